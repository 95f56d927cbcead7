/*
 * Exercises the pairing of a kiosk and the start-up of a paired one against a stubbed back end and
 * an in-memory storage. Pairing entries go through the real snack API built on a fake client, so
 * RPC names and parameters are checked along with the outcome. One helper runs an attempt and
 * answers the outcome, the recorded calls and what ended up in storage; the table rows state all
 * three. The launch cases call the launcher directly on a storage filled beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { createSnackPublicApi } from '../quick-service/snack-public';
import {
  extractKioskToken,
  isKioskPairingCode,
  LAUNCHER_MESSAGES,
  pairKiosk,
  prepareKioskLaunch,
} from './kiosk-launcher';

/**
 * Answers null for a missing key, as Web Storage does. With failWrites on, setItem throws before
 * touching the map while removeItem still works, so the rollback after a refused write can run.
 */
class MemoryStorage {
  readonly m = new Map<string, string>();
  failWrites = false;
  getItem = (k: string) => this.m.get(k) ?? null;
  setItem = (k: string, v: string) => {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.m.set(k, v);
  };
  removeItem = (k: string) => void this.m.delete(k);
}

/** A back end that knows one code and one token; `down` makes every call fail like the network. */
function stubBackend(down = false) {
  const calls: [string, unknown][] = [];
  const client = {
    async rpc(name: string, params: Record<string, unknown>) {
      // Recorded before the result is decided, so calls that fail are listed too. A pairing code
      // takes precedence over a token as the recorded value.
      calls.push([name, params.p_code ?? params.p_token]);
      // The failure comes back in the error field, not as a rejection; pairKiosk reaches its catch
      // only if the API turns it into a throw.
      if (down) return { data: null, error: new BackendError('network_error', 'Failed to fetch') };
      if (name === 'resolve_snack_kiosk_pairing_code')
        return { data: params.p_code === 'K7QM29XD4RTB' ? 'tok-from-code' : null, error: null };
      if (name === 'get_public_snack_location_v2')
        return {
          data: params.p_token === 'kiosk_TOK-1' ? [{ id: 'l1', name: 'Snack du Port' }] : [],
          error: null,
        };
      // pairKiosk catches this, so an unexpected RPC would surface as the failed message and an
      // extra recorded call, not as a crash of the test.
      throw new Error(name);
    },
  } as unknown as PlatformClient;
  // The API gets no storage of its own here, so whatever the tests find stored was written by
  // pairKiosk.
  const api = createSnackPublicApi(client, { storage: null });
  return { api, calls };
}

async function pair(entry: string, o: { online?: boolean; down?: boolean; storage?: MemoryStorage } = {}) {
  const { api, calls } = stubBackend(o.down);
  const storage = o.storage ?? new MemoryStorage();
  const outcome = await pairKiosk(entry, () => o.online ?? true, {
    resolveKioskPairingCode: api.resolveKioskPairingCode,
    fetchPublicSnackLocation: api.fetchPublicSnackLocation,
    storage,
  });
  return { outcome, calls, stored: Object.fromEntries(storage.m) };
}

describe('kiosk pairing entries', () => {
  // Each row is entry, outcome, calls, stored. Twelve characters make a code: "K7QM 29XD 4RTC" is
  // well formed but not known, hence invalid, while the eleven of "k7qm29xd4rt" are looked up as a
  // token with their case kept, hence unknown. A code stores the token alone; a token or link also
  // stores the location name. The broken escape in "tok%E0%A4%A" throws while decoding, so no call
  // is made.
  it.each([
    [
      'k7qm-29xd-4rtb',
      { token: 'tok-from-code' },
      [['resolve_snack_kiosk_pairing_code', 'K7QM29XD4RTB']],
      { 'talvo:kiosk-token': 'tok-from-code' },
    ],
    [
      '  K7QM 29XD 4RTC ',
      { error: LAUNCHER_MESSAGES.invalid },
      [['resolve_snack_kiosk_pairing_code', 'K7QM29XD4RTC']],
      {},
    ],
    [
      'k7qm29xd4rt',
      { error: LAUNCHER_MESSAGES.unknown },
      [['get_public_snack_location_v2', 'k7qm29xd4rt']],
      {},
    ],
    ['ab12cd', { error: LAUNCHER_MESSAGES.unknown }, [['get_public_snack_location_v2', 'ab12cd']], {}],
    [
      'https://talvo.example/borne/kiosk_TOK-1?preview=1',
      { token: 'kiosk_TOK-1' },
      [['get_public_snack_location_v2', 'kiosk_TOK-1']],
      { 'talvo:kiosk-token': 'kiosk_TOK-1', 'talvo:kiosk-location-name': 'Snack du Port' },
    ],
    [
      'kiosk%5FTOK-1',
      { token: 'kiosk_TOK-1' },
      [['get_public_snack_location_v2', 'kiosk_TOK-1']],
      expect.any(Object),
    ],
    ['tok%E0%A4%A', { error: LAUNCHER_MESSAGES.failed }, [], {}],
    ['   ', { error: LAUNCHER_MESSAGES.empty }, [], {}],
  ])('%o', async (entry, outcome, calls, stored) => {
    const r = await pair(entry);
    expect(r.outcome).toEqual(outcome);
    expect(r.calls).toEqual(calls);
    expect(r.stored).toEqual(stored);
  });

  it('tells a failure apart by the connection, and keeps nothing when storage refuses', async () => {
    // Both calls fail alike; online(), read only in the catch, picks the message.
    expect((await pair('K7QM29XD4RTB', { down: true, online: true })).outcome).toEqual({
      error: LAUNCHER_MESSAGES.failed,
    });
    expect((await pair('kiosk_TOK-1', { down: true, online: false })).outcome).toEqual({
      error: LAUNCHER_MESSAGES.offline,
    });
    const storage = new MemoryStorage();
    storage.failWrites = true;
    // The location is found, then the first write throws. The launcher removes both keys and
    // rethrows, which gives the failed message with an empty storage.
    const refused = await pair('kiosk_TOK-1', { storage });
    expect(refused.outcome).toEqual({ error: LAUNCHER_MESSAGES.failed });
    expect(refused.stored).toEqual({});
  });

  it('reads codes and tokens as the form does', () => {
    expect(
      [' k7qm-29xd-4rtb ', 'K7QM29XD4RTB', '0a1B2c', 'K7QM29XD4RT', 'kiosk_TOK-1'].map(isKioskPairingCode),
    ).toEqual([true, true, false, false, false]);
    // The run after "/borne/" stops at "$", which is outside its letters, digits, "_" and "-".
    expect(extractKioskToken('/borne/abc$def')).toBe('abc');
    expect(extractKioskToken(' tok ')).toBe('tok');
    expect(() => extractKioskToken('%E0%A4%A')).toThrow(URIError);
  });
});

describe('kiosk launch', () => {
  it('keeps the shell parameters, then goes on to the stored token', () => {
    const storage = new MemoryStorage();
    storage.m.set('talvo:kiosk-token', 'tok-1');
    storage.m.set('talvo:kiosk-shell-version', '1.0');
    storage.m.set('talvo:kiosk-shell', 'windows-kiosk');
    // Version 1.1 replaces the stored 1.0, the empty build leaves no key, and the shell, absent
    // from the query, keeps its stored value.
    expect(prepareKioskLaunch('?talvo_version=1.1&talvo_build=&talvo_device_id=pc-7', storage)).toBe('tok-1');
    expect(Object.fromEntries(storage.m)).toEqual({
      'talvo:kiosk-token': 'tok-1',
      'talvo:kiosk-shell': 'windows-kiosk',
      'talvo:kiosk-shell-version': '1.1',
      'talvo:kiosk-shell-device-id': 'pc-7',
    });
    expect(prepareKioskLaunch('', new MemoryStorage())).toBeNull();
  });

  it('forgets the pairing with reset=1 and shows the form', () => {
    const storage = new MemoryStorage();
    storage.m.set('talvo:kiosk-token', 'tok-1');
    storage.m.set('talvo:kiosk-location-name', 'Snack du Port');
    storage.m.set('talvo:kiosk-shell', 'windows-kiosk');
    // Shell parameters are stored before reset is looked at, so android-kiosk replaces
    // windows-kiosk even though this launch drops the token and the location name.
    expect(prepareKioskLaunch('?reset=1&talvo_shell=android-kiosk', storage)).toBeNull();
    expect(Object.fromEntries(storage.m)).toEqual({ 'talvo:kiosk-shell': 'android-kiosk' });
    expect(prepareKioskLaunch('?reset=0', storage)).toBeNull();
  });
});
