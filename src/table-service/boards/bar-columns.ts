// The bar's three columns by preparation status, and the drinks waiting too long.
import type { PrepMove } from '../station-readiness';
import { minutesSince, type BarOrder, type BarOrderItem, type PrepStatus } from '../live-views';

export interface BarColumn {
  status: 'nouvelle' | 'en_preparation' | 'prete';
  title: string;
  button: string | null;
  next: PrepMove | null;
  tone: 'blue' | 'amber' | 'green';
}

export const BAR_COLUMNS: readonly BarColumn[] = [
  { status: 'nouvelle', title: 'À préparer', button: 'Commencer', next: 'en_preparation', tone: 'blue' },
  {
    status: 'en_preparation',
    title: 'En préparation',
    button: 'Marquer prête',
    next: 'prete',
    tone: 'amber',
  },
  { status: 'prete', title: 'À servir maintenant', button: null, next: null, tone: 'green' },
];

/** Minutes after the order from which a drink still to make is a long wait. */
export const BAR_LONG_WAIT_MINUTES = 10;

export interface BarCard {
  order: BarOrder;
  items: BarOrderItem[];
}

/** One card per order having lines in the status, holding only those lines, in queue order. */
export function barColumnCards(queue: readonly BarOrder[], status: PrepStatus): BarCard[] {
  return queue.flatMap((order) => {
    const items = order.items.filter((i) => i.status === status);
    return items.length ? [{ order, items }] : [];
  });
}

export function isLongBarWait(column: BarColumn, order: Pick<BarOrder, 'createdAt'>, now: number): boolean {
  return column.status !== 'prete' && minutesSince(order.createdAt, now) >= BAR_LONG_WAIT_MINUTES;
}
