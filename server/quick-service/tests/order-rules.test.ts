// The rules every road of a quick-service order keeps on the back end: the cash of a live sale
// covers the back end's total, a product out of stock is refused for new orders but kept on
// replayed ones, a status never goes back, a kiosk takes no delivery, the starter menu goes in
// once, and a kiosk order refused at replay reaches the counter.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;
let anon: PlatformClient;

beforeAll(async () => {
  // Rate limits are off because the tests send many calls in a short time, several of them at
  // once.
  t = await startTestPlatform({ config: { rateLimits: false } });
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
  // This client has no staff signed in. The kiosk calls go through it, so the token in their
  // parameters is what identifies them.
  anon = t.client();
});

afterAll(() => t?.close());

/**
 * Builds one cart line from a product's name in the fixture. The name must exist there, or reading
 * its id throws before anything is sent.
 */
const item = (f: SnackFixture, product: string, quantity = 1) => ({
  product_id: f.products[product].id,
  quantity,
  notes: null,
  supplement_ids: [],
  modifier_choices: {},
});

/**
 * Turns the returned error into a rejection, which lets failureOf read the code of a refused call
 * and lets a plain await fail the test on an unexpected refusal.
 */
async function rpc(client: PlatformClient, name: string, params: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/**
 * A cash sale by default. The params are spread last, so a test can replace any default, and the
 * fresh key per call keeps two sales from being taken for one unless the test passes its own key.
 */
const counterSale = (f: SnackFixture, params: Record<string, unknown>) =>
  rpc(f.staff.cashier.client, 'create_snack_order_resilient', {
    p_location_id: f.locationId,
    p_fulfillment: 'sur_place',
    p_client_order_key: `register-${randomUUID()}`,
    p_payment_method: 'especes',
    ...params,
  });

/**
 * Takes the token in place of a location and names no payment method.
 */
const kioskOrder = (token: string, params: Record<string, unknown>) =>
  rpc(anon, 'create_snack_order_by_device_v2', {
    p_token: token,
    p_fulfillment: 'a_emporter',
    p_client_order_key: randomUUID(),
    ...params,
  });

const phoneOrder = (f: SnackFixture, params: Record<string, unknown>) =>
  rpc(f.staff.cashier.client, 'create_snack_phone_order', {
    p_location_id: f.locationId,
    p_fulfillment: 'a_emporter',
    p_customer_phone: '06 12 34 56 78',
    p_client_order_key: randomUUID(),
    ...params,
  });

/**
 * Returns the full list of matches, so an empty array proves that nothing was stored and a single
 * entry proves that a repeated key made one order.
 */
const ordersWithKey = async (key: string) =>
  (
    await t.db.query(
      `select total, payment_status, cash_tendered, change_due, cash_shortfall from snack_orders
        where client_order_key = $1`,
      [key],
    )
  ).rows;

describe('the cash of a counter sale', () => {
  it('refuses cash below the back end’s total on a live sale, naming that total, and creates nothing', async () => {
    // The new price stays for the rest of the file, and the replay test below counts on it: two
    // portions at 3.5 make 7.
    await t.db.query(`update snack_products set price = 3.5 where id = $1`, [a.products['Frites'].id]);
    const key = `register-${randomUUID()}`;
    const sale = counterSale(a, {
      p_client_order_key: key,
      p_cash_tendered: 6,
      p_items: [item(a, 'Frites', 2)],
    });
    // 2 × 3.5 = 7 against 6 in cash. The message carries the total with two decimals, so the
    // caller can learn the new amount from the refusal.
    expect(await failureOf(sale)).toBe('cash_tendered_short: 7.00');
    expect(await ordersWithKey(key)).toEqual([]);

    // Exact cash at the new price goes through; its answer is the order as stored.
    const paid = await counterSale(a, { p_cash_tendered: 7, p_items: [item(a, 'Frites', 2)] });
    expect(paid.order_total).toBe(7);
    expect(paid.order).toMatchObject({
      order_number: paid.order_number,
      total: 7,
      payment_status: 'paid',
      cash_tendered: 7,
      change_due: 0,
      cash_shortfall: null,
      snack_order_items: [{ name_snapshot: 'Frites', quantity: 2, unit_price: 3.5, tax_rate_percent: 10 }],
    });
  });

  it('keeps a replayed sale at the back end’s prices, its shortfall in view, once per key', async () => {
    const key = `register-${randomUUID()}`;
    // Both calls carry the same key and p_taken_offline, which is what lets 6 in cash pass for a
    // total of 7. Without the flag this is the sale refused in the test above.
    const replay = () =>
      counterSale(a, {
        p_client_order_key: key,
        p_cash_tendered: 6,
        p_taken_offline: true,
        p_items: [item(a, 'Frites', 2)],
      });
    // The two replays run together, so the key has to hold against a race and not just against a
    // later repeat.
    const [first, again] = await Promise.all([replay(), replay()]);
    expect(again.order_id).toBe(first.order_id);
    // 7 − 6 leaves a shortfall of 1, while change_due stays at 0 and does not turn negative. The
    // order still counts as paid.
    expect(await ordersWithKey(key)).toEqual([
      { total: 7, payment_status: 'paid', cash_tendered: 6, change_due: 0, cash_shortfall: 1 },
    ]);

    // The day's closure shows what the drawer lacks.
    const { data, error } = await a.staff.cashier.client.rpc('close_snack_period', {
      p_location_id: a.locationId,
      p_period_type: 'jour',
    });
    expect(error).toBeNull();
    // The figure is the 1 missing from the replayed sale; the exact-cash sale before it has a null
    // shortfall and adds nothing. A further short sale placed earlier in this file would change
    // this total.
    expect((data as { cash_shortfall: number }).cash_shortfall).toBe(1);
  });

  it('refuses a kiosk order cashed at the counter for less than its total', async () => {
    // With a null method the order is stored unpaid, which leaves the payment to the table update
    // below.
    const placed = await a.order([{ product: 'Cookie', quantity: 2 }], { method: null });
    const cash = (amount: number) =>
      a.staff.cashier.client
        .from('snack_orders')
        .update({ payment_status: 'paid', payment_method: 'especes', cash_tendered: amount })
        .eq('id', placed.id);
    // Half a unit short is refused, and the order stays unpaid, so the same row can then be cashed
    // for its exact total. This message is the bare code, without the amount that the sale call
    // adds.
    expect((await cash(placed.total - 0.5)).error?.message).toBe('cash_tendered_short');
    expect((await cash(placed.total)).error).toBeNull();
  });
});

describe('products out of stock', () => {
  let token: string;
  // Donut stays out of stock from here to the end of the file, so later tests order other
  // products.
  beforeAll(async () => {
    await t.db.query(`update snack_products set is_available = false where id = $1`, [
      a.products['Donut'].id,
    ]);
    token = (await a.device('Borne rupture')).token;
  });

  // Pairs a label with a way to send items, for use as test rows. The token is not set yet when
  // this table is built; the kiosk entry reads it when it is called, after beforeAll has run. The
  // phone console ignores the offline flag and must stay last, because the replay test takes the
  // first three entries.
  const roads: [string, (items: unknown[], offline?: boolean) => Promise<unknown>][] = [
    [
      'the register',
      (items, offline) => counterSale(a, { p_items: items, p_cash_tendered: 50, p_taken_offline: offline }),
    ],
    [
      'the in-app kiosk',
      (items, offline) =>
        counterSale(a, { p_items: items, p_payment_method: null, p_taken_offline: offline }),
    ],
    ['a kiosk token', (items, offline) => kioskOrder(token, { p_items: items, p_taken_offline: offline })],
    ['the phone console', (items) => phoneOrder(a, { p_items: items })],
  ];

  it.each(roads)('are refused for a new order from %s, naming the product', async (_road, send) => {
    // Cookie can be sold and comes first in the cart, so the message must name the line at fault
    // and not just the first one.
    expect(await failureOf(send([item(a, 'Cookie'), item(a, 'Donut')]))).toBe('product_unavailable: Donut');
  });

  // The phone console is left out, as its entry has no offline form.
  it.each(roads.slice(0, 3))(
    'are kept on an order %s replays from its offline queue',
    async (_road, send) => {
      const made = (await send([item(a, 'Donut')], true)) as { order_id: string };
      const { rows } = await t.db.query(`select name_snapshot from snack_order_items where order_id = $1`, [
        made.order_id,
      ]);
      expect(rows).toEqual([{ name_snapshot: 'Donut' }]);
    },
  );

  // A product that is inactive, unlike one that is merely unavailable, is refused even with the
  // offline flag set.
  it('refuses a deleted product on every road, replays included, by its name', async () => {
    await t.db.query(`update snack_products set is_active = false where id = $1`, [
      a.products['Tiramisu'].id,
    ]);
    // The road is passed as the assertion's message, so a failure inside the loop tells which one
    // broke.
    for (const [road, send] of roads)
      expect(await failureOf(send([item(a, 'Tiramisu')], true)), road).toBe('product_unavailable: Tiramisu');
  });
});

describe('the status of an order', () => {
  // Writes the status straight to the table as the owner and returns the result with its error, so
  // callers can check refusals as well as successes.
  const move = (id: string, status: string) =>
    a.staff.owner.client.from('snack_orders').update({ status }).eq('id', id);

  // The first status is reached in one step from a new order, and the second must then be refused.
  // The last row shows that an order handed over can no longer be cancelled.
  it.each([
    ['retiree', 'nouvelle'],
    ['retiree', 'prete'],
    ['prete', 'preparation'],
    ['preparation', 'nouvelle'],
    ['retiree', 'annulee'],
  ])('never goes back from %s to %s', async (from, to) => {
    const order = await a.order([{ product: 'Cookie' }]);
    expect((await move(order.id, from)).error).toBeNull();
    expect((await move(order.id, to)).error?.message).toBe('status_transition_refused');
    // Read back through the database to show that the refused write left the status where it was.
    const { rows } = await t.db.query(`select status from snack_orders where id = $1`, [order.id]);
    expect(rows[0].status).toBe(from);
  });

  it('moves forward, a step skipped or not, and cancels before the hand-over', async () => {
    // A new order is placed for each list, since a status cannot be undone. For example,
    // ['retiree'] jumps over both preparation and prete in one move.
    for (const steps of [['preparation', 'prete', 'retiree'], ['prete'], ['retiree'], ['prete', 'annulee']]) {
      const order = await a.order([{ product: 'Cookie' }]);
      for (const status of steps) expect((await move(order.id, status)).error, status).toBeNull();
    }
  });
});

describe('a delivery', () => {
  it('is the phone console’s: a kiosk token and the register cannot create one', async () => {
    const { token } = await a.device('Borne livraison');
    expect(
      await failureOf(kioskOrder(token, { p_fulfillment: 'livraison', p_items: [item(a, 'Cookie')] })),
    ).toBe('delivery_not_allowed');
    // The cash of 50 more than covers a cookie, so a refusal for short cash cannot stand in for
    // the one expected here.
    expect(
      await failureOf(
        counterSale(a, { p_fulfillment: 'livraison', p_cash_tendered: 50, p_items: [item(a, 'Cookie')] }),
      ),
    ).toBe('delivery_not_allowed');
    const phone = await phoneOrder(a, {
      p_fulfillment: 'livraison',
      p_delivery_address: '3 rue de la Gare',
      p_items: [item(a, 'Cookie')],
    });
    // The answer carries a courier token of 36 characters, hex digits and dashes.
    expect(phone.delivery_courier_token).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the starter menu', () => {
  it('goes into an empty space once, however many presses cross', async () => {
    // The space is inserted directly in the database, so it starts without the products that the
    // fixture gives its own space.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into snack_locations (parent_restaurant_id, name) values ($1, 'Second espace') returning id`,
      [a.restaurantId],
    );
    const space = rows[0].id;
    // failureOf gives null when the call succeeds, which lets the outcomes be sorted into installs
    // and refusals.
    const press = () =>
      failureOf(rpc(a.staff.manager.client, 'install_snack_starter_menu', { p_location_id: space }));
    // The five calls start together. Whichever wins gives one null, and the other four must find
    // the space already filled.
    const outcomes = await Promise.all(Array.from({ length: 5 }, press));
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o === 'space_has_products')).toHaveLength(4);
    const count = await t.db.query(`select count(*)::int as n from snack_products where location_id = $1`, [
      space,
    ]);
    // The menu holds 51 products, so a higher count would mean that two installs overlapped.
    expect(count.rows[0].n).toBe(51);
    expect(await press()).toBe('space_has_products');
  });

  it('is installed by owners and managers of the space only', async () => {
    // A separate empty space, so that 'space_has_products' cannot hide the refusal for lack of
    // rights.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into snack_locations (parent_restaurant_id, name) values ($1, 'Troisième espace') returning id`,
      [a.restaurantId],
    );
    const install = (client: PlatformClient) =>
      failureOf(rpc(client, 'install_snack_starter_menu', { p_location_id: rows[0].id }));
    expect(await install(a.staff.cashier.client)).toBe('not_allowed');
    expect(await install(b.staff.owner.client)).toBe('not_allowed');
  });
});

describe('a kiosk order refused at replay', () => {
  it('reaches the counter with its lines and reason until the counter has seen it', async () => {
    const kiosk = await a.device('Borne refus');
    const key = randomUUID();
    // Repeats the same report under one key. The cart is given as ids, the way an order is sent,
    // and p_taken_at is in milliseconds, one minute in the past.
    const report = () =>
      rpc(anon, 'report_refused_kiosk_order', {
        p_token: kiosk.token,
        p_client_order_key: key,
        p_local_reference: 'H1A2B3',
        p_fulfillment: 'sur_place',
        p_items: [
          { ...item(a, 'Tacos 2 viandes'), supplement_ids: ['viande-poulet', 'viande-kebab'] },
          item(a, 'Coca-Cola', 2),
        ],
        p_estimated_total: 13.5,
        p_reason_code: 'product_unavailable',
        p_reason: 'product_unavailable: Coca-Cola',
        p_taken_at: Date.now() - 60_000,
      });
    expect(await report()).toEqual({ seen: false });
    // The repeat is accepted with the same answer, and the list below still holds one entry, so
    // sending the report again is harmless.
    expect(await report()).toEqual({ seen: false });

    const listed = await a.staff.cashier.client
      .from('snack_kiosk_refused_orders')
      .select('id, local_reference, lines, reason_code, estimated_total, seen_at')
      .eq('location_id', a.locationId)
      .throwOnError();
    // The stored lines carry names in place of ids: 'viande-poulet' has become 'Poulet'. The
    // counter can read them without looking up the catalogue.
    expect(listed.data).toEqual([
      {
        id: expect.any(String),
        local_reference: 'H1A2B3',
        lines: [
          { name: 'Tacos 2 viandes', quantity: 1, notes: null, supplements: ['Poulet', 'Kebab'] },
          { name: 'Coca-Cola', quantity: 2, notes: null, supplements: [] },
        ],
        reason_code: 'product_unavailable',
        estimated_total: 13.5,
        seen_at: null,
      },
    ]);
    const id = (listed.data as { id: string }[])[0].id;

    // Neither another restaurant's staff nor a kitchen member sees it or marks it seen.
    for (const client of [b.staff.owner.client, a.staff.kitchen.client]) {
      const foreign = await client.from('snack_kiosk_refused_orders').select('id').throwOnError();
      expect(foreign.data).toEqual([]);
      // These refused attempts come before the cashier's call, while the report is still unseen.
      // Reading gives an empty list, whereas marking fails with a code.
      expect(await failureOf(rpc(client, 'acknowledge_refused_kiosk_order', { p_id: id }))).toBe(
        'not_allowed',
      );
    }
    expect(await rpc(a.staff.cashier.client, 'acknowledge_refused_kiosk_order', { p_id: id })).toBe(true);
    // The same report now answers seen: true, which is how the kiosk learns that the counter has
    // dealt with it.
    expect(await report()).toEqual({ seen: true });
  });

  it('is reported only by a kiosk in service', async () => {
    const kiosk = await a.device('Borne révoquée');
    // The token was valid when issued; revoking the device afterwards must be enough to stop it.
    await t.db.query(`update snack_kiosk_devices set revoked_at = now() where id = $1`, [kiosk.id]);
    const sent = rpc(anon, 'report_refused_kiosk_order', {
      p_token: kiosk.token,
      p_client_order_key: randomUUID(),
      p_local_reference: 'H00000',
      p_fulfillment: 'sur_place',
      p_items: [],
      p_estimated_total: 0,
      p_reason_code: 'empty_cart',
      p_taken_at: Date.now(),
    });
    // The refusal is about the device, although the report also has no items.
    expect(await failureOf(sent)).toBe('device_not_authorized');
  });
});
