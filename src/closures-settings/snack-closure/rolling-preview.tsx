/*
 * Previews sales over a rolling period without closing anything. Choosing a period fixes its
 * bounds in state, those bounds drive the order query, and the orders read are turned on each
 * render into totals, product rows, payment methods, VAT and cancellations. VAT also needs the tax
 * rates, which load separately. The period buttons stay on screen whatever the state of the query,
 * so another period can be chosen while one is loading or has failed.
 */
import { useQuery } from '@tanstack/react-query';
import { Receipt, ShoppingBag, Wallet } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { StatCard } from '../../frame/stat-card';
import { computeVatBreakdown, snackPaymentLabel } from '../../quick-service/snack';
import {
  groupSalesByProduct,
  isCancelled,
  isValidated,
  periodFigures,
  reportWhen,
  rollingRange,
  ROLLING_LABELS,
  SHORTFALL_LABEL,
  type RollingPeriod,
} from './snack-report-model';
import { fetchPeriodOrders, useTaxLookup } from './use-snack-report';

/**
 * Default text of an empty block; the loading, error and cancellation messages replace it through
 * children.
 */
const EMPTY = 'Aucune vente sur cette période.';

/**
 * A titled card whose title is also the accessible name of its section; the note is left out when
 * absent.
 */
function Block({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-3xl border border-border bg-card p-5 shadow-sm">
      <h3 className="font-display text-lg font-semibold">{title}</h3>
      {note ? <p className="mt-1 text-sm text-muted-foreground">{note}</p> : null}
      <div className="mt-3">{children}</div>
    </section>
  );
}

const Empty = ({ children = EMPTY }: { children?: ReactNode }) => (
  <p className="text-base text-muted-foreground">{children}</p>
);

/** Sales of today, the last 7 or the last 30 days, bounds fixed when the period is chosen. */
export function RollingPreview({
  locationId,
  timeZone,
  money,
}: {
  locationId: string;
  timeZone: string;
  money: (n: number) => string;
}) {
  // The initialiser is a function, so the clock is read once, at mount. Calling rollingRange on
  // each render instead would move the end of the range all the time and the figures would no
  // longer describe one fixed moment.
  const [range, setRange] = useState(() => ({
    period: 'today' as RollingPeriod,
    ...rollingRange('today', new Date(), timeZone),
  }));
  // The key holds the period and its start but not its end, so ranges with the same period and
  // start share one cache entry. Changing period changes the key and triggers a read unless that
  // range is already cached and fresh.
  const orders = useQuery({
    queryKey: ['snack-closure', locationId, range.period, range.start],
    queryFn: () => fetchPeriodOrders(locationId, range.start, range.end),
  });
  // Arrives independently of the orders and may still be undefined when they are ready, which is
  // why an empty map stands in for it below.
  const rates = useTaxLookup(locationId);
  // Pressing the active period does nothing, so its bounds stay as they are. Another period takes
  // a new reading of the clock: at 00:30 on 10 March in Paris, "week" goes back six days from
  // local midnight and starts on 4 March at 00:00.
  const choose = (period: RollingPeriod) =>
    period !== range.period && setRange({ period, ...rollingRange(period, new Date(), timeZone) });

  // Holds the part under the buttons, which depends on the order query.
  let body: ReactNode;
  // Both early cases must come before the figures: past them, orders.data is known to be defined.
  if (orders.isPending) body = <Empty>Chargement du rapport…</Empty>;
  else if (orders.isError) body = <Empty>Impossible de charger le rapport.</Empty>;
  else {
    // Product and VAT details are built from these orders alone, so a cancelled sale adds nothing
    // to either.
    const validated = orders.data.filter(isValidated);
    const cancelled = orders.data.filter(isCancelled);
    // Takes the unfiltered orders because it also returns the count and total of the cancelled
    // ones; passing the validated list would leave those at zero.
    const f = periodFigures(orders.data);
    const products = groupSalesByProduct(validated);
    // Computed with whatever rates are known, then again on the render that follows their arrival.
    const tax = computeVatBreakdown(validated, rates.data ?? new Map());
    // Lists just the methods present in the totals. The closing dialog and the ticket use
    // methodRows instead, which adds zero rows for the usual methods; here an empty object has to
    // give an empty list so that the "no sales" text appears.
    const methods = Object.entries(f.totalsByMethod);
    // The average ticket is guarded against a division by zero: 19.80 over 4 orders gives 4.95,
    // and no orders gives 0 instead of NaN.
    body = (
      <div className="space-y-4">
        <div className="grid gap-3 sm:grid-cols-3">
          <StatCard
            label={`Chiffre d'affaires · ${ROLLING_LABELS[range.period].tile}`}
            value={money(f.total)}
            icon={Wallet}
            tone="ember"
          />
          <StatCard label="Commandes validées" value={f.orderCount} icon={ShoppingBag} />
          <StatCard
            label="Ticket moyen"
            value={money(f.orderCount ? f.total / f.orderCount : 0)}
            icon={Receipt}
          />
        </div>
        <div className="grid gap-4 lg:grid-cols-2">
          <Block title="Détail par produit">
            {products.length ? (
              <ul className="max-h-96 divide-y divide-border overflow-y-auto">
                {products.map((p) => (
                  <li key={p.name} className="flex justify-between gap-3 py-2 text-base">
                    <span className="min-w-0">
                      {p.quantity}× {p.name}
                    </span>
                    <span className="tabular-nums">{money(p.amount)}</span>
                  </li>
                ))}
              </ul>
            ) : (
              <Empty />
            )}
          </Block>
          <Block title="Ventilation par moyen de paiement">
            {methods.length ? (
              <ul className="divide-y divide-border">
                {methods.map(([code, amount]) => (
                  <li key={code} className="flex justify-between gap-3 py-2 text-base">
                    <span>{snackPaymentLabel(code)}</span>
                    <span className="tabular-nums">{money(amount)}</span>
                  </li>
                ))}
              </ul>
            ) : (
              <Empty />
            )}
            {f.cashShortfall > 0 ? (
              <p className="mt-3 rounded-xl bg-destructive/10 px-3 py-2 text-base font-semibold text-destructive">
                {SHORTFALL_LABEL} : {money(f.cashShortfall)} manquants en espèces (ventes hors ligne
                encaissées sous le total)
              </p>
            ) : null}
          </Block>
          <Block
            title="Détail TVA"
            note="Calculée à partir du taux de TVA renseigné sur chaque produit (menu Snack). Prix affichés TTC."
          >
            {tax.length ? (
              <table className="w-full text-left text-base tabular-nums">
                <thead className="text-sm text-muted-foreground">
                  <tr>
                    <th className="py-1 font-semibold">Taux</th>
                    <th className="py-1 text-right font-semibold">HT</th>
                    <th className="py-1 text-right font-semibold">TVA</th>
                    <th className="py-1 text-right font-semibold">TTC</th>
                  </tr>
                </thead>
                <tbody className="divide-y divide-border">
                  {tax.map((t) => (
                    <tr key={t.rate}>
                      <td className="py-2">{t.rate === 0 ? 'Non soumis' : `${t.rate}%`}</td>
                      <td className="py-2 text-right">{money(t.ht)}</td>
                      <td className="py-2 text-right">{money(t.tax)}</td>
                      <td className="py-2 text-right">{money(t.ttc)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            ) : (
              <Empty />
            )}
          </Block>
          <Block title="Commandes annulées">
            <p className="mb-2 inline-flex rounded-full bg-destructive/10 px-3 py-1 text-sm font-bold text-destructive">
              {f.cancelledCount} · {money(f.cancelledTotal)}
            </p>
            {cancelled.length ? (
              <ul className="max-h-80 divide-y divide-border overflow-y-auto">
                {cancelled.map((o) => (
                  <li key={o.id} className="py-2 text-base">
                    <p className="font-semibold">
                      #{o.order_number} · {money(o.total)}
                    </p>
                    <p className="text-sm text-muted-foreground">
                      {reportWhen(o.cancelled_at ?? o.updated_at, timeZone)} ·{' '}
                      {o.cancel_reason || 'Motif non précisé'}
                    </p>
                  </li>
                ))}
              </ul>
            ) : (
              <Empty>Aucune annulation sur cette période.</Empty>
            )}
          </Block>
        </div>
      </div>
    );
  }

  // The buttons follow the keys of ROLLING_LABELS, so a period added there gets its button here.
  // The cast is needed because Object.keys returns plain strings.
  return (
    <section aria-label="Aperçu glissant" className="space-y-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="font-display text-xl font-semibold">Aperçu glissant</h2>
        <div role="group" aria-label="Période de l'aperçu" className="flex gap-2">
          {(Object.keys(ROLLING_LABELS) as RollingPeriod[]).map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={range.period === p}
              onClick={() => choose(p)}
              className={`min-h-12 rounded-xl px-4 text-base font-semibold ${
                range.period === p ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
              }`}
            >
              {ROLLING_LABELS[p].button}
            </button>
          ))}
        </div>
      </div>
      {body}
    </section>
  );
}
