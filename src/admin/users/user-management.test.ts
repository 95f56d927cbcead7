/*
 * Checks the two steps of an account change: the call that turns a refusal into an error whose
 * message is a code, and the lookup that turns such an error into a French sentence. Each call
 * gets a fake client as its second argument, so the shared platform client is not used.
 * `callAdminFunction` is not replaced, so these cases also cover how it handles the session and a
 * rejected `api`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/errors';
import { callUserManagement, userManagementMessage } from './user-management';

/**
 * `answer` runs only when `api` is called, so a rejection is created while the code under test is
 * waiting for it. A null token stands for a missing session.
 */
const client = (token: string | null, answer: () => Promise<unknown>) => ({
  auth: { accessToken: vi.fn(async () => token) },
  api: vi.fn(answer),
});

/**
 * Gives null when the call succeeds, so an unexpected success leaves `failure?.message` undefined
 * and the comparison fails.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (err: Error) => err,
  );

describe('userManagementMessage', () => {
  const generic = 'Action impossible. Réessayez.';
  // Plain objects inherit `toString`, so that case gets the generic sentence only because the
  // lookup accepts own keys alone.
  it.each([
    [
      'last_owner',
      "Impossible : ce compte est le dernier propriétaire de ce restaurant. Ajoutez ou nommez d'abord un autre propriétaire.",
    ],
    [
      'user_owns_restaurants',
      "Impossible de supprimer ce compte : il est propriétaire d'au moins un restaurant. Transférez d'abord la propriété ou supprimez le restaurant.",
    ],
    [
      'platform_admin_protected',
      "Ce compte appartient à l'équipe TALVO et est protégé contre la suppression depuis cet écran.",
    ],
    ['confirmation_mismatch', "L'email saisi ne correspond pas au compte."],
    ['invalid_email', 'Adresse email invalide.'],
    ['password_too_short', 'Le mot de passe doit contenir au moins 8 caractères.'],
    // Exact codes only: no substring, no other letter case.
    ['error: last_owner', generic],
    ['LAST_OWNER', generic],
    ['action_failed', generic],
    ['not_authenticated', generic],
    ['email_already_exists', generic],
    ['Failed to fetch', generic],
    ['toString', generic],
    ['', generic],
  ])('%s', (code, sentence) => {
    expect(userManagementMessage(new BackendError(code, code))).toBe(sentence);
  });

  it('gives the generic sentence for a failure without a message', () => {
    for (const failure of [null, undefined, 42, {}, { message: 7 }])
      expect(userManagementMessage(failure)).toBe(generic);
  });
});

describe('callUserManagement', () => {
  const body = { action: 'remove_membership', userId: 'u1', restaurantId: 'r1' } as const;

  it('posts the body with the session, a success answering nothing', async () => {
    const c = client('jwt', async () => ({ ok: true, extra: 1 }));
    expect(await callUserManagement(body, c as never)).toBeUndefined();
    // The caller names only `user-management`; the `admin/` prefix comes from `callAdminFunction`.
    expect(c.api).toHaveBeenCalledWith('admin/user-management', { method: 'POST', body });
  });

  // A refusal keeps its code, while `http_502` names no refusal and becomes `action_failed`.
  // Without an answer, the error's message comes through, not its `network_error` code.
  it.each([
    ['a refusal', () => Promise.reject(new BackendError('last_owner', 'last_owner', 400)), 'last_owner'],
    [
      'a body without code',
      () => Promise.reject(new BackendError('http_502', 'http_502', 502)),
      'action_failed',
    ],
    [
      'no answer',
      () => Promise.reject(new BackendError('network_error', 'Failed to fetch')),
      'Failed to fetch',
    ],
  ])('fails on %s', async (_, answer, message) => {
    const failure = await failureOf(callUserManagement(body, client('jwt', answer) as never));
    expect(failure?.message).toBe(message);
  });

  it('sends nothing without a session', async () => {
    const c = client(null, async () => ({ ok: true }));
    expect((await failureOf(callUserManagement(body, c as never)))?.message).toBe('not_authenticated');
    expect(c.api).not.toHaveBeenCalled();
  });
});
