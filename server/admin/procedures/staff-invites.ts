import { z } from 'zod';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { joinPlatformStaff, mainSuperAdmin, type GivenStaffRole } from '../platform-staff';
import { audit } from '../audit';
import { STAFF_INVITE_CODE_MAX, staffInviteCodeHash } from '../staff-invite-codes';

const code = z.string().min(1).max(STAFF_INVITE_CODE_MAX);

/** Previews per minute, per address, and per account once signed in: the answer names an address. */
const PREVIEWS_PER_MINUTE = 30;

const PREVIEW = prepared(
  `select email, role, (used_at is null and (expires_at is null or expires_at > now())) as is_valid
     from platform_staff_invites where code_hash = $1::text`,
);

/** Who an invitation is for and whether it still opens, for the invitation pages; no row for an unknown code. */
export const previewBrantelInvite = defineProcedure({
  name: 'preview_brantel_invite',
  auth: 'public',
  perMinute: PREVIEWS_PER_MINUTE,
  params: { p_code: code },
  async run(ctx, p) {
    return (await ctx.tx.query(PREVIEW, [staffInviteCodeHash(p.p_code)])).rows;
  },
});

const LOCK_INVITE = prepared(
  `select id, email, role, used_at, (expires_at is not null and expires_at <= now()) as expired
     from platform_staff_invites where code_hash = $1::text for update`,
);

const ACCOUNT = prepared(
  `select email, email_confirmed_at is not null as confirmed from talvo_auth.users where id = $1::uuid`,
);

const MARK_USED = prepared(
  `update platform_staff_invites set used_at = now(), used_by = $2::uuid where id = $1::uuid`,
);

/**
 * Makes the signed-in account staff with the invitation's role. The invitation row stays locked
 * to the end, so of two redemptions at once one joins and the other finds it used. The account's
 * address must be the invited one and confirmed: an unconfirmed account is mailed a link back to
 * the invitation, after the refusal, and joins once it has followed it.
 */
export const redeemBrantelInvite = defineProcedure({
  name: 'redeem_brantel_invite',
  auth: 'user',
  params: { p_code: code },
  async run(ctx, p) {
    const uid = ctx.userId();
    const { rows } = await ctx.tx.query<{
      id: string;
      email: string;
      role: GivenStaffRole;
      used_at: string | null;
      expired: boolean;
    }>(LOCK_INVITE, [staffInviteCodeHash(p.p_code)]);
    const invite = rows[0];
    if (!invite) fail('invite_not_found', 404);
    if (invite.used_at !== null) fail('invite_already_used', 409);
    if (invite.expired) fail('invite_expired', 410);
    const account = (await ctx.tx.query<{ email: string; confirmed: boolean }>(ACCOUNT, [uid])).rows[0];
    if (!account) fail('not_authenticated', 401);
    if (account.email.toLowerCase() !== invite.email) fail('invite_email_mismatch', 403);
    if ((await mainSuperAdmin(ctx.tx))?.userId === uid) fail('cannot_modify_super_admin', 403);
    if (!account.confirmed) {
      const back = `/team-join/${encodeURIComponent(p.p_code)}`;
      ctx.afterRollback(() => ctx.services.mailConfirmationLink(uid, back));
      fail('email_not_confirmed', 403);
    }
    const before = await joinPlatformStaff(ctx.tx, { userId: uid, email: account.email, role: invite.role });
    await ctx.tx.query(MARK_USED, [invite.id, uid]);
    await audit(ctx.tx, {
      adminUserId: uid,
      action: 'platform_staff.join',
      details: {
        invite_id: invite.id,
        user_id: uid,
        role: invite.role,
        previous_role: before?.role ?? null,
        previous_status: before?.status ?? null,
      },
    });
    return [{ role: invite.role }];
  },
});
