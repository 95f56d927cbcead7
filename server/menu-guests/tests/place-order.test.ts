/*
 * Runs guest orders through the `place_order_v2` RPC against a test platform and checks both the
 * answer and the rows left in the database. One `beforeAll` builds two restaurants with their
 * menus, and the tests share them. The second supplies ids that are foreign to the first. Orders
 * go out through the guest client, while setup, state changes and checks use SQL on `t.db`.
 * Because orders pile up in the shared restaurant, tests compare counts before and after, look
 * rows up by a random client order key, or take a fresh table or restaurant. A test that alters
 * the shared menu or settings puts them back for the tests after it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { insertRow, menuFixture, type MenuFixture } from './menu-fixture';

/**
 * Assigned in `beforeAll`, so these are still undefined while vitest collects the tests. Code that
 * runs at collection time, such as the `cases` table, must read them from inside a function.
 */
let t: TestPlatform;
let guest: PlatformClient;
let resto: RestaurantFixture;
let menu: MenuFixture;
let other: RestaurantFixture;
let otherMenu: MenuFixture;

beforeAll(async () => {
  // Throttles off: this file places far more orders from one address than a restaurant would.
  t = await startTestPlatform({ config: { rateLimits: false } });
  // Each step needs the one before it: a user to own the restaurant, then the restaurant's id to
  // attach its menu.
  const owner = await t.user('owner');
  resto = await restaurantOf(t.db, owner);
  menu = await menuFixture(t.db, resto.id);
  other = await restaurantOf(t.db, await t.user('other'));
  otherMenu = await menuFixture(t.db, other.id);
  guest = t.client();
});

// The optional call matters when startup itself fails: `t` is then undefined, and a plain
// `t.close()` would add a second error on top of the real one.
afterAll(() => t?.close());

/**
 * One entry of `p_items`. `quantity` is a plain number, so the refusal cases can send 0, 1.5 or
 * 100 without a cast.
 */
type Item = { product_id: string; quantity: number; note?: string | null; option_value_ids?: string[] };

/**
 * Sends one order and hands back the raw `{ data, error }`, so a refusal can be inspected instead
 * of thrown. The fallbacks are read at call time, after `beforeAll` has filled them. An omitted
 * key gets a new UUID, which makes each call a separate order; to test a retry, the caller must
 * pass the same `key` twice.
 */
function place(
  items: Item[],
  o: { table?: string; key?: string; restaurant?: string; device?: string } = {},
) {
  return guest.rpc('place_order_v2', {
    p_restaurant_id: o.restaurant ?? resto.id,
    p_table_id: o.table ?? menu.tables.t1,
    p_device_key: o.device ?? 'phone-1',
    p_client_order_key: o.key ?? randomUUID(),
    p_items: items,
  });
}

/**
 * For orders that must succeed: it throws the RPC error, so an unexpected refusal fails the test
 * at the call and not later on missing data. Inside `Promise.all`, one refused order is enough to
 * fail the whole test.
 */
async function placed(items: Item[], o: Parameters<typeof place>[1] = {}) {
  const { data, error } = await place(items, o);
  if (error) throw error;
  return data as { order_number: number; created_at: string; total: number };
}

/**
 * Counts the orders of `resto` only, so orders placed at other restaurants don't move it. Postgres
 * counts in bigint; the cast to int matches the declared `number`.
 */
const orderCount = async () =>
  (
    await t.db.query<{ n: number }>('select count(*)::int as n from orders where restaurant_id = $1', [
      resto.id,
    ])
  ).rows[0].n;

/** A fresh table, so that session and course checks start from an empty sitting. */
let tableSeq = 100;
/**
 * The counter gives each table its own `code`, starting at 100, while the label stays the same.
 * The inserted row's id is what callers pass on as `table`.
 */
const freshTable = () =>
  insertRow(t.db, 'restaurant_tables', {
    restaurant_id: resto.id,
    label: 'Terrasse',
    code: String(tableSeq++),
  });

/**
 * With no ids this burger is refused, because its cooking group is required. A valid one needs
 * exactly one `menu.cuisson` value, plus supplements if wanted.
 */
const burger = (ids: string[] = [], quantity = 1): Item => ({
  product_id: menu.products.burger,
  quantity,
  option_value_ids: ids,
});

describe('refusals', () => {
  // Each row holds a title, the arguments for `place` and the expected code. The arguments sit
  // behind a function because the table is built during collection, when `menu` and `otherMenu`
  // are still undefined. Apart from the empty cart, a row breaks one rule and keeps the rest
  // valid: the table cases, for instance, carry a properly cooked burger, so the code can only
  // come from the table.
  const cases: [string, () => Parameters<typeof place>, string][] = [
    ['an empty cart', () => [[]], 'empty_cart'],
    [
      'a table of another restaurant',
      () => [[burger([menu.cuisson.aPoint])], { table: otherMenu.tables.t1 }],
      'table_invalid',
    ],
    [
      'an inactive table',
      () => [[burger([menu.cuisson.aPoint])], { table: menu.tables.horsService }],
      'table_invalid',
    ],
    [
      'a table id that is no id',
      () => [[burger([menu.cuisson.aPoint])], { table: 'table-1' }],
      'table_invalid',
    ],
    [
      'a product of another restaurant',
      () => [[{ product_id: otherMenu.products.frites, quantity: 1 }]],
      'product_unavailable',
    ],
    [
      'an unavailable product',
      () => [[{ product_id: menu.products.platDuJour, quantity: 1 }]],
      'product_unavailable',
    ],
    ['a product id that is no id', () => [[{ product_id: 'frites', quantity: 1 }]], 'product_unavailable'],
    [
      'a second choice in a single group',
      () => [[burger([menu.cuisson.saignant, menu.cuisson.aPoint])]],
      'option_single_choice',
    ],
    ['a required group left empty', () => [[burger([menu.supplements.bacon])]], 'option_required'],
    [
      'a choice of another product',
      () => [[{ product_id: menu.products.frites, quantity: 1, option_value_ids: [menu.cuisson.aPoint] }]],
      'invalid_option',
    ],
    [
      'the same choice twice',
      () => [[burger([menu.cuisson.aPoint, menu.supplements.bacon, menu.supplements.bacon])]],
      'invalid_option',
    ],
    ['a quantity of 0', () => [[burger([menu.cuisson.aPoint], 0)]], 'invalid_quantity'],
    ['a fractional quantity', () => [[burger([menu.cuisson.aPoint], 1.5)]], 'invalid_quantity'],
    ['a quantity past the bound', () => [[burger([menu.cuisson.aPoint], 100)]], 'invalid_quantity'],
  ];

  // `args()` runs here, once the fixtures exist. The unchanged count shows that a refusal leaves
  // no order behind, not merely that the caller got an error.
  it.each(cases)('refuses %s and writes nothing', async (_name, args, code) => {
    const before = await orderCount();
    const { data, error } = await place(...args());
    expect(data).toBeNull();
    // The refusal code is expected in both `code` and `message`, so a client may read either one.
    expect(error?.code).toBe(code);
    expect(error?.message).toBe(code);
    expect(await orderCount()).toBe(before);
  });

  // The closed restaurant gets its own menu and table, so the first order would be valid but for
  // the status.
  it('refuses every order of a restaurant under maintenance, even an empty one', async () => {
    const owner = await t.user('closed');
    const closed = await restaurantOf(t.db, owner, { status: 'disabled' });
    const closedMenu = await menuFixture(t.db, closed.id);
    const { error } = await place([{ product_id: closedMenu.products.frites, quantity: 1 }], {
      restaurant: closed.id,
      table: closedMenu.tables.t1,
    });
    expect(error?.message).toBe('restaurant_unavailable');
    // An empty cart would normally give `empty_cart`. Getting `restaurant_unavailable` instead
    // pins the order of the checks: the restaurant's status comes first.
    expect((await place([], { restaurant: closed.id, table: closedMenu.tables.t1 })).error?.message).toBe(
      'restaurant_unavailable',
    );
  });

  // Frites cost 4.00 and the choice takes off 5.00, which would leave a unit price of -1.00. The
  // order is refused outright, not brought up to zero.
  it('refuses a reduction that would make a line negative', async () => {
    const group = await insertRow(t.db, 'product_options', {
      product_id: menu.products.frites,
      label: 'Formule',
      type: 'single',
      is_required: false,
    });
    const promo = await insertRow(t.db, 'product_option_values', {
      product_option_id: group,
      label: 'Offre trop généreuse',
      price_delta: '-5.00',
    });
    const { error } = await place([
      { product_id: menu.products.frites, quantity: 1, option_value_ids: [promo] },
    ]);
    expect(error?.message).toBe('invalid_price');
    // Other tests order frites from the same menu, so the extra group is taken away again.
    await t.db.query('delete from product_options where id = $1', [group]);
  });
});

describe('pricing', () => {
  it('prices from the menu, ignores the client’s amounts and snapshots every line', async () => {
    const key = randomUUID();
    // The price, unit price and total fields are not part of `Item`, hence the double cast. If any
    // of them were honoured, the total could not reach 39.60. The padded note checks trimming at
    // the same time.
    const items = [
      {
        ...burger([menu.cuisson.aPoint, menu.supplements.bacon, menu.supplements.cheddar], 2),
        price: 0.01,
        unit_price: 0.01,
      },
      { product_id: menu.products.soda, quantity: 3, note: '  sans glaçons  ', total: 0 },
    ] as unknown as Item[];
    const order = await placed(items, { key, device: 'phone-pricing' });
    // Burger 12.50 + 1.50 + 1.00 = 15.00 × 2 = 30.00; limonade 3.20 × 3 = 9.60.
    expect(order.total).toBe(39.6);
    // A round trip through `Date` gives back the same text only if the timestamp is already in the
    // `toISOString` form: UTC, milliseconds and a final `Z`.
    expect(new Date(order.created_at).toISOString()).toBe(order.created_at);

    const { rows: orders } = await t.db.query(
      `select id, channel, status, device_key, client_order_key, session_id, table_id from orders where client_order_key = $1`,
      [key],
    );
    expect(orders[0]).toMatchObject({
      channel: 'qr_table',
      status: 'nouvelle',
      device_key: 'phone-pricing',
      client_order_key: key,
      table_id: menu.tables.t1,
    });
    // Sorting by line total fixes the row order for the array comparison below: the burger line at
    // 30.00 comes before the soda at 9.60.
    const { rows: lines } = await t.db.query(
      `select restaurant_id, product_id, name_snapshot, unit_price_snapshot, quantity, note, selected_options,
              tax_rate_snapshot, tax_amount_snapshot, line_subtotal_snapshot, line_total_snapshot,
              prep_station, prep_status, is_complimentary
         from order_items where order_id = $1 order by line_total_snapshot desc`,
      [orders[0].id],
    );
    // Prices include tax, so subtotal and tax must add up to the line total: 27.27 + 2.73 = 30.00
    // and 9.10 + 0.50 = 9.60. The unit price already contains the chosen supplements. A missing
    // note is stored as null and a line without choices as an empty array. Group ids are matched
    // by type only, since the test has no handle on them.
    expect(lines).toEqual([
      {
        restaurant_id: resto.id,
        product_id: menu.products.burger,
        name_snapshot: 'Burger maison',
        unit_price_snapshot: 15,
        quantity: 2,
        note: null,
        selected_options: [
          {
            group_id: expect.any(String),
            group_label: 'Cuisson',
            choice_id: menu.cuisson.aPoint,
            choice_label: 'À point',
            price_delta: 0,
          },
          {
            group_id: expect.any(String),
            group_label: 'Suppléments',
            choice_id: menu.supplements.bacon,
            choice_label: 'Bacon',
            price_delta: 1.5,
          },
          {
            group_id: expect.any(String),
            group_label: 'Suppléments',
            choice_id: menu.supplements.cheddar,
            choice_label: 'Cheddar',
            price_delta: 1,
          },
        ],
        // No rate of its own: the restaurant's default, 10 %. 30.00 × 10 / 110 = 2.727… → 2.73.
        tax_rate_snapshot: 10,
        tax_amount_snapshot: 2.73,
        line_subtotal_snapshot: 27.27,
        line_total_snapshot: 30,
        prep_station: 'kitchen',
        prep_status: 'nouvelle',
        is_complimentary: false,
      },
      {
        restaurant_id: resto.id,
        product_id: menu.products.soda,
        name_snapshot: 'Limonade',
        unit_price_snapshot: 3.2,
        quantity: 3,
        note: 'sans glaçons',
        selected_options: [],
        // Its own rate: 9.60 × 5.5 / 105.5 = 0.5004… → 0.50.
        tax_rate_snapshot: 5.5,
        tax_amount_snapshot: 0.5,
        line_subtotal_snapshot: 9.1,
        line_total_snapshot: 9.6,
        prep_station: 'bar',
        prep_status: 'nouvelle',
        is_complimentary: false,
      },
    ]);
  });

  // Covers how the setting is read: a number is used as it is, numeric text is parsed, 150 is
  // capped at 100, text that is no number gives 0, and disabled tax gives 0 even with a rate of 20
  // beside it.
  it.each([
    [{ taxRatePercent: 20 }, 20],
    [{ taxRatePercent: '5.5' }, 5.5],
    [{ taxRatePercent: 150 }, 100],
    [{ taxRatePercent: 'dix' }, 0],
    [{ taxEnabled: false, taxRatePercent: 20 }, 0],
  ])('takes the restaurant’s fiscal default %j for products without a rate', async (fiscal, rate) => {
    // Replaces the whole settings object, so only the `fiscal` value of this case is in force when
    // the order is placed.
    await t.db.query(
      `update restaurant_settings set settings = jsonb_build_object('fiscal', $2::jsonb) where restaurant_id = $1`,
      [resto.id, JSON.stringify(fiscal)],
    );
    const key = randomUUID();
    await placed([{ product_id: menu.products.frites, quantity: 1 }], { key });
    const { rows } = await t.db.query(
      `select i.tax_rate_snapshot from order_items i join orders o on o.id = i.order_id where o.client_order_key = $1`,
      [key],
    );
    expect(rows[0].tax_rate_snapshot).toBe(rate);
    // Empties the settings so that this case's rate doesn't reach the orders of later tests.
    await t.db.query(`update restaurant_settings set settings = '{}' where restaurant_id = $1`, [resto.id]);
  });

  // A new restaurant is needed because `resto` already has orders, so its next number would depend
  // on the tests run before. The orders are awaited one at a time, which makes 1, 2, 3 the only
  // right sequence.
  it('numbers orders per restaurant, one after the other', async () => {
    const fresh = await restaurantOf(t.db, await t.user('numbers'));
    const freshMenu = await menuFixture(t.db, fresh.id);
    const numbers = [];
    for (let i = 0; i < 3; i++)
      numbers.push(
        (
          await placed([{ product_id: freshMenu.products.frites, quantity: 1 }], {
            restaurant: fresh.id,
            table: freshMenu.tables.t2,
          })
        ).order_number,
      );
    expect(numbers).toEqual([1, 2, 3]);
  });
});

describe('client order key', () => {
  // The retry differs in both price and quantity: priced anew it would come to 5 × 5.00 = 25.00.
  // Equality with the first answer, 2 × 4.00 = 8.00 with the same number and time, shows that the
  // key alone decides and the new items are ignored.
  it('answers the first order unchanged to a retry, even after the menu changed', async () => {
    const key = randomUUID();
    const first = await placed([{ product_id: menu.products.frites, quantity: 2 }], { key });
    await t.db.query(`update products set price = 5 where id = $1`, [menu.products.frites]);
    const again = await placed([{ product_id: menu.products.frites, quantity: 5 }], { key });
    // The price goes back before the assertions, so a failed comparison can't leave frites at 5.00
    // for later tests that count on 4.00.
    await t.db.query(`update products set price = 4 where id = $1`, [menu.products.frites]);
    expect(again).toEqual(first);
    expect(first.total).toBe(8);
  });

  // All calls start before any is awaited, so they compete for the same key. The losers must
  // receive the winner's answer and not an error, since `placed` throws on one. Serialising the
  // answers lets the set compare them by content; one entry means all 20 are identical.
  it('creates one order for 20 concurrent calls with the same key', async () => {
    const key = randomUUID();
    const before = await orderCount();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        placed([burger([menu.cuisson.saignant]), { product_id: menu.products.soda, quantity: 1 }], { key }),
      ),
    );
    expect(await orderCount()).toBe(before + 1);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    const { rows } = await t.db.query(
      `select count(*)::int as n from order_items i join orders o on o.id = i.order_id where o.client_order_key = $1`,
      [key],
    );
    // Two lines, one burger and one soda. Had each call added its lines to the single order, there
    // would be 40.
    expect(rows[0].n).toBe(2);
  });

  // The quantities differ on purpose: 3 × 4.00 = 12.00 against 4.00. If a key were looked up
  // without its restaurant, the second call would get the first order's 4.00 back.
  it('keeps keys apart between restaurants', async () => {
    const key = randomUUID();
    const a = await placed([{ product_id: menu.products.frites, quantity: 1 }], { key });
    const b = await placed([{ product_id: otherMenu.products.frites, quantity: 3 }], {
      key,
      restaurant: other.id,
      table: otherMenu.tables.t1,
    });
    expect(b.total).toBe(12);
    expect(a.total).toBe(4);
  });
});

describe('table sessions', () => {
  // Returns closed sessions as well as open ones, so callers that care only about open ones filter
  // on `closed_at`.
  const sessionsOf = async (table: string) =>
    (await t.db.query(`select id, closed_at from table_sessions where table_id = $1`, [table])).rows;
  const sessionOfOrder = async (key: string) =>
    (await t.db.query(`select session_id from orders where client_order_key = $1`, [key])).rows[0].session_id;

  // The two orders come from different devices, so the session must follow the table and not the
  // phone. The third order, at a table of its own, guards against one session for the whole
  // restaurant.
  it('puts two orders of one table in one open session, and another table in its own', async () => {
    const table = await freshTable();
    const [k1, k2, k3] = [randomUUID(), randomUUID(), randomUUID()];
    await placed([{ product_id: menu.products.frites, quantity: 1 }], { table, key: k1, device: 'phone-a' });
    await placed([{ product_id: menu.products.soda, quantity: 1 }], { table, key: k2, device: 'phone-b' });
    await placed([{ product_id: menu.products.soda, quantity: 1 }], { table: await freshTable(), key: k3 });
    expect(await sessionOfOrder(k1)).toBe(await sessionOfOrder(k2));
    expect(await sessionOfOrder(k3)).not.toBe(await sessionOfOrder(k1));
    expect(await sessionsOf(table)).toHaveLength(1);
  });

  // Each call gets its own random key, so these are eight separate orders racing to open the
  // table's first session, not retries of one. Finding an open session and creating a missing one
  // must therefore hold up under concurrency.
  it('opens one session when the first orders of a table arrive together', async () => {
    const table = await freshTable();
    await Promise.all(
      Array.from({ length: 8 }, () => placed([{ product_id: menu.products.frites, quantity: 1 }], { table })),
    );
    expect(await sessionsOf(table)).toHaveLength(1);
  });

  // The session is closed directly in SQL. The next order must neither reuse nor reopen it, and
  // exactly one open session may remain afterwards.
  it('opens a new session once the previous one is closed', async () => {
    const table = await freshTable();
    const k1 = randomUUID();
    await placed([{ product_id: menu.products.frites, quantity: 1 }], { table, key: k1 });
    await t.db.query(`update table_sessions set closed_at = now() where id = $1`, [await sessionOfOrder(k1)]);
    const k2 = randomUUID();
    await placed([{ product_id: menu.products.frites, quantity: 1 }], { table, key: k2 });
    expect(await sessionOfOrder(k2)).not.toBe(await sessionOfOrder(k1));
    expect((await sessionsOf(table)).filter((s) => s.closed_at === null)).toHaveLength(1);
  });
});

describe('stations and courses', () => {
  // Reads an order's lines sorted by product name, so expected arrays are alphabetical and not in
  // cart order. `released` is true once `course_released_at` is set, whatever the time in it.
  const linesOf = async (key: string) =>
    (
      await t.db.query<{ name: string; station: string; course: string; released: boolean }>(
        `select i.name_snapshot as name, i.prep_station as station, i.service_course_snapshot as course,
                i.course_released_at is not null as released
           from order_items i join orders o on o.id = i.order_id where o.client_order_key = $1
          order by i.name_snapshot`,
        [key],
      )
    ).rows;

  // The fresh table ensures that the salad in this very order is what holds the burger and the
  // frites back. No earlier order can be the cause.
  it('sends starters and drinks at once, holds desserts, and mains behind the order’s starter', async () => {
    const table = await freshTable();
    const key = randomUUID();
    await placed(
      [
        { product_id: menu.products.salade, quantity: 1 },
        burger([menu.cuisson.aPoint]),
        { product_id: menu.products.tiramisu, quantity: 1 },
        { product_id: menu.products.soda, quantity: 1 },
        { product_id: menu.products.frites, quantity: 1 },
      ],
      { table, key },
    );
    expect(await linesOf(key)).toEqual([
      { name: 'Burger maison', station: 'kitchen', course: 'main', released: false },
      { name: 'Frites', station: 'kitchen', course: 'main', released: false },
      { name: 'Limonade', station: 'bar', course: 'immediate', released: true },
      { name: 'Salade César', station: 'kitchen', course: 'starter', released: true },
      { name: 'Tiramisu', station: 'kitchen', course: 'dessert', released: false },
    ]);
  });

  // These products are inserted without a station or a course, so the category label is the only
  // hint the routing gets. The main under « Nos plats » is held because the « Entrées » product in
  // the same order is a starter still to be served.
  it('routes an automatic product by its category’s name: drinks to the bar, desserts held, starters at once', async () => {
    const category = (label: string) => insertRow(t.db, 'categories', { restaurant_id: resto.id, label });
    const automatic = async (name: string, label: string) =>
      insertRow(t.db, 'products', {
        restaurant_id: resto.id,
        category_id: await category(label),
        name,
        price: '5.00',
      });
    const items = [
      await automatic('Côtes-du-Rhône', 'Vins'),
      await automatic('Expresso', 'Boissons chaudes'),
      await automatic('Fondant', 'Desserts'),
      await automatic('Velouté', 'Entrées'),
      await automatic('Tartare', 'Nos plats'),
    ].map((product_id) => ({ product_id, quantity: 1 }));
    const key = randomUUID();
    await placed(items, { table: await freshTable(), key });
    expect(await linesOf(key)).toEqual([
      { name: 'Côtes-du-Rhône', station: 'bar', course: 'immediate', released: true },
      { name: 'Expresso', station: 'bar', course: 'immediate', released: true },
      { name: 'Fondant', station: 'kitchen', course: 'dessert', released: false },
      { name: 'Tartare', station: 'kitchen', course: 'main', released: false },
      { name: 'Velouté', station: 'kitchen', course: 'starter', released: true },
    ]);
  });

  // Three orders at one table show that the hold reaches across orders: the second contains no
  // starter, yet its burger waits for the salad of the first.
  it('holds a later main while a starter of the table is still to serve, and sends it once served', async () => {
    const table = await freshTable();
    const starterKey = randomUUID();
    await placed([{ product_id: menu.products.salade, quantity: 2 }], { table, key: starterKey });
    const heldKey = randomUUID();
    await placed([burger([menu.cuisson.aPoint])], { table, key: heldKey });
    expect((await linesOf(heldKey))[0].released).toBe(false);

    // Marks the starter's line as served directly in the database. The check that follows is on a
    // burger ordered after this point; the line held earlier is not read again.
    await t.db.query(
      `update order_items set prep_status = 'servie'
        where order_id = (select id from orders where client_order_key = $1)`,
      [starterKey],
    );
    const sentKey = randomUUID();
    await placed([burger([menu.cuisson.aPoint])], { table, key: sentKey });
    expect((await linesOf(sentKey))[0].released).toBe(true);
  });

  // The cancellation is written on the order and not on its line, so the hold has to take the
  // order's status into account. Otherwise the salad would still count as waiting and the burger
  // would be held.
  it('sends a main at once at a table without starters, and ignores cancelled starters', async () => {
    const table = await freshTable();
    const starterKey = randomUUID();
    await placed([{ product_id: menu.products.salade, quantity: 1 }], { table, key: starterKey });
    await t.db.query(`update orders set status = 'annulee' where client_order_key = $1`, [starterKey]);
    const key = randomUUID();
    await placed([burger([menu.cuisson.aPoint])], { table, key });
    expect((await linesOf(key))[0]).toMatchObject({ course: 'main', released: true });
  });
});
