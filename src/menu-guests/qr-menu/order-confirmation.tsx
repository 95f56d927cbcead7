/*
 * Shows the guest the order that was just taken and offers the next step. With online payment on,
 * the guest can ask for a checkout session and leave for the address it returns, or choose to pay
 * at the end, which uses the same callback as ordering again. Language, currency and total are
 * read from the order itself, so nothing here depends on the cart any more. Opening the payment is
 * tracked twice: a ref stops a second request, and state redraws the button.
 */
import { CircleCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../frame/international';
import { cartLineTotal } from '../qr-cart';
import type { ConfirmedQrOrder } from '../qr-order';
import { createCheckoutSession } from '../online-payment';
import { CartLineDetails } from './cart-line-details';
import { accentButton, outlineButton } from './qr-style';
import { qrSheetTexts } from './qr-sheet-texts';

export interface OrderConfirmationProps {
  /**
   * Its `language` and `currency` drive the texts and amounts here, and its `clientOrderKey` tells
   * the checkout which order is being paid.
   */
  order: ConfirmedQrOrder;
  /**
   * Called by both "pay at the end" and "order again": neither starts a payment, they only ask the
   * parent to leave this screen.
   */
  onNewOrder: () => void;
  restaurantId: string;
  slug: string;
  tableCode: string;
  /**
   * When false, the whole payment section is left out and a single button back to the menu takes
   * its place.
   */
  onlinePayment: boolean;
  /** Where the browser goes to pay (tests replace it). */
  navigate?: (url: string) => void;
}

/** The order as the back end took it, then paying now online or at the end of the meal. */
export function OrderConfirmation({
  order,
  onNewOrder,
  restaurantId,
  slug,
  tableCode,
  onlinePayment,
  navigate = (url) => window.location.assign(url),
}: OrderConfirmationProps) {
  const t = qrSheetTexts(order.language);
  const money = (amount: number) => formatMoney(amount, order.currency, order.language);
  const [opening, setOpening] = useState(false);
  // Guards against a double tap: state set by the first tap is seen only after the next render,
  // while a ref is seen at once by the second tap.
  const openingRef = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  // The heading carries a `tabIndex` of -1, so code can focus it although the Tab key passes it
  // over.
  const heading = useRef<HTMLHeadingElement>(null);
  // The cart that was sent is gone: focus goes to the news that it was sent, not to the page's top.
  useEffect(() => heading.current?.focus(), []);

  const openOnlinePayment = async () => {
    if (openingRef.current) return;
    // Set before the first await, so no other tap can slip in between the check above and the
    // request. The old failure text goes at the same time, so it does not stand beside a new
    // attempt.
    openingRef.current = true;
    setOpening(true);
    setMessage(null);
    try {
      // The order is named by its key and no amount is sent from here.
      const url = await createCheckoutSession({
        restaurantId,
        clientOrderKey: order.clientOrderKey,
        slug,
        tableCode,
      });
      // The flag stays set while the page is left.
      navigate(url);
    } catch (err) {
      // Reached when the session cannot be created and also when `navigate` throws. The cause goes
      // to the console; the guest reads one general sentence.
      console.error('[TALVO Payment] Unable to start customer payment:', err);
      setMessage(t.paymentFailed);
      // Ref and state are released together, and only on failure: with the ref still set, the
      // button would look ready but do nothing.
      openingRef.current = false;
      setOpening(false);
    }
  };

  return (
    <main lang={t.lang} className="mx-auto min-h-dvh max-w-xl bg-background px-4 pb-10 pt-8 text-foreground">
      <div className="text-center">
        <CircleCheck aria-hidden="true" className="mx-auto h-14 w-14 text-success" />
        <h1 ref={heading} tabIndex={-1} className="mt-3 font-display text-2xl font-semibold outline-none">
          {t.orderSent}
        </h1>
        <p className="mt-2 text-base text-muted-foreground">{t.orderSentText}</p>
      </div>

      <section className="mt-6 rounded-3xl border border-border bg-card p-5 shadow-sm">
        <div className="flex items-center justify-between gap-3">
          <span className="font-display text-xl font-semibold">{order.id}</span>
          <span className="rounded-full bg-success/12 px-3 py-1 text-sm font-semibold text-success">
            {t.orderReceived}
          </span>
        </div>
        <p className="mt-1 text-sm text-muted-foreground">
          {order.table} · {order.createdAt}
        </p>
        <ul className="mt-4 space-y-3 border-t border-border pt-4">
          {order.items.map((line) => (
            <li key={line.cartId} className="flex gap-3">
              <div className="min-w-0 flex-1">
                <p className="text-base font-medium">
                  {line.quantity} × {line.name}
                </p>
                <CartLineDetails line={line} t={t} />
              </div>
              <span className="text-base tabular-nums">{money(cartLineTotal(line))}</span>
            </li>
          ))}
        </ul>
        <div className="mt-4 flex items-baseline justify-between border-t border-border pt-4 text-lg font-semibold">
          <span>{t.total}</span>
          <span className="tabular-nums">{money(order.total)}</span>
        </div>
      </section>

      {onlinePayment ? (
        <section className="mt-6 space-y-3 rounded-3xl border border-border bg-card p-5 shadow-sm">
          <h2 className="font-display text-lg font-semibold">{t.howToPay}</h2>
          <button type="button" className={accentButton} disabled={opening} onClick={openOnlinePayment}>
            {opening ? t.openingPayment : t.payNow}
          </button>
          <button type="button" className={outlineButton} onClick={onNewOrder}>
            {t.payAtEnd}
          </button>
          <p className="text-sm text-muted-foreground">{t.paymentNote}</p>
          {message ? (
            <p role="alert" className="text-sm font-medium text-destructive">
              {message}
            </p>
          ) : null}
        </section>
      ) : (
        <button type="button" className={`${accentButton} mt-6`} onClick={onNewOrder}>
          {t.orderAgain}
        </button>
      )}
    </main>
  );
}
