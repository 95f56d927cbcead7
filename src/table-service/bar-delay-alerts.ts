// Kitchen and bar lines that have waited too long, longest wait first (the back end's order).
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { toNumber, type DelayAlert } from './live-views';

/** Fixed thresholds, in minutes: not settings. */
export const KITCHEN_DELAY_MINUTES = 15;
export const BAR_DELAY_MINUTES = 10;

/**
 * Missing or null columns become empty text, or 'Table' for the label, so a sparse row still gives
 * a complete alert. An empty label is kept, since ?? replaces only null and undefined.
 */
const toAlert = (r: Record<string, unknown>): DelayAlert => ({
  itemId: String(r.item_id ?? ''),
  orderId: String(r.order_id ?? ''),
  orderNumber: toNumber(r.order_number),
  tableLabel: String(r.table_label ?? 'Table'),
  itemName: String(r.item_name ?? ''),
  quantity: toNumber(r.quantity),
  startedAt: String(r.started_at ?? ''),
  minutes: toNumber(r.minutes),
});

export function createDelayAlertsApi(client: PlatformClient) {
  async function alerts(name: string, restaurantId: string, threshold: number): Promise<DelayAlert[]> {
    const { data, error } = await client.rpc(name, {
      p_restaurant_id: restaurantId,
      p_threshold_minutes: threshold,
    });
    // Thrown to the caller, so that a failed call is not mistaken for an empty list.
    if (error) throw error;
    // A result that is not an array counts as no alerts; otherwise the row order is preserved.
    return (Array.isArray(data) ? (data as Record<string, unknown>[]) : []).map(toAlert);
  }
  return {
    fetchKitchenDelayAlerts: (restaurantId: string) =>
      alerts('get_kitchen_delay_alerts', restaurantId, KITCHEN_DELAY_MINUTES),
    fetchBarDelayAlerts: (restaurantId: string) =>
      alerts('get_bar_delay_alerts', restaurantId, BAR_DELAY_MINUTES),
  };
}

/**
 * Destructuring works because the functions close over the client and never use 'this'.
 */
export const { fetchKitchenDelayAlerts, fetchBarDelayAlerts } = createDelayAlertsApi(platform);
