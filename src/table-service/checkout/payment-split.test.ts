/*
 * Pins down the payment rules that the dialog relies on, without rendering anything. Typed texts
 * go in as rows, and the checks follow them through parsing, splitting and grouping to the totals
 * and the confirmed payments. Two cases go one step further, into the parts built by
 * toPaymentParts. Most cases sit on a boundary: a leftover cent, an amount just beside the total,
 * or a text that is almost a number.
 */
import { describe, expect, it } from 'vitest';
import { toPaymentParts } from './checkout-data';
import {
  amountForNewLine,
  computeSplitTotals,
  confirmedPayments,
  fixed2,
  groupPaymentsByMethod,
  offeredMethods,
  parseAmount,
  restFor,
  splitEvenly,
  type PaymentRow,
} from './payment-split';

/**
 * Compares the texts, so a share of 0.00 must keep its two decimals.
 */
const amounts = (rows: PaymentRow[]) => rows.map((r) => r.amount);
const row = (id: number, method: PaymentRow['method'], amount: string): PaymentRow => ({
  id,
  method,
  amount,
});

describe('splitEvenly', () => {
  // 100 is 10000 cents, three times 3333 with 1 left over, so the first share gets it. 10.01
  // leaves 2 cents, for the first two. 1.005 counts as 101 cents before it is split, hence 0.51
  // and 0.50.
  it.each([
    [100, 3, ['33.34', '33.33', '33.33']],
    [10.01, 3, ['3.34', '3.34', '3.33']],
    [0.05, 6, ['0.01', '0.01', '0.01', '0.01', '0.01', '0.00']],
    [42.3, 2, ['21.15', '21.15']],
    [1.005, 2, ['0.51', '0.50']],
    [0, 4, ['0.00', '0.00', '0.00', '0.00']],
  ])('%s for %s people gives %j', (total, n, expected) => {
    const shares = splitEvenly(total, n, 'carte');
    expect(amounts(shares)).toEqual(expected);
    // The dialog shows these ids as the person's number, so they must run from 1 without gaps.
    expect(shares.map((s) => s.id)).toEqual(expected.map((_, i) => i + 1));
  });

  it('leaves a share of 0.00 out of the confirmed parts', () => {
    // Five shares of one cent already make the total; the sixth adds nothing and must not block
    // the confirmation.
    const totals = computeSplitTotals(0.05, splitEvenly(0.05, 6, 'carte'), '');
    expect(totals.canConfirm).toBe(true);
    expect(confirmedPayments(totals)).toEqual([{ method: 'carte', amount: 0.05 }]);
  });
});

describe('parseAmount', () => {
  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and is refused. "12abc"
  // gives 0 and not 12, because the whole text has to be a number. "-3" is readable but falls to 0
  // for being negative.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['05', 5],
    ['0,', 0],
    [',', 0],
    ['.', 0],
    ['', 0],
    ['   ', 0],
    ['-3', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,2,3', 0],
    [' 7,7 ', 7.7],
  ])('%j counts %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('groupPaymentsByMethod', () => {
  // Sums run in cents: 10 plus 20 gives 30, so 0.3 comes out where adding the decimals would give
  // 0.30000000000000004.
  it.each<[string, PaymentRow[], ReturnType<typeof groupPaymentsByMethod>]>([
    [
      'two lines of one method make one part',
      [row(1, 'carte', '10.10'), row(2, 'espèces', '5'), row(3, 'carte', '0,20')],
      [
        { method: 'carte', amount: 10.3 },
        { method: 'espèces', amount: 5 },
      ],
    ],
    [
      'rows of 0, empty or unreadable are skipped',
      [row(1, 'carte', '0'), row(2, 'espèces', ''), row(3, 'carte', 'x')],
      [],
    ],
    [
      'methods keep the order of their first row',
      [row(1, 'ticket restaurant', '8'), row(2, 'carte', '2'), row(3, 'ticket restaurant', '0,1')],
      [
        { method: 'ticket restaurant', amount: 8.1 },
        { method: 'carte', amount: 2 },
      ],
    ],
    [
      'float error never shows',
      [row(1, 'carte', '0.1'), row(2, 'carte', '0.2')],
      [{ method: 'carte', amount: 0.3 }],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(groupPaymentsByMethod(rows)).toEqual(expected);
  });
});

describe('confirmation rules', () => {
  // Each row is rounded to cents before the comparison: 10.004 counts as 10.00 and balances,
  // 10.006 counts as 10.01 and is over. For cash, 42,29 against 42.30 is one cent short and
  // already blocks. Only the figures listed in a case are checked.
  it.each<[string, number, PaymentRow[], string, Partial<ReturnType<typeof computeSplitTotals>>]>([
    ['exact total', 15.7, [row(1, 'carte', '15.70')], '', { balanced: true, canConfirm: true, remaining: 0 }],
    ['0.004 above is balanced', 10, [row(1, 'carte', '10.004')], '', { balanced: true, canConfirm: true }],
    ['0.004 below is balanced', 10, [row(1, 'carte', '9.996')], '', { balanced: true, canConfirm: true }],
    [
      '0.006 above is overpaid',
      10,
      [row(1, 'carte', '10.006')],
      '',
      { balanced: false, overpaid: true, canConfirm: false },
    ],
    [
      'short of the total',
      20,
      [row(1, 'carte', '12')],
      '',
      { remaining: 8, overpaid: false, canConfirm: false },
    ],
    [
      'over by 2.50 shows the excess',
      20,
      [row(1, 'carte', '12'), row(2, 'espèces', '10,50')],
      '',
      { overpaid: true, excess: 2.5, remaining: 0, canConfirm: false },
    ],
    ['every row empty', 0, [row(1, 'carte', '')], '', { balanced: true, canConfirm: false }],
    [
      'cash received gives change',
      42.3,
      [row(1, 'espèces', '42.30')],
      '50',
      { cashDue: 42.3, change: 7.7, insufficient: false, canConfirm: true },
    ],
    [
      'cash too low blocks',
      42.3,
      [row(1, 'espèces', '42.30')],
      '42,29',
      { insufficient: true, change: 0, canConfirm: false },
    ],
    [
      'no cash received typed: no change',
      42.3,
      [row(1, 'espèces', '42.30')],
      '  ',
      { typed: false, insufficient: false, change: 0, canConfirm: true },
    ],
    [
      'the cash due counts the cash rows only',
      30,
      [row(1, 'carte', '20'), row(2, 'espèces', '10')],
      '20',
      { cashDue: 10, change: 10, canConfirm: true },
    ],
  ])('%s', (_name, total, rows, cash, expected) => {
    expect(computeSplitTotals(total, rows, cash)).toMatchObject(expected);
  });

  it('does not confirm while submitting', () => {
    // The same row would balance and confirm without the last argument.
    expect(computeSplitTotals(5, [row(1, 'carte', '5')], '', true).canConfirm).toBe(false);
  });

  it('hands cash received and change over with the cash part only', () => {
    // The change is taken from the cash part, 50 minus 42.30, and not from the total of 50, which
    // would leave none.
    const totals = computeSplitTotals(50, [row(1, 'carte', '7.70'), row(2, 'espèces', '42,30')], '50');
    expect(confirmedPayments(totals)).toEqual([
      { method: 'carte', amount: 7.7 },
      { method: 'espèces', amount: 42.3, cashTendered: 50, changeDue: 7.7 },
    ]);
    // The parts use other spellings, "especes" and cash_tendered, and the change due is not passed
    // on.
    expect(toPaymentParts(confirmedPayments(totals))).toEqual([
      { method: 'carte', amount: 7.7 },
      { method: 'especes', amount: 42.3, cash_tendered: 50 },
    ]);
  });

  it('sends no part of 0 and no cash received on another method', () => {
    expect(
      toPaymentParts([
        { method: 'carte', amount: 0 },
        { method: 'ticket restaurant', amount: 12.345, cashTendered: 20 },
        { method: 'paiement mobile', amount: Number.NaN },
      ]),
    ).toEqual([{ method: 'ticket_restaurant', amount: 12.35 }]);
  });
});

describe('payment lines', () => {
  it('fills a line with what the others leave, never below 0', () => {
    const rows = [row(1, 'carte', '30'), row(2, 'espèces', '')];
    expect(restFor(45.5, rows, 2)).toBe('15.50');
    // The other line's 30 exceeds the total of 20, so the rest stops at 0.00 and does not become
    // -10.
    expect(restFor(20, rows, 2)).toBe('0.00');
    expect(amountForNewLine(45.5, rows)).toBe('15.50');
    // Empty and not 0.00 when nothing is left for a new line.
    expect(amountForNewLine(30, rows)).toBe('');
  });

  // The result follows the fixed order, not the order given. "cheque" matches no known method,
  // which leaves nothing and so offers all four.
  it.each([
    [undefined, ['carte', 'espèces', 'paiement mobile', 'ticket restaurant']],
    [[], ['carte', 'espèces', 'paiement mobile', 'ticket restaurant']],
    [
      ['ticket restaurant', 'espèces'],
      ['espèces', 'ticket restaurant'],
    ],
    [['espèces'], ['espèces']],
    [['cheque'], ['carte', 'espèces', 'paiement mobile', 'ticket restaurant']],
  ])('offers %j as %j', (enabled, expected) => {
    expect(offeredMethods(enabled)).toEqual(expected);
  });

  // A plain toFixed(2) would give 1.00 for 1.005 and 2.67 for 2.675, as their binary values lie
  // just below the tie.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [7, '7.00'],
  ])('fixes %s to %s', (n, expected) => {
    expect(fixed2(n)).toBe(expected);
  });
});
