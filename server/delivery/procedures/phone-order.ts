import { randomBytes, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { json, prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES } from '../../quick-service/access';
import {
  checkSnackOrder,
  orderHeadColumns,
  orderHeadJoins,
  priorOrderOf,
  snackOrderKeyLock,
  type SnackOrderHead,
} from '../../quick-service/orders';
import { productIdsOf } from '../../quick-service/pricing';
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
 * An order taken on the phone, for delivery or take-away, priced on the server and sent straight
 * to production unpaid. A delivery gets its courier token (bag ticket) and tracking token
 * (customer link). One order per client key: a retry after a lost answer gets the first one.
 */
export const createSnackPhoneOrder = defineProcedure({
  name: 'create_snack_phone_order',
  auth: 'user',
  transaction: 'statement',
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
    const key = p.p_client_order_key ?? randomUUID();
    const { rows } = await ctx.tx.query<PhoneHead>(HEAD, [
      p.p_location_id,
      ctx.userId(),
      COUNTER_ROLES,
      key,
      productIdsOf(p.p_items),
    ]);
    const head = rows[0] ?? fail('not_allowed', 403);
    if (head.business_type !== 'snack') fail('not_allowed', 403);

    const delivery = p.p_fulfillment === 'livraison';
    const address = delivery ? trimmed(p.p_delivery_address) : null;
    if (delivery && !address) fail('delivery_address_required');
    const prior = priorOrderOf(head);
    if (prior)
      return {
        ...prior,
        delivery_courier_token: head.prior_courier_token,
        delivery_tracking_token: head.prior_tracking_token,
      };

    const req = {
      locationId: head.location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: key,
      paymentMethod: null,
      cashTendered: null,
      items: p.p_items,
    };
    const checked = checkSnackOrder(req, head);
    const written = await ctx.tx.query<PhoneOrderAnswer>(WRITE, [
      randomUUID(),
      head.location_id,
      head.restaurant_id,
      snackOrderKeyLock(head.location_id, key),
      key,
      checked.totalCents,
      p.p_fulfillment,
      json(checked.lines),
      trimmed(p.p_customer_name),
      p.p_customer_phone,
      address,
      trimmed(p.p_delivery_notes),
      delivery ? randomUUID() : null,
      delivery ? newTrackingToken() : null,
    ]);
    return written.rows[0];
  },
});

interface PhoneHead extends SnackOrderHead {
  location_id: string;
  restaurant_id: string;
  business_type: string;
  prior_courier_token: string | null;
  prior_tracking_token: string | null;
}

// The caller's right on the space (refused by the member check), its restaurant's kind, the key's
// first order with its tokens and the cart's products; no row for a space unknown or closed.
const HEAD = prepared(
  `select talvo_require_member(l.parent_restaurant_id, $2::uuid, $3::text[]) as member, l.id as location_id,
          l.parent_restaurant_id as restaurant_id, r.business_type,
          prior.delivery_courier_token as prior_courier_token, prior.delivery_tracking_token as prior_tracking_token,
          ${orderHeadColumns('$5')}
     from snack_locations l
     join restaurants r on r.id = l.parent_restaurant_id
     ${orderHeadJoins('$4')}
    where l.id = $1::uuid and l.is_active`,
);

// The caller's customer file, then the order with its customer, delivery and tokens, under the
// key's lock: the first order of the key when a concurrent call got there first.
const WRITE = prepared(
  `select created_id as order_id, created_number as order_number, created_total as order_total,
          created_courier_token as delivery_courier_token, created_tracking_token as delivery_tracking_token
     from talvo_create_phone_order($1::uuid, $2::uuid, $3::uuid, $4::text, $5::text, $6::bigint, $7::text,
                                   $8::jsonb, $9::text, $10::text, $11::text, $12::text, $13::uuid, $14::text)`,
);
