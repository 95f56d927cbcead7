/*
 * Checks the endpoint through which the main super admin gives someone staff access, creating the
 * account when the address is new. Requests go out by fetch with a caller's bearer token, and
 * database queries and password sign-ins then show what was really changed. The tokens are taken
 * once, after the platform and the accounts exist, and the tests look them up by caller name. New
 * addresses come from fresh, so a case that creates an account does not meet one made earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { signedIn, staffUser } from './staff-callers';

let t: TestPlatform;
let chief: TestUser;
let tokens: Record<string, string | null>;

async function tokenOf(user: TestUser): Promise<string> {
  return (await user.client.auth.getSession()).data.session!.access_token;
}

/** Posts as the given caller; answers the status, the body and whether it came as JSON. */
async function post(token: string | null, body: unknown) {
  // A string body goes out untouched, which lets a test send broken JSON; anything else is
  // serialised. A null token leaves the authorization header out.
  const res = await fetch(`${t.url}/api/admin/team-access`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // res.json() throws when the body is not JSON, so a refusal answered as plain text or HTML fails
  // the test here.
  return {
    status: res.status,
    json: String(res.headers.get('content-type')).startsWith('application/json'),
    body: (await res.json()) as Record<string, unknown>,
  };
}

/**
 * Null means there is no staff row, whether or not the account exists.
 */
const staffRow = async (email: string) =>
  (
    await t.db.query(
      `select s.role, s.status from platform_staff s join talvo_auth.users u on u.id = s.user_id
        where u.email = $1`,
      [email],
    )
  ).rows[0] ?? null;

let seq = 0;
/**
 * The counter separates addresses made within the same millisecond, which the time alone would
 * not.
 */
const fresh = () => `manuel-${++seq}-${Date.now()}@example.test`;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  chief = await staffUser(t, 'super_admin');
  tokens = {
    anonymous: null,
    'restaurant owner': await tokenOf(await t.user('owner')),
    support: await tokenOf(await staffUser(t, 'support')),
    admin: await tokenOf(await staffUser(t, 'admin')),
    'main super admin': await tokenOf(chief),
  };
});
afterAll(() => t?.close());

describe('/api/admin/team-access', () => {
  it('serves the main super admin alone', async () => {
    const got: Record<string, unknown> = {};
    for (const [who, token] of Object.entries(tokens)) {
      const r = await post(token, { email: fresh(), fullName: '', password: 'motdepasse', role: 'support' });
      // Keeps the error code of a refusal, or else createdUser: true for a new account, false when
      // an existing one is granted the role.
      got[who] = [r.status, r.body.error ?? r.body.createdUser, r.json];
    }
    expect(got).toEqual({
      anonymous: [401, 'not_authenticated', true],
      'restaurant owner': [403, 'not_authorized', true],
      support: [403, 'not_authorized', true],
      admin: [403, 'not_authorized', true],
      'main super admin': [200, true, true],
    });
  });

  it('creates or grants as the table says, never changing an existing password', async () => {
    const existing = await t.user('existant');
    const existingWithPassword = await t.user('existant-mdp');
    const newWith = fresh();
    const newWithout = fresh();
    // Each case is a name, a body, the expected status and the expected answer. The first address
    // is sent in capitals with spaces around it and looked up below in its plain lower-case form,
    // so the endpoint has to normalise it before saving.
    const cases: [string, Record<string, unknown>, number, unknown][] = [
      [
        'new, with a password',
        {
          email: ` ${newWith.toUpperCase()} `,
          fullName: ' Awa Diallo ',
          password: 'motdepasse8',
          role: 'admin',
        },
        200,
        true,
      ],
      [
        'new, without a password',
        { email: newWithout, fullName: '', password: '', role: 'support' },
        400,
        'password_required_for_new_user',
      ],
      [
        'existing, without a password',
        { email: existing.email, fullName: 'Autre Nom', password: '', role: 'admin' },
        200,
        false,
      ],
      [
        'existing, with a password',
        { email: existingWithPassword.email, fullName: '', password: 'nouveaumdp', role: 'admin' },
        409,
        'password_not_changed_for_existing_user',
      ],
      [
        'the main super admin',
        { email: chief.email, fullName: '', password: '', role: 'support' },
        403,
        'cannot_modify_super_admin',
      ],
      [
        'role super_admin',
        { email: fresh(), fullName: '', password: 'motdepasse8', role: 'super_admin' },
        400,
        'invalid_role',
      ],
      [
        'unknown role',
        { email: fresh(), fullName: '', password: 'motdepasse8', role: 'owner' },
        400,
        'invalid_role',
      ],
      [
        'malformed address',
        { email: 'pas-une-adresse', fullName: '', password: 'motdepasse8', role: 'admin' },
        400,
        'invalid_email',
      ],
      [
        'seven characters',
        { email: fresh(), fullName: '', password: '1234567', role: 'admin' },
        400,
        'password_too_short',
      ],
      ['a body of the wrong shape', { email: 42, role: 'admin' }, 400, 'invalid_parameters'],
    ];
    const got: Record<string, unknown> = {};
    for (const [name, body, status, answer] of cases) {
      const r = await post(tokens['main super admin'], body);
      got[name] = [r.status, r.body.error ?? r.body.createdUser, r.json];
      // Compared inside the loop with the case name as the message, so a failure says which case
      // broke.
      expect(got[name], name).toEqual([status, answer, true]);
    }

    // The new account signs in at once with its password, confirmed, its name kept.
    const { rows } = await t.db.query(
      `select email_confirmed_at is not null as confirmed, user_metadata from talvo_auth.users where email = $1`,
      [newWith],
    );
    expect(rows).toEqual([{ confirmed: true, user_metadata: { full_name: 'Awa Diallo' } }]);
    const c = t.client();
    expect((await c.auth.signInWithPassword({ email: newWith, password: 'motdepasse8' })).error).toBeNull();
    // The request refused for want of a password must leave no staff row behind.
    expect([await staffRow(newWith), await staffRow(newWithout)]).toEqual([
      { role: 'admin', status: 'active' },
      null,
    ]);

    // The existing accounts keep their passwords (a sign-in with the old one still works); the
    // one refused is not staff.
    expect(await staffRow(existing.email)).toEqual({ role: 'admin', status: 'active' });
    expect(await staffRow(existingWithPassword.email)).toBeNull();
    // signedIn throws when the password is refused, so these two lines are checks even without
    // expect. The first account was sent 'nouveaumdp', which must not have replaced its old
    // password.
    await signedIn(t, existingWithPassword.email);
    await signedIn(t, existing.email);
    expect(await staffRow(chief.email)).toEqual({ role: 'super_admin', status: 'active' });

    const logged = await t.db.query(
      `select details from admin_audit_log where action = 'platform_staff.manual_access' and details->>'email' = $1`,
      [newWith],
    );
    // Exactly one entry, under the normalised address. The previous role and status are null
    // because the account had no staff row before.
    expect(logged.rows).toEqual([
      {
        details: {
          user_id: expect.any(String),
          email: newWith,
          role: 'admin',
          created_user: true,
          previous_role: null,
          previous_status: null,
        },
      },
    ]);
  });

  it('answers JSON for a body that is not JSON, and brings a disabled member back', async () => {
    const r = await post(tokens['main super admin'], '{"email":');
    expect([r.status, r.body.error, r.json]).toEqual([400, 'invalid_json', true]);
    const member = await staffUser(t, 'admin', 'disabled');
    // An existing account is granted access with an empty password. The grant replaces both fields
    // of the staff row: admin and disabled become support and active.
    const back = await post(tokens['main super admin'], {
      email: member.email,
      fullName: '',
      password: '',
      role: 'support',
    });
    expect([back.status, back.body.createdUser]).toEqual([200, false]);
    expect(await staffRow(member.email)).toEqual({ role: 'support', status: 'active' });
  });

  it('makes one account of two requests at once for a new address', async () => {
    const email = fresh();
    const body = { email, fullName: '', password: 'motdepasse8', role: 'support' };
    // Sent together, so either request may win. The other gets the answer for an existing account
    // sent with a password, and sorting both sides takes the order of the two out of the
    // comparison.
    const answers = await Promise.all([
      post(tokens['main super admin'], body),
      post(tokens['main super admin'], body),
    ]);
    expect(answers.map((a) => a.body.error ?? a.body.createdUser).sort()).toEqual(
      [true, 'password_not_changed_for_existing_user'].sort(),
    );
    const { rows } = await t.db.query(`select count(*)::int as n from talvo_auth.users where email = $1`, [
      email,
    ]);
    // The two answers alone would not rule out a second account, so the rows are counted as well.
    expect(rows[0].n).toBe(1);
  });
});
