// The platform's own staff: its members, its invitations, and the invitation code a browser keeps
// while the invitee signs in. Each call raises the back end's error unchanged and waits for its
// answer without a time limit.
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';

export type PlatformStaffRole = 'super_admin' | 'admin' | 'support';

export const PLATFORM_ROLE_LABELS: Record<PlatformStaffRole, string> = {
  super_admin: 'Super Admin',
  admin: 'Admin',
  support: 'Support',
};

/** The roles an invitation or a change may give: never `super_admin`. */
export const PLATFORM_INVITE_ROLES = ['admin', 'support'] as const;
export type PlatformInviteRole = (typeof PLATFORM_INVITE_ROLES)[number];

export interface PlatformStaffMember {
  user_id: string;
  email: string | null;
  role: PlatformStaffRole;
  status: 'active' | 'disabled';
  created_at: string;
}

export interface PlatformInvite {
  id: string;
  email: string;
  role: PlatformInviteRole;
  code: string;
  expires_at: string | null;
}

export interface PlatformInvitePreview {
  email: string;
  role: PlatformInviteRole;
  is_valid: boolean;
}

async function call(name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const { data, error } = await platform.rpc(name, params);
  if (error) throw error;
  return data;
}

const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

/** The answer's first row when it is a set, else the answer itself. */
const firstOf = (answer: unknown): unknown => (Array.isArray(answer) ? answer[0] : answer);

export async function listPlatformStaff(): Promise<PlatformStaffMember[]> {
  return listOf(await call('admin_list_brantel_team'));
}

export async function listPlatformInvites(): Promise<PlatformInvite[]> {
  return listOf(await call('admin_list_brantel_invites'));
}

/** The created invitation, or null when the back end answered an empty set. */
export async function createPlatformInvite(
  email: string,
  role: PlatformInviteRole,
): Promise<PlatformInvite | null> {
  const invite = firstOf(await call('admin_create_brantel_invite', { p_email: email, p_role: role }));
  return (invite ?? null) as PlatformInvite | null;
}

export async function setPlatformMemberStatus(userId: string, status: 'active' | 'disabled'): Promise<void> {
  await call('admin_set_brantel_member_status', { p_user_id: userId, p_status: status });
}

export async function setPlatformMemberRole(userId: string, role: PlatformInviteRole): Promise<void> {
  await call('admin_set_brantel_member_role', { p_user_id: userId, p_role: role });
}

/** What an invitation is for, asked with or without an account; null for an unknown code. */
export async function previewPlatformInvite(code: string): Promise<PlatformInvitePreview | null> {
  const preview = firstOf(await call('preview_brantel_invite', { p_code: code }));
  return (preview ?? null) as PlatformInvitePreview | null;
}

/** Makes the signed-in account staff; answers the role it was given. */
export async function redeemPlatformInvite(code: string): Promise<PlatformInviteRole> {
  const row = firstOf(await call('redeem_brantel_invite', { p_code: code })) as
    { role?: unknown } | undefined;
  if (!row || typeof row !== 'object') throw new BackendError('unknown_error', 'unknown_error');
  return row.role as PlatformInviteRole;
}

/** `<origin>/team-join/<code>`, the code as it stands (codes are URL-safe). */
export function platformInviteLink(code: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  return `${origin}/team-join/${code}`;
}

// ---- the kept invitation code ---------------------------------------------------------------

export const PENDING_PLATFORM_INVITE_KEY = 'darvik-pending-brantel-team-invite-code';

/** Keeps the code for after the sign-in; a later save replaces it. Never throws. */
export function savePendingPlatformInviteCode(code: string): void {
  try {
    localStorage.setItem(PENDING_PLATFORM_INVITE_KEY, code);
  } catch {
    // Storage blocked: the invitee opens the link again after signing in.
  }
}

/** The kept code, left in place, or null. */
export function readPendingPlatformInviteCode(): string | null {
  try {
    return localStorage.getItem(PENDING_PLATFORM_INVITE_KEY);
  } catch {
    return null;
  }
}

/** The kept code, removed as it is read. */
export function takePendingPlatformInviteCode(): string | null {
  const code = readPendingPlatformInviteCode();
  try {
    localStorage.removeItem(PENDING_PLATFORM_INVITE_KEY);
  } catch {
    // Nothing more to do: the code stays until storage works again.
  }
  return code;
}
