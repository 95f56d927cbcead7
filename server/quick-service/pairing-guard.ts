// Every code that finds no device counts against the address that typed it; past a few misses the
// address waits before trying again. The codes are long enough that the misses one address may
// make never add up to a guess, so nobody else is ever kept waiting by them.
import type { BeforeTransaction } from '../platform/rpc';
import type { Queryable } from '../platform/db';
import { refuseIfSpent, throttle } from '../platform/throttle';

/** The codes of kiosks and display screens, and the one-time codes of kitchen tablets. */
export type PairingCodeSpace = 'device' | 'kitchen';

/** Calls per minute and address of a code-resolving procedure. */
export const PAIRING_CALLS_PER_MINUTE = 10;
/** Misses of one address before it waits. */
export const PAIRING_MISSES_PER_ADDRESS = 10;
const PAIRING_WINDOW_SECONDS = 15 * 60;

const addressKey = (space: PairingCodeSpace, ip: string) => `pairing-miss:${space}:${ip}`;

export const PAIRING_LOCKED = 'too_many_pairing_attempts';

/** Refuses, before any lookup, an address that missed too often lately. */
export const pairingLockout =
  (space: PairingCodeSpace): BeforeTransaction<unknown> =>
  async ({ db, ip }) => {
    await refuseIfSpent(db, addressKey(space, ip), PAIRING_MISSES_PER_ADDRESS, PAIRING_WINDOW_SECONDS, {
      code: PAIRING_LOCKED,
    });
  };

/** Counts a code that found nothing. A miss answers normally, so it commits with the call. */
export async function countPairingMiss(tx: Queryable, space: PairingCodeSpace, ip: string): Promise<void> {
  await throttle(tx, addressKey(space, ip), Number.MAX_SAFE_INTEGER, PAIRING_WINDOW_SECONDS);
}
