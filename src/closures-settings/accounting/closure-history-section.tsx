/*
 * Draws the closures it is given as a table, one row each in the order received, without fetching
 * or keeping any state. Amounts are written by the parent's `money`, and the period kind by the
 * label shared with the accounting rules.
 */
import { SectionCard } from '../closure-ui';
import { frenchDate, type Money } from '../report-format';
import type { FiscalPeriodClosure } from './accounting-data';
import { kindLabel } from './accounting-model';

const cell = 'px-3 py-3';
/**
 * The order must match the cells of each row below. Headers from index 2 on are right-aligned
 * above their figures, so a text column inserted before TTC would need that bound moved. Each
 * label also serves as a React key and must be unique.
 */
const HEADERS = ['Période', 'Début / fin', 'TTC', 'HT', 'TVA', 'Ventes', 'Total perpétuel'];

/** The latest fiscal closures; nothing while they load or when the read failed. */
export function ClosureHistorySection({
  closures,
  money,
}: {
  /**
   * An empty list still draws the card and the headers, with no rows under them.
   */
  closures: FiscalPeriodClosure[];
  money: Money;
}) {
  // The last column is each closure's own `perpetual_total` as received, not a sum of the rows on
  // screen.
  return (
    <SectionCard
      title="Historique des clôtures"
      description="Chaque établissement ne voit que ses propres clôtures."
    >
      <div className="overflow-x-auto">
        <table className="w-full min-w-[720px] text-left text-base tabular-nums">
          <thead className="text-sm text-muted-foreground">
            <tr>
              {HEADERS.map((h, i) => (
                <th key={h} className={`${cell} font-semibold ${i > 1 ? 'text-right' : ''}`}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {closures.map((c) => (
              <tr key={c.id}>
                <td className={`${cell} font-semibold`}>{kindLabel(c.period_kind)}</td>
                <td className={cell}>
                  {frenchDate(c.period_start)} → {frenchDate(c.period_end)}
                </td>
                <td className={`${cell} text-right`}>{money(c.total_ttc)}</td>
                <td className={`${cell} text-right`}>{money(c.total_ht)}</td>
                <td className={`${cell} text-right`}>{money(c.tax_total)}</td>
                <td className={`${cell} text-right`}>{c.sale_count}</td>
                <td className={`${cell} text-right font-semibold`}>{money(c.perpetual_total)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </SectionCard>
  );
}
