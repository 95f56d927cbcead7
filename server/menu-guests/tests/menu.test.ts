/*
 * Exercises the menu API against a running test platform, signed in as an owner, as four staff
 * roles and as a member of another restaurant. One platform and one restaurant are started for the
 * whole run, and most tests add to that same menu, so they look up their own rows by id. Tests
 * that need a full menu or an order create a restaurant of their own. Some checks go past the API
 * to the raw client or the database, to show that the rules hold there and not just in the client
 * code.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMenuApi, type MenuApi } from '../../../src/menu-guests/menu';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { menuFixture, type MenuFixture } from './menu-fixture';

let t: TestPlatform;
let owner: TestUser;
let resto: RestaurantFixture;
let menu: MenuApi;
/**
 * One API per staff role, each signed in as its own user. The owner is not in here and goes
 * through `menu`.
 */
const roles: Record<string, MenuApi> = {};

beforeAll(async () => {
  t = await startTestPlatform();
  owner = await t.user('owner');
  resto = await restaurantOf(t.db, owner);
  menu = createMenuApi(owner.client);
  // The membership row is what ties a user to the restaurant; the role given here is what the
  // rights tests below depend on.
  for (const role of ['manager', 'cashier', 'server', 'kitchen']) {
    const u = await t.user(role);
    await memberOf(t.db, resto.id, u, role);
    roles[role] = createMenuApi(u.client);
  }
});

// The optional call matters when startup failed: `t` is then unset, and a second error here would
// hide the first.
afterAll(() => t?.close());

describe('menu data access', () => {
  // Has to run before the other tests, as they fill this same restaurant.
  it('answers two empty lists for a restaurant without a menu', async () => {
    expect(await menu.listCategories(resto.id)).toEqual([]);
    expect(await menu.listMenuProducts(resto.id)).toEqual([]);
  });

  it('creates, renames and deactivates categories, listing them all in position order', async () => {
    // Entrées is created first but at position 1, while Plats, given no position, lands on 0. The
    // list must therefore reverse the order of creation.
    const entrees = await menu.createCategory(resto.id, '  Entrées ', 1);
    const plats = await menu.createCategory(resto.id, 'Plats');
    expect(entrees).toMatchObject({
      label: 'Entrées',
      position: 1,
      is_active: true,
      restaurant_id: resto.id,
    });
    expect(plats.position).toBe(0);
    expect(await menu.updateCategory(plats.id, { label: 'Nos plats' })).toMatchObject({ label: 'Nos plats' });
    expect((await menu.setCategoryActive(entrees.id, false)).is_active).toBe(false);
    // The deactivated category is still listed for the owner, with its flag off; a member of
    // another restaurant does not get such a category, as tested further down.
    expect((await menu.listCategories(resto.id)).map((c) => [c.label, c.is_active])).toEqual([
      ['Nos plats', true],
      ['Entrées', false],
    ]);
  });

  it('creates a product trimmed, at the end, with its groups and choices in position order', async () => {
    // The name is trimmed, and a description made of spaces alone is stored as null, not as an
    // empty text.
    const first = await menu.createMenuProduct(resto.id, {
      name: ' Croque ',
      description: '   ',
      price: 8,
      tax_rate_percent: null,
      category_id: null,
      is_available: true,
    });
    expect(first).toMatchObject({
      name: 'Croque',
      description: null,
      price: 8,
      tax_rate_percent: null,
      image_url: null,
    });
    expect(first.product_options).toEqual([]);
    const second = await menu.createMenuProduct(resto.id, {
      name: 'Steak',
      description: ' Bœuf français ',
      price: 18.9,
      tax_rate_percent: 10,
      category_id: null,
      is_available: true,
      image_url: 'https://example.test/steak.jpg',
    });
    // Compared with the first product instead of a fixed number, so the test does not depend on
    // how many products came before.
    expect(second.position).toBeGreaterThan(first.position);
    expect(second).toMatchObject({ description: 'Bœuf français', service_course: 'auto', is_popular: false });

    // Groups and choices are created in reverse: Sauce at 1 before Cuisson at 0, À point at 1
    // before Saignant at 0. Sorting by creation would fail the check on the list below.
    const later = await menu.createOptionGroup(second.id, 'Sauce', 'multiple', false, 1);
    const cuisson = await menu.createOptionGroup(second.id, ' Cuisson ', 'single', true, 0);
    expect(cuisson).toMatchObject({ label: 'Cuisson', is_required: true, product_option_values: [] });
    await menu.createOptionValue(cuisson.id, 'À point', 0, 1);
    await menu.createOptionValue(cuisson.id, ' Saignant ', 0, 0);
    await menu.createOptionValue(later.id, 'Poivre', 1.5);

    // Read again through the list, because it builds the nested groups and choices itself. The
    // strict comparisons also require price and tax rate to be numbers, not numeric strings.
    const listed = (await menu.listMenuProducts(resto.id)).find((p) => p.id === second.id)!;
    expect(listed.price).toBe(18.9);
    expect(listed.tax_rate_percent).toBe(10);
    expect(listed.product_options.map((g) => [g.label, g.product_option_values.map((v) => v.label)])).toEqual(
      [
        ['Cuisson', ['Saignant', 'À point']],
        ['Sauce', ['Poivre']],
      ],
    );
  });

  it('writes only the fields an update gives: a photo left out stays', async () => {
    const p = await menu.createMenuProduct(resto.id, {
      name: 'Soupe',
      description: 'Du jour',
      price: 6,
      tax_rate_percent: 5.5,
      category_id: null,
      is_available: true,
      image_url: 'https://example.test/soupe.jpg',
    });
    // There is no image_url key here, and the stored photo must survive. The empty description, in
    // contrast, is a given value and becomes null.
    const updated = await menu.updateMenuProduct(p.id, {
      name: 'Soupe ',
      description: '',
      price: 6.5,
      tax_rate_percent: null,
      category_id: null,
      is_available: false,
    });
    expect(updated).toMatchObject({
      name: 'Soupe',
      description: null,
      price: 6.5,
      tax_rate_percent: null,
      image_url: 'https://example.test/soupe.jpg',
      is_available: false,
    });
    // An explicit null clears the photo, unlike a missing key. Name and price are left out this
    // time and keep 'Soupe' and 6.5.
    expect(await menu.updateMenuProduct(p.id, { image_url: null })).toMatchObject({
      name: 'Soupe',
      price: 6.5,
      image_url: null,
    });
    await menu.setMenuProductAvailable(p.id, true);
    expect((await menu.listMenuProducts(resto.id)).find((x) => x.id === p.id)!.is_available).toBe(true);
  });

  it('reads a product’s groups with their choices in position order', async () => {
    const p = await menu.createMenuProduct(resto.id, {
      name: 'Entrecôte',
      description: '',
      price: 22,
      tax_rate_percent: null,
      category_id: null,
      is_available: true,
    });
    expect(await menu.listProductOptions(p.id)).toEqual([]);
    const sauce = await menu.createOptionGroup(p.id, 'Sauce', 'single', false, 1);
    const cuisson = await menu.createOptionGroup(p.id, 'Cuisson', 'single', true, 0);
    await menu.createOptionValue(cuisson.id, 'À point', 0, 1);
    await menu.createOptionValue(cuisson.id, 'Bleu', 0, 0);
    await menu.createOptionValue(sauce.id, 'Béarnaise', 1.5);
    const groups = await menu.listProductOptions(p.id);
    expect(groups.map((g) => [g.label, g.product_option_values.map((v) => v.label)])).toEqual([
      ['Cuisson', ['Bleu', 'À point']],
      ['Sauce', ['Béarnaise']],
    ]);
    // Converted first, so the check holds whether the delta arrives as a number or as numeric
    // text.
    expect(Number(groups[1].product_option_values[0].price_delta)).toBe(1.5);
  });

  it('deletes a product or a group in one request, choices with them; order lines keep their snapshot', async () => {
    // A separate restaurant keeps the order lines counted at the end down to the single one placed
    // here.
    const own = await restaurantOf(t.db, owner);
    const fixture = await menuFixture(t.db, own.id);
    const sent: string[] = [];
    // A copy of the owner's client whose `from` notes the table name before passing the call on.
    // `sent` thus lists the table requests made through `counted`; reads through `menu` leave no
    // trace in it.
    const counted = createMenuApi({
      ...owner.client,
      from: (table: string) => {
        sent.push(table);
        return owner.client.from(table);
      },
    });
    // The order gives the burger a line with a chosen option, so that deleting the product has
    // something to leave behind.
    const { error } = await t.client().rpc('place_order_v2', {
      p_restaurant_id: own.id,
      p_table_id: fixture.tables.t1,
      p_device_key: 'phone-1',
      p_client_order_key: randomUUID(),
      p_items: [
        { product_id: fixture.products.burger, quantity: 1, option_value_ids: [fixture.cuisson.saignant] },
      ],
    });
    expect(error).toBeNull();

    // Groups come in position order, so index 1 is Suppléments and Cuisson remains.
    const groups = await menu.listProductOptions(fixture.products.burger);
    await counted.deleteOptionGroup(groups[1].id);
    expect(sent).toEqual(['product_options']);
    expect((await menu.listProductOptions(fixture.products.burger)).map((g) => g.label)).toEqual(['Cuisson']);

    // Emptied in place, since the wrapper above keeps pushing to this same array.
    sent.length = 0;
    await counted.deleteMenuProduct(fixture.products.burger);
    expect(sent).toEqual(['products']);
    // Choices are counted by id because their groups are gone by now. One id comes from each
    // group: bacon went with its group, saignant with the whole product.
    const left = await t.db.query<{ groups: number; choices: number }>(
      `select (select count(*)::int from product_options where product_id = $1) as groups,
              (select count(*)::int from product_option_values where id = any($2::uuid[])) as choices`,
      [fixture.products.burger, [fixture.cuisson.saignant, fixture.supplements.bacon]],
    );
    expect(left.rows[0]).toEqual({ groups: 0, choices: 0 });
    const line = await t.db.query(
      `select product_id, name_snapshot, selected_options from order_items where restaurant_id = $1`,
      [own.id],
    );
    expect(line.rows).toHaveLength(1);
    // The line loses its link to the product but keeps the name and the chosen option as they were
    // when ordered.
    expect(line.rows[0]).toMatchObject({ product_id: null, name_snapshot: 'Burger maison' });
    expect(JSON.stringify(line.rows[0].selected_options)).toContain('Saignant');
  });

  it('throws the back end’s error unchanged', async () => {
    // 23514 is PostgreSQL's code for a violated check constraint, here set off by the price of -1.
    // Callers can rely on that code, as the API does not wrap the error.
    await expect(
      menu.createMenuProduct(resto.id, {
        name: 'Gratuit',
        description: '',
        price: -1,
        tax_rate_percent: null,
        category_id: null,
        is_available: true,
      }),
    ).rejects.toMatchObject({ code: '23514' });
  });
});

describe('menu rights', () => {
  const input = {
    name: 'Tarte',
    description: '',
    price: 5,
    tax_rate_percent: null,
    category_id: null,
    is_available: true,
  };

  // 42501 is PostgreSQL's code for insufficient privilege. Each refused role tries a category, a
  // product and a group, so a right opened on just one of these tables would show.
  it('lets a manager build the menu, and no other role', async () => {
    const p = await roles.manager.createMenuProduct(resto.id, input);
    await roles.manager.createOptionGroup(p.id, 'Parfum', 'single', false);
    for (const role of ['cashier', 'server', 'kitchen']) {
      await expect(roles[role].createCategory(resto.id, 'Intrus')).rejects.toMatchObject({ code: '42501' });
      await expect(roles[role].createMenuProduct(resto.id, input)).rejects.toMatchObject({ code: '42501' });
      await expect(roles[role].createOptionGroup(p.id, 'Intrus', 'single', false)).rejects.toMatchObject({
        code: '42501',
      });
    }
  });

  it('lets a cashier switch a product out of stock, and nothing else', async () => {
    const p = await menu.createMenuProduct(resto.id, input);
    await roles.cashier.setMenuProductAvailable(p.id, false);
    // The cashier's update reaches no row it may change.
    await expect(roles.cashier.updateMenuProduct(p.id, { ...input, price: 0.5 })).rejects.toMatchObject({
      code: 'no_rows',
    });
    // The server's call does not throw, yet it must have no effect: the row read next is still
    // unavailable, as the cashier left it. The price of 5 shows that the cashier's 0.5 did not get
    // through either.
    await roles.server.setMenuProductAvailable(p.id, true);
    const row = (await menu.listMenuProducts(resto.id)).find((x) => x.id === p.id)!;
    expect(row).toMatchObject({ is_available: false, price: 5 });
  });

  it('keeps the console’s columns and the owning restaurant out of the staff’s reach', async () => {
    const p = await menu.createMenuProduct(resto.id, input);
    // One column per request, so that one refusal cannot hide a missing one. The restaurant_id
    // sent is the product's present one: naming the column is enough to be refused, even with no
    // change of value.
    for (const values of [
      { service_course: 'dessert' },
      { is_popular: true },
      { position: 99 },
      { restaurant_id: resto.id },
    ]) {
      const { error } = await owner.client.from('products').update(values).eq('id', p.id);
      expect(error?.code).toBe('column_not_writable');
    }
  });

  it('shows another restaurant’s member nothing but what guests see', async () => {
    const mine = await restaurantOf(t.db, owner);
    const fixture: MenuFixture = await menuFixture(t.db, mine.id);
    const stranger = await t.user('stranger');
    const theirs = await restaurantOf(t.db, stranger);
    const api = createMenuApi(stranger.client);
    expect((await api.listCategories(mine.id)).map((c) => c.id)).not.toContain(fixture.categories.archives);
    expect((await api.listMenuProducts(mine.id)).map((p) => p.id)).not.toContain(fixture.products.platDuJour);
    await expect(api.createCategory(mine.id, 'Intrus')).rejects.toMatchObject({ code: '42501' });
    await expect(
      api.createOptionGroup(fixture.products.burger, 'Intrus', 'single', false),
    ).rejects.toMatchObject({
      code: '42501',
    });
    // The update brings no error but an empty list of changed rows, because row rules filter out
    // what the caller may not touch. A test on the error alone would prove nothing.
    const { data } = await stranger.client
      .from('products')
      .update({ price: 0 })
      .eq('id', fixture.products.burger)
      .select();
    expect(data).toEqual([]);
    const del = await stranger.client.from('product_option_values').delete().neq('label', '').select();
    expect(del.data).toEqual([]);
    // And a category of their own cannot hold someone else's product.
    const own = await api.createCategory(theirs.id, 'Mes plats');
    // The owner may edit this product, so the refusal comes from the reference itself: 23503 is
    // PostgreSQL's code for a foreign key violation.
    const { error } = await owner.client
      .from('products')
      .update({ category_id: own.id })
      .eq('id', fixture.products.burger);
    expect(error?.code).toBe('23503');
  });
});

describe('product photos', () => {
  const PNG = new Uint8Array(
    Buffer.from(
      '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a00000000049454e44ae426082',
      'hex',
    ),
  );

  it('takes images from the restaurant’s owners and managers under its own folder only', async () => {
    const manager = await t.user('photo-manager');
    await memberOf(t.db, resto.id, manager, 'manager');
    const server = await t.user('photo-server');
    await memberOf(t.db, resto.id, server, 'server');
    const stranger = await t.user('photo-stranger');
    await restaurantOf(t.db, stranger);
    // With upsert on, a path that is already taken does not fail for that reason, so an error
    // below is about rights, path or content.
    const up = (user: TestUser, path: string, body: Uint8Array = PNG) =>
      user.client.storage
        .from('product-images')
        .upload(path, body, { contentType: 'image/png', upsert: true });

    expect((await up(owner, `${resto.id}/products/steak.png`)).error).toBeNull();
    expect((await up(manager, `${resto.id}/logo.png`)).error).toBeNull();
    // A plain fetch without a session, so the photo must be readable by anyone holding its public
    // address.
    const res = await fetch(
      owner.client.storage.from('product-images').getPublicUrl(`${resto.id}/logo.png`).data.publicUrl,
    );
    expect(res.status).toBe(200);

    // Two users without the right in a valid folder, then the owner outside any restaurant folder
    // and in one whose name is not an id.
    for (const [user, path] of [
      [server, `${resto.id}/x.png`],
      [stranger, `${resto.id}/x.png`],
      [owner, 'x.png'],
      [owner, `not-an-id/x.png`],
    ] as const)
      expect((await up(user, path)).error).not.toBeNull();
    // Sent as image/png like the others, so the declared type alone does not get a file accepted.
    expect(
      (await up(owner, `${resto.id}/page.png`, new TextEncoder().encode('<html>'))).error,
    ).not.toBeNull();
    // Puts the image at the head of a larger zero-filled array, so the file still starts as an
    // image and just its size varies. With 4 MiB added it is taken, with 5 MiB added it is too
    // large.
    const photo = (extra: number) => {
      const b = new Uint8Array(PNG.length + extra);
      b.set(PNG);
      return b;
    };
    expect((await up(owner, `${resto.id}/large.png`, photo(4 * 1024 * 1024))).error).toBeNull();
    expect((await up(owner, `${resto.id}/big.png`, photo(5 * 1024 * 1024))).error?.code).toBe(
      'payload_too_large',
    );
  });
});
