/*
 * Prices one table of carts twice, once with the function from the snack module and once by
 * placing a real order, and requires the same unit price from both. The setup starts a test
 * platform, loads the starter menu and rewrites one burger to cover options and supplements the
 * menu lacks. The cases then share that database and fixture, so the setup has to finish before a
 * price is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeSnackUnitPrice, normaliseModifierGroups } from '../../../src/quick-service/snack';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let f: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t);
  // Products the starter menu has no example of: a negative delta, a supplement priced by size
  // only for some sizes, options stored as plain texts, a size group whose option ids are UUIDs.
  await t.db.query(
    `update snack_products set modifiers = $2::jsonb, supplements = $3::jsonb, included_supplement_count = 1
      where id = $1`,
    [
      f.products['Giant Burger Maison'].id,
      JSON.stringify([
        {
          id: 'pain',
          label: 'Pain',
          options: [{ id: 'sans', label: 'Sans pain', price_delta: -1.2 }, 'Brioché'],
        },
        {
          id: 'format',
          label: 'Choisissez la taille',
          options: [{ id: 'a5d3c2b1-0000-4000-8000-000000000001', label: 'XL', price_delta: 2.35 }],
        },
      ]),
      JSON.stringify([
        { id: 'bacon', name: 'Bacon', price: 1.1 },
        { id: 'oeuf', name: 'Œuf', price: 0.9, size_prices: { junior: 0.5 } },
      ]),
    ],
  );
  // The row is read back because the cases pass the fixture's product to computeSnackUnitPrice. A
  // stale copy would be priced with the old modifiers while the database used the new ones.
  const { rows } = await t.db.query(`select * from snack_products where id = $1`, [
    f.products['Giant Burger Maison'].id,
  ]);
  f.products['Giant Burger Maison'] = rows[0] as never;
});

afterAll(() => t?.close());

type Case = [
  label: string,
  product: string,
  supplements: string[],
  choices: Record<string, string>,
  unit: number,
];

/**
 * The last case, traced: 9.50 for the burger plus 2.35 for XL gives 11.85, and Brioché, a plain
 * text, adds nothing. The first oeuf is the one included supplement, then bacon at 1.10 and the
 * second oeuf at 0.90 bring the price to 13.85. The junior price of 0.50 plays no part.
 */
const CASES: Case[] = [
  ['plain product', 'Cheeseburger', [], {}, 5.5],
  [
    'pizza senior with two supplements',
    'Pizza Reine',
    ['pizza-supp-mozzarella', 'pizza-supp-champignons'],
    { taille: 'Senior' },
    17.4,
  ],
  [
    'pizza without a size takes the plain supplement price',
    'Pizza Reine',
    ['pizza-supp-mozzarella'],
    {},
    12.4,
  ],
  ['pizza méga', 'Pizza Margherita', ['pizza-supp-jambon'], { taille: 'Méga' }, 17.4],
  [
    'tacos with two of three meats included',
    'Tacos 2 viandes',
    ['viande-poulet', 'viande-kebab', 'viande-steak'],
    {},
    10.5,
  ],
  [
    'included meats go by picking order, unknown ids take a place',
    'Tacos 1 viande',
    ['inconnue', 'viande-kebab'],
    {},
    9.5,
  ],
  ['formula options add no delta', 'Menu Burger Classic', [], { sauce: 'Samouraï', boisson: 'Fanta' }, 10.5],
  ['a choice that matches no option adds nothing', 'Pizza Reine', [], { taille: 'Géante' }, 10.9],
  [
    'a negative delta counts as 0, text options add nothing',
    'Giant Burger Maison',
    [],
    { pain: 'Sans pain' },
    9.5,
  ],
  [
    'size group with UUID ids: no size price, the first supplement free',
    'Giant Burger Maison',
    ['oeuf', 'bacon', 'oeuf'],
    { format: 'XL', pain: 'Brioché' },
    13.85,
  ],
];

describe('unit prices of the counter and of the back end', () => {
  it.each(CASES)('%s', async (_label, name, supplements, choices, unit) => {
    const product = { ...f.products[name], modifiers: normaliseModifierGroups(f.products[name].modifiers) };
    // toBe wants the exact number, so a floating-point residue in the sum would fail here.
    expect(computeSnackUnitPrice(product, supplements, choices)).toBe(unit);

    const order = await f.order([
      { product: name, quantity: 3, supplementIds: supplements, modifierChoices: choices },
    ]);
    const { rows } = await t.db.query<{ unit_price: number; total: number }>(
      `select i.unit_price, o.total from snack_order_items i join snack_orders o on o.id = i.order_id where o.id = $1`,
      [order.id],
    );
    // The total is worked out in whole cents from the unit price and the quantity of 3: 13.85 ×
    // 300 = 4155, hence 41.55.
    expect(rows).toEqual([{ unit_price: unit, total: Math.round(unit * 300) / 100 }]);
    expect(order.total).toBe(Math.round(unit * 300) / 100);
  });
});
