/*
 * Lets staff type in a reservation and creates it for the restaurant. `useEntryForm` holds the
 * fields, `checkReservationForm` turns them into the input or a message, and `createReservation`
 * sends that input. The same `form` object goes to `BookDialog`, while the controls inside are
 * bound one by one through `form.field`. A save calls `onSaved` and then closes the dialog; a
 * failure keeps what was typed.
 */
import { Field, TextInput, inputClass } from '../../frame/account-card';
import type { RestaurantTable } from '../../table-service/use-tables';
import { createReservation } from '../reservations';
import { dateFieldToday } from '../reservation-time';
import { checkReservationForm, type ReservationFields } from './book-checks';
import { BookDialog, CoversField, GuestNameField } from './book-dialog';
import { useEntryForm, type EntryDialogProps } from './use-entry-form';

/** The presets of the moment the dialog opens; the date is the device's. */
const presets = (): ReservationFields => ({
  name: '',
  covers: '2',
  tableId: '',
  date: dateFieldToday(new Date()),
  time: '19:30',
  note: '',
});

export function ReservationDialog({
  open,
  onOpenChange,
  restaurantId,
  tables,
  onSaved,
}: EntryDialogProps & { tables: readonly RestaurantTable[] }) {
  // `presets` is passed as a function because the hook calls it again at each opening. A page left
  // open overnight therefore proposes the new day, not the day it was loaded.
  const form = useEntryForm({
    open,
    onOpenChange,
    presets,
    check: checkReservationForm,
    // `input` is what the check produced, not the raw fields. The restaurant is not a form field;
    // it comes from the props.
    save: (input) => createReservation(restaurantId, input),
    failure: "Impossible d'enregistrer cette réservation. Réessayez.",
    onSaved,
  });

  // The fields stay text while they are edited: the preset covers are `'2'`, not 2, and only the
  // check turns the fields into an input.
  return (
    <BookDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Nouvelle réservation"
      description="Saisie manuelle pour l'équipe — le client ne réserve pas encore en ligne."
      form={form}
    >
      <GuestNameField field={form.field('name')} placeholder="Ex. Famille Martin" />
      <div className="grid grid-cols-2 gap-3">
        <CoversField field={form.field('covers')} />
        <Field label="Table (optionnel)">
          <select className={inputClass} {...form.field('tableId')}>
            <option value="">Aucune</option>
            {tables.map((t) => (
              <option key={t.id} value={t.id}>
                {t.label}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <Field label="Date">
          <TextInput type="date" {...form.field('date')} />
        </Field>
        <Field label="Heure">
          <TextInput type="time" {...form.field('time')} />
        </Field>
      </div>
      <Field label="Note (optionnel)">
        <TextInput maxLength={500} {...form.field('note')} placeholder="Ex. allergie, anniversaire…" />
      </Field>
    </BookDialog>
  );
}
