import { useState, type ReactNode } from 'react';

export interface KioskPictureProps {
  /** Tried in turn when one fails to load. */
  sources: (string | null | undefined)[];
  className?: string;
  lazy?: boolean;
  /** Shown when every source failed or there is none. */
  fallback?: ReactNode;
}

/** A picture that tries its next address when one fails, then shows its fallback. */
export function KioskPicture({ sources, className, lazy = true, fallback = null }: KioskPictureProps) {
  const list = [...new Set(sources.filter((s): s is string => !!s))];
  const [failed, setFailed] = useState(0);
  const key = list.join('|');
  const [forKey, setForKey] = useState(key);
  if (forKey !== key) {
    setForKey(key);
    setFailed(0);
  }
  const src = list[failed];
  if (!src) return <>{fallback}</>;
  return (
    <img
      key={src}
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      onError={() => setFailed((n) => n + 1)}
      className={className}
    />
  );
}
