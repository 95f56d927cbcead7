/*
 * Lists the option groups of a saved product and lets the user add or delete groups and their
 * choices. Each change is sent at once, apart from the product form's own save. After a successful
 * change, the card or creation form calls the refresh passed down from `ProductOptionsEditor`, and
 * the query brings the new list; nothing is patched locally. The two creation forms share their
 * opening, buttons and submit logic through `OpensForm`, `CreationButtons` and `useCreateForm`.
 */
import { Plus, Trash2 } from 'lucide-react';
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass, ToggleSwitch } from '../../frame/controls';
import { formatMoney } from '../../frame/international';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  createOptionGroup,
  createOptionValue,
  deleteOptionGroup,
  deleteOptionValue,
  type ProductOptionGroup,
} from '../menu';
import { quietly, readSupplement } from './menu-editor-model';
import { useInvalidateProductOptions, useProductOptions } from './menu-queries';

/**
 * Owns the query and the refresh that the cards and the creation form below it use. It needs the
 * id of a product already stored, because groups are attached to that id.
 */
export function ProductOptionsEditor({ productId }: { productId: string }) {
  const groups = useProductOptions(productId);
  const refresh = useInvalidateProductOptions(productId);
  // Held here and not inside `OpensForm`, because an open form also hides the "Aucun groupe" text.
  const [adding, setAdding] = useState(false);
  // Without data the list counts as empty. Its length is also the position given to a new group:
  // with groups at 0, 1 and 2, the next one gets 3.
  const list = groups.data ?? [];
  return (
    <section aria-labelledby="options-et-supplements" className="space-y-3">
      <h3 id="options-et-supplements" className="font-display text-lg font-semibold">
        Options et suppléments
      </h3>
      {groups.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : list.length === 0 && !adding ? (
        <p className="text-base text-muted-foreground">Aucun groupe d'options pour ce produit.</p>
      ) : (
        <ul className="space-y-3">
          {list.map((group) => (
            <OptionGroupCard key={group.id} group={group} onChanged={refresh} />
          ))}
        </ul>
      )}
      <OpensForm
        label="Ajouter un groupe d'options"
        className={buttonClass.outline}
        open={adding}
        setOpen={setAdding}
        onCreated={refresh}
        form={(done) => <NewOptionGroupForm productId={productId} position={list.length} {...done} />}
      />
    </section>
  );
}

/**
 * Shows one group with its choices. Deletions go through `run`, while additions go through the
 * creation form, which has its own saving state.
 */
export function OptionGroupCard({
  group,
  onChanged,
}: {
  group: ProductOptionGroup;
  onChanged: () => Promise<void>;
}) {
  const { restaurant } = useCurrentRestaurant();
  // One flag for the whole card: while a deletion runs, the group's button and those of its
  // choices are all disabled.
  const [busy, setBusy] = useState(false);
  const [addingChoice, setAddingChoice] = useState(false);

  // Runs one deletion and refreshes only if `quietly` reports success, so after a failure the list
  // stays as shown. The refresh is awaited inside the `try`, which keeps the buttons disabled
  // until it has settled, and `finally` frees them in either case.
  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      if (await quietly(action)) await onChanged();
    } finally {
      setBusy(false);
    }
  };
  const remove = () => {
    // Asked for a whole group only, as its choices go with it; a single choice is removed without
    // a question.
    if (!window.confirm(`Supprimer le groupe "${group.label}" et tous ses choix ?`)) return;
    void run(() => deleteOptionGroup(group.id));
  };

  return (
    <li data-option-group={group.label} className="rounded-2xl border border-border bg-card p-4">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="break-words text-base font-semibold">{group.label}</p>
          <p className="text-sm text-muted-foreground">
            {group.type === 'multiple' ? 'Choix multiples' : 'Choix unique'}
            {group.is_required ? ' · requis' : ''}
          </p>
        </div>
        <button
          type="button"
          disabled={busy}
          onClick={remove}
          aria-label={`Supprimer le groupe ${group.label}`}
          className={`${iconButtonClass} hover:text-destructive`}
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      {group.product_option_values.length > 0 ? (
        <ul className="mt-2 divide-y divide-border">
          {group.product_option_values.map((choice) => {
            // Converted before comparing, so an amount held as text works too. An amount of 1.5 is
            // shown with a plus, -1 with its own minus, and 0 or anything that is not a finite
            // number shows no amount.
            const delta = Number(choice.price_delta);
            return (
              <li key={choice.id} className="flex items-center justify-between gap-3 py-1">
                <span className="min-w-0 break-words text-base">
                  {choice.label}
                  {Number.isFinite(delta) && delta !== 0 ? (
                    <span className="ml-2 font-semibold tabular-nums text-muted-foreground">
                      {/* A reduction already carries its minus sign. */}
                      {delta > 0 ? '+' : ''}
                      {formatMoney(delta, restaurant.currency, restaurant.language)}
                    </span>
                  ) : null}
                </span>
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => void run(() => deleteOptionValue(choice.id))}
                  aria-label={`Retirer ${choice.label}`}
                  className="min-h-11 shrink-0 px-2 text-base font-semibold text-destructive underline-offset-4 hover:underline disabled:opacity-50"
                >
                  Retirer
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      <div className="mt-3">
        <OpensForm
          label="Ajouter un choix"
          className={buttonClass.ghost}
          open={addingChoice}
          setOpen={setAddingChoice}
          onCreated={onChanged}
          form={(done) => (
            <NewOptionChoiceForm groupId={group.id} position={group.product_option_values.length} {...done} />
          )}
        />
      </div>
    </li>
  );
}

/**
 * What `OpensForm` hands to the form it opens. The forms spread these props and add their own
 * parent id and position.
 */
interface CreationFormProps {
  onClose: () => void;
  /**
   * Closes the form, then refreshes the list; to be called only after the creation has succeeded.
   */
  onCreated: () => Promise<void>;
}

/** A button that opens a creation form in its place; the form closes on "Annuler" or once created. */
function OpensForm({
  label,
  className,
  open,
  setOpen,
  onCreated,
  form,
}: {
  label: string;
  className: string;
  open: boolean;
  /**
   * The parent keeps the flag, so this component has no state and the parent can adapt its own
   * display.
   */
  setOpen: (open: boolean) => void;
  onCreated: () => Promise<void>;
  /**
   * Receives the two callbacks and returns the form to show in place of the button.
   */
  form: (props: CreationFormProps) => ReactNode;
}) {
  // The form is mounted only while open. Closing it discards its state, so the next opening starts
  // with empty fields.
  if (open)
    return form({
      onClose: () => setOpen(false),
      onCreated: async () => {
        // Closed before the refresh, so the form does not linger, still filled in, while the list
        // reloads.
        setOpen(false);
        await onCreated();
      },
    });
  return (
    <button type="button" onClick={() => setOpen(true)} className={className}>
      <Plus aria-hidden="true" className="h-5 w-5" />
      {label}
    </button>
  );
}

/**
 * The submit button has no handler and relies on the enclosing form's `onSubmit`, so this must be
 * rendered inside a form. "Annuler" stays usable during a save.
 */
function CreationButtons({
  onClose,
  saving,
  savingLabel,
}: {
  onClose: () => void;
  saving: boolean;
  savingLabel: string;
}) {
  return (
    <div className="flex justify-end gap-2">
      <button type="button" onClick={onClose} className={buttonClass.outline}>
        Annuler
      </button>
      <button type="submit" disabled={saving} className={buttonClass.primary}>
        {saving ? savingLabel : 'Ajouter'}
      </button>
    </div>
  );
}

/**
 * Submits once at a time, and only once something is typed; a failed creation keeps what was
 * typed and leaves the form open.
 */
function useCreateForm(ready: boolean, create: () => Promise<unknown>, onCreated: () => Promise<void>) {
  const [saving, setSaving] = useState(false);
  // Answers at once, where the state would let a second press of the same frame through.
  const running = useRef(false);
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Also covers the Enter key: the submit button is not disabled for an empty name, so this
    // check is what refuses it.
    if (running.current || !ready) return;
    running.current = true;
    setSaving(true);
    // A failure comes back as a falsy result, so the two resets below run without a `finally`.
    const created = await quietly(create);
    running.current = false;
    setSaving(false);
    // Comes last because it closes the form that holds this state. After a failure it is skipped,
    // and the form stays open with its text.
    if (created) await onCreated();
  };
  return { saving, submit };
}

/**
 * Creates a group with no choices yet; these are added afterwards from the group's card.
 */
export function NewOptionGroupForm({
  productId,
  position,
  onClose,
  onCreated,
}: CreationFormProps & { productId: string; position: number }) {
  const [label, setLabel] = useState('');
  const [type, setType] = useState<'single' | 'multiple'>('single');
  const [required, setRequired] = useState(false);
  // The name is trimmed both for the check and for sending: three spaces count as nothing typed,
  // and " Cuisson " is sent as "Cuisson". The other two settings have defaults, so the name alone
  // decides whether the form can be submitted.
  const { saving, submit } = useCreateForm(
    label.trim() !== '',
    () => createOptionGroup(productId, label.trim(), type, required, position),
    onCreated,
  );
  return (
    <form
      onSubmit={(e) => void submit(e)}
      aria-label="Nouveau groupe d'options"
      className="space-y-3 rounded-2xl border border-dashed border-border p-4"
    >
      <Field label="Nom du groupe">
        <input
          autoFocus
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          placeholder="Ex. Cuisson"
          className={inputClass}
        />
      </Field>
      <div className="flex flex-wrap items-center gap-4">
        <select
          aria-label="Type de choix"
          value={type}
          onChange={(e) => setType(e.target.value === 'multiple' ? 'multiple' : 'single')}
          className={`${inputClass} w-auto`}
        >
          <option value="single">Choix unique</option>
          <option value="multiple">Choix multiples</option>
        </select>
        <label
          htmlFor={`requis-${productId}`}
          className="flex min-h-12 items-center gap-3 text-base font-semibold"
        >
          <ToggleSwitch id={`requis-${productId}`} checked={required} onCheckedChange={setRequired} />
          Requis
        </label>
      </div>
      <CreationButtons onClose={onClose} saving={saving} savingLabel="Ajout…" />
    </form>
  );
}

/**
 * Adds one choice to an existing group; `position` is the number of choices the group already has,
 * which places the new one last.
 */
export function NewOptionChoiceForm({
  groupId,
  position,
  onClose,
  onCreated,
}: CreationFormProps & { groupId: string; position: number }) {
  const [label, setLabel] = useState('');
  // Kept as text so that a half-typed decimal is not altered. Starting at `0` lets a choice
  // without a supplement be added by typing its name alone.
  const [supplement, setSupplement] = useState('0');
  // The supplement is read only when the form is submitted, and it does not count towards
  // readiness, which depends on the name alone.
  const { saving, submit } = useCreateForm(
    label.trim() !== '',
    () => createOptionValue(groupId, label.trim(), readSupplement(supplement), position),
    onCreated,
  );
  return (
    <form
      onSubmit={(e) => void submit(e)}
      aria-label="Nouveau choix"
      className="flex flex-wrap items-end gap-2 rounded-xl bg-muted/50 p-3"
    >
      <div className="min-w-40 flex-1">
        <Field label="Choix">
          <input
            autoFocus
            value={label}
            onChange={(e) => setLabel(e.target.value)}
            placeholder="Ex. Bacon"
            className={inputClass}
          />
        </Field>
      </div>
      <div className="w-28">
        <Field label="Suppl. (€)">
          <input
            inputMode="decimal"
            value={supplement}
            onChange={(e) => setSupplement(e.target.value)}
            className={inputClass}
          />
        </Field>
      </div>
      <CreationButtons onClose={onClose} saving={saving} savingLabel="…" />
    </form>
  );
}
