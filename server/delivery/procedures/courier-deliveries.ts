// The courier app's road: the courier is the signed-in account's profile, the order comes from
// the bag ticket's token, then goes by its id among the courier's own orders.
import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure, type ProcedureContext } from '../../platform/rpc';
import {
  assignDelivery,
  completeDelivery,
  courierOfAccount,
  lockCourierDelivery,
  lockDeliveryByToken,
  startDelivery,
  updatePosition,
} from '../deliveries';
import {
  collectionMethodParam,
  positionOf,
  positionParams,
  POSITIONS_PER_MINUTE,
  tokenParam,
} from './params';

/**
 * The courier is looked up first and his id goes into the lock with the order's, so the search
 * stays within his own orders. When the lock finds nothing, the caller gets delivery_not_found.
 */
async function ownDelivery(ctx: ProcedureContext, orderId: string) {
  const courier = await courierOfAccount(ctx.tx, ctx.userId());
  return (await lockCourierDelivery(ctx.tx, courier.id, orderId)) ?? fail('delivery_not_found', 404);
}

export const assignSnackDeliveryToCurrentCourier = defineProcedure({
  name: 'assign_snack_delivery_to_current_courier',
  auth: 'user',
  params: { p_order_token: tokenParam },
  async run(ctx, p) {
    const courier = await courierOfAccount(ctx.tx, ctx.userId());
    const order =
      (await lockDeliveryByToken(ctx.tx, p.p_order_token.trim())) ?? fail('delivery_not_found', 404);
    // The token alone finds the order, so the restaurants are compared here, before
    // `assignDelivery` is called. Without this check a courier could take an order of another
    // restaurant whose ticket he holds.
    if (order.restaurant_id !== courier.restaurant_id) fail('delivery_wrong_restaurant', 403);
    // Three fields are picked out, so the app's answer keeps this shape even if `assignDelivery`
    // returns more.
    const { order_id, shift_id, order_number } = await assignDelivery(ctx.tx, order, courier);
    return [{ order_id, shift_id, order_number }];
  },
});

export const startCurrentCourierDelivery = defineProcedure({
  name: 'start_current_courier_delivery',
  auth: 'user',
  params: { p_order_id: z.string().uuid(), ...positionParams },
  async run(ctx, p) {
    // `ownDelivery` is awaited as an argument, so the order is found and locked before
    // `startDelivery` begins. The single result is wrapped because the caller expects a set of
    // rows.
    return [await startDelivery(ctx.tx, await ownDelivery(ctx, p.p_order_id), positionOf(p))];
  },
});

export const updateCurrentCourierLocation = defineProcedure({
  name: 'update_current_courier_location',
  auth: 'user',
  perMinute: POSITIONS_PER_MINUTE,
  params: { p_order_id: z.string().uuid(), ...positionParams },
  async run(ctx, p) {
    return updatePosition(ctx.tx, await ownDelivery(ctx, p.p_order_id), positionOf(p));
  },
});

export const completeCurrentCourierDelivery = defineProcedure({
  name: 'complete_current_courier_delivery',
  auth: 'user',
  params: { p_order_id: z.string().uuid(), p_collection_method: collectionMethodParam },
  async run(ctx, p) {
    return completeDelivery(ctx.tx, await ownDelivery(ctx, p.p_order_id), p.p_collection_method);
  },
});
