/*
 * Checks how codes resolve to profiles and when a tax label follows a change of country.
 */
import { describe, expect, it } from 'vitest';
import { JURISDICTION_PROFILES, lookupJurisdictionProfile, taxLabelAfterChange } from './jurisdictions';

describe('jurisdiction profiles', () => {
  // Covers trimming and upper-casing (" gb " finds GB), then the three ways to reach the
  // international profile: empty, null and a code without a profile, here IT.
  it.each([
    [' gb ', 'Royaume-Uni'],
    ['', 'International / non défini'],
    [null, 'International / non défini'],
    ['IT', 'International / non défini'],
  ])('%j reads as %s', (code, label) => {
    expect(lookupJurisdictionProfile(code).countryLabel).toBe(label);
  });

  // The first position matters because the lookup's fallback is taken from index 0.
  it('lists fifteen profiles, the international one first, all configuration only', () => {
    expect(JURISDICTION_PROFILES).toHaveLength(15);
    expect(JURISDICTION_PROFILES[0].countryCode).toBe('GLOBAL');
    expect(new Set(JURISDICTION_PROFILES.map((p) => p.status))).toEqual(new Set(['configuration_only']));
  });

  // The columns are the case name, current label, previous code, chosen code and expected label.
  // In the last row the United States suggests "Sales tax", so "TVA" counts as typed by the owner
  // and stays.
  it.each([
    ['France → Royaume-Uni with TVA', 'TVA', 'FR', 'GB', 'VAT'],
    ['a label the owner typed stays', 'Taxe locale', 'FR', 'GB', 'Taxe locale'],
    ['"Tax" takes the new suggestion', 'Tax', 'JP', 'US', 'Sales tax'],
    ['an unknown stored code shows the international profile', 'Tax', 'IT', 'CA', 'GST/HST'],
    ['TVA from the United States stays TVA', 'TVA', 'US', 'GB', 'TVA'],
  ])('%s', (_case, current, shown, chosen, expected) => {
    expect(taxLabelAfterChange(current, shown, lookupJurisdictionProfile(chosen))).toBe(expected);
  });
});
