// The loyalty back office's writes that go through the back end: creating rewards and resolving
// the guests' requests.
import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { courseRelease, productCourseOf, serviceCourseOf, stationOf } from '../pricing';

/** The largest cost of a reward, in points. */
export const MAX_REWARD_POINTS = 1_000_000;

/** A reward made of a whole category or of a list of products of the restaurant, on at once. */
export const createLoyaltyProductReward = defineProcedure({
  name: 'create_loyalty_product_reward',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_name: z.string().max(200),
    p_points_cost: z.number(),
    p_category_id: z.string().uuid().nullish(),
    p_product_ids: z.array(z.string().uuid()).max(500).nullish(),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const tx = ctx.tx;
    const name = p.p_name.trim();
    if (name.length < 2) fail('invalid_reward_name');
    const cost = p.p_points_cost;
    if (!Number.isInteger(cost) || cost < 1 || cost > MAX_REWARD_POINTS) fail('invalid_points_cost');
    const categoryId = p.p_category_id ?? null;
    const productIds = [...new Set((p.p_product_ids ?? []).map((id) => id.toLowerCase()))];
    if ((categoryId === null) === (productIds.length === 0)) fail('reward_target_required');

    const { rows } = await tx.query<{ categories: number; products: number }>(
      `select (select count(*) from categories where id = $2 and restaurant_id = $1)::int as categories,
              (select count(*) from products where id = any ($3::uuid[]) and restaurant_id = $1)::int as products`,
      [p.p_restaurant_id, categoryId, productIds],
    );
    if (categoryId !== null && rows[0].categories !== 1) fail('category_not_found', 404);
    if (rows[0].products !== productIds.length) fail('product_not_found', 404);

    const created = await tx.query<{ id: string }>(
      `insert into loyalty_rewards (restaurant_id, name, points_cost, category_id, product_ids)
       values ($1, $2, $3, $4, $5::uuid[]) returning id`,
      [p.p_restaurant_id, name, cost, categoryId, productIds],
    );
    return created.rows[0].id;
  },
});

interface Redemption {
  id: string;
  status: string;
  customer_id: string;
  order_id: string | null;
  product_id: string | null;
  product_name: string | null;
  points_cost_snapshot: number;
}

/**
 * Approves or refuses a pending request. An approval takes the points off the customer once
 * (the request is locked and must still be pending) and, while the order's sitting is open,
 * puts the chosen product on the order at no charge so the kitchen or the bar prepares it.
 */
export const resolveLoyaltyRedemption = defineProcedure({
  name: 'resolve_loyalty_redemption',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_redemption_id: z.string().uuid(),
    p_approve: z.boolean(),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const tx = ctx.tx;
    const { rows } = await tx.query<Redemption>(
      `select id, status, customer_id, order_id, product_id,
              selected_product_name_snapshot as product_name, points_cost_snapshot
         from loyalty_redemptions where id = $1 and restaurant_id = $2
          for update`,
      [p.p_redemption_id, p.p_restaurant_id],
    );
    const redemption = rows[0] ?? fail('redemption_not_found', 404);
    if (redemption.status !== 'pending') fail('redemption_already_resolved', 409);

    if (!p.p_approve) {
      await tx.query(
        `update loyalty_redemptions set status = 'rejected', resolved_at = now() where id = $1`,
        [redemption.id],
      );
      return null;
    }
    const debited = await tx.query(
      `update restaurant_customers set loyalty_points = loyalty_points - $2
        where id = $1 and loyalty_points >= $2`,
      [redemption.customer_id, redemption.points_cost_snapshot],
    );
    if (debited.rowCount === 0) fail('insufficient_points');
    const lineId = await addRewardLine(tx, p.p_restaurant_id, redemption);
    await tx.query(
      `update loyalty_redemptions set status = 'approved', resolved_at = now(), order_item_id = $2
        where id = $1`,
      [redemption.id, lineId],
    );
    return null;
  },
});

/**
 * The reward's product as a free line of the request's order, when the order still stands in an
 * open, unpaid sitting and the product still exists. Its course is paced like a guest's line.
 */
async function addRewardLine(tx: Queryable, restaurantId: string, r: Redemption): Promise<string | null> {
  if (!r.order_id || !r.product_id) return null;
  const { rows } = await tx.query<{
    session_id: string;
    name: string;
    service_course: string;
    category_label: string | null;
  }>(
    `select o.session_id, p.name, p.service_course, c.label as category_label
       from orders o
       join table_sessions s on s.id = o.session_id and s.closed_at is null and s.paid_at is null
       join products p on p.id = $3 and p.restaurant_id = o.restaurant_id
       left join categories c on c.id = p.category_id
      where o.id = $1 and o.restaurant_id = $2 and o.status <> 'annulee'
        for update of o, s`,
    [r.order_id, restaurantId, r.product_id],
  );
  const order = rows[0];
  if (!order) return null;
  const productCourse = productCourseOf(order.service_course, order.category_label);
  const course = serviceCourseOf(productCourse);
  const release = courseRelease(course, false);
  const { rows: lines } = await tx.query<{ id: string }>(
    `insert into order_items (restaurant_id, order_id, product_id, name_snapshot, unit_price_snapshot,
                              quantity, note, tax_rate_snapshot, tax_amount_snapshot,
                              line_subtotal_snapshot, line_total_snapshot, prep_station, prep_status,
                              service_course_snapshot, course_released_at)
     values ($1, $2, $3, $4, 0, 1, 'Récompense fidélité', 0, 0, 0, 0, $5, 'nouvelle', $6,
             case $7
               when 'now' then now()
               when 'after-starters' then case when not exists (
                 select 1 from order_items i join orders o on o.id = i.order_id
                  where i.restaurant_id = $1 and o.session_id = $8 and o.status <> 'annulee'
                    and i.service_course_snapshot = 'starter' and i.prep_status <> 'servie') then now() end
             end)
     returning id`,
    [
      restaurantId,
      r.order_id,
      r.product_id,
      r.product_name ?? order.name,
      stationOf(productCourse),
      course,
      release,
      order.session_id,
    ],
  );
  // The order's status follows its lines: a served order is back in progress.
  await tx.query(`select talvo_refresh_orders(array[$1]::uuid[])`, [r.order_id]);
  return lines[0].id;
}
