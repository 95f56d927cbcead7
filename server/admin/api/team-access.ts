import { z } from 'zod';
import { createPasswordLogin, isEmailAddress } from '../../platform/auth/service';
import { fail, PlatformError } from '../../platform/errors';
import { lockClientKey } from '../../platform/rpc';
import { audit } from '../audit';
import { defineAdminFunction } from '../admin-function';
import { isGivenStaffRole, joinPlatformStaff, mainSuperAdmin } from '../platform-staff';

const Body = z.object({
  email: z.string().max(320),
  fullName: z.string().max(200).default(''),
  password: z.string().max(200).default(''),
  role: z.string().max(40),
});

/** The shortest password of a new staff account. */
const MIN_PASSWORD = 8;

/** The login codes of account creation, as this function names them. */
async function newLogin(...args: Parameters<typeof createPasswordLogin>) {
  try {
    return await createPasswordLogin(...args);
  } catch (err) {
    if (err instanceof PlatformError && err.code === 'email_address_invalid') fail('invalid_email');
    if (err instanceof PlatformError && err.code === 'weak_password') fail('password_too_short');
    throw err;
  }
}

/**
 * `POST /api/admin/team-access` {email, fullName, password, role}: makes an account staff as admin
 * or support without an invitation, for the main super admin alone (`not_authorized`). An unknown
 * address gets a confirmed login with the password; an existing account keeps its own password,
 * so a password given for it is refused (`password_not_changed_for_existing_user`). Answers
 * `{ok, createdUser}`; every refusal is `{error}` with its status.
 */
export const teamAccessFunction = defineAdminFunction({
  name: 'team-access',
  // Any active staff past the second-factor rule; then only the main super admin, whose refusal
  // this page tells apart from the guard's.
  right: 'read',
  body: Body,
  async run(ctx, body) {
    const { admin } = ctx;
    if ((await mainSuperAdmin(ctx.db))?.userId !== admin.userId) fail('not_authorized', 403);
    if (!isGivenStaffRole(body.role)) fail('invalid_role');
    const email = body.email.trim().toLowerCase();
    if (!isEmailAddress(email)) fail('invalid_email');
    if (body.password && body.password.length < MIN_PASSWORD) fail('password_too_short');
    const fullName = body.fullName.trim();
    const role = body.role;

    return ctx.db.transaction(async (tx) => {
      // Two requests for one address wait for each other: the second finds the first's account.
      await lockClientKey(tx, 'team-access', email);
      const { rows } = await tx.query<{ id: string; email: string }>(
        `select id, email from talvo_auth.users where lower(email) = $1`,
        [email],
      );
      let user = rows[0];
      const createdUser = !user;
      if (!user) {
        if (!body.password) fail('password_required_for_new_user');
        user = await newLogin(tx, {
          email,
          password: body.password,
          metadata: fullName ? { full_name: fullName } : {},
        });
      } else {
        if (user.id === admin.userId) fail('cannot_modify_super_admin', 403);
        if (body.password) fail('password_not_changed_for_existing_user', 409);
      }
      const before = await joinPlatformStaff(tx, { userId: user.id, email: user.email, role });
      await audit(tx, {
        adminUserId: admin.userId,
        action: 'platform_staff.manual_access',
        details: {
          user_id: user.id,
          email: user.email,
          role,
          created_user: createdUser,
          previous_role: before?.role ?? null,
          previous_status: before?.status ?? null,
        },
      });
      return { createdUser };
    });
  },
});
