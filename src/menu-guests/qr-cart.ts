// The guest's table cart: lines, totals, the order payload and the reducer. Amounts are the
// client's estimate from the menu it read; the back end prices the order itself.
import { multiplyMoney, sumMoney, sumMoneyBy } from '../frame/money';
import type { PublicMenuProduct, PublicOptionGroup } from './public-menu';

export interface QrCartOption {
  groupId: string;
  groupLabel: string;
  choiceId: string;
  choiceLabel: string;
  priceDelta: number;
}

export interface QrCartItem {
  cartId: string;
  productId: string;
  name: string;
  image: string;
  unitBasePrice: number;
  unitPrice: number;
  quantity: number;
  options: QrCartOption[];
  note?: string;
}

export interface QrCartState {
  items: QrCartItem[];
}

export interface QrOrderItemInput {
  product_id: string;
  quantity: number;
  note: string | null;
  option_value_ids: string[];
}

/** Chosen choice ids per group id, in the order they were chosen. */
export type ChosenChoices = Record<string, string[] | undefined>;

export type QrCartAction =
  | { type: 'add'; item: QrCartItem }
  | { type: 'remove'; cartId: string }
  | { type: 'setQuantity'; cartId: string; quantity: number }
  | { type: 'clear' }
  | { type: 'hydrate'; items: QrCartItem[] };

export const EMPTY_CART: QrCartState = { items: [] };

/** The QR menu speaks English when the restaurant's language begins with "en", French otherwise. */
export function isEnglishLanguage(language: string | null | undefined): boolean {
  return typeof language === 'string' && language.toLowerCase().startsWith('en');
}

/** The chosen choices as cart options, in the product's group order; unknown ids are skipped. */
export function collectSelectedOptions(groups: PublicOptionGroup[], chosen: ChosenChoices): QrCartOption[] {
  const out: QrCartOption[] = [];
  for (const group of groups) {
    for (const id of chosen[group.id] ?? []) {
      const choice = group.choices.find((c) => c.id === id);
      if (!choice) continue;
      out.push({
        groupId: group.id,
        groupLabel: group.label,
        choiceId: choice.id,
        choiceLabel: choice.label,
        priceDelta: choice.priceDelta ?? 0,
      });
    }
  }
  return out;
}

export function unitPriceWithOptions(price: number, options: QrCartOption[]): number {
  return sumMoney([price, ...options.map((o) => o.priceDelta)]);
}

export function requiredGroupsSatisfied(groups: PublicOptionGroup[], chosen: ChosenChoices): boolean {
  return groups.every((g) => !g.required || (chosen[g.id]?.length ?? 0) > 0);
}

export function cartLineTotal(line: QrCartItem): number {
  return multiplyMoney(line.unitPrice, line.quantity);
}

export function cartTotal(lines: QrCartItem[]): number {
  return sumMoneyBy(lines, cartLineTotal);
}

/** Units in the cart (not lines). */
export function cartItemCount(lines: QrCartItem[]): number {
  return lines.reduce((n, l) => n + l.quantity, 0);
}

export function toOrderItemInputs(lines: QrCartItem[]): QrOrderItemInput[] {
  return lines.map((l) => ({
    product_id: l.productId,
    quantity: l.quantity,
    note: l.note ?? null,
    option_value_ids: l.options.map((o) => o.choiceId),
  }));
}

/** A new cart line from the product sheet; the same product added twice makes two lines. */
export function makeCartLine(
  product: PublicMenuProduct,
  chosen: ChosenChoices,
  quantity: number,
  note: string,
): QrCartItem {
  const options = collectSelectedOptions(product.options, chosen);
  const trimmed = note.trim();
  return {
    cartId: `${product.id}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}`,
    productId: product.id,
    name: product.name,
    image: product.imageUrl ?? '',
    unitBasePrice: product.price,
    unitPrice: unitPriceWithOptions(product.price, options),
    quantity,
    options,
    ...(trimmed ? { note: trimmed } : {}),
  };
}

export function cartReducer(state: QrCartState, action: QrCartAction): QrCartState {
  switch (action.type) {
    case 'add':
      return { items: [...state.items, action.item] };
    case 'remove':
      return { items: state.items.filter((l) => l.cartId !== action.cartId) };
    case 'setQuantity':
      return action.quantity <= 0
        ? { items: state.items.filter((l) => l.cartId !== action.cartId) }
        : {
            items: state.items.map((l) =>
              l.cartId === action.cartId ? { ...l, quantity: action.quantity } : l,
            ),
          };
    case 'clear':
      return { items: [] };
    case 'hydrate':
      return { items: action.items };
    default:
      return state;
  }
}

/**
 * Where a guest's cart is kept: per restaurant slug and table code. The code is the table's as
 * read, else the link's `table` parameter (even empty), else `no-table` when the link has none.
 */
export function cartStorageKey(
  slug: string,
  tableCodeRead: string | null | undefined,
  tableParam: string | null | undefined,
): string {
  const code = tableCodeRead ?? (typeof tableParam === 'string' ? tableParam : 'no-table');
  return `brantel-cart-${slug}-${code}`;
}
