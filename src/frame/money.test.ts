/*
 * Checks the cent arithmetic on values whose binary form lies slightly off the decimal one, where
 * plain floating-point code would land on the wrong cent. Results are compared exactly, with no
 * tolerance, because the helpers promise the closest double to the decimal amount.
 */
import { describe, expect, it } from 'vitest';
import {
  addMoney,
  fromCents,
  moneyEquals,
  multiplyMoney,
  roundCents,
  subtractMoney,
  sumMoney,
  sumMoneyBy,
  toCents,
} from './money';

describe('roundCents', () => {
  // Each of the halves below is one that naive Math.round(x * 100) / 100 gets wrong.
  it.each([
    [1.005, 1.01],
    [5.015, 5.02],
    [1.255, 1.26],
    [8.345, 8.35],
    [10.075, 10.08],
    [0.285, 0.29],
    [1234567.895, 1234567.9],
    [-1.005, -1.01],
    [-2.345, -2.35],
    [1.004, 1],
    [1.0049, 1],
    [0.1 + 0.2, 0.3],
    [2.6 + 0.075, 2.68],
    [19.999, 20],
    [0.005, 0.01],
    [0.0049, 0],
    [-0.004, 0],
    [42, 42],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s → %s', (input, expected) => {
    // toBe tells 0 from -0, so the -0.004 row also fails on a negative zero.
    expect(roundCents(input)).toBe(expected);
  });

  it('never answers negative zero', () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true);
    expect(Object.is(fromCents(-0), 0)).toBe(true);
  });
});

describe('cents conversions', () => {
  it.each([
    [12.34, 1234],
    [1.005, 101],
    [0.07, 7],
    [-3.5, -350],
  ])('toCents(%s) = %s and back', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
    // The way back gives the rounded amount, not the input: 1.005 becomes 101, then 1.01.
    expect(fromCents(cents)).toBe(roundCents(amount));
  });

  it('takes a fractional cent count to the nearest whole cent', () => {
    expect(fromCents(1234.4)).toBe(12.34);
  });
});

// 10.015 - 10.01 comes out a hair above 0.005 in binary and still counts as equal; a real
// difference of 0.0051 does not.
describe('moneyEquals', () => {
  it.each([
    [10.01, 10.015, true],
    [10.015, 10.01, true],
    [1, 1.005, true],
    [1, 1.0051, false],
    [0.1 + 0.2, 0.3, true],
    [25, 25.01, false],
  ])('%s and %s → %s', (a, b, expected) => {
    expect(moneyEquals(a, b)).toBe(expected);
  });
});

describe('sums and products', () => {
  it('adds in whole cents, without float drift', () => {
    expect(sumMoney(Array(10).fill(0.1))).toBe(1);
    // Each amount is rounded before adding: 1999 + 501 + 1 cents make 25.01.
    expect(sumMoney([19.99, 5.01, 0.005])).toBe(25.01);
    expect(sumMoney([])).toBe(0);
    expect(addMoney(0.1, 0.2, 0.3)).toBe(0.6);
    expect(sumMoneyBy([{ p: 1.1 }, { p: 2.2 }], (x) => x.p)).toBe(3.3);
  });

  it('subtracts to the cent', () => {
    expect(subtractMoney(10, 9.99)).toBe(0.01);
    expect(subtractMoney(0.3, 0.1)).toBe(0.2);
  });

  it('multiplies a cent amount, rounding the product half away from zero', () => {
    expect(multiplyMoney(1.99, 3)).toBe(5.97);
    // 199 cents × 1.5 is 298.5, which rounds to 299.
    expect(multiplyMoney(1.99, 1.5)).toBe(2.99);
    expect(multiplyMoney(-1.99, 1.5)).toBe(-2.99);
    expect(multiplyMoney(0.1, 3)).toBe(0.3);
  });
});
