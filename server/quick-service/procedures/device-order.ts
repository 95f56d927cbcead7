import { z } from 'zod';
import { defineProcedure } from '../../platform/rpc';
import { createSnackOrder, refuseDelivery } from '../orders';
import { snackItemsParam, takenOfflineParam } from './create-order';
import { deviceTokenParam, requireDevice } from './device-token';

/**
 * A kiosk's order, priced on the server like the counter's, unpaid until the counter cashes it;
 * dine-in or take-away only. Kiosks replay their offline queue with it (one order per client
 * key): a replayed order keeps products that went out of stock meanwhile.
 */
export const createSnackOrderByDevice = defineProcedure({
  name: 'create_snack_order_by_device_v2',
  auth: 'public',
  perMinute: 120,
  params: {
    p_token: deviceTokenParam,
    p_fulfillment: z.string().max(32),
    p_client_order_key: z.string().trim().min(1).max(128),
    p_items: snackItemsParam,
    p_taken_offline: takenOfflineParam,
  },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    refuseDelivery(p.p_fulfillment);
    return createSnackOrder(ctx.tx, {
      locationId: device.location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: p.p_client_order_key,
      paymentMethod: null,
      cashTendered: null,
      items: p.p_items,
      deviceId: device.id,
      takenOffline: p.p_taken_offline === true,
    });
  },
});
