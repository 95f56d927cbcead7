/*
 * Turns a sale's total into a row of one-press cash amounts, computed by the register model and
 * labelled here.
 */
import { toCents } from '../../frame/money';
import { formatSnackMoney } from '../snack';
import { normalizeCurrency } from '../../frame/international';
import { quickCashAmounts } from './register-model';

/** "Exact" for the total itself, else the round amount ("15 €"). */
export function quickCashLabel(amount: number, total: number, currency: string | null | undefined): string {
  // Compared in cents, so a total of 0.1 + 0.2 still matches the offered 0.3.
  if (toCents(amount) === toCents(total)) return 'Exact';
  // Dropping the decimals loses nothing for the model's amounts: apart from the total, they are
  // multiples of 5. Other currencies keep their full format.
  return normalizeCurrency(currency) === 'EUR'
    ? `${Math.round(amount)} €`
    : formatSnackMoney(amount, currency);
}

/** The quick amounts of a total; pressing one takes it as the cash received. */
export function QuickCashButtons({
  total,
  currency,
  onPick,
}: {
  total: number;
  currency: string | null | undefined;
  onPick(amount: number): void;
}) {
  const amounts = quickCashAmounts(total);
  // A total of zero or less offers no amounts, so no empty grid is drawn.
  if (amounts.length === 0) return null;
  return (
    <div className="grid grid-cols-4 gap-2">
      {amounts.map((a) => (
        <button
          key={a}
          type="button"
          onClick={() => onPick(a)}
          className="min-h-12 rounded-xl border border-border bg-background px-2 text-base font-bold tabular-nums hover:bg-muted"
        >
          {quickCashLabel(a, total, currency)}
        </button>
      ))}
    </div>
  );
}
