/*
 * Creates staff accounts through the `team/create-account` call and checks both the answer and
 * what is left in the database. Two restaurants with separate owners, plus a manager in the first,
 * are set up once and shared; each attempt uses a fresh address, so the cases do not disturb one
 * another. Refusals must leave no login behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let owner: TestUser;
let manager: TestUser;
let otherOwner: TestUser;
let restaurant: string;
let other: string;
/**
 * Counts the addresses handed out; with the process id it keeps them distinct within a run.
 */
let seq = 0;

beforeAll(async () => {
  t = await startTestPlatform();
  [owner, manager, otherOwner] = await Promise.all(['owner', 'manager', 'other'].map((n) => t.user(n)));
  restaurant = (await restaurantOf(t.db, owner)).id;
  other = (await restaurantOf(t.db, otherOwner)).id;
  await memberOf(t.db, restaurant, manager, 'manager', ['manager']);
});

afterAll(() => t?.close());

/**
 * A valid request by default. The spaces around the name are there to be trimmed, and the password
 * has exactly 8 characters, one more than the refused `sept ca`.
 */
const account = (over: Record<string, unknown> = {}) => ({
  restaurantId: restaurant,
  fullName: ' Serveur Deux ',
  email: `staff-${process.pid}-${++seq}@example.test`,
  password: 'huit car',
  functions: ['server_2', 'bar'],
  ...over,
});

/**
 * Turns a refusal into a plain `{ code }` to compare. Pass null to send no restaurant header:
 * undefined would fall back to the default restaurant.
 */
async function create(c: PlatformClient, body: Record<string, unknown>, header: string | null = restaurant) {
  try {
    return { ok: await c.api('team/create-account', { restaurantId: header, body }) };
  } catch (err) {
    return { code: (err as { code: string }).code };
  }
}

describe('/api/team/create-account', () => {
  it('makes a login that signs in at once and its membership with the derived role', async () => {
    const body = account();
    expect(await create(owner.client, body)).toMatchObject({ ok: { ok: true } });
    // A new client without a session, so the sign-in depends on the new account alone.
    const staff = t.client();
    const { error } = await staff.auth.signInWithPassword({ email: body.email, password: 'huit car' });
    expect(error).toBeNull();
    const { rows } = await t.db.query(
      `select m.role, m.functions, m.display_name, m.email from restaurant_members m
        join talvo_auth.users u on u.id = m.user_id where u.email = $1`,
      [body.email],
    );
    // The role `server` was never sent; it comes from the functions `server_2` and `bar`.
    expect(rows).toEqual([
      { role: 'server', functions: ['server_2', 'bar'], display_name: 'Serveur Deux', email: body.email },
    ]);
  });

  it('answers email_already_exists for an address in use, whatever its letter case', async () => {
    const body = account();
    await create(owner.client, body);
    expect(await create(owner.client, { ...body, email: body.email.toUpperCase() })).toEqual({
      code: 'email_already_exists',
    });
  });

  type Caller = 'owner' | 'manager' | 'otherOwner' | 'anonymous';
  // The cases below are listed before `beforeAll` runs, when the users and restaurants are still
  // undefined. They therefore carry names, which these two helpers resolve inside the test.
  const clientOf = (c: Caller) => (c === 'anonymous' ? t.client() : { owner, manager, otherOwner }[c].client);
  const headerOf = (h: 'own' | 'other' | 'none') => ({ own: restaurant, other, none: null })[h];

  // Each case changes one thing in a request that would otherwise succeed. The body keeps naming
  // the first restaurant, so a header for the other one, or none, is a mismatch even for the
  // owner.
  it.each([
    ['a manager', 'manager', {}, 'own', 'not_allowed'],
    ["another restaurant's owner", 'otherOwner', {}, 'own', 'not_allowed'],
    ['a header naming another restaurant', 'owner', {}, 'other', 'restaurant_mismatch'],
    ['no header', 'owner', {}, 'none', 'restaurant_mismatch'],
    ['ownership as a function', 'owner', { functions: ['owner'] }, 'own', 'function_not_assignable'],
    ['a bare server', 'owner', { functions: ['bar', 'server'] }, 'own', 'function_not_assignable'],
    ['no function', 'owner', { functions: [] }, 'own', 'invalid_parameters'],
    ['a password of 7', 'owner', { password: 'sept ca' }, 'own', 'weak_password'],
    ['an anonymous caller', 'anonymous', {}, 'own', 'not_authenticated'],
  ] as const)('refuses %s', async (_case, caller, patch, header, code) => {
    const body = account(patch);
    expect(await create(clientOf(caller), body, headerOf(header))).toEqual({ code });
    // The address is new for each case, so a row here could only come from the refused call.
    const { rows } = await t.db.query(`select 1 from talvo_auth.users where email = $1`, [body.email]);
    expect(rows).toEqual([]);
  });
});
