import { deliveryTrackingUrl } from '../../../src/delivery/delivery-tracking';
import { fail } from '../../platform/errors';
import { defineFunction, type ServerFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';
import { isUuid } from '../../quick-service/pricing';
import { readSmsSettings, sendSms, type SmsSettings } from '../sms-client';

/** Start messages one address may ask for per hour (a courier's phone, or a shop's network). */
export const SMS_PER_ADDRESS_PER_HOUR = 30;

interface Delivery {
  id: string;
  order_number: number;
  restaurant_name: string;
  customer_phone: string | null;
  delivery_tracking_token: string | null;
}

export const deliveryStartSmsText = (d: Pick<Delivery, 'order_number' | 'restaurant_name'>, link: string) =>
  `${d.restaurant_name} : votre commande #${d.order_number} est en route. Suivez votre livreur : ${link}`;

/**
 * The named function `delivery-start-sms` {courierToken}: tells the customer of a delivery on the
 * way where to follow it. Once per delivery: a repeated call answers the first outcome, so a
 * bag-ticket token cannot be used to flood the customer's phone.
 */
export function deliveryStartSmsFunction(opts: {
  publicSiteUrl: () => string;
  settings?: () => SmsSettings | null;
}): ServerFunction {
  const settingsOf = opts.settings ?? (() => readSmsSettings(process.env));
  return defineFunction({
    kind: 'named',
    name: 'delivery-start-sms',
    method: 'POST',
    auth: 'public',
    async run(ctx, body) {
      await throttle(ctx.db, `delivery-sms:${ctx.ip}`, SMS_PER_ADDRESS_PER_HOUR, 3600);
      const token = (body as { courierToken?: unknown } | null)?.courierToken;
      if (typeof token !== 'string' || !isUuid(token)) fail('delivery_not_found', 404);
      const { rows } = await ctx.db.query<Delivery>(
        `select o.id, o.order_number, r.name as restaurant_name, o.customer_phone, o.delivery_tracking_token
           from snack_orders o
           join snack_locations l on l.id = o.location_id
           join restaurants r on r.id = l.parent_restaurant_id
          where o.delivery_courier_token = $1 and o.delivery_status = 'out_for_delivery'`,
        [token],
      );
      const delivery = rows[0] ?? fail('delivery_not_in_progress');
      const settings = settingsOf();
      // The first call claims the delivery's message; any other answers its outcome.
      const claim = await ctx.db.query(
        `insert into snack_delivery_sms (order_id, configured) values ($1, $2)
         on conflict (order_id) do nothing returning order_id`,
        [delivery.id, settings !== null],
      );
      if (!claim.rows[0]) {
        const first = await ctx.db.query<{ sent: boolean; configured: boolean }>(
          `select sent, configured from snack_delivery_sms where order_id = $1`,
          [delivery.id],
        );
        return first.rows[0];
      }
      let sent = false;
      if (settings && delivery.customer_phone && delivery.delivery_tracking_token) {
        const link = deliveryTrackingUrl(delivery.delivery_tracking_token, opts.publicSiteUrl());
        sent = await sendSms(settings, delivery.customer_phone, deliveryStartSmsText(delivery, link));
      }
      await ctx.db.query(`update snack_delivery_sms set sent = $2, finished_at = now() where order_id = $1`, [
        delivery.id,
        sent,
      ]);
      return { sent, configured: settings !== null };
    },
  });
}
