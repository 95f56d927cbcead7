// What the TALVO Cuisine order screen shows: filters and counts, the order of the cards, their age
// clock and urgency colour, the fulfilment words. Pure functions.
import type { KitchenTabletOrder, TabletStatus } from './kitchen-tablet-data';

export type TabletFilter = 'toutes' | TabletStatus;

export const TABLET_FILTERS: readonly TabletFilter[] = ['toutes', 'nouvelle', 'preparation', 'prete'];

export const TABLET_LABELS: Record<TabletFilter, string> = {
  toutes: 'Toutes',
  nouvelle: 'Nouvelles',
  preparation: 'En préparation',
  prete: 'Prêtes',
};

const RANK: Record<TabletStatus, number> = { nouvelle: 0, preparation: 1, prete: 2 };

/** The cards of a filter: new, then in preparation, then ready; the oldest first within each. */
export function shownTabletOrders(orders: readonly KitchenTabletOrder[], filter: TabletFilter) {
  return orders
    .filter((o) => filter === 'toutes' || o.status === filter)
    .sort(
      (a, b) =>
        (RANK[a.status] ?? 3) - (RANK[b.status] ?? 3) || Date.parse(a.created_at) - Date.parse(b.created_at),
    );
}

export function tabletCounts(orders: readonly KitchenTabletOrder[]): Record<TabletFilter, number> {
  const counts: Record<TabletFilter, number> = {
    toutes: orders.length,
    nouvelle: 0,
    preparation: 0,
    prete: 0,
  };
  for (const o of orders) if (o.status in RANK) counts[o.status] += 1;
  return counts;
}

/** Age since the order, never below 0. */
export const tabletAgeMs = (createdAt: string, now: number) => Math.max(0, now - Date.parse(createdAt) || 0);

/** "MM:SS": whole minutes on two digits at least, seconds on two. */
export function formatElapsedClock(ageMs: number): string {
  const seconds = Math.floor(Math.max(0, ageMs) / 1000);
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export type TabletUrgency = 'ready' | 'late' | 'waiting' | 'fresh';

/** Green once ready; else red from 10 minutes, amber from 5, neutral below. */
export function tabletUrgency(status: TabletStatus, ageMs: number): TabletUrgency {
  if (status === 'prete') return 'ready';
  if (ageMs >= 10 * 60_000) return 'late';
  if (ageMs >= 5 * 60_000) return 'waiting';
  return 'fresh';
}

export function tabletFulfillmentLabel(value: string): string {
  if (value === 'takeaway' || value === 'emporter') return 'À emporter';
  if (value === 'delivery' || value === 'livraison') return 'Livraison';
  return 'Sur place';
}
