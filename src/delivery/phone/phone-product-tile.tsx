/*
 * Draws one product of the catalogue as a single large button, with its price, a hint of what a
 * touch will do, and a highlight once the cart holds it. The tile does not open steps or add to
 * the cart itself; it calls `onOpen` in both cases, and the hint is only text.
 */
import { formatSnackMoney, type SnackProduct } from '../../quick-service/snack';
import { SnackTilePicture } from '../../quick-service/snack-tile-picture';

/**
 * The array checks cover a product whose lists are absent or null; an empty list counts as no
 * choices.
 */
const hasChoices = (p: SnackProduct) =>
  (Array.isArray(p.modifiers) && p.modifiers.length > 0) ||
  (Array.isArray(p.supplements) && p.supplements.length > 0);

/** One catalogue tile; touching it opens the product's steps (or adds it at once). */
export function PhoneProductTile({
  product,
  quantity,
  currency,
  onOpen,
}: {
  product: SnackProduct;
  /** How many of it the cart holds, all lines together. */
  quantity: number;
  currency: string | null | undefined;
  onOpen(): void;
}) {
  // Choices are tested before `is_formula`, so a formula with nothing to choose still reads "Ajout
  // direct au panier".
  const tag = hasChoices(product)
    ? product.is_formula
      ? 'À composer'
      : 'Personnalisable'
    : 'Ajout direct au panier';
  // Drives the border and ring only; the picture gets the number itself.
  const inCart = quantity > 0;
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        data-phone-product={product.name}
        className={`relative flex h-full w-full flex-col overflow-hidden rounded-2xl border-2 bg-card text-left shadow-sm transition active:scale-[0.98] ${
          inCart ? 'border-primary ring-2 ring-primary/25' : 'border-border hover:border-primary/50'
        }`}
      >
        <SnackTilePicture product={product} quantity={quantity} />
        <span className="flex flex-1 flex-col gap-1 p-3">
          <span className="flex items-center justify-between gap-2 text-xs font-semibold uppercase tracking-wide text-muted-foreground">
            <span className="truncate">{product.category}</span>
            <span className="shrink-0 font-display text-sm normal-case tracking-normal text-foreground tabular-nums">
              {formatSnackMoney(product.price, currency)}
            </span>
          </span>
          <span className="font-display text-base font-semibold leading-snug">{product.name}</span>
          <span className="mt-auto text-sm font-medium text-muted-foreground">{tag}</span>
        </span>
      </button>
    </li>
  );
}
