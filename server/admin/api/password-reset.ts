import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineAdminFunction } from '../admin-function';
import { audit } from '../audit';
import { lockRestaurant, requireRestaurantMember } from '../restaurant-members';

/**
 * `/api/admin/password-reset` {restaurantId, userId}: mails one of the restaurant's members a
 * one-hour link to choose a new password at `<site>/reset-password`. The link goes only into the
 * mail, never into a log or the audit row.
 */
export const passwordResetFunction = defineAdminFunction({
  name: 'password-reset',
  right: 'manage_restaurants',
  body: z.object({ restaurantId: z.string().uuid(), userId: z.string().uuid() }),
  async run(ctx, body) {
    const { email, link } = await ctx.db.transaction(async (tx) => {
      const restaurant = await lockRestaurant(tx, body.restaurantId);
      const member = await requireRestaurantMember(tx, restaurant.id, body.userId);
      const to = member.login_email ?? fail('member_without_email');
      await audit(tx, {
        adminUserId: ctx.admin.userId,
        restaurantId: restaurant.id,
        action: 'member.password_reset_link',
        details: { user_id: member.user_id, email: to },
      });
      return {
        email: to,
        link: await ctx.recoveryLink(tx, member.user_id, new URL('/reset-password', ctx.siteUrl).toString()),
      };
    });
    await ctx.mailer.send({
      to: email,
      subject: 'Réinitialisation de votre mot de passe TALVO',
      text: `Bonjour,\n\nL'équipe TALVO vous envoie un lien pour choisir un nouveau mot de passe (valable une heure) :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message.`,
    });
    return { email };
  },
});
