// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/errors';
import type { DemoRequest } from '../admin';

// Marks the environment as one where act is supported; React warns about the updates in these
// tests otherwise.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- a back end keeping the requests in memory ----------------------------------------------

let rows: DemoRequest[];
/**
 * The parameters of each save in order, including those that are then refused.
 */
let saves: Record<string, unknown>[];
let failSave: boolean;

// Acts as a small back end: the list call reads the rows and a save changes them, so a test sees
// what the page shows after a real round trip.
vi.mock('../../platform/platform', () => ({
  platform: {
    rpc: async (name: string, params: Record<string, unknown>) => {
      // Hands out copies, so the page's cached objects are not the stored rows. Any other
      // procedure name falls through and is treated as a save.
      if (name === 'admin_list_demo_requests') return { data: rows.map((r) => ({ ...r })), error: null };
      saves.push(params);
      // The refusal comes after the call is recorded and before the rows change, so a failed save
      // leaves the stored status and note as they were.
      if (failSave) return { data: null, error: new BackendError('not_allowed', 'not_allowed', 403) };
      rows = rows.map((r) =>
        r.id === params.p_request_id
          ? { ...r, status: params.p_status as string, admin_note: params.p_admin_note as string | null }
          : r,
      );
      return { data: null, error: null };
    },
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      onAuthStateChange: () => undefined,
    },
  },
}));

/**
 * Collects messages with a prefix for their kind, so one comparison checks the text, the kind and
 * the number of toasts. The array is emptied in place between tests, because the fake holds on to
 * this one.
 */
const toasts: string[] = [];
vi.mock('sonner', () => ({
  toast: {
    success: (m: string) => toasts.push(`ok: ${m}`),
    error: (m: string) => toasts.push(`error: ${m}`),
  },
}));

/**
 * Loaded after the two fakes and the variables they use are in place.
 */
const { AdminProspectsPage } = await import('./admin-prospects-page');

/**
 * The id doubles as the name, which becomes the card's label and lets a test find the card by it.
 * The given fields are spread last and win over the defaults.
 */
const request = (id: string, fields: Partial<DemoRequest>): DemoRequest => ({
  id,
  name: id,
  company_name: null,
  email: null,
  phone: null,
  city: null,
  business_type: 'restaurant',
  message: null,
  status: 'new',
  admin_note: null,
  last_contacted_at: null,
  created_at: '2025-03-04T09:05:00.000Z',
  ...fields,
});

let root: Root;
let host: HTMLDivElement;

/**
 * A new router and query client for each test keep one test's list out of the next. Retries are
 * off, so a failing query would show its error at once and not after several delays.
 */
async function open() {
  const rootRoute = createRootRoute();
  const page = createRoute({
    getParentRoute: () => rootRoute,
    path: '/admin/prospects',
    component: AdminProspectsPage,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([page]),
    history: createMemoryHistory({ initialEntries: ['/admin/prospects'] }),
  });
  await act(async () =>
    root.render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    ),
  );
  await settle();
}
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Runs of white space become one space, so line breaks and non-breaking spaces do not disturb the
 * text comparisons.
 */
const text = () => (document.body.textContent ?? '').replace(/\s+/g, ' ');
const card = (name: string) => document.querySelector(`article[aria-label="${name}"]`) as HTMLElement;
const cards = () => [...document.querySelectorAll('article')].map((a) => a.getAttribute('aria-label'));
/**
 * Compares the start of the text because a tile's button carries its count after the label. The
 * first match in document order is returned.
 */
const buttonIn = (scope: ParentNode, label: string) =>
  [...scope.querySelectorAll('button')].find((b) => b.textContent?.startsWith(label)) as HTMLButtonElement;

/**
 * Writes through the prototype's setter so that React notices a change it did not make itself.
 * Taking the prototype from the element makes this work for a text area, an input and a select;
 * the select announces its change with a different event.
 */
function fill(el: HTMLTextAreaElement | HTMLInputElement | HTMLSelectElement, value: string) {
  const proto = Object.getPrototypeOf(el) as object;
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
  act(() => {
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}
const click = async (el: HTMLElement) => {
  act(() => el.click());
  await settle();
};

// One request each is new, contacted and closed, and none is qualified. That gives every tile
// count in the first test: 3, 1, 1, 0, 1.
beforeEach(() => {
  rows = [
    request('Awa', { company_name: 'Snack du Port', email: 'awa@port.fr', admin_note: 'Rappeler' }),
    request('Karim', { business_type: 'barber', status: 'contacted', message: 'Deux fauteuils\nUne caisse' }),
    request('Zoé', { status: 'closed', city: 'Nantes' }),
  ];
  saves = [];
  failSave = false;
  toasts.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

describe('the prospects page', () => {
  it('counts the tiles, filters by tile and search, and shows the activity when no company is given', async () => {
    await open();
    expect(text()).toContain('Centralisez les demandes de démonstration reçues depuis ');
    expect(text()).toMatch(/Toutes ?3 ?Nouveau ?1 ?Contacté ?1 ?Qualifié ?0 ?Clôturé ?1/);
    expect(cards()).toEqual(['Awa', 'Karim', 'Zoé']);
    expect(card('Karim').textContent).toContain('Coiffeur / Barber');
    expect(card('Awa').querySelector('a[href="mailto:awa@port.fr"]')).not.toBeNull();
    // No e-mail, telephone or city: the date tile alone.
    expect(card('Karim').querySelectorAll('li')).toHaveLength(1);

    // The tile with a count of 0 covers the empty view; going back to all requests clears the
    // filter before the search is tried.
    await click(buttonIn(document, 'Qualifié'));
    expect(cards()).toEqual([]);
    expect(text()).toContain('Aucune demande dans cette vue');
    await click(buttonIn(document, 'Toutes'));

    const search = document.querySelector('input[aria-label="Rechercher un prospect"]') as HTMLInputElement;
    // Upper case against a stored "Nantes" shows that the search ignores case and covers the city.
    // The next term occurs in one request's message and finds nothing, so messages are not
    // searched.
    fill(search, 'NANTES');
    expect(cards()).toEqual(['Zoé']);
    fill(search, 'fauteuils');
    expect(cards()).toEqual([]);
    // The tile still says 3 while the list is empty: the counts come from all requests, not from
    // the search result.
    expect(text()).toMatch(/Toutes ?3/);
  });

  it('saves a chosen status with the typed note at once, and "Enregistrer" an emptied note as none', async () => {
    await open();
    const awa = card('Awa');
    // The spaces at both ends are there to show that the note is trimmed for the request while the
    // field keeps what was typed.
    fill(awa.querySelector('textarea')!, '  Démo jeudi  ');
    // Choosing a status saves without a click on the button, and takes the unsaved note along in
    // the same request.
    fill(awa.querySelector('select')!, 'contacted');
    await settle();
    expect(saves).toEqual([{ p_request_id: 'Awa', p_status: 'contacted', p_admin_note: 'Démo jeudi' }]);
    expect(toasts).toEqual(['ok: Prospect mis à jour']);
    expect((card('Awa').querySelector('select') as HTMLSelectElement).value).toBe('contacted');
    // The typed text stays as typed after the save.
    expect((card('Awa').querySelector('textarea') as HTMLTextAreaElement).value).toBe('  Démo jeudi  ');

    // A single space trims to nothing and is sent as null, not as an empty string. The status sent
    // with it is the one stored by the previous save.
    fill(card('Awa').querySelector('textarea')!, ' ');
    await click(buttonIn(card('Awa'), 'Enregistrer'));
    expect(saves[1]).toEqual({ p_request_id: 'Awa', p_status: 'contacted', p_admin_note: null });
    // An untouched card sends its stored note.
    await click(buttonIn(card('Zoé'), 'Enregistrer'));
    expect(saves[2]).toEqual({ p_request_id: 'Zoé', p_status: 'closed', p_admin_note: null });
  });

  // The choice of "qualified" is not kept on screen: the select goes back to the stored
  // "contacted". The typed note survives, so the user can try again without writing it anew.
  it('keeps the stored status and the typed note when a save fails', async () => {
    await open();
    failSave = true;
    fill(card('Karim').querySelector('textarea')!, 'Budget serré');
    fill(card('Karim').querySelector('select')!, 'qualified');
    await settle();
    expect(toasts).toEqual(['error: La mise à jour du prospect a échoué']);
    expect((card('Karim').querySelector('select') as HTMLSelectElement).value).toBe('contacted');
    expect((card('Karim').querySelector('textarea') as HTMLTextAreaElement).value).toBe('Budget serré');
  });
});
