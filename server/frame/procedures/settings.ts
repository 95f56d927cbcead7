import { z } from 'zod';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireMember } from '../access';

const documentKey = z.record(z.unknown());

/**
 * Sets one key of the settings document and leaves the others as they are, in one statement,
 * so two people saving different sections at the same time both keep their change.
 */
const mergeKey = `insert into restaurant_settings as s (restaurant_id, settings)
  values ($1, jsonb_build_object($2::text, $3::jsonb))
  on conflict (restaurant_id) do update
    set settings = s.settings || jsonb_build_object($2::text, $3::jsonb), updated_at = now()`;

/** The receipt section. Any member's device may seed it once; later changes are the owner's. */
export const updateReceiptSettings = defineProcedure({
  name: 'update_receipt_settings',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_receipt: documentKey },
  async run(ctx, p) {
    const m = await requireMember(ctx, p.p_restaurant_id);
    if (m.roles.includes('owner')) {
      await ctx.tx.query(mergeKey, [p.p_restaurant_id, 'receipt', json(p.p_receipt)]);
      return null;
    }
    const seeded = await ctx.tx.query(
      `insert into restaurant_settings as s (restaurant_id, settings)
       values ($1, jsonb_build_object('receipt', $2::jsonb))
       on conflict (restaurant_id) do update
         set settings = s.settings || jsonb_build_object('receipt', $2::jsonb), updated_at = now()
         where not (s.settings ? 'receipt')
       returning 1`,
      [p.p_restaurant_id, json(p.p_receipt)],
    );
    if (!seeded.rows.length) fail('not_allowed', 403);
    return null;
  },
});

/** The other sections of the settings document, one key per call: the owner's. */
export const updateRestaurantSetting = defineProcedure({
  name: 'update_restaurant_setting',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_key: z.enum(['payment_methods', 'fiscal', 'station_outputs']),
    p_value: documentKey,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, ['owner']);
    await ctx.tx.query(mergeKey, [p.p_restaurant_id, p.p_key, json(p.p_value)]);
    return null;
  },
});
