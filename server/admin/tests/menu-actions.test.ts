// The console's menu repair through its two doors, the remote procedures of the menu dialog and
// the `/api/admin/restaurant-menu` function of the troubleshooting page: one table of refusals and
// one road of changes run through both, on the restaurant's real menu.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { menuFixture, type MenuFixture } from '../../menu-guests/tests/menu-fixture';
import { staffUser, withVerifiedFactor } from './staff-callers';
import { PNG } from './whole-restaurant';

let t: TestPlatform;
let owner: TestUser;
let home: RestaurantFixture;
let menu: MenuFixture;
let other: RestaurantFixture;
let otherMenu: MenuFixture;
/**
 * The keys are both the `who` given to the helpers and the words in the test titles. Null stands
 * for a caller without a session.
 */
let callers: Record<string, PlatformClient | null>;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  owner = await t.user('owner');
  home = await restaurantOf(t.db, owner, { name: 'Dar Zitoun', currency: 'DZD', country: 'Algérie' });
  menu = await menuFixture(t.db, home.id);
  // A second restaurant supplies real ids that do not belong to `home`, for the cases that reach
  // across restaurants.
  other = await restaurantOf(t.db, await t.user('other'), { name: 'Ailleurs' });
  otherMenu = await menuFixture(t.db, other.id);
  // This admin has a verified factor but calls through the session that has not used it, and must
  // be answered 'mfa_required'. The plain `admin` has no factor set up here and is let through.
  const guarded = await withVerifiedFactor(t, await staffUser(t, 'admin'));
  callers = {
    'no token': null,
    'a restaurant owner': owner.client,
    support: (await staffUser(t, 'support')).client,
    admin: (await staffUser(t, 'admin')).client,
    'admin with a factor, at aal1': guarded.aal1,
    super_admin: (await staffUser(t, 'super_admin')).client,
  };
});
afterAll(() => t?.close());

type Payload = Record<string, unknown>;

/**
 * Returns the error message or 'ok', the same vocabulary as `viaFunction`, so one table of
 * expectations serves both. The payload is `unknown` so that a test can send an array. The default
 * restaurant is read at call time, after `beforeAll` has set `home`.
 */
async function viaProcedure(who: string, action: string, payload: unknown, restaurantId = home.id) {
  const client = callers[who] ?? t.client();
  const { error } = await client.rpc('admin_menu_action', {
    p_restaurant_id: restaurantId,
    p_action: action,
    p_payload: payload,
  });
  return error ? error.message : 'ok';
}

/** The procedure's payload in the function's words: the id acted on in camelCase, no course. */
function functionFields(action: string, payload: Payload): Payload {
  // The rest pattern makes a copy, so the `delete` below does not touch the caller's object, which
  // the tests use again. The course is left out because the function refuses a payload that
  // carries it.
  const { service_course: _course, ...out } = payload;
  // Only the id of the thing acted on is renamed: `update_product` with `product_id` and
  // `category_id` sends `productId` and still `category_id`. `create_product` matches the suffix
  // too, but carries no `product_id`, so the check below leaves it as it is.
  const id = action === 'update_category' ? 'category_id' : action.endsWith('_product') ? 'product_id' : null;
  if (id && id in out) {
    out[id === 'category_id' ? 'categoryId' : 'productId'] = out[id];
    delete out[id];
  }
  return out;
}

/**
 * Sends the body with no renaming, which lets a test try field names that `functionFields` would
 * have changed or dropped. Without a token the authorization header is left out altogether.
 */
async function post(who: string, body: Payload | string): Promise<[number, Record<string, unknown>]> {
  const token = await callers[who]?.auth.accessToken();
  const res = await fetch(`${t.url}/api/admin/restaurant-menu`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [res.status, (await res.json()) as Record<string, unknown>];
}

async function viaFunction(who: string, action: string, payload: Payload, restaurantId = home.id) {
  const [, answer] = await post(who, { restaurantId, action, ...functionFields(action, payload) });
  return (answer.error as string | undefined) ?? 'ok';
}

/**
 * The keys name the door in titles and failures; the two runners take the same arguments, so a
 * loop can swap one for the other.
 */
const surfaces = { procedure: viaProcedure, function: viaFunction };

async function getMenu(who: string, restaurantId: string): Promise<[number, Record<string, any>]> {
  const token = await callers[who]?.auth.accessToken();
  const res = await fetch(
    `${t.url}/api/admin/restaurant-menu?restaurantId=${encodeURIComponent(restaurantId)}`,
    { headers: token ? { authorization: `Bearer ${token}` } : {} },
  );
  return [res.status, (await res.json()) as Record<string, any>];
}

/**
 * Covers the menus of both restaurants, since neither query filters on one. Ordering by id makes
 * two snapshots of the same rows equal whatever order the database reads them in.
 */
const snapshot = async () =>
  (
    await t.db.query(
      `select (select json_agg(c order by c.id) from categories c) as categories,
              (select json_agg(p order by p.id) from products p) as products,
              (select count(*)::int from admin_audit_log where action like 'menu.%') as audited`,
    )
  ).rows[0];

describe('a menu action', () => {
  const category = () => ({ label: 'Desserts', position: 4 });
  const product = (extra: Payload = {}) => ({ name: 'Baklava', price: 4.5, ...extra });
  // Caller, action, payload, expected refusal. The payloads are functions because the table is
  // built while the tests are being collected, before `beforeAll` has filled `menu` and
  // `otherMenu`; reading their ids at that point would throw. An id from the other restaurant and
  // one that is not a uuid both answer 'not_found', so the reply does not reveal that the first
  // one exists.
  const cases: [string, string, () => unknown, string][] = [
    ['admin', 'drop_table', () => ({}), 'invalid_action'],
    ['admin', 'create_category', () => ({ ...category(), colour: 'rouge' }), 'invalid_payload'],
    ['admin', 'create_category', () => ({ label: '   ', position: 1 }), 'invalid_name'],
    ['admin', 'create_category', () => ({ position: 1 }), 'invalid_name'],
    ['admin', 'create_category', () => ({ label: 'Desserts', position: 1.5 }), 'invalid_position'],
    ['admin', 'create_product', () => product({ name: ' \t' }), 'invalid_name'],
    ['admin', 'create_product', () => product({ price: -0.5 }), 'invalid_price'],
    ['admin', 'create_product', () => product({ price: '4.50' }), 'invalid_price'],
    ['admin', 'create_product', () => product({ tax_rate_percent: 120 }), 'invalid_tax_rate'],
    ['admin', 'create_product', () => product({ image_url: 'javascript:alert(1)' }), 'invalid_image_url'],
    [
      'admin',
      'create_product',
      () => product({ image_url: 'http://ailleurs.test/a.jpg' }),
      'invalid_image_url',
    ],
    ['admin', 'create_product', () => product({ category_id: otherMenu.categories.plats }), 'not_found'],
    ['admin', 'update_product', () => ({ product_id: otherMenu.products.burger, name: 'Volé' }), 'not_found'],
    [
      'admin',
      'update_product',
      () => ({ product_id: menu.products.burger, is_popular: 'yes' }),
      'invalid_is_popular',
    ],
    [
      'admin',
      'update_category',
      () => ({ category_id: otherMenu.categories.plats, is_active: false }),
      'not_found',
    ],
    ['admin', 'update_category', () => ({ category_id: 'plats', is_active: false }), 'not_found'],
    ['admin', 'update_category', () => ({ category_id: menu.categories.plats, label: '' }), 'invalid_name'],
    ['admin', 'delete_product', () => ({ product_id: otherMenu.products.soda }), 'not_found'],
    ['admin', 'delete_product', () => ({}), 'invalid_payload'],
    ['support', 'create_category', category, 'not_allowed'],
    ['admin with a factor, at aal1', 'create_category', category, 'mfa_required'],
    ['no token', 'create_category', category, 'not_authenticated'],
  ];

  it.each(cases)('%s, %s %j: refused through both doors', async (who, action, payload, expected) => {
    // The door is compared along with the outcome, so a failure shows which of the two answered
    // differently.
    for (const [door, run] of Object.entries(surfaces))
      expect([door, await run(who, action, payload() as Payload)]).toEqual([door, expected]);
  });

  // Cases that concern one door or where the two differ: an owner gets 'not_allowed' from the
  // procedure and 'not_authorized' from the function. The function's cases with a course or a
  // snake_case `product_id` go through `post`, because `viaFunction` would remove the first and
  // rename the second.
  it.each([
    [
      'procedure',
      () => viaProcedure('admin', 'create_product', product({ service_course: 'brunch' })),
      'invalid_service_course',
    ],
    ['procedure', () => viaProcedure('admin', 'create_product', ['Baklava']), 'invalid_payload'],
    [
      'procedure',
      () => viaProcedure('admin', 'create_category', category(), randomUUID()),
      'restaurant_not_found',
    ],
    ['procedure', () => viaProcedure('a restaurant owner', 'create_category', category()), 'not_allowed'],
    ['function', () => viaFunction('a restaurant owner', 'create_category', category()), 'not_authorized'],
    [
      'function',
      async () =>
        (
          await post('admin', {
            restaurantId: home.id,
            action: 'create_product',
            ...product(),
            service_course: 'main',
          })
        )[1].error,
      'invalid_payload',
    ],
    [
      'function',
      async () =>
        (
          await post('admin', {
            restaurantId: home.id,
            action: 'delete_product',
            product_id: menu.products.burger,
          })
        )[1].error,
      'invalid_payload',
    ],
    [
      'function',
      async () => (await post('admin', { restaurantId: 'x', action: 'create_category' }))[1].error,
      'invalid_parameters',
    ],
  ])('through the %s: %s', async (_door, call, expected) => {
    expect(await call()).toBe(expected);
  });

  it('refused leaves both menus and the audit log as they were', async () => {
    // Runs the whole table again between two snapshots, so the result does not depend on the tests
    // above having run.
    const before = await snapshot();
    for (const [who, action, payload] of cases)
      for (const run of Object.values(surfaces)) await run(who, action, payload() as Payload);
    expect(await snapshot()).toEqual(before);
  });
});

describe('the menu reads', () => {
  it('answer every category and product by position then name, with the currency', async () => {
    const { data, error } = await callers.support!.rpc('admin_get_restaurant_menu', {
      p_restaurant_id: home.id,
    });
    expect(error).toBeNull();
    const read = data as Record<string, any>;
    expect(read.currency).toBe('DZD');
    // Labels in this order are not alphabetical, so position is what sorts them. The hidden
    // category is listed too, with its flag.
    expect(read.categories.map((c: any) => [c.label, c.is_active])).toEqual([
      ['Plats', true],
      ['Boissons', true],
      ['Archives', false],
    ]);
    expect(read.products.map((p: any) => p.name)).toContain('Plat du jour');
    // An exact comparison: a field added to or missing from the answer fails here, and so does a
    // price returned as text instead of the number 3.2.
    expect(read.products.find((p: any) => p.name === 'Limonade')).toEqual({
      id: menu.products.soda,
      name: 'Limonade',
      description: null,
      price: 3.2,
      tax_rate_percent: 5.5,
      category_id: menu.categories.boissons,
      image_url: null,
      is_available: true,
      is_popular: false,
      position: 3,
      service_course: 'drink',
    });

    const [status, answer] = await getMenu('support', home.id);
    expect(status).toBe(200);
    expect(answer.restaurant).toEqual({ id: home.id, name: 'Dar Zitoun' });
    expect(answer.currency).toBe('DZD');
    // The function's answer is held against the procedure's, so the two reads cannot drift apart.
    expect(answer.categories).toEqual(read.categories);
    // The course is the one field taken out before comparing; the function's products do not carry
    // it.
    expect(answer.products).toEqual(
      read.products.map(({ service_course: _c, ...p }: Record<string, unknown>) => p),
    );
  });

  // A null id means `home.id`, which is not known yet when this table is built. The last two rows
  // separate an id that is malformed, 400, from one that is well formed but matches no restaurant,
  // 404.
  it.each([
    ['no token', null, [401, 'not_authenticated']],
    ['a restaurant owner', null, [403, 'not_authorized']],
    ['support', 'pas-un-id', [400, 'invalid_parameters']],
    ['support', '00000000-0000-4000-8000-000000000000', [404, 'restaurant_not_found']],
  ])('GET as %s for %s: %j', async (who, id, expected) => {
    const [status, answer] = await getMenu(who, id ?? home.id);
    expect([status, answer.error]).toEqual(expected);
  });

  it('refuse a restaurant owner through the procedure', async () => {
    const { error } = await owner.client.rpc('admin_get_restaurant_menu', { p_restaurant_id: home.id });
    expect(error?.message).toBe('not_allowed');
  });
});

describe('changes through both doors', () => {
  // Looks the row up by its exact label. The tests send labels with spaces around them, so finding
  // the row also proves that they were trimmed.
  const categoryNamed = async (label: string) =>
    (await t.db.query(`select * from categories where restaurant_id = $1 and label = $2`, [home.id, label]))
      .rows[0];
  const productNamed = async (name: string) =>
    (
      await t.db.query(
        // Numbers as text: the two engines hand numeric columns back differently.
        `select *, price::text as price, tax_rate_percent::text as tax_rate_percent
           from products where restaurant_id = $1 and name = $2`,
        [home.id, name],
      )
    ).rows[0];

  it.each(Object.entries(surfaces))(
    'apply and audit every action with its payload (%s)',
    async (door, run) => {
      // The door is part of the names because both runs work on the same restaurant and would
      // otherwise find each other's rows.
      const label = `Desserts ${door}`;
      expect(await run('admin', 'create_category', { label: `  ${label} `, position: 4 })).toBe('ok');
      const created = await categoryNamed(label);
      expect(created).toMatchObject({ position: 4, is_active: true });

      // The show-or-hide click sends no label: the label stays.
      expect(
        await run('admin', 'update_category', { category_id: created.id, is_active: false, position: 4 }),
      ).toBe('ok');
      expect(await categoryNamed(label)).toMatchObject({ is_active: false, position: 4 });

      const name = `Baklava ${door}`;
      // The category used here was hidden just above, and a product can still be filed under it.
      // The name is padded and the price has three decimals, to see both cleaned up.
      const fields = {
        name: `  ${name}  `,
        description: 'Miel et pistaches',
        price: 4.505,
        tax_rate_percent: null,
        category_id: created.id,
        image_url: 'https://images.example.test/baklava.jpg',
        is_available: false,
        is_popular: true,
        position: 0,
        service_course: 'dessert',
      };
      expect(await run('admin', 'create_product', fields)).toBe('ok');
      const product = await productNamed(name);
      // 4.505 is kept as '4.51', rounded to two decimals, and the null tax rate stays null instead
      // of becoming zero.
      expect(product).toMatchObject({
        description: 'Miel et pistaches',
        price: '4.51',
        tax_rate_percent: null,
        category_id: created.id,
        is_available: false,
        is_popular: true,
        position: 0,
        // The function edits no course: a new product is served as the menu decides.
        service_course: door === 'procedure' ? 'dessert' : 'auto',
      });

      // The overrides come after the spread, so they win over `fields`. A null sent here clears
      // the stored value, unlike a field left out, which stays as it was for the label above.
      expect(
        await run('admin', 'update_product', {
          product_id: product.id,
          ...fields,
          price: 5,
          tax_rate_percent: 10,
          category_id: null,
          image_url: null,
          service_course: 'drink',
        }),
      ).toBe('ok');
      expect(await productNamed(name)).toMatchObject({
        price: '5.00',
        tax_rate_percent: '10.00',
        category_id: null,
        image_url: null,
        service_course: door === 'procedure' ? 'drink' : 'auto',
      });

      // The ids can sit at the top of the details or inside the payload, so both places are
      // searched. The last change sends a null category, and the product id, `$3`, is what finds
      // it.
      const { rows } = await t.db.query(
        `select action, details from admin_audit_log
        where restaurant_id = $1 and action like 'menu.%'
          and $2 in (details->>'category_id', details->'payload'->>'category_id',
                     details->>'product_id', details->'payload'->>'product_id')
           or $3 in (details->>'product_id', details->'payload'->>'product_id')
        order by created_at`,
        [home.id, created.id, product.id],
      );
      // The list is exact and in order of creation: one entry per change, with no extra one.
      expect(rows.map((r) => r.action)).toEqual([
        'menu.create_category',
        'menu.update_category',
        'menu.create_product',
        'menu.update_product',
      ]);
      // The payload holds the fields that were sent and no label. The id is recorded as
      // `category_id` for both doors, although the function received `categoryId`.
      expect(rows[1].details.payload).toEqual({ category_id: created.id, is_active: false, position: 4 });
      // The log keeps the cleaned values, the trimmed name and 4.51, not the text and the 4.505
      // that were sent.
      expect(rows[2].details).toMatchObject({
        product_id: product.id,
        payload: { name, price: 4.51, category_id: created.id, is_popular: true },
      });
      expect(rows[3].details.payload).toMatchObject({
        product_id: product.id,
        price: 5,
        tax_rate_percent: 10,
      });
    },
  );

  it('rename a category without touching what it shows', async () => {
    // Sends the flag the category already has along with the new label, so the row must come back
    // under the same id and still hidden.
    expect(
      await viaProcedure('super_admin', 'update_category', {
        category_id: menu.categories.archives,
        label: ' Anciens plats ',
        is_active: false,
        position: 2,
      }),
    ).toBe('ok');
    expect(await categoryNamed('Anciens plats')).toMatchObject({
      id: menu.categories.archives,
      is_active: false,
    });
  });
});

describe('deleting a product', () => {
  // The same address is stored as a product's picture and fetched by `status`, which answers 200
  // while the object exists and 404 once it is gone.
  const pictureUrl = (path: string) => `${t.url}/platform/v1/storage/public/product-images/${path}`;
  const status = async (path: string) => (await fetch(pictureUrl(path))).status;

  it('keeps past order lines readable and removes its own picture only', async () => {
    // Three locations for three outcomes: the burger's own folder, a file in the restaurant's
    // folder shown by two products, and a file in the other restaurant's folder.
    const own = `${home.id}/${menu.products.burger}/1.png`;
    const shared = `${home.id}/partage.png`;
    const elsewhere = `${other.id}/${otherMenu.products.burger}/1.png`;
    for (const path of [own, shared, elsewhere])
      await t.platform.runtime.putObject('product-images', path, PNG, 'image/png');
    await t.db.query(`update products set image_url = $2 where id = $1`, [
      menu.products.burger,
      pictureUrl(own),
    ]);
    // Two products show one picture: it stays until neither does.
    await t.db.query(`update products set image_url = $2 where id = any($1::uuid[])`, [
      [menu.products.salade, menu.products.tiramisu],
      pictureUrl(shared),
    ]);
    // An address into another restaurant's folder is never removed from here.
    await t.db.query(`update products set image_url = $2 where id = $1`, [
      menu.products.frites,
      pictureUrl(elsewhere),
    ]);

    // The order is placed before the deletions, so that its lines point at products that then
    // disappear.
    const guest = t.client();
    const { data: order, error } = await guest.rpc('place_order_v2', {
      p_restaurant_id: home.id,
      p_table_id: menu.tables.t1,
      p_device_key: 'phone-1',
      p_client_order_key: randomUUID(),
      p_items: [
        {
          product_id: menu.products.burger,
          quantity: 2,
          option_value_ids: [menu.cuisson.aPoint, menu.supplements.bacon],
        },
        { product_id: menu.products.salade, quantity: 1 },
      ],
    });
    expect(error).toBeNull();
    expect(order).toBeTruthy();

    // The burger goes through the procedure, the other two through the function, so the removal of
    // pictures is tried behind both doors. The tiramisu is kept for now, as it still shows the
    // shared picture.
    expect(await viaProcedure('admin', 'delete_product', { product_id: menu.products.burger })).toBe('ok');
    expect(await viaFunction('admin', 'delete_product', { product_id: menu.products.salade })).toBe('ok');
    expect(await viaFunction('admin', 'delete_product', { product_id: menu.products.frites })).toBe('ok');

    // Read with the owner's own client and not straight from the database, so the lines are shown
    // to be readable by the restaurant itself.
    const { data: lines } = await owner.client
      .from('order_items')
      .select('product_id, name_snapshot, unit_price_snapshot, quantity, selected_options')
      .eq('restaurant_id', home.id)
      .order('name_snapshot')
      .throwOnError();
    // The link to the product is null, while the name, price and chosen options are copies held by
    // the line. Losing the product therefore does not empty the order.
    expect(lines).toEqual([
      expect.objectContaining({
        product_id: null,
        name_snapshot: 'Burger maison',
        unit_price_snapshot: 14,
        quantity: 2,
        selected_options: expect.arrayContaining([expect.objectContaining({ choice_label: 'Bacon' })]),
      }),
      expect.objectContaining({ product_id: null, name_snapshot: 'Salade César', quantity: 1 }),
    ]);
    // The burger's options are deleted with it, although the order line above still names 'Bacon'.
    const options = await t.db.query(`select count(*)::int as n from product_options where product_id = $1`, [
      menu.products.burger,
    ]);
    expect(options.rows[0].n).toBe(0);

    expect(await status(own)).toBe(404);
    // The salad is gone, but the tiramisu still points at this picture.
    expect(await status(shared)).toBe(200);
    // The frites that pointed here were deleted, yet the file lies under the other restaurant's id
    // and must stay.
    expect(await status(elsewhere)).toBe(200);
    expect(await viaProcedure('admin', 'delete_product', { product_id: menu.products.tiramisu })).toBe('ok');
    // The last product showing the shared picture has now been deleted, so the file goes with it.
    expect(await status(shared)).toBe(404);

    const audited = await t.db.query(
      `select details from admin_audit_log where action = 'menu.delete_product' and details->'payload'->>'product_id' = $1`,
      [menu.products.burger],
    );
    // The product row no longer exists; the audit entry keeps a copy of it under `deleted`, where
    // its name can still be read.
    expect(audited.rows[0].details.deleted).toMatchObject({ name: 'Burger maison' });
  });
});
