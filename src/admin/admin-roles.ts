import type { MemberRole } from '../frame/team';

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
