// Building blocks of the service boards: large touch targets, tones that read at arm's length.
import { CloudOff } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export {
  largeButtonBase as buttonBase,
  cardClass,
  dangerButton,
  inputBase,
  inputClass,
  outlineButton,
  primaryButton,
} from '../../frame/controls';

export type Tone = 'blue' | 'amber' | 'green' | 'red' | 'neutral';

/** Border, background and text of each tone (blue new, amber in progress, green ready, red late). */
export const TONES: Record<Tone, { card: string; badge: string; text: string; solid: string }> = {
  blue: {
    card: 'border-sky-300 bg-sky-50 dark:border-sky-700 dark:bg-sky-950/40',
    badge: 'bg-sky-700 text-white',
    text: 'text-sky-800 dark:text-sky-200',
    solid: 'bg-sky-700 text-white hover:bg-sky-800',
  },
  amber: {
    card: 'border-amber-300 bg-amber-50 dark:border-amber-700 dark:bg-amber-950/40',
    badge: 'bg-amber-500 text-black',
    text: 'text-amber-900 dark:text-amber-200',
    solid: 'bg-amber-500 text-black hover:bg-amber-600',
  },
  green: {
    card: 'border-emerald-300 bg-emerald-50 dark:border-emerald-700 dark:bg-emerald-950/40',
    badge: 'bg-emerald-700 text-white',
    text: 'text-emerald-800 dark:text-emerald-200',
    solid: 'bg-emerald-700 text-white hover:bg-emerald-800',
  },
  red: {
    card: 'border-red-400 bg-red-50 dark:border-red-700 dark:bg-red-950/40',
    badge: 'bg-red-600 text-white',
    text: 'text-red-800 dark:text-red-200',
    solid: 'bg-red-600 text-white hover:bg-red-700',
  },
  neutral: {
    card: 'border-border bg-card',
    badge: 'bg-secondary text-secondary-foreground',
    text: 'text-foreground',
    solid: 'bg-foreground text-background',
  },
};

/** A dashed box with a centred muted note, where a list is empty. */
export function EmptyNote({ children }: { children: ReactNode }) {
  return (
    <p className="rounded-2xl border-2 border-dashed border-border px-4 py-6 text-center text-base font-medium text-muted-foreground">
      {children}
    </p>
  );
}

export function CountBadge({ count, tone = 'neutral' }: { count: number; tone?: Tone }) {
  return (
    <span
      className={`inline-flex h-8 min-w-8 items-center justify-center rounded-full px-2.5 text-base font-bold tabular-nums ${TONES[tone].badge}`}
    >
      {count}
    </span>
  );
}

export function SectionTitle({
  id,
  children,
  count,
  tone,
}: {
  id?: string;
  children: ReactNode;
  count?: number;
  tone?: Tone;
}) {
  return (
    <h2 id={id} className="mb-3 flex scroll-mt-24 items-center gap-3 font-display text-xl font-semibold">
      <span className="min-w-0">{children}</span>
      {count !== undefined ? <CountBadge count={count} tone={tone} /> : null}
    </h2>
  );
}

/**
 * Keys of the actions under way. `run` ignores a second start of the same key while the first
 * runs, so a double press records once; the key's button reads `busy(key)` to show it disabled.
 */
export function useBusyKeys() {
  // The ref answers at once (two presses within one frame); the state redraws the buttons.
  const running = useRef(new Set<string>());
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setKeys(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(key);
      setKeys(new Set(running.current));
    }
  }, []);
  const busy = useCallback((key: string) => keys.has(key), [keys]);
  return { run, busy };
}

/**
 * The device clock, read again every `ms`, and never behind the given moments (the times the
 * board's data arrived): a board redrawn by a poll reads the minutes of that moment.
 */
export function useClock(ms: number, ...drawnAt: number[]): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return Math.max(now, ...drawnAt);
}

/** Said on a card or in a dialog whose action waits for the connection. */
export const WAITING_TEXT = 'En attente de connexion · envoi au retour du réseau';

export function WaitingMark({ children = WAITING_TEXT }: { children?: ReactNode }) {
  return (
    <span
      role="status"
      data-waiting="true"
      className="flex items-center gap-2 rounded-xl bg-amber-100 px-3 py-2 text-base font-semibold text-amber-900 dark:bg-amber-950/60 dark:text-amber-200"
    >
      <CloudOff aria-hidden="true" className="h-5 w-5 shrink-0" />
      <span>{children}</span>
    </span>
  );
}
