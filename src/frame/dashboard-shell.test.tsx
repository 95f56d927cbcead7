// @vitest-environment happy-dom
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { Bell, ChefHat, Wine } from 'lucide-react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  badgeText,
  DashboardShell,
  groupNavBySection,
  type DashboardShellProps,
  type ShellNavItem,
} from './dashboard-shell';

// Tells React that this environment supports act; without the flag, React warns on state updates
// and act calls made in the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Vitest hoists this mock above the imports, so the brand icon builds its address from the stub.
// The chain from().getPublicUrl() mirrors the calls brandImageUrl makes, and answers the path with
// a slash in front: `/brand/talvo-icon.png`.
vi.mock('../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

/**
 * Shared by the tests: beforeEach renews host and root, while show() replaces root and router on
 * each call, so router is unset until the first show().
 */
let root: Root;
let host: HTMLDivElement;
let router: ReturnType<typeof createRouter>;

/**
 * Mounts the shell at `path` inside a real in-memory router. `props` are spread after the
 * defaults, so a test can override any of them, and what it leaves out of a second call is gone
 * from the new render.
 */
async function show(path: string, props: Partial<DashboardShellProps> = {}) {
  // A fresh root per router: a router is never swapped under a mounted provider.
  act(() => root.unmount());
  root = createRoot(host);
  const rootRoute = createRootRoute();
  const shell = (p: string) =>
    createRoute({
      getParentRoute: () => rootRoute,
      path: p,
      // The same shell answers at each registered path, so what differs between two renders comes
      // from the path and the props alone. NAV is declared further down, which works because it is
      // read at render time.
      component: () => (
        <DashboardShell
          workspace="Le Bistrot"
          workspaceSubtitle="TALVO · Restaurant"
          badge="Espace Restaurant"
          initials="LE"
          nav={NAV}
          {...props}
        >
          <p>contenu</p>
        </DashboardShell>
      ),
    });
  router = createRouter({
    routeTree: rootRoute.addChildren(
      ['/', '/app', '/app/orders', '/app/orders/detail', '/app/bar', '/admin/devices'].map(shell),
    ),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  await act(async () => root.render(<RouterProvider router={router as never} />));
  // The router settles its first match asynchronously; waiting 20 ms inside act lets those late
  // updates reach the page before a test reads it.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/**
 * `/app` is a prefix of the other two addresses, so matching by prefix would wrongly mark
 * Dashboard on them. The counts cover a capped badge (150), a zero, and none given.
 */
const NAV: ShellNavItem[] = [
  { to: '/app/orders', label: 'Cuisine', icon: ChefHat, badgeCount: 150 },
  { to: '/app/bar', label: 'Bar', icon: Wine, badgeCount: 0 },
  { to: '/app', label: 'Dashboard', icon: Bell },
];
const sidebar = () => document.querySelector('aside')!;
/**
 * textContent runs the label and its badge together, hence expected texts such as `Cuisine99+`.
 * The query stays inside the aside, so links of the drawer, which is rendered in a portal, are not
 * counted.
 */
const entries = () =>
  Array.from(sidebar().querySelectorAll('nav a')).map((a) => ({
    text: a.textContent,
    marked: a.getAttribute('aria-current') === 'page',
  }));

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, so React can clean up its effects and portals while their nodes are
// still in the document; clearing the body then drops anything left.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

describe('DashboardShell', () => {
  it('writes badges above 99 as 99+ and shows none at 0, and marks only the exact route', async () => {
    await show('/app/orders');
    expect(entries()).toEqual([
      { text: 'Cuisine99+', marked: true },
      { text: 'Bar', marked: false },
      { text: 'Dashboard', marked: false },
    ]);
    // The detail route lies below `/app/orders` but is no entry itself, so no entry may be marked
    // there.
    await act(async () => router.navigate({ to: '/app/orders/detail' as never }));
    expect(entries().some((e) => e.marked)).toBe(false);
    // Both sides of the cap: 99 is still written out, 100 is the first count shortened.
    expect([badgeText(undefined), badgeText(0), badgeText(99), badgeText(100)]).toEqual([
      null,
      null,
      '99',
      '99+',
    ]);
  });

  it('groups entries by section in the order sections first occur', () => {
    // a2 comes after b1 yet must join a1 in section A, and the entry without a section falls under
    // the default heading.
    const groups = groupNavBySection([
      { to: '/a1', label: 'a1', icon: Bell, section: 'A' },
      { to: '/b1', label: 'b1', icon: Bell, section: 'B' },
      { to: '/a2', label: 'a2', icon: Bell, section: 'A' },
      { to: '/n', label: 'n', icon: Bell },
    ]);
    expect(groups.map((g) => [g.section, g.items.map((i) => i.label)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
      ['Navigation', ['n']],
    ]);
  });

  it('shows the user block and sign-out only when given, else a way out to the site', async () => {
    const onLogout = vi.fn();
    await show('/app', { userLabel: 'camille@example.test', onLogout });
    expect(sidebar().textContent).toContain('camille@example.test');
    expect(sidebar().textContent).toContain('Super administrateur');
    await act(async () =>
      Array.from(sidebar().querySelectorAll('button'))
        .find((b) => b.textContent?.includes('Se déconnecter'))!
        .click(),
    );
    expect(onLogout).toHaveBeenCalled();

    // Mounted again without a user or a sign-out handler: the user block must go, and a link home
    // must stand where the button was.
    await show('/app');
    expect(sidebar().textContent).not.toContain('Super administrateur');
    const out = Array.from(sidebar().querySelectorAll('a')).find(
      (a) => a.textContent === "Quitter l'espace",
    )!;
    expect(out.getAttribute('href')).toBe('/');
    expect(sidebar().textContent).toContain('Espace Restaurant · TALVO Platform');
  });

  it('says what a restaurant member is, in the user block and the header chip', async () => {
    await show('/app', { userLabel: 'camille@example.test', roleLabel: 'Caisse', chipName: 'Camille' });
    expect(sidebar().textContent).toContain('Caisse');
    // The match is case-sensitive, so the lower-case address in the user block cannot satisfy it;
    // only the chip's name can.
    expect(document.body.textContent).toContain('Camille');
    expect(document.body.textContent).not.toContain('Super administrateur');
    expect(document.body.textContent).not.toContain('Admin TALVO');
  });

  it('drops the search field and narrows the sidebar in the compact frame', async () => {
    await show('/app');
    expect(document.body.textContent).toContain('Rechercher un restaurant, un appareil, une alerte...');
    expect(sidebar().className).toContain('w-[248px]');
    await show('/app', { compact: true });
    expect(document.body.textContent).not.toContain('Rechercher un restaurant');
    expect(sidebar().className).toContain('w-[224px]');
  });

  it('opens the drawer from the menu button and closes it when an entry is followed', async () => {
    await show('/app');
    const menu = document.querySelector('button[aria-label="Ouvrir le menu"]') as HTMLButtonElement;
    await act(async () => menu.click());
    const drawer = document.querySelector('[role="dialog"]')!;
    expect(drawer.textContent).toContain('Plateforme opérationnelle');
    // Looked up inside the drawer because the sidebar holds a link with the same address, and
    // following that one would not close the drawer.
    await act(async () => (drawer.querySelector('a[href="/app/bar"]') as HTMLAnchorElement).click());
    expect(router.state.location.pathname).toBe('/app/bar');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('takes the dark navy look on the console device fleet', async () => {
    await show('/admin/devices');
    // The host's first element is the shell's outer div, which carries the page colours.
    expect((host.firstElementChild as HTMLElement).className).toContain('bg-navy');
    await show('/app');
    expect((host.firstElementChild as HTMLElement).className).not.toContain('bg-navy');
  });
});
