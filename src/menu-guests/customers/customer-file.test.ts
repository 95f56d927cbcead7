/*
 * Pins down the search, the totals, the parsing of a typed amount and the two ways of writing
 * money, using a small in-memory customer list.
 */
import { describe, expect, it } from 'vitest';
import type { RestaurantCustomer } from '../customers';
import {
  customerFigures,
  filterCustomers,
  formatCustomerCents,
  formatOrderAmount,
  parseVisitAmount,
} from './customer-file';

/**
 * Builds a customer from the fields a test cares about. The cast is needed because the defaults do
 * not have to cover the whole type.
 */
const customer = (over: Partial<RestaurantCustomer>): RestaurantCustomer =>
  ({
    id: 'c',
    name: 'X',
    email: null,
    phone: null,
    visits: 0,
    spent_cents: 0,
    loyalty_points: 0,
    ...over,
  }) as RestaurantCustomer;

const file = [
  customer({
    id: 'a',
    name: 'Awa Diallo',
    email: 'AWA@example.test',
    phone: '06 12 34 56 78',
    visits: 3,
    spent_cents: 1250,
  }),
  customer({ id: 'b', name: 'Bruno', phone: null, visits: 2, spent_cents: 700 }),
  customer({ id: 'c', name: 'Chloé', email: 'chloe@resto.fr', visits: 0 }),
];

describe('the search', () => {
  it.each([
    ['', ['a', 'b', 'c']],
    ['  ', ['a', 'b', 'c']],
    [' BRU ', ['b']],
    ['awa@', ['a']],
    ['06 12', ['a']],
    ['0612', []],
    ['resto', ['c']],
    ['zz', []],
  ])('%j finds %j', (search, ids) => {
    expect(filterCustomers(file, search).map((c) => c.id)).toEqual(ids);
  });

  it('never changes the figures, which count the whole file', () => {
    // 3 + 2 + 0 visits, and 1250 + 700 + 0 cents.
    expect(customerFigures(file)).toEqual({ customers: 3, visits: 5, spentCents: 1950 });
  });
});

describe('the amount of a visit', () => {
  // "1,005" must give 101 although 1.005 * 100 falls just below 100.5 in floating point. "1,2,3"
  // fails because only the first comma is replaced, and "0x10" because the pattern refuses what
  // `Number` would read as 16.
  it.each([
    ['12,50', 1250],
    ['12.50', 1250],
    [' 12,5 ', 1250],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['1000000', 100_000_000],
    ['1,005', 101],
    ['1000000,01', null],
    ['-1', null],
    ['1 000', null],
    ['1,2,3', null],
    ['abc', null],
    ['0x10', null],
  ])('%j → %j cents', (text, cents) => {
    expect(parseVisitAmount(text)).toBe(cents);
  });
});

// The French format may use no-break spaces, so the tests turn each blank into a plain space
// before comparing.
describe('amounts', () => {
  it('writes the file in the French format of the currency, phone orders with a point and €', () => {
    expect(formatCustomerCents(1250, 'EUR').replace(/\s/g, ' ')).toBe('12,50 €');
    expect(formatCustomerCents(1250, 'DZD').replace(/\s/g, ' ')).toBe('12,50 DZD');
    expect(formatOrderAmount(12.5)).toBe('12.50 €');
    expect(formatOrderAmount(0.1 + 0.2)).toBe('0.30 €');
  });
});
