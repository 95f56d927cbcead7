import { z } from 'zod';
import { requireMember, type Role } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { opensDrawer } from '../drawer-pulse';

const DRAWER_ROLES: Role[] = ['owner', 'manager', 'cashier'];

/** Standard base64 with its padding; a ticket is a few kilobytes, a logo raster a few hundred. */
const base64Payload = z
  .string()
  .min(4)
  .max(700_000)
  .refine((s) => s.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(s), 'invalid_print_payload');

/**
 * Queues one print job for a hub of the restaurant. The same restaurant and dedupe key always
 * answer the first job, so a retried receipt is never printed twice.
 */
export const enqueueHardwarePrintJob = defineProcedure({
  name: 'enqueue_hardware_print_job',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_hub_id: z.string().uuid().nullish(),
    p_payload: base64Payload,
    p_dedupe_key: z.string().trim().min(1).max(200),
  },
  async run(ctx, p) {
    // Every member prints the tickets of their pages; opening the drawer is for those who take payments.
    const drawer = opensDrawer(Buffer.from(p.p_payload, 'base64'));
    await requireMember(ctx, p.p_restaurant_id, drawer ? DRAWER_ROLES : undefined);
    await lockClientKey(ctx.tx, `print-job:${p.p_restaurant_id}`, p.p_dedupe_key);
    const existing = await ctx.tx.query<{ id: string }>(
      `select id from hardware_print_jobs where restaurant_id = $1 and dedupe_key = $2`,
      [p.p_restaurant_id, p.p_dedupe_key],
    );
    if (existing.rows[0]) return existing.rows[0].id;

    let hubId: string;
    if (p.p_hub_id) {
      const { rows } = await ctx.tx.query<{ id: string }>(
        `select id from hardware_hubs where id = $1 and restaurant_id = $2`,
        [p.p_hub_id, p.p_restaurant_id],
      );
      if (!rows[0]) fail('hardware_hub_not_found', 404);
      hubId = rows[0].id;
    } else {
      const { rows } = await ctx.tx.query<{ id: string }>(
        `select id from hardware_hubs where restaurant_id = $1
          order by last_seen_at desc nulls last, paired_at desc nulls last limit 1`,
        [p.p_restaurant_id],
      );
      if (!rows[0]) fail('hardware_hub_not_paired', 404);
      hubId = rows[0].id;
    }
    const { rows } = await ctx.tx.query<{ id: string }>(
      `insert into hardware_print_jobs (restaurant_id, hub_id, payload, dedupe_key, created_by)
       values ($1, $2, $3, $4, $5) returning id`,
      [p.p_restaurant_id, hubId, p.p_payload, p.p_dedupe_key, ctx.userId()],
    );
    return rows[0].id;
  },
});
