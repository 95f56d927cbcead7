/*
 * Draws a day of the monthly journal in two forms: a table row with the main figures and a
 * three-column detail. Both format a MonthlyDaySummary and hold no state; the row reports a touch
 * through onToggle, and the caller decides what is open and where the detail goes. The row has
 * cells for three payment methods, whereas the detail lists each method found in the day's
 * breakdown.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatDate } from '../../frame/international';
import { NOT_PRINTED_ATTRIBUTE } from '../../devices/print';
import { formatCalendarDate } from '../report-calendar';
import type { Money } from '../report-format';
import { ValueLine as Pair } from '../closure-ui';
import { methodLabel, type MonthlyDaySummary } from './monthly-model';

/**
 * The attribute's name is a constant, so it has to be set through a computed key spread into the
 * element.
 */
const notPrinted = { [NOT_PRINTED_ATTRIBUTE]: '' };
const cell = 'px-3 py-3';

/**
 * Formats the calendar key rather than d.date, which is an instant: midnight of 1 March 2025 in
 * Paris is still 28 February in UTC, so its day would depend on the zone used to read it.
 */
export const dayRowDate = (d: MonthlyDaySummary, language: string) =>
  formatCalendarDate(d.key, language, { weekday: 'short', day: '2-digit', month: '2-digit' });

/** One closed day of the journal; touching it opens or closes its detail. */
export function MonthlyReportDayRow({
  day,
  open,
  onToggle,
  money,
  language,
}: {
  day: MonthlyDaySummary;
  open: boolean;
  /**
   * Reached from two places, a click anywhere on the row and the button in its last cell.
   */
  onToggle: () => void;
  money: Money;
  language: string;
}) {
  // A method missing from the day counts as zero. With { carte: 20.3, paiement_mobile: 10 } the
  // cells show 20.3, 0 and 0; the mobile 10 has no cell here and appears in the detail.
  const m = (code: string) => money(day.paymentBreakdown[code] ?? 0);
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <tr
      onClick={onToggle}
      data-day={day.key}
      className={`cursor-pointer tabular-nums transition hover:bg-muted/60 ${open ? 'bg-muted/60' : ''}`}
    >
      <td className={`${cell} font-semibold capitalize`}>{dayRowDate(day, language)}</td>
      <td className={`${cell} text-right font-semibold`}>{money(day.grossTtc)}</td>
      <td className={`${cell} text-right`}>{m('carte')}</td>
      <td className={`${cell} text-right`}>{m('especes')}</td>
      <td className={`${cell} text-right`}>{m('ticket_restaurant')}</td>
      <td className={`${cell} text-right`}>{day.orderCount}</td>
      <td className={cell}>{day.closures.map((c) => `#${c.closureNumber}`).join(', ')}</td>
      <td className="w-14 px-1 py-1 print:hidden" {...notPrinted}>
        <button
          type="button"
          aria-expanded={open}
          aria-label={open ? 'Fermer le détail' : 'Ouvrir le détail'}
          onClick={(e) => {
            // The button sits inside a row that has its own click handler; without this the click
            // would bubble up and onToggle would run twice for one press.
            e.stopPropagation();
            onToggle();
          }}
          className="inline-flex h-12 w-12 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted"
        >
          <Chevron aria-hidden="true" className="h-5 w-5" />
        </button>
      </td>
    </tr>
  );
}

/**
 * min-w-0 lets a column become narrower than its content inside the detail's grid.
 */
function Column({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="min-w-0">
      <h4 className="text-sm font-bold uppercase tracking-[0.12em] text-muted-foreground">{title}</h4>
      <div className="mt-2">{children}</div>
    </div>
  );
}

/** The open day: its totals, its methods and each of its Z closures. */
export function MonthlyReportDayDetail({
  day,
  money,
  language,
}: {
  /**
   * Its breakdown is listed in key order, which groupByDay sets by the first appearance of each
   * method among the day's closures. A code without a label is shown as it stands.
   */
  day: MonthlyDaySummary;
  money: Money;
  language: string;
}) {
  // Period bounds are instants, so they carry date and time. The date is needed because a closure
  // is filed under the day it ended and may have started on an earlier one.
  const when = (t: string) => formatDate(t, language, { dateStyle: 'short', timeStyle: 'short' });
  return (
    <div className="grid gap-5 p-4 md:grid-cols-3">
      <Column title="Résumé">
        <ul>
          <Pair label="CA TTC" value={money(day.grossTtc)} />
          <Pair label="CA HT" value={money(day.netHt)} />
          <Pair label="TVA" value={money(day.taxTotal)} />
          <Pair label="Commandes" value={day.orderCount} />
          <Pair label="Paiements" value={day.paymentCount} />
        </ul>
      </Column>
      <Column title="Moyens de paiement">
        <ul>
          {Object.entries(day.paymentBreakdown).map(([code, amount]) => (
            <Pair key={code} label={methodLabel(code)} value={money(amount)} />
          ))}
        </ul>
      </Column>
      <Column title="Clôtures Z">
        <ul className="space-y-2">
          {day.closures.map((c) => (
            <li key={c.id} className="rounded-2xl border border-border bg-card p-3">
              <p className="flex justify-between gap-3 text-base font-semibold">
                <span>Z #{c.closureNumber}</span>
                <span className="tabular-nums">{money(c.grossTtc)}</span>
              </p>
              <p className="mt-1 text-sm text-muted-foreground">
                Période : {when(c.periodStart)} → {when(c.periodEnd)}
              </p>
              <p className="text-sm text-muted-foreground">
                {c.orderCount} commandes · {c.paymentCount} paiements
              </p>
            </li>
          ))}
        </ul>
      </Column>
    </div>
  );
}
