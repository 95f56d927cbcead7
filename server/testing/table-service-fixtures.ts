import { randomUUID } from 'node:crypto';
import type { PlatformClient } from '../../src/platform/client';
import type { Queryable } from '../platform/db';
import { memberOf, restaurantOf } from './fixtures';
import type { TestPlatform, TestUser } from './harness';

/** The menu of the fixture, by short name: drinks go to the bar, the rest to the kitchen. */
export const SERVICE_PRODUCTS = {
  // Bar, served at once.
  limonade: { name: 'Limonade', price: '3.20', course: 'drink' },
  biere: { name: 'Bière pression', price: '5.00', course: 'drink' },
  // Kitchen, automatic: a main, as its category "Carte" names no other course.
  frites: { name: 'Frites', price: '4.00', course: 'auto' },
  // Kitchen, by course: starters go at once, mains wait for the starters, desserts for the waiter.
  salade: { name: 'Salade César', price: '7.00', course: 'starter' },
  burger: { name: 'Burger maison', price: '12.50', course: 'main' },
  tiramisu: { name: 'Tiramisu', price: '6.00', course: 'dessert' },
} as const;

export type ServiceProduct = keyof typeof SERVICE_PRODUCTS;
export type StaffRole = 'owner' | 'manager' | 'server' | 'kitchen' | 'bar' | 'cashier';
export const STAFF_ROLES: StaffRole[] = ['owner', 'manager', 'server', 'kitchen', 'bar', 'cashier'];

export interface PlacedTestOrder {
  id: string;
  number: number;
  sessionId: string;
  tableId: string;
  total: number;
}

export interface ServiceFixture {
  restaurantId: string;
  slug: string;
  products: Record<ServiceProduct, string>;
  /** The burger's optional "Suppléments" choice "Bacon" (+1.50). */
  bacon: string;
  /** Active tables "Table 1" to "Table 4", and the inactive "Table 9". */
  tables: { t1: string; t2: string; t3: string; t4: string; inactive: string };
  staff: Record<StaffRole, TestUser>;
  /** An anonymous client, as a guest's phone. */
  guest: PlatformClient;
  /** A new active table (a fresh sitting for each test that needs one). */
  newTable(label?: string): Promise<string>;
  /** A guest order through `place_order_v2`, e.g. `order(table, { burger: 1, limonade: 2 })`. */
  order(
    tableId: string,
    lines: Partial<Record<ServiceProduct, number>> | OrderLine[],
    opts?: { device?: string },
  ): Promise<PlacedTestOrder>;
  /** Moves an order and its lines' release times `minutes` into the past (a clock for delays). */
  backdate(orderId: string, minutes: number): Promise<void>;
  /** Sends the order's held lines, then serves all its lines through the procedures (as the owner). */
  serve(order: PlacedTestOrder): Promise<void>;
  /** Pays the sitting in one card payment of what it owes (when it owes anything) and closes it. */
  payAndClose(sessionId: string): Promise<void>;
}

export interface OrderLine {
  product: ServiceProduct;
  quantity?: number;
  note?: string;
  options?: string[];
}

async function insert(db: Queryable, table: string, row: Record<string, unknown>): Promise<string> {
  const cols = Object.keys(row);
  const { rows } = await db.query<{ id: string }>(
    `insert into ${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning id`,
    Object.values(row),
  );
  return rows[0].id;
}

/**
 * A table-service restaurant with a small menu, four active tables and an inactive one, and one
 * member of each staff role (the owner included), each with a signed-in client.
 */
export async function tableServiceFixture(
  t: TestPlatform,
  opts: { name?: string } = {},
): Promise<ServiceFixture> {
  const db = t.db;
  const owner = await t.user('owner');
  const restaurant = await restaurantOf(db, owner, { name: opts.name ?? 'Chez Service' });
  const staff = { owner } as Record<StaffRole, TestUser>;
  for (const role of STAFF_ROLES.slice(1)) {
    const user = await t.user(role);
    await memberOf(db, restaurant.id, user, role);
    staff[role] = user;
  }

  const category = await insert(db, 'categories', { restaurant_id: restaurant.id, label: 'Carte' });
  const products = {} as Record<ServiceProduct, string>;
  let position = 0;
  for (const [key, p] of Object.entries(SERVICE_PRODUCTS)) {
    products[key as ServiceProduct] = await insert(db, 'products', {
      restaurant_id: restaurant.id,
      category_id: category,
      name: p.name,
      price: p.price,
      service_course: p.course,
      position: position++,
    });
  }
  const group = await insert(db, 'product_options', {
    product_id: products.burger,
    label: 'Suppléments',
    type: 'multiple',
    is_required: false,
  });
  const bacon = await insert(db, 'product_option_values', {
    product_option_id: group,
    label: 'Bacon',
    price_delta: '1.50',
  });

  let tableSeq = 0;
  const table = (label: string, is_active = true) =>
    insert(db, 'restaurant_tables', {
      restaurant_id: restaurant.id,
      label,
      code: `${++tableSeq}-${randomUUID().slice(0, 6)}`,
      is_active,
    });
  const tables = {
    t1: await table('Table 1'),
    t2: await table('Table 2'),
    t3: await table('Table 3'),
    t4: await table('Table 4'),
    inactive: await table('Table 9', false),
  };
  const guest = t.client();
  let extra = 10;

  return {
    restaurantId: restaurant.id,
    slug: restaurant.slug,
    products,
    bacon,
    tables,
    staff,
    guest,
    newTable: (label) => table(label ?? `Table ${++extra}`),
    async order(tableId, lines, o = {}) {
      const list: OrderLine[] = Array.isArray(lines)
        ? lines
        : Object.entries(lines).map(([product, quantity]) => ({
            product: product as ServiceProduct,
            quantity,
          }));
      const { data, error } = await guest.rpc('place_order_v2', {
        p_restaurant_id: restaurant.id,
        p_table_id: tableId,
        p_device_key: o.device ?? 'phone-1',
        p_client_order_key: randomUUID(),
        p_items: list.map((l) => ({
          product_id: products[l.product],
          quantity: l.quantity ?? 1,
          note: l.note ?? null,
          option_value_ids: l.options ?? [],
        })),
      });
      if (error) throw error;
      const { rows } = await db.query<{ id: string; session_id: string; total: number }>(
        `select id, session_id, total from orders where restaurant_id = $1 and order_number = $2`,
        [restaurant.id, (data as { order_number: number }).order_number],
      );
      return {
        id: rows[0].id,
        number: (data as { order_number: number }).order_number,
        sessionId: rows[0].session_id,
        tableId,
        total: rows[0].total,
      };
    },
    async serve(order) {
      const owner = staff.owner.client;
      const call = async (name: string, params: Record<string, unknown>) => {
        const { error } = await owner.rpc(name, { p_restaurant_id: restaurant.id, ...params });
        if (error) throw error;
      };
      // Only this order's held lines are sent, not the rest of the table's.
      await db.query(
        `update order_items set course_released_at = now() where order_id = $1 and course_released_at is null`,
        [order.id],
      );
      for (const station of ['kitchen', 'bar']) {
        await call('set_order_station_prep_status', {
          p_order_id: order.id,
          p_station: station,
          p_status: 'prete',
        });
        await call('mark_order_station_served', { p_order_id: order.id, p_station: station });
      }
    },
    async payAndClose(sessionId) {
      const owner = staff.owner.client;
      const { rows } = await db.query<{ total: number }>(
        `select coalesce(sum(total), 0) as total from orders where session_id = $1 and status <> 'annulee'`,
        [sessionId],
      );
      if (rows[0].total > 0) {
        const paid = await owner.rpc('record_session_payment', {
          p_restaurant_id: restaurant.id,
          p_session_id: sessionId,
          p_parts: [{ method: 'carte', amount: rows[0].total }],
        });
        if (paid.error) throw paid.error;
      }
      const closed = await owner.rpc('close_table_session', {
        p_restaurant_id: restaurant.id,
        p_session_id: sessionId,
      });
      if (closed.error) throw closed.error;
    },
    async backdate(orderId, minutes) {
      const shift = `make_interval(mins => $2)`;
      await db.query(`update orders set created_at = created_at - ${shift} where id = $1`, [
        orderId,
        minutes,
      ]);
      await db.query(
        `update order_items set course_released_at = course_released_at - ${shift} where order_id = $1`,
        [orderId, minutes],
      );
    },
  };
}
