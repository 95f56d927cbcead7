// The reads of the reservations page: the book from today on and the waitlist, fresh for 10 s,
// refreshed after each write of the page and by the restaurant's change feed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { listUpcomingReservations } from '../reservations';
import { listWaitlist } from '../waitlist';

export const BOOK_STALE_MS = 10_000;

export const reservationsKey = (restaurantId: string) => ['reservations', restaurantId] as const;
export const waitlistKey = (restaurantId: string) => ['waitlist', restaurantId] as const;

export function useReservations(restaurantId: string) {
  return useQuery({
    queryKey: reservationsKey(restaurantId),
    queryFn: () => listUpcomingReservations(restaurantId),
    staleTime: BOOK_STALE_MS,
    enabled: !!restaurantId,
  });
}

export function useWaitlist(restaurantId: string) {
  return useQuery({
    queryKey: waitlistKey(restaurantId),
    queryFn: () => listWaitlist(restaurantId),
    staleTime: BOOK_STALE_MS,
    enabled: !!restaurantId,
  });
}

function useInvalidate(key: readonly unknown[]): () => void {
  const queryClient = useQueryClient();
  const [name, id] = key;
  // The write does not wait for the read that follows it.
  return useCallback(
    () => void queryClient.invalidateQueries({ queryKey: [name, id] }),
    [queryClient, name, id],
  );
}

export const useInvalidateReservations = (restaurantId: string) =>
  useInvalidate(reservationsKey(restaurantId));
export const useInvalidateWaitlist = (restaurantId: string) => useInvalidate(waitlistKey(restaurantId));
