// The restaurant and the member a console action names, read and locked in the action's
// transaction: an unknown restaurant is `restaurant_not_found`, an account that is not one of its
// members `not_member`.
import type { Queryable } from '../platform/db';
import { fail } from '../platform/errors';

export interface NamedRestaurant {
  id: string;
  name: string;
  slug: string;
  status: string;
}

export async function lockRestaurant(tx: Queryable, restaurantId: string): Promise<NamedRestaurant> {
  const { rows } = await tx.query<NamedRestaurant>(
    `select id, name, slug, status from restaurants where id = $1 for update`,
    [restaurantId],
  );
  return rows[0] ?? fail('restaurant_not_found', 404);
}

export interface RestaurantMemberLogin {
  user_id: string;
  role: string;
  /** The account's login now (the member row keeps a copy made at joining). */
  login_email: string | null;
}

export async function requireRestaurantMember(
  tx: Queryable,
  restaurantId: string,
  userId: string,
): Promise<RestaurantMemberLogin> {
  const { rows } = await tx.query<RestaurantMemberLogin>(
    `select m.user_id, m.role, u.email as login_email
       from restaurant_members m left join talvo_auth.users u on u.id = m.user_id
      where m.restaurant_id = $1 and m.user_id = $2`,
    [restaurantId, userId],
  );
  return rows[0] ?? fail('not_member', 404);
}
