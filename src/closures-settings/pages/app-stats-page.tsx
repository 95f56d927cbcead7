/*
 * Shows sales figures, payments and products for a period chosen by button, running from its first
 * day to today. Choosing a period changes the query key, which fetches one report covering all
 * sources; the cards and lists below are read from that single answer. Totals come from its
 * summary, while the product counts and source counts are worked out from its product rows. Until
 * an answer exists, an empty report takes its place so the layout stays put.
 */
import { useQuery } from '@tanstack/react-query';
import { Hash, Landmark, Percent, ShoppingBasket, Wallet } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { buttonClass } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { StatCard } from '../../frame/stat-card';
import { fetchUnifiedAccountingReport } from '../accounting/accounting-data';
import { ValueLine as Line } from '../closure-ui';
import { calendarDateOf } from '../report-calendar';
import { paymentLabel, refundsHint, restaurantMoney } from '../report-format';
import {
  averageBasket,
  EMPTY_REPORT,
  firstDayOf,
  itemsSold,
  methodsUsed,
  referencesFrom,
  soldCount,
  STATS_PERIODS,
  topProducts,
  type StatsPeriod,
} from '../stats/stats-model';

/**
 * The title is shown as the heading and also names the section for assistive technology, so it
 * should be distinct for each card on the page. Without a subtitle, no empty paragraph is left
 * behind.
 */
function Card({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="rounded-3xl border border-border bg-card p-5 shadow-sm">
      <h2 className="font-display text-lg font-semibold">{title}</h2>
      {subtitle ? <p className="mt-1 text-sm text-muted-foreground">{subtitle}</p> : null}
      <div className="mt-3">{children}</div>
    </section>
  );
}

const Empty = ({ children }: { children: string }) => (
  <p className="text-base text-muted-foreground">{children}</p>
);

export function AppStatsPage() {
  const { restaurant } = useCurrentRestaurant();
  const money = restaurantMoney(restaurant);
  // Today is read once when the page opens; a period's first day when it is chosen.
  const [today] = useState(() => calendarDateOf(Date.now()));
  // The code and its first day are set together, so no render can pair a new period with the old
  // period's date. Keeping the date in state also holds the query key steady: computed during
  // render, it could move at midnight while today stayed where it was.
  const [period, setPeriod] = useState<{ code: StatsPeriod; first: string }>(() => ({
    code: 'today',
    first: firstDayOf('today', Date.now()),
  }));

  // The key holds the arguments that can vary, so each period has its own cache entry and
  // returning to one can show its figures at once. The 'all' argument is constant here and stays
  // out; if it ever became a choice, it would have to join the key.
  const query = useQuery({
    queryKey: ['unified-stats', restaurant.id, period.code, period.first, today],
    queryFn: () => fetchUnifiedAccountingReport(restaurant.id, period.first, today, 'all'),
    enabled: !!restaurant.id,
  });
  // Used while loading and after a first failure, so the markup below needs no null checks. Moving
  // to a period that is not cached also passes through it: the previous period's figures do not
  // linger under the new button.
  const report = query.data ?? EMPTY_REPORT;
  const s = report.summary;
  // The list's order is the ranking: the page numbers rows by position, so index 0 is shown as #1.
  // Sorting and cutting are left to topProducts.
  const top = topProducts(report.products);

  // Product rows use source and name together as their React key. The same name can come from two
  // sources, and "restaurant:Café" and "snack:Café" stay two distinct rows where the name alone
  // would collide. For the same reason, the count of references sold is a count of rows. The error
  // alert is added above the figures and does not replace them. In the sources card, the
  // superette's rows are those whose source is 'retail'.
  return (
    <div className="mx-auto max-w-6xl space-y-5 pb-10">
      <PageHeader
        title="Statistiques"
        description="Analysez les ventes de ce logiciel. Les données restent isolées à votre établissement."
      />
      <div className="flex flex-wrap gap-2" role="group" aria-label="Période">
        {STATS_PERIODS.map((p) => (
          <button
            key={p.code}
            type="button"
            aria-pressed={p.code === period.code}
            onClick={() => setPeriod({ code: p.code, first: firstDayOf(p.code, Date.now()) })}
            className={p.code === period.code ? buttonClass.primary : buttonClass.outline}
          >
            {p.label}
          </button>
        ))}
      </div>
      {query.isError ? (
        <p
          role="alert"
          className="rounded-2xl bg-destructive/10 px-4 py-3 text-base font-semibold text-destructive"
        >
          Impossible de charger les statistiques.
        </p>
      ) : null}

      <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-5">
        <StatCard
          label="CA TTC"
          value={money(s.total_ttc)}
          hint={refundsHint(s, money)}
          icon={Wallet}
          tone="ember"
        />
        <StatCard label="CA HT" value={money(s.total_ht)} icon={Landmark} />
        <StatCard label="TVA" value={money(s.tax_total)} icon={Percent} />
        <StatCard label="Ventes" value={s.sale_count} icon={Hash} />
        <StatCard label="Panier moyen" value={money(averageBasket(s))} icon={ShoppingBasket} />
      </div>

      <div className="grid gap-4 lg:grid-cols-3">
        <Card title="Encaissements" subtitle={methodsUsed(report.payments.length)}>
          {report.payments.length ? (
            <ul className="divide-y divide-border">
              {report.payments.map((p) => (
                <Line key={p.method} label={paymentLabel(p.method)} value={money(p.amount)} />
              ))}
            </ul>
          ) : (
            <Empty>Aucun encaissement sur cette période.</Empty>
          )}
        </Card>
        <Card title="Résumé">
          <ul className="divide-y divide-border">
            <Line label="Produits vendus" value={itemsSold(report.products)} />
            <Line label="Références vendues" value={report.products.length} />
            <Line label="Ventes" value={s.sale_count} />
          </ul>
        </Card>
        <Card title="Sources">
          <ul className="divide-y divide-border">
            <Line label="Restaurant / caisse" value={referencesFrom(report.products, 'restaurant')} />
            <Line label="Snack" value={referencesFrom(report.products, 'snack')} />
            <Line label="Supérette" value={referencesFrom(report.products, 'retail')} />
          </ul>
        </Card>
      </div>

      <Card title="Top produits">
        {top.length ? (
          <ol className="grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
            {top.map((p, i) => (
              <li key={`${p.source}:${p.name}`} className="rounded-2xl border border-border p-4">
                <p className="text-sm font-bold text-primary">#{i + 1}</p>
                <p className="mt-1 truncate text-base font-semibold">{p.name}</p>
                <p className="text-sm text-muted-foreground">{soldCount(p.quantity)}</p>
                <p className="mt-2 text-lg font-semibold tabular-nums">{money(p.revenue)}</p>
              </li>
            ))}
          </ol>
        ) : (
          <Empty>Aucune vente sur cette période.</Empty>
        )}
      </Card>

      <Card title="Tous les produits vendus">
        {report.products.length ? (
          <ul className="max-h-96 divide-y divide-border overflow-y-auto pr-1">
            {report.products.map((p) => (
              <Line
                key={`${p.source}:${p.name}`}
                label={p.name}
                value={`${p.quantity} · ${money(p.revenue)}`}
              />
            ))}
          </ul>
        ) : (
          <Empty>Aucune donnée.</Empty>
        )}
      </Card>
    </div>
  );
}
