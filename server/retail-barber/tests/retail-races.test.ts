// Several tills of one shop at the same moment, and a till retrying a sale whose answer was lost.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRetailApi } from '../../../src/retail-barber/retail';
import { memberOf } from '../../testing/fixtures';
import { failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { shopFixture, type ShopFixture, type ShopRole } from '../../testing/retail-fixtures';

let t: TestPlatform;
/**
 * One shop serves the sale, refund and close tests, so its stock and session carry over from one
 * to the next. They therefore compare stock with a value read just before acting. Tests that need
 * a till in a known state build a shop of their own.
 */
let f: ShopFixture;
let rid: string;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await shopFixture(t);
  rid = f.restaurantId;
});
afterAll(() => t?.close());

const CALLERS = 5;
const ROLES: ShopRole[] = ['cashier', 'manager', 'owner'];
const MANAGERS: ShopRole[] = ['manager', 'owner'];
/**
 * Spreads callers over the roles by remainder: with five callers and three roles, the order is
 * cashier, manager, owner, cashier, manager. Passing MANAGERS keeps the cashier out of actions
 * that role is refused.
 */
const api = (i: number, roles = ROLES) => f.api[roles[i % roles.length]];

/**
 * Reads the stored stock straight from the table, so the checks do not depend on what an API call
 * answers. An unknown id gives no row and throws here.
 */
const stockOf = async (id: string) =>
  (await t.db.query<{ stock: number }>('select stock from retail_products where id = $1', [id])).rows[0]
    .stock;

/**
 * Two units at 4.99 plus the 0.50 bag make 10.48; 10 % off is 1.048, rounded to 1.05, which leaves
 * 9.43 to pay. Card takes whatever cash does not cover, so the parts always add up to 9.43.
 * Without a clientKey, each call records a separate sale.
 */
const sell = (sessionId: string, over: { clientKey?: string; by?: number; cash?: number } = {}) =>
  api(over.by ?? 0).createRetailSale({
    restaurantId: rid,
    sessionId,
    items: [
      { productId: f.products.piles, quantity: 2 },
      { name: 'Sac réutilisable', unitPrice: 0.5, taxRate: 20, quantity: 1 },
    ],
    discountPercent: 10,
    cashPaid: over.cash ?? 9.43,
    cardPaid: 9.43 - (over.cash ?? 9.43),
    amountTendered: over.cash === 0 ? 0 : 20,
    clientKey: over.clientKey,
  });

/**
 * A shop can have only one open session, so an existing one is reused and a new one is opened only
 * when there is none. This lets each test run alone or after one that closed the session.
 */
async function openSession(): Promise<string> {
  const open = await f.api.manager.getOpenRetailCashSession(rid);
  return open?.id ?? f.api.manager.openRetailCashSession(rid, 100);
}

describe('a sale sent again with its key', () => {
  it('answers the first sale, as recorded, and moves the stock once', async () => {
    const sessionId = await openSession();
    const key = randomUUID();
    const before = await stockOf(f.products.piles);
    const first = await sell(sessionId, { clientKey: key });
    // The retry comes from the manager while the cashier made the sale: the key is matched within
    // the shop, not per member.
    const again = await sell(sessionId, { clientKey: key, by: 1 });
    expect(again).toEqual(first);
    expect(first).toMatchObject({ total: 9.43, change: 10.57, paymentMethod: 'cash', discount: 1.05 });
    // Only the catalogue line moves stock; the bag is a free line with no article behind it.
    expect(await stockOf(f.products.piles)).toBe(before - 2);
    const { rows } = await t.db.query('select count(*)::int as n from retail_sales where client_key = $1', [
      key,
    ]);
    expect(rows[0].n).toBe(1);
  });

  it('records one sale for five tills sending the same key at once, and five for five keys', async () => {
    const sessionId = await openSession();
    const before = await stockOf(f.products.piles);
    const key = randomUUID();
    const same = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) => sell(sessionId, { clientKey: key, by: i })),
    );
    // A call that loses the race must answer the winner's sale instead of failing, since
    // Promise.all would reject on any error. One distinct receipt number means all five got the
    // same sale.
    expect(new Set(same.map((s) => s.receiptNumber)).size).toBe(1);
    const distinct = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) => sell(sessionId, { clientKey: randomUUID(), by: i })),
    );
    expect(new Set(distinct.map((s) => s.receiptNumber)).size).toBe(CALLERS);
    // The five calls with one key count as one sale and the five distinct keys as five, so six
    // sales of two units take 12 from stock.
    expect(await stockOf(f.products.piles)).toBe(before - 2 * (CALLERS + 1));
  });

  it("keeps a key to its shop: another shop's till with the same key records its own sale", async () => {
    const other = await shopFixture(t, 'Bazar Voisin');
    const otherSession = await other.api.manager.openRetailCashSession(other.restaurantId, 0);
    const key = randomUUID();
    const mine = await sell(await openSession(), { clientKey: key });
    // The article and total differ from the first shop's sale, so an answer replayed across shops
    // would show in the total as well as in the id.
    const theirs = await other.api.cashier.createRetailSale({
      restaurantId: other.restaurantId,
      sessionId: otherSession,
      items: [{ productId: other.products.lait, quantity: 1 }],
      discountPercent: 0,
      cashPaid: 0,
      cardPaid: 1.19,
      amountTendered: 0,
      clientKey: key,
    });
    expect(theirs.saleId).not.toBe(mine.saleId);
    expect(theirs.total).toBe(1.19);
  });
});

describe('refunds at the same moment', () => {
  it('refunds a sale once for five managers at once: stock back once, cash paid back once', async () => {
    const sessionId = await openSession();
    const sold = await sell(sessionId);
    const before = await stockOf(f.products.piles);
    // failureOf turns each outcome into null for success or the error message for a refusal, so
    // all five can be gathered and counted without Promise.all stopping at the first refusal.
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) =>
        failureOf(api(i, MANAGERS).refundRetailSale(sold.saleId, 'Erreur')),
      ),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o !== null)).toEqual(Array(CALLERS - 1).fill('sale_already_refunded'));
    // The stock was read after the sale, so one refund brings it to exactly 2 more; a second one
    // getting through would make it 4.
    expect(await stockOf(f.products.piles)).toBe(before + 2);
    const { rows } = await t.db.query(
      `select count(*)::int as n from retail_stock_movements where sale_id = $1 and movement_type = 'refund'`,
      [sold.saleId],
    );
    expect(rows[0].n).toBe(1);
  });
});

describe('the till session under concurrent tills', () => {
  it('opens one session for five openings at once', async () => {
    // A fresh shop is needed because the shared one may already have an open session, and then all
    // five openings would be refused.
    const shop = await shopFixture(t, 'Supérette des Halles');
    const outcomes = await Promise.all(
      Array.from({ length: CALLERS }, (_, i) =>
        failureOf(shop.api[ROLES[i % 3]].openRetailCashSession(shop.restaurantId, 10 * i)),
      ),
    );
    expect(outcomes.filter((o) => o === null)).toHaveLength(1);
    expect(outcomes.filter((o) => o !== null)).toEqual(
      Array(CALLERS - 1).fill('retail_cash_session_already_open'),
    );
  });

  it('counts in the Z close every sale, refund and movement it lets through, and closes once', async () => {
    const sessionId = await openSession();
    // These sales are made before the race so that the refunds have something to act on whether or
    // not the close comes first.
    const refundable = await Promise.all(Array.from({ length: CALLERS }, () => sell(sessionId)));
    // Closes, sales, refunds and movements all start together, so the order in which they land
    // differs between runs. The assertions therefore check consistency, not a fixed amount. The
    // closes keep their count on success, which is compared with the stored rows further down.
    const [closes, sales, refunds, moves] = await Promise.all([
      Promise.all(
        Array.from({ length: CALLERS }, (_, i) =>
          api(i, MANAGERS)
            .closeRetailCashSession(sessionId, 0)
            .then(
              (count) => count,
              (e: Error) => e.message,
            ),
        ),
      ),
      Promise.all(Array.from({ length: CALLERS }, (_, i) => failureOf(sell(sessionId, { by: i })))),
      Promise.all(refundable.map((s, i) => failureOf(api(i, MANAGERS).refundRetailSale(s.saleId, 'Erreur')))),
      Promise.all(
        Array.from({ length: CALLERS }, (_, i) =>
          failureOf(
            api(i, MANAGERS).addRetailCashMovement(
              sessionId,
              i % 2 ? 'withdrawal' : 'deposit',
              1 + i,
              'Monnaie',
            ),
          ),
        ),
      ),
    ]);
    const closed = closes.filter((c) => typeof c !== 'string');
    expect(closed).toHaveLength(1);
    expect(closes.filter((c) => typeof c === 'string')).toEqual(
      Array(CALLERS - 1).fill('retail_cash_session_closed'),
    );
    // A sale or movement either lands before the close and is counted, or is refused as closed; no
    // other outcome is accepted.
    expect([...sales, ...moves].every((o) => o === null || o === 'retail_cash_session_closed')).toBe(true);
    // Refunds go through even when the close wins. The query below subtracts only those whose
    // refund_session_id is this session, so a refund booked elsewhere does not disturb its
    // expected cash.
    expect(refunds.every((o) => o === null)).toBe(true);
    // The close's expected cash is what the rows written against the session add up to.
    const { rows } = await t.db.query<{ cash: string }>(
      `select s.opening_float
              + coalesce((select sum(x.cash_paid) from retail_sales x where x.session_id = s.id), 0)
              + coalesce((select sum(case when m.movement_type = 'deposit' then m.amount else -m.amount end)
                            from retail_cash_movements m where m.session_id = s.id), 0)
              - coalesce((select sum(x.cash_paid) from retail_sales x where x.refund_session_id = s.id), 0)
                as cash
         from retail_cash_sessions s where s.id = $1`,
      [sessionId],
    );
    // The sums cover everything the session holds, including sales from earlier tests that used
    // it, so the check needs no fixed figure.
    expect(closed[0]).toMatchObject({ expected: Number(rows[0].cash) });
  });
});

describe('till roles', () => {
  it.each(['kitchen', 'server', 'bar', 'barber'])(
    'refuses a %s member the opening, the sales and the close of the till',
    async (role) => {
      const shop = await shopFixture(t, `Boutique ${role}`);
      const user = await t.user(role);
      await memberOf(t.db, shop.restaurantId, user, role);
      const theirs = createRetailApi(user.client);
      expect(await failureOf(theirs.openRetailCashSession(shop.restaurantId, 50))).toBe('not_allowed');
      // The cashier opens a real session so that the refusals that follow come from the role and
      // not from a missing session.
      const sessionId = await shop.api.cashier.openRetailCashSession(shop.restaurantId, 50);
      const sale = {
        restaurantId: shop.restaurantId,
        sessionId,
        items: [{ productId: shop.products.lait, quantity: 1 }],
        discountPercent: 0,
        cashPaid: 0,
        cardPaid: 1.19,
        amountTendered: 0,
      };
      expect(await failureOf(theirs.createRetailSale(sale))).toBe('not_allowed');
      expect(await failureOf(theirs.closeRetailCashSession(sessionId, 50))).toBe('not_allowed');
      // The same payload succeeds for the cashier, which shows the earlier refusal was not caused
      // by the sale itself.
      expect(await failureOf(shop.api.cashier.createRetailSale(sale))).toBeNull();
      const { rows } = await t.db.query(
        `select (select count(*)::int from retail_sales where restaurant_id = $1) as sales,
                (select count(*)::int from retail_cash_sessions where restaurant_id = $1) as sessions`,
        [shop.restaurantId],
      );
      expect(rows[0]).toEqual({ sales: 1, sessions: 1 });
    },
  );

  it('lets a member whose staff functions include the cashier open the till and sell', async () => {
    const shop = await shopFixture(t, 'Boutique polyvalente');
    const user = await t.user('polyvalent');
    // The main role is kitchen, which is refused the till on its own; the cashier entry in the
    // functions list is what grants it here.
    await memberOf(t.db, shop.restaurantId, user, 'kitchen', ['kitchen', 'cashier']);
    const theirs = createRetailApi(user.client);
    const sessionId = await theirs.openRetailCashSession(shop.restaurantId, 20);
    const sold = await theirs.createRetailSale({
      restaurantId: shop.restaurantId,
      sessionId,
      items: [{ productId: shop.products.lait, quantity: 2 }],
      discountPercent: 0,
      cashPaid: 2.38,
      cardPaid: 0,
      amountTendered: 5,
    });
    expect(sold).toMatchObject({ total: 2.38, change: 2.62 });
  });
});
