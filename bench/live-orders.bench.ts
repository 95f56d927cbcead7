/*
 * Times the live reads of the table service against a restaurant with both open and closed
 * sittings. Orders are placed through the fixture, then direct SQL sets their stages and pays and
 * closes part of the tables, and a check confirms the open ones before any timing. The reads go
 * through the same client modules as the application, signed in as the owner. The order of the SQL
 * steps matters: lines are served and payments recorded before the sittings are closed.
 */
import { createKitchenOrdersApi } from '../src/table-service/kitchen-orders';
import { createLiveOrdersApi } from '../src/table-service/use-live-orders';
import { tableServiceFixture } from '../server/testing/table-service-fixtures';
import { percentile, type Bench, type BenchRow } from './lib';

/**
 * The first 60 tables stay open and the next 200 are closed, split by position in one list. That
 * makes 60 × 10 + 200 × 3 = 1200 orders to place.
 */
const OPEN_TABLES = 60;
const ORDERS_PER_TABLE = 10;
const CLOSED_SESSIONS = 200;
const ORDERS_PER_CLOSED = 3;
const RUNS = 100;

/**
 * Live table-service reads of a busy restaurant: 60 open tables with 10 orders each (3 lines an
 * order, at every stage of preparation), and 200 closed sittings in the history. Each read is timed
 * end to end through the client module, one call at a time.
 */
const bench: Bench = async (env) => {
  const t = await env.startPlatform();
  const rows: BenchRow[] = [];
  try {
    const f = await tableServiceFixture(t, { name: 'Brasserie chargée' });
    const rid = f.restaurantId;
    const tables: string[] = [];
    for (let i = 0; i < OPEN_TABLES + CLOSED_SESSIONS; i++) tables.push(await f.newTable(`Table ${100 + i}`));

    // Orders go through the real order placement, several at a time.
    const jobs: (() => Promise<unknown>)[] = [];
    // Orders are queued as functions, so nothing is sent until a worker takes one. Even orders of
    // a table have a burger and odd ones a salad.
    for (const [i, table] of tables.entries()) {
      const n = i < OPEN_TABLES ? ORDERS_PER_TABLE : ORDERS_PER_CLOSED;
      for (let k = 0; k < n; k++)
        jobs.push(() => f.order(table, { limonade: 1, frites: 2, [k % 2 ? 'salade' : 'burger']: 1 }));
    }
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // `shift` takes a job without waiting, so no two of the eight workers can get the same
        // one. A worker stops when the queue is empty.
        for (let job = jobs.shift(); job; job = jobs.shift()) await job();
      }),
    );

    // Preparation at every stage on the open tables; the others served, paid and closed.
    const db = t.db;
    // Lines whose course is not released keep their status. The closed tables are touched here as
    // well, but the next statement sets all their lines to served.
    await db.query(
      `update order_items i set prep_status = (array['nouvelle', 'en_preparation', 'prete', 'servie'])[1 + (abs(hashtext(i.id::text)) % 4)]
        where restaurant_id = $1 and course_released_at is not null`,
      [rid],
    );
    const closed = tables.slice(OPEN_TABLES);
    // `coalesce` keeps the release time of lines already released and fills in the others, so no
    // served line is left without one.
    await db.query(
      `update order_items set prep_status = 'servie', course_released_at = coalesce(course_released_at, now())
        where order_id in (select id from orders where table_id = any($1::uuid[]))`,
      [closed],
    );
    // One payment per sitting, equal to the sum of its orders, so the history holds fully settled
    // sittings.
    await db.query(
      `insert into payments (restaurant_id, session_id, amount, method, paid_at)
       select s.restaurant_id, s.id, sum(o.total), 'carte', now()
         from table_sessions s join orders o on o.session_id = s.id
        where s.table_id = any($1::uuid[]) group by s.restaurant_id, s.id`,
      [closed],
    );
    await db.query(
      `update table_sessions set paid_at = now(), closed_at = now() where table_id = any($1::uuid[])`,
      [closed],
    );
    // Without fresh statistics after these inserts and updates, the reads could be timed on poorly
    // chosen query plans.
    await db.query('analyze');

    const owner = f.staff.owner.client;
    const live = createLiveOrdersApi(owner);
    const kitchen = createKitchenOrdersApi(owner);
    const reads: [string, () => Promise<unknown>][] = [
      ['kitchen orders (live-active-orders)', () => kitchen.fetchKitchenOrders(rid)],
      ['table states (live-table-summaries)', () => live.fetchTableStates(rid)],
      [`history, ${CLOSED_SESSIONS} closed sittings (live-history)`, () => live.fetchClosedTableOrders(rid)],
      [
        'get_service_closure_issues',
        async () => {
          // A failed call comes back as a value and does not throw. Raising it here keeps a quick
          // failure from being timed as a quick read.
          const { error } = await owner.rpc('get_service_closure_issues', { p_restaurant_id: rid });
          if (error) throw error;
        },
      ],
    ];
    // Exactly 60 tables must show 10 orders each. If orders were lost or the wrong tables closed,
    // the reads would have less to do and the figures would mean little.
    const check = await live.fetchTableStates(rid);
    if (check.filter((s) => s.orderCount === ORDERS_PER_TABLE).length !== OPEN_TABLES)
      throw new Error('bench fixture: open tables missing');

    for (const [name, read] of reads) {
      // Ten unrecorded reads come first, so that connections, caches and compiled code are warm
      // when timing starts.
      for (let i = 0; i < 10; i++) await read();
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        await read();
        times.push(performance.now() - t0);
      }
      // Sorted for `percentile`: of 100 times, p50 is the 50th and p99 the 99th, which leaves the
      // slowest one out.
      times.sort((a, b) => a - b);
      const bench = `${name}, ${OPEN_TABLES} open tables × ${ORDERS_PER_TABLE} orders`;
      rows.push(
        { bench, engine: env.engine, metric: 'p50', value: percentile(times, 50), unit: 'ms' },
        {
          bench,
          engine: env.engine,
          metric: 'p99',
          value: percentile(times, 99),
          unit: 'ms',
          target: '< 50',
        },
      );
    }
  } finally {
    // Also reached when the fixture check or a read throws.
    await t.close();
  }
  return rows;
};

export default bench;
