// The restaurant and company information form: filled from the stored row, labelled after the
// chosen country, checked and turned into what `updateRestaurantInformation` stores.
import type { Restaurant, RestaurantInformation } from '../../frame/restaurant';

export interface RestaurantInfoForm {
  name: string;
  legalName: string;
  legalForm: string;
  siret: string;
  vatNumber: string;
  addressLine1: string;
  postalCode: string;
  city: string;
  country: string;
  currency: string;
  phone: string;
  email: string;
}

export const ALGERIA = 'Algérie';

export const INFO_LIMITS: Record<keyof RestaurantInfoForm, number> = {
  name: 100,
  legalName: 160,
  legalForm: 50,
  siret: 24,
  vatNumber: 32,
  addressLine1: 250,
  postalCode: 20,
  city: 100,
  country: 100,
  currency: 10,
  phone: 30,
  email: 254,
};

export const COUNTRY_OPTIONS = ['France', ALGERIA] as const;

export const CURRENCY_OPTIONS = [
  { value: 'EUR', label: 'Euro (EUR)' },
  { value: 'DZD', label: 'Dinar algérien (DZD / DA)' },
] as const;

export const SIRET_REQUIRED = 'Un SIRET valide de 14 chiffres est obligatoire en France.';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The form of a stored row. The older one-line `address` stands in for the first address line
 * only on rows from before the split columns: on later rows it is the whole address put together.
 */
export function infoFormFrom(r: Restaurant): RestaurantInfoForm {
  return {
    name: text(r.name),
    legalName: text(r.legal_name),
    legalForm: text(r.legal_form),
    siret: text(r.siret),
    vatNumber: text(r.vat_number),
    addressLine1: text(r.address_line1) || (r.postal_code || r.city ? '' : text(r.address)),
    postalCode: text(r.postal_code),
    city: text(r.city),
    country: text(r.country) || 'France',
    currency: text(r.currency) || 'EUR',
    phone: text(r.phone),
    email: text(r.email),
  };
}

export const isFrance = (country: string) => country.trim().toLowerCase() === 'france';

/** The identifier fields' wording for the country chosen in the form. */
export function identifierLabels(country: string) {
  const algeria = country === ALGERIA;
  return {
    siretLabel: `${algeria ? 'NIF / Registre du commerce' : 'SIRET'}${isFrance(country) ? ' *' : ''}`,
    siretPlaceholder: algeria ? 'Identifiant fiscal algérien' : '123 456 789 00012',
    vatLabel: algeria ? 'Identifiant fiscal complémentaire' : 'N° de TVA intracommunautaire',
    vatPlaceholder: algeria ? 'NIS / AI' : 'FR12 123456789',
  };
}

/** Choosing a country also picks its currency; the currency can still be changed afterwards. */
export const withCountry = (form: RestaurantInfoForm, country: string): RestaurantInfoForm => ({
  ...form,
  country,
  currency: country === ALGERIA ? 'DZD' : 'EUR',
});

export const canSaveInfo = (form: RestaurantInfoForm) => !!form.name.trim() && !!form.legalName.trim();

const orNull = (v: string) => v.trim() || null;

/** What is stored, or the sentence that stops the save. */
export function checkInfoForm(form: RestaurantInfoForm): { info: RestaurantInformation } | { error: string } {
  const siret = form.siret.replace(/\s+/g, '');
  if (isFrance(form.country) && !/^\d{14}$/.test(siret)) return { error: SIRET_REQUIRED };
  return {
    info: {
      name: form.name.trim(),
      legalName: form.legalName.trim(),
      legalForm: orNull(form.legalForm),
      siret: siret || null,
      vatNumber: form.vatNumber.trim().toUpperCase() || null,
      addressLine1: orNull(form.addressLine1),
      postalCode: orNull(form.postalCode),
      city: orNull(form.city),
      country: orNull(form.country),
      currency: form.currency,
      phone: orNull(form.phone),
      email: orNull(form.email),
    },
  };
}
