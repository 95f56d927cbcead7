/*
 * Turns one request into a login change whose membership check, replacement, address copies and
 * audit row share a single transaction. The record that transaction returns holds both the new and
 * the previous address, and the notice and the answer are built from it afterwards.
 */
import { z } from 'zod';
import { replacePasswordLogin } from '../../platform/auth/service';
import { fail } from '../../platform/errors';
import { defineAdminFunction } from '../admin-function';
import { audit } from '../audit';
import { lockRestaurant, requireRestaurantMember } from '../restaurant-members';
import { followLoginEmail, sendLoginChangedNotice } from './login-change';
import { withConsoleLoginCodes } from './login-codes';

/**
 * `/api/admin/user-credentials` {restaurantId, userId, email?, password?}: replaces the login of
 * one of the restaurant's members (the copies of the address follow), then tells the
 * account, at its former address when it changed, that TALVO staff changed its login.
 */
export const userCredentialsFunction = defineAdminFunction({
  name: 'user-credentials',
  right: 'manage_platform',
  body: z.object({
    restaurantId: z.string().uuid(),
    userId: z.string().uuid(),
    email: z.string().max(320).optional(),
    password: z.string().max(200).optional(),
  }),
  async run(ctx, body) {
    const email = body.email?.trim() || undefined;
    // Unlike the address, a password is not trimmed: three spaces count as a password, while ''
    // counts as none given.
    const password = body.password || undefined;
    if (email === undefined && password === undefined) fail('nothing_to_change');
    const login = await ctx.db.transaction(async (tx) => {
      const restaurant = await lockRestaurant(tx, body.restaurantId);
      // The user id comes from the request, so membership must be established before the login is
      // touched.
      await requireRestaurantMember(tx, restaurant.id, body.userId);
      const changed = await withConsoleLoginCodes(() =>
        replacePasswordLogin(tx, body.userId, { email, password }),
      );
      await followLoginEmail(tx, body.userId, changed.email);
      // A failed audit insert throws, which undoes the login change too. `password_changed` passes
      // the redaction because only names equal to `password` or ending in `_password` are dropped.
      await audit(tx, {
        adminUserId: ctx.admin.userId,
        restaurantId: restaurant.id,
        action: 'member.set_credentials',
        details: {
          user_id: body.userId,
          email_changed: changed.email !== changed.previousEmail,
          ...(changed.email !== changed.previousEmail
            ? { previous_email: changed.previousEmail, email: changed.email }
            : {}),
          password_changed: password !== undefined,
        },
      });
      return changed;
    });
    // Runs after the transaction, so a change that was rolled back is never announced.
    await sendLoginChangedNotice(ctx, login, password !== undefined);
    return { user: { id: login.id, email: login.email } };
  },
});
