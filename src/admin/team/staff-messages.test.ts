/*
 * Pins the sentences that staff pages show for a failure, along with the invitee's form check and
 * return address. The functions under test are pure, so tables of input and expected sentence are
 * enough and nothing is mocked. The three message functions match differently: the join page looks
 * for a code inside a longer message, while manual access and staff actions need the exact code.
 * Several rows exist to keep those rules apart.
 */
import { describe, expect, it } from 'vitest';
import { joinErrorMessage, manualAccessErrorMessage, staffActionErrorMessage } from './staff-messages';
import { staffSignUpFormError, teamJoinAddress } from './staff-signup';

describe('joinErrorMessage', () => {
  // The '(409)' row shows that text around a code does not matter. In the row with two codes,
  // `invite_expired` stands third in the table and `not_authenticated` sixth, so the former wins
  // although it comes second in the message. An unknown message is quoted as it came, and an empty
  // one reads 'inconnue'.
  it.each([
    ['invite_not_found', "Ce lien d'invitation n'existe plus."],
    ['Error: invite_already_used (409)', 'Cette invitation a déjà été utilisée.'],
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
    // The first code of the table that the message holds decides.
    ['not_authenticated, invite_expired', 'Cette invitation a expiré.'],
    ['unknown_error', "Impossible de rejoindre l'équipe TALVO. Erreur: unknown_error"],
    ['', "Impossible de rejoindre l'équipe TALVO. Erreur: inconnue"],
  ])('%s', (message, sentence) => expect(joinErrorMessage(message)).toBe(sentence));
});

describe('manualAccessErrorMessage', () => {
  // 'toString' guards the own-property check: a plain lookup would find the method each object
  // inherits and return a function instead of a sentence. 'not_authorized_at_all' would match
  // `not_authorized` if the lookup searched by substring or prefix.
  it.each([
    ['invalid_email', 'Adresse email invalide.'],
    ['invalid_role', 'Rôle invalide.'],
    ['password_too_short', 'Le mot de passe doit contenir au moins 8 caractères.'],
    [
      'password_required_for_new_user',
      "Ce compte n'existe pas encore. Choisissez un mot de passe pour le créer.",
    ],
    ['cannot_modify_super_admin', 'Le Super Admin principal ne peut pas être modifié.'],
    ['not_authenticated', 'Votre session a expiré. Reconnectez-vous.'],
    ['not_authorized', 'Seul le Super Admin principal peut ajouter un accès manuel.'],
    // Exact codes only.
    ['not_authorized_at_all', "Impossible de créer l'accès : not_authorized_at_all"],
    [
      'password_not_changed_for_existing_user',
      "Impossible de créer l'accès : password_not_changed_for_existing_user",
    ],
    ['request_failed', "Impossible de créer l'accès : request_failed"],
    ['toString', "Impossible de créer l'accès : toString"],
    ['', "Impossible de créer l'accès : erreur inconnue"],
  ])('%s', (code, sentence) => expect(manualAccessErrorMessage(code)).toBe(sentence));
});

describe('staffActionErrorMessage', () => {
  it('names the main super admin only for that exact code', () => {
    expect(staffActionErrorMessage({ message: 'cannot_modify_super_admin' })).toBe(
      'Le compte Super Admin principal ne peut jamais être modifié depuis cette interface.',
    );
    // The first case holds the code inside a longer message, which equality rejects. The null case
    // checks that reading `message` from a missing error does not throw.
    for (const err of [{ message: 'x cannot_modify_super_admin' }, { message: 'network_error' }, null])
      expect(staffActionErrorMessage(err)).toBe('Action impossible. Vérifiez votre connexion et réessayez.');
  });
});

describe("the invitee's sign-up", () => {
  // A valid form that the rows below alter. Its password has exactly 8 characters, the shortest
  // length accepted.
  const form = { firstName: 'Awa', lastName: 'Diallo', password: '12345678', confirmation: '12345678' };
  // Each failing row breaks a single rule, so its sentence can come from one check only. The
  // seven-character row shortens the confirmation too, and '12345679' keeps 8 characters. Seven
  // spaces and an 'a' count as 8, since passwords are not trimmed, while a last name of three
  // spaces is trimmed to nothing.
  it.each([
    ['eight characters', form, null],
    ['names of spaces', { ...form, lastName: '   ' }, 'Le prénom et le nom sont obligatoires.'],
    [
      'seven characters',
      { ...form, password: '1234567', confirmation: '1234567' },
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    ['spaces count as typed', { ...form, password: '       a', confirmation: '       a' }, null],
    [
      'a different confirmation',
      { ...form, confirmation: '12345679' },
      'Les deux mots de passe ne correspondent pas.',
    ],
  ])('%s', (_name, input, expected) => expect(staffSignUpFormError(input)).toBe(expected));

  // Left as typed, the slash would add a path segment and the question mark would start a query,
  // so the page would receive only part of the code.
  it('brings the confirmation back to the join page, the code encoded', () => {
    expect(teamJoinAddress('https://talvo.example', 'a/b?c')).toBe(
      'https://talvo.example/team-join/a%2Fb%3Fc',
    );
  });
});
