import { prepared, type Queryable } from '../platform/db';
import { fail } from '../platform/errors';

/** The roles the console gives; `super_admin` is never given by it. */
export const GIVEN_STAFF_ROLES = ['admin', 'support'] as const;
export type GivenStaffRole = (typeof GIVEN_STAFF_ROLES)[number];

export const isGivenStaffRole = (role: unknown): role is GivenStaffRole =>
  (GIVEN_STAFF_ROLES as readonly unknown[]).includes(role);

const LOCK_MEMBER = prepared(`select role, status from platform_staff where user_id = $1::uuid for update`);

/**
 * Locks a staff member about to be changed: `not_found` when the account is not staff, and
 * `cannot_modify_super_admin` for the main super admin, whom nothing here changes.
 */
export async function lockChangeableMember(
  tx: Queryable,
  userId: string,
): Promise<{ role: GivenStaffRole; status: string }> {
  const { rows } = await tx.query<{ role: string; status: string }>(LOCK_MEMBER, [userId]);
  const member = rows[0];
  if (!member) fail('not_found', 404);
  if (member.role === 'super_admin') fail('cannot_modify_super_admin', 403);
  return member as { role: GivenStaffRole; status: string };
}

const SUPER_ADMIN = prepared(
  `select s.user_id, lower(coalesce(u.email, s.email)) as email
     from platform_staff s left join talvo_auth.users u on u.id = s.user_id
    where s.role = 'super_admin'`,
);

/** The main super admin's account and login address, when the platform has one. */
export async function mainSuperAdmin(
  tx: Queryable,
): Promise<{ userId: string; email: string | null } | null> {
  const { rows } = await tx.query<{ user_id: string; email: string | null }>(SUPER_ADMIN);
  return rows[0] ? { userId: rows[0].user_id, email: rows[0].email } : null;
}

// The main super admin's row is never rewritten, even by a caller that skipped the checks.
const JOIN = prepared(
  `insert into platform_staff as s (user_id, email, role, status)
   values ($1::uuid, $2::text, $3::text, 'active')
   on conflict (user_id) do update set email = excluded.email, role = excluded.role, status = 'active'
    where s.role <> 'super_admin'
   returning role`,
);

/**
 * Makes the account active staff with `role`, whether or not it was staff before (a disabled
 * member comes back); `cannot_modify_super_admin` for the main super admin. Answers the previous
 * role and status, or null when the account was not staff.
 */
export async function joinPlatformStaff(
  tx: Queryable,
  input: { userId: string; email: string; role: GivenStaffRole },
): Promise<{ role: string; status: string } | null> {
  const { rows: before } = await tx.query<{ role: string; status: string }>(LOCK_MEMBER, [input.userId]);
  if (before[0]?.role === 'super_admin') fail('cannot_modify_super_admin', 403);
  const { rows } = await tx.query(JOIN, [input.userId, input.email, input.role]);
  if (!rows.length) fail('cannot_modify_super_admin', 403);
  return before[0] ?? null;
}
