import { z } from 'zod';
import { isAdminAssignableRole } from '../../../src/admin/admin-roles';
import { createPasswordLogin } from '../../platform/auth/service';
import { fail } from '../../platform/errors';
import { defineAdminFunction } from '../admin-function';
import { audit } from '../audit';
import { lockRestaurant } from '../restaurant-members';
import { withConsoleLoginCodes } from './login-codes';

/**
 * `/api/admin/restaurant-user` {restaurantId, email, fullName, password, role}: a confirmed login
 * for a new member of the restaurant, with that role, made with its member row in one transaction.
 * An owner gets the `owner` function; other roles none, so their role is what counts.
 */
export const restaurantUserFunction = defineAdminFunction({
  name: 'restaurant-user',
  right: 'manage_restaurants',
  body: z.object({
    restaurantId: z.string().uuid(),
    email: z.string().max(320),
    fullName: z.string().max(100),
    password: z.string().max(200),
    role: z.string().max(40),
  }),
  async run(ctx, body) {
    if (!isAdminAssignableRole(body.role)) fail('invalid_role');
    const fullName = body.fullName.trim();
    return ctx.db.transaction(async (tx) => {
      const restaurant = await lockRestaurant(tx, body.restaurantId);
      const login = await withConsoleLoginCodes(() =>
        createPasswordLogin(tx, {
          email: body.email,
          password: body.password,
          metadata: fullName ? { full_name: fullName } : {},
        }),
      );
      await tx.query(
        `insert into restaurant_members (restaurant_id, user_id, role, functions, display_name, email)
         values ($1, $2, $3, $4::text[], $5, $6)`,
        [
          restaurant.id,
          login.id,
          body.role,
          body.role === 'owner' ? ['owner'] : [],
          fullName || null,
          login.email,
        ],
      );
      await audit(tx, {
        adminUserId: ctx.admin.userId,
        restaurantId: restaurant.id,
        action: 'member.create_login',
        details: { user_id: login.id, email: login.email, role: body.role },
      });
      return { userId: login.id, email: login.email };
    });
  },
});
