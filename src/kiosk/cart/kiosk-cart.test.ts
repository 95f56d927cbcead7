/*
 * Pins down the cart's pure functions: how a line gets its key, how lines are added, reduced and
 * pruned, and how amounts are worked out. Carts are threaded from call to call because a change
 * gives a new map. Where nothing changes, toBe checks that the very same map comes back, which
 * lets a React state setter skip the update. Prices are compared exactly, since the code
 * multiplies and sums in cents before converting.
 */
import { describe, expect, it } from 'vitest';
import {
  addToKioskCart,
  kioskCartAmounts,
  kioskCartItemCount,
  kioskCartLineKey,
  kioskEstimatedTotal,
  kioskLineTotal,
  pruneKioskCart,
  removeFromKioskCart,
  type KioskCart,
} from './kiosk-cart';

describe('kioskCartLineKey', () => {
  // Null and empty notes both leave '::' as the rest, which reduces the key to the product id.
  // With supplements but no notes, the empty notes sit between two separators, hence the four
  // colons in 'p1::::s1,s2'.
  it.each([
    ['p1', null, [], 'p1'],
    ['p1', '', [], 'p1'],
    ['p1', 'Méga', [], 'p1::Méga::'],
    ['p1', null, ['s2', 's1'], 'p1::::s1,s2'],
    ['p1', 'SANS OIGNONS', ['b', 'a'], 'p1::SANS OIGNONS::a,b'],
  ])('%s %j %j → %s', (id, notes, supplements, key) => {
    expect(kioskCartLineKey(id, notes, supplements)).toBe(key);
  });
});

describe('cart moves', () => {
  it('merges adds with the same notes and supplements in another order, keeps other notes apart', () => {
    let cart: KioskCart = new Map();
    cart = addToKioskCart(cart, 'p1', 'Méga', ['a', 'b'], { taille: 'Méga' });
    cart = addToKioskCart(cart, 'p1', 'Méga', ['b', 'a'], { taille: 'Méga' });
    cart = addToKioskCart(cart, 'p1', 'Junior', [], { taille: 'Junior' });
    cart = addToKioskCart(cart, 'p2');
    expect([...cart.keys()]).toEqual(['p1::Méga::a,b', 'p1::Junior::', 'p2']);
    // The key sorts the supplements, but the line keeps the order of the latest add, because that
    // order decides which one is free.
    expect(cart.get('p1::Méga::a,b')).toMatchObject({ quantity: 2, supplementIds: ['b', 'a'] });
    // Counts units, not lines: 2 + 1 + 1.
    expect(kioskCartItemCount(cart)).toBe(4);
    cart = removeFromKioskCart(cart, 'p1::Méga::a,b');
    cart = removeFromKioskCart(cart, 'p2');
    expect(removeFromKioskCart(cart, 'nope')).toBe(cart);
    expect([...cart.entries()].map(([k, l]) => [k, l.quantity])).toEqual([
      ['p1::Méga::a,b', 1],
      ['p1::Junior::', 1],
    ]);
  });

  it('drops the lines of products that left the catalogue, and keeps the same cart otherwise', () => {
    const cart = addToKioskCart(addToKioskCart(new Map(), 'p1'), 'gone');
    expect([...pruneKioskCart(cart, [{ id: 'p1' }]).keys()]).toEqual(['p1']);
    const kept = addToKioskCart(new Map(), 'p1');
    expect(pruneKioskCart(kept, [{ id: 'p1' }])).toBe(kept);
  });
});

/**
 * One supplement is included. Choices name an option by its label ('Méga'), while size_prices is
 * keyed by the option's id ('mega').
 */
const burger = {
  id: 'burger',
  price: 8,
  included_supplement_count: 1,
  modifiers: [
    {
      id: 'taille',
      label: 'Taille',
      options: [
        { id: 'junior', label: 'Junior', image_url: null, price_delta: 0 },
        { id: 'mega', label: 'Méga', image_url: null, price_delta: 2 },
        { id: 'promo', label: 'Promo', image_url: null, price_delta: -1 },
      ],
    },
  ],
  supplements: [
    { id: 'steak', name: 'Steak', price: 3, size_prices: { mega: 4 } },
    { id: 'cheddar', name: 'Cheddar', price: 1.5, size_prices: { mega: 2.1 } },
  ],
};

describe('amounts', () => {
  // First case: 8 + 2 for Méga, steak free, cheddar at 2.1, so 12.1. With cheddar picked first,
  // steak costs 4 and the total is 14. Junior has no size price: (8 + 1.5) × 3 = 28.5.
  it.each([
    [
      'the first supplement free, the second at its size price',
      ['steak', 'cheddar'],
      { taille: 'Méga' },
      1,
      12.1,
    ],
    ['the picking order decides which is free', ['cheddar', 'steak'], { taille: 'Méga' }, 1, 14],
    ['a negative delta counts as 0, as the size cards show it', [], { taille: 'Promo' }, 2, 16],
    ['a supplement removed from the product counts 0', ['steak', 'gone'], {}, 1, 8],
    ['at base price without a size', ['steak', 'cheddar'], { taille: 'Junior' }, 3, 28.5],
  ])('%s', (_case, supplementIds, modifierChoices, quantity, total) => {
    expect(kioskLineTotal({ productId: 'burger', supplementIds, modifierChoices, quantity }, [burger])).toBe(
      total,
    );
  });

  it('counts a line whose product left as 0 and sums lines in cents', () => {
    // In cents: 3 × 800, then 0 for the missing product, then 3 × 10, which makes 2430.
    const cart: KioskCart = new Map([
      ['a', { productId: 'burger', notes: null, supplementIds: [], modifierChoices: {}, quantity: 3 }],
      ['b', { productId: 'gone', notes: null, supplementIds: [], modifierChoices: {}, quantity: 1 }],
      ['c', { productId: 'cola', notes: null, supplementIds: [], modifierChoices: {}, quantity: 3 }],
    ]);
    const cola = { id: 'cola', price: 0.1, modifiers: null, supplements: [], included_supplement_count: 0 };
    expect(kioskEstimatedTotal(cart, [burger, cola])).toBe(24.3);
  });

  // For 19, 1900 / 1.1 rounds to 1727 cents and the VAT is the remaining 173, so the two parts add
  // up to the total.
  it.each([
    [11, 10, 1],
    [19, 17.27, 1.73],
    [0, 0, 0],
  ])('a total of %d shows %d before VAT and %d of estimated VAT', (total, subtotal, vat) => {
    expect(kioskCartAmounts(total)).toEqual({ subtotal, vat, total });
  });
});
