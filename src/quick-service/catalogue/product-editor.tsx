// The product editor: a dialog holding a working copy of one product, written only by its save.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import type { ConsoleRefresh } from '../console/console-tab-props';
import { formatSnackMoney, type SnackProduct } from '../snack';
import { fetchIngredientLibrary, saveSnackProduct } from '../snack-data';
import { useSnackImageUpload } from '../use-snack-image-upload';
import { ChoiceGroupsEditor } from './choice-groups-editor';
import { CompositionChoicesPanel, newSupplement, RemovableCompositionPanel } from './composition-panels';
import { isSizeMode, openWorkingCopy, planSave, workingFlow, type WorkingCopy } from './editor-model';
import { ChoiceFlowPanel, UpsellPanel } from './flow-and-upsell';
import { FormulaPanel, ProductFields, ProductPhoto } from './product-basics';
import { SupplementsSection } from './supplements-section';

/**
 * Texts for the editor's alert. The underlying error goes to the console only.
 */
export const PHOTO_FAILED = "Impossible d'envoyer la photo. Réessayez avec une image plus légère (JPEG/PNG).";
export const OPTION_PHOTO_FAILED = "Impossible d'envoyer la photo de l'option.";
export const SUPPLEMENT_PHOTO_FAILED = "Impossible d'envoyer la photo de ce choix.";
export const SAVE_FAILED = "Impossible d'enregistrer les modifications.";

/**
 * Panels receive slices of the one working copy and answer with changed fields or with functions
 * over a slice, all of which end in setCopy. The products tab unmounts this component on close,
 * and edits that were not saved go with it.
 */
export function SnackProductEditor({
  locationId,
  product,
  products,
  onClose,
  onSaved,
}: {
  locationId: string;
  /** A stored product, or the blank one (empty id). */
  product: SnackProduct;
  products: readonly SnackProduct[];
  onClose: () => void;
  onSaved: ConsoleRefresh;
}) {
  const { restaurant } = useCurrentRestaurant();
  const upload = useSnackImageUpload();
  // The initialiser runs on mount only, so a new product prop would not reset the copy. The
  // products tab keys the editor by product id, which makes opening another product start from a
  // fresh copy.
  const [copy, setCopy] = useState<WorkingCopy>(() => openWorkingCopy(product));
  const [saving, setSaving] = useState(false);
  // Covers the product's own photo, and blocks saving while it is true.
  const [photoUploading, setPhotoUploading] = useState(false);
  // Id of the option whose photo is being sent. An upload that ends clears the mark only if it
  // still holds its own id: when A starts, then B, the end of A leaves B marked. The supplement
  // mark below works the same way.
  const [uploadingOption, setUploadingOption] = useState<string | null>(null);
  const [uploadingSupplement, setUploadingSupplement] = useState<string | null>(null);
  const [error, setError] = useState('');
  // Keyed by location, so the libraries of two locations do not share a cache entry. With a stale
  // time of 0 a cached list can be shown at once but is fetched again on mount. Until data arrives
  // the panels get an empty list.
  const library = useQuery({
    queryKey: ['snack-ingredient-library', locationId],
    queryFn: () => fetchIngredientLibrary(locationId),
    staleTime: 0,
  });
  // Derived from the groups on each render rather than stored, so adding or removing sizes
  // switches the panels at once. In size mode the composition choices panel is hidden, and
  // SupplementsSection is told of the mode.
  const sizeMode = isSizeMode(copy.groups);
  // Merges into the copy React holds when the update runs, not the one of this render. A photo
  // that arrives seconds later thus sets its own field and keeps whatever was typed meanwhile.
  const change = (fields: Partial<WorkingCopy>) => setCopy((c) => ({ ...c, ...fields }));
  const price = (amount: number) => formatSnackMoney(amount, restaurant.currency);

  /** Sends a picture; `place` sets it in the copy as it is then, `failed` is the message. */
  const send = async (
    file: File,
    mark: (on: boolean) => void,
    place: (url: string) => void,
    failed: string,
  ) => {
    // The mark goes on and an older message is cleared before the upload starts, so the alert does
    // not show a previous failure during a new attempt.
    mark(true);
    setError('');
    try {
      // Runs place only once the upload has resolved, so a failure leaves the earlier picture in
      // the copy. Options and supplements are then looked up by id; if one was removed meanwhile,
      // nothing matches and the address is dropped.
      place(await upload(file));
    } catch (err) {
      console.error('[Snack] Photo', err);
      setError(failed);
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave its button
      // busy.
      mark(false);
    }
  };

  // Checks the copy, writes it, then closes the dialog on success. Each early return leaves the
  // dialog open with the copy intact.
  const save = async () => {
    // A photo still being sent has no address yet, so saving now would build the payload without
    // it.
    if (saving || photoUploading) return;
    // Compares nothing itself: planSave gets the edited copy and the product as opened, and its
    // kind decides between a silent stop, a message and a write.
    const plan = planSave(copy, product);
    // An invalid name or price stops here, with nothing written and nothing said.
    if (plan.kind === 'stop') return;
    if (plan.kind === 'invalid') {
      setError(plan.message);
      return;
    }
    setSaving(true);
    setError('');
    // Tells success from failure after the catch, so the closing steps below run only when the
    // write resolved.
    let saved = false;
    try {
      // The blank product's empty id becomes null here, which ?? would not do, since it lets an
      // empty string through.
      await saveSnackProduct(locationId, product.id || null, plan.payload, plan.sharedPhotos);
      saved = true;
    } catch (err) {
      console.error('[Snack] Enregistrement produit', err);
      setError(SAVE_FAILED);
    }
    // Cleared on both outcomes, so after a failure the button is enabled again and the user can
    // retry with the same copy.
    setSaving(false);
    if (saved) {
      // The refresh is not awaited: the dialog closes at once while the list is reloaded.
      void onSaved();
      onClose();
    }
  };

  // Computed from the copy on each render; an empty flow leaves its panel out.
  const flow = workingFlow(copy);
  return (
    <DialogFrame
      open
      wide
      onOpenChange={(open) => {
        // The frame is open for as long as it is mounted, so a request to close goes to the
        // parent, which removes the editor.
        if (!open) onClose();
      }}
      title={product.id ? 'Modifier le produit' : 'Créer un produit'}
    >
      <div className="space-y-6">
        <ProductPhoto
          copy={copy}
          uploading={photoUploading}
          onFile={(file) => send(file, setPhotoUploading, (imageUrl) => change({ imageUrl }), PHOTO_FAILED)}
          onRemove={() => change({ imageUrl: null })}
        />
        <ProductFields copy={copy} onChange={change} />
        <FormulaPanel copy={copy} onCopy={setCopy} />
        {sizeMode ? null : (
          <CompositionChoicesPanel
            supplements={copy.supplements}
            includedCount={copy.includedCount}
            onIncluded={(includedCount) => change({ includedCount })}
            onAddFirst={() => setCopy((c) => ({ ...c, supplements: [...c.supplements, newSupplement()] }))}
          />
        )}
        <RemovableCompositionPanel
          items={copy.composition}
          library={library.data ?? []}
          onItems={(f) => setCopy((c) => ({ ...c, composition: f(c.composition) }))}
        />
        <ChoiceGroupsEditor
          groups={copy.groups}
          onGroups={(f) => setCopy((c) => ({ ...c, groups: f(c.groups) }))}
          products={products}
          editedId={product.id}
          uploadingOption={uploadingOption}
          onOptionPhoto={(optionId, file) =>
            send(
              file,
              (on) => setUploadingOption((cur) => (on ? optionId : cur === optionId ? null : cur)),
              (url) =>
                setCopy((c) => ({
                  ...c,
                  groups: c.groups.map((g) => ({
                    ...g,
                    options: g.options.map((o) => (o.id === optionId ? { ...o, image_url: url } : o)),
                  })),
                })),
              OPTION_PHOTO_FAILED,
            )
          }
        />
        {flow.length > 0 ? (
          <ChoiceFlowPanel flow={flow} groups={copy.groups} onFlow={(flowOrder) => change({ flowOrder })} />
        ) : null}
        <UpsellPanel
          products={products}
          editedId={product.id}
          chosen={copy.upsellIds}
          price={price}
          onChosen={(upsellIds) => change({ upsellIds })}
        />
        <SupplementsSection
          locationId={locationId}
          sizeMode={sizeMode}
          supplements={copy.supplements}
          onSupplements={(f) => setCopy((c) => ({ ...c, supplements: f(c.supplements) }))}
          includedCount={copy.includedCount}
          onIncluded={(includedCount) => change({ includedCount })}
          library={library.data ?? []}
          onLibraryChanged={() => void library.refetch()}
          upload={upload}
          uploadingSupplement={uploadingSupplement}
          onSupplementPhoto={(id, file) =>
            send(
              file,
              (on) => setUploadingSupplement((cur) => (on ? id : cur === id ? null : cur)),
              (url) =>
                setCopy((c) => ({
                  ...c,
                  supplements: c.supplements.map((s) => (s.id === id ? { ...s, image_url: url } : s)),
                })),
              SUPPLEMENT_PHOTO_FAILED,
            )
          }
          onError={setError}
        />
        <div className="sticky bottom-0 -mx-5 -mb-5 space-y-3 border-t border-border bg-background p-5 sm:-mx-6 sm:-mb-6 sm:p-6">
          <FormAlert>{error}</FormAlert>
          <button
            type="button"
            disabled={saving || photoUploading}
            onClick={save}
            className={`${buttonClass.primary} w-full`}
          >
            {saving ? 'Enregistrement…' : 'Enregistrer'}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
