/*
 * Checks who may read and write the table-service tables directly, by sending the same kinds of
 * queries through the clients of an owner, a server, a kitchen member and the owner of another
 * restaurant. One setup builds the restaurant, its menu and at least one row in each table, and
 * the tests then share that state in order. Refusals come in two forms: an error with a code, or
 * an update that matches no row and returns an empty list. Where the reply alone proves too
 * little, the test reads the row back over the direct database connection.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRow, menuFixture, type MenuFixture } from '../../menu-guests/tests/menu-fixture';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';

/**
 * Shared by all tests below and not reset between them, so rows one test writes are visible to the
 * next.
 */
let t: TestPlatform;
let owner: TestUser;
let server: TestUser;
let kitchen: TestUser;
let stranger: TestUser;
let resto: RestaurantFixture;
let menu: MenuFixture;
let zone: string;

beforeAll(async () => {
  t = await startTestPlatform();
  owner = await t.user('owner');
  resto = await restaurantOf(t.db, owner);
  menu = await menuFixture(t.db, resto.id);
  server = await t.user('server');
  await memberOf(t.db, resto.id, server, 'server', ['server_1']);
  kitchen = await t.user('kitchen');
  await memberOf(t.db, resto.id, kitchen, 'kitchen');
  stranger = await t.user('stranger');
  // Gives the stranger a restaurant too, so empty reads later on show separation between
  // restaurants and not merely an account without any membership.
  await restaurantOf(t.db, stranger);
  // Ordering does not create a room, so one is inserted here; the reading test needs a row in this
  // table as well.
  zone = await insertRow(t.db, 'restaurant_floor_zones', { restaurant_id: resto.id, name: 'Salle' });
  const guest = t.client();
  // One guest order supplies the rows for orders, order_items and table_sessions together. It
  // holds a single line, which a later count depends on.
  const { error } = await guest.rpc('place_order_v2', {
    p_restaurant_id: resto.id,
    p_table_id: menu.tables.t1,
    p_device_key: 'phone-1',
    p_client_order_key: randomUUID(),
    p_items: [{ product_id: menu.products.frites, quantity: 1 }],
  });
  // The client reports a failed call in its result and does not throw, so the error is raised by
  // hand to stop the setup at its cause.
  if (error) throw error;
  await guest.rpc('create_service_request_v2', {
    p_restaurant_id: resto.id,
    p_table_id: menu.tables.t1,
    p_device_key: 'phone-1',
    p_request_type: 'bill',
  });
  await guest.rpc('register_table_guest_by_id', {
    p_restaurant_id: resto.id,
    p_table_code: '1',
    p_device_key: 'phone-1',
  });
});

afterAll(() => t?.close());

/**
 * A table added here also needs a row from the setup, because the reading test demands a non-empty
 * result for each one.
 */
const TABLES = [
  'restaurant_floor_zones',
  'restaurant_tables',
  'table_sessions',
  'orders',
  'order_items',
  'service_requests',
  'table_guests',
];

describe('reading', () => {
  it.each(TABLES)('lets every member read %s and another restaurant’s member nothing', async (table) => {
    for (const member of [owner, server, kitchen]) {
      const { data, error } = await member.client.from(table).select('restaurant_id');
      expect(error).toBeNull();
      // Without this check the next one would pass on an empty list, since every() is true when
      // there is nothing to test.
      expect(data!.length).toBeGreaterThan(0);
      expect(data!.every((r) => r.restaurant_id === resto.id)).toBe(true);
    }
    // The stranger gets an empty list and no error. The test relies on the stranger's restaurant
    // having no rows yet, so it has to run before the later test that inserts a room there.
    const { data } = await stranger.client.from(table).select('restaurant_id');
    expect(data).toEqual([]);
  });
});

describe('writing', () => {
  it.each(['table_sessions', 'orders', 'order_items', 'service_requests', 'table_guests'])(
    'refuses every direct insert into %s, even from the owner',
    async (table) => {
      const { error } = await owner.client.from(table).insert({ restaurant_id: resto.id });
      // Two refusals are accepted: the platform's own not_allowed, and 42501, the PostgreSQL code
      // for insufficient privilege. A successful insert leaves the code undefined and fails the
      // match.
      expect(error?.code).toMatch(/^(not_allowed|42501)$/);
    },
  );

  it('refuses staff updates and deletes of orders and their lines', async () => {
    for (const table of ['orders', 'order_items', 'table_sessions']) {
      // Writes the value the rows already hold, to rows that do exist. An error therefore means
      // the write itself is forbidden, not that the value was bad or the filter matched nothing.
      const upd = await owner.client
        .from(table)
        .update({ restaurant_id: resto.id })
        .eq('restaurant_id', resto.id);
      expect(upd.error).not.toBeNull();
      const del = await owner.client.from(table).delete().eq('restaurant_id', resto.id);
      expect(del.error).not.toBeNull();
    }
    // Counts over the direct connection to prove that the delete removed nothing. The cast to int
    // matters because a PostgreSQL count is a bigint, which drivers commonly return as a string.
    const { rows } = await t.db.query('select count(*)::int as n from order_items where restaurant_id = $1', [
      resto.id,
    ]);
    expect(rows[0].n).toBe(1);
  });

  it('lets the owner create tables and rooms with the floor-plan defaults', async () => {
    const { data } = await owner.client
      .from('restaurant_tables')
      .insert({ restaurant_id: resto.id, label: 'Table 20', code: '20', floor_zone_id: zone })
      .select('*')
      .single()
      .throwOnError();
    // The insert gave only label, code and room, so the values listed here are the defaults. Null
    // positions mean the table has not been placed on the plan.
    expect(data).toMatchObject({
      table_shape: 'rectangular',
      capacity: 4,
      is_active: true,
      position_x: null,
      position_y: null,
      assigned_server_id: null,
    });
    const room = await owner.client
      .from('restaurant_floor_zones')
      .insert({ restaurant_id: resto.id, name: 'Terrasse', sort_order: 1 })
      .select('*')
      .single();
    expect(room.error).toBeNull();
    const twice = await owner.client
      .from('restaurant_floor_zones')
      .insert({ restaurant_id: resto.id, name: 'Terrasse' });
    // 23505 is the PostgreSQL code for a unique violation: a room name may occur once per
    // restaurant.
    expect(twice.error?.code).toBe('23505');
  });

  it('refuses a code another table of the restaurant uses, with 23505', async () => {
    const { error } = await owner.client
      .from('restaurant_tables')
      .update({ code: '2' })
      .eq('id', menu.tables.t1);
    expect(error?.code).toBe('23505');
  });

  it('lets a server move a table, and nothing more', async () => {
    // An update that matches no row raises no error, so this call alone does not prove the move.
    // The read at the end of the test does.
    await server.client
      .from('restaurant_tables')
      .update({ position_x: 52, position_y: 48 })
      .eq('id', menu.tables.t2)
      .throwOnError();
    const renamed = await server.client
      .from('restaurant_tables')
      .update({ label: 'VIP' })
      .eq('id', menu.tables.t2)
      .select();
    // The select after the update returns the changed rows, so an empty list means the server's
    // rename reached none.
    expect(renamed.data).toEqual([]);
    const moved = await kitchen.client
      .from('restaurant_tables')
      .update({ position_x: 8 })
      .eq('id', menu.tables.t2)
      .select();
    // Accepts either form of refusal: data is null when the call errors and empty when no row
    // matches.
    expect(moved.data ?? []).toEqual([]);
    const { rows } = await t.db.query(
      'select label, position_x, position_y from restaurant_tables where id = $1',
      [menu.tables.t2],
    );
    // One comparison settles all three attempts: the server's 52 and 48 were stored, the label is
    // unchanged, and the kitchen's 8 did not land.
    expect(rows[0]).toEqual({ label: 'Table 2', position_x: 52, position_y: 48 });
  });

  it('keeps the assigned server and the owning restaurant out of table writes', async () => {
    // The second value is the restaurant the table already belongs to. It is refused all the same,
    // so the rule is about naming the column and not about changing it.
    for (const values of [{ assigned_server_id: server.id }, { restaurant_id: resto.id }]) {
      const { error } = await owner.client.from('restaurant_tables').update(values).eq('id', menu.tables.t3);
      expect(error?.code).toBe('column_not_writable');
    }
  });

  it('refuses a room of another restaurant and positions off the canvas', async () => {
    const theirs = await restaurantOf(t.db, stranger);
    const theirZone = await insertRow(t.db, 'restaurant_floor_zones', {
      restaurant_id: theirs.id,
      name: 'Salle',
    });
    const foreign = await owner.client
      .from('restaurant_tables')
      .update({ floor_zone_id: theirZone })
      .eq('id', menu.tables.t3);
    // 23503 is a foreign key violation, so the database itself ties a table's room to the table's
    // own restaurant.
    expect(foreign.error?.code).toBe('23503');
    const off = await owner.client
      .from('restaurant_tables')
      .update({ position_x: 95 })
      .eq('id', menu.tables.t3);
    // 23514 is a check constraint violation: 95 lies beyond the highest position allowed.
    expect(off.error?.code).toBe('23514');
  });

  it('lets no other restaurant’s owner create or change a table here', async () => {
    const ins = await stranger.client
      .from('restaurant_tables')
      .insert({ restaurant_id: resto.id, label: 'X', code: 'X' });
    // The same outsider meets both forms of refusal: the insert fails with an error, while the
    // update below simply finds no rows to change.
    expect(ins.error?.code).toBe('42501');
    const upd = await stranger.client
      .from('restaurant_tables')
      .update({ is_active: false })
      .eq('restaurant_id', resto.id)
      .select();
    expect(upd.data).toEqual([]);
  });
});
