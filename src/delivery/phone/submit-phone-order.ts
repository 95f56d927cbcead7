// Sending the phone order: the bag-ticket popup is opened inside the click, before any wait, so
// that the browser allows it; it is pointed at the ticket once the order exists.
import { deliveryTicketUrl, deliveryTrackingUrl } from '../delivery-tracking';
import type { PhoneOrderRequest, PhoneOrderResult } from '../phone-orders';

export const TICKET_WINDOW = 'talvo-delivery-ticket';
export const TICKET_FEATURES = 'width=440,height=760';

export interface DeliveryResult {
  orderNumber: number;
  trackingUrl: string;
  ticketUrl: string;
}

/** The links of a delivery's bag ticket and of its customer's tracking page. */
export const deliveryResultOf = (
  orderNumber: number,
  courierToken: string,
  trackingToken: string,
): DeliveryResult => ({
  orderNumber,
  ticketUrl: deliveryTicketUrl(courierToken),
  trackingUrl: deliveryTrackingUrl(trackingToken),
});

export type SubmitOutcome =
  { ok: true; orderNumber: number; delivery: DeliveryResult | null } | { ok: false; error: unknown };

export interface SubmitDeps {
  open(url: string, target: string, features: string): Window | null;
  create(req: PhoneOrderRequest): Promise<PhoneOrderResult>;
}

/** Whether the order may go: a space, a cart, a phone, and an address for a delivery. */
export const isSendable = (req: Omit<PhoneOrderRequest, 'clientOrderKey'>): boolean =>
  !!req.locationId &&
  !!req.lines?.length &&
  !!req.phone?.trim() &&
  (req.fulfillment === 'a_emporter' || !!req.address?.trim());

/**
 * Must be called from the click itself: everything up to the first wait (the popup included)
 * runs before the handler returns.
 */
export function submitPhoneOrder(req: PhoneOrderRequest, deps: SubmitDeps): Promise<SubmitOutcome> {
  const popup = req.fulfillment === 'livraison' ? deps.open('', TICKET_WINDOW, TICKET_FEATURES) : null;
  return deps.create(req).then(
    (made): SubmitOutcome => {
      if (req.fulfillment === 'livraison' && made.courierToken && made.trackingToken) {
        if (popup) popup.location.href = deliveryTicketUrl(made.courierToken, true);
        return {
          ok: true,
          orderNumber: made.orderNumber,
          delivery: deliveryResultOf(made.orderNumber, made.courierToken, made.trackingToken),
        };
      }
      popup?.close();
      return { ok: true, orderNumber: made.orderNumber, delivery: null };
    },
    (error): SubmitOutcome => {
      popup?.close();
      return { ok: false, error };
    },
  );
}

/** "Réimprimer": the ticket again in the same named window. */
export const reprintTicket = (delivery: DeliveryResult, open: SubmitDeps['open']) =>
  open(`${delivery.ticketUrl}?print=1`, TICKET_WINDOW, TICKET_FEATURES);
