/*
 * Checks that a member of one shop can neither read another shop's rows nor call retail procedures
 * on it. The setup fills the listed tables through the owner's api and one SQL statement, then an
 * outsider with a shop of their own tries the same tables and procedures. Both tests share the
 * platform, the fixture and the ids kept by the setup, whose session, sale and order must still be
 * in their first state at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRetailApi } from '../../../src/retail-barber/retail';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { shopFixture, type ShopFixture } from '../../testing/retail-fixtures';

/**
 * A table added here also needs a row from beforeAll or the shop fixture, because the reading test
 * requires the owner to see at least one.
 */
const TABLES = [
  'retail_products',
  'retail_suppliers',
  'retail_sales',
  'retail_sale_items',
  'retail_stock_movements',
  'retail_cash_sessions',
  'retail_cash_movements',
  'retail_purchase_orders',
  'retail_purchase_order_items',
  'barber_services',
  'barber_chairs',
  'barber_appointments',
];

let t: TestPlatform;
let f: ShopFixture;
let outsider: TestUser;
let ids: { session: string; sale: string; order: string };

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await shopFixture(t);
  const rid = f.restaurantId;
  const session = await f.api.owner.openRetailCashSession(rid, 10);
  await f.api.owner.addRetailCashMovement(session, 'deposit', 5, 'Monnaie');
  await f.api.owner.createRetailSupplier(rid, { name: 'Grossiste' });
  // Paid in full by card: 0 in cash plus 1.19 for one article without discount. It needs the
  // session opened above.
  const sale = await f.api.owner.createRetailSale({
    restaurantId: rid,
    sessionId: session,
    items: [{ productId: f.products.lait, quantity: 1 }],
    discountPercent: 0,
    cashPaid: 0,
    cardPaid: 1.19,
    amountTendered: 0,
  });
  const order = await f.api.owner.createRetailPurchaseOrder(rid, {
    items: [{ productId: f.products.lait, quantity: 2, unitCost: 0.8 }],
  });
  await f.api.owner.adjustRetailStock(f.products.lait, 1, 'Inventaire');
  // The service and the chair are created in the same statement, which passes their ids to the
  // appointment. Each subquery returns one row, so joining them yields exactly one booking.
  const { rows } = await t.db.query<{ id: string }>(
    `with s as (insert into barber_services (restaurant_id, name, duration_minutes, price) values ($1, 'Coupe', 30, 20) returning id),
          c as (insert into barber_chairs (restaurant_id, name, position) values ($1, 'Fauteuil 1', 1) returning id)
     insert into barber_appointments (restaurant_id, service_id, chair_id, customer_name, starts_at)
     select $1, s.id, c.id, 'Karim', now() from s, c returning id`,
    [rid],
  );
  expect(rows).toHaveLength(1);
  ids = { session, sale: sale.saleId, order };
  // The owner of another shop: a member of the platform, not of this shop.
  outsider = await t.user('outsider');
  await restaurantOf(t.db, outsider, { business_type: 'superette' });
});
// The optional call covers a setup that failed before t was assigned; the teardown then adds no
// second error.
afterAll(() => t?.close());

describe("another shop's member", () => {
  it('reads no retail or barber row', async () => {
    for (const table of TABLES) {
      // The owner reads first as a control: an empty answer for the outsider would prove nothing
      // if the table held no rows.
      const { data: own } = await f.staff.owner.client.from(table).select('*');
      expect(own?.length, table).toBeGreaterThan(0);
      // Reading is filtered, not refused, so the outsider must get an empty list and no error.
      const { data, error } = await outsider.client.from(table).select('*');
      expect(error, table).toBeNull();
      expect(data, table).toEqual([]);
    }
  });

  it('calls no retail procedure on this shop', async () => {
    const api = createRetailApi(outsider.client);
    const rid = f.restaurantId;
    // The calls are wrapped in functions so that each starts when the loop reaches it. Started
    // together, one could reject before anything awaited it.
    const calls = [
      () => api.openRetailCashSession(rid, 0),
      () => api.addRetailCashMovement(ids.session, 'withdrawal', 1, 'Vol'),
      () => api.closeRetailCashSession(ids.session, 0),
      () =>
        api.createRetailSale({
          restaurantId: rid,
          sessionId: ids.session,
          items: [{ productId: f.products.lait, quantity: 1 }],
          discountPercent: 0,
          cashPaid: 0,
          cardPaid: 1.19,
          amountTendered: 0,
        }),
      () => api.refundRetailSale(ids.sale, 'x'),
      () => api.adjustRetailStock(f.products.lait, 100, 'x'),
      () =>
        api.createRetailPurchaseOrder(rid, {
          items: [{ productId: f.products.lait, quantity: 1, unitCost: 1 }],
        }),
      () => api.receiveRetailPurchaseOrder(ids.order),
    ];
    // The exact message matters: 'not_allowed' shows that the role was what stopped the call, not
    // a missing row or a wrong amount.
    for (const call of calls) await expect(call()).rejects.toMatchObject({ message: 'not_allowed' });
    // A refusal could still come after a write, so the three states are read straight from the
    // database. An open session, a paid sale and an order still 'ordered' show that closing,
    // refunding and receiving left no trace there.
    const { rows } = await t.db.query(
      `select (select status from retail_cash_sessions where id = $1) as session,
              (select status from retail_sales where id = $2) as sale,
              (select status from retail_purchase_orders where id = $3) as purchase`,
      [ids.session, ids.sale, ids.order],
    );
    expect(rows[0]).toEqual({ session: 'open', sale: 'paid', purchase: 'ordered' });
  });
});
