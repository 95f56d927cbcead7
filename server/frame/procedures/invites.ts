import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';

const code = z.string().min(1).max(64);

/** Previews allowed per minute, per address, and per account once signed in. */
const PREVIEWS_PER_MINUTE = 30;

/**
 * What an invitation offers, for the join page. A code that does not exist answers no row, so
 * the answer tells nothing beyond what the link's holder may see.
 */
export const previewRestaurantInvite = defineProcedure({
  name: 'preview_restaurant_invite',
  auth: 'public',
  perMinute: PREVIEWS_PER_MINUTE,
  params: { p_code: code },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query(
      `select r.name as restaurant_name,
              (i.used_at is null and (i.expires_at is null or i.expires_at > now())) as is_valid,
              i.role, i.functions
         from restaurant_invites i join restaurants r on r.id = i.restaurant_id
        where i.code = $1`,
      [p.p_code],
    );
    return rows;
  },
});

/**
 * Turns an invitation into the caller's membership. The invitation row stays locked until the
 * end of the call, so of two people redeeming one code at the same time exactly one joins.
 */
export const redeemRestaurantInvite = defineProcedure({
  name: 'redeem_restaurant_invite',
  auth: 'user',
  params: { p_code: code },
  async run(ctx, p) {
    const uid = ctx.userId();
    const { rows } = await ctx.tx.query<{
      id: string;
      restaurant_id: string;
      role: string;
      functions: string[];
      used_at: string | null;
      expired: boolean;
    }>(
      `select id, restaurant_id, role, functions, used_at,
              (expires_at is not null and expires_at <= now()) as expired
         from restaurant_invites where code = $1 for update`,
      [p.p_code],
    );
    const invite = rows[0];
    if (!invite) fail('invite_not_found', 404);
    if (invite.used_at !== null) fail('invite_already_used', 409);
    if (invite.expired) fail('invite_expired', 410);
    const joined = await ctx.tx.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions, email)
       values ($1, $2, $3, $4, talvo_user_email($2))
       on conflict (restaurant_id, user_id) do nothing
       returning restaurant_id, user_id, role, functions`,
      [invite.restaurant_id, uid, invite.role, invite.functions],
    );
    if (!joined.rows.length) fail('already_member', 409);
    await ctx.tx.query('update restaurant_invites set used_at = now(), used_by = $2 where id = $1', [
      invite.id,
      uid,
    ]);
    return joined.rows;
  },
});
