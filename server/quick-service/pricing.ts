// Prices quick-service order lines from the catalogue read in the database, in whole cents, with the
// unit-price rule the screens use for their estimates (one implementation for both sides).
import {
  computeSupplementPrice,
  normaliseModifierGroups,
  resolveSizeKey,
  snackUnitPriceCents,
  type PricedProduct,
  type SnackSupplement,
} from '../../src/quick-service/snack';
import { toCents } from '../../src/frame/money';
import { fail, PlatformError } from '../platform/errors';

export const MAX_ORDER_LINES = 100;
export const MAX_LINE_QUANTITY = 99;
const MAX_NOTE = 500;

export interface OrderLineInput {
  product_id: string;
  quantity: number;
  notes?: string | null;
  supplement_ids?: string[] | null;
  modifier_choices?: Record<string, string> | null;
}

export interface CatalogueRow {
  id: string;
  name: string;
  price: number;
  tax_rate_percent: number | null;
  modifiers: unknown;
  supplements: unknown;
  included_supplement_count: number;
  /** False once deleted: never sold again. */
  is_active: boolean;
  /** False: out of stock ("Rupture"). */
  is_available: boolean;
}

export interface PricedSnackLine {
  product_id: string;
  name: string;
  quantity: number;
  unit_cents: number;
  notes: string | null;
  supplements: { id: string; name: string; price: number }[];
  /** In hundredths of a percent (5.5 % → 550). */
  rate: number;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isUuid = (v: string): boolean => UUID.test(v);

/** The ids of the products the lines name (well-formed ones only, each once). */
export function productIdsOf(items: readonly OrderLineInput[]): string[] {
  return [...new Set(items.map((i) => i.product_id.toLowerCase()).filter(isUuid))];
}

/** The refusal of a product out of stock, naming it so that the screen says which line to remove. */
export const productUnavailable = (name: string) =>
  new PlatformError('product_unavailable', 400, `product_unavailable: ${name}`);

/**
 * New orders never take a product marked out of stock. An order replayed from an offline queue
 * was taken while the screen still offered it, with the customer there: it keeps its products.
 */
export function refuseUnavailableProducts(
  items: readonly OrderLineInput[],
  catalogue: readonly CatalogueRow[],
): void {
  const byId = new Map(catalogue.map((p) => [p.id, p]));
  for (const item of items) {
    const row = byId.get(item.product_id.toLowerCase());
    if (row && row.is_available === false) throw productUnavailable(row.name);
  }
}

/**
 * Checks every line against the space's products and prices it: refuses an empty order, an
 * unknown or deleted product (named when known) and a quantity outside 1..99. `defaultRate` (hundredths of a percent) is the
 * VAT of products without a rate of their own.
 */
export function priceSnackLines(
  items: readonly OrderLineInput[],
  catalogue: readonly CatalogueRow[],
  defaultRate: number,
): PricedSnackLine[] {
  if (items.length === 0) fail('empty_cart');
  if (items.length > MAX_ORDER_LINES) fail('cart_too_large');
  const byId = new Map(catalogue.map((p) => [p.id, p]));
  return items.map((item) => {
    const row = byId.get(item.product_id.toLowerCase()) ?? fail('product_unavailable');
    if (row.is_active === false) throw productUnavailable(row.name);
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_LINE_QUANTITY)
      fail('invalid_quantity');
    const product: PricedProduct = {
      price: Number(row.price),
      modifiers: normaliseModifierGroups(row.modifiers),
      supplements: Array.isArray(row.supplements) ? (row.supplements as SnackSupplement[]) : [],
      included_supplement_count: row.included_supplement_count,
    };
    const supplementIds = item.supplement_ids ?? [];
    const choices = item.modifier_choices ?? {};
    const size = resolveSizeKey(product, choices);
    const included = Math.max(0, row.included_supplement_count ?? 0);
    const supplements = supplementIds.flatMap((id, position) => {
      const s = product.supplements.find((x) => x && x.id === id);
      if (!s) return [];
      const price = position < included ? 0 : toCents(computeSupplementPrice(s, size)) / 100;
      return [{ id: s.id, name: String(s.name ?? ''), price }];
    });
    return {
      product_id: row.id,
      name: row.name,
      quantity: item.quantity,
      unit_cents: snackUnitPriceCents(product, supplementIds, choices),
      notes: item.notes?.trim().slice(0, MAX_NOTE) || null,
      supplements,
      rate: row.tax_rate_percent === null ? defaultRate : Math.round(Number(row.tax_rate_percent) * 100),
    };
  });
}
