/*
 * Exercises the pure functions the courier page relies on, with no rendering and no server. The
 * first group feeds typed cash text through the parser and the difference. The second builds one
 * small team read by hand and derives counters, shift figures and status words from it. Its
 * expectations pick couriers and shifts by array index, so reordering the fixtures changes what is
 * being checked.
 */
import { describe, expect, it } from 'vitest';
import type { Courier, CourierOperations, CourierOrder, CourierShift } from '../courier-operations';
import {
  cashDifference,
  cashFieldValue,
  courierStatus,
  isLoginEmail,
  openShiftOf,
  parseDeclaredCash,
  shiftFigures,
  teamFigures,
} from './courier-model';

describe('the cash handed over', () => {
  // Only the first comma becomes a point, so "1,2,3" turns into "1.2,3" and is no number. A minus
  // sign gets through the parser; refusing negatives is left to the caller.
  it.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['  ', 0],
    ['', 0],
    ['0,004', 0.004],
    ['-1', -1],
    ['douze', NaN],
    ['1,2,3', NaN],
  ])('%j reads as %s', (typed, amount) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not
    // do.
    expect(parseDeclaredCash(typed)).toBe(amount);
  });

  // The first two rows fence in the tolerance: 0.004 apart still counts as exact with amount 0,
  // while 0.01 apart is already short. Unreadable text also gives exact and 0, so the tone alone
  // doesn't prove the entry is valid.
  it.each([
    ['12,504', 12.5, 'exact', 0],
    ['12,49', 12.5, 'short', -0.01],
    ['20', 12.5, 'over', 7.5],
    ['', 0, 'exact', 0],
    ['abc', 12.5, 'exact', 0],
  ])('%j against %s is %s (%s)', (typed, expected, tone, amount) => {
    expect(cashDifference(typed, expected)).toEqual({ tone, amount });
  });

  it('prefills the field with two decimals and a comma', () => {
    expect(cashFieldValue(13.4)).toBe('13,40');
    expect(cashFieldValue(0)).toBe('0,00');
  });
});

describe('the team read', () => {
  const courier = (id: string, over: Partial<Courier> = {}) =>
    ({ id, name: id, is_active: true, ...over }) as Courier;
  const shift = (id: string, courierId: string, status: 'open' | 'closed') =>
    ({ id, courier_id: courierId, status, expected_cash: 0 }) as CourierShift;
  // The shift id plus a random part keeps order ids distinct when a shift has several orders.
  const order = (shiftId: string, delivery: string | null, cash = 0, status = 'nouvelle') =>
    ({
      id: `${shiftId}-${Math.random()}`,
      courier_shift_id: shiftId,
      delivery_status: delivery,
      courier_cash_collected_amount: cash,
      status,
    }) as CourierOrder;
  // Courier a has an open shift and a closed one whose 50 must stay out of the totals; c is
  // deactivated yet still has an open shift.
  const ops: CourierOperations = {
    couriers: [courier('a'), courier('b'), courier('c', { is_active: false })],
    shifts: [shift('s1', 'a', 'open'), shift('s0', 'a', 'closed'), shift('s2', 'c', 'open')],
    orders: [
      order('s1', 'delivered', 12.3),
      order('s1', 'delivered', 0.1),
      order('s1', 'out_for_delivery'),
      order('s1', null, 0, 'annulee'),
      order('s0', 'delivered', 50),
      order('s2', null),
    ],
  };

  it('counts the open shifts, their pending orders (a cancelled one aside) and the cash out', () => {
    // Pending is one order from s1 (out for delivery) plus one from s2 (no delivery status yet);
    // cash is 12.3 + 0.1.
    expect(teamFigures(ops)).toEqual({ onDuty: 2, pending: 2, cashOut: 12.4 });
    // The cancelled order remains among the shift's four orders but is neither pending nor
    // delivered, hence 4, 1, 2.
    const figures = shiftFigures(ops, openShiftOf(ops, ops.couriers[0]));
    expect([figures.orders.length, figures.pending.length, figures.delivered.length, figures.cash]).toEqual([
      4, 1, 2, 12.4,
    ]);
    expect(shiftFigures(ops, null)).toEqual({ orders: [], pending: [], delivered: [], cash: 0 });
  });

  it('words the courier’s status, green whenever a shift is open', () => {
    expect(courierStatus(ops.couriers[0], ops.shifts[0])).toEqual({ word: 'En service', tone: 'success' });
    expect(courierStatus(ops.couriers[1], null)).toEqual({ word: 'Disponible', tone: 'neutral' });
    // Word and tone are decided separately: deactivation sets the word, the open shift sets the
    // colour.
    expect(courierStatus(ops.couriers[2], ops.shifts[2])).toEqual({ word: 'Désactivé', tone: 'success' });
    expect(courierStatus(ops.couriers[2], null)).toEqual({ word: 'Désactivé', tone: 'danger' });
  });
});

// Blanks around the address are trimmed before matching, but one inside it fails, as does a domain
// without a dot.
it.each([
  ['karim@livreur.fr', true],
  [' karim@livreur.fr ', true],
  ['karim@livreur', false],
  ['ka rim@livreur.fr', false],
  ['a@b@c.fr', false],
])('login e-mail %j: %s', (email, ok) => expect(isLoginEmail(email)).toBe(ok));
