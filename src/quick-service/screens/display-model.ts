// What TALVO Display shows of its orders: the accent of the space's theme, the age marks and
// counters of the kitchen board, and when a new order sounds. Pure functions.
import { orderAgeMinutes } from '../console/board-model';
import type { DisplayKitchenOrder } from './display-data';

/** The accent colour from words of the theme key; gold for anything else. */
export function resolveDisplayAccent(theme: string | null | undefined): string {
  const t = (theme ?? '').toLowerCase();
  if (t.includes('rouge') || t.includes('red')) return '#ef6464';
  if (t.includes('bleu') || t.includes('blue')) return '#6bb7ed';
  if (t.includes('vert') || t.includes('green')) return '#83c9a1';
  if (t.includes('rose') || t.includes('pink')) return '#ed91bb';
  return '#e7bd5d';
}

export const WATCH_MINUTES = 10;
export const URGENT_MINUTES = 15;

export type AgeLevel = 'calm' | 'watch' | 'urgent';

const levelOf = (minutes: number): AgeLevel =>
  minutes >= URGENT_MINUTES ? 'urgent' : minutes >= WATCH_MINUTES ? 'watch' : 'calm';

/**
 * The age badge of a card: its tint follows the age alone; the prefix and the card's border mark
 * only orders not ready yet.
 */
export function displayAgeBadge(order: Pick<DisplayKitchenOrder, 'created_at' | 'status'>, now: number) {
  const minutes = orderAgeMinutes(order.created_at, now);
  const tint = levelOf(minutes);
  const border = order.status === 'prete' ? 'calm' : tint;
  const prefix = border === 'urgent' ? 'URGENT · ' : border === 'watch' ? 'À SURVEILLER · ' : '';
  return { minutes, tint, border, label: `${prefix}${minutes} min` };
}

/** The board's three counters against the same clock. */
export function displayCounters(
  orders: readonly Pick<DisplayKitchenOrder, 'created_at' | 'status'>[],
  now: number,
) {
  let watch = 0;
  let urgent = 0;
  for (const o of orders) {
    if (o.status === 'prete') continue;
    const age = now - Date.parse(o.created_at);
    if (age >= WATCH_MINUTES * 60_000) watch += 1;
    if (age >= URGENT_MINUTES * 60_000) urgent += 1;
  }
  return { total: orders.length, watch, urgent };
}

/**
 * Whether a list of orders brings a new order to sound for: one in `nouvelle` whose id was not in
 * the previous list. The first list only sets the reference (`previous` null).
 */
export function bringsNewOrder(
  previous: ReadonlySet<string> | null,
  orders: readonly Pick<DisplayKitchenOrder, 'id' | 'status'>[],
): { seen: Set<string>; tone: boolean } {
  const seen = new Set(orders.map((o) => o.id));
  if (previous === null) return { seen, tone: false };
  return { seen, tone: orders.some((o) => o.status === 'nouvelle' && !previous.has(o.id)) };
}
