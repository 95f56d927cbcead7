import { prepared } from '../../platform/db';
import { RawJson } from '../../platform/rpc';
import { defineAdminProcedure } from '../guard';

// Every account, newest first, its memberships gathered in one pass over the members rather than
// one read per account, and the whole answer built as one JSON text by the database.
const LIST = prepared(
  `select coalesce(json_agg(json_build_object(
            'user_id', u.id,
            'email', u.email,
            'full_name', nullif(u.user_metadata->>'full_name', ''),
            'created_at', u.created_at,
            'restaurants', coalesce(m.restaurants, '[]'::json))
          order by u.created_at desc, u.id desc), '[]')::text as list
     from talvo_auth.users u
     left join (select rm.user_id,
                       json_agg(json_build_object('restaurant_id', r.id, 'restaurant_name', r.name,
                                                  'role', rm.role)
                                order by r.name, r.id) as restaurants
                  from restaurant_members rm join restaurants r on r.id = rm.restaurant_id
                 group by rm.user_id) m on m.user_id = u.id`,
);

/** Every sign-in account of the platform, staff included, with the restaurants it belongs to. */
export const adminListUsers = defineAdminProcedure({
  name: 'admin_list_users',
  right: 'read',
  params: {},
  async run(ctx) {
    const { rows } = await ctx.tx.query<{ list: string }>(LIST);
    return new RawJson(rows[0].list);
  },
});
