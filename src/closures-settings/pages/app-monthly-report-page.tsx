/*
 * Shows one calendar month of a restaurant's accounting, ready to print or export as CSV. Two
 * sources feed it: a sales report fetched for the chosen month, and a list of cash closures
 * fetched per restaurant and narrowed to that month in memory. The month's start is the state the
 * rest derives from: the end, the report's query key, the filtered closures and the day groups.
 * The report alone decides between the waiting card and the page; the closures fill in when they
 * arrive.
 */
import { useQuery } from '@tanstack/react-query';
import { ChevronLeft, ChevronRight, FileDown, Printer } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { NOT_PRINTED_ATTRIBUTE, PRINT_AREA_CLASS, printTicketArea } from '../../devices/print';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { formatDate } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { fetchSalesReport, listCashClosures } from '../cash-closures';
import { ValueLine as Pair } from '../closure-ui';
import { exportMonthlyCsv } from '../monthly-report/monthly-csv';
import { MonthlyJournal } from '../monthly-report/monthly-journal';
import {
  bestDay,
  closuresBetween,
  cumulativeDifference,
  groupByDay,
  methodLabel,
} from '../monthly-report/monthly-model';
import { formatCalendarDate, monthBounds, shiftMonth } from '../report-calendar';
import { restaurantMoney } from '../report-format';

const TITLE = 'Comptabilité';
/**
 * Spread onto the month arrows and the export buttons, which sit inside the printed section and so
 * need marking one by one. The computed key keeps the attribute's name defined in the print module
 * alone.
 */
const notPrinted = { [NOT_PRINTED_ATTRIBUTE]: '' };

/**
 * The children land inside a ul, so callers pass list rows. min-w-0 lets the card shrink below its
 * content's width in the grid instead of pushing its neighbours out.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="min-w-0 rounded-2xl border border-border p-4">
      <h3 className="text-sm font-bold uppercase tracking-[0.12em] text-muted-foreground">{title}</h3>
      <ul className="mt-2">{children}</ul>
    </div>
  );
}

const Figure = ({ label, value }: { label: string; value: ReactNode }) => (
  <div className="rounded-2xl border border-border bg-background p-4">
    <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
    <p className="mt-2 font-display text-2xl font-semibold tabular-nums">{value}</p>
  </div>
);

/**
 * Replaces the whole page while the report loads or after it has failed. The role follows the
 * state: alert has a screen reader announce a failure at once, status announces the loading text
 * politely.
 */
function Waiting({ failed }: { failed: boolean }) {
  return (
    <div className="mx-auto max-w-6xl">
      <PageHeader title={TITLE} description="Rapports et clôtures du restaurant." />
      <p
        role={failed ? 'alert' : 'status'}
        className={`rounded-2xl border border-border bg-card p-6 text-lg ${failed ? 'text-destructive' : ''}`}
      >
        {failed ? 'Impossible de charger cette période.' : 'Préparation du rapport…'}
      </p>
    </div>
  );
}

export function AppMonthlyReportPage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const language = restaurant.language;
  const money = restaurantMoney(restaurant);
  // The initializer function runs on the first render only, so the page opens on the month
  // containing the present moment and later renders keep the user's choice.
  const [month, setMonth] = useState(() => monthBounds(Date.now()).start);
  const [openDay, setOpenDay] = useState<string | null>(null);
  // One month after the start: when March is shown, this is the beginning of April. Memoized so
  // that renders of the same month share one Date object; a new object each time would make
  // monthClosures, and then days, recompute on every render.
  const end = useMemo(() => shiftMonth(month, 1), [month]);

  // The month's start is in the key, so each month has its own cache entry. The end can stay out
  // of it because it follows from the start.
  const report = useQuery({
    queryKey: ['accounting-report', rid, month.toISOString()],
    queryFn: () => fetchSalesReport(rid, month.toISOString(), end.toISOString()),
  });
  // No month in this key: one list per restaurant, requested with 500 as its second argument,
  // serves whichever month is shown. Changing month filters that list again without needing
  // another request.
  const closures = useQuery({
    queryKey: ['accounting-closures', rid],
    queryFn: () => listCashClosures(rid, 500),
  });
  // A list that has not arrived reads as no closures, so groupByDay, bestDay and
  // cumulativeDifference receive an array in either case.
  const monthClosures = useMemo(
    () => (closures.data ? closuresBetween(closures.data, month, end) : []),
    [closures.data, month, end],
  );
  const days = useMemo(() => groupByDay(monthClosures), [monthClosures]);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. Past it, report.data is known to be defined.
  if (report.isPending || report.isError) return <Waiting failed={report.isError} />;
  const r = report.data;
  // Can be empty when the month has no closed day; the page then shows a dash in place of a date.
  const best = bestDay(days);
  const label = formatDate(month, language, { month: 'long', year: 'numeric' });
  // Takes -1 or 1 from the two arrows. The open day is closed along with the move because it
  // belongs to the month being left and would match nothing sensible in the next one.
  const goTo = (step: number) => {
    setMonth(shiftMonth(month, step));
    setOpenDay(null);
  };

  // The next-month arrow is disabled while the shown month ends in the future: on 15 March, the
  // March view ends in April, so April cannot be opened, whereas the February view ends on 1 March
  // and may still move forward. The period label gets a capital first letter here because some
  // languages, French among them, write month names in lower case.
  return (
    <div className="mx-auto max-w-6xl pb-10">
      <PageHeader
        title={TITLE}
        description="Journal comptable, clôtures et contrôle des encaissements. Chaque journée reste consultable séparément."
      />
      <section
        aria-label="Rapport du mois"
        data-receipt-format="a4"
        className={`${PRINT_AREA_CLASS} space-y-5 rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6`}
      >
        <div className="flex flex-wrap items-center justify-between gap-3">
          <div className="flex items-center gap-2">
            <button
              type="button"
              aria-label="Mois précédent"
              onClick={() => goTo(-1)}
              className={`${iconButtonClass} border border-border print:hidden`}
              {...notPrinted}
            >
              <ChevronLeft aria-hidden="true" className="h-6 w-6" />
            </button>
            <div className="min-w-40 px-2">
              <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">
                Période
              </p>
              <p className="font-display text-xl font-semibold">
                {label.charAt(0).toUpperCase() + label.slice(1)}
              </p>
            </div>
            <button
              type="button"
              aria-label="Mois suivant"
              disabled={end.getTime() > Date.now()}
              onClick={() => goTo(1)}
              className={`${iconButtonClass} border border-border print:hidden`}
              {...notPrinted}
            >
              <ChevronRight aria-hidden="true" className="h-6 w-6" />
            </button>
          </div>
          <div className="flex flex-wrap gap-2 print:hidden" {...notPrinted}>
            <button
              type="button"
              className={buttonClass.outline}
              onClick={() => exportMonthlyCsv(days, month)}
            >
              <FileDown aria-hidden="true" className="h-5 w-5" />
              CSV comptable
            </button>
            <button type="button" className={buttonClass.primary} onClick={printTicketArea}>
              <Printer aria-hidden="true" className="h-5 w-5" />
              PDF / Imprimer
            </button>
          </div>
        </div>

        <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-5 print:grid-cols-5">
          <Figure label="CA TTC" value={money(r.grossTtc)} />
          <Figure label="CA HT" value={money(r.netHt)} />
          <Figure label="TVA" value={money(r.taxTotal)} />
          <Figure label="Panier moyen" value={money(r.averageBasket)} />
          <Figure label="Jours clôturés" value={days.length} />
        </div>

        <div className="grid gap-4 lg:grid-cols-3 print:grid-cols-3">
          <Block title="Encaissements">
            {Object.entries(r.paymentBreakdown).map(([code, amount]) => (
              <Pair key={code} label={methodLabel(code)} value={money(amount)} />
            ))}
          </Block>
          <Block title="TVA par taux">
            {r.taxBreakdown.map((t) => (
              <Pair key={t.rate} label={`${t.rate}% · HT ${money(t.ht)}`} value={money(t.tax)} />
            ))}
          </Block>
          <Block title="Contrôles du mois">
            <Pair label="Commandes" value={r.orderCount} />
            <Pair label="Annulations" value={r.cancelledOrders} />
            <Pair
              label="Meilleur jour"
              value={
                best ? formatCalendarDate(best.key, language, { day: '2-digit', month: '2-digit' }) : '—'
              }
            />
            <Pair label="Écart de contrôle cumulé" value={money(cumulativeDifference(monthClosures))} />
          </Block>
        </div>

        <MonthlyJournal
          days={days}
          openDay={openDay}
          onOpenDay={setOpenDay}
          money={money}
          language={language}
        />

        <p className="text-sm text-muted-foreground">
          Les rapports consultent les ventes conservées par TALVO. L'impression permet l'archivage PDF et
          l'export CSV facilite la transmission au comptable.
        </p>
      </section>
    </div>
  );
}
