import { memberCheck, OWNER_MANAGER } from '../frame/access';
import type { LedgerFigures, LedgerSource } from '../closures-settings/ledger/source';

/**
 * A shop's closed till session: the takings of its sales that stand (a refunded sale is not
 * takings), their net and VAT as recorded with each sale, by payment method, and the counted cash
 * against the cash expected.
 */
export const retailLedgerSource: LedgerSource = {
  async derive(ctx, restaurantId, closureId) {
    const { rows } = await ctx.tx.query<LedgerFigures>(
      `select 'session' as period_type, to_jsonb(s.opened_at) #>> '{}' as period_start,
              to_jsonb(s.closed_at) #>> '{}' as period_end,
              coalesce(t.gross, 0) as gross_ttc, coalesce(t.gross, 0) - coalesce(t.tax, 0) as net_ht,
              coalesce(t.tax, 0) as tax_total, coalesce(t.n, 0) as payment_count, coalesce(t.n, 0) as order_count,
              coalesce(b.breakdown, '{}'::jsonb) as payment_breakdown,
              jsonb_build_object('cash', jsonb_build_object(
                'theoretical', s.expected_cash, 'counted', s.counted_cash, 'difference', s.difference))
                as reconciliation,
              s.difference, null::text as note
         from retail_cash_sessions s
         left join lateral (
           select sum(x.total) as gross, sum(x.tax_total) as tax, count(*)::integer as n
             from retail_sales x where x.session_id = s.id and x.status <> 'refunded'
         ) t on true
         left join lateral (
           select jsonb_object_agg(m.payment_method, m.amount) as breakdown
             from (select x.payment_method, sum(x.total) as amount from retail_sales x
                    where x.session_id = s.id and x.status <> 'refunded' group by x.payment_method) m
         ) b on true
        where s.id = $1 and s.restaurant_id = $2 and s.status = 'closed'`,
      [closureId, restaurantId],
    );
    if (!rows[0]) return null;
    await memberCheck(ctx.tx, ctx.userId(), restaurantId, OWNER_MANAGER);
    return rows[0];
  },
};
