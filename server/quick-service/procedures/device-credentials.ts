import { z } from 'zod';
import { OWNER_MANAGER } from '../../frame/access';
import { defineProcedure } from '../../platform/rpc';
import { requireLocationMember } from '../access';

/**
 * The links' tokens and the pairing codes of a space's devices still in service, for the owners
 * and managers who show them (devices tab, pickup screens); other members read the rows without.
 */
export const listSnackDeviceCredentials = defineProcedure({
  name: 'list_snack_device_credentials',
  auth: 'user',
  params: { p_location_id: z.string().uuid() },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    const { rows } = await ctx.tx.query(
      `select d.id as device_id, s.token, s.pairing_code
         from snack_kiosk_devices d join snack_kiosk_device_secrets s on s.device_id = d.id
        where d.location_id = $1 and d.revoked_at is null
        order by d.created_at`,
      [p.p_location_id],
    );
    return rows;
  },
});
