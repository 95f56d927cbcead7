// Creation of a quick-service order, shared by every procedure that takes one (counter, in-app
// kiosk, phone, device kiosk): one order per client key, lines priced from the catalogue.
import { randomUUID } from 'node:crypto';
import { fiscalDefaultRate } from '../menu-guests/pricing';
import { json, type Queryable } from '../platform/db';
import { fail, PlatformError } from '../platform/errors';
import { lockClientKey } from '../platform/rpc';
import {
  priceSnackLines,
  productIdsOf,
  refuseUnavailableProducts,
  type CatalogueRow,
  type OrderLineInput,
} from './pricing';

export const SNACK_FULFILLMENTS = ['sur_place', 'a_emporter', 'livraison'] as const;
export const SNACK_PAYMENT_METHODS = ['especes', 'carte', 'ticket'] as const;
export type SnackPaymentMethodCode = (typeof SNACK_PAYMENT_METHODS)[number];

export interface SnackOrderRequest {
  locationId: string;
  fulfillment: string;
  clientOrderKey: string;
  /** With a method the order is paid; without one it waits to be cashed at the counter. */
  paymentMethod: SnackPaymentMethodCode | null;
  cashTendered: number | null;
  items: OrderLineInput[];
  /** The kiosk device that takes it, for device orders. */
  deviceId?: string | null;
  /**
   * Replayed from a device's offline queue: taken earlier with the customer, while the screen
   * offered its products. It keeps products out of stock since, and cash that fell short of the
   * back end's total is kept as a shortfall instead of refusing the sale.
   */
  takenOffline?: boolean;
}

export interface CreatedSnackOrderRow {
  order_id: string;
  order_number: number;
  order_total: number;
}

/** A delivery is the phone console's: it alone gives the order its courier and tracking tokens. */
export function refuseDelivery(fulfillment: string): void {
  if (fulfillment === 'livraison') fail('delivery_not_allowed');
}

interface CashSettlement {
  cashCents: number | null;
  changeCents: number | null;
  shortfallCents: number | null;
}

/**
 * The cash of a sale against the back end's total. A live sale whose cash falls short is refused
 * with the total, so that the till shows what is really due; a replayed one keeps the shortfall.
 */
export function settleCash(
  method: SnackPaymentMethodCode | null,
  cashTendered: number | null,
  totalCents: number,
  takenOffline: boolean,
): CashSettlement {
  const cashCents =
    method === 'especes' && cashTendered !== null && Number.isFinite(cashTendered)
      ? Math.round(cashTendered * 100)
      : null;
  if (cashCents === null) return { cashCents, changeCents: null, shortfallCents: null };
  if (cashCents < totalCents && !takenOffline)
    throw new PlatformError(
      'cash_tendered_short',
      409,
      `cash_tendered_short: ${(totalCents / 100).toFixed(2)}`,
    );
  return {
    cashCents,
    changeCents: Math.max(0, cashCents - totalCents),
    shortfallCents: cashCents < totalCents ? totalCents - cashCents : null,
  };
}

/**
 * Closures count a space's orders under this lock taken exclusively; every order creation takes it
 * shared just before writing, so an order is either counted by a closure or dated after it.
 */
export async function lockLocationOrders(tx: Queryable, locationId: string, mode: 'shared' | 'exclusive') {
  const fn = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  await tx.query(`select ${fn}(hashtextextended($1, 0))`, [`snack-orders:${locationId}`]);
}

/** Creates the order, or answers the one already created with this client key. */
export async function createSnackOrder(tx: Queryable, req: SnackOrderRequest): Promise<CreatedSnackOrderRow> {
  await lockClientKey(tx, `snack-order:${req.locationId}`, req.clientOrderKey);
  const prior = await tx.query<CreatedSnackOrderRow>(
    `select id as order_id, order_number, total as order_total
       from snack_orders where location_id = $1 and client_order_key = $2`,
    [req.locationId, req.clientOrderKey],
  );
  if (prior.rows[0]) return prior.rows[0];

  if (!(SNACK_FULFILLMENTS as readonly string[]).includes(req.fulfillment)) fail('invalid_fulfillment');
  const head = await tx.query<{ fiscal: unknown; products: CatalogueRow[] }>(
    `select s.settings -> 'fiscal' as fiscal,
            coalesce((select jsonb_agg(jsonb_build_object(
                        'id', p.id, 'name', p.name, 'price', p.price, 'tax_rate_percent', p.tax_rate_percent,
                        'modifiers', p.modifiers, 'supplements', p.supplements,
                        'included_supplement_count', p.included_supplement_count,
                        'is_active', p.is_active, 'is_available', p.is_available))
                        from snack_products p
                       where p.location_id = l.id and p.id = any($2::uuid[])), '[]'::jsonb)
              as products
       from snack_locations l
       left join restaurant_settings s on s.restaurant_id = l.parent_restaurant_id
      where l.id = $1`,
    [req.locationId, productIdsOf(req.items)],
  );
  const catalogue = head.rows[0]?.products ?? [];
  const lines = priceSnackLines(req.items, catalogue, fiscalDefaultRate(head.rows[0]?.fiscal));
  if (!req.takenOffline) refuseUnavailableProducts(req.items, catalogue);
  const totalCents = lines.reduce((sum, l) => sum + l.unit_cents * l.quantity, 0);

  const method = req.paymentMethod;
  const cash = settleCash(method, req.cashTendered, totalCents, req.takenOffline === true);

  await lockLocationOrders(tx, req.locationId, 'shared');
  const orderId = randomUUID();
  const { rows } = await tx.query<CreatedSnackOrderRow>(
    `with o as (
       insert into snack_orders (id, location_id, order_number, device_id, status, payment_status,
                                 payment_method, cash_tendered, change_due, total, fulfillment,
                                 client_order_key, cash_shortfall, created_at, updated_at)
       values ($1, $2, talvo_next_snack_order_number($2), $3, 'nouvelle', $4, $5, $6::numeric / 100,
               $7::numeric / 100, $8::numeric / 100, $9, $10, $12::numeric / 100, clock_timestamp(),
               clock_timestamp())
       returning id as order_id, order_number, total as order_total
     ), l as (
       insert into snack_order_items (order_id, product_id, name_snapshot, quantity, unit_price, notes,
                                      supplements_snapshot, tax_rate_percent)
       select $1, x.product_id, x.name, x.quantity, x.unit_cents::numeric / 100, x.notes,
              coalesce(x.supplements, '[]'::jsonb), x.rate::numeric / 100
         from rows from (jsonb_to_recordset($11::jsonb) as (
                product_id uuid, name text, quantity integer, unit_cents bigint, notes text,
                supplements jsonb, rate integer))
              with ordinality as x(product_id, name, quantity, unit_cents, notes, supplements, rate, n)
        order by x.n
     )
     select order_id, order_number, order_total from o`,
    [
      orderId,
      req.locationId,
      req.deviceId ?? null,
      method ? 'paid' : 'unpaid',
      method,
      cash.cashCents,
      cash.changeCents,
      totalCents,
      req.fulfillment,
      req.clientOrderKey,
      json(lines),
      cash.shortfallCents,
    ],
  );
  return rows[0];
}

/**
 * The order as stored, with its lines in cart order: what the till prints its receipt from, so
 * that lines, VAT and total always agree.
 */
export async function storedSnackOrder(tx: Queryable, orderId: string): Promise<Record<string, unknown>> {
  const { rows } = await tx.query<{ order: Record<string, unknown> }>(
    `select jsonb_build_object(
              'id', o.id, 'location_id', o.location_id, 'order_number', o.order_number,
              'device_id', o.device_id, 'status', o.status, 'payment_status', o.payment_status,
              'payment_method', o.payment_method, 'cash_tendered', o.cash_tendered,
              'change_due', o.change_due, 'cash_shortfall', o.cash_shortfall, 'total', o.total,
              'fulfillment', o.fulfillment, 'created_at', o.created_at, 'updated_at', o.updated_at,
              'cancelled_at', o.cancelled_at, 'cancel_reason', o.cancel_reason,
              'snack_order_items', coalesce((
                select jsonb_agg(jsonb_build_object(
                         'id', i.id, 'product_id', i.product_id, 'name_snapshot', i.name_snapshot,
                         'quantity', i.quantity, 'unit_price', i.unit_price, 'notes', i.notes,
                         'supplements_snapshot', i.supplements_snapshot,
                         'tax_rate_percent', i.tax_rate_percent) order by i.line_no)
                  from snack_order_items i where i.order_id = o.id), '[]'::jsonb)) as order
       from snack_orders o where o.id = $1`,
    [orderId],
  );
  return rows[0].order;
}
