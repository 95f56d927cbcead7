// The phone console's pure logic: catalogue filter and chips, a product's choice steps, the cart
// and its totals, the supplement prices of the supplements step, and when an order may be sent.
import { multiplyMoney, sumMoneyBy } from '../../frame/money';
import {
  buildSnackCartLineKey,
  computeSnackUnitPrice,
  computeSupplementPrice,
  type SnackCartLine,
  type SnackProduct,
  type SnackSupplement,
} from '../../quick-service/snack';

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

const groupsOf = (p: SnackProduct) => (Array.isArray(p.modifiers) ? p.modifiers : []);
const supplementsOf = (p: SnackProduct): SnackSupplement[] =>
  Array.isArray(p.supplements) ? p.supplements.filter((s) => s && typeof s === 'object') : [];

/** The product's steps: its groups, then its supplements, in the order its flow names first. */
export function phoneChoiceFlowOrder(product: SnackProduct): string[] {
  const natural = groupsOf(product).map((g) => g.id);
  if (supplementsOf(product).length > 0) natural.push(SUPPLEMENTS_STEP);
  const wanted = Array.isArray(product.choice_flow_order) ? product.choice_flow_order : [];
  const first = [...new Set(wanted.filter((id) => natural.includes(id)))];
  return [...first, ...natural.filter((id) => !first.includes(id))];
}

/** The chosen labels in the product's group order, or none. */
export function lineNotes(product: SnackProduct, choices: Record<string, string>): string | null {
  const labels = groupsOf(product)
    .map((g) => choices[g.id])
    .filter((label): label is string => typeof label === 'string' && label !== '');
  return labels.length ? labels.join(' · ') : null;
}

export interface CartEntry {
  key: string;
  line: SnackCartLine;
}

/** The same configuration again adds one to its line; a new one joins the end. */
export function addCartLine(cart: readonly CartEntry[], line: Omit<SnackCartLine, 'quantity'>): CartEntry[] {
  const key = buildSnackCartLineKey(line.productId, line.notes, line.supplementIds, line.modifierChoices);
  const found = cart.find((e) => e.key === key);
  if (!found) return [...cart, { key, line: { ...line, quantity: 1 } }];
  return cart.map((e) => (e.key === key ? { key, line: { ...line, quantity: e.line.quantity + 1 } } : e));
}

/** Adds `delta` to a line's quantity; a line at 0 goes. */
export function changeQuantity(cart: readonly CartEntry[], key: string, delta: number): CartEntry[] {
  return cart
    .map((e) => (e.key === key ? { key, line: { ...e.line, quantity: e.line.quantity + delta } } : e))
    .filter((e) => e.line.quantity > 0);
}

/** Lines whose product left the catalogue leave the cart too: they would be refused when sent. */
export function keepCatalogueLines(
  cart: readonly CartEntry[],
  products: readonly SnackProduct[],
): CartEntry[] {
  const ids = new Set(products.map((p) => p.id));
  const kept = cart.filter((e) => ids.has(e.line.productId));
  return kept.length === cart.length ? (cart as CartEntry[]) : kept;
}

export const unitPrice = (product: SnackProduct, line: SnackCartLine) =>
  computeSnackUnitPrice(product, line.supplementIds, line.modifierChoices);

export function cartFigures(cart: readonly CartEntry[], byId: ReadonlyMap<string, SnackProduct>) {
  return {
    articles: cart.reduce((n, e) => n + e.line.quantity, 0),
    total: sumMoneyBy(cart, (e) => {
      const product = byId.get(e.line.productId);
      return product ? multiplyMoney(unitPrice(product, e.line), e.line.quantity) : 0;
    }),
  };
}

/** The notes, then the chosen supplements' names. */
export function lineDetail(product: SnackProduct, line: SnackCartLine): string {
  const names = line.supplementIds.flatMap((id) => {
    const s = supplementsOf(product).find((x) => x.id === id);
    return s ? [String(s.name ?? '')] : [];
  });
  return [line.notes, ...names].filter(Boolean).join(' · ');
}

export type SupplementPriceLabel =
  { kind: 'included' } | { kind: 'free' } | { kind: 'price'; amount: number };

/** What a supplement costs in the supplements step, given what is selected so far. */
export function supplementPriceLabel(
  supplement: SnackSupplement,
  selection: readonly string[],
  included: number,
  size: string | null,
): SupplementPriceLabel {
  const position = selection.indexOf(supplement.id);
  if (position >= 0 ? position < included : selection.length < included) return { kind: 'included' };
  const amount = computeSupplementPrice(supplement, size);
  return amount === 0 ? { kind: 'free' } : { kind: 'price', amount };
}

/** The price of the selected supplements beyond the included ones. */
export function supplementsExtra(
  product: SnackProduct,
  selection: readonly string[],
  size: string | null,
): number {
  const included = Math.max(0, Math.floor(Number(product.included_supplement_count) || 0));
  return sumMoneyBy(selection.slice(included), (id) => {
    const s = supplementsOf(product).find((x) => x.id === id);
    return s ? computeSupplementPrice(s, size) : 0;
  });
}

export const toggleSupplement = (selection: readonly string[], id: string): string[] =>
  selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
