/*
 * Writes a restaurant and its members straight into the database, through whichever `Queryable`
 * the caller passes. `restaurantOf` comes first, since `memberOf` needs the id it returns. Users
 * must already exist as `TestUser` values, because their ids and emails are copied into the member
 * rows.
 */
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../platform/db';
import type { TestUser } from './harness';

export interface RestaurantFixture {
  id: string;
  slug: string;
}

/** A restaurant owned by `owner`, written straight into the database (tests only). */
export async function restaurantOf(
  db: Queryable,
  owner: TestUser,
  overrides: Partial<{
    name: string;
    slug: string;
    business_type: string;
    status: string;
    currency: string;
    country: string;
  }> = {},
): Promise<RestaurantFixture> {
  const id = randomUUID();
  // Taken from the random id, so restaurants made without a slug of their own do not share a fixed
  // one.
  const slug = overrides.slug ?? `resto-${id.slice(0, 8)}`;
  await db.query(
    `insert into restaurants (id, slug, name, business_type, status, currency, country, created_by)
     values ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [
      id,
      slug,
      overrides.name ?? 'Chez Test',
      overrides.business_type ?? 'restaurant',
      overrides.status ?? 'active',
      overrides.currency ?? 'EUR',
      overrides.country ?? 'France',
      owner.id,
    ],
  );
  await db.query(
    `insert into restaurant_members (restaurant_id, user_id, role, functions, email) values ($1, $2, 'owner', '{owner}', $3)`,
    [id, owner.id, owner.email],
  );
  await db.query(`insert into restaurant_settings (restaurant_id) values ($1)`, [id]);
  return { id, slug };
}

/** Adds `user` to the restaurant with a role and staff functions (tests only). */
export async function memberOf(
  db: Queryable,
  restaurantId: string,
  user: TestUser,
  role: string,
  functions: string[] = [role],
): Promise<void> {
  await db.query(
    `insert into restaurant_members (restaurant_id, user_id, role, functions, email, display_name) values ($1, $2, $3, $4, $5, $6)`,
    [restaurantId, user.id, role, functions, user.email, user.email.split('@')[0]],
  );
}
