/*
 * Shows the categories as a numbered list whose order belongs to the parent. A press on a move
 * button reports the row's position and direction through `onMove`; nothing is reordered here, so
 * the list changes once the parent passes a new `categories` array. While `moving` is set, the
 * buttons of each row are disabled, so no second move starts from positions that may be about to
 * change.
 */
import { cardClass } from '../../frame/controls';
import { MoveButtons } from './move-buttons';

/** "Ordre des catégories": one row per category with its up and down buttons. */
export function CategoryOrderPanel({
  categories,
  moving,
  onMove,
}: {
  /**
   * Each name is also the React key of its row, so names must be distinct.
   */
  categories: string[];
  /** The category whose move is being written, if any: every button waits for it. */
  moving: string | null;
  /**
   * `index` is zero-based: the row showing 3 reports 2.
   */
  onMove: (index: number, delta: -1 | 1) => void;
}) {
  return (
    <section className={cardClass} aria-labelledby="snack-category-order">
      <h2 id="snack-category-order" className="font-display text-lg font-semibold">
        Ordre des catégories
      </h2>
      <p className="mt-1 text-base text-muted-foreground">
        Cet ordre est utilisé sur la borne et dans le menu.
      </p>
      <ol className="mt-3 space-y-2">
        {categories.map((category, i) => (
          <li
            key={category}
            data-category={category}
            className="flex items-center gap-3 rounded-xl border border-border bg-background px-3 py-1.5"
          >
            <span className="w-7 text-center font-display text-lg font-semibold tabular-nums text-muted-foreground">
              {i + 1}
            </span>
            <span className="min-w-0 flex-1 truncate text-base font-semibold">{category}</span>
            <MoveButtons
              index={i}
              count={categories.length}
              up={`Monter ${category}`}
              down={`Descendre ${category}`}
              disabled={moving !== null}
              onMove={(d) => onMove(i, d)}
            />
          </li>
        ))}
      </ol>
    </section>
  );
}
