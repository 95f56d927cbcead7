// The three ways an unattended device learns its token from a code typed on it: kiosks and TALVO
// Display screens by their lasting code, TALVO Cuisine tablets by a one-time code. Misses are
// counted against the address (see the pairing guard).
import { z } from 'zod';
import { randomToken, sha256 } from '../../platform/auth/tokens';
import { defineProcedure, type ProcedureContext } from '../../platform/rpc';
import type { SnackDeviceType } from '../devices';
import { KITCHEN_CODE_MINUTES } from './kitchen-displays';
import { normalisePairingCode } from '../../../src/quick-service/pairing-code';
import { countPairingMiss, PAIRING_CALLS_PER_MINUTE, pairingLockout } from '../pairing-guard';

const codeParam = z.string().max(32);

interface PairedDevice {
  token: string;
  device_type: SnackDeviceType;
  device_name: string;
}

/** The device in service whose lasting code this is, among `types`; a miss is counted. */
async function deviceOfCode(
  ctx: ProcedureContext,
  code: string,
  types: SnackDeviceType[],
): Promise<PairedDevice | null> {
  const normal = normalisePairingCode(code);
  const { rows } = normal
    ? await ctx.tx.query<PairedDevice>(
        `select s.token, d.device_type, d.name as device_name
           from snack_kiosk_device_secrets s
           join snack_kiosk_devices d on d.id = s.device_id
           join snack_locations l on l.id = d.location_id and l.is_active
           join restaurants r on r.id = l.parent_restaurant_id and r.status <> 'disabled'
          where s.pairing_code = $1 and d.is_active and d.revoked_at is null
            and d.device_type = any($2::text[])`,
        [normal, types],
      )
    : { rows: [] };
  if (!rows[0]) await countPairingMiss(ctx.tx, 'device', ctx.ip);
  return rows[0] ?? null;
}

/** A kiosk's token for its code, or null. */
export const resolveSnackKioskPairingCode = defineProcedure({
  name: 'resolve_snack_kiosk_pairing_code',
  auth: 'public',
  perMinute: PAIRING_CALLS_PER_MINUTE,
  params: { p_code: codeParam },
  beforeTransaction: pairingLockout('device'),
  async run(ctx, p) {
    return (await deviceOfCode(ctx, p.p_code, ['kiosk']))?.token ?? null;
  },
});

/** A display screen's token, type and name for its code, as a set (no row for a miss). */
export const resolveSnackDisplayPairingCode = defineProcedure({
  name: 'resolve_snack_display_pairing_code',
  auth: 'public',
  perMinute: PAIRING_CALLS_PER_MINUTE,
  params: { p_code: codeParam },
  beforeTransaction: pairingLockout('device'),
  async run(ctx, p) {
    const device = await deviceOfCode(ctx, p.p_code, ['kitchen_display', 'pickup_display']);
    return device ? [device] : [];
  },
});

/**
 * Exchanges a kitchen tablet's one-time code, within its ten minutes, for the tablet's token.
 * The code is used up; only the token's hash is kept. Null for an expired, unknown or used code.
 */
export const pairSnackKitchenDisplay = defineProcedure({
  name: 'pair_snack_kitchen_display',
  auth: 'public',
  perMinute: PAIRING_CALLS_PER_MINUTE,
  params: { p_code: codeParam },
  beforeTransaction: pairingLockout('kitchen'),
  async run(ctx, p) {
    const code = normalisePairingCode(p.p_code);
    const token = randomToken();
    const { rows } = code
      ? await ctx.tx.query(
          `update snack_kitchen_displays k
              set paired_at = now(), pairing_code = null, token_hash = $2
             from snack_locations l, restaurants r
            where k.pairing_code = $1 and k.paired_at is null and k.revoked_at is null
              and k.code_created_at > now() - make_interval(mins => $3)
              and l.id = k.location_id and l.is_active
              and r.id = l.parent_restaurant_id and r.status <> 'disabled'
            returning k.id`,
          [code, sha256(token), KITCHEN_CODE_MINUTES],
        )
      : { rows: [] };
    if (rows[0]) return token;
    await countPairingMiss(ctx.tx, 'kitchen', ctx.ip);
    return null;
  },
});
