/*
 * Checks the Algerian yearly fiscal summary by calling its database function through the users'
 * own clients on a test platform. One shop and four back-dated sales are set up once and then left
 * alone. Each test of the figures first rewrites the restaurant's fiscal columns, then compares
 * the summary computed from those same sales.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restaurantOf } from '../../testing/fixtures';
import { failureOf, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { shopFixture, type ShopFixture } from '../../testing/retail-fixtures';

let t: TestPlatform;
let f: ShopFixture;

// Algiers' clock: the year starts an hour before it does in UTC.
const ALGIERS = (localTime: string) => `${localTime}+01:00`;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await shopFixture(t, 'Supérette El Bahia');
  const rid = f.restaurantId;
  await t.db.query(
    `update restaurants set country = 'Algérie', currency = 'DZD', timezone = 'Africa/Algiers' where id = $1`,
    [rid],
  );
  const { rows } = await t.db.query<{ id: string }>(
    `insert into retail_products (restaurant_id, name, price, tax_rate, stock)
     values ($1, 'Huile 5 L', 1190, 19, 50), ($1, 'Pain', 109, 9, 50) returning id`,
    [rid],
  );
  // Relies on the ids coming back in the order of the inserted values, oil first and bread second.
  const [huile, pain] = rows.map((r) => r.id);
  const session = await f.api.cashier.openRetailCashSession(rid, 0);
  // Inside 2025: 1 190 DA at 19 % just after midnight on 1 January, 109 DA at 9 % late on
  // 31 December. Outside: the same oil at 23:30 on 31 December 2024 and at midnight in 2026.
  for (const [product, at] of [
    [huile, '2025-01-01T00:30:00'],
    [pain, '2025-12-31T23:30:00'],
    [huile, '2024-12-31T23:30:00'],
    [huile, '2026-01-01T00:00:00'],
  ]) {
    const price = product === huile ? 1190 : 109;
    const sale = await f.api.cashier.createRetailSale({
      restaurantId: rid,
      sessionId: session,
      items: [{ productId: product, quantity: 1 }],
      discountPercent: 0,
      cashPaid: price,
      cardPaid: 0,
      amountTendered: price,
    });
    // The sale is recorded through the API and only then moved in time. The explicit offset fixes
    // the instant: 00:30 on 1 January 2025 in Algiers is 23:30 UTC on 31 December 2024.
    await t.db.query(`update retail_sales set created_at = $2 where id = $1`, [sale.saleId, ALGIERS(at)]);
  }
});

afterAll(() => t?.close());

const summary = async (who: TestUser, year = 2025, restaurantId = f.restaurantId) => {
  const { data, error } = await who.client.rpc('get_algeria_annual_fiscal_summary', {
    p_restaurant_id: restaurantId,
    p_year: year,
  });
  // Thrown rather than returned, so that failureOf can turn a refusal into its code.
  if (error) throw error;
  return data;
};

/**
 * Writes all four columns on every call. An omitted one becomes null, so no case inherits a rate
 * or minimum from the case before it.
 */
const setRegime = (columns: Record<string, unknown>) =>
  t.db.query(
    `update restaurants set fiscal_regime = $2, algeria_ifu_activity = $3, algeria_ifu_rate_percent = $4,
            algeria_ifu_minimum = $5 where id = $1`,
    [f.restaurantId, columns.regime, columns.activity ?? null, columns.rate ?? null, columns.minimum ?? null],
  );

describe('get_algeria_annual_fiscal_summary', () => {
  it.each([
    { regime: 'algeria_reel', as: 'algeria_reel' },
    { regime: 'algeria_simplifie', as: 'algeria_simplifie' },
    { regime: null, as: 'algeria_reel' },
  ])('counts the year of the restaurant’s clock with its VAT in the $as regime', async ({ regime, as }) => {
    await setRegime({ regime });
    // Net is 1190 / 1.19 + 109 / 1.09 = 1000 + 100, and vat_total is 190 + 9. The vat_19 figure is
    // 1299 × 19 / 119 = 207.40, taken over the whole turnover.
    expect(await summary(f.staff.owner)).toEqual({
      gross_turnover: 1299,
      turnover_ht: 1100,
      vat_19: 207.4,
      vat_total: 199,
      ifu_estimate: 0,
      regime: as,
    });
  });

  it.each([
    { activity: 'goods', rate: 5, minimum: 30000, ifu: 30000 },
    { activity: 'goods', rate: 5, minimum: 0, ifu: 64.95 },
    { activity: 'other', rate: 12, minimum: 100, ifu: 155.88 },
    // Without a stored rate and minimum, the activity's own: 0.5 % and 10 000 DA.
    { activity: 'auto_entrepreneur', rate: null, minimum: null, ifu: 10000 },
  ])('estimates the IFU of $activity at $rate % with a minimum of $minimum', async (c) => {
    await setRegime({ regime: 'algeria_ifu', ...c });
    // The estimate is the larger of rate and minimum: 5 % of 1299 is 64.95, which gives way to
    // 30000 but stands when the minimum is 0.
    expect(await summary(f.staff.owner)).toEqual({
      gross_turnover: 1299,
      turnover_ht: 1299,
      vat_19: 0,
      vat_total: 0,
      ifu_estimate: c.ifu,
      regime: 'algeria_ifu',
    });
  });

  it('answers zeros for a year without sales', async () => {
    // With a minimum of 0, only the rate can produce an amount, and 5 % of nothing is 0.
    await setRegime({ regime: 'algeria_ifu', activity: 'goods', rate: 5, minimum: 0 });
    expect(await summary(f.staff.owner, 2023)).toMatchObject({ gross_turnover: 0, ifu_estimate: 0 });
  });

  it('is the owner’s alone', async () => {
    const stranger = await t.user('stranger');
    await restaurantOf(t.db, stranger);
    for (const who of [f.staff.manager, f.staff.cashier, stranger]) {
      expect(await failureOf(summary(who))).toBe('not_allowed');
    }
  });
});
