/*
 * Dialog that creates or edits a customer with a single form. The outer component follows `open`
 * and mounts the inner form only while it is true; the form copies the customer into its own
 * state, checks the name and hands the values to `onSave`. Writing the record and closing after a
 * success are left to the parent.
 */
import { useState, type FormEvent } from 'react';
import { Field, TextInput } from '../../frame/account-card';
import { DialogFormActions, DialogFrame, FormAlert } from '../../frame/controls';
import type { CustomerInput, RestaurantCustomer } from '../customers';

export interface CustomerEditDialogProps {
  open: boolean;
  /** The customer to edit; none for a new one. */
  customer: RestaurantCustomer | null;
  onClose(): void;
  /** Writes the customer; the dialog closes once it resolves. */
  onSave(input: CustomerInput): Promise<void>;
}

/**
 * The form's state is read from `customer` at mount only, so the `key` matters: if the customer
 * changes while the dialog is open, the form is mounted again with the new values.
 */
export function CustomerEditDialog({ open, customer, onClose, onSave }: CustomerEditDialogProps) {
  return (
    <DialogFrame
      open={open}
      onOpenChange={(o) => (o ? undefined : onClose())}
      title={customer ? 'Modifier le client' : 'Nouveau client'}
      description="La fiche reste privée et isolée pour ce restaurant."
    >
      {/* A fresh form for every opening. */}
      {open ? (
        <CustomerForm key={customer?.id ?? 'new'} customer={customer} onClose={onClose} onSave={onSave} />
      ) : null}
    </DialogFrame>
  );
}

function CustomerForm({ customer, onClose, onSave }: Omit<CustomerEditDialogProps, 'open'>) {
  // Null or absent contact values become empty strings, which keeps the inputs controlled.
  const [input, setInput] = useState<CustomerInput>({
    name: customer?.name ?? '',
    email: customer?.email ?? '',
    phone: customer?.phone ?? '',
    note: customer?.note ?? '',
  });
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Returns a change handler for one field. The updater form starts from the latest state, so the
  // other fields are kept.
  const set = (field: keyof CustomerInput) => (e: { target: { value: string } }) =>
    setInput((i) => ({ ...i, [field]: e.target.value }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (saving) return;
    // The form is `noValidate`, so this is its one check before saving. Trimming serves the test
    // alone: a name of blanks is refused, while " Awa " is passed on as typed.
    if (!input.name.trim()) {
      setMessage('Le nom est obligatoire.');
      return;
    }
    setSaving(true);
    setMessage('');
    try {
      await onSave(input);
    } catch (error) {
      console.error('[TALVO]', error);
      setMessage('Enregistrement impossible. Vérifiez les coordonnées et les doublons.');
      // Reset on failure only, so the user can correct and retry with the values still in place.
      // After a success the form stays in its saving state until it is unmounted.
      setSaving(false);
    }
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
      <Field label="Nom">
        <TextInput autoFocus value={input.name} onChange={set('name')} autoComplete="off" />
      </Field>
      <Field label="Email">
        <TextInput type="email" value={input.email} onChange={set('email')} autoComplete="off" />
      </Field>
      <Field label="Téléphone">
        <TextInput type="tel" value={input.phone} onChange={set('phone')} autoComplete="off" />
      </Field>
      <Field label="Note">
        <TextInput value={input.note} onChange={set('note')} autoComplete="off" />
      </Field>
      <FormAlert>{message}</FormAlert>
      <DialogFormActions cancelLabel="Annuler" onCancel={onClose} submitLabel="Enregistrer" saving={saving} />
    </form>
  );
}
