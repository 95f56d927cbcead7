/*
 * Pins down the statistics page's pure helpers: period starts, product ranking, French wording and
 * the average basket. The period cases pass both the instant and the zone explicitly, so their
 * results depend neither on the day the tests run nor on the machine's clock zone. The figures use
 * small hand-made rows in which each expected value can be checked by eye.
 */
import { describe, expect, it } from 'vitest';
import { calendarDateOf } from '../report-calendar';
import { paymentLabel } from '../report-format';
import { averageBasket, firstDayOf, methodsUsed, soldCount, topProducts } from './stats-model';

/**
 * Nine hours ahead of UTC with no daylight saving, so a date wrongly taken in UTC shows up just
 * after midnight.
 */
const TOKYO = 'Asia/Tokyo';

describe('statistics periods', () => {
  // A week is today and the six days before it: 7 June gives 1 June, and 1 January 2026 gives 26
  // December 2025.
  it.each([
    // 00:30 in Tokyo is still the day before in UTC: today is Tokyo's day.
    [
      '2025-06-07T00:30:00+09:00',
      {
        service: '2025-06-07',
        today: '2025-06-07',
        week: '2025-06-01',
        month: '2025-06-01',
        year: '2025-01-01',
      },
    ],
    // On 1 January the month and the year start today; the week started last year.
    [
      '2026-01-01T10:00:00+09:00',
      {
        service: '2026-01-01',
        today: '2026-01-01',
        week: '2025-12-26',
        month: '2026-01-01',
        year: '2026-01-01',
      },
    ],
  ] as const)('at %s', (time, firsts) => {
    const now = Date.parse(time);
    expect(calendarDateOf(now, TOKYO)).toBe(firsts.today);
    // The keys of `firsts` are the period codes themselves, so each row checks all five periods.
    for (const [period, first] of Object.entries(firsts))
      expect(firstDayOf(period as keyof typeof firsts, now, TOKYO)).toBe(first);
  });
});

describe('statistics figures', () => {
  it('ranks by quantity, then revenue, equal rows in the report order', () => {
    const p = (name: string, quantity: number, revenue: number) => ({
      source: 'snack',
      name,
      quantity,
      revenue,
    });
    // B leads with 5 sold despite the lowest revenue of the sellers. C, A and D tie at 2, and C's
    // revenue of 12 puts it first. E's 99 cannot lift a quantity of 1, and F falls outside the
    // default limit of five.
    const ranked = topProducts([
      p('A', 2, 10),
      p('B', 5, 1),
      p('C', 2, 12),
      p('D', 2, 10),
      p('E', 1, 99),
      p('F', 0, 0),
    ]);
    expect(ranked.map((x) => x.name)).toEqual(['B', 'C', 'A', 'D', 'E']);
  });

  it('words the counts in the singular up to one', () => {
    // French keeps the singular for zero, unlike English.
    expect([0, 1, 2].map(methodsUsed)).toEqual([
      '0 moyen de paiement utilisé',
      '1 moyen de paiement utilisé',
      '2 moyens de paiement utilisés',
    ]);
    expect([1, 2].map(soldCount)).toEqual(['1 vendu', '2 vendus']);
  });

  it("labels every till's methods in French and shows an unknown code as it is", () => {
    expect(
      ['carte', 'ticket_restaurant', 'mixte', 'cash', 'card', 'mixed', 'ticket', '', 'bon'].map(paymentLabel),
    ).toEqual([
      'Carte',
      'Titres restaurant',
      'Paiement mixte',
      'Espèces',
      'Carte',
      'Paiement mixte',
      'Titres restaurant',
      'Non renseigné',
      'bon',
    ]);
  });

  it('takes the average basket before refunds, 0 without a sale', () => {
    const summary = { total_ttc: 10, total_ht: 9, tax_total: 1, sale_count: 0, refund_total: 0 };
    // The total of 10 is deliberate: with no sale counted, the result must be 0 and not a division
    // by zero.
    expect(averageBasket(summary)).toBe(0);
    // Three sales of 38.60 in all, 4.00 of it refunded: 12.87 a sale.
    expect(averageBasket({ ...summary, total_ttc: 34.6, sale_count: 3, refund_total: 4 })).toBeCloseTo(
      12.8667,
      3,
    );
  });
});
