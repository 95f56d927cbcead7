// The loyalty programme as guests reach it from the QR menu, by their phone's device key.
import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { creditPaidLoyaltyOrders, loyaltyProgramEnabled } from '../customer-visits';
import { deviceKeyParam } from './params';

const optionalText = (max: number) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((v) => v?.trim() || null);

// Products `e` a reward `w` lets the guest choose: those of its category, else those it lists.
const OFFERED = `(case when w.category_id is not null then e.category_id = w.category_id
                       else e.id = any (w.product_ids) end)`;

/** The customer file the phone joined last, locked when asked. */
async function deviceCustomer(
  tx: Queryable,
  restaurantId: string,
  deviceKey: string,
  lock = false,
): Promise<{ id: string; loyalty_points: number } | null> {
  const { rows } = await tx.query<{ id: string; loyalty_points: number }>(
    `select c.id, c.loyalty_points
       from loyalty_guest_devices d join restaurant_customers c on c.id = d.customer_id
      where d.restaurant_id = $1 and d.device_key = $2
      order by d.last_joined_at desc
      limit 1${lock ? ' for update of c' : ''}`,
    [restaurantId, deviceKey],
  );
  return rows[0] ?? null;
}

/** The programme switch as guests see it; polled by every open QR menu. */
export const publicLoyaltyEnabled = defineProcedure({
  name: 'public_loyalty_enabled',
  auth: 'public',
  // Every open menu asks every 5 s, and a dining room's phones often share one address.
  perMinute: 1200,
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    return loyaltyProgramEnabled(ctx.tx, p.p_restaurant_id);
  },
});

/**
 * Attaches a guest's order to the customer file of their identity, so that it earns points once
 * paid. Nothing a guest types proves who they are, so a phone reaches an existing file only when
 * it joined that file before under the same e-mail or phone; otherwise a new file is made for it.
 * Calling again with the same order changes nothing.
 */
export const joinOrderLoyalty = defineProcedure({
  name: 'join_order_loyalty',
  auth: 'public',
  perMinute: 60,
  params: {
    p_restaurant_id: z.string().uuid(),
    p_client_order_key: z.string().trim().min(1).max(128),
    p_device_key: deviceKeyParam,
    p_name: z.string().max(120),
    p_email: optionalText(254),
    p_phone: optionalText(40),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const rid = p.p_restaurant_id;
    const name = p.p_name.trim();
    if (name.length < 2 || (!p.p_email && !p.p_phone)) fail('invalid_loyalty_identity');
    if (!(await loyaltyProgramEnabled(tx, rid))) fail('loyalty_disabled', 403);
    // One join at a time per phone, so that two calls never make two files.
    await lockClientKey(tx, `loyalty-device:${rid}`, p.p_device_key);

    const { rows: orders } = await tx.query<{
      id: string;
      device_key: string | null;
      loyalty_customer_id: string | null;
      paid: boolean;
    }>(
      `select o.id, o.device_key, o.loyalty_customer_id, coalesce(s.paid_at is not null, false) as paid
         from orders o left join table_sessions s on s.id = o.session_id
        where o.restaurant_id = $1 and o.client_order_key = $2
          for update of o`,
      [rid, p.p_client_order_key],
    );
    const order = orders[0];
    // Another phone's order reads as no order.
    if (!order || order.device_key !== p.p_device_key) fail('order_not_found', 404);
    if (order.loyalty_customer_id) return null;

    const { rows: known } = await tx.query<{ id: string }>(
      `select c.id
         from loyalty_guest_devices d join restaurant_customers c on c.id = d.customer_id
        where d.restaurant_id = $1 and d.device_key = $2
          and (($3::text is not null and lower(c.email) = lower($3))
            or ($4::text is not null and c.phone_normalized = talvo_normalize_phone($4)))
        order by d.last_joined_at desc
        limit 1`,
      [rid, p.p_device_key, p.p_email, p.p_phone],
    );
    const customerId =
      known[0]?.id ??
      (
        await tx.query<{ id: string }>(
          `insert into restaurant_customers (restaurant_id, name, email, phone) values ($1, $2, $3, $4)
           returning id`,
          [rid, name, p.p_email, p.p_phone],
        )
      ).rows[0].id;
    await tx.query(
      `insert into loyalty_guest_devices (restaurant_id, device_key, customer_id) values ($1, $2, $3)
       on conflict (restaurant_id, device_key, customer_id) do update set last_joined_at = now()`,
      [rid, p.p_device_key, customerId],
    );
    await tx.query(`update orders set loyalty_customer_id = $2 where id = $1`, [order.id, customerId]);
    // A sitting already paid before the join still earns its points.
    if (order.paid) await creditPaidLoyaltyOrders(tx, rid, [order.id]);
    return null;
  },
});

/** The guest's points, pending requests and the rewards on offer; null before any join. */
export const publicLoyaltyWallet = defineProcedure({
  name: 'public_loyalty_wallet',
  auth: 'public',
  perMinute: 600,
  params: { p_restaurant_id: z.string().uuid(), p_device_key: deviceKeyParam },
  async run(ctx, p) {
    const customer = await deviceCustomer(ctx.tx, p.p_restaurant_id, p.p_device_key);
    if (!customer) return null;
    const { rows } = await ctx.tx.query<{ wallet: unknown }>(
      `with pending as (
         select r.id, coalesce(r.selected_product_name_snapshot, r.reward_name_snapshot) as product_name,
                r.points_cost_snapshot, r.requested_at
           from loyalty_redemptions r
          where r.customer_id = $2 and r.status = 'pending'
       )
       select json_build_object(
         'available_points',
           greatest(0, $3::bigint - coalesce((select sum(points_cost_snapshot) from pending), 0)),
         'pending', coalesce((select json_agg(json_build_object('id', id, 'product_name', product_name)
                                              order by requested_at, id) from pending), '[]'::json),
         'rewards', coalesce((
           select json_agg(json_build_object(
                    'id', w.id, 'name', w.name, 'points_cost', w.points_cost,
                    'eligible_products', coalesce((
                      select json_agg(json_build_object('id', e.id, 'name', e.name) order by e.name, e.id)
                        from products e
                       where e.restaurant_id = $1 and e.is_available
                         and ${OFFERED}), '[]'::json))
                  order by w.points_cost, w.name, w.id)
             from loyalty_rewards w where w.restaurant_id = $1 and w.enabled), '[]'::json)
       ) as wallet`,
      [p.p_restaurant_id, customer.id, customer.loyalty_points],
    );
    return rows[0].wallet;
  },
});

/**
 * A guest's request for a reward, to be taken with their order in progress. The points are only
 * held: the wallet counts pending requests out of the balance, and the staff's approval takes
 * them off. A repeated request key answers the first request.
 */
export const requestLoyaltyProductReward = defineProcedure({
  name: 'request_loyalty_product_reward',
  auth: 'public',
  perMinute: 60,
  params: {
    p_restaurant_id: z.string().uuid(),
    p_device_key: deviceKeyParam,
    p_reward_id: z.string().uuid(),
    p_product_id: z.string().uuid(),
    p_request_key: z.string().trim().min(1).max(128),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const rid = p.p_restaurant_id;
    await lockClientKey(tx, `loyalty-request:${rid}`, p.p_request_key);
    const prior = await tx.query<{ id: string }>(
      `select id from loyalty_redemptions where restaurant_id = $1 and request_key = $2`,
      [rid, p.p_request_key],
    );
    if (prior.rows[0]) return prior.rows[0].id;
    if (!(await loyaltyProgramEnabled(tx, rid))) fail('loyalty_disabled', 403);

    const { rows: rewards } = await tx.query<{
      name: string;
      points_cost: number;
      product_name: string | null;
    }>(
      `select w.name, w.points_cost,
              (select e.name from products e
                where e.id = $3 and e.restaurant_id = w.restaurant_id and e.is_available
                  and ${OFFERED}) as product_name
         from loyalty_rewards w where w.id = $2 and w.restaurant_id = $1 and w.enabled`,
      [rid, p.p_reward_id, p.p_product_id],
    );
    const reward = rewards[0] ?? fail('reward_unavailable', 404);
    if (reward.product_name === null) fail('product_unavailable');

    // The customer row stays locked until the request is written, so requests never overspend.
    const customer =
      (await deviceCustomer(tx, rid, p.p_device_key, true)) ?? fail('loyalty_customer_not_found', 404);
    const { rows: held } = await tx.query<{ points: number }>(
      `select coalesce(sum(points_cost_snapshot), 0) as points from loyalty_redemptions
        where customer_id = $1 and status = 'pending'`,
      [customer.id],
    );
    if (customer.loyalty_points - held[0].points < reward.points_cost) fail('insufficient_points');

    const { rows: open } = await tx.query<{ id: string }>(
      `select o.id from orders o join table_sessions s on s.id = o.session_id
        where o.restaurant_id = $1 and o.device_key = $2 and o.status <> 'annulee'
          and s.closed_at is null and s.paid_at is null
        order by o.created_at desc
        limit 1`,
      [rid, p.p_device_key],
    );
    const orderId = open[0]?.id ?? fail('open_order_required');

    const { rows } = await tx.query<{ id: string }>(
      `insert into loyalty_redemptions (restaurant_id, customer_id, reward_id, order_id, product_id,
                                        reward_name_snapshot, selected_product_name_snapshot,
                                        points_cost_snapshot, request_key)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9)
       returning id`,
      [
        rid,
        customer.id,
        p.p_reward_id,
        orderId,
        p.p_product_id,
        reward.name,
        reward.product_name,
        reward.points_cost,
        p.p_request_key,
      ],
    );
    return rows[0].id;
  },
});
