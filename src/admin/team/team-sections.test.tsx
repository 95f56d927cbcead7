// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/errors';

// Tells React that this environment supports `act`; without the flag it warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// ---- a back end answering from memory -------------------------------------------------------

let staff: Record<string, unknown>[];
let invites: Record<string, unknown>[];
/**
 * What the creation call answers, as a list of rows. The empty list set before each test stands
 * for an answer without an invitation.
 */
let created: unknown;
/**
 * When set, the error code with which role and status changes are refused.
 */
let refuseChanges: string | null;
const calls: [string, Record<string, unknown>][] = [];

// Vitest hoists this call above the imports. The factory's `rpc` reads the variables above only
// when it is called, so what a test assigns takes effect from the next request on.
vi.mock('../../platform/platform', () => ({
  platform: {
    rpc: async (name: string, params: Record<string, unknown>) => {
      calls.push([name, params]);
      if (name === 'admin_list_brantel_team') return { data: staff, error: null };
      if (name === 'admin_list_brantel_invites') return { data: invites, error: null };
      if (name === 'admin_create_brantel_invite') return { data: created, error: null };
      // Comes after the two lists and the creation, so a refusal touches only the remaining calls
      // and the sections still load.
      if (refuseChanges) return { data: null, error: new BackendError(refuseChanges, refuseChanges, 403) };
      return { data: null, error: null };
    },
  },
}));

/**
 * Imported dynamically after the mock, so the hooks behind these sections reach the in-memory
 * `rpc`.
 */
const { PlatformTeamMembers } = await import('./platform-team-members');
const { PlatformTeamInvites, COPIED_MARK_MS } = await import('./platform-team-invites');

let root: Root;
let host: HTMLDivElement;
let copied: string[];

/**
 * Each call makes a new query client, so no cached list passes from one test to the next. Retries
 * are off, so a failing query shows its error at once instead of after the default delays.
 */
async function show(node: React.ReactNode) {
  await act(async () =>
    root.render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        {node}
      </QueryClientProvider>,
    ),
  );
  await settle();
}
/**
 * Waits 20 ms inside `act`, giving the promises of the fake back end and the renders they cause
 * time to finish before an assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Reads the whole body, not just `host`, so that a dialog rendered elsewhere in the page is seen
 * too. Runs of white space become one space.
 */
const text = () => (document.body.textContent ?? '').replace(/\s+/g, ' ');
const buttons = (label: string) =>
  [...document.querySelectorAll('button')].filter(
    (b) => b.textContent?.trim() === label,
  ) as HTMLButtonElement[];
const click = async (el: HTMLElement) => {
  await act(async () => el.click());
  await settle();
};
/**
 * Sets the value through the prototype's setter. React puts its own `value` property on the
 * element to remember the last value, and a plain assignment would update that memory as well, so
 * React would see no change and skip `onChange`. Text inputs are then notified with 'input' and
 * selects with 'change'.
 */
function fill(el: HTMLInputElement | HTMLSelectElement, value: string) {
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el) as object, 'value')!.set!.call(el, value);
  act(() => {
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}

/**
 * The sections print dates in the local time zone. 09:05 UTC falls on the same day from UTC-9 to
 * UTC+14, so 04/03/2025 holds on machines across that range.
 */
const member = (user_id: string, fields: Record<string, unknown> = {}) => ({
  user_id,
  email: `${user_id}@talvo.example`,
  role: 'support',
  status: 'active',
  created_at: '2025-03-04T09:05:00.000Z',
  ...fields,
});
const invite = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  email: `${id}@talvo.example`,
  role: 'admin',
  code: `code-${id}`,
  expires_at: '2025-03-11T09:05:00.000Z',
  ...fields,
});

// The super admin is disabled, to show that protection follows the role and not the status. 'awa'
// has no email and is disabled, and 'karim' is the one active member with controls, so a label
// such as 'Désactiver' finds a single button.
beforeEach(() => {
  staff = [
    member('chef', { role: 'super_admin', status: 'disabled' }),
    member('awa', { email: null, status: 'disabled' }),
    member('karim', { role: 'admin' }),
  ];
  invites = [invite('a'), invite('b', { role: 'support', expires_at: null })];
  created = [];
  refuseChanges = null;
  // `calls` is a constant that the mock shares, so it is emptied in place.
  calls.length = 0;
  copied = [];
  // `configurable` allows the property to be defined again, by the next test's setup or by the
  // test that makes the clipboard refuse.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => void copied.push(t) },
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Done here rather than in the test, so that a failed assertion cannot leave the fake clock
  // running for the following tests.
  vi.useRealTimers();
  act(() => root.unmount());
  host.remove();
  // `text` and `buttons` search the whole body, so anything left outside `host` would be found by
  // the next test.
  document.body.innerHTML = '';
});

describe('the members section', () => {
  it('protects the main super admin, even disabled, and offers the others admin and support only', async () => {
    await show(<PlatformTeamMembers />);
    expect(text()).toContain('Membres (3)');
    const rows = [...document.querySelectorAll('li')];
    expect(rows[0].textContent).toContain('Principal — protégé');
    expect(rows[0].querySelector('select, button')).toBeNull();
    expect(rows[1].textContent).toMatch(/Email inconnu.*Membre depuis le 04\/03\/2025.*Désactivé.*Réactiver/);
    const select = rows[2].querySelector('select')!;
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['admin', 'Admin'],
      ['support', 'Support'],
    ]);
    // Keeps the role and status changes and drops the list reads, whose number is of no interest
    // here.
    const writes = () => calls.filter(([n]) => n.startsWith('admin_set_'));
    await click(buttons('Réactiver')[0]);
    // The fake back end stores nothing, so the first change leaves the list as it was and this
    // select is still the one of 'karim'.
    fill(select, 'support');
    await settle();
    expect(writes()).toEqual([
      ['admin_set_brantel_member_status', { p_user_id: 'awa', p_status: 'active' }],
      ['admin_set_brantel_member_role', { p_user_id: 'karim', p_role: 'support' }],
    ]);
  });

  it('says why a change failed, naming the main super admin only for its own refusal', async () => {
    await show(<PlatformTeamMembers />);
    // Set once the list is on screen; the two clicks below then get different refusals from the
    // same button.
    refuseChanges = 'cannot_modify_super_admin';
    await click(buttons('Désactiver')[0]);
    expect(text()).toContain(
      'Le compte Super Admin principal ne peut jamais être modifié depuis cette interface.',
    );
    refuseChanges = 'not_allowed';
    await click(buttons('Désactiver')[0]);
    expect(text()).toContain('Action impossible. Vérifiez votre connexion et réessayez.');
    // The second message must replace the first, not join it.
    expect(text()).not.toContain('ne peut jamais être modifié');
  });
});

describe('the invitations section', () => {
  it('lists the pending invitations and moves the copied mark to the last row copied', async () => {
    await show(<PlatformTeamInvites />);
    expect(text()).toContain('a@talvo.example — AdminExpire le 11/03/2025');
    expect(text()).toContain('b@talvo.example — SupportExpire le —');
    // `shouldAdvanceTime` moves the fake clock along with the real one. Without it the 20 ms wait
    // in `settle` would never end, as its timer is faked too.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await click(buttons('Copier le lien')[0]);
    expect(copied).toEqual([`${window.location.origin}/team-join/code-a`]);
    // Goes to about 1500 ms after the first copy, still within the 2000 ms of its mark.
    await act(async () => vi.advanceTimersByTime(COPIED_MARK_MS - 500));
    // The first row now reads 'Copié ✓', so index 0 of this label is the second row.
    await click(buttons('Copier le lien')[0]);
    expect(copied.at(-1)).toBe(`${window.location.origin}/team-join/code-b`);
    // The first copy's time runs out: the mark stays on the second row.
    await act(async () => vi.advanceTimersByTime(600));
    expect(buttons('Copié ✓')).toHaveLength(1);
    expect(buttons('Copier le lien')).toHaveLength(1);
    // The second copy was about 600 ms old, so another 2000 ms takes it past its end.
    await act(async () => vi.advanceTimersByTime(COPIED_MARK_MS));
    expect(buttons('Copié ✓')).toHaveLength(0);
  });

  it('shows the link in a prompt when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // Returns null, as a prompt does when it is cancelled; the result is not used.
    const prompt = vi.fn(() => null);
    window.prompt = prompt;
    await show(<PlatformTeamInvites />);
    await click(buttons('Copier le lien')[0]);
    expect(prompt).toHaveBeenCalledWith(
      'Copiez ce lien manuellement :',
      `${window.location.origin}/team-join/code-a`,
    );
    // The link was shown but not copied, so no row may claim it was.
    expect(buttons('Copié ✓')).toHaveLength(0);
  });

  it('keeps the dialog on its form for a blank address or an empty answer, and empties it on closing', async () => {
    invites = [];
    await show(<PlatformTeamInvites />);
    expect(text()).toContain('Aucune invitation en attente pour le moment.');
    await click(buttons('Ajouter un membre')[0]);
    const email = document.querySelector('input[type="email"]') as HTMLInputElement;
    fill(email, '   ');
    await click(buttons("Créer l'invitation")[0]);
    expect(text()).toContain("L'email est obligatoire.");
    // The blank address must stop before the request, not merely show a message.
    expect(calls.some(([n]) => n === 'admin_create_brantel_invite')).toBe(false);

    // The outer spaces are dropped before sending, and the capitals are kept.
    fill(email, ' Nouvelle@Talvo.example ');
    fill(document.querySelector('[role="dialog"] select') as HTMLSelectElement, 'admin');
    await click(buttons("Créer l'invitation")[0]);
    expect(calls.filter(([n]) => n === 'admin_create_brantel_invite')).toEqual([
      ['admin_create_brantel_invite', { p_email: 'Nouvelle@Talvo.example', p_role: 'admin' }],
    ]);
    // No row in the answer: still the form, no message; the pending list was read again.
    expect(buttons("Créer l'invitation")).toHaveLength(1);
    expect(text()).not.toContain('Impossible de créer');
    expect(calls.filter(([n]) => n === 'admin_list_brantel_invites')).toHaveLength(2);

    // The address comes back in lower case, which shows that the dialog displays the row it
    // received and not what was typed. The form still holds the earlier address and role, so the
    // next click submits without filling it again.
    created = [invite('n', { email: 'nouvelle@talvo.example' })];
    await click(buttons("Créer l'invitation")[0]);
    expect(text()).toContain('Invitation sécurisée créée.');
    expect(text()).toContain('nouvelle@talvo.example — Admin');
    await click(buttons("Copier le lien d'invitation")[0]);
    expect(buttons('Lien copié ✓')).toHaveLength(1);
    await click(buttons('Terminé')[0]);
    // Opening again shows what `close` reset: the address is blank, the role is back from 'admin'
    // to 'support', and the form's description has replaced that of the created invitation.
    await click(buttons('Ajouter un membre')[0]);
    expect((document.querySelector('input[type="email"]') as HTMLInputElement).value).toBe('');
    expect((document.querySelector('[role="dialog"] select') as HTMLSelectElement).value).toBe('support');
    expect(text()).toContain("Le rôle Super Admin n'est jamais proposé ici");
  });
});
