/*
 * Lets the customer pick supplements in a sheet with one tab per class. The picked ids are held
 * here as a draft across the tabs, and the prices, badges and totals are worked out from that
 * draft at each render. The size found in the earlier choices sets the price, and the product sets
 * how many picks are included. The draft reaches the caller only through `onConfirm`; `onClose`
 * passes nothing.
 */
import { useState } from 'react';
import { computeSupplementPrice, formatSnackMoney } from '../../quick-service/snack';
import type { KioskProduct } from '../../quick-service/snack-public';
import { KioskPickTile, KioskSheet } from '../kiosk-sheet';
import { kioskSupplementsOf } from './kiosk-choice-flow';
import { kioskSizeLabel } from './kiosk-size';
import { supplementPictureSources } from './kiosk-supplement-picture';
import {
  includedCountOf,
  supplementExtra,
  supplementPill,
  supplementTabs,
  toggleSupplement,
} from './kiosk-supplement-selection';
import type { SupplementClass } from './kiosk-supplement-classes';

export interface DeviceKioskSupplementSheetProps {
  product: KioskProduct;
  /**
   * Read only to find the chosen size, on which the supplement prices depend.
   */
  choices: Record<string, string>;
  currency?: string | null;
  /**
   * Gets the picked ids, without amounts; an empty list means that the customer goes on without a
   * supplement.
   */
  onConfirm: (ids: string[]) => void;
  onClose: () => void;
}

/** "Suppléments": tabs by class, the first ones included, the others at their size price. */
export function DeviceKioskSupplementSheet({
  product,
  choices,
  currency,
  onConfirm,
  onClose,
}: DeviceKioskSupplementSheetProps) {
  // Ids from all tabs together, so changing tab keeps the picks and "Tout désélectionner" clears
  // those of the other tabs too. It starts empty at each mount.
  const [selection, setSelection] = useState<string[]>([]);
  // The tab asked for, which may not exist for this product; `tab` below is the one shown.
  const [active, setActive] = useState<SupplementClass>('Viandes');
  const money = (n: number) => formatSnackMoney(n, currency);
  const supplements = kioskSupplementsOf(product);
  // The footer caps its count at this number: with 3 included, five picks read 3/3 and two read
  // 2/3. At zero that counter is hidden and the subtitle changes.
  const included = includedCountOf(product);
  const size = kioskSizeLabel(choices);
  const tabs = supplementTabs(supplements);
  // Falls back to the first tab when the product has none of the active class, and is undefined
  // when there are no tabs at all; the list is then left out but the footer stays.
  const tab = tabs.find((t) => t.name === active) ?? tabs[0];
  // Computed over the whole selection and not the open tab, since the included picks are shared by
  // all classes.
  const extra = supplementExtra(supplements, selection, included, size);
  return (
    <KioskSheet
      id="kiosk-supplements-title"
      eyebrow="Personnalisez votre produit"
      title="Suppléments"
      subtitle={
        included > 0
          ? `${included} choix inclus, puis tarif indiqué.`
          : 'Ajoutez seulement ce qui vous fait plaisir.'
      }
      onClose={onClose}
      maxWidth={820}
    >
      <div role="tablist" className="flex gap-2 overflow-x-auto px-6 pb-2">
        {tabs.map((t) => {
          // A tab with five supplements shows 5 while none is picked, and 2/5 once two of them
          // are.
          const picked = t.supplements.filter((s) => selection.includes(s.id)).length;
          // Compared with the tab shown and not with `active`, so the fallback tab is also the one
          // highlighted.
          const current = t.name === tab?.name;
          return (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={current}
              onClick={() => setActive(t.name)}
              className={`flex min-h-14 shrink-0 items-center gap-2 rounded-full px-5 text-lg font-bold ${
                current ? 'bg-(--kiosk-secondary) text-(--kiosk-on-secondary)' : 'bg-black/8'
              }`}
            >
              {t.name}
              <span className="rounded-full bg-white/25 px-2 text-base tabular-nums">
                {picked > 0 ? `${picked}/${t.supplements.length}` : t.supplements.length}
              </span>
            </button>
          );
        })}
      </div>
      {tab && (
        <div className="min-h-0 flex-1 overflow-y-auto px-6 pb-4">
          <div className="flex items-end justify-between gap-3 pt-2">
            <div>
              <h3 className="text-2xl font-bold">{tab.name}</h3>
              <p className="text-base text-black/55">{tab.supplements.length} choix disponibles</p>
            </div>
            {selection.length > 0 && (
              <button
                type="button"
                onClick={() => setSelection([])}
                className="min-h-12 rounded-full px-4 text-base font-bold underline"
              >
                Tout désélectionner
              </button>
            )}
          </div>
          <ul className="mt-3 grid grid-cols-2 gap-3">
            {tab.supplements.map((s) => {
              const selected = selection.includes(s.id);
              // The price is worked out for the size first; the selection and the included count
              // then decide whether the badge reads "Inclus", "Offert" or an amount. It must be
              // computed again after each toggle, as one pick can change the badges of others.
              const pill = supplementPill(s.id, computeSupplementPrice(s, size), selection, included);
              return (
                <li key={s.id}>
                  <KioskPickTile
                    selected={selected}
                    sources={supplementPictureSources(s, 'Accompagnements')}
                    onToggle={() => setSelection((x) => toggleSupplement(x, s.id))}
                    badge={
                      <span className="absolute bottom-2 left-2 rounded-full bg-black/75 px-3 py-1 text-base font-bold text-white">
                        {pill.kind === 'included'
                          ? 'Inclus'
                          : pill.kind === 'free'
                            ? 'Offert'
                            : `+${money(pill.amount)}`}
                      </span>
                    }
                  >
                    <span className="line-clamp-2 px-4 pt-3 text-lg leading-tight font-bold">{s.name}</span>
                    <span className="px-4 pb-3 text-base text-black/55">
                      {selected ? 'Sélectionné' : 'Touchez pour ajouter'}
                    </span>
                  </KioskPickTile>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      <footer className="flex flex-wrap items-center gap-4 border-t border-black/10 p-6">
        <div className="min-w-0 flex-1">
          <p className="text-base text-black/55">Votre sélection</p>
          <p className="text-xl font-bold tabular-nums">
            {selection.length} choix · + {money(extra)}
          </p>
        </div>
        {included > 0 && (
          <span className="rounded-full bg-black/8 px-4 py-2 text-base font-bold tabular-nums">
            {Math.min(selection.length, included)}/{included} inclus
          </span>
        )}
        <button
          type="button"
          onClick={() => onConfirm(selection)}
          className="min-h-16 w-full rounded-2xl bg-(--kiosk-primary) px-6 text-xl font-extrabold text-(--kiosk-on-primary) sm:w-auto"
        >
          {selection.length > 0 ? 'Valider mes suppléments' : 'Continuer sans supplément'}
        </button>
      </footer>
    </KioskSheet>
  );
}
