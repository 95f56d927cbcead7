import { useQuery } from '@tanstack/react-query';
import { fetchPublicSnackLocation } from '../snack-public';
import { resolveDisplayAccent } from './display-model';
import { useDeviceHeartbeat } from './use-device-heartbeat';

export const DISPLAY_ORDERS_POLL_MS = 2500;
export const DISPLAY_LOCATION_POLL_MS = 60_000;

/**
 * What both TALVO Display boards run: the space's look every minute (its copy serves during an
 * outage), their orders every 2.5 s under `key`, and the heartbeat.
 */
export function useDisplayBoard<T>(token: string, key: string, readOrders: (token: string) => Promise<T>) {
  const location = useQuery({
    queryKey: ['display-location', token],
    queryFn: () => fetchPublicSnackLocation(token),
    refetchInterval: DISPLAY_LOCATION_POLL_MS,
    refetchIntervalInBackground: true,
  });
  const orders = useQuery({
    queryKey: [key, token],
    queryFn: () => readOrders(token),
    refetchInterval: DISPLAY_ORDERS_POLL_MS,
    refetchIntervalInBackground: true,
  });
  useDeviceHeartbeat(token);
  return { location, orders, accent: resolveDisplayAccent(location.data?.kiosk_theme) };
}
