/*
 * Keeps password logins, their sessions, the links sent by mail and TOTP second factors in the
 * talvo_auth tables. Sign-up, sign-in and mail links open a session row through `newSession`;
 * refreshing and proving a factor keep the existing row, and all of them get their tokens from
 * `sessionFor`. Related writes share a transaction, and sessions ended by a class method are
 * announced after it commits. The functions outside the class, and `recoveryLink`, work in the
 * caller's transaction instead. Request fields arrive as unknown values, so each method checks
 * their types before use.
 */
import QRCode from 'qrcode';
import type { Db, Queryable } from '../db';
import { fail, PlatformError } from '../errors';
import type { Mailer } from '../mail';
import { clearThrottle, refuseIfSpent, throttle } from '../throttle';
import { hashPassword, verifyPassword } from './passwords';
import { announceOnCommit, endSessions, type SessionGuard } from './sessions';
import { issueRefreshToken, randomToken, sha256, TokenIssuer, type AccessClaims } from './tokens';
import { matchTotp, newTotpSecret, SecretBox, totpUri } from './totp';

/**
 * The account as clients receive it. It has no field for the password hash, and dates are ISO
 * texts, not Date objects.
 */
export interface UserView {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  email_confirmed_at: string | null;
  user_metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  factors: FactorView[];
}

/**
 * A second factor without its secret: the sealed secret stays in the table and has no place here.
 */
export interface FactorView {
  id: string;
  friendly_name: string | null;
  factor_type: 'totp';
  status: 'unverified' | 'verified';
  created_at: string;
  updated_at: string;
}

/**
 * `expires_at` comes from signing the access token, while `expires_in` is the configured lifetime.
 * The refresh token is given in clear here; lookups in the database go by its SHA-256 hash.
 */
export interface SessionView {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserView;
}

interface UserRow {
  id: string;
  email: string;
  /**
   * Holds the text made by `hashPassword`. When it is null, verifyPassword answers false, so no
   * password opens the account.
   */
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  user_metadata: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
  last_sign_in_at: Date | null;
}

/**
 * Null stays null, for dates that may not have happened yet. Callers put `!` after it only for
 * columns that the row type declares as never null.
 */
const iso = (d: Date | string | null) => (d === null ? null : new Date(d).toISOString());
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const err = (code: string, status: number, message = code) => new PlatformError(code, status, message);

/** Whether a trimmed, lower-cased text has the shape of an e-mail address, as logins require. */
export const isEmailAddress = (text: string): boolean => EMAIL.test(text);

export interface AuthOptions {
  db: Db;
  tokens: TokenIssuer;
  box: SecretBox;
  mailer: Mailer;
  /**
   * The code appends '/' to this value, so it must be given without a trailing slash.
   */
  siteUrl: string;
  /** Base address of the platform service as the mail links must reach it. */
  publicBaseUrl: string;
  /**
   * When true, sign-up answers no session and sign-in refuses an address that is not yet
   * confirmed.
   */
  emailConfirmation: boolean;
  ttlSeconds: number;
  /**
   * Compared as whole texts with `URL.origin`, so an entry is scheme, host and any unusual port,
   * without a path or trailing slash.
   */
  allowedRedirectOrigins: string[];
  sessions: SessionGuard;
}

const CONFIRMATION_LINK_SECONDS = 24 * 3600;

const confirmationMail = (to: string, link: string) => ({
  to,
  subject: 'Confirmez votre adresse e-mail TALVO',
  text: `Bonjour,\n\nConfirmez votre adresse pour activer votre compte TALVO :\n${link}\n\nSi vous n'êtes pas à l'origine de cette demande, ignorez ce message.`,
});

/** The shortest password of a login made for someone else (staff, couriers). */
export const CREATED_LOGIN_MIN_PASSWORD = 8;

/**
 * Creates a confirmed password login on behalf of its future user (an owner making a staff or a
 * courier account), inside the caller's transaction so that the login and what it is linked to
 * commit together. Refuses a malformed address (`email_address_invalid`), a short password
 * (`weak_password`) and an address already used (`email_already_exists`). No session is opened
 * and no mail is sent.
 */
export async function createPasswordLogin(
  tx: Queryable,
  input: { email: string; password: string; metadata?: Record<string, unknown> },
): Promise<{ id: string; email: string }> {
  const email = input.email.trim().toLowerCase();
  if (!EMAIL.test(email)) throw err('email_address_invalid', 400);
  if (input.password.length < CREATED_LOGIN_MIN_PASSWORD) throw err('weak_password', 422);
  const hash = await hashPassword(input.password);
  // A duplicate address gives no row instead of a raised error. PostgreSQL would abort the
  // caller's whole transaction on a unique violation; this way the code can answer 409 itself,
  // also when two requests create the same address at once.
  const { rows } = await tx.query<{ id: string }>(
    `insert into talvo_auth.users (email, encrypted_password, email_confirmed_at, user_metadata)
     values ($1, $2, now(), $3::jsonb)
     on conflict ((lower(email))) do nothing
     returning id`,
    [email, hash, JSON.stringify(input.metadata ?? {})],
  );
  if (!rows[0]) throw err('email_already_exists', 409);
  return { id: rows[0].id, email };
}

/**
 * Replaces the login e-mail and/or the password of an account on its behalf (platform staff), in
 * the caller's transaction, with the rules of `createPasswordLogin`; the new address needs no
 * confirmation. A new password ends the account's sessions, as the account's own change does.
 * Answers the login before and after.
 */
export async function replacePasswordLogin(
  tx: Queryable,
  userId: string,
  input: { email?: string; password?: string },
): Promise<{ id: string; email: string; previousEmail: string }> {
  // The row lock makes a second change of the same account wait, so `previousEmail` is still the
  // current address when the update runs.
  const { rows } = await tx.query<{ email: string }>(
    `select email from talvo_auth.users where id = $1 for update`,
    [userId],
  );
  const previousEmail = rows[0]?.email ?? fail('user_not_found', 404);
  let email = previousEmail;
  if (input.email !== undefined) {
    email = input.email.trim().toLowerCase();
    if (!EMAIL.test(email)) throw err('email_address_invalid', 400);
    // The account's own row is left out, so sending its present address again, perhaps in other
    // capitals, is not a conflict.
    const taken = await tx.query(`select 1 from talvo_auth.users where lower(email) = $1 and id <> $2`, [
      email,
      userId,
    ]);
    if (taken.rows.length) throw err('email_already_exists', 409);
  }
  if (input.password !== undefined && input.password.length < CREATED_LOGIN_MIN_PASSWORD)
    throw err('weak_password', 422);
  // A null hash means that the password stays: coalesce in the update below then keeps the stored
  // one.
  const hash = input.password === undefined ? null : await hashPassword(input.password);
  // The coalesce on `email_confirmed_at` keeps an earlier confirmation date and sets one only
  // where there was none.
  await tx.query(
    `update talvo_auth.users
        set email = $2, encrypted_password = coalesce($3, encrypted_password),
            email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
      where id = $1`,
    [userId, email, hash],
  );
  // The sessions end in the caller's transaction, whose commit this function does not control. The
  // announcement is therefore handed over together with `tx`, so that nobody hears of an ending
  // that is later rolled back.
  if (hash) await announceOnCommit(tx, await endSessions(tx, 'user_id = $1', [userId]));
  return { id: userId, email, previousEmail };
}

/**
 * Methods that take `AccessClaims` rely on them as given: they use `sub` and `session_id` without
 * verifying a token again, so the caller must have done that.
 */
export class AuthService {
  constructor(private readonly o: AuthOptions) {}

  private async userView(db: Queryable, row: UserRow): Promise<UserView> {
    // The columns are named one by one so that the sealed secret does not slip into the view
    // through the spread below. Passing the transaction as `db` lets the view include rows that
    // are not committed yet.
    const f = await db.query<FactorView & { created_at: Date; updated_at: Date }>(
      `select id, friendly_name, factor_type, status, created_at, updated_at from talvo_auth.mfa_factors where user_id = $1 order by created_at`,
      [row.id],
    );
    return {
      id: row.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: row.email,
      email_confirmed_at: iso(row.email_confirmed_at),
      user_metadata: row.user_metadata ?? {},
      created_at: iso(row.created_at)!,
      updated_at: iso(row.updated_at)!,
      last_sign_in_at: iso(row.last_sign_in_at),
      factors: f.rows.map((x) => ({ ...x, created_at: iso(x.created_at)!, updated_at: iso(x.updated_at)! })),
    };
  }

  private async loadUser(db: Queryable, id: string): Promise<UserRow> {
    const { rows } = await db.query<UserRow>(`select * from talvo_auth.users where id = $1`, [id]);
    if (!rows[0]) throw err('user_not_found', 404);
    return rows[0];
  }

  async getUser(id: string): Promise<UserView> {
    return this.userView(this.o.db, await this.loadUser(this.o.db, id));
  }

  /** A redirect target must be on the site itself; anything else falls back to the site. */
  safeRedirect(target: unknown): string {
    if (typeof target !== 'string' || !target) return this.o.siteUrl + '/';
    try {
      // A relative target is resolved against the site, so '/compte' stays on it, while a full
      // address keeps its own origin and must match the list. Comparing the parsed origin, and not
      // the start of the text, keeps out a host whose name merely begins like the site's.
      const url = new URL(target, this.o.siteUrl);
      const ok = [new URL(this.o.siteUrl).origin, ...this.o.allowedRedirectOrigins].includes(url.origin);
      return ok ? url.toString() : this.o.siteUrl + '/';
    } catch {
      // `new URL` throws on text it cannot parse, and such a target is treated like a foreign one.
      return this.o.siteUrl + '/';
    }
  }

  /**
   * Opens a new session row, at `aal1` unless told otherwise; no caller here asks for more. A
   * session reaches `aal2` through `verify`.
   */
  private async newSession(
    db: Queryable,
    row: UserRow,
    amr: string[],
    aal: 'aal1' | 'aal2' = 'aal1',
  ): Promise<SessionView> {
    const { rows } = await db.query<{ id: string }>(
      `insert into talvo_auth.sessions (user_id, aal) values ($1, $2) returning id`,
      [row.id, aal],
    );
    return this.sessionFor(db, row, rows[0].id, aal, amr);
  }

  /**
   * Issues a refresh token and an access token for a session that already exists. The caller must
   * write the session's level itself: `aal` goes into the claims as given and is not checked
   * against the row.
   */
  private async sessionFor(
    db: Queryable,
    row: UserRow,
    sessionId: string,
    aal: 'aal1' | 'aal2',
    amr: string[],
  ): Promise<SessionView> {
    const refresh = await issueRefreshToken(db, sessionId);
    const claims: AccessClaims = { sub: row.id, email: row.email, aal, session_id: sessionId, amr };
    const { token, expiresAt } = await this.o.tokens.sign(claims);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.o.ttlSeconds,
      expires_at: expiresAt,
      refresh_token: refresh,
      user: await this.userView(db, row),
    };
  }

  async signUp(
    input: { email?: unknown; password?: unknown; data?: unknown; redirect_to?: unknown },
    ip: string,
  ): Promise<{ user: UserView; session: SessionView | null }> {
    // Anything that is not a text becomes an empty one and then fails the checks below, so a
    // malformed body gets an ordinary 400 or 422.
    const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
    const password = typeof input.password === 'string' ? input.password : '';
    if (!EMAIL.test(email))
      throw err('email_address_invalid', 400, 'Unable to validate email address: invalid format');
    if (password.length < 6) throw err('weak_password', 422, 'Password should be at least 6 characters.');
    // Metadata of a wrong shape is replaced by an empty object here, while `updateUser` refuses
    // it.
    const meta = input.data && typeof input.data === 'object' && !Array.isArray(input.data) ? input.data : {};
    // At most 30 sign-ups an hour per address. It stands after the cheap checks, so a mistyped
    // form costs no attempt, and before the hash, so a refused request does not cost the memory
    // and time of scrypt.
    await throttle(this.o.db, `signup:ip:${ip}`, 30, 3600);
    // Hashed before the transaction opens, so no transaction is held open during the slow part.
    const hash = await hashPassword(password);
    return this.o.db.transaction(async (tx) => {
      const existing = await tx.query(`select 1 from talvo_auth.users where lower(email) = $1`, [email]);
      if (existing.rows.length) throw err('user_already_exists', 422, 'User already registered');
      // The address stays unconfirmed until its link is followed, even where sign-in does not
      // wait for it: what trusts an address (joining the platform staff) asks for the proof then.
      const { rows } = await tx.query<UserRow>(
        `insert into talvo_auth.users (email, encrypted_password, email_confirmed_at, user_metadata)
         values ($1, $2, null, $3::jsonb) returning *`,
        [email, hash, JSON.stringify(meta)],
      );
      const user = rows[0];
      // With confirmation on, the person gets a mail and no session. A send that fails rejects the
      // transaction callback, so the sign-up is reported as failed.
      if (this.o.emailConfirmation) {
        const link = await this.mailLink(tx, user.id, 'signup', input.redirect_to, CONFIRMATION_LINK_SECONDS);
        await this.o.mailer.send(confirmationMail(email, link));
        return { user: await this.userView(tx, user), session: null };
      }
      await tx.query(`update talvo_auth.users set last_sign_in_at = now() where id = $1`, [user.id]);
      return { user: await this.userView(tx, user), session: await this.newSession(tx, user, ['password']) };
    });
  }

  /**
   * Stores a one-time token and builds the address that leads to `verifyLink`. The table receives
   * only the SHA-256 hash, so the link cannot be rebuilt from the row and a new one must be made.
   * The target goes through `safeRedirect` before it is stored, which is why `verifyLink` can use
   * it as it stands.
   */
  private async mailLink(
    tx: Queryable,
    userId: string,
    kind: 'signup' | 'recovery',
    redirect: unknown,
    ttl: number,
  ): Promise<string> {
    const token = randomToken();
    const to = this.safeRedirect(redirect);
    await tx.query(
      `insert into talvo_auth.one_time_tokens (user_id, kind, token_hash, redirect_to, expires_at)
       values ($1, $2, $3, $4, now() + make_interval(secs => $5))`,
      [userId, kind, sha256(token), to, ttl],
    );
    // The leading slash replaces any path of `publicBaseUrl`: only its scheme, host and port are
    // kept.
    const u = new URL('/platform/v1/auth/verify', this.o.publicBaseUrl);
    u.searchParams.set('token', token);
    u.searchParams.set('type', kind);
    return u.toString();
  }

  async signInWithPassword(input: { email?: unknown; password?: unknown }, ip: string): Promise<SessionView> {
    const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
    const password = typeof input.password === 'string' ? input.password : '';
    // Only failures count, per account and address (a stranger cannot lock the owner out from
    // elsewhere) and per address (one address cannot try many accounts); success clears the first.
    const pairKey = `signin:fail:${email}:${ip}`;
    const ipKey = `signin:fail-ip:${ip}`;
    // Both checks come before the lookup and the hash. They refuse after 10 failures for the pair
    // or 60 for the address within five minutes; the failures themselves are counted further down.
    await refuseIfSpent(this.o.db, pairKey, 10, 300);
    await refuseIfSpent(this.o.db, ipKey, 60, 300);
    const { rows } = await this.o.db.query<UserRow>(
      `select * from talvo_auth.users where lower(email) = $1`,
      [email],
    );
    const user = rows[0];
    // An unknown address, a login without a password and a wrong password all end in the same
    // counts and the same error code.
    if (!user || !(await verifyPassword(password, user.encrypted_password))) {
      await throttle(this.o.db, pairKey, 10, 300);
      await throttle(this.o.db, ipKey, 60, 300);
      throw err('invalid_credentials', 400, 'Invalid login credentials');
    }
    await clearThrottle(this.o.db, pairKey);
    // Checked after the password, so the unconfirmed state is told only to someone who knows it.
    // The failure count is already cleared, since the password was right.
    if (this.o.emailConfirmation && !user.email_confirmed_at)
      throw err('email_not_confirmed', 400, 'Email not confirmed');
    return this.o.db.transaction(async (tx) => {
      await tx.query(`update talvo_auth.users set last_sign_in_at = now() where id = $1`, [user.id]);
      return this.newSession(tx, user, ['password']);
    });
  }

  /** Rotates a refresh token. A token used twice ends its whole session. */
  async refresh(input: { refresh_token?: unknown }): Promise<SessionView> {
    const token = typeof input.refresh_token === 'string' ? input.refresh_token : '';
    if (!token) throw err('refresh_token_not_found', 400, 'Invalid Refresh Token: Refresh Token Not Found');
    // Refusals are returned from the transaction and thrown after it. Throwing inside would roll
    // back, and for a reused token that would undo the very ending of the session that the reuse
    // calls for.
    const outcome = await this.o.db.transaction(async (tx) => {
      // The lock settles two refreshes with the same token: the second waits, then reads `revoked`
      // as true and is handled as reuse. A client must therefore not send one token twice in
      // parallel.
      const { rows } = await tx.query<{ id: number; session_id: string; revoked: boolean }>(
        `select id, session_id, revoked from talvo_auth.refresh_tokens where token_hash = $1 for update`,
        [sha256(token)],
      );
      const rt = rows[0];
      if (!rt)
        return {
          error: err('refresh_token_not_found', 400, 'Invalid Refresh Token: Refresh Token Not Found'),
        };
      const s = await tx.query<{ user_id: string; aal: 'aal1' | 'aal2'; ended_at: Date | null }>(
        `select user_id, aal, ended_at from talvo_auth.sessions where id = $1 for update`,
        [rt.session_id],
      );
      const session = s.rows[0];
      // Comes before the reuse check, so a spent token of a session that has already ended answers
      // session_expired and ends nothing again.
      if (!session || session.ended_at)
        return { error: err('session_expired', 400, 'Invalid Refresh Token: Session Expired') };
      if (rt.revoked) {
        // Reuse of a spent token: someone else may hold it, so the session family ends.
        return {
          ended: await endSessions(tx, 'id = $1', [rt.session_id]),
          error: err('refresh_token_already_used', 400, 'Invalid Refresh Token: Already Used'),
        };
      }
      // The old token is spent in the same transaction that issues the new one. If a later step
      // fails, the rollback leaves the old token usable and the client can try again.
      await tx.query(`update talvo_auth.refresh_tokens set revoked = true where id = $1`, [rt.id]);
      await tx.query(`update talvo_auth.sessions set refreshed_at = now() where id = $1`, [rt.session_id]);
      const user = await this.loadUser(tx, session.user_id);
      // The level is read from the session row, so a session raised to `aal2` keeps it through
      // every refresh.
      return { session: await this.sessionFor(tx, user, rt.session_id, session.aal, ['password']) };
    });
    // Only the reuse branch carries `ended`. The announcement comes after the commit and before
    // the throw, as the throw would skip it.
    if ('ended' in outcome) await this.o.sessions.announce(outcome.ended ?? []);
    if ('error' in outcome) throw outcome.error;
    return outcome.session!;
  }

  /**
   * Ends the session named in the token and leaves the account's others open. Asking for the user
   * as well as the session id keeps a mismatched pair from ending someone else's session.
   */
  async signOut(claims: AccessClaims): Promise<void> {
    const ended = await this.o.db.transaction((tx) =>
      endSessions(tx, 'id = $1 and user_id = $2', [claims.session_id, claims.sub]),
    );
    await this.o.sessions.announce(ended);
  }

  /** Always answers the same, so that the form does not tell which addresses have accounts. */
  async recover(input: { email?: unknown; redirect_to?: unknown }, ip: string): Promise<void> {
    const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email))
      throw err('email_address_invalid', 400, 'Unable to validate email address: invalid format');
    // Both limits apply before the lookup, so known and unknown addresses use up the same counts:
    // 20 an hour for the sender's address and 5 for the account asked about.
    await throttle(this.o.db, `recover:ip:${ip}`, 20, 3600);
    await throttle(this.o.db, `recover:account:${email}`, 5, 3600);
    const { rows } = await this.o.db.query<UserRow>(
      `select * from talvo_auth.users where lower(email) = $1`,
      [email],
    );
    // An unknown address returns like a known one, without an error. Throwing here would tell the
    // form which addresses have accounts.
    if (!rows[0]) return;
    // The link is committed before the mail leaves, so it works as soon as it is received. Its
    // 3600 seconds match the hour promised in the text below; change both together.
    const link = await this.o.db.transaction((tx) =>
      this.mailLink(tx, rows[0].id, 'recovery', input.redirect_to, 3600),
    );
    await this.o.mailer.send({
      to: email,
      subject: 'Réinitialisation de votre mot de passe TALVO',
      text: `Bonjour,\n\nPour choisir un nouveau mot de passe, ouvrez ce lien (valable une heure) :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message.`,
    });
  }

  /** A password-reset link for the account, made in the caller's transaction (staff send it). */
  recoveryLink(tx: Queryable, userId: string, redirectTo: string): Promise<string> {
    // Returns only the address and sends nothing. The link starts to work when the caller's
    // transaction commits, so it should not be sent before that.
    return this.mailLink(tx, userId, 'recovery', redirectTo, 3600);
  }

  /**
   * Mails the account a new link confirming its address, which opens `redirectTo` (a path or an
   * address of the site) signed in. Nothing is sent for an address already confirmed, nor past
   * five links an hour for one account. Runs in its own transaction: never call it inside another.
   */
  async mailConfirmationLink(
    userId: string,
    redirectTo: string,
  ): Promise<'sent' | 'confirmed' | 'throttled'> {
    const { rows } = await this.o.db.query<UserRow>(`select * from talvo_auth.users where id = $1`, [userId]);
    const user = rows[0];
    if (!user) throw err('user_not_found', 404);
    // Comes before the throttle, so asking again for a confirmed address uses up none of its
    // links.
    if (user.email_confirmed_at) return 'confirmed';
    try {
      await throttle(this.o.db, `confirm:account:${userId}`, 5, 3600);
    } catch (e) {
      // Only the limit's 429 becomes an ordinary answer. Other failures, such as a lost database
      // connection, still reach the caller as errors.
      if (e instanceof PlatformError && e.status === 429) return 'throttled';
      throw e;
    }
    // The transaction ends before the mail is sent. That is also why this method must not run
    // inside another one: it would not see the caller's uncommitted account.
    const link = await this.o.db.transaction((tx) =>
      this.mailLink(tx, userId, 'signup', redirectTo, CONFIRMATION_LINK_SECONDS),
    );
    await this.o.mailer.send(confirmationMail(user.email, link));
    return 'sent';
  }

  /** Follows a mail link: answers where to send the browser, with the new session in the fragment. */
  async verifyLink(token: string, type: string): Promise<string> {
    // The lock on the token row makes it single-use: of two visits at the same moment, the second
    // waits and then finds `used_at` set.
    const result = await this.o.db.transaction(async (tx) => {
      const { rows } = await tx.query<{
        id: number;
        user_id: string;
        kind: string;
        redirect_to: string | null;
        expires_at: Date;
        used_at: Date | null;
      }>(`select * from talvo_auth.one_time_tokens where token_hash = $1 for update`, [sha256(token)]);
      const t = rows[0];
      const fallback = this.o.siteUrl + '/';
      // Unknown, used, expired and wrong-kind tokens all give the same message. The kind is
      // compared so that a recovery link cannot pass as a sign-up link by editing the address. The
      // failure is returned as an address and not thrown, because a browser is waiting to be sent
      // somewhere.
      if (!t || t.kind !== type || t.used_at || new Date(t.expires_at) < new Date())
        return `${t?.redirect_to ?? fallback}#error=access_denied&error_code=otp_expired&error_description=${encodeURIComponent('Email link is invalid or has expired')}`;
      await tx.query(`update talvo_auth.one_time_tokens set used_at = now() where id = $1`, [t.id]);
      // Only a sign-up link sets the confirmation date, and coalesce keeps an earlier one. A
      // recovery link opens a session without changing it.
      if (t.kind === 'signup')
        await tx.query(
          `update talvo_auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1`,
          [t.user_id],
        );
      const user = await this.loadUser(tx, t.user_id);
      // The session starts at `aal1`, even for an account with a verified factor; the factor still
      // has to be proved through `verify`.
      const s = await this.newSession(tx, user, [t.kind === 'recovery' ? 'recovery' : 'otp']);
      // The tokens travel after the '#', which browsers do not send to the server, so they do not
      // show up in the site's request logs.
      const frag = new URLSearchParams({
        access_token: s.access_token,
        refresh_token: s.refresh_token,
        expires_in: String(s.expires_in),
        expires_at: String(s.expires_at),
        token_type: 'bearer',
        type: t.kind,
      });
      return `${t.redirect_to ?? fallback}#${frag.toString()}`;
    });
    return result;
  }

  async updateUser(claims: AccessClaims, input: { password?: unknown; data?: unknown }): Promise<UserView> {
    // Declared outside the transaction because the announcement must wait for the commit.
    let ended: string[] = [];
    const view = await this.o.db.transaction(async (tx) => {
      // Password and metadata are both optional and share one transaction: if the metadata is
      // refused below, the new password is not kept either.
      if (input.password !== undefined) {
        if (typeof input.password !== 'string' || input.password.length < 6)
          throw err('weak_password', 422, 'Password should be at least 6 characters.');
        const user = await this.loadUser(tx, claims.sub);
        // Hashes are salted, so the new password cannot be compared by hashing it again; it is
        // tried against the stored hash like a sign-in. An account without a password passes, as
        // verifyPassword answers false for null.
        if (await verifyPassword(input.password, user.encrypted_password))
          throw err('same_password', 422, 'New password should be different from the old password.');
        await tx.query(
          `update talvo_auth.users set encrypted_password = $2, updated_at = now() where id = $1`,
          [claims.sub, await hashPassword(input.password)],
        );
        // A new password shuts out whoever held the old one: every other session ends.
        ended = await endSessions(tx, 'user_id = $1 and id <> $2', [claims.sub, claims.session_id]);
      }
      if (input.data !== undefined) {
        if (!input.data || typeof input.data !== 'object' || Array.isArray(input.data))
          throw err('validation_failed', 400);
        // `||` merges at the top level only. {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}, but a
        // nested object is replaced as a whole. A key sent as null is stored as null, not removed.
        await tx.query(
          `update talvo_auth.users set user_metadata = user_metadata || $2::jsonb, updated_at = now() where id = $1`,
          [claims.sub, JSON.stringify(input.data)],
        );
      }
      // Loaded again, so the view shows the values just written and the new `updated_at`.
      return this.userView(tx, await this.loadUser(tx, claims.sub));
    });
    // A change of metadata alone leaves the list empty. The session that made the request is never
    // in it after a password change, so the person stays signed in here.
    await this.o.sessions.announce(ended);
    return view;
  }

  // ---- second factors -----------------------------------------------------------------

  /**
   * Starts a TOTP factor, unverified until a code confirms it. The account's earlier unverified
   * factors go: only the latest enrolment can be confirmed. Once the account has a verified factor,
   * only a session that proved one may add another (else a stolen password would suffice).
   */
  async enrollTotp(claims: AccessClaims, input: { friendly_name?: unknown; issuer?: unknown }) {
    const secret = newTotpSecret();
    // Cut to 60 characters, and the name below to 120, since both come from the request. An empty
    // issuer falls back to the default, while a missing name stays null.
    const issuer = typeof input.issuer === 'string' && input.issuer ? input.issuer.slice(0, 60) : 'TALVO';
    const name = typeof input.friendly_name === 'string' ? input.friendly_name.slice(0, 120) : null;
    const { id, email } = await this.o.db.transaction(async (tx) => {
      // One enrolment at a time per account, so that two at once cannot both stay.
      const { rows: users } = await tx.query<{ email: string }>(
        `select email from talvo_auth.users where id = $1 for update`,
        [claims.sub],
      );
      if (!users[0]) throw err('user_not_found', 404);
      const verified = await tx.query(
        `select 1 from talvo_auth.mfa_factors where user_id = $1 and status = 'verified' limit 1`,
        [claims.sub],
      );
      // The level is taken from the access token, not from the session row. After `verify`, the
      // client must therefore use the new token it was given, as the old one still says `aal1`.
      if (verified.rows.length && claims.aal !== 'aal2')
        throw err('insufficient_aal', 403, 'AAL2 required to enroll a new factor');
      await tx.query(`delete from talvo_auth.mfa_factors where user_id = $1 and status = 'unverified'`, [
        claims.sub,
      ]);
      // The secret is sealed before it is stored. It leaves in clear only in this method's answer,
      // so a client that loses it has to enrol again.
      const { rows } = await tx.query<{ id: string }>(
        `insert into talvo_auth.mfa_factors (user_id, friendly_name, secret_sealed) values ($1, $2, $3) returning id`,
        [claims.sub, name, this.o.box.seal(secret)],
      );
      return { id: rows[0].id, email: users[0].email };
    });
    // The image is drawn after the commit, so the account's row is not locked meanwhile.
    const uri = totpUri(secret, issuer, email);
    const svg = await QRCode.toString(uri, { type: 'svg', margin: 1 });
    return {
      id,
      type: 'totp' as const,
      friendly_name: name,
      // Encoded: the image's own `#` colours would end a bare data address.
      totp: { secret, uri, qr_code: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` },
    };
  }

  /**
   * The user id is part of the search, so a factor of another account answers the same 404 as one
   * that does not exist. The row includes the sealed secret and is for use inside the class only.
   */
  private async factorOf(db: Queryable, userId: string, factorId: string) {
    const { rows } = await db.query<{
      id: string;
      status: string;
      secret_sealed: string;
      last_used_step: number | null;
    }>(
      `select id, status, secret_sealed, last_used_step from talvo_auth.mfa_factors where id = $1 and user_id = $2`,
      [factorId, userId],
    );
    if (!rows[0]) throw err('mfa_factor_not_found', 404, 'Factor not found');
    return rows[0];
  }

  async challenge(claims: AccessClaims, factorId: string) {
    // Called only for its check: it throws when the factor is not the caller's, before a challenge
    // is written for it.
    await this.factorOf(this.o.db, claims.sub, factorId);
    const { rows } = await this.o.db.query<{ id: string; created_at: Date }>(
      `insert into talvo_auth.mfa_challenges (factor_id) values ($1) returning id, created_at`,
      [factorId],
    );
    // The table row holds no expiry, so the 300 seconds here must agree with the 300,000 ms that
    // `verify` allows. A challenge created at second 1,000 is announced as ending at 1,300.
    return {
      id: rows[0].id,
      type: 'totp',
      expires_at: Math.floor(new Date(rows[0].created_at).getTime() / 1000) + 300,
    };
  }

  /** Checks a code; on success the session is raised to `aal2` and new tokens are issued. */
  async verify(
    claims: AccessClaims,
    factorId: string,
    input: { challenge_id?: unknown; code?: unknown },
    ip: string,
  ): Promise<SessionView> {
    // Every attempt counts here, right or wrong: 30 in five minutes per address and 5 a minute per
    // account. The counts are made outside the transaction below and do not depend on how it ends.
    await throttle(this.o.db, `mfa:ip:${ip}`, 30, 300);
    await throttle(this.o.db, `mfa:account:${claims.sub}`, 5, 60);
    const code = typeof input.code === 'string' ? input.code.trim() : '';
    const challengeId = typeof input.challenge_id === 'string' ? input.challenge_id : '';
    const outcome = await this.o.db.transaction(async (tx) => {
      const factor = await this.factorOf(tx, claims.sub, factorId);
      // The lock lets a challenge be spent only once, even by two requests at the same time. An id
      // without the shape of a UUID is replaced by a well-formed one, because PostgreSQL would
      // otherwise raise a conversion error in place of the ordinary answer.
      const ch = await tx.query<{ created_at: Date; verified_at: Date | null }>(
        `select created_at, verified_at from talvo_auth.mfa_challenges where id = $1 and factor_id = $2 for update`,
        [
          /^[0-9a-f-]{36}$/i.test(challengeId) ? challengeId : '00000000-0000-0000-0000-000000000000',
          factorId,
        ],
      );
      const c = ch.rows[0];
      // A missing, used or outdated challenge gives one answer, and the client has to ask for a
      // new one. A wrong code does not spend the challenge, so another can be tried within the
      // five minutes.
      if (!c || c.verified_at || Date.now() - new Date(c.created_at).getTime() > 300_000)
        return { error: err('mfa_challenge_expired', 400, 'Challenge expired or not found') };
      const step = matchTotp(this.o.box.open(factor.secret_sealed), code);
      // A code counts only if its time step is later than the last one accepted. With
      // `last_used_step` at 100, a code for step 100 or 99 is refused and one for 101 passes, so a
      // code seen in use cannot be repeated.
      if (step === null || (factor.last_used_step !== null && step <= factor.last_used_step))
        return { error: err('mfa_verification_failed', 400, 'Invalid TOTP code entered') };
      await tx.query(`update talvo_auth.mfa_challenges set verified_at = now() where id = $1`, [challengeId]);
      // The first accepted code also completes the enrolment, turning the factor from unverified
      // to verified. Later ones only move the step forward.
      await tx.query(
        `update talvo_auth.mfa_factors set status = 'verified', last_used_step = $2, updated_at = now() where id = $1`,
        [factorId, step],
      );
      // Written to the session row, from which `refresh` reads the level: without it, the next
      // refresh would fall back to `aal1`.
      await tx.query(`update talvo_auth.sessions set aal = 'aal2', factor_id = $2 where id = $1`, [
        claims.session_id,
        factorId,
      ]);
      const user = await this.loadUser(tx, claims.sub);
      // The session id stays the same while its tokens are new. The methods grow from ['password']
      // to ['password', 'totp'].
      return { session: await this.sessionFor(tx, user, claims.session_id, 'aal2', [...claims.amr, 'totp']) };
    });
    if ('error' in outcome) throw outcome.error;
    return outcome.session!;
  }

  async unenroll(claims: AccessClaims, factorId: string): Promise<{ id: string }> {
    // Confirms that the factor is the caller's own, so the delete below can go by its id alone. An
    // unverified factor may be dropped at `aal1`, which lets someone abandon an enrolment they
    // never finished.
    const factor = await this.factorOf(this.o.db, claims.sub, factorId);
    // Removing a verified factor takes a session that proved one.
    if (factor.status === 'verified' && claims.aal !== 'aal2')
      throw err('insufficient_aal', 403, 'AAL2 required to unenroll verified factor');
    await this.o.db.query(`delete from talvo_auth.mfa_factors where id = $1`, [factorId]);
    return { id: factorId };
  }
}
