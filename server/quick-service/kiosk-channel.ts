import type { ChannelAuthorizer } from '../platform/subsystem';
import { deviceOfToken } from './devices';

export const KIOSK_CHANNEL_PREFIX = 'public-kiosk-';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The two feeds a kiosk follows: its space's products and its space's look. */
const FEEDS: Record<string, string> = { snack_products: 'location_id', snack_locations: 'id' };

/**
 * The change feed of a kiosk, joined by its device token: only its own space, only told that a
 * product or the look changed (no row travels), and closed once the kiosk is revoked.
 */
export const kioskChannel: ChannelAuthorizer = {
  prefix: KIOSK_CHANNEL_PREFIX,
  async authorize({ topic, deviceToken, db, bindings }) {
    const locationId = topic.slice(KIOSK_CHANNEL_PREFIX.length);
    if (!UUID.test(locationId) || !deviceToken) return null;
    const ownSpace = async () =>
      (await deviceOfToken(db, deviceToken, ['kiosk']))?.location_id === locationId;
    if (!(await ownSpace())) return null;
    const fitting = bindings.every(
      (b) =>
        FEEDS[b.table] !== undefined && b.filter?.column === FEEDS[b.table] && b.filter.value === locationId,
    );
    if (!fitting) return null;
    return {
      rows: (table, row) => FEEDS[table] !== undefined && String(row[FEEDS[table]]) === locationId,
      contentFree: true,
      stillAllowed: ownSpace,
    };
  },
};
