import { z } from 'zod';
import type { SecretBox } from './auth/totp';
import type { Caller } from './caller';
import { prepared, type Db, type Queryable } from './db';
import { fail, PlatformError } from './errors';
import type { Storage } from './storage';
import { throttle } from './throttle';

export interface ProcedureContext {
  /**
   * The procedure's transaction: every statement of a call commits or rolls back together (with
   * `transaction: 'statement'`, each statement commits on its own).
   */
  tx: Queryable;
  caller: Caller;
  /** The caller's network address (for throttles). */
  ip: string;
  /** The signed-in user's id, or a `not_authenticated` refusal. */
  userId(): string;
  /**
   * Runs `task` once the call's transaction has committed, before the answer is sent (a call to an
   * outside service about what was written). Its failure is logged and changes nothing in the call.
   */
  afterCommit(task: (db: Db) => Promise<void>): void;
  services: ProcedureServices;
  /**
   * Runs `task` once the call has failed and its transaction rolled back, before the refusal is
   * sent (a mail telling how to get past the refusal). Its failure is logged; the refusal stands.
   */
  afterRollback(task: (db: Db) => Promise<void>): void;
}

/** What the platform offers procedures beyond the database. */
export interface ProcedureServices {
  /** Seals secrets kept to be shown again later, under a key of their own for `purpose`. */
  secretBox(purpose: string): SecretBox;
  /**
   * Mails the account a link confirming its address that opens `redirectTo` on the site, at most
   * a few an hour; nothing for a confirmed address. Outside any transaction: from `afterRollback`.
   */
  mailConfirmationLink(userId: string, redirectTo: string): Promise<void>;
  /**
   * Removes one stored object in the call's transaction; answers what removes its file, to be
   * run from `afterCommit`.
   */
  storage: Pick<Storage, 'removeObject'>;
}

const unavailable = (): never => {
  throw new PlatformError('service_unavailable', 503, 'service_unavailable');
};

const NO_SERVICES: ProcedureServices = {
  secretBox: unavailable,
  mailConfirmationLink: unavailable,
  storage: { removeObject: unavailable },
};

export interface Procedure {
  name: string;
  /** `user`: a signed-in user is required; `public`: anyone, throttled per address. */
  auth: 'user' | 'public';
  schema: z.ZodTypeAny;
  /** Calls per minute, per account for signed-in callers and per address (public procedures, anonymous callers). */
  perMinute: number;
  transaction: TransactionMode;
  beforeTransaction?: BeforeTransaction<any>;
  run(ctx: ProcedureContext, params: any): Promise<unknown>;
}

/**
 * `call` (the default): the call is one transaction. `statement`: no begin and commit around the
 * call, each statement is its own transaction; for a call whose checks, locks and writes are one
 * statement (a server-side function), so that it costs one round trip to the database.
 */
export type TransactionMode = 'call' | 'statement';

/**
 * Runs ahead of the call's transaction, on the database itself: what it writes stays even when the
 * call then fails and rolls back (a count of PIN attempts, whose failures must count).
 */
export type BeforeTransaction<P> = (input: {
  db: Db;
  caller: Caller;
  ip: string;
  params: P;
}) => Promise<void>;

/**
 * An answer already serialised by the database (`select …::text`): sent as it is, without
 * parsing it into objects and writing it back out. For large read answers.
 */
export class RawJson {
  constructor(readonly text: string) {}
}

export function defineProcedure<S extends z.ZodRawShape>(def: {
  name: string;
  auth: 'user' | 'public';
  params: S;
  perMinute?: number;
  transaction?: TransactionMode;
  beforeTransaction?: BeforeTransaction<z.infer<z.ZodObject<S>>>;
  run(ctx: ProcedureContext, params: z.infer<z.ZodObject<S>>): Promise<unknown>;
}): Procedure {
  return {
    name: def.name,
    auth: def.auth,
    schema: z.object(def.params).strict(),
    perMinute: def.perMinute ?? 300,
    transaction: def.transaction ?? 'call',
    beforeTransaction: def.beforeTransaction,
    run: def.run,
  };
}

export class ProcedureRegistry {
  private readonly byName = new Map<string, Procedure>();

  constructor(private readonly services: ProcedureServices = NO_SERVICES) {}

  add(p: Procedure): void {
    if (!/^[a-z][a-z0-9_]*$/.test(p.name)) throw new Error(`bad procedure name ${p.name}`);
    if (this.byName.has(p.name)) throw new Error(`procedure ${p.name} declared twice`);
    this.byName.set(p.name, p);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  async call(db: Db, name: string, body: unknown, caller: Caller, ip: string): Promise<unknown> {
    const p = this.byName.get(name);
    if (!p) throw new PlatformError('unknown_procedure', 404, 'unknown_procedure');
    if (p.auth === 'user' && !caller.uid)
      throw new PlatformError('not_authenticated', 401, 'not_authenticated');
    const parsed = p.schema.safeParse(body ?? {});
    if (!parsed.success) {
      const detail = parsed.error.issues.map((i) => `${i.path.join('.') || 'body'}: ${i.message}`).join('; ');
      throw new PlatformError('invalid_parameters', 400, `invalid_parameters: ${detail}`);
    }
    // Every caller is held to the limit: by account when signed in, by address otherwise, and a
    // public procedure by address as well (one address may hold many fresh accounts).
    if (caller.uid) await throttle(db, `rpc:${p.name}:user:${caller.uid}`, p.perMinute, 60);
    if (p.auth === 'public' || !caller.uid) await throttle(db, `rpc:${p.name}:${ip}`, p.perMinute, 60);
    await p.beforeTransaction?.({ db, caller, ip, params: parsed.data });
    const committed: ((db: Db) => Promise<void>)[] = [];
    const rolledBack: ((db: Db) => Promise<void>)[] = [];
    let answer: unknown;
    try {
      answer = await (p.transaction === 'statement' ? db.autocommit.bind(db) : db.transaction.bind(db))(
        (tx) =>
          p.run(
            {
              tx,
              caller,
              ip,
              userId: () => caller.uid ?? fail('not_authenticated', 401),
              services: this.services,
              afterCommit: (task) => committed.push(task),
              afterRollback: (task) => rolledBack.push(task),
            },
            parsed.data,
          ),
      );
    } catch (err) {
      for (const task of rolledBack)
        await task(db).catch((e) => console.error(`[TALVO] after the refusal of ${p.name}:`, e));
      throw err;
    }
    for (const task of committed)
      await task(db).catch((err) => console.error(`[TALVO] after ${p.name}:`, err));
    return answer;
  }
}

/**
 * Serialises calls that carry the same client key (`p_client_order_key`, `p_request_key`…) until
 * the transaction ends, so a retry, even a concurrent one, finds the first call's row. The
 * table's unique constraint on the key stays the last word.
 */
export async function lockClientKey(tx: Queryable, scope: string, key: string): Promise<void> {
  await tx.query(LOCK_KEY, [clientKeyLock(scope, key)]);
}

const LOCK_KEY = prepared('select pg_advisory_xact_lock(hashtextextended($1, 0))');

/** The text `lockClientKey` locks: a server-side function taking the same lock is given it. */
export const clientKeyLock = (scope: string, key: string): string => `${scope}:${key}`;
