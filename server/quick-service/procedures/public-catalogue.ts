// What a kiosk and the screens read of their space by device token: the look, the catalogue, the
// posters and the category photos. The space is the token's; nothing private is answered.
import { defineProcedure } from '../../platform/rpc';
import { deviceOfToken } from '../devices';
import { KIOSK_LOOK_COLUMNS } from '../rules';
import { ALL_DEVICE_TYPES, DEVICE_POLLS_PER_MINUTE, deviceTokenParam, requireDevice } from './device-token';

// The category photos travel by their own read.
const LOOK_COLUMNS = KIOSK_LOOK_COLUMNS.filter((c) => c !== 'kiosk_category_images');

/** The device's space with its look, as a set: no row for a token out of service. */
export const getPublicSnackLocation = defineProcedure({
  name: 'get_public_snack_location_v2',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await deviceOfToken(ctx.tx, p.p_token, ALL_DEVICE_TYPES);
    if (!device) return [];
    const { rows } = await ctx.tx.query(
      `select l.id, l.name, ${LOOK_COLUMNS.map((c) => `l.${c}`).join(', ')}, r.currency
         from snack_locations l join restaurants r on r.id = l.parent_restaurant_id
        where l.id = $1`,
      [device.location_id],
    );
    return rows;
  },
});

/** The kiosk's posters shown now, in their order. */
export const listPublicSnackKioskAds = defineProcedure({
  name: 'list_public_snack_kiosk_ads',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    const { rows } = await ctx.tx.query(
      `select id, image_url, title, subtitle, sort_order from snack_kiosk_ads
        where location_id = $1 and is_active order by sort_order, created_at, id`,
      [device.location_id],
    );
    return rows;
  },
});

/** What the kiosk sells now: active products in stock, by category order then name. */
export const listPublicSnackProducts = defineProcedure({
  name: 'list_public_snack_products_v2',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    const { rows } = await ctx.tx.query(
      `select id, name, category, category_sort, price, image_url, modifiers, upsell_product_ids, supplements,
              included_supplement_count, is_formula, tax_rate_percent, choice_flow_order, composition
         from snack_products
        where location_id = $1 and is_active and is_available
        order by category_sort, category, name, id`,
      [device.location_id],
    );
    return rows;
  },
});

/** Category name → photo address, for the kiosk's category rail. */
export const getPublicSnackCategoryImages = defineProcedure({
  name: 'get_public_snack_category_images',
  auth: 'public',
  perMinute: DEVICE_POLLS_PER_MINUTE,
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    const { rows } = await ctx.tx.query<{ images: unknown }>(
      `select case jsonb_typeof(kiosk_category_images) when 'object' then kiosk_category_images
                   else '{}'::jsonb end as images
         from snack_locations where id = $1`,
      [device.location_id],
    );
    return rows[0]?.images ?? {};
  },
});
