// What the customer page computes from the file: the search, the figures, the amount typed for a
// visit, and the way amounts and times are written.
import { formatDate, formatMoney, normalizeCurrency } from '../../frame/international';
import { fromCents, toCents } from '../../frame/money';
import type { RestaurantCustomer } from '../customers';

/** The customers whose name, e-mail or phone (as stored) contains the search, in list order. */
export function filterCustomers(
  customers: readonly RestaurantCustomer[],
  search: string,
): RestaurantCustomer[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...customers];
  return customers.filter((c) =>
    [c.name, c.email, c.phone].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
    ),
  );
}

/** The three figures over the whole file: customers, visits and the amount spent in cents. */
export function customerFigures(customers: readonly RestaurantCustomer[]) {
  let visits = 0;
  let spentCents = 0;
  for (const c of customers) {
    visits += Number(c.visits) || 0;
    spentCents += Number(c.spent_cents) || 0;
  }
  return { customers: customers.length, visits, spentCents };
}

export const MAX_VISIT_AMOUNT = 1_000_000;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The amount typed for a visit, in cents: the first comma reads as the decimal point, blanks around
 * are ignored, nothing typed is 0. Null for anything else, below 0 or above 1 000 000.
 */
export function parseVisitAmount(text: string): number | null {
  const written = text.replace(',', '.').trim();
  if (written !== '' && !DECIMAL.test(written)) return null;
  const amount = written === '' ? 0 : Number(written);
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_VISIT_AMOUNT) return null;
  return toCents(amount);
}

/** Cents in the French format of the restaurant's currency (12,50 € for a euro restaurant). */
export const formatCustomerCents = (cents: number, currency: string | null | undefined) =>
  formatMoney(fromCents(Number(cents) || 0), currency, 'fr');

/** An amount of a phone order as that mode writes it: two decimals, a point, then " €". */
export const formatOrderAmount = (amount: number) => `${fromCents(toCents(amount)).toFixed(2)} €`;

/** A time as a French medium date with a short time. */
export const formatCustomerTime = (time: string) =>
  formatDate(time, 'fr', { dateStyle: 'medium', timeStyle: 'short' });

/** The sign of the restaurant's currency as the French format writes it (€ for the euro). */
export function currencySign(currency: string | null | undefined): string {
  const parts = new Intl.NumberFormat('fr-FR', {
    style: 'currency',
    currency: normalizeCurrency(currency),
  }).formatToParts(0);
  return parts.find((p) => p.type === 'currency')?.value ?? '€';
}
