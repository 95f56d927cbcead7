// Pieces both console menu editors draw: the category filter row and the product card.
import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import {
  categoryLabelOf,
  menuPrice,
  type AdminMenuCategory,
  type AdminMenuProduct,
  type MenuFilter,
} from './admin-menu';

/**
 * The same test drives this look and the button's aria-pressed, so the filled chip is also the one
 * announced as pressed. shrink-0 keeps each chip at its full width, so a long list overflows and
 * scrolls instead of squeezing the labels.
 */
const chipClass = (on: boolean) =>
  `inline-flex min-h-11 shrink-0 items-center rounded-full border px-4 text-sm font-semibold transition ${
    on
      ? 'border-primary bg-primary text-primary-foreground'
      : 'border-border bg-card text-foreground hover:bg-muted'
  }`;

/** "Tous", then one chip per category, hidden ones included; scrolls sideways. */
export function CategoryFilterRow({
  categories,
  filter,
  onFilter,
}: {
  categories: readonly AdminMenuCategory[];
  filter: MenuFilter;
  /**
   * Receives 'all' or a category id. The row keeps no state: the pressed chip moves only when the
   * parent passes the new filter back, and pressing the chip already on sends the same value again
   * rather than clearing it.
   */
  onFilter: (filter: MenuFilter) => void;
}) {
  return (
    <div
      role="group"
      aria-label="Filtrer par catégorie"
      className="-mx-1 flex gap-2 overflow-x-auto px-1 pb-1"
    >
      <button
        type="button"
        aria-pressed={filter === 'all'}
        onClick={() => onFilter('all')}
        className={chipClass(filter === 'all')}
      >
        Tous
      </button>
      {categories.map((c) => (
        <button
          key={c.id}
          type="button"
          aria-pressed={filter === c.id}
          onClick={() => onFilter(c.id)}
          className={chipClass(filter === c.id)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

/** The label of a category chip: a hidden category's is faded and struck through. */
export const categoryChipText = (c: AdminMenuCategory) => (c.is_active ? '' : 'line-through opacity-60');

/**
 * Draws one product and reports presses; confirming, saving and opening the form are left to the
 * editor that passes the callbacks.
 */
export function MenuProductCard({
  product,
  categories,
  currency,
  status,
  busy,
  onEdit,
  onDelete,
}: {
  product: AdminMenuProduct;
  /**
   * The whole list, since the product carries only category_id and categoryLabelOf looks its label
   * up here.
   */
  categories: readonly AdminMenuCategory[];
  currency: string;
  /** The availability line, each editor its own way. */
  status: ReactNode;
  /**
   * Disables the delete button only. The edit button stays usable during a write, as it merely
   * calls onEdit.
   */
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // In a grid row of cards with unequal text, mt-auto pushes the buttons to the bottom edge so
  // they line up. min-w-0 lets a long name shrink and truncate instead of pushing the price out.
  return (
    <article className="flex min-w-0 flex-col rounded-2xl border border-border bg-card p-4 shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="truncate text-base font-semibold">{product.name}</h3>
          <p className="truncate text-sm text-muted-foreground">
            {categoryLabelOf(categories, product.category_id)}
          </p>
        </div>
        <p className="shrink-0 font-display text-lg font-semibold tabular-nums">
          {menuPrice(product.price, currency)}
        </p>
      </div>
      <p className="mt-2 line-clamp-2 text-sm text-muted-foreground">
        {product.description ? product.description : 'Aucune description'}
      </p>
      <div className="mt-2 flex flex-wrap items-center gap-2 text-sm">{status}</div>
      <div className="mt-auto flex items-center gap-2 pt-3">
        <button type="button" onClick={onEdit} className={`${buttonClass.outline} flex-1`}>
          <Pencil aria-hidden="true" className="h-4 w-4" />
          Modifier
        </button>
        <button
          type="button"
          aria-label={`Supprimer ${product.name}`}
          disabled={busy}
          onClick={onDelete}
          className={`${iconButtonClass} text-destructive hover:bg-destructive/10`}
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
    </article>
  );
}

/**
 * One column on narrow screens, two from the sm breakpoint, three from lg.
 */
export const productGridClass = 'grid gap-3 sm:grid-cols-2 lg:grid-cols-3';

export const menuBackLinkClass =
  'inline-flex min-h-11 items-center gap-2 font-semibold text-primary hover:underline';
