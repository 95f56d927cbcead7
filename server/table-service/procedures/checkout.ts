import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { prepared, type Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { expireOpenCheckouts } from '../../menu-guests/payments/late-checkouts';
import { MONEY_ROLES } from '../service-rules';
import { amountParam, cleanText, clientKeyParam, lockOrder, logActivity, reasonParam } from './common';

interface LockedSession {
  id: string;
  table_id: string;
  closed_at: Date | null;
  paid_at: Date | null;
  payment_client_key: string | null;
  /** A payment of the whole sitting was taken (an order paid online alone does not count). */
  has_payments: boolean;
}

/**
 * Locks a sitting of the restaurant: payments, gestures, cancellations, the close and the online
 * payment of one of its orders take turns.
 */
export async function lockSession(
  tx: Queryable,
  restaurantId: string,
  sessionId: string,
): Promise<LockedSession> {
  const { rows } = await tx.query<LockedSession>(
    `select s.id, s.table_id, s.closed_at, s.paid_at, s.payment_client_key,
            exists (select 1 from payments p where p.session_id = s.id and p.order_id is null) as has_payments
       from table_sessions s where s.id = $1 and s.restaurant_id = $2 for update of s`,
    [sessionId, restaurantId],
  );
  return rows[0] ?? fail('session_not_found', 404);
}

/**
 * What the sitting owes (orders not cancelled, gestures excluded) and what it paid, in cents; its
 * orders paid online count as paid.
 */
async function sessionBalance(tx: Queryable, sessionId: string): Promise<{ total: number; paid: number }> {
  const { rows } = await tx.query<{ total: number; paid: number }>(
    `select (select coalesce(sum(o.total), 0) from orders o where o.session_id = $1 and o.status <> 'annulee') as total,
            (select coalesce(sum(p.amount), 0) from payments p where p.session_id = $1) as paid`,
    [sessionId],
  );
  return { total: toCents(rows[0].total), paid: toCents(rows[0].paid) };
}

const partParam = z.object({
  method: z.enum(['carte', 'especes', 'paiement_mobile', 'ticket_restaurant']),
  amount: amountParam,
  cash_tendered: amountParam.nullish(),
});

/** Whether the order was paid online (a payment naming it). */
export async function orderPaidOnline(tx: Queryable, orderId: string): Promise<boolean> {
  const { rows } = await tx.query(`select 1 from payments where order_id = $1`, [orderId]);
  return rows.length > 0;
}

/**
 * Records the payment of a whole sitting, one row per part, all or nothing. The parts must add up
 * to what the sitting still owes once its orders paid online are counted; a sitting is paid once.
 * The change of a cash part is computed here. A payment sent again with its client key (a retry, a
 * replay once back online) answers as the first one did. One statement: the checks, in their
 * order, the rows, the loyalty credit and the history are `talvo_record_session_payment`'s. The
 * online checkouts still open for the sitting's orders are expired after it.
 */
export const recordSessionPayment = defineProcedure({
  name: 'record_session_payment',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_session_id: z.string().uuid(),
    p_parts: z.array(partParam).min(1).max(50),
    p_client_key: clientKeyParam.nullish(),
  },
  async run(ctx, p) {
    const cashHanded = (part: z.infer<typeof partParam>) =>
      part.method === 'especes' && part.cash_tendered !== null && part.cash_tendered !== undefined
        ? toCents(part.cash_tendered)
        : null;
    await ctx.tx.query(RECORD_PAYMENT, [
      ctx.userId(),
      p.p_restaurant_id,
      p.p_session_id,
      MONEY_ROLES,
      p.p_parts.map((part) => part.method),
      p.p_parts.map((part) => toCents(part.amount)),
      p.p_parts.map(cashHanded),
      p.p_client_key ?? null,
    ]);
    // The guests' checkouts still open for these orders would be paid a second time.
    await expireOpenCheckouts(ctx, { sessionId: p.p_session_id });
    return null;
  },
});

const RECORD_PAYMENT = prepared(
  `select talvo_record_session_payment($1::uuid, $2::uuid, $3::uuid, $4::text[], $5::text[], $6::bigint[], $7::bigint[], $8::text)`,
);

/** Makes one line complimentary (or no longer), until the sitting is paid. */
export const setOrderItemComplimentary = defineProcedure({
  name: 'set_order_item_complimentary',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_item_id: z.string().uuid(),
    p_complimentary: z.boolean(),
    p_reason: reasonParam.nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const tx = ctx.tx;
    const { rows } = await tx.query<{ order_id: string; session_id: string | null; name: string }>(
      `select i.order_id, o.session_id, i.name_snapshot as name
         from order_items i join orders o on o.id = i.order_id
        where i.id = $1 and i.restaurant_id = $2`,
      [p.p_order_item_id, p.p_restaurant_id],
    );
    const line = rows[0] ?? fail('order_item_not_found', 404);
    if (line.session_id) {
      const session = await lockSession(tx, p.p_restaurant_id, line.session_id);
      if (session.paid_at || session.has_payments) fail('already_paid', 409);
      if (session.closed_at) fail('session_closed', 409);
    }
    const order = await lockOrder(tx, p.p_restaurant_id, line.order_id);
    if (order.status === 'annulee') fail('order_cancelled', 409);
    if (await orderPaidOnline(tx, order.id)) fail('already_paid', 409);
    const reason = p.p_complimentary ? cleanText(p.p_reason, 200) : null;
    await tx.query(`update order_items set is_complimentary = $2, complimentary_reason = $3 where id = $1`, [
      p.p_order_item_id,
      p.p_complimentary,
      reason,
    ]);
    await logActivity(tx, {
      restaurantId: p.p_restaurant_id,
      actorId: userId,
      action: p.p_complimentary ? 'order_item_complimentary' : 'order_item_complimentary_removed',
      entityType: 'order_item',
      entityId: p.p_order_item_id,
      details: { order_number: order.order_number, item_name: line.name, reason },
    });
    return null;
  },
});

/**
 * Closes a sitting once everything is served and paid; a sitting that owes nothing closes without
 * a payment. Closing a closed sitting again changes nothing.
 */
export const closeTableSession = defineProcedure({
  name: 'close_table_session',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_session_id: z.string().uuid() },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, MONEY_ROLES);
    const tx = ctx.tx;
    const session = await lockSession(tx, p.p_restaurant_id, p.p_session_id);
    if (session.closed_at) return null;
    const { rows } = await tx.query<{ open: boolean }>(
      `select exists (
         select 1 from orders o join order_items i on i.order_id = o.id
          where o.session_id = $1 and o.status <> 'annulee' and i.prep_status <> 'servie'
       ) as open`,
      [session.id],
    );
    if (rows[0].open) fail('session_has_open_orders', 409);
    const { total, paid } = await sessionBalance(tx, session.id);
    if (total > 0 && paid < total) fail('session_not_paid', 409);
    await tx.query(`update table_sessions set closed_at = now() where id = $1`, [session.id]);
    // The guests' calls leave with them: the next sitting at the table starts with none.
    await tx.query(
      `update service_requests set status = 'done', handled_by = $3
        where restaurant_id = $1 and table_id = $2 and status <> 'done'`,
      [p.p_restaurant_id, session.table_id, userId],
    );
    await logActivity(tx, {
      restaurantId: p.p_restaurant_id,
      actorId: userId,
      action: 'table_session_closed',
      entityType: 'table_session',
      entityId: session.id,
      details: { total: fromCents(total), paid: fromCents(paid) },
    });
    return null;
  },
});
