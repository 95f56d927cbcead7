/*
 * Gathers the support tools on one page: a restaurant search, a note form, the notes history and a
 * per-restaurant JSON backup. The page owns the search text, the note draft and the id under
 * export, and passes them down to components that report back through callbacks. Notes and backups
 * share a single error line, which each new attempt clears first.
 */
import { useMemo, useState } from 'react';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { SearchField } from '../../frame/search-field';
import type { AdminRestaurantSummary } from '../admin';
import { downloadRestaurantBackup } from '../support/restaurant-backup';
import { SupportHistory } from '../support/support-history';
import { canSendSupportNote, searchSupportRestaurants } from '../support/support-model';
import { EMPTY_SUPPORT_NOTE, SupportNoteForm, type SupportNoteDraft } from '../support/support-note-form';
import { SupportRestaurants } from '../support/support-restaurants';
import { useAddSupportNote, useAdminRestaurants, useSupportNotes } from '../use-admin';

export const NOTE_FAILED = "Impossible d'enregistrer la note de support.";
export const BACKUP_FAILED = 'Impossible de générer la sauvegarde de ce restaurant.';

/** After-sales: the notes history, and for each restaurant its public pages, menu repair and backup. */
export function AdminSupportPage() {
  const restaurants = useAdminRestaurants(true);
  const notes = useSupportNotes(true);
  const addNote = useAddSupportNote();
  const [search, setSearch] = useState('');
  const [exportingId, setExportingId] = useState<string | null>(null);
  const [pageError, setPageError] = useState<string | null>(null);
  const [draft, setDraft] = useState<SupportNoteDraft>(EMPTY_SUPPORT_NOTE);
  // The hook stays above the early returns below, since React needs the same hooks in the same
  // order on every render. Until the restaurants arrive it searches an empty list.
  const shown = useMemo(
    () => searchSupportRestaurants(restaurants.data ?? [], search),
    [restaurants.data, search],
  );

  // Data is tested before the error, so a failed refresh that still has earlier rows leaves the
  // page standing; the error replaces it only when there is nothing to show.
  if (!restaurants.data) {
    if (restaurants.isError)
      return (
        <p
          role="alert"
          className="rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 font-semibold text-destructive"
        >
          Impossible de charger le centre support.
        </p>
      );
    return <FullScreenLoader />;
  }

  const addSupportNoteFromForm = async () => {
    // Checks the draft again at the moment of sending and leaves silently, without touching the
    // error line.
    if (!canSendSupportNote(draft.restaurantId, draft.note)) return;
    setPageError(null);
    try {
      // Completes once the history on screen has been read again.
      await addNote.mutateAsync({
        restaurantId: draft.restaurantId,
        category: draft.category,
        note: draft.note.trim(),
      });
      // Starts from the latest draft, so a restaurant or category changed while the note was being
      // saved is kept. On failure this line is skipped and the text stays for another try.
      setDraft((d) => ({ ...d, note: '' }));
    } catch {
      setPageError(NOTE_FAILED);
    }
  };

  // One mark: a second backup started meanwhile takes it, and the first to end clears it.
  const exportRestaurant = async (r: AdminRestaurantSummary) => {
    setExportingId(r.id);
    setPageError(null);
    try {
      await downloadRestaurantBackup({ id: r.id, slug: r.slug });
    } catch (err) {
      console.error('[TALVO] restaurant backup failed:', err);
      setPageError(BACKUP_FAILED);
    } finally {
      // Runs after success and failure alike, so a failed backup does not leave its row marked.
      setExportingId(null);
    }
  };

  return (
    <div className="space-y-5">
      <PageHeader
        title="Support"
        description="Diagnostic rapide, accès publics, dépannage menu et sauvegarde par restaurant."
      />
      <SearchField
        value={search}
        onChange={setSearch}
        placeholder="Restaurant, slug, propriétaire ou email…"
        label="Rechercher un restaurant"
      />
      {pageError ? (
        <p
          role="alert"
          className="rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 font-semibold text-destructive"
        >
          {pageError}
        </p>
      ) : null}
      <SupportNoteForm
        restaurants={restaurants.data}
        draft={draft}
        onDraft={setDraft}
        saving={addNote.isPending}
        onAdd={() => void addSupportNoteFromForm()}
      />
      <SupportHistory notes={notes} />
      <SupportRestaurants
        restaurants={shown}
        exportingId={exportingId}
        onBackup={(r) => void exportRestaurant(r)}
      />
    </div>
  );
}
