import { PAIRING_CODE_FIELD_LENGTH, pairingCodeInput } from '../pairing-code';

/** The code field of a pairing screen: it keeps the code's characters only, grouped as shown. */
export function PairingCodeField({
  label,
  labelVisible = true,
  value,
  onChange,
  placeholder,
  focusClass,
  autoFocus = false,
}: {
  label: string;
  labelVisible?: boolean;
  value: string;
  onChange: (code: string) => void;
  placeholder: string;
  /** The border colour once focused (the screen's accent). */
  focusClass: string;
  autoFocus?: boolean;
}) {
  return (
    <label className="block space-y-2">
      <span className={labelVisible ? 'text-base font-semibold text-white/80' : 'sr-only'}>{label}</span>
      <input
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => onChange(pairingCodeInput(e.target.value))}
        maxLength={PAIRING_CODE_FIELD_LENGTH}
        placeholder={placeholder}
        autoComplete="one-time-code"
        autoCapitalize="characters"
        spellCheck={false}
        className={`min-h-16 w-full rounded-2xl border border-white/20 bg-black/35 px-4 text-center font-mono text-2xl tracking-[0.08em] sm:text-3xl sm:tracking-[0.12em] text-white outline-none placeholder:text-white/25 ${focusClass}`}
      />
    </label>
  );
}
