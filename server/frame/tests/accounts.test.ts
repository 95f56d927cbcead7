/*
 * Exercises account, restaurant, team and staff access against a test platform, through the
 * application's own functions and through direct client calls. Application functions act as the
 * user last passed to `as`, while a direct call acts as the client it is made on. `t.db` writes
 * past the access rules, so tests use it to prepare states no client could create and to read what
 * was really stored. Users, restaurants and staff rows are shared for the whole run, so several
 * tests rely on what earlier ones left or cleaned up.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf, memberOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { grantPlatformStaff } from '../staff-cli';
import { feature, startGeocoderStandIn } from '../../../src/frame/testing/geocoder-stand-in';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The object stays the same and only its `client` changes, which lets the mocked platform follow
 * the current user.
 */
const acting = vi.hoisted(() => ({ client: null as PlatformClient | null }));
vi.mock('../../../src/platform/platform', async () => ({
  platform: (await import('./acting-client')).actingClient(acting),
}));

/**
 * Imported dynamically, once the shared object and the mock are in place, so these modules receive
 * the acting client.
 */
const { createRestaurant, fetchCurrentMembership, EMPTY_ONBOARDING_FORM } =
  await import('../../../src/frame/restaurant');
const team = await import('../../../src/frame/team');

let t: TestPlatform;
let alice: TestUser;
let bob: TestUser;
let mallory: TestUser;
let aliceRestaurant: string;
let geocoder: Awaited<ReturnType<typeof startGeocoderStandIn>>;

/**
 * The choice lasts until the next call, across tests as well. A test that uses the application's
 * functions should therefore call this first, and again after switching to somebody else.
 */
const as = (u: TestUser) => {
  acting.client = u.client;
  return u;
};

/**
 * The spaces in `siret` are deliberate: the first test expects the number to be stored without
 * them.
 */
const form = (name: string) => ({
  ...EMPTY_ONBOARDING_FORM,
  name,
  legalName: `${name} SAS`,
  siret: '123 456 789 00012',
});

beforeAll(async () => {
  // Coordinates are given longitude first, so 5.37 is the longitude and 43.29 the latitude.
  geocoder = await startGeocoderStandIn(() => ({
    body: { features: [feature('housenumber', 0.91, [5.37, 43.29])] },
  }));
  (globalThis as { __TALVO_CONFIG__?: unknown }).__TALVO_CONFIG__ = {
    deployment: { geocoderUrl: geocoder.url },
  };
  t = await startTestPlatform();
  alice = await t.user('alice', { full_name: 'Alice Martin', first_name: 'Alice', last_name: 'Martin' });
  bob = await t.user('bob');
  mallory = await t.user('mallory');
  as(alice);
  // This is the first restaurant of that name, so it takes the slug without a number; the slug
  // test below counts on it.
  aliceRestaurant = (await createRestaurant(alice.id, form("Crêperie de l'Étoile"), alice.email)).id;
});

// The optional calls matter when the setup fails halfway: the clean-up then closes what was
// started without hiding the first error.
afterAll(async () => {
  await t?.close();
  await geocoder?.close();
});

describe('onboarding', () => {
  it('creates the restaurant, its owner and its settings, and the owner finds it as their membership', async () => {
    const { rows } = await t.db.query(
      `select r.slug, r.siret, r.status, r.created_by, m.role, m.functions, m.email, m.display_name, s.settings
         from restaurants r join restaurant_members m on m.restaurant_id = r.id
         join restaurant_settings s on s.restaurant_id = r.id where r.id = $1`,
      [aliceRestaurant],
    );
    // Also pins the normalising: accents and the apostrophe leave the slug as
    // `creperie-de-l-etoile`, and the restaurant starts with empty settings rather than no
    // settings row.
    expect(rows).toEqual([
      {
        slug: 'creperie-de-l-etoile',
        siret: '12345678900012',
        status: 'active',
        created_by: alice.id,
        role: 'owner',
        functions: ['owner'],
        email: alice.email,
        // The name given at sign-up, not the start of the e-mail address.
        display_name: 'Alice Martin',
        settings: {},
      },
    ]);
    as(alice);
    const membership = await fetchCurrentMembership(alice.id);
    expect(membership).toMatchObject({
      role: 'owner',
      functions: ['owner'],
      restaurant: { id: aliceRestaurant },
    });
  });

  it('stores the coordinates of a French address found by the address service', async () => {
    const geo = as(await t.user('geo'));
    const created = await createRestaurant(
      geo.id,
      { ...form('Le Vieux Port'), address: '1 quai du Port', postalCode: '13002', city: 'Marseille' },
      geo.email,
    );
    // The pair 5.37, 43.29 from the address service must come out swapped, latitude first.
    expect([created.latitude, created.longitude]).toEqual([43.29, 5.37]);
    const { rows } = await t.db.query(`select latitude, longitude, address from restaurants where id = $1`, [
      created.id,
    ]);
    // The stored address is the street, postcode and city joined with commas, with the country
    // added at the end.
    expect(rows).toEqual([
      { latitude: 43.29, longitude: 5.37, address: '1 quai du Port, 13002, Marseille, France' },
    ]);
  });

  it('gives a second restaurant of the same name the next free slug', async () => {
    as(bob);
    const second = await createRestaurant(bob.id, form("Crêperie de l'Étoile"), bob.email);
    expect(second.slug).toBe('creperie-de-l-etoile-2');
    as(mallory);
    // Capitals reduce to the same slug, and `-2` was taken just above, so this one gets `-3`. The
    // null e-mail shows that creation does not need one.
    const third = await createRestaurant(mallory.id, form("CRÊPERIE DE L'ÉTOILE"), null);
    expect(third.slug).toBe('creperie-de-l-etoile-3');
  });

  it('records the creator and the owner e-mail from the session, whatever the client sends', async () => {
    const eve = as(await t.user('eve'));
    // The id is chosen here so that the member row below can name the restaurant without reading
    // it back.
    const id = crypto.randomUUID();
    await eve.client
      .from('restaurants')
      .insert({ id, slug: `eve-${id.slice(0, 6)}`, name: 'Eve', created_by: alice.id })
      .throwOnError();
    // The insert rule wants `user_id` to be the caller's, yet this row is sent with Alice's and
    // goes through: the forced value replaces it before the rule is checked.
    await eve.client
      .from('restaurant_members')
      .insert({
        restaurant_id: id,
        user_id: alice.id,
        role: 'owner',
        functions: ['owner'],
        email: alice.email,
      })
      .throwOnError();
    const { rows } = await t.db.query(
      `select r.created_by, m.user_id, m.email from restaurants r join restaurant_members m on m.restaurant_id = r.id where r.id = $1`,
      [id],
    );
    expect(rows).toEqual([{ created_by: eve.id, user_id: eve.id, email: eve.email }]);
  });
});

describe('nobody becomes owner of a restaurant that is not theirs', () => {
  // Two conditions of the insert rule fail here: Mallory did not create this restaurant, and it
  // already has a member. 42501 is Postgres's code for insufficient privilege.
  it('refuses an owner row in an existing restaurant with its owner', async () => {
    const { error } = await mallory.client
      .from('restaurant_members')
      .insert({ restaurant_id: aliceRestaurant, user_id: mallory.id, role: 'owner', functions: ['owner'] });
    expect(error?.code).toBe('42501');
  });

  it("refuses an owner row in somebody else's restaurant that has no member yet", async () => {
    const id = crypto.randomUUID();
    await bob.client
      .from('restaurants')
      .insert({ id, slug: `vide-${id.slice(0, 6)}`, name: 'Vide' })
      .throwOnError();
    // No `user_id` is sent because the server fills in the caller's. The restaurant is still
    // empty, so only the creator condition can refuse Mallory.
    const { error } = await mallory.client
      .from('restaurant_members')
      .insert({ restaurant_id: id, role: 'owner', functions: ['owner'] });
    expect(error?.code).toBe('42501');
    // Its creator still can, once.
    await bob.client
      .from('restaurant_members')
      .insert({ restaurant_id: id, role: 'owner', functions: ['owner'] })
      .throwOnError();
    // Bob's first row closed the onboarding window, since the restaurant now has a member. The
    // test asks only for a refusal, not for a particular code.
    const again = await bob.client
      .from('restaurant_members')
      .insert({ restaurant_id: id, role: 'owner', functions: ['owner'] });
    expect(again.error).not.toBeNull();
  });

  // Mallory is the creator and the restaurant is empty, so the refusal comes from the role and
  // functions the rule demands.
  it('refuses a self-made row of another role, even in a fresh restaurant', async () => {
    const id = crypto.randomUUID();
    await mallory.client
      .from('restaurants')
      .insert({ id, slug: `m-${id.slice(0, 8)}`, name: 'M' })
      .throwOnError();
    const { error } = await mallory.client
      .from('restaurant_members')
      .insert({ restaurant_id: id, role: 'manager', functions: ['manager'] });
    expect(error?.code).toBe('42501');
  });

  it('an owner cannot make another member an owner, by role or by function', async () => {
    const r = await restaurantOf(t.db, bob);
    await memberOf(t.db, r.id, mallory, 'cashier', ['cashier']);
    // The cashier row may be edited by Bob, so the update reaches the check on the new values. A
    // new role of `owner` fails one half of that check and `owner` among the functions fails the
    // other, which is why each is tried alone and then together.
    for (const patch of [
      { role: 'owner' },
      { functions: ['owner'] },
      { role: 'owner', functions: ['owner'] },
    ]) {
      const { data } = await bob.client
        .from('restaurant_members')
        .update(patch)
        .eq('restaurant_id', r.id)
        .eq('user_id', mallory.id)
        .select('role');
      // A refused write may return null and a write that matched nothing an empty list; both count
      // here, and the read below proves the row is unchanged.
      expect(data ?? []).toEqual([]);
    }
    const { rows } = await t.db.query(
      `select role, functions from restaurant_members where restaurant_id = $1 and user_id = $2`,
      [r.id, mallory.id],
    );
    expect(rows).toEqual([{ role: 'cashier', functions: ['cashier'] }]);
  });
});

describe('team management is the owner’s', () => {
  let restaurant: string;
  let manager: TestUser;
  let server: TestUser;

  // The tests of this group share this restaurant and run in order, so each has to leave Alice as
  // an owner and the server's row usable for the next.
  beforeAll(async () => {
    restaurant = (await restaurantOf(t.db, alice, { slug: `team-${Date.now()}` })).id;
    manager = await t.user('manager');
    server = await t.user('server');
    await memberOf(t.db, restaurant, manager, 'manager', ['manager']);
    await memberOf(t.db, restaurant, server, 'server', ['server_1']);
  });

  it('every member reads the whole team, names and roles included', async () => {
    as(server);
    const members = await team.listMembers(restaurant);
    // The expected order is the one in which the rows were added: Alice with the restaurant, then
    // the manager, then the server.
    expect(members.map((m) => [m.user_id, m.role])).toEqual([
      [alice.id, 'owner'],
      [manager.id, 'manager'],
      [server.id, 'server'],
    ]);
  });

  it('a manager cannot change functions, names, members or invitations', async () => {
    as(manager);
    // For a manager the update rule matches no row, so the database itself raises nothing; the
    // rejection is how the team function reports that nothing changed.
    await expect(team.updateMemberFunctions(restaurant, server.id, ['bar'])).rejects.toThrow(
      'member_not_updated',
    );
    await expect(team.updateMemberDisplayName(restaurant, server.id, 'Zoé')).rejects.toThrow(
      'member_not_updated',
    );
    await expect(team.removeMember(restaurant, server.id)).rejects.toThrow('member_not_removed');
    // An insert has no existing row to pass over, so the rule refuses it with an error instead of
    // an empty result.
    await expect(team.createInvite(restaurant, ['kitchen'], manager.id)).rejects.toMatchObject({
      code: '42501',
    });
    // Invitations can be read by owners only, so the manager would get an empty list even if some
    // were pending.
    expect(await team.listPendingInvites(restaurant)).toEqual([]);
    const { rows } = await t.db.query(
      `select user_id, role, functions from restaurant_members where restaurant_id = $1 order by created_at`,
      [restaurant],
    );
    expect(rows.map((r) => r.role)).toEqual(['owner', 'manager', 'server']);
  });

  it('the owner changes functions and names, invites and withdraws invitations', async () => {
    as(alice);
    await team.updateMemberFunctions(restaurant, server.id, ['server_2', 'bar']);
    await team.updateMemberDisplayName(restaurant, server.id, '  Zoé ');
    // The manager's id is passed as the creator, yet the row must name Alice: `created_by` is
    // taken from the session.
    const invite = await team.createInvite(restaurant, ['kitchen'], manager.id);
    expect(invite).toMatchObject({
      role: 'kitchen',
      functions: ['kitchen'],
      created_by: alice.id,
      used_at: null,
    });
    expect((await team.listPendingInvites(restaurant)).map((i) => i.id)).toEqual([invite.id]);
    as(manager);
    // The manager's delete matches no row and ends without an error, so the list is read again as
    // Alice to show that the invitation survived.
    await team.deleteInvite(invite.id);
    as(alice);
    expect((await team.listPendingInvites(restaurant)).map((i) => i.id)).toEqual([invite.id]);
    await team.deleteInvite(invite.id);
    expect(await team.listPendingInvites(restaurant)).toEqual([]);
    const { rows } = await t.db.query(
      `select role, functions, display_name from restaurant_members where user_id = $1`,
      [server.id],
    );
    // The functions changed but the role is still `server`, and the spaces around the name were
    // trimmed.
    expect(rows).toEqual([{ role: 'server', functions: ['server_2', 'bar'], display_name: 'Zoé' }]);
  });

  it("no owner row is changed or removed through table access, the caller's own or another owner's", async () => {
    const coOwner = await t.user('coowner');
    // Written through `t.db`, because a client may add an owner row only for itself and only in a
    // restaurant it has just created.
    await t.db.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions) values ($1, $2, 'owner', '{owner}')`,
      [restaurant, coOwner.id],
    );
    // Sorted by `user_id` so that the lists taken before and after can be compared directly.
    const owners = () =>
      t.db.query(
        `select user_id, role, functions, display_name from restaurant_members
          where restaurant_id = $1 and role = 'owner' order by user_id`,
        [restaurant],
      );
    const before = (await owners()).rows;
    expect(before).toHaveLength(2);
    as(alice);
    // Alice's own row is barred twice, as an owner's and as the caller's; the other one is barred
    // by its role alone.
    for (const target of [alice.id, coOwner.id]) {
      await expect(team.removeMember(restaurant, target)).rejects.toThrow('member_not_removed');
      await expect(team.updateMemberFunctions(restaurant, target, ['manager'])).rejects.toThrow(
        'member_not_updated',
      );
      await expect(team.updateMemberDisplayName(restaurant, target, 'Patron')).rejects.toThrow(
        'member_not_updated',
      );
    }
    expect((await owners()).rows).toEqual(before);
    // Allowed because Alice remains, and needed because the next test expects her to be the only
    // owner.
    await t.db.query(`delete from restaurant_members where user_id = $1`, [coOwner.id]);
  });

  it('the database still keeps the last owner of a restaurant', async () => {
    // `t.db` is not held back by the access rules, so this refusal comes from the database's own
    // guard.
    await expect(
      t.db.query(`delete from restaurant_members where restaurant_id = $1 and user_id = $2`, [
        restaurant,
        alice.id,
      ]),
    ).rejects.toThrow('last_owner');
  });

  it('keeps one of the last two owners when both are removed at once', async () => {
    const coOwner = await t.user('coowner');
    await t.db.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions) values ($1, $2, 'owner', '{owner}')`,
      [restaurant, coOwner.id],
    );
    // Either removal may win, so Alice's full row is kept in case it has to be put back.
    const { rows: before } = await t.db.query(
      `select * from restaurant_members where restaurant_id = $1 and user_id = $2`,
      [restaurant, alice.id],
    );
    // Each removal would be valid alone, since another owner remains. Run together, the second has
    // to notice the first, or the restaurant would end with no owner. `allSettled` waits for both,
    // so the expected failure does not end the test early.
    const removals = await Promise.allSettled(
      [alice.id, coOwner.id].map((userId) =>
        t.db.transaction((tx) =>
          tx.query(`delete from restaurant_members where restaurant_id = $1 and user_id = $2`, [
            restaurant,
            userId,
          ]),
        ),
      ),
    );
    // Sorting makes the result independent of which removal won.
    expect(removals.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(String((removals.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason)).toContain(
      'last_owner',
    );
    const { rows: owners } = await t.db.query<{ user_id: string }>(
      `select user_id from restaurant_members where restaurant_id = $1 and role = 'owner'`,
      [restaurant],
    );
    expect(owners).toHaveLength(1);
    // Alice stays the owner for what follows.
    if (owners[0].user_id !== alice.id) {
      // Put back with its original id and creation time, so the later tests find the same member
      // as before.
      const a = before[0];
      await t.db.query(
        `insert into restaurant_members (id, restaurant_id, user_id, role, functions, email, display_name, created_at)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [a.id, a.restaurant_id, a.user_id, a.role, a.functions, a.email, a.display_name, a.created_at],
      );
    }
    // Has to come after the restoration: if the co-owner was the survivor, deleting them first
    // would fail with `last_owner`. If they are already gone, this removes nothing.
    await t.db.query(`delete from restaurant_members where user_id = $1`, [coOwner.id]);
  });

  it('a suspended member keeps reading their own membership and restaurant', async () => {
    // No client may write `suspended_at`, so the suspension is set directly.
    await t.db.query(
      `update restaurant_members set suspended_at = now() where restaurant_id = $1 and user_id = $2`,
      [restaurant, server.id],
    );
    as(server);
    const own = await server.client
      .from('restaurant_members')
      .select('user_id, restaurant:restaurants(id)')
      .eq('restaurant_id', restaurant);
    // One row instead of the whole team: the condition on the caller's own row still holds, while
    // the one for members no longer applies. The restaurant is readable because its rule does not
    // look at the suspension.
    expect(own.data).toEqual([{ user_id: server.id, restaurant: { id: restaurant } }]);
    await t.db.query(`update restaurant_members set suspended_at = null where user_id = $1`, [server.id]);
  });

  it('deleting a restaurant takes its owners with it', async () => {
    const gone = await restaurantOf(t.db, mallory);
    // The guard on the last owner must not block this: when the restaurant itself goes, its only
    // owner goes with it.
    await t.db.query(`delete from restaurants where id = $1`, [gone.id]);
    const { rows } = await t.db.query(
      `select count(*)::int as n from restaurant_members where restaurant_id = $1`,
      [gone.id],
    );
    expect(rows[0].n).toBe(0);
  });
});

describe('the restaurant row', () => {
  it('is changed by its owner, its maintenance switch by no table access, platform staff included', async () => {
    const r = await restaurantOf(t.db, bob);
    const renamed = await bob.client
      .from('restaurants')
      .update({ name: 'Chez Bob' })
      .eq('id', r.id)
      .select('name');
    expect(renamed.data).toEqual([{ name: 'Chez Bob' }]);
    // Bob may edit this row, so the update gets as far as the check, which compares the new status
    // with the stored one and fails with an error.
    const { error } = await bob.client.from('restaurants').update({ status: 'disabled' }).eq('id', r.id);
    expect(error?.code).toBe('42501');
    const staff = await t.user('staff');
    await grantPlatformStaff(t.db, staff.email, 'admin');
    const off = await staff.client
      .from('restaurants')
      .update({ status: 'disabled' })
      .eq('id', r.id)
      .select('status');
    // Staff who do not own the restaurant match no row, so the answer is an empty list without an
    // error, unlike Bob's refusal above.
    expect(off.data).toEqual([]);
    const { rows } = await t.db.query(`select status from restaurants where id = $1`, [r.id]);
    expect(rows[0].status).toBe('active');
  });

  it('a member who is not the owner changes nothing', async () => {
    const r = await restaurantOf(t.db, bob);
    await memberOf(t.db, r.id, mallory, 'manager', ['manager']);
    const { data } = await mallory.client
      .from('restaurants')
      .update({ name: 'Volé' })
      .eq('id', r.id)
      .select('name');
    // Mallory can read this restaurant as a member, so the empty result comes from the update rule
    // and not from a hidden row.
    expect(data).toEqual([]);
  });

  it('no table access sets a suspension', async () => {
    const r = await restaurantOf(t.db, bob);
    await memberOf(t.db, r.id, mallory, 'server', ['server_1']);
    const { error } = await bob.client
      .from('restaurant_members')
      .update({ suspended_at: new Date().toISOString() })
      .eq('restaurant_id', r.id)
      .eq('user_id', mallory.id);
    const { rows } = await t.db.query(
      `select suspended_at from restaurant_members where restaurant_id = $1 and user_id = $2`,
      [r.id, mallory.id],
    );
    // `suspended_at` is not among the columns a client may update, so the request is turned down
    // as `not_allowed` instead of failing a row check with 42501.
    expect([error?.code ?? null, rows[0].suspended_at]).toEqual(['not_allowed', null]);
  });
});

describe("another restaurant's member gets nothing", () => {
  it.each(['restaurants', 'restaurant_members', 'restaurant_invites', 'restaurant_settings'])(
    '%s',
    async (table) => {
      // The outsider owns a restaurant too, which shows that being an owner elsewhere opens
      // nothing here.
      const outsider = await t.user('outsider');
      await restaurantOf(t.db, outsider);
      as(alice);
      // Makes sure there is an invitation to hide; without one, the empty result for that table
      // would prove nothing.
      await team.createInvite(aliceRestaurant, ['bar'], alice.id);
      const column = table === 'restaurants' ? 'id' : 'restaurant_id';
      const { data, error } = await outsider.client.from(table).select('*').eq(column, aliceRestaurant);
      expect(error).toBeNull();
      expect(data).toEqual([]);
      const anonymous = await t.client().from(table).select('*').eq(column, aliceRestaurant);
      // A visitor without a session may get an error with null data or an empty list; either way
      // no row comes out.
      expect(anonymous.data ?? []).toEqual([]);
    },
  );

  it('platform_staff is out of reach of every client, its own staff included', async () => {
    const staff = await t.user('staff2');
    await grantPlatformStaff(t.db, staff.email, 'admin');
    for (const c of [mallory.client, staff.client, t.client()]) {
      const { data, error } = await c.from('platform_staff').select('user_id');
      // A table without a rule is refused outright, whereas the tables above answer with an empty
      // list.
      expect([data, error?.code]).toEqual([null, 'not_allowed']);
    }
  });
});

describe('is_super_admin', () => {
  it('answers a plain boolean: true only for an active staff account', async () => {
    const person = await t.user('candidate');
    const ask = async (c: PlatformClient) => (await c.rpc('is_super_admin')).data;
    expect(await ask(person.client)).toBe(false);
    expect(await ask(t.client())).toBe(false);
    // The capitals check that the account is found whatever the case of the address. Nobody else
    // holds the role yet, so `replace` is not needed.
    await grantPlatformStaff(t.db, person.email.toUpperCase(), 'super_admin');
    expect(await ask(person.client)).toBe(true);
    // The role stays `super_admin`, so the false answer that follows comes from the status alone.
    await t.db.query(`update platform_staff set status = 'disabled' where user_id = $1`, [person.id]);
    expect(await ask(person.client)).toBe(false);
  });

  it('the staff command keeps one main super admin, moved only with --replace', async () => {
    const [first, second] = [await t.user('chief'), await t.user('deputy')];
    // In descending order `super_admin` comes before `admin`, so the holder is listed first.
    const roles = async () =>
      (
        await t.db.query<{ user_id: string; role: string }>(
          `select user_id, role from platform_staff where user_id = any($1::uuid[]) order by role desc`,
          [[first.id, second.id]],
        )
      ).rows;
    // The previous test left a disabled super admin, and the command counts a holder whatever
    // their status, so the first grant below would be refused without this.
    await t.db.query(`update platform_staff set role = 'admin' where role = 'super_admin'`);
    await grantPlatformStaff(t.db, first.email, 'super_admin');
    // Repeating the grant must succeed: the search for a holder leaves out the account itself, and
    // the insert then updates its row.
    await grantPlatformStaff(t.db, first.email, 'super_admin');
    await expect(grantPlatformStaff(t.db, second.email, 'super_admin')).rejects.toThrow('--replace');
    // The deputy has no row at all, because the refused grant threw before writing anything.
    expect(await roles()).toEqual([{ user_id: first.id, role: 'super_admin' }]);
    await grantPlatformStaff(t.db, second.email, 'super_admin', { replace: true });
    expect(await roles()).toEqual([
      { user_id: second.id, role: 'super_admin' },
      { user_id: first.id, role: 'admin' },
    ]);
    // A direct update skips the command's checks, so the unique index is what refuses a second
    // holder; 23505 is Postgres's code for a unique violation.
    await expect(
      t.db.query(`update platform_staff set role = 'super_admin' where user_id = $1`, [first.id]),
    ).rejects.toMatchObject({ code: '23505' });
  });

  it('the staff command refuses unknown roles and unknown accounts', async () => {
    // The role is checked before any query, so this fails even though Alice's account exists; the
    // next call has a valid role and fails on the account search.
    await expect(grantPlatformStaff(t.db, alice.email, 'root')).rejects.toThrow('Rôle inconnu');
    await expect(grantPlatformStaff(t.db, 'personne@example.test', 'admin')).rejects.toThrow('Aucun compte');
  });
});
