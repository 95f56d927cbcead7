/*
 * Draws the guest's cart in a bottom sheet and reports taps to its parent, holding no state of its
 * own. The lines, the open flag, the sending flag and the failure text come in as props; a change
 * of quantity or a removal goes back up with the line's `cartId`, and ordering is a plain call.
 * What the guest sees therefore changes only when the parent renders again with new props. The
 * totals are worked out from the lines at each render, so they cannot drift from the quantities
 * shown.
 */
import { ImageOff, Trash2 } from 'lucide-react';
import { formatMoney } from '../../frame/international';
import { cartItemCount, cartLineTotal, cartTotal, type QrCartItem } from '../qr-cart';
import { BottomSheet } from './bottom-sheet';
import { CartLineDetails } from './cart-line-details';
import { accentButton } from './qr-style';
import { qrSheetTexts } from './qr-sheet-texts';
import { QuantityStepper } from './quantity-stepper';

export interface CartSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Lines are keyed and addressed by `cartId`, so it must be unique in the list. An empty list
   * gives the empty-cart subtitle and a disabled order button.
   */
  items: QrCartItem[];
  /**
   * Receives the wanted quantity, not a step: on a line of 2, minus passes 1 and plus passes 3.
   * The sheet sets no bounds itself, so minus on a line of 1 passes 0 and the parent decides what
   * that means.
   */
  onQuantity: (cartId: string, quantity: number) => void;
  onRemove: (cartId: string) => void;
  onOrder: () => void;
  /**
   * While true, the order button is disabled and shows the sending text.
   */
  submitting?: boolean;
  /**
   * Drawn above the order button as an alert, so screen readers announce it when it appears; null
   * or an empty text draws nothing.
   */
  message?: string | null;
  currency?: string;
  /**
   * Only a missing value falls back to 'fr': a default parameter does not replace null, which goes
   * on to the text and money helpers as it is.
   */
  language?: string | null;
}

/** The cart: its lines with their quantities, the total, the last failure and the order button. */
export function CartSheet({
  open,
  onOpenChange,
  items,
  onQuantity,
  onRemove,
  onOrder,
  submitting = false,
  message = null,
  currency = 'EUR',
  language = 'fr',
}: CartSheetProps) {
  const t = qrSheetTexts(language);
  // Line amounts and the sum both pass through here, so they share one currency and one language.
  const money = (amount: number) => formatMoney(amount, currency, language);
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      closeLabel={t.close}
      title={t.yourCart}
      // The articles the cart bar counts: quantities, not lines.
      subtitle={items.length ? t.cartCount(cartItemCount(items)) : t.emptyCart}
      footer={
        <div className="space-y-3">
          <div className="flex items-baseline justify-between text-lg font-semibold">
            <span>{t.total}</span>
            <span className="tabular-nums">{money(cartTotal(items))}</span>
          </div>
          {message ? (
            <p role="alert" className="text-sm font-medium text-destructive">
              {message}
            </p>
          ) : null}
          <button
            type="button"
            className={accentButton}
            disabled={!items.length || submitting}
            onClick={onOrder}
          >
            {submitting ? t.sending : t.order}
          </button>
        </div>
      }
    >
      <ul className="space-y-3">
        {items.map((line) => (
          <li key={line.cartId} className="flex gap-3 rounded-2xl border border-border bg-card p-3">
            {line.image ? (
              <img
                src={line.image}
                alt=""
                loading="lazy"
                className="h-16 w-16 shrink-0 rounded-xl object-cover"
              />
            ) : (
              <div className="flex h-16 w-16 shrink-0 items-center justify-center rounded-xl bg-muted text-muted-foreground">
                <ImageOff aria-hidden="true" className="h-6 w-6" />
              </div>
            )}
            <div className="min-w-0 flex-1">
              <div className="flex items-start gap-2">
                <p className="flex-1 text-base font-semibold leading-snug">{line.name}</p>
                <button
                  type="button"
                  aria-label={t.remove}
                  onClick={() => onRemove(line.cartId)}
                  className="-mr-1 -mt-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
                >
                  <Trash2 aria-hidden="true" className="h-5 w-5" />
                </button>
              </div>
              <CartLineDetails line={line} t={t} />
              <div className="mt-2 flex items-center justify-between gap-2">
                <QuantityStepper
                  quantity={line.quantity}
                  decreaseLabel={t.decrease}
                  increaseLabel={t.increase}
                  onDecrease={() => onQuantity(line.cartId, line.quantity - 1)}
                  onIncrease={() => onQuantity(line.cartId, line.quantity + 1)}
                />
                <span className="text-base font-semibold tabular-nums">{money(cartLineTotal(line))}</span>
              </div>
            </div>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
