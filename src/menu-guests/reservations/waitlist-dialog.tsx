/*
 * Adds a walk-in guest to the restaurant's waitlist from a short form of name, covers and note.
 * `useEntryForm` runs `checkWaitlistForm` on the fields and passes the accepted input to
 * `addWaitlistEntry`; the dialog closes after a save and stays open with its input after a
 * failure.
 */
import { Field, TextInput } from '../../frame/account-card';
import { addWaitlistEntry } from '../waitlist';
import { checkWaitlistForm, type GuestFields } from './book-checks';
import { BookDialog, CoversField, GuestNameField } from './book-dialog';
import { useEntryForm, type EntryDialogProps } from './use-entry-form';

/**
 * A function, so that each opening starts from a fresh object. The covers are text, `'2'`, like
 * the other fields.
 */
const presets = (): GuestFields => ({ name: '', covers: '2', note: '' });

export function WaitlistDialog({ open, onOpenChange, restaurantId, onSaved }: EntryDialogProps) {
  const form = useEntryForm({
    open,
    onOpenChange,
    presets,
    check: checkWaitlistForm,
    save: (input) => addWaitlistEntry(restaurantId, input),
    failure: "Impossible d'ajouter cette entrée. Réessayez.",
    onSaved,
  });

  return (
    <BookDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Ajouter à la liste d'attente"
      description="Pour un client sans réservation qui patiente sur place."
      form={form}
    >
      <GuestNameField field={form.field('name')} placeholder="Ex. Famille Bernard" />
      <CoversField field={form.field('covers')} />
      <Field label="Note (optionnel)">
        <TextInput maxLength={500} {...form.field('note')} placeholder="Ex. allergie, préférence…" />
      </Field>
    </BookDialog>
  );
}
