/*
 * Builds a quick-service restaurant in a test database and returns helpers bound to it. The steps
 * run in a fixed order, because each needs ids from an earlier one: owner, restaurant, other
 * members, then the space with its menu. The helpers close over those ids. Orders go through the
 * remote procedure with a staff member's own client, while the PIN, backdating and devices are
 * plain SQL on the fixture's database connection.
 */
import { randomUUID } from 'node:crypto';
import type { SnackCartLine, SnackProduct } from '../../src/quick-service/snack';
import { STARTER_MENU } from '../../src/quick-service/snack-content';
import { hashPassword } from '../platform/auth/passwords';
import { json, type Queryable } from '../platform/db';
import { memberOf, restaurantOf } from './fixtures';
import type { TestPlatform, TestUser } from './harness';

export type SnackStaffRole = 'owner' | 'manager' | 'cashier' | 'kitchen' | 'server';
/**
 * The owner must stay first: `quickServiceFixture` creates it apart and loops over `slice(1)`.
 * With another role in front, that role would get no user and a second owner would be created.
 */
export const SNACK_STAFF_ROLES: SnackStaffRole[] = ['owner', 'manager', 'cashier', 'kitchen', 'server'];

export interface SnackTestOrder {
  id: string;
  number: number;
  total: number;
}

export interface SnackOrderOptions {
  fulfillment?: string;
  /**
   * Left out, this means 'carte'; an explicit null is kept and sent as null, so the two are not
   * interchangeable.
   */
  method?: 'especes' | 'carte' | 'ticket' | null;
  /**
   * Missing and null both reach the procedure as null, while 0 is sent as 0.
   */
  cash?: number | null;
  /**
   * Each call gets a fresh UUID unless a key is given; pass the same one twice to replay an order.
   */
  key?: string;
  /** Who orders (the cashier by default). */
  as?: SnackStaffRole;
}

export interface SnackFixture {
  restaurantId: string;
  locationId: string;
  staff: Record<SnackStaffRole, TestUser>;
  /** The starter menu's products by name, as the staff reads them (ids, prices, groups). */
  products: Record<string, SnackProduct>;
  /** An order through `create_snack_order_resilient`: lines by product name. */
  order(
    lines: (Partial<SnackCartLine> & { product: string })[],
    opts?: SnackOrderOptions,
  ): Promise<SnackTestOrder>;
  /** Sets the restaurant's closure PIN straight in the database. */
  setPin(pin: string): Promise<void>;
  /** Moves an order `minutes` into the past. */
  backdate(orderId: string, minutes: number): Promise<void>;
  /** An unattended device of the space, written straight into the database, with its credentials. */
  device(name?: string, type?: 'kiosk' | 'kitchen_display' | 'pickup_display'): Promise<SnackTestDevice>;
  /** Makes an order a kiosk's: placed by `deviceId` (a new kiosk when none is given). */
  byKiosk(orderId: string, deviceId?: string): Promise<string>;
}

export interface SnackTestDevice {
  id: string;
  token: string;
  pairingCode: string;
}

/** A quick-service space of `restaurantId` with the starter menu, written straight into the database. */
export async function snackLocationOf(
  db: Queryable,
  restaurantId: string,
  name = 'Snack du coin',
): Promise<{ locationId: string; products: Record<string, SnackProduct> }> {
  const { rows } = await db.query<{ id: string }>(
    `insert into snack_locations (parent_restaurant_id, name) values ($1, $2) returning id`,
    [restaurantId, name],
  );
  const locationId = rows[0].id;
  // The whole menu travels as one JSON parameter and is unrolled into rows by a single statement.
  // A field absent from an item comes out of the recordset as null, and inserting that null would
  // override a column default, hence the `coalesce` calls. `modifiers` has none, so it stays null
  // when absent.
  const inserted = await db.query<SnackProduct>(
    `insert into snack_products (location_id, name, category, price, modifiers, supplements, included_supplement_count,
                                 is_formula)
     select $1, x.name, x.category, x.price, x.modifiers, coalesce(x.supplements, '[]'::jsonb),
            coalesce(x.included_supplement_count, 0), coalesce(x.is_formula, false)
       from jsonb_to_recordset($2::jsonb) as x(name text, category text, price numeric, modifiers jsonb,
                                               supplements jsonb, included_supplement_count integer, is_formula boolean)
     returning *`,
    [locationId, json(STARTER_MENU)],
  );
  // Keyed by name, so if two products shared one, only the last returned row would remain
  // reachable.
  return { locationId, products: Object.fromEntries(inserted.rows.map((p) => [p.name, p])) };
}

/**
 * A quick-service restaurant with one space holding the starter menu, and one member of each
 * counter role (the owner included), each with a signed-in client.
 */
export async function quickServiceFixture(
  t: TestPlatform,
  opts: { name?: string; currency?: string } = {},
): Promise<SnackFixture> {
  const db = t.db;
  const owner = await t.user('owner');
  const restaurant = await restaurantOf(db, owner, {
    name: opts.name ?? 'Snack Test',
    business_type: 'snack',
    currency: opts.currency ?? 'EUR',
  });
  // The cast claims a full record while only the owner is there; the loop below fills in the rest
  // before anything reads it.
  const staff = { owner } as Record<SnackStaffRole, TestUser>;
  for (const role of SNACK_STAFF_ROLES.slice(1)) {
    const user = await t.user(role);
    await memberOf(db, restaurant.id, user, role);
    staff[role] = user;
  }
  const { locationId, products } = await snackLocationOf(db, restaurant.id);

  // Held in a constant because `byKiosk` calls `fixture.device()`.
  const fixture: SnackFixture = {
    restaurantId: restaurant.id,
    locationId,
    staff,
    products,
    async order(lines, o = {}) {
      // The call carries the session of the chosen role, not a database superuser's. A product
      // that is not a key of `products` is sent unchanged as the id, so a caller can also order by
      // raw id, including one this space does not have.
      const { data, error } = await staff[o.as ?? 'cashier'].client.rpc('create_snack_order_resilient', {
        p_location_id: locationId,
        p_fulfillment: o.fulfillment ?? 'sur_place',
        p_client_order_key: o.key ?? randomUUID(),
        p_payment_method: o.method === undefined ? 'carte' : o.method,
        p_cash_tendered: o.cash ?? null,
        p_items: lines.map((l) => ({
          product_id: products[l.product]?.id ?? l.product,
          quantity: l.quantity ?? 1,
          notes: l.notes ?? null,
          supplement_ids: l.supplementIds ?? [],
          modifier_choices: l.modifierChoices ?? {},
        })),
      });
      // The client returns a refusal rather than throwing it; rethrowing it unchanged lets a test
      // match on the error itself.
      if (error) throw error;
      const row = data as { order_id: string; order_number: number; order_total: number };
      return { id: row.order_id, number: row.order_number, total: row.order_total };
    },
    // Can be called again: the conflict clause replaces the restaurant's earlier hash, so the last
    // PIN wins.
    async setPin(pin) {
      await db.query(
        `insert into restaurant_z_pins (restaurant_id, pin_hash) values ($1, $2)
         on conflict (restaurant_id) do update set pin_hash = excluded.pin_hash`,
        [restaurant.id, await hashPassword(pin)],
      );
    },
    // The shift is relative to the stored time, so calls add up: 10 then 5 leaves the order 15
    // minutes older.
    async backdate(orderId, minutes) {
      await db.query(
        `update snack_orders set created_at = created_at - make_interval(mins => $2) where id = $1`,
        [orderId, minutes],
      );
    },
    async device(name = 'Borne test', type = 'kiosk') {
      const { rows } = await db.query<{ id: string }>(
        `insert into snack_kiosk_devices (location_id, name, device_type) values ($1, $2, $3) returning id`,
        [locationId, name, type],
      );
      // Nothing here writes the secrets row, so the database must have created it by the time the
      // insert returns; otherwise reading `rows[0].token` throws.
      const secret = await db.query<{ token: string; pairing_code: string }>(
        `select token, pairing_code from snack_kiosk_device_secrets where device_id = $1`,
        [rows[0].id],
      );
      return { id: rows[0].id, token: secret.rows[0].token, pairingCode: secret.rows[0].pairing_code };
    },
    // Returns the device id used, which is the only way to learn it when the kiosk was created
    // here. Each call without `deviceId` adds another kiosk.
    async byKiosk(orderId, deviceId) {
      const id = deviceId ?? (await fixture.device()).id;
      await db.query(`update snack_orders set device_id = $2 where id = $1`, [orderId, id]);
      return id;
    },
  };
  return fixture;
}
