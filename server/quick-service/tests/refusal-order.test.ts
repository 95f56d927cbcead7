// Every road of a quick-service order reads, checks and writes in two statements. These cases pin
// what could drift: which refusal wins when a call breaks several rules at once, with its HTTP
// status, and that the key's first order is answered before the cart is checked again.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  quickServiceFixture,
  snackLocationOf,
  type SnackFixture,
} from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let disabled: SnackFixture;
/**
 * These three hold device tokens, not ids: a working kiosk, a kitchen screen and a kiosk that has
 * been revoked. The kiosk calls send them through the anonymous client, so the token is the one
 * proof of identity.
 */
let kiosk: string;
let display: string;
let revoked: string;
let anon: PlatformClient;

beforeAll(async () => {
  // The same cashier and kiosk send many calls in a row. With rate limits off, the answer comes
  // from the rule under test and not from a limiter.
  t = await startTestPlatform({ config: { rateLimits: false } });
  a = await quickServiceFixture(t, { name: 'Snack A' });
  disabled = await quickServiceFixture(t, { name: 'Snack fermé' });
  // The restaurant is disabled after its fixture is built, so its staff and its space still exist
  // and the refusal can be put down to the status alone.
  await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [disabled.restaurantId]);
  anon = t.client();
  kiosk = (await a.device('Borne')).token;
  display = (await a.device('Écran cuisine', 'kitchen_display')).token;
  // The token is kept from the device's creation and the row is revoked afterwards, which gives a
  // token that was once valid.
  const gone = await a.device('Borne révoquée');
  await t.db.query(`update snack_kiosk_devices set revoked_at = now() where id = $1`, [gone.id]);
  revoked = gone.token;
  // Two different ways to be unsellable: Donut is out of stock, which a replayed offline sale may
  // pass, while Tiramisu is deleted, which a replay may not.
  await t.db.query(`update snack_products set is_available = false where id = $1`, [a.products['Donut'].id]);
  await t.db.query(`update snack_products set is_active = false where id = $1`, [a.products['Tiramisu'].id]);
  // The cash cases rely on this price: two Frites cost 7.00, so 6.99 is one cent short and 10
  // leaves 3 in change.
  await t.db.query(`update snack_products set price = 3.5 where id = $1`, [a.products['Frites'].id]);
});

afterAll(() => t?.close());

/**
 * A string that is not a product name of the fixture goes through as the id itself. That is how a
 * random UUID becomes a line for an unknown product.
 */
const line = (product: string, quantity = 1) => ({
  product_id: a.products[product]?.id ?? product,
  quantity,
  supplement_ids: [],
  modifier_choices: {},
});

/**
 * Folds both results into one value: a refusal becomes a string such as "400 empty_cart", a
 * success stays the returned object. Status and message are then compared together, and refusedOf
 * can tell the two apart by type.
 */
async function outcome(client: PlatformClient, name: string, params: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, params);
  if (error) return `${(error as { status?: number }).status} ${error.message}`;
  return data as Record<string, unknown>;
}

/**
 * The defaults make an order that is accepted, and params are spread last, so a case states just
 * what it breaks. The random key is new on each call; two calls meet on one order only when a test
 * passes the key itself.
 */
const counter = (params: Record<string, unknown>, client = a.staff.cashier.client) =>
  outcome(client, 'create_snack_order_resilient', {
    p_location_id: a.locationId,
    p_fulfillment: 'sur_place',
    p_client_order_key: randomUUID(),
    p_payment_method: 'especes',
    p_cash_tendered: 50,
    p_items: [line('Frites')],
    ...params,
  });

/**
 * No space is sent: the kiosk's token is all that ties the order to a restaurant. There is no
 * payment either, so a kiosk order has no cash check to test.
 */
const byKiosk = (params: Record<string, unknown>) =>
  outcome(anon, 'create_snack_order_by_device_v2', {
    p_token: kiosk,
    p_fulfillment: 'a_emporter',
    p_client_order_key: randomUUID(),
    p_items: [line('Frites')],
    ...params,
  });

/**
 * The default is a delivery with an address. A case that sets the address to null therefore breaks
 * the address rule as well as the rule it is named after.
 */
const phone = (params: Record<string, unknown>, client = a.staff.cashier.client) =>
  outcome(client, 'create_snack_phone_order', {
    p_location_id: a.locationId,
    p_fulfillment: 'livraison',
    p_customer_phone: '06 12 34 56 78',
    p_delivery_address: '3 rue des Lilas',
    p_client_order_key: randomUUID(),
    p_items: [line('Frites')],
    ...params,
  });

const refusedOf = (x: string | Record<string, unknown>) => (typeof x === 'string' ? x : 'ok');

// Lines that break the cart rules, each worse than the next one in the order of the checks.
const tooMany = () => Array.from({ length: 101 }, () => line('Tiramisu'));
/**
 * The refusal expected for this cart is product_unavailable without a name. Had the stock been
 * checked line by line, the answer would have named Donut, so the second line must have been
 * looked at first.
 */
const outOfStockThenUnknown = () => [line('Donut'), line(randomUUID())];
/**
 * This cart and the next hold the same two faults in opposite order. The answer changes with the
 * order, which shows that lines are checked from first to last and that the first bad one decides.
 */
const deletedThenBadQuantity = () => [line('Tiramisu'), line('Frites', 0)];
const badQuantityThenDeleted = () => [line('Frites', 0), line('Tiramisu')];
/**
 * 100 is one over the highest quantity accepted. The out-of-stock line comes first, yet the
 * quantity wins, because the stock is checked after all lines have been priced.
 */
const outOfStockThenBadQuantity = () => [line('Donut'), line('Frites', 100)];

describe('the refusals of a counter order', () => {
  it('come one at a time: the space and the member, the delivery, the key, the cart, the stock, the cash', async () => {
    // Each entry holds a label, a function that sends the call and the expected outcome. Many
    // calls break several rules on purpose: an unknown space with a forbidden delivery and an
    // empty cart must still answer 403 not_allowed. Moving a check on the server changes which
    // refusal comes out and fails the entry.
    const cases: [string, () => Promise<string | Record<string, unknown>>, string][] = [
      [
        'an unknown space before all else',
        () => counter({ p_location_id: randomUUID(), p_fulfillment: 'livraison', p_items: [] }),
        '403 not_allowed',
      ],
      [
        'a kitchen member before the delivery',
        () => counter({ p_fulfillment: 'livraison', p_items: [] }, a.staff.kitchen.client),
        '403 not_allowed',
      ],
      [
        'another restaurant’s cashier',
        () => counter({ p_items: [] }, disabled.staff.cashier.client),
        '403 not_allowed',
      ],
      [
        'a disabled restaurant before the delivery',
        () =>
          counter(
            { p_location_id: disabled.locationId, p_fulfillment: 'livraison', p_items: [] },
            disabled.staff.cashier.client,
          ),
        '403 restaurant_disabled',
      ],
      [
        'the delivery before the cart',
        () => counter({ p_fulfillment: 'livraison', p_items: [] }),
        '400 delivery_not_allowed',
      ],
      [
        'the fulfilment before the cart',
        () => counter({ p_fulfillment: 'drive', p_items: [] }),
        '400 invalid_fulfillment',
      ],
      ['an empty cart', () => counter({ p_items: [] }), '400 empty_cart'],
      ['too many lines before their products', () => counter({ p_items: tooMany() }), '400 cart_too_large'],
      [
        'a deleted product, named, before a later line',
        () => counter({ p_items: deletedThenBadQuantity() }),
        '400 product_unavailable: Tiramisu',
      ],
      [
        'a bad quantity before a later line',
        () => counter({ p_items: badQuantityThenDeleted() }),
        '400 invalid_quantity',
      ],
      [
        'every line priced before the stock',
        () => counter({ p_items: outOfStockThenUnknown() }),
        '400 product_unavailable',
      ],
      [
        'a quantity over 99 before the stock',
        () => counter({ p_items: outOfStockThenBadQuantity() }),
        '400 invalid_quantity',
      ],
      [
        'the stock before the cash',
        () => counter({ p_items: [line('Donut')], p_cash_tendered: 0 }),
        '400 product_unavailable: Donut',
      ],
      [
        'the cash, naming the total',
        () => counter({ p_items: [line('Frites', 2)], p_cash_tendered: 6.99 }),
        '409 cash_tendered_short: 7.00',
      ],
      [
        'neither stock nor cash on a replay',
        () => counter({ p_items: [line('Donut')], p_cash_tendered: 0, p_taken_offline: true }),
        'ok',
      ],
      [
        'a deleted product on a replay too',
        () => counter({ p_items: [line('Tiramisu')], p_taken_offline: true }),
        '400 product_unavailable: Tiramisu',
      ],
    ];
    // The calls are sent one after the other. The label sits on both sides of the comparison so
    // that a failure shows which case it was.
    for (const [name, send, expected] of cases)
      expect({ name, got: refusedOf(await send()) }).toEqual({ name, got: expected });
  });

  it('answers the key’s first order, as stored, before checking the cart again', async () => {
    const key = randomUUID();
    // Two Frites at 3.50 make 7, and 10 in cash leaves 3 in change. These stored amounts are what
    // the retry below has to give back.
    const first = await counter({
      p_client_order_key: key,
      p_items: [line('Frites', 2)],
      p_cash_tendered: 10,
    });
    expect(first).toMatchObject({ order_total: 7, order: { total: 7, change_due: 3, cash_tendered: 10 } });
    // Sent as a new order, this call would be refused for its fulfilment, its stock and its cash.
    // With a known key it must return the first answer unchanged, so a till that retries never
    // gets a refusal for a sale already made.
    const again = await counter({
      p_client_order_key: key,
      p_fulfillment: 'drive',
      p_items: [line('Donut')],
      p_cash_tendered: 0,
    });
    expect(again).toEqual(first);
    // Only the member check and the delivery come before it.
    expect(refusedOf(await counter({ p_client_order_key: key, p_fulfillment: 'livraison' }))).toBe(
      '400 delivery_not_allowed',
    );
    // A known key gives no way round the member check: a kitchen member who sends it is still
    // refused and does not see the order.
    expect(refusedOf(await counter({ p_client_order_key: key }, a.staff.kitchen.client))).toBe(
      '403 not_allowed',
    );
  });
});

describe('the refusals of a kiosk order', () => {
  it('come one at a time: the token, the delivery, the key, the cart, the stock', async () => {
    const key = randomUUID();
    const first = await byKiosk({ p_client_order_key: key });
    // Exactly these three fields may reach a kiosk. An extra field in the answer fails the test,
    // and sorting makes the order of the keys irrelevant.
    expect(Object.keys(first).sort()).toEqual(['order_id', 'order_number', 'order_total']);
    // The key from the order above is used again here. With it, an invalid fulfilment and an empty
    // cart still answer ok, while the same pair under a fresh key is refused in the next entry.
    const cases: [string, () => Promise<string | Record<string, unknown>>, string][] = [
      [
        'a revoked kiosk',
        () => byKiosk({ p_token: revoked, p_fulfillment: 'livraison', p_items: [] }),
        '403 device_not_authorized',
      ],
      ['a kitchen screen’s token', () => byKiosk({ p_token: display }), '403 device_not_authorized'],
      ['no token', () => byKiosk({ p_token: '' }), '403 device_not_authorized'],
      [
        'the delivery before the key',
        () => byKiosk({ p_client_order_key: key, p_fulfillment: 'livraison' }),
        '400 delivery_not_allowed',
      ],
      [
        'the key before the cart',
        () => byKiosk({ p_client_order_key: key, p_fulfillment: 'drive', p_items: [] }),
        'ok',
      ],
      ['the fulfilment', () => byKiosk({ p_fulfillment: 'drive', p_items: [] }), '400 invalid_fulfillment'],
      [
        'every line priced before the stock',
        () => byKiosk({ p_items: outOfStockThenUnknown() }),
        '400 product_unavailable',
      ],
      ['the stock', () => byKiosk({ p_items: [line('Donut')] }), '400 product_unavailable: Donut'],
      ['no stock on a replay', () => byKiosk({ p_items: [line('Donut')], p_taken_offline: true }), 'ok'],
    ];
    for (const [name, send, expected] of cases)
      expect({ name, got: refusedOf(await send()) }).toEqual({ name, got: expected });
    // The loop proved just that the key is accepted. This compares the content: the same id,
    // number and total as the first time.
    expect(await byKiosk({ p_client_order_key: key, p_items: [] })).toEqual(first);
  });
});

describe('the refusals of a phone order', () => {
  it('come one at a time: the space and the member, the kind of restaurant, the address, the key, the cart, the stock', async () => {
    // This restaurant has a space and an owner but another business type. The owner makes the
    // call, so the refusal cannot be blamed on a stranger to the restaurant.
    const owner = await t.user('resto-owner');
    const resto = await restaurantOf(t.db, owner, { business_type: 'restaurant' });
    const space = await snackLocationOf(t.db, resto.id);
    const key = randomUUID();
    const first = await phone({ p_client_order_key: key });
    // Cases ahead of the address check send a null address, so they would answer
    // delivery_address_required if that check moved up. An address made of spaces counts as
    // missing, even when the key already has its order.
    const cases: [string, () => Promise<string | Record<string, unknown>>, string][] = [
      [
        'an unknown space',
        () => phone({ p_location_id: randomUUID(), p_delivery_address: null }),
        '403 not_allowed',
      ],
      [
        'a kitchen member',
        () => phone({ p_delivery_address: null }, a.staff.kitchen.client),
        '403 not_allowed',
      ],
      [
        'a disabled restaurant',
        () =>
          phone(
            { p_location_id: disabled.locationId, p_delivery_address: null },
            disabled.staff.owner.client,
          ),
        '403 restaurant_disabled',
      ],
      [
        'a restaurant that is not a snack before the address',
        () => phone({ p_location_id: space.locationId, p_delivery_address: null, p_items: [] }, owner.client),
        '403 not_allowed',
      ],
      [
        'the address before the key',
        () => phone({ p_client_order_key: key, p_delivery_address: '  ' }),
        '400 delivery_address_required',
      ],
      ['the key before the cart', () => phone({ p_client_order_key: key, p_items: [line('Donut')] }), 'ok'],
      ['an empty cart', () => phone({ p_items: [] }), '400 empty_cart'],
      [
        'every line priced before the stock',
        () => phone({ p_items: outOfStockThenUnknown() }),
        '400 product_unavailable',
      ],
      [
        'the stock',
        () => phone({ p_items: [line('Donut')], p_fulfillment: 'a_emporter' }),
        '400 product_unavailable: Donut',
      ],
    ];
    for (const [name, send, expected] of cases)
      expect({ name, got: refusedOf(await send()) }).toEqual({ name, got: expected });
    // The key's first order comes back with its tokens, whatever the retry sends.
    expect(await phone({ p_client_order_key: key, p_fulfillment: 'a_emporter', p_items: [] })).toEqual(first);
    // The first order was a delivery, so it has a courier token. The retry above asked for
    // a_emporter and still got that token back, which shows the stored order is returned and not
    // rebuilt from the new call.
    expect(first).toMatchObject({ order_total: 3.5, delivery_courier_token: expect.any(String) });
  });
});

describe('callers at once', () => {
  it('get one order per key and one customer file per number', async () => {
    const key = randomUUID();
    // The five calls start together, so none can count on an earlier one having finished. The
    // answers are turned into text because a Set would treat five equal objects as different.
    const kioskAnswers = await Promise.all(
      Array.from({ length: 5 }, () => byKiosk({ p_client_order_key: key })),
    );
    expect(new Set(kioskAnswers.map((x) => JSON.stringify(x))).size).toBe(1);

    const phoneKey = randomUUID();
    const sameKey = await Promise.all(
      Array.from({ length: 5 }, () =>
        phone({ p_client_order_key: phoneKey, p_customer_phone: '07 70 70 70 01' }),
      ),
    );
    expect(new Set(sameKey.map((x) => JSON.stringify(x))).size).toBe(1);
    // No key is passed, so each call makes its own order. Calls 0, 2 and 4 use the national form
    // of the number and calls 1 and 3 the +33 form; both must lead to the same customer file.
    const sameNumber = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        phone({ p_customer_phone: i % 2 ? '+33 7 70 70 70 02' : '07 70 70 70 02' }),
      ),
    );
    expect(new Set(sameNumber.map((x) => (x as { order_id: string }).order_id)).size).toBe(5);
    // Groups the files by normalised number and counts the orders of all files in the group. A
    // duplicate file would raise the files count, and orders attached to it would still be
    // counted. The first number has one order because its five calls shared a key, the second has
    // five.
    const { rows } = await t.db.query(
      `select phone_normalized, count(*)::int as files,
              (select count(*)::int from snack_orders o where o.customer_id = any(array_agg(c.id))) as orders
         from restaurant_customers c
        where restaurant_id = $1 and phone_normalized in ('0770707001', '0770707002')
        group by phone_normalized order by phone_normalized`,
      [a.restaurantId],
    );
    expect(rows).toEqual([
      { phone_normalized: '0770707001', files: 1, orders: 1 },
      { phone_normalized: '0770707002', files: 1, orders: 5 },
    ]);
  });
});
