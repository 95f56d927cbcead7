import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openPostgres, type Db } from '../server/platform/db';
import { freePort, type TestPlatform, type TestUser } from '../server/testing/harness';

export interface BenchRow {
  bench: string;
  engine: 'pglite' | 'postgres' | '-';
  metric: string;
  value: number;
  unit: string;
  /** Target to compare with, as text ("≥ 2000", "≤ 50"). */
  target?: string;
}

/** A server for a benchmark: on PGlite in this process, on PostgreSQL in its own process. */
export interface BenchServer {
  url: string;
  publicKey: string;
  /** Direct database access for fixtures. */
  db: Db;
  /** The database's address when it is a PostgreSQL server. */
  databaseUrl: string | null;
  /** Signs a new user up; answers its id and access token. */
  user(name?: string): Promise<{ id: string; email: string; token: string }>;
  /** The server's process id when it runs in its own process. */
  pid?: number;
  close(): Promise<void>;
}

export interface BenchEnv {
  engine: 'pglite' | 'postgres';
  /** A fresh in-process platform (all subsystems, throttles off) on the engine; close it when done. */
  startPlatform(): Promise<TestPlatform>;
  /** A fresh server, in a child process on PostgreSQL (so load generation does not share its event loop). */
  startServer(): Promise<BenchServer>;
  /** Admin URL of the PostgreSQL server when the engine is postgres. */
  postgresUrl: string | null;
  /** Folder of PostgreSQL's binaries (pgbench), when installed. */
  postgresBin: string | null;
}

/** A benchmark module: `bench/<name>.bench.ts` with a default export of this type. */
export type Bench = (env: BenchEnv) => Promise<BenchRow[]>;

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** Runs `task` `runs` times one after the other; answers the latency percentiles. */
export async function timed(runs: number, task: (i: number) => Promise<unknown>) {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await task(i);
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return { p50: percentile(ms, 50), p99: percentile(ms, 99) };
}

/** Calls a procedure as `user`, throwing its error. */
export async function callAs(user: TestUser, name: string, params: Record<string, unknown>) {
  const { data, error } = await user.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** Runs `task` with `concurrency` workers for `total` calls; answers throughput and latency percentiles. */
export async function load(total: number, concurrency: number, task: (i: number) => Promise<unknown>) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      for (;;) {
        const i = next++;
        if (i >= total) return;
        const t0 = performance.now();
        await task(i);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: total / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99) };
}

/** Like `load`, for `ms` milliseconds: as many calls as the workers complete. */
export async function loadFor(ms: number, concurrency: number, task: (i: number) => Promise<unknown>) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const until = started + ms;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const i = next++;
        const t0 = performance.now();
        await task(i);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function signUp(url: string, publicKey: string, name: string) {
  const email = `${name}-${randomBytes(5).toString('hex')}@bench.test`;
  const res = await fetch(`${url}/platform/v1/auth/signup`, {
    method: 'POST',
    headers: { apikey: publicKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password', data: { full_name: name } }),
  });
  const body = await res.json();
  if (!res.ok) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { id: body.user.id as string, email, token: body.session.access_token as string };
}

export function fromPlatform(t: TestPlatform): BenchServer {
  return {
    url: t.url,
    publicKey: t.config.publicKey,
    db: t.db,
    databaseUrl: null,
    user: (name = 'bench') => signUp(t.url, t.config.publicKey, name),
    close: () => t.close(),
  };
}

/** Spawns `bench/serve.ts` on a fresh database of the PostgreSQL server, in `processes` processes. */
export async function spawnServer(adminUrl: string, processes = 1): Promise<BenchServer> {
  const name = `talvo_b_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-bench-'));
  const port = await freePort();
  const publicKey = 'bench-key';
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'bench/serve.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: u.toString(),
      PORT: String(port),
      TALVO_DATA_DIR: dataDir,
      TALVO_PUBLIC_KEY: publicKey,
      TALVO_JWT_SECRET: randomBytes(16).toString('hex'),
      BENCH_PROCESSES: String(processes),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let ready = 0;
    child.stdout!.on('data', (d: Buffer) => {
      for (const m of String(d).matchAll(/BENCH_READY (\S+)/g)) if (++ready === processes) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const db = await openPostgres(u.toString(), 10);
  return {
    url,
    publicKey,
    db,
    databaseUrl: u.toString(),
    user: (n = 'bench') => signUp(url, publicKey, n),
    pid: child.pid,
    async close() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      await db.close();
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
