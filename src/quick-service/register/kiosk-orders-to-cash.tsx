/*
 * Lists kiosk orders that still have to be paid, and records their payment or cancels them. Cash
 * goes through a dialog that asks for the amount; the other methods are recorded at the first
 * press. Both ways meet in one function, which saves the payment, hides the card, hands over the
 * ticket and then asks the parent to read the orders again. Errors carry the id of their order, so
 * they show beside the right one.
 */
import { useRef, useState } from 'react';
import { buttonClass, FormAlert } from '../../frame/controls';
import { CancelOrderDialog } from '../boards/cancel-order-dialog';
import {
  formatSnackMoney,
  snackPaymentLabel,
  type SnackOrder,
  type SnackPaymentMethod,
  type SnackProduct,
} from '../snack';
import { cancelSnackOrder, updateSnackOrderPayment } from '../snack-data';
import type { CustomerTicket } from '../snack-receipt';
import { KioskCashDialog } from './kiosk-cash-dialog';
import { kioskOrderTicket, SNACK_PAYMENT_METHODS } from './register-model';

/**
 * Shown to the staff in place of the technical error, which goes to the console.
 */
export const PAYMENT_FAILED = "Impossible d'enregistrer ce paiement.";
const QUICK_REASONS = ['Client absent', 'Client a changé d’avis', 'Erreur de commande'] as const;

/** The kiosk orders waiting to be paid at the counter: cashed here, or cancelled. */
export function KioskOrdersToCash({
  orders,
  products,
  currency,
  onCashed,
  onChanged,
}: {
  /**
   * Taken as already limited to unpaid orders: the only filter applied here removes those cashed
   * on this screen.
   */
  orders: readonly SnackOrder[];
  products: readonly SnackProduct[];
  currency: string | null | undefined;
  /** Prints or shows the ticket of the order just cashed. */
  onCashed(ticket: CustomerTicket): Promise<void>;
  /**
   * Called after a payment or a cancellation, so that the parent can refresh `orders`; its result
   * is not used.
   */
  onChanged(): unknown;
}) {
  // The order whose cash dialog is open, or null. It is a copy taken at the press, not looked up
  // again when `orders` changes.
  const [cashing, setCashing] = useState<SnackOrder | null>(null);
  // Lives here rather than in the dialog, so that it can be emptied on opening, on closing and
  // after a payment.
  const [cash, setCash] = useState('');
  const [cancelling, setCancelling] = useState<SnackOrder | null>(null);
  const [recording, setRecording] = useState<string | null>(null);
  // Read by the guard against double presses: it changes at once, while `recording` reaches the
  // buttons only at the next render.
  const recordingRef = useRef<string | null>(null);
  // Holds the last failure only; the id decides which card or dialog shows it.
  const [error, setError] = useState<{ orderId: string; text: string } | null>(null);
  // Ids paid on this screen, kept until the component goes away, so an `orders` list read before
  // the payment cannot bring a card back.
  const [cashed, setCashed] = useState<ReadonlySet<string>>(() => new Set());

  // `amount` is the cash received and is null for the other methods, which have nothing to give
  // change on.
  const cashKioskOrder = async (order: SnackOrder, method: SnackPaymentMethod, amount: number | null) => {
    // One payment at a time per order, whatever the presses.
    if (recordingRef.current === order.id) return;
    // Set before the first `await`; a second press during the wait then finds the id and stops.
    recordingRef.current = order.id;
    setRecording(order.id);
    setError(null);
    try {
      await updateSnackOrderPayment(order.id, 'paid', method, amount);
    } catch (err) {
      console.error('[Snack] Encaissement borne', err);
      setError({ orderId: order.id, text: PAYMENT_FAILED });
      // Leaves before the steps meant for a paid order: no ticket, the card stays, and an open
      // cash dialog keeps its amount for another try. The `finally` still runs.
      return;
    } finally {
      // Cleared after a failure too; otherwise the guard would refuse every new try on this order.
      recordingRef.current = null;
      setRecording(null);
    }
    // Paid: the card goes now rather than at the next read, so it cannot be cashed twice.
    setCashed((ids) => new Set(ids).add(order.id));
    setCashing(null);
    setCash('');
    // Reached only once the payment is saved. The ticket is built from the order held here, so it
    // does not depend on the refreshed list, which is asked for afterwards.
    await onCashed(kioskOrderTicket(order, method, amount, products));
    void onChanged();
  };

  // A payment hides its card through this line, before the parent has read anything new. With
  // orders a and b and a just cashed, only b is left, and the badge falls from 2 to 1.
  const waiting = orders.filter((o) => !cashed.has(o.id));

  // With nothing left to cash the whole section goes, title and dialogs included.
  if (waiting.length === 0) return null;
  return (
    <section aria-label="Commandes borne à encaisser" className="space-y-3">
      <h2 className="flex items-center gap-2 font-display text-xl font-semibold">
        Commandes borne à encaisser
        <span className="rounded-full bg-primary px-2.5 text-base text-primary-foreground tabular-nums">
          {waiting.length}
        </span>
      </h2>
      <ul className="grid gap-3 sm:grid-cols-2">
        {waiting.map((order) => {
          // Only the card being recorded has its buttons blocked.
          const busy = recording === order.id;
          return (
            <li
              key={order.id}
              data-kiosk-order={order.order_number}
              className="space-y-3 rounded-2xl border border-border bg-card p-4 shadow-sm"
            >
              <div className="flex items-baseline justify-between gap-3">
                <p className="font-display text-2xl font-bold">#{order.order_number}</p>
                <p className="font-display text-xl font-bold tabular-nums">
                  {formatSnackMoney(order.total, currency)}
                </p>
              </div>
              <p className="text-base text-muted-foreground">
                {order.fulfillment === 'sur_place' ? 'Sur place' : 'À emporter'}
              </p>
              <div className="grid grid-cols-3 gap-2">
                {SNACK_PAYMENT_METHODS.map((m) => (
                  <button
                    key={m}
                    type="button"
                    disabled={busy}
                    onClick={() => {
                      // Cash needs the amount received first, so it opens the dialog with an empty
                      // field and no old error; the other methods are recorded straight away.
                      if (m === 'especes') {
                        setError(null);
                        setCash('');
                        setCashing(order);
                      } else void cashKioskOrder(order, m, null);
                    }}
                    className={`${buttonClass.outline} px-2 text-sm leading-tight whitespace-normal`}
                  >
                    {snackPaymentLabel(m)}
                  </button>
                ))}
              </div>
              <button
                type="button"
                disabled={busy}
                onClick={() => setCancelling(order)}
                className={`${buttonClass.danger} w-full`}
              >
                Annuler la commande
              </button>
              {error?.orderId === order.id && cashing?.id !== order.id ? (
                <FormAlert>{error.text}</FormAlert>
              ) : null}
            </li>
          );
        })}
      </ul>
      {cashing ? (
        <KioskCashDialog
          order={cashing}
          cash={cash}
          onCash={setCash}
          recording={recording === cashing.id}
          error={error?.orderId === cashing.id ? error.text : null}
          currency={currency}
          onConfirm={(amount) => void cashKioskOrder(cashing, 'especes', amount)}
          onClose={() => {
            // The error is not cleared here: once the dialog is closed, the failure shows on the
            // order's card instead.
            setCashing(null);
            setCash('');
          }}
        />
      ) : null}
      {cancelling ? (
        <CancelOrderDialog
          order={cancelling}
          quickReasons={QUICK_REASONS}
          onClose={() => setCancelling(null)}
          onConfirm={async (reason) => {
            // When the cancellation is refused the two steps below are skipped: the dialog stays
            // open and the failure goes back to it through the promise.
            await cancelSnackOrder(cancelling.id, reason);
            setCancelling(null);
            void onChanged();
          }}
        />
      ) : null}
    </section>
  );
}
