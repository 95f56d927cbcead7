// The bar's queue: drinks of open table sessions not yet served, grouped by order, oldest first.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { labelMap, readStationRows } from './kitchen-orders';
import { prepStatusOf, toNumber, type BarOrder, type BarOrderItem } from './live-views';
import { createStationReadinessApi, type PrepMove } from './station-readiness';

type Row = Record<string, unknown>;

/**
 * Tolerates anything in the stored options: a value that is not an array gives an empty list, and
 * entries that are null or lack a non-empty text label are dropped.
 */
const choiceLabels = (selected: unknown): string[] =>
  Array.isArray(selected)
    ? selected
        .map((o) => (o as Row | null)?.choice_label)
        .filter((l): l is string => typeof l === 'string' && l !== '')
    : [];

export function createBarOrdersApi(client: PlatformClient) {
  const readiness = createStationReadinessApi(client);
  return {
    async fetchBarQueue(restaurantId: string): Promise<BarOrder[]> {
      // Orders, lines and tables arrive as separate lists and are joined here by id.
      const { orders, lines, tables } = await readStationRows(client, 'get_live_bar_orders', restaurantId);
      if (!orders.length) return [];
      const labels = labelMap(tables);
      const byOrder = new Map<string, BarOrderItem[]>();
      for (const line of lines) {
        const status = prepStatusOf(line.prep_status);
        // Served lines are skipped before grouping, so an order whose lines are all served never
        // enters the map.
        if (status === 'servie') continue;
        // Ids become strings on both sides of the join, so a numeric 7 and a text '7' meet under
        // one key.
        const key = String(line.order_id);
        const list = byOrder.get(key) ?? [];
        list.push({
          id: String(line.id),
          name: String(line.name_snapshot ?? ''),
          quantity: toNumber(line.quantity),
          note: typeof line.note === 'string' && line.note !== '' ? line.note : null,
          options: choiceLabels(line.selected_options),
          status,
        });
        byOrder.set(key, list);
      }
      // Walking the orders, not the map, keeps the order in which they were received. Returning an
      // empty array removes an order with nothing left to prepare: of three orders with one fully
      // served, two remain.
      return orders.flatMap((o) => {
        const items = byOrder.get(String(o.id));
        if (!items?.length) return [];
        const tableId = typeof o.table_id === 'string' ? o.table_id : '';
        return [
          {
            id: String(o.id),
            orderNumber: toNumber(o.order_number),
            tableLabel: labels.get(tableId) ?? 'Table',
            createdAt: typeof o.created_at === 'string' ? o.created_at : '',
            items,
          },
        ];
      });
    },

    /** Moves every bar line of the order forward (lines already further on stay where they are). */
    setBarPrepStatus(restaurantId: string, orderId: string, status: PrepMove): Promise<void> {
      // The fixed 'bar' argument limits the change to this station's lines of the order.
      return readiness.setOrderStationPrepStatus(restaurantId, orderId, 'bar', status);
    },
  };
}

export const { fetchBarQueue, setBarPrepStatus } = createBarOrdersApi(platform);
