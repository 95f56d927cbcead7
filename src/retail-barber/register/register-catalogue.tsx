// The left side of the till: the scan field a keyboard-wedge scanner types into, the category
// chips and the article tiles.
import { ScanBarcode } from 'lucide-react';
import type { Ref } from 'react';
import { inputBase, primaryButton } from '../../frame/controls';
import type { RetailProduct } from '../retail';
import { categoryChips, visibleTiles } from '../retail-cart';
import { isLowStock } from '../store-model';

export type ScanState = 'ready' | 'found' | 'unknown';

/**
 * Typed by ScanState, so adding a state without giving it a frame fails to compile. The ready
 * state adds no classes and leaves the plain input style.
 */
const FRAME: Record<ScanState, string> = {
  ready: '',
  found: 'border-emerald-500 ring-2 ring-emerald-500/30',
  unknown: 'border-amber-500 ring-2 ring-amber-500/30',
};

/**
 * Holds no state of its own: the text and the scan result come from the parent. The result changes
 * the frame around the input, and an unknown code adds the hint about a free line.
 */
export function ScanField({
  ref,
  value,
  state,
  onChange,
  onSubmit,
}: {
  /**
   * Goes straight onto the input, so the parent can put the focus back there; a scanner types
   * wherever the focus is.
   */
  ref: Ref<HTMLInputElement>;
  value: string;
  state: ScanState;
  onChange: (text: string) => void;
  /**
   * Receives no text, so the parent must use the value it already holds from onChange.
   */
  onSubmit: () => void;
}) {
  return (
    <div>
      <form
        className="flex gap-2"
        onSubmit={(e) => {
          // A scanner set to end with Enter submits the form just as the button does. Without this
          // the browser would load the page again and drop whatever the till holds in memory.
          e.preventDefault();
          onSubmit();
        }}
      >
        <label className="relative min-w-0 flex-1">
          <span className="sr-only">Code-barres ou recherche</span>
          <ScanBarcode
            aria-hidden="true"
            className="pointer-events-none absolute left-4 top-1/2 h-6 w-6 -translate-y-1/2 text-muted-foreground"
          />
          <input
            ref={ref}
            data-scan-state={state}
            autoFocus
            autoComplete="off"
            className={`${inputBase} w-full pl-12 ${FRAME[state]}`}
            placeholder="Scannez un code-barres ou recherchez un produit…"
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        </label>
        <button type="submit" className={primaryButton}>
          Ajouter
        </button>
      </form>
      {state === 'unknown' ? (
        <p className="mt-2 text-base font-semibold text-amber-800 dark:text-amber-200">
          Code inconnu : créez une ligne libre sans interrompre la vente.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Draws the chips and the tiles from the same product list and reports clicks to the parent, which
 * owns the selected category and the search text. A tile can be pressed only from a stock of 1 up:
 * 0 or a negative stock disables it.
 */
export function CatalogueTiles({
  products,
  category,
  onCategory,
  search,
  money,
  onAdd,
}: {
  products: readonly RetailProduct[];
  /**
   * Compared with the chip's own text to mark the active one, so it must be exactly one of the
   * strings categoryChips returns; otherwise no chip appears pressed.
   */
  category: string;
  onCategory: (category: string) => void;
  search: string;
  money: (n: number) => string;
  /**
   * Gets the whole product, so the parent doesn't have to look it up again by id.
   */
  onAdd: (product: RetailProduct) => void;
}) {
  // Built from the full list and not from the filtered tiles, so choosing a category or typing a
  // search doesn't make the other chips disappear.
  const chips = categoryChips(products);
  // Category and search are applied together and worked out again on each render, so the tiles
  // follow each typed character.
  const tiles = visibleTiles(products, category, search);
  return (
    <div className="space-y-3">
      <div className="flex gap-2 overflow-x-auto pb-1" role="group" aria-label="Catégories">
        {chips.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={c === category}
            onClick={() => onCategory(c)}
            className={`min-h-12 shrink-0 rounded-full border-2 px-4 text-base font-semibold transition ${
              c === category
                ? 'border-primary bg-primary text-primary-foreground'
                : 'border-border bg-card hover:bg-muted'
            }`}
          >
            {c}
          </button>
        ))}
      </div>
      <div className="grid grid-cols-2 gap-2 sm:grid-cols-3 xl:grid-cols-4">
        {tiles.map((p) => (
          <button
            key={p.id}
            type="button"
            disabled={p.stock < 1}
            onClick={() => onAdd(p)}
            className="flex min-h-32 flex-col items-start justify-between gap-1 rounded-2xl border border-border bg-card p-3 text-left shadow-sm transition hover:border-primary active:scale-[0.98] disabled:cursor-not-allowed disabled:opacity-50"
          >
            <span className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">
              {p.category}
            </span>
            <span className="line-clamp-2 text-base font-bold leading-snug">{p.name}</span>
            <span className="flex w-full items-end justify-between gap-2">
              <span className="text-lg font-bold tabular-nums">{money(p.price)}</span>
              <span
                className={`text-sm tabular-nums ${isLowStock(p) ? 'font-bold text-amber-700 dark:text-amber-300' : 'text-muted-foreground'}`}
              >
                Stock {p.stock}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
