// When the public pickup screen lights up and speaks a ready number. Pure functions over the sets
// the page keeps for as long as it is open.

/**
 * One look at the ready numbers (in list order): numbers no longer ready are forgotten; a number
 * not highlighted yet is to highlight; with the sound on, a number not spoken yet is to speak.
 * A number ready while the sound was off is spoken once the sound is on, if still ready.
 */
export function stepReadyNumbers(
  announced: Set<number>,
  highlighted: Set<number>,
  ready: readonly number[],
  soundOn: boolean,
): { highlight: number[]; announce: number[] } {
  const stillReady = new Set(ready);
  for (const set of [announced, highlighted]) for (const n of [...set]) if (!stillReady.has(n)) set.delete(n);
  const highlight: number[] = [];
  const announce: number[] = [];
  for (const n of ready) {
    if (!highlighted.has(n)) {
      highlighted.add(n);
      highlight.push(n);
    }
    if (soundOn && !announced.has(n)) {
      announced.add(n);
      announce.push(n);
    }
  }
  return { highlight, announce };
}

/** The number of a counter's announcement: a number, or a text holding one; null otherwise. */
export function announcedNumber(payload: unknown): number | null {
  const v = (payload as { orderNumber?: unknown } | null)?.orderNumber;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

export const RETRAIT_VOICE_KEY = 'talvo-retrait-voice';

/** On unless stored `off`; on when the storage cannot be read. */
export function readRetraitVoice(storage: Pick<Storage, 'getItem'> | null): boolean {
  try {
    return storage?.getItem(RETRAIT_VOICE_KEY) !== 'off';
  } catch {
    return true;
  }
}
