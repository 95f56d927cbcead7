import { z } from 'zod';
import { memberCheck } from '../../frame/access';
import { createPasswordLogin } from '../../platform/auth/service';
import { fail } from '../../platform/errors';
import { defineFunction } from '../../platform/functions';
import { throttle } from '../../platform/throttle';

const body = z.object({
  restaurantId: z.string().uuid(),
  fullName: z.string().max(100),
  email: z.string().max(320),
  password: z.string().max(200),
  functions: z.array(z.string().max(40)).min(1).max(20),
});

/** Staff logins one owner may create per hour. */
const ACCOUNTS_PER_HOUR = 30;

/**
 * `POST /api/team/create-account` {restaurantId, fullName, email, password, functions} with
 * `x-restaurant-id`: the owner makes a login for an employee, who signs in at once with that
 * password, and its membership with those functions. Ownership is never given here.
 */
export const createTeamAccount = defineFunction({
  kind: 'api',
  name: 'team/create-account',
  method: 'POST',
  auth: 'user',
  async run(ctx, raw) {
    const uid = ctx.caller.uid ?? fail('not_authenticated', 401);
    const parsed = body.safeParse(raw);
    if (!parsed.success) fail('invalid_parameters');
    const input = parsed.data;
    if (!ctx.restaurantId || ctx.restaurantId !== input.restaurantId) fail('restaurant_mismatch', 403);
    const functions = [...new Set(input.functions)];
    const fullName = input.fullName.trim();
    if (fullName.length < 2) fail('display_name_too_short');
    await throttle(ctx.db, `team-account:${uid}`, ACCOUNTS_PER_HOUR, 3600);
    return ctx.db.transaction(async (tx) => {
      await memberCheck(tx, uid, input.restaurantId, ['owner']);
      // Ownership, a bare `server` or an unknown word is never given here.
      const { rows } = await tx.query<{ ok: boolean }>(
        `select $1::text[] <@ talvo_assignable_functions() as ok`,
        [functions],
      );
      if (!rows[0]?.ok) fail('function_not_assignable');
      const login = await createPasswordLogin(tx, {
        email: input.email,
        password: input.password,
        metadata: { full_name: fullName },
      });
      await tx.query(
        `insert into restaurant_members (restaurant_id, user_id, role, functions, display_name, email)
         values ($1, $2, talvo_role_from_functions($3::text[]), $3::text[], $4, $5)`,
        [input.restaurantId, login.id, functions, fullName, login.email],
      );
      return { ok: true, userId: login.id, email: login.email };
    });
  },
});
