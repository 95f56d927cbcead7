// The sentences the staff pages show for the back end's refusals.

/** A failed role or status change of a staff member. */
export function staffActionErrorMessage(error: unknown): string {
  return (error as { message?: unknown } | null)?.message === 'cannot_modify_super_admin'
    ? 'Le compte Super Admin principal ne peut jamais être modifié depuis cette interface.'
    : 'Action impossible. Vérifiez votre connexion et réessayez.';
}

const JOIN_REFUSALS: [code: string, sentence: string][] = [
  ['invite_not_found', "Ce lien d'invitation n'existe plus."],
  ['invite_already_used', 'Cette invitation a déjà été utilisée.'],
  ['invite_expired', 'Cette invitation a expiré.'],
  [
    'invite_email_mismatch',
    "Ce lien est réservé à l'adresse email affichée sur l'invitation. Utilisez ce compte exactement.",
  ],
  [
    'cannot_modify_super_admin',
    'Ce compte est déjà le Super Admin principal. Utilisez le compte de la personne invitée.',
  ],
  ['not_authenticated', "Votre session n'est plus active. Reconnectez-vous puis réessayez."],
  [
    'email_not_confirmed',
    "Confirmez d'abord votre adresse email : un lien de confirmation vient de vous être envoyé.",
  ],
];

/** A failed redemption on the join page: the first code the message contains decides. */
export function joinErrorMessage(message: string): string {
  const found = JOIN_REFUSALS.find(([code]) => message.includes(code));
  return found ? found[1] : `Impossible de rejoindre l'équipe TALVO. Erreur: ${message || 'inconnue'}`;
}

const MANUAL_ACCESS_REFUSALS: Record<string, string> = {
  invalid_email: 'Adresse email invalide.',
  invalid_role: 'Rôle invalide.',
  password_too_short: 'Le mot de passe doit contenir au moins 8 caractères.',
  password_required_for_new_user: "Ce compte n'existe pas encore. Choisissez un mot de passe pour le créer.",
  cannot_modify_super_admin: 'Le Super Admin principal ne peut pas être modifié.',
  not_authenticated: 'Votre session a expiré. Reconnectez-vous.',
  not_authorized: 'Seul le Super Admin principal peut ajouter un accès manuel.',
};

/** A refusal of the manual access function, by its exact code. */
export function manualAccessErrorMessage(code: string): string {
  return Object.prototype.hasOwnProperty.call(MANUAL_ACCESS_REFUSALS, code)
    ? MANUAL_ACCESS_REFUSALS[code]
    : `Impossible de créer l'accès : ${code || 'erreur inconnue'}`;
}
