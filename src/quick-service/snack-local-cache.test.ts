/*
 * Covers the two halves of the local copy: deciding whether a failure means the network is down,
 * and falling back on the kept value when it does. Storage and the offline state are passed in by
 * each read, so the browser's own state plays no part. The read tests first let a read succeed or
 * plant raw text, then make the next read fail and look at what comes back.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../platform/errors';
import { isNetworkLikeError, readWithLocalCopy, SNACK_LOCAL_PREFIX } from './snack-local-cache';

class MemoryStorage {
  private readonly m = new Map<string, string>();
  getItem = (k: string) => this.m.get(k) ?? null;
  setItem = (k: string, v: string) => void this.m.set(k, v);
  removeItem = (k: string) => void this.m.delete(k);
}

describe('network-like failures', () => {
  // "signal timed out" contains none of the network words, so that row passes through its
  // network_error code alone. The two 403 rows are settled by their status before the message is
  // looked at.
  it.each([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('fetch failed'), true],
    [new TypeError('Load failed'), true],
    [new Error('NetworkError when attempting to fetch resource.'), true],
    [{ message: 'The operation was aborted due to timeout' }, true],
    [new BackendError('network_error', 'signal timed out'), true],
    ['You are OFFLINE', true],
    [new BackendError('42501', 'new row violates row rule', 403), false],
    [new BackendError('not_allowed', 'not_allowed', 403), false],
    [new BackendError('invalid_z_pin', 'invalid_z_pin'), false],
    [null, false],
  ])('%o → %s', (failure, expected) => {
    expect(isNetworkLikeError(failure, false)).toBe(expected);
  });

  it('takes any failure for one while the browser reports itself offline', () => {
    expect(isNetworkLikeError(new BackendError('not_allowed', 'not_allowed'), true)).toBe(true);
  });
});

describe('reads with a local copy', () => {
  // Returns a function so that the rejected promise is only created when the read runs.
  const failing = (err: unknown) => () => Promise.reject(err);
  const network = new TypeError('Failed to fetch');

  it('keeps each successful read and answers it when the network fails, whatever its age', async () => {
    const storage = new MemoryStorage();
    const o = { storage, isOffline: () => false };
    expect(await readWithLocalCopy('products:L1', async () => [{ id: 'p' }], o)).toEqual([{ id: 'p' }]);
    // Matched loosely because the stored object also carries savedAt, which changes with the
    // clock.
    expect(JSON.parse(storage.getItem(`${SNACK_LOCAL_PREFIX}products:L1`)!)).toMatchObject({
      value: [{ id: 'p' }],
    });
    expect(await readWithLocalCopy('products:L1', failing(network), o)).toEqual([{ id: 'p' }]);
    // Another scope has no copy: the failure comes through as it is.
    await expect(readWithLocalCopy('products:L2', failing(network), o)).rejects.toBe(network);
  });

  it('answers an empty list copy, offline even when the back end answered something else', async () => {
    const storage = new MemoryStorage();
    await readWithLocalCopy('orders:L', async () => [], { storage, isOffline: () => false });
    const refused = new BackendError('not_allowed', 'not_allowed', 403);
    // The copy is stored wrapped as an object with a value, so an empty list still counts as one.
    // The same refusal is thrown again below once isOffline answers false.
    expect(await readWithLocalCopy('orders:L', failing(refused), { storage, isOffline: () => true })).toEqual(
      [],
    );
    await expect(
      readWithLocalCopy('orders:L', failing(refused), { storage, isOffline: () => false }),
    ).rejects.toBe(refused);
  });

  it('counts an unreadable copy or one without a value as none, and reads on without storage', async () => {
    const storage = new MemoryStorage();
    storage.setItem(`${SNACK_LOCAL_PREFIX}locations:R`, '{broken');
    // Valid JSON, but without a value key it is no copy, even though the read is offline.
    storage.setItem(`${SNACK_LOCAL_PREFIX}locations:S`, '{"savedAt": 1}');
    const o = { storage, isOffline: () => true };
    await expect(readWithLocalCopy('locations:R', failing(network), o)).rejects.toBe(network);
    await expect(readWithLocalCopy('locations:S', failing(network), o)).rejects.toBe(network);
    // A storage whose writes throw must not turn a successful read into a failure.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    expect(
      await readWithLocalCopy('locations:T', async () => [1], { storage: full, isOffline: () => false }),
    ).toEqual([1]);
    expect(
      await readWithLocalCopy('locations:T', async () => [2], { storage: null, isOffline: () => false }),
    ).toEqual([2]);
  });
});
