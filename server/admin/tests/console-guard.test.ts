/*
 * Starts one test platform with an extra subsystem that holds one procedure per admin right, then
 * calls those procedures as eight kinds of caller and compares the answers. The callers and the
 * single restaurant are set up once and shared by the suites, so order counts: the audited writes
 * disable the restaurant and leave a log row, and later tests run on that state. The last two
 * suites go round the procedures and use the clients' direct table access, to check what the
 * database itself lets platform staff read and change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { defineFunction } from '../../platform/functions';
import type { Subsystem } from '../../platform/subsystem';
import { subsystems } from '../../subsystems';
import { defineAdminProcedure, isGuardedAdminProcedure, requireAdmin } from '../guard';
import { ADMIN_RIGHTS, type AdminRight } from '../rights';
import { outcome, staffUser, withVerifiedFactor } from './staff-callers';

/**
 * The key order gives each right its position in the expected arrays below: index 2 is
 * `manage_restaurants`.
 */
const RIGHTS = Object.keys(ADMIN_RIGHTS) as AdminRight[];

// One console procedure per right, until the console's own procedures land; and two audited
// writes of a restaurant's status, one of which cannot write its audit row.
const consoleUnderTest: Subsystem = {
  name: 'admin-under-test',
  functions: [
    defineFunction({
      kind: 'api',
      name: 'admin/test-platform',
      auth: 'user',
      // The function only declares that a user is needed, so the right is checked by hand here.
      // Returning the role shows which staff account the guard resolved.
      async run(ctx) {
        return { role: (await requireAdmin(ctx.db, ctx.caller, 'manage_platform', 'function')).role };
      },
    }),
  ],
  procedures: [
    ...RIGHTS.map((right) =>
      defineAdminProcedure({
        name: `admin_test_${right}`,
        right,
        params: {},
        run: async (ctx) => ctx.admin.role,
      }),
    ),
    ...[
      ['admin_test_set_status', 'restaurant.set_status'],
      ['admin_test_set_status_unaudited', ''],
    ].map(([name, action]) =>
      defineAdminProcedure({
        name: name as `admin_${string}`,
        right: 'manage_restaurants',
        params: {
          p_restaurant_id: z.string().uuid(),
          p_status: z.enum(['active', 'disabled']),
          p_password: z.string(),
        },
        // The update comes before the audit on purpose: when the audit fails there is already a
        // change to undo, which is what the unaudited variant checks.
        async run(ctx, p) {
          await ctx.tx.query(`update restaurants set status = $2 where id = $1`, [
            p.p_restaurant_id,
            p.p_status,
          ]);
          // Secrets sit at three depths: `password` at the top, `pin` in a nested object and
          // `pairingCode` in an array inside it. The harmless neighbours `email` and `name` must
          // survive, so dropping whole objects would not pass.
          await ctx.audit({
            restaurantId: p.p_restaurant_id,
            action,
            details: {
              status: p.p_status,
              password: p.p_password,
              member: {
                email: 'awa@example.test',
                pin: '4321',
                devices: [{ name: 'Borne', pairingCode: 'K7Q2' }],
              },
            },
          });
        },
      }),
    ),
  ],
};

let t: TestPlatform;
/**
 * Keyed by the labels the tests use as row names; a label without a key here gives `undefined` and
 * the call on it throws.
 */
let callers: Record<string, PlatformClient>;
let restaurant: string;

beforeAll(async () => {
  t = await startTestPlatform({ extra: [consoleUnderTest], config: { rateLimits: false } });
  const owner = await t.user('owner');
  restaurant = (await restaurantOf(t.db, owner)).id;
  const support = await staffUser(t, 'support');
  // A second support account, apart from the plain one, so that `support` keeps showing the
  // answers without a factor. Its two clients differ in assurance level.
  const guarded = await withVerifiedFactor(t, await staffUser(t, 'support'));
  callers = {
    anonymous: t.client(),
    'restaurant owner': owner.client,
    'disabled staff': (await staffUser(t, 'admin', 'disabled')).client,
    support: support.client,
    admin: (await staffUser(t, 'admin')).client,
    super_admin: (await staffUser(t, 'super_admin')).client,
    'support with a factor, at aal1': guarded.aal1,
    'support with a factor, at aal2': guarded.aal2,
  };
});
// If the start failed, `t` is still undefined; the `?.` keeps the cleanup from adding a second
// error to the first.
afterAll(() => t?.close());

const NONE = RIGHTS.map(() => 'not_allowed');

describe('the console guard', () => {
  // Each array holds one answer per right. Support passes two, admin three, super_admin four. At
  // aal1 the account with a factor gets `mfa_required` even for the two rights its role lacks, so
  // that answer takes precedence over `not_allowed`; at aal2 it matches plain support.
  it.each([
    ['anonymous', RIGHTS.map(() => 'not_authenticated')],
    ['restaurant owner', NONE],
    ['disabled staff', NONE],
    ['support', ['ok', 'ok', 'not_allowed', 'not_allowed']],
    ['admin', ['ok', 'ok', 'ok', 'not_allowed']],
    ['super_admin', ['ok', 'ok', 'ok', 'ok']],
    ['support with a factor, at aal1', RIGHTS.map(() => 'mfa_required')],
    ['support with a factor, at aal2', ['ok', 'ok', 'not_allowed', 'not_allowed']],
  ])('%s: read, follow_up, manage_restaurants, manage_platform', async (who, expected) => {
    // Pins the order the arrays and the title rely on: adding or moving a right fails here first,
    // instead of shifting answers by one.
    expect(RIGHTS).toEqual(['read', 'follow_up', 'manage_restaurants', 'manage_platform']);
    const got = [];
    for (const right of RIGHTS) got.push(await outcome(callers[who].rpc(`admin_test_${right}`)));
    expect(got).toEqual(expected);
    // A real console procedure must answer as the `read` right does, which is position 0.
    expect(await outcome(callers[who].rpc('admin_dashboard_stats'))).toBe(expected[0]);
  });

  it('guards the /api/admin/ functions the same way, answering JSON', async () => {
    const answers: Record<string, unknown> = {};
    for (const who of [
      'anonymous',
      'restaurant owner',
      'support',
      'support with a factor, at aal1',
      'super_admin',
    ]) {
      const token = await callers[who].auth.accessToken();
      // Without a token the header is left out altogether, so the anonymous case is a request with
      // no credentials and gets 401.
      const res = await fetch(`${t.url}/api/admin/test-platform`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: '{}',
      });
      const body = (await res.json()) as { error?: string; role?: string };
      answers[who] = [res.status, body.error ?? body.role];
    }
    // The restaurant owner gets `not_authorized` here, where the procedures answer `not_allowed`.
    // Support is staff but lacks `manage_platform`, hence its `not_allowed`.
    expect(answers).toEqual({
      anonymous: [401, 'not_authenticated'],
      'restaurant owner': [403, 'not_authorized'],
      support: [403, 'not_allowed'],
      'support with a factor, at aal1': [403, 'mfa_required'],
      super_admin: [200, 'super_admin'],
    });
  });

  it('stands in front of every admin_ procedure of the server', () => {
    // Walks the registered subsystems rather than a list of names, so an `admin_` procedure added
    // without the guard shows up here by name.
    const unguarded = subsystems
      .flatMap((s) => s.procedures ?? [])
      .filter((p) => p.name.startsWith('admin_') && !isGuardedAdminProcedure(p))
      .map((p) => p.name);
    expect(unguarded).toEqual([]);
  });

  it('lets is_super_admin answer at aal1, so that the gate can ask for the code', async () => {
    // Support gets true as well, so the answer tells active staff from everybody else, not one
    // role from another.
    const answers = [];
    for (const who of ['anonymous', 'disabled staff', 'support with a factor, at aal1', 'support'])
      answers.push((await callers[who].rpc('is_super_admin')).data);
    expect(answers).toEqual([false, false, true, true]);
  });
});

describe('audited writes', () => {
  const auditRows = async () =>
    (
      await t.db.query<{ admin_user_id: string; restaurant_id: string; action: string; details: unknown }>(
        `select admin_user_id, restaurant_id, action, details from admin_audit_log where restaurant_id = $1`,
        [restaurant],
      )
    ).rows;
  const statusOf = async () =>
    (await t.db.query<{ status: string }>(`select status from restaurants where id = $1`, [restaurant]))
      .rows[0].status;
  // This runs while the suite is being collected, before `beforeAll` has set `restaurant`, so the
  // id is undefined here. Each test has to spread these values and set `p_restaurant_id` again.
  const params = { p_restaurant_id: restaurant, p_status: 'disabled', p_password: 'nouveau-secret-1' };

  it('leave one row, without the secrets, and a refused call leaves none', async () => {
    const p = { ...params, p_restaurant_id: restaurant };
    expect(await outcome(callers.support.rpc('admin_test_set_status', p))).toBe('not_allowed');
    // The refused call goes first, while the restaurant is still active and has no audit rows;
    // after the accepted one neither could be checked.
    expect([await statusOf(), await auditRows()]).toEqual(['active', []]);
    expect(await outcome(callers.admin.rpc('admin_test_set_status', p))).toBe('ok');
    const rows = await auditRows();
    expect(rows).toEqual([
      {
        admin_user_id: expect.any(String),
        restaurant_id: restaurant,
        action: 'restaurant.set_status',
        details: { status: 'disabled', member: { email: 'awa@example.test', devices: [{ name: 'Borne' }] } },
      },
    ]);
    // Looks for the secret values themselves, whatever key they might be stored under.
    expect(JSON.stringify(rows)).not.toMatch(/nouveau-secret|4321|K7Q2/);
    expect(await statusOf()).toBe('disabled');
  });

  it('do nothing when the audit row cannot be written', async () => {
    const before = await auditRows();
    const p = { ...params, p_restaurant_id: restaurant, p_status: 'active' };
    expect(await outcome(callers.admin.rpc('admin_test_set_status_unaudited', p))).toBe('audit_failed');
    // The call asked for `active` and the previous test left `disabled`. The status staying
    // `disabled` shows that the update made before the failed audit was rolled back.
    expect([await statusOf(), (await auditRows()).length]).toEqual(['disabled', before.length]);
  });
});

describe('the audit log table', () => {
  // Returns the message on an error and a count otherwise, so a refusal cannot pass for an empty
  // result.
  const read = async (c: PlatformClient) => {
    const { data, error } = await c
      .from('admin_audit_log')
      .select('id, action')
      .eq('restaurant_id', restaurant);
    return error ? error.message : (data ?? []).length;
  };

  it('is read by active staff under the second-factor rule, by nobody else', async () => {
    // Guarantees at least one row; with none, `n` would be 0 and staff and outsiders would look
    // alike.
    await t.db.query(
      `insert into admin_audit_log (admin_user_id, restaurant_id, action) values (gen_random_uuid(), $1, 'seeded')`,
      [restaurant],
    );
    const counts: Record<string, unknown> = {};
    for (const who of Object.keys(callers)) counts[who] = await read(callers[who]);
    // Counted over the server's connection, so the expectation holds whatever earlier tests left:
    // 2 after a full run, the accepted write and the seeded row.
    const n = (await t.db.query(`select 1 from admin_audit_log where restaurant_id = $1`, [restaurant])).rows
      .length;
    expect(counts).toEqual({
      anonymous: 0,
      'restaurant owner': 0,
      'disabled staff': 0,
      support: n,
      admin: n,
      super_admin: n,
      'support with a factor, at aal1': 0,
      'support with a factor, at aal2': n,
    });
  });

  it('takes no client write, staff included, and no change even from the server', async () => {
    const { id } = (await t.db.query<{ id: string }>(`select id from admin_audit_log limit 1`)).rows[0];
    const c = callers.super_admin;
    const writes = [
      await c.from('admin_audit_log').insert({ admin_user_id: restaurant, action: 'forged' }),
      await c.from('admin_audit_log').update({ action: 'changed' }).eq('id', id),
      await c.from('admin_audit_log').delete().eq('id', id),
    ];
    // A write that got through would read `ok` and match neither spelling of the refusal.
    expect(writes.map((w) => w.error?.message ?? 'ok')).toEqual(
      writes.map(() => expect.stringMatching(/not_allowed|not allowed/)),
    );
    // The server's own connection is refused too, so tests cannot clear this table between them
    // and must filter or count instead.
    await expect(t.db.query(`delete from admin_audit_log where id = $1`, [id])).rejects.toThrow(
      'audit_log_append_only',
    );
  });
});

describe('direct table access of platform staff', () => {
  it('reads and changes no restaurant, member, invitation, setting, staff or device row', async () => {
    const c = callers.super_admin;
    const reads: Record<string, unknown> = {};
    for (const table of [
      'restaurants',
      'restaurant_members',
      'restaurant_invites',
      'restaurant_settings',
      'platform_staff',
      'authenticated_app_devices',
    ]) {
      const { data, error } = await c.from(table).select('*');
      reads[table] = error ? error.message : data;
    }
    // Two kinds of closed door: most tables answer an empty list without an error, while
    // `platform_staff` refuses the query itself.
    expect(reads).toEqual({
      restaurants: [],
      restaurant_members: [],
      restaurant_invites: [],
      restaurant_settings: [],
      platform_staff: expect.stringContaining('no access'),
      authenticated_app_devices: [],
    });
    // Asking for the changed ids makes a filtered update visible: it raises no error and returns
    // an empty list. The suspension below is refused with an error instead, so it needs no
    // `select`.
    const status = await c
      .from('restaurants')
      .update({ status: 'disabled' })
      .eq('id', restaurant)
      .select('id');
    const suspend = await c
      .from('restaurant_members')
      .update({ suspended_at: new Date().toISOString() })
      .eq('restaurant_id', restaurant);
    const role = await c
      .from('restaurant_members')
      .update({ role: 'manager' })
      .eq('restaurant_id', restaurant)
      .select('id');
    const removal = await c.from('restaurant_members').delete().eq('restaurant_id', restaurant).select('id');
    const created = await c
      .from('restaurants')
      .insert({ slug: 'fermee-staff', name: 'Fermée', status: 'disabled' });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect([status.data, suspend.error?.message, role.data, removal.data, created.error?.code]).toEqual([
      [],
      expect.stringMatching(/not allowed|not_allowed/),
      [],
      [],
      '42501',
    ]);
    // Reads the rows back from the server's side, since an empty answer alone does not prove that
    // nothing changed. The status is left open because the audited writes may already have
    // disabled the restaurant.
    const { rows } = await t.db.query(
      `select r.status, m.role, m.suspended_at from restaurants r join restaurant_members m on m.restaurant_id = r.id
        where r.id = $1`,
      [restaurant],
    );
    expect(rows).toEqual([{ status: expect.any(String), role: 'owner', suspended_at: null }]);
  });
});
