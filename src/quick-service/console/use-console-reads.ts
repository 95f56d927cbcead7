// The three reads every tab of the console shares, and the refresh a tab calls after a write. The
// catalogue follows every change of the space's products, so that the register never sells at a
// price or a product the back end no longer has.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { platform } from '../../platform/platform';
import { fetchSnackLocations, fetchSnackOrders, fetchSnackProducts } from '../snack-data';
import type { ConsoleRefresh } from './console-tab-props';

export const CONSOLE_ORDERS_POLL_MS = 2500;
/** Beside the change feed, in case a change was missed while the feed was down. */
export const CONSOLE_PRODUCTS_POLL_MS = 30_000;

export const snackLocationsKey = (restaurantId: string) => ['snack-locations', restaurantId] as const;
export const snackProductsKey = (locationId: string | null) => ['snack-products', locationId] as const;
export const snackOrdersKey = (locationId: string | null) => ['snack-orders', locationId] as const;

export function useConsoleReads(restaurantId: string) {
  const queryClient = useQueryClient();
  const locations = useQuery({
    queryKey: snackLocationsKey(restaurantId),
    queryFn: () => fetchSnackLocations(restaurantId),
  });
  // The oldest active space; a restaurant's later spaces are not opened here.
  const location = locations.data?.[0] ?? null;
  const locationId = location?.id ?? null;
  const products = useQuery({
    queryKey: snackProductsKey(locationId),
    queryFn: () => fetchSnackProducts(locationId as string),
    enabled: !!locationId,
    refetchInterval: CONSOLE_PRODUCTS_POLL_MS,
  });
  useCatalogueFeed(locationId);
  const orders = useQuery({
    queryKey: snackOrdersKey(locationId),
    queryFn: () => fetchSnackOrders(locationId as string),
    enabled: !!locationId,
    refetchInterval: CONSOLE_ORDERS_POLL_MS,
  });

  const refresh: ConsoleRefresh = useCallback(async () => {
    await Promise.all(
      [snackLocationsKey(restaurantId), snackProductsKey(locationId), snackOrdersKey(locationId)].map(
        (queryKey) => queryClient.invalidateQueries({ queryKey }),
      ),
    );
  }, [queryClient, restaurantId, locationId]);

  return { locations, location, products, orders, refresh };
}

export const consoleChannelTopic = (locationId: string) => `snack-console:${locationId}`;

/** A product of the space that changes (price, stock, deletion) reads the catalogue again at once. */
function useCatalogueFeed(locationId: string | null) {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!locationId) return;
    const channel = platform.channel(consoleChannelTopic(locationId));
    channel.on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'snack_products', filter: `location_id=eq.${locationId}` },
      () => void queryClient.invalidateQueries({ queryKey: snackProductsKey(locationId) }),
    );
    channel.subscribe();
    return () => void platform.removeChannel(channel);
  }, [locationId, queryClient]);
}
