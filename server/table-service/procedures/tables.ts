/*
 * Counts the guests at tables with an open sitting and sets who is in charge of a table. Both
 * procedures work on `table_sessions` rows whose `closed_at` is null; the assignment also writes
 * `restaurant_tables`, so that the table and its open sitting name the same server.
 */
import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { FLOOR_ROLES } from './common';

/**
 * Guests present at each table with an open sitting: the distinct phones seen at the table since
 * the sitting opened, and those that ordered in it.
 */
export const getTableGuestCounts = defineProcedure({
  name: 'get_table_guest_counts',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    // `union` drops duplicates, so a phone that was both seen and used to order counts once: A and
    // B seen, B and C ordering, gives 3. Orders without a device key add nobody.
    const { rows } = await ctx.tx.query(
      `select s.table_id,
              (select count(*)::int from (
                 select g.device_key from table_guests g
                  where g.table_id = s.table_id and g.last_seen_at >= s.opened_at
                 union
                 select o.device_key from orders o
                  where o.session_id = s.id and o.device_key is not null
               ) d) as guest_count
         from table_sessions s
        where s.restaurant_id = $1 and s.closed_at is null
        order by s.opened_at, s.table_id`,
      [p.p_restaurant_id],
    );
    return rows;
  },
});

/** Puts a member in charge of a table and of its open sitting, or nobody with null. */
export const assignTableServiceServer = defineProcedure({
  name: 'assign_table_service_server',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_table_id: z.string().uuid(),
    p_server_id: z.string().uuid().nullable(),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const tx = ctx.tx;
    // Null skips this check and clears the assignment. Otherwise the person must be an unsuspended
    // member here whose effective roles include a floor role.
    if (p.p_server_id) {
      const { rows } = await tx.query(
        `select 1 from restaurant_members
          where restaurant_id = $1 and user_id = $2 and suspended_at is null
            and talvo_effective_roles(role, functions) && $3::text[]`,
        [p.p_restaurant_id, p.p_server_id, FLOOR_ROLES],
      );
      if (!rows[0]) fail('server_not_member');
    }
    const table = await tx.query(
      `update restaurant_tables set assigned_server_id = $3 where id = $1 and restaurant_id = $2 returning id`,
      [p.p_table_id, p.p_restaurant_id, p.p_server_id],
    );
    if (!table.rows[0]) fail('table_not_found', 404);
    // This update does not test the restaurant, so it must stay after the check that the table
    // belongs to it. With no open sitting it changes no row, which is not an error.
    await tx.query(
      `update table_sessions set assigned_server_id = $2 where table_id = $1 and closed_at is null`,
      [p.p_table_id, p.p_server_id],
    );
    return null;
  },
});
