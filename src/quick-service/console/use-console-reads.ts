// The three reads every tab of the console shares, and the refresh a tab calls after a write.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { fetchSnackLocations, fetchSnackOrders, fetchSnackProducts } from '../snack-data';
import type { ConsoleRefresh } from './console-tab-props';

export const CONSOLE_ORDERS_POLL_MS = 2500;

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
  });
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
