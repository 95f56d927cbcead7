// The boards of the unattended screens by token: TALVO Display (kitchen or pickup), the public
// pickup screen and the TALVO Cuisine tablet. Each reads and moves only its own space's orders.
import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { advanceOrderFromDevice, kitchenBoardOrders, pickupBoardOrders } from '../device-boards';
import { kitchenTabletOfToken } from '../devices';
import { DEVICE_POLLS_PER_MINUTE, DISPLAY_TYPES, deviceTokenParam, requireDevice } from './device-token';

/**
 * Only the length is bounded here. The word itself goes unchanged to `advanceOrderFromDevice`, so
 * an unknown status passes this check.
 */
const nextStatusParam = z.string().max(32);

/**
 * Accepts every type in `DISPLAY_TYPES`, whereas the kitchen display procedures below name
 * `kitchen_display` alone.
 */
export const getPublicSnackPickupOrders = defineProcedure({
  name: 'get_public_snack_pickup_orders',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, DISPLAY_TYPES);
    // The space comes from the device row found by the token. The caller has no parameter to name
    // another one.
    return pickupBoardOrders(ctx.tx, device.location_id);
  },
});

export const getPublicSnackKitchenOrders = defineProcedure({
  name: 'get_public_snack_kitchen_orders',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kitchen_display']);
    // The last argument tells this board from the tablet's, which asks the same function with
    // 'tablet'.
    return kitchenBoardOrders(ctx.tx, device.location_id, 'display');
  },
});

/** A kitchen display moves an order one step on; answers true or refuses in words it shows. */
export const updateSnackOrderStatusByDisplay = defineProcedure({
  name: 'update_snack_order_status_by_display',
  auth: 'public',
  params: { p_token: deviceTokenParam, p_order_id: z.string().uuid(), p_status: nextStatusParam },
  async run(ctx, p) {
    const device = await requireDevice(
      ctx.tx,
      p.p_token,
      ['kitchen_display'],
      'Cet écran n’est plus associé à un espace en service.',
    );
    // The order id is the caller's but the space is the token's, so both must be passed for the
    // order to be held to that space.
    return advanceOrderFromDevice(ctx.tx, device.location_id, p.p_order_id, p.p_status);
  },
});

async function requireTablet(tx: Queryable, token: string) {
  // The inner `await` needs its parentheses: `??` must test the tablet found, not the promise,
  // which is never null and would skip the 403.
  return (await kitchenTabletOfToken(tx, token)) ?? fail('kitchen_display_not_authorized', 403);
}

export const listSnackKitchenDisplayOrders = defineProcedure({
  name: 'list_snack_kitchen_display_orders',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_device_token: deviceTokenParam },
  async run(ctx, p) {
    const tablet = await requireTablet(ctx.tx, p.p_device_token);
    return kitchenBoardOrders(ctx.tx, tablet.location_id, 'tablet');
  },
});

/**
 * Tablet counterpart of `updateSnackOrderStatusByDisplay`: both end in `advanceOrderFromDevice`,
 * so a change to the steps there reaches both. The token lookup and the parameter names differ.
 */
export const advanceSnackKitchenDisplayOrder = defineProcedure({
  name: 'advance_snack_kitchen_display_order',
  auth: 'public',
  params: { p_device_token: deviceTokenParam, p_order_id: z.string().uuid(), p_next_status: nextStatusParam },
  async run(ctx, p) {
    const tablet = await requireTablet(ctx.tx, p.p_device_token);
    return advanceOrderFromDevice(ctx.tx, tablet.location_id, p.p_order_id, p.p_next_status);
  },
});
