// The frame of the plan's "add" dialogs (a room, a table): only their own buttons close them, so
// a slip outside or Escape keeps what was typed; each names what it adds and refuses a blank name.
import { Dialog } from 'radix-ui';
import { useState, type FormEvent, type ReactNode } from 'react';
import { Field } from '../../frame/account-card';
import { ModalContent } from '../../frame/modal-content';

const dialogContent =
  'fixed left-1/2 top-1/2 z-[70] w-[min(94vw,30rem)] -translate-x-1/2 -translate-y-1/2 rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none';
const nameClass =
  'block h-12 w-full rounded-xl border border-border bg-card px-3.5 text-base outline-none focus:border-primary focus:ring-2 focus:ring-primary/25';
const keepOpen = (e: Event) => e.preventDefault();

export function FloorFormDialog({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <Dialog.Root open={open}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[70] bg-black/60" />
        <ModalContent className={dialogContent} onInteractOutside={keepOpen} onEscapeKeyDown={keepOpen}>
          {children}
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The name typed in a dialog and its error line. `submit` refuses a blank name, then sends it;
 * `send` answers the failure sentence, or null once saved.
 */
export function useNameForm({
  initial = '',
  blank,
  saving,
  send,
  clearOnSaved = false,
}: {
  initial?: string;
  /** The sentence for a blank name. */
  blank: string;
  saving: boolean;
  send: (name: string) => Promise<string | null>;
  clearOnSaved?: boolean;
}) {
  const [name, setName] = useState(initial);
  const [error, setError] = useState('');
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    if (!name.trim()) {
      setError(blank);
      return;
    }
    setError('');
    const failure = await send(name);
    if (failure) setError(failure);
    else if (clearOnSaved) setName('');
  };
  const type = (text: string) => {
    setName(text);
    setError('');
  };
  return { name, type, error, setError, submit };
}

export function FloorFormHeading({
  eyebrow,
  title,
  description,
}: {
  eyebrow: string;
  title: string;
  description: string;
}) {
  return (
    <>
      <p className="text-xs font-bold uppercase tracking-[0.16em] text-muted-foreground">{eyebrow}</p>
      <Dialog.Title className="mt-1 font-display text-2xl font-semibold">{title}</Dialog.Title>
      <Dialog.Description className="mt-1 text-base text-muted-foreground">{description}</Dialog.Description>
    </>
  );
}

export function NameField({
  label,
  value,
  placeholder,
  onValue,
}: {
  label: string;
  value: string;
  placeholder: string;
  onValue: (text: string) => void;
}) {
  return (
    <div className="mt-4">
      <Field label={label}>
        <input
          autoFocus
          maxLength={60}
          value={value}
          placeholder={placeholder}
          onChange={(e) => onValue(e.target.value)}
          className={nameClass}
        />
      </Field>
    </div>
  );
}

/** Leave, or create (busy while saving; waiting for a name). */
export function FloorFormActions({
  saving,
  ready,
  submitLabel,
  onCancel,
  cancelDisabled = false,
}: {
  saving: boolean;
  /** Everything needed is typed. */
  ready: boolean;
  submitLabel: string;
  onCancel: () => void;
  cancelDisabled?: boolean;
}) {
  return (
    <div className="mt-5 flex justify-end gap-2">
      <button
        type="button"
        disabled={cancelDisabled}
        onClick={onCancel}
        className="min-h-12 rounded-xl border border-border bg-card px-4 text-base font-semibold hover:bg-muted disabled:opacity-60"
      >
        Annuler
      </button>
      <button
        type="submit"
        disabled={saving || !ready}
        className="min-h-12 rounded-xl bg-primary px-5 text-base font-semibold text-primary-foreground disabled:opacity-60"
      >
        {saving ? 'Création…' : submitLabel}
      </button>
    </div>
  );
}
