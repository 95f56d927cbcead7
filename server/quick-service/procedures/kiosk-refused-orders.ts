// Kiosk orders taken offline that the back end still refused at replay. The customer holds a
// ticket to pay at the counter, so the kiosk reports each one, and the counter sees it (reference,
// lines, reason) until someone there marks it seen; the kiosk then forgets it.
import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES, requireLocationMember } from '../access';
import { isUuid, type OrderLineInput } from '../pricing';
import { snackItemsParam } from './create-order';
import { deviceTokenParam, requireDevice } from './device-token';

export interface RefusedOrderLine {
  name: string;
  quantity: number;
  notes: string | null;
  supplements: string[];
}

/** The lines as the counter reads them, named from the space's products (deleted ones included). */
async function namedLines(
  tx: Queryable,
  locationId: string,
  items: readonly OrderLineInput[],
): Promise<RefusedOrderLine[]> {
  const ids = [...new Set(items.map((i) => i.product_id.toLowerCase()).filter(isUuid))];
  const { rows } = await tx.query<{ id: string; name: string; supplements: unknown }>(
    `select id, name, supplements from snack_products where location_id = $1 and id = any($2::uuid[])`,
    [locationId, ids],
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return items.map((item) => {
    const product = byId.get(item.product_id.toLowerCase());
    const supplements = Array.isArray(product?.supplements)
      ? (product.supplements as { id?: unknown; name?: unknown }[])
      : [];
    return {
      name: product?.name ?? 'Article',
      quantity: Number.isFinite(item.quantity) ? item.quantity : 1,
      notes: item.notes?.trim().slice(0, 500) || null,
      supplements: (item.supplement_ids ?? []).flatMap((id) => {
        const s = supplements.find((x) => x?.id === id);
        return typeof s?.name === 'string' ? [s.name] : [];
      }),
    };
  });
}

/** Keeps the refusal once per order; answers whether the counter has seen it. */
export const reportRefusedKioskOrder = defineProcedure({
  name: 'report_refused_kiosk_order',
  auth: 'public',
  perMinute: 60,
  params: {
    p_token: deviceTokenParam,
    p_client_order_key: z.string().trim().min(1).max(128),
    p_local_reference: z.string().trim().min(1).max(32),
    p_fulfillment: z.enum(['sur_place', 'a_emporter', 'livraison']),
    p_items: snackItemsParam.max(100),
    p_estimated_total: z.number().finite().min(0).max(1e7),
    p_reason_code: z.string().trim().min(1).max(64),
    p_reason: z.string().max(300).nullish(),
    p_taken_at: z.number().int().min(0).max(8.64e15),
  },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    const lines = await namedLines(ctx.tx, device.location_id, p.p_items);
    await ctx.tx.query(
      `insert into snack_kiosk_refused_orders (location_id, device_id, client_order_key, local_reference,
                                              fulfillment, lines, estimated_total, reason_code, reason, taken_at)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7, $8, $9, to_timestamp($10::double precision / 1000))
       on conflict (location_id, client_order_key) do nothing`,
      [
        device.location_id,
        device.id,
        p.p_client_order_key,
        p.p_local_reference,
        p.p_fulfillment,
        json(lines),
        p.p_estimated_total,
        p.p_reason_code,
        p.p_reason ?? null,
        p.p_taken_at,
      ],
    );
    const { rows } = await ctx.tx.query<{ seen: boolean }>(
      `select seen_at is not null as seen from snack_kiosk_refused_orders
        where location_id = $1 and client_order_key = $2`,
      [device.location_id, p.p_client_order_key],
    );
    return { seen: rows[0]?.seen === true };
  },
});

/** The counter has seen a refused kiosk order (and dealt with the customer): it leaves the list. */
export const acknowledgeRefusedKioskOrder = defineProcedure({
  name: 'acknowledge_refused_kiosk_order',
  auth: 'user',
  params: { p_id: z.string().uuid() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<{ location_id: string }>(
      `select location_id from snack_kiosk_refused_orders where id = $1 for update`,
      [p.p_id],
    );
    const row = rows[0] ?? fail('not_allowed', 403);
    await requireLocationMember(ctx, row.location_id, COUNTER_ROLES);
    await ctx.tx.query(
      `update snack_kiosk_refused_orders set seen_at = coalesce(seen_at, now()), seen_by = coalesce(seen_by, $2)
        where id = $1`,
      [p.p_id, ctx.userId()],
    );
    return true;
  },
});
