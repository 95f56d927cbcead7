/*
 * Checks the catalogue's chips and filter, and the text shown under a cart line, on small made-up
 * products. These are pure functions, so the tests need no rendering and no timers.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../../quick-service/testing/snack-product-fixtures';
import { categoryChips, filterCatalogue, lineDetail } from './phone-order-model';

describe('catalogue', () => {
  const items = [
    product({ id: '1', name: 'Burger Bœuf', category: 'Burgers' }),
    product({ id: '2', name: 'Frites', category: 'Accompagnements' }),
    product({ id: '3', name: 'Cheese', category: 'Burgers' }),
  ];
  // "  BURGER " is trimmed and lower-cased first. It finds product 1 by name but "Cheese" only
  // through its category, "Burgers". Three spaces fold to nothing, so the chosen category applies
  // again.
  it('chips in order of first appearance; a search ignores the chosen category', () => {
    expect(categoryChips(items)).toEqual(['Tous', 'Burgers', 'Accompagnements']);
    expect(filterCatalogue(items, '', 'Burgers').map((p) => p.id)).toEqual(['1', '3']);
    expect(filterCatalogue(items, '  BURGER ', 'Accompagnements').map((p) => p.id)).toEqual(['1', '3']);
    expect(filterCatalogue(items, 'bœuf', 'Tous').map((p) => p.id)).toEqual(['1']);
    expect(filterCatalogue(items, '   ', 'Accompagnements').map((p) => p.id)).toEqual(['2']);
  });
});

describe('the cart of the phone console', () => {
  const menu = product({ id: 'menu', supplements: [{ id: 'bacon', name: 'Bacon', price: 1 }] });

  it('details a line with its notes, then its supplements', () => {
    // "gone" is not among the product's supplements, so it must drop out of the text without
    // leaving an empty separator.
    const line = {
      productId: 'menu',
      notes: 'Ketchup',
      supplementIds: ['bacon', 'gone'],
      modifierChoices: {},
      quantity: 1,
    };
    expect(lineDetail(menu, line)).toBe('Ketchup · Bacon');
  });
});
