/*
 * Shows a form that creates an establishment for a signed-in user who has none yet, then sends
 * them to /app. The auth status and the membership query decide what is rendered: a loader while
 * either is unsettled or a redirect is due, the form otherwise. All answers live in one form
 * object, whose language also picks the page's own texts and the language of error messages.
 * Submitting checks that object, creates the restaurant, refreshes the membership query and only
 * then navigates.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { ShoppingBasket, Scissors, Store, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type FormEvent } from 'react';
import { AccountCard, ErrorLine, Field, inputClass, PrimaryButton, TextInput } from '../account-card';
import { ONBOARDING_FAILED, onboardingFormError } from '../account-forms';
import { FullScreenLoader } from '../full-screen-loader';
import { COUNTRY_PRESETS, CURRENCIES, LANGUAGES } from '../international';
import {
  createRestaurant,
  EMPTY_ONBOARDING_FORM,
  ONBOARDING_BUSINESS_TYPES,
  type BusinessType,
  type OnboardingForm,
} from '../restaurant';
import { useAuth } from '../use-auth';
import { useRestaurant } from '../use-restaurant';

/**
 * Value of the last option in the country list. chooseCountry looks it up among the preset codes
 * like any other choice, so it must stay different from all of them to reach the free-text branch.
 */
const OTHER_COUNTRY = 'other';

/**
 * Typed as a full Record, so a new BusinessType does not compile until it has an icon here.
 */
const ICONS: Record<BusinessType, LucideIcon> = {
  restaurant: UtensilsCrossed,
  snack: Store,
  barber: Scissors,
  superette: ShoppingBasket,
};

/**
 * Both languages need the same keys, because the page reads them through one variable that may
 * hold either object; a key present in only one of them is a type error where it is used.
 */
const TEXTS = {
  fr: {
    title: 'Créons votre établissement',
    subtitle: 'Choisissez votre activité. TALVO affichera uniquement les outils dont vous avez besoin.',
    business: 'Votre activité',
    language: 'Langue',
    currency: 'Devise',
    name: "Nom de l'établissement",
    restaurantPlaceholder: 'Maison Miam',
    company: 'Informations de la société',
    legalName: 'Raison sociale',
    legalNamePlaceholder: 'Nom légal de la société',
    legalForm: 'Forme juridique',
    legalFormPlaceholder: 'SARL, SAS, EI…',
    vat: 'N° de TVA intracommunautaire',
    country: 'Pays',
    otherCountry: 'Autre pays',
    countryName: 'Nom du pays',
    countryHint:
      'Le pays propose automatiquement une devise et une langue. Vous pouvez les modifier ci-dessus.',
    address: 'Adresse',
    city: 'Ville',
    postalCode: 'Code postal',
    phone: 'Téléphone',
    email: 'Email',
    notice:
      'TALVO enregistre séparément la devise et la langue du restaurant. Ces réglages ne constituent pas une certification fiscale pour un pays.',
    submit: 'Créer mon établissement',
    busy: 'Création en cours…',
  },
  en: {
    title: 'Create your restaurant',
    subtitle: 'Choose your business. TALVO will only show the tools you need.',
    business: 'Your business',
    language: 'Language',
    currency: 'Currency',
    name: 'Establishment name',
    restaurantPlaceholder: 'My Restaurant',
    company: 'Company information',
    legalName: 'Legal company name',
    legalNamePlaceholder: 'Company legal name',
    legalForm: 'Legal form',
    legalFormPlaceholder: 'Ltd, LLC…',
    vat: 'VAT number',
    country: 'Country',
    otherCountry: 'Other country',
    countryName: 'Country name',
    countryHint: 'Country selection suggests a currency and language. You can change both above.',
    address: 'Address',
    city: 'City',
    postalCode: 'Postal code',
    phone: 'Phone',
    email: 'Email',
    notice:
      'TALVO stores the restaurant currency and language separately. Country-specific fiscal compliance is not implied by these settings.',
    submit: 'Create my establishment',
    busy: 'Creating…',
  },
};

/**
 * Example names shown in the same form whatever the language. The restaurant type is excluded
 * because its placeholder is translated in TEXTS.
 */
const NAME_PLACEHOLDERS: Record<Exclude<BusinessType, 'restaurant'>, string> = {
  snack: 'Ex. Pizzeria du Centre',
  barber: 'Ex. Studio 21',
  superette: 'Ex. Marché Central',
};

/**
 * Keeps the part before the first ' / ', so a preset named 'A / B' is stored as 'A'; a name
 * without that separator is kept whole.
 */
const presetCountryName = (name: string) => name.split(' / ')[0];

export function OnboardingPage() {
  const auth = useAuth();
  const membership = useRestaurant();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Values of all the inputs, including the ones a country preset fills in. The initial object is
  // shared, so updates copy it rather than change it.
  const [form, setForm] = useState<OnboardingForm>(EMPTY_ONBOARDING_FORM);
  // Kept apart from form.country because the list works with codes while the form stores a country
  // name, which is free text under the last option. The initial 'FR' does not go through
  // chooseCountry, so the first country, currency and language come from EMPTY_ONBOARDING_FORM and
  // have to agree with it.
  const [countryChoice, setCountryChoice] = useState('FR');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signedOut = auth.status === 'signed-out';
  // True only once the query has succeeded with a membership; a successful but empty answer is
  // what leaves the user on this form.
  const hasMembership = membership.isSuccess && !!membership.data;

  // Navigation is a side effect, so it runs after render. Being signed out takes precedence over a
  // membership, and replace keeps this page out of the history, so Back does not return to it.
  useEffect(() => {
    if (signedOut) void navigate({ to: '/login', replace: true });
    else if (hasMembership) void navigate({ to: '/app', replace: true });
  }, [signedOut, hasMembership, navigate]);

  // Placed after all the hooks so that their order is the same on each render. The two redirect
  // cases are included so that the form does not flash before the effect above has navigated.
  if (signedOut || hasMembership || auth.status === 'loading' || membership.isPending)
    return <FullScreenLoader />;

  // Recomputed on each render, so changing the language list relabels the page at once. A language
  // other than 'en' gets the French texts.
  const t = form.language === 'en' ? TEXTS.en : TEXTS.fr;
  // Ties the value's type to the chosen key. The updater form builds on the latest state, so
  // several changes before a render do not overwrite each other.
  const set = <K extends keyof OnboardingForm>(key: K, value: OnboardingForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Compares the stored name, not the code: typing exactly 'France' as a free-text country also
  // makes the SIRET required.
  const siretRequired = form.country === 'France';

  // A preset overwrites the currency and language, even ones the user had already changed by hand.
  // The free-text option leaves both as they are and empties the country, so the required text
  // field starts blank instead of showing the previous preset's name.
  function chooseCountry(choice: string) {
    setCountryChoice(choice);
    const preset = COUNTRY_PRESETS.find((p) => p.code === choice);
    if (preset)
      setForm((f) => ({
        ...f,
        country: presetCountryName(preset.name),
        currency: preset.currency,
        language: preset.language,
      }));
    else setForm((f) => ({ ...f, country: '' }));
  }

  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const user = auth.user;
    if (!user) return;
    // Runs before busy is set, so a refused form leaves the button usable. A truthy result is the
    // sentence to display, in the language chosen in the form.
    const problem = onboardingFormError(form, form.language);
    if (problem) {
      setError(problem);
      return;
    }
    // Disables the submit button, so a second click cannot create a second establishment while the
    // first request is running.
    setBusy(true);
    setError(null);
    try {
      // A failure must reject for the catch below to show it; the account's email is passed
      // separately from the one typed in the form.
      await createRestaurant(user.id, form, user.email ?? null);
      // Awaited before navigating, so that the cached 'no membership' answer for this user is
      // marked stale, and refetched if in use, before /app needs it.
      await queryClient.invalidateQueries({ queryKey: ['current-membership', user.id] });
      await navigate({ to: '/app', replace: true });
    } catch (err) {
      // The details go to the console; the user sees a fixed sentence in the form's language.
      console.error('[TALVO] Establishment creation failed:', err);
      setError(form.language === 'en' ? ONBOARDING_FAILED.en : ONBOARDING_FAILED.fr);
    } finally {
      // Runs after success as well as failure, so the form can be sent again after an error.
      setBusy(false);
    }
  }

  // Only the last country option shows the free-text country field. The SIRET limit of 17
  // characters fits 14 digits written with three spaces, as in the placeholder 3 + 1 + 3 + 1 + 3 +
  // 1 + 5. The VAT number is put in capitals as it is typed.
  return (
    <AccountCard title={t.title} subtitle={t.subtitle} wide>
      <form className="space-y-6" onSubmit={submit}>
        <fieldset>
          <legend className="mb-2 text-sm font-semibold">{t.business}</legend>
          <div className="grid grid-cols-2 gap-3">
            {ONBOARDING_BUSINESS_TYPES.map((b) => {
              const Icon = ICONS[b.value];
              // Drives both the highlight and aria-pressed, so the choice is not conveyed by
              // colour alone. The cards have type "button" because a button inside a form submits
              // it by default.
              const chosen = form.businessType === b.value;
              return (
                <button
                  key={b.value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => set('businessType', b.value)}
                  className={`flex min-h-28 flex-col items-start gap-1.5 rounded-2xl border-2 p-3.5 text-left transition sm:p-4 ${
                    chosen ? 'border-primary bg-primary/5' : 'border-border bg-card hover:bg-muted/60'
                  }`}
                >
                  <Icon
                    className={`h-6 w-6 ${chosen ? 'text-primary' : 'text-muted-foreground'}`}
                    aria-hidden
                  />
                  <span className="text-base font-semibold">{b.label}</span>
                  <span className="text-sm leading-snug text-muted-foreground">{b.description}</span>
                </button>
              );
            })}
          </div>
        </fieldset>

        <div className="grid grid-cols-2 gap-3">
          <Field label={t.language}>
            <select
              className={inputClass}
              value={form.language}
              onChange={(e) => set('language', e.target.value as OnboardingForm['language'])}
            >
              {LANGUAGES.map((l) => (
                <option key={l.value} value={l.value}>
                  {l.label}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t.currency}>
            <select
              className={inputClass}
              value={form.currency}
              onChange={(e) => set('currency', e.target.value)}
            >
              {CURRENCIES.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </Field>
        </div>

        <Field label={t.name}>
          <TextInput
            required
            value={form.name}
            placeholder={
              form.businessType === 'restaurant'
                ? t.restaurantPlaceholder
                : NAME_PLACEHOLDERS[form.businessType]
            }
            onChange={(e) => set('name', e.target.value)}
          />
        </Field>

        <section className="space-y-4 rounded-2xl border border-border p-4">
          <h2 className="text-base font-semibold">{t.company}</h2>
          <Field label={`${t.legalName} *`}>
            <TextInput
              required
              value={form.legalName}
              placeholder={t.legalNamePlaceholder}
              onChange={(e) => set('legalName', e.target.value)}
            />
          </Field>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <Field label={t.legalForm}>
              <TextInput
                value={form.legalForm}
                placeholder={t.legalFormPlaceholder}
                onChange={(e) => set('legalForm', e.target.value)}
              />
            </Field>
            <Field label={`SIRET ${siretRequired ? '*' : ''}`}>
              <TextInput
                required={siretRequired}
                inputMode="numeric"
                maxLength={17}
                value={form.siret}
                placeholder="123 456 789 00012"
                onChange={(e) => set('siret', e.target.value)}
              />
            </Field>
          </div>
          <Field label={t.vat}>
            <TextInput
              value={form.vatNumber}
              placeholder="FR12 123456789"
              onChange={(e) => set('vatNumber', e.target.value.toUpperCase())}
            />
          </Field>
        </section>

        <div className="space-y-2">
          <Field label={t.country}>
            <select
              className={inputClass}
              value={countryChoice}
              onChange={(e) => chooseCountry(e.target.value)}
            >
              {COUNTRY_PRESETS.map((p) => (
                <option key={p.code} value={p.code}>
                  {p.name}
                </option>
              ))}
              <option value={OTHER_COUNTRY}>{t.otherCountry}</option>
            </select>
          </Field>
          {countryChoice === OTHER_COUNTRY ? (
            <TextInput
              required
              aria-label={t.countryName}
              value={form.country}
              placeholder={t.countryName}
              onChange={(e) => set('country', e.target.value)}
            />
          ) : null}
          <p className="text-sm text-muted-foreground">{t.countryHint}</p>
        </div>

        <Field label={t.address}>
          <TextInput
            autoComplete="street-address"
            value={form.address}
            onChange={(e) => set('address', e.target.value)}
          />
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label={t.city}>
            <TextInput
              autoComplete="address-level2"
              value={form.city}
              onChange={(e) => set('city', e.target.value)}
            />
          </Field>
          <Field label={t.postalCode}>
            <TextInput
              autoComplete="postal-code"
              value={form.postalCode}
              onChange={(e) => set('postalCode', e.target.value)}
            />
          </Field>
        </div>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
          <Field label={t.phone}>
            <TextInput
              type="tel"
              autoComplete="tel"
              value={form.phone}
              onChange={(e) => set('phone', e.target.value)}
            />
          </Field>
          <Field label={t.email}>
            <TextInput
              type="email"
              autoComplete="email"
              value={form.email}
              onChange={(e) => set('email', e.target.value)}
            />
          </Field>
        </div>

        <p className="rounded-xl bg-muted px-3.5 py-3 text-sm text-muted-foreground">{t.notice}</p>
        <ErrorLine>{error}</ErrorLine>
        <PrimaryButton type="submit" disabled={busy}>
          {busy ? t.busy : t.submit}
        </PrimaryButton>
      </form>
    </AccountCard>
  );
}
