/*
 * Keeps one sign-in state for the whole page in module variables and hands it to React through
 * `useSyncExternalStore`. Importing it in a browser starts three sources that race to end
 * `loading`: the stored-session read, the auth events and a 6000 ms timer. Once one of them has
 * settled the state, the stored read and the timer leave it alone, while events and successful
 * sign-in or sign-out calls still change it. Each change swaps the whole snapshot and then tells
 * the subscribers.
 */
import { useSyncExternalStore } from 'react';
import type { AuthUser, Session } from '../platform/auth-client';
import { platform } from '../platform/platform';

export type AuthStatus = 'loading' | 'signed-in' | 'signed-out';

export interface AuthSnapshot {
  status: AuthStatus;
  session: Session | null;
  user: AuthUser | null;
}

export const AUTH_STARTUP_FALLBACK_MS = 6000;
export const SIGN_IN_TIME_LIMIT_MS = 8000;

const INITIAL: AuthSnapshot = { status: 'loading', session: null, user: null };

let snapshot: AuthSnapshot = INITIAL;
const listeners = new Set<() => void>();
let settled = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;

const fromSession = (session: Session | null | undefined): AuthSnapshot =>
  session
    ? { status: 'signed-in', session, user: session.user ?? null }
    : { status: 'signed-out', session: null, user: null };

function replace(next: AuthSnapshot): void {
  snapshot = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
  // alter who is told in it.
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => snapshot;
/**
 * Used for server rendering and hydration. It returns the same object each time, as React expects
 * of a snapshot that has not changed.
 */
const getInitialSnapshot = () => INITIAL;

function clearFallback(): void {
  if (fallbackTimer) clearTimeout(fallbackTimer);
  fallbackTimer = null;
}

function settle(session: Session | null): void {
  settled = true;
  replace(fromSession(session));
}

function start(): void {
  fallbackTimer = setTimeout(() => {
    fallbackTimer = null;
    // The status is checked as well as `settled`, because a password sign-in replaces the snapshot
    // without setting that flag and must not be undone by the timer.
    if (!settled && snapshot.status === 'loading') {
      console.error(
        "[TALVO] Le démarrage de l'authentification a expiré : affichage de l'écran de connexion.",
      );
      settle(null);
    }
  }, AUTH_STARTUP_FALLBACK_MS);

  let stored: Promise<{ data: { session: Session | null } | null; error: unknown }>;
  try {
    stored = platform.auth.getSession();
  } catch (err) {
    // A synchronous throw becomes a rejection, so both kinds of failure end in the one handler
    // below.
    stored = Promise.reject(err);
  }
  stored.then(
    ({ data, error }) => {
      if (error) {
        console.error('[TALVO] Session enregistrée illisible :', error);
        if (!settled) settle(null);
      } else if (!settled) settle(data?.session ?? null);
      clearFallback();
    },
    (err) => {
      console.error("[TALVO] Démarrage de l'authentification impossible :", err);
      if (!settled) settle(null);
      clearFallback();
    },
  );

  // Events skip the `settled` check: the latest one wins, even after the timer has already shown
  // the person as signed out.
  platform.auth.onAuthStateChange((_event, session) => {
    settled = true;
    clearFallback();
    replace(fromSession(session));
  });
}

if (typeof window !== 'undefined') start();

/** Who is signed in, for the whole page; `loading` until start-up has settled. */
export function useAuth(): AuthSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, getInitialSnapshot);
}

/** The current snapshot outside React (routing helpers, tests). */
export function readAuthSnapshot(): AuthSnapshot {
  return snapshot;
}

type SignInResult = Awaited<ReturnType<typeof platform.auth.signInWithPassword>>;
type SignInOutcome = SignInResult | { data: { user: null; session: null }; error: Error };

/** Password sign-in that gives up after 8 s with `auth_signin_timeout`; never throws. */
export async function signInWithPassword(email: string, password: string): Promise<SignInOutcome> {
  // The timer is left to run out: once the back end has answered its rejection changes nothing.
  const limit = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('auth_signin_timeout')), SIGN_IN_TIME_LIMIT_MS),
  );
  try {
    // Losing the race does not cancel the request. A sign-in that succeeds after 8000 ms is not
    // applied here and shows up only through an auth event.
    const res = await Promise.race([platform.auth.signInWithPassword({ email, password }), limit]);
    // Applied at once, so the page need not wait for the matching event.
    if (!res.error && res.data?.session) replace(fromSession(res.data.session));
    return res;
  } catch (err) {
    console.error('[TALVO] Connexion interrompue :', err);
    return {
      data: { user: null, session: null },
      error: err instanceof Error ? err : new Error('auth_signin_failed'),
    };
  }
}

export function signUpWithName(input: {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** Where the confirmation mail's link opens, when the address must be confirmed. */
  emailRedirectTo?: string;
}) {
  const fullName = `${input.firstName} ${input.lastName}`.trim();
  return platform.auth.signUp({
    email: input.email,
    password: input.password,
    options: {
      data: { full_name: fullName, first_name: input.firstName, last_name: input.lastName },
      ...(input.emailRedirectTo ? { emailRedirectTo: input.emailRedirectTo } : {}),
    },
  });
}

export function sendPasswordReset(email: string) {
  const redirect =
    typeof window !== 'undefined' ? { redirectTo: `${window.location.origin}/reset-password` } : {};
  return platform.auth.resetPasswordForEmail(email, redirect);
}

export function updatePassword(password: string) {
  return platform.auth.updateUser({ password });
}

export async function signOut() {
  const res = await platform.auth.signOut();
  // When the back end refuses, the session stays in place and the caller gets the error.
  if (!res.error) replace(fromSession(null));
  return res;
}
