import { inputClass } from '../frame/controls';
import { sixDigitCode } from './admin-gate';

/** The 6-digit field of a one-time code: digits only, numeric keypad, the phone's code autofill. */
export function OtpCodeField({
  id,
  label,
  value,
  onValue,
  autoFocus = false,
  disabled = false,
}: {
  id: string;
  label: string;
  value: string;
  onValue: (code: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
}) {
  return (
    <input
      id={id}
      aria-label={label}
      className={`${inputClass} text-center font-mono text-2xl tracking-[0.4em]`}
      inputMode="numeric"
      autoComplete="one-time-code"
      pattern="[0-9]*"
      placeholder="123456"
      autoFocus={autoFocus}
      disabled={disabled}
      value={value}
      onChange={(e) => onValue(sixDigitCode(e.target.value))}
      // Only the button submits.
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.preventDefault();
      }}
    />
  );
}
