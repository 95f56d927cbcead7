import { z } from 'zod';
import { prepared } from '../../platform/db';
import { defineProcedure } from '../../platform/rpc';
import { TOKEN_DEVICE_FROM, TOKEN_DEVICE_WHERE } from '../devices';
import {
  checkSnackOrder,
  orderHeadColumns,
  orderHeadJoins,
  priorOrderOf,
  refuseDelivery,
  writeSnackOrder,
  type SnackOrderHead,
} from '../orders';
import { productIdsOf } from '../pricing';
import { snackItemsParam, takenOfflineParam } from './create-order';
import { deviceRefused, deviceTokenParam } from './device-token';

/**
 * A kiosk's order, priced on the server like the counter's, unpaid until the counter cashes it;
 * dine-in or take-away only. Kiosks replay their offline queue with it (one order per client
 * key): a replayed order keeps products that went out of stock meanwhile.
 */
export const createSnackOrderByDevice = defineProcedure({
  name: 'create_snack_order_by_device_v2',
  auth: 'public',
  perMinute: 120,
  transaction: 'statement',
  params: {
    p_token: deviceTokenParam,
    p_fulfillment: z.string().max(32),
    p_client_order_key: z.string().trim().min(1).max(128),
    p_items: snackItemsParam,
    p_taken_offline: takenOfflineParam,
  },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<KioskHead>(HEAD, [
      p.p_token,
      ['kiosk'],
      p.p_client_order_key,
      productIdsOf(p.p_items),
    ]);
    const head = rows[0] ?? deviceRefused();
    refuseDelivery(p.p_fulfillment);
    const prior = priorOrderOf(head);
    if (prior) return prior;

    const req = {
      locationId: head.location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: p.p_client_order_key,
      paymentMethod: null,
      cashTendered: null,
      items: p.p_items,
      deviceId: head.device_id,
      takenOffline: p.p_taken_offline === true,
    };
    const { order_id, order_number, order_total } = await writeSnackOrder(
      ctx.tx,
      req,
      checkSnackOrder(req, head),
      false,
    );
    return { order_id, order_number, order_total };
  },
});

interface KioskHead extends SnackOrderHead {
  device_id: string;
  location_id: string;
}

// The kiosk in service holding the token, the key's first order in its space and the cart's
// products; no row for any other token.
const HEAD = prepared(
  `select d.id as device_id, l.id as location_id, ${orderHeadColumns('$4')}
     from ${TOKEN_DEVICE_FROM}
     ${orderHeadJoins('$3')}
    where ${TOKEN_DEVICE_WHERE}`,
);
