/*
 * Fills a test restaurant with enough open orders to measure reads under load. Two sample orders
 * are placed first, `pricedLines` reads their stored lines back, and those lines are written again
 * for the added tables in bulk. The steps build on each other: samples before copies, tables
 * before orders, then preparation stages and payments, which work on rows that must already exist.
 * The returned fixture is the one the restaurant was created with, so the added tables are found
 * through the database, not through it.
 */
import { randomUUID } from 'node:crypto';
import { json, type Queryable } from '../server/platform/db';
import type { TestPlatform } from '../server/testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../server/testing/table-service-fixtures';

export const ORDERS_PER_TABLE = 10;

/**
 * A restaurant in full service: `openTables` tables with 10 orders each, 3 lines an order (one
 * with a choice), at every stage of preparation, some paid. The first orders go through
 * `place_order_v2`; the others repeat their priced lines through the same server-side write, in bulk.
 */
export async function busyRestaurant(t: TestPlatform, openTables: number): Promise<ServiceFixture> {
  const f = await tableServiceFixture(t, { name: 'Brasserie chargée' });
  const rid = f.restaurantId;
  const db = t.db;
  // Two different orders give the copies some variety. With 10 orders a table, `k % lines.length`
  // alternates between them, so each table gets five of each.
  const variants = [
    await f.order(f.tables.t1, [
      { product: 'limonade' },
      { product: 'frites', quantity: 2 },
      { product: 'burger', options: [f.bacon], note: 'saignant' },
    ]),
    await f.order(f.tables.t1, { biere: 1, frites: 1, salade: 1 }),
  ];
  const lines: { lines: Record<string, unknown>[]; total: number }[] = [];
  // Lines and total stay paired, as the bulk write takes the total as given beside the lines.
  for (const v of variants) lines.push({ lines: await pricedLines(db, v.id), total: v.total });
  await db.query(
    `insert into restaurant_tables (restaurant_id, label, code)
     select $1, 'Table ' || (100 + n), 'busy-' || n || '-' || substr(md5(random()::text), 1, 6)
       from generate_series(1, $2) n`,
    [rid, openTables],
  );
  // The ids come from the database, so they are read back through the `busy-` code prefix, which
  // keeps the fixture's own tables out unless their codes start the same way.
  const { rows: tables } = await db.query<{ id: string }>(
    `select id from restaurant_tables where restaurant_id = $1 and code like 'busy-%' order by label`,
    [rid],
  );
  // Fifty tables make 500 orders a statement, which bounds the size of the JSON parameter. With
  // 120 tables the statements carry 500, 500 and 200 orders.
  for (let i = 0; i < tables.length; i += 50) {
    const chunk = tables
      .slice(i, i + 50)
      .flatMap((tb) =>
        Array.from({ length: ORDERS_PER_TABLE }, (_, k) => ({ table: tb.id, variant: k % lines.length })),
      );
    // Each copy gets a fresh key, so orders with identical lines still count as separate ones. The
    // key also makes up the `busy:` argument.
    await db.query(
      `select talvo_place_table_order($1::uuid, gen_random_uuid(), x.tbl, 'busy:' || x.key, x.key, 'phone', x.total, x.lines)
         from jsonb_to_recordset($2::jsonb) as x(tbl uuid, key text, total numeric, lines jsonb)`,
      [
        rid,
        json(
          chunk.map((c) => ({
            tbl: c.table,
            key: randomUUID(),
            total: lines[c.variant].total,
            lines: lines[c.variant].lines,
          })),
        ),
      ],
    );
  }
  // Hashing the line id spreads the stages without storing a choice. The remainder is 0 to 3, and
  // the 1 is added because PostgreSQL arrays start at 1: a remainder of 2 gives 'prete'.
  await db.query(
    `update order_items i
        set prep_status = (array['nouvelle', 'en_preparation', 'prete', 'servie'])[1 + (abs(hashtext(i.id::text)) % 4)]
      where restaurant_id = $1`,
    [rid],
  );
  // One sitting in ten paid.
  await db.query(
    `insert into payments (restaurant_id, session_id, amount, method, paid_at)
     select s.restaurant_id, s.id, sum(o.total), 'carte', now()
       from table_sessions s join orders o on o.session_id = s.id
      where s.restaurant_id = $1 and s.closed_at is null and abs(hashtext(s.id::text)) % 10 = 0
      group by s.restaurant_id, s.id`,
    [rid],
  );
  // Bulk writes leave the planner's statistics behind; refreshing them here keeps the first
  // measured queries from being planned on stale row counts.
  await db.query('analyze');
  return f;
}

/** The priced lines of a placed order, as `place_order_v2` hands them to its write. */
export async function pricedLines(db: Queryable, orderId: string): Promise<Record<string, unknown>[]> {
  // Amounts and rates are cast to text so that their decimals pass through JavaScript and JSON
  // unchanged. The aliases are the keys the write receives, and `release` is the constant 'now'
  // for each line, whatever the source line's own release was.
  const { rows } = await db.query(
    `select product_id, name_snapshot as name, unit_price_snapshot::text as unit, quantity, note,
            selected_options as options, tax_rate_snapshot::text as rate, tax_amount_snapshot::text as tax,
            line_subtotal_snapshot::text as subtotal, line_total_snapshot::text as total,
            prep_station as station, service_course_snapshot as course, 'now' as release
       from order_items where order_id = $1 order by line_no`,
    [orderId],
  );
  return rows;
}
