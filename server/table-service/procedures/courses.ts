/*
 * Lists the courses still held at a restaurant's tables and releases one of them on request. A
 * line is held while its course_released_at is null, and both procedures rest on that column: the
 * release stamps it, after which the line drops out of the list. Reading asks for membership
 * without naming roles, while releasing asks for one of FLOOR_ROLES.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { courseParam, FLOOR_ROLES } from './common';

/** Courses held at the tables of open sittings, one row per table and course, oldest first. */
export const getTableHeldCourses = defineProcedure({
  name: 'get_table_held_courses',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  // item_count counts order lines, not quantities: one line of three desserts adds 1. The inner
  // join on held lines leaves out tables with nothing waiting.
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    const { rows } = await ctx.tx.query(
      `select s.table_id, coalesce(t.label, 'Table') as table_label, i.service_course_snapshot as course,
              count(*)::int as item_count
         from table_sessions s
         join orders o on o.session_id = s.id and o.status <> 'annulee'
         join order_items i on i.order_id = o.id and i.course_released_at is null
         left join restaurant_tables t on t.id = s.table_id
        where s.restaurant_id = $1 and s.closed_at is null
        group by s.table_id, t.label, i.service_course_snapshot
        order by min(o.created_at), talvo_course_rank(i.service_course_snapshot), s.table_id`,
      [p.p_restaurant_id],
    );
    return rows;
  },
});

/** Sends a held course of a table's open sitting to the kitchen; answers the lines released. */
export const releaseTableCourse = defineProcedure({
  name: 'release_table_course',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_table_id: z.string().uuid(),
    p_course: courseParam,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, FLOOR_ROLES);
    const tx = ctx.tx;
    // The left join tells two cases apart: no row means the restaurant has no such table, while a
    // row with a null id means the table has no open sitting.
    const { rows: sessions } = await tx.query<{ id: string | null; table_id: string }>(
      `select t.id as table_id, s.id
         from restaurant_tables t
         left join table_sessions s on s.table_id = t.id and s.closed_at is null
        where t.id = $1 and t.restaurant_id = $2`,
      [p.p_table_id, p.p_restaurant_id],
    );
    if (!sessions[0]) fail('table_not_found', 404);
    const sessionId = sessions[0].id;
    // Without an open sitting there is nothing to release, which is answered as zero lines and not
    // as an error.
    if (!sessionId) return 0;
    // The orders are locked as the station moves lock them, so their status is computed in turn.
    await tx.query(`select id from orders where session_id = $1 order by id for update`, [sessionId]);
    // Lines already released are skipped, so a repeated call keeps their first release time: four
    // held starters answer 4, then 0.
    const { rows } = await tx.query<{ n: number }>(
      `with released as (
         update order_items i set course_released_at = now()
           from orders o
          where o.id = i.order_id and o.session_id = $1 and o.status <> 'annulee'
            and i.service_course_snapshot = $2 and i.course_released_at is null
          returning i.id
       )
       select count(*)::int as n from released`,
      [sessionId, p.p_course],
    );
    return rows[0].n;
  },
});
