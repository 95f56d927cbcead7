/*
 * Calls `admin_dashboard_stats` as a support account and compares its totals with data built
 * through the tills' own fixtures. The tests share one database and add to it in order: the empty
 * platform must come first, and the last test dates its restaurants ahead of those already there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveryFixture } from '../../testing/delivery-fixtures';
import { memberOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { shopFixture } from '../../testing/retail-fixtures';
import { tableServiceFixture } from '../../testing/table-service-fixtures';
import { staffUser } from './staff-callers';

let t: TestPlatform;
let staff: TestUser;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  staff = await staffUser(t, 'support');
});
afterAll(() => t?.close());

interface Stats {
  total_restaurants: number;
  active_restaurants: number;
  disabled_restaurants: number;
  total_owners: number;
  total_employees: number;
  total_orders: number;
  recent_restaurants: { id: string; slug: string; name: string; status: string; created_at: string }[];
}

/**
 * Throws on an error, so a refused call fails with its own message rather than as a mismatch on
 * null.
 */
const stats = async (): Promise<Stats> => {
  const { data, error } = await staff.client.rpc('admin_dashboard_stats');
  if (error) throw error;
  return data as Stats;
};

describe('admin_dashboard_stats', () => {
  it('answers zeros and no restaurant on an empty platform', async () => {
    // The support account already exists at this point, so the zeros also show that platform staff
    // count neither as owners nor as employees.
    expect(await stats()).toEqual({
      total_restaurants: 0,
      active_restaurants: 0,
      disabled_restaurants: 0,
      total_owners: 0,
      total_employees: 0,
      total_orders: 0,
      recent_restaurants: [],
    });
  });

  it('counts each sale of every till once, restaurants by status and distinct accounts', async () => {
    // Table service: two guest orders at the table.
    const service = await tableServiceFixture(t);
    await service.order(service.tables.t1, { burger: 1 });
    await service.order(service.tables.t2, { limonade: 2 });
    // Quick service: a counter order, a kiosk's and a phone delivery.
    const snack = await deliveryFixture(t);
    await snack.order([{ product: 'Cookie' }]);
    // `byKiosk` is given an order that has just been made, so this line adds one sale, not two.
    await snack.byKiosk((await snack.order([{ product: 'Cookie' }])).id);
    await snack.phoneOrder();
    // A shop's sale.
    const shop = await shopFixture(t);
    const session = await shop.api.cashier.openRetailCashSession(shop.restaurantId, 50);
    await shop.api.cashier.createRetailSale({
      restaurantId: shop.restaurantId,
      sessionId: session,
      items: [{ productId: shop.products.piles, quantity: 1 }],
      discountPercent: 0,
      cashPaid: 0,
      cardPaid: 4.99,
      amountTendered: 0,
    });
    // A barber's appointment is no sale.
    await t.db.query(
      `insert into barber_appointments (restaurant_id, customer_name, starts_at) values ($1, 'Karim', now())`,
      [shop.restaurantId],
    );
    // Done after the sale: the shop moves to the disabled count, yet its sale and its two
    // employees stay in the totals.
    await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [shop.restaurantId]);
    // One account owning one restaurant and serving in another counts once on each side.
    await memberOf(t.db, service.restaurantId, snack.staff.owner, 'server');

    const s = await stats();
    // Six orders: two at the tables, three in the snack (counter, kiosk, phone) and one in the
    // shop. Employees are 5 + 4 + 2 + 1 = 12, and the counter's owner is still one of the three
    // owners.
    expect(s).toMatchObject({
      total_restaurants: 3,
      active_restaurants: 2,
      disabled_restaurants: 1,
      total_owners: 3,
      // 5 at the tables, 4 at the counter, 2 in the shop, and the counter's owner serving at the tables.
      total_employees: 12,
      total_orders: 6,
    });
    expect(s.recent_restaurants.map((r) => [r.id, r.status])).toEqual([
      [shop.restaurantId, 'disabled'],
      [snack.restaurantId, 'active'],
      [service.restaurantId, 'active'],
    ]);
    expect(s.recent_restaurants[0]).toEqual({
      id: shop.restaurantId,
      slug: expect.any(String),
      name: 'Épicerie du Port',
      status: 'disabled',
      created_at: expect.any(String),
    });
  });

  it('lists the five newest restaurants only, newest first', async () => {
    const owner = await t.user('chain');
    const ids: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Each restaurant is dated `i + 1` minutes ahead, which fixes their order and puts all six
      // after the restaurants of the previous test.
      const { rows } = await t.db.query<{ id: string }>(
        `insert into restaurants (slug, name, created_by, created_at)
         values ($1, $2, $3, now() + make_interval(mins => $4)) returning id`,
        [`chaine-${i}-${owner.id.slice(0, 6)}`, `Chaîne ${i}`, owner.id, i + 1],
      );
      ids.push(rows[0].id);
    }
    // Six were inserted for five places: `slice(1)` drops number 0, the oldest, and `reverse`
    // gives 5, 4, 3, 2, 1.
    expect((await stats()).recent_restaurants.map((r) => r.id)).toEqual(ids.slice(1).reverse());
  });
});
