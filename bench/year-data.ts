// A year of till data written in bulk, for the benchmarks: table-service sittings with their
// evening Z closures, quick-service orders and shop sales.
import type { TestPlatform } from '../server/testing/harness';

/**
 * The length of restaurantYear and retailYear; snackYear counts twelve months instead.
 */
export const DAYS = 365;

/** A year of served and paid sittings, one Z per evening until yesterday; today still open. */
export async function restaurantYear(t: Pick<TestPlatform, 'db'>, rid: string, perDay: number) {
  const db = t.db;
  await db.query(
    `insert into restaurant_tables (restaurant_id, label, code)
     select $1, 'Table ' || g, 'bench-' || g from generate_series(1, 30) g`,
    [rid],
  );
  // One row per sitting, its ids drawn here so that sessions, orders and payments agree on them.
  // `n` runs back in time by day and forward within a day: with 100 a day, n = 250 falls two days
  // ago at 600 + 50 × 2 minutes, 11:40. `perDay` is written into the SQL and must be a positive
  // whole number; above 420 the last sittings pass midnight. A temp table is visible only on the
  // connection that created it.
  await db.query(
    `create temp table bench_sittings as
     select n, gen_random_uuid() as session_id, gen_random_uuid() as order_id,
            (select id from restaurant_tables where restaurant_id = $1 order by label offset (n % 30) limit 1) as table_id,
            date_trunc('day', now() - make_interval(days => n / ${perDay})) + make_interval(mins => 600 + (n % ${perDay}) * 2) as at
       from generate_series(0, ${DAYS * perDay - 1}) n`,
    [rid],
  );
  // A sitting is paid after 50 minutes and closed after an hour, so keeping only those at least
  // two hours old leaves no payment or closing in the future.
  await db.query(`delete from bench_sittings where at > now() - interval '2 hours'`);
  await db.query(
    `insert into table_sessions (id, restaurant_id, table_id, opened_at, closed_at)
     select session_id, $1, table_id, at, at + interval '1 hour' from bench_sittings`,
    [rid],
  );
  // Numbers grow with `n`, so today's orders have the lowest ones. The total of 31 is the sum of
  // the two lines below, 25 and 6.
  await db.query(
    `insert into orders (id, restaurant_id, order_number, table_id, session_id, status, total, created_at)
     select order_id, $1, n + 1, table_id, session_id, 'servie', 31, at from bench_sittings`,
    [rid],
  );
  // Prices include tax: 2 × 12.50 = 25.00 holds 2.27 at 10 %, leaving 22.73, and 2 × 3.00 = 6.00
  // holds 1.00 at 20 %, leaving 5.00.
  await db.query(
    `insert into order_items (restaurant_id, order_id, name_snapshot, unit_price_snapshot, quantity, tax_rate_snapshot,
                              tax_amount_snapshot, line_subtotal_snapshot, line_total_snapshot, prep_status, created_at)
     select $1, order_id, x.name, x.price, 2, x.rate, x.tax, x.total - x.tax, x.total, 'servie', at
       from bench_sittings,
            (values ('Plat du jour', 12.50, 10, 2.27, 25.00), ('Verre de vin', 3.00, 20, 1.00, 6.00)) as x(name, price, rate, tax, total)`,
    [rid],
  );
  // SQL arrays start at 1, hence the + 1: n = 5 gives index 2, "especes".
  await db.query(
    `insert into payments (restaurant_id, session_id, amount, method, paid_at)
     select $1, session_id, 31, (array['carte', 'especes', 'ticket_restaurant', 'paiement_mobile'])[n % 4 + 1],
            at + interval '50 minutes'
       from bench_sittings`,
    [rid],
  );
  // The same 50 minutes as the payment rows, so a session and its payment carry one time.
  await db.query(
    `update table_sessions s set paid_at = b.at + interval '50 minutes' from bench_sittings b where s.id = b.session_id`,
  );
  // Each period runs from 23:30 to 23:30 and begins where the one before it ends. `d` counts down
  // from 364 to 1, so the oldest closure is number 1 and the one ending yesterday at 23:30 is
  // number 364. With 100 sittings a day the gross is 3100.
  await db.query(
    `insert into cash_closures (restaurant_id, closure_number, period_start, period_end, gross_ttc, net_ht, tax_total,
                                payment_count, order_count)
     select $1, ${DAYS} - d, date_trunc('day', now()) - make_interval(days => d) - interval '30 minutes',
            date_trunc('day', now()) - make_interval(days => d - 1) - interval '30 minutes',
            ${perDay * 31}, 0, 0, ${perDay}, ${perDay}
       from generate_series(${DAYS - 1}, 1, -1) d`,
    [rid],
  );
  await db.query(`drop table bench_sittings`);
  // Refreshes the planner's statistics, which would otherwise still describe the tables as they
  // were before the bulk load.
  await db.query(`analyze`);
}

/** A year of counter orders, `perMonth` a month, the current month's spread up to now. */
export async function snackYear(t: TestPlatform, rid: string, perMonth: number): Promise<string> {
  const db = t.db;
  const { rows } = await db.query<{ id: string }>(
    `insert into snack_locations (parent_restaurant_id, name) values ($1, 'Snack du banc') returning id`,
    [rid],
  );
  const loc = rows[0].id;
  // The first `perMonth` rows spread evenly from the start of the month in Paris up to now; the
  // others step back from that start. 43,200 is the minutes in 30 days: at 3000 a month the step
  // is 14 minutes, so n = 3000 falls one minute before the month and n = 3001 fifteen. Above
  // 43,200 a month the step would round down to 0 and the older orders would share one time.
  await db.query(
    `create temp table bench_snack as
     with m as (select date_trunc('month', now() at time zone 'Europe/Paris') at time zone 'Europe/Paris' as start)
     select n, gen_random_uuid() as id,
            case when n < ${perMonth}
                 then m.start + (now() - m.start) * (n::float / ${perMonth})
                 else m.start - make_interval(mins => (n - ${perMonth}) * ${Math.floor(43_200 / perMonth)} + 1) end as at
       from generate_series(0, ${perMonth * 12 - 1}) n, m`,
  );
  // One order in fifty is cancelled, the others collected. The total of 12.40 is the two articles
  // below, 9.90 + 2.50.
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
  // The location is created here, so the caller needs its id to read the orders back.
  return loc;
}

/** A year of shop sales, `perDay` a day from 08:00 two minutes apart, one in twenty refunded. */
export async function retailYear(t: TestPlatform, rid: string, perDay: number) {
  const db = t.db;
  const { rows } = await db.query<{ id: string }>(
    `insert into retail_products (restaurant_id, name, price, tax_rate, stock)
     values ($1, 'Baguette', 1.20, 5.5, 0), ($1, 'Piles AA x4', 4.99, 20, 0) returning id`,
    [rid],
  );
  // Relies on the ids coming back in the order of the values list, the baguette first.
  const [bread, batteries] = rows.map((r) => r.id);
  // The restaurant must already have an owner, who opens the cash session and creates the sales;
  // without one, rows[0] is undefined and this throws.
  const owner = (
    await db.query<{ user_id: string }>(
      `select user_id from restaurant_members where restaurant_id = $1 and role = 'owner'`,
      [rid],
    )
  ).rows[0].user_id;
  // A single session, opened a year back, holds all the sales.
  const session = (
    await db.query<{ id: string }>(
      `insert into retail_cash_sessions (restaurant_id, opening_float, opened_by, opened_at)
     values ($1, 100, $2, now() - interval '${DAYS} days') returning id`,
      [rid, owner],
    )
  ).rows[0].id;
  await db.query(
    `create temp table bench_retail as
     select n, gen_random_uuid() as id,
            date_trunc('day', now() - make_interval(days => n / ${perDay})) + make_interval(mins => 480 + (n % ${perDay}) * 2) as at
       from generate_series(0, ${DAYS * perDay - 1}) n`,
  );
  // Removes today's sales that lie ahead of the clock. At 09:00 with 100 a day, n = 0 to 30 stay
  // and 31 to 99 go, so the receipt numbers jump from 31 to 101.
  await db.query(`delete from bench_retail where at > now()`);
  // Each sale: two baguettes and a pack of batteries, 7.39 of which 0.96 VAT.
  await db.query(
    `insert into retail_sales (id, restaurant_id, session_id, receipt_number, payment_method, status, subtotal,
                               tax_total, total, cash_paid, card_paid, created_by, created_at)
     select id, $1, $2, n + 1, case when n % 2 = 0 then 'cash' else 'card' end,
            case when n % 20 = 0 then 'refunded' else 'paid' end, 7.39, 0.96, 7.39,
            case when n % 2 = 0 then 7.39 else 0 end, case when n % 2 = 0 then 0 else 7.39 end, $3, at
       from bench_retail`,
    [rid, session, owner],
  );
  // The line totals 2.40 and 4.99 add up to the sale's 7.39. The casts are needed because a bare
  // parameter in a values list would be taken as text.
  await db.query(
    `insert into retail_sale_items (sale_id, restaurant_id, position, product_id, name_snapshot, quantity, unit_price,
                                    tax_rate, line_total)
     select id, $1, x.position, x.product_id, x.name, x.quantity, x.price, x.rate, x.total
       from bench_retail,
            (values (1, $2::uuid, 'Baguette', 2, 1.20, 5.5, 2.40), (2, $3::uuid, 'Piles AA x4', 1, 4.99, 20, 4.99))
              as x(position, product_id, name, quantity, price, rate, total)`,
    [rid, bread, batteries],
  );
  await db.query(`drop table bench_retail`);
  await db.query(`analyze`);
}
