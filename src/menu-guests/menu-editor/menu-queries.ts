// The menu editor's reads. The restaurant's change feed refreshes the first two keys (they hold
// the restaurant id); a product's groups are keyed by product and refreshed by the editor only.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { listCategories, listMenuProducts, listProductOptions } from '../menu';

/**
 * Within this time a newly mounted component reuses the cached list without a new request. An
 * invalidation overrides it and marks the list stale at once.
 */
const MENU_STALE_MS = 10_000;
const OPTIONS_STALE_MS = 5_000;

export const categoriesKey = (restaurantId: string) => ['categories', restaurantId] as const;
export const productsKey = (restaurantId: string) => ['products', restaurantId] as const;
/**
 * Holds no restaurant id, so invalidating a restaurant's categories or products does not touch it.
 */
export const productOptionsKey = (productId: string) => ['product-options', productId] as const;

export function useMenuCategories(restaurantId: string) {
  return useQuery({
    queryKey: categoriesKey(restaurantId),
    queryFn: () => listCategories(restaurantId),
    staleTime: MENU_STALE_MS,
  });
}

export function useMenuProducts(restaurantId: string) {
  return useQuery({
    queryKey: productsKey(restaurantId),
    queryFn: () => listMenuProducts(restaurantId),
    staleTime: MENU_STALE_MS,
  });
}

/**
 * Marks both lists stale together and settles when the mounted ones have been read again. The
 * result is reduced to undefined, which suits callbacks typed as Promise<void>. The function stays
 * the same between renders while the restaurant does, so it can be an effect dependency.
 */
export function useInvalidateMenu(restaurantId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: categoriesKey(restaurantId) }),
        queryClient.invalidateQueries({ queryKey: productsKey(restaurantId) }),
      ]).then(() => undefined),
    [queryClient, restaurantId],
  );
}

export function useProductOptions(productId: string) {
  return useQuery({
    queryKey: productOptionsKey(productId),
    queryFn: () => listProductOptions(productId),
    staleTime: OPTIONS_STALE_MS,
  });
}

/**
 * Refreshes the groups of this one product; those cached for other products stay as they are.
 */
export function useInvalidateProductOptions(productId: string) {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: productOptionsKey(productId) }),
    [queryClient, productId],
  );
}
