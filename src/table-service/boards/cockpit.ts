// The waiter's cockpit: held courses, assigned tables, guest calls, and what is ready to take out.
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';
import type { BarOrder, KitchenOrderItem, KitchenTableOrder, ServiceCourse } from '../live-views';
import { groupByCourse } from './kitchen-lanes';

export const HELD_COURSE_LABELS: Record<string, string> = { main: 'Plats', dessert: 'Desserts' };

/** A held course's word; codes other than main and dessert read as the kitchen board names them. */
export const heldCourseLabel = (course: string) =>
  HELD_COURSE_LABELS[course] ??
  ({ immediate: 'À envoyer', starter: 'Entrées' } as Record<string, string>)[course] ??
  'Suite';

export function releaseButtonText(course: string): string {
  if (course === 'main') return 'Envoyer les plats';
  if (course === 'dessert') return 'Envoyer les desserts';
  if (course === 'starter') return 'Envoyer les entrées';
  return 'Envoyer en cuisine';
}

export const itemCountBadge = (n: number) => `${n} article${n > 1 ? 's' : ''}`;

export const REQUEST_LABELS: Record<string, string> = { water: 'Eau', bill: 'Addition', server: 'Serveur' };
export const requestLabel = (type: string) => REQUEST_LABELS[type] ?? 'Demande';

export interface ReadyKitchenCourse extends KitchenTableOrder {
  course: ServiceCourse;
  items: KitchenOrderItem[];
}

const createdAt = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : 0;
};

/** Released ready dishes, one card per order and course, oldest order first. */
export function readyKitchenCourses(orders: readonly KitchenTableOrder[]): ReadyKitchenCourse[] {
  const cards = orders.flatMap((order) =>
    groupByCourse(order.items.filter((i) => !i.held && i.prepStatus === 'prete')).map(([course, items]) => ({
      ...order,
      course,
      items,
    })),
  );
  // A stable sort: cards of one order keep their course order.
  return cards.sort((a, b) => createdAt(a.createdAtISO) - createdAt(b.createdAtISO));
}

/** Bar orders with ready drinks, holding those drinks only, oldest order first. */
export function readyDrinks(queue: readonly BarOrder[]): BarOrder[] {
  return queue
    .map((o) => ({ ...o, items: o.items.filter((i) => i.status === 'prete') }))
    .filter((o) => o.items.length > 0)
    .sort((a, b) => createdAt(a.createdAt) - createdAt(b.createdAt));
}

export interface AssignedTable {
  /** The open session's id, or "planned-" and the table id for a free table (a row key only). */
  id: string;
  table_id: string;
  label: string;
  /** Opening time of the session; empty when the table is free. */
  opened_at: string;
}

type Row = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function createCockpitApi(client: PlatformClient) {
  return {
    /** The active tables assigned to the user, oldest first, each with its open session if any. */
    async fetchAssignedTables(restaurantId: string, userId: string): Promise<AssignedTable[]> {
      const { data: tableData } = await client
        .from('restaurant_tables')
        .select('id, label')
        .eq('restaurant_id', restaurantId)
        .eq('assigned_server_id', userId)
        .eq('is_active', true)
        .order('created_at', { ascending: true })
        .order('created_seq', { ascending: true })
        .throwOnError();
      const tables = (tableData ?? []) as Row[];
      if (!tables.length) return [];
      const { data: sessionData } = await client
        .from('table_sessions')
        .select('id, table_id, opened_at')
        .eq('restaurant_id', restaurantId)
        .in(
          'table_id',
          tables.map((t) => text(t.id)),
        )
        .is('closed_at', null)
        .throwOnError();
      const sessionOf = new Map<string, Row>();
      for (const s of (sessionData ?? []) as Row[]) sessionOf.set(text(s.table_id), s);
      return tables.map((t) => {
        const tableId = text(t.id);
        const s = sessionOf.get(tableId);
        return s
          ? { id: text(s.id), table_id: tableId, label: text(t.label), opened_at: text(s.opened_at) }
          : { id: `planned-${tableId}`, table_id: tableId, label: text(t.label), opened_at: '' };
      });
    },
  };
}

export const { fetchAssignedTables } = createCockpitApi(platform);
