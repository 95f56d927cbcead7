// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/errors';
import type { PlatformUser } from '../admin';
import { useUserEditor, type BrowserDialogs, type UserEditor } from './use-user-editor';
import type { UserManagementBody } from './user-management';

// React reads this flag to know that updates are wrapped in `act`; without it, it warns that the
// environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lea: PlatformUser = {
  user_id: 'u-lea',
  email: 'lea@bistrot.fr',
  full_name: 'Léa',
  created_at: '2025-01-01T00:00:00.000Z',
  restaurants: [{ restaurant_id: 'r1', restaurant_name: 'Bistrot', role: 'server' }],
};
/**
 * An account with neither e-mail nor name, for the fallback wording and the blocked deletion. It
 * shares lea's `restaurants` array, so a test must replace that array rather than change it.
 */
const ghost: PlatformUser = { ...lea, user_id: 'u-ghost', email: null, full_name: null };

let root: Root;
/**
 * Replaced at each render, so tests read `editor.…` again after every `act`; a copy taken earlier
 * would hold old state and old closures.
 */
let editor: UserEditor;
let sent: UserManagementBody[];
let answer: () => Promise<void>;
let list: PlatformUser[];
let reloads: number;
let dialogs: BrowserDialogs & { asked: string[] };

/**
 * Renders nothing and only exposes the hook's result. `list` and `answer` are read when called, so
 * a test can change them after mounting.
 */
function Harness() {
  editor = useUserEditor({
    reload: async () => {
      reloads += 1;
      return list;
    },
    send: (body) => {
      sent.push(body);
      return answer();
    },
    dialogs,
  });
  return null;
}

/**
 * Each call of the returned function creates a new rejection, so none exists before the editor is
 * there to catch it.
 */
const refusal = (code: string) => () => Promise.reject(new BackendError(code, code, 400));

/** A send that waits until the test lets it finish. */
function held() {
  // Set only when the editor calls `send`, so `held()` must come before the action and the
  // function it returns must be called after it.
  let finish!: () => void;
  answer = () => new Promise<void>((resolve) => (finish = resolve));
  return () => act(async () => finish());
}

beforeEach(() => {
  sent = [];
  answer = async () => undefined;
  list = [lea];
  reloads = 0;
  // Both dialogs record the question, then answer through the comma expression. The default typed
  // text has a leading space and capitals, to show later that it is sent unchanged.
  dialogs = {
    asked: [],
    confirm: vi.fn((m: string) => (dialogs.asked.push(m), true)),
    prompt: vi.fn((m: string) => (dialogs.asked.push(m), ' LEA@bistrot.fr')),
  };
  // A new root per test also resets the editor's opening counter to zero.
  root = createRoot(document.createElement('div'));
  act(() => root.render(<Harness />));
});
afterEach(() => act(() => root.unmount()));

const openOn = (user: PlatformUser) => act(() => editor.open(user));

describe('the users editor', () => {
  it('refuses a short new password before sending anything', async () => {
    openOn(lea);
    // 'sept-ca' has 7 characters, one below the minimum of 8. Typing and saving use separate `act`
    // calls because `saveUserIdentity` closes over the password of the last render.
    act(() => editor.setPassword('sept-ca'));
    await act(() => editor.saveUserIdentity());
    expect([sent, editor.message]).toEqual([
      [],
      'Le nouveau mot de passe doit contenir au moins 8 caractères.',
    ]);
  });

  it('saves the trimmed name and e-mail, the password only when typed, and keeps its snapshot', async () => {
    openOn(lea);
    act(() => {
      editor.setName('  Léa Martin ');
      editor.setEmail(' ');
    });
    // The reloaded row differs on purpose: the final check still finds `lea` in the editor, so a
    // save does not refill it from the list.
    list = [{ ...lea, full_name: 'Léa Martin', email: 'autre@bistrot.fr' }];
    await act(() => editor.saveUserIdentity());
    // 'huit-car' has exactly 8 characters, the shortest password accepted.
    act(() => editor.setPassword('huit-car'));
    await act(() => editor.saveUserIdentity());
    expect(sent).toEqual([
      { action: 'update_user', userId: 'u-lea', email: '', fullName: 'Léa Martin' },
      { action: 'update_user', userId: 'u-lea', email: '', fullName: 'Léa Martin', password: 'huit-car' },
    ]);
    // The password field is emptied after the save, while the name keeps its typed spaces:
    // trimming applies to the request only. Two saves give two reloads.
    expect([editor.message, editor.password, editor.name, editor.account, reloads]).toEqual([
      'Utilisateur modifié.',
      '',
      '  Léa Martin ',
      lea,
      2,
    ]);
  });

  it('refreshes itself from the reloaded list after a role change, keeping the message', async () => {
    openOn(lea);
    // An unsaved draft, which the refill after the role change replaces with the stored 'Léa'.
    act(() => editor.setName('brouillon'));
    const moved = { ...lea, restaurants: [{ ...lea.restaurants[0], role: 'bar' }] };
    list = [moved];
    await act(() => editor.changeMembershipRole(lea.restaurants[0], 'bar'));
    expect(sent).toEqual([{ action: 'update_membership', userId: 'u-lea', restaurantId: 'r1', role: 'bar' }]);
    expect([editor.account, editor.name, editor.message, editor.busy]).toEqual([
      moved,
      'Léa',
      'Rôle modifié.',
      false,
    ]);
  });

  it('keeps the stored role and says why when the change is refused', async () => {
    openOn(lea);
    answer = refusal('last_owner');
    await act(() => editor.changeMembershipRole(lea.restaurants[0], 'cashier'));
    // A refused send returns before the reload, hence 0, and the `finally` clears the pending role
    // so that the stored one shows again.
    expect([editor.account, editor.pendingRole, reloads]).toEqual([lea, null, 0]);
    expect(editor.message).toMatch(/^Impossible : ce compte est le dernier propriétaire/);
  });

  it('stays closed when closed while an action is pending, and leaves another account alone', async () => {
    openOn(lea);
    let finish = held();
    let pending!: Promise<void>;
    // The promise is kept instead of awaited, so the busy state can be checked while the send is
    // still waiting.
    act(() => {
      pending = editor.changeMembershipRole(lea.restaurants[0], 'bar');
    });
    expect([editor.busy, editor.pendingRole]).toEqual([true, { restaurantId: 'r1', role: 'bar' }]);
    act(() => editor.close());
    await finish();
    await act(() => pending);
    // Closing does not cancel the action: the list is still reloaded once, but the result no
    // longer reaches the editor.
    expect([editor.account, editor.busy, reloads]).toEqual([null, false, 1]);

    openOn(lea);
    finish = held();
    let removal!: Promise<void>;
    act(() => {
      removal = editor.removeMembership(lea.restaurants[0]);
    });
    act(() => editor.close());
    // The counter reads 1 and 2 for the first open and close, 3 and 4 for the second, and 5 here.
    // The removal started at 3, so its message and refill are dropped.
    openOn(ghost);
    await finish();
    await act(() => removal);
    expect([editor.account, editor.message]).toEqual([ghost, null]);
  });

  it('asks before removing a membership, naming an account without e-mail "cet utilisateur"', async () => {
    openOn(ghost);
    // Changing the same `dialogs` object is enough without a new render, since the hook looks up
    // `confirm` when it asks.
    dialogs.confirm = vi.fn((m: string) => (dialogs.asked.push(m), false));
    await act(() => editor.removeMembership(ghost.restaurants[0]));
    expect([dialogs.asked, sent]).toEqual([['Retirer cet utilisateur de « Bistrot » ?'], []]);
  });

  it.each([
    ['a cancelled prompt', null, true, []],
    ['an empty answer', '', true, []],
    ['a refused last confirmation', 'lea@bistrot.fr', false, []],
  ])('deletes nothing after %s', async (_, typed, confirmed, expected) => {
    openOn(lea);
    dialogs.prompt = () => typed;
    dialogs.confirm = () => confirmed;
    await act(() => editor.deleteUserAccount());
    expect([sent, editor.account, editor.message]).toEqual([expected, lea, null]);
  });

  it('sends the deletion as typed, closing only when it is done', async () => {
    openOn(ghost);
    await act(() => editor.deleteUserAccount());
    // Without an e-mail there is nothing to retype, so the action stops before the first question.
    expect([sent, dialogs.asked]).toEqual([[], []]);

    openOn(lea);
    answer = refusal('confirmation_mismatch');
    await act(() => editor.deleteUserAccount());
    // The answer goes out with its space and capitals; the editor does not compare it with the
    // account itself.
    expect(sent).toEqual([{ action: 'delete_user', userId: 'u-lea', confirmation: ' LEA@bistrot.fr' }]);
    expect([editor.account, editor.message]).toEqual([lea, "L'email saisi ne correspond pas au compte."]);
    expect(dialogs.asked).toEqual([
      "SUPPRESSION DÉFINITIVE. Saisissez exactement l'email « lea@bistrot.fr » pour confirmer :",
      'Dernière confirmation : supprimer définitivement ce compte utilisateur ? Cette action est irréversible.',
    ]);

    answer = async () => undefined;
    await act(() => editor.deleteUserAccount());
    // One reload in total: the refused attempt made none. The editor closes only on this second,
    // successful attempt.
    expect([editor.account, reloads]).toEqual([null, 1]);
  });
});
