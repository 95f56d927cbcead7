import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure, RawJson } from '../../platform/rpc';
import { ACCOUNTING_SOURCES, unifiedReportJson, unifiedSummary } from '../accounting/unified-report';

/** A real calendar date written YYYY-MM-DD. */
const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((d) => {
    const t = Date.parse(`${d}T00:00:00Z`);
    return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === d;
  }, 'invalid_date');
const instant = z.string().datetime({ offset: true });

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The longest period of each kind, daylight-saving hour included. */
const LONGEST: Record<string, number> = { jour: DAY + HOUR, mois: 31 * DAY + HOUR, annee: 366 * DAY + HOUR };

/**
 * Every till's sales over calendar days of the restaurant's clock, the end day included: totals,
 * each sale, the products sold and the takings by method.
 */
export const getUnifiedAccountingReport = defineProcedure({
  name: 'get_unified_accounting_report',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_start_date: calendarDay,
    p_end_date: calendarDay,
    p_source: z.enum(ACCOUNTING_SOURCES).default('all'),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    if (p.p_end_date < p.p_start_date) fail('invalid_period');
    const { rows } = await ctx.tx.query<{ start: string; end: string }>(
      `select to_jsonb($2::date::timestamp at time zone r.timezone) #>> '{}' as start,
              to_jsonb(($3::date + 1)::timestamp at time zone r.timezone) #>> '{}' as "end"
         from restaurants r where r.id = $1`,
      [p.p_restaurant_id, p.p_start_date, p.p_end_date],
    );
    const { start, end } = rows[0];
    return new RawJson(await unifiedReportJson(ctx.tx, p.p_restaurant_id, start, end, p.p_source));
  },
});

const UNIT: Record<string, string> = { jour: 'day', mois: 'month', annee: 'year' };

/**
 * Freezes a day, month or year of every till's sales once it is over on the restaurant's clock:
 * its totals, the period's running total and the perpetual total (every sale up to the period's
 * end, net of refunds, which never goes back to zero). The period is the restaurant's own day,
 * month or year that the bounds sent name (the one holding their middle), whatever the clock of
 * the device that sent them. A kind's periods never overlap: a repeat is refused. Nothing goes to
 * the closure ledger.
 */
export const createFiscalPeriodClosure = defineProcedure({
  name: 'create_fiscal_period_closure',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_period_kind: z.enum(['jour', 'mois', 'annee']),
    p_period_start: instant,
    p_period_end: instant,
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const rid = p.p_restaurant_id;
    await requireMember(ctx, rid, OWNER_MANAGER);
    const length = Date.parse(p.p_period_end) - Date.parse(p.p_period_start);
    if (!(length > 0 && length <= LONGEST[p.p_period_kind])) fail('invalid_period');
    await tx.query(`select pg_advisory_xact_lock(hashtextextended($1, 0))`, [`fiscal-closure:${rid}`]);

    const { rows: bounds } = await tx.query<{ start: string; end: string; over: boolean }>(
      `with local as (
         select date_trunc($4, ($2::timestamptz + ($3::timestamptz - $2::timestamptz) / 2) at time zone r.timezone)
                  as first, r.timezone
           from restaurants r where r.id = $1
       ),
       period as (
         select first at time zone timezone as "start", (first + ('1 ' || $4)::interval) at time zone timezone as "end"
           from local
       )
       select to_jsonb("start") #>> '{}' as "start", to_jsonb("end") #>> '{}' as "end",
              "end" <= clock_timestamp() as over
         from period`,
      [rid, p.p_period_start, p.p_period_end, UNIT[p.p_period_kind]],
    );
    const period = bounds[0];
    if (!period.over) fail('fiscal_period_not_over', 409);

    const { rows: taken } = await tx.query(
      `select 1 from fiscal_period_closures
        where restaurant_id = $1 and period_kind = $2
          and period_start < $4::timestamptz and period_end > $3::timestamptz
        limit 1`,
      [rid, p.p_period_kind, period.start, period.end],
    );
    if (taken[0]) fail('fiscal_period_already_closed', 409);

    const s = await unifiedSummary(tx, rid, period.start, period.end);
    const ever = await unifiedSummary(tx, rid, '-infinity', period.end);
    const { rows } = await tx.query(
      `insert into fiscal_period_closures (restaurant_id, period_kind, period_start, period_end, total_ttc,
                                           total_ht, tax_total, sale_count, grand_total_period, perpetual_total,
                                           generated_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $5, $9, $10)
       returning id, restaurant_id, period_kind, to_jsonb(period_start) #>> '{}' as period_start,
                 to_jsonb(period_end) #>> '{}' as period_end, total_ttc, total_ht, tax_total, sale_count,
                 grand_total_period, perpetual_total, to_jsonb(generated_at) #>> '{}' as generated_at`,
      [
        rid,
        p.p_period_kind,
        period.start,
        period.end,
        s.total_ttc,
        s.total_ht,
        s.tax_total,
        s.sale_count,
        ever.total_ttc,
        ctx.userId(),
      ],
    );
    return rows[0];
  },
});
