/*
 * Plays the loyalty programme from both ends on a running test platform. A guest's phone, a
 * signed-out client with a device key, orders at a table, joins that order to a customer file,
 * reads its wallet and requests rewards; staff switch the programme, define rewards and resolve
 * requests. Points come from paying the sitting, or are set directly where a test needs an exact
 * balance. The fixture's restaurant, products and programme switch are shared, so a test that
 * changes a product or the switch puts it back, and a test needing a clean list or switch takes
 * another restaurant.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createLoyaltyApi,
  type LoyaltyApi,
  type LoyaltyIdentity,
} from '../../../src/menu-guests/customer-loyalty';
import { createCustomersApi } from '../../../src/menu-guests/customers';
import { restaurantOf } from '../../testing/fixtures';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceProduct,
  type ServiceFixture,
} from '../../testing/table-service-fixtures';

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;
let staff: LoyaltyApi;
let dessertCategory: string;

/**
 * One contact is enough to join, so the phone stays empty.
 */
const awa: LoyaltyIdentity = { name: 'Awa', email: 'awa@example.test', phone: '' };

beforeAll(async () => {
  // Many calls go out at once in these tests, and a rate limit would refuse some for an unrelated
  // reason.
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
  // Staff are recognised by their account, so there is no device key to give.
  staff = createLoyaltyApi({ client: f.staff.manager.client, deviceId: () => undefined });
  // Lets a test define a reward by category; the tiramisu is moved into it next and is the one
  // product the wallet should offer for it.
  const { rows } = await t.db.query<{ id: string }>(
    `insert into categories (restaurant_id, label, position) values ($1, 'Desserts', 1) returning id`,
    [rid],
  );
  dessertCategory = rows[0].id;
  await t.db.query(`update products set category_id = $1 where id = $2`, [
    dessertCategory,
    f.products.tiramisu,
  ]);
  // A restaurant's programme starts switched off, and sittings paid while it is off credit
  // nothing.
  await staff.setLoyaltyProgramEnabled(rid, true);
});

// t is unset when the start failed; the optional call then leaves that first error as the one
// reported.
afterAll(() => t?.close());

/** A guest's phone: its own device key, the public procedures through the browser module. */
function phone(device = `phone-${randomUUID()}`) {
  // Without an argument each phone gets a random key and so shares no file with other tests; a
  // given key lets a test act as a chosen device.
  return { device, api: createLoyaltyApi({ client: t.client(), deviceId: () => device }) };
}

/**
 * Joining names an order by the key its client sent with it, not by its id, so the key is read
 * back from the database.
 */
const clientKey = async (order: PlacedTestOrder) =>
  (await t.db.query<{ k: string }>(`select client_order_key as k from orders where id = $1`, [order.id]))
    .rows[0].k;

/** A guest orders at a new table and attaches the order to an identity. */
async function loyalOrder(
  guest: ReturnType<typeof phone>,
  identity = awa,
  lines: Partial<Record<ServiceProduct, number>> = { burger: 1 },
) {
  // The order must exist and carry this phone's key before the join, which refuses an order placed
  // by another device. A new table keeps each guest's sitting apart.
  const order = await f.order(await f.newTable(), lines, { device: guest.device });
  await guest.api.joinOrderLoyalty(rid, await clientKey(order), identity);
  return order;
}

/**
 * A phone can be linked to several files, one for each identity it used; the file joined last is
 * the one returned. Before any join the result is undefined.
 */
const customerOf = async (device: string) =>
  (
    await t.db.query<{ id: string; loyalty_points: number; visits: number; spent_cents: number }>(
      `select c.id, c.loyalty_points, c.visits, c.spent_cents
         from loyalty_guest_devices d join restaurant_customers c on c.id = d.customer_id
        where d.device_key = $1 order by d.last_joined_at desc limit 1`,
      [device],
    )
  ).rows[0];

/**
 * Resolves with an error field instead of throwing, so callers must check it. The amount is in
 * euros and covers the whole sitting, companions included.
 */
const pay = (sessionId: string, amount: number) =>
  f.staff.cashier.client.rpc('record_session_payment', {
    p_restaurant_id: rid,
    p_session_id: sessionId,
    p_parts: [{ method: 'carte', amount }],
  });

/**
 * Orders first, for two reasons: the join creates the file whose balance is then overwritten, and
 * the unpaid sitting it leaves open is required for a reward request. The phone should have joined
 * no other file, since the subquery takes any one link.
 */
async function withPoints(guest: ReturnType<typeof phone>, points: number) {
  await loyalOrder(guest);
  await t.db.query(
    `update restaurant_customers set loyalty_points = $2 where id = (
       select customer_id from loyalty_guest_devices where device_key = $1 limit 1)`,
    [guest.device, points],
  );
}

/**
 * Creates a reward and reads it back. A category and a product list exclude each other, so giving
 * a category empties the list; with neither, the reward offers fries for 10 points.
 */
async function reward(input: { name?: string; points?: number; products?: string[]; category?: string }) {
  // The reward is found again by its name below, so the default name has a random part to keep it
  // unique in the shared restaurant.
  const name = input.name ?? `Offert ${randomUUID().slice(0, 6)}`;
  await staff.createLoyaltyReward({
    restaurantId: rid,
    name,
    pointsCost: input.points ?? 10,
    categoryId: input.category ?? null,
    productIds: input.category ? [] : (input.products ?? [f.products.frites]),
  });
  return (await staff.listLoyaltyRewards(rid)).find((r) => r.name === name)!;
}

describe('joining with an order', () => {
  it('makes a customer file for the phone and ties the order to it, once', async () => {
    const guest = phone();
    // A phone that has joined nothing has no wallet at all, which differs from the wallet with
    // zero points expected after the join.
    expect(await guest.api.fetchLoyaltyWallet(rid)).toBeNull();
    const order = await loyalOrder(guest, { name: ' Awa ', email: ' awa@example.test ', phone: '' });
    // Joining the same order again must succeed and change nothing: the device still has a single
    // link afterwards.
    await guest.api.joinOrderLoyalty(rid, await clientKey(order), awa);
    const { rows } = await t.db.query(
      `select c.name, c.email, c.phone, o.loyalty_customer_id = c.id as linked
         from orders o join restaurant_customers c on c.id = o.loyalty_customer_id where o.id = $1`,
      [order.id],
    );
    expect(rows).toEqual([{ name: 'Awa', email: 'awa@example.test', phone: null, linked: true }]);
    const files = await t.db.query(`select 1 from loyalty_guest_devices where device_key = $1`, [
      guest.device,
    ]);
    expect(files.rows).toHaveLength(1);
    expect(await guest.api.fetchLoyaltyWallet(rid)).toEqual({
      available_points: 0,
      pending: [],
      rewards: expect.any(Array),
    });
  });

  it('never joins a file the phone did not join before, whatever the identity typed', async () => {
    const first = phone();
    await loyalOrder(first, { name: 'Léa', email: '', phone: '06 12 34 56 78' });
    const other = phone();
    // The same person and number as the first phone, spelt differently. A separate file is
    // expected, because knowing someone's number must not open their points.
    await loyalOrder(other, { name: 'Léa', email: '', phone: '+33 6 12 34 56 78' });
    expect((await customerOf(other.device)).id).not.toBe((await customerOf(first.device)).id);
    // The same phone and the same identity come back to the same file; a new identity makes another.
    const again = await customerOf(first.device);
    // The name has changed and the number is written another way, yet the file is the same: on a
    // phone already linked, the contact decides and not the name.
    await loyalOrder(first, { name: 'Léa B.', email: '', phone: '0033612345678' });
    expect((await customerOf(first.device)).id).toBe(again.id);
    // A new contact on the same phone opens a second file, which becomes the latest joined and so
    // the one customerOf returns.
    await loyalOrder(first, { name: 'Jules', email: 'jules@example.test', phone: '' });
    expect((await customerOf(first.device)).id).not.toBe(again.id);
  });

  // The second value is the device that tries to join; null means the phone that placed the order.
  it.each([
    ['another phone’s order', 'other-phone', awa, 'order_not_found'],
    [
      'a name of one letter',
      null,
      { name: 'A', email: 'a@example.test', phone: '' },
      'invalid_loyalty_identity',
    ],
    ['neither e-mail nor phone', null, { name: 'Awa', email: ' ', phone: '' }, 'invalid_loyalty_identity'],
  ])('refuses %s', async (_label, device, identity, code) => {
    const guest = phone();
    // Ordered without joining, so the refusal can only come from the join made below.
    const order = await f.order(await f.newTable(), { frites: 1 }, { device: guest.device });
    const caller = device ? phone(device) : guest;
    await expect(caller.api.joinOrderLoyalty(rid, await clientKey(order), identity)).rejects.toMatchObject({
      code,
    });
  });
});

describe('points', () => {
  it('are credited once when the sitting is paid, never on a replayed payment', async () => {
    const guest = phone();
    const order = await loyalOrder(guest, awa, { burger: 2, limonade: 1 }); // 28.20
    // Ordering at the same table lands in the same sitting, which brings the bill to 28.20 + 4.00
    // = 32.20.
    const companion = await f.order(order.tableId, { frites: 1 }, { device: 'companion' }); // 4.00
    expect(companion.sessionId).toBe(order.sessionId);
    // The order is already joined, but nothing counts until the sitting is paid.
    expect(await customerOf(guest.device)).toMatchObject({ loyalty_points: 0, visits: 0 });
    expect((await pay(order.sessionId, 32.2)).error).toBeNull();
    // The replay is refused, and the figures checked next show that it added neither points nor a
    // visit.
    expect((await pay(order.sessionId, 32.2)).error?.message).toContain('already_paid');
    // Only the guest's own order counts: 28.20 earns 28 points.
    expect(await customerOf(guest.device)).toMatchObject({
      loyalty_points: 28,
      visits: 1,
      spent_cents: 2820,
    });
    // Visits can be read by owners and managers, so the owner's client is used; the note ties the
    // visit to the guest's order number.
    const visits = await createCustomersApi(f.staff.owner.client).listCustomerVisits(
      (await customerOf(guest.device)).id,
    );
    expect(visits).toMatchObject([
      { spent_cents: 2820, points_earned: 28, note: `Commande #${order.number}` },
    ]);
    expect((await guest.api.fetchLoyaltyWallet(rid))?.available_points).toBe(28);
  });

  it('are not credited while the programme is off', async () => {
    const guest = phone();
    const order = await loyalOrder(guest);
    // The switch is shared with the other tests, so it is turned back on even when the payment
    // check fails.
    await staff.setLoyaltyProgramEnabled(rid, false);
    try {
      expect((await pay(order.sessionId, order.total)).error).toBeNull();
    } finally {
      await staff.setLoyaltyProgramEnabled(rid, true);
    }
    // The payment went through, yet it left no visit either: the whole credit is skipped, not just
    // the points.
    expect(await customerOf(guest.device)).toMatchObject({ loyalty_points: 0, visits: 0 });
  });
});

describe('rewards and requests', () => {
  it('a request holds the points, an approval takes them off once and puts the product on the order', async () => {
    const guest = phone();
    await withPoints(guest, 25);
    const dessert = await reward({ name: 'Dessert offert', points: 15, category: dessertCategory });
    const wallet = await guest.api.fetchLoyaltyWallet(rid);
    // The reward names a category, and the wallet spells it out as the products in it, here the
    // tiramisu alone.
    expect(wallet?.rewards.find((r) => r.id === dessert.id)).toEqual({
      id: dessert.id,
      name: 'Dessert offert',
      points_cost: 15,
      eligible_products: [{ id: f.products.tiramisu, name: 'Tiramisu' }],
    });

    const id = await guest.api.requestLoyaltyProductReward(rid, dessert.id, f.products.tiramisu);
    // The request holds 15 of the 25 points at once, leaving 10 to spend while it waits for an
    // answer.
    expect(await guest.api.fetchLoyaltyWallet(rid)).toMatchObject({
      available_points: 10,
      pending: [{ id, product_name: 'Tiramisu' }],
    });
    // The held points cannot be asked for twice.
    await expect(
      guest.api.requestLoyaltyProductReward(rid, dessert.id, f.products.tiramisu),
    ).rejects.toMatchObject({ message: expect.stringContaining('insufficient_points') });

    const [listed] = (await staff.listLoyaltyRedemptions(rid)).filter((r) => r.id === id);
    // The names and the cost are copies taken with the request, so the staff list does not depend
    // on the reward staying as it was.
    expect(listed).toMatchObject({
      status: 'pending',
      reward_name_snapshot: 'Dessert offert',
      selected_product_name_snapshot: 'Tiramisu',
      points_cost_snapshot: 15,
      customer: { name: 'Awa' },
      order: { order_number: expect.any(Number) },
      resolved_at: null,
    });

    await staff.resolveLoyaltyRedemption(rid, id, true);
    // Once resolved, a request accepts neither a second approval, which would take the points
    // twice, nor a later refusal, which would give them back.
    await expect(staff.resolveLoyaltyRedemption(rid, id, true)).rejects.toMatchObject({
      code: 'redemption_already_resolved',
    });
    await expect(staff.resolveLoyaltyRedemption(rid, id, false)).rejects.toMatchObject({
      code: 'redemption_already_resolved',
    });
    // The approval has now taken 15 off the balance itself, 25 to 10. The wallet shows the same 10
    // as before, because the hold ended as the points were deducted.
    expect((await customerOf(guest.device)).loyalty_points).toBe(10);
    expect(await guest.api.fetchLoyaltyWallet(rid)).toMatchObject({ available_points: 10, pending: [] });

    // Follows the redemption to the order line it created: the product is on the guest's order at
    // a price of zero, and a null course_released_at means it is still held.
    const { rows } = await t.db.query(
      `select i.name_snapshot, i.unit_price_snapshot, i.line_total_snapshot, i.prep_station,
              i.course_released_at is null as held, r.status, r.resolved_at is not null as resolved
         from loyalty_redemptions r join order_items i on i.id = r.order_item_id where r.id = $1`,
      [id],
    );
    // A dessert waits for the waiter, like any dessert.
    expect(rows).toEqual([
      {
        name_snapshot: 'Tiramisu',
        unit_price_snapshot: 0,
        line_total_snapshot: 0,
        prep_station: 'kitchen',
        held: true,
        status: 'approved',
        resolved: true,
      },
    ]);
  });

  it('a refusal gives the held points back and takes nothing', async () => {
    const guest = phone();
    await withPoints(guest, 12);
    const fries = await reward({ points: 12 });
    // The cost equals the balance: 12 points suffice for 12, the hold brings the wallet to 0 and
    // the refusal returns it to 12.
    const id = await guest.api.requestLoyaltyProductReward(rid, fries.id, f.products.frites);
    expect((await guest.api.fetchLoyaltyWallet(rid))?.available_points).toBe(0);
    await staff.resolveLoyaltyRedemption(rid, id, false);
    expect((await guest.api.fetchLoyaltyWallet(rid))?.available_points).toBe(12);
    const { rows } = await t.db.query(`select status, order_item_id from loyalty_redemptions where id = $1`, [
      id,
    ]);
    // A refused request keeps its row but points to no order line.
    expect(rows).toEqual([{ status: 'rejected', order_item_id: null }]);
  });

  it('a repeated request key answers the first request', async () => {
    const guest = phone();
    await withPoints(guest, 100);
    const fries = await reward({ points: 10 });
    const key = randomUUID();
    // Calls the procedure directly in order to send one request key twice, as a phone repeating a
    // request would.
    const call = () =>
      t.client().rpc('request_loyalty_product_reward', {
        p_restaurant_id: rid,
        p_device_key: guest.device,
        p_reward_id: fries.id,
        p_product_id: f.products.frites,
        p_request_key: key,
      });
    const [a, b] = await Promise.all([call(), call()]);
    // Both calls run at once and must answer the same request, with a single one pending and its
    // points held once.
    expect(a.data).toBe(b.data);
    expect((await guest.api.fetchLoyaltyWallet(rid))?.pending).toHaveLength(1);
  });

  it.each([
    ['a product the reward does not offer', 'other-product', 'product_unavailable'],
    ['an unavailable product', 'unavailable', 'product_unavailable'],
    ['too few points', 'poor', 'insufficient_points'],
    ['no order in progress', 'paid', 'open_order_required'],
  ])('refuses %s', async (_label, situation, code) => {
    const guest = phone();
    // Nine points against a cost of ten is the nearest miss; the other cases have plenty, so their
    // refusal has another cause.
    await withPoints(guest, situation === 'poor' ? 9 : 50);
    // The beer is among the offered products, so its case fails for availability alone; the burger
    // is not offered at all.
    const fries = await reward({ points: 10, products: [f.products.frites, f.products.biere] });
    let product = f.products.frites;
    if (situation === 'other-product') product = f.products.burger;
    if (situation === 'unavailable') {
      product = f.products.biere;
      await t.db.query(`update products set is_available = false where id = $1`, [product]);
    }
    // Marks the guest's sitting as paid in the database, which leaves the phone with a file and
    // points but no order in progress.
    if (situation === 'paid')
      await t.db.query(
        `update table_sessions set paid_at = now()
          where id in (select session_id from orders where device_key = $1)`,
        [guest.device],
      );
    try {
      await expect(guest.api.requestLoyaltyProductReward(rid, fries.id, product)).rejects.toMatchObject({
        message: expect.stringContaining(code),
      });
    } finally {
      // Runs for every case, harmlessly where the beer was never withdrawn, because later tests
      // use the same product.
      await t.db.query(`update products set is_available = true where id = $1`, [f.products.biere]);
    }
  });

  it('offers only enabled rewards, cheapest first, with their products available now', async () => {
    const guest = phone();
    // With no points at all the rewards are still listed: the wallet shows what can be earned, not
    // just what is affordable.
    await withPoints(guest, 0);
    const own = await restaurantOf(t.db, f.staff.owner);
    const { rows } = await t.db.query<{ id: string }>(
      `insert into products (restaurant_id, name, price) values ($1, 'Ailleurs', 1), ($1, 'Autre', 1) returning id`,
      [own.id],
    );
    // The product exists but belongs to another restaurant, and the answer is the same as for one
    // that does not exist.
    await expect(
      staff.createLoyaltyReward({
        restaurantId: rid,
        name: 'Volé',
        pointsCost: 5,
        categoryId: null,
        productIds: [rows[0].id],
      }),
    ).rejects.toMatchObject({ code: 'product_not_found' });
    const cheap = await reward({ points: 3, products: [f.products.limonade, f.products.biere] });
    // At one point it would lead the list if disabled rewards were shown.
    const off = await reward({ points: 1 });
    await staff.setLoyaltyRewardEnabled(off.id, false);
    await t.db.query(`update products set is_available = false where id = $1`, [f.products.biere]);
    try {
      const wallet = await guest.api.fetchLoyaltyWallet(rid);
      const costs = wallet!.rewards.map((r) => r.points_cost);
      // Other tests leave rewards behind, so the order is compared with a sorted copy; sort works
      // in place, and without the copy the check would compare the list with itself.
      expect(costs).toEqual([...costs].sort((a, b) => a - b));
      expect(wallet!.rewards.map((r) => r.id)).not.toContain(off.id);
      // The reward stays on offer with its remaining product; the beer, withdrawn for now, is left
      // out.
      expect(wallet!.rewards.find((r) => r.id === cheap.id)?.eligible_products).toEqual([
        { id: f.products.limonade, name: 'Limonade' },
      ]);
    } finally {
      await t.db.query(`update products set is_available = true where id = $1`, [f.products.biere]);
    }
  });

  // Each change is laid over a valid reward that has a category and no products, so adding
  // products gives both targets and a null category gives neither.
  it.each([
    ['a one-letter name', { name: ' A ' }, 'invalid_reward_name'],
    ['a fractional cost', { pointsCost: 1.5 }, 'invalid_points_cost'],
    ['a cost of zero', { pointsCost: 0 }, 'invalid_points_cost'],
    ['both a category and products', { productIds: ['x'] }, 'reward_target_required'],
    ['neither', { categoryId: null }, 'reward_target_required'],
  ])('refuses to create a reward with %s', async (_label, change, code) => {
    const input = {
      restaurantId: rid,
      name: 'Café offert',
      pointsCost: 5,
      categoryId: dessertCategory as string | null,
      productIds: [] as string[],
      ...change,
    };
    // The table of cases is built before beforeAll has filled the fixture, so it holds a marker
    // that is replaced here by a real product id.
    if (input.productIds[0] === 'x') input.productIds = [f.products.frites];
    await expect(staff.createLoyaltyReward(input)).rejects.toMatchObject({ code });
  });
});

describe('points spent at the same moment', () => {
  // Sends a request with a fresh key each time, so simultaneous calls count as separate requests
  // and not as repeats of one.
  const request = (device: string, rewardId: string) =>
    failureOf(
      t
        .client()
        .rpc('request_loyalty_product_reward', {
          p_restaurant_id: rid,
          p_device_key: device,
          p_reward_id: rewardId,
          p_product_id: f.products.frites,
          p_request_key: randomUUID(),
        })
        .then(({ error }) => {
          // The client reports a failure in its result instead of rejecting; throwing it lets
          // failureOf return its text, and null on success.
          if (error) throw error;
        }),
    );

  it('holds no more points than the guest has for five requests sent at once', async () => {
    const guest = phone();
    await withPoints(guest, 25);
    const fries = await reward({ points: 10 });
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => request(guest.device, fries.id)));
    // Of 25 points, two requests hold 10 each and 5 remain. If the requests were not handled one
    // after another, each could see the full 25 and all five would pass.
    expect(outcomes.filter((o) => o === null)).toHaveLength(2);
    expect(outcomes.filter((o) => o !== null).every((o) => o!.includes('insufficient_points'))).toBe(true);
    expect((await guest.api.fetchLoyaltyWallet(rid))?.available_points).toBe(5);
  });

  it('takes the points off once for five managers resolving one request at once', async () => {
    const guest = phone();
    await withPoints(guest, 30);
    const fries = await reward({ points: 10 });
    const id = await guest.api.requestLoyaltyProductReward(rid, fries.id, f.products.frites);
    const managers = [f.staff.manager, f.staff.owner].map((u) =>
      createLoyaltyApi({ client: u.client, deviceId: () => undefined }),
    );
    // Five calls alternate between two accounts, so they compete across users as well as within
    // one.
    const outcomes = await Promise.all(
      Array.from({ length: 5 }, (_, i) => failureOf(managers[i % 2].resolveLoyaltyRedemption(rid, id, true))),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    // 30 less 10, taken once although five approvals arrived together.
    expect((await customerOf(guest.device)).loyalty_points).toBe(20);
    // Counts the reward lines on the whole order and not just the one the redemption points to, so
    // a duplicate line would show.
    const { rows } = await t.db.query(
      `select count(*)::int as n from order_items where note = 'Récompense fidélité'
          and order_id = (select order_id from loyalty_redemptions where id = $1)`,
      [id],
    );
    expect(rows[0].n).toBe(1);
  });
});

describe('the staff list of requests', () => {
  it('answers the 100 newest, newest first, without an order when the request has none', async () => {
    // A restaurant without earlier requests, so the length and both ends of the list can be
    // checked exactly.
    const own = await restaurantOf(t.db, f.staff.owner);
    const { rows } = await t.db.query<{ id: string }>(
      `insert into restaurant_customers (restaurant_id, name) values ($1, 'Habituée') returning id`,
      [own.id],
    );
    // Request n is dated n minutes after midnight, and the 150 rows are written directly without
    // an order or a selected product.
    await t.db.query(
      `insert into loyalty_redemptions (restaurant_id, customer_id, reward_name_snapshot, points_cost_snapshot,
                                        request_key, requested_at)
       select $1, $2, 'Café', 1, 'k' || n, timestamptz '2024-01-01' + n * interval '1 minute'
         from generate_series(1, 150) n`,
      [own.id, rows[0].id],
    );
    const api = createLoyaltyApi({ client: f.staff.owner.client, deviceId: () => undefined });
    const list = await api.listLoyaltyRedemptions(own.id);
    expect(list).toHaveLength(100);
    // Row 150 falls at 02:30. The hundredth newest is row 51, at 00:51, so the limit drops the
    // oldest and not the latest.
    expect(new Date(list[0].requested_at).toISOString()).toBe('2024-01-01T02:30:00.000Z');
    expect(new Date(list[99].requested_at).toISOString()).toBe('2024-01-01T00:51:00.000Z');
    // A request without an order must still be listed, with null in place of the order.
    expect(list[0]).toMatchObject({ customer: { name: 'Habituée' }, order: null, order_id: null });
  });
});

describe('who reaches the loyalty tables', () => {
  it('the programme is off until switched on, and guests see only the switch', async () => {
    const own = await restaurantOf(t.db, f.staff.owner);
    const ownerApi = createLoyaltyApi({ client: f.staff.owner.client, deviceId: () => undefined });
    const guest = phone();
    // No one has touched this restaurant's programme yet, and both the staff reading and the
    // public one must say off.
    expect(await ownerApi.fetchLoyaltyProgramEnabled(own.id)).toBe(false);
    expect(await guest.api.isPublicLoyaltyEnabled(own.id)).toBe(false);
    await ownerApi.setLoyaltyProgramEnabled(own.id, true);
    expect(await ownerApi.fetchLoyaltyProgramEnabled(own.id)).toBe(true);
    expect(await guest.api.isPublicLoyaltyEnabled(own.id)).toBe(true);
    await ownerApi.setLoyaltyProgramEnabled(own.id, false);
    expect(await guest.api.isPublicLoyaltyEnabled(own.id)).toBe(false);
  });

  it('another restaurant’s owner and the restaurant’s other staff reach none of the rows', async () => {
    const guest = phone();
    await withPoints(guest, 50);
    const fries = await reward({ points: 10 });
    // Leaves a pending request, so there is something to resolve and a row to hide from the users
    // below.
    const request = await guest.api.requestLoyaltyProductReward(rid, fries.id, f.products.frites);
    const stranger = await t.user('stranger');
    await restaurantOf(t.db, stranger);
    const tables = [
      'loyalty_programs',
      'loyalty_rewards',
      'loyalty_redemptions',
      'loyalty_guest_devices',
      'restaurant_customers',
      'restaurant_customer_visits',
    ];
    for (const user of [stranger, f.staff.server, f.staff.kitchen, f.staff.cashier]) {
      const api = createLoyaltyApi({ client: user.client, deviceId: () => undefined });
      for (const table of tables) {
        // Cashiers may read the customer file itself. The prefix does not match
        // restaurant_customer_visits, which stays closed to them and is still checked.
        if (table.startsWith('restaurant_customers') && user === f.staff.cashier) continue;
        const { data } = await user.client.from(table).select('*').eq('restaurant_id', rid);
        // The fallback accepts either outcome, a refusal without data or an empty list; what
        // counts is that no row comes back.
        expect(data ?? [], `${table} as ${user.email}`).toEqual([]);
      }
      await expect(api.resolveLoyaltyRedemption(rid, request, true)).rejects.toMatchObject({
        code: 'not_allowed',
      });
      // These three writes end without an error even though the user has no right to them; the
      // reads after the loop show that they changed nothing.
      await api.setLoyaltyProgramEnabled(rid, false);
      await api.setLoyaltyRewardEnabled(fries.id, false);
      await api.deleteLoyaltyReward(fries.id);
      await expect(
        api.createLoyaltyReward({
          restaurantId: rid,
          name: 'Intrus',
          pointsCost: 1,
          categoryId: null,
          productIds: [f.products.frites],
        }),
      ).rejects.toMatchObject({ code: 'not_allowed' });
    }
    // Read back as the manager: the programme and the reward are still enabled, so no write got
    // through, and the request is still pending after four refused approvals.
    expect(await staff.fetchLoyaltyProgramEnabled(rid)).toBe(true);
    expect((await staff.listLoyaltyRewards(rid)).find((r) => r.id === fries.id)).toMatchObject({
      enabled: true,
    });
    expect((await staff.listLoyaltyRedemptions(rid)).find((r) => r.id === request)?.status).toBe('pending');
  });
});
