// What the supplements tab lists: supplements sold alone, and those attached to products.
import type { SnackProduct, SnackSupplement } from '../snack';

/** Products sold alone as supplements: their category, without accents, begins with "supplement". */
export const isSupplementProduct = (p: Pick<SnackProduct, 'category'>): boolean =>
  (p.category ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr')
    .startsWith('supplement');

/** One entry per supplement id over all products, where it first occurs, with its last values. */
export function attachedSupplements(products: readonly SnackProduct[]): SnackSupplement[] {
  const byId = new Map<string, SnackSupplement>();
  for (const p of products)
    for (const s of Array.isArray(p.supplements) ? p.supplements : [])
      if (s && typeof s === 'object') byId.set(s.id, s);
  return [...byId.values()];
}
