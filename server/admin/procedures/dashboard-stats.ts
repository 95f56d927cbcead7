import { prepared } from '../../platform/db';
import { defineAdminProcedure } from '../guard';

// One statement: restaurants by status, distinct owner and non-owner accounts among members, every
// stored sale of the three tills (table service, quick service, shops; appointments are no sales)
// and the five newest restaurants.
const STATS = prepared(
  `select json_build_object(
     'total_restaurants', r.total,
     'active_restaurants', r.active,
     'disabled_restaurants', r.disabled,
     'total_owners', m.owners,
     'total_employees', m.employees,
     'total_orders', (select count(*) from orders) + (select count(*) from snack_orders)
                     + (select count(*) from retail_sales),
     'recent_restaurants', coalesce(
       (select json_agg(json_build_object('id', x.id, 'slug', x.slug, 'name', x.name, 'status', x.status,
                                          'created_at', x.created_at) order by x.created_at desc, x.id desc)
          from (select id, slug, name, status, created_at from restaurants
                 order by created_at desc, id desc limit 5) x),
       '[]'::json)
   ) as stats
   from (select count(*) as total,
                count(*) filter (where status = 'active') as active,
                count(*) filter (where status = 'disabled') as disabled
           from restaurants) r,
        (select count(distinct user_id) filter (where role = 'owner') as owners,
                count(distinct user_id) filter (where role <> 'owner') as employees
           from restaurant_members) m`,
);

/** The platform's totals for the console's home and statistics pages. */
export const adminDashboardStats = defineAdminProcedure({
  name: 'admin_dashboard_stats',
  right: 'read',
  params: {},
  async run(ctx) {
    const { rows } = await ctx.tx.query<{ stats: unknown }>(STATS);
    return rows[0].stats;
  },
});
