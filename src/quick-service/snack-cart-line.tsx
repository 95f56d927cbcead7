/*
 * Draws one cart entry, working out its amount at render time as the unit price for the line's
 * choices times its quantity. Nothing is stored, so a new quantity or choice shows as soon as the
 * caller passes the updated line.
 */
import type { ReactNode } from 'react';
import { multiplyMoney } from '../frame/money';
import { formatSnackMoney, type SnackCartLine, type SnackProduct } from './snack';
import { unitPrice } from './snack-cart';
import { resolveSnackProductImage } from './snack-images';

/** A cart line: the product's picture, its name and the line's amount, then what the caller adds. */
export function SnackCartLineItem({
  product,
  line,
  currency,
  children,
}: {
  /**
   * The caller must pair the product with its line; the ids are not compared here.
   */
  product: SnackProduct;
  line: SnackCartLine;
  /**
   * Handed to the formatter as it is, null or undefined included.
   */
  currency: string | null | undefined;
  children: ReactNode;
}) {
  return (
    <li data-cart-line={product.name} className="flex gap-3 rounded-xl bg-muted/50 p-2.5">
      <img
        src={resolveSnackProductImage(product)}
        alt=""
        className="h-14 w-14 shrink-0 rounded-lg bg-muted object-cover"
      />
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <p className="font-semibold leading-snug">{product.name}</p>
          <p className="shrink-0 font-bold tabular-nums">
            {formatSnackMoney(multiplyMoney(unitPrice(product, line), line.quantity), currency)}
          </p>
        </div>
        {children}
      </div>
    </li>
  );
}
