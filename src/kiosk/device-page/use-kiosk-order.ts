// Sending the cart from the kiosk page: the order (or the offline queue), the confirmation kept
// for a reload, then the ticket.
import { useCallback, useRef, useState } from 'react';
import { browserOffline, browserStorage } from '../../quick-service/snack-local-cache';
import {
  createSnackOrderByDevice,
  newDeviceOrderKey,
  queueKioskOfflineOrder,
  readKioskOfflineQueue,
} from '../../quick-service/snack-public';
import type { KioskProduct } from '../../quick-service/snack-public';
import type { KioskPrintStatus } from '../kiosk-fleet-status';
import { placeKioskOrder, storeKioskConfirmation, type KioskFulfillment } from '../kiosk-order';
import type { KioskTicketLine } from '../kiosk-ticket';
import { printKioskTicket } from '../kiosk-ticket-printer';
import { kioskEstimatedTotal, kioskLineTotal, type KioskCart } from '../cart/kiosk-cart';

export interface KioskOrderHandlers {
  token: string;
  /**
   * Printed on the ticket as the restaurant's name.
   */
  displayName: string;
  fulfillment: KioskFulfillment;
  cart: KioskCart;
  catalogue: readonly KioskProduct[];
  onSent: (orderNumber: number) => void;
  onQueued: (localReference: string, pending: number) => void;
  /** `unavailable`: a product the back end refused as out of stock (its name, "" unnamed). */
  onFailed: (message: string, unavailable: string | null) => void;
  setPrintStatus: (s: KioskPrintStatus) => void;
  setPrinterReady: (ready: boolean) => void;
}

/** `submitDeviceKioskOrder` and its submitting flag; one client key per cart, kept across retries. */
export function useKioskOrder(h: KioskOrderHandlers) {
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas the state flag waits for a render; a second tap in between is
  // stopped by this one.
  const inFlight = useRef(false);
  // The cart is compared by identity, so an edit must produce a new Map; changing the same Map in
  // place would keep the old key.
  const attempt = useRef<{ cart: KioskCart; key: string } | null>(null);
  // Refreshed at each render so that the callback, created once with no dependencies, still reads
  // the current cart and handlers.
  const latest = useRef(h);
  latest.current = h;

  const submitDeviceKioskOrder = useCallback(async () => {
    // One snapshot serves the whole submission: a render during the awaits does not change its
    // cart, token or handlers.
    const x = latest.current;
    if (inFlight.current) return;
    const items = [...x.cart.values()];
    if (items.length === 0) return;
    // Built before sending, so the ticket describes the cart as submitted even if the catalogue or
    // cart changes meanwhile. A product no longer in the catalogue prints as "Article".
    const ticketLines: KioskTicketLine[] = items.map((line) => ({
      name: x.catalogue.find((p) => p.id === line.productId)?.name ?? 'Article',
      quantity: line.quantity,
      total: kioskLineTotal(line, x.catalogue),
      notes: line.notes,
    }));
    // Goes with the order and is printed on the offline ticket; the ticket of a sent order uses
    // the total returned with that order.
    const estimatedTotal = kioskEstimatedTotal(x.cart, x.catalogue);
    // A changed cart is another order: it gets a key of its own.
    if (attempt.current?.cart !== x.cart) attempt.current = { cart: x.cart, key: newDeviceOrderKey() };
    const clientOrderKey = attempt.current.key;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const outcome = await placeKioskOrder(
        { token: x.token, fulfillment: x.fulfillment, items, estimatedTotal, clientOrderKey },
        {
          createOrder: createSnackOrderByDevice,
          queueOrder: queueKioskOfflineOrder,
          isOffline: browserOffline,
        },
      );
      // Returning here leaves the attempt in place, so retrying the same cart sends the same key
      // again.
      if (outcome.kind === 'failed') {
        x.onFailed(outcome.message, outcome.unavailable);
        return;
      }
      // Sent or queued, this cart is settled; a later submission draws a new key even for the same
      // Map.
      attempt.current = null;
      const storage = browserStorage();
      if (outcome.kind === 'sent') {
        // Stored before the callback and the printing, so a reload while the ticket prints can
        // still find the number.
        storeKioskConfirmation(storage, x.token, {
          orderNumber: outcome.order.orderNumber,
          createdAt: Date.now(),
        });
        // Called ahead of printing, so the customer's number does not wait for the printer.
        x.onSent(outcome.order.orderNumber);
        // A separate try: a printing error must not make an accepted order look failed.
        try {
          await printKioskTicket(x.token, {
            restaurantName: x.displayName,
            orderNumber: outcome.order.orderNumber,
            fulfillment: x.fulfillment,
            items: ticketLines,
            total: outcome.order.total,
          });
          x.setPrintStatus('printed');
          x.setPrinterReady(true);
        } catch (failure) {
          console.warn('[TALVO] Ticket borne non imprimé', failure);
          x.setPrintStatus('failed');
          x.setPrinterReady(false);
        }
        return;
      }
      const ref = outcome.entry.localReference;
      storeKioskConfirmation(storage, x.token, { offlineReference: ref, createdAt: Date.now() });
      x.onQueued(ref, readKioskOfflineQueue(x.token).length);
      try {
        await printKioskTicket(x.token, {
          restaurantName: x.displayName,
          orderLabel: ref,
          offline: true,
          fulfillment: x.fulfillment,
          items: ticketLines,
          total: estimatedTotal,
        });
        x.setPrintStatus('printed');
      } catch (failure) {
        console.warn('[TALVO] Ticket hors ligne non imprimé', failure);
        x.setPrintStatus('failed');
      }
    } finally {
      // Runs on each way out once sending has begun, including the early returns and a thrown
      // error. The submitting flag therefore stays up until printing has ended too.
      inFlight.current = false;
      setSubmitting(false);
    }
  }, []);

  return { submitting, submitDeviceKioskOrder };
}
