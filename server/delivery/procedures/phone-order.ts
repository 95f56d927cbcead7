import { randomBytes, randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { COUNTER_ROLES, requireLocationMember } from '../../quick-service/access';
import { createSnackOrder } from '../../quick-service/orders';
import { snackItemsParam } from '../../quick-service/procedures/create-order';

export interface PhoneOrderAnswer {
  order_id: string;
  order_number: number;
  order_total: number;
  delivery_courier_token: string | null;
  delivery_tracking_token: string | null;
}

const text = (max: number) => z.string().max(max).nullish();
const trimmed = (v: string | null | undefined) => v?.trim() || null;

/** Opens the tracking page only; 32 random bytes, so it cannot be guessed. */
export const newTrackingToken = () => randomBytes(32).toString('base64url');

/**
 * The caller's customer file, found by normalised phone or created, its default address and
 * delivery notes kept up to date. A phone without a digit gets no file. Calls for one number are
 * serialised, so two orders at once never make two files.
 */
async function customerForCaller(
  tx: Queryable,
  restaurantId: string,
  caller: { name: string | null; phone: string; address: string | null; notes: string | null },
): Promise<string | null> {
  const { rows } = await tx.query<{ digits: string }>(`select talvo_normalize_phone($1) as digits`, [
    caller.phone,
  ]);
  const digits = rows[0].digits;
  if (!digits) return null;
  await lockClientKey(tx, `customer-phone:${restaurantId}`, digits);
  const found = await tx.query<{ id: string }>(
    `update restaurant_customers
        set default_address = coalesce($3, default_address), delivery_notes = coalesce($4, delivery_notes),
            updated_at = now()
      where id = (select id from restaurant_customers
                   where restaurant_id = $1 and phone_normalized = $2
                   order by updated_at desc limit 1)
      returning id`,
    [restaurantId, digits, caller.address, caller.notes],
  );
  if (found.rows[0]) return found.rows[0].id;
  const created = await tx.query<{ id: string }>(
    `insert into restaurant_customers (restaurant_id, name, phone, default_address, delivery_notes)
     values ($1, $2, $3, $4, $5) returning id`,
    // The file needs a name: the number stands in until the owner writes one.
    [restaurantId, caller.name ?? caller.phone, caller.phone, caller.address, caller.notes],
  );
  return created.rows[0].id;
}

/**
 * An order taken on the phone, for delivery or take-away, priced on the server and sent straight
 * to production unpaid. A delivery gets its courier token (bag ticket) and tracking token
 * (customer link). One order per client key: a retry after a lost answer gets the first one.
 */
export const createSnackPhoneOrder = defineProcedure({
  name: 'create_snack_phone_order',
  auth: 'user',
  params: {
    p_location_id: z.string().uuid(),
    p_fulfillment: z.enum(['livraison', 'a_emporter']),
    p_items: snackItemsParam,
    p_customer_name: text(200),
    p_customer_phone: z.string().trim().min(1).max(40),
    p_delivery_address: text(500),
    p_delivery_notes: text(500),
    p_client_order_key: z.string().trim().min(1).max(128).nullish(),
  },
  async run(ctx, p): Promise<PhoneOrderAnswer> {
    const tx = ctx.tx;
    const access = await requireLocationMember(ctx, p.p_location_id, COUNTER_ROLES);
    const kind = await tx.query<{ business_type: string }>(
      `select business_type from restaurants where id = $1`,
      [access.restaurantId],
    );
    if (kind.rows[0]?.business_type !== 'snack') fail('not_allowed', 403);

    const delivery = p.p_fulfillment === 'livraison';
    const address = delivery ? trimmed(p.p_delivery_address) : null;
    if (delivery && !address) fail('delivery_address_required');
    const key = p.p_client_order_key ?? randomUUID();
    await lockClientKey(tx, `snack-order:${p.p_location_id}`, key);
    const prior = await tx.query<PhoneOrderAnswer>(
      `select id as order_id, order_number, total as order_total, delivery_courier_token, delivery_tracking_token
         from snack_orders where location_id = $1 and client_order_key = $2`,
      [p.p_location_id, key],
    );
    if (prior.rows[0]) return prior.rows[0];

    const caller = {
      name: trimmed(p.p_customer_name),
      phone: p.p_customer_phone,
      address,
      notes: trimmed(p.p_delivery_notes),
    };
    const order = await createSnackOrder(tx, {
      locationId: p.p_location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: key,
      paymentMethod: null,
      cashTendered: null,
      items: p.p_items,
    });
    const customerId = await customerForCaller(tx, access.restaurantId, caller);
    const { rows } = await tx.query<PhoneOrderAnswer>(
      `update snack_orders
          set customer_id = $2, customer_name = $3, customer_phone = $4, delivery_address = $5,
              delivery_notes = $6, delivery_courier_token = $7, delivery_tracking_token = $8
        where id = $1
        returning id as order_id, order_number, total as order_total, delivery_courier_token,
                  delivery_tracking_token`,
      [
        order.order_id,
        customerId,
        caller.name,
        caller.phone,
        address,
        caller.notes,
        delivery ? randomUUID() : null,
        delivery ? newTrackingToken() : null,
      ],
    );
    return rows[0];
  },
});
