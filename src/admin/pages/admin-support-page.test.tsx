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
import type { BackupTarget } from '../support/restaurant-backup';

// Tells React that this environment supports act; without the flag, React warns on updates wrapped
// in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- a back end keeping the notes in memory ------------------------------------------------

interface Note {
  id: string;
  restaurant_id: string;
  restaurant_name: string;
  category: string;
  note: string;
  created_at: string;
}

/**
 * An array is served as the answer; null makes the restaurant read answer with a refusal.
 */
let restaurants: Record<string, unknown>[] | null;
/**
 * Newest first, because an added note is put at the front.
 */
let notes: Note[];
/**
 * Parameters of the add calls, in order, including those that are then refused.
 */
let added: Record<string, unknown>[];
let failAdd: boolean;
/**
 * Counts how often the history was read, which lets a test see that adding a note triggers another
 * read.
 */
let listReads: number;
/**
 * Each backup stays pending until the test calls its finish, so a test can hold two open and
 * choose which ends first.
 */
let backups: { target: BackupTarget; finish(ok: boolean): void }[];

/**
 * Resolves with an error in the answer instead of rejecting, the same shape as the successful
 * answers with data and error swapped.
 */
const refused = () => ({ data: null, error: new BackendError('not_allowed', 'not_allowed', 403) });

// Vitest hoists this call above the imports. The factory may still mention the variables above
// because they are read when rpc runs, by which time beforeEach has filled them.
vi.mock('../../platform/platform', () => ({
  platform: {
    rpc: async (name: string, params: Record<string, unknown>) => {
      if (name === 'admin_list_restaurants')
        return restaurants ? { data: restaurants, error: null } : refused();
      if (name === 'admin_list_support_notes') {
        listReads++;
        // Hands out copies, so the rows held by the page are not the fixture's own objects.
        return { data: notes.map((n) => ({ ...n })), error: null };
      }
      // Every rpc name other than the two reads lands here and counts as an addition. The
      // parameters are recorded before the refusal, so a failed attempt is visible too.
      added.push(params);
      if (failAdd) return refused();
      // Builds a new array with the note in front; the id comes from the old length, so the first
      // note added to an empty history is n1.
      notes = [
        {
          id: `n${notes.length + 1}`,
          restaurant_id: params.p_restaurant_id as string,
          restaurant_name: 'Le Bistro',
          category: params.p_category as string,
          note: params.p_note as string,
          created_at: '2025-03-04T09:05:00.000Z',
        },
        ...notes,
      ];
      return { data: notes[0].id, error: null };
    },
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      onAuthStateChange: () => undefined,
    },
  },
}));

vi.mock('../support/restaurant-backup', () => ({
  downloadRestaurantBackup: (target: BackupTarget) =>
    new Promise<void>((resolve, reject) =>
      backups.push({
        target,
        // True ends the backup normally, false rejects it as a failed download would.
        finish: (ok) => (ok ? resolve() : reject(new BackendError('backup_failed', 'backup_failed', 500))),
      }),
    ),
}));

/**
 * Loaded only now, once the act flag is set and the mocks are registered.
 */
const { AdminSupportPage } = await import('./admin-support-page');

const restaurant = (name: string, fields: Record<string, unknown> = {}) => ({
  id: `id-${name}`,
  slug: name.toLowerCase().replace(/\s+/g, '-'),
  name,
  owner_email: `${name.split(' ')[0].toLowerCase()}@mail.fr`,
  owner_name: null,
  created_at: '2025-01-01T00:00:00.000Z',
  status: 'active',
  employee_count: 2,
  ...fields,
});

let root: Root;
let host: HTMLDivElement;

/**
 * Mounts the page under a one-route router held in memory. Each call makes a new QueryClient, so
 * no cached answer passes from one test to the next, and retries are off so that a refused read
 * becomes an error at once.
 */
async function open() {
  const rootRoute = createRootRoute();
  const page = createRoute({
    getParentRoute: () => rootRoute,
    path: '/admin/support',
    component: AdminSupportPage,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([page]),
    history: createMemoryHistory({ initialEntries: ['/admin/support'] }),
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
/**
 * Waits 20 ms of real time inside act, which lets the mocked promises resolve and React apply the
 * updates that follow.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const text = () => (document.body.textContent ?? '').replace(/\s+/g, ' ');
const row = (name: string) => document.querySelector(`article[aria-label="${name}"]`) as HTMLElement;
/**
 * Compares the whole trimmed label, so a button that changed from 'Sauvegarde JSON' to 'Export…'
 * is no longer found under its old name. A miss gives undefined despite the cast, and the export
 * test relies on that.
 */
const button = (scope: ParentNode, label: string) =>
  [...scope.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
/**
 * Goes from the label's exact text through its htmlFor to the control, so it also fails when a
 * label is not tied to its field.
 */
const byLabel = <T extends HTMLElement>(label: string) =>
  document.getElementById(
    [...document.querySelectorAll('label')].find((l) => l.textContent === label)!.htmlFor,
  ) as unknown as T;
const historyRows = () => [...document.querySelectorAll('[data-testid="support-history"] li')];
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? null;

function fill(el: HTMLTextAreaElement | HTMLInputElement | HTMLSelectElement, value: string) {
  const proto = Object.getPrototypeOf(el) as object;
  // Calls the prototype's own setter. A plain assignment would go through the setter React puts on
  // the element to track its value, and React would then see no change and skip onChange.
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
  act(() => {
    // React reports a select's choice on the change event and typed text on input.
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}
const click = async (el: HTMLElement) => {
  act(() => el.click());
  await settle();
};

beforeEach(() => {
  restaurants = [
    restaurant('Le Bistro'),
    restaurant('Snack du Port', { status: 'disabled', owner_email: null, owner_name: 'Awa Diallo' }),
  ];
  notes = [];
  added = [];
  failAdd = false;
  listReads = 0;
  backups = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounts while the host is still in the document, so that effects clean up against a live
  // tree.
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

describe('the support centre', () => {
  it('shows only its failure when the restaurants cannot be read', async () => {
    restaurants = null;
    await open();
    // Compares the text of the whole body, which proves that neither the search field nor the note
    // form is shown beside the failure.
    expect(text()).toBe('Impossible de charger le centre support.');
  });

  it('lists the first 100 notes as answered, codes with a space, and every restaurant with its pill', async () => {
    // 150 notes, enough to go past the 100 rows shown; the first alone has a code with an
    // underscore, expected on screen as 'follow up'.
    notes = Array.from({ length: 150 }, (_, i) => ({
      id: `n${i}`,
      restaurant_id: 'id-Le Bistro',
      restaurant_name: `Resto ${i}`,
      category: i === 0 ? 'follow_up' : 'incident',
      note: `Ligne ${i}\nsuite`,
      created_at: '2025-03-04T09:05:00.000Z',
    }));
    await open();
    const shown = historyRows();
    expect(shown).toHaveLength(100);
    expect(shown[0].textContent).toContain('Resto 0');
    expect(shown[0].textContent).toContain('follow up');
    expect(shown[99].textContent).toContain('Resto 99');
    expect(text()).toContain('Les 500 dernières notes internes de support.');
    expect(text()).toContain('2 résultat(s)');
    const pills = ['Le Bistro', 'Snack du Port'].map((n) => {
      const pill = row(n).querySelector('[data-tone]')!;
      return [pill.textContent, pill.getAttribute('data-tone')];
    });
    expect(pills).toEqual([
      ['Active', 'neutral'],
      ['Disabled', 'neutral'],
    ]);
    // This restaurant has an owner name but no address, and the line still speaks of a missing
    // email.
    expect(row('Snack du Port').textContent).toContain(
      '/snack-du-port · propriétaire sans email · 2 employé(s)',
    );
  });

  it('sends a note once a restaurant is chosen and two letters are typed, trimmed, then empties the text only', async () => {
    await open();
    expect(text()).toContain('Aucune intervention enregistrée pour le moment.');
    const add = button(document, "Ajouter à l'historique");
    const note = byLabel<HTMLTextAreaElement>('Note');
    fill(note, 'Borne réinstallée');
    expect(add.disabled).toBe(true);
    fill(byLabel<HTMLSelectElement>('Restaurant'), 'id-Le Bistro');
    fill(byLabel<HTMLSelectElement>('Catégorie'), 'installation');
    // Five characters as typed but one once trimmed, so the button must stay disabled; '  ok  '
    // trims to two and enables it.
    fill(note, '  b  ');
    expect(add.disabled).toBe(true);
    fill(note, '  ok  ');
    expect(add.disabled).toBe(false);
    // Taken just before the click, so the reads made while opening the page do not count.
    const reads = listReads;
    await click(add);
    expect(added).toEqual([{ p_restaurant_id: 'id-Le Bistro', p_category: 'installation', p_note: 'ok' }]);
    expect(listReads).toBe(reads + 1);
    expect(historyRows()[0].textContent).toContain('installation');
    expect([note.value, byLabel<HTMLSelectElement>('Restaurant').value]).toEqual(['', 'id-Le Bistro']);
    expect(byLabel<HTMLSelectElement>('Catégorie').value).toBe('installation');

    // The same form with a refused call: the text must survive so that it can be sent again.
    failAdd = true;
    fill(note, 'Rappel vendredi');
    await click(add);
    expect(alertText()).toBe("Impossible d'enregistrer la note de support.");
    expect(note.value).toBe('Rappel vendredi');
  });

  it('marks one restaurant under export, says when a backup failed, and clears that at the next attempt', async () => {
    await open();
    await click(button(row('Le Bistro'), 'Sauvegarde JSON'));
    expect(backups.map((b) => b.target)).toEqual([{ id: 'id-Le Bistro', slug: 'le-bistro' }]);
    expect(button(row('Le Bistro'), 'Export…').disabled).toBe(true);
    // A second backup takes the mark; the first to end clears it.
    await click(button(row('Snack du Port'), 'Sauvegarde JSON'));
    expect([
      button(row('Le Bistro'), 'Sauvegarde JSON'),
      button(row('Snack du Port'), 'Export…'),
    ]).not.toContain(undefined);
    // The first backup fails while the second is still pending, so the alert appears and the
    // second restaurant loses its mark too.
    backups[0].finish(false);
    await settle();
    expect(alertText()).toBe('Impossible de générer la sauvegarde de ce restaurant.');
    expect(button(row('Snack du Port'), 'Sauvegarde JSON')).toBeDefined();
    backups[1].finish(true);
    await settle();

    // The alert must be gone while this third backup is still pending, not just after it succeeds.
    await click(button(row('Le Bistro'), 'Sauvegarde JSON'));
    expect(alertText()).toBeNull();
    backups[2].finish(true);
    await settle();
    expect(alertText()).toBeNull();
  });
});
