// The kiosk's reads by token, kept fresh by polling and by the space's change feed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import {
  fetchPublicKioskAds,
  fetchPublicSnackCategoryImages,
  fetchPublicSnackLocation,
  fetchPublicSnackProducts,
} from '../../quick-service/snack-public';

/**
 * The queries and the change feed build their keys here, so an invalidation matches the query it
 * is meant for. The token in each key keeps one kiosk's cached data apart from another's.
 */
export const kioskQueryKeys = {
  location: (token: string) => ['public-snack-location', token] as const,
  products: (token: string) => ['public-snack-products', token] as const,
  categoryImages: (token: string) => ['public-snack-category-images', token] as const,
  ads: (token: string) => ['public-snack-kiosk-ads', token] as const,
};

export const kioskChannelTopic = (locationId: string) => `public-kiosk-${locationId}`;

export function useKioskReads(token: string) {
  // Polled every 3 s, ten times as often as the other reads. Without retries a failed read shows
  // as an error at once.
  const location = useQuery({
    queryKey: kioskQueryKeys.location(token),
    queryFn: () => fetchPublicSnackLocation(token),
    refetchInterval: 3000,
    refetchOnWindowFocus: true,
    retry: false,
  });
  // Null until a location has been read. It holds back the products, the ads and the change feed,
  // which therefore start after the first successful location read.
  const locationId = location.data?.id ?? null;
  const products = useQuery({
    queryKey: kioskQueryKeys.products(token),
    queryFn: () => fetchPublicSnackProducts(token),
    refetchInterval: 30_000,
    enabled: !!locationId,
    retry: 1,
  });
  // Needs the token alone, so it starts alongside the location read instead of waiting for it.
  const categoryImages = useQuery({
    queryKey: kioskQueryKeys.categoryImages(token),
    queryFn: () => fetchPublicSnackCategoryImages(token),
    refetchInterval: 30_000,
    retry: 1,
  });
  const ads = useQuery({
    queryKey: kioskQueryKeys.ads(token),
    queryFn: () => fetchPublicKioskAds(token),
    refetchInterval: 30_000,
    enabled: !!locationId,
    retry: 1,
  });
  // Speeds up what polling would find anyway; if the feed misses a change, the next poll still
  // picks it up.
  useKioskChangeFeed(token, locationId);
  return { location, locationId, products, categoryImages, ads };
}

/** A changed product or look of the space reads the catalogue or the look again at once. */
function useKioskChangeFeed(token: string, locationId: string | null) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!locationId) return;
    // The channel belongs to one location and carries the device token, so a change of either
    // closes it and opens another through the effect's dependencies.
    const channel = platform.channel(kioskChannelTopic(locationId), { deviceToken: token });
    // The event's content is not used: any insert, update or delete on this location's products
    // marks the query stale, and the data comes again through the normal read.
    channel.on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'snack_products', filter: `location_id=eq.${locationId}` },
      () => void queryClient.invalidateQueries({ queryKey: kioskQueryKeys.products(token) }),
    );
    channel.on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'snack_locations', filter: `id=eq.${locationId}` },
      () => void queryClient.invalidateQueries({ queryKey: kioskQueryKeys.location(token) }),
    );
    // Subscribing comes after both handlers are attached, so no change arrives before there is
    // something to receive it.
    channel.subscribe();
    // Without this removal, each change of token or location would leave an old channel open and
    // still invalidating queries.
    return () => void platform.removeChannel(channel);
  }, [token, locationId, queryClient]);
}
