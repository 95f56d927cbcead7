import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { json, prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { clientKeyLock, defineProcedure } from '../../platform/rpc';
import {
  centsOf,
  centsText,
  fiscalDefaultRate,
  includedTaxCents,
  courseRelease,
  productCourseOf,
  serviceCourseOf,
  stationOf,
  type ServiceCourse,
} from '../pricing';
import { deviceKeyParam, UUID } from './params';

/** Bounds of one order: lines per order, units per line. */
export const MAX_ORDER_LINES = 100;
export const MAX_LINE_QUANTITY = 99;
const MAX_NOTE = 500;

// Loose on purpose: malformed lines are refused below with the code a guest's page understands.
// Anything else a client sends on a line (a price…) is dropped.
const itemParam = z.object({
  product_id: z.string().max(64),
  quantity: z.number(),
  note: z.string().max(2000).nullish(),
  option_value_ids: z.array(z.string().max(64)).max(50).nullish(),
});

interface ProductRow {
  id: string;
  name: string;
  price: string;
  tax_rate_percent: string | null;
  service_course: string;
  category_label: string | null;
  groups: {
    id: string;
    label: string;
    type: 'single' | 'multiple';
    required: boolean;
    values: { id: string; label: string; delta: string }[];
  }[];
}

interface PricedLine {
  product_id: string;
  name: string;
  unit: string;
  quantity: number;
  note: string | null;
  options: {
    group_id: string;
    group_label: string;
    choice_id: string;
    choice_label: string;
    price_delta: number;
  }[];
  rate: string;
  tax: string;
  subtotal: string;
  total: string;
  station: 'kitchen' | 'bar';
  course: ServiceCourse;
  release: 'now' | 'held' | 'after-starters';
}

interface PlacedOrder {
  order_number: number;
  created_at: string;
  total: number;
}

const view = (r: { order_number: number; created_at: Date | string; total: number }): PlacedOrder => ({
  order_number: r.order_number,
  created_at: new Date(r.created_at).toISOString(),
  total: r.total,
});

/**
 * A guest's table order: the same restaurant and client key answer the first order unchanged;
 * otherwise the cart is checked and priced from the menu (never from the client), the table's open
 * session is reused or opened, the order takes the restaurant's next number and its lines go to the
 * kitchen or the bar with their course. Two statements: the menu read (with any first order of the
 * key), then the write under the key's lock, which answers the first order when a retry sent at the
 * same time got there first.
 */
export const placeOrder = defineProcedure({
  name: 'place_order_v2',
  auth: 'public',
  perMinute: 120,
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_table_id: z.string().max(64),
    p_device_key: deviceKeyParam.nullish(),
    p_client_order_key: z.string().trim().min(1).max(128),
    p_items: z.array(itemParam).max(500),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    const restaurantId = p.p_restaurant_id;
    const tableId = UUID.test(p.p_table_id) ? p.p_table_id : null;
    const productIds = [
      ...new Set(p.p_items.map((i) => i.product_id.toLowerCase()).filter((id) => UUID.test(id))),
    ];
    const head = await tx.query<{
      prior_number: number | null;
      prior_created_at: Date | null;
      prior_total: number | null;
      open: boolean;
      fiscal: unknown;
      table_id: string | null;
      products: ProductRow[];
    }>(HEAD, [restaurantId, tableId, productIds, p.p_client_order_key]);
    const h = head.rows[0];
    if (h?.prior_number != null)
      return view({ order_number: h.prior_number, created_at: h.prior_created_at!, total: h.prior_total! });
    if (!h?.open) fail('restaurant_unavailable', 403);
    if (p.p_items.length === 0) fail('empty_cart');
    if (p.p_items.length > MAX_ORDER_LINES) fail('cart_too_large');
    if (!h.table_id) fail('table_invalid');

    const lines = priceLines(p.p_items, h.products, fiscalDefaultRate(h.fiscal));
    const orderHasStarter = lines.some((l) => l.course === 'starter');
    for (const l of lines) l.release = courseRelease(l.course, orderHasStarter);
    const total = lines.reduce((sum, l) => sum + centsOf(l.total), 0);
    const { rows } = await tx.query<PlacedOrder>(WRITE, [
      restaurantId,
      randomUUID(),
      h.table_id,
      clientKeyLock(`order:${restaurantId}`, p.p_client_order_key),
      p.p_client_order_key,
      p.p_device_key ?? null,
      centsText(total),
      json(lines),
    ]);
    return view(rows[0]);
  },
});

// A product's option groups with their choices, as the order check reads them.
const GROUPS_JSON = `coalesce((
  select jsonb_agg(jsonb_build_object(
           'id', g.id, 'label', g.label, 'type', g.type, 'required', g.is_required,
           'values', coalesce((
             select jsonb_agg(jsonb_build_object('id', v.id, 'label', v.label, 'delta', v.price_delta::text))
               from product_option_values v where v.product_option_id = g.id), '[]'::jsonb))
         order by g.position, g.id)
    from product_options g where g.product_id = p.id), '[]'::jsonb)`;

// The restaurant, the table and the cart's products, and the first order of the client key if any.
const HEAD = prepared(
  `select prior.order_number as prior_number, prior.created_at as prior_created_at, prior.total as prior_total,
          talvo_restaurant_accepts_orders(r.id) as open, s.settings -> 'fiscal' as fiscal, t.id as table_id,
          coalesce((select jsonb_agg(jsonb_build_object(
                      'id', p.id, 'name', p.name, 'price', p.price::text,
                      'tax_rate_percent', p.tax_rate_percent::text, 'service_course', p.service_course,
                      'category_label', (select c.label from categories c where c.id = p.category_id),
                      'groups', ${GROUPS_JSON}))
                      from products p
                     where p.restaurant_id = r.id and p.id = any($3::uuid[]) and p.is_available), '[]'::jsonb)
            as products
     from restaurants r
     left join orders prior on prior.restaurant_id = r.id and prior.client_order_key = $4::text
     left join restaurant_settings s on s.restaurant_id = r.id
     left join restaurant_tables t on t.id = $2::uuid and t.restaurant_id = r.id and t.is_active
    where r.id = $1::uuid`,
);

const WRITE = prepared(
  `select placed_number as order_number, placed_at as created_at, placed_total as total
     from talvo_place_table_order($1::uuid, $2::uuid, $3::uuid, $4::text, $5::text, $6::text, $7::numeric, $8::jsonb)`,
);

/** Checks every line against the menu read from the database, and prices it from there. */
function priceLines(
  items: z.infer<typeof itemParam>[],
  rows: ProductRow[],
  defaultRate: number,
): PricedLine[] {
  if (items.some((i) => !UUID.test(i.product_id))) fail('product_unavailable');
  const products = new Map(rows.map((r) => [r.id, r]));
  if (items.some((i) => !products.has(i.product_id.toLowerCase()))) fail('product_unavailable');

  return items.map((item) => {
    const product = products.get(item.product_id.toLowerCase())!;
    const choiceOf = new Map(
      product.groups.flatMap((g) => g.values.map((v) => [v.id, { group: g, value: v }] as const)),
    );
    const chosen = (item.option_value_ids ?? []).map((id) => id.toLowerCase());
    if (new Set(chosen).size !== chosen.length) fail('invalid_option');
    const picks = chosen.map((id) => choiceOf.get(id) ?? fail('invalid_option'));
    for (const g of product.groups) {
      const n = picks.filter((c) => c.group.id === g.id).length;
      if (g.type === 'single' && n > 1) fail('option_single_choice');
      if (g.required && n === 0) fail('option_required');
    }
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_LINE_QUANTITY)
      fail('invalid_quantity');

    const unit = centsOf(product.price) + picks.reduce((s, c) => s + centsOf(c.value.delta), 0);
    if (unit < 0) fail('invalid_price');
    const lineTotal = unit * item.quantity;
    const rate = product.tax_rate_percent === null ? defaultRate : centsOf(product.tax_rate_percent);
    const tax = includedTaxCents(lineTotal, rate);
    const productCourse = productCourseOf(product.service_course, product.category_label);
    const course = serviceCourseOf(productCourse);
    const note = item.note?.trim().slice(0, MAX_NOTE) || null;
    return {
      product_id: product.id,
      name: product.name,
      unit: centsText(unit),
      quantity: item.quantity,
      note,
      options: picks.map((c) => ({
        group_id: c.group.id,
        group_label: c.group.label,
        choice_id: c.value.id,
        choice_label: c.value.label,
        price_delta: centsOf(c.value.delta) / 100,
      })),
      rate: centsText(rate),
      tax: centsText(tax),
      subtotal: centsText(lineTotal - tax),
      total: centsText(lineTotal),
      station: stationOf(productCourse),
      course,
      release: 'now',
    };
  });
}

/** The two statements of an order, for the benchmark that replays them straight on the database. */
export const placeOrderStatements = { head: HEAD, write: WRITE };
