/*
 * Pins down the rules of the closing form, from the keys typed to the reason a closure is refused.
 * Typed text becomes an amount, amounts are compared with what the preview expects, and the
 * resulting differences give each method's status and the total. The last case checks which
 * refusal wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import {
  closingRefusal,
  isEntered,
  methodStatus,
  methodsToCount,
  pressAmountKey,
  readTypedAmount,
  reconcile,
  totalDifference,
  type DailyClosurePreview,
} from './daily-closure-model';

/**
 * Feeds the keys one at a time, each press receiving the text left by the one before.
 */
const type = (keys: string, start = '') => [...keys].reduce(pressAmountKey, start);

/**
 * The defaults describe a day that may close, so a case overrides only what it tests. The merge is
 * shallow: a given closureIssues or paymentBreakdown replaces the whole object.
 */
function preview(over: Partial<DailyClosurePreview> = {}): DailyClosurePreview {
  return {
    periodStart: '',
    periodEnd: '',
    grossTtc: 0,
    netHt: 0,
    taxTotal: 0,
    netCollectedTtc: 0,
    paymentCount: 3,
    orderCount: 2,
    cancelledCount: 0,
    cancelledTotal: 0,
    complimentaryTotal: 0,
    adjustmentTotal: 0,
    paymentBreakdown: { carte: 40, especes: 12.5 },
    taxBreakdown: [],
    register: null,
    closureIssues: { canClose: true, unpaidTables: [], openOrders: [], pendingRequests: [] },
    ...over,
  };
}

describe('the amount keypad', () => {
  // A comma on empty text gains a leading zero, a second comma is ignored and so is a third
  // decimal. Typing 5 after '3.2' also turns the dot into a comma, giving '3,25'.
  it.each([
    [',', '', '0,'],
    ['12,', '', '12,'],
    ['1,,5', '', '1,5'],
    ['12,345', '', '12,34'],
    ['007', '', '007'],
    ['5', '3.2', '3,25'],
  ])('%s typed on "%s" gives "%s"', (keys, start, expected) => {
    expect(type(keys, start)).toBe(expected);
  });

  // Empty text and '0,' both read 0, but only the second counts as entered, so a counted zero
  // differs from a field left blank.
  it.each([
    ['', false, 0],
    ['0,', true, 0],
    ['12,5', true, 12.5],
    ['1,2,3', true, 1.23],
    ['1.2.3', false, 0],
  ])('"%s" is entered: %s, reads %s', (text, entered, amount) => {
    expect(isEntered(text)).toBe(entered);
    expect(readTypedAmount(text)).toBe(amount);
  });
});

describe('the reconciliation', () => {
  it('counts the fixed methods first, then the others once, in the order received', () => {
    // Titres restaurant and mobile payment are listed although the breakdown lacks them. A code
    // without a known label, cheque_vacances, is shown as it stands.
    const methods = methodsToCount({ mixte: 1, especes: 2, cheque_vacances: 3, carte: 4 });
    expect(methods.map((m) => [m.code, m.label, m.hint])).toEqual([
      ['carte', 'Carte bancaire', 'Total du terminal CB'],
      ['especes', 'Espèces', 'Espèces réellement comptées'],
      ['ticket_restaurant', 'Titres restaurant', 'Total des titres restaurant'],
      ['paiement_mobile', 'Paiement mobile', 'Total du terminal mobile'],
      ['mixte', 'Mixte', 'Total réellement contrôlé'],
      ['cheque_vacances', 'cheque_vacances', 'Montant réellement contrôlé'],
    ]);
  });

  it('expects the drawer for cash when one is open, and sums the differences to the cent', () => {
    // With a drawer open, cash is expected at 112.5, the float of 100 plus 12.5 in payments,
    // instead of the breakdown's 12.5. Counting 110 therefore leaves -2.5.
    const p = preview({
      register: { expectedCash: 112.5, openingFloat: 100, cashPayments: 12.5, cashIn: 0, cashOut: 0 },
    });
    // Card is 0.004 over the expected 40, less than a cent, so it still reads as ok and adds
    // nothing to the total.
    const texts = { carte: '40,004', especes: '110', ticket_restaurant: '0,', paiement_mobile: '' };
    const r = reconcile(p, texts);
    expect(r.especes).toEqual({ theoretical: 112.5, counted: 110, difference: -2.5 });
    expect(methodStatus(texts.carte, r.carte)).toEqual({ kind: 'ok' });
    expect(methodStatus(texts.especes, r.especes)).toEqual({ kind: 'gap', difference: -2.5 });
    expect(methodStatus(texts.paiement_mobile, r.paiement_mobile)).toEqual({ kind: 'pending' });
    expect(totalDifference(r)).toBe(-2.5);
    // Without a register the expected cash is the breakdown's 12.5, which '12,5' matches exactly.
    expect(reconcile(preview(), { especes: '12,5' }).especes.difference).toBe(0);
  });

  it('refuses to close in the order of the guards', () => {
    const all = { carte: '40', especes: '12,5', ticket_restaurant: '0', paiement_mobile: '0' };
    const blocked = { canClose: false, unpaidTables: [], openOrders: [], pendingRequests: [] };
    expect(closingRefusal(undefined, all)).toBe('preview_missing');
    // Both faults are present, blocked issues and no payments, so the answer shows that the issues
    // are checked first.
    expect(closingRefusal(preview({ closureIssues: blocked, paymentCount: 0 }), all)).toBe(
      'service_not_ready',
    );
    expect(closingRefusal(preview({ paymentCount: 0 }), all)).toBe('closure_empty_period');
    // One blank method is enough to refuse, whereas the '0' typed for it in the complete set is
    // accepted.
    expect(closingRefusal(preview(), { ...all, paiement_mobile: '' })).toBe('reconciliation_required');
    expect(closingRefusal(preview(), all)).toBeNull();
  });
});
