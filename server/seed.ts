// Demo data for development: `npm run seed [-- --owner <email>]`.
// One restaurant with a menu (categories, products with options, drinks) and tables, so that the
// QR order road can be tried at once. With the embedded database, stop the server first (the
// command refuses a data folder a running server holds).
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { hashPassword } from './platform/auth/passwords';
import { loadConfig } from './platform/config';
import { openCommandDb } from './platform/command-db';
import type { Db, Queryable } from './platform/db';
import { migrate, migrationsOf } from './platform/migrate';
import { siteAddressFor } from './site-address';
import { subsystems } from './subsystems';

/**
 * The key by which seedDemo recognises an earlier run. After a change, the next run would try to
 * create a second restaurant, which ownerFor refuses while the demo account still holds the first.
 */
export const DEMO_SLUG = 'bistrot-demo';
/**
 * Used when no owner is given, and the only address for which an account is ever created. Keep it
 * in lower case, as lookups compare lower-case addresses.
 */
export const DEMO_OWNER_EMAIL = 'demo@talvo.local';

type Course = 'auto' | 'starter' | 'main' | 'dessert' | 'drink';
interface DemoGroup {
  label: string;
  type: 'single' | 'multiple';
  required: boolean;
  /**
   * The delta is added to the product's price. Like the prices, it is a decimal string, so it
   * reaches the database as written, without floating-point rounding.
   */
  values: [label: string, delta: string][];
}
interface DemoProduct {
  name: string;
  description?: string;
  price: string;
  course: Course;
  /**
   * A percentage. When left out, null is stored and the product carries no rate of its own.
   */
  taxRate?: string;
  popular?: boolean;
  groups?: DemoGroup[];
}

/**
 * Array order becomes the stored position of categories, groups and values. The seed's test relies
 * on the category labels, on the prices of the burger and the wine, and on the first value of each
 * required group costing nothing.
 */
const MENU: { label: string; products: DemoProduct[] }[] = [
  {
    label: 'Entrées',
    products: [
      {
        name: 'Velouté de saison',
        description: 'Légumes du marché, crème légère.',
        price: '7.50',
        course: 'starter',
      },
      {
        name: 'Œufs mayonnaise',
        description: 'Œufs bio, mayonnaise maison.',
        price: '6.00',
        course: 'starter',
      },
    ],
  },
  {
    label: 'Plats',
    products: [
      {
        name: 'Burger du bistrot',
        description: 'Bœuf français, cheddar affiné, pain brioché.',
        price: '16.50',
        course: 'main',
        popular: true,
        groups: [
          {
            label: 'Cuisson',
            type: 'single',
            required: true,
            values: [
              ['Bleu', '0'],
              ['Saignant', '0'],
              ['À point', '0'],
              ['Bien cuit', '0'],
            ],
          },
          {
            label: 'Accompagnement',
            type: 'single',
            required: true,
            values: [
              ['Frites maison', '0'],
              ['Salade verte', '0'],
              ['Purée', '0.50'],
            ],
          },
          {
            label: 'Suppléments',
            type: 'multiple',
            required: false,
            values: [
              ['Cheddar', '1.50'],
              ['Bacon', '2.00'],
              ['Œuf', '1.00'],
            ],
          },
        ],
      },
      {
        name: 'Risotto aux champignons',
        description: 'Parmesan, persillade.',
        price: '15.00',
        course: 'main',
      },
      { name: 'Fish & chips', description: 'Cabillaud frit, sauce tartare.', price: '17.00', course: 'main' },
      { name: 'Frites maison', price: '4.50', course: 'auto' },
    ],
  },
  {
    label: 'Desserts',
    products: [
      { name: 'Mousse au chocolat', price: '6.50', course: 'dessert' },
      {
        name: 'Tarte Tatin',
        price: '7.00',
        course: 'dessert',
        groups: [
          {
            label: 'Avec',
            type: 'single',
            required: false,
            values: [
              ['Crème fraîche', '0'],
              ['Boule vanille', '1.50'],
            ],
          },
        ],
      },
    ],
  },
  {
    label: 'Boissons',
    products: [
      { name: 'Limonade artisanale', price: '4.00', course: 'drink', taxRate: '5.5' },
      { name: 'Eau minérale 50 cl', price: '3.50', course: 'drink', taxRate: '5.5' },
      { name: 'Café', price: '2.20', course: 'drink' },
      {
        name: 'Verre de vin',
        price: '5.50',
        course: 'drink',
        taxRate: '20',
        groups: [
          {
            label: 'Couleur',
            type: 'single',
            required: true,
            values: [
              ['Rouge', '0'],
              ['Blanc', '0'],
              ['Rosé', '0'],
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Codes must be unique across all rooms, not just within one: a QR link carries the code without
 * the room. The order listed here is the order in which screens show the tables.
 */
const ROOMS: { name: string; tables: [label: string, code: string, shape: string, seats: number][] }[] = [
  {
    name: 'Salle',
    tables: [
      ['Table 1', '1', 'square', 2],
      ['Table 2', '2', 'square', 2],
      ['Table 3', '3', 'rectangular', 4],
      ['Table 4', '4', 'rectangular', 4],
      ['Table 5', '5', 'round', 6],
      ['Table 6', '6', 'rectangular', 8],
    ],
  },
  {
    name: 'Terrasse',
    tables: [
      ['Terrasse 1', '7', 'round', 2],
      ['Terrasse 2', '8', 'round', 4],
    ],
  },
];

export interface SeedResult {
  restaurantId: string;
  slug: string;
  ownerEmail: string;
  /** Set only when the demo account was created by this run. */
  password: string | null;
  /**
   * False means the restaurant was already there and this run wrote nothing.
   */
  created: boolean;
  /**
   * In creation order. After a repeated run these are the tables active now, which may no longer
   * match ROOMS.
   */
  tableCodes: string[];
}

/**
 * Finds or creates the owner. An existing account without a restaurant is reused, with no password
 * to show; one that has a restaurant is refused. An unknown address is refused if it was asked
 * for, and only the default one leads to a new account.
 */
async function ownerFor(
  tx: Queryable,
  email: string | null,
): Promise<{ id: string; email: string; password: string | null }> {
  const wanted = (email ?? DEMO_OWNER_EMAIL).trim().toLowerCase();
  const { rows } = await tx.query<{ id: string; email: string }>(
    `select id, email from talvo_auth.users where lower(email) = $1`,
    [wanted],
  );
  if (rows[0]) {
    // A second restaurant would stay out of sight: the back office shows one membership.
    const held = await tx.query<{ name: string }>(
      `select r.name from restaurant_members m join restaurants r on r.id = m.restaurant_id
        where m.user_id = $1 order by m.created_at limit 1`,
      [rows[0].id],
    );
    if (held.rows[0])
      throw new Error(
        `${rows[0].email} a déjà un restaurant (${held.rows[0].name}) : le restaurant de démonstration n'est pas créé. ` +
          'Utilisez un autre compte, ou lancez la commande sans --owner.',
      );
    return { ...rows[0], password: null };
  }
  // Tests the argument, not `wanted`, which is always filled. A mistyped `--owner` thus ends in an
  // error and not in a new account.
  if (email) throw new Error(`Aucun compte n'existe pour ${wanted} : créez-le d'abord depuis /signup.`);
  // Never a built-in password: a random one, shown once.
  const password = randomBytes(9).toString('base64url');
  // The address is marked as confirmed at once, since nobody could answer a confirmation mail sent
  // to the demo address.
  const created = await tx.query<{ id: string }>(
    `insert into talvo_auth.users (email, encrypted_password, email_confirmed_at, user_metadata)
     values ($1, $2, now(), $3::jsonb) returning id`,
    [wanted, await hashPassword(password), JSON.stringify({ full_name: 'Démo TALVO' })],
  );
  return { id: created.rows[0].id, email: wanted, password };
}

/** Writes the demo restaurant once; a second run changes nothing and answers what is there. */
export async function seedDemo(db: Db, opts: { ownerEmail?: string | null } = {}): Promise<SeedResult> {
  // One transaction holds the account, restaurant, menu and tables, so an error part-way, such as
  // a refused owner, leaves none of them behind.
  return db.transaction(async (tx) => {
    // Comes before ownerFor on purpose: a repeated run would otherwise fail because the demo
    // account already has a restaurant. As a result, an owner given on a repeated run has no
    // effect.
    const existing = await tx.query<{ id: string }>(`select id from restaurants where slug = $1`, [
      DEMO_SLUG,
    ]);
    if (existing.rows[0]) {
      const restaurantId = existing.rows[0].id;
      // The code settles the order of tables created at the same moment.
      const codes = await tx.query<{ code: string }>(
        `select code from restaurant_tables where restaurant_id = $1 and is_active order by created_at, code`,
        [restaurantId],
      );
      // Reports the actual owner, the earliest if there are several, which may differ from the
      // address passed in.
      const owner = await tx.query<{ email: string }>(
        `select email from restaurant_members where restaurant_id = $1 and role = 'owner' order by created_at limit 1`,
        [restaurantId],
      );
      return {
        restaurantId,
        slug: DEMO_SLUG,
        ownerEmail: owner.rows[0]?.email ?? '',
        password: null,
        created: false,
        tableCodes: codes.rows.map((r) => r.code),
      };
    }

    const owner = await ownerFor(tx, opts.ownerEmail ?? null);
    // The address is stored both as one line, which receipts use, and in separate parts. Change
    // the two together.
    const { rows } = await tx.query<{ id: string }>(
      `insert into restaurants (slug, name, business_type, status, currency, language, address, address_line1,
                                postal_code, city, country, phone, created_by)
       values ($1, 'Bistrot Démo', 'restaurant', 'active', 'EUR', 'fr', '12 rue des Halles, 75001 Paris',
               '12 rue des Halles', '75001', 'Paris', 'France', '01 23 45 67 89', $2)
       returning id`,
      [DEMO_SLUG, owner.id],
    );
    const restaurantId = rows[0].id;
    await tx.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions, email, display_name)
       values ($1, $2, 'owner', '{owner}', $3, 'Démo')`,
      [restaurantId, owner.id, owner.email],
    );
    await tx.query(`insert into restaurant_settings (restaurant_id) values ($1)`, [restaurantId]);

    // Runs through the whole menu and does not restart per category: the starters get 0 and 1, the
    // burger 2, the first dessert 6. The order within a category is still the one listed.
    let position = 0;
    for (const [ci, category] of MENU.entries()) {
      const cat = await tx.query<{ id: string }>(
        `insert into categories (restaurant_id, label, position) values ($1, $2, $3) returning id`,
        [restaurantId, category.label, ci],
      );
      for (const p of category.products) {
        const product = await tx.query<{ id: string }>(
          `insert into products (restaurant_id, category_id, name, description, price, tax_rate_percent,
                                 is_popular, position, service_course)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
          [
            restaurantId,
            cat.rows[0].id,
            p.name,
            p.description ?? null,
            p.price,
            p.taxRate ?? null,
            p.popular ?? false,
            position++,
            p.course,
          ],
        );
        // Unlike products, groups count from 0 within each product, and values from 0 within each
        // group.
        for (const [gi, g] of (p.groups ?? []).entries()) {
          const group = await tx.query<{ id: string }>(
            `insert into product_options (product_id, label, type, is_required, position)
             values ($1, $2, $3, $4, $5) returning id`,
            [product.rows[0].id, g.label, g.type, g.required, gi],
          );
          for (const [vi, [label, delta]] of g.values.entries())
            await tx.query(
              `insert into product_option_values (product_option_id, label, price_delta, position) values ($1, $2, $3, $4)`,
              [group.rows[0].id, label, delta, vi],
            );
        }
      }
    }

    const tableCodes: string[] = [];
    // One second apart, in the order listed: every screen lists tables by creation time.
    const count = ROOMS.reduce((n, r) => n + r.tables.length, 0);
    for (const [ri, room] of ROOMS.entries()) {
      const zone = await tx.query<{ id: string }>(
        `insert into restaurant_floor_zones (restaurant_id, name, sort_order) values ($1, $2, $3) returning id`,
        [restaurantId, room.name, ri],
      );
      for (const [label, code, shape, seats] of room.tables) {
        // With eight tables, the first is dated 8 seconds back and the last 1 second. `now()`
        // stays the same throughout a transaction, so without the offset all would share one time.
        // `tableCodes.length` is the number already inserted, so the push must come after the
        // insert.
        await tx.query(
          `insert into restaurant_tables (restaurant_id, label, code, floor_zone_id, table_shape, capacity, created_at)
           values ($1, $2, $3, $4, $5, $6, now() - make_interval(secs => $7))`,
          [restaurantId, label, code, zone.rows[0].id, shape, seats, count - tableCodes.length],
        );
        tableCodes.push(code);
      }
    }
    return {
      restaurantId,
      slug: DEMO_SLUG,
      ownerEmail: owner.email,
      password: owner.password,
      created: true,
      tableCodes,
    };
  });
}

/**
 * Answers the exit code: 0 when done or already there, 1 when the database cannot be opened or the
 * seed fails, 2 for bad usage or a refusal.
 */
async function main(argv: string[]): Promise<number> {
  const ownerAt = argv.indexOf('--owner');
  const ownerEmail = ownerAt >= 0 ? argv[ownerAt + 1] : null;
  // Catches `--owner` with nothing after it, which would otherwise fall back to the demo account
  // without a word.
  if (ownerAt >= 0 && !ownerEmail) {
    console.error('Utilisation : npm run seed [-- --owner <email>] [--production]');
    return 2;
  }
  // Stops before the database is opened, so neither migrations nor data reach it.
  if (process.env.NODE_ENV === 'production' && !argv.includes('--production')) {
    console.error('Données de démonstration refusées en production (ajoutez --production pour forcer).');
    return 2;
  }
  const config = loadConfig();
  const db = await openCommandDb(config);
  if (!db) return 1;
  try {
    // Brings the schema up to date first, so the seed also works on a new, empty database.
    await migrate(db, migrationsOf(subsystems));
    const r = await seedDemo(db, { ownerEmail });
    console.log(
      r.created
        ? 'Restaurant de démonstration créé : Bistrot Démo.'
        : 'Le restaurant de démonstration existe déjà.',
    );
    if (r.ownerEmail) console.log(`Compte propriétaire : ${r.ownerEmail}`);
    // Printed only when this run created the account; a reused account or a repeated run has none
    // to show.
    if (r.password) console.log(`Mot de passe (affiché une seule fois) : ${r.password}`);
    console.log('Menu QR des tables :');
    // Takes the address the server last recorded, unless the environment sets one, so the links
    // match the port the server really used.
    const site = siteAddressFor(config);
    // Encoding keeps the link valid for codes with spaces or signs, which tables added later may
    // have.
    for (const code of r.tableCodes) console.log(`  ${site}/m/${r.slug}?table=${encodeURIComponent(code)}`);
    return 0;
  } catch (err) {
    console.error((err as Error).message);
    return 1;
  } finally {
    // Runs after success and failure alike, so the connection or data folder is released before
    // the process ends.
    await db.close();
  }
}

// Lets the tests import seedDemo without starting the command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
