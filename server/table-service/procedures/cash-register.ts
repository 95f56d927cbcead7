import { z } from 'zod';
import { requireMember } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { MONEY_ROLES } from '../service-rules';
import { cleanText, logActivity } from './common';

/** What an open drawer should hold, and from what. */
export interface DrawerCash {
  id: string;
  opening_float: number;
  /** Cash payments taken while it was open, less the refunds of cash payments made meanwhile. */
  cash_payments: number;
  cash_in: number;
  cash_out: number;
  expected_cash: number;
}

export interface ClosedDrawer {
  id: string;
  opening_float: number;
  counted_cash: number;
  expected_cash: number;
  cash_difference: number;
  /** Times as the table reads give them. */
  opened_at: string;
  closed_at: string;
  note: string | null;
}

// Expected cash of the drawer $1: the opening float, plus the cash payments taken while it was
// open, plus cash put in, minus cash taken out, minus the refunds of cash payments made while it
// was open.
const DRAWER_CASH = `
  select d.id, d.opening_float, c.cash_payments - c.cash_refunds as cash_payments, c.cash_in, c.cash_out,
         d.opening_float + c.cash_payments - c.cash_refunds + c.cash_in - c.cash_out as expected_cash
    from cash_register_sessions d,
         lateral (select
           coalesce((select sum(p.amount) from payments p
                      where p.restaurant_id = d.restaurant_id and p.method = 'especes'
                        and p.paid_at >= d.opened_at), 0) as cash_payments,
           coalesce((select sum(a.amount) from payment_adjustments a join payments p on p.id = a.payment_id
                      where a.restaurant_id = d.restaurant_id and a.adjustment_type = 'refund'
                        and p.method = 'especes' and a.created_at >= d.opened_at), 0) as cash_refunds,
           coalesce((select sum(m.amount) from cash_movements m
                      where m.register_session_id = d.id and m.movement_type = 'in'), 0) as cash_in,
           coalesce((select sum(m.amount) from cash_movements m
                      where m.register_session_id = d.id and m.movement_type = 'out'), 0) as cash_out) c
   where d.id = $1`;

/** The restaurant's open drawer, locked against movements and other closings; null when none. */
export async function lockOpenDrawer(tx: Queryable, restaurantId: string): Promise<string | null> {
  const { rows } = await tx.query<{ id: string }>(
    `select id from cash_register_sessions where restaurant_id = $1 and closed_at is null for update`,
    [restaurantId],
  );
  return rows[0]?.id ?? null;
}

/**
 * Holds the restaurant's open drawer, if any, against its closing until the end of the call: cash
 * dated after this hold is counted by the closing that waits for it, or dated after that closing.
 */
export async function holdOpenDrawer(tx: Queryable, restaurantId: string): Promise<void> {
  await tx.query(
    `select 1 from cash_register_sessions where restaurant_id = $1 and closed_at is null for share`,
    [restaurantId],
  );
}

/** The cash a drawer should hold now. */
export async function drawerCash(tx: Queryable, drawerId: string): Promise<DrawerCash> {
  const { rows } = await tx.query<DrawerCash>(DRAWER_CASH, [drawerId]);
  return rows[0];
}

/** Closes a drawer locked by `lockOpenDrawer` against the cash counted, and logs it. */
export async function closeDrawer(
  tx: Queryable,
  c: { restaurantId: string; drawerId: string; userId: string; countedCash: number; note: string | null },
): Promise<ClosedDrawer> {
  // Closed at the time of the count, taken after the lock: the cash dated before it is counted.
  const { rows } = await tx.query<ClosedDrawer>(
    `with e as (${DRAWER_CASH})
     update cash_register_sessions s
        set closed_at = clock_timestamp(), closed_by = $2, counted_cash = round($3::numeric, 2),
            expected_cash = e.expected_cash, cash_difference = round($3::numeric, 2) - e.expected_cash, note = $4
       from e
      where s.id = e.id
     returning s.id, s.opening_float, s.counted_cash, s.expected_cash, s.cash_difference,
               to_jsonb(s.opened_at) #>> '{}' as opened_at, to_jsonb(s.closed_at) #>> '{}' as closed_at, s.note`,
    [c.drawerId, c.userId, c.countedCash, cleanText(c.note)],
  );
  const closed = rows[0];
  await logActivity(tx, {
    restaurantId: c.restaurantId,
    actorId: c.userId,
    action: 'cash_register_closed',
    entityType: 'cash_register_session',
    entityId: closed.id,
    details: {
      expected_cash: closed.expected_cash,
      counted_cash: closed.counted_cash,
      cash_difference: closed.cash_difference,
    },
  });
  return closed;
}

/** Closes the restaurant's open drawer against the cash counted. */
export const closeCashRegister = defineProcedure({
  name: 'close_cash_register',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_counted_cash: z.number().finite().min(0).max(1e9),
    p_note: z.string().max(2000).nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, MONEY_ROLES);
    const drawerId = (await lockOpenDrawer(ctx.tx, p.p_restaurant_id)) ?? fail('cash_register_not_open', 409);
    return closeDrawer(ctx.tx, {
      restaurantId: p.p_restaurant_id,
      drawerId,
      userId,
      countedCash: p.p_counted_cash,
      note: p.p_note ?? null,
    });
  },
});
