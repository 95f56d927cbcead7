// What follows a login change made by staff: the copies of the address, and the account's notice.
import type { Queryable } from '../../platform/db';
import type { Mailer } from '../../platform/mail';

/**
 * Points the copies of an account's login address (member rows, courier profiles, the staff row)
 * at the new one.
 */
export async function followLoginEmail(tx: Queryable, userId: string, email: string): Promise<void> {
  await tx.query(
    `update restaurant_members set email = $2 where user_id = $1 and email is distinct from $2`,
    [userId, email],
  );
  await tx.query(
    `update snack_couriers set login_email = $2 where auth_user_id = $1 and login_email is distinct from $2`,
    [userId, email],
  );
  await tx.query(`update platform_staff set email = $2 where user_id = $1 and email is distinct from $2`, [
    userId,
    email,
  ]);
}

/**
 * Tells an account that TALVO staff changed its login, at its former address when the address
 * changed, so that the person it belongs to hears of it. A notice that cannot be sent is logged:
 * the change stands.
 */
export async function sendLoginChangedNotice(
  ctx: { mailer: Mailer },
  login: { email: string; previousEmail: string },
  passwordChanged: boolean,
): Promise<void> {
  const what = [
    login.email !== login.previousEmail ? `votre adresse de connexion est désormais ${login.email}` : null,
    passwordChanged ? 'votre mot de passe a été remplacé' : null,
  ]
    .filter(Boolean)
    .join(' et ');
  if (!what) return;
  try {
    await ctx.mailer.send({
      to: login.previousEmail,
      subject: 'Vos identifiants TALVO ont été modifiés',
      text: `Bonjour,\n\nL'équipe TALVO a modifié vos identifiants de connexion : ${what}.\n\nSi vous n'êtes pas à l'origine de cette demande, contactez le support TALVO.`,
    });
  } catch (err) {
    console.error('[TALVO] login change notice not sent:', (err as Error)?.message ?? err);
  }
}
