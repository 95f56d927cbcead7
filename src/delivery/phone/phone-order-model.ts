// The phone console's pure logic: catalogue filter and chips, a product's choice steps and the
// detail of a cart line (the cart itself is the quick-service library's).
import type { SnackCartLine, SnackProduct } from '../../quick-service/snack';
import { groupsOf, supplementsOf } from '../../quick-service/snack-cart';

export const SUPPLEMENTS_STEP = '__supplements__';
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

/** The product's steps: its groups, then its supplements, in the order its flow names first. */
export function phoneChoiceFlowOrder(product: SnackProduct): string[] {
  const natural = groupsOf(product).map((g) => g.id);
  if (supplementsOf(product).length > 0) natural.push(SUPPLEMENTS_STEP);
  const wanted = Array.isArray(product.choice_flow_order) ? product.choice_flow_order : [];
  const first = [...new Set(wanted.filter((id) => natural.includes(id)))];
  return [...first, ...natural.filter((id) => !first.includes(id))];
}

/** The notes, then the chosen supplements' names. */
export function lineDetail(product: SnackProduct, line: SnackCartLine): string {
  const names = line.supplementIds.flatMap((id) => {
    const s = supplementsOf(product).find((x) => x.id === id);
    return s ? [String(s.name ?? '')] : [];
  });
  return [line.notes, ...names].filter(Boolean).join(' · ');
}

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
