/*
 * Fills a test restaurant with a fixed menu by writing rows straight to the tables, without going
 * through the menu functions. Small helpers inside menuFixture each bind one table and its shared
 * columns, and all end in insertRow, which hands back the new id. Parents go in before children,
 * because products, groups and choices store the id of the row they belong to. The ids of the two
 * option groups are not part of the result, so a test that needs one must look it up.
 */
import type { Queryable } from '../../platform/db';

/** Inserts rows straight into the database and answers their ids (tests and seed data). */
export async function insertRow(db: Queryable, table: string, row: Record<string, unknown>): Promise<string> {
  // Keys and values of one object come in the same order, so each placeholder meets its own
  // column: { label, position } gives `(label, position) values ($1, $2)`. At least one column is
  // required, since empty brackets are not valid SQL here.
  const cols = Object.keys(row);
  const { rows } = await db.query<{ id: string }>(
    `insert into ${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return rows[0].id;
}

export interface MenuFixture {
  categories: { plats: string; boissons: string; archives: string };
  products: {
    burger: string;
    salade: string;
    tiramisu: string;
    soda: string;
    frites: string;
    platDuJour: string;
  };
  /** Choices of the burger's groups. */
  cuisson: { saignant: string; aPoint: string };
  supplements: { bacon: string; cheddar: string };
  tables: { t1: string; t2: string; t3: string; horsService: string };
}

/**
 * A small restaurant menu: a burger at 12.50 (main, required single "Cuisson", optional multiple
 * "Suppléments" +1.50 / +1.00), a starter, a dessert, a drink at 3.20 with 5.5 % VAT, fries served
 * at once, an unavailable dish; tables 1, 2 and 3 and an inactive table 9.
 */
export async function menuFixture(db: Queryable, restaurantId: string): Promise<MenuFixture> {
  const cat = (label: string, position: number, is_active = true) =>
    insertRow(db, 'categories', { restaurant_id: restaurantId, label, position, is_active });
  const plats = await cat('Plats', 0);
  const boissons = await cat('Boissons', 1);
  const archives = await cat('Archives', 2, false);
  // The given row is spread last and so wins over the defaults: the soda passes boissons and
  // leaves the plats category.
  const product = (row: Record<string, unknown>) =>
    insertRow(db, 'products', { restaurant_id: restaurantId, category_id: plats, ...row });
  const burger = await product({
    name: 'Burger maison',
    price: '12.50',
    service_course: 'main',
    position: 0,
  });
  const salade = await product({
    name: 'Salade César',
    price: '7.00',
    service_course: 'starter',
    position: 1,
  });
  const tiramisu = await product({ name: 'Tiramisu', price: '6.00', service_course: 'dessert', position: 2 });
  const soda = await product({
    name: 'Limonade',
    price: '3.20',
    tax_rate_percent: '5.5',
    service_course: 'drink',
    category_id: boissons,
    position: 3,
  });
  // No service course is given, so the column's default applies; the other five products either
  // name one or rely on it too.
  const frites = await product({ name: 'Frites', price: '4.00', position: 4 });
  const platDuJour = await product({
    name: 'Plat du jour',
    price: '14.00',
    is_available: false,
    position: 5,
  });

  const group = (label: string, type: string, is_required: boolean, position: number) =>
    insertRow(db, 'product_options', { product_id: burger, label, type, is_required, position });
  const value = (product_option_id: string, label: string, price_delta: string, position: number) =>
    insertRow(db, 'product_option_values', { product_option_id, label, price_delta, position });
  const gCuisson = await group('Cuisson', 'single', true, 0);
  const saignant = await value(gCuisson, 'Saignant', '0', 0);
  const aPoint = await value(gCuisson, 'À point', '0', 1);
  const gSupp = await group('Suppléments', 'multiple', false, 1);
  const bacon = await value(gSupp, 'Bacon', '1.50', 0);
  const cheddar = await value(gSupp, 'Cheddar', '1.00', 1);

  const table = (label: string, code: string, is_active = true) =>
    insertRow(db, 'restaurant_tables', { restaurant_id: restaurantId, label, code, is_active });
  // The table inserts run one after another while this object is being built.
  return {
    categories: { plats, boissons, archives },
    products: { burger, salade, tiramisu, soda, frites, platDuJour },
    cuisson: { saignant, aPoint },
    supplements: { bacon, cheddar },
    tables: {
      t1: await table('Table 1', '1'),
      t2: await table('Table 2', '2'),
      t3: await table('Table 3', '3'),
      horsService: await table('Table 9', '9', false),
    },
  };
}
