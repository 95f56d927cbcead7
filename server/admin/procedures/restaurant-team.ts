import { z } from 'zod';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineAdminProcedure } from '../guard';

// The account's login now: the member row's address is a copy made when it joined.
const TEAM = prepared(
  `select m.user_id, coalesce(u.email, m.email) as email, m.role, m.functions, m.display_name,
          m.suspended_at, m.created_at
     from restaurant_members m left join talvo_auth.users u on u.id = m.user_id
    where m.restaurant_id = $1
    order by m.role = 'owner' desc, m.created_at, m.user_id`,
);

/** The restaurant's members with their login e-mail, owners first. */
export const adminListRestaurantTeam = defineAdminProcedure({
  name: 'admin_list_restaurant_team_v2',
  right: 'read',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    return (await ctx.tx.query(TEAM, [p.p_restaurant_id])).rows;
  },
});

const SUSPEND = prepared(
  `update restaurant_members
      set suspended_at = case when $3::boolean then coalesce(suspended_at, now()) end
    where restaurant_id = $1 and user_id = $2
   returning suspended_at`,
);

/** Suspends a member in this restaurant (the account and its data stay), or lifts the suspension. */
export const adminSetRestaurantMemberSuspended = defineAdminProcedure({
  name: 'admin_set_restaurant_member_suspended',
  right: 'manage_restaurants',
  params: { p_restaurant_id: z.string().uuid(), p_user_id: z.string().uuid(), p_suspended: z.boolean() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query(SUSPEND, [p.p_restaurant_id, p.p_user_id, p.p_suspended]);
    if (!rows[0]) fail('not_member', 404);
    await ctx.audit({
      restaurantId: p.p_restaurant_id,
      action: 'member.suspension',
      details: { user_id: p.p_user_id, suspended: p.p_suspended },
    });
    return null;
  },
});
