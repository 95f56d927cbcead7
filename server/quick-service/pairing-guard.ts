// Pairing codes are six hexadecimal digits, few enough to be guessed: every code that finds no
// device counts against the address that typed it and against the whole code space, and past a
// few misses the address (or, under a spread-out attack, everyone) waits before trying again.
import type { BeforeTransaction } from '../platform/rpc';
import type { Queryable } from '../platform/db';
import { refuseIfSpent, throttle } from '../platform/throttle';

/** The codes of kiosks and display screens, and the one-time codes of kitchen tablets. */
export type PairingCodeSpace = 'device' | 'kitchen';

export const PAIRING_CODE = /^[0-9A-F]{6}$/;

/** Calls per minute and address of a code-resolving procedure. */
export const PAIRING_CALLS_PER_MINUTE = 10;
/** Misses of one address, then of everyone, before the code space closes for a while. */
export const PAIRING_MISSES_PER_ADDRESS = 10;
export const PAIRING_MISSES_PER_SPACE = 100;
const PAIRING_WINDOW_SECONDS = 15 * 60;

const addressKey = (space: PairingCodeSpace, ip: string) => `pairing-miss:${space}:${ip}`;
const spaceKey = (space: PairingCodeSpace) => `pairing-miss:${space}`;

export const PAIRING_LOCKED = 'too_many_pairing_attempts';

/** Refuses, before any lookup, an address or a code space that missed too often lately. */
export const pairingLockout =
  (space: PairingCodeSpace): BeforeTransaction<unknown> =>
  async ({ db, ip }) => {
    await refuseIfSpent(db, addressKey(space, ip), PAIRING_MISSES_PER_ADDRESS, PAIRING_WINDOW_SECONDS, {
      code: PAIRING_LOCKED,
    });
    await refuseIfSpent(db, spaceKey(space), PAIRING_MISSES_PER_SPACE, PAIRING_WINDOW_SECONDS, {
      code: PAIRING_LOCKED,
    });
  };

/** Counts a code that found nothing. A miss answers normally, so it commits with the call. */
export async function countPairingMiss(tx: Queryable, space: PairingCodeSpace, ip: string): Promise<void> {
  await throttle(tx, addressKey(space, ip), Number.MAX_SAFE_INTEGER, PAIRING_WINDOW_SECONDS);
  await throttle(tx, spaceKey(space), Number.MAX_SAFE_INTEGER, PAIRING_WINDOW_SECONDS);
}

/** The code as a pairing screen sends it: trimmed and in capitals; null when it has another form. */
export function normalisePairingCode(code: string): string | null {
  const c = code.trim().toUpperCase();
  return PAIRING_CODE.test(c) ? c : null;
}
