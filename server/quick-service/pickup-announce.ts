import type { ChannelAuthorizer } from '../platform/subsystem';
import { deviceOfToken } from './devices';

export const PICKUP_ANNOUNCE_PREFIX = 'snack-pickup-announce-';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The counter's "Réannoncer" channel of a space: its staff send (and hear) numbers, its pickup
 * screens only listen, by their device token. Nobody else joins.
 */
export const pickupAnnounceChannel: ChannelAuthorizer = {
  prefix: PICKUP_ANNOUNCE_PREFIX,
  async authorize({ topic, caller, deviceToken, db }) {
    const locationId = topic.slice(PICKUP_ANNOUNCE_PREFIX.length);
    if (!UUID.test(locationId)) return null;
    if (caller.uid) {
      const { rows } = await db.query(
        `select 1 from snack_locations l
           join restaurants r on r.id = l.parent_restaurant_id and r.status <> 'disabled'
          where l.id = $1 and l.is_active and talvo_is_member(l.parent_restaurant_id, $2)`,
        [locationId, caller.uid],
      );
      if (rows[0]) return { sendBroadcast: true, receiveBroadcast: true };
    }
    if (deviceToken) {
      const device = await deviceOfToken(db, deviceToken, ['pickup_display']);
      if (device?.location_id === locationId) return { receiveBroadcast: true };
    }
    return null;
  },
};
