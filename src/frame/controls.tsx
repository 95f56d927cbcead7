// Form controls of the back-office pages, sized for a finger on a tablet: buttons, the on/off
// switch and the dialog frame with its title and close button.
import { X } from 'lucide-react';
import { Dialog, Switch } from 'radix-ui';
import type { ReactNode } from 'react';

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
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children: ReactNode;
  wide?: boolean;
  onEscapeKeyDown?: (event: KeyboardEvent) => void;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <Dialog.Content
          // Without a description, no dangling reference to one.
          {...(description ? {} : { 'aria-describedby': undefined })}
          onEscapeKeyDown={onEscapeKeyDown}
          className={`fixed left-1/2 top-1/2 z-50 max-h-[92dvh] ${wide ? 'w-[min(96vw,42rem)]' : 'w-[min(96vw,30rem)]'} -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none sm:p-6`}
        >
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
        </Dialog.Content>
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
}: {
  cancelLabel: string;
  onCancel(): void;
  submitLabel: string;
  saving: boolean;
  /** The submit button's words while saving. */
  savingLabel?: string;
  /** Submitting is not possible yet (a field missing). */
  disabled?: boolean;
}) {
  return (
    <div className="flex flex-wrap gap-2 pt-1">
      <button type="button" onClick={onCancel} className={`${buttonClass.outline} flex-1`}>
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
          className={`${buttonBase} flex-1 bg-destructive text-white hover:brightness-95`}
        >
          {confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}
