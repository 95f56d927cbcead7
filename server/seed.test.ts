/*
 * Checks the demo seed against a real test platform, from the rows it writes to an order placed by
 * a guest, and then checks which address the QR links get. The seed tests share one database and
 * run in order: the first expects no demo restaurant and leaves one behind, so each later test
 * deletes it before starting. The demo account outlives those deletions. The address tests use
 * only a temporary folder, which is emptied of its record before each case.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SLUG, seedDemo } from './seed';
import { recordSiteAddress, siteAddressFor } from './site-address';
import { restaurantOf } from './testing/fixtures';
import { startTestPlatform, type TestPlatform } from './testing/harness';

let t: TestPlatform;

beforeAll(async () => {
  t = await startTestPlatform();
});

// The optional call covers a platform that failed to start, where `t` was never assigned.
afterAll(() => t?.close());

describe('demo seed', () => {
  it('makes a restaurant a newcomer can order from at once, and only once', async () => {
    const first = await seedDemo(t.db);
    expect(first).toMatchObject({
      created: true,
      slug: DEMO_SLUG,
      tableCodes: ['1', '2', '3', '4', '5', '6', '7', '8'],
    });
    // Nine random bytes make exactly twelve base64url characters, without padding.
    expect(first.password).toMatch(/^[A-Za-z0-9_-]{12}$/);

    // The second run finds the restaurant by its slug. It can no longer tell the password, since
    // only the hash was stored.
    const again = await seedDemo(t.db);
    expect(again).toMatchObject({
      created: false,
      restaurantId: first.restaurantId,
      password: null,
      ownerEmail: first.ownerEmail,
    });
    const { rows } = await t.db.query('select count(*)::int as n from restaurants where slug = $1', [
      DEMO_SLUG,
    ]);
    expect(rows[0].n).toBe(1);

    // Signing in proves that the stored hash matches the password shown and that the account needs
    // no further confirmation.
    const owner = t.client();
    const signIn = await owner.auth.signInWithPassword({
      email: first.ownerEmail,
      password: first.password!,
    });
    expect(signIn.error).toBeNull();
    const { data: categories } = await owner
      .from('categories')
      .select('label')
      .eq('restaurant_id', first.restaurantId)
      .order('position');
    expect(categories!.map((c) => c.label)).toEqual(['Entrées', 'Plats', 'Desserts', 'Boissons']);

    const guest = t.client();
    const { data: restaurant } = await guest.rpc('get_public_restaurant_by_slug_v2', { p_slug: DEMO_SLUG });
    expect(restaurant[0].available).toBe(true);
    const { data: table } = await guest.rpc('get_public_table', {
      p_restaurant_id: first.restaurantId,
      p_code: '3',
    });
    const { data: products } = await guest
      .from('products')
      .select('id, name, product_options(is_required, product_option_values(id, position))')
      .eq('restaurant_id', first.restaurantId);
    const burger = products!.find((p) => p.name === 'Burger du bistrot')!;
    // Picks the first value of each required group, here 'Bleu' and 'Frites maison'. Both add
    // nothing to the price, which the total below relies on.
    const required = burger.product_options
      .filter((g: { is_required: boolean }) => g.is_required)
      .map(
        (g: { product_option_values: { id: string; position: number }[] }) =>
          g.product_option_values.find((v) => v.position === 0)!.id,
      );
    // Any colour will do, as all three cost the same, so the order in which the values come back
    // does not matter.
    const wine = products!.find((p) => p.name === 'Verre de vin')!;
    const order = await guest.rpc('place_order_v2', {
      p_restaurant_id: first.restaurantId,
      p_table_id: table[0].id,
      p_device_key: 'demo-phone',
      p_client_order_key: randomUUID(),
      p_items: [
        { product_id: burger.id, quantity: 2, note: null, option_value_ids: required },
        {
          product_id: wine.id,
          quantity: 1,
          note: null,
          option_value_ids: [wine.product_options[0].product_option_values[0].id],
        },
      ],
    });
    expect(order.error).toBeNull();
    // Two burgers at 16.50 make 33.00, and one glass of wine at 5.50 brings the total to 38.50.
    expect(order.data.total).toBe(38.5);
  });

  it('attaches the demo restaurant to an existing account when asked, and refuses an unknown one', async () => {
    await t.db.query('delete from restaurants where slug = $1', [DEMO_SLUG]);
    const me = await t.user('me');
    // Upper case on purpose: the seed has to find the account whatever the case typed, and answer
    // the address in lower case.
    const r = await seedDemo(t.db, { ownerEmail: me.email.toUpperCase() });
    expect(r).toMatchObject({ created: true, ownerEmail: me.email.toLowerCase(), password: null });
    // Needed before the next call: while the restaurant exists, seedDemo answers with it and never
    // looks at the owner asked for.
    await t.db.query('delete from restaurants where slug = $1', [DEMO_SLUG]);
    await expect(seedDemo(t.db, { ownerEmail: 'personne@example.test' })).rejects.toThrow('Aucun compte');
  });

  it('refuses an account that already has a restaurant, which the back office would keep showing', async () => {
    await t.db.query('delete from restaurants where slug = $1', [DEMO_SLUG]);
    const busy = await t.user('busy');
    await restaurantOf(t.db, busy, { name: 'Chez Busy' });
    await expect(seedDemo(t.db, { ownerEmail: busy.email })).rejects.toThrow(
      `${busy.email.toLowerCase()} a déjà un restaurant (Chez Busy)`,
    );
    // The refusal must leave nothing behind, not even a restaurant without an owner.
    const { rows } = await t.db.query('select count(*)::int as n from restaurants where slug = $1', [
      DEMO_SLUG,
    ]);
    expect(rows[0].n).toBe(0);
  });

  it('gives receipts an address and the tables one creation time each, in the plan’s order', async () => {
    // The demo account from the first test is still there and is reused. That works only if
    // deleting the restaurant removed its membership as well, since an account holding a
    // restaurant is refused.
    await t.db.query('delete from restaurants where slug = $1', [DEMO_SLUG]);
    const r = await seedDemo(t.db);
    const { rows } = await t.db.query<{ address: string }>('select address from restaurants where id = $1', [
      r.restaurantId,
    ]);
    expect(rows[0].address).toBe('12 rue des Halles, 75001 Paris');
    const tables = await t.db.query<{ code: string; at: string }>(
      `select code, created_at::text as at from restaurant_tables where restaurant_id = $1 order by created_at`,
      [r.restaurantId],
    );
    expect(tables.rows.map((x) => x.code)).toEqual(r.tableCodes);
    // Eight distinct times. Equal ones would leave the order of the tables to chance, and the
    // check above could pass by luck.
    expect(new Set(tables.rows.map((x) => x.at)).size).toBe(r.tableCodes.length);
  });
});

describe('the site address of the seed’s QR links', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-site-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  it.each([
    ['the server never ran here', null, {}, 'http://localhost:3000'],
    ['the server ran on another port', 'http://localhost:4100', {}, 'http://localhost:4100'],
    ['the server ran under its public address', 'https://demo.talvo.fr', {}, 'https://demo.talvo.fr'],
    [
      'the seed is given its own address',
      'http://localhost:4100',
      { TALVO_SITE_URL: 'https://x.fr' },
      'https://x.fr',
    ],
  ] as const)('%s', (_name, recorded, env, expected) => {
    const config = (siteUrl: string) => ({ dataDir: dir, siteUrl });
    // All cases share the folder, so the address recorded by the previous case has to go first;
    // `force` accepts that there may be none.
    rmSync(path.join(dir, 'site-url'), { force: true });
    if (recorded) recordSiteAddress(config(recorded));
    // Imitates the loaded configuration: the variable when it is set, otherwise the default
    // address. The recorded address should win over that default but not over the variable.
    const own = 'TALVO_SITE_URL' in env ? env.TALVO_SITE_URL : 'http://localhost:3000';
    expect(siteAddressFor(config(own), env)).toBe(expected);
  });
});
