import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import { requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { expireOpenCheckouts } from '../../menu-guests/payments/late-checkouts';
import { MONEY_ROLES } from '../service-rules';
import {
  amountParam,
  cleanText,
  clientKeyParam,
  lockClosurePeriod,
  lockOrder,
  logActivity,
  reasonParam,
} from './common';
import { holdOpenDrawer } from './cash-register';
import { lockSession, orderPaidOnline } from './checkout';

/**
 * A refund or a credit on a payment. The corrections of a payment never add up to more than it;
 * the restaurant is the payment's, and the caller must handle its money. Sent again with its
 * client key, a correction is recorded once.
 */
export const recordPaymentAdjustment = defineProcedure({
  name: 'record_payment_adjustment',
  auth: 'user',
  params: {
    p_payment_id: z.string().uuid(),
    p_type: z.enum(['refund', 'credit']),
    p_amount: amountParam,
    p_reason: reasonParam,
    p_client_key: clientKeyParam.nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    const tx = ctx.tx;
    const found = await tx.query<{ restaurant_id: string }>(
      `select restaurant_id from payments where id = $1`,
      [p.p_payment_id],
    );
    const restaurantId = found.rows[0]?.restaurant_id ?? fail('payment_not_found', 404);
    await requireMember(ctx, restaurantId, MONEY_ROLES);
    await lockClosurePeriod(tx, restaurantId, 'shared');
    if (p.p_client_key) {
      await lockClientKey(tx, `payment-adjustment:${restaurantId}`, p.p_client_key);
      const sent = await tx.query(
        `select 1 from payment_adjustments where restaurant_id = $1 and client_key = $2`,
        [restaurantId, p.p_client_key],
      );
      if (sent.rows[0]) return null;
    }
    const amount = toCents(p.p_amount);
    if (amount <= 0) fail('invalid_amount');
    const reason = cleanText(p.p_reason) ?? fail('reason_required');
    // The payment row is locked first, and its corrections read by a later statement: a statement
    // sees what committed before it began, so a sum read in the locking statement would miss the
    // correction that the lock was waiting for.
    const locked = await tx.query<{ amount: number; method: string }>(
      `select amount, method from payments where id = $1 for update`,
      [p.p_payment_id],
    );
    const { rows } = await tx.query<{ adjusted: number }>(
      `select coalesce(sum(amount), 0) as adjusted from payment_adjustments where payment_id = $1`,
      [p.p_payment_id],
    );
    if (toCents(rows[0].adjusted) + amount > toCents(locked.rows[0].amount))
      fail('adjustment_exceeds_payment');
    // Cash given back leaves the open drawer: held against its closing and dated after the hold,
    // so the closing counts it or it is dated after the closing.
    if (p.p_type === 'refund' && locked.rows[0].method === 'especes') await holdOpenDrawer(tx, restaurantId);
    const inserted = await tx.query<{ id: string }>(
      `insert into payment_adjustments (restaurant_id, payment_id, adjustment_type, amount, reason, created_by, client_key,
                                        created_at)
       values ($1, $2, $3, $4, $5, $6, $7, clock_timestamp()) returning id`,
      [restaurantId, p.p_payment_id, p.p_type, fromCents(amount), reason, userId, p.p_client_key ?? null],
    );
    await logActivity(tx, {
      restaurantId,
      actorId: userId,
      action: p.p_type === 'refund' ? 'payment_refunded' : 'payment_credited',
      entityType: 'payment',
      entityId: p.p_payment_id,
      details: { adjustment_id: inserted.rows[0].id, amount: fromCents(amount), reason },
    });
    return null;
  },
});

/**
 * Cancels an order with a reason. The order stays, with its lines, its reason and who cancelled it;
 * it no longer counts anywhere, and its online checkouts still open are expired. An order already
 * served or paid is not cancelled.
 */
export const cancelOrderWithReason = defineProcedure({
  name: 'cancel_order_with_reason',
  auth: 'user',
  params: { p_order_id: z.string().uuid(), p_reason: reasonParam },
  async run(ctx, p) {
    const userId = ctx.userId();
    const tx = ctx.tx;
    const found = await tx.query<{ restaurant_id: string; session_id: string | null }>(
      `select restaurant_id, session_id from orders where id = $1`,
      [p.p_order_id],
    );
    const head = found.rows[0] ?? fail('order_not_found', 404);
    await requireMember(ctx, head.restaurant_id, MONEY_ROLES);
    const reason = cleanText(p.p_reason) ?? fail('reason_required');
    await lockClosurePeriod(tx, head.restaurant_id, 'shared');
    if (head.session_id) {
      const session = await lockSession(tx, head.restaurant_id, head.session_id);
      if (session.paid_at || session.has_payments) fail('order_already_paid', 409);
    }
    const order = await lockOrder(tx, head.restaurant_id, p.p_order_id);
    // A retry after a lost answer finds the order cancelled: that is what was asked.
    if (order.status === 'annulee') return null;
    if (await orderPaidOnline(tx, order.id)) fail('order_already_paid', 409);
    if (order.status === 'servie') fail('order_already_served', 409);
    await tx.query(
      `update orders set status = 'annulee', cancel_reason = $2, cancelled_at = clock_timestamp(), cancelled_by = $3
        where id = $1`,
      [order.id, reason, userId],
    );
    await expireOpenCheckouts(ctx, { orderId: order.id });
    await logActivity(tx, {
      restaurantId: head.restaurant_id,
      actorId: userId,
      action: 'order_cancelled',
      entityType: 'order',
      entityId: order.id,
      details: { order_number: order.order_number, total: order.total, reason },
    });
    return null;
  },
});
