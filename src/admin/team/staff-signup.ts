// The invitee's own sign-up: what the form checks, and where the confirmation mail leads.

/** The shortest password of a staff access, counted as typed. */
export const STAFF_PASSWORD_MIN = 8;

/** What stops the invitee's form from being sent, or null. */
export function staffSignUpFormError(input: {
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
}): string | null {
  if (!input.firstName.trim() || !input.lastName.trim()) return 'Le prénom et le nom sont obligatoires.';
  if (input.password.length < STAFF_PASSWORD_MIN)
    return 'Le mot de passe doit contenir au moins 8 caractères.';
  if (input.password !== input.confirmation) return 'Les deux mots de passe ne correspondent pas.';
  return null;
}

/** Where the confirmation mail brings the invitee back: the join page of this invitation. */
export const teamJoinAddress = (origin: string, code: string) =>
  `${origin}/team-join/${encodeURIComponent(code)}`;
