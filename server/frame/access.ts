import type { Queryable } from '../platform/db';
import { fail } from '../platform/errors';
import type { ProcedureContext } from '../platform/rpc';
import type { RuleCondition } from '../platform/rules';

/** Roles and staff functions of the back office. */
export type Role = 'owner' | 'manager' | 'server' | 'kitchen' | 'bar' | 'cashier' | 'barber';

export const OWNER_MANAGER: Role[] = ['owner', 'manager'];

export interface Membership {
  role: Role;
  functions: string[];
  /** Effective roles: the functions (server_<n> as server), or the role when there are none. */
  roles: Role[];
}

const arr = (roles: readonly string[]) =>
  `array[${roles.map((r) => `'${r.replace(/'/g, "''")}'`).join(', ')}]::text[]`;

/** Row rule: the caller is an active member of the row's restaurant. */
export const memberOf =
  (column = 'restaurant_id'): RuleCondition =>
  ({ row, uid }) =>
    `talvo_is_member(${row}.${column}, ${uid})`;

/** Row rule: the caller is an active member of the row's restaurant with one of these roles. */
export const roleIn =
  (roles: readonly Role[], column = 'restaurant_id'): RuleCondition =>
  ({ row, uid }) =>
    `talvo_has_role(${row}.${column}, ${uid}, ${arr(roles)})`;

/**
 * Checks that the signed-in caller is an active member of an active restaurant, with one of
 * `roles` when given. Refuses with `not_authenticated`, `not_allowed` or `restaurant_disabled`.
 */
export async function requireMember(
  ctx: ProcedureContext,
  restaurantId: string,
  roles?: readonly Role[],
): Promise<Membership> {
  return memberCheck(ctx.tx, ctx.userId(), restaurantId, roles);
}

export async function memberCheck(
  tx: Queryable,
  uid: string,
  restaurantId: string,
  roles?: readonly Role[],
): Promise<Membership> {
  const { rows } = await tx.query<{ role: Role; functions: string[]; roles: Role[]; status: string }>(
    `select m.role, m.functions, talvo_effective_roles(m.role, m.functions) as roles, r.status
       from restaurant_members m join restaurants r on r.id = m.restaurant_id
      where m.restaurant_id = $1 and m.user_id = $2 and m.suspended_at is null`,
    [restaurantId, uid],
  );
  const m = rows[0];
  if (!m) fail('not_allowed', 403);
  if (m.status === 'disabled') fail('restaurant_disabled', 403);
  if (roles && !m.roles.some((r) => roles.includes(r))) fail('not_allowed', 403);
  return { role: m.role, functions: m.functions, roles: m.roles };
}
