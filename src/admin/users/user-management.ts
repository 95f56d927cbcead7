// The platform accounts' changes through `/api/admin/user-management`, and the sentence the users
// page shows for each refusal.
import type { PlatformClient } from '../../platform/client';
import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import { callAdminFunction } from '../admin-functions';

export type UserManagementBody =
  | { action: 'update_user'; userId: string; email: string; fullName: string; password?: string }
  | { action: 'update_membership'; userId: string; restaurantId: string; role: string }
  | { action: 'remove_membership'; userId: string; restaurantId: string }
  | { action: 'delete_user'; userId: string; confirmation: string };

/**
 * Sends one change; fails with the refusal's code (`action_failed` when the answer names none),
 * with `not_authenticated` and nothing sent when there is no session. A success's answer is unused.
 */
export async function callUserManagement(
  body: UserManagementBody,
  client: Pick<PlatformClient, 'auth' | 'api'> = platform,
): Promise<void> {
  const answer = await callAdminFunction('user-management', body, client);
  if (!answer.ok) {
    const code = answer.code ?? 'action_failed';
    throw new BackendError(code, code);
  }
}

const MESSAGES: Record<string, string> = {
  last_owner:
    "Impossible : ce compte est le dernier propriétaire de ce restaurant. Ajoutez ou nommez d'abord un autre propriétaire.",
  user_owns_restaurants:
    "Impossible de supprimer ce compte : il est propriétaire d'au moins un restaurant. Transférez d'abord la propriété ou supprimez le restaurant.",
  platform_admin_protected:
    "Ce compte appartient à l'équipe TALVO et est protégé contre la suppression depuis cet écran.",
  confirmation_mismatch: "L'email saisi ne correspond pas au compte.",
  invalid_email: 'Adresse email invalide.',
  password_too_short: 'Le mot de passe doit contenir au moins 8 caractères.',
};

/** The sentence for a failed change: its code matched exactly, else the generic one. */
export function userManagementMessage(failure: unknown): string {
  const code = (failure as { message?: unknown } | null)?.message;
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(MESSAGES, code)
    ? MESSAGES[code]
    : 'Action impossible. Réessayez.';
}
