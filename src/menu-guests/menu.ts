// Staff-side data access to the menu: categories, products, option groups and their choices.
// Rows are handed over with their columns as stored; a product's price and tax rate become numbers.
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';

export interface MenuCategory {
  id: string;
  restaurant_id: string;
  label: string;
  position: number;
  is_active: boolean;
  [column: string]: unknown;
}

export interface ProductOptionValue {
  id: string;
  product_option_id: string;
  label: string;
  /** As the back end gives it (a number, or a decimal text). */
  price_delta: number | string;
  position: number;
  [column: string]: unknown;
}

export interface ProductOptionGroup {
  id: string;
  product_id: string;
  label: string;
  type: 'single' | 'multiple';
  is_required: boolean;
  position: number;
  product_option_values: ProductOptionValue[];
  [column: string]: unknown;
}

export interface MenuProduct {
  id: string;
  restaurant_id: string;
  category_id: string | null;
  name: string;
  description: string | null;
  price: number;
  tax_rate_percent: number | null;
  is_available: boolean;
  is_popular: boolean;
  image_url: string | null;
  position: number;
  product_options: ProductOptionGroup[];
  [column: string]: unknown;
}

export interface MenuProductInput {
  name: string;
  description: string;
  price: number;
  tax_rate_percent: number | null;
  category_id: string | null;
  is_available: boolean;
  image_url?: string | null;
}

const PRODUCT_SELECT = '*, product_options(*, product_option_values(*))';

const byPosition = <T extends { position?: unknown }>(rows: T[]): T[] =>
  // Array.prototype.sort is stable: equal positions keep the back end's order.
  [...rows].sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0));

/** A group with its choices (an empty list when the answer has none) in position order. */
const withSortedValues = (group: Record<string, any>): ProductOptionGroup =>
  ({
    ...group,
    product_option_values: byPosition(
      Array.isArray(group.product_option_values) ? group.product_option_values : [],
    ),
  }) as ProductOptionGroup;

/** A `products` row with its embedded groups and choices, as the menu's callers read it. */
export function normalizeMenuProduct(row: Record<string, any>): MenuProduct {
  const groups = (Array.isArray(row.product_options) ? row.product_options : []).map(withSortedValues);
  return {
    ...row,
    price: Number(row.price),
    tax_rate_percent:
      row.tax_rate_percent === null || row.tax_rate_percent === undefined
        ? null
        : Number(row.tax_rate_percent),
    product_options: byPosition(groups),
  } as MenuProduct;
}

const trimmedDescription = (description: string | null | undefined) => {
  const text = (description ?? '').trim();
  return text === '' ? null : text;
};

/** The columns of the fields given, trimmed; a creation also writes a photo address left out. */
function productColumns(input: Partial<MenuProductInput>, creating: boolean) {
  const columns: Record<string, unknown> = {};
  if (input.name !== undefined) columns.name = input.name.trim();
  if (input.description !== undefined) columns.description = trimmedDescription(input.description);
  for (const key of ['price', 'tax_rate_percent', 'category_id', 'is_available'] as const)
    if (input[key] !== undefined) columns[key] = input[key];
  if (input.image_url !== undefined || creating) columns.image_url = input.image_url ?? null;
  return columns;
}

/** The menu operations over one platform client (the application's by default). */
export function createMenuApi(client: PlatformClient) {
  return {
    async listCategories(restaurantId: string): Promise<MenuCategory[]> {
      const { data } = await client
        .from('categories')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('position', { ascending: true })
        .throwOnError();
      return (data ?? []) as MenuCategory[];
    },

    async createCategory(restaurantId: string, label: string, position?: number): Promise<MenuCategory> {
      const { data } = await client
        .from('categories')
        .insert({ restaurant_id: restaurantId, label: label.trim(), position: position ?? 0 })
        .select('*')
        .single()
        .throwOnError();
      return data as MenuCategory;
    },

    async updateCategory(categoryId: string, columns: Record<string, unknown>): Promise<MenuCategory> {
      const { data } = await client
        .from('categories')
        .update(columns)
        .eq('id', categoryId)
        .select('*')
        .single()
        .throwOnError();
      return data as MenuCategory;
    },

    async setCategoryActive(categoryId: string, active: boolean): Promise<MenuCategory> {
      const { data } = await client
        .from('categories')
        .update({ is_active: active })
        .eq('id', categoryId)
        .select('*')
        .single()
        .throwOnError();
      return data as MenuCategory;
    },

    async listMenuProducts(restaurantId: string): Promise<MenuProduct[]> {
      const { data } = await client
        .from('products')
        .select(PRODUCT_SELECT)
        .eq('restaurant_id', restaurantId)
        .order('position', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map(normalizeMenuProduct);
    },

    async createMenuProduct(restaurantId: string, input: MenuProductInput): Promise<MenuProduct> {
      const { data } = await client
        .from('products')
        .insert({ restaurant_id: restaurantId, ...productColumns(input, true) })
        .select(PRODUCT_SELECT)
        .single()
        .throwOnError();
      return normalizeMenuProduct(data as Record<string, any>);
    },

    /** Writes only the fields given: a photo address left out keeps the photo. */
    async updateMenuProduct(productId: string, input: Partial<MenuProductInput>): Promise<MenuProduct> {
      const { data } = await client
        .from('products')
        .update(productColumns(input, false))
        .eq('id', productId)
        .select(PRODUCT_SELECT)
        .single()
        .throwOnError();
      return normalizeMenuProduct(data as Record<string, any>);
    },

    async setMenuProductAvailable(productId: string, available: boolean): Promise<void> {
      await client.from('products').update({ is_available: available }).eq('id', productId).throwOnError();
    },

    /**
     * One delete: its groups and choices go with it (the foreign keys cascade), so no product is
     * ever left half deleted; order lines keep their snapshots. The photo stays in storage.
     */
    async deleteMenuProduct(productId: string): Promise<void> {
      await client.from('products').delete().eq('id', productId).throwOnError();
    },

    /** The option groups of a product with their choices, both in position order. */
    async listProductOptions(productId: string): Promise<ProductOptionGroup[]> {
      const { data } = await client
        .from('product_options')
        .select('*, product_option_values(*)')
        .eq('product_id', productId)
        .order('position', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map(withSortedValues);
    },

    async createOptionGroup(
      productId: string,
      label: string,
      type: 'single' | 'multiple',
      isRequired: boolean,
      position?: number,
    ): Promise<ProductOptionGroup> {
      const { data } = await client
        .from('product_options')
        .insert({
          product_id: productId,
          label: label.trim(),
          type,
          is_required: isRequired,
          position: position ?? 0,
        })
        .select('*, product_option_values(*)')
        .single()
        .throwOnError();
      return withSortedValues(data as Record<string, any>);
    },

    /** One delete: the group's choices go with it. */
    async deleteOptionGroup(groupId: string): Promise<void> {
      await client.from('product_options').delete().eq('id', groupId).throwOnError();
    },

    async createOptionValue(
      groupId: string,
      label: string,
      priceDelta: number,
      position?: number,
    ): Promise<ProductOptionValue> {
      const { data } = await client
        .from('product_option_values')
        .insert({
          product_option_id: groupId,
          label: label.trim(),
          price_delta: priceDelta,
          position: position ?? 0,
        })
        .select('*')
        .single()
        .throwOnError();
      return data as ProductOptionValue;
    },

    async deleteOptionValue(valueId: string): Promise<void> {
      await client.from('product_option_values').delete().eq('id', valueId).throwOnError();
    },
  };
}

export type MenuApi = ReturnType<typeof createMenuApi>;

export const {
  listCategories,
  createCategory,
  updateCategory,
  setCategoryActive,
  listMenuProducts,
  createMenuProduct,
  updateMenuProduct,
  setMenuProductAvailable,
  deleteMenuProduct,
  listProductOptions,
  createOptionGroup,
  deleteOptionGroup,
  createOptionValue,
  deleteOptionValue,
} = createMenuApi(platform);
