// The kitchen lines of open table sessions, grouped by order, newest order first.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { sumMoneyBy, multiplyMoney } from '../frame/money';
import {
  channelLabel,
  formatClockTime,
  toKitchenOrderItem,
  type KitchenOrderItem,
  type KitchenTableOrder,
  type LiveTableOrders,
} from './live-views';

type Row = Record<string, unknown>;

/** Ids of the restaurant's open sessions. */
export async function readOpenSessionIds(client: PlatformClient, restaurantId: string): Promise<string[]> {
  const { data } = await client
    .from('table_sessions')
    .select('id')
    .eq('restaurant_id', restaurantId)
    .is('closed_at', null)
    .throwOnError();
  return ((data ?? []) as Row[]).map((r) => String(r.id));
}

/** Labels of the given tables of the restaurant, by id. */
export async function readTableLabels(
  client: PlatformClient,
  restaurantId: string,
  tableIds: string[],
): Promise<Map<string, string>> {
  if (!tableIds.length) return new Map();
  const { data } = await client
    .from('restaurant_tables')
    .select('id, label')
    .eq('restaurant_id', restaurantId)
    .in('id', tableIds)
    .throwOnError();
  return new Map(((data ?? []) as Row[]).map((r) => [String(r.id), String(r.label ?? '')]));
}

export const distinctTableIds = (rows: Row[]): string[] => [
  ...new Set(rows.map((r) => r.table_id).filter((id): id is string => typeof id === 'string' && id !== '')),
];

/** The order-level label of a kitchen order, from its released lines still to serve. */
function kitchenStatusLabel(items: KitchenOrderItem[]): string {
  const working = items.filter((i) => !i.held && i.prepStatus !== 'servie');
  if (working.length && working.every((i) => i.prepStatus === 'prete')) return 'prête';
  if (working.some((i) => i.prepStatus === 'en_preparation' || i.prepStatus === 'prete'))
    return 'en préparation';
  if (working.some((i) => i.prepStatus === 'acceptee')) return 'acceptée';
  return 'nouvelle';
}

export function createKitchenOrdersApi(client: PlatformClient) {
  return {
    /** Kitchen views of the open sessions' orders that still have kitchen work (sessions: always empty). */
    async fetchKitchenOrders(restaurantId: string): Promise<LiveTableOrders<KitchenTableOrder>> {
      const empty: LiveTableOrders<KitchenTableOrder> = { orders: [], sessions: [] };
      const sessionIds = await readOpenSessionIds(client, restaurantId);
      if (!sessionIds.length) return empty;
      const { data: orderData } = await client
        .from('orders')
        .select('id, order_number, table_id, session_id, channel, status, created_at')
        .eq('restaurant_id', restaurantId)
        .in('session_id', sessionIds)
        .neq('status', 'annulee')
        .order('created_at', { ascending: false })
        .throwOnError();
      const orders = (orderData ?? []) as Row[];
      if (!orders.length) return empty;
      const [lineData, labels] = await Promise.all([
        client
          .from('order_items')
          .select(
            'order_id, product_id, name_snapshot, unit_price_snapshot, quantity, note, selected_options, prep_status, service_course_snapshot, course_released_at',
          )
          .in(
            'order_id',
            orders.map((o) => o.id),
          )
          .eq('prep_station', 'kitchen')
          .throwOnError()
          .then((r) => (r.data ?? []) as Row[]),
        readTableLabels(client, restaurantId, distinctTableIds(orders)),
      ]);
      const byOrder = new Map<string, KitchenOrderItem[]>();
      for (const line of lineData) {
        const key = String(line.order_id);
        const list = byOrder.get(key) ?? [];
        list.push(toKitchenOrderItem(line));
        byOrder.set(key, list);
      }
      const out: KitchenTableOrder[] = [];
      for (const o of orders) {
        const items = byOrder.get(String(o.id));
        if (!items?.length || !items.some((i) => i.held || i.prepStatus !== 'servie')) continue;
        const tableId = typeof o.table_id === 'string' ? o.table_id : '';
        const createdAtISO = typeof o.created_at === 'string' ? o.created_at : '';
        const status = kitchenStatusLabel(items);
        out.push({
          id: `#${o.order_number ?? ''}`,
          dbId: String(o.id),
          tableId,
          table: labels.get(tableId) ?? 'Table',
          sessionId: typeof o.session_id === 'string' ? o.session_id : '',
          channel: channelLabel(o.channel),
          items,
          total: sumMoneyBy(items, (i) => multiplyMoney(i.unitPrice, i.quantity)),
          status,
          served: false,
          createdAt: formatClockTime(createdAtISO),
          createdAtISO,
        });
      }
      return { orders: out, sessions: [] };
    },
  };
}

export const { fetchKitchenOrders } = createKitchenOrdersApi(platform);
