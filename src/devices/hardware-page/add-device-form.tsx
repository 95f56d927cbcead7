/*
 * Renders the form that registers a restaurant device and keeps the whole entry in one state
 * object. The chosen type decides both whether the printer fields are drawn and whether their
 * values are sent. A submit checks the name, waits for createRestaurantDevice, then clears part of
 * the entry, shows a confirmation and calls onAdded. A failure keeps the entry as typed and shows
 * an error instead.
 */
import { CheckCircle2 } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { CheckboxField } from '../../frame/controls';
import {
  createRestaurantDevice,
  type DeviceConnection,
  type DeviceStation,
  type DeviceType,
  type PrinterFormat,
  type PrinterMode,
} from '../hardware';
import {
  ADDED_TEXT,
  addSubmitLabel,
  DEVICE_CONNECTION_LABELS,
  DEVICE_TYPE_FORM_LABELS,
  PAPER_FORMAT_LABELS,
  PRINT_MODE_LABELS,
  STATION_LABELS,
} from '../hardware-page-model';
import { cardClass, HardwareField, HardwareSelectField, primaryButton } from './hardware-controls';

/**
 * Format, mode and categories stay here while another type is chosen, so going back to the printer
 * finds them again.
 */
interface AddForm {
  name: string;
  type: DeviceType;
  station: DeviceStation;
  connection: DeviceConnection;
  format: PrinterFormat;
  mode: PrinterMode;
  categoryIds: string[];
}

const INITIAL_ADD_FORM: AddForm = {
  name: '',
  type: 'printer',
  station: 'kitchen',
  connection: 'network',
  format: '80mm',
  mode: 'automatic',
  categoryIds: [],
};

/** "Ajouter du matériel": a screen, a printer with its paper, mode and categories, or a terminal. */
export function AddDeviceForm({
  restaurantId,
  categories,
  registeredPrinters,
  onAdded,
}: {
  restaurantId: string;
  categories: { id: string; label: string }[];
  /**
   * Serves only the wording of the submit button.
   */
  registeredPrinters: number;
  /**
   * Called after a successful creation without the new device, so a parent that lists devices has
   * to obtain it by itself.
   */
  onAdded(): void;
}) {
  const [form, setForm] = useState<AddForm>(INITIAL_ADD_FORM);
  const [saving, setSaving] = useState(false);
  // An empty string hides the message. Each path of submit clears this one or `error` when it sets
  // the other, so the two are not shown together.
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // K ties the value to the type of its field. The function given to setForm starts from the
  // latest state, so two changes in one event both count.
  const set = <K extends keyof AddForm>(k: K, v: AddForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const printer = form.type === 'printer';

  async function submit(e: FormEvent) {
    // Without this the browser would send the form itself and load a new page.
    e.preventDefault();
    // Drops a submit that comes while a save is shown as running; the button is disabled by the
    // same flag.
    if (saving) return;
    setSuccess('');
    // Spaces alone count as no name. This exit comes before the saving flag is raised, so there is
    // nothing to release.
    if (!form.name.trim()) {
      setError('Donnez un nom au matériel, par exemple « Écran cuisine ».');
      return;
    }
    setSaving(true);
    try {
      // For a screen or a terminal the printer fields go as null, null and an empty list, even if
      // the form still holds values chosen for a printer.
      await createRestaurantDevice(restaurantId, {
        name: form.name,
        device_type: form.type,
        station: form.station,
        connection_type: form.connection,
        printer_format: printer ? form.format : null,
        print_mode: printer ? form.mode : null,
        category_ids: printer ? form.categoryIds : [],
      });
      // Type, zone, connection, format and mode stay, so several similar devices can be entered
      // one after the other by changing the name.
      setForm((f) => ({ ...f, name: '', categoryIds: [] }));
      setError('');
      // `form` belongs to the render that started the submit, so the sentence names the type that
      // was sent even if the choice changed during the wait.
      setSuccess(ADDED_TEXT[form.type]);
      onAdded();
    } catch {
      setSuccess('');
      setError("Impossible d'ajouter ce matériel. Vérifiez votre connexion.");
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  }

  // Ids stay unique: ticking one already present returns the same list, and unticking an absent
  // one removes nothing. New ids join at the end, so ticking c2 and then c1 gives ['c2', 'c1'],
  // and they are sent in that order.
  function toggleCategory(id: string, on: boolean) {
    setForm((f) => ({
      ...f,
      categoryIds: on
        ? f.categoryIds.includes(id)
          ? f.categoryIds
          : [...f.categoryIds, id]
        : f.categoryIds.filter((c) => c !== id),
    }));
  }

  return (
    <form onSubmit={submit} aria-labelledby="add-title" className={`${cardClass} space-y-4 self-start`}>
      <div>
        <h2 id="add-title" className="font-display text-xl font-semibold">
          Ajouter du matériel
        </h2>
        <p className="mt-1 text-sm text-muted-foreground">
          Chaque imprimante possède son propre poste, format et routage. Vous pouvez en ajouter plusieurs au
          même poste.
        </p>
      </div>
      <HardwareField
        label="Nom"
        value={form.name}
        placeholder="Ex. Imprimante cuisine 1"
        onValue={(text) => {
          // Typing a new name dismisses the last confirmation. An error stays until a later submit
          // succeeds or replaces it.
          set('name', text);
          setSuccess('');
        }}
      />
      <HardwareSelectField
        label="Type"
        value={form.type}
        options={DEVICE_TYPE_FORM_LABELS}
        onChange={(v) => set('type', v)}
      />
      <div className="grid grid-cols-2 gap-3">
        <HardwareSelectField
          label="Zone"
          value={form.station}
          options={STATION_LABELS}
          onChange={(v) => set('station', v)}
        />
        <HardwareSelectField
          label="Connexion"
          value={form.connection}
          options={DEVICE_CONNECTION_LABELS}
          onChange={(v) => set('connection', v)}
        />
      </div>
      {printer ? (
        <>
          <div className="grid grid-cols-2 gap-3">
            <HardwareSelectField
              label="Format"
              value={form.format}
              options={PAPER_FORMAT_LABELS}
              onChange={(v) => set('format', v)}
            />
            <HardwareSelectField
              label="Impression"
              value={form.mode}
              options={PRINT_MODE_LABELS}
              onChange={(v) => set('mode', v)}
            />
          </div>
          <fieldset>
            <legend className="text-sm font-semibold">Catégories envoyées à cette imprimante</legend>
            <p className="text-sm text-muted-foreground">Aucun choix = toutes les catégories.</p>
            {categories.length ? (
              <div className="mt-2 grid gap-1.5 sm:grid-cols-2">
                {categories.map((c) => (
                  <CheckboxField
                    key={c.id}
                    label={c.label}
                    checked={form.categoryIds.includes(c.id)}
                    onCheckedChange={(on) => toggleCategory(c.id, on)}
                  />
                ))}
              </div>
            ) : null}
          </fieldset>
        </>
      ) : null}
      {success ? (
        <p role="status" className="flex items-center gap-2 text-base font-semibold text-success">
          <CheckCircle2 className="h-5 w-5 shrink-0" aria-hidden />
          {success}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="text-base font-semibold text-destructive">
          {error}
        </p>
      ) : null}
      <button type="submit" className={`${primaryButton} w-full`} disabled={saving}>
        {addSubmitLabel(form.type, saving, registeredPrinters)}
      </button>
    </form>
  );
}
