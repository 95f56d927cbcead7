/*
 * Lays out an entry dialog whose state lives outside it: `form` supplies the message, the saving
 * flag and the submit action, and the caller supplies the fields as children. The two field
 * components pass their `field` props straight to the input.
 */
import type { FormEvent, ReactNode } from 'react';
import { Field, TextInput } from '../../frame/account-card';
import { DialogFormActions, DialogFrame, FormAlert } from '../../frame/controls';
import type { EntryForm, FieldProps } from './use-entry-form';

/** The frame of the page's two entry dialogs: title, description, the form, its message and buttons. */
export function BookDialog({
  open,
  onOpenChange,
  title,
  description,
  form: { message, saving, submit },
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  form: EntryForm;
  children: ReactNode;
}) {
  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // `saving` test stops a second submit, for instance by the Enter key, while the first is still
  // running.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    if (!saving) void submit();
  };
  return (
    <DialogFrame open={open} onOpenChange={onOpenChange} title={title} description={description}>
      <form onSubmit={onSubmit} noValidate className="space-y-4">
        {children}
        <FormAlert>{message}</FormAlert>
        <DialogFormActions
          cancelLabel="Annuler"
          onCancel={() => onOpenChange(false)}
          submitLabel="Ajouter"
          saving={saving}
        />
      </form>
    </DialogFrame>
  );
}

/** The guest's name, focused when the dialog opens. */
export function GuestNameField({ field, placeholder }: { field: FieldProps; placeholder: string }) {
  // `field` is spread after `maxLength`, so a value it carries for that wins; the placeholder
  // comes last and can't be replaced.
  return (
    <Field label="Nom du client">
      <TextInput autoFocus maxLength={120} {...field} placeholder={placeholder} />
    </Field>
  );
}

export function CoversField({ field }: { field: FieldProps }) {
  // The form is `noValidate`, so `min` and `max` guide the input's arrows but don't block a
  // submit.
  return (
    <Field label="Couverts">
      <TextInput type="number" inputMode="numeric" min={1} max={999} {...field} />
    </Field>
  );
}
