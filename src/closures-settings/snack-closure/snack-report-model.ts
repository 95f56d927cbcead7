// The figures of the quick-service closure report: where an open period starts, what counts as a
// validated sale, the totals by method, the product detail, and how amounts and counts are written.
import { TZDate } from '@date-fns/tz';
import { sumMoneyBy, toCents, fromCents } from '../../frame/money';
import type { SnackOrder, SnackPeriodType } from '../../quick-service/snack';
import { formatSnackMoney } from '../../quick-service/snack';

/** The restaurant's own clock; an unknown zone reads as Paris. */
export function zoneOf(timezone: string | null | undefined): string {
  try {
    new Intl.DateTimeFormat('fr-FR', { timeZone: timezone || 'Europe/Paris' });
    return timezone || 'Europe/Paris';
  } catch {
    return 'Europe/Paris';
  }
}

/** Midnight starting today, `daysBack` days earlier, or the first day of the month, on the zone's clock. */
export function localMidnight(now: Date, timeZone: string, of: 'day' | 'month', daysBack = 0): Date {
  const d = new TZDate(now.getTime(), timeZone);
  const start = new TZDate(
    d.getFullYear(),
    d.getMonth(),
    of === 'month' ? 1 : d.getDate() - daysBack,
    timeZone,
  );
  return new Date(start.getTime());
}

/** Where an open period starts: the end of its last closure (the list is newest first), else midnight. */
export function openPeriodStart(
  type: SnackPeriodType,
  closures: readonly { period_end: string }[] | undefined,
  now: Date,
  timeZone: string,
): Date {
  const last = closures?.[0]?.period_end;
  if (last) return new Date(last);
  return localMidnight(now, timeZone, type === 'jour' ? 'day' : 'month');
}

export const isCancelled = (o: Pick<SnackOrder, 'status'>) => o.status === 'annulee';

/** A sale counts unless cancelled, and a kiosk order only once cashed (until then it is not even made). */
export const isValidated = (o: Pick<SnackOrder, 'status' | 'device_id' | 'payment_status'>) =>
  !isCancelled(o) && (!o.device_id || o.payment_status === 'paid');

export const methodOf = (o: Pick<SnackOrder, 'payment_method'>) => o.payment_method || 'comptoir';

export interface PeriodFigures {
  orderCount: number;
  total: number;
  cancelledCount: number;
  cancelledTotal: number;
  /** Method → amount, in the order methods first appear in the orders given. */
  totalsByMethod: Record<string, number>;
  /** Cash still owed on validated sales whose cash fell short (replayed from an offline queue). */
  cashShortfall: number;
}

export function periodFigures(orders: readonly SnackOrder[]): PeriodFigures {
  const validated = orders.filter(isValidated);
  const cancelled = orders.filter(isCancelled);
  const byMethod = new Map<string, number>();
  for (const o of validated) byMethod.set(methodOf(o), (byMethod.get(methodOf(o)) ?? 0) + toCents(o.total));
  return {
    orderCount: validated.length,
    total: sumMoneyBy(validated, (o) => o.total),
    cancelledCount: cancelled.length,
    cancelledTotal: sumMoneyBy(cancelled, (o) => o.total),
    totalsByMethod: Object.fromEntries([...byMethod].map(([m, cents]) => [m, fromCents(cents)])),
    cashShortfall: sumMoneyBy(validated, (o) => Number(o.cash_shortfall) || 0),
  };
}

export interface ProductSales {
  name: string;
  quantity: number;
  amount: number;
}

/** The lines of the orders by product name: quantities and amounts summed, the best sellers first. */
export function groupSalesByProduct(
  orders: readonly Pick<SnackOrder, 'snack_order_items'>[],
): ProductSales[] {
  const byName = new Map<string, { quantity: number; cents: number }>();
  for (const o of orders)
    for (const line of o.snack_order_items ?? []) {
      const g = byName.get(line.name_snapshot) ?? { quantity: 0, cents: 0 };
      g.quantity += Number(line.quantity) || 0;
      g.cents += toCents((Number(line.unit_price) || 0) * (Number(line.quantity) || 0));
      byName.set(line.name_snapshot, g);
    }
  return [...byName]
    .map(([name, g]) => ({ name, quantity: g.quantity, amount: fromCents(g.cents) }))
    .sort((a, b) => b.amount - a.amount);
}

/** The three methods every ticket shows, before "Non renseigné" when it holds something. */
export function methodRows(totals: Record<string, number>): { code: string; amount: number }[] {
  const rows = ['especes', 'carte', 'ticket'].map((code) => ({ code, amount: Number(totals[code]) || 0 }));
  if ((Number(totals.comptoir) || 0) > 0) rows.push({ code: 'comptoir', amount: Number(totals.comptoir) });
  return rows;
}

export const SHORTFALL_LABEL = 'Écart à régulariser';

/** "3 commandes · 1 annulée". */
export function orderCountLabel(orders: number, cancelled = 0): string {
  const base = `${orders} commande${orders > 1 ? 's' : ''}`;
  return cancelled > 0 ? `${base} · ${cancelled} annulée${cancelled > 1 ? 's' : ''}` : base;
}

/** The report's amounts: "12.50 €" for a euro restaurant, else in its own currency. */
export const reportMoney = (currency: string | null | undefined) => (amount: number) =>
  formatSnackMoney(amount, currency);

/** "30/12/2026 23:00" on the restaurant's clock (`zoneOf`), the clock its periods are cut by. */
export const reportWhen = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short', timeZone }).format(
    new Date(iso),
  );

export type RollingPeriod = 'today' | 'week' | 'month';

export const ROLLING_LABELS: Record<RollingPeriod, { button: string; tile: string }> = {
  today: { button: "Aujourd'hui", tile: "Aujourd'hui" },
  week: { button: '7 jours', tile: '7 derniers jours' },
  month: { button: '30 jours', tile: '30 derniers jours' },
};

export function rollingRange(period: RollingPeriod, now: Date, timeZone: string) {
  const back = period === 'today' ? 0 : period === 'week' ? 6 : 29;
  return { start: localMidnight(now, timeZone, 'day', back).toISOString(), end: now.toISOString() };
}
