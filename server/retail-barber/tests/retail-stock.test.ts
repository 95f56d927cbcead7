/*
 * Exercises the stock side of a shop: articles, signed adjustments with their journal, and
 * purchase orders received into stock. All tests share one shop, and its articles, journal and
 * orders carry over, so stock is compared with a value read just before. Changes are made through
 * role-bound API clients and checked by listing again, because a call's answer does not always
 * reveal that nothing was changed. Stock moves by adjustment or receipt, and each such move is
 * looked for in the journal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { shopFixture, type ShopFixture } from '../../testing/retail-fixtures';

let t: TestPlatform;
let f: ShopFixture;
let rid: string;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await shopFixture(t);
  rid = f.restaurantId;
});
afterAll(() => t?.close());

/**
 * Looks the article up in the owner's list, which holds active articles only. For an archived one,
 * find gives undefined and reading a field of the result throws.
 */
const product = async (id: string) => (await f.api.owner.listRetailProducts(rid)).find((p) => p.id === id)!;

describe('articles', () => {
  it('stores a new article trimmed, with its defaults, and lists only active ones in category order', async () => {
    await f.api.manager.createRetailProduct(rid, {
      name: '  Café moulu 250 g ',
      barcode: '  ',
      price: 3.4,
      stock: 12,
      lowStockThreshold: 5,
    });
    const listed = await f.api.owner.listRetailProducts(rid);
    // Sorted by category, the new article comes last because it was given none and falls under
    // Général. The lines below rely on that place when they use listed[2].
    expect(listed.map((p) => `${p.category}/${p.name}`)).toEqual([
      'Bazar/Piles AA x4',
      'Crèmerie/Lait demi-écrémé',
      'Général/Café moulu 250 g',
    ]);
    expect(listed[2]).toMatchObject({
      barcode: null,
      sku: null,
      category: 'Général',
      unit: 'pièce',
      tax_rate: 20,
      cost_price: 0,
      price: 3.4,
      stock: 12,
      low_stock_threshold: 5,
      is_active: true,
    });
    // Archiving takes the article out of the list, which also leaves the shop with its two
    // original articles for the tests that follow.
    await f.api.owner.deactivateRetailProduct(listed[2].id);
    expect((await f.api.owner.listRetailProducts(rid)).map((p) => p.name)).not.toContain('Café moulu 250 g');
  });

  it('keeps article creation, archiving and stock for owners and managers', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege: the insert is refused by the database
    // itself.
    await expect(
      f.api.cashier.createRetailProduct(rid, { name: 'Bonbons', price: 1, stock: 1, lowStockThreshold: 5 }),
    ).rejects.toMatchObject({ code: '42501' });
    // Unlike the creation, this call does not reject for a cashier; it simply changes nothing.
    // Only reading the article again shows that it was refused.
    await f.api.cashier.deactivateRetailProduct(f.products.lait);
    expect((await product(f.products.lait)).is_active).toBe(true);
    // Even a manager, who may adjust stock, cannot write the column directly; the change has to go
    // through adjustRetailStock, which journals it.
    const { error } = await f.staff.manager.client
      .from('retail_products')
      .update({ stock: 999 })
      .eq('id', f.products.lait);
    expect(error).toMatchObject({ code: 'not_allowed' });
    await expect(f.api.cashier.adjustRetailStock(f.products.lait, 5, 'Inventaire')).rejects.toMatchObject({
      message: 'not_allowed',
    });
  });
});

describe('stock journal', () => {
  it('moves stock by signed adjustments, one journal row each, and answers the new stock', async () => {
    const before = (await product(f.products.piles)).stock;
    expect(await f.api.manager.adjustRetailStock(f.products.piles, 6, 'Inventaire')).toBe(before + 6);
    // The answer is the stock after the move: +6 then −2 leaves 4 more than at the start.
    expect(await f.api.owner.adjustRetailStock(f.products.piles, -2, 'Casse')).toBe(before + 4);
    await expect(f.api.owner.adjustRetailStock(f.products.piles, 0, '')).rejects.toMatchObject({
      message: 'invalid_quantity',
    });
    const journal = await f.api.cashier.listRetailStockMovements(rid);
    // The journal lists the newest first, so the later Casse comes before Inventaire. Had the
    // refused zero adjustment left a row, it would stand on top and break this match.
    expect(journal.slice(0, 2)).toMatchObject([
      { product_id: f.products.piles, movement_type: 'adjustment', reason: 'Casse', quantity_delta: -2 },
      { product_id: f.products.piles, movement_type: 'adjustment', reason: 'Inventaire', quantity_delta: 6 },
    ]);
  });
});

describe('suppliers and purchase orders', () => {
  it('books a purchase order into stock once', async () => {
    await f.api.manager.createRetailSupplier(rid, { name: '  Grossiste Nord ', phone: ' ' });
    const [supplier] = await f.api.manager.listRetailSuppliers(rid);
    expect(supplier).toMatchObject({ name: 'Grossiste Nord', phone: null, contact_name: null });
    const before = (await product(f.products.lait)).stock;
    const orderId = await f.api.manager.createRetailPurchaseOrder(rid, {
      supplierId: supplier.id,
      reference: '',
      items: [
        { productId: f.products.lait, quantity: 12, unitCost: 0.79 },
        { productId: f.products.piles, quantity: 3, unitCost: 2.6 },
      ],
    });
    const [order] = await f.api.manager.listRetailPurchaseOrders(rid);
    // 12 × 0.79 is 9.48 and 3 × 2.60 is 7.80, which gives 17.28. Ordering alone leaves stock as it
    // was; it moves on receipt.
    expect(order).toMatchObject({ id: orderId, status: 'ordered', reference: null, total_cost: 17.28 });
    expect(order.retail_purchase_order_items).toHaveLength(2);

    await f.api.manager.receiveRetailPurchaseOrder(orderId);
    expect((await product(f.products.lait)).stock).toBe(before + 12);
    // Receipt is a one-time step for the order, whoever asks: the owner is refused after the
    // manager, and the stock stays at 12 more.
    await expect(f.api.owner.receiveRetailPurchaseOrder(orderId)).rejects.toMatchObject({
      message: 'purchase_order_already_received',
    });
    expect((await product(f.products.lait)).stock).toBe(before + 12);
    expect((await f.api.manager.listRetailPurchaseOrders(rid))[0].status).toBe('received');
    const journal = await f.api.owner.listRetailStockMovements(rid);
    // One journal row per order line. A second receipt getting through would have made four.
    expect(journal.filter((m) => m.movement_type === 'purchase_receipt')).toHaveLength(2);
  });

  it.each([
    ['a quantity of 0', { productId: 'lait', quantity: 0, unitCost: 1 }, 'invalid_quantity'],
    ['a unit cost of 0', { productId: 'lait', quantity: 2, unitCost: 0 }, 'invalid_unit_cost'],
  ])('refuses an order with %s', async (_, item, code) => {
    // The table's 'lait' is only a placeholder, since the fixture does not exist yet when the
    // cases are built; the spread puts the real id over it.
    await expect(
      f.api.manager.createRetailPurchaseOrder(rid, { items: [{ ...item, productId: f.products.lait }] }),
    ).rejects.toMatchObject({ message: code });
  });

  it('refuses an empty supplier name and keeps purchasing from cashiers', async () => {
    // 23514 is PostgreSQL's check violation, so a name of spaces alone is stopped by a table
    // constraint.
    await expect(f.api.manager.createRetailSupplier(rid, { name: '   ' })).rejects.toMatchObject({
      code: '23514',
    });
    await expect(f.api.cashier.createRetailSupplier(rid, { name: 'Grossiste' })).rejects.toMatchObject({
      code: '42501',
    });
    await expect(
      f.api.cashier.createRetailPurchaseOrder(rid, {
        items: [{ productId: f.products.lait, quantity: 1, unitCost: 1 }],
      }),
    ).rejects.toMatchObject({ message: 'not_allowed' });
    // The shop already holds the order received earlier, so the empty list means that a cashier is
    // shown no orders, without an error being raised.
    expect(await f.api.cashier.listRetailPurchaseOrders(rid)).toEqual([]);
  });
});
