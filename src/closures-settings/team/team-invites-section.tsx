/*
 * Shows one restaurant's pending invitations as cards and lets the viewer create, copy or cancel
 * them. The cards come from a single query, and both creating and cancelling end in the same
 * invalidation, so the list follows the server instead of being edited locally. Local state holds
 * the rest: whether the invite dialog is open, which invitation awaits confirmation, and which
 * link was copied last.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Copy, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, ConfirmDialog } from '../../frame/controls';
import {
  deleteInvite,
  functionLabelsFor,
  inviteLink,
  listPendingInvites,
  type RestaurantInvite,
} from '../../frame/team';
import { useAuth } from '../../frame/use-auth';
import { copyText } from './copy-text';
import { FunctionChips } from './function-checkboxes';
import { InviteDialog } from './invite-dialog';

/**
 * The query and its invalidation must build the same key, hence one function for both. The id
 * keeps a separate cache entry per restaurant: 'r' gives ['team-invites', 'r'].
 */
export const teamInvitesKey = (restaurantId: string) => ['team-invites', restaurantId];

/** The invitations not used yet, expired ones included, with their links. */
export function TeamInvitesSection({ restaurantId }: { restaurantId: string }) {
  const queryClient = useQueryClient();
  const auth = useAuth();
  // These options ask the server again on each mount, even when a list is cached; the cached one
  // stays visible until the answer arrives.
  const invites = useQuery({
    queryKey: teamInvitesKey(restaurantId),
    queryFn: () => listPendingInvites(restaurantId),
    staleTime: 0,
    refetchOnMount: 'always',
  });
  const [inviting, setInviting] = useState(false);
  // Holds the invitation itself, not a flag: non-null opens the confirmation, and cancel() takes
  // the id to delete from it.
  const [cancelling, setCancelling] = useState<RestaurantInvite | null>(null);
  // One id at a time, so copying a second link moves the "Copié ✓" label to that card.
  const [copiedId, setCopiedId] = useState<string | null>(null);

  // Returns the invalidation's promise, which settles after the active list has been fetched
  // again; cancel() relies on that wait.
  const refresh = () => queryClient.invalidateQueries({ queryKey: teamInvitesKey(restaurantId) });
  const list = invites.data ?? [];

  const copy = async (invite: RestaurantInvite) => {
    // Built before the try because the fallback in the catch needs it too.
    const link = inviteLink(invite.code);
    try {
      await copyText(link);
      setCopiedId(invite.id);
    } catch {
      // A refused copy still leaves the link selectable by hand, and copiedId keeps its former
      // value because the line setting it was skipped.
      window.prompt('Copiez ce lien :', link);
    }
  };

  const cancel = async () => {
    if (!cancelling) return;
    try {
      await deleteInvite(cancelling.id);
      // Refreshing before closing keeps the confirmation up until the list has been read again. A
      // failed deletion skips both steps.
      await refresh();
      setCancelling(null);
    } catch (err) {
      // The confirmation stays open: the owner may try again.
      console.error('[TALVO] Invitation not cancelled', err);
    }
  };

  return (
    <section aria-label="Invitations en attente" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="font-display text-xl font-semibold">Invitations en attente</h2>
        <button type="button" onClick={() => setInviting(true)} className={buttonClass.primary}>
          <Plus aria-hidden="true" className="h-5 w-5" />
          Inviter un membre
        </button>
      </div>
      {list.length === 0 ? (
        <p className="text-base text-muted-foreground">Aucune invitation en attente.</p>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {list.map((invite) => (
            <li
              key={invite.id}
              data-invite-card={invite.code}
              className="flex flex-col gap-3 rounded-2xl border-2 border-dashed border-border p-4"
            >
              <FunctionChips labels={functionLabelsFor(invite.functions, invite.role)} />
              <div className="flex flex-wrap gap-2">
                <button
                  type="button"
                  onClick={() => void copy(invite)}
                  className={`${buttonClass.outline} flex-1`}
                >
                  <Copy aria-hidden="true" className="h-5 w-5" />
                  {copiedId === invite.id ? 'Copié ✓' : 'Copier le lien'}
                </button>
                <button
                  type="button"
                  onClick={() => setCancelling(invite)}
                  className={`${buttonClass.danger} flex-1`}
                >
                  <Trash2 aria-hidden="true" className="h-5 w-5" />
                  Annuler
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
      <InviteDialog
        restaurantId={restaurantId}
        creatorId={auth.user?.id ?? null}
        open={inviting}
        onClose={() => setInviting(false)}
        onCreated={refresh}
      />
      <ConfirmDialog
        open={cancelling !== null}
        onOpenChange={(open) => (open ? undefined : setCancelling(null))}
        title="Annuler cette invitation ?"
        cancelLabel="Retour"
        confirmLabel="Annuler l'invitation"
        onConfirm={() => void cancel()}
      />
    </section>
  );
}
