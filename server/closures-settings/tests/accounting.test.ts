import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { snackLocationOf } from '../../testing/quick-service-fixtures';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';

let t: TestPlatform;

beforeAll(async () => {
  t = await startTestPlatform();
});

afterAll(() => t?.close());

async function rpc(who: TestUser, name: string, params: Record<string, unknown>) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

// The restaurant keeps Tokyo's clock: its calendar days are not UTC's.
const TOKYO = (localTime: string) => `${localTime}+09:00`;

/**
 * Three tills of one restaurant around 10 March (Tokyo): table service, quick service and the
 * shop, each with sales just inside and just outside the day.
 */
async function seedTills(f: ServiceFixture) {
  const db = t.db;
  await db.query(`update restaurants set timezone = 'Asia/Tokyo' where id = $1`, [f.restaurantId]);
  await db.query(`update products set tax_rate_percent = 20 where id = $1`, [f.products.biere]);
  const cashier = f.staff.cashier;

  // Table 1 pays 17.50 at 00:30 on the 10th: 10 by card, 7.50 in cash; its free lemonade is no sale.
  const meal = await f.order(f.tables.t1, { burger: 1, biere: 1 });
  const gift = await f.order(f.tables.t1, { limonade: 1 });
  const { rows: giftLine } = await db.query(`select id from order_items where order_id = $1`, [gift.id]);
  await rpc(f.staff.owner, 'set_order_item_complimentary', {
    p_restaurant_id: f.restaurantId,
    p_order_item_id: giftLine[0].id,
    p_complimentary: true,
    p_reason: 'Anniversaire',
  });
  await f.serve(meal);
  await f.serve(gift);
  await rpc(cashier, 'record_session_payment', {
    p_restaurant_id: f.restaurantId,
    p_session_id: meal.sessionId,
    p_parts: [
      { method: 'carte', amount: 10 },
      { method: 'especes', amount: 7.5, cash_tendered: 10 },
    ],
  });
  await db.query(`update payments set paid_at = $2 where session_id = $1`, [
    meal.sessionId,
    TOKYO('2025-03-10T00:30:00'),
  ]);
  // Table 2's fries were paid at 23:59 on the 9th, Table 3's salad at 00:00 on the 12th.
  for (const [table, product, at] of [
    [f.tables.t2, 'frites', '2025-03-09T23:59:00'],
    [f.tables.t3, 'salade', '2025-03-12T00:00:00'],
  ] as const) {
    const o = await f.order(table, { [product]: 1 });
    await f.serve(o);
    await f.payAndClose(o.sessionId);
    await db.query(`update payments set paid_at = $2 where session_id = $1`, [o.sessionId, TOKYO(at)]);
  }

  // The snack: a card burger on the 11th at 23:30, a burger without a method on the 10th, a
  // cancelled order, and a kiosk order never cashed (none of the last two is a sale).
  const { locationId, products } = await snackLocationOf(db, f.restaurantId);
  await db.query(`update snack_products set tax_rate_percent = 10 where location_id = $1`, [locationId]);
  const snack = async (method: string | null, at: string, product = 'Cheeseburger', quantity = 1) => {
    const o = await rpc(cashier, 'create_snack_order_resilient', {
      p_location_id: locationId,
      p_fulfillment: 'sur_place',
      p_client_order_key: crypto.randomUUID(),
      p_payment_method: method,
      p_cash_tendered: null,
      p_items: [{ product_id: products[product].id, quantity, supplement_ids: [], modifier_choices: {} }],
    });
    await db.query(`update snack_orders set created_at = $2 where id = $1`, [o.order_id, TOKYO(at)]);
    return o as { order_id: string; order_number: number };
  };
  const card = await snack('carte', '2025-03-11T23:30:00', 'Cheeseburger', 2);
  const counter = await snack(null, '2025-03-10T12:00:00');
  const cancelled = await snack('carte', '2025-03-10T12:05:00');
  await db.query(`update snack_orders set status = 'annulee' where id = $1`, [cancelled.order_id]);
  const kiosk = await snack(null, '2025-03-10T12:10:00');
  const { rows: device } = await db.query<{ id: string }>(
    `insert into snack_kiosk_devices (location_id, name, device_type) values ($1, 'Borne', 'kiosk') returning id`,
    [locationId],
  );
  await db.query(`update snack_orders set device_id = $2 where id = $1`, [kiosk.order_id, device[0].id]);

  // The shop: a mixed sale of two 4.99 batteries (20 %) at 09:00 on the 10th, a 1.19 milk (5.5 %)
  // refunded at 10:00, and another milk on the 9th.
  const { rows: articles } = await db.query<{ id: string }>(
    `insert into retail_products (restaurant_id, name, price, tax_rate, stock)
     values ($1, 'Piles AA x4', 4.99, 20, 10), ($1, 'Lait demi-écrémé', 1.19, 5.5, 20) returning id`,
    [f.restaurantId],
  );
  const till = await rpc(cashier, 'open_retail_cash_session', {
    p_restaurant_id: f.restaurantId,
    p_opening_float: 50,
  });
  const sell = async (product: string, quantity: number, cash: number, card: number, at: string) => {
    const sale = await rpc(cashier, 'create_retail_sale_v3', {
      p_restaurant_id: f.restaurantId,
      p_session_id: till,
      p_items: [{ product_id: product, quantity }],
      p_cash_paid: cash,
      p_card_paid: card,
      p_amount_tendered: cash || null,
    });
    await db.query(`update retail_sales set created_at = $2 where id = $1`, [sale.sale_id, TOKYO(at)]);
    return sale as { sale_id: string; receipt_number: number };
  };
  const mixed = await sell(articles[0].id, 2, 4.98, 5, '2025-03-10T09:00:00');
  const refunded = await sell(articles[1].id, 1, 1.19, 0, '2025-03-10T09:30:00');
  await rpc(f.staff.owner, 'refund_retail_sale', { p_sale_id: refunded.sale_id, p_reason: 'Périmé' });
  await db.query(`update retail_sales set refunded_at = $2 where id = $1`, [
    refunded.sale_id,
    TOKYO('2025-03-10T10:00:00'),
  ]);
  await sell(articles[1].id, 1, 1.19, 0, '2025-03-09T18:00:00');

  return { meal, card, counter, mixed, refunded, cheeseburger: Number(products['Cheeseburger'].price) };
}

const report = (who: TestUser, f: ServiceFixture, start: string, end: string, source = 'all') =>
  rpc(who, 'get_unified_accounting_report', {
    p_restaurant_id: f.restaurantId,
    p_start_date: start,
    p_end_date: end,
    p_source: source,
  });

describe('the unified accounting report', () => {
  let f: ServiceFixture;
  let seeded: Awaited<ReturnType<typeof seedTills>>;

  beforeAll(async () => {
    f = await tableServiceFixture(t);
    seeded = await seedTills(f);
  });

  it('counts one restaurant-clock day of table service: each order paid is a sale, its parts are payments', async () => {
    const r = await report(f.staff.manager, f, '2025-03-10', '2025-03-10', 'restaurant');
    // Burger 12.50 at 10 % (1.14 VAT) and beer 5.00 at 20 % (0.83 VAT), paid in two parts; the
    // free lemonade's order is no sale.
    expect(r.summary).toEqual({
      total_ttc: 17.5,
      total_ht: 15.53,
      tax_total: 1.97,
      sale_count: 1,
      refund_total: 0,
    });
    expect(r.sales).toEqual([
      {
        id: seeded.meal.id,
        source: 'restaurant',
        created_at: expect.any(String),
        reference: `Table 1 · #${seeded.meal.number}`,
        payment_method: 'mixte',
        total: 17.5,
      },
    ]);
    expect(r.products).toEqual([
      { source: 'restaurant', name: 'Burger maison', quantity: 1, revenue: 12.5 },
      { source: 'restaurant', name: 'Bière pression', quantity: 1, revenue: 5 },
    ]);
    expect(r.payments).toEqual([
      { method: 'carte', amount: 10 },
      { method: 'especes', amount: 7.5 },
    ]);
  });

  it('counts the shop by its sales, the refund of the day apart and off the totals', async () => {
    const r = await report(f.staff.manager, f, '2025-03-10', '2025-03-10', 'retail');
    // 9.98 at 20 % (1.66 VAT) stands; the milk was sold and refunded the same day.
    expect(r.summary).toEqual({
      total_ttc: 9.98,
      total_ht: 8.32,
      tax_total: 1.66,
      sale_count: 2,
      refund_total: 1.19,
    });
    expect(r.sales.map((s: any) => [s.id, s.reference, s.payment_method, s.total])).toEqual([
      [seeded.refunded.sale_id, String(seeded.refunded.receipt_number), 'cash', 1.19],
      [seeded.mixed.sale_id, String(seeded.mixed.receipt_number), 'mixed', 9.98],
    ]);
    expect(r.products).toEqual([
      { source: 'retail', name: 'Piles AA x4', quantity: 2, revenue: 9.98 },
      { source: 'retail', name: 'Lait demi-écrémé', quantity: 1, revenue: 1.19 },
    ]);
    expect(r.payments).toEqual([
      { method: 'cash', amount: 6.17 },
      { method: 'card', amount: 5 },
    ]);
  });

  it('takes the end day whole, and filters by till', async () => {
    const burgers = 2 * seeded.cheeseburger;
    const snack = await report(f.staff.owner, f, '2025-03-10', '2025-03-11', 'snack');
    expect(snack.summary.sale_count).toBe(2);
    expect(snack.summary.total_ttc).toBeCloseTo(burgers + seeded.cheeseburger, 2);
    expect(snack.sales.map((s: any) => [s.reference, s.payment_method])).toEqual([
      [`#${seeded.card.order_number}`, 'carte'],
      [`#${seeded.counter.order_number}`, ''],
    ]);
    expect(snack.products).toEqual([
      { source: 'snack', name: 'Cheeseburger', quantity: 3, revenue: 3 * seeded.cheeseburger },
    ]);
    expect(snack.payments).toEqual([
      { method: 'carte', amount: burgers },
      { method: '', amount: seeded.cheeseburger },
    ]);

    const all = await report(f.staff.owner, f, '2025-03-10', '2025-03-11');
    expect(all.summary.sale_count).toBe(5);
    expect(all.summary.total_ttc).toBeCloseTo(17.5 + 9.98 + 3 * seeded.cheeseburger, 2);
    expect(all.summary.refund_total).toBe(1.19);
    // Newest first, every till together.
    expect(all.sales.map((s: any) => s.source)).toEqual(['snack', 'snack', 'retail', 'retail', 'restaurant']);
    expect(new Set(all.products.map((p: any) => p.source))).toEqual(
      new Set(['restaurant', 'snack', 'retail']),
    );

    // From the 9th to the 12th every sale counts; one day alone finds only its own.
    expect((await report(f.staff.owner, f, '2025-03-09', '2025-03-12')).summary.sale_count).toBe(8);
    expect((await report(f.staff.owner, f, '2025-03-12', '2025-03-12', 'restaurant')).summary).toMatchObject({
      sale_count: 1,
      total_ttc: 7,
    });
    expect((await report(f.staff.owner, f, '2025-03-13', '2025-03-13')).summary).toEqual({
      total_ttc: 0,
      total_ht: 0,
      tax_total: 0,
      sale_count: 0,
      refund_total: 0,
    });
  });

  it("takes a payment's correction off the day it was made, with the VAT share of the orders it corrected", async () => {
    const { rows } = await t.db.query<{ id: string }>(
      `select id from payments where session_id = $1 and method = 'carte'`,
      [seeded.meal.sessionId],
    );
    await rpc(f.staff.cashier, 'record_payment_adjustment', {
      p_payment_id: rows[0].id,
      p_type: 'refund',
      p_amount: 5,
      p_reason: 'Plat froid',
    });
    await t.db.query(`update payment_adjustments set created_at = $2 where payment_id = $1`, [
      rows[0].id,
      TOKYO('2025-03-14T12:00:00'),
    ]);
    // 5.00 of a 17.50 bill holding 1.97 of VAT: 0.56 of VAT given back.
    expect((await report(f.staff.owner, f, '2025-03-14', '2025-03-14')).summary).toEqual({
      total_ttc: -5,
      total_ht: -4.44,
      tax_total: -0.56,
      sale_count: 0,
      refund_total: 5,
    });
    expect((await report(f.staff.owner, f, '2025-03-10', '2025-03-10', 'restaurant')).summary).toMatchObject({
      total_ttc: 17.5,
      refund_total: 0,
    });
  });

  it('refuses other roles, other restaurants, an end before the start and a date that does not exist', async () => {
    const other = await tableServiceFixture(t, { name: 'Ailleurs' });
    for (const who of [f.staff.cashier, f.staff.server, other.staff.owner])
      expect(await failureOf(report(who, f, '2025-03-10', '2025-03-10'))).toBe('not_allowed');
    expect(await failureOf(report(f.staff.owner, f, '2025-03-11', '2025-03-10'))).toBe('invalid_period');
    expect(await failureOf(report(f.staff.owner, f, '2025-02-30', '2025-03-10'))).toMatch(/invalid/);
  });
});

describe('fiscal period closures', () => {
  let f: ServiceFixture;

  beforeAll(async () => {
    f = await tableServiceFixture(t);
    await seedTills(f);
  });

  const close = (who: TestUser, kind: string, start: string, end: string) =>
    rpc(who, 'create_fiscal_period_closure', {
      p_restaurant_id: f.restaurantId,
      p_period_kind: kind,
      p_period_start: TOKYO(start),
      p_period_end: TOKYO(end),
    });

  /** Every sale up to the end of `lastDay`, net of refunds: what the perpetual total must hold. */
  const everything = async (lastDay: string) =>
    (await report(f.staff.owner, f, '2000-01-01', lastDay)).summary.total_ttc;

  it('freezes each day with the perpetual total of every sale up to its end, and a month apart', async () => {
    const day10 = await close(f.staff.manager, 'jour', '2025-03-10T00:00:00', '2025-03-11T00:00:00');
    const sameDay = await report(f.staff.owner, f, '2025-03-10', '2025-03-10');
    expect(day10).toMatchObject({
      period_kind: 'jour',
      total_ttc: sameDay.summary.total_ttc,
      total_ht: sameDay.summary.total_ht,
      tax_total: sameDay.summary.tax_total,
      sale_count: sameDay.summary.sale_count,
      grand_total_period: sameDay.summary.total_ttc,
      perpetual_total: await everything('2025-03-10'),
    });
    expect(Date.parse(day10.period_start)).toBe(Date.parse(TOKYO('2025-03-10T00:00:00')));
    expect(Date.parse(day10.period_end)).toBe(Date.parse(TOKYO('2025-03-11T00:00:00')));

    const day11 = await close(f.staff.owner, 'jour', '2025-03-11T00:00:00', '2025-03-12T00:00:00');
    const next = (await report(f.staff.owner, f, '2025-03-11', '2025-03-11')).summary.total_ttc;
    expect(day11.grand_total_period).toBe(next);
    expect(day11.perpetual_total).toBeCloseTo(day10.perpetual_total + next, 2);

    // The month is its own kind; its perpetual total is every sale up to its end all the same.
    const march = await close(f.staff.owner, 'mois', '2025-03-01T00:00:00', '2025-04-01T00:00:00');
    const month = (await report(f.staff.owner, f, '2025-03-01', '2025-03-31')).summary;
    expect(march).toMatchObject({
      sale_count: month.sale_count,
      total_ttc: month.total_ttc,
      perpetual_total: await everything('2025-03-31'),
    });

    const { data } = await f.staff.manager.client
      .from('fiscal_period_closures')
      .select('period_kind, perpetual_total')
      .eq('restaurant_id', f.restaurantId)
      .order('generated_at', { ascending: false });
    expect(data).toHaveLength(3);
  });

  it("closes the restaurant's own day whatever the device's clock, a sale at 23:59 in that day", async () => {
    // A device on UTC sends its own midnights for the 9th: the closure is Tokyo's 9th.
    const day9 = await rpc(f.staff.owner, 'create_fiscal_period_closure', {
      p_restaurant_id: f.restaurantId,
      p_period_kind: 'jour',
      p_period_start: '2025-03-09T00:00:00Z',
      p_period_end: '2025-03-10T00:00:00Z',
    });
    expect(Date.parse(day9.period_start)).toBe(Date.parse(TOKYO('2025-03-09T00:00:00')));
    // Table 2's fries at 23:59 and a milk at 18:00, both on the 9th.
    expect(day9).toMatchObject({ total_ttc: 5.19, sale_count: 2 });
  });

  it('refuses a day, month or year that is not over on the restaurant clock', async () => {
    const tokyoDate = (offsetDays: number) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' }).format(
        Date.now() + offsetDays * 86_400_000,
      );
    const today = tokyoDate(0);
    const next = (d: string, days: number) =>
      new Date(Date.parse(`${d}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    const month = `${today.slice(0, 7)}-01`;
    const nextMonth = new Date(Date.UTC(+today.slice(0, 4), +today.slice(5, 7), 1))
      .toISOString()
      .slice(0, 10);
    const year = `${today.slice(0, 4)}-01-01`;
    const nextYear = `${+today.slice(0, 4) + 1}-01-01`;
    for (const [kind, start, end] of [
      ['jour', today, next(today, 1)],
      ['jour', next(today, 1), next(today, 2)],
      ['jour', next(today, 400), next(today, 401)],
      ['mois', month, nextMonth],
      ['annee', year, nextYear],
    ])
      expect({
        kind,
        start,
        outcome: await failureOf(close(f.staff.owner, kind, `${start}T00:00:00`, `${end}T00:00:00`)),
      }).toEqual({ kind, start, outcome: 'fiscal_period_not_over' });
    // Yesterday is over.
    const yesterday = await close(f.staff.owner, 'jour', `${next(today, -1)}T00:00:00`, `${today}T00:00:00`);
    expect(Date.parse(yesterday.period_end)).toBe(Date.parse(TOKYO(`${today}T00:00:00`)));
  });

  it('closes a day once for five managers closing it at once', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        failureOf(
          close(
            i % 2 ? f.staff.manager : f.staff.owner,
            'jour',
            '2025-03-12T00:00:00',
            '2025-03-13T00:00:00',
          ),
        ),
      ),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o !== null)).toEqual(Array(4).fill('fiscal_period_already_closed'));
  });

  it('refuses a repeat, an overlap, a period longer than its kind, and other roles', async () => {
    for (const [kind, start, end] of [
      ['jour', '2025-03-10T00:00:00', '2025-03-11T00:00:00'],
      ['jour', '2025-03-10T12:00:00', '2025-03-11T12:00:00'],
      ['mois', '2025-03-15T00:00:00', '2025-04-01T00:00:00'],
    ])
      expect(await failureOf(close(f.staff.owner, kind, start, end))).toBe('fiscal_period_already_closed');
    expect(await failureOf(close(f.staff.owner, 'jour', '2025-03-20T00:00:00', '2025-03-22T00:00:00'))).toBe(
      'invalid_period',
    );
    expect(await failureOf(close(f.staff.owner, 'annee', '2025-01-01T00:00:00', '2025-01-01T00:00:00'))).toBe(
      'invalid_period',
    );
    expect(
      await failureOf(close(f.staff.cashier, 'annee', '2025-01-01T00:00:00', '2026-01-01T00:00:00')),
    ).toBe('not_allowed');
  });

  it("keeps closures final and out of other members' and restaurants' sight", async () => {
    await expect(t.db.query(`update fiscal_period_closures set total_ttc = 0`)).rejects.toThrow(
      /closure_final/,
    );
    const other = await tableServiceFixture(t, { name: 'Voisin' });
    for (const who of [other.staff.owner, f.staff.cashier]) {
      const { data } = await who.client.from('fiscal_period_closures').select('id');
      expect(data).toEqual([]);
    }
    expect(
      await failureOf(
        rpc(other.staff.owner, 'create_fiscal_period_closure', {
          p_restaurant_id: f.restaurantId,
          p_period_kind: 'annee',
          p_period_start: TOKYO('2025-01-01T00:00:00'),
          p_period_end: TOKYO('2026-01-01T00:00:00'),
        }),
      ),
    ).toBe('not_allowed');
  });
});
