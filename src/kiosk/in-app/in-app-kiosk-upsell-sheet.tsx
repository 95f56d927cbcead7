/*
 * Shows a dialog of suggested products after one has been added, with a way to add each, to
 * decline or to go to the cart. It holds no state: the caller supplies the products and the price
 * formatter, and each tap goes straight back through a callback. Adding does not close the sheet
 * from here, so the caller decides what stays on screen.
 */
import { Plus, X } from 'lucide-react';
import type { SnackProduct } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import { upsellIntro, type Money } from './in-app-kiosk-texts';
import { KioskOverlay, sheetClass } from './kiosk-overlay';

/** What goes well with the product just added. */
export function InAppKioskUpsellSheet({
  source,
  suggestions,
  money,
  onAdd,
  onClose,
  onViewCart,
}: {
  /**
   * Only its name is read, lower-cased by upsellIntro: "Menu ÉTUDIANT" gives "votre menu
   * étudiant".
   */
  source: SnackProduct;
  /**
   * Rendered in the order given and keyed by id, so ids must be distinct. An empty list still
   * opens the sheet, with an empty grid between heading and buttons.
   */
  suggestions: SnackProduct[];
  /**
   * Must return the amount without a sign, since the card puts "+ " before it.
   */
  money: Money;
  onAdd: (product: SnackProduct) => void;
  /**
   * Runs from three places: the veil, the round cross and "Non merci, continuer". They cannot be
   * told apart by the caller.
   */
  onClose: () => void;
  onViewCart: () => void;
}) {
  // Layer 2 gives a z-index of 12, above a layer 1 overlay at 11. The list alone scrolls: the card
  // is a column capped at 94% of the height, so heading and buttons stay in view however many
  // suggestions there are.
  return (
    <KioskOverlay label="Complétez votre commande" layer={2} onVeil={onClose}>
      <div className={sheetClass}>
        <div className="flex items-start justify-between gap-4 p-5 sm:p-7">
          <div>
            <p className="text-sm font-bold tracking-[0.18em] text-amber-700 uppercase">
              Une petite envie en plus{'\u00a0'}?
            </p>
            <h2 className="mt-1 font-display text-3xl font-extrabold">Complétez votre commande</h2>
            <p className="mt-2 text-base text-black/60">{upsellIntro(source.name)}</p>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="Fermer les suggestions"
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-black/6"
          >
            <X className="h-6 w-6" aria-hidden />
          </button>
        </div>
        <ul className="grid auto-rows-max grid-cols-2 gap-3 overflow-y-auto px-5 sm:grid-cols-3 sm:px-7">
          {suggestions.map((p) => (
            <li key={p.id} className="flex flex-col overflow-hidden rounded-3xl bg-[#f7f4ee]">
              <img
                src={resolveSnackProductImage(p)}
                alt=""
                decoding="async"
                className="aspect-[16/9] w-full object-cover"
              />
              <div className="flex flex-1 flex-col p-3">
                <p className="line-clamp-2 font-bold">{p.name}</p>
                <p className="mt-1 text-sm font-semibold text-black/55">+ {money(p.price)}</p>
                <button
                  type="button"
                  onClick={() => onAdd(p)}
                  className="mt-auto flex h-12 items-center justify-center gap-1 rounded-full bg-[#171c18] font-bold text-white"
                >
                  <Plus className="h-5 w-5" aria-hidden />
                  Ajouter
                </button>
              </div>
            </li>
          ))}
        </ul>
        <div className="flex flex-col gap-3 p-5 sm:flex-row sm:p-7">
          <button
            type="button"
            onClick={onClose}
            className="h-14 flex-1 rounded-full bg-black/6 text-lg font-bold"
          >
            Non merci, continuer
          </button>
          <button
            type="button"
            onClick={onViewCart}
            className="h-14 flex-1 rounded-full bg-amber-400 text-lg font-extrabold text-[#171c18]"
          >
            Voir ma commande
          </button>
        </div>
      </div>
    </KioskOverlay>
  );
}
