// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdminMenu } from './admin-menu';
import type { SupportMenu, SupportMenuAnswer } from './support-menu';
import { MENU_SUPPORT_ROUTE, RESTAURANT_MENU_ROUTE, type SupportMenuRoute } from './support-menu-routes';
import { useAdminMenuDialog, type AdminMenuCalls } from './use-admin-menu-dialog';
import { useSupportMenu, type SupportMenuCalls } from './use-support-menu';

// React reads this flag to know that the environment supports `act`; without it, it warns about
// the updates made below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The label doubles as the id and marks which load a menu came from, so the tests can tell answers
 * apart.
 */
const menuNamed = (label: string): AdminMenu => ({
  categories: [{ id: label, label, is_active: true, position: 1 }],
  products: [],
  currency: 'EUR',
});

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting inside `act` runs the hook's cleanup before the next test starts, and restoring the
// mocks brings back the real `console.error`.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Runs a hook in a component that draws nothing and keeps its latest result. `current` is replaced
 * on each render, so read `state.current` again after every `act`; a value taken out earlier stays
 * old.
 */
function mount<T>(useIt: () => T): { current: T } {
  const out = {} as { current: T };
  function Probe() {
    out.current = useIt();
    return null;
  }
  act(() => root.render(<Probe />));
  return out;
}

describe('the menu dialog', () => {
  it('applies only its latest load, whichever answer comes last', async () => {
    // One entry per load, in call order: 0 is the opening load, 1 the reload after the change, 2
    // the manual reload.
    const loads: ReturnType<typeof deferred<AdminMenu>>[] = [];
    const calls: AdminMenuCalls = {
      load: () => {
        const d = deferred<AdminMenu>();
        loads.push(d);
        return d.promise;
      },
      act: async () => undefined,
    };
    const state = mount(() => useAdminMenuDialog('r1', calls));
    await act(async () => loads[0].resolve(menuNamed('premier')));
    // A change reloads; a second reload starts before the first one answers.
    let first!: Promise<boolean>;
    // The action's promise is kept, not awaited: its reload is still pending, and waiting here
    // would block the test.
    await act(async () => {
      first = state.current.runAdminMenuAction('create_category', { label: 'A', position: 2 });
    });
    // `void` drops the returned promise for the same reason, since this load is settled only on
    // the next line.
    await act(async () => void state.current.loadAdminMenu());
    await act(async () => loads[2].resolve(menuNamed('récent')));
    // Loading is over although load 1 has not answered: only the latest load counts.
    expect(state.current.loading).toBe(false);
    // The older answer arrives last. Waiting for `first` lets the action finish, so the checks
    // below see its final effect: the newer menu stays and `busy` is released.
    await act(async () => {
      loads[1].resolve(menuNamed('ancien'));
      await first;
    });
    expect(state.current.menu.categories[0].label).toBe('récent');
    expect(state.current.busy).toBe(false);
  });

  it('shows a refusal as the back end words it and keeps the menu', async () => {
    const calls: AdminMenuCalls = {
      load: async () => menuNamed('carte'),
      act: async () => {
        throw new Error('invalid_image_url');
      },
    };
    const state = mount(() => useAdminMenuDialog('r1', calls));
    // An empty async `act` gives the opening load time to settle and render.
    await act(async () => undefined);
    let done!: boolean;
    await act(async () => {
      done = await state.current.runAdminMenuAction('create_product', { name: 'x' });
    });
    // The refusal comes back as `false` instead of a rejection, so a caller can keep its form open
    // without a `try`.
    expect(done).toBe(false);
    expect(state.current).toMatchObject({ error: 'invalid_image_url', busy: false });
    expect(state.current.menu.categories[0].label).toBe('carte');
  });
});

describe('the troubleshooting page', () => {
  const held: SupportMenu = { ...menuNamed('carte'), restaurant: { name: 'Dar Zitoun' } };

  // `answers` is used up one per load, the opening one included; an `Error` entry makes that load
  // reject, and once the list is empty each load returns `held`.
  function page(route: SupportMenuRoute, answers: (SupportMenuAnswer | Error)[], restaurantId = 'r1') {
    const calls: SupportMenuCalls = {
      load: vi.fn(async () => {
        const next = answers.shift() ?? { ok: true, readable: true, menu: held };
        if (next instanceof Error) throw next;
        return next;
      }),
      post: vi.fn(async () => null),
    };
    return { calls, state: mount(() => useSupportMenu(restaurantId, route, calls)) };
  }

  // The same failure ends differently by route: the first drops the menu already shown, the second
  // keeps it, and each shows its own message.
  it.each([
    [MENU_SUPPORT_ROUTE, null, MENU_SUPPORT_ROUTE.loadFailure],
    [RESTAURANT_MENU_ROUTE, 'carte', RESTAURANT_MENU_ROUTE.loadFailure],
  ])('after a failed "Actualiser": %#', async (route, kept, message) => {
    // Silences the expected log and also records it, so the last check can compare it with
    // `route.logFailures`.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = page(route, [{ ok: true, readable: true, menu: held }, new Error('network')]);
    await act(async () => undefined);
    await act(async () => state.current.load());
    expect(state.current.menu?.categories[0].label ?? null).toBe(kept);
    expect(state.current.error).toBe(message);
    expect(vi.mocked(console.error).mock.calls.length > 0).toBe(route.logFailures);
  });

  // The load succeeded but its text could not be read: the first route shows no menu and no error,
  // the second reports a load failure. Both must leave the loading state.
  it.each([
    [MENU_SUPPORT_ROUTE, { menu: null, error: null }],
    [RESTAURANT_MENU_ROUTE, { menu: null, error: RESTAURANT_MENU_ROUTE.loadFailure }],
  ])('a success answer that is no JSON: %#', async (route, expected) => {
    const { state } = page(route, [{ ok: true, readable: false, menu: null }]);
    await act(async () => undefined);
    expect(state.current).toMatchObject({ ...expected, loading: false });
  });

  it('without a restaurant sends nothing and says so', async () => {
    const { state, calls } = page(MENU_SUPPORT_ROUTE, [], '');
    await act(async () => undefined);
    let done!: boolean;
    await act(async () => {
      // Tried on purpose without a restaurant: the hook itself must stop the change, whatever the
      // page's buttons allow.
      done = await state.current.postMenuAction({ action: 'delete_product', productId: 'p1' });
    });
    expect(done).toBe(false);
    expect(calls.load).not.toHaveBeenCalled();
    expect(calls.post).not.toHaveBeenCalled();
    expect(state.current).toMatchObject({
      menu: null,
      loading: false,
      error: 'Restaurant manquant. Retournez dans Support et choisissez un restaurant.',
    });
  });

  it('a refused change shows one sentence, never the code, and does not reload', async () => {
    const { state, calls } = page(RESTAURANT_MENU_ROUTE, []);
    // Set for one call only, so just the next change is refused; the text is the code that must
    // not reach the screen.
    vi.mocked(calls.post).mockResolvedValueOnce('invalid_name');
    await act(async () => undefined);
    let done!: boolean;
    await act(async () => {
      done = await state.current.postMenuAction({ action: 'create_category', label: 'x', position: 1 });
    });
    expect(done).toBe(false);
    expect(state.current.error).toBe('Modification impossible. Vérifiez les valeurs et réessayez.');
    // The single call is the opening load; a reload after the refusal would make it two.
    expect(calls.load).toHaveBeenCalledTimes(1);
  });
});
