/*
 * Maps one snack_cash_closures row to ledger figures; the restaurant is reached by joining the
 * closure's location to its parent restaurant, so a closure under another parent gives null.
 */
import { memberCheck } from '../../frame/access';
import { COUNTER_ROLES } from '../../quick-service/access';
import type { LedgerFigures, LedgerSource } from './source';

/** A quick-service day or month closure: its takings, their net and VAT, by payment method. */
export const snackLedgerSource: LedgerSource = {
  async derive(ctx, restaurantId, closureId) {
    // One stored count, order_count, fills both count fields. Reconciliation, difference and note
    // are set to {}, 0 and null instead of being read.
    const { rows } = await ctx.tx.query<LedgerFigures>(
      `select c.period_type, to_jsonb(c.period_start) #>> '{}' as period_start,
              to_jsonb(c.period_end) #>> '{}' as period_end, c.total as gross_ttc, c.net_ht, c.tax_total,
              c.order_count as payment_count, c.order_count, c.totals_by_method as payment_breakdown,
              '{}'::jsonb as reconciliation, 0 as difference, null::text as note
         from snack_cash_closures c join snack_locations l on l.id = c.location_id
        where c.id = $1 and l.parent_restaurant_id = $2`,
      [closureId, restaurantId],
    );
    if (!rows[0]) return null;
    await memberCheck(ctx.tx, ctx.userId(), restaurantId, COUNTER_ROLES);
    return rows[0];
  },
};
