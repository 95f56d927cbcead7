// The home dashboards' figures, computed in the page from the reads of the other subsystems. Every
// function takes the rows it counts and the clock it counts them by.
import { subtractMoney, sumMoneyBy } from '../../frame/money';

/**
 * French keeps the singular for 0 and 1, so the plural starts above 1. It is the word plus "s"
 * unless many is given.
 */
const plural = (n: number, word: string, many = `${word}s`) => (n > 1 ? many : word);

// ---- restaurant ---------------------------------------------------------------------------------

/** Occupied tables: active tables with an open sitting, over every active table read. */
export function tableOccupancy(tables: readonly { session?: unknown }[] | undefined) {
  // An undefined list counts as no table and gives 0 out of 0.
  const all = tables ?? [];
  return { occupied: all.filter((t) => !!t.session).length, total: all.length };
}

/**
 * Statuses counted as kitchen work. 'prete' is counted apart, and other statuses add only to the
 * total.
 */
const IN_KITCHEN = new Set(['nouvelle', 'acceptee', 'en_preparation']);

/**
 * Does not filter for open orders: all is the length of the list received, so the caller must pass
 * only the orders it regards as open.
 */
export function openOrderCounts(orders: readonly { status: string }[]) {
  return {
    inKitchen: orders.filter((o) => IN_KITCHEN.has(o.status)).length,
    ready: orders.filter((o) => o.status === 'prete').length,
    all: orders.length,
  };
}

/**
 * A type outside the four tested here still adds to all and to the oldest age. The clock and the
 * minute helper are passed in, so ages can be measured against a fixed time. With no request,
 * oldestMinutes is 0.
 */
export function requestCounts(
  requests: readonly { type: string; createdAt: string }[],
  now: number,
  minutesSince: (time: string, now: number) => number,
) {
  return {
    bill: requests.filter((r) => r.type === 'bill').length,
    server: requests.filter((r) => r.type === 'server' || r.type === 'water' || r.type === 'other').length,
    all: requests.length,
    oldestMinutes: requests.reduce((m, r) => Math.max(m, minutesSince(r.createdAt, now)), 0),
  };
}

/** The height of an hour's bar, in percent of the chart: at least 4, the best hour at 95. */
export function hourBarHeights(amounts: readonly number[]): number[] {
  // The floor of 1 avoids a division by zero when no hour has takings.
  const top = Math.max(1, ...amounts);
  // With a best hour of 200, 100 gives 47.5, while 5 would give 2.375 and is raised to 4. An hour
  // with small takings can therefore look the same as an empty one.
  return amounts.map((a) => Math.max(4, (a / top) * 95));
}

/**
 * ok is true when there is nothing to watch, and text then carries the reassuring wording.
 */
export interface WatchItem {
  ok: boolean;
  text: string;
}

export function rupturesWatch(names: readonly string[]): WatchItem {
  const n = names.length;
  if (!n) return { ok: true, text: 'Aucun produit en rupture' };
  // Takes the names in the order given; the count in front still covers the whole list.
  const listed = names.slice(0, 3).join(' · ');
  return {
    ok: false,
    text: `${n} ${plural(n, 'produit')} en rupture · ${listed}${n > 3 ? '…' : ''}`,
  };
}

/** The five watch lines of the restaurant dashboard, in their order. */
export function restaurantWatchList(input: {
  ruptures: readonly string[];
  kitchenLate: number;
  /**
   * In minutes, and shown only when kitchenLate is not zero; barDelay goes with barLate in the
   * same way.
   */
  kitchenDelay: number;
  barLate: number;
  barDelay: number;
  openOrders: number;
  openRequests: number;
  oldestRequest: number;
}): WatchItem[] {
  const i = input;
  // A count of zero selects the calm wording. The 15 and 10 minutes exist here only as text: the
  // late counts arrive ready-made, so the wording must be kept in step with the limits used to
  // compute them.
  return [
    rupturesWatch(i.ruptures),
    i.kitchenLate
      ? {
          ok: false,
          text: `${i.kitchenLate} ${plural(i.kitchenLate, 'plat')} en retard cuisine · jusqu'à ${i.kitchenDelay} min`,
        }
      : { ok: true, text: 'Aucun plat en cuisine depuis plus de 15 min' },
    i.barLate
      ? {
          ok: false,
          text: `${i.barLate} ${plural(i.barLate, 'boisson')} en retard bar · jusqu'à ${i.barDelay} min`,
        }
      : { ok: true, text: 'Aucune boisson au bar depuis plus de 10 min' },
    i.openOrders
      ? {
          ok: false,
          text: `${i.openOrders} ${plural(i.openOrders, 'commande')} ${plural(i.openOrders, 'active')}`,
        }
      : { ok: true, text: 'Aucune commande en attente' },
    i.openRequests
      ? {
          ok: false,
          text: `${i.openRequests} ${plural(i.openRequests, 'demande')} client en attente · plus ancienne depuis ${i.oldestRequest} min`,
        }
      : { ok: true, text: 'Aucune demande client' },
  ];
}

// ---- quick service ------------------------------------------------------------------------------

export interface SnackOrderLike {
  created_at: string;
  status: string;
  payment_status?: string | null;
  /**
   * Any non-empty id makes the order count as a kiosk order.
   */
  device_id?: string | null;
  total: number;
}

/**
 * Compares instants rather than strings, so offsets may differ between rows. The first instant of
 * the day is included, and a time that cannot be parsed gives NaN and is left out.
 */
const since = (time: string, start: Date) => Date.parse(time) >= start.getTime();

export function snackFigures(orders: readonly SnackOrderLike[], startOfToday: Date) {
  // Cancelled orders go before anything is counted, so one that had been paid adds nothing to the
  // takings.
  const today = orders.filter((o) => since(o.created_at, startOfToday) && o.status !== 'annulee');
  const paid = today.filter((o) => o.payment_status === 'paid');
  const revenue = sumMoneyBy(paid, (o) => o.total);
  const kiosk = today.filter((o) => !!o.device_id).length;
  const status = (s: string) => today.filter((o) => o.status === s).length;
  // awaitingPayment covers every order of today not marked 'paid', a null status included. The
  // average basket divides by the paid orders only, while the kiosk share divides by all of
  // today's orders: 1 out of 3 gives 33 %. Both fall back to zero when their divisor is empty.
  return {
    orders: today.length,
    revenue,
    toPrepare: status('nouvelle') + status('preparation'),
    fresh: status('nouvelle'),
    preparing: status('preparation'),
    ready: status('prete'),
    collected: status('retiree'),
    kiosk,
    awaitingPayment: today.length - paid.length,
    averageBasket: paid.length ? revenue / paid.length : 0,
    kioskShare: today.length ? `${Math.round((kiosk / today.length) * 100)} %` : '0 %',
  };
}

// ---- superette ----------------------------------------------------------------------------------

export interface RetailProductLike {
  name: string;
  is_active: boolean;
  stock: number;
  low_stock_threshold: number;
  unit?: string | null;
}

export function superetteFigures(
  sales: readonly { created_at: string; total: number; refunded_at?: string | null }[],
  products: readonly RetailProductLike[],
  startOfToday: Date,
) {
  // Every ticket of today among those read; the revenue is net of the refunds made today, which
  // are shown apart.
  const today = sales.filter((s) => since(s.created_at, startOfToday));
  // Chosen by the date of the refund, not of the sale, so a ticket can be in this list without
  // being in today's.
  const refunded = sales.filter((s) => !!s.refunded_at && since(s.refunded_at, startOfToday));
  const sold = sumMoneyBy(today, (s) => s.total);
  const refunds = sumMoneyBy(refunded, (s) => s.total);
  // May go below zero: 5.7 sold and 101.2 refunded today give -95.5.
  const revenue = subtractMoney(sold, refunds);
  const active = products.filter((p) => p.is_active);
  // Needs some stock left, so a product is never both low and out. The threshold itself is
  // included: 5 left with a threshold of 5 is low.
  const low = active.filter((p) => p.stock > 0 && p.stock <= p.low_stock_threshold);
  const out = active.filter((p) => p.stock <= 0);
  // The average basket uses the amount sold before refunds, over all of today's tickets, so a
  // refund does not lower it.
  return {
    tickets: today.length,
    revenue,
    refunds,
    averageBasket: today.length ? sold / today.length : 0,
    active: active.length,
    low,
    out,
  };
}

/** The stock alert lines: at most four out of stock, then at most four running low. */
export function stockAlerts(low: readonly RetailProductLike[], out: readonly RetailProductLike[]): string[] {
  // Each list is cut on its own, so unused places on one side are not given to the other. trimEnd
  // removes the space left behind when a product has no unit.
  return [
    ...out.slice(0, 4).map((p) => `${p.name} · rupture`),
    ...low.slice(0, 4).map((p) => `${p.name} · reste ${p.stock} ${p.unit ?? ''}`.trimEnd()),
  ];
}

// ---- barber -------------------------------------------------------------------------------------

export interface AppointmentLike {
  starts_at: string;
  status: string;
  customer_name: string;
  /**
   * Null when the appointment has no service; once completed it still counts, but adds 0 to the
   * revenue.
   */
  service: { name: string; duration_minutes: number; price: number } | null;
}

export function barberFigures(
  appointments: readonly AppointmentLike[],
  services: readonly { duration_minutes: number; price: number }[],
  today: { start: Date; end: Date },
) {
  const day = appointments.filter((a) => {
    const t = Date.parse(a.starts_at);
    // The start is included and the end excluded, so an appointment exactly at the end bound is
    // left to the next day.
    return t >= today.start.getTime() && t < today.end.getTime() && a.status !== 'cancelled';
  });
  const completed = day.filter((a) => a.status === 'completed');
  // filter returns a new array, so sorting does not reorder the caller's rows. Start times are
  // compared as strings, which follows real time only if they share one format and one offset.
  const scheduled = day
    .filter((a) => a.status === 'scheduled')
    .sort((a, b) => (a.starts_at < b.starts_at ? -1 : a.starts_at > b.starts_at ? 1 : 0));
  const n = services.length;
  // Averages are null without services, which keeps "no catalogue" apart from a true 0. An
  // unreadable duration counts as 0 minutes, but its service stays in the divisor.
  return {
    today: day.length,
    scheduled,
    inProgress: day.filter((a) => a.status === 'in_progress').length,
    completed: completed.length,
    revenue: sumMoneyBy(completed, (a) => a.service?.price ?? 0),
    services: n,
    averageMinutes: n
      ? Math.round(services.reduce((s, x) => s + (Number(x.duration_minutes) || 0), 0) / n)
      : null,
    averagePrice: n ? sumMoneyBy(services, (x) => x.price) / n : null,
  };
}

/** "Bonjour <first name> !", or "Bonjour !" without one. */
export function greeting(metadata: Record<string, unknown> | null | undefined): string {
  // The metadata values are untyped, so anything but a string counts as no name, and so does a
  // string of spaces once trimmed.
  const first = typeof metadata?.first_name === 'string' ? metadata.first_name.trim() : '';
  return first ? `Bonjour ${first} !` : 'Bonjour !';
}
