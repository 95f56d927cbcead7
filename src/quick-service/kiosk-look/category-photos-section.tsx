// "Photos des catégories de la borne": one photo per category for the kiosk's category rail,
// written at once, one category at a time.
import { useState } from 'react';
import { buttonClass, cardClass } from '../../frame/controls';
import { FilePickButton } from '../../frame/file-pick-button';
import { updateSnackLocation } from '../snack-data';
import { buildImageRenderUrl } from '../snack-images';

/**
 * Both texts go to the parent through onError: this one when an upload or the write after it
 * fails, the next one when a removal cannot be written.
 */
export const CATEGORY_PHOTO_FAILED = 'Impossible d’enregistrer la photo de cette catégorie.';
export const CATEGORY_PHOTO_REMOVE_FAILED = 'Impossible de retirer cette photo.';

/**
 * The photo map belongs to the parent. It comes in as images, each change writes a complete new
 * map to the location, and the written map goes back through onImages; the tiles change when the
 * parent passes it down again.
 */
export function CategoryPhotosSection({
  locationId,
  categories,
  images,
  canEdit,
  upload,
  onImages,
  onError,
}: {
  locationId: string;
  categories: string[];
  /**
   * Photo address by category name. A category without an entry shows "Auto" and offers "Ajouter"
   * in place of "Changer".
   */
  images: Record<string, string>;
  canEdit: boolean;
  /**
   * Must resolve with the address to store; a rejection is caught by change, and nothing is
   * written to the location.
   */
  upload: (file: File) => Promise<string>;
  /** The map as just written. */
  onImages: (images: Record<string, string>) => void;
  /**
   * Also called with an empty string when a photo change starts, to clear the previous message.
   */
  onError: (message: string) => void;
}) {
  // The category whose photo is being uploaded and written, or null. Its own button shows as busy,
  // while the pick and remove buttons of every category are disabled: each write sends the whole
  // map, so a second change built on the same starting map would overwrite the first.
  const [sending, setSending] = useState<string | null>(null);

  // Replaces the whole kiosk_category_images value, so next must hold the entries to keep as well
  // as the changed one. The parent is told only after the update succeeded; if it throws, the
  // displayed map stays as it was and the caller reports the error.
  const write = async (next: Record<string, string>) => {
    await updateSnackLocation(locationId, { kiosk_category_images: next });
    onImages(next);
  };
  const change = async (category: string, file: File) => {
    setSending(category);
    onError('');
    try {
      // The upload finishes before the write begins, so a stored entry always has an address. With
      // { Burgers: a } and a new photo b for Frites, the map written is { Burgers: a, Frites: b }.
      await write({ ...images, [category]: await upload(file) });
    } catch (err) {
      console.error('[Snack] Photo catégorie', err);
      onError(CATEGORY_PHOTO_FAILED);
    } finally {
      setSending(null);
    }
  };
  const remove = async (category: string) => {
    // Works on a copy because images is the parent's object: deleting from it directly would alter
    // the displayed map even when the write fails. Removing Burgers from { Burgers: a, Frites: b }
    // writes { Frites: b }.
    const next = { ...images };
    delete next[category];
    try {
      await write(next);
    } catch (err) {
      console.error('[Snack] Photo catégorie', err);
      onError(CATEGORY_PHOTO_REMOVE_FAILED);
    }
  };

  return (
    <section className={`${cardClass} space-y-4`} aria-label="Photos des catégories de la borne">
      <div>
        <h2 className="font-display text-xl font-semibold">Photos des catégories de la borne</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Choisissez une photo pour chaque catégorie affichée à gauche sur la borne. Ces images sont
          indépendantes des photos des produits.
        </p>
      </div>
      {categories.length === 0 ? (
        <p className="text-base text-muted-foreground">Ajoutez des produits pour créer des catégories.</p>
      ) : (
        <ul className="grid grid-cols-[repeat(auto-fill,minmax(9.5rem,1fr))] gap-3">
          {categories.map((category) => {
            // Category names are free text used as object keys. A plain lookup for a category
            // called "constructor" would find the property every object inherits and treat it as a
            // photo; hasOwn accepts only real entries.
            const photo = Object.hasOwn(images, category) ? images[category] : null;
            return (
              <li
                key={category}
                data-category-photo={category}
                className="space-y-2 rounded-xl border border-border p-2"
              >
                <div className="flex aspect-square items-center justify-center overflow-hidden rounded-lg bg-muted">
                  {photo ? (
                    <img
                      src={buildImageRenderUrl(photo, 320)}
                      alt={category}
                      className="h-full w-full object-cover"
                    />
                  ) : (
                    <span className="text-lg font-bold text-muted-foreground">Auto</span>
                  )}
                </div>
                <p className="break-words text-sm font-semibold">{category}</p>
                {canEdit ? (
                  <div className="flex flex-wrap gap-1.5">
                    <FilePickButton
                      label={photo ? 'Changer' : 'Ajouter'}
                      busy={sending === category}
                      disabled={sending !== null}
                      accept="image/png,image/jpeg,image/webp"
                      inputLabel={`Photo de la catégorie ${category}`}
                      onFile={(file) => void change(category, file)}
                      className={`${buttonClass.outline} flex-1 px-3`}
                    />
                    {photo ? (
                      <button
                        type="button"
                        disabled={sending !== null}
                        onClick={() => void remove(category)}
                        className={`${buttonClass.danger} px-3`}
                      >
                        Retirer
                      </button>
                    ) : null}
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
