/*
 * Loads the auth store where `window` does not exist, so its start-up must not run, with spies in
 * place of the platform's auth client.
 */
import { expect, it, vi } from 'vitest';

const auth = {
  getSession: vi.fn(),
  onAuthStateChange: vi.fn(),
  resetPasswordForEmail: vi.fn(async () => ({ data: {}, error: null })),
};
vi.mock('../platform/platform', () => ({ platform: { auth } }));

it('outside a browser stays loading, reads nothing and sends the reset mail without a redirect', async () => {
  // Imported inside the test, once `auth` exists for the hoisted mock's factory to read.
  const store = await import('./use-auth');
  expect(store.readAuthSnapshot().status).toBe('loading');
  expect(auth.getSession).not.toHaveBeenCalled();
  expect(auth.onAuthStateChange).not.toHaveBeenCalled();
  await store.sendPasswordReset('z@e.fr');
  expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('z@e.fr', {});
});
