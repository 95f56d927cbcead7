import { useEffect, useEffectEvent, useRef } from 'react';

export const AUTOSAVE_DELAY_MS = 350;

/**
 * Writes `values` 350 ms after the last change, once per burst of changes. Nothing is written for
 * the values the tab opened with, nor while `uploading`: the pass made when the upload ends
 * writes everything changed meanwhile. Each pass that schedules a write calls `onPass` first.
 */
export function useLookAutosave<T>({
  enabled,
  values,
  uploading,
  onPass,
  write,
}: {
  enabled: boolean;
  values: T;
  uploading: boolean;
  onPass: () => void;
  write: (values: T) => void;
}) {
  const signature = `${uploading}|${JSON.stringify(values)}`;
  const opening = useRef(signature);
  const moved = useRef(false);
  const pass = useEffectEvent(onPass);
  const fire = useEffectEvent(() => write(values));

  useEffect(() => {
    if (!moved.current && signature === opening.current) return;
    moved.current = true;
    if (!enabled || uploading) return;
    pass();
    const timer = setTimeout(fire, AUTOSAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signature, enabled, uploading]);
}
