/*
 * Polls the signed-in person's membership every 5 s, with the user id in the query key so that
 * accounts never share a cached answer.
 */
import { useQuery } from '@tanstack/react-query';
import { fetchCurrentMembership } from './restaurant';
import { useAuth } from './use-auth';

export const MEMBERSHIP_POLL_MS = 5000;

/** The signed-in person's membership, kept fresh for the back office. */
export function useRestaurant() {
  const auth = useAuth();
  const userId = auth.user?.id ?? null;
  return useQuery({
    queryKey: ['current-membership', userId],
    // The cast relies on `enabled`, which holds automatic fetches back while the id is null.
    queryFn: () => fetchCurrentMembership(userId as string),
    enabled: auth.status === 'signed-in' && !!userId,
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: 'always',
    refetchInterval: MEMBERSHIP_POLL_MS,
  });
}
