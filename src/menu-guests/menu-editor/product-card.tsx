/*
 * Draws one product as a list item: picture or placeholder icon, popular badge, name, price,
 * description and the availability, edit and delete controls. It holds no state. What it shows
 * comes from `product` and `price`, and presses go out through the three callbacks, so the card
 * changes only once the parent passes a new product. The item needs a list element around it.
 */
import { ImageIcon, Pencil, Star, Trash2 } from 'lucide-react';
import { buttonClass, iconButtonClass, ToggleSwitch } from '../../frame/controls';
import type { MenuProduct } from '../menu';

export function ProductCard({
  product,
  price,
  onToggleAvailable,
  onEdit,
  onDelete,
}: {
  product: MenuProduct;
  /** The price as the restaurant shows it. */
  price: string;
  /**
   * Called without the new value: the parent has to work it out from the product's `is_available`,
   * which also sets the switch and the "Disponible" or "Épuisé" text.
   */
  onToggleAvailable: () => void;
  onEdit: () => void;
  /**
   * Called straight from the press, with no question asked here; a confirmation, if wanted,
   * belongs to the parent.
   */
  onDelete: () => void;
}) {
  // Ties the label to its switch. The product id keeps it distinct between cards of one page:
  // product `p1` gives `disponible-p1`.
  const switchId = `disponible-${product.id}`;
  return (
    <li
      data-product-card={product.id}
      className="flex flex-col overflow-hidden rounded-2xl border border-border bg-card shadow-sm"
    >
      <div className="relative aspect-[4/3] bg-muted">
        {product.image_url ? (
          <img
            src={product.image_url}
            alt={product.name}
            loading="lazy"
            className="h-full w-full object-cover"
          />
        ) : (
          <div className="flex h-full w-full items-center justify-center text-muted-foreground">
            <ImageIcon aria-hidden="true" className="h-10 w-10" />
          </div>
        )}
        {product.is_popular ? (
          <span className="absolute left-3 top-3 inline-flex items-center gap-1 rounded-full bg-amber-400 px-3 py-1 text-sm font-bold text-black">
            <Star aria-hidden="true" className="h-4 w-4" />
            Populaire
          </span>
        ) : null}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-4">
        <div className="flex items-start justify-between gap-3">
          <h3 className="min-w-0 break-words font-display text-lg font-semibold leading-snug">
            {product.name}
          </h3>
          <span className="shrink-0 font-display text-lg font-bold tabular-nums">{price}</span>
        </div>
        {product.description ? (
          <p className="line-clamp-2 text-base text-muted-foreground">{product.description}</p>
        ) : null}
        <div className="mt-auto flex items-center justify-between gap-2 pt-2">
          <label htmlFor={switchId} className="flex min-h-12 items-center gap-3 text-base font-semibold">
            <ToggleSwitch id={switchId} checked={product.is_available} onCheckedChange={onToggleAvailable} />
            <span className={product.is_available ? 'text-success' : 'text-destructive'}>
              {product.is_available ? 'Disponible' : 'Épuisé'}
            </span>
          </label>
          <div className="flex items-center gap-1">
            <button type="button" onClick={onEdit} className={buttonClass.outline}>
              <Pencil aria-hidden="true" className="h-5 w-5" />
              Modifier
            </button>
            <button
              type="button"
              onClick={onDelete}
              aria-label={`Supprimer ${product.name}`}
              className={`${iconButtonClass} hover:text-destructive`}
            >
              <Trash2 aria-hidden="true" className="h-5 w-5" />
            </button>
          </div>
        </div>
      </div>
    </li>
  );
}
