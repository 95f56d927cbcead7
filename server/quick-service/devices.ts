import { sha256 } from '../platform/auth/tokens';
import type { Queryable } from '../platform/db';

export type SnackDeviceType = 'kiosk' | 'kitchen_display' | 'pickup_display';

export interface TokenDevice {
  id: string;
  location_id: string;
  device_type: SnackDeviceType;
}

/**
 * The rows of the active, unrevoked device `d` holding token `$1`, of one of the types `$2`, in an
 * active space `l` of a restaurant `r` the platform has not disabled.
 */
export const TOKEN_DEVICE_FROM = `snack_kiosk_device_secrets s
       join snack_kiosk_devices d on d.id = s.device_id
       join snack_locations l on l.id = d.location_id and l.is_active
       join restaurants r on r.id = l.parent_restaurant_id and r.status <> 'disabled'`;
export const TOKEN_DEVICE_WHERE = `s.token = $1 and d.is_active and d.revoked_at is null and d.device_type = any($2::text[])`;

/**
 * The device in service of one of `types` that holds this token, or null. Every caller that comes
 * with a device token goes through here (or reads `TOKEN_DEVICE_FROM` in its own statement): the
 * space is the device's, never a parameter.
 */
export async function deviceOfToken(
  db: Queryable,
  token: string,
  types: readonly SnackDeviceType[],
): Promise<TokenDevice | null> {
  if (!token) return null;
  const { rows } = await db.query<TokenDevice>(
    `select d.id, d.location_id, d.device_type from ${TOKEN_DEVICE_FROM} where ${TOKEN_DEVICE_WHERE}`,
    [token, [...types]],
  );
  return rows[0] ?? null;
}

export interface TokenKitchenTablet {
  id: string;
  location_id: string;
}

/**
 * The paired, unrevoked kitchen tablet holding this token (kept hashed), in a space in service.
 * Its read counts as the tablet's sign of life, stamped at most once a minute so that a tablet
 * polling every few seconds writes its row rarely.
 */
export async function kitchenTabletOfToken(db: Queryable, token: string): Promise<TokenKitchenTablet | null> {
  if (!token) return null;
  const { rows } = await db.query<TokenKitchenTablet>(
    `with tablet as (
       select k.id, k.location_id, k.last_seen_at
         from snack_kitchen_displays k
         join snack_locations l on l.id = k.location_id and l.is_active
         join restaurants r on r.id = l.parent_restaurant_id and r.status <> 'disabled'
        where k.token_hash = $1 and k.revoked_at is null and k.paired_at is not null),
     seen as (
       update snack_kitchen_displays k set last_seen_at = now()
         from tablet
        where k.id = tablet.id
          and (tablet.last_seen_at is null or tablet.last_seen_at < now() - interval '1 minute'))
     select id, location_id from tablet`,
    [sha256(token)],
  );
  return rows[0] ?? null;
}
