/*
 * Draws one product as a card with its picture, category, name, choices and price, plus the action
 * buttons for a user who may edit. It keeps no state and writes nothing: the labels are derived
 * from the product on each render, and clicks go to the parent's callbacks. While the parent
 * reports a write through busy, the availability and removal buttons are disabled and the edit
 * button stays usable.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import type { SnackProduct } from '../snack';
import { resolveSnackProductImage } from '../snack-images';

/** What a card says of a product's choices: a formula, or how many choice groups it has. */
function choicesLine(product: SnackProduct): string | null {
  // The formula flag wins over the count: a formula with three groups reads "Formule", not
  // "Personnalisable (3 choix)".
  if (product.is_formula) return 'Formule';
  // Anything but an array counts as no groups, and the null returned then makes the card leave the
  // line out.
  const groups = Array.isArray(product.modifiers) ? product.modifiers.length : 0;
  return groups >= 1 ? `Personnalisable (${groups} choix)` : null;
}

export function ProductCard({
  product,
  price,
  canEdit,
  busy,
  onToggleAvailability,
  onEdit,
  onRemove,
}: {
  product: SnackProduct;
  /** The price as the console shows amounts. */
  price: string;
  /**
   * Governs the action buttons alone; the out-of-stock badge and greyed picture show either way.
   */
  canEdit: boolean;
  /** A write of this card is under way. */
  busy: boolean;
  onToggleAvailability: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // Only an explicit false means out of stock, so a missing value counts as available.
  // SnackProductsTab uses the same test to compute the value it writes, and the two must agree:
  // for a missing value the button offers "Rupture" and the click stores false.
  const outOfStock = product.is_available === false;
  // Zero, whether from an empty array or a value that is no array, hides the composition line
  // together with its included count.
  const supplements = Array.isArray(product.supplements) ? product.supplements.length : 0;
  const line = choicesLine(product);
  return (
    <article
      data-product={product.name}
      className="flex flex-col overflow-hidden rounded-2xl border border-border bg-card shadow-sm"
    >
      <div className={`relative aspect-[4/3] bg-muted ${outOfStock ? 'opacity-50 grayscale' : ''}`}>
        <img
          src={resolveSnackProductImage(product)}
          alt=""
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
        />
        {outOfStock ? (
          <span className="absolute left-3 top-3 rounded-full bg-destructive px-3 py-1 text-sm font-bold text-destructive-foreground">
            Rupture
          </span>
        ) : null}
      </div>
      <div className="flex flex-1 flex-col gap-1 p-4">
        <p className="text-sm font-semibold uppercase tracking-[0.08em] text-muted-foreground">
          {product.category}
        </p>
        <h3 className="break-words font-display text-lg font-semibold leading-tight">{product.name}</h3>
        {line ? <p className="text-sm text-muted-foreground">{line}</p> : null}
        {supplements > 0 ? (
          <p className="text-sm text-muted-foreground">
            Composition : {product.included_supplement_count} inclus · {supplements} choix
          </p>
        ) : null}
        <p className="mt-auto pt-2 font-display text-xl font-semibold tabular-nums">{price}</p>
        {canEdit ? (
          <div className="mt-2 flex items-center gap-2">
            <button
              type="button"
              disabled={busy}
              onClick={onToggleAvailability}
              className={`${buttonClass.outline} flex-1`}
            >
              {outOfStock ? 'Remettre' : 'Rupture'}
            </button>
            <button
              type="button"
              aria-label={`Modifier ${product.name}`}
              onClick={onEdit}
              className={iconButtonClass}
            >
              <Pencil aria-hidden="true" className="h-5 w-5" />
            </button>
            <button
              type="button"
              aria-label={`Supprimer ${product.name}`}
              disabled={busy}
              onClick={onRemove}
              className={`${iconButtonClass} hover:text-destructive`}
            >
              <Trash2 aria-hidden="true" className="h-5 w-5" />
            </button>
          </div>
        ) : null}
      </div>
    </article>
  );
}
