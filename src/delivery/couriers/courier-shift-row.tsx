/*
 * Renders one closed shift as a list item: who and when on one side, cash due, cash handed over
 * and the gap on the other. It computes no difference itself; it takes the shift's own value and
 * only picks a colour and a sign for it.
 */
import type { CourierShift } from '../courier-operations';
import { courierDate, courierMoney, signedMoney } from './courier-model';

/** One closed shift of the history, with the figures stored when it closed. */
export function CourierShiftRow({
  shift,
  courierName,
  currency,
}: {
  shift: CourierShift;
  /**
   * Given by the parent, since the shift itself is only used here for its figures, times and note.
   */
  courierName: string;
  currency: string | null | undefined;
}) {
  // A shift without a stored difference counts as 0 and so shows in the success colour.
  const difference = shift.cash_difference ?? 0;
  // The comparison with 0 is exact, without the tolerance of the closing dialog: -0.01 is already
  // red, and 7.5 gets the warning colour and a "+".
  const tone = difference === 0 ? 'text-success' : difference < 0 ? 'text-destructive' : 'text-warning';
  return (
    <li
      data-shift-row={shift.id}
      className="grid gap-2 rounded-2xl border border-border bg-card p-4 sm:grid-cols-[minmax(0,1fr)_auto]"
    >
      <div className="min-w-0">
        <p className="font-semibold">{courierName}</p>
        <p className="text-sm text-muted-foreground">
          {courierDate(shift.started_at)} → {courierDate(shift.ended_at)}
        </p>
        {shift.closing_note ? <p className="text-sm italic">“{shift.closing_note}”</p> : null}
      </div>
      <dl className="grid grid-cols-3 gap-3 text-right text-sm">
        <div>
          <dt className="text-muted-foreground">À remettre</dt>
          <dd className="font-bold tabular-nums">{courierMoney(shift.expected_cash, currency)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground">Remis</dt>
          <dd className="font-bold tabular-nums">{courierMoney(shift.declared_cash ?? 0, currency)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground">Écart</dt>
          <dd className={`font-bold tabular-nums ${tone}`}>{signedMoney(difference, currency)}</dd>
        </div>
      </dl>
    </li>
  );
}
