// Small products for the tests of the screens that take orders.
import type { SnackModifierGroup, SnackProduct, SnackSupplement } from '../snack';

export const product = (over: Partial<SnackProduct>): SnackProduct =>
  ({
    id: 'p',
    name: 'Produit',
    category: 'Divers',
    price: 10,
    image_url: null,
    modifiers: [],
    supplements: [],
    included_supplement_count: 0,
    choice_flow_order: [],
    upsell_product_ids: [],
    is_formula: false,
    is_available: true,
    is_active: true,
    ...over,
  }) as SnackProduct;

/** A group whose options are named by their labels, with their price deltas. */
export const group = (id: string, options: [string, number][] = [['A', 0]]): SnackModifierGroup => ({
  id,
  label: id,
  options: options.map(([label, price_delta]) => ({ id: label, label, image_url: null, price_delta })),
});

export const supp = (id: string, price: number, size_prices?: Record<string, number>): SnackSupplement => ({
  id,
  name: id,
  price,
  size_prices,
});
