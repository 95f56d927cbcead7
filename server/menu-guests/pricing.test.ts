/*
 * Checks the pure pricing functions with tables of inputs and expected results, without a database
 * or shared state. The first groups cover money: decimal text to cents and back, the tax inside an
 * amount and the restaurant's default rate. The later ones follow a product from its category name
 * to its course, station and moment of sending.
 */
import { describe, expect, it } from 'vitest';
import {
  centsOf,
  centsText,
  courseRelease,
  fiscalDefaultRate,
  includedTaxCents,
  productCourseOf,
  serviceCourseOf,
  stationOf,
} from './pricing';

describe('cents', () => {
  // The way back is compared in cents, not text, since "7" is written as "7.00". The "-0.00" row
  // needs a plain 0: toBe tells 0 from -0.
  it.each([
    ['12.50', 1250],
    ['0.05', 5],
    ['-1.50', -150],
    ['-0.00', 0],
    ['7', 700],
    ['99999999.99', 9999999999],
  ])('reads %s as %i cents and writes it back', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
    expect(centsOf(centsText(cents))).toBe(cents);
  });

  it('refuses what is not a decimal amount', () => {
    expect(() => centsOf('1.2.3')).toThrow();
  });
});

describe('included VAT', () => {
  // Rates are in hundredths of a percent. For the first row, 3000 × 1000 / 11000 is 272.72…, which
  // rounds to 273.
  it.each([
    [3000, 1000, 273], // 30.00 at 10 %: 2.7272… → 2.73
    [960, 550, 50], // 9.60 at 5.5 %: 0.5004… → 0.50
    [1200, 2000, 200], // 12.00 at 20 %: exactly 2.00
    [105, 500, 5], // 1.05 at 5 %: exactly 0.05
    [21, 500, 1], // 0.21 at 5 %: exactly half a cent → up
    [1000, 0, 0],
    [0, 2000, 0],
  ])('%i cents at %i hundredths of a percent hold %i cents of tax', (amount, rate, tax) => {
    expect(includedTaxCents(amount, rate)).toBe(tax);
  });

  // The product of amount and rate, about 9.9e15, is beyond the integers a number holds exactly,
  // hence the BigInt arithmetic. At 100 % the tax is half the amount, here ending in half a cent,
  // so rounding up is checked too.
  it('stays exact on large amounts', () => {
    expect(includedTaxCents(99 * 9_999_999_999, 10_000)).toBe(Math.round((99 * 9_999_999_999) / 2));
  });
});

describe('restaurant default rate', () => {
  // An absent or null rate means 10 %, while text that is no number, such as "12,5" with its
  // comma, means 0. Numbers outside 0 to 100 are brought to the nearest limit, so 150 gives 10000.
  it.each([
    [undefined, 1000],
    [{}, 1000],
    [{ taxRatePercent: null }, 1000],
    [{ taxRatePercent: 5.5 }, 550],
    [{ taxRatePercent: '20' }, 2000],
    [{ taxRatePercent: '12,5' }, 0],
    [{ taxRatePercent: -3 }, 0],
    [{ taxRatePercent: 150 }, 10000],
    [{ taxEnabled: false }, 0],
  ])('reads %j as %i', (fiscal, rate) => {
    expect(fiscalDefaultRate(fiscal)).toBe(rate);
  });
});

describe('stations and courses', () => {
  // The last two columns are the release without and with a starter in the same order; only the
  // main course differs between them.
  it.each([
    ['auto', 'kitchen', 'immediate', 'now', 'now'],
    ['', 'kitchen', 'immediate', 'now', 'now'],
    ['drink', 'bar', 'immediate', 'now', 'now'],
    ['starter', 'kitchen', 'starter', 'now', 'now'],
    ['main', 'kitchen', 'main', 'after-starters', 'held'],
    ['dessert', 'kitchen', 'dessert', 'held', 'held'],
  ])(
    'routes a %j product to %s, course %s, sent %s (%s beside a starter)',
    (course, station, service, alone, withStarter) => {
      expect(stationOf(course)).toBe(station);
      const c = serviceCourseOf(course);
      expect(c).toBe(service);
      expect(courseRelease(c, false)).toBe(alone);
      expect(courseRelease(c, true)).toBe(withStarter);
    },
  );
});

describe('the course of an automatic product, from its category name', () => {
  // Whole words are compared, without accents or a final s or x: "Bières" becomes "biere", while
  // "Vinaigrettes" does not count as "vin". A name with no known word, an empty one or null gives
  // a main.
  it.each([
    ['Boissons', 'drink'],
    ['Boissons chaudes', 'drink'],
    ['Hot drinks', 'drink'],
    ['Drinks', 'drink'],
    ['Vins', 'drink'],
    ['Vins & champagnes', 'drink'],
    ['Wines', 'drink'],
    ['Bières', 'drink'],
    ['BIERES PRESSION', 'drink'],
    ['Beers', 'drink'],
    ['Cocktails', 'drink'],
    ['Softs', 'drink'],
    ['Sodas', 'drink'],
    ['Cafés & thés', 'drink'],
    ['Desserts', 'dessert'],
    ['Nos desserts maison', 'dessert'],
    ['Entrées', 'starter'],
    ['Starters', 'starter'],
    ['Plats', 'main'],
    ['Burgers', 'main'],
    ['Vinaigrettes', 'main'],
    ['Carte', 'main'],
    ['', 'main'],
    [null, 'main'],
  ])('reads %j as %s', (category, course) => {
    // "auto" and an empty course both leave the choice to the category.
    expect(productCourseOf('auto', category)).toBe(course);
    expect(productCourseOf('', category)).toBe(course);
  });

  // Each category here would give another course, so the product's own must be taken first.
  it('keeps a course set on the product, whatever its category', () => {
    expect(productCourseOf('starter', 'Boissons')).toBe('starter');
    expect(productCourseOf('drink', 'Desserts')).toBe('drink');
    expect(productCourseOf('main', 'Entrées')).toBe('main');
    expect(productCourseOf('dessert', null)).toBe('dessert');
  });
});
