// The reads of a table's QR menu, shared by its page and by the start of its route, which makes
// them while the page's code is still on its way.
import type { QueryClient } from '@tanstack/react-query';
import {
  fetchPublicCategories,
  fetchPublicProducts,
  fetchPublicTable,
  isPublicRestaurantOpen,
} from '../public-menu';
import { PUBLIC_READ_STALE_MS as MENU_STALE_MS, publicRestaurantQuery } from '../public-restaurant';

export const publicTableQuery = (restaurantId: string, code: string | undefined) => ({
  queryKey: ['public-table', restaurantId, code],
  queryFn: () => fetchPublicTable(restaurantId, code ?? ''),
  enabled: typeof code === 'string' && code !== '',
  staleTime: MENU_STALE_MS,
});

export const publicCategoriesQuery = (restaurantId: string) => ({
  queryKey: ['public-categories', restaurantId],
  queryFn: () => fetchPublicCategories(restaurantId),
  staleTime: MENU_STALE_MS,
});

export const publicProductsQuery = (restaurantId: string) => ({
  queryKey: ['public-products', restaurantId],
  queryFn: () => fetchPublicProducts(restaurantId),
  staleTime: MENU_STALE_MS,
});

/** Reads the restaurant, then its table and menu, into the cache; failures are left to the page. */
export async function prefetchQrMenu(queryClient: QueryClient, slug: string, tableCode: string | undefined) {
  const restaurant = await queryClient.fetchQuery(publicRestaurantQuery(slug));
  if (!restaurant || !isPublicRestaurantOpen(restaurant)) return;
  const table = publicTableQuery(restaurant.id, tableCode);
  await Promise.all([
    table.enabled ? queryClient.prefetchQuery(table) : null,
    queryClient.prefetchQuery(publicCategoriesQuery(restaurant.id)),
    queryClient.prefetchQuery(publicProductsQuery(restaurant.id)),
  ]);
}
