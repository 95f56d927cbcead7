/*
 * Shows the customer what to keep after ordering: an order number when there is one, otherwise the
 * local reference. One flag, derived from those two values, switches the badge, the caption, the
 * large text and the instruction together, so they cannot disagree. Printing is reported
 * separately at the bottom and does not alter the rest. The screen holds no state and no timer; it
 * leaves through the button's callback.
 */
import { CheckCircle2 } from 'lucide-react';

export interface KioskConfirmationScreenProps {
  displayName: string;
  /**
   * Null or an empty string shows the display name as text; with a logo, that name becomes the
   * image's alternative text.
   */
  logoUrl: string | null;
  /**
   * Decoration alone, hence its empty alternative text; it is dimmed and covered by a dark
   * gradient to keep the white text readable.
   */
  backgroundUrl: string;
  orderNumber: number | null;
  offlineReference: string | null;
  /**
   * Changes just the last line of text: the order stands whether or not its ticket came out.
   */
  ticketFailed: boolean;
  onNewOrder: () => void;
}

/** The number to pay at the counter, or the reference of an order kept offline. */
export function KioskConfirmationScreen(p: KioskConfirmationScreenProps) {
  // A number wins over a reference: with number 42 and a reference both present, the screen shows
  // "#42" and the validated badge. The comparison with null, not a truth test, means that 0 would
  // still count as a number.
  const offline = !!p.offlineReference && p.orderNumber === null;
  return (
    <section className="absolute inset-0 flex flex-col items-center text-center">
      <img
        src={p.backgroundUrl}
        alt=""
        decoding="async"
        className="absolute inset-0 h-full w-full object-cover opacity-40"
      />
      <div className="absolute inset-0 bg-linear-to-b from-black/70 via-black/80 to-black" aria-hidden />
      <div className="relative flex min-h-0 w-full max-w-[720px] flex-1 flex-col items-center overflow-y-auto px-6 py-10 short:py-5">
        {p.logoUrl ? (
          <img
            src={p.logoUrl}
            alt={p.displayName}
            decoding="async"
            className="h-16 max-w-[60%] object-contain"
          />
        ) : (
          <p className="font-display text-3xl font-bold">{p.displayName}</p>
        )}
        <p
          className={`mt-6 rounded-full px-5 py-2 text-lg font-bold short:mt-3 short:py-1 ${
            offline ? 'bg-amber-500 text-black' : 'bg-emerald-700 text-white'
          }`}
        >
          {offline ? 'Mode hors ligne' : 'Commande validée'}
        </p>
        <CheckCircle2
          className="mt-8 h-24 w-24 text-(--kiosk-primary) short:mt-3 short:h-14 short:w-14"
          aria-hidden
        />
        <h1 className="mt-4 font-display text-5xl font-bold short:mt-2 short:text-4xl">
          Merci pour votre commande
        </h1>
        <p className="mt-2 text-2xl text-white/75 short:mt-1 short:text-xl">Gardez bien votre numéro</p>
        <div className="mt-8 w-full rounded-[2rem] bg-(--kiosk-surface) p-8 text-(--kiosk-text) shadow-2xl short:mt-4 short:p-5">
          <p className="text-xl font-bold text-black/55">
            {offline ? 'Référence hors ligne' : 'Votre numéro'}
          </p>
          <p
            className="mt-2 font-display text-8xl font-extrabold tabular-nums short:mt-1 short:text-7xl"
            data-testid="kiosk-order-number"
          >
            {offline ? p.offlineReference : `#${p.orderNumber}`}
          </p>
          <p className="mt-4 text-2xl font-extrabold short:mt-2">À payer en caisse</p>
        </div>
        <p className="mt-6 text-xl text-white/80 short:mt-3">
          {offline
            ? 'Le ticket contient le détail. La commande sera synchronisée automatiquement au retour d’Internet.'
            : 'Présentez ce numéro au comptoir'}
        </p>
        <p className="mt-3 text-lg text-white/60 short:mt-1">
          {p.ticketFailed ? 'Ticket non imprimé' : 'Votre ticket est prêt'}
        </p>
      </div>
      {/* Out of the scrolling part: the next customer always finds it. */}
      <footer className="relative w-full max-w-[720px] px-6 pb-8 short:pb-5">
        <button
          type="button"
          onClick={p.onNewOrder}
          className="min-h-20 w-full rounded-3xl bg-(--kiosk-primary) text-2xl font-extrabold text-(--kiosk-on-primary) shadow-xl"
        >
          Nouvelle commande
        </button>
      </footer>
    </section>
  );
}
