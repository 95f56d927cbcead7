import { CheckCircle2, Link2, Printer, Truck } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { reprintTicket, type DeliveryResult } from './submit-phone-order';

/** The last order's banner, and the bag ticket of the last delivery. */
export function PhoneResultPanels({
  lastNumber,
  delivery,
}: {
  lastNumber: number | null;
  delivery: DeliveryResult | null;
}) {
  if (lastNumber === null) return null;
  const copy = () => {
    if (!delivery) return;
    navigator.clipboard?.writeText(delivery.trackingUrl).catch(() => undefined);
  };
  return (
    <div className="grid gap-3 lg:grid-cols-2">
      <p
        role="status"
        className="flex items-center gap-3 rounded-2xl border border-success/30 bg-success/10 px-4 py-3 text-base font-semibold text-success"
      >
        <CheckCircle2 aria-hidden="true" className="h-6 w-6 shrink-0" />
        Commande #{lastNumber} envoyée en production.
      </p>
      {delivery ? (
        <section className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-start gap-3">
            <Truck aria-hidden="true" className="mt-1 h-6 w-6 shrink-0 text-primary" />
            <div>
              <p className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">
                Livraison prête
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
}
