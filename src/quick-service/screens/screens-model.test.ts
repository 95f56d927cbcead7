import { describe, expect, it } from 'vitest';
import { formatPairingCode, normalisePairingCode, pairingCodeInput } from '../pairing-code';
import { DISPLAY_PAIRING_KEY, readStoredPairing } from './display-data';
import { bringsNewOrder, displayAgeBadge, displayCounters, resolveDisplayAccent } from './display-model';
import type { KitchenTabletOrder } from './kitchen-tablet-data';
import {
  formatElapsedClock,
  shownTabletOrders,
  tabletCounts,
  tabletFulfillmentLabel,
  tabletUrgency,
} from './kitchen-tablet-model';
import { announcedNumber, readRetraitVoice, stepReadyNumbers } from './pickup-screen-model';

const MIN = 60_000;
/**
 * A fixed present makes the thresholds exact: an order built with ago(10 * MIN) is ten minutes old
 * to the millisecond.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z');
/**
 * A negative age gives a date after NOW, which is how the order from the future is made.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * Answers the same value whatever key is asked for; a test that cares about the key overrides
 * getItem.
 */
const storageWith = (value: string | null) => ({
  getItem: () => value,
  setItem: () => undefined,
  removeItem: () => undefined,
});

describe('pairing codes as typed', () => {
  it.each([
    // The field drops what a code cannot hold and groups the rest; a code sent as it is must
    // already be one, separators and look-alike letters forgiven.
    ['k7qm29xd4rtb', 'K7QM-29XD-4RTB', 'K7QM29XD4RTB'],
    ['  K7QM-29XD-4RTB ', 'K7QM-29XD-4RTB', 'K7QM29XD4RTB'],
    ['k7qm 29xd 4rtb', 'K7QM-29XD-4RTB', 'K7QM29XD4RTB'],
    ['OIL0-29XD-4RTB', '0110-29XD-4RTB', '011029XD4RTB'],
    ['k7qm29', 'K7QM-29', null],
    ['K7QM-29XD-4RTBX', 'K7QM-29XD-4RTB', null],
    ['K7QM-29XD-4RTU', 'K7QM-29XD-4RT', null],
    ['c0ffee', 'C0FF-EE', null],
  ])('%o keeps %o in the field; as it is, sends %o', (typed, kept, sent) => {
    // The field is lenient: OIL0 becomes 0110, the U of 4RTU is dropped, and a thirteenth
    // character is cut off.
    expect(pairingCodeInput(typed)).toBe(kept);
    // Sending is stricter: the thirteen-character code and the one holding a U give null here,
    // although the field would keep a part of them.
    expect(normalisePairingCode(typed)).toBe(sent);
  });

  it('shows a code in three groups of four', () => {
    expect(formatPairingCode('K7QM29XD4RTB')).toBe('K7QM-29XD-4RTB');
    expect(normalisePairingCode(formatPairingCode('K7QM29XD4RTB'))).toBe('K7QM29XD4RTB');
  });
});

describe('the stored display pairing', () => {
  it.each([
    [{ token: 't', deviceType: 'kitchen_display', deviceName: 'Cuisine' }, 'kitchen_display'],
    [{ token: 't', deviceType: 'pickup_display' }, 'pickup_display'],
    [{ token: 't', deviceType: 'kiosk' }, null],
    [{ token: '', deviceType: 'pickup_display' }, null],
    ['{broken', null],
  ])('%o opens %o', (stored, board) => {
    // The broken row goes in as raw text; serialising it would turn it into valid JSON and miss
    // the parse failure.
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // Only the expected key answers, so reading the pairing under another key would fail the rows
    // that open a board.
    const pairing = readStoredPairing({
      ...storageWith(text),
      getItem: (k) => (k === DISPLAY_PAIRING_KEY ? text : null),
    });
    // A missing device name does not prevent opening, while an empty token or a device type
    // without a display board does.
    expect(pairing?.deviceType ?? null).toBe(board);
  });
});

describe('TALVO Display', () => {
  it.each([
    ['orange', '#e7bd5d'],
    ['bleu', '#6bb7ed'],
    ['vert', '#83c9a1'],
    ['Rouge piment', '#ef6464'],
    ['PINK', '#ed91bb'],
    ['noir', '#e7bd5d'],
    [null, '#e7bd5d'],
  ])('the theme %o gives the accent %s', (theme, accent) => {
    // Case does not matter and a colour word inside a longer name is enough, as in "Rouge piment";
    // an unknown theme or null gives the same accent as orange.
    expect(resolveDisplayAccent(theme)).toBe(accent);
  });

  it.each([
    ['preparation', 9 * MIN + 59_000, '9 min', 'calm', 'calm'],
    ['preparation', 10 * MIN, 'À SURVEILLER · 10 min', 'watch', 'watch'],
    ['nouvelle', 15 * MIN, 'URGENT · 15 min', 'urgent', 'urgent'],
    ['prete', 20 * MIN, '20 min', 'urgent', 'calm'],
    ['nouvelle', -5 * MIN, '0 min', 'calm', 'calm'],
  ] as const)('a %s order of %i ms reads %o', (status, age, label, tint, border) => {
    // The tint follows age alone, while label and border also look at the status: a ready order of
    // 20 minutes keeps the urgent tint but has a calm border and no warning word. A creation time
    // in the future reads as 0 minutes.
    expect(displayAgeBadge({ status, created_at: ago(age) }, NOW)).toMatchObject({ label, tint, border });
  });

  it('counts orders to watch and urgent ones, ready ones in neither', () => {
    const orders = [
      { status: 'preparation' as const, created_at: ago(10 * MIN) },
      { status: 'nouvelle' as const, created_at: ago(15 * MIN) },
      { status: 'prete' as const, created_at: ago(20 * MIN) },
      { status: 'nouvelle' as const, created_at: ago(MIN) },
    ];
    // The watch count includes the urgent orders: those of 10 and 15 minutes make 2, and only the
    // latter is urgent. The one-minute order counts in the total alone.
    expect(displayCounters(orders, NOW)).toEqual({ total: 4, watch: 2, urgent: 1 });
  });

  it('sounds for a new order, never for the first list nor for orders first seen further on', () => {
    const o = (id: string, status: 'nouvelle' | 'preparation' | 'prete' = 'nouvelle') => ({ id, status });
    // Null means nothing has been loaded yet, which differs from having seen an empty list.
    let step = bringsNewOrder(null, [o('a'), o('b')]);
    expect(step.tone).toBe(false);
    step = bringsNewOrder(step.seen, [o('a'), o('b'), o('c', 'preparation')]);
    expect(step.tone).toBe(false);
    // The list empties before d and e arrive, so the tone must come from unseen ids, not from a
    // growing total compared with earlier loads.
    step = bringsNewOrder(step.seen, []);
    step = bringsNewOrder(step.seen, [o('d'), o('e')]);
    expect(step.tone).toBe(true);
  });
});

describe('TALVO Cuisine', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [5 * MIN + 7_000, '05:07'],
    [100 * MIN + 1_000, '100:01'],
    [-3_000, '00:00'],
  ])('%i ms reads %s', (ms, clock) => {
    // Minutes run past 59 without turning into hours: 6,001,000 ms is 6001 s, hence 100:01. Part
    // seconds are cut, so 59,999 ms still reads 00:59.
    expect(formatElapsedClock(ms)).toBe(clock);
  });

  it.each([
    ['nouvelle', 4 * MIN + 59_000, 'fresh'],
    ['nouvelle', 5 * MIN, 'waiting'],
    ['preparation', 10 * MIN, 'late'],
    ['prete', 60 * MIN, 'ready'],
  ] as const)('a %s order of %i ms is %s', (status, age, urgency) => {
    // Both limits are inclusive: exactly 5 minutes is already waiting and exactly 10 is late.
    // Status is tested before age, so a ready order never turns late.
    expect(tabletUrgency(status, age)).toBe(urgency);
  });

  it.each([
    ['emporter', 'À emporter'],
    ['takeaway', 'À emporter'],
    ['livraison', 'Livraison'],
    ['delivery', 'Livraison'],
    ['sur_place', 'Sur place'],
    ['a_emporter', 'Sur place'],
  ])('the fulfilment %s reads %s', (value, label) => {
    // Matching is exact, so a_emporter falls to the default label just as sur_place does.
    expect(tabletFulfillmentLabel(value)).toBe(label);
  });

  it('shows new orders before those in preparation before ready ones, oldest first, and counts them all', () => {
    // Every order shares number 1 because neither the sorting nor the counting reads it; the ids
    // tell them apart.
    const order = (id: string, status: KitchenTabletOrder['status'], age: number): KitchenTabletOrder => ({
      id,
      order_number: 1,
      status,
      fulfillment: 'sur_place',
      created_at: ago(age),
      items: [],
    });
    const orders = [
      order('ready', 'prete', 30 * MIN),
      order('new-late', 'nouvelle', 2 * MIN),
      order('cooking', 'preparation', 9 * MIN),
      order('new-early', 'nouvelle', 8 * MIN),
    ];
    // Status outranks age: the ready order is the oldest at 30 minutes yet comes last. Between the
    // two new ones, 8 minutes goes before 2.
    expect(shownTabletOrders(orders, 'toutes').map((o) => o.id)).toEqual([
      'new-early',
      'new-late',
      'cooking',
      'ready',
    ]);
    // Dropping the first element removes the only ready order, so the filter finds nothing and
    // gives an empty array.
    expect(shownTabletOrders(orders.slice(1), 'prete')).toEqual([]);
    expect(tabletCounts(orders)).toEqual({ toutes: 4, nouvelle: 2, preparation: 1, prete: 1 });
  });
});

describe('the public pickup screen', () => {
  it('lights and speaks each newly ready number once, and again after it left and came back', () => {
    const announced = new Set<number>();
    const lit = new Set<number>();
    expect(stepReadyNumbers(announced, lit, [3, 1, 2], true)).toEqual({
      highlight: [3, 1, 2],
      announce: [3, 1, 2],
    });
    expect(stepReadyNumbers(announced, lit, [3, 1, 2], true)).toEqual({ highlight: [], announce: [] });
    // Losing 3 yields nothing to do, but it also removes 3 from both sets, which is why its return
    // in the next call counts as new.
    expect(stepReadyNumbers(announced, lit, [1, 2], true)).toEqual({ highlight: [], announce: [] });
    expect(stepReadyNumbers(announced, lit, [1, 2, 3], true)).toEqual({ highlight: [3], announce: [3] });
  });

  it('speaks what became ready while the sound was off once it is on, if still ready', () => {
    const announced = new Set<number>();
    const lit = new Set<number>();
    // Both numbers enter the highlighted set but not the announced one. When the sound comes on, 6
    // is therefore spoken without lighting again, and 5, gone by then, stays silent.
    expect(stepReadyNumbers(announced, lit, [5, 6], false)).toEqual({ highlight: [5, 6], announce: [] });
    expect(stepReadyNumbers(announced, lit, [6], true)).toEqual({ highlight: [], announce: [6] });
  });

  it.each([
    [{ orderNumber: 12 }, 12],
    [{ orderNumber: '12' }, 12],
    [{ orderNumber: 'douze' }, null],
    [{ orderNumber: null }, null],
    [{}, null],
    [null, null],
  ])('the announcement %o speaks %o', (payload, n) => {
    // The text 'douze' converts to NaN and gives null; a null payload is accepted without
    // throwing.
    expect(announcedNumber(payload)).toBe(n);
  });

  it.each([
    [null, true],
    ['on', true],
    ['yes', true],
    ['off', false],
  ])('a stored voice of %o starts with the sound on: %s', (stored, on) => {
    // Only the exact text off silences the voice, so an unexpected value leaves it on.
    expect(readRetraitVoice(storageWith(stored))).toBe(on);
  });
});
