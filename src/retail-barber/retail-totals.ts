// The figures of a retail ticket: subtotal, ticket discount, total and the VAT each rate contains.
// One module for the till and the back end, so that the receipt and the recorded sale agree to
// the cent. Prices include tax. No browser-only imports: the server uses it too.
import { fromCents, toCents } from '../frame/money';

export interface RetailTotalsLine {
  /** Unit price including tax. */
  unitPrice: number;
  quantity: number;
  /** VAT percent (0, 2.1, 5.5, 10, 20…). */
  taxRate: number;
}

export interface RetailTaxEntry {
  rate: number;
  amount: number;
}

export interface RetailTotals {
  subtotal: number;
  /** The discount percent applied, within 0..100. */
  discountPercent: number;
  discount: number;
  total: number;
  /** One entry per distinct rate, in the order the rates first occur among the lines. */
  taxes: RetailTaxEntry[];
  taxTotal: number;
}

/** The French VAT rates an article may carry, the standard one first. */
export const FRENCH_VAT_RATES = ['20', '10', '5.5', '2.1', '0'] as const;

/**
 * A typed amount: the first comma read as a decimal point; empty reads 0; anything else that is
 * no number reads as NaN, which fails every bound.
 */
export function readAmount(text: string): number {
  if (text.trim() === '') return 0;
  return Number(text.replace(',', '.'));
}

/** A discount percent within 0..100; no number at all counts as 0. */
export function clampDiscountPercent(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** A line's amount in cents: its unit price to the cent times its quantity. */
export const lineCents = (line: Pick<RetailTotalsLine, 'unitPrice' | 'quantity'>) =>
  toCents(line.unitPrice) * line.quantity;

export function computeRetailTotals(
  lines: readonly RetailTotalsLine[],
  discountPercent: number | null | undefined,
): RetailTotals {
  const p = clampDiscountPercent(discountPercent);
  const subtotal = lines.reduce((s, l) => s + lineCents(l), 0);
  // S × p / 100, to the cent, half up.
  const discount = toCents((subtotal * p) / 10_000);
  const total = subtotal - discount;
  const kept = 1 - discount / (subtotal === 0 ? 1 : subtotal);
  const byRate = new Map<number, number>();
  for (const l of lines) byRate.set(l.taxRate, (byRate.get(l.taxRate) ?? 0) + lineCents(l));
  const taxes = [...byRate].map(([rate, base]) => ({
    rate,
    cents: toCents(((base / 100) * kept * rate) / (100 + rate)),
  }));
  return {
    subtotal: fromCents(subtotal),
    discountPercent: p,
    discount: fromCents(discount),
    total: fromCents(total),
    taxes: taxes.map((t) => ({ rate: t.rate, amount: fromCents(t.cents) })),
    taxTotal: fromCents(taxes.reduce((s, t) => s + t.cents, 0)),
  };
}

const QUICK_AMOUNTS = [5, 10, 20, 50, 100, 200];

/** The first four banknote amounts that cover the total. */
export const quickAmounts = (total: number): number[] =>
  QUICK_AMOUNTS.filter((a) => toCents(a) >= toCents(total)).slice(0, 4);

export type RetailPaymentChoice = 'card' | 'cash' | 'mixed';

/**
 * The cash and card parts of a payment: all card, all cash, or for a mixed payment the cash typed
 * (within 0..total; no number counts 0) and the rest by card.
 */
export function paymentParts(
  method: RetailPaymentChoice,
  total: number,
  cashEntry: string,
): { cash: number; card: number } {
  const t = toCents(total);
  if (method === 'card') return { cash: 0, card: fromCents(t) };
  if (method === 'cash') return { cash: fromCents(t), card: 0 };
  const typed = readAmount(cashEntry);
  const cash = Math.min(t, Math.max(0, Number.isFinite(typed) ? toCents(typed) : 0));
  return { cash: fromCents(cash), card: fromCents(Math.max(0, t - cash)) };
}
