// The orders a pickup board shows by device token. The back end picks them for the token's space;
// the screens filter and sort them. No local copy: a stale list of ready numbers misleads.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import type { SnackFulfillment, SnackOrderStatus } from './snack';

export interface PickupOrderView {
  order_number: number;
  status: SnackOrderStatus;
  fulfillment: SnackFulfillment;
}

export function createSnackPickupPublicApi(client: PlatformClient) {
  return {
    async fetchPublicPickupOrders(token: string): Promise<PickupOrderView[]> {
      const { data, error } = await client.rpc<Record<string, unknown>[]>('get_public_snack_pickup_orders', {
        p_token: token,
      });
      if (error) throw error;
      return (Array.isArray(data) ? data : []).map((row) => ({
        order_number: Number(row.order_number),
        status: row.status as SnackOrderStatus,
        fulfillment: row.fulfillment as SnackFulfillment,
      }));
    },
  };
}

export const { fetchPublicPickupOrders } = createSnackPickupPublicApi(platform);
