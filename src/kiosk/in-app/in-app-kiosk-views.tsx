/*
 * Holds three full-area states of the in-app kiosk: waiting, no Snack set up, and order sent. They
 * are plain views without state or timers; the caller picks which one to mount and acts on the
 * button callbacks. The confirmation also turns the fulfilment code into its French wording.
 */
import { CheckCircle2, Loader2, Store } from 'lucide-react';
import type { InAppKioskFulfillment } from './in-app-kiosk-state';

/**
 * The status role lets a screen reader announce the wait; the spinner itself is hidden from it.
 */
export function InAppKioskLoading() {
  return (
    <div className="m-auto flex flex-col items-center gap-4 text-black/60" role="status">
      <Loader2 className="h-12 w-12 animate-spin" aria-hidden />
      <p className="text-xl font-semibold">Préparation de la borne…</p>
    </div>
  );
}

export function InAppKioskNotConfigured({ onConfigure }: { onConfigure: () => void }) {
  return (
    <div className="m-auto flex max-w-lg flex-col items-center gap-5 p-6 text-center">
      <span className="flex h-20 w-20 items-center justify-center rounded-3xl bg-black/6 text-black/60">
        <Store className="h-10 w-10" aria-hidden />
      </span>
      <h1 className="font-display text-3xl font-bold">Borne non configurée</h1>
      <p className="text-lg text-black/60">
        Créez l'espace Snack et son menu depuis Espace Snack, puis revenez ouvrir la borne.
      </p>
      <button
        type="button"
        onClick={onConfigure}
        className="h-14 rounded-full bg-[#171c18] px-8 text-lg font-bold text-white hover:bg-black"
      >
        Configurer le Snack
      </button>
    </div>
  );
}

/**
 * Typed as a Record over the fulfilment type, so a new value there fails to compile until it has a
 * label here.
 */
export const CONFIRMATION_FULFILLMENT: Record<InAppKioskFulfillment, string> = {
  sur_place: 'À déguster sur place',
  a_emporter: 'À emporter',
};

export function InAppKioskConfirmation({
  orderNumber,
  fulfillment,
  onNewOrder,
}: {
  /**
   * Printed as is after a "#", so 42 reads "#42". The size follows 22% of the viewport width
   * between 6rem and 12rem: a 600px wide screen gives 132px.
   */
  orderNumber: number;
  fulfillment: InAppKioskFulfillment;
  /**
   * The view never leaves by itself; this button is its one way out, and any timed return must
   * come from the caller.
   */
  onNewOrder: () => void;
}) {
  return (
    <div className="m-auto flex max-w-xl flex-col items-center gap-4 p-6 text-center" role="status">
      <CheckCircle2 className="h-20 w-20 text-emerald-600" aria-hidden />
      <h1 className="font-display text-3xl font-bold">Commande envoyée</h1>
      <p data-order-number className="font-display text-[clamp(6rem,22vw,12rem)] leading-none font-extrabold">
        #{orderNumber}
      </p>
      <p className="rounded-full bg-black/6 px-6 py-2 text-xl font-semibold">
        {CONFIRMATION_FULFILLMENT[fulfillment]}
      </p>
      <p className="text-lg text-black/60">Conservez ce numéro, il sera appelé au comptoir.</p>
      <button
        type="button"
        onClick={onNewOrder}
        className="mt-4 h-16 rounded-full bg-[#171c18] px-10 text-xl font-bold text-white hover:bg-black"
      >
        Nouvelle commande
      </button>
    </div>
  );
}
