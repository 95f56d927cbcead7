import type { StaffRole } from '../frame/staff-cli';

/**
 * What each platform-staff role may do in the console, one right per kind of action:
 * - `read`: every console list, sheet, fleet, user, prospect, note, setting and the audit log;
 * - `follow_up`: support notes, deployment checks, a prospect's status and note;
 * - `manage_restaurants`: restaurant status, member suspension, member login creation,
 *   membership role or removal, menu changes, reset links;
 * - `manage_platform`: login e-mail and password changes, account deletion, restaurant deletion,
 *   backups, the staff team and its invitations, platform settings writes.
 */
export const ADMIN_RIGHTS = {
  read: ['support', 'admin', 'super_admin'],
  follow_up: ['support', 'admin', 'super_admin'],
  manage_restaurants: ['admin', 'super_admin'],
  manage_platform: ['super_admin'],
} as const satisfies Record<string, readonly StaffRole[]>;

export type AdminRight = keyof typeof ADMIN_RIGHTS;

export const roleHasRight = (role: string, right: AdminRight): boolean =>
  (ADMIN_RIGHTS[right] as readonly string[]).includes(role);
