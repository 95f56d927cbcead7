/*
 * Issues and checks HS256 access tokens, and creates the random refresh tokens that are stored per
 * session. `sign` and `verifyUncached` must agree on algorithm, issuer and audience, or newly
 * issued tokens are refused. `verify` puts an in-memory map in front of that check, so the
 * signature of a repeated token is not computed again.
 */
import { createHash, createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Queryable } from '../db';
import { PlatformError } from '../errors';

export interface AccessClaims {
  sub: string;
  email: string;
  aal: 'aal1' | 'aal2';
  session_id: string;
  amr: string[];
}

/**
 * Unsalted, so equal input gives the same 64 hex characters and a stored hash can be found by
 * equality.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

export class TokenIssuer {
  // Imported once: importing the key on every verify costs more than the HMAC itself.
  private readonly key: KeyObject;
  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  async sign(claims: AccessClaims): Promise<{ token: string; expiresAt: number }> {
    const now = Math.floor(Date.now() / 1000);
    // In whole seconds, as JWT expects: issued at 1000 with a lifetime of 3600, it expires at
    // 4600.
    const expiresAt = now + this.ttlSeconds;
    const token = await new SignJWT({ ...claims, role: 'authenticated', aud: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .setIssuer('talvo')
      .sign(this.key);
    return { token, expiresAt };
  }

  /** Tokens already verified, until they expire (whether their session is open is asked apart). */
  private readonly verified = new Map<string, { claims: AccessClaims; exp: number }>();

  /** Verifies signature, issuer and expiry; any fault answers 401 with a code. */
  async verify(token: string): Promise<AccessClaims> {
    const hit = this.verified.get(token);
    // An expired entry falls through to the full check, which throws. Hits share one claims
    // object, so callers must not change it.
    if (hit && hit.exp > Date.now()) return hit.claims;
    const claims = await this.verifyUncached(token);
    // Dropping everything bounds memory and costs only fresh verifications.
    if (this.verified.size >= 10_000) this.verified.clear();
    // The returned claims carry no expiry, so it is read from the payload, whose signature has
    // just passed. Seconds become milliseconds to compare with `Date.now()`.
    const exp = Number(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp) * 1000;
    this.verified.set(token, { claims, exp });
    return claims;
  }

  private async verifyUncached(token: string): Promise<AccessClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: 'talvo',
        audience: 'authenticated',
      });
      // Thrown inside the `try`, so it comes out as `invalid_token`.
      if (typeof payload.sub !== 'string' || typeof payload.session_id !== 'string')
        throw new Error('claims');
      return {
        sub: payload.sub,
        email: String(payload.email ?? ''),
        aal: payload.aal === 'aal2' ? 'aal2' : 'aal1',
        session_id: payload.session_id,
        amr: Array.isArray(payload.amr) ? (payload.amr as string[]) : [],
      };
    } catch (err) {
      const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw new PlatformError(
        expired ? 'token_expired' : 'invalid_token',
        401,
        expired ? 'token_expired' : 'invalid_token',
      );
    }
  }
}

/** Stores a new refresh token for a session; only its hash is kept. */
export async function issueRefreshToken(db: Queryable, sessionId: string): Promise<string> {
  const token = randomToken();
  // A failed insert rejects before the token is returned, so no caller receives one without a row.
  await db.query('insert into talvo_auth.refresh_tokens (session_id, token_hash) values ($1, $2)', [
    sessionId,
    sha256(token),
  ]);
  return token;
}
