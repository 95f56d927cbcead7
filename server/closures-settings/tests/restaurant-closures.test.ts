/*
 * Follows a restaurant's day closure from preview to final record, then its ledger entry, sales
 * reports and access rules, through calls made as different staff roles. The first suite shares
 * one restaurant whose state builds up from test to test: an empty day, a seeded one, Z 1, Z 2,
 * then two closes racing each other. Its tests must therefore run in order, and later ones look Z
 * 1 up again by its number. The second suite takes a fresh restaurant for each case and holds the
 * closure's lock by hand, to see how a simultaneous correction is dated.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf, startTestPlatform, testEngine, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type ServiceFixture,
  type StaffRole,
} from '../../testing/table-service-fixtures';

let t: TestPlatform;

beforeAll(async () => {
  t = await startTestPlatform();
});

afterAll(() => t?.close());

/**
 * Runs a database function with the access rights of the given role and throws the returned error,
 * which lets the refusal tests read its code through failureOf.
 */
async function rpc(f: ServiceFixture, role: StaffRole, name: string, params: Record<string, unknown>) {
  const { data, error } = await f.staff[role].client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** A call for the fixture's restaurant. */
const call = (f: ServiceFixture, role: StaffRole, name: string, params: Record<string, unknown> = {}) =>
  rpc(f, role, name, { p_restaurant_id: f.restaurantId, ...params });

const failure = failureOf;

const preview = (f: ServiceFixture, role: StaffRole = 'cashier') =>
  call(f, role, 'get_daily_cash_closure_preview');

/** Counts every method the preview names at what it expects, plus `extra` for some. */
function countAsExpected(p: any, extra: Record<string, number> = {}) {
  // The four usual methods are listed even when nothing was paid with them, and any other method
  // in the preview is added. An unused method is counted at 0.
  const methods = new Set(['carte', 'especes', 'ticket_restaurant', 'paiement_mobile']);
  for (const m of Object.keys(p.paymentBreakdown)) methods.add(m);
  const out: Record<string, { theoretical: number; counted: number; difference: number }> = {};
  for (const m of methods) {
    // Cash is compared with what the drawer should hold, not with the cash payments alone: 119.50
    // against 6.50 on the seeded day. Without an open drawer it falls back to the payments.
    const theoretical =
      m === 'especes' && p.register ? p.register.expectedCash : (p.paymentBreakdown[m] ?? 0);
    // Rounds to the cent, so an extra of 0.004 on 14 still gives 14, and −1.5 on 119.5 gives 118.
    const counted = Math.round((theoretical + (extra[m] ?? 0)) * 100) / 100;
    // What the browser claims as expected and as the difference is not what gets stored.
    out[m] = { theoretical: 999, counted, difference: 0 };
  }
  return out;
}

/**
 * The count and note default to null, and whatever is in extra replaces them because it is spread
 * last.
 */
const closeDay = (f: ServiceFixture, reconciliation: unknown, extra: Record<string, unknown> = {}) =>
  call(f, 'cashier', 'close_restaurant_day', {
    p_reconciliation: reconciliation,
    p_counted_cash: null,
    p_note: null,
    ...extra,
  });

/**
 * Records all parts in one call, then closes the table's session. Each part becomes a payment of
 * its own, so two tables with two parts each give a paymentCount of 4.
 */
async function pay(f: ServiceFixture, sessionId: string, parts: Record<string, unknown>[]) {
  await call(f, 'cashier', 'record_session_payment', { p_session_id: sessionId, p_parts: parts });
  await call(f, 'cashier', 'close_table_session', { p_session_id: sessionId });
}

/**
 * One day: a drawer opened with 100 (+20 in, −5 out); Table 1 pays 16.50 by card and cash and has a
 * free lemonade; Table 2 pays 10.00 in beers at 20 % by meal voucher and mobile; a cancelled salad
 * on Table 3; 2.00 refunded on the cash payment; Table 4 still eating and owing 4.00; a guest call.
 */
async function seedDay(f: ServiceFixture) {
  await t.db.query(`update products set tax_rate_percent = 20 where id = $1`, [f.products.biere]);
  const cashier = f.staff.cashier.client;
  const { data: drawer } = await cashier
    .from('cash_register_sessions')
    .insert({ restaurant_id: f.restaurantId, opening_float: 100 })
    .select('id')
    .single()
    .throwOnError();
  // Amounts are positive in both directions; the movement type decides whether the drawer gains or
  // loses them.
  for (const [movement_type, amount] of [
    ['in', 20],
    ['out', 5],
  ] as const)
    await cashier
      .from('cash_movements')
      .insert({
        restaurant_id: f.restaurantId,
        register_session_id: (drawer as { id: string }).id,
        movement_type,
        amount,
        reason: 'Monnaie',
      })
      .throwOnError();

  const main = await f.order(f.tables.t1, { burger: 1, frites: 1 });
  const gift = await f.order(f.tables.t1, { limonade: 1 });
  // The order holds a single lemonade, so its first line is the one to give away. That 3.20 counts
  // as complimentary and stays out of the takings.
  const { rows: giftLine } = await t.db.query(`select id from order_items where order_id = $1`, [gift.id]);
  await call(f, 'owner', 'set_order_item_complimentary', {
    p_order_item_id: giftLine[0].id,
    p_complimentary: true,
    p_reason: 'Anniversaire',
  });
  await f.serve(main);
  await f.serve(gift);
  // Burger 12.50 and fries 4.00 make 16.50. Only the 6.50 due counts as cash received, not the 10
  // handed over.
  await pay(f, main.sessionId, [
    { method: 'carte', amount: 10 },
    { method: 'especes', amount: 6.5, cash_tendered: 10 },
  ]);

  const beers = await f.order(f.tables.t2, { biere: 2 });
  await f.serve(beers);
  await pay(f, beers.sessionId, [
    { method: 'ticket_restaurant', amount: 6 },
    { method: 'paiement_mobile', amount: 4 },
  ]);

  const salad = await f.order(f.tables.t3, { salade: 1 });
  await rpc(f, 'cashier', 'cancel_order_with_reason', { p_order_id: salad.id, p_reason: 'Erreur' });

  // The refund must hit the cash payment, since that is what lowers the drawer: 6.50 − 2.00 leaves
  // 4.50 of cash payments.
  const { rows: cash } = await t.db.query(
    `select id from payments where session_id = $1 and method = 'especes'`,
    [main.sessionId],
  );
  await rpc(f, 'cashier', 'record_payment_adjustment', {
    p_payment_id: cash[0].id,
    p_type: 'refund',
    p_amount: 2,
    p_reason: 'Geste',
  });

  // Left unserved and unpaid on purpose, and returned so that a later test can finish it and
  // unblock the closure.
  const pending = await f.order(f.tables.t4, { frites: 1 });
  await t.db.query(
    `insert into service_requests (restaurant_id, table_id, request_type) values ($1, $2, 'water')`,
    [f.restaurantId, f.tables.t2],
  );
  return { pending };
}

describe('the restaurant day closure', () => {
  let f: ServiceFixture;
  // Set by the preview test and used by the closing test, which cannot run without it.
  let pending: Awaited<ReturnType<typeof seedDay>>['pending'];

  beforeAll(async () => {
    f = await tableServiceFixture(t);
  });

  it('refuses an empty period', async () => {
    const p = await preview(f);
    expect(p).toMatchObject({ paymentCount: 0, paymentBreakdown: {}, taxBreakdown: [], register: null });
    // canClose speaks only of unfinished service. It is true for an empty period too, and the
    // close itself is what refuses to record nothing.
    expect(p.closureIssues).toMatchObject({ canClose: true, unpaidTables: [], openOrders: [] });
    expect(await failure(closeDay(f, countAsExpected(p)))).toBe('closure_empty_period');
  });

  it("previews the day's takings, VAT, free lines, cancellations, corrections and drawer", async () => {
    ({ pending } = await seedDay(f));
    const p = await preview(f);
    // Gross is 16.50 + 10.00, and net collected takes off the 2.00 refund. The payment breakdown
    // keeps cash at 6.50, while the drawer uses 4.50. VAT is taken out of the price by rate: 16.50
    // / 1.10 = 15 and 10 / 1.20 = 8.33. The three orders are the meal, the free lemonade and the
    // beers; the cancelled salad and the open fries are not among them.
    expect(p).toMatchObject({
      grossTtc: 26.5,
      taxTotal: 3.17,
      netHt: 23.33,
      netCollectedTtc: 24.5,
      paymentCount: 4,
      orderCount: 3,
      cancelledCount: 1,
      cancelledTotal: 7,
      complimentaryTotal: 3.2,
      adjustmentTotal: 2,
      paymentBreakdown: { carte: 10, especes: 6.5, ticket_restaurant: 6, paiement_mobile: 4 },
      taxBreakdown: [
        { rate: 10, ht: 15, tax: 1.5, ttc: 16.5 },
        { rate: 20, ht: 8.33, tax: 1.67, ttc: 10 },
      ],
      // 100 + (6.50 − 2.00 refunded) + 20 − 5.
      register: { expectedCash: 119.5, openingFloat: 100, cashPayments: 4.5, cashIn: 20, cashOut: 5 },
    });
    expect(Date.parse(p.periodEnd)).toBeGreaterThan(Date.parse(p.periodStart));
    // The table still eating keeps the day open; the guest call is only reported.
    expect(p.closureIssues.canClose).toBe(false);
    expect(p.closureIssues.unpaidTables).toMatchObject([{ tableLabel: 'Table 4', remaining: 4 }]);
    expect(p.closureIssues.openOrders).toMatchObject([
      { orderNumber: pending.number, tableLabel: 'Table 4' },
    ]);
    expect(p.closureIssues.pendingRequests).toHaveLength(1);
    // The count is complete here, so the refusal comes from the open table alone.
    expect(await failure(closeDay(f, countAsExpected(p)))).toBe('service_not_ready');
  });

  it('closes the day as Z 1: counts against its own figures, closes the drawer, then chains Z 2', async () => {
    // Serving and paying Table 4 adds 4.00 by card, which brings card to 14, gross to 30.50,
    // payments to 5 and orders to 4.
    await f.serve(pending);
    await f.payAndClose(pending.sessionId);
    const p = await preview(f);
    expect(p.closureIssues.canClose).toBe(true);
    // Cash is counted 1.50 short. The 0.004 on the card vanishes in the helper's rounding, so card
    // shows no difference.
    const counted = countAsExpected(p, { especes: -1.5, carte: 0.004 });
    // Every method must be counted.
    const { carte: _, ...missing } = counted;
    expect(await failure(closeDay(f, missing))).toBe('reconciliation_required');

    const z1 = await closeDay(f, counted, { p_counted_cash: 118, p_note: '  Caisse du soir ' });
    // The stored expectations are 14, 119.5, 6 and 4, although 999 was sent for each, and the
    // differences are worked out again from them. The note is stored without its outer spaces.
    expect(z1).toMatchObject({
      restaurant_id: f.restaurantId,
      closure_number: 1,
      period_start: p.periodStart,
      gross_ttc: 30.5,
      payment_count: 5,
      order_count: 4,
      payment_breakdown: { carte: 14, especes: 6.5, ticket_restaurant: 6, paiement_mobile: 4 },
      counted_cash: 118,
      note: 'Caisse du soir',
      reconciliation: {
        carte: { theoretical: 14, counted: 14, difference: 0 },
        especes: { theoretical: 119.5, counted: 118, difference: -1.5 },
        ticket_restaurant: { theoretical: 6, counted: 6, difference: 0 },
        paiement_mobile: { theoretical: 4, counted: 4, difference: 0 },
      },
      difference: -1.5,
    });
    // Closing the day also closes the open drawer, with the same count and difference as the
    // closure.
    const { rows: drawers } = await t.db.query(
      `select closed_at is not null as closed, counted_cash, expected_cash, cash_difference
         from cash_register_sessions where restaurant_id = $1`,
      [f.restaurantId],
    );
    expect(drawers).toEqual([
      { closed: true, counted_cash: 118, expected_cash: 119.5, cash_difference: -1.5 },
    ]);

    // The next period starts where Z 1 ends and holds nothing yet.
    const next = await preview(f);
    // The new period begins at exactly the instant the last one ended, leaving no gap between
    // them. The register is null because the drawer was closed with Z 1.
    expect(next).toMatchObject({ periodStart: z1.period_end, paymentCount: 0, grossTtc: 0, register: null });
    expect(await failure(closeDay(f, countAsExpected(next)))).toBe('closure_empty_period');
    const more = await f.order(f.tables.t1, { limonade: 1 });
    await f.serve(more);
    await f.payAndClose(more.sessionId);
    const z2 = await closeDay(f, countAsExpected(await preview(f)));
    // Only the new lemonade is in Z 2, this time paid for. With no drawer open, no counted cash is
    // stored.
    expect(z2).toMatchObject({
      closure_number: 2,
      period_start: z1.period_end,
      gross_ttc: 3.2,
      counted_cash: null,
    });

    const { data } = await f.staff.manager.client
      .from('cash_closures')
      .select('closure_number')
      .order('period_end', { ascending: false })
      .throwOnError();
    expect(data).toEqual([{ closure_number: 2 }, { closure_number: 1 }]);
    // Closures are final.
    await expect(t.db.query(`update cash_closures set gross_ttc = 0 where id = $1`, [z1.id])).rejects.toThrow(
      /closure_final/,
    );
    // Both attempts use the direct database connection instead of a staff client, so the refusal
    // does not depend on the caller's role.
    await expect(t.db.query(`delete from cash_closures where id = $1`, [z1.id])).rejects.toThrow(
      /closure_final/,
    );
  });

  it('makes one closure of two closes at once', async () => {
    const o = await f.order(f.tables.t2, { frites: 1 });
    await f.serve(o);
    await f.payAndClose(o.sessionId);
    const counted = countAsExpected(await preview(f));
    // failureOf gives null for a call that succeeds. Either call may win; the other then finds the
    // payment already taken into a closure and its own period empty. Sorting both lists keeps the
    // check independent of the winner.
    const outcomes = await Promise.all([failure(closeDay(f, counted)), failure(closeDay(f, counted))]);
    expect(outcomes.sort()).toEqual(['closure_empty_period', null].sort());
  });

  it('posts each closure to the ledger once, from the closure itself', async () => {
    const [z1] = (
      await t.db.query(
        `select id, period_start, period_end from cash_closures where restaurant_id = $1
                                      and closure_number = 1`,
        [f.restaurantId],
      )
    ).rows;
    // Sends figures that contradict the closure, such as a gross of 1 and the note "faux". The
    // entry must carry the closure's own values whatever the caller claims.
    const post = (role: StaffRole, closureId: unknown, fixture = f) =>
      call(fixture, role, 'record_cash_closure_ledger', {
        p_source_type: 'restaurant',
        p_source_closure_id: closureId,
        p_period_type: 'jour',
        p_gross_ttc: 1,
        p_net_ht: 1,
        p_tax_total: 0,
        p_payment_count: 1,
        p_order_count: 1,
        p_payment_breakdown: { carte: 1 },
        p_reconciliation: {},
        p_difference: 0,
        p_note: 'faux',
      });
    const entry = await post('cashier', z1.id);
    expect(entry).toMatchObject({
      source_type: 'restaurant',
      source_closure_id: z1.id,
      period_type: 'jour',
      gross_ttc: 30.5,
      net_ht: 26.97,
      tax_total: 3.53,
      payment_count: 5,
      order_count: 4,
      payment_breakdown: { carte: 14, especes: 6.5, ticket_restaurant: 6, paiement_mobile: 4 },
      difference: -1.5,
      note: 'Caisse du soir',
    });
    expect(entry.reconciliation.especes).toEqual({ theoretical: 119.5, counted: 118, difference: -1.5 });
    // Posting again, even as another role, returns the existing entry, so a repeated call adds no
    // second row.
    expect((await post('manager', z1.id)).id).toBe(entry.id);
    const { rows } = await t.db.query(
      `select count(*)::int as n from cash_closure_ledger where source_closure_id = $1`,
      [z1.id],
    );
    expect(rows[0].n).toBe(1);

    const other = await tableServiceFixture(t, { name: 'Voisin' });
    expect(await failure(post('cashier', randomUUID()))).toBe('closure_not_found');
    // A closure of another restaurant gets the same answer as an unknown id, even when that other
    // restaurant's owner asks.
    expect(await failure(post('owner', z1.id, other))).toBe('closure_not_found');
    expect(await failure(post('server', z1.id))).toBe('not_allowed');
  });

  it('reports sales of any period and of the service since the last Z', async () => {
    const [z1] = (
      await t.db.query(
        `select period_start, period_end from cash_closures where restaurant_id = $1 and closure_number = 1`,
        [f.restaurantId],
      )
    ).rows.map((r) => ({
      start: new Date(r.period_start).toISOString(),
      end: new Date(r.period_end).toISOString(),
    }));
    const report = await call(f, 'manager', 'get_sales_report', { p_start: z1.start, p_end: z1.end });
    // The average basket is 30.50 / 4 = 7.625, rounded to 7.63. Gross stays before refunds, with
    // the 2.00 reported separately. The free lemonade and the cancelled salad are missing from the
    // products, and the two fries come from Tables 1 and 4.
    expect(report).toMatchObject({
      grossTtc: 30.5,
      orderCount: 4,
      paymentCount: 5,
      averageBasket: 7.63,
      cancelledOrders: 1,
      // The 2.00 given back on the cash payment, to take off the revenue.
      refundTotal: 2,
      products: [
        { name: 'Burger maison', quantity: 1, revenueTtc: 12.5 },
        { name: 'Bière pression', quantity: 2, revenueTtc: 10 },
        { name: 'Frites', quantity: 2, revenueTtc: 8 },
      ],
    });
    const hours = report.hourlySales.map((h: { hour: string }) => h.hour);
    // Hours are labelled by the clock in Paris, such as "14h", so the expected label is built in
    // that zone, not in the zone of the machine running the tests.
    const { rows } = await t.db.query(
      `select to_char(now() at time zone 'Europe/Paris', 'HH24') || 'h' as hour`,
    );
    expect(hours).toContain(rows[0].hour);
    expect(report.hourlySales.reduce((s: number, h: { amount: number }) => s + h.amount, 0)).toBeCloseTo(
      30.5,
    );

    // Nothing was paid since the last closure.
    expect(await call(f, 'owner', 'get_current_service_report')).toMatchObject({
      grossTtc: 0,
      orderCount: 0,
      products: [],
      hourlySales: [],
    });
    expect(await failure(call(f, 'manager', 'get_sales_report', { p_start: z1.end, p_end: z1.start }))).toBe(
      'invalid_period',
    );
  });

  it('is refused to staff who do not handle money, and to other restaurants', async () => {
    const other = await tableServiceFixture(t, { name: 'Autre' });
    // Signs in as the owner of one restaurant while naming the other. The client returns its error
    // instead of throwing it, so it is rethrown for the failure helper.
    const asOther = (name: string, params: Record<string, unknown> = {}) =>
      failure(
        other.staff.owner.client.rpc(name, { p_restaurant_id: f.restaurantId, ...params }).then((r) => {
          if (r.error) throw r.error;
        }),
      );
    for (const role of ['server', 'kitchen', 'bar'] as const) {
      expect(await failure(preview(f, role))).toBe('not_allowed');
      // The empty count is not what gets reported: the role is refused first.
      expect(await failure(call(f, role, 'close_restaurant_day', { p_reconciliation: {} }))).toBe(
        'not_allowed',
      );
    }
    // A cashier may preview and close the day but may not read the service report.
    expect(await failure(call(f, 'cashier', 'get_current_service_report'))).toBe('not_allowed');
    for (const name of ['get_daily_cash_closure_preview', 'get_current_service_report'])
      expect(await asOther(name)).toBe('not_allowed');
    expect(await asOther('close_restaurant_day', { p_reconciliation: {} })).toBe('not_allowed');
    const now = new Date().toISOString();
    expect(await asOther('get_sales_report', { p_start: now, p_end: now })).toBe('not_allowed');
    // Reading the table directly raises no error; it simply returns no rows. The other restaurant
    // has no closures of its own, so an empty list shows that the first one's stay hidden.
    const { data } = await other.staff.owner.client.from('cash_closures').select('id').throwOnError();
    expect(data).toEqual([]);
    const { data: mine } = await f.staff.server.client.from('cash_closures').select('id').throwOnError();
    expect(mine).toEqual([]);
  });
});

// Two connections are needed to hold the closure's lock while a correction is sent.
describe.skipIf(testEngine() !== 'postgres')('a correction sent while a day closure runs', () => {
  // Each case pairs a way to send a correction with a query for the date it was stored under.
  it.each([
    {
      what: 'a refund',
      async send(f: ServiceFixture, sessionId: string) {
        const { rows } = await t.db.query(`select id from payments where session_id = $1`, [sessionId]);
        await rpc(f, 'cashier', 'record_payment_adjustment', {
          p_payment_id: rows[0].id,
          p_type: 'refund',
          p_amount: 1,
          p_reason: 'Geste',
        });
      },
      dated: `select created_at as at from payment_adjustments where restaurant_id = $1`,
    },
    {
      what: 'a cancellation',
      async send(f: ServiceFixture) {
        const o = await f.order(f.tables.t3, { salade: 1 });
        await rpc(f, 'cashier', 'cancel_order_with_reason', { p_order_id: o.id, p_reason: 'Erreur' });
      },
      dated: `select cancelled_at as at from orders where restaurant_id = $1 and cancelled_at is not null`,
    },
  ])('waits for it and is dated after it, so the next period counts $what', async ({ send, dated }) => {
    const f = await tableServiceFixture(t);
    const o = await f.order(f.tables.t1, { frites: 1 });
    await f.serve(o);
    await f.payAndClose(o.sessionId);

    // Two promises set the order of events: one tells the test that the lock is held, the other
    // tells the transaction to finish. Their executors run at once, so both functions are assigned
    // before use.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let lockTaken!: () => void;
    const taken = new Promise<void>((r) => (lockTaken = r));
    // Stands for a closure between its lock and its commit, whose period ends at `end`.
    const closure = t.db.transaction(async (tx) => {
      // The key must match the one the corrections wait on. The lock belongs to the transaction
      // and is given up only when it ends.
      await tx.query(`select pg_advisory_xact_lock(hashtextextended($1, 0))`, [
        `cash-closure:${f.restaurantId}`,
      ]);
      lockTaken();
      await released;
      // clock_timestamp() reads the time at this moment. now() would give the start of the
      // transaction, before the wait.
      const { rows } = await tx.query<{ end: Date }>(`select clock_timestamp() as end`);
      return rows[0].end;
    });
    await taken;
    // Not awaited yet: the correction waits for the lock, which is freed only after release()
    // below, so awaiting it here would never end.
    const correction = send(f, o.sessionId);
    // Leaves the correction time to reach the lock. The query after it must still find nothing
    // stored.
    await new Promise((r) => setTimeout(r, 300));
    expect((await t.db.query(dated, [f.restaurantId])).rows).toEqual([]);
    release();
    const end = await closure;
    await correction;
    const { rows } = await t.db.query<{ at: Date }>(dated, [f.restaurantId]);
    expect(rows).toHaveLength(1);
    // A date fixed before the wait would fall inside the closed period, which was totalled without
    // this correction.
    expect(rows[0].at.getTime()).toBeGreaterThan(end.getTime());
  });
});
