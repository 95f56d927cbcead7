/*
 * Renders the owner's editable copy of the current restaurant's information and saves it. The row
 * from `useCurrentRestaurant` is turned into form strings by `infoFormFrom`, edited in local
 * state, then checked by `checkInfoForm` on submit before `updateRestaurantInformation` stores it.
 * After a save the membership query is invalidated, and a new row object coming through the
 * context refills the form. Roles other than owner see the same fields disabled.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent, type ReactNode } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { updateRestaurantInformation } from '../../frame/restaurant';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  canSaveInfo,
  checkInfoForm,
  COUNTRY_OPTIONS,
  CURRENCY_OPTIONS,
  identifierLabels,
  INFO_LIMITS,
  infoFormFrom,
  withCountry,
  type RestaurantInfoForm,
} from './restaurant-info-form';
import { SaveButton, SaveMessage, SettingsSection } from './settings-section';

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="grid gap-4 sm:grid-cols-2">
      <legend className="mb-3 text-sm font-bold uppercase tracking-wide text-muted-foreground">
        {title}
      </legend>
      {children}
    </fieldset>
  );
}

/** The restaurant's identity, legal information, address and contact. */
export function RestaurantInfoSection() {
  const { restaurant, role } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  const isOwner = role === 'owner';
  // The row object the form was last filled from. It is compared by identity during render to
  // notice that the context has handed over another row.
  const [source, setSource] = useState(restaurant);
  // The initializer is a function, so the row is converted on the first render only and not on
  // each keystroke.
  const [form, setForm] = useState<RestaurantInfoForm>(() => infoFormFrom(restaurant));
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');

  // The form follows the stored row: after a save here, or a change made on another device.
  if (source !== restaurant) {
    // State is set during render, so React renders again at once, before showing the old values.
    // `source` has to move along with the form: without it the comparison would stay true and the
    // component would render forever. Unsaved typing is replaced here, while `saved` is left alone
    // so the success line outlives the refill that follows a save.
    setSource(restaurant);
    setForm(infoFormFrom(restaurant));
  }

  // Merges onto the latest state, so two edits in one batch both count. Any edit withdraws the
  // success line; an error sentence stays until the next submit.
  const edit = (patch: Partial<RestaurantInfoForm>) => {
    setForm((f) => ({ ...f, ...patch }));
    setSaved(false);
  };
  // Follows the country chosen in the form, not the stored one, so the wording changes before
  // anything is saved.
  const labels = identifierLabels(form.country);
  const disabled = !isOwner || saving;

  // A function called inside the JSX, not a component: a component defined here would be a new
  // type on each render and the field would lose focus at every key. `extra` is spread last, so it
  // wins over the attributes above it. The VAT number is upper-cased while typed; trimming waits
  // for `checkInfoForm`.
  const input = (key: keyof RestaurantInfoForm, extra: { placeholder?: string; type?: string } = {}) => (
    <input
      value={form[key]}
      onChange={(e) =>
        edit({
          [key]: key === 'vatNumber' ? e.target.value.toUpperCase() : e.target.value,
        } as Partial<RestaurantInfoForm>)
      }
      maxLength={INFO_LIMITS[key]}
      disabled={disabled}
      className={inputClass}
      {...extra}
    />
  );

  const submit = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    // The same conditions that disable the button, repeated so that the handler holds them by
    // itself.
    if (!isOwner || saving || !canSaveInfo(form)) return;
    setError('');
    setSaved(false);
    // Checked before `saving` is raised, so the early return has nothing to reset. With France and
    // a 13-digit SIRET the result is `{ error: SIRET_REQUIRED }` and no request is sent.
    const checked = checkInfoForm(form);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setSaving(true);
    try {
      await updateRestaurantInformation(restaurant.id, checked.info);
      // Matches each query whose key starts with `current-membership`. It is awaited so the
      // success line appears after the active ones have refetched.
      await queryClient.invalidateQueries({ queryKey: ['current-membership'] });
      setSaved(true);
    } catch (err) {
      console.error('[TALVO] Restaurant information not saved', err);
      // The form state is not touched on failure, so the typed values remain for another try.
      setError("Impossible d'enregistrer. Vérifiez les informations et réessayez.");
    } finally {
      setSaving(false);
    }
  };

  // Tested on the form's country, despite the name. With 'Belgique' the select gets an extra
  // option, since its value would otherwise match none; the option goes away as soon as France or
  // Algérie is chosen.
  const storedCountryOutsideList = !(COUNTRY_OPTIONS as readonly string[]).includes(form.country);

  return (
    <SettingsSection
      title="Informations du restaurant et de la société"
      description="Identité commerciale, informations légales et coordonnées utilisées dans TALVO et sur les documents activés."
    >
      <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-6">
        <Group title="Établissement">
          <Field label="Nom du restaurant *">{input('name')}</Field>
          <div>
            <span className="mb-1.5 block text-sm font-semibold">Adresse du menu QR</span>
            <p className="flex h-12 items-center rounded-xl border border-dashed border-border px-3.5 font-mono text-base">
              /m/{restaurant.slug}
            </p>
            <p className="mt-1.5 text-sm text-muted-foreground">
              Inchangée pour préserver les QR codes imprimés.
            </p>
          </div>
        </Group>
        <Group title="Identité juridique">
          <Field label="Raison sociale *">
            {input('legalName', { placeholder: 'Nom légal de la société' })}
          </Field>
          <Field label="Forme juridique">{input('legalForm', { placeholder: 'SARL, SAS, EI…' })}</Field>
          <Field label={labels.siretLabel}>{input('siret', { placeholder: labels.siretPlaceholder })}</Field>
          <Field label={labels.vatLabel}>{input('vatNumber', { placeholder: labels.vatPlaceholder })}</Field>
        </Group>
        <Group title="Adresse de la société">
          <div className="sm:col-span-2">
            <Field label="Adresse">{input('addressLine1')}</Field>
          </div>
          <Field label="Code postal">{input('postalCode')}</Field>
          <Field label="Ville">{input('city')}</Field>
          <Field label="Pays">
            <select
              value={form.country}
              onChange={(e) => {
                // Goes through `withCountry` because the currency changes too: choosing Algérie
                // sets DZD, even over a currency picked by hand. `edit` is bypassed, hence the
                // separate reset of the success line.
                setForm((f) => withCountry(f, e.target.value));
                setSaved(false);
              }}
              disabled={disabled}
              className={inputClass}
            >
              {storedCountryOutsideList ? <option value={form.country}>{form.country}</option> : null}
              {COUNTRY_OPTIONS.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Devise">
            <select
              value={form.currency}
              onChange={(e) => edit({ currency: e.target.value })}
              disabled={disabled}
              className={inputClass}
            >
              {CURRENCY_OPTIONS.some((c) => c.value === form.currency) ? null : (
                <option value={form.currency}>{form.currency}</option>
              )}
              {CURRENCY_OPTIONS.map((c) => (
                <option key={c.value} value={c.value}>
                  {c.label}
                </option>
              ))}
            </select>
          </Field>
        </Group>
        <Group title="Contact">
          <Field label="Téléphone">{input('phone', { type: 'tel' })}</Field>
          <Field label="E-mail">{input('email', { type: 'email' })}</Field>
        </Group>
        {isOwner ? null : (
          <p className="text-base text-muted-foreground">
            Seul le propriétaire peut modifier ces informations.
          </p>
        )}
        <div className="flex flex-wrap items-center gap-3">
          <SaveButton
            label="Enregistrer les informations"
            saving={saving}
            disabled={!isOwner || !canSaveInfo(form)}
          />
          <SaveMessage saved={saved && 'Informations enregistrées.'} error={error} />
        </div>
      </form>
    </SettingsSection>
  );
}
