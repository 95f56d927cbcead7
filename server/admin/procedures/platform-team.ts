import { z } from 'zod';
import { isEmailAddress } from '../../platform/auth/service';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineAdminProcedure } from '../guard';
import { isGivenStaffRole, lockChangeableMember, mainSuperAdmin } from '../platform-staff';
import { newStaffInviteCode, openStaffInviteCode, staffInviteDays } from '../staff-invite-codes';

// The login address is the account's own; the staff row keeps a copy for accounts since removed.
const TEAM = prepared(
  `select s.user_id, coalesce(u.email, s.email) as email, s.role, s.status, s.created_at
     from platform_staff s left join talvo_auth.users u on u.id = s.user_id
    order by (s.role = 'super_admin') desc, s.created_at, s.user_id`,
);

/** The platform's staff accounts, the main super admin first, then by arrival. */
export const adminListBrantelTeam = defineAdminProcedure({
  name: 'admin_list_brantel_team',
  right: 'read',
  params: {},
  async run(ctx) {
    return (await ctx.tx.query(TEAM)).rows;
  },
});

const PENDING = prepared(
  `select id, email, role, code_sealed, expires_at from platform_staff_invites
    where used_at is null and (expires_at is null or expires_at > now())
    order by created_at desc, id`,
);

/** Invitations neither used nor expired, newest first, with their codes for the join links. */
export const adminListBrantelInvites = defineAdminProcedure({
  name: 'admin_list_brantel_invites',
  right: 'read',
  params: {},
  async run(ctx) {
    const { rows } = await ctx.tx.query<{
      id: string;
      email: string;
      role: string;
      code_sealed: string;
      expires_at: string | null;
    }>(PENDING);
    return rows.map(({ code_sealed, ...invite }) => ({
      id: invite.id,
      email: invite.email,
      role: invite.role,
      code: openStaffInviteCode(ctx.services, code_sealed),
      expires_at: invite.expires_at,
    }));
  },
});

const CREATE = prepared(
  `insert into platform_staff_invites (email, role, code_hash, code_sealed, expires_at, created_by)
   values ($1::text, $2::text, $3::text, $4::text, now() + make_interval(days => $5::int), $6::uuid)
   returning id, email, role, expires_at`,
);

/** A one-use invitation of an address to the staff as admin or support; answers it with its code. */
export const adminCreateBrantelInvite = defineAdminProcedure({
  name: 'admin_create_brantel_invite',
  right: 'manage_platform',
  params: { p_email: z.string().max(320), p_role: z.string().max(40) },
  async run(ctx, p) {
    if (!isGivenStaffRole(p.p_role)) fail('invalid_role');
    const email = p.p_email.trim().toLowerCase();
    if (!isEmailAddress(email)) fail('invalid_email');
    if ((await mainSuperAdmin(ctx.tx))?.email === email) fail('cannot_modify_super_admin', 403);
    const code = newStaffInviteCode(ctx.services);
    const { rows } = await ctx.tx.query<{ id: string; email: string; role: string; expires_at: string }>(
      CREATE,
      [email, p.p_role, code.hash, code.sealed, staffInviteDays(), ctx.admin.userId],
    );
    const invite = rows[0];
    await ctx.audit({
      action: 'platform_staff.invite',
      details: { invite_id: invite.id, email, role: p.p_role, expires_at: invite.expires_at },
    });
    return [{ ...invite, code: code.code }];
  },
});

const target = { p_user_id: z.string().uuid() };

/** Enables or disables a staff account; the main super admin stays as it is. */
export const adminSetBrantelMemberStatus = defineAdminProcedure({
  name: 'admin_set_brantel_member_status',
  right: 'manage_platform',
  params: { ...target, p_status: z.enum(['active', 'disabled']) },
  async run(ctx, p) {
    const before = await lockChangeableMember(ctx.tx, p.p_user_id);
    await ctx.tx.query(`update platform_staff set status = $2 where user_id = $1`, [p.p_user_id, p.p_status]);
    await ctx.audit({
      action: 'platform_staff.set_status',
      details: { user_id: p.p_user_id, status: p.p_status, previous_status: before.status },
    });
    return null;
  },
});

/** Makes a staff account admin or support; the main super admin stays as it is. */
export const adminSetBrantelMemberRole = defineAdminProcedure({
  name: 'admin_set_brantel_member_role',
  right: 'manage_platform',
  params: { ...target, p_role: z.string().max(40) },
  async run(ctx, p) {
    if (!isGivenStaffRole(p.p_role)) fail('invalid_role');
    const before = await lockChangeableMember(ctx.tx, p.p_user_id);
    await ctx.tx.query(`update platform_staff set role = $2 where user_id = $1`, [p.p_user_id, p.p_role]);
    await ctx.audit({
      action: 'platform_staff.set_role',
      details: { user_id: p.p_user_id, role: p.p_role, previous_role: before.role },
    });
    return null;
  },
});
