import type { Queryable } from './db';
import { PlatformError } from './errors';

let enabled = true;

/** Benchmarks switch throttles off through the `TALVO_RATE_LIMITS` setting. */
export function setThrottlesEnabled(on: boolean): void {
  enabled = on;
}

/**
 * Counts one hit for `key` in the current fixed window and refuses past `limit`.
 * Kept in the database so that every server process sees the same counts.
 */
export async function throttle(
  db: Queryable,
  key: string,
  limit: number,
  windowSeconds: number,
): Promise<void> {
  if (!enabled) return;
  const { rows } = await db.query<{ hits: number }>(
    `insert into talvo_platform.rate_limits as r (key, window_start, hits)
     values ($1, to_timestamp(floor(extract(epoch from now()) / $2) * $2), 1)
     on conflict (key, window_start) do update set hits = r.hits + 1
     returning hits`,
    [key, windowSeconds],
  );
  if ((rows[0]?.hits ?? 0) > limit)
    throw new PlatformError('over_request_rate_limit', 429, 'over_request_rate_limit');
}

/** Drops windows older than a day; called now and then by the server. */
export async function pruneThrottles(db: Queryable): Promise<void> {
  await db.query(`delete from talvo_platform.rate_limits where window_start < now() - interval '1 day'`);
}
