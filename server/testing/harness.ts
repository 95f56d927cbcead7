import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import WebSocket from 'ws';
import { createPlatformClient, type PlatformClient } from '../../src/platform/client';
import type { KeyValueStorage } from '../../src/platform/auth-client';
import type { RealtimeChannel } from '../../src/platform/realtime-client';
import { loadConfig, type ServerConfig } from '../platform/config';
import { openPglite, openPostgres, type Db } from '../platform/db';
import { createPlatform, type Platform } from '../platform/server';
import { createDocument, pageHeaders } from '../frame/document';
import { createPublicFiles } from '../frame/public-files';
import type { Subsystem } from '../platform/subsystem';
import { subsystems as allSubsystems } from '../subsystems';

/** The engine back-end tests run on: PGlite by default, PostgreSQL when the project says so. */
export const testEngine = (): 'pglite' | 'postgres' =>
  process.env.TALVO_TEST_ENGINE === 'postgres' ? 'postgres' : 'pglite';

export class MemoryStorage implements KeyValueStorage {
  private readonly m = new Map<string, string>();
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

export interface TestDatabase {
  db: Db;
  url: string | null;
  drop(): Promise<void>;
}

/** A fresh empty database: in-memory PGlite, or a new database on the test PostgreSQL server. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (testEngine() === 'pglite') {
    const db = await openPglite();
    return { db, url: null, drop: () => db.close() };
  }
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) throw new Error('TEST_DATABASE_URL is needed for the postgres engine');
  const name = `talvo_t_${randomBytes(6).toString('hex')}`;
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  await c.query(`create database ${name}`);
  await c.end();
  const u = new URL(admin);
  u.pathname = `/${name}`;
  const db = await openPostgres(u.toString(), 20);
  return {
    db,
    url: u.toString(),
    async drop() {
      await db.close();
      const c2 = new pg.Client({ connectionString: admin });
      await c2.connect();
      await c2.query(`drop database if exists ${name} with (force)`);
      await c2.end();
    },
  };
}

export interface TestUser {
  client: PlatformClient;
  id: string;
  email: string;
}

export interface TestPlatform {
  platform: Platform;
  db: Db;
  url: string;
  config: ServerConfig;
  /** A client as a browser would have one (its own storage, the real WebSocket). */
  client(): PlatformClient;
  /** Signs a new user up and answers a signed-in client. */
  user(name?: string, meta?: Record<string, unknown>): Promise<TestUser>;
  /** Mails written to the data folder, oldest first. */
  mails(): { to: string; subject: string; text: string }[];
  close(): Promise<void>;
}

let userSeq = 0;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() =>
        typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no free port')),
      );
    });
  });
}

export async function startTestPlatform(
  opts: {
    subsystems?: Subsystem[];
    extra?: Subsystem[];
    config?: Partial<ServerConfig>;
    database?: TestDatabase;
    /** Also serve the built client from `dist/`, as `npm start` does (browser tests, benchmarks). */
    serveApp?: boolean;
  } = {},
): Promise<TestPlatform> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-test-'));
  const database = opts.database ?? (await freshDatabase());
  // A known port up front, so that mail links and redirects name the real address.
  const port = await freePort();
  const config = loadConfig(
    {},
    {
      port,
      host: '127.0.0.1',
      siteUrl: `http://127.0.0.1:${port}`,
      dataDir,
      databaseUrl: database.url,
      jwtSecret: 'test-secret-' + randomBytes(8).toString('hex'),
      publicKey: 'test-public-key',
      rateLimits: true,
      ...opts.config,
    },
  );
  const subsystems = [...(opts.subsystems ?? allSubsystems), ...(opts.extra ?? [])];
  const platform = await createPlatform({
    config,
    subsystems,
    db: database.db,
    ...(opts.serveApp
      ? {
          document: createDocument(
            config,
            process.env,
            subsystems.flatMap((s) => s.pageData ?? []),
          ),
          publicFile: createPublicFiles(config),
          pageHeaders: pageHeaders(config),
        }
      : {}),
  });
  const url = await platform.listen();
  const mailDir = path.join(dataDir, 'mail');
  const client = () =>
    createPlatformClient({
      url,
      publicKey: config.publicKey,
      storage: new MemoryStorage(),
      WebSocket: WebSocket as never,
      detectSessionInUrl: false,
    });
  return {
    platform,
    db: database.db,
    url,
    config,
    client,
    async user(name = 'user', meta = {}) {
      const c = client();
      const email = `${name}-${process.pid}-${++userSeq}-${randomBytes(3).toString('hex')}@example.test`;
      const { data, error } = await c.auth.signUp({
        email,
        password: 'correct horse battery',
        options: { data: { full_name: name, ...meta } },
      });
      if (error || !data.user) throw error ?? new Error('sign-up failed');
      return { client: c, id: data.user.id, email };
    },
    mails() {
      try {
        return readdirSync(mailDir)
          .sort()
          .map((f) => JSON.parse(readFileSync(path.join(mailDir, f), 'utf8')));
      } catch {
        return [];
      }
    },
    async close() {
      // The run is over: a socket a client kept alive would otherwise hold the close for the
      // server's whole keep-alive timeout.
      platform.app.server.closeAllConnections();
      await platform.close();
      if (!opts.database) await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The message a call fails with, or null when it succeeds. */
export const failureOf = (call: Promise<unknown>): Promise<string | null> =>
  call.then(
    () => null,
    (e: { message?: string }) => e?.message ?? String(e),
  );

/** Waits until `check` holds (polling), or fails after `ms`. */
export async function eventually<T>(check: () => T | Promise<T>, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v) return v;
    } catch (err) {
      last = err;
    }
    if (Date.now() > until) throw last instanceof Error ? last : new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Joins the channel; settles once the server has joined it, or refused it. */
export function subscribed(ch: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) =>
    ch.subscribe((s, err) =>
      s === 'SUBSCRIBED'
        ? resolve()
        : s === 'CHANNEL_ERROR' || s === 'TIMED_OUT'
          ? reject(err ?? new Error(s))
          : undefined,
    ),
  );
}
