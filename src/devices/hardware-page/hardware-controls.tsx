// The controls of the hardware page's cards: its fields, its choice lists and its buttons.
import type { InputHTMLAttributes } from 'react';
import { Field } from '../../frame/account-card';

export const inputClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:cursor-not-allowed disabled:bg-muted/60 disabled:text-muted-foreground';
export const cardClass = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-6';
export const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60';
/** A square button that removes something, its name in `aria-label`. */
export const removeButton =
  'inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-destructive transition hover:bg-destructive/10 disabled:opacity-60';

/** A choice among [code, label] pairs. */
function Select<T extends string>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: [T, string][];
  onChange: (v: T) => void;
}) {
  return (
    <select className={inputClass} value={value} onChange={(e) => onChange(e.target.value as T)}>
      {options.map(([code, label]) => (
        <option key={code} value={code}>
          {label}
        </option>
      ))}
    </select>
  );
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'>;

/** A labelled text field; `onValue` gets the typed text. */
export function HardwareField({
  label,
  value,
  onValue,
  ...rest
}: InputProps & { label: string; value: string; onValue: (text: string) => void }) {
  return (
    <Field label={label}>
      <input {...rest} className={inputClass} value={value} onChange={(e) => onValue(e.target.value)} />
    </Field>
  );
}

/** A labelled choice among [code, label] pairs. */
export function HardwareSelectField<T extends string>({
  label,
  ...select
}: {
  label: string;
  value: T;
  options: [T, string][];
  onChange: (v: T) => void;
}) {
  return (
    <Field label={label}>
      <Select {...select} />
    </Field>
  );
}
