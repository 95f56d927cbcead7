/*
 * Checks the order of precedence that picks a person's destination after signing in or signing up.
 * Each case builds its sources with `sources`, so no stored invitation, pairing or network call is
 * involved. The tests also count the staff checks, because that asynchronous call should happen
 * only at sign-in and only when nothing pending has decided the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { destinationAfterSignIn, destinationAfterSignUp, type RoutingSources } from './sign-in-routing';

// Vitest hoists this above the imports, so the modules that the routing code pulls in receive an
// empty platform.
vi.mock('../platform/platform', () => ({ platform: {} }));

/**
 * Anything not given counts as nothing pending and not staff; an `Error` as `admin` makes the
 * staff check reject.
 */
function sources(
  over: Partial<{ staff: string; invite: string; hub: boolean; admin: boolean | Error }> = {},
) {
  const fetchIsSuperAdmin = vi.fn(async () => {
    if (over.admin instanceof Error) throw over.admin;
    return over.admin ?? false;
  });
  const s: RoutingSources = {
    readPendingPlatformInviteCode: () => over.staff ?? null,
    readPendingInviteCode: () => over.invite ?? null,
    hasPendingHubPair: () => over.hub ?? false,
    fetchIsSuperAdmin,
  };
  // The spy is returned beside the sources so that a test can count its calls.
  return { s, fetchIsSuperAdmin };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('after a sign-in', () => {
  // Each case leaves lower-ranked sources set, so a wrong order would change the answer: with
  // `hub` and `admin` both true, the pairing wins.
  it.each([
    [
      'both invitations pending',
      { staff: 'STAFF1', invite: 'RESTO1', hub: true, admin: true },
      { to: '/team-join/$code', params: { code: 'STAFF1' } },
    ],
    [
      'a restaurant invitation and a hub pairing',
      { invite: 'RESTO1', hub: true, admin: true },
      { to: '/join/$code', params: { code: 'RESTO1' } },
    ],
    ['a hub pairing for platform staff', { hub: true, admin: true }, { to: '/app/snack' }],
    ['platform staff', { admin: true }, { to: '/admin' }],
    ['anybody else', {}, { to: '/app' }],
  ])('%s', async (_case, over, expected) => {
    const { s, fetchIsSuperAdmin } = sources(over);
    expect(await destinationAfterSignIn(s)).toEqual(expected);
    // The staff check comes last and only when nothing else applies.
    expect(fetchIsSuperAdmin).toHaveBeenCalledTimes(
      expected.to === '/admin' || expected.to === '/app' ? 1 : 0,
    );
  });

  it('goes to the back office when the staff check fails, and logs it', async () => {
    // The expected log is silenced here, and `afterEach` restores the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s } = sources({ admin: new Error('aborted') });
    expect(await destinationAfterSignIn(s)).toEqual({ to: '/app' });
    expect(error).toHaveBeenCalledWith(
      "[TALVO] Impossible de vérifier l'accès Super Admin après connexion",
      expect.any(Error),
    );
  });
});

describe('after a sign-up', () => {
  // In the last case `hub` and `admin` are both true, yet the answer is `/app`, since a sign-up
  // looks at neither.
  it.each([
    [
      { staff: 'STAFF1', invite: 'RESTO1' },
      { to: '/team-join/$code', params: { code: 'STAFF1' } },
    ],
    [
      { invite: 'RESTO1', hub: true },
      { to: '/join/$code', params: { code: 'RESTO1' } },
    ],
    [{ hub: true, admin: true }, { to: '/app' }],
  ])('%j', (over, expected) => {
    const { s, fetchIsSuperAdmin } = sources(over);
    expect(destinationAfterSignUp(s)).toEqual(expected);
    expect(fetchIsSuperAdmin).not.toHaveBeenCalled();
  });
});
