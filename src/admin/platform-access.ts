export const PENDING_PLATFORM_INVITE_KEY = 'darvik-pending-brantel-team-invite-code';

/** The platform-staff invitation a signed-out invitee left for after sign-in, if any. */
export function readPendingPlatformInviteCode(): string | null {
  try {
    return localStorage.getItem(PENDING_PLATFORM_INVITE_KEY);
  } catch {
    return null;
  }
}
