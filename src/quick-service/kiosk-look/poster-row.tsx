/*
 * Shows one poster and writes each change to it directly, apart from the look and its autosave.
 * Typed texts live in local state until the field is left, while visibility and order are read
 * from the `poster` prop. Every action goes through `run`, which performs the write and then waits
 * for the parent to reload the list, so a new state appears only once it has been stored and
 * fetched again.
 */
import { useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, ConfirmDialog } from '../../frame/controls';
import { deleteSnackKioskAd, swapSnackKioskAds, updateSnackKioskAd, type SnackKioskAd } from '../snack-data';
import { buildImageRenderUrl } from '../snack-images';
import { LookSwitch } from './look-fields';

/**
 * Each action hands its own message to `run`, which passes it to `onError` when the action fails.
 */
export const POSTER_EDIT_FAILED = 'Impossible de modifier cette publicité.';
export const POSTER_MOVE_FAILED = 'Impossible de réordonner les publicités.';
export const POSTER_DELETE_FAILED = 'Impossible de supprimer cette publicité.';

/**
 * `'  Promo '` becomes `'Promo'`, while an empty or blank field becomes null, so a cleared text is
 * stored as absent and not as an empty string.
 */
const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** One poster: its texts (written when a field is left), visibility, place and removal. */
export function PosterRow({
  poster,
  previous,
  next,
  canEdit,
  onWritten,
  onError,
}: {
  poster: SnackKioskAd;
  /**
   * Null on the first row, which disables the button that moves it up; `next` does the same for
   * the last row.
   */
  previous: SnackKioskAd | null;
  next: SnackKioskAd | null;
  canEdit: boolean;
  /**
   * Called after a successful write only. It must reload the list, because this row does not
   * change its own visibility or place.
   */
  onWritten: () => Promise<void>;
  onError: (message: string) => void;
}) {
  // Taken from the poster when the row mounts. The list keys rows by poster id, so a reload keeps
  // the row and the text being typed; a title changed elsewhere does not appear until the row
  // mounts again.
  const [title, setTitle] = useState(poster.title ?? '');
  const [subtitle, setSubtitle] = useState(poster.subtitle ?? '');
  const [confirming, setConfirming] = useState(false);

  // Resolves even on failure, which is why callers can drop its promise. A rejection from
  // `onWritten` gets the same message as one from the write. Local texts are not rolled back, so
  // the user can leave the field again to retry.
  const run = async (write: () => Promise<void>, failed: string) => {
    try {
      await write();
      await onWritten();
    } catch (err) {
      console.error('[Snack] Publicité', err);
      onError(failed);
    }
  };
  // Sends only the column of the field that was left, so writing the title cannot overwrite a
  // subtitle still being typed.
  const text = (column: 'title' | 'subtitle', value: string) =>
    run(() => updateSnackKioskAd(poster.id, { [column]: trimmedOrNull(value) }), POSTER_EDIT_FAILED);
  // Exchanges places with a direct neighbour, so one press moves the poster by one row. With no
  // neighbour it does nothing.
  const swapWith = (other: SnackKioskAd | null) => {
    if (other) void run(() => swapSnackKioskAds(poster.id, other.id), POSTER_MOVE_FAILED);
  };

  return (
    <li
      data-poster={poster.id}
      className={`flex flex-col gap-3 rounded-xl border border-border p-3 sm:flex-row ${poster.is_active ? '' : 'opacity-60'}`}
    >
      <img
        src={buildImageRenderUrl(poster.image_url, 240)}
        alt={poster.title ?? 'Affiche'}
        className="aspect-[9/16] w-24 shrink-0 rounded-lg bg-muted object-cover"
      />
      <div className="min-w-0 flex-1 space-y-2">
        <input
          aria-label="Titre de l’affiche"
          className={inputClass}
          placeholder="Titre optionnel"
          disabled={!canEdit}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          onBlur={() => void text('title', title)}
        />
        <input
          aria-label="Sous-titre de l’affiche"
          className={inputClass}
          placeholder="Sous-titre optionnel"
          disabled={!canEdit}
          value={subtitle}
          onChange={(e) => setSubtitle(e.target.value)}
          onBlur={() => void text('subtitle', subtitle)}
        />
        <div className="flex flex-wrap items-center gap-2">
          <LookSwitch
            checked={poster.is_active}
            on="Visible sur la borne"
            off="Masquée"
            label="Affiche visible sur la borne"
            disabled={!canEdit}
            onChange={() =>
              void run(
                () => updateSnackKioskAd(poster.id, { is_active: !poster.is_active }),
                POSTER_EDIT_FAILED,
              )
            }
          />
          <span className="flex-1" />
          <button
            type="button"
            disabled={!canEdit || !previous}
            onClick={() => swapWith(previous)}
            className={buttonClass.outline}
          >
            Monter
          </button>
          <button
            type="button"
            disabled={!canEdit || !next}
            onClick={() => swapWith(next)}
            className={buttonClass.outline}
          >
            Descendre
          </button>
          <button
            type="button"
            disabled={!canEdit}
            onClick={() => setConfirming(true)}
            className={buttonClass.danger}
          >
            Supprimer
          </button>
        </div>
      </div>
      <ConfirmDialog
        open={confirming}
        onOpenChange={setConfirming}
        title="Supprimer cette publicité de la borne ?"
        cancelLabel="Annuler"
        confirmLabel="Supprimer"
        onConfirm={() => {
          // The dialog closes before the removal starts, so a failure shows through `onError`
          // while the poster stays in the list.
          setConfirming(false);
          void run(() => deleteSnackKioskAd(poster.id), POSTER_DELETE_FAILED);
        }}
      />
    </li>
  );
}
