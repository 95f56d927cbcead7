// Till closures over a year of data: a busy restaurant (300 sittings a day, closed every evening)
// and a quick-service space (5000 orders a month). The closure calls read the open period only, so
// they must not grow with the year behind them. PostgreSQL only: the year is written in bulk.
import { createSnackApi } from '../src/quick-service/snack-data';
import { computeVatBreakdown } from '../src/quick-service/snack';
import { fetchAllSnackOrdersBetween } from '../src/closures-settings/snack-closure/snack-orders-paged';
import { groupSalesByProduct, isValidated } from '../src/closures-settings/snack-closure/snack-report-model';
import { memberOf, restaurantOf } from '../server/testing/fixtures';
import type { TestPlatform } from '../server/testing/harness';
import { callAs as call, timed, type Bench, type BenchRow } from './lib';
import { restaurantYear, snackYear } from './year-data';

const PER_DAY = 300;
const SNACK_PER_MONTH = 5000;

/** One more sitting served and paid just now, so that the next closure has something to close. */
async function oneMoreSitting(t: TestPlatform, rid: string, i: number) {
  // One statement chains the three inserts, so each takes its id from the one before and either
  // all of them or none are kept. The order total and the payment are both 31, which leaves the
  // sitting fully paid. Order numbers start at 1000000 (run 7 gives 1000007) to stay clear of
  // lower numbers already used.
  await t.db.query(
    `with s as (
       insert into table_sessions (restaurant_id, table_id, opened_at, closed_at)
       select $1, id, now(), now() from restaurant_tables where restaurant_id = $1 order by label limit 1
       returning id
     ), o as (
       insert into orders (restaurant_id, order_number, session_id, status, total)
       select $1, 1000000 + $2, id, 'servie', 31 from s returning id, session_id
     )
     insert into payments (restaurant_id, session_id, amount, method) select $1, session_id, 31, 'carte' from o`,
    [rid, i],
  );
}

const bench: Bench = async (env) => {
  // Returning before the platform starts means there is nothing to close on the other engine.
  if (env.engine !== 'postgres') return [];
  const t = await env.startPlatform();
  const e = env.engine;
  const rows: BenchRow[] = [];
  // The target key is left out altogether when none is passed, instead of being present as
  // undefined.
  const row = (name: string, metric: string, value: number, target?: string) =>
    rows.push({ bench: name, engine: e, metric, value, unit: 'ms', ...(target ? { target } : {}) });
  try {
    const owner = await t.user('owner');
    const resto = await restaurantOf(t.db, owner);
    const cashier = await t.user('cashier');
    await memberOf(t.db, resto.id, cashier, 'cashier');
    await restaurantYear(t, resto.id, PER_DAY);
    const rid = { p_restaurant_id: resto.id };

    // Timed before the first closure below, while today's sittings are still in the open period.
    // With 60 runs, p99 is the slowest one: ceil(0.99 × 60) - 1 is index 59, the last.
    const preview = await timed(60, () => call(cashier, 'get_daily_cash_closure_preview', rid));
    const p = 'get_daily_cash_closure_preview (a year behind)';
    row(p, 'p50', preview.p50);
    row(p, 'p99', preview.p99, '≤ 200');

    // Builds one entry per payment method, such as `carte: { counted: 0 }`. The same object serves
    // each closure in this bench.
    const counted = Object.fromEntries(
      ['carte', 'especes', 'ticket_restaurant', 'paiement_mobile'].map((m) => [m, { counted: 0 }]),
    );
    // The first closure takes the rest of today's sittings.
    await call(cashier, 'close_restaurant_day', { ...rid, p_reconciliation: counted });
    // Each run adds its own sitting first, because the previous closure took the last one. The
    // time therefore covers the insert as well as the closure.
    const closes = await timed(30, async (i) => {
      await oneMoreSitting(t, resto.id, i);
      await call(cashier, 'close_restaurant_day', { ...rid, p_reconciliation: counted });
    });
    const c = 'close_restaurant_day, one sitting (a year behind)';
    row(c, 'p50', closes.p50);
    row(c, 'p99', closes.p99, '≤ 200');

    const monthEnd = new Date();
    // Thirty fixed days of 86,400,000 ms, not a calendar month, so the period matches the 30 × 300
    // = 9000 sittings named in the label.
    const monthStart = new Date(monthEnd.getTime() - 30 * 86_400_000);
    const sales = await timed(20, () =>
      call(owner, 'get_sales_report', {
        ...rid,
        p_start: monthStart.toISOString(),
        p_end: monthEnd.toISOString(),
      }),
    );
    const s = `get_sales_report, 30 days (${30 * PER_DAY} sittings)`;
    row(s, 'p50', sales.p50);
    row(s, 'p99', sales.p99, '≤ 300');

    // The quick-service year is written only now, so the restaurant figures above are taken
    // without those rows in the database.
    const loc = await snackYear(t, resto.id, SNACK_PER_MONTH);
    const closeMonth = await timed(10, async () => {
      const closure = await call(owner, 'close_snack_period', { p_location_id: loc, p_period_type: 'mois' });
      // Removing the closure lets the next run close the same month again. The delete runs inside
      // the timed task, so its cost is part of the figure.
      await t.db.query(`delete from snack_cash_closures where id = $1`, [closure.id]);
    });
    const m = `close_snack_period, month of ${SNACK_PER_MONTH} orders (a year behind)`;
    row(m, 'p50', closeMonth.p50);
    row(m, 'p99', closeMonth.p99);

    const api = createSnackApi(owner.client);
    // Tax rates by product id, fetched once outside the timing and reused by each VAT computation
    // below.
    const rates = new Map((await api.fetchProductTaxRates(loc)).map((r) => [r.id, r.tax_rate_percent]));
    // Start of the current month on the Paris clock: now is turned into local time, cut to the
    // month, then turned back into an instant. At 22:30 UTC on 30 June it is already 1 July in
    // Paris, so the result is 1 July 00:00 there, which is 22:00 UTC on 30 June.
    const start = (
      await t.db.query<{ s: string }>(
        `select (date_trunc('month', now() at time zone 'Europe/Paris') at time zone 'Europe/Paris')::text as s`,
      )
    ).rows[0].s;
    const detail = await timed(5, async () => {
      const orders = await fetchAllSnackOrdersBetween(
        loc,
        new Date(start).toISOString(),
        new Date().toISOString(),
        api.fetchSnackOrdersBetween,
      );
      // The results of the two computations are dropped; they run so that the figure covers the
      // work on the orders as well as the fetching.
      const validated = orders.filter(isValidated);
      groupSalesByProduct(validated);
      computeVatBreakdown(validated, rates);
      // Guards the measure itself: a read that missed orders would look fast, so any count other
      // than 5000 fails the bench.
      if (orders.length !== SNACK_PER_MONTH) throw new Error(`read ${orders.length} orders`);
    });
    const d = `closure ticket detail, month of ${SNACK_PER_MONTH} orders (pages of 2000)`;
    row(d, 'p50', detail.p50);
    row(d, 'p99', detail.p99);
  } finally {
    // Runs after a failed measure too, so the platform does not outlive the bench.
    await t.close();
  }
  return rows;
};

export default bench;
