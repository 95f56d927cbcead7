/*
 * Checks the team page's rules as plain functions: which cards are editable and what they show,
 * how the editor starts, how function sets compare, the order of the staff form's checks, and the
 * wording of refusals and counts. The cases start from a default member, an owner as viewer and a
 * valid form, then override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { RestaurantMember } from '../../frame/team';
import {
  EMPTY_STAFF_ACCOUNT,
  editorStart,
  inviteButtonLabel,
  memberCard,
  sameFunctions,
  staffAccountFailure,
  staffAccountProblem,
} from './team-page-model';

/**
 * The overrides are spread last, so they win over the defaults. Unchanged, it is a server with id
 * 'u2', the case an owner may edit.
 */
const member = (over: Partial<RestaurantMember>): RestaurantMember => ({
  restaurant_id: 'r',
  user_id: 'u2',
  role: 'server',
  functions: ['server_2', 'bar'],
  suspended_at: null,
  email: 'zoe@resto.fr',
  display_name: 'Zoé',
  created_at: '2026-03-05T10:00:00Z',
  ...over,
});
/**
 * Its id differs from the default member's, so a case has to pass user_id 'u1' to get the viewer's
 * own row.
 */
const owner = { userId: 'u1', email: 'patron@resto.fr', isOwner: true };

describe('member cards', () => {
  // Editing needs an owner as viewer, another person's row and a member who is not an owner. The
  // first case meets all three; each of the others breaks at least one.
  it.each([
    ['another member, seen by the owner', member({}), owner, true],
    ['the own row', member({ user_id: 'u1', role: 'owner' }), owner, false],
    ['another owner', member({ role: 'owner', functions: ['owner'] }), owner, false],
    ['a member seen by a manager', member({}), { ...owner, isOwner: false }, false],
  ])('%s is editable: %s', (_case, m, viewer, editable) => {
    expect(memberCard(m, viewer).editable).toBe(editable);
  });

  it('names a member without name nor e-mail "Email non renseigné", and the own row with "(vous)"', () => {
    // The blank name trims to nothing, so the name falls back to the e-mail text. That text has no
    // at sign and is therefore kept whole.
    expect(memberCard(member({ display_name: ' ', email: null }), owner)).toMatchObject({
      name: 'Email non renseigné',
      email: 'Email non renseigné',
      since: 'Membre depuis le 05/03/2026',
    });
    // On the own row a missing e-mail is taken from the viewer, and the name is its part before
    // the at sign: 'patron', then the suffix.
    expect(memberCard(member({ user_id: 'u1', email: null, display_name: null }), owner)).toMatchObject({
      name: 'patron (vous)',
      email: 'patron@resto.fr',
    });
  });

  it.each([
    ['its functions', member({}), { name: 'Zoé', functions: ['server_2', 'bar'] }],
    [
      'its role when it has no function',
      member({ role: 'kitchen', functions: [] }),
      { functions: ['kitchen'] },
    ],
    ['an empty set for a bare server', member({ role: 'server', functions: [] }), { functions: [] }],
    ['the e-mail before the at sign without name', member({ display_name: null }), { name: 'zoe' }],
  ])('the editor starts from %s', (_case, m, expected) => {
    // Only the keys listed in a case are compared, so a case may leave out the name or the
    // functions; a listed array must match entirely.
    expect(editorStart(m)).toMatchObject(expected);
  });

  it('compares function sets whatever their order', () => {
    // Sorting turns both sides into 'bar|server_1'.
    expect(sameFunctions(['bar', 'server_1'], ['server_1', 'bar'])).toBe(true);
    expect(sameFunctions(['bar'], ['bar', 'kitchen'])).toBe(false);
  });
});

describe('staff account rules, in order', () => {
  // Breaks no rule, so the problem reported in a case comes from its patch alone.
  const ok = {
    ...EMPTY_STAFF_ACCOUNT,
    fullName: 'Serveur 2',
    email: 'serveur2@resto.fr',
    password: '12345678',
    confirmation: '12345678',
    functions: ['server_2'],
  };
  // The first case breaks two rules and expects the name's message, which fixes the order of the
  // checks. The passwords of 7 and exactly 8 characters pin the limit from both sides.
  it.each([
    ['an empty name with a bad e-mail', { fullName: ' ', email: 'x' }, 'Le nom est obligatoire.'],
    ['an e-mail with two at signs', { email: 'a@b@c.fr' }, 'Saisissez une adresse e-mail valide.'],
    [
      'an e-mail without a dot after the at sign',
      { email: 'a@resto' },
      'Saisissez une adresse e-mail valide.',
    ],
    ['an e-mail with a blank', { email: 'a b@resto.fr' }, 'Saisissez une adresse e-mail valide.'],
    [
      'a password of 7',
      { password: '1234567', confirmation: '1234567' },
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    [
      'a different confirmation',
      { confirmation: '12345679' },
      'Les deux mots de passe ne correspondent pas.',
    ],
    ['no function', { functions: [] }, 'Choisissez au moins une fonction.'],
    ['a password of exactly 8', {}, null],
  ])('%s', (_case, patch, problem) => {
    expect(staffAccountProblem({ ...ok, ...patch })).toBe(problem);
  });

  // Codes without a text of their own, and a missing code, share the general message.
  it.each([
    ['email_already_exists', 'Un compte existe déjà avec cette adresse.'],
    ['server_misconfigured', "La création directe n'est pas configurée sur le serveur."],
    ['not_authenticated', 'Impossible de créer le compte. Réessayez.'],
    [undefined, 'Impossible de créer le compte. Réessayez.'],
  ])('a refusal %s reads "%s"', (code, text) => {
    expect(staffAccountFailure(code)).toBe(text);
  });
});

// The plural starts at 2; zero takes the singular, as French does.
it.each([
  [0, 'Générer le lien (0 fonction)'],
  [1, 'Générer le lien (1 fonction)'],
  [2, 'Générer le lien (2 fonctions)'],
])('the invite button with %i ticked reads "%s"', (n, label) => {
  expect(inviteButtonLabel(n)).toBe(label);
});
