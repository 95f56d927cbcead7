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
import { act, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentMembership, Restaurant } from '../restaurant';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- fakes of what the layout reads ---------------------------------------------------------

interface Fakes {
  auth: { status: 'loading' | 'signed-in' | 'signed-out'; user: { id: string; email: string } | null };
  /**
   * Mirrors the states of the membership query: undefined `data` means no answer yet or a failed
   * first read, while null is an answer, that there is no membership. `isFetchedAfterMount` tells
   * an answer read now from one restored.
   */
  membership: {
    data: CurrentMembership | null | undefined;
    isError: boolean;
    isSuccess: boolean;
    isFetchedAfterMount?: boolean;
    refetch: () => void;
  };
}
const listeners = new Set<() => void>();
let fakes: Fakes;
let version = 0;
/**
 * Swaps the fakes under a mounted layout. The version is the snapshot the hook compares, so it
 * must be bumped before the listeners run, or React would see no change. Before the first render,
 * assigning to `fakes` directly is enough.
 */
const setFakes = (patch: Partial<Fakes>) => {
  fakes = { ...fakes, ...patch };
  version++;
  listeners.forEach((l) => l());
};
/**
 * Subscribes the calling component to the fakes. The comma expression adds the listener and then
 * yields the function that removes it, which React calls to unsubscribe.
 */
const useFakes = () => {
  useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => version,
  );
  return fakes;
};

const calls = {
  signOut: vi.fn(async () => ({ error: null })),
  live: vi.fn(),
  stations: vi.fn(),
  report: vi.fn(),
};

vi.mock('../use-auth', () => ({
  useAuth: () => useFakes().auth,
  signOut: () => calls.signOut(),
}));
vi.mock('../use-restaurant', () => ({ useRestaurant: () => useFakes().membership }));
vi.mock('../live-channel', () => ({ useRestaurantLiveChannel: (id: unknown) => calls.live(id) }));
vi.mock('../use-station-notifications', () => ({
  // Records its arguments, then returns fixed counts: 2, 0 and 120 cover an ordinary badge, no
  // badge and one past the display limit.
  useStationNotifications: (...args: unknown[]) => (
    calls.stations(...args),
    { cuisine: 2, bar: 0, service: 120 }
  ),
}));
vi.mock('../shell-report', () => ({ useShellStatusReport: (...args: unknown[]) => calls.report(...args) }));
vi.mock('../../platform/platform', () => {
  // Any table read answers nothing; procedures answer nothing.
  const chain: Record<string, unknown> = new Proxy(
    {},
    {
      // Any method name gives a function that returns the chain again, so a query of any length
      // works. Awaiting the chain asks for `then`, which answers with a plain empty result and so
      // ends it.
      get: (_t, prop) =>
        prop === 'then'
          ? (resolve: (v: unknown) => void) => resolve({ data: null, error: null })
          : () => chain,
    },
  );
  return {
    platform: {
      from: () => chain,
      rpc: async () => ({ data: null, error: null }),
      storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/brand/${p}` } }) }) },
      auth: { onAuthStateChange: () => undefined },
    },
  };
});

/**
 * Loaded here, after the fakes exist, because importing the layout is what runs the mock factories
 * for the modules it uses.
 */
const { AppLayout, OFFLINE_NOTICE } = await import('./app-layout');

// ---- the page under a router with a few back-office pages ---------------------------------------

const PAGES = ['checkout', 'orders', 'floor-plan', 'stats', 'snack', 'store', 'hardware', 'tables'];

/**
 * Puts the real layout over stub pages, with the sign-in and onboarding pages outside it, so a
 * redirect ends on something a test can recognise. The memory history starts at `path` and is
 * separate from the window's address.
 */
function makeRouter(path: string) {
  const rootRoute = createRootRoute({ component: () => <Outlet /> });
  const appRoute = createRoute({ getParentRoute: () => rootRoute, path: '/app', component: AppLayout });
  const page = (p: string) =>
    createRoute({
      getParentRoute: () => appRoute,
      path: p,
      component: () => <p data-page={p === '/' ? '/app' : `/app/${p}`}>page {p}</p>,
    });
  const plain = (p: string) =>
    createRoute({ getParentRoute: () => rootRoute, path: p, component: () => <p data-page={p}>{p}</p> });
  const routeTree = rootRoute.addChildren([
    appRoute.addChildren([page('/'), ...PAGES.map(page)]),
    plain('/login'),
    plain('/onboarding'),
  ]);
  return createRouter({ routeTree, history: createMemoryHistory({ initialEntries: [path] }) });
}

const restaurant = (o: Partial<Restaurant> = {}): Restaurant =>
  ({
    id: 'resto-1',
    slug: 'bistrot',
    name: 'le Bistrot',
    business_type: 'restaurant',
    status: 'active',
    ...o,
  }) as Restaurant;

const member = (o: Partial<CurrentMembership> = {}, r: Partial<Restaurant> = {}): CurrentMembership => ({
  role: 'owner',
  functions: ['owner'],
  suspended_at: null,
  restaurant: restaurant(r),
  ...o,
});

/**
 * A membership query that has answered since the mount; null is an answer too, and the one that
 * leads to onboarding.
 */
const answered = (data: CurrentMembership | null) => ({
  data,
  isError: false,
  isSuccess: true,
  isFetchedAfterMount: true,
  refetch: vi.fn(),
});

let root: Root;
let host: HTMLDivElement;
let router: ReturnType<typeof makeRouter>;

/**
 * Makes a new router and query client on each call, so no route or cached read is carried over,
 * then waits for redirects to finish.
 */
async function open(path: string) {
  router = makeRouter(path);
  const qc = new QueryClient();
  await act(async () =>
    root.render(
      <QueryClientProvider client={qc}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    ),
  );
  await settle();
}
/**
 * Twenty real milliseconds inside act, so route changes and short timers started by a render are
 * applied before a test looks.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const location = () => router.state.location.pathname;
const text = () => document.body.textContent ?? '';
const busy = () => document.querySelector('[aria-busy="true"]') !== null;
const page = () => document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;

beforeEach(() => {
  fakes = {
    auth: { status: 'signed-in', user: { id: 'u1', email: 'camille@example.test' } },
    membership: answered(member()),
  };
  localStorage.clear();
  sessionStorage.clear();
  // Clears the query and fragment that the shell and pairing tests put on the window's address,
  // which outlives the unmounted page.
  history.replaceState(null, '', '/');
  // Clears the recorded calls but keeps the default behaviours, as the spies are shared by the
  // whole file.
  Object.values(calls).forEach((c) => c.mockClear());
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

describe('gates, in order', () => {
  it('shows the loader while the sign-in state is loading', async () => {
    fakes.auth = { status: 'loading', user: null };
    await open('/app/stats');
    expect(busy()).toBe(true);
    expect(location()).toBe('/app/stats');
  });

  it('sends a visitor who is not signed in to the sign-in page', async () => {
    fakes.auth = { status: 'signed-out', user: null };
    // The membership looks pending here, so reaching the sign-in page shows that the signed-out
    // state is decided before the membership loader.
    fakes.membership = { data: undefined, isError: false, isSuccess: false, refetch: vi.fn() };
    await open('/app/stats');
    expect(page()).toBe('/login');
    // One entry means the redirect replaced the address, so Back does not lead to the gated page
    // again.
    expect(router.history.length).toBe(1);
  });

  it('offers a retry when the first membership read fails, and never sends to onboarding', async () => {
    const refetch = vi.fn();
    // Failed with no data at all, which must not be taken for the null that means no membership.
    fakes.membership = { data: undefined, isError: true, isSuccess: false, refetch };
    await open('/app');
    expect(text()).toContain('Impossible de charger votre restaurant.');
    expect(text()).toContain('Vérifiez votre connexion et réessayez.');
    await act(async () => (document.querySelector('button') as HTMLButtonElement).click());
    expect(refetch).toHaveBeenCalled();
    expect(location()).toBe('/app');

    await act(async () => setFakes({ membership: answered(member()) }));
    await settle();
    expect(page()).toBe('/app');
  });

  it('keeps the page on screen when a later refresh fails', async () => {
    await open('/app/stats');
    // The refresh fails but the earlier data is still there, and data outranks the error.
    await act(async () =>
      setFakes({ membership: { data: member(), isError: true, isSuccess: false, refetch: vi.fn() } }),
    );
    expect(page()).toBe('/app/stats');
    expect(text()).not.toContain('Impossible de charger votre restaurant.');
  });

  it('waits on the loader while the membership is pending', async () => {
    fakes.membership = { data: undefined, isError: false, isSuccess: false, refetch: vi.fn() };
    await open('/app');
    expect(busy()).toBe(true);
    expect(location()).toBe('/app');
  });

  it('sends a signed-in user without a membership to onboarding', async () => {
    fakes.membership = answered(null);
    await open('/app');
    expect(location()).toBe('/onboarding');
  });

  it('waits for its own read before acting on a membership restored from the stored cache', async () => {
    // The tab's stored cache still says "no membership" from before the onboarding.
    fakes.membership = { ...answered(null), isFetchedAfterMount: false };
    await open('/app/tables');
    expect(location()).toBe('/app/tables');
    // The fresh answer brings a member; had the restored null been acted on, the address would be
    // /onboarding.
    setFakes({ membership: answered(member()) });
    await new Promise((r) => setTimeout(r, 0));
    expect(location()).toBe('/app/tables');
  });

  it('shows the suspension first, even in a restaurant under maintenance', async () => {
    // Both blocking conditions hold at once, so the text on screen shows which gate comes first.
    fakes.membership = answered(member({ suspended_at: '2024-05-01T10:00:00Z' }, { status: 'disabled' }));
    await open('/app');
    expect(text()).toContain('Accès utilisateur suspendu');
    expect(text()).toContain(
      "Votre accès à ce restaurant a été temporairement suspendu par l'administration TALVO. Les données du restaurant restent intactes.",
    );
    expect(text()).not.toContain('Maintenance programmée');
    expect(document.querySelector('nav')).toBeNull();
  });

  it('shows the maintenance screen of a disabled restaurant, with a way out', async () => {
    fakes.membership = answered(member({}, { status: 'disabled' }));
    await open('/app/stats');
    expect(text()).toContain('Maintenance programmée');
    expect(text()).toContain(
      "Ce restaurant est temporairement désactivé par TALVO. Aucun membre de l'équipe ne peut accéder à l'espace restaurant pendant la maintenance.",
    );
    expect(page()).toBeNull();
    await act(async () =>
      Array.from(document.querySelectorAll('button'))
        .find((b) => b.textContent === 'Se déconnecter')!
        .click(),
    );
    await settle();
    expect(calls.signOut).toHaveBeenCalled();
    expect(location()).toBe('/login');
  });

  // Columns: name, changes to the membership, changes to the restaurant, address opened, page
  // expected. An empty change keeps the default, so the barber owner differs from the usual member
  // only by business type. The landing page depends on both role and establishment: a cashier
  // lands on the checkout in a restaurant, but on the store in a superette.
  it.each([
    [
      'a cashier opening /app',
      { role: 'cashier' as const, functions: ['cashier'] },
      {},
      '/app',
      '/app/checkout',
    ],
    [
      'a snack cook opening the statistics',
      { role: 'kitchen' as const, functions: ['kitchen'] },
      { business_type: 'snack' as const },
      '/app/stats',
      '/app/snack',
    ],
    [
      'a barber owner opening the hardware page',
      {},
      { business_type: 'barber' as const },
      '/app/hardware',
      '/app',
    ],
    [
      'a shop cashier',
      { role: 'cashier' as const, functions: ['cashier'] },
      { business_type: 'superette' as const },
      '/app',
      '/app/store',
    ],
    [
      'a server who also cooks',
      { role: 'server' as const, functions: ['server_2', 'kitchen'] },
      {},
      '/app/checkout',
      '/app/floor-plan',
    ],
  ])('sends %s to the landing page', async (_name, m, r, from, to) => {
    fakes.membership = answered(member(m, r));
    await open(from);
    expect(page()).toBe(to);
  });

  it('tells a member with no page in this establishment, instead of waiting for ever', async () => {
    fakes.membership = answered(
      member({ role: 'barber', functions: ['barber'] }, { business_type: 'barber' }),
    );
    await open('/app');
    expect(text()).toContain("Aucune page de cet établissement n'est ouverte à votre rôle.");
    // The address stays put: with no page open to this role, a redirect would have nowhere to go.
    expect(location()).toBe('/app');
    expect(Array.from(document.querySelectorAll('button')).map((b) => b.textContent)).toContain(
      'Se déconnecter',
    );
  });
});

describe('the back office', () => {
  it("frames the page in the shell with the restaurant's name, type, navigation and badges", async () => {
    await open('/app/tables');
    expect(page()).toBe('/app/tables');
    const aside = document.querySelector('aside')!;
    expect(aside.textContent).toContain('le Bistrot');
    expect(aside.textContent).toContain('TALVO · Restaurant');
    expect(aside.textContent).toContain('Espace Restaurant · TALVO Platform');
    expect(aside.textContent).toContain('camille@example.test');
    // The first two letters of "le Bistrot" in capitals, not the initials of its words, which
    // would be LB.
    expect(document.querySelector('header')!.textContent).toContain('LE');
    const badges = Array.from(aside.querySelectorAll('[data-badge]')).map((b) => [
      b.closest('a')!.textContent!.replace(b.textContent!, ''),
      b.textContent,
    ]);
    // 120 is cut to 99+, 2 is shown as it is, and the bar's 0 gives no badge at all.
    expect(badges).toEqual([
      ['Service', '99+'],
      ['Cuisine', '2'],
    ]);
    // The hooks run again on each render, so the last call is the one that counts.
    expect(calls.live).toHaveBeenLastCalledWith('resto-1');
    expect(calls.stations).toHaveBeenLastCalledWith('resto-1', 'owner', ['owner']);
    expect(calls.report).toHaveBeenLastCalledWith('signed-in', 'resto-1');
  });

  it('runs the feed, the station poll and the report whatever screen the gates show', async () => {
    // A suspended member doesn't get the shell, yet the hooks must still run: React needs the same
    // hooks on every render, so they have to come before a gate returns its screen.
    fakes.membership = answered(member({ suspended_at: '2024-05-01T10:00:00Z' }));
    await open('/app');
    expect(calls.live).toHaveBeenLastCalledWith('resto-1');
    expect(calls.report).toHaveBeenLastCalledWith('signed-in', 'resto-1');
  });

  it('frames a plain cashier compactly', async () => {
    fakes.membership = answered(member({ role: 'cashier', functions: ['cashier'] }));
    await open('/app/checkout');
    expect(document.querySelector('[data-compact="true"]')).not.toBeNull();
  });

  it('shows the offline notice while the browser is offline', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await open('/app');
    expect(text()).toContain(OFFLINE_NOTICE);
    online.mockReturnValue(true);
    // Changing the mocked value tells the page nothing; the window event is what makes it read the
    // value again.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(text()).not.toContain(OFFLINE_NOTICE);
    online.mockRestore();
  });

  it('keeps the shell parameters of the address on the device', async () => {
    // Set on the window's address, not the router's: the router is opened on a bare /app, so the
    // stored values can only have come from here.
    history.replaceState(null, '', '/app?talvo_shell=caisse-windows&talvo_device_id=pos-3');
    await open('/app');
    expect(localStorage.getItem('talvo:app-shell')).toBe('caisse-windows');
    expect(localStorage.getItem('talvo:app-shell-device-id')).toBe('pos-3');
    expect(localStorage.getItem('talvo:app-shell-version')).toBeNull();
  });

  it("asks an owner to pair the till's hub announced in the fragment", async () => {
    const pair = `3f2b8c1e-9d4a-4b7e-8c21-0a1b2c3d4e5f.${'s'.repeat(40)}`;
    history.replaceState(null, '', `/app#talvo_pair=${pair}`);
    await open('/app');
    // Kept on the device while the question is on screen; the test stops before the owner answers.
    expect(localStorage.getItem('talvo-pending-hub-pair')).toBe(pair);
    expect(text()).toContain('Associer ce poste TALVO Caisse au restaurant « le Bistrot »');
  });

  it('removes the stored query cache before signing out, and ends on the sign-in page even when it fails', async () => {
    sessionStorage.setItem('talvo-offline-query-cache-v1', '{"queries":[{"queryKey":["orders","resto-1"]}]}');
    // Starts as a word so that the null expected below can't come from a sign-out that was not
    // called.
    let storedAtSignOut: string | null = 'unset';
    // Fails this one call only. Reading the storage inside it checks the order: if the removal
    // came after the sign-out, the cache would still be found here.
    calls.signOut.mockImplementationOnce(async () => {
      storedAtSignOut = sessionStorage.getItem('talvo-offline-query-cache-v1');
      throw new Error('network');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('/app');
    await act(async () =>
      Array.from(document.querySelectorAll('aside button'))
        .find((b) => b.textContent?.includes('Se déconnecter'))!
        .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    await settle();
    expect(storedAtSignOut).toBeNull();
    expect(location()).toBe('/login');
  });
});
