// TALVO Cuisine by its token: pairing with the one-time code, the kitchen's orders and their
// advance. The token is kept on the tablet under `talvo:cuisine-device-token` and nowhere else.
import type { KeyValueStorage } from '../../platform/auth-client';
import type { PlatformClient } from '../../platform/client';
import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';

export const CUISINE_TOKEN_KEY = 'talvo:cuisine-device-token';

export type TabletStatus = 'nouvelle' | 'preparation' | 'prete';

export interface KitchenTabletOrderLine {
  id: string;
  quantity: number;
  name: string;
  notes: string;
}

export interface KitchenTabletOrder {
  id: string;
  order_number: number;
  status: TabletStatus;
  fulfillment: string;
  created_at: string;
  items: KitchenTabletOrderLine[];
}

export function readCuisineToken(storage: KeyValueStorage | null): string | null {
  try {
    return storage?.getItem(CUISINE_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

export function forgetCuisineToken(storage: KeyValueStorage | null): void {
  try {
    storage?.removeItem(CUISINE_TOKEN_KEY);
  } catch {
    // Nothing kept to forget.
  }
}

export function createKitchenTabletApi(client: PlatformClient) {
  async function rpc<T>(name: string, params: Record<string, unknown>): Promise<T | null> {
    const { data, error } = await client.rpc<T>(name, params);
    if (error) throw error;
    return data;
  }

  return {
    /** The tablet's token for its one-time code, or null when the code is expired, unknown or used. */
    async pairKitchenTablet(code: string): Promise<string | null> {
      const token = await rpc<unknown>('pair_snack_kitchen_display', { p_code: code });
      return typeof token === 'string' && token !== '' ? token : null;
    },

    async listKitchenTabletOrders(token: string): Promise<KitchenTabletOrder[]> {
      const data = await rpc<unknown>('list_snack_kitchen_display_orders', { p_device_token: token });
      if (!Array.isArray(data)) throw new BackendError('invalid_answer', 'invalid_answer');
      return data as KitchenTabletOrder[];
    },

    /** Moves the order one step on; anything but a plain true is a refusal. */
    async advanceKitchenTabletOrder(token: string, order: Pick<KitchenTabletOrder, 'id' | 'status'>) {
      const next = order.status === 'nouvelle' ? 'preparation' : 'prete';
      const answer = await rpc<unknown>('advance_snack_kitchen_display_order', {
        p_device_token: token,
        p_order_id: order.id,
        p_next_status: next,
      });
      if (answer !== true) throw new BackendError('advance_refused', 'advance_refused');
      return next;
    },
  };
}

export const { pairKitchenTablet, listKitchenTabletOrders, advanceKitchenTabletOrder } =
  createKitchenTabletApi(platform);
