/*
 * Runs the console's HTTP functions against a started test platform, checking answers, sign-ins,
 * database rows and mails. One restaurant, its owner and waiter, and a caller per role are made
 * once and shared, so order matters: the refusals run first and are then shown to have written
 * nothing, after which the successful calls change the same waiter's login step by step. Requests
 * go through `post`, or through `code` where only the status and error matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { subsystems } from '../../subsystems';
import { isGuardedAdminFunction } from '../admin-function';
import { staffUser, TEST_PASSWORD, withVerifiedFactor } from './staff-callers';

let t: TestPlatform;
/**
 * Keyed by the names the refusal table uses; null stands for a caller who sends no token.
 */
let callers: Record<string, PlatformClient | null>;
let home: RestaurantFixture;
let owner: TestUser;
let waiter: TestUser;
/**
 * Owns another restaurant, so the account exists but is no member of `home`: it serves the
 * `not_member` cases and, through its address, an `email_already_exists` one.
 */
let stranger: TestUser;

beforeAll(async () => {
  // Rate limits are off because the same few callers send many requests in a row, and a limit
  // reached would hide the answer under test.
  t = await startTestPlatform({ config: { rateLimits: false } });
  owner = await t.user('owner');
  home = await restaurantOf(t.db, owner, { name: 'Chez Nous' });
  waiter = await t.user('waiter');
  await memberOf(t.db, home.id, waiter, 'server');
  stranger = await t.user('stranger');
  await restaurantOf(t.db, stranger);
  // This admin has a verified factor but calls with the `aal1` session, which must be answered
  // `mfa_required`.
  const guarded = await withVerifiedFactor(t, await staffUser(t, 'admin'));
  callers = {
    'no token': null,
    'a restaurant owner': owner.client,
    support: (await staffUser(t, 'support')).client,
    admin: (await staffUser(t, 'admin')).client,
    'admin with a factor, at aal1': guarded.aal1,
    super_admin: (await staffUser(t, 'super_admin')).client,
  };
});
// The `?.` covers a platform that failed to start, so the first error is not followed by a second
// one from here.
afterAll(() => t?.close());

/**
 * A name missing from `callers` sends no token, just like `no token`, so a misspelt one shows up
 * as a 401. A string body is sent as it stands: passing it through `JSON.stringify` would make
 * valid JSON of the truncated text meant to give `invalid_json`.
 */
async function post(who: string, path: string, body: unknown): Promise<[number, Record<string, unknown>]> {
  const token = await callers[who]?.auth.accessToken();
  const res = await fetch(`${t.url}/api/admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, (await res.json()) as Record<string, unknown>];
}

const code = async (who: string, path: string, body: unknown) => {
  const [status, answer] = await post(who, path, body);
  return [status, answer.error ?? 'ok'];
};

/**
 * The random part keeps addresses from colliding between calls, and the `nouveau-` prefix is what
 * the no-trace test counts accounts by. The password has exactly 8 characters and is accepted
 * below, while the 7 of `sept-ca` are refused.
 */
const newUser = (extra: Record<string, unknown> = {}) => ({
  restaurantId: home.id,
  email: `nouveau-${Math.random().toString(36).slice(2)}@example.test`,
  fullName: 'Nina Diallo',
  password: 'huit-car',
  role: 'kitchen',
  ...extra,
});

describe('the console functions refuse', () => {
  // Bodies are functions because the table is built while tests are collected, before `beforeAll`
  // has set `home`, `waiter` and `stranger`; reading `home.id` at that point would throw.
  it.each([
    ['no token', 'restaurant-user', () => newUser(), [401, 'not_authenticated']],
    ['a restaurant owner', 'restaurant-user', () => newUser(), [403, 'not_authorized']],
    ['support', 'restaurant-user', () => newUser(), [403, 'not_allowed']],
    ['admin with a factor, at aal1', 'restaurant-user', () => newUser(), [403, 'mfa_required']],
    [
      'support',
      'delete-restaurant',
      () => ({ restaurantId: home.id, confirmationSlug: home.slug }),
      [403, 'not_allowed'],
    ],
    [
      'admin',
      'delete-restaurant',
      () => ({ restaurantId: home.id, confirmationSlug: home.slug }),
      [403, 'not_allowed'],
    ],
    [
      'admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: waiter.id, password: 'nouveau-mdp' }),
      [403, 'not_allowed'],
    ],
    [
      'super_admin',
      'delete-restaurant',
      () => ({ restaurantId: home.id, confirmationSlug: 'autre' }),
      [400, 'confirmation_mismatch'],
    ],
    [
      'super_admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: stranger.id, password: 'nouveau-mdp' }),
      [404, 'not_member'],
    ],
    ['admin', 'password-reset', () => ({ restaurantId: home.id, userId: stranger.id }), [404, 'not_member']],
    [
      'super_admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: waiter.id, password: 'court' }),
      [400, 'password_too_short'],
    ],
    [
      'super_admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: waiter.id, email: 'pas-une-adresse' }),
      [400, 'invalid_email'],
    ],
    [
      'super_admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: waiter.id, email: stranger.email }),
      [409, 'email_already_exists'],
    ],
    [
      'super_admin',
      'user-credentials',
      () => ({ restaurantId: home.id, userId: waiter.id, email: ' ', password: '' }),
      [400, 'nothing_to_change'],
    ],
    ['admin', 'restaurant-user', () => newUser({ password: 'sept-ca' }), [400, 'password_too_short']],
    ['admin', 'restaurant-user', () => newUser({ email: 'nina@' }), [400, 'invalid_email']],
    ['admin', 'restaurant-user', () => newUser({ email: owner.email }), [409, 'email_already_exists']],
    ['admin', 'restaurant-user', () => newUser({ role: 'barber' }), [400, 'invalid_role']],
    [
      'admin',
      'restaurant-user',
      () => newUser({ restaurantId: '00000000-0000-4000-8000-000000000000' }),
      [404, 'restaurant_not_found'],
    ],
    ['admin', 'restaurant-user', () => newUser({ restaurantId: 'x' }), [400, 'invalid_parameters']],
    ['admin', 'restaurant-user', () => newUser({ fullName: 'x'.repeat(30_000) }), [413, 'payload_too_large']],
    ['admin', 'restaurant-user', () => '{"restaurantId": ', [400, 'invalid_json']],
  ])('%s calling %s: %j', async (who, path, body, expected) => {
    expect(await code(who, path, body())).toEqual(expected);
  });

  it('leave no trace: no account, member or audit row', async () => {
    // Has to run after the refusals and before the successful calls, which add members, accounts
    // and audit rows to the same restaurant.
    const { rows } = await t.db.query(
      `select (select count(*) from restaurant_members where restaurant_id = $1)::int as members,
              (select count(*) from admin_audit_log where restaurant_id = $1)::int as audit,
              (select count(*) from talvo_auth.users where email like 'nouveau-%')::int as accounts`,
      [home.id],
    );
    // The two members are the owner and the waiter from the setup.
    expect(rows[0]).toEqual({ members: 2, audit: 0, accounts: 0 });
  });

  it('are every /api/admin/ function of the server', () => {
    // Goes through all subsystems, not just the console's, so an `admin/` function declared
    // elsewhere without the guard fails here and is listed by name.
    const unguarded = subsystems
      .flatMap((s) => s.functions ?? [])
      .filter((f) => f.name.startsWith('admin/') && !isGuardedAdminFunction(f))
      .map((f) => f.name);
    expect(unguarded).toEqual([]);
  });
});

describe('the console functions', () => {
  // Oldest first, so `audit[0]` is the first call of that kind and `at(-1)` the latest.
  const auditOf = async (action: string) =>
    (
      await t.db.query<{ details: Record<string, unknown> }>(
        `select details from admin_audit_log where restaurant_id = $1 and action = $2 order by created_at`,
        [home.id, action],
      )
    ).rows.map((r) => r.details);

  it('create a member login that signs in at once, with its role', async () => {
    // Spaces and capitals are deliberate: the answer, the member row and the audit row must all
    // hold the trimmed, lower-case address.
    const body = newUser({ email: '  Nina.Cuisine@Example.test ', role: 'kitchen' });
    const [status, answer] = await post('admin', 'restaurant-user', body);
    expect([status, answer.ok, answer.email]).toEqual([200, true, 'nina.cuisine@example.test']);
    const session = await t
      .client()
      .auth.signInWithPassword({ email: 'nina.cuisine@example.test', password: 'huit-car' });
    expect(session.error).toBeNull();
    // A second login, as owner, shows that `functions` follows the role: `['owner']` here, empty
    // for the kitchen.
    const owners = await post('admin', 'restaurant-user', newUser({ role: 'owner' }));
    const members = await t.db.query(
      `select role, functions, display_name, email from restaurant_members
        where restaurant_id = $1 and user_id = any($2::uuid[]) order by role`,
      [home.id, [answer.userId, owners[1].userId]],
    );
    expect(members.rows).toEqual([
      { role: 'kitchen', functions: [], display_name: 'Nina Diallo', email: 'nina.cuisine@example.test' },
      { role: 'owner', functions: ['owner'], display_name: 'Nina Diallo', email: owners[1].email },
    ]);
    const audit = await auditOf('member.create_login');
    expect(audit[0]).toEqual({ user_id: answer.userId, email: 'nina.cuisine@example.test', role: 'kitchen' });
    expect(JSON.stringify(audit)).not.toContain('huit-car');
  });

  it('replace a member’s login, end its sessions and tell its former address', async () => {
    // Read before the change, since `waiter.email` is overwritten at the end of this test.
    const former = waiter.email;
    const [status, answer] = await post('super_admin', 'user-credentials', {
      restaurantId: home.id,
      userId: waiter.id,
      email: `Serveur-${waiter.id.slice(0, 6)}@Example.test`,
      password: 'nouveau-secret',
    });
    const email = `serveur-${waiter.id.slice(0, 6)}@example.test`;
    expect([status, answer.user]).toEqual([200, { id: waiter.id, email }]);
    // The old session is over, the new login works, the old password does not.
    expect((await waiter.client.rpc('is_super_admin')).error?.message).toBe('session_not_found');
    expect(
      (await t.client().auth.signInWithPassword({ email, password: 'nouveau-secret' })).error,
    ).toBeNull();
    expect(
      (await t.client().auth.signInWithPassword({ email: former, password: TEST_PASSWORD })).error,
    ).not.toBeNull();
    // The member row keeps its own copy of the address, which has to follow the account's.
    const copy = await t.db.query(`select email from restaurant_members where user_id = $1`, [waiter.id]);
    expect(copy.rows).toEqual([{ email }]);
    // Only the former address is written to, and the text names the new one.
    const notice = t.mails().filter((m) => m.subject === 'Vos identifiants TALVO ont été modifiés');
    expect(notice.map((m) => m.to)).toEqual([former]);
    expect(notice[0].text).toContain(email);
    const audit = await auditOf('member.set_credentials');
    expect(audit).toEqual([
      { user_id: waiter.id, email_changed: true, previous_email: former, email, password_changed: true },
    ]);
    expect(JSON.stringify(audit)).not.toContain('nouveau-secret');

    // A password alone keeps the address and tells the account there.
    await post('super_admin', 'user-credentials', {
      restaurantId: home.id,
      userId: waiter.id,
      email,
      password: 'encore-un-autre',
    });
    // The list covers both calls: the first notice went to the former address, the second, for the
    // password alone, to the current one.
    expect(
      t
        .mails()
        .filter((m) => m.subject.startsWith('Vos identifiants'))
        .map((m) => m.to),
    ).toEqual([former, email]);
    // The next test expects its mail at `waiter.email`, so the shared fixture must follow the
    // change.
    waiter.email = email;
  });

  it('mail a member a reset link to the site’s reset page, kept out of the audit row', async () => {
    const [status] = await post('admin', 'password-reset', { restaurantId: home.id, userId: waiter.id });
    expect(status).toBe(200);
    const mail = t
      .mails()
      .filter((m) => m.subject === 'Réinitialisation de votre mot de passe TALVO')
      .at(-1)!;
    expect(mail.to).toBe(waiter.email);
    const link = /https?:\/\/\S+/.exec(mail.text)![0];
    // The redirect is not followed, so that its `location` header, with the access token in the
    // fragment, can be read.
    const followed = await fetch(link, { redirect: 'manual' });
    expect(followed.headers.get('location')).toMatch(new RegExp(`^${t.url}/reset-password#access_token=`));
    const audit = await auditOf('member.password_reset_link');
    expect(audit.at(-1)).toEqual({ user_id: waiter.id, email: waiter.email });
    // The token is taken from the mailed link itself, so the check looks for the very value that
    // was sent.
    expect(JSON.stringify(audit)).not.toContain(new URL(link).searchParams.get('token')!);
  });

  it('refuse a reset link to a member whose account is gone', async () => {
    // No account has this id. The member row does exist, so the refusal is `member_without_email`
    // and not `not_member`.
    const ghost = '11111111-1111-4111-8111-111111111111';
    await t.db.query(`insert into restaurant_members (restaurant_id, user_id, role) values ($1, $2, 'bar')`, [
      home.id,
      ghost,
    ]);
    expect(await code('admin', 'password-reset', { restaurantId: home.id, userId: ghost })).toEqual([
      400,
      'member_without_email',
    ]);
  });
});
