/*
 * Table-driven checks of two pure rules: folding phone numbers to digits and ranking customers by
 * visits.
 */
import { describe, expect, it } from 'vitest';
import { customerTier, normalizePhone } from './customers';

describe('normalizePhone', () => {
  it.each([
    ['06 12 34 56 78', '0612345678'],
    ['06.12.34.56.78', '0612345678'],
    ['+33 6 12 34 56 78', '0612345678'],
    ['+33 (0)6 12 34 56 78', '00612345678'],
    ['0033 6 12 34 56 78', '0612345678'],
    ['0033-612-345-678', '0612345678'],
    // Too short for the prefixes: only the non-digits go.
    ['33 12 34 56', '33123456'],
    ['0033 12 34 56 78', '003312345678'],
    ['+213 555 12 34 56', '213555123456'],
    ['', ''],
    ['pas de numéro', ''],
  ])('%s → %s', (text, digits) => {
    // "0033 12 34 56 78" has 12 digits, one short of the 13 that folding needs, so its prefix
    // stays.
    expect(normalizePhone(text)).toBe(digits);
  });
});

describe('customerTier', () => {
  it.each([
    [0, 'Bronze'],
    [4, 'Bronze'],
    [5, 'Argent'],
    [11, 'Argent'],
    [12, 'Or'],
    [40, 'Or'],
  ])('%i visits → %s', (visits, tier) => {
    // 4 and 5, then 11 and 12, sit on either side of the two thresholds.
    expect(customerTier({ visits })).toBe(tier);
  });
});
