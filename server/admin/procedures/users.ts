import { prepared } from '../../platform/db';
import { RawJson } from '../../platform/rpc';
import { defineAdminProcedure } from '../guard';

// Every account, newest first, with its memberships gathered in one pass over the members. The
// answer is written as JSON text by the database, each value through `to_json` (which escapes
// it): on tens of thousands of accounts this is about twice as fast as building JSON objects.
const LIST = prepared(
  `select '[' || coalesce(string_agg(
            '{"user_id":' || to_json(u.id)::text
            || ',"email":' || to_json(u.email)::text
            || ',"full_name":' || coalesce(to_json(nullif(u.user_metadata->>'full_name', ''))::text, 'null')
            || ',"created_at":' || to_json(u.created_at)::text
            || ',"restaurants":' || coalesce(m.restaurants, '[]') || '}',
            ',' order by u.created_at desc, u.id desc), '') || ']' as list
     from talvo_auth.users u
     left join (select rm.user_id,
                       '[' || string_agg(
                                '{"restaurant_id":' || to_json(r.id)::text
                                || ',"restaurant_name":' || to_json(r.name)::text
                                || ',"role":' || to_json(rm.role)::text || '}',
                                ',' order by r.name, r.id) || ']' as restaurants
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
