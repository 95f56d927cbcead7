// What the kiosks suggest after a product goes into the cart: the owner's own list for that
// product when some of it is left to offer, else products of the categories that go with it.
import type { SnackCartLine, SnackProduct } from '../../quick-service/snack';

type UpsellProduct = Pick<SnackProduct, 'id' | 'category'> & {
  upsell_product_ids?: readonly string[] | null;
};

type CartLines =
  ReadonlyMap<string, Pick<SnackCartLine, 'productId'>> | Iterable<Pick<SnackCartLine, 'productId'>>;

export const UPSELL_LIMIT = 4;
export const UPSELL_NOT_SUGGESTED = 99;

const PREFERENCES: [string[], string[]][] = [
  [
    ['menu', 'taco', 'burger', 'sandwich', 'panini', 'assiette'],
    ['accompagnement', 'boisson', 'dessert'],
  ],
  [['accompagnement'], ['boisson', 'dessert']],
  [['boisson'], ['dessert', 'accompagnement']],
  [['dessert'], ['boisson']],
];

/** 0, 1 or 2 by how well the candidate's category goes with the source's; 99 when it does not. */
export function rankUpsellCategory(
  sourceCategory: string | null | undefined,
  candidateCategory: string | null | undefined,
): number {
  const source = (sourceCategory ?? '').toLocaleLowerCase('fr');
  const candidate = (candidateCategory ?? '').toLocaleLowerCase('fr');
  const preferences = PREFERENCES.find(([words]) => words.some((w) => source.includes(w)))?.[1] ?? [
    'boisson',
    'dessert',
  ];
  const rank = preferences.findIndex((p) => candidate.includes(p));
  return rank < 0 ? UPSELL_NOT_SUGGESTED : rank;
}

/** At most four products to offer after `source`, never one already in the cart. */
export function suggestUpsellProducts<P extends UpsellProduct>(
  source: UpsellProduct | null | undefined,
  catalogue: readonly P[],
  cart: CartLines,
): P[] {
  if (!source) return [];
  const lines = cart instanceof Map ? cart.values() : (cart as Iterable<Pick<SnackCartLine, 'productId'>>);
  const inCart = new Set<string>();
  for (const line of lines) inCart.add(line.productId);
  const candidates = catalogue.filter((p) => p.id !== source.id && !inCart.has(p.id));
  const owner = new Set(Array.isArray(source.upsell_product_ids) ? source.upsell_product_ids : []);
  const chosen = candidates.filter((p) => owner.has(p.id));
  if (chosen.length > 0) return chosen.slice(0, UPSELL_LIMIT);
  return candidates
    .map((p, position) => ({ p, position, rank: rankUpsellCategory(source.category, p.category) }))
    .filter((c) => c.rank !== UPSELL_NOT_SUGGESTED)
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .slice(0, UPSELL_LIMIT)
    .map((c) => c.p);
}
