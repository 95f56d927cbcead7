// The login-free road of a delivery: the bag ticket's courier token identifies the order, the
// badge the courier; the tracking token opens the customer's view. Each answers a set of rows.
import type { Queryable } from '../../platform/db';
import { defineProcedure } from '../../platform/rpc';
import { fail } from '../../platform/errors';
import { isUuid } from '../../quick-service/pricing';
import {
  assignDelivery,
  completeDelivery,
  courierOfBadge,
  lockDeliveryByToken,
  requireActiveAssignee,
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

/** The order of a courier token, for a step of its assigned courier while he is still active. */
async function assignedDelivery(tx: Queryable, token: string) {
  // An unknown token stops here with a 404, so the steps that follow can rely on having an order.
  const order = (await lockDeliveryByToken(tx, token)) ?? fail('delivery_not_found', 404);
  // The check's result is not used: it stops a step by throwing. It runs after the lock, on the
  // order just read.
  await requireActiveAssignee(tx, order);
  return order;
}

/** The courier's view of a delivery: what the bag ticket and the courier page show. */
export const getSnackDeliveryCourier = defineProcedure({
  name: 'get_snack_delivery_courier',
  auth: 'public',
  params: { p_token: tokenParam },
  async run(ctx, p) {
    // Phone orders make the courier token with `randomUUID`, so text of another form can match no
    // order. It gets the same empty answer as an unknown token, without a query.
    if (!isUuid(p.p_token)) return [];
    // The left join keeps an order that nobody has taken yet, with a null `courier_name`. An inner
    // join would make the ticket look unknown until the assignment. Cash not yet collected reads
    // as 0, not null.
    const { rows } = await ctx.tx.query(
      `select o.order_number, o.total as order_total, r.name as restaurant_name, r.currency,
              o.customer_name, o.customer_phone, o.delivery_address, o.delivery_notes, o.delivery_status,
              o.courier_id, c.name as courier_name, o.payment_status,
              coalesce(o.courier_cash_collected_amount, 0) as courier_cash_collected_amount
         from snack_orders o
         join snack_locations l on l.id = o.location_id
         join restaurants r on r.id = l.parent_restaurant_id
         left join snack_couriers c on c.id = o.courier_id
        where o.delivery_courier_token = $1`,
      [p.p_token],
    );
    return rows;
  },
});

export const assignSnackDeliveryCourier = defineProcedure({
  name: 'assign_snack_delivery_courier',
  auth: 'public',
  params: { p_order_token: tokenParam, p_badge_token: tokenParam },
  async run(ctx, p) {
    // The order must come first: the badge is then looked up with the order's restaurant, which
    // the caller never supplies himself.
    const order = (await lockDeliveryByToken(ctx.tx, p.p_order_token)) ?? fail('delivery_not_found', 404);
    const courier = await courierOfBadge(ctx.tx, p.p_badge_token.trim(), order.restaurant_id);
    return [await assignDelivery(ctx.tx, order, courier)];
  },
});

export const startSnackDelivery = defineProcedure({
  name: 'start_snack_delivery',
  auth: 'public',
  params: { p_token: tokenParam, ...positionParams },
  async run(ctx, p) {
    // The order is found, locked and its assignee checked before `startDelivery` is called,
    // because arguments are evaluated first. A refusal there therefore leaves the delivery
    // untouched.
    return [await startDelivery(ctx.tx, await assignedDelivery(ctx.tx, p.p_token), positionOf(p))];
  },
});

export const updateSnackDeliveryLocation = defineProcedure({
  name: 'update_snack_delivery_location',
  auth: 'public',
  perMinute: POSITIONS_PER_MINUTE,
  params: { p_token: tokenParam, ...positionParams },
  async run(ctx, p) {
    return updatePosition(ctx.tx, await assignedDelivery(ctx.tx, p.p_token), positionOf(p));
  },
});

export const completeSnackDeliveryWithPayment = defineProcedure({
  name: 'complete_snack_delivery_with_payment',
  auth: 'public',
  params: { p_token: tokenParam, p_collection_method: collectionMethodParam },
  async run(ctx, p) {
    // The locking lookup comes before the completion, so calls for one order take turns. Of five
    // sent at once, one succeeds and the others get delivery_already_completed, so the cash is
    // collected once.
    return completeDelivery(ctx.tx, await assignedDelivery(ctx.tx, p.p_token), p.p_collection_method);
  },
});

/** The customer's view: the status, and the courier's position only while he is on the way. */
export const getPublicSnackDelivery = defineProcedure({
  name: 'get_public_snack_delivery',
  auth: 'public',
  params: { p_tracking_token: tokenParam },
  async run(ctx, p) {
    // The lateral join computes `live` once for the four columns that depend on it. When it is
    // false or null, each `case` yields null, so a position row still stored after the delivery
    // stays hidden. The left join keeps the order visible before its first position, and `#>>
    // '{}'` turns the JSON timestamp into plain text.
    const { rows } = await ctx.tx.query(
      `select o.order_number, r.name as restaurant_name, o.delivery_status,
              case when live then pos.lat end as courier_lat,
              case when live then pos.lng end as courier_lng,
              case when live then pos.accuracy_m end as courier_accuracy_m,
              case when live then to_jsonb(pos.recorded_at) #>> '{}' end as courier_last_seen_at
         from snack_orders o
         join snack_locations l on l.id = o.location_id
         join restaurants r on r.id = l.parent_restaurant_id
         left join snack_delivery_positions pos on pos.order_id = o.id
         cross join lateral (select o.delivery_status = 'out_for_delivery' as live) x
        where o.delivery_tracking_token = $1`,
      [p.p_tracking_token],
    );
    return rows;
  },
});
