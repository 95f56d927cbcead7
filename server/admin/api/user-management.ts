import { z } from 'zod';
import { isAdminAssignableRole } from '../../../src/admin/admin-roles';
import { replacePasswordLogin } from '../../platform/auth/service';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineAdminFunction, type AdminFunctionContext } from '../admin-function';
import { audit } from '../audit';
import { lockRestaurant, requireRestaurantMember } from '../restaurant-members';
import { roleHasRight, type AdminRight } from '../rights';
import { followLoginEmail, sendLoginChangedNotice } from './login-change';
import { withConsoleLoginCodes } from './login-codes';

const userId = z.string().uuid();
const restaurantId = z.string().uuid();

const ACTIONS = {
  update_user: {
    right: 'manage_platform',
    body: z.object({
      userId,
      email: z.string().max(320),
      fullName: z.string().max(200),
      password: z.string().max(200).optional(),
    }),
  },
  update_membership: {
    right: 'manage_restaurants',
    body: z.object({ userId, restaurantId, role: z.string().max(40) }),
  },
  remove_membership: {
    right: 'manage_restaurants',
    body: z.object({ userId, restaurantId }),
  },
  delete_user: {
    right: 'manage_platform',
    body: z.object({ userId, confirmation: z.string().max(320) }),
  },
} as const satisfies Record<string, { right: AdminRight; body: z.ZodTypeAny }>;

type Action = keyof typeof ACTIONS;
type BodyOf<A extends Action> = z.infer<(typeof ACTIONS)[A]['body']>;

const isAction = (action: string): action is Action => Object.prototype.hasOwnProperty.call(ACTIONS, action);

interface AccountRow {
  email: string;
  full_name: string | null;
}

async function lockAccount(tx: Queryable, id: string): Promise<AccountRow> {
  const { rows } = await tx.query<AccountRow>(
    `select email, user_metadata->>'full_name' as full_name from talvo_auth.users where id = $1 for update`,
    [id],
  );
  return rows[0] ?? fail('user_not_found', 404);
}

/**
 * The account's name, login e-mail and password. An empty e-mail, or the current one, leaves the
 * login as it is; an empty name clears it. A changed login or password is told to the account.
 */
async function updateUser(ctx: AdminFunctionContext, body: BodyOf<'update_user'>) {
  const password = body.password ? body.password : undefined;
  const fullName = body.fullName.trim();
  const login = await ctx.db.transaction(async (tx) => {
    const account = await lockAccount(tx, body.userId);
    const typed = body.email.trim().toLowerCase();
    const email = typed && typed !== account.email.toLowerCase() ? typed : undefined;
    const changed =
      email !== undefined || password !== undefined
        ? await withConsoleLoginCodes(() => replacePasswordLogin(tx, body.userId, { email, password }))
        : { id: body.userId, email: account.email, previousEmail: account.email };
    await tx.query(
      `update talvo_auth.users
          set user_metadata = case when $2 = '' then user_metadata - 'full_name'
                                   else jsonb_set(user_metadata, '{full_name}', to_jsonb($2::text)) end,
              updated_at = now()
        where id = $1`,
      [body.userId, fullName],
    );
    if (changed.email !== changed.previousEmail) await followLoginEmail(tx, body.userId, changed.email);
    await audit(tx, {
      adminUserId: ctx.admin.userId,
      action: 'user.update',
      details: {
        user_id: body.userId,
        ...(fullName !== (account.full_name ?? '')
          ? { previous_full_name: account.full_name, full_name: fullName || null }
          : {}),
        email_changed: changed.email !== changed.previousEmail,
        ...(changed.email !== changed.previousEmail
          ? { previous_email: changed.previousEmail, email: changed.email }
          : {}),
        password_changed: password !== undefined,
      },
    });
    return changed;
  });
  await sendLoginChangedNotice(ctx, login, password !== undefined);
}

/**
 * The member's role in one restaurant, its staff functions written with it: an owner carries
 * `{owner}`, any other role none, so that the role alone says what the member may do. The
 * database refuses to take away a restaurant's last owner (`last_owner`).
 */
async function updateMembership(ctx: AdminFunctionContext, body: BodyOf<'update_membership'>) {
  if (!isAdminAssignableRole(body.role)) fail('invalid_role');
  await ctx.db.transaction(async (tx) => {
    const restaurant = await lockRestaurant(tx, body.restaurantId);
    const member = await requireRestaurantMember(tx, restaurant.id, body.userId);
    await audit(tx, {
      adminUserId: ctx.admin.userId,
      restaurantId: restaurant.id,
      action: 'member.set_role',
      details: { user_id: body.userId, previous_role: member.role, role: body.role },
    });
    await tx.query(
      `update restaurant_members set role = $3, functions = $4::text[]
        where restaurant_id = $1 and user_id = $2`,
      [restaurant.id, body.userId, body.role, body.role === 'owner' ? ['owner'] : []],
    );
  });
}

/** Takes the account out of one restaurant (the account stays); never its last owner. */
async function removeMembership(ctx: AdminFunctionContext, body: BodyOf<'remove_membership'>) {
  await ctx.db.transaction(async (tx) => {
    const restaurant = await lockRestaurant(tx, body.restaurantId);
    const member = await requireRestaurantMember(tx, restaurant.id, body.userId);
    await audit(tx, {
      adminUserId: ctx.admin.userId,
      restaurantId: restaurant.id,
      action: 'member.remove',
      details: { user_id: body.userId, role: member.role, email: member.login_email },
    });
    await tx.query(`delete from restaurant_members where restaurant_id = $1 and user_id = $2`, [
      restaurant.id,
      body.userId,
    ]);
  });
}

const OWNS = `role = 'owner' or 'owner' = any (functions)`;

/**
 * Deletes the account, once its address is typed again (trimmed, any letter case): never a
 * restaurant's owner nor a platform staff account. Its memberships go in the same transaction
 * (nothing cascades to them), its courier profiles lose their login.
 */
async function deleteUser(ctx: AdminFunctionContext, body: BodyOf<'delete_user'>) {
  await ctx.db.transaction(async (tx) => {
    const account = await lockAccount(tx, body.userId);
    if (body.confirmation.trim().toLowerCase() !== account.email.toLowerCase()) fail('confirmation_mismatch');
    const staff = await tx.query(`select 1 from platform_staff where user_id = $1`, [body.userId]);
    if (staff.rows.length) fail('platform_admin_protected', 403);
    const owned = await tx.query(`select 1 from restaurant_members where user_id = $1 and (${OWNS})`, [
      body.userId,
    ]);
    if (owned.rows.length) fail('user_owns_restaurants', 409);
    const { rows: memberships } = await tx.query<{ restaurant_id: string; role: string; owns: boolean }>(
      `delete from restaurant_members where user_id = $1
       returning restaurant_id, role, (${OWNS}) as owns`,
      [body.userId],
    );
    // Made an owner since the check above: the deletion is undone with the rest.
    if (memberships.some((m) => m.owns)) fail('user_owns_restaurants', 409);
    await audit(tx, {
      adminUserId: ctx.admin.userId,
      action: 'user.delete',
      details: {
        user_id: body.userId,
        email: account.email,
        full_name: account.full_name,
        memberships: memberships.map((m) => ({ restaurant_id: m.restaurant_id, role: m.role })),
      },
    });
    await tx.query(`update snack_couriers set login_email = null where auth_user_id = $1`, [body.userId]);
    await tx.query(`delete from talvo_auth.users where id = $1`, [body.userId]);
  });
}

const RUN: { [A in Action]: (ctx: AdminFunctionContext, body: BodyOf<A>) => Promise<void> } = {
  update_user: updateUser,
  update_membership: updateMembership,
  remove_membership: removeMembership,
  delete_user: deleteUser,
};

/**
 * `/api/admin/user-management` {action, …}: one change to a platform account. Membership changes
 * are for admins and up; the account itself (login, password, deletion) for the super admin.
 */
export const userManagementFunction = defineAdminFunction({
  name: 'user-management',
  right: 'manage_restaurants',
  body: z.object({ action: z.string().max(40) }).passthrough(),
  async run(ctx, raw) {
    const { action } = raw;
    if (!isAction(action)) fail('invalid_action');
    if (!roleHasRight(ctx.admin.role, ACTIONS[action].right)) fail('not_allowed', 403);
    const parsed = ACTIONS[action].body.safeParse(raw);
    if (!parsed.success) fail('invalid_parameters');
    await (RUN[action] as (c: AdminFunctionContext, b: unknown) => Promise<void>)(ctx, parsed.data);
  },
});
