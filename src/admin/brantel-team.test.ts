/*
 * Drives the staff module through a mocked `platform` whose `rpc` returns what `answers` holds at
 * that moment, whatever the procedure name. The reading tests set `answers.data` and
 * `answers.error` before calling, since both persist from one test to the next. Browser globals
 * are stubbed inside the tests that need them, with a working or a throwing `localStorage` and a
 * fixed `window`, and are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/errors';

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory uses must be hoisted
 * with it.
 */
const answers = vi.hoisted(() => ({ data: null as unknown, error: null as BackendError | null }));
vi.mock('../platform/platform', () => ({
  platform: { rpc: async () => ({ data: answers.data, error: answers.error }) },
}));

const team = await import('./brantel-team');

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    // A `Map` gives undefined for a missing key, where real storage gives null.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/**
 * Each method throws, as browser storage can when access is denied, so the catch paths for saving,
 * reading and removing all get exercised.
 */
const blocked = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('SecurityError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

afterEach(() => vi.unstubAllGlobals());

describe('the kept invitation code', () => {
  beforeEach(() => vi.stubGlobal('localStorage', memoryStorage()));

  it('keeps the last code saved, is read without being removed, and goes when taken', () => {
    team.savePendingPlatformInviteCode('premier');
    team.savePendingPlatformInviteCode('second');
    expect(team.readPendingPlatformInviteCode()).toBe('second');
    expect(team.readPendingPlatformInviteCode()).toBe('second');
    expect(localStorage.getItem('darvik-pending-brantel-team-invite-code')).toBe('second');
    expect(team.takePendingPlatformInviteCode()).toBe('second');
    expect(team.readPendingPlatformInviteCode()).toBeNull();
    expect(team.takePendingPlatformInviteCode()).toBeNull();
  });

  it('answers nothing and throws nothing when storage is blocked', () => {
    vi.stubGlobal('localStorage', blocked);
    expect(() => team.savePendingPlatformInviteCode('x')).not.toThrow();
    expect(team.readPendingPlatformInviteCode()).toBeNull();
    expect(team.takePendingPlatformInviteCode()).toBeNull();
  });
});

describe('platformInviteLink', () => {
  it('is the bare path without a page, the origin and the code unencoded with one', () => {
    // `window` isn't stubbed yet at this point, so the origin is left out of the link.
    expect(team.platformInviteLink('abc_-9')).toBe('/team-join/abc_-9');
    vi.stubGlobal('window', { location: { origin: 'https://talvo.example' } });
    // The slash, question mark and hash come through as typed; encoding the code would change all
    // three.
    expect(team.platformInviteLink('a/b?c#d')).toBe('https://talvo.example/team-join/a/b?c#d');
  });
});

describe('reading the answers', () => {
  const member = { user_id: 'u1', email: null, role: 'admin', status: 'active', created_at: 'x' };
  const invite = { id: 'i1', email: 'a@b.fr', role: 'support', code: 'C', expires_at: null };
  const preview = { email: 'a@b.fr', role: 'admin', is_valid: true };

  it.each([
    ['the team, nothing', () => team.listPlatformStaff(), null, []],
    ['the team, rows as given', () => team.listPlatformStaff(), [member], [member]],
    ['the invitations, nothing', () => team.listPlatformInvites(), null, []],
    ['a creation, a set', () => team.createPlatformInvite('a@b.fr', 'support'), [invite], invite],
    ['a creation, an empty set', () => team.createPlatformInvite('a@b.fr', 'support'), [], null],
    ['a creation, a row', () => team.createPlatformInvite('a@b.fr', 'support'), invite, invite],
    ['a preview, an empty set', () => team.previewPlatformInvite('C'), [], null],
    ['a preview, nothing', () => team.previewPlatformInvite('C'), null, null],
    ['a preview, a set', () => team.previewPlatformInvite('C'), [preview], preview],
    ['a redemption, a set', () => team.redeemPlatformInvite('C'), [{ role: 'admin' }], 'admin'],
    ['a redemption, a row', () => team.redeemPlatformInvite('C'), { role: 'support' }, 'support'],
  ])('%s', async (_name, call, data, expected) => {
    // The table holds each call as a function, so that it runs only after its answer has been set
    // here.
    answers.data = data;
    answers.error = null;
    expect(await call()).toEqual(expected);
  });

  it('fails a redemption answering no row with unknown_error, and passes refusals on unchanged', async () => {
    answers.error = null;
    answers.data = [];
    await expect(team.redeemPlatformInvite('C')).rejects.toMatchObject({ message: 'unknown_error' });
    // `toBe` below compares identity, so wrapping or copying the error would fail;
    // `setPlatformMemberRole` shows the same for a call that returns nothing.
    const refusal = new BackendError('invite_expired', 'invite_expired', 410);
    answers.error = refusal;
    await expect(team.redeemPlatformInvite('C')).rejects.toBe(refusal);
    await expect(team.setPlatformMemberRole('u1', 'admin')).rejects.toBe(refusal);
  });
});
