/*
 * Lists one restaurant's members as cards and, for an owner, opens the dialogs that edit a member,
 * remove one or create a login. memberCard decides what each row shows and whether its buttons
 * appear. Saving and removing follow one path: mark the member busy, write, refresh the queries,
 * and close the dialog only on success. A save also reads the list back to check that the
 * functions were really stored. Both actions share one busy id and one error text.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Plus, UserRound, X } from 'lucide-react';
import { useState } from 'react';
import { buttonClass, ConfirmDialog, FormAlert } from '../../frame/controls';
import {
  functionLabelsFor,
  listMembers,
  removeMember,
  updateMemberDisplayName,
  updateMemberFunctions,
  type RestaurantMember,
} from '../../frame/team';
import { useAuth } from '../../frame/use-auth';
import { FunctionChips } from './function-checkboxes';
import { MemberEditorDialog, type MemberDraft } from './member-editor-dialog';
import { StaffAccountDialog } from './staff-account-dialog';
import { canSaveEditor, editorStart, memberCard, sameFunctions } from './team-page-model';

/**
 * Used by the query, the invalidation and the read-back in save(); with a different key the
 * read-back would fill another cache entry than the one the cards show.
 */
export const teamMembersKey = (restaurantId: string) => ['team-members', restaurantId];

/**
 * The single message for whatever fails in save(): a write, the read-back or the comparison.
 */
const NOT_SAVED = "Les fonctions n'ont pas été enregistrées. Réessayez.";

/** The members with their functions; the owner edits, removes and creates logins. */
export function TeamMembersSection({ restaurantId, isOwner }: { restaurantId: string; isOwner: boolean }) {
  const queryClient = useQueryClient();
  const auth = useAuth();
  const members = useQuery({
    queryKey: teamMembersKey(restaurantId),
    queryFn: () => listMembers(restaurantId),
    staleTime: 0,
    refetchOnMount: 'always',
  });
  // The editor's working copy, non-null while the dialog is open. It starts from editorStart and
  // changes through onDraftChange, so the cached member stays untouched until the save.
  const [draft, setDraft] = useState<MemberDraft | null>(null);
  const [removing, setRemoving] = useState<RestaurantMember | null>(null);
  // The member being written. The editor shows its saving state only when this id equals the
  // draft's user id.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [staffOpen, setStaffOpen] = useState(false);

  const list = members.data ?? [];
  // Without a signed-in user both values are null, and memberCard then treats no row as the
  // viewer's own.
  const viewer = { userId: auth.user?.id ?? null, email: auth.user?.email ?? null, isOwner };

  const refresh = async () => {
    await queryClient.invalidateQueries({ queryKey: teamMembersKey(restaurantId) });
    // React Query matches keys by prefix, so this also reaches longer keys that begin with
    // 'current-membership'.
    await queryClient.invalidateQueries({ queryKey: ['current-membership'] });
  };

  const save = async () => {
    // Ends quietly when no function is ticked or the trimmed name has fewer than two characters: "
    // Z " counts as one.
    if (!draft || !canSaveEditor(draft.name, draft.functions)) return;
    // These values belong to the render that started the save, so the writes and the later
    // comparison use the same set even if the draft changes meanwhile.
    const { userId, name, functions } = draft;
    setBusyId(userId);
    setError('');
    try {
      // Both writes start together and the first rejection leads to the catch; it does not cancel
      // the other write, which may still go through.
      await Promise.all([
        updateMemberFunctions(restaurantId, userId, functions),
        updateMemberDisplayName(restaurantId, userId, name),
      ]);
      await refresh();
      // The invalidation returns no rows and does not reject when its refetch fails. fetchQuery
      // does both, and staleTime 0 makes it ask the server instead of reusing the cache.
      const fresh = await queryClient.fetchQuery({
        queryKey: teamMembersKey(restaurantId),
        queryFn: () => listMembers(restaurantId),
        staleTime: 0,
      });
      // A member absent from the fresh list counts as having no function, which never equals the
      // draft, since canSaveEditor required at least one.
      const stored = fresh.find((m) => m.user_id === userId)?.functions ?? [];
      // Order is ignored: sent ['server_1', 'bar'] and stored ['bar', 'server_1'] both become
      // 'bar|server_1' and pass, while stored ['bar'] throws and lands in the catch below.
      if (!sameFunctions(functions, stored)) throw new Error('functions_not_saved');
      // Reached only after the comparison passed; on failure the draft stays, so the owner keeps
      // what was typed.
      setDraft(null);
    } catch (err) {
      console.error('[TALVO] Member not saved', err);
      setError(NOT_SAVED);
    } finally {
      // Runs on success and failure alike, otherwise the editor would stay in its saving state
      // after an error.
      setBusyId(null);
    }
  };

  const remove = async () => {
    if (!removing) return;
    setBusyId(removing.user_id);
    try {
      await removeMember(restaurantId, removing.user_id);
      // The list is read again before the confirmation closes. If the removal fails, this and the
      // closing are skipped and the dialog remains open with the error.
      await refresh();
      setRemoving(null);
    } catch (err) {
      console.error('[TALVO] Member not removed', err);
      setError('Impossible de retirer ce membre.');
    } finally {
      setBusyId(null);
    }
  };

  return (
    <section aria-label="Membres" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="font-display text-xl font-semibold">
          Membres ({members.data === undefined && members.isPending ? '…' : list.length})
        </h2>
        {isOwner ? (
          <button type="button" onClick={() => setStaffOpen(true)} className={buttonClass.primary}>
            <Plus aria-hidden="true" className="h-5 w-5" />
            Créer un compte salarié
          </button>
        ) : null}
      </div>
      {members.data === undefined && members.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : (
        <ul className="grid gap-3 md:grid-cols-2">
          {list.map((m) => {
            // Computed from the viewer at each render, so a change of signed-in user also changes
            // the "(vous)" mark and the buttons.
            const card = memberCard(m, viewer);
            return (
              <li
                key={m.user_id}
                data-member-card={card.name}
                className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm"
              >
                <div className="flex items-start gap-3">
                  <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-muted text-muted-foreground">
                    <UserRound aria-hidden="true" className="h-5 w-5" />
                  </span>
                  <div className="min-w-0 space-y-1.5">
                    <p className="truncate text-base font-bold">{card.name}</p>
                    <p className="truncate text-sm text-muted-foreground">{card.email}</p>
                    <FunctionChips labels={functionLabelsFor(m.functions, m.role)} />
                    <p className="text-sm text-muted-foreground">{card.since}</p>
                  </div>
                </div>
                {card.editable ? (
                  <div className="flex flex-wrap gap-2">
                    <button
                      type="button"
                      onClick={() => setDraft({ userId: m.user_id, ...editorStart(m) })}
                      className={`${buttonClass.outline} flex-1`}
                    >
                      Fonctions
                    </button>
                    <button
                      type="button"
                      onClick={() => setRemoving(m)}
                      className={`${buttonClass.danger} flex-1`}
                    >
                      <X aria-hidden="true" className="h-5 w-5" />
                      Retirer
                    </button>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
      <FormAlert>{error}</FormAlert>
      <MemberEditorDialog
        draft={draft}
        onDraftChange={setDraft}
        saving={!!draft && busyId === draft.userId}
        error={error}
        onClose={() => setDraft(null)}
        onSave={() => void save()}
      />
      <ConfirmDialog
        open={removing !== null}
        onOpenChange={(open) => (open ? undefined : setRemoving(null))}
        title="Retirer ce membre ?"
        cancelLabel="Annuler"
        confirmLabel="Retirer"
        onConfirm={() => void remove()}
      >
        <FormAlert>{error}</FormAlert>
      </ConfirmDialog>
      {isOwner ? (
        <StaffAccountDialog
          restaurantId={restaurantId}
          open={staffOpen}
          onClose={() => setStaffOpen(false)}
          onCreated={refresh}
        />
      ) : null}
    </section>
  );
}
