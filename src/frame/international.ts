// Languages, currencies and country presets offered at restaurant creation, and the formatting of
// amounts and times: which locale and currency go to the platform's locale-aware formatting.

export type LanguageCode = 'fr' | 'en';

export interface Language {
  value: LanguageCode;
  label: string;
  locale: string;
}

export const LANGUAGES: readonly Language[] = [
  { value: 'fr', label: 'Français', locale: 'fr-FR' },
  { value: 'en', label: 'English', locale: 'en-GB' },
];

export const CURRENCIES = [
  'EUR',
  'USD',
  'GBP',
  'CHF',
  'CAD',
  'AUD',
  'NZD',
  'JPY',
  'SEK',
  'NOK',
  'DKK',
  'AED',
  'DZD',
] as const;

export type CurrencyCode = (typeof CURRENCIES)[number];

export interface CountryPreset {
  code: string;
  name: string;
  currency: CurrencyCode;
  language: LanguageCode;
  locale?: string;
  timezone?: string;
}

export const COUNTRY_PRESETS: readonly CountryPreset[] = [
  { code: 'FR', name: 'France', currency: 'EUR', language: 'fr', locale: 'fr-FR', timezone: 'Europe/Paris' },
  {
    code: 'DZ',
    name: 'Algérie',
    currency: 'DZD',
    language: 'fr',
    locale: 'fr-DZ',
    timezone: 'Africa/Algiers',
  },
  { code: 'BE', name: 'Belgique / Belgium', currency: 'EUR', language: 'fr' },
  { code: 'CH', name: 'Suisse / Switzerland', currency: 'CHF', language: 'fr' },
  { code: 'GB', name: 'United Kingdom', currency: 'GBP', language: 'en' },
  { code: 'US', name: 'United States', currency: 'USD', language: 'en' },
  { code: 'CA', name: 'Canada', currency: 'CAD', language: 'en' },
  { code: 'AU', name: 'Australia', currency: 'AUD', language: 'en' },
  { code: 'NZ', name: 'New Zealand', currency: 'NZD', language: 'en' },
  { code: 'JP', name: 'Japan', currency: 'JPY', language: 'en' },
  { code: 'SE', name: 'Sweden', currency: 'SEK', language: 'en' },
  { code: 'NO', name: 'Norway', currency: 'NOK', language: 'en' },
  { code: 'DK', name: 'Denmark', currency: 'DKK', language: 'en' },
  { code: 'AE', name: 'United Arab Emirates', currency: 'AED', language: 'en' },
];

/** `fr-DZ` for Algeria (by name or code), `en-GB` for any English, else `fr-FR`. */
export function resolveLocale(language?: string | null, country?: string | null): string {
  const c = (country ?? '').trim();
  const lower = c.toLowerCase();
  if (lower === 'algérie' || lower === 'algerie' || c.toUpperCase() === 'DZ') return 'fr-DZ';
  if ((language ?? '').trim().toLowerCase().startsWith('en')) return 'en-GB';
  return 'fr-FR';
}

/** One of the supported currencies; anything else, or none, is the euro. */
export function normalizeCurrency(code?: string | null): CurrencyCode {
  const upper = (code ?? '').trim().toUpperCase();
  return (CURRENCIES as readonly string[]).includes(upper) ? (upper as CurrencyCode) : 'EUR';
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

/** The amount in the currency's usual number of decimals, written the locale's way. */
export function formatMoney(
  amount: number,
  currency?: string | null,
  language?: string | null,
  country?: string | null,
): string {
  const locale = resolveLocale(language, country);
  const code = normalizeCurrency(currency);
  const key = `${locale}|${code}`;
  let format = moneyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: code });
    moneyFormats.set(key, format);
  }
  return format.format(Number.isFinite(amount) ? amount : 0);
}

/** A time (ISO text, epoch milliseconds or a date) in `fr-FR` or `en-GB`; never a country locale. */
export function formatDate(
  time: string | number | Date,
  language?: string | null,
  options?: Intl.DateTimeFormatOptions,
): string {
  const date = time instanceof Date ? time : new Date(time);
  return new Intl.DateTimeFormat(resolveLocale(language), options).format(date);
}
