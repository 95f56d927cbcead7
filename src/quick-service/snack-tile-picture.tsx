import type { SnackProduct } from './snack';
import { resolveSnackProductImage } from './snack-images';

/** A catalogue tile's picture, with how many of the product the cart holds when there are any. */
export function SnackTilePicture({ product, quantity }: { product: SnackProduct; quantity: number }) {
  return (
    <>
      <img
        src={resolveSnackProductImage(product)}
        alt=""
        loading="lazy"
        className="aspect-[4/3] w-full bg-muted object-cover"
      />
      {quantity > 0 ? (
        <span className="absolute right-2 top-2 flex h-9 min-w-9 items-center justify-center rounded-full bg-primary px-2 text-base font-bold text-primary-foreground shadow">
          {quantity}
        </span>
      ) : null}
    </>
  );
}
