import { useEffect, useRef, useState } from 'react';
import { announceOrderReady } from '../snack';
import { stepReadyNumbers } from './pickup-screen-model';

export const HIGHLIGHT_MS = 8000;

/**
 * Lights each newly ready number for 8 s and, with the sound on, speaks it once; answers the
 * numbers lit now. The sets start empty at each opening, so the numbers ready then all light up.
 */
export function useReadyHighlights(ready: readonly number[], soundOn: boolean): ReadonlySet<number> {
  const announced = useRef(new Set<number>());
  const highlighted = useRef(new Set<number>());
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const [lit, setLit] = useState<ReadonlySet<number>>(() => new Set());
  const key = ready.join(',');

  useEffect(() => {
    const numbers = key ? key.split(',').map(Number) : [];
    const { highlight, announce } = stepReadyNumbers(
      announced.current,
      highlighted.current,
      numbers,
      soundOn,
    );
    if (highlight.length) {
      setLit((prev) => new Set([...prev, ...highlight]));
      for (const n of highlight) {
        clearTimeout(timers.current.get(n));
        timers.current.set(
          n,
          setTimeout(() => {
            timers.current.delete(n);
            setLit((prev) => new Set([...prev].filter((m) => m !== n)));
          }, HIGHLIGHT_MS),
        );
      }
    }
    for (const n of announce) announceOrderReady(n);
  }, [key, soundOn]);

  useEffect(() => {
    const all = timers.current;
    return () => all.forEach((t) => clearTimeout(t));
  }, []);
  return lit;
}
