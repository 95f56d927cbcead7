/*
 * Checks how `callAdminFunction` sorts outcomes, using a fake client with a chosen token and
 * answer: refusals with an HTTP status become values, while a missing session or a network failure
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/errors';
import { callAdminFunction, readAccessToken } from './admin-functions';

/**
 * Both members are spies, so a test can also assert that `api` was never reached.
 */
const client = (token: string | null, answer: () => Promise<unknown>) => ({
  auth: { accessToken: vi.fn(async () => token) },
  api: vi.fn(answer),
});

describe('console function calls', () => {
  it('make no call without a session', async () => {
    const c = client(null, async () => ({}));
    await expect(callAdminFunction('delete-restaurant', {}, c as never)).rejects.toThrow('not_authenticated');
    await expect(readAccessToken(c as never)).rejects.toThrow('not_authenticated');
    expect(c.api).not.toHaveBeenCalled();
  });

  // A code of the form `http_500` only restates the status, so it comes back as null;
  // `invalid_email` passes through.
  it.each([
    [
      'a success',
      async () => ({ ok: true, email: 'a@b.c' }),
      { ok: true, data: { ok: true, email: 'a@b.c' } },
    ],
    [
      'a refusal',
      () => Promise.reject(new BackendError('invalid_email', 'invalid_email', 400)),
      { ok: false, code: 'invalid_email' },
    ],
    [
      'a body without code',
      () => Promise.reject(new BackendError('http_500', 'http_500', 500)),
      { ok: false, code: null },
    ],
  ])('tell %s apart', async (_, answer, expected) => {
    const c = client('jwt', answer);
    expect(await callAdminFunction('restaurant-user', { a: 1 }, c as never)).toEqual(expected);
    expect(c.api).toHaveBeenCalledWith('admin/restaurant-user', { method: 'POST', body: { a: 1 } });
  });

  // This error is built without a status, which `callAdminFunction` must read as 0 to rethrow it
  // instead of returning a code.
  it('fail when no answer came back', async () => {
    const c = client('jwt', () => Promise.reject(new BackendError('network_error', 'Failed to fetch')));
    await expect(callAdminFunction('password-reset', {}, c as never)).rejects.toThrow('Failed to fetch');
  });
});
