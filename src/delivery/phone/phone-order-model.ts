// The phone console's own pure logic: catalogue filter and chips and a line's detail text. The
// steps, the cart and the supplement prices are the quick-service ones.
import type { SnackCartLine, SnackProduct } from '../../quick-service/snack';
import { supplementNames } from '../../quick-service/snack-cart';

export const ALL_CATEGORIES = 'Tous';

const fold = (text: string) => text.trim().toLocaleLowerCase('fr');

/** "Tous", then each category in its first appearance's order. */
export function categoryChips(products: readonly SnackProduct[]): string[] {
  return [ALL_CATEGORIES, ...new Set(products.map((p) => p.category))];
}

/** A search runs over every category; without one, only the chosen category (or all). */
export function filterCatalogue(
  products: readonly SnackProduct[],
  search: string,
  category: string,
): SnackProduct[] {
  const q = fold(search);
  if (q) return products.filter((p) => fold(p.name).includes(q) || fold(p.category).includes(q));
  return category === ALL_CATEGORIES ? [...products] : products.filter((p) => p.category === category);
}

/** The notes, then the chosen supplements' names. */
export function lineDetail(product: SnackProduct, line: SnackCartLine): string {
  return [line.notes, ...supplementNames(product, line.supplementIds)].filter(Boolean).join(' · ');
}

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
