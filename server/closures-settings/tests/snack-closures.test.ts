/*
 * Runs the cash closure functions of a quick-service restaurant on a started test platform,
 * through the clients of its staff, and compares the answers with figures that can be worked out
 * by hand. One platform serves the three suites, but each suite builds its own restaurant, so the
 * PIN set in the last one does not block closures in the others. Inside a suite the tests run in
 * order and lean on what earlier ones left behind: closures, orders already counted and the
 * current PIN.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackStaffRole,
} from '../../testing/quick-service-fixtures';

let t: TestPlatform;

beforeAll(async () => {
  t = await startTestPlatform();
});

// `t` is still undefined when the start failed; the optional call then lets the start error stand
// alone.
afterAll(() => t?.close());

/**
 * The client hands a refusal back in `error` instead of throwing it. Rethrowing lets `failureOf`
 * read the code, and stops a refused call from passing for a success without data.
 */
async function call(f: SnackFixture, role: SnackStaffRole, name: string, params: Record<string, unknown>) {
  const { data, error } = await f.staff[role].client.rpc(name, params);
  if (error) throw error;
  return data;
}

const close = (f: SnackFixture, type = 'jour', role: SnackStaffRole = 'cashier') =>
  call(f, role, 'close_snack_period', { p_location_id: f.locationId, p_period_type: type });

/** Seven orders of one day: card, cash, no method, cancelled, a kiosk order unpaid and one paid. */
async function seedDay(f: SnackFixture) {
  // Gives the day a second VAT rate: the two cookies (4.00 with tax) become the 20 % line of the
  // breakdown, and everything else stays in the 10 % line.
  await t.db.query(`update snack_products set tax_rate_percent = 20 where id = $1`, [
    f.products['Cookie'].id,
  ]);
  await f.order([{ product: 'Pizza Reine' }], { method: 'carte' });
  await f.order([{ product: 'Cookie', quantity: 2 }], { method: 'carte' });
  await f.order([{ product: 'Frites' }], { method: 'especes', cash: 5 });
  // Without a method the order still counts in the takings, under `comptoir`: this is the 2.50
  // there.
  await f.order([{ product: 'Coca-Cola' }], { method: null });
  const cancelled = await f.order([{ product: 'Tiramisu' }], { method: 'carte' });
  await t.db.query(`update snack_orders set status = 'annulee' where id = $1`, [cancelled.id]);
  // Both go through `byKiosk`. The unpaid Donut is then left out of the count and the total,
  // unlike the Coca-Cola above, which has no method either; the Ice Tea counts as 2.50 under
  // `ticket`.
  for (const [product, paid] of [
    ['Donut', false],
    ['Ice Tea', true],
  ] as const) {
    const kiosk = await f.order([{ product }], { method: paid ? 'ticket' : null });
    await f.byKiosk(kiosk.id);
  }
}

describe('quick-service closures without a PIN', () => {
  let f: SnackFixture;
  beforeAll(async () => {
    f = await quickServiceFixture(t);
  });

  it('refuses an empty period, then closes the day with its takings, VAT by rate and cancellations', async () => {
    expect(await failureOf(close(f))).toBe('closure_empty_period');
    await seedDay(f);
    const closure = (await close(f)) as Record<string, any>;
    // Five of the seven orders count: 10.90 + 4 by card, 3 in cash, 2.50 at the counter and 2.50
    // by ticket make 22.90. The cancelled Tiramisu appears only as 3.50 cancelled. VAT is taken
    // out of prices that include it: 18.90 / 1.10 = 17.18 and 4 / 1.20 = 3.33, leaving 1.72 + 0.67
    // = 2.39 of tax.
    expect(closure).toMatchObject({
      location_id: f.locationId,
      period_type: 'jour',
      order_count: 5,
      total: 22.9,
      cancelled_count: 1,
      cancelled_total: 3.5,
      totals_by_method: { carte: 14.9, especes: 3, comptoir: 2.5, ticket: 2.5 },
      tax_total: 2.39,
      net_ht: 20.51,
      tax_breakdown: [
        { rate: 10, ht: 17.18, tax: 1.72, ttc: 18.9 },
        { rate: 20, ht: 3.33, tax: 0.67, ttc: 4 },
      ],
    });
    // The day started at midnight in the restaurant's time zone.
    const { rows } = await t.db.query(
      `select $1::timestamptz = date_trunc('day', now() at time zone 'Europe/Paris') at time zone 'Europe/Paris' as midnight`,
      [closure.period_start],
    );
    // The comparison is left to the database: the inner conversion gives the Paris wall clock to
    // cut at midnight, the outer one turns that midnight back into an instant. In summer it is
    // 22:00 UTC of the day before.
    expect(rows[0].midnight).toBe(true);
    // The orders just closed are not offered again, and the unpaid kiosk order does not make a
    // period by itself.
    expect(await failureOf(close(f))).toBe('closure_empty_period');
  });

  it('chains the next period to the last closure of its type and lists them newest first', async () => {
    const [first] = (await call(f, 'manager', 'list_snack_closures', {
      p_location_id: f.locationId,
      p_period_type: 'jour',
    })) as Record<string, any>[];
    await f.order([{ product: 'Frites' }]);
    const second = (await close(f)) as Record<string, any>;
    // The new period starts exactly where the last one ended, so no order can fall between two
    // closures or into both.
    expect(second.period_start).toBe(first.period_end);
    expect(second).toMatchObject({ order_count: 1, total: 3, cancelled_count: 0 });
    // The month is closed apart, from the first day of the month.
    const month = (await close(f, 'mois')) as Record<string, any>;
    // Closing days does not use up orders for the month: 5 + 1 orders, 22.90 + 3 = 25.90.
    expect(month).toMatchObject({ order_count: 6, total: 25.9 });
    const list = (await call(f, 'cashier', 'list_snack_closures', {
      p_location_id: f.locationId,
      p_period_type: 'jour',
    })) as Record<string, any>[];
    // The month closed just above must stay out, since the list was asked for `jour` only.
    expect(list.map((c) => c.id)).toEqual([second.id, first.id]);
  });

  it('makes one closure of two closes at once', async () => {
    await f.order([{ product: 'Cookie' }]);
    // The single cookie order is enough for one closure only. `failureOf` gives null for the close
    // that succeeds, so neither call rejects the `Promise.all`.
    const outcomes = await Promise.all([failureOf(close(f)), failureOf(close(f, 'jour', 'manager'))]);
    // Either member may win; sorting both sides makes the check independent of which one did.
    expect(outcomes.sort()).toEqual(['closure_empty_period', null].sort());
  });

  it('is refused to kitchen staff and to other restaurants', async () => {
    const other = await quickServiceFixture(t, { name: 'Autre snack' });
    // Nothing is left to close at this point, so this answer also shows that the role is checked
    // before the empty period.
    expect(await failureOf(close(f, 'jour', 'kitchen'))).toBe('not_allowed');
    expect(
      await failureOf(
        call(other, 'owner', 'close_snack_period', { p_location_id: f.locationId, p_period_type: 'jour' }),
      ),
    ).toBe('not_allowed');
    expect(
      await failureOf(
        call(other, 'owner', 'list_snack_closures', { p_location_id: f.locationId, p_period_type: 'jour' }),
      ),
    ).toBe('not_allowed');
    // Reading the table directly is filtered, not refused: the other owner gets no rows and no
    // error, although this restaurant has closures by now.
    const rows = await other.staff.owner.client.from('snack_cash_closures').select('id').throwOnError();
    expect(rows.data).toEqual([]);
  });
});

describe('the closure ledger', () => {
  let f: SnackFixture;
  let closure: Record<string, any>;
  // Plays a browser that sends made-up figures (999 everywhere), with `params` spread last so that
  // a test can replace any of them. The default `fixture = f` is read at each call, after
  // `beforeAll` has set it.
  const post = (role: SnackStaffRole, params: Record<string, unknown>, fixture = f) =>
    call(fixture, role, 'record_cash_closure_ledger', {
      p_restaurant_id: fixture.restaurantId,
      p_source_type: 'snack',
      p_period_type: 'jour',
      p_period_start: new Date().toISOString(),
      p_period_end: new Date().toISOString(),
      p_gross_ttc: 999,
      p_net_ht: 999,
      p_tax_total: 0,
      p_payment_count: 1,
      p_order_count: 1,
      p_payment_breakdown: { carte: 999 },
      p_reconciliation: {},
      p_difference: 0,
      p_note: null,
      ...params,
    });

  beforeAll(async () => {
    f = await quickServiceFixture(t);
    await seedDay(f);
    closure = (await close(f)) as Record<string, any>;
  });

  it("records the closure's own figures once, whatever the browser sends", async () => {
    const entry = (await post('cashier', { p_source_closure_id: closure.id })) as Record<string, any>;
    // None of the 999s may come through: amounts, counts, breakdown and period dates must equal
    // those of the stored closure.
    expect(entry).toMatchObject({
      restaurant_id: f.restaurantId,
      source_type: 'snack',
      source_closure_id: closure.id,
      period_type: 'jour',
      period_start: closure.period_start,
      period_end: closure.period_end,
      gross_ttc: 22.9,
      net_ht: 20.51,
      tax_total: 2.39,
      payment_count: 5,
      order_count: 5,
      payment_breakdown: { carte: 14.9, especes: 3, comptoir: 2.5, ticket: 2.5 },
      reconciliation: {},
      difference: 0,
      note: null,
    });
    // A repeat by another member with another amount answers the entry already there instead of
    // changing it or adding a second.
    const again = (await post('manager', { p_source_closure_id: closure.id, p_gross_ttc: 1 })) as Record<
      string,
      any
    >;
    expect(again.id).toBe(entry.id);
    const { rows } = await t.db.query(
      `select count(*)::int as n from cash_closure_ledger where source_closure_id = $1`,
      [closure.id],
    );
    expect(rows[0].n).toBe(1);
  });

  it('refuses an unknown or foreign closure and a member who may not close', async () => {
    const other = await quickServiceFixture(t, { name: 'Voisin' });
    expect(await failureOf(post('cashier', { p_source_closure_id: randomUUID() }))).toBe('closure_not_found');
    expect(await failureOf(post('cashier', { p_source_closure_id: null }))).toBe('closure_not_found');
    // The owner names his own restaurant here, where he has every right, so it is the closure's
    // restaurant that gets him refused.
    expect(await failureOf(post('owner', { p_source_closure_id: closure.id }, other))).toBe(
      'closure_not_found',
    );
    expect(await failureOf(post('kitchen', { p_source_closure_id: closure.id }))).toBe('not_allowed');
    const { data } = await other.staff.owner.client.from('cash_closure_ledger').select('*').throwOnError();
    expect(data).toEqual([]);
  });
});

describe('the closure PIN', () => {
  let f: SnackFixture;
  const verify = (role: SnackStaffRole, pin: string) =>
    call(f, role, 'verify_restaurant_z_pin', { p_restaurant_id: f.restaurantId, p_pin: pin });
  const setPin = (role: SnackStaffRole, pin: string) =>
    call(f, role, 'set_restaurant_z_pin', { p_restaurant_id: f.restaurantId, p_pin: pin });
  // Asked as kitchen staff, who can neither close nor check the PIN, yet may learn whether one is
  // set.
  const configured = () =>
    call(f, 'kitchen', 'restaurant_z_pin_configured', { p_restaurant_id: f.restaurantId });

  beforeAll(async () => {
    f = await quickServiceFixture(t);
  });

  it('is set by owners and managers only, as four digits, and never read back', async () => {
    expect(await configured()).toBe(false);
    expect(await failureOf(verify('cashier', '1234'))).toBe('z_pin_not_configured');
    expect(await failureOf(setPin('cashier', '1234'))).toBe('not_allowed');
    // Too short, too long, a letter among the digits, and four characters of which one is a space.
    for (const bad of ['123', '12345', '12a4', ' 123'])
      expect(await failureOf(setPin('owner', bad))).toBe('pin_must_be_4_digits');
    await setPin('manager', '2468');
    expect(await configured()).toBe(true);
    const { rows } = await t.db.query(`select pin_hash from restaurant_z_pins where restaurant_id = $1`, [
      f.restaurantId,
    ]);
    expect(rows[0].pin_hash).not.toContain('2468');
    // The row read above through the database connection proves that a PIN is stored, yet even the
    // owner's client sees nothing of it.
    for (const table of ['restaurant_z_pins', 'restaurant_z_pin_checks']) {
      const read = await f.staff.owner.client.from(table).select('*').throwOnError();
      expect(read.data).toEqual([]);
    }
  });

  it('guards the closure: a fresh check of the right PIN opens exactly one', async () => {
    await f.order([{ product: 'Cookie' }]);
    expect(await failureOf(close(f))).toBe('z_pin_required');
    expect(await failureOf(verify('cashier', '1357'))).toBe('invalid_z_pin');
    // The failed try must not count as a check.
    expect(await failureOf(close(f))).toBe('z_pin_required');
    expect(await verify('cashier', '2468')).toBe(true);
    // Another member's check opens nothing for this one.
    expect(await failureOf(close(f, 'jour', 'manager'))).toBe('z_pin_required');
    // The refused attempts took nothing away: the one order is still there to close. This close
    // also spends the cashier's check, so the next one needs a new check.
    expect(await close(f)).toMatchObject({ order_count: 1 });
    await f.order([{ product: 'Cookie' }]);
    expect(await failureOf(close(f))).toBe('z_pin_required');
    // A check of the previous PIN is void once the PIN changes.
    expect(await verify('cashier', '2468')).toBe(true);
    await setPin('owner', '1111');
    expect(await failureOf(close(f))).toBe('z_pin_required');
    expect(await failureOf(verify('kitchen', '1111'))).toBe('not_allowed');
  });

  it('stops guessing after a few wrong tries, even with the right PIN', async () => {
    // The manager has checked no PIN before this test, so his count starts at zero: four wrong
    // tries and a right one make five.
    for (const pin of ['0000', '0001', '0002', '0003'])
      expect(await failureOf(verify('manager', pin))).toBe('invalid_z_pin');
    expect(await verify('manager', '1111')).toBe(true);
    // The sixth try is refused although the PIN is right, so the success just before did not reset
    // the count.
    expect(await failureOf(verify('manager', '1111'))).toBe('over_request_rate_limit');
  });
});
