import { z } from 'zod';
import { memberCheck } from '../../frame/access';
import { fail, PlatformError } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES } from '../../quick-service/access';
import { courierById } from '../deliveries';

/**
 * Closes the courier's open shift against the cash he hands over. The expected cash is what he
 * collected on the shift's orders, fixed here with the difference and the end time; the screen's
 * own figures are only a guide. Refused while an order of the shift is still to be delivered
 * (a cancelled one no longer counts).
 */
export const closeSnackCourierShift = defineProcedure({
  name: 'close_snack_courier_shift',
  auth: 'user',
  params: {
    p_courier_id: z.string().uuid(),
    p_declared_cash: z.number().finite().min(0).max(1e7),
    p_closing_note: z.string().max(500).nullish(),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const uid = ctx.userId();
    const courier = await courierById(tx, p.p_courier_id);
    // A foreign or unknown courier is refused alike.
    if (!courier) fail('not_authorized', 403);
    await memberCheck(tx, uid, courier.restaurant_id, COUNTER_ROLES).catch((err) => {
      if (err instanceof PlatformError && err.code === 'not_allowed') fail('not_authorized', 403);
      throw err;
    });
    // Assignments lock the courier first: none joins the shift while it closes.
    await tx.query(`select 1 from snack_couriers where id = $1 for update`, [courier.id]);
    const { rows } = await tx.query<{ id: string; pending: number; expected_cents: number }>(
      `select s.id,
              (select count(*)::int from snack_orders o
                where o.courier_shift_id = s.id and o.delivery_status is distinct from 'delivered'
                  and o.status <> 'annulee') as pending,
              (select coalesce(sum(round(o.courier_cash_collected_amount * 100)), 0)::bigint from snack_orders o
                where o.courier_shift_id = s.id) as expected_cents
         from snack_courier_shifts s
        where s.courier_id = $1 and s.status = 'open'
          for update of s`,
      [courier.id],
    );
    const shift = rows[0] ?? fail('courier_shift_not_open', 404);
    if (shift.pending > 0) fail('courier_has_active_deliveries', 409);
    const declaredCents = Math.round(p.p_declared_cash * 100);
    const expectedCents = Number(shift.expected_cents);
    const closed = await tx.query(
      `update snack_courier_shifts
          set status = 'closed', ended_at = now(), expected_cash = $2::numeric / 100,
              declared_cash = $3::numeric / 100, cash_difference = $4::numeric / 100,
              closing_note = $5, closed_by = $6
        where id = $1
        returning id as shift_id, expected_cash, declared_cash, cash_difference,
                  to_jsonb(ended_at) #>> '{}' as ended_at`,
      [
        shift.id,
        expectedCents,
        declaredCents,
        declaredCents - expectedCents,
        p.p_closing_note?.trim() || null,
        uid,
      ],
    );
    return closed.rows;
  },
});
