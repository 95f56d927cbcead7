// The rules of the payment split: amounts typed on the keypad, equal shares, the grouping of the
// payment lines by method and when a payment may be confirmed. Cents-exact throughout.
import { fromCents, MONEY_TOLERANCE, toCents } from '../../frame/money';

export type CheckoutMethod = 'carte' | 'espèces' | 'paiement mobile' | 'ticket restaurant';

export const CHECKOUT_METHODS: readonly CheckoutMethod[] = [
  'carte',
  'espèces',
  'paiement mobile',
  'ticket restaurant',
];

export const CASH_METHOD: CheckoutMethod = 'espèces';

const METHOD_LABELS: Record<CheckoutMethod, { fr: string; en: string }> = {
  carte: { fr: 'Carte', en: 'Card' },
  espèces: { fr: 'Espèces', en: 'Cash' },
  'paiement mobile': { fr: 'Paiement mobile', en: 'Mobile payment' },
  'ticket restaurant': { fr: 'Ticket restaurant', en: 'Meal voucher' },
};

export const isEnglish = (language: string | null | undefined) => /^en/i.test(language ?? '');

export const paymentMethodLabel = (method: CheckoutMethod, language?: string | null) =>
  METHOD_LABELS[method][isEnglish(language) ? 'en' : 'fr'];

/** The methods offered, in the fixed order; all four when the list is missing or empty. */
export function offeredMethods(enabled: readonly string[] | null | undefined): CheckoutMethod[] {
  const on = CHECKOUT_METHODS.filter((m) => enabled?.includes(m));
  return on.length ? on : [...CHECKOUT_METHODS];
}

/** Two decimals, the nearest two-decimal value, ties to the larger one. */
export function fixed2(amount: number): string {
  // The money helper reads the amount as written (1.005 → 1.01), not its binary approximation.
  return (toCents(amount) / 100).toFixed(2);
}

/** A typed amount: the first comma is the decimal point; anything unreadable or negative is 0. */
export function parseAmount(textValue: string | null | undefined): number {
  const t = (textValue ?? '').replace(',', '.').trim();
  if (t === '') return 0;
  // The whole text must be a decimal number, as written by the dialog or the keypad.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface PaymentRow {
  id: number;
  method: CheckoutMethod;
  amount: string;
}

/** N equal shares of the total in cents, the leftover cents one each to the first shares. */
export function splitEvenly(total: number, count: number, method: CheckoutMethod): PaymentRow[] {
  const n = Math.max(1, Math.floor(count));
  const cents = Math.max(0, toCents(total));
  const base = Math.floor(cents / n);
  const extra = cents - base * n;
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    method,
    amount: ((i < extra ? base + 1 : base) / 100).toFixed(2),
  }));
}

/** The rows added up per method, in order of first appearance; rows of 0 are skipped. */
export function groupPaymentsByMethod(
  rows: readonly Pick<PaymentRow, 'method' | 'amount'>[],
): { method: CheckoutMethod; amount: number }[] {
  const cents = new Map<CheckoutMethod, number>();
  for (const row of rows) {
    const amount = parseAmount(row.amount);
    if (amount <= 0) continue;
    cents.set(row.method, (cents.get(row.method) ?? 0) + toCents(amount));
  }
  return [...cents].map(([method, c]) => ({ method, amount: fromCents(c) }));
}

export interface SplitTotals {
  sum: number;
  remaining: number;
  excess: number;
  overpaid: boolean;
  balanced: boolean;
  cashDue: number;
  received: number;
  typed: boolean;
  insufficient: boolean;
  change: number;
  parts: { method: CheckoutMethod; amount: number }[];
  canConfirm: boolean;
}

const centsOf = (rows: readonly Pick<PaymentRow, 'amount'>[]) =>
  rows.reduce((s, r) => s + toCents(parseAmount(r.amount)), 0);

/** The figures of the dialog over the active rows, and whether the payment may be confirmed. */
export function computeSplitTotals(
  total: number,
  rows: readonly PaymentRow[],
  cashReceived: string,
  submitting = false,
): SplitTotals {
  const totalCents = toCents(total);
  const sumCents = centsOf(rows);
  const sum = fromCents(sumCents);
  const diff = sum - total;
  const cashDueCents = centsOf(rows.filter((r) => r.method === CASH_METHOD));
  const cashDue = fromCents(cashDueCents);
  const received = parseAmount(cashReceived);
  const typed = cashReceived.trim() !== '';
  const insufficient = typed && received + MONEY_TOLERANCE < cashDue;
  const change = typed && received >= cashDue ? fromCents(toCents(received) - cashDueCents) : 0;
  const parts = groupPaymentsByMethod(rows);
  const balanced = Math.abs(diff) <= MONEY_TOLERANCE + 1e-9;
  return {
    sum,
    remaining: fromCents(Math.max(0, totalCents - sumCents)),
    excess: fromCents(sumCents - totalCents),
    overpaid: diff > MONEY_TOLERANCE + 1e-9,
    balanced,
    cashDue,
    received,
    typed,
    insufficient,
    change,
    parts,
    canConfirm: balanced && parts.length > 0 && !insufficient && !submitting,
  };
}

export interface ConfirmedPayment {
  method: CheckoutMethod;
  amount: number;
  cashTendered?: number;
  changeDue?: number;
}

/** What the dialog hands over: one payment per method, cash received and change on the cash part. */
export function confirmedPayments(totals: SplitTotals): ConfirmedPayment[] {
  return totals.parts.map((p) => {
    const out: ConfirmedPayment = { method: p.method, amount: Number(fixed2(p.amount)) };
    if (p.method === CASH_METHOD && totals.typed) {
      out.cashTendered = Number(fixed2(totals.received));
      out.changeDue = totals.change;
    }
    return out;
  });
}

/** What is left for one line: the total minus the other lines, never below 0. */
export function restFor(total: number, rows: readonly PaymentRow[], rowId: number): string {
  const others = centsOf(rows.filter((r) => r.id !== rowId));
  return (Math.max(0, toCents(total) - others) / 100).toFixed(2);
}

/** The amount of a new line: what all lines leave, or empty when nothing is left. */
export function amountForNewLine(total: number, rows: readonly PaymentRow[]): string {
  const left = Math.max(0, toCents(total) - centsOf(rows));
  return left === 0 ? '' : (left / 100).toFixed(2);
}

/** An amount as its field shows it: the point as a comma. */
export const amountFieldText = (amount: string) => amount.replace('.', ',');
