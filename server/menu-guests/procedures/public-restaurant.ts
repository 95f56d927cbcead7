import { z } from 'zod';
import { defineProcedure } from '../../platform/rpc';
import { paymentProvider } from '../payments/configured-provider';
import { ONLINE_PAYMENT_SWITCH } from '../payments/online-checkout';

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
 * Whether guests may pay their order online: a payment provider is set up on the server, and the
 * restaurant is active and has switched online payment on (`payment_methods.online` of its
 * settings document, off unless set).
 */
export const publicOnlinePaymentEnabled = defineProcedure({
  name: 'public_online_payment_enabled',
  auth: 'public',
  perMinute: 600,
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    if (!paymentProvider()) return false;
    const { rows } = await ctx.tx.query<{ enabled: boolean }>(
      `select ${ONLINE_PAYMENT_SWITCH} as enabled from restaurants r where r.id = $1 and r.status = 'active'`,
      [p.p_restaurant_id],
    );
    return rows[0]?.enabled === true;
  },
});
