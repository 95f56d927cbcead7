import { ROLE_LABELS, type MemberRole } from '../frame/team';

/** The roles the console gives a restaurant member, in the order it offers them (no barber). */
export const ADMIN_ASSIGNABLE_ROLES = [
  'owner',
  'manager',
  'kitchen',
  'cashier',
  'bar',
  'server',
] as const satisfies readonly MemberRole[];

export type AdminAssignableRole = (typeof ADMIN_ASSIGNABLE_ROLES)[number];

export const isAdminAssignableRole = (role: string): role is AdminAssignableRole =>
  (ADMIN_ASSIGNABLE_ROLES as readonly string[]).includes(role);

/** A member role's French label; a role without one shows as stored. */
export const memberRoleLabel = (role: string): string =>
  Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role as MemberRole] : role;
