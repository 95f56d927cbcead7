import type { AdminRestaurantSummary } from './admin';

export type RestaurantStatusFilter = 'all' | 'active' | 'disabled';

type Searchable = Pick<AdminRestaurantSummary, 'name' | 'slug' | 'owner_email' | 'status'>;

/**
 * The restaurants whose name, slug and owner e-mail (joined by spaces, so a query may span two of
 * them) hold the search text, with the chosen status; in the order given.
 */
export function filterRestaurants<T extends Searchable>(
  list: readonly T[],
  search: string,
  status: RestaurantStatusFilter,
): T[] {
  const query = search.trim().toLowerCase();
  return list.filter(
    (r) =>
      (status === 'all' || r.status === status) &&
      (!query || `${r.name} ${r.slug} ${r.owner_email ?? ''}`.toLowerCase().includes(query)),
  );
}
