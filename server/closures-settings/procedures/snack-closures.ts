import { z } from 'zod';
import { includedTaxCents } from '../../menu-guests/pricing';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { COUNTER_ROLES, requireLocationMember } from '../../quick-service/access';
import { lockLocationOrders } from '../../quick-service/orders';
import { useZPinCheck } from './z-pin';

const periodType = z.enum(['jour', 'mois']);

// An order counts in the takings unless cancelled, and a kiosk order only once cashed (until then
// it is not even shown to production). Over `snack_orders o`.
export const SNACK_VALIDATED = `o.status <> 'annulee' and (o.device_id is null or o.payment_status = 'paid')`;

// Every column of a closure row, times as ISO texts.
const CLOSURE_COLUMNS = `c.id, c.location_id, c.period_type,
  to_jsonb(c.period_start) #>> '{}' as period_start, to_jsonb(c.period_end) #>> '{}' as period_end,
  c.order_count, c.cancelled_count, c.total, c.cancelled_total, c.totals_by_method,
  c.net_ht, c.tax_total, c.tax_breakdown, c.cash_shortfall, c.created_by, to_jsonb(c.created_at) #>> '{}' as created_at`;

interface PeriodFigures {
  period_start: string;
  period_end: string;
  order_count: number;
  total: number;
  cancelled_count: number;
  cancelled_total: number;
  totals_by_method: Record<string, number>;
  by_rate: { rate: number; ttc: number }[];
  cash_shortfall: number;
}

/**
 * Closes the space's open day or month: from the end of the last closure of that type (else from
 * the local midnight of the day, or of the month's first day, as the closure screen counts it) to
 * now. Counts validated and cancelled orders apart, takings by method (`comptoir` for orders
 * without one), VAT by the rate each line was sold at, and the cash still owed on sales replayed
 * from a till's offline queue. Refuses an empty period, and a closure
 * without a fresh PIN check when the restaurant has a PIN. Two closures at once: the second waits
 * and then finds nothing to close.
 */
export const closeSnackPeriod = defineProcedure({
  name: 'close_snack_period',
  auth: 'user',
  params: { p_location_id: z.string().uuid(), p_period_type: periodType },
  async run(ctx, p) {
    const tx = ctx.tx;
    const uid = ctx.userId();
    const access = await requireLocationMember(ctx, p.p_location_id, COUNTER_ROLES);
    await useZPinCheck(tx, access.restaurantId, uid);
    // Orders being written finish first; new ones wait and are dated after this closure.
    await lockLocationOrders(tx, p.p_location_id, 'exclusive');

    const { rows } = await tx.query<PeriodFigures>(
      `with last as (
         select max(period_end) as period_end from snack_cash_closures where location_id = $1 and period_type = $2
       ), bounds as (
         select coalesce(last.period_end,
                         date_trunc(case when $2 = 'jour' then 'day' else 'month' end, now() at time zone r.timezone)
                           at time zone r.timezone) as period_start,
                last.period_end is not null as after_closure,
                clock_timestamp() as period_end
           from last, snack_locations l join restaurants r on r.id = l.parent_restaurant_id
          where l.id = $1
       ), orders as (
         select o.id, o.total, o.payment_method, o.cash_shortfall, ${SNACK_VALIDATED} as validated, o.status = 'annulee' as cancelled
           from snack_orders o, bounds b
          where o.location_id = $1 and o.created_at <= b.period_end
            and (o.created_at > b.period_start or (not b.after_closure and o.created_at = b.period_start))
       )
       select to_jsonb(b.period_start) #>> '{}' as period_start, to_jsonb(b.period_end) #>> '{}' as period_end,
              (select count(*)::int from orders where validated) as order_count,
              (select coalesce(sum(total), 0) from orders where validated) as total,
              (select count(*)::int from orders where cancelled) as cancelled_count,
              (select coalesce(sum(total), 0) from orders where cancelled) as cancelled_total,
              (select coalesce(sum(cash_shortfall), 0) from orders where validated) as cash_shortfall,
              coalesce((select jsonb_object_agg(m.method, m.amount)
                          from (select coalesce(payment_method, 'comptoir') as method, sum(total) as amount
                                  from orders where validated group by 1) m), '{}'::jsonb) as totals_by_method,
              coalesce((select jsonb_agg(jsonb_build_object('rate', x.rate, 'ttc', x.ttc) order by x.rate)
                          from (select i.tax_rate_percent as rate, sum(i.unit_price * i.quantity) as ttc
                                  from snack_order_items i join orders o on o.id = i.order_id
                                 where o.validated group by 1) x), '[]'::jsonb) as by_rate
         from bounds b`,
      [p.p_location_id, p.p_period_type],
    );
    const f = rows[0];
    if (!f || f.order_count === 0) fail('closure_empty_period', 409);

    const breakdown = f.by_rate.map(({ rate, ttc }) => {
      const ttcCents = Math.round(Number(ttc) * 100);
      const taxCents = includedTaxCents(ttcCents, Math.round(Number(rate) * 100));
      return {
        rate: Number(rate),
        ht: (ttcCents - taxCents) / 100,
        tax: taxCents / 100,
        ttc: ttcCents / 100,
      };
    });
    const taxCents = breakdown.reduce((s, r) => s + Math.round(r.tax * 100), 0);
    const totalCents = Math.round(Number(f.total) * 100);

    const inserted = await tx.query(
      `with c as (
         insert into snack_cash_closures (location_id, period_type, period_start, period_end, order_count, total,
                                          cancelled_count, cancelled_total, totals_by_method, net_ht, tax_total,
                                          tax_breakdown, cash_shortfall, created_by)
         values ($1, $2, $3::timestamptz, $4::timestamptz, $5, $6, $7, $8, $9::jsonb, $10::numeric / 100,
                 $11::numeric / 100, $12::jsonb, $14, $13)
         returning *
       )
       select ${CLOSURE_COLUMNS} from c`,
      [
        p.p_location_id,
        p.p_period_type,
        f.period_start,
        f.period_end,
        f.order_count,
        f.total,
        f.cancelled_count,
        f.cancelled_total,
        JSON.stringify(f.totals_by_method),
        totalCents - taxCents,
        taxCents,
        JSON.stringify(breakdown),
        uid,
        f.cash_shortfall,
      ],
    );
    return inserted.rows[0];
  },
});

/** The space's closures of one type, the latest period first. */
export const listSnackClosures = defineProcedure({
  name: 'list_snack_closures',
  auth: 'user',
  params: { p_location_id: z.string().uuid(), p_period_type: periodType },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, COUNTER_ROLES);
    const { rows } = await ctx.tx.query(
      `select ${CLOSURE_COLUMNS} from snack_cash_closures c
        where c.location_id = $1 and c.period_type = $2
        order by c.period_end desc limit 1000`,
      [p.p_location_id, p.p_period_type],
    );
    return rows;
  },
});
