/*
 * Measures order writes, a keyed write, feed delivery and live reads on PostgreSQL, and returns
 * them as rows of figures and ratios. The main function spawns a server for each process count and
 * keeps the order rates in a map, from which the scaling ratios are taken after the loop. The
 * pgbench, keyed-write and feed parts run against the single-process server only. The setup
 * helpers return an HTTP sender together with SQL text for the same work, so that one rate can be
 * divided by the other. A pgbench or feed run that fails yields NaN in its rows instead of ending
 * the benchmark.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { placeOrderStatements } from '../server/menu-guests/procedures/place-order';
import type { Prepared } from '../server/platform/db';
import { clientKeyLock } from '../server/platform/rpc';
import { busyRestaurant, pricedLines } from './busy-restaurant';
import { guestOrderSetup } from './guest-orders';
import { loadFor, percentile, spawnServer, type Bench, type BenchRow, type BenchServer } from './lib';
import { feedLatency } from './platform.bench';

// The write path and the live reads against references measured in the same run: pgbench replaying
// the statements the server sends, the same statements without the change-feed trigger, client
// counts, server processes, restaurant sizes and feed subscribers. PostgreSQL only; the machine is
// shared, so only the ratios of one run say something.

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * Also the number of pgbench scripts, since orderSetup writes one per table.
 */
const TABLES = 20;
/**
 * The tables whose talvo_feed trigger is switched off for the reference run. Both alter statements
 * are built from this list, so what is disabled is also what gets enabled again.
 */
const FED = ['orders', 'order_items', 'table_sessions'];

const bench: Bench = async (env) => {
  // Without PostgreSQL, its URL or the directory of its programs there is nothing to compare with,
  // so the result is empty rather than an error.
  if (env.engine !== 'postgres' || !env.postgresUrl || !env.postgresBin) return [];
  const rows: BenchRow[] = [];
  const row = (bench: string, metric: string, value: number, unit: string, target?: string) =>
    rows.push({ bench, engine: 'postgres', metric, value, unit, target });
  const bin = env.postgresBin;

  // Orders per second keyed by "processes:clients", such as "1:50". The ratios below read 1:50,
  // 1:200, 2:200 and 4:200 without a check, so those client counts have to stay in the loop.
  const ordersAt = new Map<string, number>();
  for (const processes of [1, 2, 4]) {
    const server = await spawnServer(env.postgresUrl, processes);
    try {
      const o = await orderSetup(server);
      // A second of load whose result is dropped, so that the measured runs don't include the
      // first calls.
      await loadFor(1000, 50, o.place);
      for (const clients of processes === 1 ? [1, 10, 50, 200] : [50, 200]) {
        const run = await loadFor(SECONDS * 1000, clients, o.place);
        const name = `place_order_v2 (${clients} clients, ${processes} process${processes > 1 ? 'es' : ''})`;
        row(name, 'throughput', run.perSecond, '/s');
        row(name, 'p99', run.p99, 'ms');
        ordersAt.set(`${processes}:${clients}`, run.perSecond);
      }
      // The references need one process only. `continue` still passes through the finally block,
      // so the server is closed here too.
      if (processes !== 1) continue;

      // Without the trigger first, then with it twice: the first run after the server's load
      // has been seen to stall.
      await server.db.exec(FED.map((t) => `alter table ${t} disable trigger talvo_feed;`).join(''));
      // A failing pgbench returns NaN instead of throwing, so the line that enables the triggers
      // again is still reached.
      const noFeed = pgbench(bin, server.databaseUrl!, o.scripts, 50);
      await server.db.exec(FED.map((t) => `alter table ${t} enable trigger talvo_feed;`).join(''));
      const firstWithFeed = pgbench(bin, server.databaseUrl!, o.scripts, 50);
      // This second run is the one the ratios use; the first is reported in a row of its own.
      const withFeed = pgbench(bin, server.databaseUrl!, o.scripts, 50);
      row('pgbench, same statements with the feed trigger, first run', 'throughput', firstWithFeed, '/s');
      // Taken at 50 clients, like the pgbench runs, so the two rates compare: 900 orders served
      // against 1000 by pgbench give 0.9, just on the target.
      const served = ordersAt.get('1:50')!;
      row('pgbench, same 2 statements as place_order_v2 (50 clients)', 'throughput', withFeed, '/s');
      row('pgbench, same statements without the feed trigger', 'throughput', noFeed, '/s');
      row('place_order_v2 / same SQL without feed trigger', 'ratio', served / noFeed, 'x', '≥ 0.9');
      row('place_order_v2 / pgbench same SQL', 'ratio', served / withFeed, 'x', '≥ 0.9');
      row('feed trigger cost (pgbench with / without)', 'ratio', withFeed / noFeed, 'x', '≥ 0.9');

      // Its organisation and token also serve the feed measurement below.
      const k = await keyedSetup(server);
      await loadFor(1000, 50, k.write);
      const keyed = await loadFor(SECONDS * 1000, 50, k.write);
      const keyedRef = pgbench(bin, server.databaseUrl!, [k.script], 50);
      row('keyed write procedure t_add_item (50 clients)', 'throughput', keyed.perSecond, '/s');
      row('keyed write procedure t_add_item (50 clients)', 'p99', keyed.p99, 'ms');
      row('pgbench, same statement as t_add_item (50 clients)', 'throughput', keyedRef, '/s');
      row('t_add_item / pgbench same SQL', 'ratio', keyed.perSecond / keyedRef, 'x', '≥ 0.9');

      for (const subscribers of [200, 1000]) {
        // A failed run becomes NaN figures and a logged message, so the next subscriber count is
        // still measured.
        const feed = await feedLatency(server, k.org, k.token, subscribers, 30).catch((err: Error) => {
          console.error(`[bench] feed with ${subscribers} subscribers failed:`, err.message);
          return { p99: NaN, delivered: NaN };
        });
        row(`change feed commit → WebSocket (${subscribers} subscribers)`, 'p99', feed.p99, 'ms', '≤ 50');
        // Deliveries counted against those expected: 200 subscribers times 30 make 6000, and 6000
        // received give 1.
        row(
          `change feed commit → WebSocket (${subscribers} subscribers)`,
          'delivered',
          feed.delivered / (subscribers * 30),
          'x',
          '= 1',
        );
      }
    } finally {
      await server.close();
    }
  }
  row(
    'place_order_v2, 50 → 200 clients (1 process)',
    'ratio',
    ordersAt.get('1:200')! / ordersAt.get('1:50')!,
    'x',
  );
  // Compared at 200 clients, the higher of the two counts that runs with several processes share
  // with the single one.
  for (const n of [2, 4])
    row(
      `place_order_v2, ${n} processes / 1 (200 clients)`,
      'ratio',
      ordersAt.get(`${n}:200`)! / ordersAt.get('1:200')!,
      'x',
    );

  // Starts once every spawned server has been closed, so their load doesn't weigh on the reads.
  rows.push(...(await liveReads(env)));
  return rows;
};

/** A restaurant with 20 tables and a 3-line order; `place` sends it as a guest would. */
async function orderSetup(server: BenchServer) {
  const { resto, tables, items, place } = await guestOrderSetup(server, TABLES);
  // One real order comes first: its total and priced lines are read back and become the values
  // pgbench writes.
  await place(0);
  const { rows } = await server.db.query<{ id: string; total: string }>(
    `select id, total::text as total from orders where restaurant_id = $1 limit 1`,
    [resto.id],
  );
  const lines = JSON.stringify(await pricedLines(server.db, rows[0].id));
  // An SQL expression, not a value: pgbench fills in both variables for each transaction. Client 7
  // drawing 42 gets the key pgb-7-42.
  const key = `('pgb-' || :client_id || '-' || :r)`;
  // A PostgreSQL array literal, {a,b,c}, with one id per order line in the order of the items.
  const productIds = `{${items.map((i) => i.product_id).join(',')}}`;
  // One script per table: pgbench picks one at random for each transaction.
  const scripts = tables.map(
    (table) =>
      `\\set r random(1, 2000000000)\n` +
      `${bind(placeOrderStatements.head, [lit(resto.id), lit(table), lit(productIds), key])};\n` +
      `${bind(placeOrderStatements.write, [
        lit(resto.id),
        'gen_random_uuid()',
        lit(table),
        `('${clientKeyLock(`order:${resto.id}`, '')}' || ${key})`,
        key,
        lit('pgbench'),
        lit(rows[0].total),
        // Base64: pgbench would take the JSON's colons for its variables.
        `convert_from(decode('${Buffer.from(lines).toString('base64')}', 'base64'), 'utf8')`,
      ])};\n`,
  );
  return { place, scripts };
}

/** The platform fixture's keyed write, and its statement for pgbench. */
async function keyedSetup(server: BenchServer) {
  const owner = await server.user('owner');
  const org = randomUUID();
  await server.db.query(`insert into t_orgs (id, name) values ($1, 'Bench')`, [org]);
  await server.db.query(`insert into t_members (org_id, user_id, role) values ($1, $2, 'owner')`, [
    org,
    owner.id,
  ]);
  const headers = {
    apikey: server.publicKey,
    'content-type': 'application/json',
    authorization: `Bearer ${owner.token}`,
  };
  // The random client key makes each call a new write instead of a repeat of an earlier one.
  const write = async (i: number) => {
    const res = await fetch(`${server.url}/platform/v1/rpc/t_add_item`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ p_org_id: org, p_label: `article ${i}`, p_client_key: `bench-${randomUUID()}` }),
    });
    if (!res.ok) throw new Error(`write failed ${res.status} ${await res.text()}`);
    await res.arrayBuffer();
  };
  // A fresh key per call, built in SQL: pgbench's own variables do not type inside expressions.
  const script = `select f.item_id, f.item_label, f.item_created_at
       from (select md5(random()::text || clock_timestamp()::text) as k) x,
            t_add_item_keyed(${lit(owner.id)}::uuid, ${lit(org)}::uuid, 'raw', x.k, 't_items:${org}:' || x.k) f;\n`.replace(
    /\s+/g,
    ' ',
  );
  return { org, token: owner.token, write, script };
}

/** Live reads of a restaurant in full service: full answers, and polls that nothing changed. */
async function liveReads(env: Parameters<Bench>[0]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // A platform of its own, separate from the spawned servers above, and closed even when a read
  // fails.
  const t = await env.startPlatform();
  try {
    for (const open of [60, 240, 1000]) {
      const f = await busyRestaurant(t, open);
      const client = f.staff.owner.client;
      for (const [label, name] of [
        ['kitchen', 'get_live_kitchen_orders'],
        ['table states', 'get_live_table_orders'],
      ]) {
        // Without a version the server is asked for the full answer; with one, it is told what the
        // caller already holds. The time covers the whole client call, and an error throws, so a
        // failed read never enters the samples.
        const call = async (version?: string) => {
          const t0 = performance.now();
          const { data, error } = await client.rpc(name, {
            p_restaurant_id: f.restaurantId,
            ...(version ? { p_version: version } : {}),
          });
          if (error) throw error;
          return { ms: performance.now() - t0, data: data as { version: string } };
        };
        const full: number[] = [];
        const same: number[] = [];
        let version = '';
        let bytes = 0;
        let unchangedBytes = 0;
        const runs = open >= 1000 ? 20 : 40;
        // Each round does a full read, then polls with the version just received. The loop writes
        // nothing in between, which is what makes the second read an unchanged poll.
        for (let i = 0; i < runs; i++) {
          const r = await call();
          full.push(r.ms);
          version = r.data.version;
          // The size of the data serialised again as JSON, not of the bytes on the wire; the last
          // round's value is the one reported.
          bytes = Buffer.byteLength(JSON.stringify(r.data));
          const u = await call(version);
          same.push(u.ms);
          unchangedBytes = Buffer.byteLength(JSON.stringify(u.data));
        }
        full.sort((a, b) => a - b);
        same.sort((a, b) => a - b);
        // No target at 60 open tables, 50 ms at 240 and 150 ms at 1000; the full read and the poll
        // share it.
        const goal = open >= 1000 ? '≤ 150' : open >= 240 ? '≤ 50' : undefined;
        const bench = `live ${label} read, ${open} open tables`;
        rows.push(
          { bench, engine: 'postgres', metric: 'p99', value: percentile(full, 99), unit: 'ms', target: goal },
          { bench, engine: 'postgres', metric: 'answer', value: bytes / 1024, unit: 'KB' },
          {
            bench: `${bench}, unchanged poll`,
            engine: 'postgres',
            metric: 'p99',
            value: percentile(same, 99),
            unit: 'ms',
            target: goal,
          },
          {
            bench: `${bench}, unchanged poll`,
            engine: 'postgres',
            metric: 'answer',
            value: unchangedBytes,
            unit: 'B',
          },
        );
      }
    }
  } finally {
    await t.close();
  }
  return rows;
}

/** A literal of SQL text. */
const lit = (v: string) => `'${v.replaceAll("'", "''")}'`;

/** The statement with its parameters replaced by SQL expressions (pgbench sends no parameters of ours). */
const bind = (stmt: Prepared, values: string[]) =>
  stmt.text.replace(/\$(\d+)/g, (_, n: string) => `(${values[Number(n) - 1]})`).replace(/\s+/g, ' ');

/** Transactions per second of pgbench running `scripts` (picked at random) with `clients` clients. */
function pgbench(bin: string, url: string, scripts: string[], clients: number): number {
  // The process id keeps parallel benchmark processes apart and the index keeps scripts apart.
  // Later calls reuse the same names, which works because each call blocks until pgbench ends and
  // then deletes its files.
  const files = scripts.map((s, i) => {
    const file = path.join(tmpdir(), `talvo-pgbench-${process.pid}-${i}.sql`);
    writeFileSync(file, s);
    return file;
  });
  try {
    // Blocks this process for the whole run, so the database has to live outside it. `-n` skips
    // the vacuum of pgbench's own standard tables, which these scripts don't use, and one `-f` per
    // file lets it choose among the scripts.
    const out = execFileSync(
      path.join(bin, 'pgbench'),
      [
        '-n',
        '-M',
        'prepared',
        '-c',
        String(clients),
        '-j',
        '8',
        '-T',
        String(SECONDS),
        ...files.flatMap((f) => ['-f', f]),
        url,
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Takes the first "tps = " figure of the report; output without one gives NaN, as a failed run
    // does.
    const m = /tps = ([\d.]+)/.exec(out);
    return m ? Number(m[1]) : NaN;
  } catch (err) {
    console.error('[bench] pgbench failed:', (err as { stderr?: string }).stderr ?? err);
    return NaN;
  } finally {
    // `force` keeps a file that is already gone from raising an error here.
    for (const f of files) rmSync(f, { force: true });
  }
}

export default bench;
