/*
 * Checks the selection rules of the supplement sheet and the taco picker as plain functions,
 * without rendering anything. The pill, price and tab cases share one list of four supplements,
 * while the toggles need only bare ids. In the pill and price cases the order of the selection
 * matters, since position decides what is included.
 */
import { describe, expect, it } from 'vitest';
import {
  supplementExtra,
  supplementPill,
  supplementTabs,
  toggleSupplement,
  toggleTacoMeat,
} from './kiosk-supplement-selection';

/**
 * One supplement for each class, so each tab receives exactly one. Only A has a size price, and C
 * costs 0 to reach the "free" pill.
 */
const SUPPLEMENTS = [
  { id: 'A', name: 'Steak', price: 3, size_prices: { mega: 4 } },
  { id: 'B', name: 'Cheddar', price: 1.5 },
  { id: 'C', name: 'Oignons frits', price: 0 },
  { id: 'D', name: 'Sauce blanche', price: 0.5 },
];

describe('supplement sheet pills', () => {
  it.each([
    // L = 2, A, B, C selected: A and B included, C at its price.
    [['A', 'B', 'C'], 2, { A: 'included', B: 'included', C: 'free', D: 'price' }],
    // A taken out: B and C become included.
    [['B', 'C'], 2, { A: 'price', B: 'included', C: 'included', D: 'price' }],
    [[], 1, { A: 'included', B: 'included', C: 'included', D: 'included' }],
    [['D'], 0, { A: 'price', B: 'price', C: 'free', D: 'price' }],
  ])('%j with L = %i', (selection, included, expected) => {
    // Keeps only the kind of each pill, so the amount of a priced one is not compared.
    const pills = Object.fromEntries(
      SUPPLEMENTS.map((s) => [s.id, supplementPill(s.id, s.price, selection, included).kind]),
    );
    expect(pills).toEqual(expected);
  });

  it('adds up the supplements past the included ones at the size price, unknown ids 0', () => {
    // B sits at position 0 and is included, A costs 4 at Méga, x adds nothing and D adds 0.5,
    // which makes 4.5.
    expect(supplementExtra(SUPPLEMENTS, ['B', 'A', 'x', 'D'], 1, 'Méga')).toBe(4.5);
    // Without a size A falls back to its base price: 1.5 + 3 = 4.5.
    expect(supplementExtra(SUPPLEMENTS, ['B', 'A'], 0, null)).toBe(4.5);
    expect(supplementExtra(SUPPLEMENTS, ['B', 'A'], 2, null)).toBe(0);
  });

  it('moves later picks up when one is taken out', () => {
    expect(toggleSupplement(['A', 'B', 'C'], 'A')).toEqual(['B', 'C']);
    expect(toggleSupplement(['B'], 'A')).toEqual(['B', 'A']);
  });

  it('groups by class in the fixed order, only classes with supplements', () => {
    expect(supplementTabs(SUPPLEMENTS).map((t) => [t.name, t.supplements.map((s) => s.id)])).toEqual([
      ['Viandes', ['A']],
      ['Fromages', ['B']],
      ['Légumes', ['C']],
      ['Extras', ['D']],
    ]);
  });
});

// At the limit a new meat pushes out the earliest: A, B plus C makes three, and slicing from 3 - 2
// = 1 leaves B, C.
describe('taco meats', () => {
  it.each([
    [[], 'A', 2, ['A']],
    [['A', 'B'], 'C', 2, ['B', 'C']],
    [['A', 'B'], 'A', 2, ['B']],
    [['A'], 'B', 1, ['B']],
  ])('%j + %s (count %i) → %j', (selection, id, count, expected) => {
    expect(toggleTacoMeat(selection, id, count)).toEqual(expected);
  });
});
