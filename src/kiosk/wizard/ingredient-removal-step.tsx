/*
 * Shows one product's removable ingredients as tiles and collects the ids of those taken out. The
 * work happens on a local copy: a touch changes only that copy, and the parent learns the outcome
 * when "Continuer" hands the whole list to onConfirm. "Retour" calls onBack without the list, so
 * touches made since mounting are not passed on. Each tile gives KioskPicture two addresses, the
 * second used when the first fails to load.
 */
import { ArrowLeft, X } from 'lucide-react';
import { useState } from 'react';
import { buildIngredientImageUrlV5, buildIngredientImageUrlV6 } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { removableIngredientsOf } from './kiosk-choice-flow';
import { KioskPicture } from './kiosk-picture';
import { toggleSupplement as toggleId } from './kiosk-supplement-selection';

export interface IngredientRemovalStepProps {
  product: KioskProduct;
  /**
   * Ids already taken out, read only on mounting: a later change of this prop does not reach a
   * mounted step.
   */
  removed: readonly string[];
  /**
   * Receives the complete list rather than the changes, in the order touched; an empty list means
   * that nothing is removed. confirmKioskRemovals accepts the same shape.
   */
  onConfirm: (ids: string[]) => void;
  onBack: () => void;
}

/** "Composition": the removable ingredients, a touch takes one out or puts it back. */
export function IngredientRemovalStep({ product, removed, onConfirm, onBack }: IngredientRemovalStepProps) {
  // The initialiser runs once and copies the list, so the parent's readonly array is never the one
  // held in state. With ['c1'] passed in, c1 starts out as removed; touching c2 gives ['c1',
  // 'c2'], then touching c1 gives ['c2'].
  const [selection, setSelection] = useState<string[]>(() => [...removed]);
  // An id in the selection that matches none of these items has no tile, so it cannot be put back
  // here, yet it still goes to onConfirm.
  const items = removableIngredientsOf(product);
  return (
    <div className="fixed inset-0 z-40 flex items-end justify-center bg-black/60 backdrop-blur-md sm:items-center sm:p-6">
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="kiosk-removal-title"
        className="flex max-h-full w-full max-w-[820px] flex-col rounded-t-[2rem] bg-(--kiosk-surface) text-(--kiosk-text) shadow-2xl sm:rounded-[2rem]"
      >
        <header className="p-6 pb-3">
          <button
            type="button"
            onClick={onBack}
            className="flex min-h-14 items-center gap-2 rounded-full bg-black/8 px-5 text-lg font-bold"
          >
            <ArrowLeft className="h-6 w-6" aria-hidden />
            Retour
          </button>
          <p className="mt-4 text-sm font-bold tracking-[0.18em] text-black/55 uppercase">Composition</p>
          <h2 id="kiosk-removal-title" className="font-display text-3xl font-bold">
            {product.name}
          </h2>
          <p className="mt-1 text-lg text-black/60">
            Vous n’aimez pas un ingrédient ? Retirez-le simplement.
          </p>
        </header>
        <ul className="grid min-h-0 grid-cols-2 gap-3 overflow-y-auto px-6 sm:grid-cols-3">
          {items.map((item) => {
            // The pressed state, the grey picture, the cross and the wording all follow this one
            // flag. Pressed means taken out, not kept.
            const out = selection.includes(item.id);
            return (
              <li key={item.id}>
                <button
                  type="button"
                  aria-pressed={out}
                  onClick={() => setSelection((s) => toggleId(s, item.id))}
                  className="flex w-full flex-col overflow-hidden rounded-3xl bg-white text-left shadow-sm"
                >
                  <span className="relative aspect-[4/3] w-full overflow-hidden bg-black/5">
                    <KioskPicture
                      sources={[
                        item.image_url || buildIngredientImageUrlV6(item.name),
                        buildIngredientImageUrlV5(item.name),
                      ]}
                      className={`h-full w-full object-cover ${out ? 'opacity-35 grayscale' : ''}`}
                    />
                    {out && (
                      <span className="absolute top-2 right-2 flex h-10 w-10 items-center justify-center rounded-full bg-red-600 text-white">
                        <X className="h-6 w-6" aria-hidden />
                      </span>
                    )}
                  </span>
                  <span className={`px-4 pt-3 text-xl font-bold ${out ? 'line-through' : ''}`}>
                    {item.name}
                  </span>
                  <span className="px-4 pb-3 text-base text-black/55">
                    {out ? 'Retiré' : 'Touchez pour retirer'}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <footer className="p-6">
          <button
            type="button"
            onClick={() => onConfirm(selection)}
            className="min-h-16 w-full rounded-2xl bg-(--kiosk-primary) text-xl font-extrabold text-(--kiosk-on-primary)"
          >
            Continuer
          </button>
        </footer>
      </section>
    </div>
  );
}
