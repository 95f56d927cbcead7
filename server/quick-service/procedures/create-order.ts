import { z } from 'zod';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES } from '../access';
import {
  checkSnackOrder,
  orderHeadColumns,
  orderHeadJoins,
  priorOrderOf,
  refuseDelivery,
  SNACK_PAYMENT_METHODS,
  writeSnackOrder,
  type SnackOrderHead,
} from '../orders';
import { productIdsOf } from '../pricing';

// Loose on purpose: malformed lines are refused by the pricing with codes the screens understand.
// Anything else a client sends on a line (a price…) is dropped.
export const snackItemParam = z.object({
  product_id: z.string().max(64),
  quantity: z.number(),
  notes: z.string().max(2000).nullish(),
  supplement_ids: z.array(z.string().max(128)).max(50).nullish(),
  modifier_choices: z.record(z.string().max(128), z.string().max(200)).nullish(),
});

export const snackItemsParam = z.array(snackItemParam).max(500);

/** Set by a device replaying its offline queue: the order was taken earlier, with the customer. */
export const takenOfflineParam = z.boolean().nullish();

/**
 * An order taken by the staff (counter register, in-app kiosk), priced on the server. With a
 * payment method it is paid at once; without one it waits to be cashed. A live order refuses
 * products out of stock and cash below the total; one replayed from the till's offline queue
 * keeps them (the shortfall shows on the order). The answer carries the order as stored, which
 * the till's receipt prints.
 */
export const createSnackOrderResilient = defineProcedure({
  name: 'create_snack_order_resilient',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_location_id: z.string().uuid(),
    p_fulfillment: z.string().max(32),
    p_client_order_key: z.string().trim().min(1).max(128),
    p_payment_method: z.enum(SNACK_PAYMENT_METHODS).nullish(),
    p_cash_tendered: z.number().finite().min(0).max(1e7).nullish(),
    p_items: snackItemsParam,
    p_taken_offline: takenOfflineParam,
  },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<CounterHead>(HEAD, [
      p.p_location_id,
      ctx.userId(),
      COUNTER_ROLES,
      p.p_client_order_key,
      productIdsOf(p.p_items),
    ]);
    const head = rows[0] ?? fail('not_allowed', 403);
    refuseDelivery(p.p_fulfillment);
    const prior = priorOrderOf(head);
    if (prior) return { ...prior, order: head.prior_order };

    const req = {
      locationId: head.location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: p.p_client_order_key,
      paymentMethod: p.p_payment_method ?? null,
      cashTendered: p.p_cash_tendered ?? null,
      items: p.p_items,
      takenOffline: p.p_taken_offline === true,
    };
    return writeSnackOrder(ctx.tx, req, checkSnackOrder(req, head), true);
  },
});

interface CounterHead extends SnackOrderHead {
  location_id: string;
  prior_order: Record<string, unknown> | null;
}

// The caller's right on the space (refused by the member check), the key's first order as stored
// and the cart's products; no row for a space that is unknown or closed.
const HEAD = prepared(
  `select talvo_require_member(l.parent_restaurant_id, $2::uuid, $3::text[]) as member, l.id as location_id,
          case when prior.id is not null then talvo_stored_snack_order(prior.id) end as prior_order,
          ${orderHeadColumns('$5')}
     from snack_locations l
     ${orderHeadJoins('$4')}
    where l.id = $1::uuid and l.is_active`,
);
