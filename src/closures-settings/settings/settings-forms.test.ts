/*
 * Checks the pure rules behind the settings sections, without rendering a component or calling a
 * server. Small builders make a valid row or form, and each case overrides just the fields it is
 * about. Tables feed the conversions, labels, defaults and validity rules, and the expected values
 * show how odd input such as blanks, commas, negative numbers or emptied times is settled.
 */
import { describe, expect, it } from 'vitest';
import type { Restaurant } from '../../frame/restaurant';
import { DEFAULT_PAYMENT_METHODS, normalizeStationOutputs } from '../../frame/restaurant-context';
import { algeriaColumns, algeriaFormFrom, formatDinars, type AlgeriaFiscalForm } from './algeria-fiscal';
import {
  checkInfoForm,
  identifierLabels,
  infoFormFrom,
  SIRET_REQUIRED,
  withCountry,
  type RestaurantInfoForm,
} from './restaurant-info-form';
import { openingDayValid } from './opening-day';
import { offersAPaymentMethod, showsSoundSwitch } from './station-payment-receipt';

/**
 * The cast lets a test row leave out columns. A missing column reads as undefined, which
 * `infoFormFrom` turns into an empty string or a default.
 */
const row = (over: Partial<Restaurant> = {}) =>
  ({ id: 'r', slug: 'chez', name: 'Chez Léa', currency: 'EUR', country: 'France', ...over }) as Restaurant;

/**
 * Built through `infoFormFrom`, so these tests start from the same defaults as the page: France,
 * EUR and empty strings for what the row lacks.
 */
const form = (over: Partial<RestaurantInfoForm>): RestaurantInfoForm => ({
  ...infoFormFrom(row({ legal_name: 'Léa SAS' })),
  ...over,
});

describe('restaurant information', () => {
  // A string in the last column is the expected error; an object is the part of `info` to compare.
  // ' FRANCE ' is trimmed and lower-cased before the comparison, so the 14-digit rule still
  // applies to it. Outside France only the blanks are removed: 'RC 16/00-1234567 B 19' keeps its
  // letters, slash and dash.
  it.each([
    ['14 digits with blanks in France', 'France', '123 456 789 00012', { siret: '12345678900012' }],
    ['13 digits in France', 'France', '123 456 789 0001', SIRET_REQUIRED],
    ['no SIRET in France', ' FRANCE ', '', SIRET_REQUIRED],
    [
      'an Algerian identifier with letters',
      'Algérie',
      'RC 16/00-1234567 B 19',
      { siret: 'RC16/00-1234567B19' },
    ],
    ['an empty identifier in Algeria', 'Algérie', '  ', { siret: null }],
  ])('%s', (_case, country, siret, expected) => {
    const out = checkInfoForm(form({ country, siret }));
    // An error result makes the `&&` yield false, which cannot match an object, so an unexpected
    // refusal fails the test instead of passing silently.
    if (typeof expected === 'string') expect(out).toEqual({ error: expected });
    else expect('info' in out && out.info).toMatchObject(expected);
  });

  it('trims, empties to null and upper-cases the VAT number', () => {
    // The country is France by default, so a valid SIRET is needed to get past the check and reach
    // the other fields.
    const out = checkInfoForm(
      form({
        name: ' Chez Léa ',
        siret: '12345678900012',
        vatNumber: ' fr12 345 ',
        city: '  ',
        phone: ' 01 ',
      }),
    );
    // Only the outer blanks go: ' fr12 345 ' becomes 'FR12 345' with its inner space. `legalForm`
    // was never set, so it runs from undefined through '' to null.
    expect('info' in out && out.info).toMatchObject({
      name: 'Chez Léa',
      vatNumber: 'FR12 345',
      city: null,
      phone: '01',
      legalForm: null,
    });
  });

  it('choosing a country picks its currency, which can be changed afterwards', () => {
    const algeria = withCountry(form({}), 'Algérie');
    expect(algeria.currency).toBe('DZD');
    // Going back to France sets EUR again, since `withCountry` overwrites the currency whatever it
    // was.
    expect(withCountry(algeria, 'France').currency).toBe('EUR');
    // `checkInfoForm` passes the currency through without comparing it with the country, so
    // Algérie with EUR is accepted. The empty SIRET is no obstacle outside France.
    expect(checkInfoForm({ ...algeria, currency: 'EUR' })).toMatchObject({ info: { currency: 'EUR' } });
  });

  it('keeps a stored country outside the list, falls back to France and EUR when empty, and the older address', () => {
    expect(infoFormFrom(row({ country: 'Belgique' })).country).toBe('Belgique');
    expect(infoFormFrom(row({ country: null, currency: '' }))).toMatchObject({
      country: 'France',
      currency: 'EUR',
    });
    // The older address is used because this row has neither postal code nor city. With either one
    // present the first line would stay empty.
    expect(infoFormFrom(row({ address_line1: null, address: '3 rue Haute' })).addressLine1).toBe(
      '3 rue Haute',
    );
  });

  // 'france ' with its trailing blank still gets the star, because `isFrance` normalizes its
  // input. Algérie is compared exactly, and another country gets the French wording without the
  // star.
  it.each([
    ['France', 'SIRET *', 'N° de TVA intracommunautaire'],
    ['france ', 'SIRET *', 'N° de TVA intracommunautaire'],
    ['Algérie', 'NIF / Registre du commerce', 'Identifiant fiscal complémentaire'],
    ['Belgique', 'SIRET', 'N° de TVA intracommunautaire'],
  ])('labels the identifiers for %s', (country, siret, vat) => {
    expect(identifierLabels(country)).toMatchObject({ siretLabel: siret, vatLabel: vat });
  });
});

describe('Algerian fiscal regime', () => {
  // The base case is goods at 5 percent with a minimum of 30000; a row of the table changes only
  // what it tests.
  const ifu = (over: Partial<AlgeriaFiscalForm>): AlgeriaFiscalForm => ({
    regime: 'algeria_ifu',
    activity: 'goods',
    rateText: '5',
    minimumText: '30000',
    ...over,
  });

  // The fallback depends on the activity: a rate of 7 for goods comes out as 5, an empty rate for
  // 'other' as 12. An empty minimum counts as 0, whereas a negative or unreadable one falls back
  // to 10000 for an auto-entrepreneur and 30000 for goods.
  it.each([
    ['a rate of 0.5', { activity: 'auto_entrepreneur', rateText: '0.5' }, { rate: 0.5 }],
    ['a decimal comma', { activity: 'auto_entrepreneur', rateText: '0,5' }, { rate: 0.5 }],
    ['a rate of 7', { activity: 'goods', rateText: '7' }, { rate: 5 }],
    ['an empty rate', { activity: 'other', rateText: '' }, { rate: 12 }],
    ['a mixed activity, its field still read', { activity: 'mixed', rateText: '5' }, { rate: 5 }],
    ['an empty minimum', { minimumText: '' }, { minimum: 0 }],
    ['a minimum of -5', { activity: 'auto_entrepreneur', minimumText: '-5' }, { minimum: 10000 }],
    ['a minimum in words', { minimumText: 'trente mille' }, { minimum: 30000 }],
  ] as const)('%s', (_case, over, expected) => {
    const cols = algeriaColumns(ifu(over));
    // Each row names either a rate or a minimum, and only the named column is compared here.
    if ('rate' in expected) expect(cols.algeria_ifu_rate_percent).toBe(expected.rate);
    if ('minimum' in expected) expect(cols.algeria_ifu_minimum).toBe(expected.minimum);
    expect(cols).toMatchObject({ fiscal_profile_version: 1, algeria_annual_turnover_limit: 8000000 });
  });

  it('leaving the IFU stores nulls in its four columns', () => {
    // The comparison covers the whole object, so a figure left over from the IFU in any column
    // would fail it.
    expect(algeriaColumns(ifu({ regime: 'algeria_reel' }))).toEqual({
      fiscal_regime: 'algeria_reel',
      fiscal_profile_version: 1,
      algeria_ifu_activity: null,
      algeria_ifu_rate_percent: null,
      algeria_ifu_minimum: null,
      algeria_annual_turnover_limit: null,
    });
  });

  it('starts from the row, with the real regime, "other", 12 and 30000 by default', () => {
    // A regime from outside Algeria is not kept: 'france_tva' opens the form on 'algeria_reel'.
    expect(algeriaFormFrom(row({ fiscal_regime: 'france_tva' }))).toEqual({
      regime: 'algeria_reel',
      activity: 'other',
      rateText: '12',
      minimumText: '30000',
    });
    // Numeric columns may arrive as text with trailing zeros; '0.500' must show as '0.5'. The `as
    // never` casts let strings stand where the row type expects something else.
    expect(
      algeriaFormFrom(
        row({
          fiscal_regime: 'algeria_ifu',
          algeria_ifu_activity: 'auto_entrepreneur',
          algeria_ifu_rate_percent: '0.500' as never,
          algeria_ifu_minimum: '10000.00' as never,
        }),
      ),
    ).toEqual({
      regime: 'algeria_ifu',
      activity: 'auto_entrepreneur',
      rateText: '0.5',
      minimumText: '10000',
    });
  });

  it.each([
    [1234567.891, '1 234 567,89 DA'],
    [null, '0 DA'],
    ['250.5', '250,5 DA'],
  ])('formats %s as %s', (value, text) => {
    // French number formatting groups digits with no-break spaces, so every kind of space is made
    // plain before comparing.
    expect(formatDinars(value).replace(/\s/g, ' ')).toBe(text);
  });
});

describe('stations and payment methods', () => {
  it('a restaurant without stored outputs has every station on screen, sound on for kitchen and bar', () => {
    const outputs = normalizeStationOutputs(undefined);
    // Relies on the key order of the outputs: the third entry, the one without sound, is the
    // cashier.
    expect(Object.values(outputs).map((o) => [o.mode, o.printMode, o.soundEnabled])).toEqual([
      ['screen', 'manual', true],
      ['screen', 'manual', true],
      ['screen', 'manual', false],
    ]);
  });

  it.each([
    ['kitchen', 'screen', true],
    ['kitchen', 'printer', false],
    ['bar', 'both', true],
    ['cashier', 'screen', false],
  ] as const)('the sound switch of %s on %s shows: %s', (station, mode, shown) => {
    expect(showsSoundSwitch(station, mode)).toBe(shown);
  });

  // With card and cash off, the second row still passes, which requires mobile to be on in the
  // defaults.
  it.each([
    [{}, true],
    [{ card: false, cash: false }, true],
    [{ card: false, cash: false, mobile: false }, false],
  ])('%j offers a method: %s', (patch, offered) => {
    // `mealVoucher` is set last and is true in every row, so the third row shows that vouchers
    // alone are not enough.
    expect(offersAPaymentMethod({ ...DEFAULT_PAYMENT_METHODS, ...patch, mealVoucher: true })).toBe(offered);
  });
});

describe('opening hours', () => {
  // Closing must be later than opening on the same day, so equal times and 18:00 to 01:00 are both
  // refused. A closed day is valid whatever its hours hold.
  it.each([
    ['09:00 to 18:00', { closed: false, open: '09:00', close: '18:00' }, true],
    ['09:00 to 09:00', { closed: false, open: '09:00', close: '09:00' }, false],
    ['18:00 to 01:00, past midnight', { closed: false, open: '18:00', close: '01:00' }, false],
    ['an emptied opening time', { closed: false, open: '', close: '18:00' }, false],
    ['an emptied closing time', { closed: false, open: '09:00', close: '' }, false],
    ['a closed day with odd hours', { closed: true, open: '20:00', close: '' }, true],
  ])('%s is valid: %s', (_case, day, valid) => {
    expect(openingDayValid(day)).toBe(valid);
  });
});
