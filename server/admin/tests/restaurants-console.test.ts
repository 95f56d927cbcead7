/*
 * Checks the staff functions that list restaurants, give one's sheet and team, change its status
 * and suspend a member. The platform and its data are set up once, and the expected counts and
 * dates below follow from those rows, so changing a seeded row means changing them too. Calls go
 * through a support and an admin client, while the sql helper reaches the database directly to
 * seed rows and to see what a call left behind. The later tests change an owner's login and the
 * snack's state, then put both back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { outcome, staffUser } from './staff-callers';

let t: TestPlatform;
let support: PlatformClient;
let admin: PlatformClient;
const ids: Record<string, string> = {};
const owners: Record<string, TestUser> = {};

/**
 * Reads t when called, not when defined, so it works only once beforeAll has started the platform.
 */
const sql = (text: string, params: unknown[] = []) => t.db.query(text, params);

/**
 * Four businesses, each with its owner and other members and its own catalogue and sales, and a
 * restaurant nobody owns.
 */
beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  support = (await staffUser(t, 'support')).client;
  admin = (await staffUser(t, 'admin')).client;
  const types = ['restaurant', 'snack', 'superette', 'barber'] as const;
  for (const [i, type] of types.entries()) {
    owners[type] = await t.user(`owner-${type}`, { full_name: `Patron ${type}` });
    ids[type] = (await restaurantOf(t.db, owners[type], { business_type: type, name: `Chez ${type}` })).id;
    // Spreads the creation dates so that newest first has a single right answer: i runs from 0 to
    // 3, which puts the restaurant 10 days back, the snack 9, the superette 8 and the barber 7.
    await sql(`update restaurants set created_at = now() - make_interval(days => $2) where id = $1`, [
      ids[type],
      10 - i,
    ]);
  }
  const r = ids.restaurant;
  // These two make up the restaurant's employee_count of 2; the co-owner added next has the owner
  // role and is not counted.
  for (const role of ['manager', 'server']) await memberOf(t.db, r, await t.user(role), role);
  // A second owner, who joined later: the first one stays the owner shown.
  await memberOf(t.db, r, await t.user('co-owner'), 'owner', ['owner']);
  await sql(
    `insert into restaurant_tables (restaurant_id, label, code) values ($1, 'T1', 'T1'), ($1, 'T2', 'T2')`,
    [r],
  );
  // The products below all go into the first id returned, yet the sheet expects a category_count
  // of 2, so it counts these rows and not the categories in use.
  const cat = await sql(
    `insert into categories (restaurant_id, label) values ($1, 'Plats'), ($1, 'Desserts') returning id`,
    [r],
  );
  await sql(
    `insert into products (restaurant_id, category_id, name, price, position)
     select $1, $2, 'Plat ' || g, 10, g from generate_series(1, 3) g`,
    [r, cat.rows[0].id],
  );
  // The dates are fixed, with order 2 the later one, so the last activity must be
  // 2026-03-01T12:00:00 and not the time of the run.
  await sql(
    `insert into orders (restaurant_id, order_number, channel, created_at)
     values ($1, 1, 'comptoir', '2025-12-01T08:00:00Z'), ($1, 2, 'comptoir', '2026-03-01T12:00:00Z')`,
    [r],
  );

  const s = ids.snack;
  await memberOf(t.db, s, await t.user('cashier'), 'cashier');
  // Snack products and orders hang on a location, not on the restaurant, so counting them for a
  // snack has to go through snack_locations.
  const loc = await sql(
    `insert into snack_locations (parent_restaurant_id, name) values ($1, 'A') returning id`,
    [s],
  );
  await sql(
    `insert into snack_products (location_id, name, category)
     values ($1, 'Tacos', 'Tacos'), ($1, 'Tacos XL', 'Tacos'), ($1, 'Coca', 'Boissons'), ($1, 'Eau', 'Boissons')`,
    [loc.rows[0].id],
  );
  // Builds the date from g, so 3 gives 2026-04-03T10:00:00Z, the expected last activity. The fixed
  // 0 before g limits the series to one digit: 10 would make 2026-04-010.
  await sql(
    `insert into snack_orders (location_id, order_number, fulfillment, created_at)
     select $1, g, 'sur_place', ('2026-04-0' || g || 'T10:00:00Z')::timestamptz from generate_series(1, 3) g`,
    [loc.rows[0].id],
  );

  const shop = ids.superette;
  // Categories are plain text on these products: two products sharing one value give product_count
  // 2 and category_count 1.
  await sql(
    `insert into retail_products (restaurant_id, name, price, category)
     values ($1, 'Eau', 1, 'Boissons'), ($1, 'Jus', 2, 'Boissons')`,
    [shop],
  );
  const till = await sql(
    `insert into retail_cash_sessions (restaurant_id, opened_by) values ($1, $2) returning id`,
    [shop, owners.superette.id],
  );
  await sql(
    `insert into retail_sales (restaurant_id, session_id, receipt_number, payment_method, subtotal, total, card_paid,
                               created_by, created_at)
     values ($1, $2, 1, 'card', 1, 1, 1, $3, '2026-05-01T09:00:00Z')`,
    [shop, till.rows[0].id, owners.superette.id],
  );

  const b = ids.barber;
  await memberOf(t.db, b, await t.user('barber'), 'barber');
  // For a barber the services are what product_count counts. No categories or orders are seeded,
  // so the sheet shows 0 for both and a null last activity.
  await sql(`insert into barber_services (restaurant_id, name) values ($1, 'Coupe'), ($1, 'Barbe')`, [b]);

  // Inserted without a type, a status or a member: the list must still show it, as an active
  // restaurant with null owner fields and zero counts. At 30 days it is the oldest and comes last.
  ids.orphan = (
    await sql(
      `insert into restaurants (slug, name, created_at) values ('sans-patron', 'Sans patron', now() - interval '30 days') returning id`,
    )
  ).rows[0].id as string;
});
afterAll(() => t?.close());

const data = async <T>(c: PlatformClient, name: string, params = {}) => {
  const { data, error } = await c.rpc(name, params);
  if (error) throw error;
  return data as T;
};

describe('the restaurants list', () => {
  it('counts each business’s own catalogue, its tables and its members but the owner, newest first', async () => {
    const list = await data<Record<string, unknown>[]>(support, 'admin_list_restaurants');
    expect(list.map((x) => x.id)).toEqual([ids.barber, ids.superette, ids.snack, ids.restaurant, ids.orphan]);
    const pick = (x: Record<string, unknown>) => [
      x.business_type,
      x.owner_email,
      x.owner_name,
      x.employee_count,
      x.table_count,
      x.product_count,
      x.status,
    ];
    expect(list.map(pick)).toEqual([
      ['barber', owners.barber.email, 'Patron barber', 1, 0, 2, 'active'],
      ['superette', owners.superette.email, 'Patron superette', 0, 0, 2, 'active'],
      ['snack', owners.snack.email, 'Patron snack', 1, 0, 4, 'active'],
      ['restaurant', owners.restaurant.email, 'Patron restaurant', 2, 2, 3, 'active'],
      ['restaurant', null, null, 0, 0, 0, 'active'],
    ]);
    // Compares the full set of columns, sorted on both sides because their order does not matter.
    // A column added to the function fails here until it is listed.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'id',
        'slug',
        'name',
        'owner_email',
        'owner_name',
        'created_at',
        'status',
        'business_type',
        'employee_count',
        'table_count',
        'product_count',
      ].sort(),
    );
  });

  it.each([
    ['restaurant', { category_count: 2, product_count: 3, order_count: 2, last: '2026-03-01T12:00:00' }],
    ['snack', { category_count: 2, product_count: 4, order_count: 3, last: '2026-04-03T10:00:00' }],
    ['superette', { category_count: 1, product_count: 2, order_count: 1, last: '2026-05-01T09:00:00' }],
    ['barber', { category_count: 0, product_count: 2, order_count: 0, last: null }],
  ])('gives the sheet of a %s', async (type, expected) => {
    const [sheet] = await data<Record<string, unknown>[]>(support, 'admin_get_restaurant', {
      p_restaurant_id: ids[type],
    });
    // toISOString brings the date to UTC, and the cut at 19 characters drops the milliseconds and
    // the zone. Null is kept apart because new Date(null) would give 1970.
    expect({
      category_count: sheet.category_count,
      product_count: sheet.product_count,
      order_count: sheet.order_count,
      last:
        sheet.last_activity_at === null
          ? null
          : new Date(sheet.last_activity_at as string).toISOString().slice(0, 19),
    }).toEqual(expected);
    expect(sheet).toMatchObject({ owner_email: owners[type].email, name: `Chez ${type}` });
  });

  it('gives no sheet for an unknown restaurant', async () => {
    // An unknown id answers an empty list and not an error, which data would throw.
    expect(
      await data(support, 'admin_get_restaurant', {
        p_restaurant_id: '00000000-0000-4000-8000-000000000000',
      }),
    ).toEqual([]);
  });
});

describe('a restaurant’s team, status and suspensions', () => {
  it('lists the members owners first, with the login their account has now', async () => {
    const owner = owners.restaurant;
    // The login changes after the membership was made, so an address copied at joining would still
    // show the old one.
    await sql(`update talvo_auth.users set email = $2 where id = $1`, [owner.id, `neuf-${owner.email}`]);
    const team = await data<{ email: string; role: string; suspended_at: null }[]>(
      support,
      'admin_list_restaurant_team_v2',
      { p_restaurant_id: ids.restaurant },
    );
    expect(team.map((m) => m.role)).toEqual(['owner', 'owner', 'manager', 'server']);
    expect(team[0].email).toBe(`neuf-${owner.email}`);
    await sql(`update talvo_auth.users set email = $2 where id = $1`, [owner.id, owner.email]);
  });

  it('changes the status and suspensions for admins only, audited, and refuses what is unknown', async () => {
    const r = ids.snack;
    const member = (
      await sql(`select user_id from restaurant_members where restaurant_id = $1 and role = 'cashier'`, [r])
    ).rows[0].user_id as string;
    // Each refused call breaks one rule: support may not make changes, paused is not a status, the
    // made-up id matches no restaurant, and the cashier belongs to the snack, not to the barber.
    const calls = [
      outcome(support.rpc('admin_set_restaurant_status', { p_restaurant_id: r, p_status: 'disabled' })),
      outcome(admin.rpc('admin_set_restaurant_status', { p_restaurant_id: r, p_status: 'paused' })),
      outcome(
        admin.rpc('admin_set_restaurant_status', {
          p_restaurant_id: '00000000-0000-4000-8000-000000000000',
          p_status: 'active',
        }),
      ),
      outcome(admin.rpc('admin_set_restaurant_status', { p_restaurant_id: r, p_status: 'disabled' })),
      outcome(
        support.rpc('admin_set_restaurant_member_suspended', {
          p_restaurant_id: r,
          p_user_id: member,
          p_suspended: true,
        }),
      ),
      outcome(
        admin.rpc('admin_set_restaurant_member_suspended', {
          p_restaurant_id: ids.barber,
          p_user_id: member,
          p_suspended: true,
        }),
      ),
      outcome(
        admin.rpc('admin_set_restaurant_member_suspended', {
          p_restaurant_id: r,
          p_user_id: member,
          p_suspended: true,
        }),
      ),
    ];
    const results = [];
    // The calls start as the array is built; this loop gathers their answers in array order, so
    // each lines up with its expected code.
    for (const c of calls) results.push(await c);
    expect(results).toEqual([
      'not_allowed',
      'invalid_status',
      'restaurant_not_found',
      'ok',
      'not_allowed',
      'not_member',
      'ok',
    ]);
    const state = await sql(
      `select r.status, m.suspended_at is not null as suspended
         from restaurants r join restaurant_members m on m.restaurant_id = r.id and m.user_id = $2 where r.id = $1`,
      [r, member],
    );
    expect(state.rows).toEqual([{ status: 'disabled', suspended: true }]);
    expect(
      await outcome(
        admin.rpc('admin_set_restaurant_member_suspended', {
          p_restaurant_id: r,
          p_user_id: member,
          p_suspended: false,
        }),
      ),
    ).toBe('ok');
    expect(
      await outcome(admin.rpc('admin_set_restaurant_status', { p_restaurant_id: r, p_status: 'active' })),
    ).toBe('ok');
    const audit = await sql(
      `select action, details from admin_audit_log where restaurant_id = $1 order by created_at`,
      [r],
    );
    // Four successful changes give four entries, and the refused calls on this restaurant left
    // none. A status entry also carries the value it replaced, so the first goes from active to
    // disabled and the last goes back.
    expect(audit.rows).toEqual([
      { action: 'restaurant.status', details: { status: 'disabled', previous: 'active' } },
      { action: 'member.suspension', details: { user_id: member, suspended: true } },
      { action: 'member.suspension', details: { user_id: member, suspended: false } },
      { action: 'restaurant.status', details: { status: 'active', previous: 'disabled' } },
    ]);
  });
});
