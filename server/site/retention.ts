import type { Queryable } from '../platform/db';
import type { PlatformRuntime } from '../platform/subsystem';

const DAY_MS = 24 * 3600_000;

/**
 * Forgets the demonstration requests collected, or last contacted, more than three years ago: the
 * privacy policy promises no longer. Answers how many went.
 */
export async function pruneExpiredDemoRequests(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ n: number }>(
    `with gone as (
       delete from demo_requests
        where greatest(created_at, coalesce(last_contacted_at, created_at)) < now() - interval '3 years'
       returning 1)
     select count(*)::int as n from gone`,
  );
  return rows[0]?.n ?? 0;
}

/** Prunes at start, then once a day, without holding the process open. */
export async function startDemoRequestRetention(runtime: PlatformRuntime): Promise<void> {
  const prune = () =>
    pruneExpiredDemoRequests(runtime.db).catch((err) =>
      console.error('[TALVO] demo request retention failed:', (err as Error)?.message ?? err),
    );
  await prune();
  setInterval(prune, DAY_MS).unref();
}
