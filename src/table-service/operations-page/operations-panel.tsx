// The frame every section of the operations page shares: the titled card, its labelled fields,
// its refusal line, its waiting mark and the rows one picks in a list before acting on them.
import type { LucideIcon } from 'lucide-react';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { cardClass, inputClass, WaitingMark } from '../boards/ui';

/** A card drawn in the alert tone: an old request, a low stock, the order about to be cancelled. */
export const alertTone = 'border-red-400 bg-red-50 dark:border-red-700 dark:bg-red-950/40';
export const selectedTone = 'border-primary bg-primary/10 ring-2 ring-primary/30';

export function Panel({
  title,
  icon: Icon,
  intro,
  wide = false,
  children,
}: {
  title: string;
  icon: LucideIcon;
  intro?: string;
  /** Across both columns on a wide screen. */
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className={`${cardClass} min-w-0 ${wide ? 'lg:col-span-2' : ''}`}>
      <h2 className="flex items-center gap-2.5 font-display text-xl font-semibold">
        <Icon aria-hidden="true" className="h-6 w-6 shrink-0 text-primary" />
        {title}
      </h2>
      {intro ? <p className="mt-1 text-base text-muted-foreground">{intro}</p> : null}
      <div className="mt-4">{children}</div>
    </section>
  );
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'>;

/** A labelled field of a panel; `onValue` gets the typed text. */
export function PanelField({
  label,
  value,
  onValue,
  ...rest
}: InputProps & { label: string; value: string; onValue: (text: string) => void }) {
  return (
    <label className="block min-w-0">
      <span className="mb-1.5 block text-base font-semibold">{label}</span>
      <input {...rest} value={value} onChange={(e) => onValue(e.target.value)} className={inputClass} />
    </label>
  );
}

/** A labelled number field (a quantity, an amount) with the decimal keypad of a phone. */
export function PanelNumberField({
  min = 0,
  step,
  ...rest
}: {
  label: string;
  value: string;
  onValue: (text: string) => void;
  min?: number;
  step: number;
}) {
  return <PanelField {...rest} type="number" min={min} step={step} inputMode="decimal" />;
}

/** Why an action was refused, read out when it appears. */
export function PanelAlert({ children }: { children: ReactNode }) {
  return (
    <p
      role="alert"
      className="mt-3 rounded-xl bg-destructive/10 px-3 py-2 text-base font-semibold text-destructive"
    >
      {children}
    </p>
  );
}

/** Said under an action that waits for the connection; nothing otherwise. */
export function PanelWaiting({ waiting, children }: { waiting: boolean; children: string }) {
  if (!waiting) return null;
  return (
    <div className="mt-3">
      <WaitingMark>{children}</WaitingMark>
    </div>
  );
}

/** A row of a list the next action applies to: its words on the left, its amount on the right. */
export function PickRow({
  picked,
  pickedTone,
  onPick,
  label,
  amount,
  strong = false,
}: {
  picked: boolean;
  /** The border, background and ring of the picked row. */
  pickedTone: string;
  onPick: () => void;
  label: ReactNode;
  amount: string;
  /** The words in bold. */
  strong?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={picked}
      onClick={onPick}
      className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-xl border-2 px-3 text-left text-base ${picked ? pickedTone : 'border-border bg-card'}`}
    >
      <span className={`min-w-0 truncate${strong ? ' font-semibold' : ''}`}>{label}</span>
      <span className="shrink-0 font-bold tabular-nums">{amount}</span>
    </button>
  );
}
