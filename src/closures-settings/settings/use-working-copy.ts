import { useState } from 'react';

/**
 * A form's working copy taken from the first successful read; later reads never replace it
 * while the page stays open, so a poll or a change feed does not undo the owner's edits.
 */
export function useWorkingCopy<T>(read: T | undefined): [T | null, (update: (current: T) => T) => void] {
  const [copy, setCopy] = useState<T | null>(null);
  if (copy === null && read !== undefined) setCopy(read);
  const update = (f: (current: T) => T) => setCopy((c) => (c === null ? c : f(c)));
  return [copy ?? read ?? null, update];
}
