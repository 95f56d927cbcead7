// The steps of one delivery, shared by the login-free road (bag ticket and badge) and the courier
// app: assignment to a courier and his open shift, start, positions, completion with the way the
// order was paid. Each step checks the delivery's state on the locked order row, so neither a
// token alone nor a retry can skip or repeat one.
import type { Queryable } from '../platform/db';
import { fail } from '../platform/errors';
import { isUuid } from '../quick-service/pricing';

export interface DeliveryOrder {
  id: string;
  order_number: number;
  restaurant_id: string;
  status: string;
  payment_status: string;
  courier_id: string | null;
  courier_shift_id: string | null;
  delivery_status: string | null;
}

export interface Courier {
  id: string;
  restaurant_id: string;
  name: string;
  is_active: boolean;
}

export interface Position {
  lat: number;
  lng: number;
  accuracy: number | null;
}

export const COLLECTION_METHODS = ['already_paid', 'especes', 'carte'] as const;
export type CollectionMethod = (typeof COLLECTION_METHODS)[number];

const ORDER_COLUMNS = `o.id, o.order_number, l.parent_restaurant_id as restaurant_id, o.status, o.payment_status,
  o.courier_id, o.courier_shift_id, o.delivery_status`;
const COURIER_COLUMNS = 'id, restaurant_id, name, is_active';

/** The delivery order of a courier token, locked for the step; none for an unknown token. */
export async function lockDeliveryByToken(tx: Queryable, token: string): Promise<DeliveryOrder | null> {
  if (!isUuid(token)) return null;
  const { rows } = await tx.query<DeliveryOrder>(
    `select ${ORDER_COLUMNS} from snack_orders o join snack_locations l on l.id = o.location_id
      where o.delivery_courier_token = $1 for update of o`,
    [token],
  );
  return rows[0] ?? null;
}

/** An order of the courier's, locked for the step; none when it is not his. */
export async function lockCourierDelivery(
  tx: Queryable,
  courierId: string,
  orderId: string,
): Promise<DeliveryOrder | null> {
  const { rows } = await tx.query<DeliveryOrder>(
    `select ${ORDER_COLUMNS} from snack_orders o join snack_locations l on l.id = o.location_id
      where o.id = $1 and o.courier_id = $2 and o.delivery_courier_token is not null for update of o`,
    [orderId, courierId],
  );
  return rows[0] ?? null;
}

export async function courierById(tx: Queryable, id: string): Promise<Courier | null> {
  const { rows } = await tx.query<Courier>(`select ${COURIER_COLUMNS} from snack_couriers where id = $1`, [
    id,
  ]);
  return rows[0] ?? null;
}

/** The active courier whose badge this is, for an order of his restaurant; else `invalid_courier_badge`. */
export async function courierOfBadge(tx: Queryable, badge: string, restaurantId: string): Promise<Courier> {
  const { rows } = isUuid(badge)
    ? await tx.query<Courier>(
        `select ${COURIER_COLUMNS} from snack_couriers where badge_token = $1 and restaurant_id = $2 and is_active`,
        [badge, restaurantId],
      )
    : { rows: [] };
  const courier = rows[0] ?? fail('invalid_courier_badge', 403);
  await requireRestaurantInService(tx, courier.restaurant_id);
  return courier;
}

/** A restaurant the platform disabled shuts out its whole team, couriers included. */
async function requireRestaurantInService(tx: Queryable, restaurantId: string): Promise<void> {
  const { rows } = await tx.query<{ status: string }>(`select status from restaurants where id = $1`, [
    restaurantId,
  ]);
  if (rows[0]?.status === 'disabled') fail('restaurant_disabled', 403);
}

/** The active courier profile of a signed-in courier account. */
export async function courierOfAccount(tx: Queryable, uid: string): Promise<Courier> {
  const { rows } = await tx.query<Courier>(
    `select ${COURIER_COLUMNS} from snack_couriers where auth_user_id = $1`,
    [uid],
  );
  const courier = rows[0] ?? fail('not_a_courier', 403);
  if (!courier.is_active) fail('courier_inactive', 403);
  await requireRestaurantInService(tx, courier.restaurant_id);
  return courier;
}

/**
 * A step on the login-free road goes on only while the order's courier is still active and its
 * restaurant in service.
 */
export async function requireActiveAssignee(tx: Queryable, order: DeliveryOrder): Promise<void> {
  await requireRestaurantInService(tx, order.restaurant_id);
  if (!order.courier_id) return;
  const courier = await courierById(tx, order.courier_id);
  if (!courier?.is_active) fail('courier_inactive', 403);
}

function refuseCancelled(order: DeliveryOrder) {
  if (order.status === 'annulee') fail('order_cancelled');
}

/**
 * Gives the order to the courier and to his open shift, opening one when he has none. The same
 * courier again is answered as before; another courier is refused.
 */
export async function assignDelivery(
  tx: Queryable,
  order: DeliveryOrder,
  courier: Courier,
): Promise<{ order_id: string; shift_id: string; order_number: number; courier_name: string }> {
  const answer = (shiftId: string) => ({
    order_id: order.id,
    shift_id: shiftId,
    order_number: order.order_number,
    courier_name: courier.name,
  });
  if (order.courier_id === courier.id && order.courier_shift_id) return answer(order.courier_shift_id);
  if (order.courier_id) fail('delivery_already_assigned', 409);
  refuseCancelled(order);
  if (order.delivery_status === 'delivered') fail('delivery_already_completed');
  // One open shift per courier, even when he takes two orders at once; a shift being closed is
  // waited for, then a new one opens.
  await tx.query(`select 1 from snack_couriers where id = $1 for update`, [courier.id]);
  const open = await tx.query<{ id: string }>(
    `select id from snack_courier_shifts where courier_id = $1 and status = 'open' for update`,
    [courier.id],
  );
  const shiftId =
    open.rows[0]?.id ??
    (
      await tx.query<{ id: string }>(
        `insert into snack_courier_shifts (restaurant_id, courier_id) values ($1, $2) returning id`,
        [courier.restaurant_id, courier.id],
      )
    ).rows[0].id;
  await tx.query(
    `update snack_orders set courier_id = $2, courier_shift_id = $3, courier_assigned_at = now() where id = $1`,
    [order.id, courier.id, shiftId],
  );
  return answer(shiftId);
}

async function storePosition(tx: Queryable, orderId: string, pos: Position): Promise<void> {
  await tx.query(
    `insert into snack_delivery_positions (order_id, lat, lng, accuracy_m, recorded_at)
     values ($1, $2, $3, $4, now())
     on conflict (order_id) do update
       set lat = excluded.lat, lng = excluded.lng, accuracy_m = excluded.accuracy_m, recorded_at = now()`,
    [orderId, pos.lat, pos.lng, pos.accuracy],
  );
}

/**
 * Starts an assigned delivery with the courier's first position. The order has left the shop
 * with him: it is handed over, so it leaves the production and pickup boards whatever step the
 * kitchen had marked.
 */
export async function startDelivery(
  tx: Queryable,
  order: DeliveryOrder,
  pos: Position,
): Promise<{ order_number: number }> {
  refuseCancelled(order);
  if (!order.courier_id) fail('delivery_not_assigned');
  if (order.delivery_status === 'delivered') fail('delivery_already_completed');
  if (order.delivery_status === 'out_for_delivery') fail('delivery_already_started');
  await tx.query(
    `update snack_orders
        set delivery_status = 'out_for_delivery', delivery_started_at = now(),
            status = case when status in ('nouvelle', 'preparation', 'prete') then 'retiree' else status end
      where id = $1`,
    [order.id],
  );
  await storePosition(tx, order.id, pos);
  return { order_number: order.order_number };
}

/** The courier's latest position, while he is on the way. */
export async function updatePosition(tx: Queryable, order: DeliveryOrder, pos: Position): Promise<true> {
  if (order.delivery_status !== 'out_for_delivery') fail('delivery_not_in_progress');
  await storePosition(tx, order.id, pos);
  return true;
}

/**
 * Ends a delivery on the way. Cash and card mark the order paid with that method, so closures
 * count it there; cash is also owed by the courier for his shift. `already_paid` is only for an
 * order paid before it left. The position is forgotten.
 */
export async function completeDelivery(
  tx: Queryable,
  order: DeliveryOrder,
  method: CollectionMethod,
): Promise<true> {
  refuseCancelled(order);
  if (order.delivery_status === 'delivered') fail('delivery_already_completed');
  if (order.delivery_status !== 'out_for_delivery') fail('delivery_not_in_progress');
  const paid = order.payment_status === 'paid';
  if (method === 'already_paid' && !paid) fail('order_not_paid');
  if (method !== 'already_paid' && paid) fail('order_already_paid');
  await tx.query(
    `update snack_orders
        set delivery_status = 'delivered', delivered_at = now(),
            courier_cash_collected_amount = case when $2::text = 'especes' then total else 0 end,
            payment_status = case when $2::text = 'already_paid' then payment_status else 'paid' end,
            payment_method = case when $2::text = 'already_paid' then payment_method else $2::text end
      where id = $1`,
    [order.id, method],
  );
  await tx.query(`delete from snack_delivery_positions where order_id = $1`, [order.id]);
  return true;
}
