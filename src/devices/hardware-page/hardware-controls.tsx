// The controls of the hardware page's cards: its fields, its choice lists and its buttons.
export const inputClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:cursor-not-allowed disabled:bg-muted/60 disabled:text-muted-foreground';
export const cardClass = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-6';
export const primaryButton =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground transition hover:brightness-95 disabled:cursor-not-allowed disabled:opacity-60';
/** A square button that removes something, its name in `aria-label`. */
export const removeButton =
  'inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-destructive transition hover:bg-destructive/10 disabled:opacity-60';

/** A choice among [code, label] pairs. */
export function Select<T extends string>({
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
