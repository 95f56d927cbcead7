/*
 * Checks who may call the table-service procedures and who may read or write their tables, against
 * a running test platform with two restaurants. The setup fills the first restaurant once, and the
 * tests share that data, so a test that changes a status or a membership has to put it back. The
 * `CALLS` list drives the role tests and the tests with the other restaurant's owner. Refused
 * procedure calls are mostly judged twice: by the error they answer and by a `fingerprint` of the
 * restaurant taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import {
  eventually,
  startTestPlatform,
  subscribed,
  type TestPlatform,
  type TestUser,
} from '../../testing/harness';
import {
  STAFF_ROLES,
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceFixture,
  type StaffRole,
} from '../../testing/table-service-fixtures';

/**
 * These are assigned in `beforeAll`, after vitest has collected the tests. Code that runs at
 * collection, such as the `denied` list, must not read them.
 */
let t: TestPlatform;
let f: ServiceFixture;
let other: ServiceFixture;
let rid: string;
let open: PlacedTestOrder;
let paid: PlacedTestOrder;
let paymentId: string;
let lineId: string;
let staffUser: TestUser;

// The steps build on each other: an order must exist before its payment, and the payment before
// its adjustment. Rate limits are off because the same few users make many calls in a row.
beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  other = await tableServiceFixture(t, { name: 'Concurrent' });
  rid = f.restaurantId;
  const owner = f.staff.owner.client;
  // `open` stays unpaid as the target of the refused calls, while `paid` gives the payment that
  // adjustments refer to. They sit at different tables and so in different sittings.
  open = await f.order(f.tables.t1, { frites: 1, limonade: 1, salade: 1, burger: 1 });
  paid = await f.order(f.tables.t2, { frites: 1 });
  await f.serve(paid);
  await owner.rpc('record_session_payment', {
    p_restaurant_id: rid,
    p_session_id: paid.sessionId,
    p_parts: [{ method: 'especes', amount: 4 }],
  });
  paymentId = (await t.db.query('select id from payments where session_id = $1', [paid.sessionId])).rows[0]
    .id;
  // The paid order has a Frites line too, so the order id is needed to pick the line of `open`.
  lineId = (
    await t.db.query(`select id from order_items where order_id = $1 and name_snapshot = 'Frites'`, [open.id])
  ).rows[0].id;
  // One row in each operations table.
  await owner.rpc('record_payment_adjustment', {
    p_payment_id: paymentId,
    p_type: 'credit',
    p_amount: 1,
    p_reason: 'Avoir',
  });
  // `throwOnError` makes a failed insert stop the setup. Without it a missing row would show up
  // later as a misleading result in the read tests.
  await owner.from('stock_items').insert({ restaurant_id: rid, name: 'Farine', unit: 'kg' }).throwOnError();
  // The opener is not sent, because the table's rules force `opened_by` to the caller. This drawer
  // is left open, and a later insert test counts on that when it accepts the one-open-drawer
  // error.
  const drawer = await owner
    .from('cash_register_sessions')
    .insert({ restaurant_id: rid, opening_float: 50 })
    .select('id')
    .single()
    .throwOnError();
  await owner
    .from('cash_movements')
    .insert({
      restaurant_id: rid,
      register_session_id: (drawer.data as { id: string }).id,
      movement_type: 'in',
      amount: 10,
      reason: 'Monnaie',
    })
    .throwOnError();
  // The restaurant is enough here: the rules force `user_id` to the caller and keep `started_at`
  // for the server.
  await owner.from('employee_shifts').insert({ restaurant_id: rid }).throwOnError();
  // The first report for `caisse-1`, sent by the owner without a version. A later test reports the
  // same key as the cashier and expects to find one row, updated.
  await owner.rpc('report_authenticated_app_status', {
    p_restaurant_id: rid,
    p_client_key: 'caisse-1',
    p_device_kind: 'caisse_windows',
    p_platform: 'Windows',
    p_model: 'Mozilla/5.0',
    p_diagnostics: { userAgent: 'Mozilla/5.0' },
  });
  // A user with a `platform_staff` row and no membership added here, used to show that this
  // standing opens no direct table read.
  staffUser = await t.user('platform');
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'support')`, [
    staffUser.id,
    staffUser.email,
  ]);
});

// `t` is still undefined if the platform failed to start; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => t?.close());

/** What the restaurant's service looks like: any write of a refused call would change it. */
async function fingerprint(restaurantId: string) {
  // Each list is ordered by id, so two readings of unchanged data compare equal. The last column
  // puts products and tables in one list, each side filling the other's column with null. Stock,
  // cash movements and shifts are not covered, so the insert test counts those rows itself. A
  // procedure that writes to another column or table needs it added here, or its refused writes
  // would go unnoticed.
  const { rows } = await t.db.query(
    `select (select jsonb_agg(jsonb_build_object('s', status, 't', total, 'r', cancel_reason) order by id) from orders where restaurant_id = $1) as orders,
            (select jsonb_agg(jsonb_build_object('s', prep_status, 'r', course_released_at, 'c', is_complimentary) order by id) from order_items where restaurant_id = $1) as lines,
            (select jsonb_agg(jsonb_build_object('c', closed_at, 'p', paid_at, 'a', assigned_server_id) order by id) from table_sessions where restaurant_id = $1) as sessions,
            (select count(*) from payments where restaurant_id = $1) as payments,
            (select count(*) from payment_adjustments where restaurant_id = $1) as adjustments,
            (select jsonb_agg(closed_at order by id) from cash_register_sessions where restaurant_id = $1) as drawers,
            (select jsonb_agg(jsonb_build_object('a', is_available, 's', assigned_server_id) order by id)
               from (select id, is_available, null::uuid as assigned_server_id from products where restaurant_id = $1
                     union all select id, null, assigned_server_id from restaurant_tables where restaurant_id = $1) x) as rest`,
    [restaurantId],
  );
  return rows[0];
}

/**
 * One set of row ids to aim a call at. Keeping `rid` apart from the others lets a test pair one
 * restaurant's id with another's rows.
 */
type Ids = {
  rid: string;
  order: string;
  session: string;
  table: string;
  line: string;
  product: string;
  payment: string;
};
/**
 * `params` is a function so that the ids are read when the call is made. `allowed` lists the roles
 * that get through, or `members` when belonging to the restaurant is enough.
 */
type Call = [name: string, params: (i: Ids) => Record<string, unknown>, allowed: StaffRole[] | 'members'];

/**
 * One entry per procedure and case. `set_order_station_prep_status` appears twice because its
 * roles depend on the station: bar lines admit `bar`, kitchen lines admit `kitchen`.
 * `mark_order_station_served` is listed for the bar, where the kitchen role is refused; for the
 * kitchen station the procedure adds that role. An entry added here is picked up by the tests
 * below without further code.
 */
const CALLS: Call[] = [
  [
    'set_order_station_prep_status',
    (i) => ({ p_restaurant_id: i.rid, p_order_id: i.order, p_station: 'bar', p_status: 'prete' }),
    ['owner', 'manager', 'bar'],
  ],
  [
    'set_order_station_prep_status',
    (i) => ({ p_restaurant_id: i.rid, p_order_id: i.order, p_station: 'kitchen', p_status: 'prete' }),
    ['owner', 'manager', 'kitchen'],
  ],
  [
    'mark_order_station_served',
    (i) => ({ p_restaurant_id: i.rid, p_order_id: i.order, p_station: 'bar' }),
    ['owner', 'manager', 'server'],
  ],
  [
    'set_order_kitchen_course_prep_status',
    (i) => ({ p_restaurant_id: i.rid, p_order_id: i.order, p_course: 'immediate', p_status: 'prete' }),
    ['owner', 'manager', 'kitchen'],
  ],
  [
    'mark_order_kitchen_course_served',
    (i) => ({ p_restaurant_id: i.rid, p_order_id: i.order, p_course: 'immediate' }),
    ['owner', 'manager', 'kitchen', 'server'],
  ],
  [
    'release_table_course',
    (i) => ({ p_restaurant_id: i.rid, p_table_id: i.table, p_course: 'main' }),
    ['owner', 'manager', 'server'],
  ],
  [
    'assign_table_service_server',
    (i) => ({ p_restaurant_id: i.rid, p_table_id: i.table, p_server_id: null }),
    ['owner', 'manager'],
  ],
  [
    'record_session_payment',
    (i) => ({
      p_restaurant_id: i.rid,
      p_session_id: i.session,
      p_parts: [{ method: 'carte', amount: 26.2 }],
    }),
    ['owner', 'manager', 'cashier'],
  ],
  [
    'set_order_item_complimentary',
    (i) => ({ p_restaurant_id: i.rid, p_order_item_id: i.line, p_complimentary: true, p_reason: null }),
    ['owner', 'manager'],
  ],
  [
    'close_table_session',
    (i) => ({ p_restaurant_id: i.rid, p_session_id: i.session }),
    ['owner', 'manager', 'cashier'],
  ],
  [
    'close_cash_register',
    (i) => ({ p_restaurant_id: i.rid, p_counted_cash: 0, p_note: null }),
    ['owner', 'manager', 'cashier'],
  ],
  [
    'mark_kitchen_product_unavailable',
    (i) => ({ p_restaurant_id: i.rid, p_product_id: i.product }),
    ['owner', 'manager', 'kitchen'],
  ],
  [
    'record_payment_adjustment',
    (i) => ({ p_payment_id: i.payment, p_type: 'refund', p_amount: 1, p_reason: 'Test' }),
    ['owner', 'manager', 'cashier'],
  ],
  [
    'cancel_order_with_reason',
    (i) => ({ p_order_id: i.order, p_reason: 'Test' }),
    ['owner', 'manager', 'cashier'],
  ],
  ['get_live_kitchen_orders', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_live_bar_orders', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_live_table_orders', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_closed_table_sessions', (i) => ({ p_restaurant_id: i.rid, p_offset: 0, p_limit: 10 }), 'members'],
  ['get_table_held_courses', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_kitchen_delay_alerts', (i) => ({ p_restaurant_id: i.rid, p_threshold_minutes: 15 }), 'members'],
  ['get_bar_delay_alerts', (i) => ({ p_restaurant_id: i.rid, p_threshold_minutes: 10 }), 'members'],
  ['get_table_guest_counts', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_service_closure_issues', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  ['get_product_ruptures', (i) => ({ p_restaurant_id: i.rid }), 'members'],
  [
    'report_authenticated_app_status',
    (i) => ({ p_restaurant_id: i.rid, p_client_key: 'k', p_device_kind: 'caisse_windows' }),
    'members',
  ],
];

/**
 * A function, not a constant, because the ids do not exist until the setup has run.
 */
const ours = (): Ids => ({
  rid,
  order: open.id,
  session: open.sessionId,
  table: f.tables.t1,
  line: lineId,
  product: f.products.frites,
  payment: paymentId,
});

/**
 * Turns the list into one test per refused role. The entry for bar lines allows owner, manager and
 * bar, so each other role in `STAFF_ROLES` becomes a case. `params` is passed on uncalled, since
 * this runs before the setup. Entries open to members yield no case.
 */
const denied = CALLS.flatMap(([name, params, allowed]) =>
  allowed === 'members'
    ? []
    : STAFF_ROLES.filter((r) => !allowed.includes(r)).map((role) => [name, role, params] as const),
);

describe('roles', () => {
  it.each(denied)('refuses %s to a %s member', async (name, role, params) => {
    // Read afresh in each case rather than compared with a fixed value, so the test does not
    // depend on what earlier tests left behind.
    const before = await fingerprint(rid);
    const { error } = await f.staff[role].client.rpc(name, params(ours()));
    // The exact message matters: an answer such as `order_not_found` would mean that the call got
    // past the role check.
    expect(error?.message).toBe('not_allowed');
    expect(await fingerprint(rid)).toEqual(before);
  });

  it('lets a kitchen member take no payment, and a cashier no gesture', async () => {
    const pay = await f.staff.kitchen.client.rpc('record_session_payment', {
      p_restaurant_id: rid,
      p_session_id: open.sessionId,
      p_parts: [{ method: 'carte', amount: 26.2 }],
    });
    expect(pay.error?.message).toBe('not_allowed');
    // Counted straight in the database, where no access rule can hide a row. It holds as long as
    // no earlier test pays the sitting of `open`.
    expect(
      (await t.db.query('select count(*)::int as n from payments where session_id = $1', [open.sessionId]))
        .rows[0].n,
    ).toBe(0);
  });

  // The counterpart of the refusals: each role must get through each entry marked `members`.
  it.each(STAFF_ROLES)('answers the reads to a %s member', async (role) => {
    for (const [name, params, allowed] of CALLS) {
      // Calls limited to certain roles are skipped, since a permitted role would really pay, close
      // or cancel the shared data. The status report does run, under the key `k`, apart from the
      // `caisse-1` row that a later test looks up.
      if (allowed !== 'members') continue;
      const { error } = await f.staff[role].client.rpc(name, params(ours()));
      // The procedure's name is given as the message because one test covers many calls; a failure
      // then says which one.
      expect(error, name).toBeNull();
    }
  });
});

describe('another restaurant’s member', () => {
  // An owner, the strongest case: the role would be enough at home, so a refusal here has to come
  // from the missing membership.
  const stranger = () => other.staff.owner.client;

  it('can call nothing on this restaurant, through any procedure', async () => {
    const before = await fingerprint(rid);
    // Here the ids all belong to this restaurant. Two calls, `record_payment_adjustment` and
    // `cancel_order_with_reason`, carry no restaurant id, so their refusal shows that the
    // restaurant is taken from the payment or the order.
    for (const [name, params] of CALLS) {
      const { error } = await stranger().rpc(name, params(ours()));
      expect(error?.message, name).toBe('not_allowed');
    }
    expect(await fingerprint(rid)).toEqual(before);
  });

  it('can touch none of these rows from its own restaurant either', async () => {
    const before = await fingerprint(rid);
    // The caller's own restaurant id with this restaurant's rows. The membership check passes, so
    // what must stop the call is the lookup of the row within the given restaurant.
    const theirs = { ...ours(), rid: other.restaurantId };
    const answers: Record<string, string | null> = {};
    for (const [name, params, allowed] of CALLS) {
      // Calls without a restaurant id would be the same as in the previous test, so they are left
      // out along with the member calls.
      if (allowed === 'members' || !params(theirs).p_restaurant_id) continue;
      const { error } = await stranger().rpc(name, params(theirs));
      answers[name] = error?.message ?? null;
    }
    // Answers are kept by name, so of the two station entries the later one, for the kitchen, is
    // compared. `close_cash_register` takes no row id and acts on the caller's own restaurant; its
    // answer is not listed, which `toMatchObject` allows. The fingerprint below still covers it.
    expect(answers).toMatchObject({
      set_order_station_prep_status: 'order_not_found',
      mark_order_station_served: 'order_not_found',
      set_order_kitchen_course_prep_status: 'order_not_found',
      mark_order_kitchen_course_served: 'order_not_found',
      release_table_course: 'table_not_found',
      assign_table_service_server: 'table_not_found',
      record_session_payment: 'session_not_found',
      set_order_item_complimentary: 'order_item_not_found',
      close_table_session: 'session_not_found',
      mark_kitchen_product_unavailable: 'product_not_found',
    });
    expect(await fingerprint(rid)).toEqual(before);
  });

  it('reads nothing of this restaurant’s payments, drawer, stock, shifts, corrections or history', async () => {
    const tables = [
      'payments',
      'payment_adjustments',
      'stock_items',
      'cash_register_sessions',
      'cash_movements',
      'employee_shifts',
      'activity_logs',
      'authenticated_app_devices',
    ];
    for (const table of tables) {
      // A read that the rules refuse may come back as an empty list, so the check is on the rows
      // and not on an error.
      const { data } = await stranger().from(table).select('restaurant_id').eq('restaurant_id', rid);
      expect(data ?? [], table).toEqual([]);
    }
    // The owner must see rows in the same tables, otherwise the empty answers above would prove
    // nothing. `slice` drops the last name, `authenticated_app_devices`, which has no select rule
    // even for owners, so that name has to stay last.
    for (const table of tables.slice(0, -1)) {
      const { data } = await f.staff.owner.client.from(table).select('restaurant_id');
      expect(data!.length, table).toBeGreaterThan(0);
    }
  });

  it('cannot write stock, drawer, cash movements or shifts into this restaurant', async () => {
    // A real drawer id, so that the cash movement cannot be turned down merely for pointing at a
    // drawer that does not exist.
    const drawer = (await t.db.query('select id from cash_register_sessions where restaurant_id = $1', [rid]))
      .rows[0].id;
    const attempts: [string, Record<string, unknown>][] = [
      ['stock_items', { restaurant_id: rid, name: 'Intrus' }],
      ['cash_register_sessions', { restaurant_id: rid, opening_float: 1 }],
      [
        'cash_movements',
        { restaurant_id: rid, register_session_id: drawer, movement_type: 'out', amount: 50, reason: 'Vol' },
      ],
      ['employee_shifts', { restaurant_id: rid }],
    ];
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above.
    const count = async (table: string) =>
      (await t.db.query(`select count(*)::int as n from ${table} where restaurant_id = $1`, [rid])).rows[0].n;
    for (const [table, row] of attempts) {
      const before = await count(table);
      // The error is kept instead of thrown because its code is what gets checked. 42501 is
      // PostgreSQL's code for insufficient privilege.
      const { error } = await stranger().from(table).insert(row);
      // Refused by the row rule, or before it by the one-open-drawer check.
      expect(error?.code, table).toMatch(/^(42501|cash_register_already_open)$/);
      expect(await count(table), table).toBe(before);
    }
  });
});

describe('change feeds', () => {
  // Records the table name of each change the client receives. The channel is named after this
  // restaurant for both clients, so knowing the name must not be enough to get its changes.
  const watch = async (client: PlatformClient, seen: string[]) => {
    const ch = client.channel(`restaurant-live:${rid}`);
    for (const table of ['payments', 'cash_movements', 'employee_shifts'])
      ch.on('postgres_changes', { event: '*', table, filter: `restaurant_id=eq.${rid}` }, () =>
        seen.push(table),
      );
    // This subscription has no restaurant filter on purpose of the check: what keeps a stranger
    // from these rows must be the table's select rule, not the filter that the client chose.
    ch.on('postgres_changes', { event: '*', table: 'order_items' }, () => seen.push('order_items'));
    // Changes made before the subscription is confirmed could be missed, so the order is placed
    // after both watchers are ready.
    await subscribed(ch);
    return ch;
  };

  it('bring this restaurant’s changes to its members only', async () => {
    const mine: string[] = [];
    const theirs: string[] = [];
    const a = await watch(f.staff.manager.client, mine);
    const b = await watch(other.staff.owner.client, theirs);
    const o = await f.order(f.tables.t3, { limonade: 1 });
    await f.staff.owner.client.rpc('record_session_payment', {
      p_restaurant_id: rid,
      p_session_id: o.sessionId,
      p_parts: [{ method: 'carte', amount: 3.2 }],
    });
    // The stranger's silence gives nothing to wait for, so the manager's copy of the same changes
    // serves as the signal that the feed has delivered them.
    await eventually(() => mine.includes('payments') && mine.includes('order_items'));
    // Both channels are closed before the assertion, so a failure does not leave them open for the
    // tests that follow.
    f.staff.manager.client.removeChannel(a);
    other.staff.owner.client.removeChannel(b);
    expect(theirs).toEqual([]);
  });
});

describe('who reads what inside the restaurant', () => {
  it.each([
    ['payments', STAFF_ROLES],
    ['payment_adjustments', ['owner', 'manager', 'cashier']],
    ['cash_register_sessions', ['owner', 'manager', 'cashier']],
    ['stock_items', ['owner', 'manager', 'cashier']],
    ['activity_logs', ['owner', 'manager', 'cashier']],
  ] as [string, StaffRole[]][])('shows %s to %j only', async (table, readers) => {
    // Each role is compared in both directions: a listed reader must get at least one row and any
    // other role none. A table left empty by the setup would therefore fail for its readers.
    for (const role of STAFF_ROLES) {
      const { data } = await f.staff[role].client.from(table).select('id').eq('restaurant_id', rid);
      expect((data ?? []).length > 0, `${table} for ${role}`).toBe(readers.includes(role));
    }
  });

  it('keeps the till shells’ reports, one row per device, out of every table access', async () => {
    // Same key as in the setup but another reporter and now a version. The expected result is a
    // single row with version 2.1.0 and the cashier as reporter, so the second report replaced the
    // first.
    await f.staff.cashier.client.rpc('report_authenticated_app_status', {
      p_restaurant_id: rid,
      p_client_key: 'caisse-1',
      p_device_kind: 'caisse_windows',
      p_app_version: '2.1.0',
    });
    const { rows } = await t.db.query(
      `select client_key, app_version, reported_by from authenticated_app_devices
        where restaurant_id = $1 and client_key = 'caisse-1'`,
      [rid],
    );
    expect(rows).toEqual([{ client_key: 'caisse-1', app_version: '2.1.0', reported_by: f.staff.cashier.id }]);
    // The platform's staff reads them through the console's guarded procedures only.
    for (const c of [staffUser.client, f.staff.owner.client]) {
      // The row was just seen in the database, so the empty answer comes from the access rules and
      // not from missing data.
      const { data } = await c
        .from('authenticated_app_devices')
        .select('client_key')
        .eq('restaurant_id', rid);
      expect(data).toEqual([]);
    }
  });
});

describe('gates before any role', () => {
  it('refuses a disabled restaurant and an anonymous caller', async () => {
    // Written straight to the database, since the test is about the effect of the status and not
    // about who may set it.
    await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [rid]);
    const disabled = await f.staff.owner.client.rpc('get_table_held_courses', { p_restaurant_id: rid });
    // This call names only an order, so the restaurant's status has to be found through it.
    const cancel = await f.staff.owner.client.rpc('cancel_order_with_reason', {
      p_order_id: open.id,
      p_reason: 'x',
    });
    // Restored before the assertions, because a failed one would otherwise leave the restaurant
    // disabled for the next test.
    await t.db.query(`update restaurants set status = 'active' where id = $1`, [rid]);
    expect(disabled.error?.message).toBe('restaurant_disabled');
    expect(cancel.error?.message).toBe('restaurant_disabled');
    // A client on which no user has signed in. The restaurant is active again by now, so the
    // answer is about the missing user alone.
    const anonymous: PlatformClient = t.client();
    const { error } = await anonymous.rpc('close_table_session', {
      p_restaurant_id: rid,
      p_session_id: open.sessionId,
    });
    expect(error?.code).toBe('not_authenticated');
  });

  it('refuses a suspended member', async () => {
    // The cashier's role is normally allowed to close the drawer, so the refusal can be put down
    // to the suspension.
    await t.db.query('update restaurant_members set suspended_at = now() where user_id = $1', [
      f.staff.cashier.id,
    ]);
    const { error } = await f.staff.cashier.client.rpc('close_cash_register', {
      p_restaurant_id: rid,
      p_counted_cash: 0,
    });
    // Lifted before the assertion for the same reason as the restaurant's status above: the staff
    // are shared by the whole suite.
    await t.db.query('update restaurant_members set suspended_at = null where user_id = $1', [
      f.staff.cashier.id,
    ]);
    expect(error?.message).toBe('not_allowed');
  });
});
