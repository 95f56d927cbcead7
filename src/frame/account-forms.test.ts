/*
 * Pins the messages of the sign-up, reset and onboarding forms, where null means the form may be
 * sent. Most cases patch one or two fields of a valid form, so the expected sentence can be traced
 * to that change. Cases with several faults fix which message wins.
 */
import { describe, expect, it } from 'vitest';
import { onboardingFormError, resetFormError, signUpErrorSentence, signUpFormError } from './account-forms';

describe('sign-up form', () => {
  // With both names blank and a three-character password, the name message is expected, so names
  // are checked before length. `secreT` against `secret` shows that the confirmation is compared
  // with its case.
  const ok = { firstName: 'Zoé', lastName: 'Martin', password: 'secret', confirmation: 'secret' };
  it.each([
    ['a blank first name', { firstName: '  ' }, 'Le prénom et le nom sont obligatoires.'],
    ['an empty last name', { lastName: '' }, 'Le prénom et le nom sont obligatoires.'],
    [
      'names missing and a short password',
      { firstName: '', password: 'abc', confirmation: 'abc' },
      'Le prénom et le nom sont obligatoires.',
    ],
    [
      'a 5-character password',
      { password: '12345', confirmation: '12345' },
      'Le mot de passe doit contenir au moins 6 caractères.',
    ],
    ['a 6-character password', { password: '123456', confirmation: '123456' }, null],
    ['a different confirmation', { confirmation: 'secreT' }, 'Les deux mots de passe ne correspondent pas.'],
    ['a valid form', {}, null],
  ])('%s', (_case, patch, expected) => {
    expect(signUpFormError({ ...ok, ...patch })).toBe(expected);
  });

  // Only the exact server message is translated; a lowercase first letter is enough to let the
  // text through unchanged.
  it.each([
    ['User already registered', 'Un compte existe déjà avec cet email.'],
    ['user already registered', 'user already registered'],
    ['Password should be at least 6 characters', 'Password should be at least 6 characters'],
  ])('shows %j as %j', (message, sentence) => {
    expect(signUpErrorSentence(message)).toBe(sentence);
  });
});

describe('reset form', () => {
  // The first pair matches, so only its length of 5 can fail; the second reaches 6 characters and
  // fails on the mismatch alone.
  it.each([
    [{ password: '12345', confirmation: '12345' }, 'Le mot de passe doit contenir au moins 6 caractères.'],
    [{ password: '123456', confirmation: '1234567' }, 'Les deux mots de passe ne correspondent pas.'],
    [{ password: '123456', confirmation: '123456' }, null],
  ])('%j', (f, expected) => expect(resetFormError(f)).toBe(expected));
});

describe('onboarding form', () => {
  // The SIRET holds 3 + 3 + 3 + 5 = 14 digits; its blanks must not count, as the last case expects
  // this form to pass.
  const ok = { name: 'Le Zinc', legalName: 'Zinc SAS', siret: '123 456 789 00012', country: 'France' };
  it.each([
    ['a blank name', { name: ' ' }, 'fr', "Le nom de l'établissement est obligatoire."],
    ['a blank name, in English', { name: '' }, 'en', 'Establishment name is required.'],
    ['no legal name', { legalName: '' }, 'fr', 'La raison sociale est obligatoire.'],
    [
      '13 digits in France',
      { siret: '1234567890001' },
      'fr',
      'Un SIRET valide de 14 chiffres est obligatoire en France.',
    ],
    [
      'no SIRET in FRANCE typed in capitals',
      { siret: '', country: ' FRANCE ' },
      'en',
      'A valid 14-digit SIRET is required for France.',
    ],
    [
      '13 digits in Belgium',
      { siret: '1234567890001', country: 'Belgique' },
      'fr',
      'Le SIRET doit contenir 14 chiffres.',
    ],
    ['no SIRET outside France', { siret: '', country: 'Belgique' }, 'fr', null],
    ['no country', { siret: '', country: '  ' }, 'fr', 'Le pays est obligatoire.'],
    ['a SIRET with blanks in France', {}, 'fr', null],
  ])('%s', (_case, patch, language, expected) => {
    // The country decides the SIRET rule: ` FRANCE ` still counts as France, where the number is
    // required, while elsewhere it may be empty but, once typed, needs 14 digits. With both SIRET
    // and country blank, the country message is expected.
    expect(onboardingFormError({ ...ok, ...patch }, language)).toBe(expected);
  });
});
