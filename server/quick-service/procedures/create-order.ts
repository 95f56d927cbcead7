import { z } from 'zod';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES, requireLocationMember } from '../access';
import { createSnackOrder, refuseDelivery, SNACK_PAYMENT_METHODS, storedSnackOrder } from '../orders';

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
    await requireLocationMember(ctx, p.p_location_id, COUNTER_ROLES);
    refuseDelivery(p.p_fulfillment);
    const created = await createSnackOrder(ctx.tx, {
      locationId: p.p_location_id,
      fulfillment: p.p_fulfillment,
      clientOrderKey: p.p_client_order_key,
      paymentMethod: p.p_payment_method ?? null,
      cashTendered: p.p_cash_tendered ?? null,
      items: p.p_items,
      takenOffline: p.p_taken_offline === true,
    });
    return { ...created, order: await storedSnackOrder(ctx.tx, created.order_id) };
  },
});
