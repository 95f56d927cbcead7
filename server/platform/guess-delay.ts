import type { Queryable } from './db';
import { PlatformError } from './errors';

export interface GuessPolicy {
  /** Attempts judged at once before the waits begin. */
  free: number;
  /** The longest wait between two attempts, reached by doubling from one second. */
  maxWaitSeconds: number;
  /** A quiet spell this long forgets the attempts. */
  forgetSeconds: number;
}

/**
 * Admits one attempt at a secret that every address shares, or refuses it (429, `code`) while
 * the key waits. The count and the wait are kept in the database, under a row lock: attempts sent
 * together from many addresses are admitted one at a time.
 */
export async function admitGuess(
  db: Queryable,
  key: string,
  policy: GuessPolicy,
  code: string,
): Promise<void> {
  const { rows } = await db.query<{ wait: number }>(
    `select talvo_platform.admit_guess($1, $2, $3, $4) as wait`,
    [key, policy.free, policy.maxWaitSeconds, policy.forgetSeconds],
  );
  if ((rows[0]?.wait ?? 0) > 0) throw new PlatformError(code, 429, code);
}

/** Forgets the attempts at a key: the right answer was given. */
export async function clearGuesses(db: Queryable, key: string): Promise<void> {
  await db.query(`delete from talvo_platform.guess_delays where key = $1`, [key]);
}
