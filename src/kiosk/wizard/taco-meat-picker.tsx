/*
 * Full-screen dialog in which a guest picks the meats of one taco. The picked ids live in local
 * state; the product's included count sets how many are needed, and the choices made so far set
 * the size at which each meat is priced. Each tap passes through `toggleTacoMeat`, the tiles and
 * the counter redraw from the new selection, and the footer button hands the ids to the parent
 * once the number is exact. Going back calls `onClose` without them.
 */
import { useState } from 'react';
import { computeSupplementPrice, formatSnackMoney } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { KioskPickTile } from '../kiosk-sheet';
import { kioskSupplementsOf } from './kiosk-choice-flow';
import { KioskPicture } from './kiosk-picture';
import { supplementPictureSources } from './kiosk-supplement-picture';
import { kioskSizeLabel } from './kiosk-size';
import { includedCountOf, supplementPill, toggleTacoMeat } from './kiosk-supplement-selection';
import { KioskWizardHeader } from './kiosk-wizard-header';

export interface TacoMeatPickerProps {
  /**
   * Its supplements are the meats on offer, and its included count decides how many must be
   * picked.
   */
  product: KioskProduct;
  /** The choices made so far, which size the meats' prices. */
  choices?: Record<string, string>;
  currency?: string | null;
  /**
   * Gets exactly the required number of ids, since the button stays disabled until then.
   */
  onConfirm: (ids: string[]) => void;
  onClose: () => void;
}

/** "Composez votre tacos": exactly as many meats as the taco holds. */
export function TacoMeatPicker({ product, choices = {}, currency, onConfirm, onClose }: TacoMeatPickerProps) {
  // Kept for as long as the dialog is mounted: a changed `product` prop does not empty it.
  const [selection, setSelection] = useState<string[]>([]);
  const included = includedCountOf(product);
  // At least one meat is asked for. With 0 included, `count` is 1; were it 0, the empty selection
  // would already match and the button would be open at once. `included` stays 0 for the pills,
  // which is how that one meat shows its price.
  const count = Math.max(1, included);
  const size = kioskSizeLabel(choices);
  const k = selection.length;
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-labelledby="kiosk-taco-title"
      className="fixed inset-0 z-40 flex flex-col overflow-y-auto bg-(--kiosk-surface) text-(--kiosk-text)"
    >
      <div className="relative h-[25vh] min-h-[205px] shrink-0 overflow-hidden bg-black">
        <KioskPicture
          sources={[resolveSnackProductImage(product)]}
          lazy={false}
          className="absolute inset-0 h-full w-full object-cover opacity-90"
        />
        <KioskWizardHeader onBack={onClose} />
      </div>
      <div className="relative z-10 mx-4 -mt-10 rounded-3xl bg-white p-5 shadow-xl">
        <p className="text-sm font-bold tracking-[0.18em] text-black/55 uppercase">Composez votre tacos</p>
        <div className="mt-1 flex items-start justify-between gap-4">
          <h2 id="kiosk-taco-title" className="text-2xl leading-tight font-bold">
            {product.name}
          </h2>
          <p className="text-2xl font-extrabold tabular-nums">{formatSnackMoney(product.price, currency)}</p>
        </div>
        <p className="mt-2 text-lg text-black/60">
          Choisissez {count} viande{count > 1 ? 's' : ''}. {k} / {count} sélectionnée{k > 1 ? 's' : ''}.
        </p>
      </div>
      <ul className="grid grid-cols-2 gap-3 px-4 pt-5 pb-4">
        {kioskSupplementsOf(product).map((s) => {
          const selected = selection.includes(s.id);
          // A taco that includes none of its meats charges the one it needs: its price shows.
          const pill = supplementPill(s.id, computeSupplementPrice(s, size), selection, included);
          // The toggle works from the updater's newest selection, so quick taps build on each
          // other. It gets `count`, not `included`, so a taco with 0 included still takes its one
          // meat.
          return (
            <li key={s.id}>
              <KioskPickTile
                selected={selected}
                sources={supplementPictureSources(s, 'Tacos')}
                onToggle={() => setSelection((x) => toggleTacoMeat(x, s.id, count))}
              >
                <span className="flex items-center justify-between gap-2 px-4 py-3 text-lg font-bold">
                  {s.name}
                  {pill.kind === 'price' ? (
                    <span className="shrink-0 rounded-full bg-(--kiosk-primary) px-3 py-0.5 text-base font-extrabold text-(--kiosk-on-primary) tabular-nums">
                      +{formatSnackMoney(pill.amount, currency)}
                    </span>
                  ) : null}
                </span>
              </KioskPickTile>
            </li>
          );
        })}
      </ul>
      <footer className="sticky bottom-0 mt-auto bg-(--kiosk-surface) p-4">
        <button
          type="button"
          disabled={k !== count}
          onClick={() => onConfirm(selection)}
          className="min-h-16 w-full rounded-2xl bg-(--kiosk-primary) text-xl font-extrabold text-(--kiosk-on-primary) disabled:opacity-45"
        >
          {k === count ? 'Valider mon tacos' : `Encore ${count - k} choix`}
        </button>
      </footer>
    </section>
  );
}
