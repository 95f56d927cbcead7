import { createHash } from 'node:crypto';
import { parse as pgliteParse, PGlite, protocol } from '@electric-sql/pglite';
import pg from 'pg';
import { lockDataDir } from './data-lock';
import { PlatformError } from './errors';

export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
}

/**
 * A statement sent often (a hot procedure's call, a live read): each connection parses and plans
 * it once under its name, then only binds and runs it. Build it once, at module level.
 */
export interface Prepared {
  readonly name: string;
  readonly text: string;
}

export function prepared(text: string): Prepared {
  return { name: `talvo_${createHash('sha1').update(text).digest('hex').slice(0, 24)}`, text };
}

/**
 * Anything that runs one parameterised statement. Values go only as parameters:
 * JS arrays bind to PostgreSQL arrays, Dates to timestamps; pass jsonb values as JSON text (`json()`).
 */
export interface Queryable {
  query<T = Record<string, any>>(
    sql: string | Prepared,
    params?: readonly unknown[],
  ): Promise<QueryResult<T>>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface Db extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; it commits when `fn` resolves and rolls back when it throws. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` with statements that each commit on their own (no begin or commit sent), then the
   * commit handlers: for work whose writes are one statement.
   */
  autocommit<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** Subscribes to NOTIFY on a channel; resolves to the unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  /** Runs `handler` each time the listening connection comes back after a loss (notifications were missed). */
  onReconnect(handler: () => void): () => void;
  /** Runs `handler` after each transaction of this process commits (change feeds relay then). */
  onCommit(handler: () => void): void;
  close(): Promise<void>;
}

/** JSON text for a jsonb parameter (arrays would otherwise bind as PostgreSQL arrays). */
export const json = (value: unknown): string => JSON.stringify(value ?? null);

const NUMERIC = 1700;
const INT8 = 20;

export async function openPglite(dataDir?: string): Promise<Db> {
  const unlock = dataDir ? await lockDataDir(dataDir) : () => undefined;
  let lite: PGlite;
  try {
    lite = await PGlite.create({
      ...(dataDir ? { dataDir } : {}),
      parsers: { [NUMERIC]: (v: string) => Number(v), [INT8]: (v: string) => Number(v) },
    });
  } catch (err) {
    unlock();
    throw err;
  }
  await lite.exec(`set timezone to 'UTC'`);
  const runPrepared = pglitePrepared(lite);
  const wrap = (q: { query: PGlite['query']; exec: PGlite['exec'] }, inTransaction: boolean): Queryable => ({
    async query<T>(sql: string | Prepared, params: readonly unknown[] = []) {
      if (typeof sql !== 'string') return runPrepared<T>(sql, params, inTransaction);
      const res = await q.query<T>(sql, params as unknown[]);
      return { rows: res.rows, rowCount: res.affectedRows ?? res.rows.length };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const root = wrap(lite, false);
  const committed = new Set<() => void>();
  return {
    engine: 'pglite',
    query: root.query,
    exec: root.exec,
    async transaction(fn) {
      const out = await lite.transaction((tx) => fn(wrap(tx as never, true)));
      for (const h of committed) h();
      return out;
    },
    async autocommit(fn) {
      const out = await fn(root);
      for (const h of committed) h();
      return out;
    },
    onCommit: (h) => void committed.add(h),
    async listen(channel, onPayload) {
      const unsub = await lite.listen(channel, onPayload);
      return async () => unsub();
    },
    onReconnect: () => () => undefined,
    async close() {
      await lite.close();
      unlock();
    },
  };
}

/**
 * Named statements on PGlite, through its wire protocol: parsed and described once, then each
 * run is one bind-and-execute exchange. Inside a transaction only the query turn is taken (the
 * transaction holds the rest); outside, the transaction turn as well, as PGlite's own queries do.
 */
function pglitePrepared(lite: PGlite) {
  const { serialize } = protocol;
  const paramTypes = new Map<string, number[]>();
  const concat = (parts: Uint8Array[]) => {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  };
  const exclusive = lite as unknown as {
    _runExclusiveTransaction<T>(fn: () => Promise<T>): Promise<T>;
  };
  return async <T>(
    stmt: Prepared,
    params: readonly unknown[],
    inTransaction: boolean,
  ): Promise<QueryResult<T>> => {
    const run = async () => {
      let types = paramTypes.get(stmt.name);
      if (!types) {
        const described = await lite.execProtocol(
          concat([
            serialize.parse({ name: stmt.name, text: stmt.text }),
            serialize.describe({ type: 'S', name: stmt.name }),
            serialize.sync(),
          ]),
          { syncToFs: false },
        );
        types = pgliteParse.parseDescribeStatementResults(described.messages);
        paramTypes.set(stmt.name, types);
      }
      const values = params.map((v, i) => {
        if (v === null || v === undefined) return null;
        const serializer = lite.serializers[types[i]];
        return serializer ? serializer(v) : String(v);
      });
      const { messages } = await lite.execProtocol(
        concat([
          serialize.bind({ statement: stmt.name, values }),
          serialize.describe({ type: 'P' }),
          serialize.execute({}),
          serialize.sync(),
        ]),
        { syncToFs: !inTransaction },
      );
      const [res] = pgliteParse.parseResults(messages, lite.parsers);
      const rows = (res?.rows ?? []) as T[];
      return { rows, rowCount: res?.affectedRows ?? rows.length };
    };
    return inTransaction
      ? lite.runExclusive(run)
      : exclusive._runExclusiveTransaction(() => lite.runExclusive(run));
  };
}

/**
 * Errors that mean the database cannot be reached right now (connection lost, server shutting
 * down or starting): the request is answered `database_unavailable` (503) and may be retried.
 */
export function isConnectionError(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (!e) return false;
  const code = typeof e.code === 'string' ? e.code : '';
  if (/^08/.test(code) || ['57P01', '57P02', '57P03', '53300'].includes(code)) return true;
  if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH'].includes(code))
    return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return /Connection terminated|connection error and is not queryable|Client was closed|timeout exceeded when trying to connect/i.test(
    message,
  );
}

/** A connection error, or the refusal it was turned into. */
export const isUnavailable = (err: unknown) =>
  isConnectionError(err) || (err instanceof PlatformError && err.code === 'database_unavailable');

const unavailable = () => new PlatformError('database_unavailable', 503, 'database_unavailable');

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    throw isConnectionError(err) ? unavailable() : err;
  }
}

export async function openPostgres(url: string, max = 20): Promise<Db> {
  const types = {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === NUMERIC || oid === INT8) return (v: string) => Number(v);
      return pg.types.getTypeParser(oid, format as 'text');
    },
  };
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: types as never,
    options: '-c timezone=UTC',
    connectionTimeoutMillis: 5000,
  });
  // An idle client whose connection dies is dropped by the pool; the next checkout opens a new one.
  pool.on('error', (err) => console.error('[TALVO] idle database connection lost:', err.message));
  // Every connection keeps a listener of its own for its whole life: one lost while it is handed
  // over between the pool and a request must not throw an unhandled 'error' and stop the process.
  // Whoever holds the connection sees the failure through its query.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const wrap = (c: pg.Pool | pg.PoolClient): Queryable => ({
    query<T>(sql: string | Prepared, params: readonly unknown[] = []) {
      return guarded(async () => {
        // A named statement is parsed once per connection (node-postgres keeps them by name).
        const res =
          typeof sql === 'string'
            ? await c.query(sql, params as unknown[])
            : await c.query({ name: sql.name, text: sql.text, values: params as unknown[] });
        return { rows: res.rows as T[], rowCount: res.rowCount ?? res.rows.length };
      });
    },
    exec(sql: string) {
      return guarded(async () => {
        await c.query(sql);
      });
    },
  });
  const root = wrap(pool);

  // One connection LISTENs for the whole process. When it is lost it is opened again until the
  // database answers; then every channel is listened to again and `onReconnect` handlers run, so
  // that what was missed meanwhile can be caught up.
  let listener: pg.Client | null = null;
  let connecting: Promise<pg.Client> | null = null;
  let closed = false;
  const handlers = new Map<string, Set<(p: string) => void>>();
  const reconnectHandlers = new Set<() => void>();
  const committed = new Set<() => void>();
  async function openListener(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
    client.on('error', () => undefined);
    try {
      await client.connect();
      for (const ch of handlers.keys()) await client.query(`listen "${ch}"`);
    } catch (err) {
      await client.end().catch(() => undefined);
      throw err;
    }
    client.on('notification', (msg) => {
      for (const h of handlers.get(msg.channel) ?? []) h(msg.payload ?? '');
    });
    let lost = false;
    const onLost = (err?: Error) => {
      if (lost) return;
      lost = true;
      if (listener === client) listener = null;
      client.end().catch(() => undefined);
      if (closed) return;
      console.error('[TALVO] change listener connection lost:', err?.message ?? 'closed');
      void relisten();
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    return client;
  }
  async function ensureListener(): Promise<pg.Client> {
    if (listener) return listener;
    connecting ??= openListener()
      .then((c) => (listener = c))
      .finally(() => (connecting = null));
    return connecting;
  }
  async function relisten(): Promise<void> {
    for (let delay = 200; !closed; delay = Math.min(delay * 2, 5000)) {
      await new Promise((r) => setTimeout(r, delay));
      if (closed) return;
      try {
        await ensureListener();
        for (const h of reconnectHandlers) h();
        return;
      } catch {
        // The database is still away: try again later.
      }
    }
  }

  return {
    engine: 'postgres',
    query: root.query,
    exec: root.exec,
    async transaction(fn) {
      const client = await guarded(() => pool.connect());
      // A checked-out client has no listener of the pool's: without one, a connection killed
      // mid-transaction would throw an unhandled 'error' event and stop the process.
      let broken: Error | null = null;
      const onError = (err: Error) => {
        broken = err;
      };
      client.on('error', onError);
      let lostConnection = false;
      try {
        const tx = wrap(client);
        await tx.query('begin');
        const out = await fn(tx);
        await tx.query('commit');
        for (const h of committed) h();
        return out;
      } catch (err) {
        lostConnection = broken !== null || isUnavailable(err);
        if (!lostConnection) await client.query('rollback').catch(() => (lostConnection = true));
        throw lostConnection ? unavailable() : err;
      } finally {
        client.removeListener('error', onError);
        // A broken connection is discarded, never handed to the next request.
        client.release(lostConnection || broken ? (broken ?? true) : undefined);
      }
    },
    async listen(channel, onPayload) {
      if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error('bad channel name');
      let set = handlers.get(channel);
      if (!set) {
        set = new Set();
        handlers.set(channel, set);
        const client = await guarded(() => ensureListener());
        await client.query(`listen "${channel}"`);
      }
      set.add(onPayload);
      return async () => {
        set!.delete(onPayload);
      };
    },
    onReconnect(handler) {
      reconnectHandlers.add(handler);
      return () => reconnectHandlers.delete(handler);
    },
    async autocommit(fn) {
      const out = await fn(root);
      for (const h of committed) h();
      return out;
    },
    onCommit: (h) => void committed.add(h),
    async close() {
      closed = true;
      await listener?.end().catch(() => undefined);
      listener = null;
      await pool.end();
    },
  };
}

export function openDb(opts: {
  databaseUrl: string | null;
  dataDir?: string;
  poolSize?: number;
}): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl, opts.poolSize) : openPglite(opts.dataDir);
}
