// The statistics page's figures, computed from every till's report over one of five periods that
// end today.
import type { AccountingProduct, UnifiedAccountingReport } from '../accounting/accounting-data';
import { addDays, calendarDateOf, type CalendarDate } from '../report-calendar';

export type StatsPeriod = 'service' | 'today' | 'week' | 'month' | 'year';

export const STATS_PERIODS: { code: StatsPeriod; label: string }[] = [
  { code: 'service', label: 'Service en cours' },
  { code: 'today', label: "Aujourd'hui" },
  { code: 'week', label: '7 jours' },
  { code: 'month', label: 'Ce mois' },
  { code: 'year', label: 'Cette année' },
];

/** The period's first calendar day on the clock at `now` (the last one is today). */
export function firstDayOf(period: StatsPeriod, now: number, timeZone?: string): CalendarDate {
  const today = calendarDateOf(now, timeZone);
  if (period === 'week') return addDays(now, -6, timeZone);
  if (period === 'month') return `${today.slice(0, 7)}-01`;
  if (period === 'year') return `${today.slice(0, 4)}-01-01`;
  return today;
}

export const EMPTY_REPORT: UnifiedAccountingReport = {
  summary: { total_ttc: 0, total_ht: 0, tax_total: 0, sale_count: 0, refund_total: 0 },
  sales: [],
  products: [],
  payments: [],
};

/** What a sale came to on average, before the period's refunds. */
export const averageBasket = (s: UnifiedAccountingReport['summary']) =>
  s.sale_count > 0 ? (s.total_ttc + s.refund_total) / s.sale_count : 0;

/** The five best sellers by quantity, then revenue; equal rows keep the report's order. */
export function topProducts(products: readonly AccountingProduct[], count = 5): AccountingProduct[] {
  return [...products]
    .sort((a, b) => (b.quantity || 0) - (a.quantity || 0) || (b.revenue || 0) - (a.revenue || 0))
    .slice(0, count);
}

export const itemsSold = (products: readonly AccountingProduct[]) =>
  products.reduce((n, p) => n + (Number(p.quantity) || 0), 0);

export const referencesFrom = (products: readonly AccountingProduct[], source: string) =>
  products.filter((p) => p.source === source).length;

const plural = (n: number) => (n > 1 ? 's' : '');

export const methodsUsed = (n: number) => `${n} moyen${plural(n)} de paiement utilisé${plural(n)}`;

export const soldCount = (quantity: number) => `${quantity} vendu${plural(quantity)}`;
