import { memberCheck, type Membership, type Role } from '../frame/access';
import { fail } from '../platform/errors';
import type { ProcedureContext } from '../platform/rpc';

/** Who works the counter: takes orders and payments, closes the till. */
export const COUNTER_ROLES: Role[] = ['owner', 'manager', 'cashier'];

export interface LocationAccess extends Membership {
  restaurantId: string;
}

/**
 * Checks that the signed-in caller is an active member, with one of `roles`, of the restaurant
 * that owns this active quick-service space. An unknown space is refused like a foreign one.
 */
export async function requireLocationMember(
  ctx: ProcedureContext,
  locationId: string,
  roles?: readonly Role[],
): Promise<LocationAccess> {
  const uid = ctx.userId();
  const { rows } = await ctx.tx.query<{ parent_restaurant_id: string }>(
    `select parent_restaurant_id from snack_locations where id = $1 and is_active`,
    [locationId],
  );
  const restaurantId = rows[0]?.parent_restaurant_id ?? fail('not_allowed', 403);
  const membership = await memberCheck(ctx.tx, uid, restaurantId, roles);
  return { ...membership, restaurantId };
}
