import { z } from 'zod';
import { fromCents, roundCents, toCents } from '../../../src/frame/money';
import { computeRetailTotals, type RetailTotalsLine } from '../../../src/retail-barber/retail-totals';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { amountParam, cleanText, clientKeyParam, reasonParam } from '../../table-service/procedures/common';
import {
  holdSession,
  lockedStatus,
  moveStock,
  quantityParam,
  shopOfRow,
  TILL_ROLES,
  wholeQuantity,
} from './common';
import type { Queryable } from '../../platform/db';

const itemParam = z.object({
  product_id: z.string().uuid().nullish(),
  name: z.string().max(200).nullish(),
  unit_price: amountParam.nullish(),
  tax_rate: z.number().finite().nullish(),
  quantity: quantityParam,
});

interface SaleLine extends RetailTotalsLine {
  productId: string | null;
  name: string;
}

interface CatalogueRow {
  id: string;
  name: string;
  price: number;
  tax_rate: number;
}

interface RecordedSale {
  id: string;
  receipt_number: number;
  created_at: string;
  payment_method: string;
  cash_paid: number;
  card_paid: number;
  amount_tendered: number;
  change_due: number;
}

/** What the till is answered for a recorded sale: its figures, parts and lines. */
function saleAnswer(sale: RecordedSale, lines: SaleLine[], discountPercent: number | null | undefined) {
  const totals = computeRetailTotals(lines, discountPercent);
  return {
    sale_id: sale.id,
    receipt_number: sale.receipt_number,
    created_at: sale.created_at,
    payment_method: sale.payment_method,
    subtotal: totals.subtotal,
    discount_total: totals.discount,
    taxes: totals.taxes,
    tax_total: totals.taxTotal,
    sale_total: totals.total,
    cash_paid: sale.cash_paid,
    card_paid: sale.card_paid,
    amount_tendered: sale.amount_tendered,
    change_due: sale.change_due,
    items: lines.map((l) => ({
      product_id: l.productId,
      name: l.name,
      quantity: l.quantity,
      unit_price: l.unitPrice,
      tax_rate: l.taxRate,
      total: fromCents(toCents(l.unitPrice) * l.quantity),
    })),
  };
}

/** The sale the till already recorded under this key, answered as it was; null when none. */
async function saleOfKey(tx: Queryable, restaurantId: string, key: string) {
  const { rows } = await tx.query<RecordedSale & { discount_percent: number; lines: SaleLine[] }>(
    `select s.id, s.receipt_number, to_jsonb(s.created_at) #>> '{}' as created_at, s.payment_method,
            s.cash_paid, s.card_paid, s.amount_tendered, s.change_due, s.discount_percent,
            (select json_agg(json_build_object('productId', i.product_id, 'name', i.name_snapshot,
                                               'quantity', i.quantity, 'unitPrice', i.unit_price,
                                               'taxRate', i.tax_rate) order by i.position)
               from retail_sale_items i where i.sale_id = s.id) as lines
       from retail_sales s where s.restaurant_id = $1 and s.client_key = $2`,
    [restaurantId, key],
  );
  const sale = rows[0];
  if (!sale) return null;
  const lines = sale.lines.map((l) => ({
    ...l,
    unitPrice: Number(l.unitPrice),
    taxRate: Number(l.taxRate),
  }));
  return saleAnswer(sale, lines, Number(sale.discount_percent));
}

/**
 * Records one sale of the till, all or nothing. Catalogue lines are priced from the catalogue,
 * free lines carry their own name, price and rate; the figures are the till's (discount, total
 * and the VAT of each rate) and the cash and card parts must add up to the total. The stock of
 * each article goes down with a journal row, and the receipt takes the shop's next number. Sent
 * again with its client key (a retry after a lost answer), a sale is answered as first recorded.
 */
export const createRetailSale = defineProcedure({
  name: 'create_retail_sale_v3',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_session_id: z.string().uuid(),
    p_items: z.array(itemParam).min(1).max(500),
    p_discount_percent: z.number().finite().nullish(),
    p_cash_paid: amountParam,
    p_card_paid: amountParam,
    p_amount_tendered: amountParam.nullish(),
    p_client_key: clientKeyParam.nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = p.p_restaurant_id;
    await requireMember(ctx, restaurantId, TILL_ROLES);
    const tx = ctx.tx;
    if (p.p_client_key) {
      await lockClientKey(tx, `retail-sale:${restaurantId}`, p.p_client_key);
      const first = await saleOfKey(tx, restaurantId, p.p_client_key);
      if (first) return first;
    }
    // Shared with the other tills; the Z close waits for the sales under way, and a sale after it
    // finds the session closed.
    await holdSession(tx, p.p_session_id, 'shared');
    const session = await tx.query<{ status: string }>(
      `select status from retail_cash_sessions where id = $1 and restaurant_id = $2`,
      [p.p_session_id, restaurantId],
    );
    if (!session.rows[0]) fail('retail_cash_session_not_found', 404);
    if (session.rows[0].status !== 'open') fail('retail_cash_session_closed', 409);

    const productIds = [
      ...new Set(p.p_items.map((i) => i.product_id).filter((id): id is string => !!id)),
    ].sort();
    const catalogue = new Map<string, CatalogueRow>();
    if (productIds.length) {
      // Read without a lock: the writes below lock the articles and check their prices again.
      const { rows } = await tx.query<CatalogueRow>(
        `select id, name, price, tax_rate from retail_products where restaurant_id = $1 and id = any($2::uuid[])`,
        [restaurantId, productIds],
      );
      for (const r of rows) catalogue.set(r.id, r);
      if (catalogue.size !== productIds.length) fail('product_not_found', 404);
    }

    const lines: SaleLine[] = p.p_items.map((item) => {
      const quantity = wholeQuantity(item.quantity);
      if (item.product_id) {
        const product = catalogue.get(item.product_id)!;
        return {
          productId: product.id,
          name: product.name,
          unitPrice: product.price,
          taxRate: product.tax_rate,
          quantity,
        };
      }
      const name = cleanText(item.name, 200) ?? fail('invalid_item_name');
      const unitPrice = roundCents(item.unit_price ?? 0);
      if (unitPrice <= 0) fail('invalid_item_price');
      const taxRate = item.tax_rate ?? NaN;
      if (!(taxRate >= 0 && taxRate <= 100)) fail('invalid_tax_rate');
      return { productId: null, name, unitPrice, taxRate, quantity };
    });

    const totals = computeRetailTotals(lines, p.p_discount_percent);
    const total = toCents(totals.total);
    if (total <= 0) fail('invalid_amount');
    const cash = toCents(p.p_cash_paid);
    const card = toCents(p.p_card_paid);
    if (cash < 0 || card < 0) fail('invalid_amount');
    if (cash + card !== total) fail('payment_total_mismatch');
    const method = card === 0 ? 'cash' : cash === 0 ? 'card' : 'mixed';
    const tendered = cash > 0 ? toCents(p.p_amount_tendered ?? fromCents(cash)) : 0;
    if (tendered < cash) fail('cash_tendered_too_low');
    const change = tendered - cash;

    const lineTotals = lines.map((l) => fromCents(toCents(l.unitPrice) * l.quantity));
    const sold = new Map<string, number>();
    for (const l of lines) if (l.productId) sold.set(l.productId, (sold.get(l.productId) ?? 0) - l.quantity);
    const soldIds = [...sold.keys()].sort();
    // One statement locks the articles (in id order, so two tills never deadlock), checks that
    // their prices are still those read, and writes everything: the articles and the shop's
    // receipt counter stay locked only for it and the commit, so the tills of a shop take turns
    // quickly. A price changed meanwhile writes nothing.
    const { rows } = await tx.query<{ id: string; receipt_number: number; created_at: string }>(
      `with locked as (
         select p.id, p.price, p.tax_rate from retail_products p
          where p.restaurant_id = $1 and p.id = any($20::uuid[]) order by p.id for update
       ),
       ok as (
         select where not exists (
           select from locked l join unnest($20::uuid[], $22::numeric[], $23::numeric[]) as r(id, price, rate)
             on r.id = l.id
            where l.price <> r.price or l.tax_rate <> r.rate
         )
       ),
       n as (
         insert into retail_receipt_counters as c (restaurant_id, last_number) select $1, 1 from ok
         on conflict (restaurant_id) do update set last_number = c.last_number + 1
         returning c.last_number
       ),
       sale as (
         insert into retail_sales
           (restaurant_id, session_id, receipt_number, payment_method, subtotal, discount_percent,
            discount_total, tax_total, total, cash_paid, card_paid, amount_tendered, change_due, created_by,
            client_key)
         select $1, $2, n.last_number, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $24 from n
         returning id, receipt_number, created_at
       ),
       items as (
         insert into retail_sale_items
           (sale_id, restaurant_id, position, product_id, name_snapshot, quantity, unit_price, tax_rate, line_total)
         select sale.id, $1, x.n, x.product_id, x.name, x.quantity, x.unit_price, x.tax_rate, x.line_total
           from sale, unnest($14::uuid[], $15::text[], $16::integer[], $17::numeric[], $18::numeric[], $19::numeric[])
                with ordinality as x(product_id, name, quantity, unit_price, tax_rate, line_total, n)
       ),
       stock as (
         update retail_products p set stock = p.stock + m.delta
           from unnest($20::uuid[], $21::integer[]) as m(id, delta)
          where p.restaurant_id = $1 and p.id = m.id
       ),
       journal as (
         insert into retail_stock_movements (restaurant_id, product_id, movement_type, quantity_delta, sale_id, created_by)
         select $1, m.id, 'sale', m.delta, sale.id, $13 from sale, unnest($20::uuid[], $21::integer[]) as m(id, delta)
       )
       select id, receipt_number, to_jsonb(created_at) #>> '{}' as created_at from sale`,
      [
        restaurantId,
        p.p_session_id,
        method,
        totals.subtotal,
        totals.discountPercent,
        totals.discount,
        totals.taxTotal,
        totals.total,
        fromCents(cash),
        fromCents(card),
        fromCents(tendered),
        fromCents(change),
        userId,
        lines.map((l) => l.productId),
        lines.map((l) => l.name),
        lines.map((l) => l.quantity),
        lines.map((l) => l.unitPrice),
        lines.map((l) => l.taxRate),
        lineTotals,
        soldIds,
        soldIds.map((id) => sold.get(id)!),
        soldIds.map((id) => catalogue.get(id)!.price),
        soldIds.map((id) => catalogue.get(id)!.tax_rate),
        p.p_client_key ?? null,
      ],
    );
    if (!rows[0]) fail('payment_total_mismatch');
    return saleAnswer(
      {
        ...rows[0],
        payment_method: method,
        cash_paid: fromCents(cash),
        card_paid: fromCents(card),
        amount_tendered: fromCents(tendered),
        change_due: fromCents(change),
      },
      lines,
      p.p_discount_percent,
    );
  },
});

const openSession = async (tx: Queryable, restaurantId: string): Promise<string | null> =>
  (
    await tx.query<{ id: string }>(
      `select id from retail_cash_sessions where restaurant_id = $1 and status = 'open'`,
      [restaurantId],
    )
  ).rows[0]?.id ?? null;

/**
 * Refunds a whole sale once: its articles go back into stock, and the cash it took is paid back
 * from the drawer of the session open at the time (so that session expects less cash).
 */
export const refundRetailSale = defineProcedure({
  name: 'refund_retail_sale',
  auth: 'user',
  params: { p_sale_id: z.string().uuid(), p_reason: reasonParam.nullish() },
  async run(ctx, p) {
    const userId = ctx.userId();
    const restaurantId = await shopOfRow(ctx, 'retail_sales', p.p_sale_id, 'sale_not_found', OWNER_MANAGER);
    const tx = ctx.tx;
    if ((await lockedStatus(tx, 'retail_sales', p.p_sale_id, 'update')) === 'refunded')
      fail('sale_already_refunded', 409);
    // The drawer that pays the cash back: the session open now, held against its close.
    let open = await openSession(tx, restaurantId);
    if (open) {
      await holdSession(tx, open, 'shared');
      open = await openSession(tx, restaurantId);
    }
    const reason = cleanText(p.p_reason, 500);
    await tx.query(
      `update retail_sales set status = 'refunded', refunded_at = now(), refunded_by = $2,
              refund_reason = $3, refund_session_id = $4
        where id = $1`,
      [p.p_sale_id, userId, reason, open],
    );
    const items = await tx.query<{ product_id: string; quantity: number }>(
      `select product_id, sum(quantity)::integer as quantity from retail_sale_items
        where sale_id = $1 and product_id is not null group by product_id`,
      [p.p_sale_id],
    );
    await moveStock(tx, restaurantId, new Map(items.rows.map((r) => [r.product_id, r.quantity])), {
      type: 'refund',
      reason,
      saleId: p.p_sale_id,
      userId,
    });
    return null;
  },
});
