/*
 * Serves the console's restaurant list, one restaurant's sheet, and the switch between `active`
 * and `disabled`. The two reads compute their figures in SQL, choosing by business type which
 * tables hold the products. The list leaves Postgres as finished JSON text and is passed on as it
 * is, while the sheet comes back as rows whose counts are converted here. The status change reads
 * the old value in the same statement that writes the new one, then records both in the audit log.
 */
import { z } from 'zod';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { RawJson } from '../../platform/rpc';
import { defineAdminProcedure } from '../guard';
import { EMPLOYEE_COUNT, FIRST_OWNER, FIRST_OWNERS, perBusiness } from '../restaurant-figures';

// Every restaurant, newest first, its counts read in one pass per table rather than per restaurant.
const LIST = prepared(
  `select coalesce(json_agg(x order by x.created_at desc, x.id desc), '[]')::text as list
     from (select r.id, r.slug, r.name, owner.owner_email, owner.owner_name, r.created_at, r.status,
                  r.business_type,
                  coalesce(e.n, 0) as employee_count,
                  coalesce(tb.n, 0) as table_count,
                  ${perBusiness('r.business_type', {
                    restaurant: 'coalesce(p.n, 0)',
                    snack: 'coalesce(sp.n, 0)',
                    superette: 'coalesce(rp.n, 0)',
                    barber: 'coalesce(bs.n, 0)',
                  })} as product_count
             from restaurants r
             ${FIRST_OWNERS('r')}
             left join (select restaurant_id, count(*) as n from restaurant_members where role <> 'owner'
                         group by restaurant_id) e on e.restaurant_id = r.id
             left join (select restaurant_id, count(*) as n from restaurant_tables group by restaurant_id) tb
               on tb.restaurant_id = r.id
             left join (select restaurant_id, count(*) as n from products group by restaurant_id) p
               on p.restaurant_id = r.id
             left join (select l.parent_restaurant_id as restaurant_id, count(*) as n
                          from snack_products s join snack_locations l on l.id = s.location_id
                         group by l.parent_restaurant_id) sp on sp.restaurant_id = r.id
             left join (select restaurant_id, count(*) as n from retail_products group by restaurant_id) rp
               on rp.restaurant_id = r.id
             left join (select restaurant_id, count(*) as n from barber_services group by restaurant_id) bs
               on bs.restaurant_id = r.id) x`,
);

/** The platform's restaurants with their owner and counts, for the console's list. */
export const adminListRestaurants = defineAdminProcedure({
  name: 'admin_list_restaurants',
  right: 'read',
  params: {},
  // The outer `json_agg` has no `group by`, so the query gives exactly one row even when there are
  // no restaurants; `coalesce` then makes the list `[]`, and `rows[0]` can be read without a
  // check.
  async run(ctx) {
    const { rows } = await ctx.tx.query<{ list: string }>(LIST);
    return new RawJson(rows[0].list);
  },
});

/**
 * Snack products belong to a location, so the restaurant is reached through the location's parent.
 * The fragment refers to the outer `r` and already ends in a `where`, so it fits only in a
 * subquery of a statement that names restaurants `r`, and further conditions must be added with
 * `and`.
 */
const SNACK_PRODUCTS = `snack_products s join snack_locations l on l.id = s.location_id
                         where l.parent_restaurant_id = r.id`;

/**
 * Each lateral subquery aggregates without `group by`, so it yields one row even for a till with
 * no sales: `n` is 0 and `last_at` null, and the cross joins never drop the restaurant. With 12
 * orders, no snack orders and 3 retail sales, `order_count` is 15. `greatest` skips nulls in
 * Postgres, so the last activity is null only when all three tills are empty.
 */
const ONE = prepared(
  `select r.id, r.name, r.slug, r.status, r.business_type, owner.owner_name, owner.owner_email, r.created_at,
          ${EMPLOYEE_COUNT('r')} as employee_count,
          (select count(*) from restaurant_tables t where t.restaurant_id = r.id) as table_count,
          ${perBusiness('r.business_type', {
            restaurant: '(select count(*) from categories c where c.restaurant_id = r.id)',
            snack: `(select count(distinct s.category) from ${SNACK_PRODUCTS})`,
            superette:
              '(select count(distinct p.category) from retail_products p where p.restaurant_id = r.id)',
          })} as category_count,
          ${perBusiness('r.business_type', {
            restaurant: '(select count(*) from products p where p.restaurant_id = r.id)',
            snack: `(select count(*) from ${SNACK_PRODUCTS})`,
            superette: '(select count(*) from retail_products p where p.restaurant_id = r.id)',
            barber: '(select count(*) from barber_services b where b.restaurant_id = r.id)',
          })} as product_count,
          o.n + so.n + rs.n as order_count,
          greatest(o.last_at, so.last_at, rs.last_at) as last_activity_at
     from restaurants r
     ${FIRST_OWNER('r')}
     cross join lateral (select count(*) as n, max(created_at) as last_at from orders where restaurant_id = r.id) o
     cross join lateral (select count(*) as n, max(x.created_at) as last_at
                           from snack_orders x join snack_locations l on l.id = x.location_id
                          where l.parent_restaurant_id = r.id) so
     cross join lateral (select count(*) as n, max(created_at) as last_at
                           from retail_sales where restaurant_id = r.id) rs
    where r.id = $1`,
);

/** One restaurant's sheet: owner, counts, orders of every till and the last of them; none when unknown. */
export const adminGetRestaurant = defineAdminProcedure({
  name: 'admin_get_restaurant',
  right: 'read',
  params: { p_restaurant_id: z.string().uuid() },
  // An unknown id gives an empty array, not an error. `count(*)` is a bigint, which a driver may
  // deliver as text, so the counts are turned into plain numbers; the other columns pass through
  // unchanged.
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<Record<string, unknown>>(ONE, [p.p_restaurant_id]);
    return rows.map((r) => ({
      ...r,
      employee_count: Number(r.employee_count),
      table_count: Number(r.table_count),
      category_count: Number(r.category_count),
      product_count: Number(r.product_count),
      order_count: Number(r.order_count),
    }));
  },
});

/**
 * `returning` on `r` would give the new status, so the old one comes from the `before` subquery.
 * Its `for update` locks the row, making a concurrent change wait. Disabling an active restaurant
 * returns `active` as `previous`; an unknown id updates nothing and returns no row.
 */
const STATUS = prepared(
  `update restaurants r set status = $2, updated_at = now()
     from (select id, status from restaurants where id = $1 for update) before
    where r.id = before.id
   returning before.status as previous`,
);

/** Puts a restaurant in maintenance (`disabled`) or back in service (`active`). */
export const adminSetRestaurantStatus = defineAdminProcedure({
  name: 'admin_set_restaurant_status',
  right: 'manage_restaurants',
  params: { p_restaurant_id: z.string().uuid(), p_status: z.string().max(40) },
  async run(ctx, p) {
    // The schema takes any text up to 40 characters, so this check is what limits the stored
    // values to the two statuses, with its own error code.
    if (p.p_status !== 'active' && p.p_status !== 'disabled') return fail('invalid_status');
    const { rows } = await ctx.tx.query<{ previous: string }>(STATUS, [p.p_restaurant_id, p.p_status]);
    // No row means no restaurant has this id; failing here comes before the audit call, so no
    // entry is written for a change that did not happen.
    if (!rows[0]) fail('restaurant_not_found', 404);
    // Setting the status a restaurant already has is still logged, with `status` and `previous`
    // equal.
    await ctx.audit({
      restaurantId: p.p_restaurant_id,
      action: 'restaurant.status',
      details: { status: p.p_status, previous: rows[0].previous },
    });
    return null;
  },
});
