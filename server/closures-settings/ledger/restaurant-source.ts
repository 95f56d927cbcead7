/*
 * Maps one cash_closures row to the figures a ledger entry needs, with the period type fixed to
 * 'jour'.
 */
import { memberCheck } from '../../frame/access';
import { MONEY_ROLES } from '../../table-service/service-rules';
import type { LedgerFigures, LedgerSource } from './source';

/** A restaurant day closure (Z): its takings, net and VAT, by method, and what staff counted. */
export const restaurantLedgerSource: LedgerSource = {
  async derive(ctx, restaurantId, closureId) {
    const { rows } = await ctx.tx.query<LedgerFigures>(
      `select 'jour' as period_type, to_jsonb(period_start) #>> '{}' as period_start,
              to_jsonb(period_end) #>> '{}' as period_end, gross_ttc, net_ht, tax_total, payment_count,
              order_count, payment_breakdown, reconciliation, difference, note
         from cash_closures where id = $1 and restaurant_id = $2`,
      [closureId, restaurantId],
    );
    // Closure id and restaurant must both match, so a closure of another restaurant gives null
    // here, before the caller's role is looked at.
    if (!rows[0]) return null;
    await memberCheck(ctx.tx, ctx.userId(), restaurantId, MONEY_ROLES);
    return rows[0];
  },
};
