/*
 * Exercises the catalogue editors' writes through the application's data library, signed in as
 * staff of two separate restaurants, then reads the rows straight from the database to see what
 * was really stored. One platform and two spaces serve the whole run, so changes made by one test
 * are still there for the next ones. Refusals are compared by their code, and the untouched rows
 * are checked after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createSnackApi,
  type SnackApi,
  type SnackProductPayload,
} from '../../../src/quick-service/snack-data';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackStaffRole,
} from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;
/**
 * Filled by role in beforeAll: a test must look a role up when it runs, not while the tests are
 * being declared.
 */
const api = {} as Record<SnackStaffRole, SnackApi>;
let foreign: SnackApi;

beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
  for (const [role, user] of Object.entries(a.staff))
    api[role as SnackStaffRole] = createSnackApi(user.client, { storage: null });
  foreign = createSnackApi(b.staff.owner.client, { storage: null });
});

afterAll(() => t?.close());

/**
 * The fields in `over` replace whole fields, not parts of them: passing `modifiers` drops the size
 * group entirely. Each call builds new objects, so a test can compare against a second `payload()`
 * without sharing anything with the one it sent.
 */
const payload = (over: Partial<SnackProductPayload> = {}): SnackProductPayload => ({
  name: 'Pizza Chèvre Miel',
  category: 'Pizzas',
  price: 9.5,
  tax_rate_percent: 10,
  image_url: null,
  modifiers: [
    {
      id: 'taille',
      label: 'Choisissez la taille',
      options: [
        { id: 'junior', label: 'Junior', image_url: null, price_delta: 0 },
        { id: 'senior', label: 'Senior', image_url: null, price_delta: 3 },
      ],
    },
  ],
  upsell_product_ids: [],
  supplements: [
    { id: 's1', name: 'Chèvre', price: 1, size_prices: { junior: 1, senior: 1.5, mega: 2 } },
    { id: 's2', name: 'Miel', price: 0 },
  ],
  included_supplement_count: 1,
  is_formula: false,
  choice_flow_order: ['__supplements__', 'taille'],
  composition: [{ id: 'c1', name: 'Tomates', removable: true, image_url: null }],
  ...over,
});

/**
 * Reads past the library and its access rules, so the tests see the stored columns and also rows
 * that the signed-in user could not reach.
 */
const row = async (id: string) =>
  (await t.db.query(`select * from snack_products where id = $1`, [id])).rows[0];

describe('save_snack_product', () => {
  it('creates a product with every field, in its category’s place', async () => {
    // Taken from a pizza already in the catalogue: the payload carries no sort, so the new product
    // has to pick up the one its category has.
    const sort = (
      await t.db.query(`select category_sort from snack_products where id = $1`, [
        a.products['Pizza Reine'].id,
      ])
    ).rows[0].category_sort;
    const id = await api.manager.saveSnackProduct(
      a.locationId,
      null,
      payload({ upsell_product_ids: [a.products['Frites'].id] }),
    );
    expect(await row(id)).toMatchObject({
      location_id: a.locationId,
      name: 'Pizza Chèvre Miel',
      category_sort: sort,
      price: 9.5,
      tax_rate_percent: 10,
      supplements: payload().supplements,
      included_supplement_count: 1,
      choice_flow_order: ['__supplements__', 'taille'],
      upsell_product_ids: [a.products['Frites'].id],
      is_active: true,
      is_available: true,
    });
    // Read back by another role through the library, to check the shape the screens receive and
    // not just the stored row.
    const added = (await api.cashier.fetchSnackProducts(a.locationId)).find((p) => p.id === id)!;
    expect(added.modifiers?.[0].options.map((o) => o.label)).toEqual(['Junior', 'Senior']);
    expect(added.composition).toEqual(payload().composition);
  });

  it('lends a changed choice picture to the same choices of the other products, and writes nothing else of them', async () => {
    const source = a.products['Menu Burger Classic'];
    const other = a.products['Menu Nuggets'];
    const before = await row(other.id);
    // Another manager renamed a choice of the other product after this editor read it.
    await t.db.query(
      `update snack_products
          set modifiers = jsonb_set(modifiers, '{2,options,0,label}', '"Coca-Cola Cherry"')
        where id = $1`,
      [other.id],
    );
    // Taken out of the catalogue before the save, so that the copy of pictures has an inactive
    // product to pass over.
    await t.db.query(`update snack_products set is_active = false where id = $1`, [
      a.products['Menu Panini'].id,
    ]);
    // The last argument maps choice names, in lower case and without accents, to their new
    // picture. Both spellings point to the same file, and the other menu's choice labelled
    // "Algérienne" is expected to receive it.
    await api.manager.saveSnackProduct(
      a.locationId,
      source.id,
      payload({ name: 'Menu Burger Classic', category: 'Menus', modifiers: source.modifiers }),
      { 'sauce algerienne': '/pic/alg.webp', algerienne: '/pic/alg.webp' },
    );
    const saved = await row(source.id);
    expect(saved).toMatchObject({
      name: 'Menu Burger Classic',
      price: 9.5,
      supplements: payload().supplements,
    });
    const after = await row(other.id);
    const sauce = after.modifiers.find((g: any) => g.id === 'sauce');
    expect(sauce.options.find((o: any) => o.label === 'Algérienne').image_url).toBe('/pic/alg.webp');
    // The picture went to the one matching sauce; its neighbours in the group still have none.
    expect(sauce.options.filter((o: any) => o.image_url).length).toBe(1);
    // The rename made behind the editor's back survives. Writing back a copy of the modifiers read
    // earlier would have undone it.
    expect(after.modifiers[2].options[0].label).toBe('Coca-Cola Cherry');
    // The edited product went to 9.5, and that price must not travel with the pictures.
    expect(after.price).toBe(before.price);
    // A product out of the catalogue is left alone.
    const panini = await row(a.products['Menu Panini'].id);
    expect(JSON.stringify(panini.modifiers)).not.toContain('/pic/alg.webp');
  });

  it('writes the product and the pictures together, or neither', async () => {
    // Whole rows are kept, so the comparison at the end catches a change in any column.
    const tacos = await row(a.products['Menu Tacos 1 viande'].id);
    const nuggets = await row(a.products['Menu Nuggets'].id);
    // The copy to one of the other products fails: the product's own write goes with it.
    await t.db.exec(`
      create function refuse_nuggets() returns trigger language plpgsql as $$
      begin if old.name = 'Menu Nuggets' then raise exception 'refused_for_test'; end if; return new; end $$;
      create trigger refuse_nuggets before update on snack_products for each row execute function refuse_nuggets();`);
    try {
      // The trigger raises for Menu Nuggets alone, so this exact code shows that the save did
      // reach the copy step and failed there, not earlier on the edited product.
      const failed = await failureOf(
        api.owner.saveSnackProduct(a.locationId, tacos.id, payload({ name: 'Tacos renommé' }), {
          ketchup: '/pic/k.webp',
        }),
      );
      expect(failed).toBe('refused_for_test');
    } finally {
      // Dropped even when the expectation fails: the trigger would otherwise block updates of that
      // product in the tests that follow.
      await t.db.exec(`drop trigger refuse_nuggets on snack_products; drop function refuse_nuggets();`);
    }
    expect(await row(tacos.id)).toEqual(tacos);
    expect(await row(nuggets.id)).toEqual(nuggets);
  });

  // The table is read while the tests are declared, before beforeAll has filled the clients and
  // fixtures. Its cells are therefore functions, called once the test runs.
  it.each([
    ['a cashier', () => api.cashier, () => a.products['Cookie'].id, 'not_allowed'],
    ['another restaurant’s owner', () => foreign, () => a.products['Cookie'].id, 'not_allowed'],
    ['a product of another space', () => api.owner, () => b.products['Cookie'].id, 'product_not_found'],
  ])('refuses %s', async (_who, who, product, code) => {
    expect(
      await failureOf(who().saveSnackProduct(a.locationId, product(), payload({ name: 'Intrus' }))),
    ).toBe(code);
    // The product aimed at keeps its name, in whichever of the two spaces it lives.
    expect((await row(product())).name).toBe('Cookie');
  });
});

describe('reorder_snack_categories', () => {
  it('sorts every product of the n-th category at n × 10, and only the space’s own editors may', async () => {
    // "Desserts" comes twice on purpose. Its first place counts and the repeat uses up no number:
    // Desserts 10, Boissons 20, Pizzas 30 and not 40.
    await api.manager.reorderSnackCategories(a.locationId, ['Desserts', 'Boissons', 'Desserts', 'Pizzas']);
    const { rows } = await t.db.query<{ category: string; sorts: number[] }>(
      `select category, array_agg(distinct category_sort) as sorts from snack_products
        where location_id = $1 and category in ('Desserts', 'Boissons', 'Pizzas') group by category order by category`,
      [a.locationId],
    );
    // The sorts are gathered as distinct values, so a single number per category means that no
    // product of it was left behind.
    expect(rows).toEqual([
      { category: 'Boissons', sorts: [20] },
      { category: 'Desserts', sorts: [10] },
      { category: 'Pizzas', sorts: [30] },
    ]);
    expect(await failureOf(api.cashier.reorderSnackCategories(a.locationId, ['Pizzas']))).toBe('not_allowed');
    expect(await failureOf(foreign.reorderSnackCategories(a.locationId, ['Pizzas']))).toBe('not_allowed');
  });
});

describe('swap_snack_kiosk_ads', () => {
  const poster = async (locationId: string, sort: number) =>
    (
      await t.db.query<{ id: string }>(
        `insert into snack_kiosk_ads (location_id, image_url, sort_order) values ($1, '/p.webp', $2) returning id`,
        [locationId, sort],
      )
    ).rows[0].id;
  const sortOf = async (id: string) =>
    (await t.db.query(`select sort_order from snack_kiosk_ads where id = $1`, [id])).rows[0].sort_order;

  it('trades the two sort orders at once', async () => {
    const [first, second] = [await poster(a.locationId, 10), await poster(a.locationId, 20)];
    // Given in the reverse of their display order: the trade does not depend on which poster is
    // named first.
    await api.manager.swapSnackKioskAds(second, first);
    expect([await sortOf(first), await sortOf(second)]).toEqual([20, 10]);
    const ads = await api.cashier.fetchSnackKioskAds(a.locationId);
    // Narrowed to these two posters, so that others in the space do not disturb the comparison.
    expect(ads.map((ad) => ad.id).filter((id) => id === first || id === second)).toEqual([second, first]);
  });

  // In the last case the caller owns the space of one poster but not of the other. Having rights
  // over one side must not be enough, or the trade would move a poster in a foreign space.
  it.each([
    ['a cashier', () => api.cashier, () => a.locationId],
    ['another restaurant’s owner', () => foreign, () => a.locationId],
    ['posters of two spaces', () => foreign, () => b.locationId],
  ])('refuses %s', async (_who, who, otherSpace) => {
    const [mine, other] = [await poster(a.locationId, 10), await poster(otherSpace(), 20)];
    expect(await failureOf(who().swapSnackKioskAds(mine, other))).toBe('not_allowed');
    expect([await sortOf(mine), await sortOf(other)]).toEqual([10, 20]);
  });
});

describe('ingredient library', () => {
  it('holds one ingredient per name whatever its accents, capitals and blanks, per space', async () => {
    const item = { category: 'fromages' as const, junior_price: 1, senior_price: 1.5, mega_price: 2 };
    await api.manager.createIngredientLibraryItem(a.locationId, { ...item, name: 'Chèvre frais' });
    // The first differs from the stored name by accent, capitals and a double blank, the second by
    // another accent and outer blanks. Both must collide with it.
    for (const name of ['chevre  FRAIS', ' Chévre frais '])
      expect(await failureOf(api.owner.createIngredientLibraryItem(a.locationId, { ...item, name }))).toMatch(
        /duplicate|unique|23505/,
      );
    // The same name is free in the other space, so uniqueness is counted per space.
    await foreign.createIngredientLibraryItem(b.locationId, { ...item, name: 'Chevre frais' });
    expect((await api.cashier.fetchIngredientLibrary(a.locationId)).map((i) => i.name)).toEqual([
      'Chèvre frais',
    ]);
  });
});
