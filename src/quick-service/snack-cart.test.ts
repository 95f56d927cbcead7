/*
 * Checks how supplements are priced against the included count, and how cart lines are merged,
 * totalled, changed and dropped. The fixtures give products whose options have known prices, so
 * each expected amount can be worked out by hand. The cart functions return the cart to go on
 * with, which is why the longer case reassigns it after each call.
 */
import { describe, expect, it } from 'vitest';
import {
  addCartLine,
  cartFigures,
  changeQuantity,
  keepCatalogueLines,
  lineNotes,
  productQuantity,
  supplementPriceLabel,
  supplementsExtra,
} from './snack-cart';
import { group, product, supp } from './testing/snack-product-fixtures';

describe('the supplements step', () => {
  const tacos = product({
    supplements: [supp('poulet', 1.5, { mega: 2.5 }), supp('kefta', 2), supp('offert', 0)],
    included_supplement_count: 2,
  });
  // Each row gives the selection in picking order, the supplement being labelled, the size and the
  // expected label. Position decides the price: with two included, the third pick is the first one
  // charged.
  it.each([
    ['first selected of two included', ['kefta'], 'kefta', null, 'included'],
    ['unselected while room remains', ['kefta'], 'poulet', null, 'included'],
    ['unselected once the included are taken', ['kefta', 'offert'], 'poulet', null, '+1.5'],
    ['third selected at its size price', ['kefta', 'offert', 'poulet'], 'poulet', 'mega', '+2.5'],
    ['a zero price beyond the included', ['kefta', 'poulet', 'offert'], 'offert', null, 'free'],
  ])('%s', (_label, selection, id, size, expected) => {
    const s = tacos.supplements.find((x) => x.id === id)!;
    const label = supplementPriceLabel(s, selection, 2, size);
    // Flattens the label to one text, so a row can expect either a kind or an amount such as +2.5.
    expect(label.kind === 'price' ? `+${label.amount}` : label.kind).toBe(expected);
  });

  it('charges only what comes after the included ones, at the size', () => {
    expect(supplementsExtra(tacos, ['kefta', 'offert', 'poulet'], 'mega')).toBe(2.5);
    expect(supplementsExtra(tacos, ['kefta', 'poulet'], null)).toBe(0);
    // An unknown id still takes up an included place: kefta and gone fill both, so poulet is
    // charged 1.5, while gone2 adds nothing.
    expect(supplementsExtra(tacos, ['kefta', 'gone', 'poulet', 'gone2'], null)).toBe(1.5);
    // Taking the first out makes the former third free.
    expect(supplementsExtra(tacos, ['offert', 'poulet'], 'mega')).toBe(0);
  });
});

describe('the cart', () => {
  const menu = product({
    id: 'menu',
    price: 9.9,
    modifiers: [
      group('sauce', [
        ['Ketchup', 0],
        ['Algérienne', 0.5],
      ]),
      group('boisson', [['Coca', 0]]),
    ],
    supplements: [supp('bacon', 1), supp('cheddar', 0.8)],
    included_supplement_count: 1,
  });

  it('merges the same configuration whatever the picking order, which the line then keeps', () => {
    // The drink is chosen first, yet the notes follow the product's group order and put the sauce
    // in front.
    const choices = { boisson: 'Coca', sauce: 'Algérienne' };
    const notes = lineNotes(menu, choices);
    expect(notes).toBe('Algérienne · Coca');
    let cart = addCartLine([], {
      productId: 'menu',
      notes,
      supplementIds: ['bacon', 'cheddar'],
      modifierChoices: choices,
    });
    // The same supplements in another order raise the quantity to 2, and the line takes this
    // latest order. That matters for the price, since the first supplement is the included one.
    cart = addCartLine(cart, {
      productId: 'menu',
      notes,
      supplementIds: ['cheddar', 'bacon'],
      modifierChoices: choices,
    });
    cart = addCartLine(cart, { productId: 'menu', notes: null, supplementIds: [], modifierChoices: {} });
    cart = addCartLine(cart, { productId: 'gone', notes: null, supplementIds: [], modifierChoices: {} });
    expect(cart.map((e) => e.line.quantity)).toEqual([2, 1, 1]);
    expect(cart[0].line.supplementIds).toEqual(['cheddar', 'bacon']);
    // Adds up the lines of one product whatever their options: 2 configured menus and 1 plain one.
    expect(productQuantity(cart, 'menu')).toBe(3);
    // (9.90 + 0.50 + bacon 1, cheddar free) × 2 + 9.90; the unknown product counts 0.
    expect(cartFigures(cart, new Map([['menu', menu]]))).toEqual({ articles: 4, total: 32.7 });
    // Going from 1 to 0 removes the line, and the remaining ones keep their order.
    cart = changeQuantity(cart, cart[1].key, -1);
    expect(cart.map((e) => e.line.productId)).toEqual(['menu', 'gone']);
  });

  it('drops the lines of products that left the catalogue', () => {
    const cart = addCartLine(
      addCartLine([], { productId: 'menu', notes: null, supplementIds: [], modifierChoices: {} }),
      {
        productId: 'gone',
        notes: null,
        supplementIds: [],
        modifierChoices: {},
      },
    );
    expect(keepCatalogueLines(cart, [menu]).map((e) => e.line.productId)).toEqual(['menu']);
    // Nothing dropped: the same cart, so the page does not redraw for nothing.
    const one = cart.slice(0, 1);
    expect(keepCatalogueLines(one, [menu])).toBe(one);
  });
});
