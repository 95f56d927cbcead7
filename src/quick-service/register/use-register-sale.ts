// The sale under way at the register: the cart, dine-in or take-away, the payment, and sending it.
// A sale keeps one client order key for as long as it stays the same, so that a retry, or the
// queued copy of an attempt that failed for the network, never makes a second order.
import { useMemo, useRef, useState } from 'react';
import type { Restaurant } from '../../frame/restaurant';
import type { LocalSettings } from '../../frame/restaurant-context';
import type { SnackFulfillment, SnackPaymentMethod, SnackProduct } from '../snack';
import { addCartLine, cartFigures, changeQuantity, type CartEntry } from '../snack-cart';
import type { ConfiguredLine } from '../snack-choice-flow';
import { createSnackOrder } from '../snack-data';
import { isNetworkLikeError } from '../snack-local-cache';
import { buildReceiptConfig, printCustomerReceipt, type CustomerTicket } from '../snack-receipt';
import { registerOrderKey, type RegisterOfflineOrder, type RegisterSale } from './register-offline-queue';
import { canSendSale, cashValue, displayItems, saleRefusalMessage, saleTicket } from './register-model';

/**
 * Shown when the failure is not the network's and has no message of its own. The cart and the
 * sale's key are kept for another try.
 */
export const SALE_FAILED = 'Impossible de créer la commande Snack.';
export const SALE_NOT_KEPT =
  'Connexion coupée, et cette caisse ne peut pas garder la commande (stockage du navigateur plein ou désactivé). Le panier est conservé : réessayez dès le retour d’Internet.';

export interface RegisterSaleDeps {
  locationId: string;
  products: readonly SnackProduct[];
  restaurant: Restaurant;
  settings: LocalSettings;
  /**
   * Must throw when the sale could not be kept: a normal return is taken as stored, and the cart
   * is emptied.
   */
  queueSale(sale: RegisterSale): RegisterOfflineOrder;
  showTicket(ticket: CustomerTicket): void;
  /**
   * Called after a created order and after an explained refusal; its result is not waited for.
   */
  onCreated(): unknown;
}

export function useRegisterSale(d: RegisterSaleDeps) {
  const [cart, setCart] = useState<CartEntry[]>([]);
  const [fulfillment, setFulfillment] = useState<SnackFulfillment>('sur_place');
  const [method, setMethod] = useState<SnackPaymentMethod | null>(null);
  const [cash, setCash] = useState('');
  const [sending, setSending] = useState(false);
  // `sending` changes only at the next render, so two quick taps could both read false. The ref
  // changes at once and stops the second.
  const sendingRef = useRef(false);
  const [created, setCreated] = useState<{ number: number; ticket: CustomerTicket } | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Content and key of the last attempt. It survives a failed one and is dropped once the order is
  // created or queued.
  const saleKey = useRef<{ signature: string; key: string } | null>(null);

  // Rebuilt when the product list changes, so the cart's total follows a reloaded catalogue.
  const byId = useMemo(() => new Map(d.products.map((p) => [p.id, p])), [d.products]);
  const { articles, total } = cartFigures(cart, byId);
  const cashAmount = cashValue(cash);
  const canSend = canSendSale({ sending, lines: cart.length, method, cash: cashAmount, total });

  const resetPayment = () => {
    setMethod(null);
    setCash('');
  };
  // Starting the next order also removes the confirmation of the last one.
  const add = (line: ConfiguredLine) => {
    setCart((c) => addCartLine(c, line));
    setCreated(null);
    setError(null);
  };
  const clear = () => {
    setCart([]);
    setCreated(null);
    setError(null);
    resetPayment();
  };

  const send = async () => {
    // The test on `method` also narrows it to a non-null value for the calls below.
    if (sendingRef.current || !canSend || !method) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    // One copy serves the request, the signature and the queued sale, so all three describe the
    // same lines.
    const lines = cart.map(({ line }) => ({ ...line }));
    // Cash text left over from an earlier choice is ignored: a `carte` sale sends null even if
    // "20" is still in the field.
    const cashTendered = method === 'especes' ? cashAmount : null;
    // A `carte` sale that fails and is sent again unchanged gives the same text, so it keeps its
    // key. Switching it to `especes` with 20 received gives another text and a new key. Anything
    // that makes two sales different must be listed here.
    const signature = JSON.stringify([d.locationId, fulfillment, lines, method, cashTendered]);
    if (saleKey.current?.signature !== signature) saleKey.current = { signature, key: registerOrderKey() };
    const clientOrderKey = saleKey.current.key;
    try {
      const order = await createSnackOrder(
        d.locationId,
        fulfillment,
        lines,
        method,
        cashTendered,
        clientOrderKey,
      );
      const ticket = saleTicket({
        created: order,
        at: new Date(),
        fulfillment,
        cart,
        byId,
        method,
        cashTendered,
      });
      if (d.settings.receiptEnabled && d.settings.receiptPrintMode === 'automatique') {
        const printed = await printCustomerReceipt(ticket, buildReceiptConfig(d.settings, d.restaurant));
        // With automatic printing, the ticket opens on screen only if the print reports failure.
        if (!printed) d.showTicket(ticket);
      }
      // Without this, the next customer buying exactly the same thing would match the signature
      // and reuse a key that already has its order.
      saleKey.current = null;
      setCart([]);
      resetPayment();
      setCreated({ number: order.orderNumber, ticket });
      void d.onCreated();
    } catch (err) {
      // Only network-like failures go on to the queue. The others leave the cart on screen for the
      // cashier to correct or retry.
      if (!isNetworkLikeError(err)) {
        const refusal = saleRefusalMessage(err, cashTendered, d.restaurant.currency);
        if (refusal) {
          // The screen was behind the catalogue: read it again, the cart and its total follow.
          setError(refusal);
          void d.onCreated();
          return;
        }
        console.error('[Snack] Commande caisse', err);
        setError(SALE_FAILED);
        return;
      }
      // Has its own try because a sale that could not be stored must leave the cart and its key
      // untouched.
      try {
        // `cashTendered` is left out when null, as `RegisterSale` takes a number or nothing.
        d.queueSale({
          locationId: d.locationId,
          fulfillment,
          items: lines,
          displayItems: displayItems(cart, byId),
          paymentMethod: method,
          ...(cashTendered === null ? {} : { cashTendered }),
          estimatedTotal: total,
          clientOrderKey,
        });
      } catch (queueErr) {
        console.error('[Snack] Commande hors ligne', queueErr);
        setError(SALE_NOT_KEPT);
        return;
      }
      // Reached only once the queue has taken the sale, which now carries the key itself.
      saleKey.current = null;
      setCart([]);
      resetPayment();
      // The back end has given no order number yet, so there is no confirmation to show.
      setCreated(null);
    } finally {
      // Runs after the early returns above too, so no outcome leaves the register locked.
      sendingRef.current = false;
      setSending(false);
    }
  };

  return {
    cart,
    byId,
    articles,
    total,
    fulfillment,
    setFulfillment,
    method,
    setMethod,
    cash,
    setCash,
    sending,
    canSend,
    created,
    error,
    add,
    clear,
    // The inner call is the imported `changeQuantity`, not this property. The updater form works
    // on the latest cart, so two quick taps of +1 both count.
    changeQuantity: (key: string, delta: number) => {
      setError(null);
      setCart((c) => changeQuantity(c, key, delta));
    },
    send,
  };
}
