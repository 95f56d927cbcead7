/*
 * Finds order lines that have waited too long at the kitchen or the bar. Both procedures check
 * membership, then run the same query with their own station, which decides the lines read and the
 * moment the wait starts. Nothing is stored: the wait is worked out from the database clock at
 * each call.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { defineProcedure } from '../../platform/rpc';

const params = {
  p_restaurant_id: z.string().uuid(),
  p_threshold_minutes: z
    .number()
    .int()
    .min(0)
    .max(24 * 60),
};

/**
 * Lines of open sittings still to be made after `threshold` whole minutes, longest wait first.
 * The kitchen counts from the course's release (the cooks see it from then), the bar from the order.
 */
async function delayAlerts(
  tx: Queryable,
  restaurantId: string,
  station: 'kitchen' | 'bar',
  threshold: number,
) {
  // This text goes straight into the SQL, so it must stay one of these two fixed expressions and
  // never carry request input. For a line ordered at 19:00 and released at 19:30, at 19:45 the
  // kitchen counts 15 minutes and the bar 45.
  const since = station === 'kitchen' ? 'coalesce(i.course_released_at, o.created_at)' : 'o.created_at';
  // Lines not yet released are left out for both stations. The limit is inclusive: with a
  // threshold of 15, a wait of exactly 15 minutes is listed.
  const { rows } = await tx.query(
    `select x.item_id, x.order_id, x.order_number, x.table_label, x.item_name, x.quantity,
            to_jsonb(x.started_at) #>> '{}' as started_at,
            floor(extract(epoch from (now() - x.started_at)) / 60)::int as minutes
       from (
         select i.id as item_id, o.id as order_id, o.order_number, coalesce(t.label, 'Table') as table_label,
                i.name_snapshot as item_name, i.quantity, ${since} as started_at
           from table_sessions s
           join orders o on o.session_id = s.id and o.status <> 'annulee'
           join order_items i on i.order_id = o.id
           left join restaurant_tables t on t.id = o.table_id
          where s.restaurant_id = $1 and s.closed_at is null
            and i.prep_station = $2 and i.course_released_at is not null
            and i.prep_status not in ('prete', 'servie')
       ) x
      where x.started_at <= now() - make_interval(mins => $3)
      order by x.started_at, x.item_id`,
    [restaurantId, station, threshold],
  );
  return rows;
}

export const getKitchenDelayAlerts = defineProcedure({
  name: 'get_kitchen_delay_alerts',
  auth: 'user',
  params,
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    return delayAlerts(ctx.tx, p.p_restaurant_id, 'kitchen', p.p_threshold_minutes);
  },
});

export const getBarDelayAlerts = defineProcedure({
  name: 'get_bar_delay_alerts',
  auth: 'user',
  params,
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    return delayAlerts(ctx.tx, p.p_restaurant_id, 'bar', p.p_threshold_minutes);
  },
});
