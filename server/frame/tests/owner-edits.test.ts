// The settings, region and team pages write as the owner: every one of those writes is refused to
// the other members by the back end itself, and the values the owner stores are checked there.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let owner: TestUser;
let manager: TestUser;
let cashier: TestUser;
let waiter: TestUser;
let restaurant: string;

/**
 * Five random bytes give ten hexadecimal characters: 0a ff 00 12 9c becomes `0AFF00129C`.
 */
const code = () => randomBytes(5).toString('hex').toUpperCase();

/**
 * A valid week names all seven days, and the closed Sunday keeps its times. The refused variants
 * further down are made by changing one part of it.
 */
const WEEK = Object.fromEntries(
  ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [
    d,
    { closed: d === 'sunday', open: '09:00', close: '18:00' },
  ]),
);

beforeAll(async () => {
  t = await startTestPlatform();
  // `Promise.all` keeps the order of its input, so the four names must stay in step with the four
  // variables.
  [owner, manager, cashier, waiter] = await Promise.all(
    ['owner', 'manager', 'cashier', 'waiter'].map((n) => t.user(n)),
  );
  restaurant = (await restaurantOf(t.db, owner)).id;
  await memberOf(t.db, restaurant, manager, 'manager', ['manager']);
  await memberOf(t.db, restaurant, cashier, 'cashier', ['cashier']);
  await memberOf(t.db, restaurant, waiter, 'server', ['server_1']);
  // Stores receipt settings before any test, because one of the writes below is about changing
  // settings that already exist.
  await owner.client.rpc('update_receipt_settings', {
    p_restaurant_id: restaurant,
    p_receipt: { format: '80mm' },
  });
});

afterAll(() => t?.close());

/** What the pages' writes may have touched. */
async function snapshot() {
  // Members and invitations are sorted, so two snapshots of unchanged data compare equal whatever
  // order the database returns rows in.
  const [r, s, m, i] = await Promise.all([
    t.db.query(`select * from restaurants where id = $1`, [restaurant]),
    t.db.query(`select settings from restaurant_settings where restaurant_id = $1`, [restaurant]),
    t.db.query(
      `select user_id, role, functions, display_name from restaurant_members where restaurant_id = $1 order by user_id`,
      [restaurant],
    ),
    t.db.query(`select id, role, functions from restaurant_invites where restaurant_id = $1 order by id`, [
      restaurant,
    ]),
  ]);
  // The modification time is dropped: the comparison is about the values people edit, not about
  // when the row was last touched.
  const { updated_at: _u, ...row } = r.rows[0];
  return { row, settings: s.rows[0].settings, members: m.rows, invites: i.rows };
}

/** Answers the refusal code, or 'written' when the write went through. */
type Write = (c: PlatformClient) => Promise<string>;
/**
 * `restaurant` is read when the returned function runs, not when it is created. That matters
 * because the list of writes is built while the tests are collected, before `beforeAll` has set
 * the id.
 */
const rpc =
  (name: string, params: Record<string, unknown>): Write =>
  async (c) =>
    (await c.rpc(name, { p_restaurant_id: restaurant, ...params })).error?.code ?? 'written';
const restaurantUpdate =
  (patch: Record<string, unknown>): Write =>
  async (c) => {
    // An update that matches no row the caller may change can end without an error, so the changed
    // ids are asked back. An error gives its code, one returned row gives 'written' and an empty
    // answer gives 'nothing'.
    const { data, error } = await c.from('restaurants').update(patch).eq('id', restaurant).select('id');
    return error?.code ?? (data?.length ? 'written' : 'nothing');
  };
/**
 * Edits or removes the waiter's membership, which belongs to neither of the two members tried
 * below, so neither is acting on their own row. The outcome is read as in `restaurantUpdate`.
 */
const memberWrite =
  (op: 'update' | 'delete'): Write =>
  async (c) => {
    const base = c.from('restaurant_members');
    const q = op === 'update' ? base.update({ display_name: 'Renommé' }) : base.delete();
    const { data, error } = await q
      .eq('restaurant_id', restaurant)
      .eq('user_id', waiter.id)
      .select('user_id');
    return error?.code ?? (data?.length ? 'written' : 'nothing');
  };

/**
 * One list serves two tests, first with members who must fail and then with the owner, so a write
 * added here is checked both ways. The one exception is the removal, which the owner's test skips.
 */
const writes: [string, Write][] = [
  [
    'update_restaurant_information',
    rpc('update_restaurant_information', { p_name: 'Pris', p_legal_name: 'Pris SARL', p_country: 'France' }),
  ],
  ...(['station_outputs', 'payment_methods', 'fiscal'] as const).map((key): [string, Write] => [
    `update_restaurant_setting ${key}`,
    rpc('update_restaurant_setting', { p_key: key, p_value: { changed: true } }),
  ]),
  ['update_receipt_settings once seeded', rpc('update_receipt_settings', { p_receipt: { format: '58mm' } })],
  ['restaurant logo and colour', restaurantUpdate({ logo_url: null, brand_color: '#112233' })],
  ['restaurant opening hours', restaurantUpdate({ opening_hours: WEEK })],
  [
    'restaurant fiscal columns',
    restaurantUpdate({ fiscal_regime: 'algeria_ifu', fiscal_profile_version: 1 }),
  ],
  ['member edit', memberWrite('update')],
  ['member removal', memberWrite('delete')],
  [
    'invitation',
    async (c) =>
      (
        await c
          .from('restaurant_invites')
          .insert({ restaurant_id: restaurant, functions: ['bar'], code: code() })
      ).error?.code ?? 'written',
  ],
];

describe('the pages’ writes are the owner’s', () => {
  it.each(writes)('%s is refused to a manager and a cashier, and changes nothing', async (_name, write) => {
    // An error code and 'nothing' both count as a refusal. The snapshots, read straight from the
    // database, then prove that neither caller altered anything, whatever answer they received.
    const before = await snapshot();
    for (const u of [manager, cashier]) expect(await write(u.client)).not.toBe('written');
    expect(await snapshot()).toEqual(before);
  });

  it('the owner makes each of them', async () => {
    // Leaving out the removal keeps the waiter a member. Each result is paired with its name, so a
    // failure tells which write was refused.
    for (const [name, write] of writes.filter(([n]) => n !== 'member removal'))
      expect([name, await write(owner.client)]).toEqual([name, 'written']);
  });
});

describe('the values of the restaurant row', () => {
  // The last column tells whether the owner's write is accepted. Most rules appear with a value on
  // each side, such as a rate of 0.5 against 7, or a minimum of 0 against -5.
  const table: [string, Record<string, unknown>, boolean][] = [
    ['a regime among the four', { fiscal_regime: 'algeria_simplifie' }, true],
    ['an unknown regime', { fiscal_regime: 'offshore' }, false],
    ['IFU at 0.5 %', { algeria_ifu_rate_percent: 0.5 }, true],
    ['IFU at 7 %', { algeria_ifu_rate_percent: 7 }, false],
    ['no IFU rate', { algeria_ifu_rate_percent: null }, true],
    ['a minimum of 0', { algeria_ifu_minimum: 0 }, true],
    ['a negative minimum', { algeria_ifu_minimum: -5 }, false],
    ['a colour', { brand_color: '#A1b2C3' }, true],
    ['a colour by name', { brand_color: 'red' }, false],
    ['a short colour', { brand_color: '#abc' }, false],
    ['no colour', { brand_color: null }, true],
    ['a whole week', { opening_hours: WEEK }, true],
    ['six days', { opening_hours: { ...WEEK, sunday: undefined } }, false],
    [
      'an emptied time',
      { opening_hours: { ...WEEK, monday: { closed: false, open: '', close: '18:00' } } },
      false,
    ],
    [
      'a time past 23:59',
      { opening_hours: { ...WEEK, friday: { closed: false, open: '18:00', close: '24:30' } } },
      false,
    ],
    ['an unknown day', { opening_hours: { ...WEEK, sunday: undefined, holiday: WEEK.monday } }, false],
  ];

  it.each(table)('%s', async (_name, patch, accepted) => {
    // The JSON round trip drops keys whose value is undefined. 'six days' thus really loses its
    // Sunday, while 'an unknown day' still has seven entries, one of them misnamed, so counting
    // the days would not be enough to refuse it.
    const outcome = await restaurantUpdate(JSON.parse(JSON.stringify(patch)))(owner.client);
    // A refused value is answered with 42501, PostgreSQL's code for insufficient privilege, even
    // though the caller is the owner.
    expect(outcome).toBe(accepted ? 'written' : '42501');
  });

  it('a value stored before these checks does not block the edit of another column', async () => {
    // Written straight to the database, past the checks. Both values would be refused from the
    // owner: the week is incomplete and the colour is a name.
    await t.db.query(
      `update restaurants set opening_hours = '{"monday": {}}', brand_color = 'red' where id = $1`,
      [restaurant],
    );
    // Sends only the logo, so the two bad values stay in the row without being judged again.
    expect(await restaurantUpdate({ logo_url: null })(owner.client)).toBe('written');
    // Removes the bad values, so the shared row does not keep them.
    await t.db.query(`update restaurants set opening_hours = '{}', brand_color = null where id = $1`, [
      restaurant,
    ]);
  });
});

describe('invitations', () => {
  it('store the role their functions stand for, a week of validity and their author, whatever was sent', async () => {
    // The role, the author and the expiry sent here are all false. The stored role must follow
    // from `server_2` and `bar`, and the author must be the signed-in owner, not the manager
    // named.
    const { data, error } = await owner.client
      .from('restaurant_invites')
      .insert({
        restaurant_id: restaurant,
        role: 'manager',
        functions: ['server_2', 'bar'],
        code: 'FORGED2345',
        created_by: manager.id,
        expires_at: '2999-01-01T00:00:00Z',
      })
      .select('role, functions, created_by, expires_at')
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ role: 'server', functions: ['server_2', 'bar'], created_by: owner.id });
    // Converts milliseconds to days. The margin of 0.01 day around seven is 864 seconds, a little
    // over 14 minutes, which leaves room for a slow run.
    const days = (Date.parse(data.expires_at) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThan(7.01);
  });

  // The bare `server` is refused although `server_1` and `server_2` are accepted elsewhere: a
  // server function needs its number.
  it.each([
    ['no function', []],
    ['an unknown function', ['sommelier']],
    ['a plain server', ['server']],
  ])('refuse %s', async (_name, functions) => {
    // A fresh code for each row rules out a duplicate code as the cause of the refusal.
    const { error } = await owner.client
      .from('restaurant_invites')
      .insert({ restaurant_id: restaurant, functions, code: code() });
    expect(error?.code).toBe('42501');
  });
});
