/*
 * Displays the cart under way and passes every change back to the caller, keeping no state of its
 * own. Cart entries carry product ids and quantities, and names and availability are looked up in
 * the product map at each render. The article count and the total arrive already computed, so they
 * have to be derived from the same cart for the panel to agree with itself.
 */
import { ShoppingBag } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { QuantityStepper } from '../../frame/quantity-stepper';
import {
  formatSnackMoney,
  SNACK_FULFILLMENT_LABELS,
  type SnackFulfillment,
  type SnackProduct,
} from '../snack';
import { supplementNames, type CartEntry } from '../snack-cart';
import { SnackCartLineItem } from '../snack-cart-line';
import { articleCount } from './register-model';

/**
 * Sets the left-to-right order of the two mode buttons; the grid below has two columns to match.
 */
const FULFILLMENTS: SnackFulfillment[] = ['sur_place', 'a_emporter'];

/** The order under way: its lines, dine-in or take-away, and its total. */
export function RegisterCartPanel({
  cart,
  byId,
  articles,
  total,
  fulfillment,
  currency,
  onFulfillment,
  onQuantity,
  onAddOne,
  onClear,
}: {
  cart: readonly CartEntry[];
  /**
   * Has to include products that are out of stock: a line whose product is missing here is not
   * drawn, and its "Rupture" warning would be lost with it.
   */
  byId: ReadonlyMap<string, SnackProduct>;
  /**
   * Number of articles, supplied by the caller and not counted here. The heading shows it only
   * when the cart has lines, while the total's row shows it even at 0.
   */
  articles: number;
  total: number;
  fulfillment: SnackFulfillment;
  currency: string | null | undefined;
  onFulfillment(f: SnackFulfillment): void;
  /**
   * Called here with a delta of -1 only, from the stepper's minus button. The panel does not stop
   * at 1, so what happens when a quantity reaches 0 is up to the caller.
   */
  onQuantity(key: string, delta: number): void;
  /**
   * Adding goes through its own callback and hands over the whole entry, not just its key, so the
   * caller has the line's product, supplements and notes at hand when it adds one more.
   */
  onAddOne(entry: CartEntry): void;
  onClear(): void;
}) {
  const money = (v: number) => formatSnackMoney(v, currency);
  return (
    <section aria-label="Commande en cours" className="space-y-3">
      <div className="flex items-center justify-between gap-3">
        <h2 className="font-display text-xl font-semibold">Commande en cours</h2>
        {cart.length > 0 ? (
          <span className="text-base font-semibold text-muted-foreground">{articleCount(articles)}</span>
        ) : null}
      </div>
      {cart.length === 0 ? (
        <div className="rounded-xl border border-dashed border-border px-4 py-6 text-center">
          <ShoppingBag aria-hidden="true" className="mx-auto h-8 w-8 text-muted-foreground" />
          <p className="mt-2 text-base text-muted-foreground">Touchez un produit pour l'ajouter.</p>
        </div>
      ) : (
        <ul className="space-y-2">
          {cart.map((entry) => {
            // The key identifies the entry, not the product, so the same product with different
            // supplements can sit on two rows and each row's buttons act on their own entry.
            const { key, line } = entry;
            const product = byId.get(line.productId);
            // An entry whose product is not in the map is skipped on screen, yet it remains in the
            // cart: the empty message does not appear, and the count and total are shown as given.
            if (!product) return null;
            // Lines store supplement ids only; the names come from the product as it is now.
            const names = supplementNames(product, line.supplementIds);
            return (
              <SnackCartLineItem key={key} product={product} line={line} currency={currency}>
                {product.is_available === false ? (
                  <p className="text-sm font-bold text-destructive">Rupture : à retirer</p>
                ) : null}
                {line.notes ? <p className="text-sm text-muted-foreground">{line.notes}</p> : null}
                {names.length ? <p className="text-sm text-muted-foreground">+ {names.join(', ')}</p> : null}
                <div className="mt-1 flex items-center gap-1">
                  <QuantityStepper
                    quantity={line.quantity}
                    name={product.name}
                    onLess={() => onQuantity(key, -1)}
                    onMore={() => onAddOne(entry)}
                  />
                </div>
              </SnackCartLineItem>
            );
          })}
        </ul>
      )}
      <div role="group" aria-label="Mode" className="grid grid-cols-2 gap-2 rounded-2xl bg-muted p-1.5">
        {FULFILLMENTS.map((f) => (
          <button
            key={f}
            type="button"
            aria-pressed={fulfillment === f}
            onClick={() => onFulfillment(f)}
            className={`min-h-12 rounded-xl text-base font-semibold transition ${
              fulfillment === f ? 'bg-card shadow-sm' : 'text-muted-foreground'
            }`}
          >
            {SNACK_FULFILLMENT_LABELS[f]}
          </button>
        ))}
      </div>
      {cart.length > 0 ? (
        <button type="button" onClick={onClear} className={`${buttonClass.ghost} w-full`}>
          Vider le panier
        </button>
      ) : null}
      <div className="flex items-baseline justify-between gap-3 border-t border-border pt-3">
        <div>
          <p className="text-base font-semibold">Total</p>
          <p className="text-sm text-muted-foreground">{articleCount(articles)}</p>
        </div>
        <p className="font-display text-3xl font-bold tabular-nums">{money(total)}</p>
      </div>
    </section>
  );
}
