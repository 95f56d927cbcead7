/*
 * Shows the supplements offered for one product and reports the ticked ids in the order they were
 * ticked. That list is the only state: the tile prices, the footer amount and the button's text
 * are worked out from it on each render. Nothing is added to the cart here; the list goes out
 * through onConfirm, and closing the sheet discards it.
 */
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import { resolveSizeKey } from '../../quick-service/snack';
import {
  includedSupplementCount,
  supplementPriceLabel,
  supplementsExtra,
  supplementsOf,
  toggleSupplement,
} from '../../quick-service/snack-cart';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskSupplementsChoice } from './in-app-kiosk-state';
import { supplementPriceLine, supplementsFooterAmount, type Money } from './in-app-kiosk-texts';
import { KioskOverlay, sheetClass } from './kiosk-overlay';

/** The product's supplements to tick, the included ones first in ticking order. */
export function InAppKioskSupplementSheet({
  choice,
  money,
  onClose,
  onConfirm,
}: {
  /**
   * Carries the choices made in the wizard, or an empty record when the product had no groups.
   * They are read here only to find the size; the notes are not used.
   */
  choice: KioskSupplementsChoice;
  money: Money;
  /**
   * Shared by the veil and the cross; neither passes the ticks on.
   */
  onClose: () => void;
  /**
   * Also called with an empty list, when the customer goes on without supplements. The kiosk's
   * reducer still adds the product then, unlike on closing.
   */
  onConfirm: (ticked: string[]) => void;
}) {
  // The order matters as well as the content, since the included supplements are the first ones
  // ticked. Sorting this list would change which ones are charged.
  const [ticked, setTicked] = useState<string[]>([]);
  const { product } = choice;
  // Chooses the introduction: 2 gives "2 incluses", 1 gives "1 incluse", and 0 switches to the
  // sentence without any included options.
  const included = includedSupplementCount(product);
  // Passed to both the footer total and the tile labels; they need the same size for their prices
  // to agree.
  const size = resolveSizeKey(product, choice.choices);
  // Computed from the whole ordered list rather than by adding up the tiles' labels.
  const extra = supplementsExtra(product, ticked, size);
  return (
    <KioskOverlay label="Un supplément ?" layer={4} onVeil={onClose}>
      <div className={sheetClass}>
        <div className="flex items-start justify-between gap-4 border-b border-black/8 p-5 sm:p-7">
          <div>
            <p className="text-sm font-bold tracking-[0.18em] text-amber-700 uppercase">
              Personnalisez votre produit
            </p>
            <h2 className="mt-1 font-display text-3xl font-extrabold">Un supplément{'\u00a0'}?</h2>
            <p className="mt-2 text-base text-black/60">
              {included > 0 ? (
                <>
                  Choisissez vos options :{' '}
                  <strong className="text-[#171c18]">
                    {included} incluse{included > 1 ? 's' : ''}
                  </strong>
                  , puis les suivantes sont payantes.
                </>
              ) : (
                'Vous pouvez en choisir plusieurs, ou continuer sans supplément.'
              )}
            </p>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="Fermer"
            className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-black/6"
          >
            <X className="h-6 w-6" aria-hidden />
          </button>
        </div>
        <div className="grid auto-rows-max grid-cols-2 gap-3 overflow-y-auto p-5 sm:grid-cols-3 sm:p-7">
          {supplementsOf(product).map((s) => {
            // Drives the border, the check mark and aria-pressed together, so the visible state
            // and the announced one match.
            const on = ticked.includes(s.id);
            // The click passes a function to setTicked, so quick taps each build on the latest
            // list. The price label receives the full list of ticks, so each tile's price is
            // worked out again after a tap on any of them. The picture lookup gets a small
            // product-like object with a fixed category.
            return (
              <button
                key={s.id}
                type="button"
                aria-pressed={on}
                onClick={() => setTicked((t) => toggleSupplement(t, s.id))}
                className={`relative flex flex-col overflow-hidden rounded-3xl border-2 text-left transition active:scale-[0.98] ${
                  on ? 'border-amber-500 bg-amber-50' : 'border-black/8 bg-white'
                }`}
              >
                <img
                  src={resolveSnackProductImage({
                    name: s.name,
                    category: 'Accompagnements',
                    image_url: s.image_url,
                  })}
                  alt=""
                  decoding="async"
                  className="aspect-[16/10] w-full object-cover"
                />
                {on && (
                  <span
                    className="absolute top-2 right-2 flex h-9 w-9 items-center justify-center rounded-full bg-amber-500 text-[#171c18]"
                    aria-hidden
                  >
                    <Check className="h-5 w-5" />
                  </span>
                )}
                <span className="px-3 pt-2 text-lg font-bold">{s.name}</span>
                <span className="px-3 pb-3 text-sm font-semibold text-black/60">
                  {supplementPriceLine(supplementPriceLabel(s, ticked, included, size), money)}
                </span>
              </button>
            );
          })}
        </div>
        <div className="flex items-center justify-between gap-4 border-t border-black/8 p-5 sm:p-7">
          <div>
            <p className="text-sm font-semibold text-black/55">Suppléments</p>
            <p className="font-display text-2xl font-bold" data-supplements-extra>
              {supplementsFooterAmount(ticked.length, extra, money)}
            </p>
          </div>
          <button
            type="button"
            onClick={() => onConfirm(ticked)}
            className="h-16 rounded-full bg-[#171c18] px-7 text-lg font-bold text-white"
          >
            {ticked.length ? 'Ajouter avec suppléments' : 'Continuer sans supplément'}
          </button>
        </div>
      </div>
    </KioskOverlay>
  );
}
