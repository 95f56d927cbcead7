/*
 * Exercises the monthly model and the CSV writer on one shared month of closures. The fixture goes
 * through closuresBetween and then groupByDay while the suite is being set up, and the tests read
 * the resulting days without changing them, so they can run in any order. Bounds and grouping use
 * a fixed time zone, with closures placed close to local midnight to tell local days from UTC
 * days. Number formatting and quoting are checked apart, on literal values.
 */
import { describe, expect, it } from 'vitest';
import type { CashClosure } from '../cash-closures';
import { localMidnight } from '../report-calendar';
import { csvLine, csvNumber, monthlyCsvBlob, monthlyCsvFileName, monthlyCsvText } from './monthly-csv';
import { bestDay, closuresBetween, cumulativeDifference, groupByDay, searchDays } from './monthly-model';

const PARIS = 'Europe/Paris';

/**
 * Builds a complete closure with zero amounts, counts of one and a period that starts and ends at
 * the same instant. The overrides are spread last, so they win. Z 11 gives no counts and therefore
 * adds one order and one payment to its day.
 */
function closure(n: number, periodEnd: string, over: Partial<CashClosure> = {}): CashClosure {
  return {
    id: `z${n}`,
    restaurantId: 'r',
    closureNumber: n,
    periodStart: periodEnd,
    periodEnd,
    grossTtc: 0,
    netHt: 0,
    taxTotal: 0,
    paymentCount: 1,
    orderCount: 1,
    paymentBreakdown: {},
    taxBreakdown: [],
    paymentReconciliation: {},
    createdAt: periodEnd,
    ...over,
  };
}

describe('the journal of a month', () => {
  // Latest period end first, as the closures are read.
  const read = [
    closure(115, '2025-03-15T22:00:00Z', { grossTtc: 80 }),
    closure(12, '2025-03-07T22:10:00Z', {
      grossTtc: 30.1,
      netHt: 27.36,
      taxTotal: 2.74,
      paymentCount: 3,
      orderCount: 2,
      paymentBreakdown: { carte: 20.1, paiement_mobile: 10 },
      paymentReconciliation: { especes: { theoretical: 10, counted: 9.5, difference: -0.5 } },
    }),
    closure(11, '2025-03-07T15:00:00Z', {
      grossTtc: 0.2,
      netHt: 0.18,
      taxTotal: 0.02,
      paymentBreakdown: { carte: 0.2 },
      paymentReconciliation: { carte: { theoretical: 0.2, counted: 0.3, difference: 0.1 } },
    }),
    // 00:30 on 1 March in Paris.
    closure(10, '2025-02-28T23:30:00Z', { grossTtc: 80 }),
    closure(9, '2025-02-28T22:30:00Z', { grossTtc: 5 }),
  ];
  // Months count from zero, so 2 is March and 3 is April. In Paris the range runs from 23:00 UTC
  // on 28 February to 22:00 UTC on 31 March, summer time having begun in between.
  const march = { start: localMidnight(2025, 2, 1, PARIS), end: localMidnight(2025, 3, 1, PARIS) };
  // Z 9 ended at 23:30 Paris time on 28 February, half an hour before the range, and is dropped; Z
  // 10 ended an hour later and stays.
  const inMarch = closuresBetween(read, march.start, march.end);
  // Needs the same zone as the bounds: grouped by UTC day, Z 10 would land on 28 February.
  const days = groupByDay(inMarch, PARIS);

  it('puts each closure on the local day it ended, sums each day to the cent, newest day first', () => {
    expect(inMarch.map((c) => c.closureNumber)).toEqual([115, 12, 11, 10]);
    expect(days.map((d) => d.key)).toEqual(['2025-03-15', '2025-03-07', '2025-03-01']);
    // Z 12 and Z 11 added in cents: 3010 + 20 gives 30.3 and 2736 + 18 gives 27.54. Orders are 2 +
    // 1, payments 3 + 1.
    expect(days[1]).toMatchObject({
      grossTtc: 30.3,
      netHt: 27.54,
      taxTotal: 2.76,
      orderCount: 3,
      paymentCount: 4,
      paymentBreakdown: { carte: 20.3, paiement_mobile: 10 },
    });
    expect(days[1].closures.map((c) => c.closureNumber)).toEqual([12, 11]);
    expect(days[2].date.toISOString()).toBe('2025-02-28T23:00:00.000Z');
  });

  it('finds the best day (the newest of equals), the searched days and the counting difference', () => {
    // 15 March and 1 March both total 80, so this also checks the tie rule.
    expect(bestDay(days)?.key).toBe('2025-03-15');
    expect(bestDay([])).toBeNull();
    const found = (text: string) => searchDays(days, text, 'fr').map((d) => d.key);
    expect(found('07/')).toEqual(['2025-03-07']);
    // The spaces are trimmed. "15" matches both the date and Z 115 of the same day, which is still
    // listed once.
    expect(found(' 15 ')).toEqual(['2025-03-15']);
    // No date holds "11"; the matches are Z 115 and Z 11, as the number may appear anywhere in a Z
    // number.
    expect(found('11')).toEqual(['2025-03-15', '2025-03-07']);
    expect(found('')).toHaveLength(3);
    expect(found('99')).toEqual([]);
    // -50 cents from Z 12 and +10 from Z 11; closures with an empty reconciliation add nothing.
    expect(cumulativeDifference(inMarch)).toBe(-0.4);
  });

  it('writes the CSV: the ten columns, the Z numbers latest first, the methods without a column left out', () => {
    const lines = monthlyCsvText(days).split('\n');
    // On 7 March the three method columns add up to 20.3 against a gross of 30.3: the mobile
    // payment of 10 has no column.
    expect(lines).toEqual([
      '"Date";"CA TTC";"CA HT";"TVA";"CB";"Espèces";"Titres restaurant";"Commandes";"Paiements";"Z"',
      '"15/03/2025";"80";"0";"0";"0";"0";"0";"1";"1";"115"',
      '"07/03/2025";"30.3";"27.54";"2.76";"20.3";"0";"0";"3";"4";"12 | 11"',
      '"01/03/2025";"80";"0";"0";"0";"0";"0";"1";"1";"10"',
    ]);
    // Without days the text is the heading row alone, with no line break after it.
    expect(monthlyCsvText([])).toBe(lines[0]);
    expect(monthlyCsvFileName(localMidnight(2025, 2, 1))).toBe('talvo-comptabilite-2025-03.csv');
  });

  it('is UTF-8 with a byte-order mark, LF between rows and none after the last', async () => {
    const blob = monthlyCsvBlob(days);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // These three bytes are U+FEFF, the mark put before the text, once the Blob has encoded it as
    // UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes.slice(3));
    expect(text).toBe(monthlyCsvText(days));
    expect(text.includes('\r')).toBe(false);
    expect(text.endsWith('"10"')).toBe(true);
    // "Espèces" in UTF-8.
    expect(bytes.includes(0xc3)).toBe(true);
  });

  // The last digits of 0.1 + 0.2 must survive, as nothing is rounded here. 1e21 and 1.5e-7 are the
  // values JavaScript prints with an exponent: for 1.5e-7 the digits are "15" and the point falls
  // at -6, giving "0.", six zeros and "15".
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    [104.9, '104.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3.25, '-3.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [123456789.12, '123456789.12'],
  ])('writes %s as %s', (n, text) => {
    expect(csvNumber(n)).toBe(text);
    // Reading the text back must give the same double, so no precision is lost in rewriting the
    // exponent.
    expect(Number(csvNumber(n))).toBe(n);
  });

  it('quotes every field and doubles a quote inside one', () => {
    // Covers an inner quote, a separator inside a field and an empty field, which still gets its
    // pair of quotes.
    expect(csvLine(['Z "12"', 'a;b', ''])).toBe('"Z ""12""";"a;b";""');
  });
});
