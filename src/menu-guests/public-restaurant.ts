// The restaurant of a public link, by its slug. Kept small and apart: the QR menu's route starts
// this read before the page's own code has arrived on the guest's phone.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import type { PublicRestaurant } from './public-menu';

/** The first row answered by `get_public_restaurant_by_slug_v2`, or null. */
export async function readPublicRestaurant(
  client: Pick<PlatformClient, 'rpc'>,
  slug: string,
): Promise<PublicRestaurant | null> {
  const { data, error } = await client.rpc('get_public_restaurant_by_slug_v2', { p_slug: slug });
  if (error) throw error;
  return ((Array.isArray(data) ? data[0] : data) ?? null) as PublicRestaurant | null;
}

// Read once when a public page opens; focus and reconnection read it again after this.
export const PUBLIC_READ_STALE_MS = 15_000;

/** The query of the public restaurant, shared by the QR menu and the booking page. */
export const publicRestaurantQuery = (slug: string) => ({
  queryKey: ['public-restaurant', slug],
  queryFn: () => readPublicRestaurant(platform, slug),
  staleTime: PUBLIC_READ_STALE_MS,
});
