import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import type { Queryable } from '../platform/db';
import { fail } from '../platform/errors';

/** A hub's secret is long and random: a plain digest is enough to keep it out of the database. */
export const hashHubSecret = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export const hubSecretParam = z.string().min(32).max(512);

export interface HubRow {
  id: string;
  device_id: string;
  restaurant_id: string | null;
  last_seen_at: string | null;
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/**
 * The hub with this device id when the secret matches, else null. The row is locked for the
 * rest of the transaction so that pairing and claims of one hub do not interleave.
 */
export async function verifyHub(tx: Queryable, deviceId: string, secret: string): Promise<HubRow | null> {
  const { rows } = await tx.query<HubRow & { secret_hash: string }>(
    `select h.id, h.device_id, h.restaurant_id, h.last_seen_at, s.secret_hash
       from hardware_hubs h join hardware_hub_secrets s on s.hub_id = h.id
      where h.device_id = $1
      for update of h`,
    [deviceId],
  );
  const hub = rows[0];
  // Hash even when the hub is unknown, so both refusals take the same time.
  const given = hashHubSecret(secret);
  if (!hub || !sameHash(given, hub.secret_hash)) return null;
  return {
    id: hub.id,
    device_id: hub.device_id,
    restaurant_id: hub.restaurant_id,
    last_seen_at: hub.last_seen_at,
  };
}

/** Hub-authenticated procedures: refuses with `hardware_hub_unauthorized` on a bad device id or secret. */
export async function requireHub(tx: Queryable, deviceId: string, secret: string): Promise<HubRow> {
  const hub = await verifyHub(tx, deviceId, secret);
  if (!hub) fail('hardware_hub_unauthorized', 401);
  return hub;
}
