/*
 * Runs the money side of a table's sitting against a started test platform: paying, giving lines
 * away, closing, and what closing does to guest calls. The tests share one restaurant, set up
 * once, and stay apart by placing their orders on new tables. Staff actions go through the
 * clients' rpc calls, and the outcome is then read back either with SQL or through the app's own
 * read APIs. A sitting moves from ordered to served and paid to closed, and the refusals checked
 * here guard that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperationsApi } from '../../../src/table-service/operations';
import { createLiveOrdersApi } from '../../../src/table-service/use-live-orders';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceFixture,
} from '../../testing/table-service-fixtures';

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;

// The fixture builds on the running platform, so the order of these lines matters. Rate limits are
// off because the tests send many calls in a row from the same few clients.
beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
});

// If the start itself failed, t is still undefined; the optional call then avoids a second error
// on top of the first.
afterAll(() => t?.close());

type Part = { method: string; amount: number; cash_tendered?: number };

/**
 * A function rather than a constant, because f has no value until beforeAll has run.
 */
const cashier = () => f.staff.cashier.client;

/**
 * A refusal comes back in the result's error field instead of being thrown, so a test that ignores
 * the result will not notice a refused payment.
 */
const pay = (sessionId: string, parts: Part[]) =>
  cashier().rpc('record_session_payment', { p_restaurant_id: rid, p_session_id: sessionId, p_parts: parts });

const close = (sessionId: string) =>
  cashier().rpc('close_table_session', { p_restaurant_id: rid, p_session_id: sessionId });

/**
 * The manager is the default because the cashier, server and kitchen roles are refused this
 * gesture. The default is evaluated at call time, when f is already set.
 */
const gesture = (itemId: string, on: boolean, by = f.staff.manager.client) =>
  by.rpc('set_order_item_complimentary', {
    p_restaurant_id: rid,
    p_order_item_id: itemId,
    p_complimentary: on,
    p_reason: on ? 'Anniversaire' : null,
  });

/**
 * Expects the name to occur once in the order. With no match, rows[0] is undefined and reading its
 * id throws.
 */
const lineId = async (orderId: string, name: string) =>
  (
    await t.db.query<{ id: string }>(
      'select id from order_items where order_id = $1 and name_snapshot = $2',
      [orderId, name],
    )
  ).rows[0].id;

/**
 * Reads through the app's own API, so totals and statuses are checked as the client computes or
 * receives them, not from raw rows.
 */
const tableTotal = async (tableId: string) =>
  (await createLiveOrdersApi(cashier()).fetchTableStates(rid)).find((s) => s.tableId === tableId)!;

/** A sitting owing 15.70: a burger (12.50) and a lemonade (3.20). */
async function sitting(): Promise<PlacedTestOrder> {
  return f.order(await f.newTable(), { burger: 1, limonade: 1 });
}

describe('recording a payment', () => {
  // The last entry is the expected refusal, or null when the payment must pass. Tolerance example:
  // 7.854 + 7.85 = 15.704, which is 0.004 away from 15.70 and accepted, while 8 + 7.71 = 15.71 is
  // a full cent over and refused.
  const cases: [string, Part[], string | null][] = [
    ['one card payment', [{ method: 'carte', amount: 15.7 }], null],
    [
      'a split by methods',
      [
        { method: 'carte', amount: 10 },
        { method: 'especes', amount: 5.7, cash_tendered: 20 },
      ],
      null,
    ],
    [
      'parts within half a cent of the total',
      [
        { method: 'paiement_mobile', amount: 7.854 },
        { method: 'ticket_restaurant', amount: 7.85 },
      ],
      null,
    ],
    ['a cent short', [{ method: 'carte', amount: 15.69 }], 'payment_total_mismatch'],
    [
      'a cent over, split',
      [
        { method: 'carte', amount: 8 },
        { method: 'carte', amount: 7.71 },
      ],
      'payment_total_mismatch',
    ],
    [
      'a part of 0',
      [
        { method: 'carte', amount: 15.7 },
        { method: 'especes', amount: 0 },
      ],
      'invalid_amount',
    ],
    [
      'less cash handed over than the part',
      [{ method: 'especes', amount: 15.7, cash_tendered: 10 }],
      'cash_tendered_too_low',
    ],
  ];

  it.each(cases)('%s → %s', async (_name, parts, refusal) => {
    const o = await sitting();
    const { error } = await pay(o.sessionId, parts);
    // Counting rows shows that a refused payment leaves nothing behind, even when one of its parts
    // was valid: the card part of 15.70 sent along with a part of 0 must not be stored.
    const { rows } = await t.db.query('select count(*)::int as n from payments where session_id = $1', [
      o.sessionId,
    ]);
    if (refusal) {
      expect(error?.message).toBe(refusal);
      expect(rows[0].n).toBe(0);
      expect((await tableTotal(o.tableId)).status).not.toBe('payée');
    } else {
      expect(error).toBeNull();
      // Each part of a split becomes its own payment row.
      expect(rows[0].n).toBe(parts.length);
      expect((await tableTotal(o.tableId)).status).toBe('payée');
    }
  });

  it('computes the change of a cash part itself and refuses a second payment of the sitting', async () => {
    const o = await sitting();
    expect(
      (await pay(o.sessionId, [{ method: 'especes', amount: 15.7, cash_tendered: 20 }])).error,
    ).toBeNull();
    const { rows } = await t.db.query(
      'select method, amount, cash_tendered, change_due, recorded_by from payments where session_id = $1',
      [o.sessionId],
    );
    // The caller sends no change and no author. 20 - 15.70 gives the 4.30, and recorded_by is the
    // user whose client made the call.
    expect(rows).toEqual([
      {
        method: 'especes',
        amount: 15.7,
        cash_tendered: 20,
        change_due: 4.3,
        recorded_by: f.staff.cashier.id,
      },
    ]);
    // The amount matches the bill exactly, so the refusal can come from nothing but the earlier
    // payment.
    const again = await pay(o.sessionId, [{ method: 'carte', amount: 15.7 }]);
    expect(again.error?.message).toBe('already_paid');
    // A card part takes no cash figures whatever it is sent.
    const other = await sitting();
    await pay(other.sessionId, [{ method: 'carte', amount: 15.7, cash_tendered: 50 }]);
    const card = await t.db.query('select cash_tendered, change_due from payments where session_id = $1', [
      other.sessionId,
    ]);
    expect(card.rows).toEqual([{ cash_tendered: null, change_due: null }]);
  });

  it('takes no further order on a paid sitting', async () => {
    const o = await sitting();
    await pay(o.sessionId, [{ method: 'carte', amount: 15.7 }]);
    // Unlike pay, the order helper rejects on a refusal, hence the check on the rejected error.
    await expect(f.order(o.tableId, { frites: 1 })).rejects.toMatchObject({
      message: 'session_already_paid',
    });
  });
});

describe('complimentary lines', () => {
  it('takes a line off the bill until the sitting is paid, then refuses changes', async () => {
    const o = await sitting();
    const lemonade = await lineId(o.id, 'Limonade');
    expect((await gesture(lemonade, true)).error).toBeNull();
    // 15.70 less the 3.20 lemonade.
    expect((await tableTotal(o.tableId)).total).toBe(12.5);
    expect(
      (
        await t.db.query('select is_complimentary, complimentary_reason from order_items where id = $1', [
          lemonade,
        ])
      ).rows[0],
    ).toEqual({ is_complimentary: true, complimentary_reason: 'Anniversaire' });
    // The undone gesture puts the line back on the bill.
    await gesture(lemonade, false);
    expect((await tableTotal(o.tableId)).total).toBe(15.7);
    // Given away again so that the payments below face a bill of 12.50.
    await gesture(lemonade, true);

    // The full price no longer matches. The refused attempt leaves the sitting unpaid, which lets
    // the next payment through.
    expect((await pay(o.sessionId, [{ method: 'carte', amount: 15.7 }])).error?.message).toBe(
      'payment_total_mismatch',
    );
    expect((await pay(o.sessionId, [{ method: 'carte', amount: 12.5 }])).error).toBeNull();
    // Once paid, the bill is frozen both ways: a free line cannot be charged again, nor a charged
    // one given away.
    expect((await gesture(lemonade, false)).error?.message).toBe('already_paid');
    expect((await gesture(await lineId(o.id, 'Burger maison'), true)).error?.message).toBe('already_paid');
  });

  it.each(['cashier', 'server', 'kitchen'] as const)('refuses a gesture from a %s', async (role) => {
    const o = await sitting();
    const { error } = await gesture(await lineId(o.id, 'Limonade'), true, f.staff[role].client);
    expect(error?.message).toBe('not_allowed');
    // The unchanged total shows that the refusal came before any effect on the bill.
    expect((await tableTotal(o.tableId)).total).toBe(15.7);
  });
});

describe('closing a sitting', () => {
  it('refuses while a line is not served, held ones included, and while the bill is unpaid', async () => {
    const table = await f.newTable();
    const o = await f.order(table, { salade: 1, tiramisu: 1 });
    // Marks just the released lines as served. What is still held keeps its earlier status and has
    // to block the close by itself.
    await t.db.query(
      `update order_items set prep_status = 'servie' where order_id = $1 and course_released_at is not null`,
      [o.id],
    );
    expect((await close(o.sessionId)).error?.message).toBe('session_has_open_orders');
    // With the remaining lines served, the next refusal can only be about the money.
    await f.serve(o);
    expect((await close(o.sessionId)).error?.message).toBe('session_not_paid');
    await pay(o.sessionId, [{ method: 'carte', amount: 13 }]);
    expect((await close(o.sessionId)).error).toBeNull();
    const { rows } = await t.db.query('select closed_at from table_sessions where id = $1', [o.sessionId]);
    expect(rows[0].closed_at).not.toBeNull();
    // Closing again after a lost answer changes nothing.
    expect((await close(o.sessionId)).error).toBeNull();
    expect((await tableTotal(table)).status).toBe('libre');
  });

  it('closes a sitting that owes nothing without a payment, and ignores cancelled orders', async () => {
    const table = await f.newTable();
    const o = await f.order(table, { limonade: 1 });
    // Lands in the same sitting as the lemonade. It is neither served nor paid later, so it would
    // block the close if cancelled orders counted.
    const cancelled = await f.order(table, { burger: 1 });
    await cashier().rpc('cancel_order_with_reason', {
      p_order_id: cancelled.id,
      p_reason: 'Erreur de table',
    });
    // Frees the one line still owed: the 12.50 burger is cancelled and the 3.20 lemonade is now a
    // gift, which leaves 0.
    await gesture(await lineId(o.id, 'Limonade'), true);
    await f.serve(o);
    expect((await tableTotal(table)).total).toBe(0);
    expect((await close(o.sessionId)).error).toBeNull();
    const { rows } = await t.db.query('select count(*)::int as n from payments where session_id = $1', [
      o.sessionId,
    ]);
    // Closing at 0 must not invent a payment row.
    expect(rows[0].n).toBe(0);
  });

  it('opens a new sitting for the next order after a close', async () => {
    const table = await f.newTable();
    const o = await f.order(table, { frites: 1 });
    await f.serve(o);
    await f.payAndClose(o.sessionId);
    const next = await f.order(table, { frites: 1 });
    expect(next.sessionId).not.toBe(o.sessionId);
  });
});

describe('a payment sent again', () => {
  // The timestamp means that calling this twice can give two different keys, so the test stores
  // the first key and reuses the stored value for the replay.
  const key = (n: number) => `pay-${n}-${Date.now()}-key`;
  // The second entry picks the key of the repeat: true for the same one, false for a new one, null
  // for none. The third is the expected error.
  it.each([
    ['with its key, as a replay or a retry', true, null],
    ['with another key, from another device', false, 'already_paid'],
    ['without a key', null, 'already_paid'],
  ] as const)('%s', async (_name, sameKey, code) => {
    const o = await sitting();
    const first = key(1);
    const parts = [
      { method: 'carte', amount: 10 },
      { method: 'especes', amount: 5.7, cash_tendered: 10 },
    ];
    const send = (clientKey: string | null) =>
      cashier().rpc('record_session_payment', {
        p_restaurant_id: rid,
        p_session_id: o.sessionId,
        p_parts: parts,
        p_client_key: clientKey,
      });
    expect((await send(first)).error).toBeNull();
    // Null has to be tested first, since it is falsy too and would otherwise be sent as a new key.
    const again = await send(sameKey === null ? null : sameKey ? first : key(2));
    expect(again.error?.message ?? null).toBe(code);
    const { rows } = await t.db.query(
      'select method, amount::float as amount from payments where session_id = $1 order by paid_at',
      [o.sessionId],
    );
    // Two rows, not four: the accepted replay answers without an error but records nothing more.
    expect(rows).toEqual([
      { method: 'carte', amount: 10 },
      { method: 'especes', amount: 5.7 },
    ]);
  });
});

describe('guest calls when the sitting closes', () => {
  // The device key follows from the type, so a bill call and a water call at one table come from
  // different devices.
  const call = (tableId: string, type: string) =>
    f.guest.rpc('create_service_request_v2', {
      p_restaurant_id: rid,
      p_table_id: tableId,
      p_device_key: `phone-${type}`,
      p_request_type: type,
      p_note: null,
    });
  // Sorted by name, so the expected lists must be written in alphabetical order.
  const openCalls = async (tableId: string) =>
    (await createOperationsApi({ client: f.staff.server.client }).listOpenServiceRequests(rid))
      .filter((r) => r.tableId === tableId)
      .map((r) => r.type)
      .sort();

  // Entries after the name: calls made, calls then taken on by staff, whether the bill is paid,
  // and the calls expected to stay open.
  it.each([
    ['bill and water calls close with the sitting', ['bill', 'water'], [], 'paid', []],
    ['a call already taken on closes too', ['server'], ['server'], 'paid', []],
    ['a close refused leaves them open', ['bill', 'water'], [], 'unpaid', ['bill', 'water']],
  ] as const)('%s', async (_name, types, takenOn, payment, left) => {
    const o = await sitting();
    // A control table: closing one sitting must leave the water call next door alone.
    const neighbour = await f.order(await f.newTable(), { limonade: 1 });
    await call(neighbour.tableId, 'water');
    // Checked one by one, because a call that failed to register would make the empty list
    // expected later pass for the wrong reason.
    for (const type of types) expect((await call(o.tableId, type)).error).toBeNull();
    for (const type of takenOn)
      await t.db.query(
        `update service_requests set status = 'acknowledged' where table_id = $1 and request_type = $2`,
        [o.tableId, type],
      );
    // Done in the unpaid case too, so that the bill is the sole reason for that refusal.
    await f.serve(o);
    if (payment === 'paid') await pay(o.sessionId, [{ method: 'carte', amount: 15.7 }]);
    const closed = await close(o.sessionId);
    expect(closed.error?.message ?? null).toBe(payment === 'paid' ? null : 'session_not_paid');

    expect(await openCalls(o.tableId)).toEqual(left);
    expect(await openCalls(neighbour.tableId)).toEqual(['water']);
    if (payment === 'paid') {
      const { rows } = await t.db.query(
        `select handled_by, completed_at is not null as stamped from service_requests where table_id = $1`,
        [o.tableId],
      );
      // The closing cashier is stamped on each call, including one taken on earlier. The expected
      // rows are identical, so their order does not matter.
      expect(rows).toEqual(types.map(() => ({ handled_by: f.staff.cashier.id, stamped: true })));
      // The next guests at the table start without a badge.
      await f.order(o.tableId, { frites: 1 });
      expect(await openCalls(o.tableId)).toEqual([]);
    }
  });
});
