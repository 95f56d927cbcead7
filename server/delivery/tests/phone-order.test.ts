/*
 * Places phone orders, mainly through the fixture's `phoneOrder`, and checks the answer, the
 * stored order and the customer file it creates or reuses. Two snacks share one platform, so that
 * a product or an owner of the second can be tried on the first. Rows stay in the database from
 * one test to the next, so the tests that count customer files use phone numbers of their own.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPhoneOrdersApi } from '../../../src/delivery/phone-orders';
import { restaurantOf } from '../../testing/fixtures';
import { deliveryFixture, type DeliveryFixture } from '../../testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { snackLocationOf } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: DeliveryFixture;
let b: DeliveryFixture;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  a = await deliveryFixture(t, { name: 'Snack A' });
  b = await deliveryFixture(t, { name: 'Snack B' });
});

afterAll(() => t?.close());

const orderRow = async (id: string) =>
  (
    await t.db.query(
      `select o.status, o.payment_status, o.fulfillment, o.total, o.customer_id, o.customer_name, o.customer_phone,
              o.delivery_address, o.delivery_notes, o.delivery_courier_token::text as courier_token,
              o.delivery_tracking_token as tracking_token, o.courier_id, o.delivery_status
         from snack_orders o where o.id = $1`,
      [id],
    )
  ).rows[0];

describe('create_snack_phone_order', () => {
  it('prices the order on the server, sends it to production unpaid, with its two tokens', async () => {
    // The lines carry products and quantities but no price, and the texts carry outer spaces. The
    // row must hold the computed total and trimmed texts, while the spaces inside the phone number
    // stay.
    const made = await a.phoneOrder({
      lines: [{ product: 'Pizza Reine' }, { product: 'Coca-Cola', quantity: 2 }],
      name: '  Awa Diallo ',
      phone: ' +33 6 11 22 33 44 ',
      address: ' 3 rue des Lilas ',
      notes: ' Code 1234 ',
    });
    const row = await orderRow(made.orderId);
    expect(row).toMatchObject({
      status: 'nouvelle',
      payment_status: 'unpaid',
      fulfillment: 'livraison',
      total: 15.9,
      customer_name: 'Awa Diallo',
      customer_phone: '+33 6 11 22 33 44',
      delivery_address: '3 rue des Lilas',
      delivery_notes: 'Code 1234',
      courier_id: null,
      delivery_status: null,
    });
    expect(made.courierToken).toBe(row.courier_token);
    expect(made.courierToken).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(made.trackingToken).toBe(row.tracking_token);
    // 43 URL-safe characters are what 32 bytes make in base64url without padding: 256 bits at 6
    // bits per character, rounded up.
    expect(made.trackingToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('makes the caller a customer file once, then finds it by the normalised phone', async () => {
    const first = await a.phoneOrder({ phone: '07 88 99 00 11', name: 'Marc', address: '1 place Bellecour' });
    const { rows: files } = await t.db.query(
      `select id, name, phone, default_address, delivery_notes from restaurant_customers
        where restaurant_id = $1 and phone_normalized = '0788990011'`,
      [a.restaurantId],
    );
    // The whole list is compared, so a second file would fail the test. The phone is kept as
    // typed, while the lookup goes by `0788990011`.
    expect(files).toEqual([
      {
        id: (await orderRow(first.orderId)).customer_id,
        name: 'Marc',
        phone: '07 88 99 00 11',
        default_address: '1 place Bellecour',
        delivery_notes: null,
      },
    ]);
    // `+33 7.88.99.00.11` normalises to `0788990011` as well: the prefix becomes 0, and dots and
    // spaces go. Being a take-away, the order must also drop the address it was sent and get no
    // tokens.
    const again = await a.phoneOrder({
      phone: '+33 7.88.99.00.11',
      name: 'Marc D.',
      fulfillment: 'a_emporter',
      address: 'ignoré',
      notes: 'Sonner deux fois',
    });
    const row = await orderRow(again.orderId);
    expect(row).toMatchObject({ customer_id: files[0].id, delivery_address: null, courier_token: null });
    expect(again).toMatchObject({ courierToken: null, trackingToken: null });
    const { rows: after } = await t.db.query(
      `select name, default_address, delivery_notes from restaurant_customers where phone_normalized = '0788990011'`,
    );
    // The owner's name is kept; the take-away leaves the address, the notes follow the last call.
    expect(after).toEqual([
      { name: 'Marc', default_address: '1 place Bellecour', delivery_notes: 'Sonner deux fois' },
    ]);
    // The customer page's last order is the phone order.
    const last = await a.staff.owner.client
      .from('snack_orders')
      .select('id')
      .eq('customer_id', files[0].id)
      .order('created_at', { ascending: false })
      .limit(1);
    expect(last.data).toEqual([{ id: again.orderId }]);
  });

  it('answers one order to a key sent twice, even at once', async () => {
    const key = randomUUID();
    // These two calls run together and the third starts after both have finished, which covers a
    // race as well as a plain resend.
    const answers = await Promise.all([
      a.phoneOrder({ clientOrderKey: key, phone: '06 00 00 00 77' }),
      a.phoneOrder({ clientOrderKey: key, phone: '06 00 00 00 77' }),
    ]);
    const again = await a.phoneOrder({ clientOrderKey: key, phone: '06 00 00 00 77' });
    // Whole answers are compared as JSON, tokens included, so a repeat must return the first
    // order's data in full.
    expect(new Set([...answers, again].map((x) => JSON.stringify(x))).size).toBe(1);
    // Counting customer files too catches a losing call that left a second file behind without an
    // order.
    const { rows } = await t.db.query(
      `select (select count(*)::int from snack_orders where client_order_key = $1) as orders,
              (select count(*)::int from restaurant_customers where phone_normalized = '0600000077') as files`,
      [key],
    );
    expect(rows[0]).toEqual({ orders: 1, files: 1 });
  });

  it('refuses a delivery without address, and bad carts with the pricing codes', async () => {
    await expect(a.phoneOrder({ address: '   ' })).rejects.toMatchObject({
      message: 'delivery_address_required',
    });
    await expect(a.phoneOrder({ lines: [] })).rejects.toMatchObject({ message: 'empty_cart' });
    // The product exists, but in Snack B; in a cart of Snack A it counts as unavailable.
    await expect(a.phoneOrder({ lines: [{ product: b.products.Cookie.id }] })).rejects.toMatchObject({
      message: 'product_unavailable',
    });
    // This refusal is recognised by its `code`, the others in this test by their `message`.
    await expect(a.phoneOrder({ phone: '   ' })).rejects.toMatchObject({ code: 'invalid_parameters' });
  });

  it('is taken by the owner, manager and cashier of a snack only', async () => {
    for (const role of ['owner', 'manager', 'cashier'] as const)
      await expect(a.phoneOrder({ as: role })).resolves.toMatchObject({ orderNumber: expect.any(Number) });
    for (const role of ['kitchen', 'server'] as const)
      await expect(a.phoneOrder({ as: role })).rejects.toMatchObject({ message: 'not_allowed' });
    // Goes past the fixture so that client, location and product can be combined freely. Take-away
    // avoids the address rule, and a new key for each call rules out an earlier order being
    // answered.
    const takeAway = (client: TestUser['client'], locationId: string, productId: string) =>
      createPhoneOrdersApi(client).createSnackPhoneOrder({
        locationId,
        fulfillment: 'a_emporter',
        lines: [{ productId, quantity: 1, notes: null, supplementIds: [], modifierChoices: {} }],
        name: '',
        phone: '0600000000',
        address: '',
        notes: '',
        clientOrderKey: randomUUID(),
      });
    // An owner's role counts only in his own restaurant: the product fits the location, so the
    // refusal comes from the caller.
    await expect(takeAway(b.staff.owner.client, a.locationId, a.products.Cookie.id)).rejects.toMatchObject({
      message: 'not_allowed',
    });
    // A space under a restaurant that is not a snack takes no phone order.
    const owner = await t.user('resto-owner');
    // The user owns this restaurant and the space has a product of its own, which leaves the
    // business type as the reason for the refusal.
    const resto = await restaurantOf(t.db, owner, { business_type: 'restaurant' });
    const space = await snackLocationOf(t.db, resto.id);
    await expect(takeAway(owner.client, space.locationId, space.products.Cookie.id)).rejects.toMatchObject({
      message: 'not_allowed',
    });
  });
});
