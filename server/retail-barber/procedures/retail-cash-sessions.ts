import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { cleanText, reasonParam } from '../../table-service/procedures/common';
import { holdSession, lockedStatus, shopOfRow, TILL_ROLES } from './common';

const cashParam = z.number().finite().min(0).max(1e9);

/** Opens the shop's till with the cash in the drawer; a shop has one open session at most. */
export const openRetailCashSession = defineProcedure({
  name: 'open_retail_cash_session',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_opening_float: cashParam },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, TILL_ROLES);
    const tx = ctx.tx;
    // Two tills opening at once: the second waits here, then finds the first one's session.
    await lockClientKey(tx, 'retail_cash_session_open', p.p_restaurant_id);
    const open = await tx.query(
      `select 1 from retail_cash_sessions where restaurant_id = $1 and status = 'open'`,
      [p.p_restaurant_id],
    );
    if (open.rows.length) fail('retail_cash_session_already_open', 409);
    const { rows } = await tx.query<{ id: string }>(
      `insert into retail_cash_sessions (restaurant_id, opening_float, opened_by) values ($1, $2, $3) returning id`,
      [p.p_restaurant_id, fromCents(toCents(p.p_opening_float)), userId],
    );
    return rows[0].id;
  },
});

/** Cash put into the drawer or taken out of it, with its reason, while the session is open. */
export const addRetailCashMovement = defineProcedure({
  name: 'add_retail_cash_movement',
  auth: 'user',
  params: {
    p_session_id: z.string().uuid(),
    p_type: z.enum(['deposit', 'withdrawal']),
    p_amount: cashParam,
    p_reason: reasonParam,
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = await shopOfRow(
      ctx,
      'retail_cash_sessions',
      p.p_session_id,
      'retail_cash_session_not_found',
      OWNER_MANAGER,
    );
    const amount = toCents(p.p_amount);
    if (amount <= 0) fail('invalid_amount');
    const reason = cleanText(p.p_reason) ?? fail('reason_required');
    const tx = ctx.tx;
    // Held against the close: the movement either counts in it or is refused.
    await holdSession(tx, p.p_session_id, 'shared');
    if ((await lockedStatus(tx, 'retail_cash_sessions', p.p_session_id, 'none')) !== 'open')
      fail('retail_cash_session_closed', 409);
    await tx.query(
      `insert into retail_cash_movements (restaurant_id, session_id, movement_type, amount, reason, created_by)
       values ($1, $2, $3, $4, $5, $6)`,
      [restaurantId, p.p_session_id, p.p_type, fromCents(amount), reason, userId],
    );
    return null;
  },
});

/**
 * The Z close: once, against the cash counted. Expected cash: the opening float, plus the cash
 * part of the session's sales (the change handed back is already out of it), plus deposits,
 * minus withdrawals, minus the cash paid back for refunds made while the session was open.
 */
export const closeRetailCashSession = defineProcedure({
  name: 'close_retail_cash_session',
  auth: 'user',
  params: { p_session_id: z.string().uuid(), p_counted_cash: cashParam },
  async run(ctx, p) {
    const userId = ctx.userId();
    await shopOfRow(
      ctx,
      'retail_cash_sessions',
      p.p_session_id,
      'retail_cash_session_not_found',
      OWNER_MANAGER,
    );
    const tx = ctx.tx;
    await holdSession(tx, p.p_session_id, 'alone');
    if ((await lockedStatus(tx, 'retail_cash_sessions', p.p_session_id, 'update')) !== 'open')
      fail('retail_cash_session_closed', 409);
    const counted = fromCents(toCents(p.p_counted_cash));
    const { rows } = await tx.query<{ expected_cash: number; counted_cash: number; difference: number }>(
      `with expected as (
         select s.opening_float
                + coalesce((select sum(x.cash_paid) from retail_sales x where x.session_id = s.id), 0)
                + coalesce((select sum(case when m.movement_type = 'deposit' then m.amount else -m.amount end)
                              from retail_cash_movements m where m.session_id = s.id), 0)
                - coalesce((select sum(x.cash_paid) from retail_sales x where x.refund_session_id = s.id), 0)
                  as cash
           from retail_cash_sessions s where s.id = $1
       )
       update retail_cash_sessions s
          set status = 'closed', closed_at = now(), closed_by = $2, expected_cash = e.cash,
              counted_cash = $3, difference = $3::numeric - e.cash
         from expected e
        where s.id = $1
       returning s.expected_cash, s.counted_cash, s.difference`,
      [p.p_session_id, userId, counted],
    );
    return rows[0];
  },
});
