// What the production and pickup boards show of the console's orders, and when they sound or speak.
// Pure functions over the orders as read.
import type { SnackOrder, SnackOrderStatus } from '../snack';

export type ProductionStatus = 'nouvelle' | 'preparation' | 'prete';
export const PRODUCTION_STATUSES: readonly ProductionStatus[] = ['nouvelle', 'preparation', 'prete'];

export const PRODUCTION_TITLES: Record<ProductionStatus, string> = {
  nouvelle: 'À préparer',
  preparation: 'En préparation',
  prete: 'Prêtes',
};

type BoardOrder = Pick<SnackOrder, 'id' | 'status' | 'device_id' | 'payment_status' | 'created_at'>;

/** A kiosk order waits for its payment at the counter before the kitchen sees it. */
export const passesPaymentRule = (o: Pick<SnackOrder, 'device_id' | 'payment_status'>) =>
  !o.device_id || o.payment_status === 'paid';

const isProduction = (s: SnackOrderStatus): s is ProductionStatus =>
  (PRODUCTION_STATUSES as readonly string[]).includes(s);

/** The production board's columns, in the order given (newest first). */
export function productionColumns<T extends BoardOrder>(orders: readonly T[]): Record<ProductionStatus, T[]> {
  const columns: Record<ProductionStatus, T[]> = { nouvelle: [], preparation: [], prete: [] };
  for (const o of orders) if (passesPaymentRule(o) && isProduction(o.status)) columns[o.status].push(o);
  return columns;
}

/** The same columns oldest first, for the tablet mode. */
export const oldestFirst = <T extends Pick<SnackOrder, 'created_at'>>(orders: readonly T[]): T[] =>
  [...orders].sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));

/** Kiosk orders still new and not paid: hidden from the kitchen, counted for it. */
export const waitingKioskCount = (orders: readonly BoardOrder[]) =>
  orders.filter((o) => o.status === 'nouvelle' && o.device_id && o.payment_status !== 'paid').length;

export const nextProductionStatus = (status: SnackOrderStatus): 'preparation' | 'prete' =>
  status === 'nouvelle' ? 'preparation' : 'prete';

/** Whole minutes since the order was placed, never below 0. */
export function orderAgeMinutes(createdAt: string, now: number): number {
  const created = Date.parse(createdAt);
  if (!Number.isFinite(created)) return 0;
  return Math.max(0, Math.floor((now - created) / 60_000));
}

export const LATE_MINUTES = 15;

/**
 * The new-order tone: compares the ids of the shown new orders with those seen last time. The
 * first look only remembers them; afterwards any id not seen before is new.
 */
export function freshOrders(
  seen: ReadonlySet<string> | null,
  current: readonly string[],
): { seen: Set<string>; fresh: boolean } {
  const next = new Set(current);
  if (seen === null) return { seen: next, fresh: false };
  return { seen: next, fresh: current.some((id) => !seen.has(id)) };
}

/** The pickup board's two lists, in the order given; the payment rule does not apply here. */
export function pickupLists<T extends Pick<SnackOrder, 'status'>>(orders: readonly T[]) {
  return {
    preparing: orders.filter((o) => o.status === 'preparation'),
    ready: orders.filter((o) => o.status === 'prete'),
  };
}

/**
 * Which ready orders to speak: forgets those no longer ready, and with the voice on speaks each
 * ready order not spoken yet, once.
 */
export function pendingAnnouncements<T extends Pick<SnackOrder, 'id' | 'order_number'>>(
  announced: ReadonlySet<string>,
  ready: readonly T[],
  voiceOn: boolean,
): { announced: Set<string>; speak: T[] } {
  const readyIds = new Set(ready.map((o) => o.id));
  const next = new Set([...announced].filter((id) => readyIds.has(id)));
  const speak: T[] = [];
  if (voiceOn)
    for (const o of ready)
      if (!next.has(o.id)) {
        next.add(o.id);
        speak.push(o);
      }
  return { announced: next, speak };
}

/** The header's "Commandes": orders still under way, neither handed over nor cancelled. */
export const openOrderCount = (orders: readonly Pick<SnackOrder, 'status'>[]) =>
  orders.filter((o) => o.status !== 'retiree' && o.status !== 'annulee').length;

/** Order cards and the pickup board say "À emporter" for anything but dine-in. */
export const cardFulfillment = (f: string) => (f === 'sur_place' ? 'Sur place' : 'À emporter');

/** The tablet mode tells deliveries apart. */
export const tabletFulfillment = (f: string) =>
  f === 'sur_place' ? 'Sur place' : f === 'livraison' ? 'Livraison' : 'À emporter';
