/*
 * Draws a folding grid of ingredient tiles and reports presses through onAdd, keeping only the
 * open or closed state itself. Which tiles count as added is worked out again on each render by
 * comparing names with supplements, so a tile is ticked and disabled once the parent passes back a
 * list holding that name. A single tile and the whole category both report an array of entries, so
 * one handler serves both.
 */
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import type { SnackSupplement } from '../snack';
import { buildIngredientImageUrlV6 } from '../snack-images';
import { hasSupplementNamed, type PickerEntry } from './ingredient-library';
import { IngredientPicture } from './ingredient-picture';

/** One category of the ingredient picker: a folding panel of tiles, each adding its ingredient. */
export function IngredientLibraryCategory({
  label,
  entries,
  supplements,
  initiallyOpen,
  onAdd,
}: {
  label: string;
  /**
   * Two entries may share a name, which is why the tile keys include the index; such tiles become
   * ticked together.
   */
  entries: readonly PickerEntry[];
  supplements: readonly SnackSupplement[];
  /**
   * Read on the first render only, as the starting state; changing it later does not fold or
   * unfold a mounted panel.
   */
  initiallyOpen: boolean;
  /**
   * "Tout ajouter" sends every entry, including those already added, so the receiver has to skip
   * known names, as appendEntries does.
   */
  onAdd: (entries: PickerEntry[]) => void;
}) {
  // The browser folds the details element by itself; onToggle copies the result here so that the
  // open prop keeps matching what is on screen.
  const [open, setOpen] = useState(initiallyOpen);
  // Counts entries, not supplements: with 5 entries of which 3 are named among the supplements,
  // the header reads 3/5 and the button stays enabled until 5/5. An empty category gives 0/0,
  // which disables it too.
  const added = entries.filter((e) => hasSupplementNamed(supplements, e.name)).length;
  return (
    <details
      open={open}
      onToggle={(e) => setOpen(e.currentTarget.open)}
      data-ingredient-category={label}
      className="rounded-xl border border-border bg-card"
    >
      <summary className="flex min-h-12 cursor-pointer items-center justify-between gap-3 px-4 text-base font-semibold">
        <span>{label}</span>
        <span className="tabular-nums text-muted-foreground">
          {added}/{entries.length}
        </span>
      </summary>
      <div className="space-y-3 border-t border-border p-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-sm text-muted-foreground">
            Ajoutez toute la catégorie ou choisissez ingrédient par ingrédient.
          </p>
          <button
            type="button"
            disabled={added === entries.length}
            onClick={() => onAdd([...entries])}
            className={buttonClass.outline}
          >
            Tout ajouter
          </button>
        </div>
        <div className="grid grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-2">
          {entries.map((entry, i) => {
            // Same test as the header count, so both agree. Case is ignored and the supplement's
            // name is trimmed: " cheddar " marks "Cheddar" as added.
            const isAdded = hasSupplementNamed(supplements, entry.name);
            return (
              <button
                key={`${i}-${entry.name}`}
                type="button"
                disabled={isAdded}
                onClick={() => onAdd([entry])}
                className={`flex flex-col items-center gap-1 rounded-xl border border-border p-2 text-center transition hover:border-primary/50 disabled:cursor-default ${
                  isAdded ? 'opacity-50' : ''
                }`}
              >
                <span className="flex aspect-square w-full items-center justify-center overflow-hidden rounded-lg bg-muted">
                  <IngredientPicture
                    name={entry.name}
                    src={entry.image_url ?? buildIngredientImageUrlV6(entry.name)}
                  />
                </span>
                <span className="text-sm font-semibold leading-tight">
                  {isAdded ? '✓ ' : ''}
                  {entry.name}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </details>
  );
}
