import { z } from 'zod';
import { OWNER_MANAGER } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireLocationMember } from '../access';

/** Two posters of one space trade places in the slideshow: each takes the other's sort order. */
export const swapSnackKioskAds = defineProcedure({
  name: 'swap_snack_kiosk_ads',
  auth: 'user',
  params: { p_ad_id: z.string().uuid(), p_other_ad_id: z.string().uuid() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<{ id: string; location_id: string }>(
      `select id, location_id from snack_kiosk_ads where id = any($1::uuid[]) order by id for update`,
      [[p.p_ad_id, p.p_other_ad_id]],
    );
    // An unknown poster, or two of different spaces, is refused like another restaurant's.
    if (rows.length !== 2 || rows[0].location_id !== rows[1].location_id) fail('not_allowed', 403);
    await requireLocationMember(ctx, rows[0].location_id, OWNER_MANAGER);
    await ctx.tx.query(
      `update snack_kiosk_ads a set sort_order = b.sort_order
         from snack_kiosk_ads b
        where (a.id, b.id) in (($1::uuid, $2::uuid), ($2::uuid, $1::uuid))`,
      [p.p_ad_id, p.p_other_ad_id],
    );
    return true;
  },
});
