// The console's gate: who may open /admin, and the second factor when the account has one. The
// back end alone decides who is staff and refuses every console call below `aal2` to an account
// with a verified factor; the gate only decides which screen the browser shows.
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import { withAdminTimeout } from './admin';

/** The gate's reads give up after this long. */
export const ADMIN_GATE_TIMEOUT_MS = 7000;

export type GateClient = Pick<PlatformClient, 'rpc' | 'auth'>;

export type GateOutcome =
  | { status: 'login' }
  | { status: 'denied'; userLabel: string | null }
  | { status: 'mfa'; userLabel: string | null; factorId: string }
  | { status: 'allowed'; userLabel: string | null }
  | { status: 'error' };

/**
 * The signed-in account as the authentication service answers it, within the gate's time limit
 * (`admin_user_timeout`). A missing or ended session reported as an error reads as no account.
 */
export async function getAdminUserWithTimeout(
  client: GateClient = platform,
): Promise<{ user: { email: string | null } | null; error: BackendError | null }> {
  const { data, error } = await withAdminTimeout(() => client.auth.getUser(), ADMIN_GATE_TIMEOUT_MS).catch(
    (err: unknown) => {
      if (err instanceof BackendError && err.code === 'aborted') throw new Error('admin_user_timeout');
      throw err;
    },
  );
  // No session, or one the service no longer knows (ended, expired): no account.
  if (error && (error.code === 'not_authenticated' || error.status === 401))
    return { user: null, error: null };
  if (error) return { user: null, error };
  const user = data.user;
  return { user: user ? { email: typeof user.email === 'string' ? user.email : null } : null, error: null };
}

/** The staff check of the gate: true only for the exact boolean true; an error answer fails. */
export async function isSuperAdminStrict(client: GateClient = platform): Promise<boolean> {
  const { data, error } = await withAdminTimeout(
    (signal) => client.rpc('is_super_admin', {}, { signal }),
    ADMIN_GATE_TIMEOUT_MS,
  );
  if (error) throw error;
  return data === true;
}

/** The gate's sequence, run once per mount; `alive` says the layout is still mounted. */
export async function runAdminGate(
  client: GateClient = platform,
  alive: () => boolean = () => true,
): Promise<GateOutcome | null> {
  try {
    const account = await getAdminUserWithTimeout(client);
    if (!alive()) return null;
    if (account.error) throw account.error;
    if (!account.user) return { status: 'login' };
    const userLabel = account.user.email;
    const staff = await isSuperAdminStrict(client);
    if (!alive()) return null;
    if (!staff) return { status: 'denied', userLabel };
    const [levels, factors] = await withAdminTimeout(
      () => Promise.all([client.auth.mfa.getAuthenticatorAssuranceLevel(), client.auth.mfa.listFactors()]),
      ADMIN_GATE_TIMEOUT_MS,
    );
    if (!alive()) return null;
    if (levels.error) throw levels.error;
    if (factors.error) throw factors.error;
    const verified = (factors.data?.totp ?? []).filter((f) => f.status === 'verified');
    const { currentLevel, nextLevel } = levels.data;
    if (verified.length > 0 && currentLevel !== 'aal2' && nextLevel === 'aal2')
      return { status: 'mfa', userLabel, factorId: verified[0].id };
    return { status: 'allowed', userLabel };
  } catch (err) {
    if (!alive()) return null;
    console.error('[TALVO] Vérification Super Admin impossible :', err);
    return { status: 'error' };
  }
}

export const ADMIN_MFA_ERROR =
  "Code incorrect ou expiré. Utilisez le code actuel de votre application d'authentification.";

/** The digits of what was typed or pasted, at most six: "12 34-56" gives "123456". */
export const sixDigitCode = (typed: string): string => typed.replace(/[^0-9]/g, '').slice(0, 6);

export const isCompleteCode = (code: string): boolean => /^[0-9]{6}$/.test(code);

/** Verifies the code against the pending factor; false (with the console line) when refused. */
export async function verifyAdminMfaCode(
  factorId: string,
  code: string,
  client: GateClient = platform,
): Promise<boolean> {
  try {
    const { error } = await client.auth.mfa.challengeAndVerify({ factorId, code });
    if (error) throw error;
    return true;
  } catch (err) {
    console.error('[TALVO] Validation MFA impossible', err);
    return false;
  }
}

/** Ends the session whatever the service answers, then leaves for the sign-in page. */
export async function adminSignOut(client: GateClient = platform): Promise<void> {
  try {
    await client.auth.signOut();
  } catch {
    // The sign-in page is reached either way.
  }
  window.location.replace('/login');
}
