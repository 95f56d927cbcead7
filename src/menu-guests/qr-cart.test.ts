/*
 * Follows a cart from the choices made on a product sheet to the order payload, then checks the
 * reducer, the storage key and the language test. Two fixtures feed the cases: a full menu product
 * for the functions that read option groups, and a minimal line builder for those that need only a
 * cart line. The functions are called directly, without rendering or storage, so the expected
 * amounts, ids and orders are written out as literals.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMenuProduct } from './public-menu';
import {
  cartItemCount,
  cartLineTotal,
  cartReducer,
  cartStorageKey,
  cartTotal,
  collectSelectedOptions,
  EMPTY_CART,
  isEnglishLanguage,
  makeCartLine,
  requiredGroupsSatisfied,
  toOrderItemInputs,
  type QrCartAction,
  type QrCartItem,
} from './qr-cart';

/**
 * Has one required group whose choices are free and one optional group with a paid and a free
 * choice, so pricing and the required-group rule can be tested separately.
 */
const burger: PublicMenuProduct = {
  id: 'p-burger',
  categoryId: null,
  name: 'Burger',
  description: '',
  price: 12.5,
  imageUrl: null,
  popular: false,
  available: true,
  position: 0,
  options: [
    {
      id: 'g-cuisson',
      label: 'Cuisson',
      type: 'single',
      required: true,
      choices: [
        { id: 'v-saignant', label: 'Saignant', priceDelta: 0 },
        { id: 'v-point', label: 'À point', priceDelta: 0 },
      ],
    },
    {
      id: 'g-supp',
      label: 'Suppléments',
      type: 'multiple',
      required: false,
      choices: [
        { id: 'v-bacon', label: 'Bacon', priceDelta: 1.5 },
        { id: 'v-oignons', label: 'Oignons', priceDelta: 0 },
      ],
    },
  ],
};

/**
 * Overrides are spread last, so they win over the defaults. Fixed `cartId` values make the
 * expected order of lines predictable, which generated ids would not.
 */
const line = (over: Partial<QrCartItem> = {}): QrCartItem => ({
  cartId: 'c1',
  productId: 'p',
  name: 'P',
  image: '',
  unitBasePrice: 1,
  unitPrice: 1,
  quantity: 1,
  options: [],
  ...over,
});

describe('cart lines', () => {
  it('takes the choices in the product’s group order, skipping unknown ids', () => {
    // The keys are given in the opposite order to the product's groups, yet Cuisson comes out
    // first. Within a group the order of choosing is kept: Oignons stays before Bacon although the
    // menu lists Bacon first.
    const options = collectSelectedOptions(burger.options, {
      'g-supp': ['v-oignons', 'v-bacon', 'v-nope'],
      'g-cuisson': ['v-point'],
    });
    expect(options.map((o) => [o.groupLabel, o.choiceLabel, o.priceDelta])).toEqual([
      ['Cuisson', 'À point', 0],
      ['Suppléments', 'Oignons', 0],
      ['Suppléments', 'Bacon', 1.5],
    ]);
  });

  it('prices 12.50 with +1.5 and +0 at 14, and two of them at 28', () => {
    // The unit price is 12.5 + 1.5 + 0 = 14, and 14 × 2 = 28. The note of two spaces trims to
    // nothing, so the `note` key is left out altogether; the null picture becomes an empty string.
    const l = makeCartLine(burger, { 'g-cuisson': ['v-point'], 'g-supp': ['v-bacon', 'v-oignons'] }, 2, '  ');
    expect(l).toMatchObject({ unitBasePrice: 12.5, unitPrice: 14, quantity: 2, image: '' });
    expect(l).not.toHaveProperty('note');
    expect(cartLineTotal(l)).toBe(28);
  });

  it('makes two lines with different ids for the same product and choices', () => {
    const chosen = { 'g-cuisson': ['v-point'] };
    const a = makeCartLine(burger, chosen, 1, 'bien chaud ');
    const b = makeCartLine(burger, chosen, 1, '');
    expect(a.cartId).not.toBe(b.cartId);
    // The id is the product id, the time in milliseconds and up to five random base-36 characters.
    // The random part tells apart two lines made within the same millisecond.
    expect(a.cartId).toMatch(/^p-burger-\d+-[0-9a-z]{1,5}$/);
    expect(a.note).toBe('bien chaud');
    // Folding from the shared `EMPTY_CART` is possible because `add` builds a new array and leaves
    // the constant empty.
    const state = [a, b].reduce((s, item) => cartReducer(s, { type: 'add', item }), EMPTY_CART);
    expect(state.items).toHaveLength(2);
  });

  it('requires a choice in every required group', () => {
    expect(requiredGroupsSatisfied(burger.options, { 'g-supp': ['v-bacon'] })).toBe(false);
    // An empty list, as left by unticking a choice, counts the same as no entry for the group. The
    // optional group is never needed.
    expect(requiredGroupsSatisfied(burger.options, { 'g-cuisson': [] })).toBe(false);
    expect(requiredGroupsSatisfied(burger.options, { 'g-cuisson': ['v-saignant'] })).toBe(true);
  });

  it('counts units, adds line totals to the cent and sends only ids, quantities and notes', () => {
    const lines = [
      line({ cartId: 'a', unitPrice: 0.1, quantity: 2 }),
      line({
        cartId: 'b',
        unitPrice: 0.2,
        quantity: 3,
        note: 'sans sel',
        options: [{ groupId: 'g', groupLabel: 'G', choiceId: 'v1', choiceLabel: 'V', priceDelta: 0 }],
      }),
    ];
    expect(cartItemCount(lines)).toBe(5);
    // The lines are 0.1 × 2 = 0.2 and 0.2 × 3 = 0.6. In plain floating point 0.2 × 3 is
    // 0.6000000000000001, so amounts go through the money helpers.
    expect(cartTotal(lines)).toBe(0.8);
    expect(cartTotal([])).toBe(0);
    // No price or label is sent. A line without a note sends null rather than dropping the field.
    expect(toOrderItemInputs(lines)).toEqual([
      { product_id: 'p', quantity: 2, note: null, option_value_ids: [] },
      { product_id: 'p', quantity: 3, note: 'sans sel', option_value_ids: ['v1'] },
    ]);
  });
});

describe('cartReducer', () => {
  // Shared by all the cases below, so the reducer must return new state without changing this one;
  // a mutation in one case would alter the next.
  const start = { items: [line({ cartId: 'a', quantity: 20 }), line({ cartId: 'b', quantity: 1 })] };
  // Each case gives a name, an action, then the expected ids and quantities, paired by position.
  // The unknown action is cast past the union type to reach the reducer's default branch.
  const cases: [string, QrCartAction, string[], number[]][] = [
    ['add appends', { type: 'add', item: line({ cartId: 'c' }) }, ['a', 'b', 'c'], [20, 1, 1]],
    ['remove drops the line', { type: 'remove', cartId: 'a' }, ['b'], [1]],
    [
      'setQuantity has no upper bound',
      { type: 'setQuantity', cartId: 'a', quantity: 21 },
      ['a', 'b'],
      [21, 1],
    ],
    ['setQuantity 0 removes the line', { type: 'setQuantity', cartId: 'b', quantity: 0 }, ['a'], [20]],
    ['setQuantity below 0 removes the line', { type: 'setQuantity', cartId: 'b', quantity: -1 }, ['a'], [20]],
    ['clear empties', { type: 'clear' }, [], []],
    ['hydrate replaces', { type: 'hydrate', items: [line({ cartId: 'z', quantity: 4 })] }, ['z'], [4]],
    ['an unknown action changes nothing', { type: 'shake' } as unknown as QrCartAction, ['a', 'b'], [20, 1]],
  ];
  it.each(cases)('%s', (_name, action, ids, quantities) => {
    const next = cartReducer(start, action);
    expect(next.items.map((l) => l.cartId)).toEqual(ids);
    expect(next.items.map((l) => l.quantity)).toEqual(quantities);
  });
});

describe('storage key and language', () => {
  // The code read from the table wins over the link's, so T1 replaces 1 and the key changes once
  // the table is read. An empty link code is kept as it is, which gives a different key from a
  // link with no table.
  it.each([
    ['the table as read', 'T1', '1', 'brantel-cart-chez-lea-T1'],
    ['the link’s code before the table is read', null, '1', 'brantel-cart-chez-lea-1'],
    ['an empty link code', null, '', 'brantel-cart-chez-lea-'],
    ['no table in the link', null, undefined, 'brantel-cart-chez-lea-no-table'],
  ])('keys the cart by %s', (_name, read, param, key) => {
    expect(cartStorageKey('chez-lea', read, param)).toBe(key);
  });

  // The test is a case-insensitive prefix, so regional forms such as `en-GB` match; a missing
  // language counts as not English.
  it.each([
    ['en', true],
    ['EN', true],
    ['en-GB', true],
    ['fr', false],
    [null, false],
    [undefined, false],
  ])('reads %s as English: %s', (language, english) => {
    expect(isEnglishLanguage(language)).toBe(english);
  });
});
