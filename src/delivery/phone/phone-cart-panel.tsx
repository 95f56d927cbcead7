/*
 * Draws the cart and the send bar of the phone console as two separate sections, so the parent can
 * place and hold them independently. Neither keeps state: the entries, the article count, the
 * total and the permission to send come in as props, and presses go back through callbacks. Names
 * and prices are not taken from the cart lines but looked up in the product map at each render.
 */
import { ShoppingBag, Trash2 } from 'lucide-react';
import { QuantityStepper } from '../../frame/quantity-stepper';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { formatSnackMoney, type SnackProduct } from '../../quick-service/snack';
import { SnackCartLineItem } from '../../quick-service/snack-cart-line';
import { unitPrice, type CartEntry } from '../../quick-service/snack-cart';
import { lineDetail, plural } from './phone-order-model';

/** The cart's lines with their quantities. */
export function PhoneCartPanel({
  cart,
  byId,
  articles,
  currency,
  onQuantity,
  onRemove,
  onClear,
}: {
  /**
   * Each entry pairs a line with its key. The callbacks use that key and not the product id, so
   * two lines of one product with different choices can be told apart.
   */
  cart: readonly CartEntry[];
  byId: ReadonlyMap<string, SnackProduct>;
  /**
   * Counted by the parent and shown as given, "1 article" or "3 articles"; whether the cart is
   * empty is judged from `cart` itself.
   */
  articles: number;
  currency: string | null | undefined;
  /**
   * `delta` is a step, -1 or 1, not the new quantity. What happens when a line would reach zero is
   * up to the parent.
   */
  onQuantity(key: string, delta: number): void;
  onRemove(key: string): void;
  onClear(): void;
}) {
  return (
    <section className="space-y-3 rounded-2xl border border-border bg-card p-4">
      <div className="flex items-center justify-between gap-3">
        <h2 className="font-display text-lg font-semibold">Panier</h2>
        <div className="flex items-center gap-2">
          <span className="text-sm font-semibold text-muted-foreground">{plural(articles, 'article')}</span>
          {cart.length > 0 ? (
            <button type="button" onClick={onClear} className={buttonClass.ghost}>
              Vider
            </button>
          ) : null}
        </div>
      </div>
      {cart.length === 0 ? (
        <div className="rounded-xl border border-dashed border-border px-4 py-6 text-center">
          <ShoppingBag aria-hidden="true" className="mx-auto h-8 w-8 text-muted-foreground" />
          <p className="mt-2 font-semibold">Panier vide</p>
          <p className="text-sm text-muted-foreground">Touchez un produit pour commencer.</p>
        </div>
      ) : (
        <ul className="space-y-2">
          {cart.map(({ key, line }) => {
            // A line holds just the product's id, so the map must cover the products in the cart
            // and not merely those the catalogue is showing.
            const product = byId.get(line.productId);
            // Without its product a line has no name and no price to show, so it is left out of
            // the list.
            if (!product) return null;
            // The price of one piece with this line's choices, shown as "/ unité" and not
            // multiplied by the quantity.
            const unit = unitPrice(product, line);
            // Empty when the line has neither notes nor known supplements, and the paragraph is
            // then left out. Notes "Ketchup" with the supplement Bacon give "Ketchup · Bacon".
            const detail = lineDetail(product, line);
            return (
              <SnackCartLineItem key={key} product={product} line={line} currency={currency}>
                {detail ? <p className="line-clamp-2 text-sm text-muted-foreground">{detail}</p> : null}
                <p className="text-sm text-muted-foreground tabular-nums">
                  {formatSnackMoney(unit, currency)} / unité
                </p>
                <div className="mt-1 flex items-center gap-1">
                  <QuantityStepper
                    quantity={line.quantity}
                    name={product.name}
                    onLess={() => onQuantity(key, -1)}
                    onMore={() => onQuantity(key, 1)}
                  />
                  <button
                    type="button"
                    aria-label={`Supprimer ${product.name}`}
                    onClick={() => onRemove(key)}
                    className={`${iconButtonClass} ml-auto hover:text-destructive`}
                  >
                    <Trash2 aria-hidden="true" className="h-5 w-5" />
                  </button>
                </div>
              </SnackCartLineItem>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * The total and the send button, held at the bottom of the screen while the caller's fields and
 * the cart reach below it; in its place while the cart is empty, so that it hides none of the
 * caller's fields at the start of a call.
 */
export function PhoneSendBar({
  held,
  total,
  currency,
  delivery,
  canSend,
  sending,
  onSend,
}: {
  /**
   * When true the bar sticks to the bottom edge, above the content scrolling under it; when false
   * it takes its normal place in the page.
   */
  held: boolean;
  /**
   * Already summed by the parent; the bar only formats it.
   */
  total: number;
  currency: string | null | undefined;
  /**
   * Changes only the line that says where the payment is taken.
   */
  delivery: boolean;
  /**
   * The one thing that enables the button. `sending` changes the label and nothing else, so the
   * parent must also turn this false during a send to stop a second press.
   */
  canSend: boolean;
  sending: boolean;
  onSend(): void;
}) {
  return (
    <section
      aria-label="Envoi de la commande"
      className={`${held ? 'sticky bottom-0 z-10 shadow-[0_-10px_24px_-16px_rgba(0,0,0,0.35)]' : ''} rounded-2xl border border-border bg-card p-4`}
    >
      <div className="flex items-baseline justify-between gap-3">
        <span className="text-base font-semibold">Total commande</span>
        <span className="font-display text-2xl font-bold tabular-nums">
          {formatSnackMoney(total, currency)}
        </span>
      </div>
      <p className="text-sm text-muted-foreground">
        {delivery ? 'Encaissement comptoir ou livreur' : 'Encaissement au comptoir'}
      </p>
      <button
        type="button"
        onClick={onSend}
        disabled={!canSend}
        className={`${buttonClass.primary} mt-3 min-h-14 w-full text-lg`}
      >
        {sending ? 'Envoi en cours…' : 'Valider et envoyer'}
      </button>
    </section>
  );
}
