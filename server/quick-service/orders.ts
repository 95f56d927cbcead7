// Creation of a quick-service order, shared by every procedure that takes one (counter, in-app
// kiosk, phone, device kiosk): one order per client key, lines priced from the catalogue. Each
// procedure reads the caller's rights, the key's first order and the cart's products in one named
// statement, checks and prices the cart here, then writes in one server-side function.
import { randomUUID } from 'node:crypto';
import { fiscalDefaultRate } from '../menu-guests/pricing';
import { json, prepared, type Queryable } from '../platform/db';
import { fail, PlatformError } from '../platform/errors';
import { clientKeyLock } from '../platform/rpc';
import {
  priceSnackLines,
  refuseUnavailableProducts,
  type CatalogueRow,
  type OrderLineInput,
  type PricedSnackLine,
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
  await tx.query(LOCK_LOCATION_ORDERS, [locationId, mode === 'exclusive']);
}

const LOCK_LOCATION_ORDERS = prepared('select talvo_lock_snack_location_orders($1::uuid, $2::boolean)');

/**
 * What an order's head read gives: the key's first order (when there is one), the restaurant's
 * fiscal settings and the cart's products.
 */
export interface SnackOrderHead {
  prior_id: string | null;
  prior_number: number | null;
  prior_total: number | null;
  fiscal: unknown;
  products: CatalogueRow[];
}

/** The key's first order of a head read, as a creation answers it. */
export const priorOrderOf = (h: SnackOrderHead): CreatedSnackOrderRow | null =>
  h.prior_id === null
    ? null
    : { order_id: h.prior_id, order_number: h.prior_number!, order_total: h.prior_total! };

/**
 * The joins of an order's head read, on its space `l`: the restaurant's settings `st`, and `prior`,
 * the space's order with the client key `key` (a parameter), if any.
 */
export const orderHeadJoins = (key: string) =>
  `left join restaurant_settings st on st.restaurant_id = l.parent_restaurant_id
   left join snack_orders prior on prior.location_id = l.id and prior.client_order_key = ${key}::text`;

/** The columns of an order's head read (`SnackOrderHead`), the products among `ids` (a parameter). */
export const orderHeadColumns = (ids: string) =>
  `prior.id as prior_id, prior.order_number as prior_number, prior.total as prior_total,
   st.settings -> 'fiscal' as fiscal,
   coalesce((select jsonb_agg(jsonb_build_object(
               'id', p.id, 'name', p.name, 'price', p.price, 'tax_rate_percent', p.tax_rate_percent,
               'modifiers', p.modifiers, 'supplements', p.supplements,
               'included_supplement_count', p.included_supplement_count,
               'is_active', p.is_active, 'is_available', p.is_available))
               from snack_products p
              where p.location_id = l.id and p.id = any(${ids}::uuid[])), '[]'::jsonb) as products`;

export interface CheckedSnackOrder {
  lines: PricedSnackLine[];
  totalCents: number;
  cash: CashSettlement;
}

/**
 * A new order's cart checked and priced against its head read, refusals in this order: the
 * fulfilment, the lines, products out of stock (kept on replays), then the cash.
 */
export function checkSnackOrder(req: SnackOrderRequest, head: SnackOrderHead): CheckedSnackOrder {
  if (!(SNACK_FULFILLMENTS as readonly string[]).includes(req.fulfillment)) fail('invalid_fulfillment');
  const lines = priceSnackLines(req.items, head.products, fiscalDefaultRate(head.fiscal));
  if (!req.takenOffline) refuseUnavailableProducts(req.items, head.products);
  const totalCents = lines.reduce((sum, l) => sum + l.unit_cents * l.quantity, 0);
  const cash = settleCash(req.paymentMethod, req.cashTendered, totalCents, req.takenOffline === true);
  return { lines, totalCents, cash };
}

/** The lock text of an order's client key in its space. */
export const snackOrderKeyLock = (locationId: string, key: string) =>
  clientKeyLock(`snack-order:${locationId}`, key);

/**
 * Writes a checked counter or kiosk order in one statement, or answers the order a concurrent
 * call with the same key wrote first; with `withOrder`, the order as stored along.
 */
export async function writeSnackOrder(
  tx: Queryable,
  req: SnackOrderRequest,
  checked: CheckedSnackOrder,
  withOrder: boolean,
): Promise<CreatedSnackOrderRow & { order: Record<string, unknown> | null }> {
  const { rows } = await tx.query<CreatedSnackOrderRow & { order: Record<string, unknown> | null }>(WRITE, [
    randomUUID(),
    req.locationId,
    snackOrderKeyLock(req.locationId, req.clientOrderKey),
    req.clientOrderKey,
    req.deviceId ?? null,
    req.paymentMethod,
    checked.cash.cashCents,
    checked.cash.changeCents,
    checked.totalCents,
    checked.cash.shortfallCents,
    req.fulfillment,
    json(checked.lines),
    withOrder,
  ]);
  return rows[0];
}

const WRITE = prepared(
  `select created_id as order_id, created_number as order_number, created_total as order_total,
          created_order as order
     from talvo_create_snack_order($1::uuid, $2::uuid, $3::text, $4::text, $5::uuid, $6::text, $7::bigint,
                                   $8::bigint, $9::bigint, $10::bigint, $11::text, $12::jsonb, $13::boolean)`,
);
