import type { PlatformClient } from '../../../src/platform/client';
import { totpCode } from '../../platform/auth/totp';
import type { TestPlatform, TestUser } from '../../testing/harness';

export const TEST_PASSWORD = 'correct horse battery';

/** A platform-staff account written straight into the database (tests only). */
export async function staffUser(
  t: TestPlatform,
  role: 'super_admin' | 'admin' | 'support',
  status: 'active' | 'disabled' = 'active',
): Promise<TestUser> {
  const user = await t.user(`staff-${role}`);
  await t.db.query(`insert into platform_staff (user_id, email, role, status) values ($1, $2, $3, $4)`, [
    user.id,
    user.email,
    role,
    status,
  ]);
  return user;
}

/**
 * Gives the account a verified TOTP factor: `aal2` is the client that verified it (its session
 * is now at aal2), `aal1` a fresh password sign-in of the same account.
 */
export async function withVerifiedFactor(
  t: TestPlatform,
  user: TestUser,
): Promise<{ aal1: PlatformClient; aal2: PlatformClient; factorId: string; secret: string }> {
  const { data, error } = await user.client.auth.mfa.enroll({
    factorType: 'totp',
    friendlyName: 'TALVO Super Admin',
  });
  if (error) throw error;
  const verified = await user.client.auth.mfa.challengeAndVerify({
    factorId: data!.id,
    code: totpCode(data!.totp.secret),
  });
  if (verified.error) throw verified.error;
  return {
    aal1: await signedIn(t, user.email),
    aal2: user.client,
    factorId: data!.id,
    secret: data!.totp.secret,
  };
}

/** A new password sign-in of an account, as another browser would have it (aal1). */
export async function signedIn(t: TestPlatform, email: string): Promise<PlatformClient> {
  const c = t.client();
  const { error } = await c.auth.signInWithPassword({ email, password: TEST_PASSWORD });
  if (error) throw error;
  return c;
}

/** 'ok', or the code a call was refused with. */
export async function outcome(call: PromiseLike<{ error: { message: string } | null }>): Promise<string> {
  const { error } = await call;
  return error ? error.message : 'ok';
}
