/*
 * Drives a shop's till session from opening to close through role-bound API clients, then reads
 * the database to confirm what was stored. The tests share one platform, but each builds its own
 * shop with shopFixture, so a session open in one cannot block an opening in another. In the first
 * test the order matters: sales, movements and the refund come before the close, which fixes the
 * expected cash and shuts the session to later writes. The other two check which roles may act on
 * the till and what happens when two openings collide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { shopFixture, type ShopFixture } from '../../testing/retail-fixtures';

let t: TestPlatform;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
});
afterAll(() => t?.close());

/**
 * Two units at the catalogue's 4.99 make 9.98, so cash and card must add up to that. The tendered
 * amount is what the customer hands over, not what the drawer keeps: with cash 9.98 and tendered
 * 20, the drawer gains 9.98.
 */
const sell = (f: ShopFixture, sessionId: string, parts: { cash: number; card: number; tendered: number }) =>
  f.api.cashier.createRetailSale({
    restaurantId: f.restaurantId,
    sessionId,
    items: [{ productId: f.products.piles, quantity: 2 }],
    discountPercent: 0,
    cashPaid: parts.cash,
    cardPaid: parts.card,
    amountTendered: parts.tendered,
  });

describe('retail cash sessions', () => {
  it('expects the float, the cash of the sales net of change, deposits and withdrawals, less cash refunds', async () => {
    const f = await shopFixture(t);
    const sessionId = await f.api.cashier.openRetailCashSession(f.restaurantId, 100);
    expect(await f.api.cashier.getOpenRetailCashSession(f.restaurantId)).toMatchObject({
      id: sessionId,
      status: 'open',
      opening_float: 100,
      closed_at: null,
    });
    // 9.98 each: paid 20 in cash (10.02 given back), by card, and half and half.
    await sell(f, sessionId, { cash: 9.98, card: 0, tendered: 20 });
    await sell(f, sessionId, { cash: 0, card: 9.98, tendered: 0 });
    const mixed = await sell(f, sessionId, { cash: 5, card: 4.98, tendered: 5 });
    await f.api.manager.addRetailCashMovement(sessionId, 'deposit', 20, 'Monnaie de la banque');
    await f.api.manager.addRetailCashMovement(sessionId, 'withdrawal', 7.5, 'Achat sacs');
    // Only the 5 paid in cash leaves the drawer; the 4.98 paid by card does not enter the expected
    // cash.
    await f.api.owner.refundRetailSale(mixed.saleId, 'Retour client');

    // The difference is counted minus expected, 120 − 122.48, so a shortage comes out negative.
    const count = await f.api.owner.closeRetailCashSession(sessionId, 120);
    // 100 + 9.98 + 5 + 20 − 7.5 − 5
    expect(count).toEqual({ expected: 122.48, counted: 120, difference: -2.48 });
    expect(await f.api.owner.getOpenRetailCashSession(f.restaurantId)).toBeNull();
    const [closed] = await f.api.owner.listRetailCashSessions(f.restaurantId);
    expect(closed).toMatchObject({ id: sessionId, status: 'closed', closed_at: expect.any(String) });

    // Posted once to the closure ledger, from the session itself: the refunded sale is not takings.
    const ledger = await t.db.query(
      `select period_type, gross_ttc, net_ht, tax_total, payment_count, order_count, payment_breakdown,
              reconciliation, l.difference, period_start = s.opened_at and period_end = s.closed_at as window
         from cash_closure_ledger l join retail_cash_sessions s on s.id = l.source_closure_id
        where l.source_type = 'retail' and l.source_closure_id = $1`,
      [sessionId],
    );
    // Two sales of 9.98 at 20 % remain after the refund. The figures match rounding per sale: 9.98
    // / 1.2 gives 8.32 net and 1.66 tax, doubled to 16.64 and 3.32, whereas rounding once on 19.96
    // would give 16.63 and 3.33. The breakdown holds takings only, while the theoretical cash also
    // includes the float and the movements.
    expect(ledger.rows).toEqual([
      {
        period_type: 'session',
        gross_ttc: 19.96,
        net_ht: 16.64,
        tax_total: 3.32,
        payment_count: 2,
        order_count: 2,
        payment_breakdown: { cash: 9.98, card: 9.98 },
        reconciliation: { cash: { theoretical: 122.48, counted: 120, difference: -2.48 } },
        difference: -2.48,
        window: true,
      },
    ]);
    const repost = () =>
      f.staff.owner.client.rpc('record_cash_closure_ledger', {
        p_restaurant_id: f.restaurantId,
        p_source_type: 'retail',
        p_source_closure_id: sessionId,
        p_gross_ttc: 1_000_000,
      });
    // Posting the same session again answers the stored entry: 19.96 stands although this call
    // claims 1,000,000.
    expect((await repost()).data).toMatchObject({ gross_ttc: 19.96 });
    const { error } = await f.staff.cashier.client.rpc('record_cash_closure_ledger', {
      p_restaurant_id: f.restaurantId,
      p_source_type: 'retail',
      p_source_closure_id: sessionId,
    });
    expect(error).toMatchObject({ message: 'not_allowed' });
    const entries = await t.db.query(
      'select count(*)::int as n from cash_closure_ledger where source_closure_id = $1',
      [sessionId],
    );
    expect(entries.rows[0].n).toBe(1);

    // The exact expected amount does not reopen the question: a closed session refuses a second
    // count whatever its value.
    await expect(f.api.owner.closeRetailCashSession(sessionId, 122.48)).rejects.toMatchObject({
      message: 'retail_cash_session_closed',
    });
    await expect(sell(f, sessionId, { cash: 0, card: 9.98, tendered: 0 })).rejects.toMatchObject({
      message: 'retail_cash_session_closed',
    });
    await expect(f.api.owner.addRetailCashMovement(sessionId, 'deposit', 5, 'Oubli')).rejects.toMatchObject({
      message: 'retail_cash_session_closed',
    });
  });

  it('lets a cashier open and sell, not move cash or close', async () => {
    const f = await shopFixture(t);
    const sessionId = await f.api.cashier.openRetailCashSession(f.restaurantId, 50);
    await expect(f.api.cashier.addRetailCashMovement(sessionId, 'deposit', 10, 'Fond')).rejects.toMatchObject(
      {
        message: 'not_allowed',
      },
    );
    await expect(f.api.cashier.closeRetailCashSession(sessionId, 50)).rejects.toMatchObject({
      message: 'not_allowed',
    });
    // A manager may move cash, so this refusal and the next come from the zero amount and the
    // blank reason, not from the role.
    await expect(
      f.api.manager.addRetailCashMovement(sessionId, 'withdrawal', 0, 'Rien'),
    ).rejects.toMatchObject({
      message: 'invalid_amount',
    });
    await expect(
      f.api.manager.addRetailCashMovement(sessionId, 'withdrawal', 5, '   '),
    ).rejects.toMatchObject({
      message: 'reason_required',
    });
    const { rows } = await t.db.query(
      'select count(*)::int as n from retail_cash_movements where session_id = $1',
      [sessionId],
    );
    expect(rows[0].n).toBe(0);
  });

  it('opens one session when two tills open at once, and refuses a second one after', async () => {
    const f = await shopFixture(t);
    const results = await Promise.allSettled([
      f.api.cashier.openRetailCashSession(f.restaurantId, 100),
      f.api.manager.openRetailCashSession(f.restaurantId, 80),
    ]);
    // Either caller may win, so outcomes are counted rather than tied to a role. allSettled keeps
    // both results, where Promise.all would reject on the first failure.
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({
      reason: { message: 'retail_cash_session_already_open' },
    });
    const { rows } = await t.db.query(
      `select count(*)::int as n from retail_cash_sessions where restaurant_id = $1 and status = 'open'`,
      [f.restaurantId],
    );
    expect(rows[0].n).toBe(1);
  });
});
