// A button that opens the device's file chooser and hands over the first file chosen. The field
// is emptied at once, so that choosing the same file again is a new choice.
import { useRef, type ReactNode } from 'react';
import { buttonClass } from './controls';

export function FilePickButton({
  label,
  busy = false,
  busyLabel = 'Envoi…',
  disabled = false,
  accept = 'image/*',
  onFile,
  className = buttonClass.outline,
  picker,
  inputLabel,
}: {
  label: ReactNode;
  busy?: boolean;
  busyLabel?: ReactNode;
  disabled?: boolean;
  accept?: string;
  onFile: (file: File) => void;
  className?: string;
  /** Name of the data attribute that marks the hidden file field (`data-<picker>`). */
  picker?: string;
  /** Accessible name of the hidden file field, when the button's words are not text. */
  inputLabel?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={input}
        type="file"
        accept={accept}
        className="hidden"
        disabled={busy || disabled}
        aria-label={inputLabel ?? (typeof label === 'string' ? label : undefined)}
        {...(picker ? { [`data-${picker}`]: '' } : {})}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          if (file) onFile(file);
        }}
      />
      <button
        type="button"
        disabled={busy || disabled}
        onClick={() => input.current?.click()}
        className={className}
      >
        {busy ? busyLabel : label}
      </button>
    </>
  );
}
