// The users page's editor: the account open in it (a snapshot of the list's row), its three
// fields, one busy flag and one message line, and its four actions.
import { useCallback, useRef, useState } from 'react';
import type { PlatformUser, PlatformUserMembership } from '../admin';
import { callUserManagement, userManagementMessage, type UserManagementBody } from './user-management';

const MIN_PASSWORD = 8;

/** The browser's own dialogs the destructive actions ask through. */
export interface BrowserDialogs {
  confirm(message: string): boolean;
  prompt(message: string): string | null;
}

const browserDialogs: BrowserDialogs = {
  confirm: (message) => window.confirm(message),
  prompt: (message) => window.prompt(message),
};

export interface UserEditor {
  account: PlatformUser | null;
  name: string;
  email: string;
  password: string;
  busy: boolean;
  message: string | null;
  /** The role being given, shown in its select until the change is done. */
  pendingRole: { restaurantId: string; role: string } | null;
  setName(text: string): void;
  setEmail(text: string): void;
  setPassword(text: string): void;
  open(account: PlatformUser): void;
  close(): void;
  saveUserIdentity(): Promise<void>;
  changeMembershipRole(membership: PlatformUserMembership, role: string): Promise<void>;
  removeMembership(membership: PlatformUserMembership): Promise<void>;
  deleteUserAccount(): Promise<void>;
}

export function useUserEditor({
  reload,
  send = callUserManagement,
  dialogs = browserDialogs,
}: {
  /** Reloads the list and answers it once read again (nothing when the read failed). */
  reload(): Promise<PlatformUser[] | undefined>;
  send?: (body: UserManagementBody) => Promise<void>;
  dialogs?: BrowserDialogs;
}): UserEditor {
  const [account, setAccount] = useState<PlatformUser | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [pendingRole, setPendingRole] = useState<UserEditor['pendingRole']>(null);
  // Each opening of the editor: an action that ends after the editor was closed (or opened on
  // another account) leaves it as it is now.
  const opening = useRef(0);

  const fill = useCallback((next: PlatformUser) => {
    setAccount(next);
    setEmail(next.email ?? '');
    setName(next.full_name ?? '');
    setPassword('');
  }, []);

  const open = useCallback(
    (next: PlatformUser) => {
      opening.current += 1;
      fill(next);
      setMessage(null);
    },
    [fill],
  );

  const close = useCallback(() => {
    opening.current += 1;
    setAccount(null);
  }, []);

  /** Runs one action under the busy flag; its outcome reaches the editor only if still open on it. */
  const run = async (
    body: UserManagementBody,
    done: (stillOpen: () => boolean) => Promise<void>,
  ): Promise<void> => {
    const mine = opening.current;
    const stillOpen = () => opening.current === mine;
    setBusy(true);
    setMessage(null);
    try {
      await send(body);
    } catch (err) {
      if (stillOpen()) setMessage(userManagementMessage(err));
      setBusy(false);
      return;
    }
    try {
      await done(stillOpen);
    } finally {
      setBusy(false);
    }
  };

  /** After a membership change: the reloaded account back in the editor, with the message kept. */
  const refreshFromList = async (userId: string, text: string, stillOpen: () => boolean) => {
    if (stillOpen()) setMessage(text);
    const users = await reload();
    const fresh = users?.find((u) => u.user_id === userId);
    if (fresh && stillOpen()) fill(fresh);
  };

  const saveUserIdentity = async () => {
    if (!account) return;
    if (password && password.length < MIN_PASSWORD) {
      setMessage('Le nouveau mot de passe doit contenir au moins 8 caractères.');
      return;
    }
    await run(
      {
        action: 'update_user',
        userId: account.user_id,
        email: email.trim(),
        fullName: name.trim(),
        ...(password ? { password } : {}),
      },
      async (stillOpen) => {
        if (stillOpen()) {
          setPassword('');
          setMessage('Utilisateur modifié.');
        }
        await reload();
      },
    );
  };

  const changeMembershipRole = async (membership: PlatformUserMembership, role: string) => {
    if (!account) return;
    const userId = account.user_id;
    setPendingRole({ restaurantId: membership.restaurant_id, role });
    try {
      await run(
        { action: 'update_membership', userId, restaurantId: membership.restaurant_id, role },
        (stillOpen) => refreshFromList(userId, 'Rôle modifié.', stillOpen),
      );
    } finally {
      setPendingRole(null);
    }
  };

  const removeMembership = async (membership: PlatformUserMembership) => {
    if (!account) return;
    const who = account.email ?? 'cet utilisateur';
    if (!dialogs.confirm(`Retirer ${who} de « ${membership.restaurant_name} » ?`)) return;
    const userId = account.user_id;
    await run({ action: 'remove_membership', userId, restaurantId: membership.restaurant_id }, (stillOpen) =>
      refreshFromList(userId, 'Utilisateur retiré de ce restaurant.', stillOpen),
    );
  };

  const deleteUserAccount = async () => {
    if (!account?.email) return;
    const typed = dialogs.prompt(
      `SUPPRESSION DÉFINITIVE. Saisissez exactement l'email « ${account.email} » pour confirmer :`,
    );
    if (!typed) return;
    if (
      !dialogs.confirm(
        'Dernière confirmation : supprimer définitivement ce compte utilisateur ? Cette action est irréversible.',
      )
    )
      return;
    await run({ action: 'delete_user', userId: account.user_id, confirmation: typed }, async (stillOpen) => {
      if (stillOpen()) close();
      await reload();
    });
  };

  return {
    account,
    name,
    email,
    password,
    busy,
    message,
    pendingRole,
    setName,
    setEmail,
    setPassword,
    open,
    close,
    saveUserIdentity,
    changeMembershipRole,
    removeMembership,
    deleteUserAccount,
  };
}
