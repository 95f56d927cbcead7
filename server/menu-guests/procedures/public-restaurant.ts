import { z } from 'zod';
import { defineProcedure } from '../../platform/rpc';

/** The restaurant as its public pages see it: a set of 0 or 1 rows. */
export const getPublicRestaurantBySlug = defineProcedure({
  name: 'get_public_restaurant_by_slug_v2',
  auth: 'public',
  perMinute: 600,
  params: { p_slug: z.string().max(200) },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query(
      `select id, slug, name, status, talvo_restaurant_accepts_orders(id) as available,
              language, currency, logo_url, brand_color, opening_hours, timezone
         from restaurants where slug = $1`,
      [p.p_slug],
    );
    return rows;
  },
});

/**
 * Whether guests may pay their order online. No payment provider is configured yet, so the
 * answer is false for every restaurant.
 */
export const publicOnlinePaymentEnabled = defineProcedure({
  name: 'public_online_payment_enabled',
  auth: 'public',
  perMinute: 600,
  params: { p_restaurant_id: z.string().uuid() },
  async run() {
    return false;
  },
});
