/*
 * Lets owners and managers correct an article's stock, order goods from a supplier and book the
 * delivery in. Each procedure first settles the shop it acts on and the caller's role there, from
 * an existing row through shopOfRow or from the shop id through requireMember. Creating an order
 * leaves stock alone; receiving it adds up its lines and hands them to moveStock, which manual
 * adjustments use too. The order's status links the two steps and lets a delivery be booked a
 * single time.
 */
import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { amountParam, cleanText, reasonParam } from '../../table-service/procedures/common';
import { lockedStatus, moveStock, quantityParam, shopOfRow, wholeQuantity } from './common';

/** A manual stock movement (inventory, breakage, return…); answers the article's new stock. */
export const adjustRetailStock = defineProcedure({
  name: 'adjust_retail_stock',
  auth: 'user',
  params: {
    p_product_id: z.string().uuid(),
    p_quantity_delta: quantityParam,
    p_reason: reasonParam.nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = await shopOfRow(
      ctx,
      'retail_products',
      p.p_product_id,
      'product_not_found',
      OWNER_MANAGER,
    );
    const delta = p.p_quantity_delta;
    // This check leaves the sign alone: -3 passes it as a removal, while 0 and 1.5 answer
    // invalid_quantity.
    if (!Number.isInteger(delta) || delta === 0) fail('invalid_quantity');
    const stock = await moveStock(ctx.tx, restaurantId, new Map([[p.p_product_id, delta]]), {
      type: 'adjustment',
      reason: cleanText(p.p_reason),
      userId,
    });
    return stock.get(p.p_product_id);
  },
});

/** A purchase order awaiting delivery; its cost is the sum of its lines. Answers its id. */
export const createRetailPurchaseOrder = defineProcedure({
  name: 'create_retail_purchase_order',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_supplier_id: z.string().uuid().nullish(),
    p_reference: z.string().max(200).nullish(),
    p_expected_at: z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}/)
      .nullish(),
    p_items: z
      .array(z.object({ product_id: z.string().uuid(), quantity: quantityParam, unit_cost: amountParam }))
      .min(1)
      .max(200),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = p.p_restaurant_id;
    await requireMember(ctx, restaurantId, OWNER_MANAGER);
    const tx = ctx.tx;
    // Costs become cents before they are tested and summed, so the total is not built from decimal
    // fractions. A zero or negative cost stops the whole order before anything is written.
    const items = p.p_items.map((i) => {
      const cost = toCents(i.unit_cost);
      if (cost <= 0) fail('invalid_unit_cost');
      return { productId: i.product_id, quantity: wholeQuantity(i.quantity), cost };
    });
    // The supplier is optional, but one that is given must belong to this shop. Another shop's
    // supplier gets the same answer as an unknown id.
    if (p.p_supplier_id) {
      const s = await tx.query(`select 1 from retail_suppliers where id = $1 and restaurant_id = $2`, [
        p.p_supplier_id,
        restaurantId,
      ]);
      if (!s.rows.length) fail('supplier_not_found', 404);
    }
    // The same article may stand on several lines, while the query finds its row once. Lines for
    // A, A and B give 2 ids and 2 rows; comparing the rows with the 3 lines would refuse a valid
    // order.
    const ids = [...new Set(items.map((i) => i.productId))];
    const known = await tx.query(
      `select 1 from retail_products where restaurant_id = $1 and id = any($2::uuid[])`,
      [restaurantId, ids],
    );
    if (known.rows.length !== ids.length) fail('product_not_found', 404);
    // Two units at 0.80 make 80 * 2 = 160 cents, stored as 1.60.
    const totalCost = items.reduce((s, i) => s + i.cost * i.quantity, 0);
    // The date pattern is anchored only at its start, so a longer text such as '2031-05-12T09:00'
    // gets through and is cut to its first ten characters. No status is named here: a new order
    // reads 'ordered', the state that receiving requires.
    const order = await tx.query<{ id: string }>(
      `insert into retail_purchase_orders (restaurant_id, supplier_id, reference, expected_at, total_cost, created_by)
       values ($1, $2, $3, $4::date, $5, $6) returning id`,
      [
        restaurantId,
        p.p_supplier_id ?? null,
        cleanText(p.p_reference, 200),
        p.p_expected_at?.slice(0, 10) ?? null,
        fromCents(totalCost),
        userId,
      ],
    );
    const orderId = order.rows[0].id;
    // The three arrays are read in parallel, one position per order line, so they must come from
    // items in the same order.
    await tx.query(
      `insert into retail_purchase_order_items (order_id, restaurant_id, product_id, quantity, unit_cost)
       select $1, $2, x.product_id, x.quantity, x.unit_cost
         from unnest($3::uuid[], $4::integer[], $5::numeric[]) as x(product_id, quantity, unit_cost)`,
      [
        orderId,
        restaurantId,
        items.map((i) => i.productId),
        items.map((i) => i.quantity),
        items.map((i) => fromCents(i.cost)),
      ],
    );
    return orderId;
  },
});

/** Books a delivered order into stock, once, with one journal row per article. */
export const receiveRetailPurchaseOrder = defineProcedure({
  name: 'receive_retail_purchase_order',
  auth: 'user',
  params: { p_order_id: z.string().uuid() },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = await shopOfRow(
      ctx,
      'retail_purchase_orders',
      p.p_order_id,
      'purchase_order_not_found',
      OWNER_MANAGER,
    );
    const tx = ctx.tx;
    // The status is checked before stock moves: a second receipt finds 'received' and stops with a
    // 409 instead of adding the goods again.
    if ((await lockedStatus(tx, 'retail_purchase_orders', p.p_order_id, 'update')) !== 'ordered')
      fail('purchase_order_already_received', 409);
    // Lines of one article are added up here because a Map keeps just the last entry for a
    // repeated key: 2 and 3 must arrive as 5, not 3. Postgres sums integers into a bigint, hence
    // the cast back.
    const lines = await tx.query<{ product_id: string; quantity: number }>(
      `select product_id, sum(quantity)::integer as quantity from retail_purchase_order_items
        where order_id = $1 group by product_id`,
      [p.p_order_id],
    );
    await moveStock(tx, restaurantId, new Map(lines.rows.map((r) => [r.product_id, r.quantity])), {
      type: 'purchase_receipt',
      purchaseOrderId: p.p_order_id,
      userId,
    });
    // Runs on the same tx as the stock move and sets the status that the check above relies on.
    await tx.query(
      `update retail_purchase_orders set status = 'received', received_at = now(), received_by = $2 where id = $1`,
      [p.p_order_id, userId],
    );
    return null;
  },
});
