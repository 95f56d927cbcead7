// The barbershop's three forms: a chair, a service and an appointment.
import { useEffect, useState } from 'react';
import { FormAlert, primaryButton, SelectField, TextField } from '../../frame/controls';
import { readAmount } from '../retail-totals';
import {
  addBarberChair,
  addBarberService,
  barberLabel,
  createBarberAppointment,
  type Barber,
  type BarberChair,
  type BarberService,
} from '../barber';

const formClass = 'space-y-3 rounded-2xl border border-border bg-background p-4';
const titleClass = 'font-display text-xl font-semibold';

/**
 * Keeps its own draft name and flags, while the parent decides through onDone what happens after a
 * successful add. Submitting leads to save, which adds the chair, empties the field, then waits
 * for onDone before it frees the button.
 */
export function ChairForm({ restaurantId, onDone }: { restaurantId: string; onDone: () => Promise<void> }) {
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const save = async () => {
    setSaving(true);
    setFailed(false);
    try {
      // The name is sent as typed, outer spaces included, because trimming is only used to count
      // characters.
      await addBarberChair(restaurantId, name);
      // Cleared only once the add has resolved, so a refused name stays in the field for another
      // try.
      setName('');
      await onDone();
    } catch (err) {
      console.error('[TALVO] Fauteuil non ajouté', err);
      setFailed(true);
    } finally {
      // Runs on success and on failure alike, otherwise a refused add would leave the button
      // disabled. As onDone is awaited first, the form also stays locked while the parent reloads.
      setSaving(false);
    }
  };
  return (
    <form
      aria-labelledby="chair-form-title"
      className={formClass}
      onSubmit={(e) => {
        e.preventDefault();
        // Repeats the button's condition for submissions that don't come from a click: two spaces
        // count as 0 characters and are dropped, "F1" counts 2 and goes through. The promise can
        // be ignored because save catches its own failures.
        if (!saving && name.trim().length >= 2) void save();
      }}
    >
      <h2 id="chair-form-title" className={titleClass}>
        Ajouter un fauteuil
      </h2>
      <p className="text-base text-muted-foreground">
        Ajoutez autant de fauteuils que votre barbershop en possède.
      </p>
      <TextField label="Nom du fauteuil" placeholder="Fauteuil 4" value={name} onValue={setName} />
      <button type="submit" className={`${primaryButton} w-full`} disabled={saving || name.trim().length < 2}>
        {saving ? 'Ajout…' : 'Ajouter le fauteuil'}
      </button>
      {failed ? (
        <p role="alert" className="text-base font-semibold text-red-700 dark:text-red-300">
          Impossible d’ajouter ce fauteuil. Vérifiez le nom et réessayez.
        </p>
      ) : null}
    </form>
  );
}

/**
 * Both number fields are held as text while they are being typed and are converted only in save,
 * so a half-typed amount never has to be a valid number.
 */
export function ServiceForm({ restaurantId, onDone }: { restaurantId: string; onDone: () => Promise<void> }) {
  const [name, setName] = useState('');
  const [duration, setDuration] = useState('30');
  const [price, setPrice] = useState('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const durationMinutes = Number(duration);
    const amount = readAmount(price);
    // Leaves before saving is set, so input that can't be used doesn't lock the form.
    // Number.isFinite turns away NaN, which would otherwise travel on as a duration or a price.
    if (name.trim().length < 2 || !Number.isFinite(durationMinutes) || !Number.isFinite(amount)) return;
    setSaving(true);
    try {
      await addBarberService(restaurantId, { name, durationMinutes, price: amount });
      await onDone();
    } catch (err) {
      console.error('[TALVO] Prestation non ajoutée', err);
    } finally {
      setSaving(false);
    }
  };
  return (
    <form
      aria-labelledby="service-form-title"
      className={formClass}
      onSubmit={(e) => {
        e.preventDefault();
        if (!saving) void save();
      }}
    >
      <h2 id="service-form-title" className={titleClass}>
        Nouvelle prestation
      </h2>
      <TextField label="Nom" placeholder="Coupe homme" value={name} onValue={setName} />
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label="Durée (min)"
          type="number"
          min={0}
          step={1}
          inputMode="numeric"
          value={duration}
          onValue={setDuration}
        />
        <TextField label="Prix (€)" inputMode="decimal" placeholder="25" value={price} onValue={setPrice} />
      </div>
      <button type="submit" className={`${primaryButton} w-full`} disabled={saving}>
        {saving ? 'Ajout…' : 'Ajouter la prestation'}
      </button>
    </form>
  );
}

/** The picked local date and time as the ISO timestamp of that instant; none when empty. */
export function localPickerToIso(value: string): string | null {
  // An untouched or cleared picker holds an empty string, and callers take null to mean that no
  // time was chosen.
  if (!value) return null;
  // A date and time without an offset is read in the browser's own time zone: 14:30 picked at
  // UTC+2 becomes 12:30Z in the result.
  const at = new Date(value);
  // The check has to come first, since toISOString throws a RangeError on an invalid date.
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/**
 * Offers the three lists the parent loaded and stores only the chosen ids. It can be mounted
 * before those lists arrive: the effects then fill the choices, and blocked keeps the form from
 * being sent until there is something to choose.
 */
export function AppointmentForm({
  restaurantId,
  services,
  barbers,
  chairs,
  onDone,
}: {
  restaurantId: string;
  services: readonly BarberService[];
  barbers: readonly Barber[];
  chairs: readonly BarberChair[];
  onDone: () => Promise<void>;
}) {
  const [customerName, setCustomerName] = useState('');
  const [phone, setPhone] = useState('');
  // This initial value is read on the first render only. If the list is still empty then, the
  // choice starts as an empty string and the effect further down fills it in.
  const [barberId, setBarberId] = useState(barbers[0]?.user_id ?? '');
  const [chairId, setChairId] = useState(chairs[0]?.id ?? '');
  const [serviceId, setServiceId] = useState(services[0]?.id ?? '');
  const [startsAt, setStartsAt] = useState('');
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [taken, setTaken] = useState(false);

  // A choice still empty when its list arrives takes the first entry.
  useEffect(() => {
    // Runs again when the list or the choice changes, but an id already chosen is left alone, so a
    // background reload doesn't undo the user's pick. Setting the choice back to empty selects the
    // first entry again.
    if (!barberId && barbers[0]) setBarberId(barbers[0].user_id);
  }, [barbers, barberId]);
  useEffect(() => {
    if (!chairId && chairs[0]) setChairId(chairs[0].id);
  }, [chairs, chairId]);
  useEffect(() => {
    if (!serviceId && services[0]) setServiceId(services[0].id);
  }, [services, serviceId]);

  const save = async () => {
    const iso = localPickerToIso(startsAt);
    // Checks what the disabled button doesn't cover, such as the name, the service and the time.
    // Phone and note are optional and are passed on as typed.
    if (customerName.trim().length < 2 || !serviceId || !barberId || !chairId || !iso) return;
    setSaving(true);
    // Removes the message of the previous attempt, so a warning seen after this one belongs to
    // this one.
    setTaken(false);
    try {
      await createBarberAppointment(restaurantId, {
        serviceId,
        barberUserId: barberId,
        chairId,
        customerName,
        customerPhone: phone,
        startsAt: iso,
        note,
      });
      await onDone();
    } catch (err) {
      console.error('[TALVO] Rendez-vous non créé', err);
      // Only a message containing this code shows the "slot taken" alert. A thrown value may have
      // no message at all, so the fallback to an empty string keeps includes from failing inside
      // the catch.
      setTaken(String((err as Error)?.message ?? '').includes('appointment_overlap'));
    } finally {
      setSaving(false);
    }
  };

  // Shared by the button and the submit handler so that both refuse in the same cases: a save in
  // progress, an empty list, or no barber or chair chosen.
  const blocked = saving || !services.length || !barbers.length || !chairs.length || !barberId || !chairId;
  return (
    <form
      aria-labelledby="appointment-form-title"
      className={formClass}
      onSubmit={(e) => {
        e.preventDefault();
        if (!blocked) void save();
      }}
    >
      <h2 id="appointment-form-title" className={titleClass}>
        Nouveau rendez-vous
      </h2>
      <div className="grid gap-3 sm:grid-cols-2">
        <TextField label="Client" value={customerName} onValue={setCustomerName} />
        <TextField label="Téléphone" type="tel" inputMode="tel" value={phone} onValue={setPhone} />
        <SelectField
          label="Coiffeur"
          hint={
            barbers.length
              ? undefined
              : 'Aucun salarié avec la fonction « Coiffeur ». Ajoutez cette fonction dans Équipe.'
          }
          value={barberId}
          onValue={setBarberId}
          empty="Choisir un coiffeur"
          options={barbers.map((b) => [b.user_id, barberLabel(b)] as const)}
        />
        <SelectField
          label="Fauteuil"
          hint={chairs.length ? undefined : 'Aucun fauteuil configuré pour ce Barber.'}
          value={chairId}
          onValue={setChairId}
          empty="Choisir un fauteuil"
          options={chairs.map((c) => [c.id, c.name] as const)}
        />
        <SelectField
          label="Prestation"
          value={serviceId}
          onValue={setServiceId}
          empty="Choisir"
          options={services.map(
            (v) => [v.id, `${v.name} · ${v.duration_minutes} min · ${v.price.toFixed(2)} €`] as const,
          )}
        />
        <TextField label="Date et heure" type="datetime-local" value={startsAt} onValue={setStartsAt} />
      </div>
      <TextField label="Note" value={note} onValue={setNote} />
      <button type="submit" className={`${primaryButton} w-full`} disabled={blocked}>
        {saving ? 'Création…' : 'Créer le rendez-vous'}
      </button>
      <FormAlert className="text-base">
        {taken ? 'Ce créneau est déjà pris pour ce fauteuil ou ce coiffeur.' : null}
      </FormAlert>
    </form>
  );
}
