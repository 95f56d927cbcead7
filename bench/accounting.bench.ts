// Accounting over a year of three tills of one restaurant (table service, quick service and a
// shop): the unified report of a day, a month and the year, the year's fiscal closure, and the
// monthly report's reads and journal with 500 day closures. PostgreSQL only: the year is written
// in bulk.
import { createCashClosuresApi } from '../src/closures-settings/cash-closures';
import { closuresBetween, groupByDay } from '../src/closures-settings/monthly-report/monthly-model';
import { monthBounds } from '../src/closures-settings/report-calendar';
import { restaurantOf } from '../server/testing/fixtures';
import { callAs as call, timed, type Bench, type BenchRow } from './lib';
import { DAYS, restaurantYear, retailYear, snackYear } from './year-data';

/**
 * The three tills weigh the same: 4500 snack orders over 30 days make 150 a day, like the other
 * two, so a day holds about 450 sales.
 */
const TABLE_PER_DAY = 150;
const SNACK_PER_MONTH = 4500;
const RETAIL_PER_DAY = 150;

/**
 * Cuts the UTC date out of the ISO string, so 23:30 UTC still belongs to that day whatever the
 * machine's own time zone.
 */
const day = (d: Date) => d.toISOString().slice(0, 10);

const bench: Bench = async (env) => {
  if (env.engine !== 'postgres') return [];
  const t = await env.startPlatform();
  const e = env.engine;
  const rows: BenchRow[] = [];
  // The target key is spread in only when one is given, so a row without a target has no such key
  // rather than an undefined one.
  const row = (name: string, metric: string, value: number, target?: string) =>
    rows.push({ bench: name, engine: e, metric, value, unit: 'ms', ...(target ? { target } : {}) });
  try {
    const owner = await t.user('owner');
    const resto = await restaurantOf(t.db, owner);
    // The report dates below are UTC dates from `day`; with the restaurant on UTC too, both sides
    // cut the days at the same instant.
    await t.db.query(`update restaurants set timezone = 'UTC' where id = $1`, [resto.id]);
    await restaurantYear(t, resto.id, TABLE_PER_DAY);
    await snackYear(t, resto.id, SNACK_PER_MONTH);
    await retailYear(t, resto.id, RETAIL_PER_DAY);
    // Up to 500 closures in all: the year's evenings and as many again before it.
    await t.db.query(
      `insert into cash_closures (restaurant_id, closure_number, period_start, period_end, gross_ttc, net_ht,
                                  tax_total, payment_count, order_count, payment_breakdown)
       select $1, 1000 + g, now() - make_interval(days => 400 + g, hours => 20), now() - make_interval(days => 400 + g),
              1000, 900, 100, 30, 30, '{"carte": 600, "especes": 400}'::jsonb
         from generate_series(1, 200) g`,
      [resto.id],
    );

    // Taken once, so that the three reports end on the same date even if the bench runs past
    // midnight.
    const today = new Date();
    // Times one report length and files its two rows. The target, when given, goes with the p99
    // alone.
    const report = (start: Date, runs: number, label: string, target?: string) =>
      timed(runs, async () => {
        const r = await call(owner, 'get_unified_accounting_report', {
          p_restaurant_id: resto.id,
          p_start_date: day(start),
          p_end_date: day(today),
          p_source: 'all',
        });
        // A report without sales would be quick and look like a good result, so it stops the bench
        // instead.
        if (!r.summary.sale_count) throw new Error('empty report');
        return r;
      }).then((m) => {
        row(label, 'p50', m.p50);
        row(label, 'p99', m.p99, target);
      });
    // 150 + round(4500 / 30) + 150 = 450, used only in the labels: about 450 sales for a day and
    // 13500 for 30 days.
    const perDay = TABLE_PER_DAY + Math.round(SNACK_PER_MONTH / 30) + RETAIL_PER_DAY;
    await report(today, 20, `get_unified_accounting_report, a day (~${perDay} sales)`);
    // Going back 29 days and counting today gives 30 dates; the year below subtracts DAYS - 1 for
    // the same reason.
    await report(
      new Date(today.getTime() - 29 * 86_400_000),
      10,
      `get_unified_accounting_report, 30 days (~${30 * perDay} sales)`,
    );
    await report(
      new Date(today.getTime() - (DAYS - 1) * 86_400_000),
      5,
      `get_unified_accounting_report, a year (~${DAYS * perDay} sales)`,
      '≤ 1500',
    );

    // The closure covers the calendar year, from 1 January to the next 1 January in UTC, unlike
    // the report above, which goes back DAYS dates from today. How many seeded sales fall into it
    // therefore depends on the date of the run.
    const year = new Date(Date.UTC(today.getUTCFullYear(), 0, 1));
    const next = new Date(Date.UTC(today.getUTCFullYear() + 1, 0, 1));
    // Creating the closure and taking it away again are both inside the timed function, so the
    // figures include the three clean-up statements.
    const close = await timed(5, async () => {
      const c = await call(owner, 'create_fiscal_period_closure', {
        p_restaurant_id: resto.id,
        p_period_kind: 'annee',
        p_period_start: year.toISOString(),
        p_period_end: next.toISOString(),
      });
      // The closure is final: the benchmark takes it away behind the trigger's back.
      await t.db.query(`alter table fiscal_period_closures disable trigger fiscal_period_closures_final`);
      // Deletes by the id this run got back, so the next run again finds the year without this
      // closure.
      await t.db.query(`delete from fiscal_period_closures where id = $1`, [c.id]);
      await t.db.query(`alter table fiscal_period_closures enable trigger fiscal_period_closures_final`);
    });
    const c = 'create_fiscal_period_closure, this year';
    row(c, 'p50', close.p50);
    row(c, 'p99', close.p99);

    const api = createCashClosuresApi(owner.client);
    // The two reads go out together, so a run takes about as long as the slower of them plus the
    // grouping in memory.
    const ready = await timed(10, async () => {
      const month = monthBounds(Date.now());
      const [, closures] = await Promise.all([
        api.fetchSalesReport(resto.id, month.start.toISOString(), month.end.toISOString()),
        api.listCashClosures(resto.id, 500),
      ]);
      // This bench inserts 200 closures itself, so the year's data has to bring at least 300 for
      // the limit of 500 to be filled.
      if (closures.length !== 500) throw new Error(`read ${closures.length} closures`);
      // The journal is built from the closures of the current month, picked out of the 500 read.
      // Its result is dropped, as the time alone matters.
      groupByDay(closuresBetween(closures, month.start, month.end));
    });
    const m = 'monthly report ready: month report + 500 closures + journal';
    row(m, 'p50', ready.p50);
    row(m, 'p99', ready.p99);
  } finally {
    await t.close();
  }
  return rows;
};

export default bench;
