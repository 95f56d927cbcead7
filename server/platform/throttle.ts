import { prepared, type Queryable } from './db';
import { PlatformError } from './errors';

let enabled = true;

/** Benchmarks switch throttles off through the `TALVO_RATE_LIMITS` setting. */
export function setThrottlesEnabled(on: boolean): void {
  enabled = on;
}

const WINDOW = `to_timestamp(floor(extract(epoch from now()) / $2) * $2)`;

const COUNT_HIT = prepared(
  `insert into talvo_platform.rate_limits as r (key, window_start, hits)
   values ($1, ${WINDOW}, $3)
   on conflict (key, window_start) do update set hits = r.hits + $3
   returning hits`,
);

const refusal = (code = 'over_request_rate_limit') => new PlatformError(code, 429, code);

/**
 * Counts `hits` (one by default) for `key` in the current fixed window and refuses past `limit`.
 * Kept in the database so that every server process sees the same counts.
 */
export async function throttle(
  db: Queryable,
  key: string,
  limit: number,
  windowSeconds: number,
  opts: { hits?: number; code?: string } = {},
): Promise<void> {
  if (!enabled) return;
  const { rows } = await db.query<{ hits: number }>(COUNT_HIT, [key, windowSeconds, opts.hits ?? 1]);
  if ((rows[0]?.hits ?? 0) > limit) throw refusal(opts.code);
}

/** Signed-in callers of one address together (a restaurant's staff behind one connection). */
export const ACCOUNTS_PER_ADDRESS = 4;

/**
 * Counts `hits` of a signed-in caller under `scope`, against the account and against its address,
 * where a few accounts' worth fit: one address may hold many fresh accounts.
 */
export async function throttleSignedIn(
  db: Queryable,
  scope: string,
  caller: { uid: string; ip: string },
  perAccount: number,
  hits = 1,
): Promise<void> {
  await throttle(db, `${scope}:user:${caller.uid}`, perAccount, 60, { hits });
  await throttle(db, `${scope}:signed-in:${caller.ip}`, perAccount * ACCOUNTS_PER_ADDRESS, 60, { hits });
}

/**
 * Refuses when `key` already reached `limit`, without counting a hit. The current and the previous
 * window count together, so that a count does not start again from zero at a window's edge.
 */
export async function refuseIfSpent(
  db: Queryable,
  key: string,
  limit: number,
  windowSeconds: number,
  opts: { code?: string } = {},
): Promise<void> {
  if (!enabled) return;
  const { rows } = await db.query<{ hits: number }>(
    `select coalesce(sum(hits), 0)::int as hits from talvo_platform.rate_limits
      where key = $1 and window_start >= ${WINDOW} - make_interval(secs => $2)`,
    [key, windowSeconds],
  );
  if ((rows[0]?.hits ?? 0) >= limit) throw refusal(opts.code);
}

/** Forgets the counts of `key` (e.g. failed sign-ins once the right password was given). */
export async function clearThrottle(db: Queryable, key: string): Promise<void> {
  await db.query(`delete from talvo_platform.rate_limits where key = $1`, [key]);
}

/** Drops windows older than a day; called now and then by the server. */
export async function pruneThrottles(db: Queryable): Promise<void> {
  await db.query(`delete from talvo_platform.rate_limits where window_start < now() - interval '1 day'`);
}
