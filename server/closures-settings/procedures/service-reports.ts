import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import type { ProcedureContext } from '../../platform/rpc';
import { defineProcedure } from '../../platform/rpc';
import { openPeriodStart, periodFigures } from '../restaurant-period';

const instant = z.string().datetime({ offset: true });

async function report(ctx: ProcedureContext, restaurantId: string, start: string, end: string) {
  const f = await periodFigures(ctx.tx, restaurantId, start, end);
  return {
    start: f.start,
    end: f.end,
    grossTtc: f.grossTtc,
    netHt: f.netHt,
    taxTotal: f.taxTotal,
    paymentCount: f.paymentCount,
    orderCount: f.orderCount,
    averageBasket: f.averageBasket,
    paymentBreakdown: f.paymentBreakdown,
    taxBreakdown: f.taxBreakdown,
    products: f.products,
    hourlySales: f.hourlySales,
    cancelledOrders: f.cancelledCount,
    // Refunds and credits made in the period, to show the revenue net of them.
    refundTotal: f.adjustmentTotal,
  };
}

/** The sales of the service in progress: since the last day closure. */
export const getCurrentServiceReport = defineProcedure({
  name: 'get_current_service_report',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const start = await openPeriodStart(ctx.tx, p.p_restaurant_id);
    const { rows } = await ctx.tx.query<{ now: string }>(`select to_jsonb(now()) #>> '{}' as now`);
    return report(ctx, p.p_restaurant_id, start, rows[0].now);
  },
});

/** The sales of [start, end). */
export const getSalesReport = defineProcedure({
  name: 'get_sales_report',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_start: instant, p_end: instant },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    if (Date.parse(p.p_end) < Date.parse(p.p_start)) fail('invalid_period');
    return report(ctx, p.p_restaurant_id, p.p_start, p.p_end);
  },
});
