import { fetchIsSuperAdmin } from '../admin/admin';
import { readPendingPlatformInviteCode } from '../admin/brantel-team';
import { hasPendingHubPair } from '../devices/hardware-cloud';
import { readPendingInviteCode } from './team';

/** Where a person goes once signed in or signed up; navigation always replaces the entry. */
export type AccountDestination =
  | { to: '/team-join/$code'; params: { code: string } }
  | { to: '/join/$code'; params: { code: string } }
  | { to: '/app/snack' }
  | { to: '/admin' }
  | { to: '/app' };

export interface RoutingSources {
  readPendingPlatformInviteCode(): string | null;
  readPendingInviteCode(): string | null;
  hasPendingHubPair(): boolean;
  fetchIsSuperAdmin(): Promise<boolean>;
}

export const browserSources: RoutingSources = {
  readPendingPlatformInviteCode,
  readPendingInviteCode,
  hasPendingHubPair,
  fetchIsSuperAdmin,
};

/**
 * After a sign-in: resume a staff invitation, then a restaurant invitation, then a hub pairing;
 * platform staff go to the console; everyone else to the back office. A failed staff check
 * never blocks the sign-in.
 */
export async function destinationAfterSignIn(
  sources: RoutingSources = browserSources,
): Promise<AccountDestination> {
  const staffCode = sources.readPendingPlatformInviteCode();
  if (staffCode) return { to: '/team-join/$code', params: { code: staffCode } };
  const inviteCode = sources.readPendingInviteCode();
  if (inviteCode) return { to: '/join/$code', params: { code: inviteCode } };
  if (sources.hasPendingHubPair()) return { to: '/app/snack' };
  try {
    if (await sources.fetchIsSuperAdmin()) return { to: '/admin' };
  } catch (err) {
    console.error("[TALVO] Impossible de vérifier l'accès Super Admin après connexion", err);
  }
  return { to: '/app' };
}

/** After a sign-up: the pending invitations only; no hub pairing, no staff check. */
export function destinationAfterSignUp(sources: RoutingSources = browserSources): AccountDestination {
  const staffCode = sources.readPendingPlatformInviteCode();
  if (staffCode) return { to: '/team-join/$code', params: { code: staffCode } };
  const inviteCode = sources.readPendingInviteCode();
  if (inviteCode) return { to: '/join/$code', params: { code: inviteCode } };
  return { to: '/app' };
}
