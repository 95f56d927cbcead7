// The monthly report's journal: the month's day closures grouped by the local day they ended on,
// the best day, the journal search and the month's cumulative counting difference. Amounts are
// summed to the cent.
import { fromCents, toCents } from '../../frame/money';
import type { CashClosure } from '../cash-closures';
import { calendarDateOf, formatCalendarDate, localMidnight, readCalendarDate } from '../report-calendar';

export interface MonthlyDaySummary {
  /** The local day, YYYY-MM-DD. */
  key: string;
  /** That day's local midnight. */
  date: Date;
  grossTtc: number;
  netHt: number;
  taxTotal: number;
  orderCount: number;
  paymentCount: number;
  paymentBreakdown: Record<string, number>;
  /** In the order read: the latest period end first. */
  closures: CashClosure[];
}

export const METHOD_LABELS: Record<string, string> = {
  carte: 'Carte bancaire',
  especes: 'Espèces',
  ticket_restaurant: 'Titres restaurant',
  paiement_mobile: 'Paiement mobile',
  mixte: 'Paiement mixte',
  autre: 'Autre',
};

export const methodLabel = (code: string) => METHOD_LABELS[code] ?? code;

/** The closures whose period ended in [start, end). */
export function closuresBetween(closures: readonly CashClosure[], start: Date, end: Date): CashClosure[] {
  return closures.filter((c) => {
    const t = Date.parse(c.periodEnd);
    return t >= start.getTime() && t < end.getTime();
  });
}

interface DayCents {
  day: MonthlyDaySummary;
  gross: number;
  net: number;
  tax: number;
  methods: Map<string, number>;
}

/** One summary per local day on which a closure ended, the newest day first. */
export function groupByDay(closures: readonly CashClosure[], timeZone?: string): MonthlyDaySummary[] {
  const byKey = new Map<string, DayCents>();
  for (const c of closures) {
    const key = calendarDateOf(Date.parse(c.periodEnd), timeZone);
    let entry = byKey.get(key);
    if (!entry) {
      const { year, month, day } = readCalendarDate(key)!;
      entry = {
        day: {
          key,
          date: localMidnight(year, month, day, timeZone),
          grossTtc: 0,
          netHt: 0,
          taxTotal: 0,
          orderCount: 0,
          paymentCount: 0,
          paymentBreakdown: {},
          closures: [],
        },
        gross: 0,
        net: 0,
        tax: 0,
        methods: new Map(),
      };
      byKey.set(key, entry);
    }
    entry.gross += toCents(c.grossTtc);
    entry.net += toCents(c.netHt);
    entry.tax += toCents(c.taxTotal);
    entry.day.orderCount += c.orderCount;
    entry.day.paymentCount += c.paymentCount;
    for (const [method, amount] of Object.entries(c.paymentBreakdown))
      entry.methods.set(method, (entry.methods.get(method) ?? 0) + toCents(amount));
    entry.day.closures.push(c);
  }
  return [...byKey.values()]
    .map(({ day, gross, net, tax, methods }) => ({
      ...day,
      grossTtc: fromCents(gross),
      netHt: fromCents(net),
      taxTotal: fromCents(tax),
      paymentBreakdown: Object.fromEntries([...methods].map(([m, cents]) => [m, fromCents(cents)])),
    }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/** The day with the highest takings; the newest among equals; none without a day. */
export function bestDay(days: readonly MonthlyDaySummary[]): MonthlyDaySummary | null {
  let best: MonthlyDaySummary | null = null;
  for (const d of days)
    if (!best || d.grossTtc > best.grossTtc || (d.grossTtc === best.grossTtc && d.key > best.key)) best = d;
  return best;
}

/** The days whose short date, or one of whose Z numbers, holds the search text. */
export function searchDays(
  days: readonly MonthlyDaySummary[],
  search: string,
  language: string,
): MonthlyDaySummary[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...days];
  return days.filter(
    (d) =>
      formatCalendarDate(d.key, language, { dateStyle: 'short' }).toLowerCase().includes(needle) ||
      d.closures.some((c) => String(c.closureNumber).includes(needle)),
  );
}

/** The sum of every method's counting difference over the closures. */
export function cumulativeDifference(closures: readonly CashClosure[]): number {
  let cents = 0;
  for (const c of closures)
    for (const r of Object.values(c.paymentReconciliation)) cents += toCents(r.difference);
  return fromCents(cents);
}
