/*
 * Pins the text that amounts and dates come out as, through the real Intl data of the machine
 * running the tests. Each money row is checked in three steps, locale, currency code and final
 * text, so a failure shows which one moved. Dates are checked from one fixed instant, and the
 * offered lists by their sizes and by the currency of each preset.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_PRESETS,
  CURRENCIES,
  formatDate,
  formatMoney,
  LANGUAGES,
  normalizeCurrency,
  resolveLocale,
} from './international';

// The platform writes non-breaking spaces inside amounts; the table reads better with plain ones.
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('formatMoney, resolveLocale and normalizeCurrency', () => {
  // Algeria wins over the language: 'en' with 'ALGERIE' still gives fr-DZ, which writes DA where
  // fr-FR writes DZD. Other countries change nothing, and an unlisted language such as 'de' ends
  // in fr-FR. Yen has no decimals, so 1234.5 becomes 1,235.
  it.each([
    // amount, currency, language, country → locale, currency, text
    [1234.5, 'EUR', 'fr', null, 'fr-FR', 'EUR', '1 234,50 €'],
    [1234.5, 'eur', 'fr', null, 'fr-FR', 'EUR', '1 234,50 €'],
    [1234.5, 'XYZ', 'fr', null, 'fr-FR', 'EUR', '1 234,50 €'],
    [1234.5, null, null, null, 'fr-FR', 'EUR', '1 234,50 €'],
    [1234.5, '', 'fr', 'France', 'fr-FR', 'EUR', '1 234,50 €'],
    [1234.5, 'DZD', 'fr', 'Algérie', 'fr-DZ', 'DZD', '1 234,50 DA'],
    [1234.5, 'DZD', 'en', 'ALGERIE', 'fr-DZ', 'DZD', '1 234,50 DA'],
    [1234.5, 'DZD', 'en', 'dz', 'fr-DZ', 'DZD', '1 234,50 DA'],
    [1234.5, 'DZD', 'fr', null, 'fr-FR', 'DZD', '1 234,50 DZD'],
    [1234.5, 'DZD', 'en', null, 'en-GB', 'DZD', 'DZD 1,234.50'],
    [1234.5, 'JPY', 'en', 'Japan', 'en-GB', 'JPY', 'JP¥1,235'],
    [1234.567, 'GBP', 'en-US', null, 'en-GB', 'GBP', '£1,234.57'],
    [1234.5, 'USD', 'EN', 'United States', 'en-GB', 'USD', 'US$1,234.50'],
    [1234.5, 'CHF', 'fr', 'Suisse / Switzerland', 'fr-FR', 'CHF', '1 234,50 CHF'],
    [1234.5, 'AED', 'en', null, 'en-GB', 'AED', 'AED 1,234.50'],
    [1234.5, 'sek', 'de', null, 'fr-FR', 'SEK', '1 234,50 SEK'],
    [-3.5, 'EUR', 'fr', null, 'fr-FR', 'EUR', '-3,50 €'],
  ])('%s %s (%s, %s) → %s %s "%s"', (amount, currency, language, country, locale, code, text) => {
    expect(resolveLocale(language, country)).toBe(locale);
    expect(normalizeCurrency(currency)).toBe(code);
    expect(plain(formatMoney(amount, currency, language, country))).toBe(text);
  });

  it('keeps an amount on one line', () => {
    // Checked on the raw result, without plain(), because the pattern is an ordinary space: one of
    // those would let the amount break across lines.
    expect(formatMoney(1234.5, 'EUR', 'fr')).not.toMatch(/ /);
  });
});

describe('formatDate', () => {
  // Months count from 0, so 2 is March. 14:07 UTC is 15:07 in Paris, still on winter time.
  const march5 = Date.UTC(2026, 2, 5, 14, 7);
  it.each([
    ['fr', undefined, '05/03/2026'],
    ['en', undefined, '05/03/2026'],
    ['fr', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Paris' }, '15:07'],
    ['en', { dateStyle: 'long', timeZone: 'UTC' }, '5 March 2026'],
    ['fr', { dateStyle: 'long', timeZone: 'UTC' }, '5 mars 2026'],
  ] as const)('%s %j → %s', (language, options, text) => {
    // Without a fixed zone the expected day would depend on the machine's own.
    const opts = options ? { ...options } : { timeZone: 'UTC' };
    expect(formatDate(march5, language, opts as Intl.DateTimeFormatOptions)).toBe(text);
    expect(formatDate(new Date(march5).toISOString(), language, opts as Intl.DateTimeFormatOptions)).toBe(
      text,
    );
  });
});

describe('lists', () => {
  it('offers two languages, 13 currencies and 14 country presets, each preset in a supported currency', () => {
    expect(LANGUAGES.map((l) => l.locale)).toEqual(['fr-FR', 'en-GB']);
    expect(CURRENCIES).toHaveLength(13);
    expect(COUNTRY_PRESETS).toHaveLength(14);
    // An unsupported code would come back as EUR and fail this equality.
    for (const p of COUNTRY_PRESETS) expect(normalizeCurrency(p.currency)).toBe(p.currency);
    expect(COUNTRY_PRESETS.filter((p) => p.timezone).map((p) => p.code)).toEqual(['FR', 'DZ']);
  });
});
