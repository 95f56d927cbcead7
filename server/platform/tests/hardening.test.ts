/*
 * Checks the limits and refusals of a running platform over HTTP, with its rate limits left on.
 * One platform, one owner and one restaurant with a member for each staff role are set up once and
 * shared, while tests that use up an allowance or end a session create accounts of their own.
 * Well-formed calls go through the signed-in clients; malformed bodies and ended tokens go through
 * a raw POST helper, which sends what a client library might not. Several tests then read the
 * tables directly, so that a refusal is judged by what was stored and not only by its answer.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { fixtureSubsystem } from '../fixture/subsystem';

let t: TestPlatform;
let owner: TestUser;
let rid: string;
/**
 * Filled by the setup and keyed by role name, which the print-job cases use to pick their caller.
 */
const staff: Record<string, TestUser> = {};

beforeAll(async () => {
  t = await startTestPlatform({ extra: [fixtureSubsystem] });
  owner = await t.user('owner');
  rid = (await restaurantOf(t.db, owner)).id;
  for (const role of ['kitchen', 'server', 'cashier', 'manager']) {
    staff[role] = await t.user(role);
    await memberOf(t.db, rid, staff[role], role);
  }
  await t.db.query(`insert into hardware_hubs (device_id, restaurant_id, paired_at) values ($1, $2, now())`, [
    randomUUID(),
    rid,
  ]);
});
afterAll(() => t?.close());

/**
 * Takes the body as text, so a case decides every character that is sent. Without a token the
 * request carries the public key alone, and an answer that is not JSON gives a null body instead
 * of throwing.
 */
const post = async (path: string, body: string, token?: string) => {
  const res = await fetch(`${t.url}/platform/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: t.config.publicKey,
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  return { status: res.status, body: await res.json().catch(() => null) };
};

/**
 * Reads the session at the time of the call, so a token wanted after a sign-out has to be taken
 * before it.
 */
const tokenOf = async (u: TestUser) => (await u.client.auth.getSession()).data.session!.access_token;

describe('limits every caller', () => {
  // The calls are awaited one by one, which fixes their order: the first three pass, the fourth
  // and fifth are refused.
  it('throttles a public procedure for a signed-in caller too', async () => {
    const u = await t.user('pinger');
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) codes.push((await u.client.rpc('t_public_ping', {})).error?.code);
    expect(codes).toEqual([
      undefined,
      undefined,
      undefined,
      'over_request_rate_limit',
      'over_request_rate_limit',
    ]);
  });

  // Each round makes nine failures and then one success. Had the success not cleared the count,
  // the first failure of round two would be the tenth, and the right password at the end of that
  // round would be refused. The last loop does reach ten in a row, after which even the right
  // password is turned away.
  it('counts only failed sign-ins, per account and address, and clears them on success', async () => {
    const u = await t.user('signer');
    const c = t.client();
    const attempt = async (password: string) =>
      (await c.auth.signInWithPassword({ email: u.email, password })).error?.code;
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) expect(await attempt('mauvais')).toBe('invalid_credentials');
      expect(await attempt('correct horse battery')).toBeUndefined();
    }
    for (let i = 0; i < 10; i++) await attempt('mauvais');
    expect(await attempt('correct horse battery')).toBe('over_request_rate_limit');
  });

  // Ten creations pass and the eleventh is refused. The account is new, so its count starts at
  // nothing, and random slugs keep a name clash from being the reason.
  it('limits the restaurants one account creates in an hour', async () => {
    const u = await t.user('creator');
    const create = async () =>
      (
        await u.client
          .from('restaurants')
          .insert({ id: randomUUID(), slug: `r-${randomUUID().slice(0, 8)}`, name: 'R', status: 'active' })
      ).error?.code;
    for (let i = 0; i < 10; i++) expect(await create()).toBeUndefined();
    expect(await create()).toBe('restaurant_creation_limit');
  });
});

describe('row rules and procedures', () => {
  // The kitchen may queue the first payload but not the second, so the verdict has to depend on
  // the content as well as on the role.
  const ticket = Buffer.from('\x1b@Table 4\n').toString('base64');
  const pulse = Buffer.from('\x1b@\x1bp\x00\x19\xfa').toString('base64');
  it.each([
    ['kitchen', 'a ticket', ticket, null],
    ['kitchen', 'a drawer pulse', pulse, 'not_allowed'],
    ['server', 'a drawer pulse', pulse, 'not_allowed'],
    ['cashier', 'a drawer pulse', pulse, null],
    ['manager', 'a drawer pulse', pulse, null],
  ])('a %s member queuing %s: %s', async (role, _what, payload, code) => {
    // A new dedupe key makes each case a job of its own, so no case is answered as the repeat of
    // an earlier one.
    const { error } = await staff[role].client.rpc('enqueue_hardware_print_job', {
      p_restaurant_id: rid,
      p_payload: payload,
      p_dedupe_key: randomUUID(),
    });
    expect(error?.message ?? null).toBe(code);
  });

  // The client sends an end in 2099 and no start. The stored row must have no end, and a start
  // within a minute of this process's clock.
  it('starts and keeps a new shift open at the server’s time whatever the client sent', async () => {
    const { data } = await staff.kitchen.client
      .from('employee_shifts')
      .insert({ restaurant_id: rid, ended_at: '2099-01-01T00:00:00Z' })
      .select('id, started_at, ended_at')
      .single()
      .throwOnError();
    expect(data.ended_at).toBeNull();
    expect(Math.abs(Date.now() - new Date(data.started_at).getTime())).toBeLessThan(60_000);
  });

  // Uses a second restaurant, because disabling the shared one would break the tests that rely on
  // it. A refused write comes back as an error, 42501 being PostgreSQL's code for insufficient
  // privilege, whereas a refused read is just an empty list.
  it('closes a disabled restaurant to its members’ table writes and reads', async () => {
    const other = await restaurantOf(t.db, owner);
    await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [other.id]);
    const write = await owner.client.from('categories').insert({ restaurant_id: other.id, label: 'Entrées' });
    expect(write.error?.code).toBe('42501');
    const settings = await owner.client
      .from('restaurant_settings')
      .select('restaurant_id')
      .eq('restaurant_id', other.id);
    expect(settings.data).toEqual([]);
    // Its owner still reads the restaurant, to be shown the maintenance screen.
    const row = await owner.client.from('restaurants').select('status').eq('id', other.id).single();
    expect(row.data).toEqual({ status: 'disabled' });
    // An upsert cannot switch it back on.
    await owner.client
      .from('restaurants')
      .upsert({ id: other.id, slug: other.slug, name: 'Chez Test', status: 'active' });
    // The answer to the upsert is not looked at; the row itself, read straight from the database,
    // decides.
    const after = await t.db.query(`select status from restaurants where id = $1`, [other.id]);
    expect(after.rows).toEqual([{ status: 'disabled' }]);
  });
});

describe('sessions', () => {
  it('refuses the access token of a session that ended, on every route', async () => {
    const u = await t.user('leaver');
    const other = t.client();
    // A second sign-in to the same account opens the session that the password change will end.
    // Its access and refresh tokens are copied out first, while they still work.
    await other.auth.signInWithPassword({ email: u.email, password: 'correct horse battery' });
    const otherToken = (await other.auth.getSession()).data.session!.access_token;
    const otherRefresh = (await other.auth.getSession()).data.session!.refresh_token;
    // A password change ends the account's other sessions.
    expect((await u.client.auth.updateUser({ password: 'un autre mot de passe' })).error).toBeNull();
    const user = await fetch(`${t.url}/platform/v1/auth/user`, {
      headers: { apikey: t.config.publicKey, authorization: `Bearer ${otherToken}` },
    });
    expect(user.status).toBe(401);
    // The ping also answers callers without an account, so this shows that an ended token is
    // refused and not treated as no token at all.
    expect((await post('/rpc/t_public_ping', '{}', otherToken)).body?.code).toBe('session_not_found');
    expect((await post('/data', JSON.stringify({ table: 't_orgs', op: 'select' }), otherToken)).status).toBe(
      401,
    );
    expect(
      (await post('/auth/token?grant_type=refresh_token', JSON.stringify({ refresh_token: otherRefresh })))
        .status,
    ).toBe(400);
    // The session that changed the password goes on until it signs out.
    const mine = await tokenOf(u);
    expect((await post('/data', JSON.stringify({ table: 't_orgs', op: 'select' }), mine)).status).toBe(200);
    // The token is held in a variable across the sign-out, so the last request presents one that
    // worked a moment earlier and whose session is now gone.
    await u.client.auth.signOut();
    expect((await post('/data', JSON.stringify({ table: 't_orgs', op: 'select' }), mine)).status).toBe(401);
  });
});

describe('bounded input', () => {
  // Written as text: the test's own JSON.stringify would overflow on the deepest ones.
  const nest = (depth: number) =>
    `${'{"op":"not","filter":'.repeat(depth)}{"op":"eq","column":"name","value":"x"}${'}'.repeat(depth)}`;
  const select = (filter: string) => `{"table":"t_orgs","op":"select","filters":[${filter}]}`;
  // Two depth limits answer with different codes: 40 levels stop at the filter check, 40,000
  // already at the JSON check. Each filter level costs 21 characters to open and 1 to close, so
  // the deepest filter is about 880,000 characters long, and the expected answer is about its
  // depth and not its size.
  it.each([
    ['a filter nested 40 deep', select(nest(40)), 'filter_too_deep'],
    ['a filter nested 40,000 deep', select(nest(40_000)), 'json_too_deep'],
    [
      'a JSON value nested 150,000 deep',
      `{"table":"t_items","op":"insert","values":{"meta":${'['.repeat(150_000)}${']'.repeat(150_000)}}}`,
      'json_too_deep',
    ],
  ])('refuses %s with a 400 code', async (_l, body, code) => {
    const res = await post('/data', body, await tokenOf(owner));
    expect(res).toEqual({ status: 400, body: { code, message: code } });
  });

  // The lower side of the limit: ten levels pass where forty are refused.
  it('still takes a filter of ordinary depth', async () => {
    const res = await post('/data', select(nest(10)), await tokenOf(owner));
    expect(res.status).toBe(200);
  });
});

/** Waits, when the minute is about to turn, for the next one: the counts start again each minute. */
async function freshMinute() {
  // At second 50 the wait is 11 seconds, which lands one second into the next minute. Up to second
  // 45 there is no wait, as at least 15 seconds remain for the counted writes.
  const second = (Date.now() / 1000) % 60;
  if (second > 45) await new Promise((r) => setTimeout(r, (61 - second) * 1000));
}

describe('table access bodies', () => {
  let org: string;
  beforeAll(async () => {
    org = (await t.db.query<{ id: string }>(`insert into t_orgs (name) values ('Corps') returning id`))
      .rows[0].id;
    // Membership lets the owner write to this organisation, so the refusals below come from the
    // shape of the body and not from missing rights.
    await t.db.query(`insert into t_members (org_id, user_id) values ($1, $2)`, [org, owner.id]);
  });
  // Counts the whole table past the row rules. Only the difference before and after a request
  // matters, so rows left by other tests do no harm.
  const items = async () =>
    (await t.db.query<{ n: number }>(`select count(*)::int as n from t_items`)).rows[0].n;
  const insert = { table: 't_items', op: 'insert' };

  // The bodies are functions because this table is built while the tests are collected, before the
  // setup has given org its value. Called inside the test, they see the real id.
  it.each([
    [
      'onConflict as a text',
      () => ({ ...insert, op: 'upsert', values: { org_id: org, label: 'x' }, onConflict: 'id' }),
    ],
    [
      'filters as an object',
      () => ({ table: 't_items', op: 'delete', filters: { op: 'eq', column: 'id', value: 1 } }),
    ],
    ['order as a text', () => ({ table: 't_items', op: 'select', order: 'label' })],
    ['select as a number', () => ({ ...insert, values: { org_id: org, label: 'x' }, select: 1 })],
    ['values as a text', () => ({ ...insert, values: 'label=x' })],
    ['values as a list of texts', () => ({ ...insert, values: ['x'] })],
    ['an unknown operation', () => ({ table: 't_items', op: 'truncate' })],
    ['the table as a number', () => ({ table: 1, op: 'select' })],
    ['a negative limit', () => ({ table: 't_items', op: 'select', limit: -1 })],
    ['a limit as a text', () => ({ table: 't_items', op: 'select', limit: '10' })],
    ['an unknown single form', () => ({ table: 't_items', op: 'select', single: 'first' })],
    [
      'a filter that is a number',
      () => ({ table: 't_items', op: 'update', values: { label: 'y' }, filters: [1] }),
    ],
    [
      'a group whose filters are an object',
      () => ({ table: 't_items', op: 'delete', filters: [{ op: 'or', filters: {} }] }),
    ],
    [
      'a filter column as a list',
      () => ({ table: 't_items', op: 'delete', filters: [{ op: 'eq', column: ['id'], value: 1 }] }),
    ],
    [
      'a key the query does not have',
      () => ({ ...insert, values: { org_id: org, label: 'x' }, returning: '*' }),
    ],
    ['a list for a body', () => [{ ...insert, values: { org_id: org, label: 'x' } }]],
    ['null for a body', () => null],
  ])('answers %s with 400 invalid_query and writes nothing', async (_l, body) => {
    const before = await items();
    const res = await post('/data', JSON.stringify(body()), await tokenOf(owner));
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('invalid_query');
    expect(await items()).toBe(before);
  });

  // The request is refused as a whole: not even the first of the two rows may be stored.
  it('takes one row at a time from a caller without an account', async () => {
    const res = await post(
      '/data',
      JSON.stringify({
        table: 't_orgs',
        op: 'insert',
        values: [{ name: 'Anonyme 1' }, { name: 'Anonyme 2' }],
      }),
    );
    expect(res).toEqual({ status: 400, body: { code: 'too_many_rows', message: 'too_many_rows' } });
    const { rows } = await t.db.query(`select 1 from t_orgs where name like 'Anonyme%'`);
    expect(rows).toEqual([]);
  });

  it('counts the rows each account and each address writes', async () => {
    const item = (
      await t.db.query<{ id: string }>(`insert into t_items (org_id, label) values ($1, 'n') returning id`, [
        org,
      ])
    ).rows[0].id;
    // Five accounts share one address, so the limit per account and the limit per address can be
    // told apart.
    const writers = await Promise.all([1, 2, 3, 4, 5].map((i) => t.user(`note-${i}`)));
    for (const w of writers)
      await t.db.query(`insert into t_members (org_id, user_id) values ($1, $2)`, [org, w.id]);
    const note = (n: number) =>
      Array.from({ length: n }, () => ({ item_id: item, org_id: org, body: 'note' }));
    const write = async (w: TestUser, n: number) =>
      (await w.client.from('t_notes').insert(note(n))).error?.code;
    // Called after the slower setup and right before the first counted write, so that all the
    // writes fall within the same minute.
    await freshMinute();
    // Five rows an account and a minute: three at once, then one by one.
    expect([await write(writers[0], 3), await write(writers[0], 1), await write(writers[0], 1)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await write(writers[0], 1)).toBe('over_request_rate_limit');
    // Four accounts' worth from one address, whatever the accounts.
    for (const w of writers.slice(1, 4)) expect(await write(w, 5)).toBeUndefined();
    // The fifth account has written nothing yet, so only the address can be at its limit: 5 rows
    // from the first account and 3 times 5 from the next three make 20.
    expect(await write(writers[4], 1)).toBe('over_request_rate_limit');
    const { rows } = await t.db.query<{ n: number }>(
      `select count(*)::int as n from t_notes where item_id = $1`,
      [item],
    );
    // The same 20 rows are in the table, so the two refused writes left nothing behind.
    expect(rows[0].n).toBe(20);
  });
});
