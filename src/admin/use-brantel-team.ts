// The staff pages' query hooks over `brantel-team`: fixed keys, and each write refreshing what it changed.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createPlatformInvite,
  listPlatformInvites,
  listPlatformStaff,
  previewPlatformInvite,
  setPlatformMemberRole,
  setPlatformMemberStatus,
  type PlatformInviteRole,
} from './brantel-team';

/**
 * Moving between staff pages within ten seconds reuses the cached lists. An invalidation after a
 * write overrides this delay, so changes show at once.
 */
export const STAFF_LISTS_FRESH_MS = 10_000;

export const usePlatformStaff = (enabled: boolean) =>
  useQuery({
    queryKey: ['brantel-team'],
    queryFn: listPlatformStaff,
    enabled,
    staleTime: STAFF_LISTS_FRESH_MS,
  });

export const usePlatformInvites = (enabled: boolean) =>
  useQuery({
    queryKey: ['brantel-invites'],
    queryFn: listPlatformInvites,
    enabled,
    staleTime: STAFF_LISTS_FRESH_MS,
  });

/**
 * Takes one object because a mutation function receives a single variable, then spreads it into
 * the two arguments of `createPlatformInvite`.
 */
export function useCreatePlatformInvite() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { email: string; role: PlatformInviteRole }) =>
      createPlatformInvite(input.email, input.role),
    // Only the invitations are read again; the staff list stays cached. The returned promise keeps
    // the mutation pending until the reload ends.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['brantel-invites'] }),
  });
}

export function useSetPlatformMemberStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { userId: string; status: 'active' | 'disabled' }) =>
      setPlatformMemberStatus(input.userId, input.status),
    // A failed change does not get here, so the staff list on screen stays as last read.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['brantel-team'] }),
  });
}

export function useSetPlatformMemberRole() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: { userId: string; role: PlatformInviteRole }) =>
      setPlatformMemberRole(input.userId, input.role),
    // Status and role changes both refresh the staff list and leave the invitations alone.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['brantel-team'] }),
  });
}

/** The invitation both invitation pages read, asked once: a failure is not retried. */
export const usePlatformInvitePreview = (code: string) =>
  useQuery({
    queryKey: ['brantel-invite-preview', code],
    // The code is in the key, so two codes never share a preview.
    queryFn: () => previewPlatformInvite(code),
    retry: false,
  });
