/*
 * Presents the running order next to the menu in two forms that share one set of props: a side
 * column and a floating bar. Both are mounted together and CSS alone picks the visible one, the
 * column from the 2xl breakpoint upwards and the bar below it, so their breakpoint classes have to
 * change as a pair. Neither edits a line; touching a row or the main button calls onOpenCart, and
 * quantities are changed elsewhere. Clearing is offered in the column but not in the bar.
 */
import { ShoppingBag } from 'lucide-react';
import type { SnackProduct } from '../../quick-service/snack';
import { cartLinesWithProducts, lineAmount, type CartEntry } from '../../quick-service/snack-cart';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import { kioskCount, type Money } from './in-app-kiosk-texts';

/**
 * The column reads all of these, the bar just the count, the total, the formatter and onOpenCart.
 * Keeping one type lets the menu spread the same props into both.
 */
interface CartSummaryProps {
  cart: readonly CartEntry[];
  byId: ReadonlyMap<string, SnackProduct>;
  /**
   * Zero is what switches both forms to their empty state: the main button is disabled with
   * another text, and the column hides its clear button.
   */
  itemCount: number;
  /**
   * Displayed through money even when the cart is empty, so it must be a number at all times and
   * not undefined.
   */
  total: number;
  money: Money;
  onClear: () => void;
  /**
   * Takes no argument, so touching a particular row opens the cart as a whole and does not say
   * which line was touched.
   */
  onOpenCart: () => void;
}

/** The order so far, beside the menu on the widest screens. */
export function InAppKioskCartPanel({
  cart,
  byId,
  itemCount,
  total,
  money,
  onClear,
  onOpenCart,
}: CartSummaryProps) {
  // The empty-cart message depends on the length of this paired list, while the buttons depend on
  // itemCount.
  const shown = cartLinesWithProducts(cart, byId);
  // The fixed width and shrink-0 keep the column from being squeezed by the product grid. Inside
  // it the list alone scrolls, so the heading and the total with its button stay in view however
  // long the order gets.
  return (
    <aside
      aria-label="Votre commande"
      className="hidden w-[380px] shrink-0 flex-col border-l border-black/8 bg-white 2xl:flex"
    >
      <div className="flex items-center justify-between gap-3 p-5">
        <div>
          <p className="font-display text-xl font-extrabold">Votre commande</p>
          <p className="text-sm font-semibold text-black/55">{kioskCount(itemCount, 'article')}</p>
        </div>
        {itemCount !== 0 && (
          <button type="button" onClick={onClear} className="h-11 rounded-full bg-black/6 px-4 font-semibold">
            Vider
          </button>
        )}
      </div>
      <ul className="flex-1 space-y-2 overflow-y-auto px-5">
        {shown.length === 0 ? (
          <li className="rounded-3xl bg-[#f7f4ee] p-6 text-center">
            <ShoppingBag className="mx-auto h-10 w-10 text-black/30" aria-hidden />
            <p className="mt-3 font-bold">Votre panier est vide</p>
            <p className="mt-1 text-sm text-black/55">Choisissez un produit dans la carte pour commencer.</p>
          </li>
        ) : (
          shown.map(({ entry, product }) => (
            <li key={entry.key}>
              <button
                type="button"
                onClick={onOpenCart}
                className="flex w-full gap-3 rounded-3xl bg-[#f7f4ee] p-3 text-left"
              >
                <img
                  src={resolveSnackProductImage(product)}
                  alt=""
                  decoding="async"
                  className="h-14 w-14 shrink-0 rounded-2xl object-cover"
                />
                <span className="min-w-0 flex-1">
                  <span className="block font-bold">
                    {entry.line.quantity} × {product.name}
                  </span>
                  {entry.line.notes && (
                    <span className="block text-sm text-black/55">{entry.line.notes}</span>
                  )}
                </span>
                <span className="font-bold tabular-nums">{money(lineAmount(product, entry.line))}</span>
              </button>
            </li>
          ))
        )}
      </ul>
      <div className="space-y-3 border-t border-black/8 p-5">
        <p className="flex items-baseline justify-between">
          <span className="font-semibold text-black/55">Total</span>
          <span className="font-display text-3xl font-extrabold tabular-nums">{money(total)}</span>
        </p>
        <button
          type="button"
          onClick={onOpenCart}
          disabled={itemCount === 0}
          className="h-16 w-full rounded-full bg-amber-400 text-lg font-extrabold text-[#171c18] disabled:bg-black/8 disabled:text-black/40"
        >
          {itemCount === 0 ? 'Choisissez un produit' : 'Voir et valider'}
        </button>
      </div>
    </aside>
  );
}

/** The same order as a floating bar on the other screens. */
export function InAppKioskCartBar({ itemCount, total, money, onOpenCart }: CartSummaryProps) {
  // One flag drives the disabled state and both lines of text. With a count of 3 the bar is active
  // and its second line is the text of kioskCount(3, 'article'); with 0 it asks for a product and
  // ignores touches.
  const empty = itemCount === 0;
  // The wrapper spans the full width over the products, so it lets pointer events through and the
  // button turns them on again for itself. Without that pair of classes the tiles beside the
  // button could not be touched. Being absolute, the bar needs a positioned ancestor, which the
  // menu's content column provides.
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-5 z-[5] flex justify-center px-4 2xl:hidden">
      <button
        type="button"
        onClick={onOpenCart}
        disabled={empty}
        className="pointer-events-auto flex w-full max-w-xl items-center justify-between gap-4 rounded-full bg-[#171c18] py-3 pr-3 pl-6 text-left text-white shadow-2xl disabled:bg-[#171c18]/80"
      >
        <span className="flex items-center gap-3">
          <ShoppingBag className="h-6 w-6 text-amber-300" aria-hidden />
          <span>
            <span className="block text-lg font-bold">
              {empty ? 'Votre panier est vide' : 'Afficher la commande'}
            </span>
            <span className="block text-sm text-white/70">
              {empty ? 'Sélectionnez un produit' : kioskCount(itemCount, 'article')}
            </span>
          </span>
        </span>
        <span className="rounded-full bg-amber-400 px-5 py-3 font-display text-xl font-extrabold text-[#171c18] tabular-nums">
          {money(total)}
        </span>
      </button>
    </div>
  );
}
