// "Mode vitrine publicitaire": the slideshow settings (written with the look) and the posters,
// each written at once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { cardClass } from '../../frame/controls';
import { DecimalInput } from '../../frame/decimal-input';
import { FilePickButton } from '../../frame/file-pick-button';
import { createSnackKioskAd, fetchSnackKioskAds, type SnackKioskAd } from '../snack-data';
import type { KioskWelcomeLayout } from '../snack-kiosk-look';
import { idleFromText, messageFromText, slideFromText } from './kiosk-look-state';
import { LookSwitch } from './look-fields';
import { PosterRow } from './poster-row';

/**
 * Shown by the tab through `onError`, whether the upload or the creation of the poster failed.
 */
export const POSTER_ADD_FAILED = "Impossible d'ajouter cette publicité.";

/**
 * Used by both the query and its invalidation, which must agree for a reload to reach the list.
 * The location id gives each space its own cached list.
 */
export const postersKey = (locationId: string) => ['snack-kiosk-ads', locationId];

/** The next poster goes after the last: the largest sort order + 10, or 10 for the first. */
export const nextPosterSort = (posters: readonly Pick<SnackKioskAd, 'sort_order'>[]): number =>
  posters.length ? Math.max(...posters.map((p) => p.sort_order)) + 10 : 10;

/**
 * Two kinds of change leave this section. Settings go up through `onLayout` into the tab's look
 * and are stored with its next save; posters are created here and edited in `PosterRow`, then the
 * list is fetched again.
 */
export function PostersSection({
  locationId,
  layout,
  canEdit,
  upload,
  onLayout,
  onError,
}: {
  locationId: string;
  /**
   * Shown as the tab holds it, saved or not. The switch counts as on unless `attractEnabled` is
   * exactly false, and a missing message shows as an empty field. The two delays are read through
   * `idleFromText` and `slideFromText`, so a typed 5 reaches the layout as 15 seconds of
   * inactivity but stays 5 for a poster.
   */
  layout: KioskWelcomeLayout;
  canEdit: boolean;
  /**
   * Must resolve to the url of the stored picture and reject on failure, since `add` relies on the
   * rejection to stop.
   */
  upload: (file: File) => Promise<string>;
  /**
   * Takes only the fields that changed; the tab merges them over the rest of the layout.
   */
  onLayout: (change: Partial<KioskWelcomeLayout>) => void;
  /**
   * An empty string clears the message on display.
   */
  onError: (message: string) => void;
}) {
  const queryClient = useQueryClient();
  const posters = useQuery({
    queryKey: postersKey(locationId),
    queryFn: () => fetchSnackKioskAds(locationId),
  });
  // Separate from the tab's own upload flags, so sending a poster does not hold back the autosave
  // of the look.
  const [sending, setSending] = useState(false);
  // Empty while loading, and also when the first load fails. Its order gives each row its
  // neighbours: with three posters, the middle one gets the first and third, and the outer ones
  // get null on their open side.
  const list = posters.data ?? [];
  // The returned promise settles after the visible list has been fetched again, so those who await
  // it continue with the new list requested and answered.
  const reload = () => queryClient.invalidateQueries({ queryKey: postersKey(locationId) });

  // Uploads, creates, then reloads, in that order: the poster's record needs the url, so a failed
  // upload leaves no record behind.
  const add = async (file: File) => {
    setSending(true);
    // Removes the message of an earlier attempt, so it is not taken for the result of this one.
    onError('');
    try {
      const image_url = await upload(file);
      await createSnackKioskAd(locationId, { image_url, sort_order: nextPosterSort(list) });
      // Awaited inside the `try`, so the button stays busy until the reload ends and not just
      // until the record exists.
      await reload();
    } catch (err) {
      console.error('[Snack] Ajout publicité', err);
      onError(POSTER_ADD_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise one failed upload would leave the button
      // busy.
      setSending(false);
    }
  };

  return (
    <section className={`${cardClass} space-y-4`} aria-label="Mode vitrine publicitaire">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="text-sm font-semibold uppercase tracking-[0.08em] text-primary">
            Mode vitrine publicitaire
          </p>
          <h2 className="mt-1 font-display text-xl font-semibold">Vos affiches pub sur la borne</h2>
          <p className="mt-1 text-base text-muted-foreground">
            Ajoutez vos propres visuels. Quand personne n’utilise la borne, ils défilent en plein écran
            jusqu’au prochain toucher.
          </p>
        </div>
        <LookSwitch
          checked={layout.attractEnabled !== false}
          on="Activé"
          off="Désactivé"
          label="Mode vitrine publicitaire"
          disabled={!canEdit}
          onChange={(attractEnabled) => onLayout({ attractEnabled })}
        />
      </div>

      <div className="grid gap-3 sm:grid-cols-3">
        <Field label="Délai d’inactivité" hint="Avant de lancer les pubs.">
          <span className="flex items-center gap-2">
            <DecimalInput
              aria-label="Délai d’inactivité"
              className={inputClass}
              inputMode="numeric"
              disabled={!canEdit}
              value={layout.attractIdleSeconds}
              read={idleFromText}
              onValue={(attractIdleSeconds) => onLayout({ attractIdleSeconds })}
            />
            <span className="text-sm font-semibold">sec.</span>
          </span>
        </Field>
        <Field label="Durée d’une pub" hint="Temps avant l’affiche suivante.">
          <span className="flex items-center gap-2">
            <DecimalInput
              aria-label="Durée d’une pub"
              className={inputClass}
              inputMode="numeric"
              disabled={!canEdit}
              value={layout.attractSlideSeconds}
              read={slideFromText}
              onValue={(attractSlideSeconds) => onLayout({ attractSlideSeconds })}
            />
            <span className="text-sm font-semibold">sec.</span>
          </span>
        </Field>
        <Field label="Message d’appel" hint="Superposé en bas des affiches.">
          <input
            className={inputClass}
            placeholder="Touchez l’écran pour commander"
            disabled={!canEdit}
            value={layout.attractMessage ?? ''}
            onChange={(e) => onLayout({ attractMessage: messageFromText(e.target.value) })}
          />
        </Field>
      </div>

      <div className="space-y-3 border-t border-border pt-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <p className="text-base font-semibold">Affiches publicitaires</p>
            <p className="text-sm text-muted-foreground">
              Format conseillé : portrait haute définition, par exemple 1080 × 1920 px.
            </p>
          </div>
          {canEdit ? (
            <FilePickButton label="Ajouter une image pub" busy={sending} onFile={(file) => void add(file)} />
          ) : null}
        </div>
        {posters.isPending ? (
          <p className="text-base text-muted-foreground">Chargement des publicités…</p>
        ) : list.length === 0 ? (
          <div className="rounded-xl border border-dashed border-border p-6 text-center">
            <p className="text-base font-semibold">Aucune publicité pour le moment</p>
            <p className="text-sm text-muted-foreground">
              Ajoutez une affiche générée pour commencer le mode vitrine.
            </p>
          </div>
        ) : (
          <ul className="space-y-3">
            {list.map((poster, i) => (
              <PosterRow
                key={poster.id}
                poster={poster}
                previous={list[i - 1] ?? null}
                next={list[i + 1] ?? null}
                canEdit={canEdit}
                onWritten={reload}
                onError={onError}
              />
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
