// Form controls of the back-office pages, sized for a finger on a tablet: buttons, the on/off
// switch, the dialog frame with its title and close button, and the larger buttons, fields and
// cards of the operational screens (till, boards).
import { X } from 'lucide-react';
import { Dialog, Switch } from 'radix-ui';
import { ModalContent } from './modal-content';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { Field } from './account-card';

const buttonBase =
  'inline-flex min-h-12 items-center justify-center gap-2 whitespace-nowrap rounded-xl px-4 text-base font-semibold transition disabled:cursor-not-allowed disabled:opacity-60';

export const buttonClass = {
  primary: `${buttonBase} bg-primary text-primary-foreground hover:brightness-95`,
  outline: `${buttonBase} border border-border bg-card hover:bg-muted`,
  ghost: `${buttonBase} text-foreground hover:bg-muted`,
  danger: `${buttonBase} text-destructive hover:bg-destructive/10`,
} as const;

/** A square icon-only button; the accessible name comes from `aria-label`. */
export const iconButtonClass =
  'inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl text-muted-foreground transition hover:bg-muted disabled:cursor-not-allowed disabled:opacity-60';

export function ToggleSwitch({
  checked,
  onCheckedChange,
  disabled,
  label,
  id,
}: {
  checked: boolean;
  onCheckedChange: (next: boolean) => void;
  disabled?: boolean;
  /** Accessible name, when no visible label points at `id`. */
  label?: string;
  id?: string;
}) {
  return (
    <Switch.Root
      id={id}
      checked={checked}
      onCheckedChange={onCheckedChange}
      disabled={disabled}
      aria-label={label}
      className="relative inline-flex h-8 w-14 shrink-0 items-center rounded-full bg-muted-foreground/30 transition data-[state=checked]:bg-primary disabled:cursor-not-allowed disabled:opacity-60"
    >
      <Switch.Thumb className="block h-6 w-6 translate-x-1 rounded-full bg-white shadow transition data-[state=checked]:translate-x-7" />
    </Switch.Root>
  );
}

/**
 * A centred dialog that scrolls inside itself on a small screen, with its title, an optional
 * description and a close button.
 */
export function DialogFrame({
  open,
  onOpenChange,
  title,
  description,
  children,
  wide = false,
  onEscapeKeyDown,
  onOpenAutoFocus,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children: ReactNode;
  wide?: boolean;
  onEscapeKeyDown?: (event: KeyboardEvent) => void;
  /** Where focus goes on opening, instead of the first control. */
  onOpenAutoFocus?: (event: Event) => void;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          // Without a description, no dangling reference to one.
          {...(description ? {} : { 'aria-describedby': undefined })}
          onEscapeKeyDown={onEscapeKeyDown}
          onOpenAutoFocus={onOpenAutoFocus}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[92dvh] ${wide ? 'w-[min(96vw,42rem)]' : 'w-[min(96vw,30rem)]'} -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background text-foreground shadow-2xl outline-none`}
        >
          {/* The padding lies inside the scrolling box, not on it: a footer kept at the bottom
              (sticky) then meets the dialog's edge, with nothing scrolling past under it. */}
          <div className="p-5 sm:p-6">
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <Dialog.Title className="font-display text-xl font-semibold">{title}</Dialog.Title>
                {description ? (
                  <Dialog.Description className="mt-1 text-base text-muted-foreground">
                    {description}
                  </Dialog.Description>
                ) : null}
              </div>
              <Dialog.Close aria-label="Fermer" className={`-mr-2 -mt-2 ${iconButtonClass}`}>
                <X aria-hidden="true" className="h-5 w-5" />
              </Dialog.Close>
            </div>
            <div className="mt-5">{children}</div>
          </div>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A form's error line, read out when it appears; nothing when there is no message. */
export function FormAlert({ children, className = '' }: { children: ReactNode; className?: string }) {
  if (!children) return null;
  return (
    <p role="alert" className={`text-sm font-semibold text-destructive ${className}`}>
      {children}
    </p>
  );
}

/** A dialog form's two buttons: leave, and submit (busy while saving). */
export function DialogFormActions({
  cancelLabel,
  onCancel,
  submitLabel,
  saving,
  savingLabel = 'Enregistrement…',
  disabled = false,
  cancelWhileSaving = true,
}: {
  cancelLabel: string;
  onCancel(): void;
  submitLabel: string;
  saving: boolean;
  /** The submit button's words while saving. */
  savingLabel?: string;
  /** Submitting is not possible yet (a field missing). */
  disabled?: boolean;
  /** Whether leaving stays possible while saving. */
  cancelWhileSaving?: boolean;
}) {
  return (
    <div className="flex flex-wrap gap-2 pt-1">
      <button
        type="button"
        onClick={onCancel}
        disabled={saving && !cancelWhileSaving}
        className={`${buttonClass.outline} flex-1`}
      >
        {cancelLabel}
      </button>
      <button type="submit" disabled={saving || disabled} className={`${buttonClass.primary} flex-1`}>
        {saving ? savingLabel : submitLabel}
      </button>
    </div>
  );
}

/** A labelled check box with a finger-sized target. */
export function CheckboxField({
  id,
  label,
  checked,
  onCheckedChange,
  disabled,
}: {
  id?: string;
  label: ReactNode;
  checked: boolean;
  onCheckedChange: (next: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <label
      htmlFor={id}
      className={`flex min-h-12 items-center gap-3 rounded-xl border border-border bg-card px-3 text-base transition ${
        disabled ? 'cursor-not-allowed opacity-60' : 'cursor-pointer hover:bg-muted'
      }`}
    >
      <input
        id={id}
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onCheckedChange(e.target.checked)}
        className="h-5 w-5 shrink-0 accent-[var(--color-primary)]"
      />
      <span className="min-w-0">{label}</span>
    </label>
  );
}

/** A question with its two answers: go back, or carry out the action (in red when it removes). */
export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  cancelLabel,
  confirmLabel,
  onConfirm,
  busy = false,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
  busy?: boolean;
  children?: ReactNode;
}) {
  return (
    <DialogFrame open={open} onOpenChange={onOpenChange} title={title}>
      {children ? <div className="mb-4">{children}</div> : null}
      <div className="flex flex-wrap gap-2">
        <button type="button" onClick={() => onOpenChange(false)} className={`${buttonClass.outline} flex-1`}>
          {cancelLabel}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onConfirm}
          className={`${buttonBase} flex-1 bg-destructive text-destructive-foreground hover:brightness-95`}
        >
          {confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}

/** The larger targets of the operational screens, used in a rush at arm's length. */
export const largeButtonBase =
  'inline-flex min-h-14 items-center justify-center gap-2 rounded-xl px-5 text-lg font-bold transition select-none active:scale-[0.98] disabled:cursor-not-allowed disabled:opacity-55 disabled:active:scale-100';
export const primaryButton = `${largeButtonBase} bg-primary text-primary-foreground hover:brightness-95`;
export const outlineButton = `${largeButtonBase} border-2 border-border bg-card text-foreground hover:bg-muted`;
export const dangerButton = `${largeButtonBase} bg-destructive text-destructive-foreground hover:brightness-95`;
export const inputBase =
  'block h-14 rounded-xl border-2 border-input bg-card px-4 text-lg outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25 disabled:opacity-60';
export const inputClass = `${inputBase} w-full`;
export const cardClass = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/** A labelled text field of the operational screens; `onValue` gets the typed text. */
export function TextField({
  label,
  hint,
  value,
  onValue,
  className = '',
  ...rest
}: InputProps & { label: ReactNode; hint?: ReactNode; value: string; onValue: (text: string) => void }) {
  return (
    <Field label={label} hint={hint}>
      <input
        {...rest}
        className={`${inputClass} ${className}`}
        value={value}
        onChange={(e) => onValue(e.target.value)}
      />
    </Field>
  );
}

/** A labelled choice among options given as [value, label] pairs, after an optional empty one. */
export function SelectField({
  label,
  hint,
  value,
  onValue,
  options,
  empty,
}: {
  label: ReactNode;
  hint?: ReactNode;
  value: string;
  onValue: (value: string) => void;
  options: readonly (readonly [string, string])[];
  /** The label of a first option meaning none. */
  empty?: string;
}) {
  return (
    <Field label={label} hint={hint}>
      <select className={inputClass} value={value} onChange={(e) => onValue(e.target.value)}>
        {empty !== undefined ? <option value="">{empty}</option> : null}
        {options.map(([v, l]) => (
          <option key={v} value={v}>
            {l}
          </option>
        ))}
      </select>
    </Field>
  );
}

const NOTICE_TONES = {
  success:
    'border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-700 dark:bg-emerald-950/40 dark:text-emerald-100',
  warning:
    'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100',
} as const;

/** A framed line that says what just happened, or what needs attention. */
export function Notice({
  tone = 'success',
  className = '',
  children,
}: {
  tone?: keyof typeof NOTICE_TONES;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      role="status"
      className={`rounded-2xl border px-4 py-3 text-base ${NOTICE_TONES[tone]} ${className}`}
    >
      {children}
    </div>
  );
}
