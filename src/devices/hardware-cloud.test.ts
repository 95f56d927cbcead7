// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../platform/client';
import {
  CLOUD_HUB_ID_KEY,
  clearPendingHubPair,
  createHardwareCloud,
  getPendingHubPair,
  hasPendingHubPair,
  parseHubPairingString,
  PENDING_HUB_PAIR_KEY,
  readHubPairFromHash,
} from './hardware-cloud';

/**
 * The parser accepts a third group starting with 1 to 5 and a fourth starting with 8, 9, a or b;
 * this id has 4 and 8.
 */
const V4 = '3f2b8c1e-9d4a-4b7e-8c21-0a1b2c3d4e5f';
/**
 * Exactly the minimum length, so the 31-character secrets below fall one short of it.
 */
const SECRET = 'a'.repeat(32);

describe('parseHubPairingString', () => {
  it.each([
    [`${V4}.${SECRET}`, { deviceId: V4, secret: SECRET }],
    [`  ${V4}.${SECRET}\n`, { deviceId: V4, secret: SECRET }],
    [`${V4.toUpperCase()}.${SECRET}`, { deviceId: V4.toUpperCase(), secret: SECRET }],
    [
      `${V4}.${'b'.repeat(20)}.${'c'.repeat(20)}`,
      { deviceId: V4, secret: `${'b'.repeat(20)}.${'c'.repeat(20)}` },
    ],
    ...['1', '2', '3', '5'].map((v) => {
      // Varies the version digit only; the fourth group starts with "a", which also covers a
      // second accepted variant.
      const id = `3f2b8c1e-9d4a-${v}b7e-ac21-0a1b2c3d4e5f`;
      return [`${id}.${SECRET}`, { deviceId: id, secret: SECRET }] as [string, unknown];
    }),
    [`3f2b8c1e-9d4a-6b7e-8c21-0a1b2c3d4e5f.${SECRET}`, null],
    [`3f2b8c1e-9d4a-0b7e-8c21-0a1b2c3d4e5f.${SECRET}`, null],
    [`3f2b8c1e-9d4a-4b7e-cc21-0a1b2c3d4e5f.${SECRET}`, null],
    [`3f2b8c1e9d4a4b7e8c210a1b2c3d4e5f.${SECRET}`, null],
    [`${V4}.${'a'.repeat(31)}`, null],
    [`${V4}`, null],
    [`.${SECRET}`, null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (text, expected) => {
    // The first dot alone splits the text, so the secret of 20 + 1 + 20 characters keeps its own
    // dot. A leading dot (index 0) and no dot at all (index -1) are refused by the same test.
    expect(parseHubPairingString(text)).toEqual(expected);
  });
});

describe('pending pairing in the address fragment', () => {
  beforeEach(() => {
    // The functions under test share the page's storage and address, so both are reset or one
    // test's pairing would show up in the next.
    localStorage.clear();
    history.replaceState(null, '', '/app');
  });

  it('keeps a valid pairing string from a fragment with other parameters', () => {
    history.replaceState({ k: 1 }, '', `/app/snack?x=1#foo=bar&talvo_pair=${V4}.${SECRET}&z=2`);
    // This read must come first: it copies the pair into storage, the only place hasPendingHubPair
    // looks.
    expect(readHubPairFromHash()).toEqual({ deviceId: V4, secret: SECRET });
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBe(`${V4}.${SECRET}`);
    expect(hasPendingHubPair()).toBe(true);

    clearPendingHubPair();
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBeNull();
    // The whole fragment goes, foo and z included, while path and query stay.
    expect(location.pathname + location.search + location.hash).toBe('/app/snack?x=1');
    // The history state set above must survive the change of address.
    expect(history.state).toEqual({ k: 1 });
  });

  it.each([
    ['a version 6 device id', `3f2b8c1e-9d4a-6b7e-8c21-0a1b2c3d4e5f.${SECRET}`],
    ['a 31-character secret', `${V4}.${'a'.repeat(31)}`],
  ])('stores nothing for %s', (_l, pair) => {
    history.replaceState(null, '', `/app#talvo_pair=${pair}`);
    expect(readHubPairFromHash()).toBeNull();
    expect(localStorage.getItem(PENDING_HUB_PAIR_KEY)).toBeNull();
    expect(getPendingHubPair()).toBeNull();
  });

  it('falls back to the stored pending string once the fragment is gone', () => {
    // The address has no fragment here, so the answer can come only from storage.
    localStorage.setItem(PENDING_HUB_PAIR_KEY, `${V4}.${SECRET}`);
    expect(getPendingHubPair()).toEqual({ deviceId: V4, secret: SECRET });
    // Stored text is parsed again at each read, so a damaged value counts as none instead of
    // throwing.
    localStorage.setItem(PENDING_HUB_PAIR_KEY, 'abîmé');
    expect(hasPendingHubPair()).toBe(false);
  });

  it('forgets the pending string and its fragment at sign-out', () => {
    const listeners: ((e: string) => void)[] = [];
    // The listener is registered while the cloud is being built, so the list is filled before the
    // first event is sent.
    const cloud = createHardwareCloud({
      client: {} as PlatformClient,
      storage: () => localStorage,
      location: () => location,
      replaceUrl: (url) => history.replaceState(history.state, '', url),
      auth: { onAuthStateChange: (l) => listeners.push(l) },
    });
    history.replaceState(null, '', `/app#talvo_pair=${V4}.${SECRET}`);
    // Also stores the pair, without which the check after TOKEN_REFRESHED would find nothing.
    expect(cloud.getPendingHubPair()).not.toBeNull();
    for (const l of listeners) l('TOKEN_REFRESHED');
    expect(cloud.hasPendingHubPair()).toBe(true);
    for (const l of listeners) l('SIGNED_OUT');
    expect(cloud.hasPendingHubPair()).toBe(false);
    // Were the fragment left in place, the next getPendingHubPair would store the pair again.
    expect(location.hash).toBe('');
  });
});

describe('without a browser window', () => {
  const calls: string[] = [];
  const cloud = createHardwareCloud({
    client: {
      rpc: async (name: string) => {
        calls.push(name);
        return { data: null, error: null };
      },
    } as unknown as PlatformClient,
    storage: () => null,
    location: () => null,
    // Throws so that the test below proves clearPendingHubPair returns before it touches the
    // history.
    replaceUrl: () => {
      throw new Error('no history');
    },
  });

  it('does nothing and answers none', () => {
    expect(cloud.readHubPairFromHash()).toBeNull();
    expect(cloud.hasPendingHubPair()).toBe(false);
    expect(cloud.getPendingHubPair()).toBeNull();
    expect(() => cloud.clearPendingHubPair()).not.toThrow();
  });

  it('fails a pairing answered with an empty hub id', async () => {
    // The call itself reports no error; its null data becomes an empty id, which is refused.
    await expect(cloud.pairHardwareHub('r', { deviceId: V4, secret: SECRET })).rejects.toMatchObject({
      message: 'hardware_hub_pair_failed',
    });
    expect(localStorage.getItem(CLOUD_HUB_ID_KEY)).toBeNull();
  });
});
