// The restaurant card's deletion: the slug typed in a prompt, a last confirmation, then the
// console function, which compares the stored slug again and deletes everything but the accounts.
import { callAdminFunction, type AdminFunctionAnswer } from './admin-functions';

export interface DeletableRestaurant {
  id: string;
  name: string;
  slug: string;
}

/**
 * Every effect of the flow goes through these steps, so it can run without a browser or a network.
 * A null passed to setError clears the message, and a null passed to setDeleting lifts the mark.
 */
export interface DeletionSteps {
  prompt(text: string): string | null;
  confirm(text: string): boolean;
  post(body: Record<string, unknown>): Promise<AdminFunctionAnswer<unknown>>;
  /** Reloads the list; waited for. */
  reload(): Promise<unknown>;
  setError(text: string | null): void;
  setDeleting(id: string | null): void;
}

/**
 * The slug stands alone on the last line, exactly as it must be typed.
 */
export const deletionPrompt = (r: DeletableRestaurant): string =>
  [
    `SUPPRESSION DÉFINITIVE de « ${r.name} ».`,
    '',
    'Toutes les données du restaurant seront supprimées (commandes, produits, tables, réservations, équipe, caisse, historique, etc.). Les comptes de connexion des utilisateurs ne sont pas supprimés.',
    '',
    'Pour confirmer, saisissez exactement le slug :',
    r.slug,
  ].join('\n');

export const DELETE_FAILED = 'Impossible de supprimer ce restaurant.';

/**
 * A refused answer, or a rejection from the request or the reload, ends in setError; the returned
 * promise does not reject for it.
 */
export async function deleteRestaurantPermanently(
  restaurant: DeletableRestaurant,
  steps: DeletionSteps,
): Promise<void> {
  steps.setError(null);
  const typed = steps.prompt(deletionPrompt(restaurant));
  // Null means the prompt was cancelled, which ends quietly. An empty answer is not null and goes
  // on to the comparison.
  if (typed === null) return;
  // Case counts, blanks around do not: "  chez-awa " passes for chez-awa, "Chez-Awa" stops with a
  // message.
  if (typed.trim() !== restaurant.slug) {
    steps.setError(`Suppression annulée : le slug saisi ne correspond pas à ${restaurant.slug}.`);
    return;
  }
  if (
    !steps.confirm(
      `Dernière confirmation : supprimer définitivement « ${restaurant.name} » ? Cette action est irréversible.`,
    )
  )
    return;
  // Set only after both confirmations, so a cancelled deletion never marks the card.
  steps.setDeleting(restaurant.id);
  try {
    const answer = await steps.post({ restaurantId: restaurant.id, confirmationSlug: restaurant.slug });
    if (!answer.ok)
      steps.setError(
        answer.code === 'audit_failed'
          ? "Suppression bloquée : le journal d'audit n'a pas pu être écrit."
          : DELETE_FAILED,
      );
    else await steps.reload();
  } catch (err) {
    // Shows the thrown error's own message, such as not_authenticated, and the general text when
    // it has none.
    steps.setError((err as Error)?.message || DELETE_FAILED);
  } finally {
    // Runs after success, refusal and rejection alike, so the card does not stay marked.
    steps.setDeleting(null);
  }
}

/** The browser's own dialogs and the console function, for the page. */
export const browserDeletionSteps = (
  page: Pick<DeletionSteps, 'reload' | 'setError' | 'setDeleting'>,
): DeletionSteps => ({
  prompt: (text) => window.prompt(text),
  confirm: (text) => window.confirm(text),
  post: (body) => callAdminFunction('delete-restaurant', body),
  ...page,
});
