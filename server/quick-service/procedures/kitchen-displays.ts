import { z } from 'zod';
import { OWNER_MANAGER } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireLocationMember } from '../access';

/** How long a kitchen tablet's code may be typed. */
export const KITCHEN_CODE_MINUTES = 10;

/** The space's kitchen tablets, oldest first; codes and tokens never leave the server here. */
export const listSnackKitchenDisplays = defineProcedure({
  name: 'list_snack_kitchen_displays',
  auth: 'user',
  params: { p_location_id: z.string().uuid() },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    const { rows } = await ctx.tx.query(
      `select id, name, paired_at, revoked_at from snack_kitchen_displays
        where location_id = $1 order by created_at, id`,
      [p.p_location_id],
    );
    return rows;
  },
});

/** A new tablet entry with its one-time code, shown once to the manager who made it. */
export const createSnackKitchenDisplay = defineProcedure({
  name: 'create_snack_kitchen_display',
  auth: 'user',
  params: { p_location_id: z.string().uuid(), p_name: z.string().trim().min(2).max(80) },
  perMinute: 30,
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    // Codes past their time are freed, so that the unique index holds only codes still valid.
    await ctx.tx.query(
      `update snack_kitchen_displays set pairing_code = null
        where pairing_code is not null and code_created_at < now() - make_interval(mins => $1)`,
      [KITCHEN_CODE_MINUTES],
    );
    for (let attempt = 0; attempt < 20; attempt++) {
      const { rows } = await ctx.tx.query(
        `insert into snack_kitchen_displays (location_id, name, pairing_code, code_created_at)
         values ($1, $2, talvo_new_pairing_code(), now())
         on conflict (pairing_code) where pairing_code is not null do nothing
         returning id, name, pairing_code, code_created_at`,
        [p.p_location_id, p.p_name],
      );
      if (rows[0]) return rows;
    }
    return fail('pairing_code_unavailable', 503);
  },
});

/** Revokes a tablet for good: its code and its token stop working. */
export const revokeSnackKitchenDisplay = defineProcedure({
  name: 'revoke_snack_kitchen_display',
  auth: 'user',
  params: { p_device_id: z.string().uuid() },
  async run(ctx, p) {
    const { rows } = await ctx.tx.query<{ location_id: string }>(
      `select location_id from snack_kitchen_displays where id = $1`,
      [p.p_device_id],
    );
    // An unknown tablet is refused like another restaurant's.
    if (!rows[0]) fail('not_allowed', 403);
    await requireLocationMember(ctx, rows[0].location_id, OWNER_MANAGER);
    await ctx.tx.query(
      `update snack_kitchen_displays
          set revoked_at = coalesce(revoked_at, now()), pairing_code = null
        where id = $1`,
      [p.p_device_id],
    );
    return true;
  },
});
