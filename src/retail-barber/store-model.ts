// Figures and words of the retail space's tabs, kept apart from their drawing.
import { multiplyMoney, sumMoneyBy } from '../frame/money';
import type { RetailProduct, RetailSale } from './retail';

export type StoreTab =
  'dashboard' | 'register' | 'products' | 'inventory' | 'purchasing' | 'sales' | 'hardware';

export const STORE_TABS: [StoreTab, string][] = [
  ['dashboard', 'Pilotage'],
  ['register', 'Caisse'],
  ['products', 'Produits'],
  ['inventory', 'Stocks'],
  ['purchasing', 'Fournisseurs & achats'],
  ['sales', 'Ventes'],
  ['hardware', 'Matériel'],
];

export const isManagingRole = (role: string) => role === 'owner' || role === 'manager';

export const isLowStock = (p: Pick<RetailProduct, 'stock' | 'low_stock_threshold'>) =>
  p.stock <= p.low_stock_threshold;

const sameLocalDay = (iso: string, now: Date) => {
  const d = new Date(iso);
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
};

export interface StoreFigures {
  todayTotal: number;
  todaySales: number;
  stockValue: number;
  units: number;
  lowProducts: RetailProduct[];
  references: number;
  categories: number;
}

/**
 * The dashboard's four tiles. Today's takings count the loaded sales of the device's local date,
 * refunded ones as well: a glance at the day's tickets, not a fiscal figure.
 */
export function storeFigures(
  products: readonly RetailProduct[],
  sales: readonly RetailSale[],
  now: Date = new Date(),
): StoreFigures {
  const today = sales.filter((s) => sameLocalDay(s.created_at, now));
  return {
    todayTotal: sumMoneyBy(today, (s) => s.total),
    todaySales: today.length,
    stockValue: sumMoneyBy(products, (p) => multiplyMoney(p.cost_price, p.stock)),
    units: products.reduce((s, p) => s + p.stock, 0),
    lowProducts: products.filter(isLowStock),
    references: products.length,
    categories: new Set(products.map((p) => p.category)).size,
  };
}

export const salesHint = (n: number) => `${n} vente(s)`;
export const unitsHint = (n: number) => `${n} unités`;
export const categoriesHint = (n: number) => `${n} catégories`;

/** The margin in whole percent, half up; 0 at a price of 0. */
export function marginPercent(price: number, cost: number): number {
  if (!price) return 0;
  // Fixed to a few decimals first, so that 35.000000000000004 reads 35.
  return Math.floor(Number((((price - cost) / price) * 100).toFixed(6)) + 0.5);
}

export const paymentLabel = (method: string | null | undefined) =>
  method === 'card' ? 'Carte' : method === 'cash' ? 'Espèces' : 'Mixte';

export const isRefunded = (sale: Pick<RetailSale, 'status'>) => sale.status === 'refunded';

/** Day/month/year hours:minutes:seconds, French numeric form, in the device's time zone. */
export const frenchDateTime = (iso: string) => new Date(iso).toLocaleString('fr-FR');

export const signedDelta = (n: number) => (n > 0 ? `+${n}` : String(n));

const errorText = (err: unknown) => (err as { message?: unknown } | null)?.message;
const codeIn = (err: unknown, code: string) => {
  const m = errorText(err);
  return typeof m === 'string' && m.includes(code);
};

/** What the till says when the back end refuses a sale: a sentence for the codes it can explain. */
export function saleRefusal(err: unknown): string {
  if (codeIn(err, 'payment_total_mismatch'))
    return 'Le total a changé : vérifiez le ticket puis encaissez à nouveau.';
  if (codeIn(err, 'cash_tendered_too_low')) return 'Montant reçu insuffisant.';
  return 'Encaissement impossible.';
}

export const closedSessionMessage = (
  count: { expected: number; counted: number; difference: number },
  money: (n: number) => string,
) =>
  `Clôture enregistrée. Attendu : ${money(count.expected)} · Compté : ${money(count.counted)} · Écart : ${money(count.difference)}`;
