/*
 * Measures keyed writes over HTTP, reads with an embedded relation, and the delay between a
 * write's answer and its arrival at WebSocket subscribers. The phases run in order on one server
 * and one organisation, so the reads find the items that the writes left. On PostgreSQL, when its
 * binaries are at hand, pgbench inserts into the same table in between and gives a baseline for
 * the write figure. A response that is not ok throws, and the server is closed on that path too.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createPlatformClient } from '../src/platform/client';
import { MemoryStorage } from '../server/testing/harness';
import { load, percentile, type Bench, type BenchRow, type BenchServer } from './lib';

/** Platform layer: a keyed write procedure, an embedded read, change-feed delivery. */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const rows: BenchRow[] = [];
  const e = env.engine;
  try {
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
    const total = e === 'postgres' ? 10_000 : 3_000;

    // The client key joins the index with the random organisation id, so the same index in another
    // run of the bench still gives a different key.
    const write = await load(total, 50, async (i) => {
      const res = await fetch(`${server.url}/platform/v1/rpc/t_add_item`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ p_org_id: org, p_label: `article ${i}`, p_client_key: `bench-${i}-${org}` }),
      });
      if (!res.ok) throw new Error(`write failed ${res.status} ${await res.text()}`);
      // Reading the body to its end makes the call last until the whole answer is in, and frees
      // the connection for reuse.
      await res.arrayBuffer();
    });
    rows.push(
      {
        bench: 'rpc write with client key (50 conn)',
        engine: e,
        metric: 'throughput',
        value: write.perSecond,
        unit: '/s',
        target: e === 'postgres' ? '≥ 2000' : undefined,
      },
      {
        bench: 'rpc write with client key (50 conn)',
        engine: e,
        metric: 'p50',
        value: write.p50,
        unit: 'ms',
      },
      {
        bench: 'rpc write with client key (50 conn)',
        engine: e,
        metric: 'p99',
        value: write.p99,
        unit: 'ms',
        target: e === 'postgres' ? '< 50' : undefined,
      },
    );
    if (e === 'postgres' && env.postgresBin) {
      const raw = pgbenchInsert(env.postgresBin, server, org);
      rows.push({
        bench: 'same insert straight on PostgreSQL (pgbench, 50 clients)',
        engine: e,
        metric: 'throughput',
        value: raw,
        unit: '/s',
      });
      // Below 1 the layer is slower than the raw insert: 2,000 writes/s against 8,000 give 0.25.
      // If pgbench printed no figure, `raw` is NaN and so is the ratio.
      rows.push({
        bench: 'our layer vs raw insert',
        engine: e,
        metric: 'ratio',
        value: write.perSecond / raw,
        unit: 'x',
      });
    }

    const read = await load(total, 50, async () => {
      const res = await fetch(`${server.url}/platform/v1/data`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          table: 't_items',
          op: 'select',
          select: 'id, label, price, org:t_orgs(name)',
          filters: [{ op: 'eq', column: 'org_id', value: org }],
          order: [{ column: 'created_at', ascending: false }],
          limit: 20,
        }),
      });
      if (!res.ok) throw new Error(`read failed ${res.status}`);
      await res.arrayBuffer();
    });
    rows.push(
      {
        bench: 'read with one embedded relation (50 conn)',
        engine: e,
        metric: 'throughput',
        value: read.perSecond,
        unit: '/s',
      },
      {
        bench: 'read with one embedded relation (50 conn)',
        engine: e,
        metric: 'p99',
        value: read.p99,
        unit: 'ms',
      },
    );

    // With 200 subscribers and 40 writes, up to 8,000 deliveries stand behind the two percentiles.
    const feed = await feedLatency(server, org, owner.token, 200, 40);
    rows.push(
      {
        bench: 'change feed commit → WebSocket (200 subscribers)',
        engine: e,
        metric: 'p50',
        value: feed.p50,
        unit: 'ms',
      },
      {
        bench: 'change feed commit → WebSocket (200 subscribers)',
        engine: e,
        metric: 'p99',
        value: feed.p99,
        unit: 'ms',
        target: '≤ 50',
      },
    );
  } finally {
    await server.close();
  }
  return rows;
};

/**
 * Returns the rate read from pgbench's printed report, or NaN when the report has no such figure.
 * The call blocks this process until pgbench ends, but pgbench talks to the database directly and
 * needs nothing from here. `server.databaseUrl` must be set, which is why the caller checks the
 * engine first.
 */
function pgbenchInsert(bin: string, server: BenchServer, org: string): number {
  // The process id keeps two benches running at the same time from overwriting each other's
  // script.
  const script = path.join(tmpdir(), `talvo-pgbench-${process.pid}.sql`);
  writeFileSync(
    script,
    `insert into t_items (org_id, label, client_key) values ('${org}', 'raw', md5(random()::text || clock_timestamp()::text));\n`,
  );
  // 50 clients on 8 threads for 5 seconds; `-n` skips the vacuum of pgbench's own standard tables,
  // which this custom script does not use.
  const out = execFileSync(
    path.join(bin, 'pgbench'),
    ['-n', '-c', '50', '-j', '8', '-T', '5', '-f', script, server.databaseUrl!],
    { encoding: 'utf8' },
  );
  const m = /tps = ([\d.]+)/.exec(out);
  return m ? Number(m[1]) : NaN;
}

/**
 * Commit → delivery of writes sent through the server (a member's `t_add_item`), as screens write:
 * the server relays its own commits at once. Writes made outside any server process reach the
 * feeds by the relay's timer instead.
 */
export async function feedLatency(
  server: BenchServer,
  org: string,
  token: string,
  subscribers: number,
  writes: number,
) {
  // Accounts are created at most 20 at a time: 45 subscribers would come in rounds of 20, 20 and
  // 5.
  const users: { id: string; email: string; token: string }[] = [];
  for (let i = 0; i < subscribers; i += 20)
    users.push(
      ...(await Promise.all(Array.from({ length: Math.min(20, subscribers - i) }, () => server.user('sub')))),
    );
  // `unnest` turns the id array into one row per user, each paired with the same organisation, so
  // a single statement covers them all.
  await server.db.query(`insert into t_members (org_id, user_id) select $1, unnest($2::uuid[])`, [
    org,
    users.map((u) => u.id),
  ]);
  // Commits and arrivals meet by label, which is unique to each write. Both are stamped by this
  // process's `performance.now()`, so no two clocks have to agree.
  const commits = new Map<string, number>();
  const arrivals: { label: string; at: number }[] = [];
  const subscribe = async (u: (typeof users)[number]) => {
    // Each client gets a storage of its own, which keeps the many sessions in this one process
    // apart.
    const storage = new MemoryStorage();
    const c = createPlatformClient({
      url: server.url,
      publicKey: server.publicKey,
      storage,
      WebSocket: WebSocket as never,
      detectSessionInUrl: false,
    });
    await c.auth.signInWithPassword({ email: u.email, password: 'bench-password' });
    const ch = c
      .channel(`bench-${u.id}`)
      .on('postgres_changes', { event: 'INSERT', table: 't_items', filter: `org_id=eq.${org}` }, (p) => {
        arrivals.push({ label: (p.new as { label: string }).label, at: performance.now() });
      });
    // Writing must not start before the channel is joined, or its first events could be missed.
    // `CLOSED` is ignored, and another status than `SUBSCRIBED` rejects and ends the bench.
    await new Promise<void>((resolve, reject) =>
      ch.subscribe((s) => (s === 'SUBSCRIBED' ? resolve() : s !== 'CLOSED' && reject(new Error(s)))),
    );
    return { c, ch };
  };
  // Signed in 50 at a time, as screens arrive.
  const clients: Awaited<ReturnType<typeof subscribe>>[] = [];
  for (let i = 0; i < users.length; i += 50)
    clients.push(...(await Promise.all(users.slice(i, i + 50).map(subscribe))));
  for (let i = 0; i < writes; i++) {
    const label = `feed-${i}-${randomUUID()}`;
    const res = await fetch(`${server.url}/platform/v1/rpc/t_add_item`, {
      method: 'POST',
      headers: {
        apikey: server.publicKey,
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ p_org_id: org, p_label: label, p_client_key: `feed-${randomUUID()}` }),
    });
    if (!res.ok) throw new Error(`feed write failed ${res.status}`);
    // The write has committed when the server answers.
    commits.set(label, performance.now());
    await res.arrayBuffer();
    // The pause spaces the writes out, so that a delivery is less likely to wait behind the
    // previous one.
    await new Promise((r) => setTimeout(r, 50));
  }
  // Gives the last events half a second to come in before the channels are removed.
  await new Promise((r) => setTimeout(r, 500));
  for (const { c, ch } of clients) await c.removeChannel(ch);
  // Matching waits until the writes are over because an event can overtake the HTTP answer that
  // sets its commit time. Such an arrival counts as zero: at 1,000 ms with the answer at 1,002 ms,
  // the difference of -2 becomes 0. Labels not written by this loop are left out.
  const latencies = arrivals
    .filter((a) => commits.has(a.label))
    .map((a) => Math.max(0, a.at - commits.get(a.label)!));
  latencies.sort((a, b) => a - b);
  // `delivered` has to be read with the percentiles: a lost event lowers this count but leaves no
  // latency behind.
  return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), delivered: latencies.length };
}

export default bench;
