// What the courier owes the restaurant for the shift under way.
import { tile } from './deliveries-tab';
import type { CourierApp } from './use-courier-app';

/**
 * The amount due comes from app.cashToHandOver and is not summed from the lines listed below it.
 * The two are separate values, so a change to the filter here alters the list but leaves the total
 * as it was.
 */
export function CashTab({ app }: { app: CourierApp }) {
  // Deliveries with no cash collected are left out: amounts of 12.5, 0 and 8 give two lines. If
  // nothing remains, the section shows its empty sentence.
  const cashLines = app.delivered.filter((o) => o.courier_cash_collected_amount > 0);
  // Formatted once and shown in both the heading and the highlighted box, so the two always read
  // the same.
  const due = app.money(app.cashToHandOver);
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h2 className="font-display text-2xl font-bold">Ma caisse</h2>
        <p className="mt-1 font-display text-4xl font-bold">{due}</p>
        <p className="mt-1 text-base text-muted-foreground">
          Espèces encaissées à remettre au restaurant pour le service en cours.
        </p>
      </div>
      <div className="rounded-3xl border-2 border-primary/60 bg-primary/10 p-4">
        <p className="text-sm font-bold uppercase tracking-widest text-success">À remettre</p>
        <p className="mt-1 font-display text-3xl font-bold">{due}</p>
        <p className="mt-1 text-sm text-muted-foreground">
          La clôture finale et l&apos;écart sont validés par le responsable du restaurant.
        </p>
      </div>
      <section className={tile}>
        <h3 className="text-lg font-bold">Encaissements espèces</h3>
        {cashLines.length === 0 ? (
          <p className="mt-2 text-base text-muted-foreground">Aucun encaissement espèces pour le moment.</p>
        ) : (
          <ul className="mt-2 divide-y divide-border">
            {cashLines.map((o) => (
              <li key={o.id} className="flex items-center justify-between gap-3 py-3 text-base">
                <span className="font-semibold">#{o.order_number}</span>
                <span className="min-w-0 flex-1 truncate">{o.customer_name?.trim() || 'Client'}</span>
                <span className="font-bold">{app.money(o.courier_cash_collected_amount)}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
