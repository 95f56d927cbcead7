/*
 * Checks what a guest without an account can read and write, first with raw procedure calls and
 * table queries, then through the public menu API and `placeQrOrder`. The tests share one prepared
 * platform: an active restaurant with a menu, a disabled one with its own menu, and a third that
 * only contributes a foreign table code. The anonymous client makes the calls under test, while
 * `t.db` sets up rows and confirms what was really stored. Since the data is shared, a test that
 * changes the visible menu has to put it back.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import {
  createPublicMenuApi,
  isPublicRestaurantOpen,
  type PublicRestaurant,
} from '../../../src/menu-guests/public-menu';
import { placeQrOrder } from '../../../src/menu-guests/qr-order';
import type { QrCartItem } from '../../../src/menu-guests/qr-cart';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { insertRow, menuFixture, type MenuFixture } from './menu-fixture';

let t: TestPlatform;
let anon: PlatformClient;
let resto: RestaurantFixture;
let menu: MenuFixture;
let closed: RestaurantFixture;
let closedMenu: MenuFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  resto = await restaurantOf(t.db, await t.user('owner'), { name: 'Le Comptoir' });
  menu = await menuFixture(t.db, resto.id);
  // The disabled restaurant gets a full menu too, so its categories, products and tables exist and
  // their absence from an answer means they were held back.
  closed = await restaurantOf(t.db, await t.user('closed'), { status: 'disabled' });
  closedMenu = await menuFixture(t.db, closed.id);
  anon = t.client();
  // One order, a guest call and a room, so that the staff-only tables hold rows to hide.
  const { error } = await anon.rpc('place_order_v2', {
    p_restaurant_id: resto.id,
    p_table_id: menu.tables.t1,
    p_device_key: 'phone-1',
    p_client_order_key: randomUUID(),
    p_items: [{ product_id: menu.products.frites, quantity: 1 }],
  });
  // The client returns a failure in `error` instead of throwing, so it is raised here to stop the
  // setup rather than let the tests run without the order.
  if (error) throw error;
  await anon.rpc('create_service_request_v2', {
    p_restaurant_id: resto.id,
    p_table_id: menu.tables.t1,
    p_device_key: 'phone-1',
    p_request_type: 'water',
    p_note: null,
  });
  await insertRow(t.db, 'restaurant_floor_zones', { restaurant_id: resto.id, name: 'Salle' });
  // This table code exists only in a third restaurant, which lets the lookup test tell a code used
  // elsewhere from one that no table has.
  const elsewhere = await restaurantOf(t.db, await t.user('elsewhere'));
  await insertRow(t.db, 'restaurant_tables', {
    restaurant_id: elsewhere.id,
    label: 'Ailleurs',
    code: 'T-autre',
  });
});

afterAll(() => t?.close());

describe('public procedures', () => {
  it('answers the restaurant by its exact slug, with the back end’s availability', async () => {
    const { data } = await anon.rpc('get_public_restaurant_by_slug_v2', { p_slug: resto.slug });
    expect(data).toEqual([
      {
        id: resto.id,
        slug: resto.slug,
        name: 'Le Comptoir',
        status: 'active',
        available: true,
        language: 'fr',
        currency: 'EUR',
        logo_url: null,
        brand_color: null,
        opening_hours: {},
        timezone: 'Europe/Paris',
      },
    ]);
    const down = await anon.rpc('get_public_restaurant_by_slug_v2', { p_slug: closed.slug });
    expect(down.data).toMatchObject([{ status: 'disabled', available: false }]);
    // The slug must match exactly: an unknown one, an upper-case one and one with a leading blank
    // each give an empty list, not an error.
    for (const slug of ['inconnu', resto.slug.toUpperCase(), ` ${resto.slug}`])
      expect((await anon.rpc('get_public_restaurant_by_slug_v2', { p_slug: slug })).data).toEqual([]);
  });

  // The arguments are wrapped in functions because this list is built while the tests are being
  // collected, before `beforeAll` has assigned `resto` and `closed`. Reading their ids directly
  // here would fail on undefined.
  it.each([
    ['an active table', () => [resto.id, '1'], [{ label: 'Table 1', code: '1' }]],
    ['an inactive table', () => [resto.id, '9'], []],
    ['a code of no table', () => [resto.id, '42'], []],
    ['another restaurant’s code', () => [resto.id, 'T-autre'], []],
    ['a table of a restaurant under maintenance', () => [closed.id, '1'], []],
  ] as const)('answers %s by its code', async (_name, args, expected) => {
    const [restaurantId, code] = args();
    const { data } = await anon.rpc('get_public_table', { p_restaurant_id: restaurantId, p_code: code });
    // Reduces each row to its label and code, since ids differ from run to run. No match is an
    // empty list, so the refused cases all compare with [].
    expect((data as Record<string, unknown>[]).map(({ label, code: c }) => ({ label, code: c }))).toEqual(
      expected,
    );
  });

  it('records a guest at a table and refreshes the visit', async () => {
    const call = () =>
      anon.rpc('register_table_guest_by_id', {
        p_restaurant_id: resto.id,
        p_table_code: '2',
        p_device_key: 'phone-9',
      });
    expect((await call()).data).toBe(true);
    // The row is read before and after the second call: one row both times shows that the same
    // device at the same table is updated, not added again.
    const first = (await t.db.query('select * from table_guests where device_key = $1', ['phone-9'])).rows;
    await call();
    const second = (await t.db.query('select * from table_guests where device_key = $1', ['phone-9'])).rows;
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ table_id: menu.tables.t2, restaurant_id: resto.id });
    // Equal times are accepted because both calls can fall within the same millisecond.
    expect(second[0].last_seen_at.getTime()).toBeGreaterThanOrEqual(first[0].last_seen_at.getTime());
    const bad = await anon.rpc('register_table_guest_by_id', {
      p_restaurant_id: resto.id,
      p_table_code: '9',
      p_device_key: 'phone-9',
    });
    expect(bad.error?.message).toBe('table_invalid');
  });

  it('says online payment is off until a provider is configured', async () => {
    expect((await anon.rpc('public_online_payment_enabled', { p_restaurant_id: resto.id })).data).toBe(false);
  });
});

describe('anonymous table reads', () => {
  it('sees only the active categories of an active restaurant', async () => {
    const { data } = await anon.from('categories').select('id, label, position').order('position');
    // The deactivated category is kept in the filter on purpose: were it visible, it would appear
    // as a third entry and break the comparison. Order counts as well, hence the sort by position.
    expect(
      data!.filter((c) =>
        [menu.categories.plats, menu.categories.boissons, menu.categories.archives].includes(c.id),
      ),
    ).toEqual([
      { id: menu.categories.plats, label: 'Plats', position: 0 },
      { id: menu.categories.boissons, label: 'Boissons', position: 1 },
    ]);
    // Reads every visible row without a filter, so a category of the disabled restaurant or an
    // inactive one anywhere would fail the check.
    const all = await anon.from('categories').select('restaurant_id, is_active');
    expect(all.data!.every((c) => c.restaurant_id === resto.id && c.is_active)).toBe(true);
  });

  it('sees only available products of an active restaurant, with their options', async () => {
    const { data } = await anon
      .from('products')
      .select('id, restaurant_id, product_options(label, product_option_values(label))')
      .order('position');
    expect(data!.every((p) => p.restaurant_id === resto.id)).toBe(true);
    expect(data!.map((p) => p.id)).not.toContain(menu.products.platDuJour);
    expect(data!.find((p) => p.id === menu.products.burger)!.product_options).toHaveLength(2);
  });

  it('reaches no option of an unavailable product or of a closed restaurant', async () => {
    // Gives the unavailable product an option group and a value with known ids, so that the checks
    // below look for rows that certainly exist.
    const group = await insertRow(t.db, 'product_options', {
      product_id: menu.products.platDuJour,
      label: 'Accompagnement',
      type: 'single',
      is_required: false,
    });
    await insertRow(t.db, 'product_option_values', {
      product_option_id: group,
      label: 'Riz',
      price_delta: 0,
    });
    const groups = await anon.from('product_options').select('product_id');
    const values = await anon.from('product_option_values').select('product_option_id');
    // The positive check on the burger comes first, because the `not.toContain` checks would also
    // pass on an empty answer.
    expect(groups.data!.map((g) => g.product_id)).toEqual(expect.arrayContaining([menu.products.burger]));
    expect(groups.data!.map((g) => g.product_id)).not.toContain(menu.products.platDuJour);
    expect(groups.data!.map((g) => g.product_id)).not.toContain(closedMenu.products.burger);
    expect(values.data!.map((v) => v.product_option_id)).not.toContain(group);
    // Four values are the burger's two groups of two: Saignant and À point, Bacon and Cheddar. The
    // value Riz added above would make it five.
    expect(values.data).toHaveLength(4);
  });

  it.each([
    'restaurant_tables',
    'restaurant_floor_zones',
    'table_sessions',
    'orders',
    'order_items',
    'service_requests',
    'table_guests',

    'restaurant_settings',
  ])('reads nothing of %s', async (table) => {
    const { data } = await anon.from(table).select('*');
    // Accepts either form of refusal: an error with null data, or a successful answer without
    // rows.
    expect(data ?? []).toEqual([]);
  });

  // Each write is a function so that it runs inside its test, once the client and fixtures exist.
  // The third entry is the expected error code, and null means the call succeeds without touching
  // a row.
  it.each([
    [
      'a category',
      () => anon.from('categories').insert({ restaurant_id: resto.id, label: 'Intrus' }),
      '42501',
    ],
    // The update reaches no row: nothing is refused, nothing is changed.
    [
      'a product price',
      () => anon.from('products').update({ price: 0 }).eq('id', menu.products.frites).select(),
      null,
    ],
    [
      'an order',
      () => anon.from('orders').insert({ restaurant_id: resto.id, order_number: 999, total: 0 }),
      'not_allowed',
    ],
    [
      'order lines',
      () => anon.from('order_items').delete().eq('restaurant_id', resto.id).select(),
      'not_allowed',
    ],
  ])('writes nothing: %s', async (_name, write, code) => {
    const w = await write();
    expect(w.error?.code ?? null).toBe(code);
    // The update ends in `select()`, which returns the rows it changed, so an empty list shows
    // that none was reached.
    if (!code) expect(w.data).toEqual([]);
    // Read through the database rather than the anonymous client, so the price of 4 is the stored
    // one whichever write was tried.
    const { rows } = await t.db.query('select price from products where id = $1', [menu.products.frites]);
    expect(rows[0].price).toBe(4);
  });
});

describe('public-menu data access', () => {
  // Builds a new API per call, so each test can act as a different phone by passing its own device
  // key.
  const api = (deviceId: () => string | undefined = () => 'phone-api') =>
    createPublicMenuApi({ client: anon, deviceId });

  it('reads the restaurant and tells whether it takes orders', async () => {
    const open = await api().fetchPublicRestaurantBySlug(resto.slug);
    expect(open && isPublicRestaurantOpen(open)).toBe(true);
    const down = await api().fetchPublicRestaurantBySlug(closed.slug);
    // If the lookup had found nothing, the expression would be null and not false, so this also
    // proves that a disabled restaurant is still returned.
    expect(down && isPublicRestaurantOpen(down)).toBe(false);
    expect(await api().fetchPublicRestaurantBySlug('nulle-part')).toBeNull();
  });

  // Both conditions are needed, and a null or absent `available` counts as closed: only an active
  // status together with a true value opens ordering.
  it.each([
    [{ status: 'active', available: true }, true],
    [{ status: 'disabled', available: true }, false],
    [{ status: 'active', available: false }, false],
    [{ status: 'active', available: null }, false],
    [{ status: 'active' }, false],
  ])('accepts orders for %j: %s', (fields, expected) => {
    expect(isPublicRestaurantOpen(fields as unknown as PublicRestaurant)).toBe(expected);
  });

  it('reads a table and registers the device, or answers null and registers nothing', async () => {
    expect(await api(() => 'phone-table').fetchPublicTable(resto.id, '3')).toEqual({
      id: menu.tables.t3,
      label: 'Table 3',
      code: '3',
    });
    expect(await api(() => 'phone-none').fetchPublicTable(resto.id, '404')).toBeNull();
    // Restricted to table 3, so registrations made by other tests at other tables don't count. The
    // refused device is then searched for at any table, since it must not have been recorded
    // anywhere.
    const { rows } = await t.db.query(
      `select device_key from table_guests where device_key like 'phone-%' and table_id = $1`,
      [menu.tables.t3],
    );
    expect(rows).toEqual([{ device_key: 'phone-table' }]);
    expect(
      (await t.db.query(`select 1 from table_guests where device_key = 'phone-none'`)).rows,
    ).toHaveLength(0);
  });

  it('still answers the table when the presence registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A device key of 300 characters makes the registration fail while the table lookup itself
    // still works. The guest must get the table, and the failure only reaches the console, which
    // the spy silences and records.
    const table = await api(() => 'x'.repeat(300)).fetchPublicTable(resto.id, '1');
    expect(table?.id).toBe(menu.tables.t1);
    expect(warn).toHaveBeenCalledWith('[TALVO] Guest presence registration failed', expect.anything());
    warn.mockRestore();
  });

  it('reads the active categories and the available products, sorted, amounts as numbers', async () => {
    expect((await api().fetchPublicCategories(resto.id)).map((c) => c.label)).toEqual(['Plats', 'Boissons']);
    const products = await api().fetchPublicProducts(resto.id);
    // The list is exact, so it proves the order and also that the unavailable product is missing.
    // Frites comes fifth, which is why `products[4]` is used below for a product without options.
    expect(products.map((p) => p.name)).toEqual([
      'Burger maison',
      'Salade César',
      'Tiramisu',
      'Limonade',
      'Frites',
    ]);
    const b = products[0];
    expect(b).toMatchObject({
      price: 12.5,
      description: '',
      popular: false,
      available: true,
      imageUrl: null,
    });
    // Flattens the groups into nested arrays without ids, so labels, order, required flags and
    // numeric price differences are compared in one go.
    expect(
      b.options.map((g) => [g.label, g.type, g.required, g.choices.map((c) => [c.label, c.priceDelta])]),
    ).toEqual([
      [
        'Cuisson',
        'single',
        true,
        [
          ['Saignant', 0],
          ['À point', 0],
        ],
      ],
      [
        'Suppléments',
        'multiple',
        false,
        [
          ['Bacon', 1.5],
          ['Cheddar', 1],
        ],
      ],
    ]);
    expect(products[4].options).toEqual([]);
    expect(await api().fetchPublicProducts(closed.id)).toEqual([]);
  });

  it('lists an available product of a deactivated category', async () => {
    // Moves an available product into the deactivated category, then moves it back below because
    // the other tests share this menu. The product must stay listed although its category is not.
    await t.db.query('update products set category_id = $2 where id = $1', [
      menu.products.frites,
      menu.categories.archives,
    ]);
    expect((await api().fetchPublicProducts(resto.id)).map((p) => p.name)).toContain('Frites');
    await t.db.query('update products set category_id = $2 where id = $1', [
      menu.products.frites,
      menu.categories.plats,
    ]);
  });

  it('answers false for online payment', async () => {
    expect(await api().isOnlinePaymentEnabled(resto.id)).toBe(false);
  });

  it('places a cart through placeQrOrder and throws the back end’s code', async () => {
    // The cart claims 0.01 per item, far from the menu's price. Two items at that price would make
    // 0.02, while the order below totals 6.4, or 3.2 each, so the amount does not come from the
    // phone.
    const line: QrCartItem = {
      cartId: 'x',
      productId: menu.products.soda,
      name: 'Limonade',
      image: '',
      unitBasePrice: 0.01,
      unitPrice: 0.01,
      quantity: 2,
      options: [],
    };
    const placed = await placeQrOrder(resto.id, menu.tables.t2, [line], randomUUID(), {
      client: anon,
      deviceId: () => 'phone-qr',
    });
    expect(placed).toMatchObject({ orderNumber: expect.any(Number), total: 6.4 });
    // `Date.parse` gives NaN for text it can't read, so this checks that the creation time is a
    // usable date without fixing its value.
    expect(Number.isNaN(Date.parse(placed.createdAtISO))).toBe(false);
    // The second order uses a fresh key and a table that takes no orders, so the rejection comes
    // from the table and not from a repeated order key.
    await expect(
      placeQrOrder(resto.id, menu.tables.horsService, [line], randomUUID(), {
        client: anon,
        deviceId: () => 'p',
      }),
    ).rejects.toMatchObject({ message: 'table_invalid' });
  });
});
