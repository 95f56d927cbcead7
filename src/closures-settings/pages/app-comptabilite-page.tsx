/*
 * Lets the user pick a date range and a till, and shows the matching sales report between the
 * fiscal closure section and the closure history. The filters live here as state: the dates go
 * both to the report query and to FiscalClosureSection, the source to the report query alone.
 * Changing a filter changes the report's query key, which triggers the fetch without a submit
 * button. The history comes from a second query that depends on the restaurant only, so it stays
 * in place while filters change.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  fetchUnifiedAccountingReport,
  listFiscalPeriodClosures,
  type AccountingSource,
} from '../accounting/accounting-data';
import { reportFilterReady, SOURCE_FILTERS } from '../accounting/accounting-model';
import { AccountingReportSection } from '../accounting/accounting-report-section';
import { ClosureHistorySection } from '../accounting/closure-history-section';
import { fiscalClosuresKey, FiscalClosureSection } from '../accounting/fiscal-closure-section';
import { calendarDateOf } from '../report-calendar';
import { restaurantMoney } from '../report-format';

const field =
  'min-h-12 w-full rounded-xl border border-input bg-background px-3 text-base focus:outline-none focus:ring-2 focus:ring-ring';
const fieldLabel = 'flex min-w-0 flex-col gap-1.5 text-sm font-semibold';

/**
 * The role follows the message: "alert" has screen readers announce a failure at once, "status"
 * lets progress wait its turn.
 */
const Note = ({ children, alert = false }: { children: string; alert?: boolean }) => (
  <p
    role={alert ? 'alert' : 'status'}
    className={`rounded-2xl border border-border bg-card p-6 text-lg ${alert ? 'text-destructive' : ''}`}
  >
    {children}
  </p>
);

export function AppComptabilitePage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const money = restaurantMoney(restaurant);
  // The initialiser runs on the first render only, so a page left open past midnight keeps the day
  // it was opened on.
  const [startDate, setStartDate] = useState(() => calendarDateOf(Date.now()));
  // Starts equal to the first date, making the initial range a single day. From then on the two
  // are independent: moving the start does not move the end.
  const [endDate, setEndDate] = useState(startDate);
  const [source, setSource] = useState<AccountingSource>('all');
  // While this is false the report query is disabled and the page shows the same "Calcul des
  // ventes…" note as during loading.
  const ready = !!rid && reportFilterReady(startDate, endDate);

  // The key repeats each argument of the fetch; were one left out, changing that filter would keep
  // showing the result of the former choice. A combination not yet cached has no data, so the note
  // replaces the old report while it loads.
  const report = useQuery({
    queryKey: ['unified-accounting', rid, startDate, endDate, source],
    queryFn: () => fetchUnifiedAccountingReport(rid, startDate, endDate, source),
    enabled: ready,
  });
  // The key comes from the fiscal closure section's helper, so code using that helper addresses
  // this same cache entry. The history section is given an empty list until the query succeeds.
  const closures = useQuery({
    queryKey: fiscalClosuresKey(rid),
    queryFn: () => listFiscalPeriodClosures(rid),
    enabled: !!rid,
  });

  // The order of the report's states matters: not ready or pending first, then the error, then the
  // data. A refetch that fails therefore shows the alert even if an earlier report is still
  // cached.
  return (
    <div className="mx-auto max-w-6xl space-y-5 pb-10">
      <header className="flex flex-col gap-3 sm:flex-row sm:items-start sm:justify-between">
        <div>
          <p className="text-xs font-semibold uppercase tracking-[0.16em] text-primary">Toutes les caisses</p>
          <h1 className="font-display text-2xl font-semibold sm:text-3xl">Comptabilité</h1>
          <p className="mt-1.5 text-base text-muted-foreground">
            Ventes, statistiques, clôtures journalières, mensuelles et annuelles.
          </p>
        </div>
        <Link to="/app" className={buttonClass.outline}>
          <ArrowLeft aria-hidden="true" className="h-5 w-5" />
          Retour
        </Link>
      </header>

      <FiscalClosureSection restaurantId={rid} startDate={startDate} endDate={endDate} />

      <section aria-label="Filtres" className="rounded-3xl border border-border bg-card p-5 shadow-sm">
        <div className="grid gap-4 sm:grid-cols-3">
          <label className={fieldLabel}>
            Du
            <input
              type="date"
              className={field}
              value={startDate}
              onChange={(e) => setStartDate(e.target.value)}
            />
          </label>
          <label className={fieldLabel}>
            Au
            <input
              type="date"
              className={field}
              value={endDate}
              onChange={(e) => setEndDate(e.target.value)}
            />
          </label>
          <label className={fieldLabel}>
            Caisse
            <select
              className={field}
              value={source}
              onChange={(e) => setSource(e.target.value as AccountingSource)}
            >
              {SOURCE_FILTERS.map((s) => (
                <option key={s.value} value={s.value}>
                  {s.label}
                </option>
              ))}
            </select>
          </label>
        </div>
        <p className="mt-3 text-sm text-muted-foreground">Exemple : 7 juin → ventes du 7 juin uniquement</p>
      </section>

      {!ready || report.isPending ? (
        <Note>Calcul des ventes…</Note>
      ) : report.isError ? (
        <Note alert>Impossible de charger la comptabilité pour cette période.</Note>
      ) : report.data ? (
        <AccountingReportSection report={report.data} money={money} />
      ) : null}

      <ClosureHistorySection closures={closures.isSuccess ? closures.data : []} money={money} />
    </div>
  );
}
