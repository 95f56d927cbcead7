// The console's query hooks over the `admin` data functions: fixed query keys, and for each write
// the keys it changes invalidated.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAuth } from '../frame/use-auth';
import {
  addSupportNote,
  fetchAdminDashboardStats,
  fetchAdminRestaurant,
  fetchAdminRestaurants,
  fetchAdminRestaurantTeam,
  fetchDemoRequests,
  fetchDeploymentChecks,
  fetchDeviceFleet,
  fetchIsSuperAdmin,
  fetchPlatformSettings,
  fetchPlatformUsers,
  fetchSupportNotes,
  savePlatformSettings,
  setDemoRequestStatus,
  setDeploymentCheck,
  setRestaurantMemberSuspended,
  setRestaurantStatus,
  type DemoRequestStatusInput,
  type DeploymentCheckInput,
  type MemberSuspensionInput,
  type PlatformSettings,
  type RestaurantStatusInput,
  type SupportNoteInput,
} from './admin';

/**
 * For thirty seconds after an answer, another component that mounts the staff check reads it from
 * the cache without a new request.
 */
export const IS_SUPER_ADMIN_FRESH_MS = 30_000;
/**
 * The device list is the one query here that polls: it is read again every thirty seconds while
 * its hook is mounted and enabled.
 */
export const DEVICE_FLEET_REFETCH_MS = 30_000;

/** The loose staff check, cached per account: an answer never serves another account. */
export function useIsSuperAdmin() {
  const { status, user } = useAuth();
  // With nobody signed in, the id part of the key is null and `enabled` is false, so the check is
  // not sent.
  return useQuery({
    queryKey: ['is-super-admin', user?.id ?? null],
    queryFn: () => fetchIsSuperAdmin(),
    enabled: status === 'signed-in' && !!user,
    staleTime: IS_SUPER_ADMIN_FRESH_MS,
  });
}

/**
 * The caller decides through `enabled` when the read may start; while it is false, this hook sends
 * no request of its own.
 */
export const useAdminDashboardStats = (enabled: boolean) =>
  useQuery({ queryKey: ['admin-dashboard-stats'], queryFn: () => fetchAdminDashboardStats(), enabled });

export const useAdminRestaurants = (enabled: boolean) =>
  useQuery({ queryKey: ['admin-restaurants'], queryFn: () => fetchAdminRestaurants(), enabled });

/**
 * The id is part of the key, so each restaurant has its own cache entry. An empty id keeps the
 * query off even when `enabled` is true, so a page can call the hook before it knows its
 * restaurant.
 */
export const useAdminRestaurant = (restaurantId: string, enabled: boolean) =>
  useQuery({
    queryKey: ['admin-restaurant', restaurantId],
    queryFn: () => fetchAdminRestaurant(restaurantId),
    enabled: enabled && !!restaurantId,
  });

export const useAdminRestaurantTeam = (restaurantId: string, enabled: boolean) =>
  useQuery({
    queryKey: ['admin-restaurant-team', restaurantId],
    queryFn: () => fetchAdminRestaurantTeam(restaurantId),
    enabled: enabled && !!restaurantId,
  });

export const usePlatformUsers = (enabled: boolean) =>
  useQuery({ queryKey: ['admin-users'], queryFn: () => fetchPlatformUsers(), enabled });

export const usePlatformSettings = (enabled: boolean) =>
  useQuery({ queryKey: ['platform-brand-settings'], queryFn: () => fetchPlatformSettings(), enabled });

export const useDemoRequests = (enabled: boolean) =>
  useQuery({ queryKey: ['admin-demo-requests'], queryFn: () => fetchDemoRequests(), enabled });

/**
 * By default react-query pauses this interval while the browser tab is hidden.
 */
export const useDeviceFleet = (enabled: boolean) =>
  useQuery({
    queryKey: ['admin-device-fleet'],
    queryFn: () => fetchDeviceFleet(),
    enabled,
    refetchInterval: DEVICE_FLEET_REFETCH_MS,
  });

/**
 * A null, undefined or empty id is cached under 'all', while 'r1' gives ['admin-support-notes',
 * 'r1']. Both start with the same first element, which the write hook below relies on.
 */
export const useSupportNotes = (enabled: boolean, restaurantId?: string | null) =>
  useQuery({
    queryKey: ['admin-support-notes', restaurantId || 'all'],
    queryFn: () => fetchSupportNotes(restaurantId),
    enabled,
  });

/**
 * Keyed like the support notes: one entry per restaurant, plus 'all' when no id is given.
 */
export const useDeploymentChecks = (enabled: boolean, restaurantId?: string | null) =>
  useQuery({
    queryKey: ['admin-deployment-checks', restaurantId || 'all'],
    queryFn: () => fetchDeploymentChecks(restaurantId),
    enabled,
  });

/**
 * Marks what a change to one restaurant makes stale: the list, its sheet, its team and the
 * dashboard's totals. The reloads are started, not awaited.
 */
export function useInvalidateAdminRestaurant(): (restaurantId: string) => void {
  const queryClient = useQueryClient();
  // The callback keeps its identity while the client stays the same, so it can be listed in a
  // hook's dependencies.
  return useCallback(
    (restaurantId: string) => {
      // Keys match by whole leading elements: ['admin-restaurants'] does not reach
      // ['admin-restaurant', 'r1'], hence a separate entry for each. The id limits the sheet and
      // team reloads to the changed restaurant.
      for (const queryKey of [
        ['admin-restaurants'],
        ['admin-restaurant', restaurantId],
        ['admin-restaurant-team', restaurantId],
        ['admin-dashboard-stats'],
      ])
        void queryClient.invalidateQueries({ queryKey });
    },
    [queryClient],
  );
}

export function useSetRestaurantStatus() {
  const invalidate = useInvalidateAdminRestaurant();
  return useMutation({
    mutationFn: (input: RestaurantStatusInput) => setRestaurantStatus(input),
    // `invalidate` returns nothing, so the mutation settles without waiting for the reloads. A
    // failed write skips this and leaves the cache as it was.
    onSuccess: (_data, input) => invalidate(input.restaurantId),
  });
}

export function useSetRestaurantMemberSuspended() {
  const invalidate = useInvalidateAdminRestaurant();
  return useMutation({
    mutationFn: (input: MemberSuspensionInput) => setRestaurantMemberSuspended(input),
    // A suspension refreshes the same four keys as a status change, the restaurant being taken
    // from the mutation's own input.
    onSuccess: (_data, input) => invalidate(input.restaurantId),
  });
}

// The writes below complete once the queries on screen have been read again.

export function useSavePlatformSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (settings: PlatformSettings) => savePlatformSettings(settings),
    // Returning the promise is what makes the mutation wait; with a bare call it would settle
    // while the old settings were still shown.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['platform-brand-settings'] }),
  });
}

export function useSetDemoRequestStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: DemoRequestStatusInput) => setDemoRequestStatus(input),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['admin-demo-requests'] }),
  });
}

export function useAddSupportNote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SupportNoteInput) => addSupportNote(input),
    // The key without an id is a prefix, so it marks the 'all' list and every restaurant's list
    // stale together.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['admin-support-notes'] }),
  });
}

export function useSetDeploymentCheck() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: DeploymentCheckInput) => setDeploymentCheck(input),
    // As with notes, the short key covers the 'all' entry and each restaurant's own entry.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['admin-deployment-checks'] }),
  });
}
