import { z } from 'zod';
import { memberCheck } from '../../frame/access';
import { createPasswordLogin } from '../../platform/auth/service';
import { fail } from '../../platform/errors';
import { defineFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';
import { isUuid } from '../../quick-service/pricing';

const body = z.object({
  courierId: z.string().max(64),
  email: z.string().max(320),
  password: z.string().max(200),
});

/**
 * `POST /api/couriers/create-account` {courierId, email, password} with `x-restaurant-id`: gives a
 * courier of that restaurant a login of his own. The login is no member of the restaurant, so it
 * opens the courier app and nothing of the back office. For the owner, once per courier.
 */
export const createCourierAccount = defineFunction({
  kind: 'api',
  name: 'couriers/create-account',
  method: 'POST',
  auth: 'user',
  async run(ctx, raw) {
    const uid = ctx.caller.uid ?? fail('not_authenticated', 401);
    const restaurantId = ctx.restaurantId && isUuid(ctx.restaurantId) ? ctx.restaurantId : null;
    if (!restaurantId) fail('restaurant_required');
    const parsed = body.safeParse(raw);
    if (!parsed.success) fail('invalid_parameters');
    const input = parsed.data;
    await throttle(ctx.db, `courier-account:${uid}`, 30, 3600);
    return ctx.db.transaction(async (tx) => {
      await memberCheck(tx, uid, restaurantId, ['owner']);
      const { rows } = await tx.query<{ auth_user_id: string | null }>(
        `select auth_user_id from snack_couriers where id = $1 and restaurant_id = $2 for update`,
        [isUuid(input.courierId) ? input.courierId : null, restaurantId],
      );
      const courier = rows[0] ?? fail('courier_not_found', 404);
      if (courier.auth_user_id) fail('courier_account_exists', 409);
      const login = await createPasswordLogin(tx, {
        email: input.email,
        password: input.password,
        metadata: { app: 'courier' },
      });
      await tx.query(`update snack_couriers set auth_user_id = $2, login_email = $3 where id = $1`, [
        input.courierId,
        login.id,
        login.email,
      ]);
      return { ok: true, courierId: input.courierId, email: login.email };
    });
  },
});
