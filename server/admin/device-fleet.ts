// The platform's device fleet: one row per device of every register that reports one, read in one
// set-based statement. `source` names the register and `device_id` is unique within it.
//   restaurant_devices        printers, payment terminals and screens a restaurant registered; they
//                             report nothing themselves, so their presence is that of what drives
//                             them: the paired hubs for network, USB and serial ones, the till
//                             shells for browser and Bluetooth ones;
//   snack_kiosk_devices       kiosks (by the shell they run in), order displays and pickup screens;
//   snack_kitchen_displays    paired kitchen tablets, seen through their token reads;
//   authenticated_app_devices the till shells' status reports;
//   hardware_hubs             hubs paired to a restaurant.
// No row claims a presence later than the server's clock: a device with a fast clock would
// otherwise stay online for ever.
import type { Queryable } from '../platform/db';
import { prepared } from '../platform/db';
import { RawJson } from '../platform/rpc';

export const DEVICE_FLEET_SOURCES = [
  'restaurant_devices',
  'snack_kiosk_devices',
  'snack_kitchen_displays',
  'authenticated_app_devices',
  'hardware_hubs',
] as const;

export type DeviceFleetSource = (typeof DEVICE_FLEET_SOURCES)[number];

/** The fleet's rows, unordered, with the columns of a fleet entry (the presence as ISO text). */
export const DEVICE_FLEET_ROWS = `
  with hub_seen as (
         select restaurant_id, max(last_seen_at) as seen from hardware_hubs
          where restaurant_id is not null group by restaurant_id),
       till_seen as (
         select restaurant_id, max(last_seen_at) as seen from authenticated_app_devices group by restaurant_id),
       devices as (
         select 'restaurant_devices'::text as source, d.id::text as device_id, d.name as device_name,
                d.device_type as device_kind, null::text as platform, null::text as model,
                null::text as app_version, d.is_enabled as is_active,
                greatest(d.last_seen_at,
                         case when d.connection_type in ('network', 'usb', 'serial') then hs.seen else ts.seen end)
                  as last_seen_at,
                null::text as last_error, null::text as printer_status, null::text as payment_terminal_status,
                d.restaurant_id, null::text as location, null::text as site_name
           from restaurant_devices d
           left join hub_seen hs on hs.restaurant_id = d.restaurant_id
           left join till_seen ts on ts.restaurant_id = d.restaurant_id
         union all
         select 'snack_kiosk_devices', k.id::text, k.name,
                case when k.device_type = 'kiosk' then coalesce(k.device_kind, 'kiosk') else 'screen' end,
                k.platform, k.model, k.app_version, k.is_active, k.last_seen_at, k.last_error,
                k.printer_status, k.payment_terminal_status, l.parent_restaurant_id, null, l.name
           from snack_kiosk_devices k join snack_locations l on l.id = k.location_id
          where k.revoked_at is null
         union all
         select 'snack_kitchen_displays', t.id::text, t.name, 'screen', null, null, null, true, t.last_seen_at,
                null, null, null, l.parent_restaurant_id, null, l.name
           from snack_kitchen_displays t join snack_locations l on l.id = t.location_id
          where t.revoked_at is null and t.paired_at is not null
         union all
         select 'authenticated_app_devices', a.id::text,
                (case when a.device_kind = 'caisse_windows' then 'Caisse Windows' else a.device_kind end)
                  || ' · ' || a.client_key,
                a.device_kind, a.platform, a.model, a.app_version, true, a.last_seen_at, a.last_error,
                null, null, a.restaurant_id, null, null
           from authenticated_app_devices a
         union all
         select 'hardware_hubs', h.id::text, coalesce(nullif(btrim(h.name), ''), 'Hardware Hub'), 'hardware',
                null, null, h.version, true, h.last_seen_at, null, null, null, h.restaurant_id, null, null
           from hardware_hubs h
          where h.restaurant_id is not null)
  select f.source, f.device_id, f.device_name, f.device_kind, f.platform, f.model, f.app_version, f.is_active,
         to_json(case when f.last_seen_at > now() then now() else f.last_seen_at end) #>> '{}' as last_seen_at, f.last_error, f.printer_status,
         f.payment_terminal_status, f.restaurant_id, r.name as restaurant_name,
         r.latitude as restaurant_latitude, r.longitude as restaurant_longitude, f.location, f.site_name
    from devices f join restaurants r on r.id = f.restaurant_id`;

const FLEET = prepared(
  `select * from (${DEVICE_FLEET_ROWS}) x
    order by x.restaurant_name, x.restaurant_id, x.source, x.device_name, x.device_id`,
);

/**
 * Every device of the platform as one JSON list, grouped by restaurant, already serialised. The
 * rows are serialised here rather than by the database, which takes much longer for a large fleet.
 */
export async function readDeviceFleet(db: Queryable): Promise<RawJson> {
  const { rows } = await db.query(FLEET);
  return new RawJson(JSON.stringify(rows));
}
