// The cart of the screens that take orders (phone console, in-app kiosk): lines merged by their
// configuration, their amounts, the notes made from the choices, and the supplement prices of the
// supplements step with the included ones first.
import { multiplyMoney, sumMoneyBy } from '../frame/money';
import {
  buildSnackCartLineKey,
  computeSnackUnitPrice,
  computeSupplementPrice,
  type SnackCartLine,
  type SnackModifierGroup,
  type SnackProduct,
  type SnackSupplement,
} from './snack';

export const groupsOf = (p: Pick<SnackProduct, 'modifiers'>): SnackModifierGroup[] =>
  Array.isArray(p.modifiers) ? p.modifiers : [];
export const supplementsOf = (p: Pick<SnackProduct, 'supplements'>): SnackSupplement[] =>
  Array.isArray(p.supplements) ? p.supplements.filter((s) => s && typeof s === 'object') : [];

/** The number of supplements a product's price includes, a whole number from 0. */
export const includedSupplementCount = (p: Pick<SnackProduct, 'included_supplement_count'>): number =>
  Math.max(0, Math.floor(Number(p.included_supplement_count) || 0));

/** The chosen labels in the product's group order, or none. */
export function lineNotes(
  product: Pick<SnackProduct, 'modifiers'>,
  choices: Record<string, string>,
): string | null {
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

/** The lines whose product the catalogue still has, with that product, in cart order. */
export const cartLinesWithProducts = (cart: readonly CartEntry[], byId: ReadonlyMap<string, SnackProduct>) =>
  cart.flatMap((entry) => {
    const product = byId.get(entry.line.productId);
    return product ? [{ entry, product }] : [];
  });

export const unitPrice = (
  product: SnackProduct,
  line: Pick<SnackCartLine, 'supplementIds' | 'modifierChoices'>,
) => computeSnackUnitPrice(product, line.supplementIds, line.modifierChoices);

/** The line's amount: its unit price times its quantity. */
export const lineAmount = (product: SnackProduct, line: SnackCartLine) =>
  multiplyMoney(unitPrice(product, line), line.quantity);

export function cartFigures(cart: readonly CartEntry[], byId: ReadonlyMap<string, SnackProduct>) {
  return {
    articles: cart.reduce((n, e) => n + e.line.quantity, 0),
    total: sumMoneyBy(cart, (e) => {
      const product = byId.get(e.line.productId);
      return product ? lineAmount(product, e.line) : 0;
    }),
  };
}

/** How many of a product the cart holds, all its lines together. */
export const productQuantity = (cart: readonly CartEntry[], productId: string): number =>
  cart.reduce((n, e) => (e.line.productId === productId ? n + e.line.quantity : n), 0);

/** The names of the picked supplements the product still has, in picking order. */
export function supplementNames(product: SnackProduct | undefined, ids: readonly string[]): string[] {
  const list = Array.isArray(product?.supplements) ? product.supplements : [];
  return ids.flatMap((id) => {
    const s = list.find((x) => x && x.id === id);
    return s ? [String(s.name ?? '')] : [];
  });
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
  product: Pick<SnackProduct, 'supplements' | 'included_supplement_count'>,
  selection: readonly string[],
  size: string | null,
): number {
  return sumMoneyBy(selection.slice(includedSupplementCount(product)), (id) => {
    const s = supplementsOf(product).find((x) => x.id === id);
    return s ? computeSupplementPrice(s, size) : 0;
  });
}

export const toggleSupplement = (selection: readonly string[], id: string): string[] =>
  selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
