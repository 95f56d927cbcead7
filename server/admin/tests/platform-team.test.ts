/*
 * Drives the database functions for the staff team, invitation codes and platform settings on a
 * started test platform, calling them as accounts of different rights. The main super admin
 * creates the invitations, other accounts preview or redeem them, and direct SQL sets up states
 * such as used or expired and checks what was stored. Calls made through the client are compared
 * by outcome code, while the functions of the admin module run on whichever client a test puts in
 * the shared holder first. All suites share one database, so rows left by an earlier test are
 * still there for a later one. Assertions on lists therefore look for particular rows, and the
 * settings suite empties its table before it starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { sha256 } from '../../platform/auth/tokens';
import { outcome, signedIn, staffUser } from './staff-callers';

/**
 * Vitest lifts the mock below above the imports, so the holder it closes over must be hoisted too.
 * It starts as null, and a test has to set the client before it calls a function of the team
 * module.
 */
const acting = vi.hoisted(() => ({ client: null as PlatformClient | null }));
// The factory receives the holder and not a client, because no client exists until the platform
// has started.
vi.mock('../../../src/platform/platform', async () => ({
  platform: (await import('../../frame/tests/acting-client')).actingClient(acting),
}));

/**
 * Loaded after the mock is registered, so the module picks up the replaced platform.
 */
const team = await import('../../../src/admin/brantel-team');

let t: TestPlatform;
let chief: TestUser;
let admin: TestUser;
let target: TestUser;
/**
 * The keys double as the keys of the expected results, so renaming a caller means changing both
 * places.
 */
let callers: Record<string, PlatformClient>;

interface Created {
  id: string;
  email: string;
  role: string;
  code: string;
  expires_at: string;
}

/** Marks the account's address as proven, as following its mailed link does. */
async function confirmed(user: TestUser): Promise<TestUser> {
  // Written straight to the table to spare the mail round trip. Without it, redeeming answers
  // email_not_confirmed.
  await t.db.query(`update talvo_auth.users set email_confirmed_at = now() where id = $1`, [user.id]);
  return user;
}

/**
 * Invites as the main super admin and throws on an error, so a failed setup stops the test there
 * instead of showing up later as a missing code. The function answers a list of rows, of which the
 * first is the new invitation.
 */
async function invite(email: string, role = 'support'): Promise<Created> {
  const { data, error } = await chief.client.rpc('admin_create_brantel_invite', {
    p_email: email,
    p_role: role,
  });
  if (error) throw error;
  return (data as Created[])[0];
}

const redeem = (c: PlatformClient, code: string) => outcome(c.rpc('redeem_brantel_invite', { p_code: code }));

/**
 * Gives null for an account with no staff row, which keeps "never joined" apart from "joined, then
 * disabled".
 */
async function staffRow(userId: string) {
  const { rows } = await t.db.query(`select role, status from platform_staff where user_id = $1`, [userId]);
  return rows[0] ?? null;
}

beforeAll(async () => {
  t = await startTestPlatform();
  const owner = await t.user('owner');
  // Gives the account a restaurant, so that the owner's refusals show that owning one brings no
  // staff rights.
  await restaurantOf(t.db, owner);
  chief = await staffUser(t, 'super_admin');
  admin = await staffUser(t, 'admin');
  // Kept apart from the support caller below, because later tests change this member's role and
  // disable it.
  target = await staffUser(t, 'support');
  callers = {
    anonymous: t.client(),
    'restaurant owner': owner.client,
    'disabled staff': (await staffUser(t, 'admin', 'disabled')).client,
    support: (await staffUser(t, 'support')).client,
    admin: admin.client,
    'main super admin': chief.client,
  };
});
// The optional call covers a platform that failed to start, where t was never assigned.
afterAll(() => t?.close());

describe('rights over the staff team and the platform settings', () => {
  it('lets every active staff member read, and only the main super admin change', async () => {
    // The three reads must stay ahead of the four changes, since the read-only expectation is cut
    // at index 3. The two member calls set the target to active and support, the very values a
    // later test expects to find as the previous ones.
    const calls: [string, Record<string, unknown>][] = [
      ['admin_list_brantel_team', {}],
      ['admin_list_brantel_invites', {}],
      ['admin_get_platform_settings', {}],
      ['admin_create_brantel_invite', { p_email: 'rights@example.test', p_role: 'support' }],
      ['admin_set_brantel_member_status', { p_user_id: target.id, p_status: 'active' }],
      ['admin_set_brantel_member_role', { p_user_id: target.id, p_role: 'support' }],
      ['admin_set_platform_settings', { p_brand_name: 'TALVO', p_custom_domains: [] }],
    ];
    const got: Record<string, string[]> = {};
    // Entries come in insertion order, so the main super admin runs last and the refused callers
    // are tried before any of these changes has succeeded.
    for (const [who, c] of Object.entries(callers)) {
      got[who] = [];
      for (const [name, params] of calls) got[who].push(await outcome(c.rpc(name, params)));
    }
    const all = (code: string) => calls.map(() => code);
    // Three reads pass and the remaining calls are refused: with seven calls, that is three times
    // ok and four times not_allowed.
    const readOnly = ['ok', 'ok', 'ok', ...calls.slice(3).map(() => 'not_allowed')];
    expect(got).toEqual({
      anonymous: all('not_authenticated'),
      'restaurant owner': all('not_allowed'),
      'disabled staff': all('not_allowed'),
      support: readOnly,
      admin: readOnly,
      'main super admin': all('ok'),
    });
  });

  it('gives no client the invitation and settings tables, the main super admin included', async () => {
    // Even the highest role reaches these tables only through the functions, so a direct select
    // and a direct insert must both fail.
    for (const table of ['platform_staff_invites', 'platform_settings']) {
      const read = await chief.client.from(table).select('*');
      expect(read.error?.message).toContain('no access');
      const write = await chief.client.from(table).insert({ brand_name: 'Forgé', email: 'x@example.test' });
      expect(write.error).not.toBeNull();
    }
  });
});

describe('the main super admin', () => {
  it('comes first in the team and is never changed, nor invited, nor given away', async () => {
    const listed = (await chief.client.rpc('admin_list_brantel_team')).data as { user_id: string }[];
    // An exact comparison, so an extra field in the listed row would fail it as well.
    expect(listed[0]).toEqual({
      user_id: chief.id,
      email: chief.email,
      role: 'super_admin',
      status: 'active',
      created_at: expect.any(String),
    });
    const c = chief.client;
    // The calls run one after the other and match the expected codes by position. The third sends
    // the main super admin's own address in capitals with spaces around it, and must still be
    // recognised, so the address has to be normalised before it is compared. The last uses a
    // well-formed id that belongs to no member.
    expect([
      await outcome(c.rpc('admin_set_brantel_member_status', { p_user_id: chief.id, p_status: 'disabled' })),
      await outcome(c.rpc('admin_set_brantel_member_role', { p_user_id: chief.id, p_role: 'support' })),
      await outcome(
        c.rpc('admin_create_brantel_invite', { p_email: ` ${chief.email.toUpperCase()} `, p_role: 'admin' }),
      ),
      await outcome(c.rpc('admin_set_brantel_member_role', { p_user_id: target.id, p_role: 'super_admin' })),
      await outcome(
        c.rpc('admin_create_brantel_invite', { p_email: 'new@example.test', p_role: 'super_admin' }),
      ),
      await outcome(c.rpc('admin_create_brantel_invite', { p_email: 'pas-une-adresse', p_role: 'admin' })),
      await outcome(
        c.rpc('admin_set_brantel_member_status', {
          p_user_id: '00000000-0000-4000-8000-000000000000',
          p_status: 'disabled',
        }),
      ),
    ]).toEqual([
      'cannot_modify_super_admin',
      'cannot_modify_super_admin',
      'cannot_modify_super_admin',
      'invalid_role',
      'invalid_role',
      'invalid_email',
      'not_found',
    ]);
    // The refusals must also have left the row untouched, which the codes alone would not show.
    expect(await staffRow(chief.id)).toEqual({ role: 'super_admin', status: 'active' });
  });

  it('changes the other members, each change audited', async () => {
    const c = chief.client;
    expect(
      await outcome(c.rpc('admin_set_brantel_member_role', { p_user_id: target.id, p_role: 'admin' })),
    ).toBe('ok');
    expect(
      await outcome(c.rpc('admin_set_brantel_member_status', { p_user_id: target.id, p_status: 'disabled' })),
    ).toBe('ok');
    expect(await staffRow(target.id)).toEqual({ role: 'admin', status: 'disabled' });
    // Newest first, so the status change comes before the role change that preceded it. The limit
    // of two leaves out anything earlier tests logged for the same member.
    const { rows } = await t.db.query(
      `select action, details from admin_audit_log where admin_user_id = $1 and details->>'user_id' = $2
        order by created_at desc limit 2`,
      [chief.id, target.id],
    );
    // The previous values are those the member had just before each call: support before it became
    // admin, active before it was disabled.
    expect(rows).toEqual([
      {
        action: 'platform_staff.set_status',
        details: { user_id: target.id, status: 'disabled', previous_status: 'active' },
      },
      {
        action: 'platform_staff.set_role',
        details: { user_id: target.id, role: 'admin', previous_role: 'support' },
      },
    ]);
  });
});

describe('invitation codes', () => {
  it('are 32 random bytes in URL-safe base64, valid 7 days, kept only hashed and sealed', async () => {
    const made = [];
    for (let i = 0; i < 5; i++)
      made.push(await invite(`  Code${i}@Example.TEST `, i % 2 ? 'admin' : 'support'));
    for (const m of made) {
      // Base64 carries 6 bits a character, so 32 bytes, or 256 bits, take 43 characters once the
      // padding is left off.
      expect(m.code).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(Buffer.from(m.code, 'base64url')).toHaveLength(32);
    }
    expect(new Set(made.map((m) => m.code)).size).toBe(5);
    expect(made[1]).toMatchObject({ email: 'code1@example.test', role: 'admin' });
    // Milliseconds divided by those of one day. The time spent since the invitation was made
    // brings the result a little under 7, and the lower bound of 6.99 allows about 14 minutes for
    // it.
    const days = (Date.parse(made[0].expires_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThanOrEqual(7);

    // Selects every column, so a plain copy of the code would be found wherever it was stored.
    const { rows } = await t.db.query<Record<string, unknown>>(
      `select * from platform_staff_invites where id = any($1::uuid[])`,
      [made.map((m) => m.id)],
    );
    // Rows may come back in any order, so each is paired with its invitation by id before its hash
    // is checked.
    for (const row of rows) {
      const { code } = made.find((m) => m.id === row.id)!;
      expect(row.code_hash).toBe(sha256(code));
      expect(JSON.stringify(row)).not.toContain(code);
    }
    // Reads the logged details as text, so a code would be noticed at any depth of the document.
    const logged = await t.db.query(
      `select details::text as d from admin_audit_log where action = 'platform_staff.invite'`,
    );
    for (const m of made) expect(logged.rows.map((r) => r.d).join()).not.toContain(m.code);

    // The pending list gives each link back.
    const listed = (await admin.client.rpc('admin_list_brantel_invites')).data as Created[];
    // Looks for each invitation among the others, as earlier tests leave pending ones too. The
    // code must equal the one first handed out, which its hash alone could not give back.
    for (const m of made)
      expect(listed).toContainEqual({
        id: m.id,
        email: m.email,
        role: m.role,
        code: m.code,
        expires_at: m.expires_at,
      });
  });

  it('leaves used and expired invitations out of the pending list', async () => {
    const used = await invite('used-list@example.test');
    const expired = await invite('expired-list@example.test');
    const open = await invite('open-list@example.test');
    // Marked as used by hand, so no account joins the team as a side effect.
    await t.db.query(`update platform_staff_invites set used_at = now(), used_by = $2 where id = $1`, [
      used.id,
      admin.id,
    ]);
    // Moves the expiry one second into the past, in place of waiting out the seven days.
    await t.db.query(
      `update platform_staff_invites set expires_at = now() - interval '1 second' where id = $1`,
      [expired.id],
    );
    const ids = ((await chief.client.rpc('admin_list_brantel_invites')).data as Created[]).map((i) => i.id);
    // Checks three ids and not the whole list, which also holds invitations from other tests.
    expect([ids.includes(used.id), ids.includes(expired.id), ids.includes(open.id)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('shows a visitor the address, the role and the validity alone, and nothing for an unknown code', async () => {
    const open = await invite('preview@example.test', 'admin');
    const used = await invite('preview-used@example.test');
    await t.db.query(`update platform_staff_invites set used_at = now(), used_by = $2 where id = $1`, [
      used.id,
      admin.id,
    ]);
    // A client that never signed in, because the preview has to work for a visitor without an
    // account.
    acting.client = t.client();
    expect(await team.previewPlatformInvite(open.code)).toEqual({
      email: 'preview@example.test',
      role: 'admin',
      is_valid: true,
    });
    expect(await team.previewPlatformInvite(used.code)).toEqual({
      email: 'preview-used@example.test',
      role: 'support',
      is_valid: false,
    });
    // Changes only the last character, to B if it was A and to A otherwise, so the result is never
    // the original code. That character holds just 4 bits of the key, so A and B there decode to
    // the same bytes, and in that case only a lookup on the code's text tells them apart.
    expect(
      await team.previewPlatformInvite(open.code.slice(0, -1) + (open.code.endsWith('A') ? 'B' : 'A')),
    ).toBeNull();
    // The database function answers an empty list for an unknown code, where the module's function
    // above gives null.
    expect((await t.client().rpc('preview_brantel_invite', { p_code: 'inconnu' })).data).toEqual([]);
  });
});

describe('redeem_brantel_invite', () => {
  it('refuses each case with its code and changes nothing', async () => {
    // This account is confirmed, so that each of its cases below fails for the one reason it
    // names.
    const invitee = await confirmed(await t.user('invitee'));
    const unconfirmed = await t.user('unconfirmed');
    const used = await invite(invitee.email);
    await t.db.query(`update platform_staff_invites set used_at = now(), used_by = $2 where id = $1`, [
      used.id,
      admin.id,
    ]);
    const expired = await invite(invitee.email);
    await t.db.query(
      `update platform_staff_invites set expires_at = now() - interval '1 second' where id = $1`,
      [expired.id],
    );
    const forOther = await invite('someone-else@example.test');
    const forUnconfirmed = await invite(unconfirmed.email);
    // Inviting the main super admin's address is refused outright, so the invitation is made for
    // another address and then rewritten in the table. This is the way to reach the check made at
    // redemption.
    const forChief = await invite('chief-alias@example.test', 'admin');
    await t.db.query(`update platform_staff_invites set email = $2 where id = $1`, [
      forChief.id,
      chief.email,
    ]);
    // Several invitations to one address exist side by side here, and each code still has to
    // answer with its own reason.
    const open = await invite(invitee.email);

    // Each case pairs a caller with a code. The unknown code has the right length and valid
    // characters, so it is refused for not existing and not for its shape.
    const cases: [string, PlatformClient, string][] = [
      ['not signed in', t.client(), open.code],
      ['unknown code', invitee.client, 'x'.repeat(43)],
      ['used', invitee.client, used.code],
      ['expired', invitee.client, expired.code],
      ['another address', invitee.client, forOther.code],
      ['unconfirmed address', unconfirmed.client, forUnconfirmed.code],
      ['main super admin', chief.client, forChief.code],
    ];
    const got: Record<string, string> = {};
    for (const [name, c, code] of cases) got[name] = await redeem(c, code);
    expect(got).toEqual({
      'not signed in': 'not_authenticated',
      'unknown code': 'invite_not_found',
      used: 'invite_already_used',
      expired: 'invite_expired',
      'another address': 'invite_email_mismatch',
      'unconfirmed address': 'email_not_confirmed',
      'main super admin': 'cannot_modify_super_admin',
    });
    // Null means that no staff row was made at all, not even a disabled one.
    expect([await staffRow(invitee.id), await staffRow(unconfirmed.id)]).toEqual([null, null]);
    expect(await staffRow(chief.id)).toEqual({ role: 'super_admin', status: 'active' });
    // Counts the invitations that were still unused before the refusals. None may have been spent
    // by a failed attempt, or the rightful invitee could no longer join.
    const { rows } = await t.db.query(
      `select count(*)::int as n from platform_staff_invites where id = any($1::uuid[]) and used_at is not null`,
      [[open.id, forOther.id, forUnconfirmed.id, forChief.id]],
    );
    expect(rows[0].n).toBe(0);
  });

  it('makes the invited account staff with the role, once, whatever the letter case', async () => {
    const invitee = await confirmed(await t.user('joiner'));
    // The address goes out in capitals while the account keeps its own spelling, so the match must
    // ignore letter case.
    const made = await invite(invitee.email.toUpperCase(), 'admin');
    acting.client = invitee.client;
    // Asked before and after joining: the answer turns true for a member whose role is plain
    // admin, so it is not limited to the super_admin role.
    expect((await invitee.client.rpc('is_super_admin')).data).toBe(false);
    expect(await team.redeemPlatformInvite(made.code)).toBe('admin');
    expect((await invitee.client.rpc('is_super_admin')).data).toBe(true);
    expect(await staffRow(invitee.id)).toEqual({ role: 'admin', status: 'active' });
    // The module's function rejects with the code as its message, where the redeem helper would
    // return it.
    await expect(team.redeemPlatformInvite(made.code)).rejects.toMatchObject({
      message: 'invite_already_used',
    });
    // The log keeps the invitation's id inside its details as text, hence the cast in the join.
    const { rows } = await t.db.query(
      `select i.used_by, l.action, l.details->>'role' as role
         from platform_staff_invites i join admin_audit_log l on l.details->>'invite_id' = i.id::text
        where i.id = $1 and l.action = 'platform_staff.join'`,
      [made.id],
    );
    expect(rows).toEqual([{ used_by: invitee.id, action: 'platform_staff.join', role: 'admin' }]);

    // A disabled member invited again comes back with the new role.
    await chief.client.rpc('admin_set_brantel_member_status', {
      p_user_id: invitee.id,
      p_status: 'disabled',
    });
    // The first code is spent, so coming back takes a new invitation. Its role replaces the old
    // one and the status returns to active.
    expect(await redeem(invitee.client, (await invite(invitee.email, 'support')).code)).toBe('ok');
    expect(await staffRow(invitee.id)).toEqual({ role: 'support', status: 'active' });
  });

  it('lets one of five redemptions at once join, the others finding the invitation used', async () => {
    const invitee = await confirmed(await t.user('racer'));
    const made = await invite(invitee.email, 'admin');
    // One session from the account itself and four more sign-ins make five callers that are all
    // the same user.
    const sessions = [invitee.client];
    for (let i = 0; i < 4; i++) sessions.push(await signedIn(t, invitee.email));
    // All five requests are started before any answer is awaited, so they compete for the same
    // invitation.
    const results = await Promise.all(sessions.map((c) => redeem(c, made.code)));
    // Which session wins is not predictable, so the results are sorted, which puts ok last.
    expect(results.sort()).toEqual([
      'invite_already_used',
      'invite_already_used',
      'invite_already_used',
      'invite_already_used',
      'ok',
    ]);
    const { rows } = await t.db.query(`select count(*)::int as n from platform_staff where user_id = $1`, [
      invitee.id,
    ]);
    expect(rows[0].n).toBe(1);
  });

  it('mails an unconfirmed invitee a link back to the invitation, a few an hour, then lets them join', async () => {
    const invitee = await t.user('to-confirm');
    const made = await invite(invitee.email, 'admin');
    const mailsTo = () => t.mails().filter((m) => m.to === invitee.email);
    // Seven attempts get the same answer but produce only five mails: reaching the mail limit
    // stays invisible to the caller.
    for (let i = 0; i < 7; i++) expect(await redeem(invitee.client, made.code)).toBe('email_not_confirmed');
    expect(mailsTo()).toHaveLength(5);
    const link = /https?:\S+/.exec(mailsTo()[0].text)![0];
    // The redirect is not followed, so that its target can be read from the location header.
    const res = await fetch(link, { redirect: 'manual' });
    const back = new URL(res.headers.get('location')!);
    expect(back.origin + back.pathname).toBe(`${t.url}/team-join/${made.code}`);
    // The result travels in the fragment, whose leading # is dropped before it is parsed as
    // parameters.
    expect(new URLSearchParams(back.hash.slice(1)).get('type')).toBe('signup');
    // The same code works now, which shows that the seven refused attempts did not use up the
    // invitation.
    expect(await redeem(invitee.client, made.code)).toBe('ok');
    expect(await staffRow(invitee.id)).toEqual({ role: 'admin', status: 'active' });
  });
});

describe('platform settings', () => {
  // The parameters are spread last, so a test that passes its own domains overrides the empty
  // default.
  const save = (c: PlatformClient, p: Record<string, unknown>) =>
    outcome(c.rpc('admin_set_platform_settings', { p_custom_domains: [], ...p }));
  const read = async () => ((await admin.client.rpc('admin_get_platform_settings')).data as unknown[]) ?? [];

  it('answers no row before the first save, then one row, empty texts kept as none', async () => {
    // The rights test has already saved settings, so the table is emptied to get back to the state
    // before a first save.
    await t.db.query(`delete from platform_settings`);
    expect(await read()).toEqual([]);
    expect(
      await save(chief.client, {
        p_brand_name: '  Talvo Pro  ',
        p_support_email: '',
        p_logo_url: '   ',
        p_primary_domain: 'talvo.example',
        p_custom_domains: ['a.example', 'b.example', 'a.example'],
      }),
    ).toBe('ok');
    // The second save must update the one row and not add another. A support address without an @
    // is accepted, and the repeated domain stays in the list, in its place.
    expect(
      await save(chief.client, {
        p_brand_name: 'Talvo Pro',
        p_support_email: 'aide-sans-arobase',
        p_logo_url: '',
        p_primary_domain: 'talvo.example',
        p_custom_domains: ['a.example', 'b.example', 'a.example'],
      }),
    ).toBe('ok');
    // The logo was sent as an empty text and reads back as null.
    expect(await read()).toEqual([
      {
        brand_name: 'Talvo Pro',
        support_email: 'aide-sans-arobase',
        logo_url: null,
        primary_domain: 'talvo.example',
        custom_domains: ['a.example', 'b.example', 'a.example'],
        updated_at: expect.any(String),
      },
    ]);
    const { rows } = await t.db.query(`select updated_by from platform_settings`);
    expect(rows).toEqual([{ updated_by: chief.id }]);
  });

  it('refuses a blank brand name and keeps what was saved', async () => {
    const before = await read();
    // The address sent along is valid, so a save that applied only the good fields would show up
    // in the comparison below.
    expect(await save(chief.client, { p_brand_name: '   ', p_support_email: 'x@example.test' })).toBe(
      'invalid_brand_name',
    );
    expect(await read()).toEqual(before);
  });
});

describe('preview_brantel_invite throttle', () => {
  it('refuses an address past its previews of the minute', async () => {
    const c = t.client();
    // Even if the 65 calls fall across two windows, one of them receives at least 33.
    const codes: string[] = [];
    // Enough calls that one fixed window of the minute holds more than the limit.
    for (let i = 0; i < 65; i++)
      codes.push(await outcome(c.rpc('preview_brantel_invite', { p_code: `code-${i}` })));
    expect(codes).toContain('over_request_rate_limit');
    // An unknown code counts as ok, with an empty list, so the limit is the only error that may
    // appear here.
    expect(new Set(codes)).toEqual(new Set(['ok', 'over_request_rate_limit']));
  });
});
