// The device kiosk's cart: an insertion-ordered map of lines keyed by their notes and supplements,
// and its amounts, priced by the counter's own rule so that the customer is told what he will pay.
import { fromCents } from '../../frame/money';
import { snackUnitPriceCents, type SnackCartLine } from '../../quick-service/snack';
import type { KioskProduct } from '../../quick-service/snack-public';

export type KioskCart = ReadonlyMap<string, SnackCartLine>;

type PricedLine = Pick<SnackCartLine, 'productId' | 'supplementIds' | 'modifierChoices' | 'quantity'>;
type Catalogue = readonly Pick<
  KioskProduct,
  'id' | 'price' | 'modifiers' | 'supplements' | 'included_supplement_count'
>[];

/** Choices are not part of the key: the same notes and the same supplements make one line. */
export function kioskCartLineKey(
  productId: string,
  notes: string | null | undefined,
  supplementIds: readonly string[] = [],
): string {
  const rest = `${notes ?? ''}::${[...supplementIds].sort().join(',')}`;
  return rest === '::' ? productId : `${productId}::${rest}`;
}

/** One more of that line, taking the given notes, supplements and choices; or a new line at the end. */
export function addToKioskCart(
  cart: KioskCart,
  productId: string,
  notes: string | null = null,
  supplementIds: readonly string[] = [],
  modifierChoices: Record<string, string> = {},
): KioskCart {
  const key = kioskCartLineKey(productId, notes, supplementIds);
  const next = new Map(cart);
  next.set(key, {
    productId,
    notes,
    supplementIds: [...supplementIds],
    modifierChoices: { ...modifierChoices },
    quantity: (cart.get(key)?.quantity ?? 0) + 1,
  });
  return next;
}

/** One less; the line goes at 1; an unknown key changes nothing. */
export function removeFromKioskCart(cart: KioskCart, key: string): KioskCart {
  const line = cart.get(key);
  if (!line) return cart;
  const next = new Map(cart);
  if (line.quantity <= 1) next.delete(key);
  else next.set(key, { ...line, quantity: line.quantity - 1 });
  return next;
}

/** The cart without the lines of products that left the catalogue (the same cart when none did). */
export function pruneKioskCart(cart: KioskCart, catalogue: readonly Pick<KioskProduct, 'id'>[]): KioskCart {
  const ids = new Set(catalogue.map((p) => p.id));
  const kept = [...cart].filter(([, line]) => ids.has(line.productId));
  return kept.length === cart.size ? cart : new Map(kept);
}

export const kioskCartItemCount = (cart: KioskCart): number =>
  [...cart.values()].reduce((n, line) => n + line.quantity, 0);

/** One unit in cents; 0 for a product no longer in the catalogue. */
export function kioskLineUnitCents(line: PricedLine, catalogue: Catalogue): number {
  const product = catalogue.find((p) => p.id === line.productId);
  return product ? snackUnitPriceCents(product, line.supplementIds, line.modifierChoices) : 0;
}

export const kioskLineTotal = (line: PricedLine, catalogue: Catalogue): number =>
  fromCents(kioskLineUnitCents(line, catalogue) * line.quantity);

export const kioskEstimatedTotal = (cart: KioskCart, catalogue: Catalogue): number =>
  fromCents(
    [...cart.values()].reduce((c, line) => c + kioskLineUnitCents(line, catalogue) * line.quantity, 0),
  );

/** What the cart shows under its lines: the fixed 10 % estimate of the VAT inside the total. */
export function kioskCartAmounts(total: number): { subtotal: number; vat: number; total: number } {
  const totalCents = Math.round(total * 100);
  const subtotalCents = Math.round(totalCents / 1.1);
  return { subtotal: fromCents(subtotalCents), vat: fromCents(totalCents - subtotalCents), total };
}
