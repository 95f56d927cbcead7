import { platform } from '../platform/platform';

const SUPER_ADMIN_CHECK_MS = 8000;
export const PENDING_PLATFORM_INVITE_KEY = 'darvik-pending-brantel-team-invite-code';

/** Whether the signed-in person is platform staff; the back end alone decides. */
export async function fetchIsSuperAdmin(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SUPER_ADMIN_CHECK_MS);
  try {
    const { data, error } = await platform.rpc('is_super_admin', {}, { signal: controller.signal });
    if (error) throw error;
    return !(data === null || data === undefined || data === false || data === 0 || data === '');
  } finally {
    clearTimeout(timer);
  }
}

/** The platform-staff invitation a signed-out invitee left for after sign-in, if any. */
export function readPendingPlatformInviteCode(): string | null {
  try {
    return localStorage.getItem(PENDING_PLATFORM_INVITE_KEY);
  } catch {
    return null;
  }
}
