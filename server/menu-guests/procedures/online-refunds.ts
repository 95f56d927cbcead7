// The guest's outcome of an online payment, and the payments to give back that staff must see.
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { logActivity } from '../../table-service/procedures/common';
import { MONEY_ROLES } from '../../table-service/service-rules';

/**
 * What became of a checkout the guest came back from: `paid`, `refund_due` (the order was already
 * settled: the money is given back), `pending` (no confirmation yet); null when unknown. The id,
 * in the guest's return address only, is the token.
 */
export const publicOnlineCheckoutOutcome = defineProcedure({
  name: 'public_online_checkout_outcome',
  auth: 'public',
  perMinute: 120,
  params: { p_checkout_id: z.string().uuid() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<{ status: string }>(
      `select status from online_checkouts where id = $1`,
      [p.p_checkout_id],
    );
    const status = rows[0]?.status;
    if (status === 'paid') return { status: 'paid' };
    if (status === 'refund_due' || status === 'refunded') return { status: 'refund_due' };
    // An expired checkout may still see its confirmation arrive (then to be given back).
    if (status === 'opening' || status === 'open' || status === 'expired') return { status: 'pending' };
    return null;
  },
});

/** The online payments to give back, newest first, with their order, table and guest. */
export const listOnlineRefundsDue = defineProcedure({
  name: 'list_online_refunds_due',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, MONEY_ROLES);
    const { rows } = await ctx.tx.query(
      `select c.id, c.amount, c.currency, to_jsonb(c.paid_at) #>> '{}' as paid_at, c.order_id,
              o.order_number, o.session_id, o.status = 'annulee' as order_cancelled,
              t.label as table_label, cu.name as customer_name
         from online_checkouts c
         join orders o on o.id = c.order_id
         left join restaurant_tables t on t.id = o.table_id
         left join restaurant_customers cu on cu.id = o.loyalty_customer_id
        where c.restaurant_id = $1 and c.status = 'refund_due'
        order by c.paid_at desc, c.id
        limit 100`,
      [p.p_restaurant_id],
    );
    return rows;
  },
});

/** Staff gave the money back (through the provider): the payment leaves the list, once. */
export const markOnlineRefundDone = defineProcedure({
  name: 'mark_online_refund_done',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_checkout_id: z.string().uuid() },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, MONEY_ROLES);
    const { rows } = await ctx.tx.query<{ status: string; order_id: string; amount: number }>(
      `select status, order_id, amount from online_checkouts where id = $1 and restaurant_id = $2 for update`,
      [p.p_checkout_id, p.p_restaurant_id],
    );
    const checkout = rows[0] ?? fail('checkout_not_found', 404);
    if (checkout.status === 'refunded') return null;
    if (checkout.status !== 'refund_due') fail('checkout_not_refund_due', 409);
    await ctx.tx.query(
      `update online_checkouts set status = 'refunded', refunded_at = now(), refunded_by = $2 where id = $1`,
      [p.p_checkout_id, userId],
    );
    await logActivity(ctx.tx, {
      restaurantId: p.p_restaurant_id,
      actorId: userId,
      action: 'online_payment_refunded',
      entityType: 'order',
      entityId: checkout.order_id,
      details: { amount: Number(checkout.amount), checkout_id: p.p_checkout_id },
    });
    return null;
  },
});
