/*
 * Draws a controlled field: the text shown is the `value` passed in, so typing has no lasting
 * effect unless the parent stores what `onChange` receives and renders again.
 */
import { useId } from 'react';
import { inputClass } from '../frame/account-card';

/** A single-line input with its label above it; `onChange` gets the new text. */
export function LabelledInput({
  label,
  value,
  onChange,
  type = 'text',
  placeholder,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: string;
  placeholder?: string;
  autoComplete?: string;
}) {
  // Differs for each instance, so several inputs on a page keep their own label, even when two
  // labels read the same.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-semibold">
        {label}
      </label>
      <input
        id={id}
        type={type}
        value={value}
        placeholder={placeholder}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
        className={inputClass}
      />
    </div>
  );
}
