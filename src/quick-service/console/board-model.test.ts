/*
 * Checks the pure board functions on made-up orders, then the tab rules for sets of roles. Each
 * board case feeds orders or ids in and compares what comes out. The tone and voice cases are
 * sequences: each call receives the memory returned by the call before, so their steps cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { boardOrder } from './board-fixtures';
import {
  freshOrders,
  oldestFirst,
  openOrderCount,
  orderAgeMinutes,
  pendingAnnouncements,
  pickupLists,
  productionColumns,
  waitingKioskCount,
} from './board-model';
import { consoleRights, initialConsoleTab, visibleConsoleTabs } from './console-tabs';

const order = boardOrder;

/**
 * Reduces orders to their ids, so a failed order check prints short strings instead of whole
 * objects.
 */
const ids = (list: readonly { id: string }[]) => list.map((o) => o.id);

describe('production and pickup boards', () => {
  it('keeps unpaid kiosk orders off the production board, whatever their status, but not off pickup', () => {
    // Each row holds a label, an order, the production column expected and the pickup list
    // expected; null means the order must be absent from that board.
    const rows = [
      ['counter new', order('nouvelle', { payment_status: 'unpaid' }), 'nouvelle', null],
      ['kiosk paid', order('nouvelle', { device_id: 'k1' }), 'nouvelle', null],
      ['kiosk unpaid new', order('nouvelle', { device_id: 'k1', payment_status: 'unpaid' }), null, null],
      [
        'kiosk unpaid preparing',
        order('preparation', { device_id: 'k1', payment_status: 'unpaid' }),
        null,
        'preparing',
      ],
      ['kiosk unpaid ready', order('prete', { device_id: 'k1', payment_status: 'pending' }), null, 'ready'],
      ['counter preparing', order('preparation'), 'preparation', 'preparing'],
      ['counter ready', order('prete'), 'prete', 'ready'],
      ['handed over', order('retiree'), null, null],
    ] as const;
    const orders = rows.map((r) => r[1]);
    const columns = productionColumns(orders);
    const pickup = pickupLists(orders);
    for (const [label, o, column, list] of rows) {
      // Looks for the very same object, not an equal one, so this relies on the board functions
      // passing the given orders through uncopied.
      const inColumn =
        (['nouvelle', 'preparation', 'prete'] as const).find((c) => columns[c].includes(o)) ?? null;
      expect(inColumn, label).toBe(column);
      const inPickup = pickup.preparing.includes(o) ? 'preparing' : pickup.ready.includes(o) ? 'ready' : null;
      expect(inPickup, label).toBe(list);
    }
    // Only 'kiosk unpaid new' counts: the other two unpaid kiosk orders are past 'nouvelle'.
    expect(waitingKioskCount(orders)).toBe(1);
    // Eight rows less the one handed over; unpaid orders count as open too.
    expect(openOrderCount(orders)).toBe(7);
  });

  it('orders the tablet columns oldest first and counts whole minutes, never below zero', () => {
    // The later order is passed first, so a sort that left the input alone would fail.
    const a = order('nouvelle', { created_at: '2025-01-01T12:05:00.000Z' });
    const b = order('nouvelle', { created_at: '2025-01-01T12:01:00.000Z' });
    expect(ids(oldestFirst([a, b]))).toEqual([b.id, a.id]);
    const created = '2025-01-01T12:00:00.000Z';
    const at = (ms: number) => Date.parse(created) + ms;
    // 899,000 ms is 14.98 minutes, which is rounded down to 14; one second more gives 15.
    expect(orderAgeMinutes(created, at(14 * 60_000 + 59_000))).toBe(14);
    expect(orderAgeMinutes(created, at(15 * 60_000))).toBe(15);
    // A creation time one minute ahead of the clock gives -1 before the floor at 0.
    expect(orderAgeMinutes(created, at(-60_000))).toBe(0);
  });

  it('sounds only for orders that arrive after the first look', () => {
    let state = freshOrders(null, ['a', 'b']);
    expect(state.fresh).toBe(false);
    state = freshOrders(state.seen, ['a', 'b']);
    expect(state.fresh).toBe(false);
    // 'c' and 'd' are new here. The memory becomes b, c and d, which is why 'c' alone stays silent
    // in the next step.
    state = freshOrders(state.seen, ['b', 'c', 'd']);
    expect(state.fresh).toBe(true);
    state = freshOrders(state.seen, ['c']);
    expect(state.fresh).toBe(false);
  });

  it('speaks each ready order once while the voice is on, and again when it comes back', () => {
    const [r1, r2] = [order('prete'), order('prete')];
    // With the voice off nothing is marked as announced, so both orders are still due when it
    // comes on.
    let step = pendingAnnouncements(new Set(), [r1, r2], false);
    expect(step.speak).toEqual([]);
    step = pendingAnnouncements(step.announced, [r1, r2], true);
    expect(ids(step.speak)).toEqual([r1.id, r2.id]);
    step = pendingAnnouncements(step.announced, [r1, r2], true);
    expect(step.speak).toEqual([]);
    // r1 is missing from the ready list, so its id is forgotten while r2's is kept; on its return
    // r1 alone is spoken.
    step = pendingAnnouncements(step.announced, [r2], true);
    step = pendingAnnouncements(step.announced, [r1, r2], true);
    expect(ids(step.speak)).toEqual([r1.id]);
  });
});

describe('console tabs', () => {
  // Columns are roles, visible tabs, landing tab, canManage (the same as canEdit) and canCreate.
  // The kitchen and cashier row shows that tabs follow the console's order, not that of the roles.
  // A server alone sees no tab, yet the landing tab falls back to 'register'.
  it.each([
    [
      ['owner'],
      ['register', 'production', 'pickup', 'products', 'supplements', 'kiosk', 'settings'],
      'register',
      true,
      true,
    ],
    [
      ['manager'],
      ['register', 'production', 'pickup', 'products', 'supplements', 'kiosk', 'settings'],
      'register',
      true,
      false,
    ],
    [['cashier'], ['register'], 'register', false, false],
    [['kitchen'], ['production'], 'production', false, false],
    [['server', 'kitchen'], ['production'], 'production', false, false],
    [['kitchen', 'cashier'], ['register', 'production'], 'register', false, false],
    [['server'], [], 'register', false, false],
  ])('%j sees %j, lands on %s', (roles, tabs, first, manage, create) => {
    expect(visibleConsoleTabs(roles)).toEqual(tabs);
    expect(initialConsoleTab(roles)).toBe(first);
    expect(consoleRights(roles)).toEqual({ canManage: manage, canEdit: manage, canCreate: create });
  });
});
