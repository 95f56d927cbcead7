// One change feed per restaurant: any change of its tables makes its cached queries fetch again.
// Pages poll as well; the feed only shortens the wait.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import type { ChannelStatus, RealtimeChannel } from '../platform/realtime-client';

/** Tables watched with a filter on `restaurant_id`. */
export const REALTIME_TABLES = [
  'restaurant_members',
  'restaurant_tables',
  'categories',
  'products',
  'table_sessions',
  'orders',
  'payments',
  'service_requests',
  'stock_items',
  'reservations',
  'waitlist',
  'cash_register_sessions',
  'cash_movements',
  'employee_shifts',
  'payment_adjustments',
  'cash_closures',
  'restaurant_devices',
] as const;

export const liveChannelTopic = (restaurantId: string) => `restaurant-live:${restaurantId}`;

/**
 * Opens the feed. Order lines are watched unfiltered: which lines reach the member is the back
 * end's row rule. A table the back end does not hold yet is left out rather than failing the feed.
 */
export function openRestaurantLiveChannel(
  client: Pick<PlatformClient, 'channel'>,
  restaurantId: string,
  onChange: () => void,
  onStatus?: (status: ChannelStatus) => void,
): RealtimeChannel {
  const ch = client.channel(liveChannelTopic(restaurantId), { skipUnknownTables: true });
  for (const table of REALTIME_TABLES)
    ch.on(
      'postgres_changes',
      { event: '*', schema: 'public', table, filter: `restaurant_id=eq.${restaurantId}` },
      onChange,
    );
  ch.on('postgres_changes', { event: '*', schema: 'public', table: 'order_items' }, onChange);
  return ch.subscribe(onStatus);
}

/** Marks every query whose key holds the restaurant id as stale; those on screen fetch again. */
export function invalidateRestaurantQueries(queryClient: QueryClient, restaurantId: string): Promise<void> {
  return queryClient.invalidateQueries({
    predicate: (q) => q.queryKey.some((part) => part === restaurantId),
  });
}

export function useRestaurantLiveChannel(restaurantId: string | null | undefined): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!restaurantId) return;
    const ch = openRestaurantLiveChannel(platform, restaurantId, () => {
      void invalidateRestaurantQueries(queryClient, restaurantId);
    });
    return () => {
      void platform.removeChannel(ch);
    };
  }, [restaurantId, queryClient]);
}
