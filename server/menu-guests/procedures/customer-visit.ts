import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { MAX_VISIT_CENTS, recordVisit } from '../customer-visits';

/**
 * A visit recorded by the staff with the amount spent. The restaurant is the customer's own, and
 * only its owners and managers may record one.
 */
export const recordCustomerVisit = defineProcedure({
  name: 'record_customer_visit',
  auth: 'user',
  params: {
    p_customer_id: z.string().uuid(),
    p_spent_cents: z.number().int().min(0).max(MAX_VISIT_CENTS),
    p_note: z.string().max(2000).nullish(),
  },
  async run(ctx, p) {
    ctx.userId();
    const { rows } = await ctx.tx.query<{ restaurant_id: string }>(
      `select restaurant_id from restaurant_customers where id = $1`,
      [p.p_customer_id],
    );
    const restaurantId = rows[0]?.restaurant_id ?? fail('customer_not_found', 404);
    await requireMember(ctx, restaurantId, OWNER_MANAGER);
    return recordVisit(ctx.tx, {
      restaurantId,
      customerId: p.p_customer_id,
      spentCents: p.p_spent_cents,
      note: p.p_note?.trim().slice(0, 500) || null,
    });
  },
});
