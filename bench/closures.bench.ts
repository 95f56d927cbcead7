// Till closures over a year of data: a busy restaurant (300 sittings a day, closed every evening)
// and a quick-service space (5000 orders a month). The closure calls read the open period only, so
// they must not grow with the year behind them. PostgreSQL only: the year is written in bulk.
import { createSnackApi } from '../src/quick-service/snack-data';
import { computeVatBreakdown } from '../src/quick-service/snack';
import { fetchAllSnackOrdersBetween } from '../src/closures-settings/snack-closure/snack-orders-paged';
import { groupSalesByProduct, isValidated } from '../src/closures-settings/snack-closure/snack-report-model';
import { memberOf, restaurantOf } from '../server/testing/fixtures';
import type { TestPlatform, TestUser } from '../server/testing/harness';
import { percentile, type Bench, type BenchRow } from './lib';

const DAYS = 365;
const PER_DAY = 300;
const SNACK_PER_MONTH = 5000;

async function timed(runs: number, task: (i: number) => Promise<unknown>) {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await task(i);
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return { p50: percentile(ms, 50), p99: percentile(ms, 99) };
}

async function call(user: TestUser, name: string, params: Record<string, unknown>) {
  const { data, error } = await user.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** A year of served and paid sittings, one Z per evening until yesterday; today still open. */
async function restaurantYear(t: TestPlatform, rid: string) {
  const db = t.db;
  await db.query(
    `insert into restaurant_tables (restaurant_id, label, code)
     select $1, 'Table ' || g, 'bench-' || g from generate_series(1, 30) g`,
    [rid],
  );
  await db.query(
    `create temp table bench_sittings as
     select n, gen_random_uuid() as session_id, gen_random_uuid() as order_id,
            (select id from restaurant_tables where restaurant_id = $1 order by label offset (n % 30) limit 1) as table_id,
            date_trunc('day', now() - make_interval(days => n / ${PER_DAY})) + make_interval(mins => 600 + (n % ${PER_DAY}) * 2) as at
       from generate_series(0, ${DAYS * PER_DAY - 1}) n`,
    [rid],
  );
  await db.query(`delete from bench_sittings where at > now() - interval '2 hours'`);
  await db.query(
    `insert into table_sessions (id, restaurant_id, table_id, opened_at, closed_at)
     select session_id, $1, table_id, at, at + interval '1 hour' from bench_sittings`,
    [rid],
  );
  await db.query(
    `insert into orders (id, restaurant_id, order_number, table_id, session_id, status, total, created_at)
     select order_id, $1, n + 1, table_id, session_id, 'servie', 31, at from bench_sittings`,
    [rid],
  );
  await db.query(
    `insert into order_items (restaurant_id, order_id, name_snapshot, unit_price_snapshot, quantity, tax_rate_snapshot,
                              tax_amount_snapshot, line_subtotal_snapshot, line_total_snapshot, prep_status, created_at)
     select $1, order_id, x.name, x.price, 2, x.rate, x.tax, x.total - x.tax, x.total, 'servie', at
       from bench_sittings,
            (values ('Plat du jour', 12.50, 10, 2.27, 25.00), ('Verre de vin', 3.00, 20, 1.00, 6.00)) as x(name, price, rate, tax, total)`,
    [rid],
  );
  await db.query(
    `insert into payments (restaurant_id, session_id, amount, method, paid_at)
     select $1, session_id, 31, (array['carte', 'especes', 'ticket_restaurant', 'paiement_mobile'])[n % 4 + 1],
            at + interval '50 minutes'
       from bench_sittings`,
    [rid],
  );
  await db.query(
    `update table_sessions s set paid_at = b.at + interval '50 minutes' from bench_sittings b where s.id = b.session_id`,
  );
  await db.query(
    `insert into cash_closures (restaurant_id, closure_number, period_start, period_end, gross_ttc, net_ht, tax_total,
                                payment_count, order_count)
     select $1, ${DAYS} - d, date_trunc('day', now()) - make_interval(days => d) - interval '30 minutes',
            date_trunc('day', now()) - make_interval(days => d - 1) - interval '30 minutes',
            ${PER_DAY * 31}, 0, 0, ${PER_DAY}, ${PER_DAY}
       from generate_series(${DAYS - 1}, 1, -1) d`,
    [rid],
  );
  await db.query(`drop table bench_sittings`);
  await db.query(`analyze`);
}

/** One more sitting served and paid just now, so that the next closure has something to close. */
async function oneMoreSitting(t: TestPlatform, rid: string, i: number) {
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

/** A year of counter orders, the current month holding 5000 of them. */
async function snackYear(t: TestPlatform, rid: string): Promise<string> {
  const db = t.db;
  const { rows } = await db.query<{ id: string }>(
    `insert into snack_locations (parent_restaurant_id, name) values ($1, 'Snack du banc') returning id`,
    [rid],
  );
  const loc = rows[0].id;
  await db.query(
    `create temp table bench_snack as
     with m as (select date_trunc('month', now() at time zone 'Europe/Paris') at time zone 'Europe/Paris' as start)
     select n, gen_random_uuid() as id,
            case when n < ${SNACK_PER_MONTH}
                 then m.start + (now() - m.start) * (n::float / ${SNACK_PER_MONTH})
                 else m.start - make_interval(mins => (n - ${SNACK_PER_MONTH}) * 8 + 1) end as at
       from generate_series(0, ${SNACK_PER_MONTH * 12 - 1}) n, m`,
  );
  await db.query(
    `insert into snack_orders (id, location_id, order_number, status, payment_status, payment_method, total,
                               fulfillment, created_at, updated_at)
     select id, $1, n + 1, case when n % 50 = 0 then 'annulee' else 'retiree' end, 'paid',
            (array['especes', 'carte', 'ticket'])[n % 3 + 1], 12.40, 'sur_place', at, at
       from bench_snack`,
    [loc],
  );
  await db.query(
    `insert into snack_order_items (order_id, name_snapshot, quantity, unit_price, tax_rate_percent, created_at)
     select id, x.name, 1, x.price, x.rate, at
       from bench_snack, (values ('Menu burger', 9.90, 10), ('Coca-Cola', 2.50, 20)) as x(name, price, rate)`,
  );
  await db.query(`drop table bench_snack`);
  await db.query(`analyze`);
  return loc;
}

const bench: Bench = async (env) => {
  if (env.engine !== 'postgres') return [];
  const t = await env.startPlatform();
  const e = env.engine;
  const rows: BenchRow[] = [];
  const row = (name: string, metric: string, value: number, target?: string) =>
    rows.push({ bench: name, engine: e, metric, value, unit: 'ms', ...(target ? { target } : {}) });
  try {
    const owner = await t.user('owner');
    const resto = await restaurantOf(t.db, owner);
    const cashier = await t.user('cashier');
    await memberOf(t.db, resto.id, cashier, 'cashier');
    await restaurantYear(t, resto.id);
    const rid = { p_restaurant_id: resto.id };

    const preview = await timed(60, () => call(cashier, 'get_daily_cash_closure_preview', rid));
    const p = 'get_daily_cash_closure_preview (a year behind)';
    row(p, 'p50', preview.p50);
    row(p, 'p99', preview.p99, '≤ 200');

    const counted = Object.fromEntries(
      ['carte', 'especes', 'ticket_restaurant', 'paiement_mobile'].map((m) => [m, { counted: 0 }]),
    );
    // The first closure takes the rest of today's sittings.
    await call(cashier, 'close_restaurant_day', { ...rid, p_reconciliation: counted });
    const closes = await timed(30, async (i) => {
      await oneMoreSitting(t, resto.id, i);
      await call(cashier, 'close_restaurant_day', { ...rid, p_reconciliation: counted });
    });
    const c = 'close_restaurant_day, one sitting (a year behind)';
    row(c, 'p50', closes.p50);
    row(c, 'p99', closes.p99, '≤ 200');

    const monthEnd = new Date();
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

    const loc = await snackYear(t, resto.id);
    const closeMonth = await timed(10, async () => {
      const closure = await call(owner, 'close_snack_period', { p_location_id: loc, p_period_type: 'mois' });
      await t.db.query(`delete from snack_cash_closures where id = $1`, [closure.id]);
    });
    const m = `close_snack_period, month of ${SNACK_PER_MONTH} orders (a year behind)`;
    row(m, 'p50', closeMonth.p50);
    row(m, 'p99', closeMonth.p99);

    const api = createSnackApi(owner.client);
    const rates = new Map((await api.fetchProductTaxRates(loc)).map((r) => [r.id, r.tax_rate_percent]));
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
      const validated = orders.filter(isValidated);
      groupSalesByProduct(validated);
      computeVatBreakdown(validated, rates);
      if (orders.length !== SNACK_PER_MONTH) throw new Error(`read ${orders.length} orders`);
    });
    const d = `closure ticket detail, month of ${SNACK_PER_MONTH} orders (pages of 2000)`;
    row(d, 'p50', detail.p50);
    row(d, 'p99', detail.p99);
  } finally {
    await t.close();
  }
  return rows;
};

export default bench;
