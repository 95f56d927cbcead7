import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { defineProcedure } from '../../platform/rpc';
import { unifiedSummary } from '../accounting/unified-report';

/** IFU rate and yearly minimum of each activity, used when the restaurant row has none. */
const IFU_DEFAULTS: Record<string, { rate: number; minimum: number }> = {
  goods: { rate: 5, minimum: 30000 },
  recyclables: { rate: 5, minimum: 30000 },
  auto_entrepreneur: { rate: 0.5, minimum: 10000 },
  other: { rate: 12, minimum: 30000 },
  mixed: { rate: 12, minimum: 30000 },
};

const cents = (v: number) => Math.round(v * 100);
const dinars = (c: number) => c / 100;

/**
 * The year's sales of every till in dinars, as the Algerian tax office sees them: in the real
 * and simplified regimes the VAT the report counted and the share a 19 % rate puts inside the
 * turnover; under the IFU no VAT, and the tax is the rate on the turnover, never below the
 * yearly minimum.
 */
export const getAlgeriaAnnualFiscalSummary = defineProcedure({
  name: 'get_algeria_annual_fiscal_summary',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_year: z.number().int().min(2000).max(2999) },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, ['owner']);
    const { rows } = await ctx.tx.query<{
      start: string;
      end: string;
      regime: string | null;
      activity: string | null;
      rate: string | null;
      minimum: string | null;
    }>(
      `select to_jsonb(make_timestamp($2, 1, 1, 0, 0, 0) at time zone r.timezone) #>> '{}' as start,
              to_jsonb(make_timestamp($2 + 1, 1, 1, 0, 0, 0) at time zone r.timezone) #>> '{}' as "end",
              r.fiscal_regime as regime, r.algeria_ifu_activity as activity,
              r.algeria_ifu_rate_percent as rate, r.algeria_ifu_minimum as minimum
         from restaurants r where r.id = $1`,
      [p.p_restaurant_id, p.p_year],
    );
    const r = rows[0];
    const regime = r.regime === 'algeria_ifu' || r.regime === 'algeria_simplifie' ? r.regime : 'algeria_reel';
    const sales = await unifiedSummary(ctx.tx, p.p_restaurant_id, r.start, r.end);
    const gross = cents(sales.total_ttc);

    if (regime === 'algeria_ifu') {
      const defaults = IFU_DEFAULTS[r.activity ?? 'other'] ?? IFU_DEFAULTS.other;
      const rate = r.rate === null ? defaults.rate : Number(r.rate);
      const minimum = cents(r.minimum === null ? defaults.minimum : Number(r.minimum));
      return {
        gross_turnover: dinars(gross),
        turnover_ht: dinars(gross),
        vat_19: 0,
        vat_total: 0,
        ifu_estimate: dinars(Math.max(minimum, Math.round((gross * rate) / 100))),
        regime,
      };
    }
    return {
      gross_turnover: dinars(gross),
      turnover_ht: dinars(cents(sales.total_ht)),
      vat_19: dinars(Math.round((gross * 19) / 119)),
      vat_total: dinars(cents(sales.tax_total)),
      ifu_estimate: 0,
      regime,
    };
  },
});
