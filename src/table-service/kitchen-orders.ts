// The kitchen lines of open table sessions, grouped by order, newest order first.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { fromCents, toCents } from '../frame/money';
import {
  channelLabel,
  formatClockTime,
  rowsOfSet,
  toKitchenOrderItem,
  type KitchenOrderItem,
  type KitchenTableOrder,
  type LiveTableOrders,
} from './live-views';
import { readVersioned } from './versioned-read';

type Row = Record<string, unknown>;

/** The rows of a live station read: orders, their lines of the station, their tables' labels. */
export interface StationRows {
  orders: Row[];
  lines: Row[];
  tables: Row[];
}

/**
 * One live station read (`get_live_kitchen_orders` or `get_live_bar_orders`), in one request; the
 * last rows again when the read answers that nothing changed.
 */
export async function readStationRows(
  client: PlatformClient,
  procedure: 'get_live_kitchen_orders' | 'get_live_bar_orders',
  restaurantId: string,
): Promise<StationRows> {
  const d = await readVersioned(client, procedure, restaurantId);
  return { orders: rowsOfSet(d.orders), lines: rowsOfSet(d.lines), tables: rowsOfSet(d.tables) };
}

export const labelMap = (tables: Row[]): Map<string, string> =>
  new Map(tables.map((t) => [String(t.id), String(t.label ?? '')]));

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
      const {
        orders,
        lines: lineData,
        tables,
      } = await readStationRows(client, 'get_live_kitchen_orders', restaurantId);
      if (!orders.length) return { orders: [], sessions: [] };
      const labels = labelMap(tables);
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
          total: fromCents(items.reduce((sum, i) => sum + toCents(i.unitPrice) * i.quantity, 0)),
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
