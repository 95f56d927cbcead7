/*
 * Compares the status and code that refused calls come back with. One group runs the TypeScript
 * member check and the SQL function talvo_require_member over the same table of users and roles
 * and wants the same answer from both. The other sends calls that break several rules at once, so
 * the code returned tells which check ran first. All cases share one restaurant prepared before
 * them, which is why the case that takes a product off the menu puts it back.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberCheck, type Role } from '../../frame/access';
import { toErrorBody } from '../../platform/errors';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';
import { BAR_ROLES, FLOOR_ROLES, KITCHEN_ROLES } from '../procedures/common';

// The hot writes check, lock and write in one server-side statement. These cases pin what could
// drift from the procedures they replaced: the member check and the order of the refusals.

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
});

afterAll(() => t?.close());

/**
 * Turns a success into "ok" and a failure into text such as "403 not_allowed", so an error thrown
 * in TypeScript and one raised by the database can be compared as equal strings.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (err: unknown) => {
      const { status, body } = toErrorBody(err);
      return `${status} ${body.code}`;
    },
  );

describe('the member check of one-statement writes', () => {
  let waiter: TestUser;
  let suspended: TestUser;
  let stranger: TestUser;
  let disabledOwner: TestUser;
  let disabled: string;
  beforeAll(async () => {
    waiter = await t.user('waiter');
    // The role is server, and the list adds the functions server_2 and bar. The table below uses
    // this one user for floor roles, bar roles and no roles.
    await memberOf(t.db, rid, waiter, 'server', ['server_2', 'bar']);
    suspended = await t.user('suspended');
    await memberOf(t.db, rid, suspended, 'kitchen');
    // The membership row stays in place with its kitchen role, so a refusal can only come from the
    // suspension.
    await t.db.query(`update restaurant_members set suspended_at = now() where user_id = $1`, [suspended.id]);
    stranger = await t.user('stranger');
    disabledOwner = await t.user('disabled-owner');
    disabled = (await restaurantOf(t.db, disabledOwner, { status: 'disabled' })).id;
  });

  it('refuses and lets through exactly as the procedures’ member check does', async () => {
    // Each row holds a name, the user, the restaurant, the roles asked for and the expected
    // outcome. Null roles mean that any member passes, while an empty list lets nobody through;
    // the two must not be merged.
    const cases: [string, () => TestUser, () => string, readonly Role[] | null, string][] = [
      ['the owner, any role', () => f.staff.owner, () => rid, null, 'ok'],
      ['the owner, kitchen roles', () => f.staff.owner, () => rid, KITCHEN_ROLES, 'ok'],
      ['the kitchen, kitchen roles', () => f.staff.kitchen, () => rid, KITCHEN_ROLES, 'ok'],
      ['the bar, kitchen roles', () => f.staff.bar, () => rid, KITCHEN_ROLES, '403 not_allowed'],
      ['a server_2 function counts as server', () => waiter, () => rid, FLOOR_ROLES, 'ok'],
      ['a function other than the role', () => waiter, () => rid, BAR_ROLES, 'ok'],
      ['no role given', () => waiter, () => rid, [], '403 not_allowed'],
      ['a suspended member', () => suspended, () => rid, null, '403 not_allowed'],
      ['another restaurant’s member', () => stranger, () => rid, null, '403 not_allowed'],
      [
        'the owner of a disabled restaurant',
        () => disabledOwner,
        () => disabled,
        null,
        '403 restaurant_disabled',
      ],
      [
        'a disabled restaurant, role not held',
        () => disabledOwner,
        () => disabled,
        ['bar'],
        '403 restaurant_disabled',
      ],
    ];
    for (const [name, user, restaurant, roles, expected] of cases) {
      // memberCheck takes its roles as an optional argument, so null becomes undefined here, while
      // the SQL call below gets the null itself.
      const ts = await outcome(
        t.db.transaction((tx) => memberCheck(tx, user().id, restaurant(), roles ?? undefined)),
      );
      // The SQL function takes the restaurant first and the user second, the reverse of
      // memberCheck.
      const sql = await outcome(
        t.db.query(`select talvo_require_member($1, $2, $3)`, [restaurant(), user().id, roles]),
      );
      // The name sits on both sides so that a failing row can be told from the others in the loop.
      expect({ name, ts, sql }).toEqual({ name, ts: expected, sql: expected });
    }
  });
});

describe('the order of the refusals', () => {
  // Adds the shared restaurant to every call and reduces the answer to the same text form as
  // outcome, but from an error handed back rather than thrown.
  const rpcStatus = async (user: TestUser, name: string, params: Record<string, unknown>) => {
    const { error } = await user.client.rpc(name, { p_restaurant_id: rid, ...params });
    return error ? `${(error as { status?: number }).status} ${error.code}` : 'ok';
  };

  it('checks the member before the order, and the order before its lines', async () => {
    const order = await f.order(await f.newTable(), { frites: 1, limonade: 1 });
    // An id that no order has. Paired with a user lacking the role it must give 403, and with one
    // holding it 404, which shows that the member is checked first.
    const unknown = randomUUID();
    const move = (status: string) => ({ p_station: 'kitchen', p_status: status });
    // The two course rows differ on purpose: a server is refused the move on an order that exists,
    // yet gets as far as the missing order when marking a course served.
    const cases: [string, TestUser, string, Record<string, unknown>, string][] = [
      [
        'a bar member on an unknown order',
        f.staff.bar,
        'set_order_station_prep_status',
        { p_order_id: unknown, ...move('prete') },
        '403 not_allowed',
      ],
      [
        'the kitchen on an unknown order',
        f.staff.kitchen,
        'set_order_station_prep_status',
        { p_order_id: unknown, ...move('prete') },
        '404 order_not_found',
      ],
      [
        'a served mark by the bar on the kitchen',
        f.staff.bar,
        'mark_order_station_served',
        { p_order_id: order.id, p_station: 'kitchen' },
        '403 not_allowed',
      ],
      [
        'the kitchen serving its own lines',
        f.staff.kitchen,
        'mark_order_station_served',
        { p_order_id: order.id, p_station: 'kitchen' },
        'ok',
      ],
      [
        'a course move by a server',
        f.staff.server,
        'set_order_kitchen_course_prep_status',
        { p_order_id: order.id, p_course: 'main', p_status: 'prete' },
        '403 not_allowed',
      ],
      [
        'a course served by a server',
        f.staff.server,
        'mark_order_kitchen_course_served',
        { p_order_id: unknown, p_course: 'main' },
        '404 order_not_found',
      ],
    ];
    for (const [name, user, procedure, params, expected] of cases)
      expect({ name, got: await rpcStatus(user, procedure, params) }).toEqual({ name, got: expected });
    // The kitchen lines were marked served in the loop above, so a check of the lines could have
    // answered first. The code must speak of the order.
    await t.db.query(`update orders set status = 'annulee' where id = $1`, [order.id]);
    expect(
      await rpcStatus(f.staff.kitchen, 'set_order_station_prep_status', {
        p_order_id: order.id,
        ...move('prete'),
      }),
    ).toBe('409 order_cancelled');
  });

  it('checks a payment’s sitting, then its key, then its state, then its parts, then its total', async () => {
    // The key is left out altogether when none is given, so such a call can never be taken for a
    // replay.
    const pay = (sessionId: string, parts: unknown[], key?: string) =>
      rpcStatus(f.staff.cashier, 'record_session_payment', {
        p_session_id: sessionId,
        p_parts: parts,
        ...(key ? { p_client_key: key } : {}),
      });
    const order = await f.order(await f.newTable(), { burger: 1, limonade: 1 }); // 15.70
    const key = `pay-${randomUUID()}`;
    // A part that is wrong in itself. Any other answer to a call carrying it means an earlier
    // check spoke first.
    const bad = [{ method: 'carte', amount: -1 }];
    expect(await pay(randomUUID(), bad)).toBe('404 session_not_found');
    // Member, sitting and parts are all wrong here, and the member wins.
    expect(
      await rpcStatus(f.staff.kitchen, 'record_session_payment', {
        p_session_id: randomUUID(),
        p_parts: bad,
      }),
    ).toBe('403 not_allowed');
    // Ten in cash with only 5 handed over is too little, and the parts add up to 11 instead of
    // 15.70. The fault in the part is reported before the wrong total.
    expect(
      await pay(order.sessionId, [
        { method: 'especes', amount: 10, cash_tendered: 5 },
        { method: 'carte', amount: 1 },
      ]),
    ).toBe('400 cash_tendered_too_low');
    // The first part is good and the second is not, so the check has to reach past the first one.
    expect(await pay(order.sessionId, [{ method: 'carte', amount: 1 }, ...bad])).toBe('400 invalid_amount');
    // Cash handed over counts on cash parts only.
    expect(await pay(order.sessionId, [{ method: 'carte', amount: 15.7, cash_tendered: 1 }], key)).toBe('ok');
    // The same key with bad parts still answers ok: a known key is recognised before the state or
    // the parts are looked at.
    expect(await pay(order.sessionId, bad, key)).toBe('ok');
    // Without the key the paid state answers, still ahead of the bad parts.
    expect(await pay(order.sessionId, bad)).toBe('409 already_paid');
    await f.serve(order);
    const closed = await rpcStatus(f.staff.cashier, 'close_table_session', { p_session_id: order.sessionId });
    expect(closed).toBe('ok');
    // Closing the sitting does not cut off the replay either: the key is looked up before the
    // closed state.
    expect(await pay(order.sessionId, bad, key)).toBe('ok');
    // The sitting is now both paid and closed, and closed is what gets reported.
    expect(await pay(order.sessionId, bad)).toBe('409 session_closed');
    const { rows } = await t.db.query(
      `select method, amount, cash_tendered, change_due from payments where session_id = $1`,
      [order.sessionId],
    );
    // One row proves that the refused calls and the replays wrote nothing. The 1 sent as
    // cash_tendered on a card part was dropped.
    expect(rows).toEqual([{ method: 'carte', amount: 15.7, cash_tendered: null, change_due: null }]);
    const log = await t.db.query(
      `select details from activity_logs where entity_id = $1 and action = 'table_session_paid'`,
      [order.sessionId],
    );
    expect(log.rows).toEqual([{ details: { total: 15.7, methods: ['carte'] } }]);
  });

  it('answers the first order of a key before looking at the menu or the restaurant again', async () => {
    const key = randomUUID();
    const table = await f.newTable();
    // Sends the same key, table and items each time, so the second call is a true replay.
    const place = () =>
      f.guest.rpc('place_order_v2', {
        p_restaurant_id: rid,
        p_table_id: table,
        p_client_order_key: key,
        p_items: [{ product_id: f.products.frites, quantity: 2 }],
      });
    const first = await place();
    expect(first.error).toBeNull();
    // From here a fresh order for this product must fail, so a replay that looked at the menu
    // again would fail too.
    await t.db.query(`update products set is_available = false where id = $1`, [f.products.frites]);
    try {
      expect(await place()).toEqual(first);
      // The counter-check: the same items under a new key are refused, which proves that the
      // change to the menu was in force during the replay.
      const other = await f.guest.rpc('place_order_v2', {
        p_restaurant_id: rid,
        p_table_id: table,
        p_client_order_key: randomUUID(),
        p_items: [{ product_id: f.products.frites, quantity: 2 }],
      });
      expect(other.error?.code).toBe('product_unavailable');
    } finally {
      // Runs even when an expectation fails, because the product belongs to the shared restaurant.
      await t.db.query(`update products set is_available = true where id = $1`, [f.products.frites]);
    }
  });
});
