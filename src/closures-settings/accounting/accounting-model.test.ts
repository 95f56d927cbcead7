/*
 * Checks the accounting page's pure rules, namely period bounds, filter readiness and labels,
 * together with the reading of a raw report into numbers. The cases that compare bounds name their
 * time zone, so the expected instants do not depend on the machine's own.
 */
import { describe, expect, it } from 'vitest';
import {
  fiscalPeriodBounds,
  ONE_DAY_ONLY,
  reportFilterReady,
  sourceLabel,
  kindLabel,
} from './accounting-model';
import { toUnifiedReport } from './accounting-data';

describe('fiscal period bounds', () => {
  // Month and year closures use the first date only, which is why the second may fall earlier or
  // in another year. The December case checks the rollover: the month after it is January 2026,
  // whose midnight in Tokyo is 15:00 UTC on 31 December.
  it.each([
    [
      'jour',
      '2025-06-07',
      '2025-06-07',
      'Europe/Paris',
      '2025-06-06T22:00:00.000Z',
      '2025-06-07T22:00:00.000Z',
    ],
    // The spring change: the day is 23 hours long, and still ends at the next local midnight.
    [
      'jour',
      '2025-03-30',
      '2025-03-30',
      'Europe/Paris',
      '2025-03-29T23:00:00.000Z',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'mois',
      '2025-03-15',
      '2025-03-02',
      'Europe/Paris',
      '2025-02-28T23:00:00.000Z',
      '2025-03-31T22:00:00.000Z',
    ],
    [
      'mois',
      '2025-12-31',
      '2026-01-04',
      'Asia/Tokyo',
      '2025-11-30T15:00:00.000Z',
      '2025-12-31T15:00:00.000Z',
    ],
    [
      'annee',
      '2025-07-14',
      '2025-08-01',
      'Europe/Paris',
      '2024-12-31T23:00:00.000Z',
      '2025-12-31T23:00:00.000Z',
    ],
  ] as const)('%s from %s to %s (%s)', (kind, from, to, zone, start, end) => {
    expect(fiscalPeriodBounds(kind, from, to, zone)).toEqual({ start, end });
  });

  it('asks for a single day before a day closure', () => {
    expect(() => fiscalPeriodBounds('jour', '2025-06-07', '2025-06-08')).toThrow(ONE_DAY_ONLY);
  });

  it('asks for the report only with both dates and the end not before the start', () => {
    expect(reportFilterReady('2025-06-07', '2025-06-07')).toBe(true);
    // Dates in YYYY-MM-DD form sort as text in calendar order, so a plain string comparison is
    // enough.
    expect(reportFilterReady('2025-06-08', '2025-06-07')).toBe(false);
    expect(reportFilterReady('', '2025-06-07')).toBe(false);
  });

  it('labels tills and kinds, unknown tills by their code', () => {
    expect(['restaurant', 'snack', 'retail', 'borne'].map(sourceLabel)).toEqual([
      'Restaurant',
      'Snack',
      'Retail',
      'borne',
    ]);
    // `kindLabel` has no fallback to the code, unlike `sourceLabel`: whatever is neither `jour`
    // nor `mois` reads as a year.
    expect(['jour', 'mois', 'annee', 'x'].map(kindLabel)).toEqual(['Journée / Z', 'Mois', 'Année', 'Année']);
  });

  it('reads amounts sent as text, and a partial answer with its zeros', () => {
    const r = toUnifiedReport({
      summary: { total_ttc: '12.50' },
      products: [{ name: 'Café', quantity: '2' }],
    });
    expect(r.summary).toEqual({ total_ttc: 12.5, total_ht: 0, tax_total: 0, sale_count: 0, refund_total: 0 });
    expect(r.products).toEqual([{ source: '', name: 'Café', quantity: 2, revenue: 0 }]);
    // An absent list becomes an empty array, so the sections can slice and map it without a check.
    expect(r.sales).toEqual([]);
  });
});
