/**
 * Covers the screen with a modal alert when an order could not be sent, and offers a retry or a
 * return to the cart. It keeps no state: the parent decides when it is mounted, supplies the
 * message and reports through the submitting flag that a new attempt is running. While that flag
 * is set the retry button is disabled and relabelled, whereas the way back stays enabled.
 */
export interface KioskOrderFailureDialogProps {
  message: string;
  submitting: boolean;
  onRetry: () => void;
  onBack: () => void;
}

export function KioskOrderFailureDialog({
  message,
  submitting,
  onRetry,
  onBack,
}: KioskOrderFailureDialogProps) {
  // The two ids tie the title and message to the alertdialog role, so that assistive technology
  // reads them as its name and description; they must change together with the aria attributes.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/75 p-6">
      <section
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="kiosk-failure-title"
        aria-describedby="kiosk-failure-text"
        className="w-full max-w-[560px] rounded-[2rem] bg-(--kiosk-surface) p-8 text-(--kiosk-text) shadow-2xl"
      >
        <h2 id="kiosk-failure-title" className="font-display text-3xl font-bold">
          Commande non envoyée
        </h2>
        <p id="kiosk-failure-text" className="mt-3 text-xl text-black/70">
          {message}
        </p>
        <div className="mt-8 grid gap-3">
          <button
            type="button"
            onClick={onRetry}
            disabled={submitting}
            className="min-h-16 rounded-2xl bg-(--kiosk-primary) text-xl font-extrabold text-(--kiosk-on-primary) disabled:opacity-50"
          >
            {submitting ? 'Nouvel essai…' : 'Réessayer maintenant'}
          </button>
          <button
            type="button"
            onClick={onBack}
            className="min-h-16 rounded-2xl border-2 border-black/15 text-xl font-bold"
          >
            Retour au panier
          </button>
        </div>
      </section>
    </div>
  );
}
