/*
 * Draws one product as a single large button that hands the whole product to `onOpen`. The card
 * does not itself decide between opening choices and adding to the cart; it uses
 * `isConfigurableProduct` only for its badge and its hint. The category's look supplies the icon
 * and gradient used as the picture's fallback.
 */
import { Plus } from 'lucide-react';
import { formatSnackMoney } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import type { KioskCategoryVisual } from '../kiosk-category-visual';
import { isConfigurableProduct } from './kiosk-choice-flow';
import { KioskPicture } from './kiosk-picture';

export interface DeviceKioskProductCardProps {
  product: KioskProduct;
  /**
   * The look of the product's category, seen only when the product's picture gives way to the
   * fallback.
   */
  visual: KioskCategoryVisual;
  currency?: string | null;
  /**
   * Called for each touch, configurable or not; the caller tells the two cases apart.
   */
  onOpen: (product: KioskProduct) => void;
}

/** A product of the menu: touching it opens its choices, or adds it when it has none. */
export function DeviceKioskProductCard({ product, visual, currency, onOpen }: DeviceKioskProductCardProps) {
  // When true, the badge reads "Formule" for a formula and "À composer" otherwise; when false
  // there is no badge.
  const configurable = isConfigurableProduct(product);
  // A missing or empty composition gives an empty string, which is falsy, so the card falls back
  // to a hint. Two parts named Tomate and Olives give "Tomate • Olives".
  const composition = (product.composition ?? []).map((c) => c.name).join(' • ');
  // The capital matters: JSX takes a lowercase tag name for an HTML element, not for a component
  // held in a variable.
  const Icon = visual.icon;
  return (
    <button
      type="button"
      onClick={() => onOpen(product)}
      className="flex h-[166px] w-full overflow-hidden rounded-3xl bg-(--kiosk-surface) text-left text-(--kiosk-text) shadow-lg active:scale-[0.98]"
    >
      <span className="relative h-full w-[43%] shrink-0 overflow-hidden">
        <KioskPicture
          sources={[resolveSnackProductImage(product)]}
          className="h-full w-full object-cover"
          fallback={
            <span
              className="flex h-full w-full items-center justify-center"
              style={{ background: visual.gradient }}
            >
              <Icon className="h-14 w-14 text-white" aria-hidden />
            </span>
          }
        />
        {configurable && (
          <span className="absolute top-2 left-2 rounded-full bg-black/70 px-3 py-1 text-sm font-bold text-white">
            {product.is_formula ? 'Formule' : 'À composer'}
          </span>
        )}
      </span>
      <span className="flex min-w-0 flex-1 flex-col p-4">
        <span className="line-clamp-2 text-xl leading-tight font-bold">{product.name}</span>
        <span className="mt-1 line-clamp-2 text-sm text-black/55">
          {composition || (configurable ? 'Personnalisez votre choix' : 'Prêt à ajouter')}
        </span>
        <span className="mt-auto flex items-center justify-between">
          <span className="text-2xl font-extrabold tabular-nums">
            {product.price === 0 ? 'Gratuit' : formatSnackMoney(product.price, currency)}
          </span>
          <span
            className="flex h-12 w-12 items-center justify-center rounded-full bg-(--kiosk-primary) text-(--kiosk-on-primary)"
            aria-hidden
          >
            <Plus className="h-7 w-7" />
          </span>
        </span>
      </span>
    </button>
  );
}
