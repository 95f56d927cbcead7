/*
 * Previews and performs the closing of a restaurant's day. Both procedures build their figures the
 * same way: the start of the open period, the database clock as its end, then periodFigures
 * between the two. The preview only reads, while closing takes the period lock first, compares
 * each method's count with the expected amount, closes the open drawer if there is one, inserts
 * the numbered closure row and logs it. Differences are summed as whole cents and turned back into
 * currency units when stored or returned.
 */
import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import { requireMember } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { cleanText, lockClosurePeriod, logActivity } from '../../table-service/procedures/common';
import { closeDrawer, drawerCash, lockOpenDrawer } from '../../table-service/procedures/cash-register';
import { serviceClosureIssues } from '../../table-service/procedures/closure-issues';
import { MONEY_ROLES } from '../../table-service/service-rules';
import { openPeriodStart, periodFigures, type PeriodFigures } from '../restaurant-period';

/** The methods every day closure counts, before those the period used besides. */
const COUNTED_METHODS = ['carte', 'especes', 'ticket_restaurant', 'paiement_mobile'];

/** Every column of a closure row, times as ISO texts. */
export const CASH_CLOSURE_COLUMNS = `id, restaurant_id, closure_number,
  to_jsonb(period_start) #>> '{}' as period_start, to_jsonb(period_end) #>> '{}' as period_end,
  gross_ttc, net_ht, tax_total, payment_count, order_count, payment_breakdown, tax_breakdown,
  cancelled_count, cancelled_total, complimentary_total, adjustment_total, net_collected_ttc,
  reconciliation, difference, counted_cash, cash_register_session_id, note, closed_by,
  to_jsonb(created_at) #>> '{}' as created_at`;

/**
 * The four fixed methods come first and the set drops duplicates. A period paid by carte and
 * virement gives five: carte, especes, ticket_restaurant, paiement_mobile, virement.
 */
function methodsOf(figures: PeriodFigures): string[] {
  return [...new Set([...COUNTED_METHODS, ...Object.keys(figures.paymentBreakdown)])];
}

/** The open drawer's cash, as the preview shows it; null when no drawer is open. */
async function openDrawerCash(tx: Queryable, restaurantId: string) {
  // Plain read without a lock, good enough for showing; closing uses lockOpenDrawer instead.
  const { rows } = await tx.query<{ id: string }>(
    `select id from cash_register_sessions where restaurant_id = $1 and closed_at is null`,
    [restaurantId],
  );
  if (!rows[0]) return null;
  const d = await drawerCash(tx, rows[0].id);
  return {
    expectedCash: d.expected_cash,
    openingFloat: d.opening_float,
    cashPayments: d.cash_payments,
    cashIn: d.cash_in,
    cashOut: d.cash_out,
  };
}

/** What the day closure will cover, from the end of the last closure to now. */
export const getDailyCashClosurePreview = defineProcedure({
  name: 'get_daily_cash_closure_preview',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  // Takes no closure lock, so payments made after this call can change the figures; closing
  // computes them again and takes none of them from the caller.
  async run(ctx, p) {
    const tx = ctx.tx;
    await requireMember(ctx, p.p_restaurant_id, MONEY_ROLES);
    const start = await openPeriodStart(tx, p.p_restaurant_id);
    const { rows } = await tx.query<{ now: string }>(`select to_jsonb(clock_timestamp()) #>> '{}' as now`);
    const f = await periodFigures(tx, p.p_restaurant_id, start, rows[0].now);
    return {
      periodStart: f.start,
      periodEnd: f.end,
      grossTtc: f.grossTtc,
      netHt: f.netHt,
      taxTotal: f.taxTotal,
      netCollectedTtc: f.netCollectedTtc,
      paymentCount: f.paymentCount,
      orderCount: f.orderCount,
      cancelledCount: f.cancelledCount,
      cancelledTotal: f.cancelledTotal,
      complimentaryTotal: f.complimentaryTotal,
      adjustmentTotal: f.adjustmentTotal,
      paymentBreakdown: f.paymentBreakdown,
      taxBreakdown: f.taxBreakdown,
      register: await openDrawerCash(tx, p.p_restaurant_id),
      closureIssues: await serviceClosureIssues(tx, p.p_restaurant_id),
    };
  },
});

/**
 * Gives the counted amount of one reconciliation entry, or null when it is missing, not a number,
 * negative or above 1e9. A count of 0 is valid, while the text "12" is not converted and gives
 * null. The caller must therefore compare with null and not test for a falsy value.
 */
const countedOf = (entry: unknown): number | null => {
  const counted = entry && typeof entry === 'object' ? (entry as { counted?: unknown }).counted : undefined;
  return typeof counted === 'number' && Number.isFinite(counted) && counted >= 0 && counted <= 1e9
    ? counted
    : null;
};

/**
 * Closes the table-service day in one unit: the service must be over (no sitting owing money, no
 * order still in progress) and the period must hold a payment. Every method is counted against
 * what the back end expects (the drawer's expected cash for cash when a drawer is open), the
 * drawer is closed with the cash counted, and the closure gets the next Z number. The next
 * period starts where this one ends. Closures of one restaurant run one at a time.
 */
export const closeRestaurantDay = defineProcedure({
  name: 'close_restaurant_day',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_reconciliation: z.record(z.unknown()),
    p_counted_cash: z.number().finite().min(0).max(1e9).nullish(),
    p_note: z.string().max(2000).nullish(),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const userId = ctx.userId();
    const rid = p.p_restaurant_id;
    await requireMember(ctx, rid, MONEY_ROLES);
    // Held while the period start, the figures and the next closure number are read, since each of
    // them depends on the closures already stored.
    await lockClosurePeriod(tx, rid, 'exclusive');

    // Read after the lock: a closure that ran meanwhile is seen, and its period is not counted twice.
    const issues = await serviceClosureIssues(tx, rid);
    if (!issues.canClose) fail('service_not_ready', 409);
    const start = await openPeriodStart(tx, rid);
    // The end of the period comes from the database clock, read after the lock. Time spent waiting
    // for another closure therefore falls before this end, and the end cannot precede that
    // closure's.
    const { rows: clock } = await tx.query<{ now: string }>(
      `select to_jsonb(clock_timestamp()) #>> '{}' as now`,
    );
    const f = await periodFigures(tx, rid, start, clock[0].now);
    // Refused before the drawer is touched. The test is on the number of payments and not on their
    // sum, so a period whose payments add up to zero can still be closed.
    if (f.paymentCount === 0) fail('closure_empty_period', 409);

    const reconciliation: Record<string, { theoretical: number; counted: number; difference: number }> = {};
    // The drawer is locked before its cash is read, so the expected amount compared below belongs
    // to the same drawer that is closed afterwards. Without an open drawer both values are null.
    const drawerId = await lockOpenDrawer(tx, rid);
    const drawer = drawerId ? await drawerCash(tx, drawerId) : null;
    let differenceCents = 0;
    // Goes through the methods the server expects, not the keys sent: an expected method without a
    // valid count stops the closure, and an extra key sent by the caller is ignored.
    for (const method of methodsOf(f)) {
      const counted = countedOf(p.p_reconciliation[method]);
      if (counted === null) fail('reconciliation_required');
      // With an open drawer, cash is compared with the drawer's expected cash and not with the
      // period's cash payments. A method the period did not use expects 0, yet still needs a
      // count.
      const theoretical =
        method === 'especes' && drawer ? drawer.expected_cash : (f.paymentBreakdown[method] ?? 0);
      // Subtracting whole cents avoids floating-point remainders. Expected 250.00 and counted
      // 247.50 give 24750 - 25000 = -250, stored as -2.5; a negative difference means money is
      // missing.
      const difference = toCents(counted) - toCents(theoretical);
      // Signed sum, so methods offset each other: -250 on cash and +100 on cards leave -150.
      differenceCents += difference;
      reconciliation[method] = {
        theoretical: fromCents(toCents(theoretical)),
        counted: fromCents(toCents(counted)),
        difference: fromCents(difference),
      };
    }
    // An amount in p_counted_cash takes precedence, 0 included, because ?? falls back only on null
    // or undefined. The fallback entry exists whenever the loop has finished, since especes is one
    // of the fixed methods. Without a drawer the column stays null.
    const countedCash = drawer ? (p.p_counted_cash ?? reconciliation.especes.counted) : null;
    const note = cleanText(p.p_note, 2000);
    if (drawerId)
      await closeDrawer(tx, { restaurantId: rid, drawerId, userId, countedCash: countedCash ?? 0, note });

    // The quoted names must equal the property names of the period figures: jsonb_to_record
    // matches keys by name and gives null for one it cannot find. The number is the restaurant's
    // highest plus one, so 1 for the first closure and 42 after 41; the lock taken above keeps two
    // closures from reading the same highest number. The total difference arrives in cents and is
    // divided by 100 here, so -150 is stored as -1.5.
    const { rows } = await tx.query(
      `with c as (
         insert into cash_closures (restaurant_id, closure_number, period_start, period_end, gross_ttc, net_ht,
                                    tax_total, payment_count, order_count, payment_breakdown, tax_breakdown,
                                    cancelled_count, cancelled_total, complimentary_total, adjustment_total,
                                    net_collected_ttc, reconciliation, difference, counted_cash,
                                    cash_register_session_id, note, closed_by)
         select $1, coalesce((select max(closure_number) from cash_closures where restaurant_id = $1), 0) + 1,
                f."start", f."end", f."grossTtc", f."netHt", f."taxTotal", f."paymentCount", f."orderCount",
                f."paymentBreakdown", f."taxBreakdown", f."cancelledCount", f."cancelledTotal",
                f."complimentaryTotal", f."adjustmentTotal", f."netCollectedTtc", $3::jsonb, $4::numeric / 100,
                $5, $6, $7, $8
           from jsonb_to_record($2::jsonb) as f(
             "start" timestamptz, "end" timestamptz, "grossTtc" numeric, "netHt" numeric, "taxTotal" numeric,
             "paymentCount" integer, "orderCount" integer, "paymentBreakdown" jsonb, "taxBreakdown" jsonb,
             "cancelledCount" integer, "cancelledTotal" numeric, "complimentaryTotal" numeric,
             "adjustmentTotal" numeric, "netCollectedTtc" numeric)
         returning *
       )
       select ${CASH_CLOSURE_COLUMNS} from c`,
      [rid, json(f), json(reconciliation), differenceCents, countedCash, drawerId, note, userId],
    );
    const closure = rows[0] as { id: string; closure_number: number; gross_ttc: number };
    // Logged after the insert because the entry needs the closure's id and number, and through the
    // same tx as the closure itself.
    await logActivity(tx, {
      restaurantId: rid,
      actorId: userId,
      action: 'restaurant_day_closed',
      entityType: 'cash_closure',
      entityId: closure.id,
      details: {
        closure_number: closure.closure_number,
        gross_ttc: closure.gross_ttc,
        difference: fromCents(differenceCents),
      },
    });
    return closure;
  },
});
