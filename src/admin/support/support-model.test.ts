/*
 * Checks the rules behind the support page with plain values: when a note may be sent, how a
 * category code is shown and which restaurants a search finds. Each table row is its own test, and
 * the search rows share one list of three restaurants.
 */
import { describe, expect, it } from 'vitest';
import type { AdminRestaurantSummary } from '../admin';
import { canSendSupportNote, searchSupportRestaurants, supportCategoryText } from './support-model';

/**
 * The slug is made from the name, 'Snack du Port' giving 'snack-du-port', unless `fields` brings
 * another.
 */
const restaurant = (name: string, fields: Partial<AdminRestaurantSummary> = {}): AdminRestaurantSummary => ({
  id: name,
  slug: name.toLowerCase().replace(/\s+/g, '-'),
  name,
  owner_email: null,
  owner_name: null,
  created_at: '2025-01-01T00:00:00.000Z',
  status: 'active',
  employee_count: 0,
  table_count: 0,
  product_count: 0,
  ...fields,
});

describe('the note form', () => {
  // The minimum is two characters after trimming: ' a ' counts one and is refused, ' ab ' counts
  // two and passes. Two emoji count as two, right at the limit.
  it.each([
    ['', 'Imprimante OK', false],
    ['r1', ' a ', false],
    ['r1', '  \n ', false],
    ['r1', ' ab ', true],
    ['r1', ' é ', false],
    ['r1', '🙂🙂', true],
  ])('restaurant %j and note %j may be sent: %s', (restaurantId, note, expected) => {
    expect(canSendSupportNote(restaurantId, note)).toBe(expected);
  });

  // `replace` with a string pattern changes the first match only, hence 'a b_c'.
  it.each([
    ['follow_up', 'follow up'],
    ['support', 'support'],
    ['a_b_c', 'a b_c'],
  ])('shows the category %s as %j', (code, shown) => {
    expect(supportCategoryText(code)).toBe(shown);
  });
});

describe('the restaurant search', () => {
  const list = [
    restaurant('Le Bistro Central', {
      slug: 'bistro-central',
      owner_name: 'Camille Martin',
      owner_email: 'c@bistro.fr',
    }),
    restaurant('Snack du Port', { slug: 'snack-port' }),
    restaurant('Chez Awa', { slug: 'chez-awa', owner_email: 'AWA@mail.fr' }),
  ];
  // Names in result order, so the rows check the order as well as the matches.
  const found = (query: string) => searchSupportRestaurants(list, query).map((r) => r.name);

  it.each([
    ['', ['Le Bistro Central', 'Snack du Port', 'Chez Awa']],
    ['   ', ['Le Bistro Central', 'Snack du Port', 'Chez Awa']],
    ['  mARTin ', ['Le Bistro Central']],
    ['awa@', ['Chez Awa']],
    ['port', ['Snack du Port']],
    // The end of the name and the start of the slug: no single field holds it.
    ['central bistro', []],
    ['propriétaire', []],
  ])('%j finds %j', (query, names) => {
    expect(found(query)).toEqual(names);
  });
});
