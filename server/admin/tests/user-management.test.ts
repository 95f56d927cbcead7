/*
 * Runs the admin_list_users procedure and the user-management endpoint against one started
 * platform, and checks each answer against the rows, mails and audit entries it leaves. One cast
 * of accounts is built once and shared, so the tests depend on their order: later ones expect the
 * name, address and journal rows left by earlier ones. The refusals run first and compare
 * snapshots taken around each request. The accepted requests then rename the waiter, move its
 * login and finally delete it, after which the tests work on accounts of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { staffUser, TEST_PASSWORD } from './staff-callers';

/**
 * These are filled by beforeAll, so they are still undefined while vitest collects the describe
 * blocks. Read them only inside a test or a function that a test calls.
 */
let t: TestPlatform;
/**
 * Null stands for a caller without a session: post sends no authorization header for it, and the
 * listing test uses a fresh client instead.
 */
let callers: Record<string, PlatformClient | null>;
let chief: TestUser;
let owner: TestUser;
let home: RestaurantFixture;
let other: RestaurantFixture;
/**
 * Changes during the run: the address test overwrites its email and client, and the deletion test
 * confirms with the email held at that point.
 */
let waiter: TestUser;

beforeAll(async () => {
  // The same few callers post many times in a row; with rate limits on, a limiter could answer in
  // place of the rule under test.
  t = await startTestPlatform({ config: { rateLimits: false } });
  owner = await t.user('owner', { full_name: 'Olga Patronne' });
  home = await restaurantOf(t.db, owner, { name: 'Chez Nous' });
  other = await restaurantOf(t.db, await t.user('voisin'), { name: 'Le Voisin' });
  waiter = await t.user('waiter');
  // The waiter belongs to home and not to other. The not_member refusal rests on this, so a second
  // membership is added only in the deletion test.
  await memberOf(t.db, home.id, waiter, 'server', ['server_1']);
  chief = await staffUser(t, 'super_admin');
  callers = {
    'no token': null,
    'a restaurant owner': owner.client,
    support: (await staffUser(t, 'support')).client,
    admin: (await staffUser(t, 'admin')).client,
    super_admin: chief.client,
  };
});
// If startup failed, t is undefined; the optional call keeps this hook from throwing a second
// error on top of the real one.
afterAll(() => t?.close());

/**
 * Reduces an answer to its status and error code, with 'ok' when the body holds no error, so one
 * toEqual checks both. A name absent from callers gives no token either and posts as an anonymous
 * request.
 */
async function post(who: string, body: unknown): Promise<[number, string]> {
  const token = await callers[who]?.auth.accessToken();
  const res = await fetch(`${t.url}/api/admin/user-management`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Parsed on success as well as on refusal, so an answer with an empty or non-JSON body makes the
  // test throw here.
  const answer = (await res.json()) as { error?: string };
  return [res.status, answer.error ?? 'ok'];
}

/**
 * Snapshot for before-and-after comparison: the members of home, every account's e-mail and
 * metadata, and the number of journal rows. The aggregates are ordered because PostgreSQL promises
 * no row order without it, and two equal states could otherwise compare as different.
 */
const state = async () =>
  (
    await t.db.query(
      `select (select json_agg(json_build_object('u', user_id, 'r', role, 'f', functions) order by user_id)
                 from restaurant_members where restaurant_id = $1) as members,
              (select json_agg(json_build_object('e', email, 'm', user_metadata) order by id)
                 from talvo_auth.users) as accounts,
              (select count(*)::int from admin_audit_log) as audit`,
      [home.id],
    )
  ).rows[0];

/**
 * Oldest first, over the whole run: rows written by earlier tests are included, so a test after
 * the first one for an action reads its own with at(-1).
 */
const auditOf = async (action: string) =>
  (
    await t.db.query<{ details: Record<string, unknown>; restaurant_id: string | null }>(
      `select details, restaurant_id from admin_audit_log where action = $1 order by created_at`,
      [action],
    )
  ).rows;

/**
 * Asks about ownership twice, from the role column and through talvo_has_role, because a
 * membership carries both a role and functions and the two could disagree. Without a membership
 * row the result is undefined, which the removal check relies on.
 */
const ownerOf = async (restaurantId: string, userId: string) =>
  (
    await t.db.query<{ role: boolean; by_function: boolean }>(
      `select m.role = 'owner' as role, talvo_has_role($1, $2, array['owner']) as by_function
         from restaurant_members m where m.restaurant_id = $1 and m.user_id = $2`,
      [restaurantId, userId],
    )
  ).rows[0];

describe('admin_list_users', () => {
  it('answers every account, staff included, with its memberships, to every staff role only', async () => {
    const { data, error } = await callers.support!.rpc('admin_list_users');
    expect(error).toBeNull();
    const users = data as {
      user_id: string;
      email: string;
      full_name: string | null;
      created_at: string;
      restaurants: unknown[];
    }[];
    // Counted straight from the table rather than written as a number, so accounts added to the
    // setup do not break the test. No account may be created between the listing and this count.
    const { rows } = await t.db.query<{ n: number }>(`select count(*)::int as n from talvo_auth.users`);
    expect(users).toHaveLength(rows[0].n);
    expect(users.find((u) => u.user_id === owner.id)).toMatchObject({
      email: owner.email,
      full_name: 'Olga Patronne',
      restaurants: [{ restaurant_id: home.id, restaurant_name: 'Chez Nous', role: 'owner' }],
    });
    // An account without memberships must get an empty array, not null or a missing field.
    expect(users.find((u) => u.user_id === chief.id)?.restaurants).toEqual([]);
    expect(Number.isNaN(Date.parse(users[0].created_at))).toBe(false);
    // Newest first.
    const times = users.map((u) => Date.parse(u.created_at));
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself. Equal timestamps cannot fail this, since only the times are compared.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // Names come back as written, whatever they hold; an empty one as none.
    const odd = await t.user('odd', { full_name: 'Zoé "la" \\ Ma\nrtin \u{1F37D}' });
    const quoted = await restaurantOf(t.db, odd, { name: 'L\'Entrecôte "Chez \\ Paul"\t' });
    const blank = await t.user('blank', { full_name: '' });
    const again = (await callers.support!.rpc('admin_list_users')).data as typeof users;
    expect(again.find((u) => u.user_id === odd.id)).toMatchObject({
      full_name: 'Zoé "la" \\ Ma\nrtin \u{1F37D}',
      restaurants: [
        { restaurant_id: quoted.id, restaurant_name: 'L\'Entrecôte "Chez \\ Paul"\t', role: 'owner' },
      ],
    });
    expect(again.find((u) => u.user_id === blank.id)?.full_name).toBeNull();
    // Only the restaurant goes. The two accounts stay for the rest of the run, which the later
    // snapshots tolerate because they compare before with after.
    await t.db.query(`delete from restaurants where id = $1`, [quoted.id]);

    for (const who of ['a restaurant owner', 'no token'] as const) {
      // The two refusals differ: without a session the procedure answers not_authenticated, while
      // a signed-in owner who is not staff gets not_allowed. In both cases data must be null.
      const client = callers[who] ?? t.client();
      const refused = await client.rpc('admin_list_users');
      expect([refused.data, refused.error?.message]).toEqual([
        null,
        who === 'no token' ? 'not_authenticated' : 'not_allowed',
      ]);
    }
  });
});

describe('user-management refuses', () => {
  // A well-formed UUID that belongs to no account or restaurant, so the request passes the
  // parameter check and reaches the not-found answers.
  const missing = '00000000-0000-4000-8000-000000000000';
  // Each row gives the caller, the body, the status and the error code. Bodies are functions
  // because this table is evaluated before beforeAll has created the accounts they name. Most rows
  // isolate one rule: 'sept-ca' has seven characters and fails on length alone, and the
  // confirmation with an added x fails on the comparison. The last_owner rows need home to have
  // exactly one owner at this point.
  it.each([
    [
      'no token',
      () => ({ action: 'remove_membership', userId: waiter.id, restaurantId: home.id }),
      401,
      'not_authenticated',
    ],
    [
      'a restaurant owner',
      () => ({ action: 'remove_membership', userId: waiter.id, restaurantId: home.id }),
      403,
      'not_authorized',
    ],
    [
      'support',
      () => ({ action: 'update_membership', userId: waiter.id, restaurantId: home.id, role: 'bar' }),
      403,
      'not_allowed',
    ],
    [
      'support',
      () => ({ action: 'remove_membership', userId: waiter.id, restaurantId: home.id }),
      403,
      'not_allowed',
    ],
    [
      'admin',
      () => ({ action: 'update_user', userId: waiter.id, email: '', fullName: 'X' }),
      403,
      'not_allowed',
    ],
    [
      'admin',
      () => ({ action: 'delete_user', userId: waiter.id, confirmation: waiter.email }),
      403,
      'not_allowed',
    ],
    ['admin', () => ({ action: 'promote', userId: waiter.id }), 400, 'invalid_action'],
    ['admin', () => ({ userId: waiter.id }), 400, 'invalid_parameters'],
    ['admin', () => ({ action: 'remove_membership', userId: waiter.id }), 400, 'invalid_parameters'],
    [
      'admin',
      () => ({ action: 'update_membership', userId: owner.id, restaurantId: home.id, role: 'manager' }),
      400,
      'last_owner',
    ],
    [
      'admin',
      () => ({ action: 'remove_membership', userId: owner.id, restaurantId: home.id }),
      400,
      'last_owner',
    ],
    [
      'admin',
      () => ({ action: 'update_membership', userId: waiter.id, restaurantId: home.id, role: 'barber' }),
      400,
      'invalid_role',
    ],
    [
      'admin',
      () => ({ action: 'update_membership', userId: waiter.id, restaurantId: other.id, role: 'bar' }),
      404,
      'not_member',
    ],
    [
      'admin',
      () => ({ action: 'remove_membership', userId: waiter.id, restaurantId: missing }),
      404,
      'restaurant_not_found',
    ],
    [
      'super_admin',
      () => ({ action: 'delete_user', userId: owner.id, confirmation: owner.email }),
      409,
      'user_owns_restaurants',
    ],
    [
      'super_admin',
      () => ({ action: 'delete_user', userId: chief.id, confirmation: chief.email }),
      403,
      'platform_admin_protected',
    ],
    [
      'super_admin',
      () => ({ action: 'delete_user', userId: waiter.id, confirmation: `x${waiter.email}` }),
      400,
      'confirmation_mismatch',
    ],
    [
      'super_admin',
      () => ({ action: 'delete_user', userId: missing, confirmation: 'a@b.fr' }),
      404,
      'user_not_found',
    ],
    [
      'super_admin',
      () => ({ action: 'update_user', userId: waiter.id, email: 'pas-une-adresse', fullName: '' }),
      400,
      'invalid_email',
    ],
    [
      'super_admin',
      () => ({ action: 'update_user', userId: waiter.id, email: owner.email, fullName: '' }),
      409,
      'email_already_exists',
    ],
    [
      'super_admin',
      () => ({ action: 'update_user', userId: waiter.id, email: '', fullName: '', password: 'sept-ca' }),
      400,
      'password_too_short',
    ],
  ])('%s: %j', async (who, body, status, refusal) => {
    // Taken again for each case, so a refusal that did change something fails its own case and not
    // those after it.
    const before = await state();
    expect(await post(who, body())).toEqual([status, refusal]);
    // Nothing changed, nothing journaled.
    expect(await state()).toEqual(before);
  });
});

describe('user-management', () => {
  it('renames an account, an empty e-mail keeping its login, and tells it of nothing', async () => {
    // A baseline, so mails sent before this test do not count.
    const mails = t.mails().length;
    expect(
      await post('super_admin', {
        action: 'update_user',
        userId: waiter.id,
        email: '',
        fullName: '  Zoé Martin ',
      }),
    ).toEqual([200, 'ok']);
    const named = await t.db.query(
      `select email, user_metadata->>'full_name' as name from talvo_auth.users where id = $1`,
      [waiter.id],
    );
    // The outer spaces are trimmed before storing: '  Zoé Martin ' becomes 'Zoé Martin'. The empty
    // e-mail in the request means no change, not a cleared address.
    expect(named.rows).toEqual([{ email: waiter.email, name: 'Zoé Martin' }]);
    // The current address as typed, in other letters: unchanged too.
    expect(
      await post('super_admin', {
        action: 'update_user',
        userId: waiter.id,
        email: waiter.email.toUpperCase(),
        fullName: '',
      }),
    ).toEqual([200, 'ok']);
    const cleared = await t.db.query(
      `select email, user_metadata ? 'full_name' as named from talvo_auth.users where id = $1`,
      [waiter.id],
    );
    // An empty name removes the full_name key from the metadata rather than storing an empty text;
    // the ? operator tests for the key itself.
    expect(cleared.rows).toEqual([{ email: waiter.email, named: false }]);
    expect(t.mails().length).toBe(mails);
    // The exact list holds only while no earlier test has updated an account with success; the
    // refused updates above leave no row. The second entry's previous name is the first one's
    // trimmed result.
    expect((await auditOf('user.update')).map((r) => r.details)).toEqual([
      {
        user_id: waiter.id,
        previous_full_name: 'waiter',
        full_name: 'Zoé Martin',
        email_changed: false,
        password_changed: false,
      },
      {
        user_id: waiter.id,
        previous_full_name: 'Zoé Martin',
        full_name: null,
        email_changed: false,
        password_changed: false,
      },
    ]);
  });

  it('moves a login to a new address with its copies, replaces the password and tells the former address', async () => {
    // A courier profile keeps its own copy of the login address, which has to follow the move. The
    // deletion test finds this same row again by the name Yanis.
    const courier = await t.db.query<{ id: string }>(
      `insert into snack_couriers (restaurant_id, name, auth_user_id, login_email) values ($1, 'Yanis', $2, $3) returning id`,
      [home.id, waiter.id, waiter.email],
    );
    // Kept aside because waiter.email is overwritten further down, while the notice and the
    // journal must show the old address.
    const former = waiter.email;
    // Built from the account's id to be unique. It is sent in capitals with spaces around it, and
    // the checks below expect the trimmed lower-case form everywhere.
    const email = `zoe-${waiter.id.slice(0, 6)}@example.test`;
    expect(
      await post('super_admin', {
        action: 'update_user',
        userId: waiter.id,
        email: ` ${email.toUpperCase()} `,
        fullName: 'Zoé',
        password: 'nouveau-secret',
      }),
    ).toEqual([200, 'ok']);
    // The first subquery may return one row at most, so this works only while the waiter has a
    // single membership; a second would make PostgreSQL raise an error.
    const copies = await t.db.query(
      `select (select email from restaurant_members where user_id = $1) as member,
              (select login_email from snack_couriers where id = $2) as courier`,
      [waiter.id, courier.rows[0].id],
    );
    expect(copies.rows).toEqual([{ member: email, courier: email }]);
    // The session opened before the change must be dead: a client still holding the old login is
    // turned away.
    expect((await waiter.client.rpc('is_super_admin')).error?.message).toBe('session_not_found');
    expect(
      (await t.client().auth.signInWithPassword({ email, password: 'nouveau-secret' })).error,
    ).toBeNull();
    const notice = t.mails().filter((m) => m.subject === 'Vos identifiants TALVO ont été modifiés');
    // Comparing the whole list proves that exactly one notice went out, to the former address and
    // not to the new one.
    expect(notice.map((m) => m.to)).toEqual([former]);
    expect(notice[0].text).toContain(email);
    const audit = await auditOf('user.update');
    // The previous name is null because the test before this one cleared it. The two addresses
    // appear here, whereas the entries for unchanged e-mails carry none.
    expect(audit.at(-1)).toEqual({
      restaurant_id: null,
      details: {
        user_id: waiter.id,
        previous_full_name: null,
        full_name: 'Zoé',
        email_changed: true,
        previous_email: former,
        email,
        password_changed: true,
      },
    });
    // Searches every user.update entry so far, not just the last, for the password in clear.
    expect(JSON.stringify(audit)).not.toContain('nouveau-secret');
    // The deletion test sends waiter.email as its confirmation, so the fixture must follow the
    // account.
    waiter.email = email;
    // A staff account's copy follows too.
    const helper = await staffUser(t, 'support');
    const moved = `aide-${helper.id.slice(0, 6)}@example.test`;
    await post('super_admin', { action: 'update_user', userId: helper.id, email: moved, fullName: 'Aide' });
    const staffRow = await t.db.query(`select email from platform_staff where user_id = $1`, [helper.id]);
    expect(staffRow.rows).toEqual([{ email: moved }]);
    // The old client's session has ended, so the fixture gets a client signed in with the new
    // credentials.
    const c = t.client();
    await c.auth.signInWithPassword({ email, password: 'nouveau-secret' });
    waiter.client = c;
  });

  it('moves an owner to manager, after which it is no owner by role nor by function, and back', async () => {
    const partner = await t.user('partner');
    // Makes the partner an owner in both ways, by role and by function, so the demotion has two
    // things to undo.
    await memberOf(t.db, home.id, partner, 'owner', ['owner']);
    expect(
      await post('admin', {
        action: 'update_membership',
        userId: partner.id,
        restaurantId: home.id,
        role: 'manager',
      }),
    ).toEqual([200, 'ok']);
    expect(await ownerOf(home.id, partner.id)).toEqual({ role: false, by_function: false });
    const row = await t.db.query(`select role, functions from restaurant_members where user_id = $1`, [
      partner.id,
    ]);
    // The functions are emptied along with the role change. If 'owner' stayed among them, the
    // account could keep owner rights under a manager's role.
    expect(row.rows).toEqual([{ role: 'manager', functions: [] }]);
    // Now the only owner again, the first one cannot be demoted.
    expect(
      await post('admin', {
        action: 'update_membership',
        userId: owner.id,
        restaurantId: home.id,
        role: 'manager',
      }),
    ).toEqual([400, 'last_owner']);
    expect(
      await post('admin', {
        action: 'update_membership',
        userId: partner.id,
        restaurantId: home.id,
        role: 'owner',
      }),
    ).toEqual([200, 'ok']);
    // Promotion restores both sides, so the partner can be removed below as a true owner while
    // home keeps its first one.
    expect(await ownerOf(home.id, partner.id)).toEqual({ role: true, by_function: true });
    // Two entries for three requests: the refused demotion in between is not journaled.
    expect((await auditOf('member.set_role')).map((r) => [r.restaurant_id, r.details])).toEqual([
      [home.id, { user_id: partner.id, previous_role: 'owner', role: 'manager' }],
      [home.id, { user_id: partner.id, previous_role: 'manager', role: 'owner' }],
    ]);
    expect(
      await post('admin', { action: 'remove_membership', userId: partner.id, restaurantId: home.id }),
    ).toEqual([200, 'ok']);
    expect(await ownerOf(home.id, partner.id)).toBeUndefined();
    expect((await auditOf('member.remove')).at(-1)).toEqual({
      restaurant_id: home.id,
      details: { user_id: partner.id, role: 'owner', email: partner.email },
    });
  });

  it('deletes an account with its memberships, its courier profile losing the login', async () => {
    // A second membership, in another restaurant, shows that deletion reaches beyond home.
    await memberOf(t.db, other.id, waiter, 'kitchen');
    expect(
      await post('super_admin', {
        action: 'delete_user',
        userId: waiter.id,
        confirmation: `  ${waiter.email.toUpperCase()} `,
      }),
    ).toEqual([200, 'ok']);
    // The courier is looked up by name because the deletion clears its link to the account. The
    // profile itself must remain, with both login fields null.
    const left = await t.db.query(
      `select (select count(*)::int from talvo_auth.users where id = $1) as accounts,
              (select count(*)::int from restaurant_members where user_id = $1) as memberships,
              (select json_agg(json_build_object('auth', auth_user_id, 'email', login_email))
                 from snack_couriers where name = 'Yanis') as couriers`,
      [waiter.id],
    );
    expect(left.rows).toEqual([{ accounts: 0, memberships: 0, couriers: [{ auth: null, email: null }] }]);
    const audit = await auditOf('user.delete');
    // The journal keeps what the deletion erased: address, name and memberships. The memberships
    // are matched in any order.
    expect(audit).toEqual([
      {
        restaurant_id: null,
        details: {
          user_id: waiter.id,
          email: waiter.email,
          full_name: 'Zoé',
          memberships: expect.arrayContaining([
            { restaurant_id: home.id, role: 'server' },
            { restaurant_id: other.id, role: 'kitchen' },
          ]),
        },
      },
    ]);
  });

  it('keeps the last owner when five owners are removed or demoted at once', async () => {
    const crowd = await restaurantOf(t.db, await t.user('founder'), { name: 'Coopérative' });
    const partners = await Promise.all([1, 2, 3, 4].map((i) => t.user(`associe-${i}`)));
    // With the founder this makes five owners.
    for (const p of partners) await memberOf(t.db, crowd.id, p, 'owner', ['owner']);
    const { rows } = await t.db.query<{ user_id: string }>(
      `select user_id from restaurant_members where restaurant_id = $1`,
      [crowd.id],
    );
    // All five requests are in flight together: positions 0, 2 and 4 demote to cashier, 1 and 3
    // remove. If each counted the owners without waiting for the others, several could see another
    // owner left and together leave none.
    const answers = await Promise.all(
      rows.map((m, i) =>
        post('admin', {
          action: i % 2 ? 'remove_membership' : 'update_membership',
          userId: m.user_id,
          restaurantId: crowd.id,
          role: 'cashier',
        }),
      ),
    );
    // Four succeed and one is refused, whichever comes last; the test does not assume which.
    expect(answers.filter(([, c]) => c === 'ok')).toHaveLength(4);
    expect(answers.filter(([, c]) => c === 'last_owner')).toEqual([[400, 'last_owner']]);
    const owners = await t.db.query(
      `select count(*)::int as n from restaurant_members where restaurant_id = $1 and role = 'owner'`,
      [crowd.id],
    );
    expect(owners.rows).toEqual([{ n: 1 }]);
  });

  it('lets the account sign in with its untouched password when only its name changed', async () => {
    const keeper = await t.user('keeper');
    // Sends the account's current address, which counts as unchanged, and no password field at
    // all.
    await post('super_admin', {
      action: 'update_user',
      userId: keeper.id,
      email: keeper.email,
      fullName: 'Karim',
    });
    expect(
      (await t.client().auth.signInWithPassword({ email: keeper.email, password: TEST_PASSWORD })).error,
    ).toBeNull();
    const row = await t.db.query(`select email_confirmed_at from talvo_auth.users where id = $1`, [
      keeper.id,
    ]);
    // A name change confirms nothing on the account's behalf.
    expect(row.rows[0].email_confirmed_at).toBeNull();
  });
});
