import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { deviceKeyParam } from './params';

/**
 * The table of a QR link, by its code: a set of 0 or 1 rows. A deactivated table, or a table of
 * a restaurant under maintenance, is not answered, so that ordering from it is refused the same way.
 */
export const getPublicTable = defineProcedure({
  name: 'get_public_table',
  auth: 'public',
  perMinute: 600,
  params: { p_restaurant_id: z.string().uuid(), p_code: z.string().max(200) },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query(
      `select t.id, t.label, t.code from restaurant_tables t
        where t.restaurant_id = $1 and t.code = $2 and t.is_active
          and talvo_restaurant_is_active(t.restaurant_id)`,
      [p.p_restaurant_id, p.p_code],
    );
    return rows;
  },
});

/** Records that a guest's phone is at a table (refreshed on every read of the table). */
export const registerTableGuest = defineProcedure({
  name: 'register_table_guest_by_id',
  auth: 'public',
  perMinute: 600,
  params: {
    p_restaurant_id: z.string().uuid(),
    p_table_code: z.string().max(200),
    p_device_key: deviceKeyParam,
  },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query(
      `insert into table_guests as g (restaurant_id, table_id, device_key)
       select t.restaurant_id, t.id, $3 from restaurant_tables t
        where t.restaurant_id = $1 and t.code = $2 and t.is_active
          and talvo_restaurant_is_active(t.restaurant_id)
       on conflict (table_id, device_key) do update set last_seen_at = now()
       returning g.table_id`,
      [p.p_restaurant_id, p.p_table_code, p.p_device_key],
    );
    if (!rows[0]) fail('table_invalid', 404);
    return true;
  },
});
