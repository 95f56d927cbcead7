// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/errors';

// Tells React that this environment supports act. Without the flag React warns about updates made
// inside act calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- a fake platform client whose answers each test sets ------------------------------------

type Answer<T> = { data: T; error: BackendError | null } | 'never';
/**
 * One entry for each platform call the gate makes. An answer is either the data and error pair the
 * client resolves to, or 'never' for a call that hangs.
 */
interface Script {
  user: Answer<{ user: { email: string | null } | null }>;
  staff: Answer<unknown>;
  aal: Answer<{ currentLevel: string | null; nextLevel: string | null }>;
  factors: Answer<{ totp: { id: string; status: string }[] }>;
  verify: (code: string) => BackendError | null;
}
/**
 * Replaced before each test. The fake client reads it at the moment of a call, so a test can
 * change an answer after the layout module was loaded.
 */
let script: Script;
/**
 * Counts staff checks and records the codes sent. The object itself stays the same, as the fake
 * client refers to it; its fields are reset before each test.
 */
const calls = { staff: 0, verify: [] as { factorId: string; code: string }[] };
/**
 * A hanging call is a promise that never settles, which leaves the timeout as the one way forward
 * for the gate.
 */
const answer = <T,>(a: Answer<T>) =>
  a === 'never' ? new Promise<never>(() => undefined) : Promise.resolve(a);

// Vitest hoists this call above the imports. The factory touches script and calls only inside its
// functions, so neither is read before it has been initialised.
vi.mock('../../platform/platform', () => ({
  platform: {
    // The procedure name is ignored: any rpc call counts as a staff check and gets the staff
    // answer. A second procedure used by the layout would therefore raise the count.
    rpc: async () => {
      calls.staff++;
      return answer(script.staff);
    },
    auth: {
      getUser: () => answer(script.user),
      signOut: async () => ({ error: null }),
      onAuthStateChange: () => undefined,
      mfa: {
        getAuthenticatorAssuranceLevel: () => answer(script.aal),
        listFactors: () => answer(script.factors),
        // The input is recorded before the verdict, so refused codes show up in calls.verify as
        // well.
        challengeAndVerify: async (input: { factorId: string; code: string }) => {
          calls.verify.push(input);
          const error = script.verify(input.code);
          return { data: error ? null : {}, error };
        },
      },
    },
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

/**
 * Imported dynamically, after the fake and its state are set up, so that the layout receives the
 * fake platform client.
 */
const { AdminLayout } = await import('./admin-layout');

/**
 * Builds a small route tree in memory: the layout at /admin with two child pages, and a sign-in
 * page outside it. The data-page attributes let a test see which page is on screen, and so whether
 * the gate let the visitor through.
 */
function makeRouter(path: string) {
  const rootRoute = createRootRoute({ component: () => <Outlet /> });
  const adminRoute = createRoute({ getParentRoute: () => rootRoute, path: '/admin', component: AdminLayout });
  const page = (p: string) =>
    createRoute({
      getParentRoute: () => adminRoute,
      path: p,
      component: () => <p data-page={p}>page {p}</p>,
    });
  const login = createRoute({
    getParentRoute: () => rootRoute,
    path: '/login',
    component: () => <p data-page="/login">login</p>,
  });
  // The history starts with a single entry. A test can tell a replaced entry from a pushed one by
  // its length: 1 after a replace, 2 after a push.
  return createRouter({
    routeTree: rootRoute.addChildren([adminRoute.addChildren([page('/'), page('stats')]), login]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
}

let root: Root;
let host: HTMLDivElement;
let router: ReturnType<typeof makeRouter>;

/**
 * Renders with a fresh router and a fresh query client, so no cache passes from one test to the
 * next, then waits for the gate's chain of promises.
 */
async function open(path = '/admin') {
  router = makeRouter(path);
  await act(async () =>
    root.render(
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    ),
  );
  await settle();
}
/**
 * Waits 20 ms of real time inside act, enough for the resolved promises and the renders they
 * cause. It would hang under fake timers, which is why the timeout test renders by hand.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const text = () => document.body.textContent ?? '';
const heading = () => document.querySelector('h1')?.textContent ?? null;
/**
 * Matches the whole text of the button, so "Valider" is not found while the button reads
 * "Vérification…".
 */
const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) as
    HTMLButtonElement | undefined;

/**
 * React keeps track of the last value set through the input element and ignores an input event
 * that brings no change. Calling the setter of the prototype goes round that tracking, so the
 * event reaches the change handler. The element is returned for the caller to read the value the
 * field kept.
 */
function type(value: string) {
  const input = document.querySelector('#admin-mfa-code') as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return input;
}

const ok = <T,>(data: T) => ({ data, error: null });
const verified = (id: string) => ({ id, status: 'verified' });

// The defaults describe a visitor who gets in: an account, a staff answer of true and no second
// factor. Each test overrides just the answers it is about.
beforeEach(() => {
  script = {
    user: ok({ user: { email: 'equipe@talvo.test' } }),
    staff: ok(true),
    aal: ok({ currentLevel: 'aal1', nextLevel: 'aal1' }),
    factors: ok({ totp: [] }),
    verify: () => null,
  };
  calls.staff = 0;
  calls.verify = [];
  // Keeps expected errors out of the test output. The same spy is what the timeout test makes its
  // assertion on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first and inside act, so effect cleanups run while the host is still in the
// document. Restoring the mocks gives console.error back.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the console gate', () => {
  const missing = new BackendError('not_authenticated', 'Auth session missing!', 401);
  // The last column is the heading expected on screen, with null meaning that the console opens.
  // The rows with 1 and [true] fix that a truthy staff answer is not enough: it has to be the
  // boolean true.
  it.each<[string, Partial<Script>, string | null]>([
    [
      'a verified factor at aal1 asks for the code',
      { factors: ok({ totp: [verified('f1')] }), aal: ok({ currentLevel: 'aal1', nextLevel: 'aal2' }) },
      'Validation Super Admin',
    ],
    [
      'an unverified factor only admits',
      { factors: ok({ totp: [{ id: 'f1', status: 'unverified' }] }) },
      null,
    ],
    [
      'an aal2 session admits',
      { factors: ok({ totp: [verified('f1')] }), aal: ok({ currentLevel: 'aal2', nextLevel: 'aal2' }) },
      null,
    ],
    ['no factor admits', {}, null],
    ['is_super_admin false refuses', { staff: ok(false) }, 'Accès refusé'],
    ['is_super_admin 1 refuses', { staff: ok(1) }, 'Accès refusé'],
    ['is_super_admin [true] refuses', { staff: ok([true]) }, 'Accès refusé'],
    [
      'an error of is_super_admin',
      { staff: { data: null, error: new BackendError('network_error', 'x') } },
      'Connexion Admin interrompue',
    ],
    [
      'an error of the account read',
      { user: { data: { user: null }, error: new BackendError('network_error', 'x') } },
      'Connexion Admin interrompue',
    ],
    [
      'an error of the factor read',
      { factors: { data: { totp: [] }, error: new BackendError('network_error', 'x') } },
      'Connexion Admin interrompue',
    ],
  ])('%s', async (_case, over, screen) => {
    // A shallow merge: an override replaces the whole answer for that call, and the others keep
    // their defaults.
    Object.assign(script, over);
    await open();
    // Admission is proved by the index page being rendered, the account's e-mail being shown as
    // the user label and the navigation being present.
    if (screen === null) {
      expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('/');
      expect(text()).toContain('equipe@talvo.test');
      expect(text()).toContain('Dashboard');
    } else expect(heading()).toBe(screen);
  });

  // Both ways of having no session lead to sign-in, including the one that arrives as an error; a
  // network error on the same call leads to the error screen instead.
  it.each([
    ['no account', ok({ user: null })],
    ['a missing session reported as an error', { data: { user: null }, error: missing }],
  ])('%s: replaced by the sign-in page, without a way back to the loader', async (_case, user) => {
    script.user = user;
    await open();
    expect(router.state.location.pathname).toBe('/login');
    // A length of 1 shows that the sign-in page replaced the console entry. The staff count of 0
    // below shows that the gate stops before asking about rights when there is no account.
    expect(router.history.length).toBe(1);
    expect(calls.staff).toBe(0);
  });

  it.each([
    ['the account read', { user: 'never' as const }],
    ['the staff check', { staff: 'never' as const }],
    ['the factor read', { factors: 'never' as const }],
  ])('shows the error screen when %s has not answered after 7000 ms', async (_case, over) => {
    // Only these two timer functions are faked; everything else, such as promises, keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      Object.assign(script, over);
      router = makeRouter('/admin');
      await act(async () =>
        root.render(
          <QueryClientProvider client={new QueryClient()}>
            <RouterProvider router={router} />
          </QueryClientProvider>,
        ),
      );
      // 6990 ms is just short of the limit, so the loader must still be there. Another 20 ms makes
      // 7010, past 7000, and the error screen must have replaced it.
      await act(() => vi.advanceTimersByTimeAsync(6990));
      expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(heading()).toBe('Connexion Admin interrompue');
      expect(console.error).toHaveBeenCalledWith(
        '[TALVO] Vérification Super Admin impossible :',
        expect.anything(),
      );
    } finally {
      // In a finally block so that a failed assertion does not leave fake timers behind, on which
      // the settle of later tests would hang.
      vi.useRealTimers();
    }
  });

  // Moves to a sibling page and back. The layout stays mounted as the parent of both, so the staff
  // count stays at 1.
  it('runs once per mount: moving between console pages does not ask again', async () => {
    await open();
    await act(() => router.navigate({ to: '/admin/stats' as never }));
    await act(() => router.navigate({ to: '/admin' as never }));
    await settle();
    expect(calls.staff).toBe(1);
  });
});

describe('the code screen', () => {
  // Runs after the outer beforeEach and changes its defaults so that the gate asks for a code. Two
  // verified factors are listed to show which one gets used.
  beforeEach(() => {
    script.factors = ok({ totp: [verified('first'), verified('second')] });
    script.aal = ok({ currentLevel: 'aal1', nextLevel: 'aal2' });
  });

  // Non-digits are dropped and the rest is cut at six: '1234567' keeps '123456', while '1a2b3c4d'
  // keeps four digits and leaves the button disabled.
  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['1a2b3c4d', '1234'],
    ['abc', ''],
  ])('keeps the digits of %j: %j', async (typed, kept) => {
    await open();
    expect(type(typed).value).toBe(kept);
    expect(button('Valider')!.disabled).toBe(kept.length !== 6);
  });

  it('refuses a wrong code with its message, keeps it, then opens the console on the right one', async () => {
    // A verifier that accepts exactly one code, so the same test can cover a refusal followed by a
    // success.
    script.verify = (code) => (code === '654321' ? null : new BackendError('mfa_verification_failed', 'x'));
    await open();
    type('123456');
    await act(async () => button('Valider')!.click());
    await settle();
    expect(text()).toContain(
      "Code incorrect ou expiré. Utilisez le code actuel de votre application d'authentification.",
    );
    // The refused code stays in the field for correction, and the enabled button shows that the
    // verifying state has ended.
    expect((document.querySelector('#admin-mfa-code') as HTMLInputElement).value).toBe('123456');
    expect(button('Valider')!.disabled).toBe(false);
    type('654321');
    await act(async () => button('Valider')!.click());
    await settle();
    // Both attempts went to the first verified factor, and each click sent one request.
    expect(calls.verify).toEqual([
      { factorId: 'first', code: '123456' },
      { factorId: 'first', code: '654321' },
    ]);
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('/');
    // Still 1: a correct code opens the console without running the gate a second time.
    expect(calls.staff).toBe(1);
  });
});
