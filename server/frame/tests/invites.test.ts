/*
 * Exercises invitations, from creation to redemption and preview, mostly through the application's
 * own team module against a test platform. That module's platform client is replaced by a proxy
 * that looks into the shared `acting` holder on each access, so a test first calls `as` and then
 * the module function. Where two people act at once, or the raw error code matters, the tests use
 * a person's own client directly and leave the holder alone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

/**
 * The mock below is moved above the imports when the tests run, and its factory needs this holder,
 * so the holder has to be hoisted too.
 */
const acting = vi.hoisted(() => ({ client: null as PlatformClient | null }));
vi.mock('../../../src/platform/platform', async () => ({
  platform: (await import('./acting-client')).actingClient(acting),
}));

/**
 * Loaded once the mock is registered, so the module receives the proxy in place of the browser's
 * client.
 */
const team = await import('../../../src/frame/team');

let t: TestPlatform;
let owner: TestUser;
let restaurant: string;

/**
 * Accepts a test user or a bare client, told apart by the `client` property. The choice lasts
 * until the next call.
 */
const as = (u: TestUser | PlatformClient) => {
  acting.client = 'client' in u ? u.client : u;
};

/**
 * Leaves the owner as the acting user, so a test must switch to somebody else before redeeming the
 * code as a guest.
 */
async function invite(functions = ['server_3', 'bar']) {
  as(owner);
  return team.createInvite(restaurant, functions, owner.id);
}

beforeAll(async () => {
  t = await startTestPlatform();
  owner = await t.user('owner');
  restaurant = (await restaurantOf(t.db, owner, { name: 'Chez Invité' })).id;
});

afterAll(() => t?.close());

describe('redeem_restaurant_invite', () => {
  it("makes the caller a member with the invitation's role and functions, their own e-mail and name", async () => {
    const inv = await invite();
    const guest = await t.user('guest', { full_name: 'Zoé Martin' });
    as(guest);
    await team.redeemInvite(inv.code);
    // Nothing but the two ids ties the tables together, so a second membership of the guest would
    // show up as a second row.
    const { rows } = await t.db.query(
      `select m.role, m.functions, m.email, m.display_name, i.used_at is not null as used, i.used_by
         from restaurant_members m, restaurant_invites i where m.user_id = $1 and i.id = $2`,
      [guest.id, inv.id],
    );
    expect(rows).toEqual([
      {
        role: 'server',
        functions: ['server_3', 'bar'],
        email: guest.email,
        display_name: 'Zoé Martin',
        used: true,
        used_by: guest.id,
      },
    ]);
  });

  // Each row prepares an invitation in one particular state and returns its code. The preparation
  // is a function because the platform does not exist yet when the table is built.
  it.each([
    ['invite_not_found', async () => 'NOPE234567'],
    [
      'invite_already_used',
      async () => {
        const inv = await invite();
        as(await t.user('first'));
        await team.redeemInvite(inv.code);
        return inv.code;
      },
    ],
    [
      'invite_expired',
      async () => {
        const inv = await invite();
        // Moves the expiry one second into the past in the database, so the test need not wait for
        // it.
        await t.db.query(
          `update restaurant_invites set expires_at = now() - interval '1 second' where id = $1`,
          [inv.id],
        );
        return inv.code;
      },
    ],
    [
      'already_member',
      async () => {
        const inv = await invite();
        as(owner);
        return inv.code;
      },
    ],
  ])('refuses with exactly %s', async (message, prepare) => {
    const code = await prepare();
    // The `already_member` row must be redeemed by the owner its preparation left acting; the
    // others need a newcomer.
    if (message !== 'already_member') as(await t.user('late'));
    // The rejection is turned into a value. Should the redemption succeed, there would be no
    // matching message and the test would still fail.
    const err = (await team.redeemInvite(code).catch((e: unknown) => e)) as Error;
    expect(err.message).toBe(message);
    expect(team.joinErrorMessage(err.message)).not.toMatch(/^Impossible/);
  });

  it('lets exactly one of two simultaneous redemptions of one code through', async () => {
    const inv = await invite(['kitchen']);
    const [a, b] = [await t.user('racer-a'), await t.user('racer-b')];
    // The shared holder can act as one person at a time, so both racers call through their own
    // clients.
    const outcomes = await Promise.all(
      [a, b].map((u) => u.client.rpc('redeem_restaurant_invite', { p_code: inv.code })),
    );
    // Either racer may win; sorting makes the expected pair the same both ways.
    expect(outcomes.map((o) => o.error?.message ?? 'joined').sort()).toEqual([
      'invite_already_used',
      'joined',
    ]);
    const { rows } = await t.db.query(
      `select count(*)::int as n from restaurant_members where user_id = any($1::uuid[])`,
      [[a.id, b.id]],
    );
    expect(rows[0].n).toBe(1);
  });

  it('is for signed-in people only', async () => {
    const inv = await invite();
    const { error } = await t.client().rpc('redeem_restaurant_invite', { p_code: inv.code });
    expect(error?.code).toBe('not_authenticated');
  });

  it('an invitation can never carry ownership', async () => {
    as(owner);
    const { error } = await owner.client
      .from('restaurant_invites')
      .insert({ restaurant_id: restaurant, role: 'owner', functions: ['owner'], code: 'OWNERCODE2' });
    // PostgreSQL reports a violated check constraint as 23514. The second insert names a harmless
    // role but the owner function, so both columns have to be covered.
    expect(error?.code).toBe('23514');
    const sneaky = await owner.client
      .from('restaurant_invites')
      .insert({ restaurant_id: restaurant, role: 'cashier', functions: ['owner'], code: 'OWNERCODE3' });
    expect(sneaky.error?.code).toBe('23514');
  });
});

describe('preview_restaurant_invite', () => {
  it('tells a visitor what a valid invitation offers', async () => {
    const inv = await invite(['cashier']);
    as(t.client());
    expect(await team.previewInvite(inv.code)).toEqual({
      restaurant_name: 'Chez Invité',
      is_valid: true,
      role: 'cashier',
      functions: ['cashier'],
    });
  });

  it('says a used invitation is no longer valid, and knows nothing of an unknown code', async () => {
    const inv = await invite();
    as(await t.user('taker'));
    await team.redeemInvite(inv.code);
    as(t.client());
    expect(await team.previewInvite(inv.code)).toMatchObject({ is_valid: false });
    // An unknown code yields null, while a used one still yields an object marked invalid.
    expect(await team.previewInvite('ZZZZZZZZZZ')).toBeNull();
  });

  it('is rate-limited for signed-in callers, and their address with them', async () => {
    const person = await t.user('prober');
    const codes: (string | undefined)[] = [];
    // The first 25 of 35 calls must pass and the last must be refused, so any limit from 25 to 34
    // calls satisfies the test. It comes last because it leaves the address limited for later
    // previews.
    for (let i = 0; i < 35; i++)
      codes.push((await person.client.rpc('preview_restaurant_invite', { p_code: `X${i}` })).error?.code);
    expect(codes.slice(0, 25).every((c) => c === undefined)).toBe(true);
    expect(codes.at(-1)).toBe('over_request_rate_limit');
    // A fresh account from the same address gains nothing, nor does a visitor.
    for (const c of [(await t.user('prober')).client, t.client()])
      expect((await c.rpc('preview_restaurant_invite', { p_code: 'Y' })).error?.code).toBe(
        'over_request_rate_limit',
      );
  });
});
