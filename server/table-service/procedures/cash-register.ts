import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { MONEY_ROLES } from '../service-rules';
import { cleanText, logActivity } from './common';

interface ClosedDrawer {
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

/**
 * Closes the restaurant's open drawer against the cash counted. Expected cash: the opening float,
 * plus the cash payments taken while it was open, plus cash put in, minus cash taken out, minus the
 * refunds of cash payments made while it was open.
 */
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
    const tx = ctx.tx;
    const open = await tx.query<{ id: string }>(
      `select id from cash_register_sessions where restaurant_id = $1 and closed_at is null for update`,
      [p.p_restaurant_id],
    );
    const drawer = open.rows[0] ?? fail('cash_register_not_open', 409);
    const { rows } = await tx.query<ClosedDrawer>(
      `with d as (select * from cash_register_sessions where id = $1),
       expected as (
         select d.opening_float
                + coalesce((select sum(p.amount) from payments p
                             where p.restaurant_id = d.restaurant_id and p.method = 'especes'
                               and p.paid_at >= d.opened_at), 0)
                + coalesce((select sum(case when m.movement_type = 'in' then m.amount else -m.amount end)
                              from cash_movements m where m.register_session_id = d.id), 0)
                - coalesce((select sum(a.amount) from payment_adjustments a
                              join payments p on p.id = a.payment_id
                             where a.restaurant_id = d.restaurant_id and a.adjustment_type = 'refund'
                               and p.method = 'especes' and a.created_at >= d.opened_at), 0) as cash
           from d
       )
       update cash_register_sessions s
          set closed_at = now(), closed_by = $2, counted_cash = round($3::numeric, 2),
              expected_cash = e.cash, cash_difference = round($3::numeric, 2) - e.cash, note = $4
         from expected e
        where s.id = $1
       returning s.id, s.opening_float, s.counted_cash, s.expected_cash, s.cash_difference,
                 to_jsonb(s.opened_at) #>> '{}' as opened_at, to_jsonb(s.closed_at) #>> '{}' as closed_at, s.note`,
      [drawer.id, userId, p.p_counted_cash, cleanText(p.p_note)],
    );
    const closed = rows[0];
    await logActivity(tx, {
      restaurantId: p.p_restaurant_id,
      actorId: userId,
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
  },
});
