// Sending a phone order: the one call of the phone console that writes.
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import type { SnackCartLine } from '../quick-service/snack';
import { firstRow } from './delivery-tracking';

/**
 * Decides the address: phoneOrderParams sends it for 'livraison' and puts null for 'a_emporter',
 * even if text is still in the field.
 */
export type PhoneFulfillment = 'livraison' | 'a_emporter';

/**
 * Takes the fields as typed, since phoneOrderParams does the trimming. A name or notes made of
 * spaces only become null there, while a blank phone stays an empty string.
 */
export interface PhoneOrderRequest {
  locationId: string;
  fulfillment: PhoneFulfillment;
  lines: readonly SnackCartLine[];
  name: string;
  phone: string;
  address: string;
  notes: string;
  /** One per cart sent, kept for its retries: a retry after a lost answer is not a second order. */
  clientOrderKey: string;
}

/**
 * Either token is null when the answer's row holds no text for it, so a caller has to check before
 * printing or linking with one.
 */
export interface PhoneOrderResult {
  orderId: string;
  orderNumber: number;
  courierToken: string | null;
  trackingToken: string | null;
}

/** The parameters of `create_snack_phone_order`, cart lines in cart order. */
export function phoneOrderParams(req: PhoneOrderRequest): Record<string, unknown> {
  const delivery = req.fulfillment === 'livraison';
  return {
    p_location_id: req.locationId,
    p_fulfillment: req.fulfillment,
    p_items: req.lines.map((l) => ({
      product_id: l.productId,
      quantity: l.quantity,
      notes: l.notes,
      supplement_ids: l.supplementIds,
      modifier_choices: l.modifierChoices,
    })),
    p_customer_name: req.name.trim() || null,
    p_customer_phone: req.phone.trim(),
    p_delivery_address: delivery ? req.address.trim() : null,
    p_delivery_notes: req.notes.trim() || null,
    p_client_order_key: req.clientOrderKey,
  };
}

/** The bag ticket of the space's latest delivery, to print again after the console was left. */
export interface LastPhoneDelivery {
  /**
   * Both tokens are plain strings here, unlike in PhoneOrderResult, because fetchLastPhoneDelivery
   * gives null for the whole ticket when one is missing.
   */
  orderNumber: number;
  courierToken: string;
  trackingToken: string;
}

export function createPhoneOrdersApi(client: Pick<PlatformClient, 'rpc' | 'from'>) {
  return {
    // Looks at one row, the newest 'livraison' order of the location that is not 'annulee'. If
    // that row lacks a token the result is null; no older order is tried. A failed query rejects
    // through throwOnError, so null never means an error.
    async fetchLastPhoneDelivery(locationId: string): Promise<LastPhoneDelivery | null> {
      const { data } = await client
        .from('snack_orders')
        .select('order_number, delivery_courier_token, delivery_tracking_token')
        .eq('location_id', locationId)
        .eq('fulfillment', 'livraison')
        .neq('status', 'annulee')
        .order('created_at', { ascending: false })
        .limit(1)
        .throwOnError();
      // The query has a limit of 1 but still answers with a list, so an empty list and a null
      // answer both end as an undefined row.
      const row = (data as Record<string, unknown>[] | null)?.[0];
      if (
        !row ||
        typeof row.delivery_courier_token !== 'string' ||
        typeof row.delivery_tracking_token !== 'string'
      )
        return null;
      return {
        orderNumber: Number(row.order_number),
        courierToken: row.delivery_courier_token,
        trackingToken: row.delivery_tracking_token,
      };
    },

    async createSnackPhoneOrder(req: PhoneOrderRequest): Promise<PhoneOrderResult> {
      // The call hands its error back instead of throwing, hence the explicit throw on the next
      // line.
      const { data, error } = await client.rpc('create_snack_phone_order', phoneOrderParams(req));
      if (error) throw error;
      const row = firstRow<Record<string, unknown>>(data);
      // An answer without an order id counts as a failure even when no error came with it, so the
      // caller never gets a result for an order it cannot name.
      if (!row?.order_id) throw new BackendError('order_not_created', 'order_not_created');
      // An empty string becomes null too, which leaves callers a single "no token" case.
      const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
      return {
        orderId: String(row.order_id),
        orderNumber: Number(row.order_number),
        courierToken: text(row.delivery_courier_token),
        trackingToken: text(row.delivery_tracking_token),
      };
    },
  };
}

/**
 * The methods can be taken off the object because they reach the client through the closure and
 * not through `this`.
 */
export const { createSnackPhoneOrder, fetchLastPhoneDelivery } = createPhoneOrdersApi(platform);
