/*
 * Shows staff functions in two forms: boxes to edit a set of codes, and read-only chips for labels
 * already resolved. The boxes keep no state; the parent owns the set and must pass back what
 * `onChange` hands it.
 */
import { CheckboxField } from '../../frame/controls';
import { ASSIGNABLE_FUNCTIONS, FUNCTION_LABELS } from '../../frame/team';

/** One box per staff function; ticking appends to the set, unticking removes. */
export function FunctionCheckboxes({
  value,
  onChange,
  disabled = false,
  idPrefix = 'function',
}: {
  value: readonly string[];
  /**
   * Receives a new array, never the edited `value`. Codes that have no box here are carried
   * through unchanged, and ticking cannot create a duplicate.
   */
  onChange: (next: string[]) => void;
  disabled?: boolean;
  idPrefix?: string;
}) {
  return (
    <div className="grid grid-cols-2 gap-2 sm:grid-cols-3">
      {ASSIGNABLE_FUNCTIONS.map((f) => (
        <CheckboxField
          key={f}
          id={`${idPrefix}-${f}`}
          label={FUNCTION_LABELS[f]}
          checked={value.includes(f)}
          disabled={disabled}
          onCheckedChange={(on) =>
            onChange(on ? [...value.filter((v) => v !== f), f] : value.filter((v) => v !== f))
          }
        />
      ))}
    </div>
  );
}

/** The chips of a member's or an invitation's functions. */
export function FunctionChips({ labels }: { labels: readonly string[] }) {
  // Avoids leaving an empty list in the page.
  if (!labels.length) return null;
  return (
    <ul className="flex flex-wrap gap-1.5">
      {labels.map((l, i) => (
        <li
          key={`${l}-${i}`}
          className="rounded-full bg-primary/10 px-3 py-1 text-sm font-semibold text-primary"
        >
          {l}
        </li>
      ))}
    </ul>
  );
}
