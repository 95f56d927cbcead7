// The console's restaurant backup of a busy restaurant with a year behind it (300 sittings a day:
// about 110 000 orders, 220 000 lines, 110 000 payments): time to the first byte and to the end,
// size, and how much the server's memory grows meanwhile. Beside it, as the reference, the
// database's own cost of writing the same rows as JSON (in one statement per table, nothing sent).
// PostgreSQL: the server in its own process, streaming; PGlite: in this process, through a file.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { subsystems } from '../server/subsystems';
import { restaurantRegistry, restaurantRowsCondition } from '../server/admin/restaurant-registry';
import type { Bench, BenchRow, BenchServer } from './lib';
import { restaurantYear } from './year-data';

const PER_DAY = 300;

/** Resident memory of a process, in MB: the server's own when it runs apart, else this one's. */
function residentMb(pid: number | undefined): number {
  if (!pid) return process.memoryUsage().rss / 2 ** 20;
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) / 1024 : NaN;
}

/**
 * The change feeds relay the year written in bulk once woken (a commit here, a signal or their
 * timer there); that catching up must not be counted as the backup's time or memory.
 */
async function feedsCaughtUp(server: BenchServer): Promise<void> {
  await server.db.transaction(async () => undefined);
  // On the embedded engine the next statement waits for the relay's read.
  await server.db.query(`select pg_notify('talvo_changes', '')`);
  if (!server.pid) return;
  let last = residentMb(server.pid);
  for (let calm = 0; calm < 3;) {
    await new Promise((r) => setTimeout(r, 500));
    const { rows } = await server.db.query<{ n: number }>(
      `select count(*) as n from pg_stat_activity
        where datname = current_database() and state = 'active' and pid <> pg_backend_pid()`,
    );
    const now = residentMb(server.pid);
    calm = Number(rows[0].n) === 0 && Math.abs(now - last) < 2 ? calm + 1 : 0;
    last = now;
  }
}

const bench: Bench = async (env) => {
  const server = await env.startServer();
  const rows: BenchRow[] = [];
  const name = `restaurant backup (a year, ${PER_DAY} sittings a day)`;
  const row = (metric: string, value: number, unit: string, target?: string) =>
    rows.push({ bench: name, engine: env.engine, metric, value, unit, ...(target ? { target } : {}) });
  try {
    const chief = await server.user('chief');
    await server.db.query(
      `insert into platform_staff (user_id, email, role) values ($1, $2, 'super_admin')`,
      [chief.id, chief.email],
    );
    const rid = randomUUID();
    await server.db.query(`insert into restaurants (id, slug, name) values ($1, $2, 'Brasserie du banc')`, [
      rid,
      `banc-${rid.slice(0, 8)}`,
    ]);
    await server.db.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions, email) values ($1, $2, 'owner', '{owner}', $3)`,
      [rid, chief.id, chief.email],
    );
    await restaurantYear({ db: server.db }, rid, PER_DAY);
    await feedsCaughtUp(server);

    const registry = restaurantRegistry(subsystems);
    const t0 = performance.now();
    let reference = 0;
    for (const t of registry.tables) {
      const { rows: r } = await server.db.query<{ n: number | null }>(
        `select sum(length(row_to_json(t)::text)) as n from ${t.table} t where ${restaurantRowsCondition(registry, t.table)}`,
        [rid],
      );
      reference += Number(r[0]?.n ?? 0);
    }
    const referenceMs = performance.now() - t0;

    const before = residentMb(server.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb(server.pid))), 10);
    const started = performance.now();
    const res = await fetch(`${server.url}/api/admin/restaurant-backup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${chief.token}` },
      body: JSON.stringify({ restaurantId: rid }),
    });
    if (!res.ok || !res.body) throw new Error(`backup refused: ${res.status}`);
    let bytes = 0;
    let firstByte = 0;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
      if (!bytes) firstByte = performance.now() - started;
      bytes += chunk.length;
    }
    const total = performance.now() - started;
    clearInterval(sampler);
    peak = Math.max(peak, residentMb(server.pid));

    row('first byte', firstByte, 'ms');
    row('whole file', total, 'ms');
    row('size', bytes / 2 ** 20, 'MB');
    row('throughput', bytes / 2 ** 20 / (total / 1000), 'MB/s');
    row('server memory before', before, 'MB');
    row('server memory growth, peak', peak - before, 'MB', '≪ size');
    row('reference: the same rows as JSON in the database, nothing sent', referenceMs, 'ms');
    row('reference: their JSON size', reference / 2 ** 20, 'MB');
  } finally {
    await server.close();
  }
  return rows;
};

export default bench;
