import { z } from 'zod';
import { OWNER_MANAGER, requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { hubSecretParam, verifyHub } from '../hub-auth';

/**
 * Binds a registered hub to a restaurant. Only an owner or a manager may, and only with the
 * device id and secret the hub registered itself with (shown on the hub's own page).
 */
export const pairHardwareHub = defineProcedure({
  name: 'pair_hardware_hub',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_device_id: z.string().uuid(),
    p_secret: hubSecretParam,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    const hub = await verifyHub(ctx.tx, p.p_device_id, p.p_secret);
    if (!hub) fail('hardware_hub_pairing_invalid', 403);
    await ctx.tx.query(
      `update hardware_hubs set restaurant_id = $2, paired_at = now(), paired_by = $3 where id = $1`,
      [hub.id, p.p_restaurant_id, ctx.userId()],
    );
    return hub.id;
  },
});
