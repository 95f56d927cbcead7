// Memory of the server while oversized uploads arrive, and how soon it serves again after its
// database was stopped hard and started again. Runs on a durable cluster of its own.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { startCluster } from '../server/testing/pg-cluster';
import { spawnServer, type Bench, type BenchRow } from './lib';

/**
 * The bench takes nothing from its environment argument and starts its own cluster, so a run per
 * engine would measure the same thing again.
 */
export const once = true;

/**
 * Reads the resident size from Linux's `/proc`, given in kB, so 204800 becomes 200 MB. A status
 * without that line counts as 0.
 */
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/** Sends up to `bytes` to an upload address, stopping when the server answers. */
function oversizedUpload(url: string, publicKey: string, bytes: number): Promise<number> {
  // The promise resolves on errors too, with the status seen so far or 0 when there was none. A
  // server may cut the connection after refusing an upload, and that must not fail the bench.
  return new Promise((resolve) => {
    const req = http.request(`${url}/platform/v1/storage/object/product-images/${randomUUID()}/x.png`, {
      method: 'POST',
      headers: { apikey: publicKey, 'content-type': 'image/png', 'content-length': String(bytes) },
    });
    // One 1 MB block is sent again and again, so this process does not hold the upload in memory.
    // 190 MB is exactly 190 blocks, which matches the announced content length.
    const chunk = Buffer.alloc(1024 * 1024, 7);
    let sent = 0;
    let answered = 0;
    req.on('response', (res) => {
      answered = res.statusCode ?? 0;
      // The answer's body has to be consumed, or its 'end' event would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve(answered));
    });
    req.on('error', () => resolve(answered));
    const pump = () => {
      // A false return from `write` means the socket's buffer is full, so sending pauses until
      // 'drain' calls `pump` again. Ignoring it would queue the whole body in this process.
      while (!answered && sent < bytes) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      // The request is ended only once its full length is written; an early answer leaves it
      // unfinished.
      if (sent >= bytes) req.end();
    };
    pump();
  });
}

const bench: Bench = async () => {
  const cluster = await startCluster();
  if (!cluster) return [];
  const server = await spawnServer(cluster.url);
  const rows: BenchRow[] = [];
  try {
    const pid = server.pid!;
    const base = rssMb(pid);
    let peak = base;
    // The uploads are asynchronous, so this timer gets its turns between writes. A spike shorter
    // than the 20 ms interval can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
    // Eight uploads at once amount to 1520 MB. The target allows 64 MB above the starting size, so
    // a server holding whole bodies would far exceed it: from 180 MB the limit is 244.
    const statuses = await Promise.all(
      Array.from({ length: 8 }, () => oversizedUpload(server.url, server.publicKey, 190 * 1024 * 1024)),
    );
    clearInterval(sampler);
    rows.push(
      {
        bench: 'hardening',
        engine: 'postgres',
        metric: 'server RSS before uploads',
        value: base,
        unit: 'MB',
      },
      {
        bench: 'hardening',
        engine: 'postgres',
        metric: `server RSS peak, 8 × 190 MB anonymous uploads (answered ${[...new Set(statuses)].join('/')})`,
        value: peak,
        unit: 'MB',
        target: `≤ ${Math.round(base + 64)}`,
      },
    );

    // Signed up while the database still runs, since the token is needed for the calls made during
    // the outage.
    const u = await server.user('recovery');
    // Answers the status instead of throwing on a failure, because 503 is an expected result here
    // and the loop below waits for 200.
    const ping = async () => {
      const res = await fetch(`${server.url}/platform/v1/data`, {
        method: 'POST',
        headers: {
          apikey: server.publicKey,
          authorization: `Bearer ${u.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ table: 'restaurants', op: 'select', select: 'id', limit: 1 }),
      });
      await res.arrayBuffer();
      return res.status;
    };
    // An immediate stop skips the clean shutdown, so the next start has to go through crash
    // recovery.
    cluster.halt('immediate');
    const down = await ping();
    // Both restart figures count from this instant, so the time until the server serves again
    // includes the database's own restart.
    const t0 = performance.now();
    cluster.resume();
    const restarted = performance.now() - t0;
    while ((await ping()) !== 200) await new Promise((r) => setTimeout(r, 20));
    rows.push(
      {
        bench: 'hardening',
        engine: 'postgres',
        metric: `answer while the database is down`,
        value: down,
        unit: 'HTTP',
        target: '503',
      },
      {
        bench: 'hardening',
        engine: 'postgres',
        metric: 'database restart (pg_ctl start, crash recovery)',
        value: restarted,
        unit: 'ms',
      },
      {
        bench: 'hardening',
        engine: 'postgres',
        metric: 'server serving again after the database restart',
        value: performance.now() - t0,
        unit: 'ms',
      },
    );
  } finally {
    // Closing the server also drops its database, which fails if the cluster is still down. The
    // error is swallowed so that the cluster is stopped in any case, and after the server that
    // uses it.
    await server.close().catch(() => undefined);
    cluster.stop();
  }
  return rows;
};
export default bench;
