/*
 * Renders up to two cards after phone orders: a status line with the number just sent, and the bag
 * ticket of a delivery with buttons to reprint it and to copy the customer's tracking link. The
 * two props are independent, so either card can stand alone or both can share the row. The
 * component keeps no state of its own; the parent owns both values and gets the wrapping element
 * through the ref.
 */
import { CheckCircle2, Link2, Printer, Truck } from 'lucide-react';
import { forwardRef } from 'react';
import { buttonClass } from '../../frame/controls';
import { reprintTicket, type DeliveryResult } from './submit-phone-order';

/**
 * The last order sent from this screen, and the bag ticket of the space's last delivery, which
 * stays here to print again after the console was left.
 */
export const PhoneResultPanels = forwardRef<
  HTMLDivElement,
  { lastNumber: number | null; delivery: DeliveryResult | null }
>(function PhoneResultPanels({ lastNumber, delivery }, ref) {
  // The number is compared with null, not tested for truth, so an order numbered 0 would still be
  // announced. With both props absent no wrapper is rendered, and the parent's ref is then null.
  if (lastNumber === null && !delivery) return null;
  const copy = () => {
    if (!delivery) return;
    // `navigator.clipboard` is undefined outside a secure context; the optional call then skips
    // the whole chain, `catch` included. A refused write is swallowed so that it does not surface
    // as an unhandled rejection.
    navigator.clipboard?.writeText(delivery.trackingUrl).catch(() => undefined);
  };
  return (
    <div ref={ref} className="flex scroll-mt-24 flex-wrap gap-3">
      {lastNumber !== null ? (
        <p
          role="status"
          className="flex min-w-64 flex-1 items-center gap-3 rounded-2xl border border-success/30 bg-success/10 px-4 py-3 text-base font-semibold text-success"
        >
          <CheckCircle2 aria-hidden="true" className="h-6 w-6 shrink-0" />
          Commande #{lastNumber} envoyée en production.
        </p>
      ) : null}
      {delivery ? (
        <section
          aria-label="Dernier ticket sac"
          className="flex min-w-80 flex-[2] flex-wrap items-center justify-between gap-3 rounded-2xl border border-border bg-card p-4"
        >
          <div className="flex items-start gap-3">
            <Truck aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-primary" />
            <div>
              <p className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">
                Dernier ticket sac
              </p>
              <h2 className="font-display text-lg font-semibold">Ticket commande #{delivery.orderNumber}</h2>
              <p className="text-sm text-muted-foreground">
                Le ticket du sac est prêt. Le livreur le scanne dans TALVO Livreur.
              </p>
            </div>
          </div>
          <div className="flex shrink-0 gap-2">
            <button
              type="button"
              onClick={() => reprintTicket(delivery, (u, t, f) => window.open(u, t, f))}
              className={buttonClass.outline}
            >
              <Printer aria-hidden="true" className="h-5 w-5" />
              Réimprimer
            </button>
            <button type="button" onClick={copy} className={buttonClass.outline}>
              <Link2 aria-hidden="true" className="h-5 w-5" />
              Lien client
            </button>
          </div>
        </section>
      ) : null}
    </div>
  );
});
