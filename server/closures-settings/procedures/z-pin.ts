import { z } from 'zod';
import { memberCheck, OWNER_MANAGER, requireMember } from '../../frame/access';
import { hashPassword, verifyPassword } from '../../platform/auth/passwords';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { throttle } from '../../platform/throttle';
import { COUNTER_ROLES } from '../../quick-service/access';

const PIN = /^[0-9]{4}$/;

/** Tries of a member, and of a whole restaurant, before checks are refused for a while. */
export const Z_PIN_TRIES_PER_MEMBER = 5;
export const Z_PIN_TRIES_PER_RESTAURANT = 30;
const Z_PIN_WINDOW_SECONDS = 15 * 60;

/** How long a successful check opens one quick-service closure. */
export const Z_PIN_CHECK_MINUTES = 5;

/** Sets or replaces the restaurant's closure PIN; owners and managers only. */
export const setRestaurantZPin = defineProcedure({
  name: 'set_restaurant_z_pin',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_pin: z.string().max(16) },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, OWNER_MANAGER);
    if (!PIN.test(p.p_pin)) fail('pin_must_be_4_digits');
    await ctx.tx.query(
      `insert into restaurant_z_pins (restaurant_id, pin_hash, updated_by) values ($1, $2, $3)
       on conflict (restaurant_id) do update
         set pin_hash = excluded.pin_hash, updated_by = excluded.updated_by, updated_at = now()`,
      [p.p_restaurant_id, await hashPassword(p.p_pin), ctx.userId()],
    );
    // Checks made against the former PIN open nothing any more.
    await ctx.tx.query(`delete from restaurant_z_pin_checks where restaurant_id = $1`, [p.p_restaurant_id]);
    return null;
  },
});

export const restaurantZPinConfigured = defineProcedure({
  name: 'restaurant_z_pin_configured',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    const { rows } = await ctx.tx.query(`select 1 from restaurant_z_pins where restaurant_id = $1`, [
      p.p_restaurant_id,
    ]);
    return rows.length > 0;
  },
});

/**
 * Checks the PIN before a quick-service closure. Answers true, or refuses with `invalid_z_pin`,
 * `z_pin_not_configured` or `not_allowed`: never a false that a caller could take for a pass.
 */
export const verifyRestaurantZPin = defineProcedure({
  name: 'verify_restaurant_z_pin',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_pin: z.string().max(16) },
  // Counted outside the call's transaction, so that wrong PINs count although the call fails.
  async beforeTransaction({ db, caller, params }) {
    if (!caller.uid) return;
    await memberCheck(db, caller.uid, params.p_restaurant_id, COUNTER_ROLES);
    await throttle(
      db,
      `z-pin:${params.p_restaurant_id}:${caller.uid}`,
      Z_PIN_TRIES_PER_MEMBER,
      Z_PIN_WINDOW_SECONDS,
    );
    await throttle(db, `z-pin:${params.p_restaurant_id}`, Z_PIN_TRIES_PER_RESTAURANT, Z_PIN_WINDOW_SECONDS);
  },
  async run(ctx, p) {
    const uid = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, COUNTER_ROLES);
    const { rows } = await ctx.tx.query<{ pin_hash: string }>(
      `select pin_hash from restaurant_z_pins where restaurant_id = $1`,
      [p.p_restaurant_id],
    );
    if (!rows[0]) fail('z_pin_not_configured');
    if (!PIN.test(p.p_pin) || !(await verifyPassword(p.p_pin, rows[0].pin_hash))) fail('invalid_z_pin', 403);
    await ctx.tx.query(
      `insert into restaurant_z_pin_checks (restaurant_id, user_id) values ($1, $2)
       on conflict (restaurant_id, user_id) do update set verified_at = now()`,
      [p.p_restaurant_id, uid],
    );
    return true;
  },
});

/**
 * A closure behind the restaurant's PIN, when it has one: this member must have checked it in the
 * last few minutes. The check is used up by the closure (a failed closure rolls that back).
 */
export async function useZPinCheck(tx: Queryable, restaurantId: string, uid: string): Promise<void> {
  const { rows } = await tx.query<{ fresh: boolean | null }>(
    `select (select c.verified_at > now() - make_interval(mins => $3)
               from restaurant_z_pin_checks c where c.restaurant_id = p.restaurant_id and c.user_id = $2) as fresh
       from restaurant_z_pins p where p.restaurant_id = $1`,
    [restaurantId, uid, Z_PIN_CHECK_MINUTES],
  );
  if (!rows[0]) return;
  if (!rows[0].fresh) fail('z_pin_required', 403);
  await tx.query(`delete from restaurant_z_pin_checks where restaurant_id = $1 and user_id = $2`, [
    restaurantId,
    uid,
  ]);
}
