/*
 * Takes a guest's call from a table and stores it for the staff. The type and the phone's rate are
 * checked before any table is read, then one query settles whether the restaurant takes orders and
 * the table is usable. The insert comes last and yields to a call of that type still open, which
 * is then read back and answered in the same shape.
 */
import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { throttle } from '../../platform/throttle';
import { deviceKeyParam, UUID } from './params';

export const SERVICE_REQUEST_TYPES = ['server', 'bill', 'water', 'other'] as const;

/** Calls one phone may send per minute, over every table and type. */
const CALLS_PER_DEVICE_MINUTE = 10;

/**
 * A guest's call to the staff from a table. A table has at most one open call of each type:
 * pressing again while it is open answers the open one.
 */
export const createServiceRequest = defineProcedure({
  name: 'create_service_request_v2',
  auth: 'public',
  perMinute: 120,
  params: {
    p_restaurant_id: z.string().uuid(),
    p_table_id: z.string().max(64),
    p_device_key: deviceKeyParam.nullish(),
    p_request_type: z.string().max(32),
    p_note: z.string().max(2000).nullish(),
  },
  async run(ctx, p) {
    if (!(SERVICE_REQUEST_TYPES as readonly string[]).includes(p.p_request_type))
      fail('invalid_request_type');
    if (p.p_device_key)
      await throttle(ctx.tx, `service-request:${p.p_device_key}`, CALLS_PER_DEVICE_MINUTE, 60);
    // Text that is not a UUID becomes null, so the cast in the query cannot fail: the join matches
    // no table and the guest gets `table_invalid`.
    const tableId = UUID.test(p.p_table_id) ? p.p_table_id : null;
    // The left join keeps the restaurant's row when the table is unknown, inactive or another
    // restaurant's, which keeps the two refusals below apart.
    const { rows: tables } = await ctx.tx.query<{ open: boolean; id: string | null }>(
      `select talvo_restaurant_accepts_orders(r.id) as open, t.id
         from restaurants r
         left join restaurant_tables t on t.id = $2::uuid and t.restaurant_id = r.id and t.is_active
        where r.id = $1`,
      [p.p_restaurant_id, tableId],
    );
    if (!tables[0]?.open) fail('restaurant_unavailable', 403);
    if (!tables[0].id) fail('table_invalid');

    // A 600-character note is cut to 500; a blank one is stored as null.
    const note = p.p_note?.trim().slice(0, 500) || null;
    const created = await ctx.tx.query(
      `insert into service_requests (restaurant_id, table_id, request_type, note, device_key)
       values ($1, $2, $3, $4, $5)
       on conflict (table_id, request_type) where status <> 'done' do nothing
       returning id, request_type, status, created_at`,
      [p.p_restaurant_id, tables[0].id, p.p_request_type, note, p.p_device_key ?? null],
    );
    // A conflict returns no row; the open call keeps its first note and device key.
    if (created.rows[0]) return created.rows[0];
    const { rows } = await ctx.tx.query(
      `select id, request_type, status, created_at from service_requests
        where table_id = $1 and request_type = $2 and status <> 'done'`,
      [tables[0].id, p.p_request_type],
    );
    return rows[0];
  },
});
