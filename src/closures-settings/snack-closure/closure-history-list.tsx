/*
 * Shows past closures as a scrolling list, with the end time, order counts and total of each, and
 * a button to print its ticket again. It keeps no state and reads nothing itself: the parent
 * supplies the closures and decides what printing does.
 */
import { Printer } from 'lucide-react';
import { iconButtonClass } from '../../frame/controls';
import type { SnackClosure } from '../../quick-service/snack-data';
import { orderCountLabel, reportWhen } from './snack-report-model';

export function ClosureHistoryList({
  title,
  closures,
  money,
  timeZone,
  onPrint,
}: {
  title: string;
  /**
   * Rendered in the order given, without sorting. The parent passes an empty array until its read
   * has data, which shows the same sentence as an empty history.
   */
  closures: readonly SnackClosure[];
  money: (n: number) => string;
  timeZone: string;
  /**
   * Gets the whole closure, because the ticket needs its bounds and totals; the report passes the
   * setter that opens the ticket dialog.
   */
  onPrint: (closure: SnackClosure) => void;
}) {
  return (
    <section aria-label={title} className="rounded-3xl border border-border bg-card p-5 shadow-sm">
      <h2 className="font-display text-lg font-semibold">{title}</h2>
      {closures.length === 0 ? (
        <p className="mt-3 text-base text-muted-foreground">Aucune clôture pour l'instant.</p>
      ) : (
        <ul className="mt-3 max-h-80 divide-y divide-border overflow-y-auto">
          {closures.map((c) => (
            <li key={c.id} className="flex items-center justify-between gap-3 py-2.5">
              <div className="min-w-0">
                <p className="text-base font-semibold">{reportWhen(c.period_end, timeZone)}</p>
                <p className="text-sm text-muted-foreground">
                  {orderCountLabel(c.order_count, c.cancelled_count)}
                </p>
              </div>
              <div className="flex items-center gap-2">
                <span className="font-display text-lg font-semibold tabular-nums">{money(c.total)}</span>
                <button
                  type="button"
                  aria-label="Réimprimer le ticket"
                  title="Réimprimer le ticket"
                  onClick={() => onPrint(c)}
                  className={iconButtonClass}
                >
                  <Printer aria-hidden="true" className="h-5 w-5" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
