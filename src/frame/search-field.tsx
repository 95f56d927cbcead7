import { Search } from 'lucide-react';
import { inputClass } from './account-card';

/** A search box with its magnifier; the placeholder names it for screen readers unless `label` does. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label = placeholder,
  autoFocus = false,
  className = 'block',
}: {
  value: string;
  onChange(text: string): void;
  placeholder: string;
  /** The accessible name, when it differs from the placeholder. */
  label?: string;
  autoFocus?: boolean;
  /** The label's layout classes. */
  className?: string;
}) {
  return (
    <label className={`relative ${className}`}>
      <Search
        aria-hidden="true"
        className="pointer-events-none absolute left-3.5 top-1/2 h-5 w-5 -translate-y-1/2 text-muted-foreground"
      />
      <input
        autoFocus={autoFocus}
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        aria-label={label}
        className={`${inputClass} pl-11`}
      />
    </label>
  );
}
