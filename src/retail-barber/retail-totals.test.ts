/*
 * Checks the till's arithmetic with worked tables: totals with a percentage discount and the tax
 * included in prices, the split of a payment between cash and card, the suggested cash amounts and
 * the reading of typed amounts. Each case calls a function with plain values, so no state or order
 * links the tests.
 */
import { describe, expect, it } from 'vitest';
import { computeRetailTotals, paymentParts, quickAmounts, readAmount } from './retail-totals';

describe('computeRetailTotals', () => {
  it.each([
    [
      '12,5 % on 19.99',
      [{ unitPrice: 19.99, quantity: 1, taxRate: 20 }],
      12.5,
      { subtotal: 19.99, discount: 2.5, total: 17.49 },
    ],
    [
      '12.00 at 20 % and 8.00 at 5.5 % with 10 % off',
      [
        { unitPrice: 12, quantity: 1, taxRate: 20 },
        { unitPrice: 8, quantity: 1, taxRate: 5.5 },
      ],
      10,
      {
        subtotal: 20,
        discount: 2,
        total: 18,
        taxes: [
          { rate: 20, amount: 1.8 },
          { rate: 5.5, amount: 0.38 },
        ],
        taxTotal: 2.18,
      },
    ],
    [
      '150 % read as 100 %',
      [{ unitPrice: 4.99, quantity: 2, taxRate: 20 }],
      150,
      { discountPercent: 100, discount: 9.98, total: 0 },
    ],
    [
      'a negative discount read as none',
      [{ unitPrice: 3, quantity: 3, taxRate: 10 }],
      -5,
      { discount: 0, total: 9, taxes: [{ rate: 10, amount: 0.82 }] },
    ],
    [
      'no discount given',
      [{ unitPrice: 1.19, quantity: 3, taxRate: 5.5 }],
      NaN,
      { subtotal: 3.57, total: 3.57, taxTotal: 0.19 },
    ],
    ['an empty ticket', [], 10, { subtotal: 0, discount: 0, total: 0, taxes: [], taxTotal: 0 }],
  ])('%s', (_, lines, discount, expected) => {
    // toMatchObject compares just the fields a case names. With 10 % off, 12.00 becomes 10.80,
    // containing 10.80 × 20 / 120 = 1.80 of tax.
    expect(computeRetailTotals(lines, discount)).toMatchObject(expected);
  });

  it('lists the rates in the order they first occur among the lines', () => {
    const t = computeRetailTotals(
      [
        { unitPrice: 2, quantity: 1, taxRate: 5.5 },
        { unitPrice: 5, quantity: 1, taxRate: 20 },
        { unitPrice: 1, quantity: 2, taxRate: 5.5 },
      ],
      0,
    );
    expect(t.taxes.map((x) => x.rate)).toEqual([5.5, 20]);
    // The two 5.5 % lines are summed before rounding: 4 × 5.5 / 105.5 = 0.21, whereas rounding
    // each line first would give 0.10 + 0.10.
    expect(t.taxes[0].amount).toBe(0.21);
  });
});

describe('payment', () => {
  it.each([
    [12.4, [20, 50, 100, 200]],
    [3, [5, 10, 20, 50]],
    [5, [5, 10, 20, 50]],
    [250, []],
  ])('offers the quick amounts for %s', (total, amounts) => {
    expect(quickAmounts(total)).toEqual(amounts);
  });

  it.each([
    ['card', '', { cash: 0, card: 25 }],
    ['cash', '', { cash: 25, card: 0 }],
    ['mixed', '10,50', { cash: 10.5, card: 14.5 }],
    ['mixed', '30', { cash: 25, card: 0 }],
    ['mixed', '-4', { cash: 0, card: 25 }],
    ['mixed', 'dix', { cash: 0, card: 25 }],
  ] as const)('splits a %s payment of 25 with "%s" typed', (method, typed, parts) => {
    // The typed cash part is held within 0 and the total, and unreadable text counts as 0.
    expect(paymentParts(method, 25, typed)).toEqual(parts);
  });

  it.each([
    ['', 0],
    ['12,5', 12.5],
    ['3.20', 3.2],
    ['1,2,3', NaN],
    ['abc', NaN],
  ])('reads "%s" as %s', (text, n) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(readAmount(text)).toBe(n);
  });
});
