/*
 * Places orders through the fixture's order helper or the signed-in staff clients, then reads the
 * stored rows through t.db, which shows what the back end kept and not just what it answered. Two
 * restaurants share one test platform: a is the one mostly worked on, and b serves as the outsider
 * and as a second numbering. The tests depend on their order, because changes to tax rates,
 * products and restaurant status are not undone. Donut, for instance, is sold in the tax test
 * before a later test deactivates it, and b is disabled at the very end.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
});

afterAll(() => t?.close());

describe('create_snack_order_resilient', () => {
  it('records a paid cash order with its change, its lines snapshotted in cart order', async () => {
    const order = await a.order(
      [
        {
          product: 'Pizza Reine',
          modifierChoices: { taille: 'Senior' },
          supplementIds: ['pizza-supp-mozzarella'],
        },
        { product: 'Coca-Cola', quantity: 2, notes: '  Sans glaçons ' },
      ],
      { method: 'especes', cash: 30, fulfillment: 'a_emporter' },
    );
    // The pizza costs 15.9 with its supplement of 2, and two drinks at 2.5 add 5, which makes
    // 20.9.
    expect(order.total).toBe(20.9);
    // Gathers the order and its lines into one row. The order by inside jsonb_agg is needed for
    // the cart order, since an aggregate promises none without it.
    const { rows } = await t.db.query(
      `select o.status, o.payment_status, o.payment_method, o.cash_tendered, o.change_due, o.fulfillment, o.device_id,
              jsonb_agg(jsonb_build_object('name', i.name_snapshot, 'unit', i.unit_price, 'q', i.quantity, 'notes', i.notes,
                                           'supplements', i.supplements_snapshot, 'rate', i.tax_rate_percent)
                        order by i.line_no) as lines
         from snack_orders o join snack_order_items i on i.order_id = o.id where o.id = $1 group by o.id`,
      [order.id],
    );
    // Change is 30 − 20.9 = 9.1. The unit price already includes the supplement, the spaces around
    // the note are trimmed, and device_id is null because staff placed the order.
    expect(rows[0]).toEqual({
      status: 'nouvelle',
      payment_status: 'paid',
      payment_method: 'especes',
      cash_tendered: 30,
      change_due: 9.1,
      fulfillment: 'a_emporter',
      device_id: null,
      lines: [
        {
          name: 'Pizza Reine',
          unit: 15.9,
          q: 1,
          notes: null,
          supplements: [{ id: 'pizza-supp-mozzarella', name: 'Mozzarella', price: 2 }],
          rate: 10,
        },
        { name: 'Coca-Cola', unit: 2.5, q: 2, notes: 'Sans glaçons', supplements: [], rate: 10 },
      ],
    });
  });

  it('leaves an order without a method unpaid, its cash dropped', async () => {
    // Cash of 50 is sent without a payment method, to show that an amount alone does not make an
    // order paid.
    const order = await a.order([{ product: 'Fanta' }], {
      method: null,
      cash: 50,
      fulfillment: 'a_emporter',
    });
    const { rows } = await t.db.query(
      `select payment_status, payment_method, cash_tendered, change_due from snack_orders where id = $1`,
      [order.id],
    );
    expect(rows[0]).toEqual({
      payment_status: 'unpaid',
      payment_method: null,
      cash_tendered: null,
      change_due: null,
    });
  });

  it('gives the lines the rate of their product, else the restaurant default, a zero rate kept', async () => {
    // Replaces the whole settings value of the restaurant, and the default of 5.5 then applies to
    // the orders of the later tests too.
    await t.db.query(
      `update restaurant_settings set settings = '{"fiscal": {"taxRatePercent": 5.5}}' where restaurant_id = $1`,
      [a.restaurantId],
    );
    await t.db.query(`update snack_products set tax_rate_percent = 0 where id = $1`, [
      a.products['Eau minérale'].id,
    ]);
    await t.db.query(`update snack_products set tax_rate_percent = 20 where id = $1`, [
      a.products['Cookie'].id,
    ]);
    // One product for each case: a rate of 0, a rate of 20 and no rate of its own.
    const order = await a.order([{ product: 'Eau minérale' }, { product: 'Cookie' }, { product: 'Donut' }]);
    const { rows } = await t.db.query(
      `select tax_rate_percent as rate from snack_order_items where order_id = $1 order by line_no`,
      [order.id],
    );
    // The 0 must survive. Treating it as missing would give that line the default of 5.5.
    expect(rows.map((r) => r.rate)).toEqual([0, 20, 5.5]);
  });

  it('answers one order to twenty concurrent calls with one client key', async () => {
    const key = `register-${randomUUID()}`;
    // The calls are started together, so several may look for the key before any order exists;
    // they must still end with one order.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => a.order([{ product: 'Cookie', quantity: 2 }], { key })),
    );
    // The answers are compared as well as the table, because a caller that lost the race has to
    // receive the winning order's id and number.
    expect(new Set(answers.map((o) => o.id)).size).toBe(1);
    expect(new Set(answers.map((o) => o.number)).size).toBe(1);
    const { rows } = await t.db.query(
      `select count(*)::int as n from snack_orders where client_order_key = $1`,
      [key],
    );
    expect(rows[0].n).toBe(1);
  });

  it('numbers each space on its own', async () => {
    const first = await b.order([{ product: 'Cookie' }]);
    const second = await b.order([{ product: 'Cookie' }]);
    // Orders already placed in the first restaurant must not move this count, so two orders in a
    // row here differ by exactly 1.
    expect(second.number).toBe(first.number + 1);
  });

  // 'B' is a placeholder: this table is built before beforeAll has run, when the second
  // restaurant's product ids do not exist yet.
  it.each([
    ['an empty order', [], {}, 'empty_cart'],
    ['an unknown fulfilment', [{ product: 'Cookie' }], { fulfillment: 'drive' }, 'invalid_fulfillment'],
    ['a product of another space', [{ product: 'B' }], {}, 'product_unavailable'],
    ['a product that is not an id', [{ product: 'pas-un-id' }], {}, 'product_unavailable'],
    ['a quantity of 0', [{ product: 'Cookie', quantity: 0 }], {}, 'invalid_quantity'],
    ['a fractional quantity', [{ product: 'Cookie', quantity: 1.5 }], {}, 'invalid_quantity'],
  ] as const)('refuses %s', async (_label, lines, opts, code) => {
    // Swaps the placeholder for a real product id of the other space, which makes the refusal
    // about where the product belongs and not about a malformed id.
    const items = lines.map((l) => (l.product === 'B' ? { ...l, product: b.products['Cookie'].id } : l));
    // The cast gets the read-only rows of the table past the helper's parameter type.
    expect(await failureOf(a.order(items as never, opts))).toBe(code);
  });

  it('refuses a deleted product, and is refused to kitchen staff, servers and other restaurants', async () => {
    // Donut stays deactivated for the rest of the file, so the tests after this one use other
    // products.
    await t.db.query(`update snack_products set is_active = false where id = $1`, [a.products['Donut'].id]);
    expect(await failureOf(a.order([{ product: 'Donut' }]))).toBe('product_unavailable: Donut');
    expect(await failureOf(a.order([{ product: 'Cookie' }], { as: 'kitchen' }))).toBe('not_allowed');
    expect(await failureOf(a.order([{ product: 'Cookie' }], { as: 'server' }))).toBe('not_allowed');
    // Called directly, since the fixture's helper works for its own restaurant. The location and
    // product both belong to the first restaurant and match, which leaves the caller as the one
    // thing wrong.
    const { error } = await b.staff.cashier.client.rpc('create_snack_order_resilient', {
      p_location_id: a.locationId,
      p_fulfillment: 'sur_place',
      p_client_order_key: randomUUID(),
      p_items: [{ product_id: a.products['Cookie'].id, quantity: 1 }],
    });
    expect(error?.message).toBe('not_allowed');
  });
});

describe('direct writes of orders', () => {
  it('lets the boards move and cancel, the counter cash, and stamps what the server owns', async () => {
    // Left unpaid so that the steps below can take the payment. They all work on this one order,
    // in this sequence: prepare, cash, switch to card, cancel.
    const order = await a.order([{ product: 'Pizza Reine', modifierChoices: { taille: 'Senior' } }], {
      method: null,
    });
    const kitchen = a.staff.kitchen.client;
    // The old updated_at is sent on purpose; the fresh check below shows that the server puts its
    // own time in its place.
    await kitchen
      .from('snack_orders')
      .update({ status: 'preparation', updated_at: '2000-01-01T00:00:00Z' })
      .eq('id', order.id)
      .throwOnError();
    // Kitchen staff do not take payments: the write reaches no row.
    const refused = await kitchen
      .from('snack_orders')
      .update({ payment_status: 'paid' })
      .eq('id', order.id)
      .select('id')
      .throwOnError();
    // The select after the update returns the rows written, so an empty list shows that the
    // payment did not go through even though no error came back.
    expect(refused.data).toEqual([]);

    // The change of 99 is wrong on purpose: the server has to work it out again from the cash and
    // the total.
    await a.staff.cashier.client
      .from('snack_orders')
      .update({ payment_status: 'paid', payment_method: 'especes', cash_tendered: 20, change_due: 99 })
      .eq('id', order.id)
      .throwOnError();
    const { rows } = await t.db.query(
      `select status, payment_status, cash_tendered, change_due, updated_at > now() - interval '1 minute' as fresh
         from snack_orders where id = $1`,
      [order.id],
    );
    // The pizza costs 13.9 without a supplement, so 20 in cash gives 6.1 in change. The status set
    // by the kitchen is untouched by the payment.
    expect(rows[0]).toEqual({
      status: 'preparation',
      payment_status: 'paid',
      cash_tendered: 20,
      change_due: 6.1,
      fresh: true,
    });

    // Sends cash along with a card payment. The server must clear both the amount and the change,
    // or the order would keep cash it was not paid with.
    await a.staff.cashier.client
      .from('snack_orders')
      .update({ payment_method: 'carte', cash_tendered: 20 })
      .eq('id', order.id)
      .throwOnError();
    const card = await t.db.query(`select cash_tendered, change_due from snack_orders where id = $1`, [
      order.id,
    ]);
    expect(card.rows[0]).toEqual({ cash_tendered: null, change_due: null });

    // The kitchen may cancel an order that is already paid. It sends the reason alone, and the
    // server adds the time of the cancellation.
    await kitchen
      .from('snack_orders')
      .update({ status: 'annulee', cancel_reason: 'Client parti' })
      .eq('id', order.id)
      .throwOnError();
    const cancelled = await t.db.query(
      `select cancelled_at is not null as stamped from snack_orders where id = $1`,
      [order.id],
    );
    expect(cancelled.rows[0].stamped).toBe(true);
    // A cancelled order takes no payment and does not come back.
    for (const values of [{ payment_method: 'especes', cash_tendered: 5 }, { status: 'nouvelle' }]) {
      const { error } = await a.staff.cashier.client.from('snack_orders').update(values).eq('id', order.id);
      // Both the payment and the return to 'nouvelle' fail with the same code, even for a cashier,
      // who could take a payment before.
      expect(error?.message).toBe('order_cancelled');
    }
  });

  it.each([
    ['snack_orders', { total: 0 }],
    ['snack_orders', { location_id: randomUUID() }],
    ['snack_products', { location_id: randomUUID() }],
    ['snack_locations', { parent_restaurant_id: randomUUID() }],
  ])('never changes %s %o', async (table, values) => {
    // Picks a row of the owner's own restaurant, so the refusal is due to the column and not to a
    // row out of reach. Orders are created on the spot, the other two tables use the fixture's
    // rows.
    const id =
      table === 'snack_orders'
        ? (await a.order([{ product: 'Cookie' }])).id
        : table === 'snack_products'
          ? a.products['Cookie'].id
          : a.locationId;
    const { error } = await a.staff.owner.client.from(table).update(values).eq('id', id);
    // Either code is accepted, as both mean that the write was refused.
    expect(error?.code).toMatch(/not_allowed|column_not_writable/);
  });
});

describe('row rules', () => {
  it("shows a restaurant's members nothing of another restaurant's quick service", async () => {
    // The order and the two inserts below put at least one row of the second restaurant in the
    // tables checked, so there is something that could leak.
    await b.order([{ product: 'Cookie' }]);
    await t.db.query(
      `insert into snack_kiosk_ads (location_id, image_url) values ($1, 'https://example.test/a.jpg')`,
      [b.locationId],
    );
    await t.db.query(
      `insert into snack_ingredient_library (location_id, name, category) values ($1, 'Cheddar', 'fromages')`,
      [b.locationId],
    );
    const tables = [
      'snack_locations',
      'snack_products',
      'snack_orders',
      'snack_order_items',
      'snack_kiosk_ads',
      'snack_ingredient_library',
    ];
    for (const table of tables) {
      // The second restaurant's cashier must see rows first. Without this, a table that showed
      // nothing to anybody would pass the leak check.
      const own = await b.staff.cashier.client.from(table).select('*').throwOnError();
      expect(own.data?.length, table).toBeGreaterThan(0);
      for (const role of ['owner', 'cashier', 'kitchen'] as const) {
        const foreign = await a.staff[role].client.from(table).select('*').throwOnError();
        // The tables name their space in different columns: snack_locations by its own id, others
        // by location_id. Looking for the space's id in several columns lets one filter serve the
        // whole list.
        const leaked = (foreign.data ?? []).filter((r: any) =>
          [r.location_id, r.id, r.parent_restaurant_id].includes(b.locationId),
        );
        expect(leaked, `${role} ${table}`).toEqual([]);
      }
    }
    // Order lines are traced through their order as well: the ids visible to the first
    // restaurant's owner are looked up among the second space's orders, and none may match.
    const lines = await a.staff.owner.client.from('snack_order_items').select('order_id').throwOnError();
    const ids = (lines.data ?? []).map((l: any) => l.order_id);
    const { rows } = await t.db.query(
      `select count(*)::int as n from snack_orders where id = any($1) and location_id = $2`,
      [ids, b.locationId],
    );
    expect(rows[0].n).toBe(0);
  });

  it('lets owners and managers edit the catalogue and posters, and the owner alone open a space', async () => {
    // The role goes into the product's name, which keeps the rows apart when several roles add
    // one.
    const add = (role: 'owner' | 'manager' | 'cashier') =>
      a.staff[role].client
        .from('snack_products')
        .insert({ location_id: a.locationId, name: `Wrap ${role}`, price: 6 });
    expect((await add('manager')).error).toBeNull();
    // 42501 is PostgreSQL's code for insufficient privilege, so the insert is refused for lack of
    // rights and not for bad values.
    expect((await add('cashier')).error?.code).toBe('42501');
    const space = (role: 'owner' | 'manager') =>
      a.staff[role].client
        .from('snack_locations')
        .insert({ parent_restaurant_id: a.restaurantId, name: 'Second' });
    // The manager may add products to a space, as shown above, but not open a new one; the same
    // insert passes for the owner.
    expect((await space('manager')).error?.code).toBe('42501');
    expect((await space('owner')).error).toBeNull();
    const foreign = await b.staff.owner.client
      .from('snack_products')
      .insert({ location_id: a.locationId, name: 'Intrus', price: 1 });
    // Being an owner gives no rights beyond one's own restaurant.
    expect(foreign.error?.code).toBe('42501');
  });

  // Last: it disables the second restaurant.
  it('closes a disabled restaurant’s quick service to its own members', async () => {
    // Placed while the restaurant is still active, so the empty lists below cannot come from
    // tables that had nothing to show.
    await b.order([{ product: 'Cookie' }]);
    await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [b.restaurantId]);
    for (const table of ['snack_locations', 'snack_products', 'snack_orders', 'snack_order_items']) {
      const { data } = await b.staff.owner.client.from(table).select('*').throwOnError();
      // Reading raises no error, since throwOnError would reject; the owner simply sees no rows.
      expect(data, table).toEqual([]);
    }
    // Creating an order does fail, and with a code of its own, distinct from the 'not_allowed'
    // given to people without the right role.
    expect(await failureOf(b.order([{ product: 'Cookie' }]))).toBe('restaurant_disabled');
  });
});
