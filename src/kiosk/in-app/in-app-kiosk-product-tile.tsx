/*
 * Draws one menu product as a single large button with its picture, price and a hint of what a tap
 * leads to. The presence of modifier groups decides both the badge and the hint. The tile keeps no
 * order data: a tap only calls onOpen, and the one thing it remembers is whether its picture
 * failed to load.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import type { SnackProduct } from '../../quick-service/snack';
import { groupsOf } from '../../quick-service/snack-cart';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskCategoryVisual } from '../kiosk-category-visual';
import type { Money } from './in-app-kiosk-texts';

/** A product of the menu; its picture, when it fails, gives way to the category's accent. */
export function InAppKioskProductTile({
  product,
  visual,
  money,
  onOpen,
}: {
  product: SnackProduct;
  /**
   * Its gradient and icon appear only once the picture has failed.
   */
  visual: KioskCategoryVisual;
  /**
   * Not called for a price that converts to zero, such as 0 or "0.00"; the tile then reads
   * "Gratuit".
   */
  money: Money;
  /**
   * Receives no argument, so the parent's callback has to know which product this tile stands for.
   */
  onOpen: () => void;
}) {
  // Goes to true on the first load error and stays so while the tile is mounted, so a failed
  // address is not requested again on each render.
  const [broken, setBroken] = useState(false);
  // Without groups there is no badge at all, whatever is_formula says; with them, is_formula only
  // picks between the two badge texts.
  const composed = groupsOf(product).length > 0;
  // The capital letter is needed: JSX would take a lowercase name for an HTML tag.
  const Icon = visual.icon;
  return (
    <button
      type="button"
      onClick={onOpen}
      data-product={product.name}
      className="group flex flex-col overflow-hidden rounded-[28px] bg-white text-left shadow-sm ring-1 ring-black/6 transition active:scale-[0.98]"
    >
      <span className="relative block aspect-[4/3] w-full overflow-hidden">
        {broken ? (
          <span
            className="flex h-full w-full items-center justify-center text-white"
            style={{ backgroundImage: visual.gradient }}
          >
            <Icon className="h-14 w-14" aria-hidden />
          </span>
        ) : (
          <img
            src={resolveSnackProductImage(product)}
            alt=""
            decoding="async"
            loading="lazy"
            onError={() => setBroken(true)}
            className="h-full w-full object-cover"
          />
        )}
        {composed && (
          <span className="absolute top-3 left-3 rounded-full bg-[#171c18]/85 px-3 py-1 text-xs font-bold tracking-wide text-white uppercase">
            {product.is_formula ? 'Formule' : 'Personnalisable'}
          </span>
        )}
        <span className="absolute top-3 right-3 rounded-full bg-white px-3 py-1 font-display text-base font-extrabold tabular-nums shadow">
          {Number(product.price) === 0 ? 'Gratuit' : money(product.price)}
        </span>
        <span
          className="absolute right-3 bottom-3 flex h-11 w-11 items-center justify-center rounded-full bg-amber-400 text-[#171c18] shadow-lg"
          aria-hidden
        >
          <Plus className="h-6 w-6" />
        </span>
      </span>
      <span className="block p-4">
        <span className="line-clamp-2 block text-lg leading-snug font-bold">{product.name}</span>
        <span className="mt-1 block text-sm font-semibold text-black/60">
          {composed ? 'Touchez pour composer' : 'Ajouter à ma commande'}
        </span>
      </span>
    </button>
  );
}
