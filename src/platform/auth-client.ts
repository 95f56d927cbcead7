/*
 * Holds the signed-in user's session in memory and in a key-value store, renews its access token
 * before expiry and tells listeners of changes. The constructor reads the stored session, then
 * `init` takes over tokens found in the page address or refreshes a stale session. `ready` settles
 * after that, and `getSession`, `accessToken` and `signOut` wait for it. A new session goes
 * through `store`, which also re-arms the refresh timer, and then through `emit`. The sign-in,
 * user and factor methods return failures in their result, whereas `refresh` can reject.
 */
import { BackendError } from './errors';
import { call, type Transport } from './transport';

export interface AuthUser {
  id: string;
  email: string;
  email_confirmed_at: string | null;
  user_metadata: Record<string, any>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  factors: Factor[];
}

export interface Factor {
  id: string;
  friendly_name: string | null;
  factor_type: 'totp';
  /**
   * Only a `verified` factor appears in the `totp` list of `listFactors` or raises the next
   * assurance level to `aal2`.
   */
  status: 'unverified' | 'verified';
  created_at: string;
  updated_at: string;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  /**
   * Seconds since the epoch, not milliseconds: it is compared with `Date.now() / 1000`.
   */
  expires_at: number;
  user: AuthUser;
}

export type AuthEvent =
  'INITIAL_SESSION' | 'SIGNED_IN' | 'SIGNED_OUT' | 'TOKEN_REFRESHED' | 'USER_UPDATED' | 'PASSWORD_RECOVERY';
export type AuthListener = (event: AuthEvent, session: Session | null) => void;

/**
 * The part of the Web Storage interface that is used here, so `localStorage` fits. Its methods may
 * throw; the callers below catch that.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * On an error, object data keeps its fields with null values, for example `{ user: null, session:
 * null }`. Callers can destructure `data` before they look at `error`.
 */
type Result<T> =
  | { data: T; error: null }
  | { data: T extends object ? { [K in keyof T]: null } : null; error: BackendError };

export const SESSION_STORAGE_KEY = 'talvo-auth-session';
/** Refresh this long before the access token expires. */
const REFRESH_MARGIN_S = 60;

/**
 * Decodes the middle part of a JWT without checking its signature. That part is base64url, so
 * `a-b_` becomes `a+b/` before `atob`. A token that cannot be decoded gives an empty object.
 */
function claimsOf(token: string): { aal?: string; amr?: string[] } {
  try {
    const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    return JSON.parse(atob(part));
  } catch {
    return {};
  }
}

/**
 * A `BackendError` passes through unchanged, which keeps its code and status; `refresh` needs the
 * status to tell a refusal from network trouble.
 */
const asError = (err: unknown) =>
  err instanceof BackendError
    ? err
    : new BackendError('unknown_error', String((err as Error)?.message ?? err));

export class AuthClient {
  private session: Session | null = null;
  private readonly listeners = new Set<AuthListener>();
  /**
   * The refresh in flight, shared by callers that ask meanwhile; null when none runs.
   */
  private refreshing: Promise<Session | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly ready: Promise<void>;

  constructor(
    private readonly t: Omit<Transport, 'accessToken'>,
    private readonly storage: KeyValueStorage | null,
    opts: { detectSessionInUrl?: boolean } = {},
  ) {
    // The session must be read before `init` runs, because `init` decides from it whether a
    // refresh is due.
    this.session = this.readStored();
    this.ready = this.init(opts.detectSessionInUrl ?? typeof window !== 'undefined');
    if (typeof window !== 'undefined') {
      // Another tab signed in, refreshed or signed out: follow it.
      window.addEventListener('storage', (e) => {
        if (e.key !== SESSION_STORAGE_KEY) return;
        // The storage event fires in the other tabs, not in the one that wrote. The new value is
        // already stored, so it is only taken into memory and the timer re-armed.
        const next = this.readStored();
        const before = this.session;
        this.session = next;
        this.schedule();
        // The event follows from before and after: session to none is a sign-out, none to session
        // a sign-in, and one session to another a refresh. A user update made in another tab thus
        // arrives as `TOKEN_REFRESHED`.
        if (!next && before) this.emit('SIGNED_OUT', null);
        else if (next && !before) this.emit('SIGNED_IN', next);
        else if (next) this.emit('TOKEN_REFRESHED', next);
      });
    }
  }

  private async init(detect: boolean): Promise<void> {
    if (detect && typeof window !== 'undefined' && window.location.hash.includes('access_token=')) {
      const params = new URLSearchParams(window.location.hash.slice(1));
      const access = params.get('access_token');
      const refresh = params.get('refresh_token');
      if (access && refresh) {
        const type = params.get('type');
        // The tokens leave the address before the request below, and `replaceState` adds no
        // history entry that Back could return to. Other parameters survive: with `tab=2` beside
        // the tokens, `#tab=2` remains.
        for (const k of ['access_token', 'refresh_token', 'expires_in', 'expires_at', 'token_type', 'type'])
          params.delete(k);
        const rest = params.toString();
        window.history.replaceState(
          window.history.state,
          '',
          window.location.pathname + window.location.search + (rest ? `#${rest}` : ''),
        );
        try {
          // The token from the link is passed directly. `this.accessToken()` would wait for
          // `ready`, which is this very method, and never resolve.
          const user = await call<AuthUser>({ ...this.t, accessToken: async () => access }, '/auth/user');
          const s: Session = {
            access_token: access,
            refresh_token: refresh,
            token_type: 'bearer',
            expires_in: Number(params.get('expires_in') ?? 3600),
            expires_at:
              Number(new URLSearchParams(window.location.hash.slice(1)).get('expires_at')) ||
              Math.floor(Date.now() / 1000) + 3600,
            user,
          };
          // The token's own `exp` claim takes precedence as the expiry. When it is absent,
          // `Number(undefined)` is NaN and the earlier value stands.
          const exp = Number(claimsOf(access) && (claimsOf(access) as { exp?: number }).exp);
          if (exp) s.expires_at = exp;
          this.store(s);
          this.emit(type === 'recovery' ? 'PASSWORD_RECOVERY' : 'SIGNED_IN', s);
        } catch {
          // An invalid link leaves whatever session we had.
        }
      }
    }
    // With an expiry at 1000 s, the refresh runs from 940 s on. It is awaited so that callers
    // waiting on `ready` get the renewed session; if it fails, startup still completes.
    if (this.session && this.session.expires_at - REFRESH_MARGIN_S <= Date.now() / 1000)
      await this.refresh().catch(() => null);
    this.schedule();
  }

  private readStored(): Session | null {
    try {
      const raw = this.storage?.getItem(SESSION_STORAGE_KEY);
      const s = raw ? (JSON.parse(raw) as Session) : null;
      // An entry lacking either token string counts as no session, as does unreadable JSON.
      return s && typeof s.access_token === 'string' && typeof s.refresh_token === 'string' ? s : null;
    } catch {
      return null;
    }
  }

  /**
   * Memory is set first, so the session holds even if storage throws. Passing null removes the
   * stored entry, and `schedule` then leaves no timer running.
   */
  private store(s: Session | null): void {
    this.session = s;
    try {
      if (s) this.storage?.setItem(SESSION_STORAGE_KEY, JSON.stringify(s));
      else this.storage?.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // Storage refused: the session still lives in memory for this page.
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.session) return;
    // An expiry 3600 s away gives 3,540,000 ms; one 30 s away gives a negative number, raised to
    // 1000 so that refreshes cannot follow each other without pause. The upper limit is the
    // longest delay `setTimeout` takes; a larger one would fire at once.
    const ms = Math.max(1000, (this.session.expires_at - REFRESH_MARGIN_S) * 1000 - Date.now());
    this.timer = setTimeout(() => void this.refresh().catch(() => undefined), Math.min(ms, 2 ** 31 - 1));
    // In Node the timer is an object, and `unref` keeps it from holding the process open. Browsers
    // return a number, so the call is skipped.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private emit(event: AuthEvent, session: Session | null): void {
    // Iterating over a copy keeps the round stable when a listener subscribes or unsubscribes
    // during it. An error thrown by one listener is logged and the rest still run.
    for (const l of [...this.listeners]) {
      try {
        l(event, session);
      } catch (err) {
        console.error('[TALVO] auth listener failed', err);
      }
    }
  }

  onAuthStateChange(listener: AuthListener): { data: { subscription: { unsubscribe(): void } } } {
    this.listeners.add(listener);
    void this.ready.then(() => {
      // The listener may have unsubscribed before `ready` settled, hence the check. It joins the
      // set at once, so a sign-in from a link can reach it before `INITIAL_SESSION`.
      if (this.listeners.has(listener)) listener('INITIAL_SESSION', this.session);
    });
    return { data: { subscription: { unsubscribe: () => void this.listeners.delete(listener) } } };
  }

  async getSession(): Promise<{ data: { session: Session | null }; error: null }> {
    await this.ready;
    return { data: { session: this.session }, error: null };
  }

  /** The access token for a call, refreshed first when it is about to expire. */
  async accessToken(): Promise<string | null> {
    await this.ready;
    const s = this.session;
    if (!s) return null;
    // The limit is 10 s here, against 60 s for the timer. A token with 30 s left is used as it is,
    // while one with 8 s left makes the call wait for a refresh; if that fails, the result is
    // null.
    if (s.expires_at - 10 <= Date.now() / 1000) {
      const fresh = await this.refresh().catch(() => null);
      return fresh?.access_token ?? null;
    }
    return s.access_token;
  }

  /** Rotates the refresh token once, even when several calls or tabs ask at the same time. */
  refresh(): Promise<Session | null> {
    if (this.refreshing) return this.refreshing;
    const run = async (): Promise<Session | null> => {
      // Another tab may have rotated the token already: take its session instead of reusing ours.
      const stored = this.readStored();
      // Both conditions matter: a different refresh token shows that another tab rotated it, and
      // more than 60 s left means no further refresh is due.
      if (
        stored &&
        this.session &&
        stored.refresh_token !== this.session.refresh_token &&
        stored.expires_at - REFRESH_MARGIN_S > Date.now() / 1000
      ) {
        this.session = stored;
        this.schedule();
        return stored;
      }
      // Storage comes first because it may be newer than memory; memory serves when storage is
      // absent or refused the write.
      const current = stored ?? this.session;
      if (!current) return null;
      try {
        const s = await call<Session>(
          { ...this.t, accessToken: async () => null },
          '/auth/token?grant_type=refresh_token',
          {
            body: { refresh_token: current.refresh_token },
            anonymous: true,
          },
        );
        this.store(s);
        this.emit('TOKEN_REFRESHED', s);
        return s;
      } catch (err) {
        const e = asError(err);
        // A 4xx answer means the refresh token was refused, so the session ends and the result is
        // null. A rejection, in contrast, means the session is kept and a retry is pending.
        if (e.status >= 400 && e.status < 500) {
          this.store(null);
          this.emit('SIGNED_OUT', null);
          return null;
        }
        // Network trouble: keep the session and try again shortly.
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => void this.refresh().catch(() => undefined), 5000);
        throw e;
      }
    };
    const locks =
      typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
    // The Web Lock lets one tab at a time run the refresh. A tab that waited reads storage only
    // once it holds the lock, and so finds the session the previous one stored. Without lock
    // support, only calls within this page are merged.
    const p = locks ? (locks.request('talvo-auth-refresh', run) as Promise<Session | null>) : run();
    // Cleared on success and failure alike; otherwise later calls would keep getting the old
    // settled promise.
    this.refreshing = p.finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async signUp(input: {
    email: string;
    password: string;
    options?: { data?: Record<string, unknown>; emailRedirectTo?: string };
  }): Promise<Result<{ user: AuthUser | null; session: Session | null }>> {
    try {
      const out = await call<{ user: AuthUser; session: Session | null }>(
        { ...this.t, accessToken: async () => null },
        '/auth/signup',
        {
          body: {
            email: input.email,
            password: input.password,
            data: input.options?.data ?? {},
            redirect_to: input.options?.emailRedirectTo,
          },
          anonymous: true,
        },
      );
      // A sign-up may return a user without a session. Nothing is stored or announced then, and
      // the caller sees `session: null` without an error.
      if (out.session) {
        this.store(out.session);
        this.emit('SIGNED_IN', out.session);
      }
      return { data: out, error: null };
    } catch (err) {
      return { data: { user: null, session: null }, error: asError(err) };
    }
  }

  async signInWithPassword(input: {
    email: string;
    password: string;
    signal?: AbortSignal;
  }): Promise<Result<{ user: AuthUser | null; session: Session | null }>> {
    try {
      const s = await call<Session>(
        { ...this.t, accessToken: async () => null },
        '/auth/token?grant_type=password',
        {
          body: { email: input.email, password: input.password },
          anonymous: true,
          signal: input.signal,
        },
      );
      // Stored before the event, so a listener that asks for the session already gets the new one.
      this.store(s);
      this.emit('SIGNED_IN', s);
      return { data: { user: s.user, session: s }, error: null };
    } catch (err) {
      return { data: { user: null, session: null }, error: asError(err) };
    }
  }

  async signOut(): Promise<{ error: BackendError | null }> {
    // Waiting for startup keeps a refresh or link still in progress there from storing a session
    // after this sign-out.
    await this.ready;
    const s = this.session;
    this.store(null);
    this.emit('SIGNED_OUT', null);
    if (!s) return { error: null };
    try {
      // The token comes from the session saved above, because `this.session` is already null by
      // now.
      await call({ ...this.t, accessToken: async () => s.access_token }, '/auth/logout', {
        method: 'POST',
        body: {},
      });
      return { error: null };
    } catch (err) {
      // Signed out locally whatever the server said.
      return { error: asError(err) };
    }
  }

  async resetPasswordForEmail(
    email: string,
    opts: { redirectTo?: string } = {},
  ): Promise<{ data: object | null; error: BackendError | null }> {
    try {
      // Leaves the current session alone. When a link comes back with `type=recovery`, `init`
      // signs the user in and emits `PASSWORD_RECOVERY`.
      await call({ ...this.t, accessToken: async () => null }, '/auth/recover', {
        body: { email, redirect_to: opts.redirectTo },
        anonymous: true,
      });
      return { data: {}, error: null };
    } catch (err) {
      return { data: null, error: asError(err) };
    }
  }

  private authed() {
    // The token is passed as a function, so it is looked up, and refreshed if needed, when the
    // call asks for it.
    return { ...this.t, accessToken: () => this.accessToken() };
  }

  async getUser(): Promise<Result<{ user: AuthUser | null }>> {
    try {
      // Without a token the caller gets a 401 `not_authenticated` error and no user request is
      // sent.
      if (!(await this.accessToken()))
        throw new BackendError('not_authenticated', 'Auth session missing!', 401);
      const user = await call<AuthUser>(this.authed(), '/auth/user');
      return { data: { user }, error: null };
    } catch (err) {
      return { data: { user: null }, error: asError(err) };
    }
  }

  async updateUser(input: {
    password?: string;
    data?: Record<string, unknown>;
  }): Promise<Result<{ user: AuthUser | null }>> {
    try {
      if (!(await this.accessToken()))
        throw new BackendError('not_authenticated', 'Auth session missing!', 401);
      const user = await call<AuthUser>(this.authed(), '/auth/user', { method: 'PUT', body: input });
      // Keeps the tokens and replaces only the user, so the stored copy matches what the server
      // returned.
      if (this.session) this.store({ ...this.session, user });
      this.emit('USER_UPDATED', this.session);
      return { data: { user }, error: null };
    } catch (err) {
      return { data: { user: null }, error: asError(err) };
    }
  }

  /**
   * The methods are arrow functions, so `this` stays the client even when one is taken out of the
   * object.
   */
  readonly mfa = {
    enroll: async (input: { factorType: 'totp'; friendlyName?: string; issuer?: string }) => {
      try {
        const data = await call<{
          id: string;
          type: 'totp';
          friendly_name: string | null;
          totp: { secret: string; uri: string; qr_code: string };
        }>(this.authed(), '/auth/factors', {
          body: { factor_type: input.factorType, friendly_name: input.friendlyName, issuer: input.issuer },
        });
        return { data, error: null };
      } catch (err) {
        return { data: null, error: asError(err) };
      }
    },
    challenge: async (input: { factorId: string }) => {
      try {
        const data = await call<{ id: string; type: 'totp'; expires_at: number }>(
          this.authed(),
          `/auth/factors/${encodeURIComponent(input.factorId)}/challenge`,
          { body: {} },
        );
        return { data, error: null };
      } catch (err) {
        return { data: null, error: asError(err) };
      }
    },
    verify: async (input: { factorId: string; challengeId: string; code: string }) => {
      try {
        const s = await call<Session>(
          this.authed(),
          `/auth/factors/${encodeURIComponent(input.factorId)}/verify`,
          {
            body: { challenge_id: input.challengeId, code: input.code },
          },
        );
        // Verification returns a whole new session. It must replace the old one, since the
        // assurance level is read from the token it carries.
        this.store(s);
        this.emit('TOKEN_REFRESHED', s);
        return { data: s, error: null };
      } catch (err) {
        return { data: null, error: asError(err) };
      }
    },
    challengeAndVerify: async (input: { factorId: string; code: string }) => {
      // A failed challenge is returned as it is and no code is sent; otherwise its id goes
      // straight into the verification.
      const ch = await this.mfa.challenge({ factorId: input.factorId });
      if (ch.error) return { data: null, error: ch.error };
      return this.mfa.verify({ factorId: input.factorId, challengeId: ch.data!.id, code: input.code });
    },
    unenroll: async (input: { factorId: string }) => {
      try {
        const data = await call<{ id: string }>(
          this.authed(),
          `/auth/factors/${encodeURIComponent(input.factorId)}`,
          { method: 'DELETE' },
        );
        return { data, error: null };
      } catch (err) {
        return { data: null, error: asError(err) };
      }
    },
    listFactors: async () => {
      const { data, error } = await this.getUser();
      if (error) return { data: null, error };
      // `all` also holds factors whose enrolment was never completed; `totp` keeps only the
      // verified ones.
      const all = data.user?.factors ?? [];
      return {
        data: { all, totp: all.filter((f) => f.factor_type === 'totp' && f.status === 'verified') },
        error: null,
      };
    },
    /** Current level from the session's token; next level `aal2` once a verified factor exists. */
    getAuthenticatorAssuranceLevel: async () => {
      const token = await this.accessToken();
      if (!token)
        return {
          data: { currentLevel: null, nextLevel: null, currentAuthenticationMethods: [] as string[] },
          error: null,
        };
      const claims = claimsOf(token);
      // Read from the user in the held session, without a request. An `aal1` token with a verified
      // factor gives current `aal1` and next `aal2`, meaning a second step is still open; equal
      // levels mean none is.
      const verified = (this.session?.user.factors ?? []).some((f) => f.status === 'verified');
      return {
        data: {
          currentLevel: (claims.aal === 'aal2' ? 'aal2' : 'aal1') as 'aal1' | 'aal2',
          nextLevel: (verified ? 'aal2' : 'aal1') as 'aal1' | 'aal2',
          currentAuthenticationMethods: claims.amr ?? [],
        },
        error: null,
      };
    },
  };
}
