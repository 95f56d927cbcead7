/*
 * Checks what recording and refunding a sale does to prices, totals, stock, receipt numbers and
 * the stock journal. One shop and one open session are set up first and shared by the tests, which
 * act as the cashier unless a role is at stake. Sales go through the API client, then the stored
 * rows are read by SQL to compare them with the answer. Since stock and receipt numbers carry over
 * between tests, assertions use differences from a value read beforehand, and a new shop is built
 * where a fresh start is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeRetailTotals } from '../../../src/retail-barber/retail-totals';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { shopFixture, type ShopFixture } from '../../testing/retail-fixtures';

let t: TestPlatform;
let f: ShopFixture;
let rid: string;
let sessionId: string;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await shopFixture(t);
  rid = f.restaurantId;
  // createRetailSale needs an open session of the shop, so this must run before any test sells.
  sessionId = await f.api.cashier.openRetailCashSession(rid, 100);
});
afterAll(() => t?.close());

const stockOf = async (id: string) =>
  (await t.db.query<{ stock: number }>('select stock from retail_products where id = $1', [id])).rows[0]
    .stock;

/**
 * The default is a card sale of one 4.99 article. Overrides replace whole fields, so changing the
 * items or the cash part also means passing a cardPaid that matches: 2 in cash goes with 2.99 by
 * card.
 */
const sale = (over: Partial<Parameters<ShopFixture['api']['cashier']['createRetailSale']>[0]>) =>
  f.api.cashier.createRetailSale({
    restaurantId: rid,
    sessionId,
    items: [{ productId: f.products.piles, quantity: 1 }],
    discountPercent: 0,
    cashPaid: 0,
    cardPaid: 4.99,
    amountTendered: 0,
    ...over,
  });

describe('create_retail_sale_v3', () => {
  it("prices catalogue lines from the catalogue and gives the till's figures, stock and journal", async () => {
    // These lines repeat the catalogue's prices and rates for the till-side calculation. The sale
    // below sends only product ids and quantities for the first two, so equal totals show that the
    // server looked up the same prices.
    const lines = [
      { unitPrice: 1.19, quantity: 3, taxRate: 5.5 },
      { unitPrice: 4.99, quantity: 2, taxRate: 20 },
      { unitPrice: 2.5, quantity: 1, taxRate: 10 },
    ];
    // 3.57 + 9.98 + 2.50 makes 16.05; 12.5 % of it is 2.00625, rounded to 2.01, leaving 14.04.
    // Change from 20 is then 5.96.
    const till = computeRetailTotals(lines, 12.5);
    const laitBefore = await stockOf(f.products.lait);
    const result = await f.api.cashier.createRetailSale({
      restaurantId: rid,
      sessionId,
      items: [
        { productId: f.products.lait, quantity: 3 },
        { productId: f.products.piles, quantity: 2 },
        { name: '  Carte postale ', unitPrice: 2.5, taxRate: 10, quantity: 1 },
      ],
      discountPercent: 12.5,
      cashPaid: till.total,
      cardPaid: 0,
      amountTendered: 20,
    });
    // Taxes are compared with the till's own result, so the client and server calculations must
    // round alike for each rate.
    expect(result).toMatchObject({
      total: till.total,
      subtotal: till.subtotal,
      discount: till.discount,
      taxes: till.taxes,
      taxTotal: till.taxTotal,
      paymentMethod: 'cash',
      cash: till.total,
      card: 0,
      amountTendered: 20,
      change: 5.96,
      items: [
        { name: 'Lait demi-écrémé', quantity: 3, unitPrice: 1.19, taxRate: 5.5, total: 3.57 },
        { name: 'Piles AA x4', quantity: 2, unitPrice: 4.99, taxRate: 20, total: 9.98 },
        { name: 'Carte postale', quantity: 1, unitPrice: 2.5, taxRate: 10, total: 2.5 },
      ],
    });
    // Pins the shared figures to literal amounts, so the two calculations cannot agree on a wrong
    // total.
    expect(till).toMatchObject({ subtotal: 16.05, discount: 2.01, total: 14.04 });
    expect(await stockOf(f.products.lait)).toBe(laitBefore - 3);
    const { rows } = await t.db.query(
      `select movement_type, quantity_delta from retail_stock_movements where sale_id = $1 order by quantity_delta`,
      [result.saleId],
    );
    // Three lines were sold but only two journal rows exist, because the free line has no article
    // to move. Sorting by the delta puts −3 before −2 whatever the insertion order.
    expect(rows).toEqual([
      { movement_type: 'sale', quantity_delta: -3 },
      { movement_type: 'sale', quantity_delta: -2 },
    ]);
    const [listed] = await f.api.cashier.listRetailSales(rid);
    // The items are read from the sale's own snapshot columns, and the free line is kept with a
    // null product_id.
    expect(listed).toMatchObject({
      id: result.saleId,
      receipt_number: result.receiptNumber,
      status: 'paid',
      payment_method: 'cash',
      total: till.total,
      retail_sale_items: [
        { name_snapshot: 'Lait demi-écrémé', quantity: 3, unit_price: 1.19 },
        { name_snapshot: 'Piles AA x4', quantity: 2, unit_price: 4.99 },
        { name_snapshot: 'Carte postale', quantity: 1, unit_price: 2.5, product_id: null },
      ],
    });
  });

  it('numbers receipts per shop, one after the other, and stores both parts of a mixed sale', async () => {
    const a = await sale({});
    // Sent only after the first sale has answered, so its number must be the next one. The
    // tendered 2 equals the cash part, hence no change.
    const b = await sale({ cashPaid: 2, cardPaid: 2.99, amountTendered: 2 });
    expect(b.receiptNumber).toBe(a.receiptNumber + 1);
    expect(b).toMatchObject({ paymentMethod: 'mixed', cash: 2, card: 2.99, change: 0, total: 4.99 });
    const other = await shopFixture(t, 'Bazar du Marché');
    const otherSession = await other.api.owner.openRetailCashSession(other.restaurantId, 0);
    const first = await other.api.owner.createRetailSale({
      restaurantId: other.restaurantId,
      sessionId: otherSession,
      items: [{ productId: other.products.lait, quantity: 1 }],
      discountPercent: 0,
      cashPaid: 0,
      cardPaid: 1.19,
      amountTendered: 0,
    });
    // A new shop starts at 1 even though the first shop has already issued receipts.
    expect(first.receiptNumber).toBe(1);
    const { rows } = await t.db.query('select cash_paid, card_paid from retail_sales where id = $1', [
      b.saleId,
    ]);
    expect(rows[0]).toEqual({ cash_paid: 2, card_paid: 2.99 });
  });

  // Each case departs from a valid sale so as to reach its own refusal. The negative part, for
  // instance, still adds up: −1 + 5.99 is 4.99, leaving only the sign to object to.
  it.each([
    ['parts that do not add up to the total', { cardPaid: 4.5 }, 'payment_total_mismatch'],
    ['cash below the total', { cashPaid: 4.99, cardPaid: 0, amountTendered: 4 }, 'cash_tendered_too_low'],
    ['a negative part', { cashPaid: -1, cardPaid: 5.99 }, 'invalid_amount'],
    ['half a unit', { items: [{ productId: 'piles', quantity: 0.5 }] }, 'invalid_quantity'],
    [
      'a free line without a name',
      {
        items: [{ name: '  ', unitPrice: 4.99, taxRate: 20, quantity: 1 }],
      },
      'invalid_item_name',
    ],
    [
      'a free line at no price',
      { items: [{ name: 'Divers', unitPrice: 0, taxRate: 20, quantity: 1 }] },
      'invalid_item_price',
    ],
    [
      'a free line at 120 %',
      { items: [{ name: 'Divers', unitPrice: 4.99, taxRate: 120, quantity: 1 }] },
      'invalid_tax_rate',
    ],
    ['a discount that leaves nothing to pay', { discountPercent: 150, cardPaid: 0 }, 'invalid_amount'],
  ] as const)('refuses %s', async (_, over, code) => {
    // The case table is built while tests are being collected, before beforeAll has filled f, so
    // it holds the word 'piles' and the real id is put in here.
    const items = (over as { items?: { productId?: string }[] }).items?.map((i) =>
      i.productId === 'piles' ? { ...i, productId: f.products.piles } : i,
    );
    const before = await stockOf(f.products.piles);
    const count = await t.db.query('select count(*)::int as n from retail_sales');
    // The cast lets the table's readonly, deliberately invalid values through the type check.
    // Items are overridden only when the case has some; otherwise the default article stays.
    await expect(sale({ ...over, ...(items ? { items } : {}) } as never)).rejects.toMatchObject({
      message: expect.stringContaining(code),
    });
    // A refusal must leave no trace: neither stock taken nor a sale row kept.
    expect(await stockOf(f.products.piles)).toBe(before);
    expect((await t.db.query('select count(*)::int as n from retail_sales')).rows).toEqual(count.rows);
  });

  it('takes the price of a catalogue line from the catalogue, whatever the till sends', async () => {
    // Calls the database function directly to send a price alongside the product id. The payment
    // of 1 matches the claimed price, so it would pass if that price were used; against the
    // catalogue's 4.99 it is a mismatch.
    const { error } = await f.staff.cashier.client.rpc('create_retail_sale_v3', {
      p_restaurant_id: rid,
      p_session_id: sessionId,
      p_items: [{ product_id: f.products.piles, name: 'Piles', unit_price: 1, tax_rate: 0, quantity: 1 }],
      p_discount_percent: 0,
      p_cash_paid: 0,
      p_card_paid: 1,
      p_amount_tendered: 0,
    });
    expect(error).toMatchObject({ message: 'payment_total_mismatch' });
  });

  it("refuses another shop's article and a session that is not the shop's", async () => {
    const other = await shopFixture(t, 'Autre boutique');
    // The 1.19 is the right price for that article, so the amounts give no other reason to refuse.
    await expect(
      sale({ items: [{ productId: other.products.lait, quantity: 1 }], cardPaid: 1.19 }),
    ).rejects.toMatchObject({ message: 'product_not_found' });
    // This session is open, so the refusal of the next sale comes from its belonging to another
    // shop.
    const otherSession = await other.api.owner.openRetailCashSession(other.restaurantId, 0);
    await expect(sale({ sessionId: otherSession })).rejects.toMatchObject({
      message: 'retail_cash_session_not_found',
    });
  });
});

describe('refund_retail_sale', () => {
  it('refunds a whole sale once, puts the articles back and is refused to a cashier', async () => {
    const before = await stockOf(f.products.piles);
    const s = await sale({ items: [{ productId: f.products.piles, quantity: 2 }], cardPaid: 9.98 });
    expect(await stockOf(f.products.piles)).toBe(before - 2);
    // The cashier tries while the sale is still refundable, so the refusal is about the role and
    // not about an earlier refund.
    await expect(f.api.cashier.refundRetailSale(s.saleId, 'Erreur')).rejects.toMatchObject({
      message: 'not_allowed',
    });
    await f.api.manager.refundRetailSale(s.saleId, '  Article défectueux ');
    expect(await stockOf(f.products.piles)).toBe(before);
    await expect(f.api.owner.refundRetailSale(s.saleId, 'Encore')).rejects.toMatchObject({
      message: 'sale_already_refunded',
    });
    // The refused second refund must not put the two units back again.
    expect(await stockOf(f.products.piles)).toBe(before);
    const { rows } = await t.db.query(
      `select s.status, s.refund_reason, s.refund_session_id,
              (select array_agg(m.movement_type || ':' || m.quantity_delta) from retail_stock_movements m
                where m.sale_id = s.id) as moves
         from retail_sales s where s.id = $1`,
      [s.saleId],
    );
    // array_agg has no order here, so arrayContaining accepts the two movements in either order.
    // The reason is stored trimmed, and the refund is booked to the session open at that moment.
    expect(rows[0]).toEqual({
      status: 'refunded',
      refund_reason: 'Article défectueux',
      refund_session_id: sessionId,
      moves: expect.arrayContaining(['sale:-2', 'refund:2']),
    });
  });
});
