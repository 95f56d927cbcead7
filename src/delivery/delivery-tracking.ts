// What every delivery screen shares: the three delivery links and their base address, the courier
// badge's QR text and its parser, the delivery procedures that work by token, and the start SMS.
import { deploymentSettings } from '../frame/deployment';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';

export type DeliveryStatus = 'out_for_delivery' | 'delivered' | string | null;
export type CollectionMethod = 'already_paid' | 'especes' | 'carte';

export interface DeliveryPosition {
  lat: number;
  lng: number;
  /** Metres; none when the fix gives no accuracy. */
  accuracy: number | null | undefined;
}

export interface DeliveryCourierView {
  order_number: number;
  order_total: number;
  restaurant_name: string;
  customer_name: string | null;
  customer_phone: string | null;
  delivery_address: string | null;
  delivery_notes: string | null;
  delivery_status: DeliveryStatus;
  courier_id: string | null;
  courier_name: string | null;
  payment_status: string | null;
  courier_cash_collected_amount: number;
  [field: string]: unknown;
}

export interface DeliveryTrackingView {
  order_number: number;
  restaurant_name: string;
  delivery_status: DeliveryStatus;
  courier_lat: number | null;
  courier_lng: number | null;
  courier_accuracy_m: number | null;
  courier_last_seen_at: string | null;
  [field: string]: unknown;
}

export interface DeliverySmsResult {
  sent: boolean;
  configured: boolean;
}

/**
 * The base of the links: the page's own origin on an https site, else the public site address (a
 * plain http page, a local host, or no page at all).
 */
export function deliveryLinkBase(origin: string | null | undefined, publicSiteUrl: string): string {
  const o = origin ?? '';
  const local = /localhost|127\.0\.0\.1/i.test(o);
  return /^https:/i.test(o) && !local ? o : publicSiteUrl;
}

export function deliveryBaseUrl(): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : null;
  return deliveryLinkBase(origin, deploymentSettings().publicSiteUrl);
}

const link = (base: string, path: string, token: string) => `${base}${path}${encodeURIComponent(token)}`;

export const courierDeliveryUrl = (courierToken: string, base = deliveryBaseUrl()) =>
  link(base, '/livraison-livreur/', courierToken);

export const deliveryTicketUrl = (courierToken: string, print = false, base = deliveryBaseUrl()) =>
  `${link(base, '/ticket-livraison/', courierToken)}${print ? '?print=1' : ''}`;

export const deliveryTrackingUrl = (trackingToken: string, base = deliveryBaseUrl()) =>
  link(base, '/suivi-livraison/', trackingToken);

const BADGE_PREFIX = 'talvo:courier:';
/** A UUID of version 1 to 5, in its text form. */
export const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const BADGE = new RegExp(`^(?:${BADGE_PREFIX})?(${UUID})$`, 'i');

/** The text of a courier badge's QR code. */
export const courierBadgePayload = (badgeToken: string) => `${BADGE_PREFIX}${badgeToken}`;

/** The badge token in a scanned or typed text (the badge text or the bare code), else none. */
export function parseCourierBadge(text: string): string | null {
  return BADGE.exec(text.trim())?.[1] ?? null;
}

/** A set answer read as its first row; anything else as it is. */
export function firstRow<T>(data: unknown): T | null {
  if (Array.isArray(data)) return (data[0] as T | undefined) ?? null;
  return (data as T | null) ?? null;
}

/** A number or decimal text as a number; anything else counts 0. */
export const readNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/** The same, a missing value staying null. */
export const readNumberOrNull = (v: unknown): number | null =>
  v === null || v === undefined ? null : readNumber(v);

/** A position as the delivery procedures take it, a missing accuracy as null. */
export const positionParams = (pos: DeliveryPosition) => ({
  p_lat: pos.lat,
  p_lng: pos.lng,
  p_accuracy_m: typeof pos.accuracy === 'number' && Number.isFinite(pos.accuracy) ? pos.accuracy : null,
});

export function createDeliveryTrackingApi(client: Pick<PlatformClient, 'rpc' | 'functions'>) {
  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }
  const failure = (code: string) => new BackendError(code, code);

  return {
    async getSnackDeliveryCourier(token: string): Promise<DeliveryCourierView | null> {
      const row = firstRow<Record<string, unknown>>(
        await rpc('get_snack_delivery_courier', { p_token: token }),
      );
      if (!row) return null;
      return {
        ...(row as DeliveryCourierView),
        order_number: readNumber(row.order_number),
        order_total: readNumber(row.order_total),
        courier_cash_collected_amount: readNumber(row.courier_cash_collected_amount),
      };
    },

    async assignSnackDeliveryCourier(orderToken: string, badgeToken: string) {
      const row = firstRow<{ courier_name: string } & Record<string, unknown>>(
        await rpc('assign_snack_delivery_courier', { p_order_token: orderToken, p_badge_token: badgeToken }),
      );
      if (!row) throw failure('courier_assignment_failed');
      return row;
    },

    async startSnackDelivery(token: string, pos: DeliveryPosition) {
      const row = firstRow<Record<string, unknown>>(
        await rpc('start_snack_delivery', { p_token: token, ...positionParams(pos) }),
      );
      if (!row) throw failure('delivery_not_found');
      return { ...row, order_number: readNumber(row.order_number) };
    },

    async updateSnackDeliveryLocation(token: string, pos: DeliveryPosition): Promise<boolean> {
      return !!(await rpc('update_snack_delivery_location', { p_token: token, ...positionParams(pos) }));
    },

    async completeSnackDeliveryWithPayment(token: string, method: CollectionMethod): Promise<boolean> {
      return !!(await rpc('complete_snack_delivery_with_payment', {
        p_token: token,
        p_collection_method: method,
      }));
    },

    async getPublicSnackDelivery(trackingToken: string): Promise<DeliveryTrackingView | null> {
      const row = firstRow<Record<string, unknown>>(
        await rpc('get_public_snack_delivery', { p_tracking_token: trackingToken }),
      );
      if (!row) return null;
      return {
        ...(row as DeliveryTrackingView),
        order_number: readNumber(row.order_number),
        courier_lat: readNumberOrNull(row.courier_lat),
        courier_lng: readNumberOrNull(row.courier_lng),
        courier_accuracy_m: readNumberOrNull(row.courier_accuracy_m),
      };
    },

    async sendDeliveryStartSms(courierToken: string): Promise<DeliverySmsResult> {
      const { data, error } = await client.functions.invoke<DeliverySmsResult>('delivery-start-sms', {
        body: { courierToken },
      });
      if (error) throw error;
      return data as DeliverySmsResult;
    },
  };
}

export type DeliveryTrackingApi = ReturnType<typeof createDeliveryTrackingApi>;

export const {
  getSnackDeliveryCourier,
  assignSnackDeliveryCourier,
  startSnackDelivery,
  updateSnackDeliveryLocation,
  completeSnackDeliveryWithPayment,
  getPublicSnackDelivery,
  sendDeliveryStartSms,
} = createDeliveryTrackingApi(platform);
