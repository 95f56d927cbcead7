// The kiosk tab ("Borne"): the look of the space's kiosks with its autosave, the category photos
// and posters written at once, and a live preview running the kiosk page itself.
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import type { KioskBrandingTabProps } from '../console/console-tab-props';
import { updateSnackLocation } from '../snack-data';
import { fetchSnackDevices } from '../snack-devices';
import type { KioskWelcomeLayout } from '../snack-kiosk-look';
import { useSnackImageUpload } from '../use-snack-image-upload';
import { CategoryPhotosSection } from './category-photos-section';
import { IdentitySection } from './identity-section';
import {
  LOOK_IMAGES,
  lookColumns,
  openKioskLook,
  type KioskLook,
  type LookImageColumn,
  type LookTextColumn,
} from './kiosk-look-state';
import { LookImageField, LookSection } from './look-fields';
import { PostersSection } from './posters-section';
import { KioskPreview, SyncSection, type PreviewStep } from './sync-and-preview';
import { useLookAutosave } from './use-look-autosave';
import { WelcomeSection } from './welcome-section';

/**
 * Passed to `write` as its failure text, so the message shown tells a failed autosave from a
 * failed press on the save button.
 */
export const AUTOSAVE_FAILED = "Impossible d'enregistrer automatiquement.";
export const SAVE_NOW_FAILED = "Impossible d'enregistrer.";

/**
 * Gives a shallow copy of a plain object and `{}` for null, a string or an array. Arrays need
 * their own check because `typeof []` is also `'object'`.
 */
const objectOr = (v: unknown): Record<string, string> =>
  v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, string>) } : {};

/**
 * Owns the look and hands the sections setters that all end in `edit`. Each change gives a new
 * `look`, then new `columns`, which `useLookAutosave` or `saveNow` sends through `write`.
 */
export function KioskBrandingTab({ location, products, canEdit, onChanged }: KioskBrandingTabProps) {
  const upload = useSnackImageUpload();
  // Read from `location` on the first render only. A `location` reloaded after `onChanged`
  // therefore does not replace what is being typed.
  const [look, setLook] = useState<KioskLook>(() => openKioskLook(location));
  // Kept apart from `look`, so the columns of a look save never include the category photos and
  // cannot overwrite them with an older set.
  const [categoryImages, setCategoryImages] = useState(() => objectOr(location.kiosk_category_images));
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  // Goes up by one after each successful write and is handed to the preview, which can thus tell
  // that the stored look has changed.
  const [revision, setRevision] = useState(0);
  const [step, setStep] = useState<PreviewStep>('welcome');
  // One flag per picture column, so two uploads can overlap and each clears only its own.
  const [sending, setSending] = useState<Partial<Record<LookImageColumn, boolean>>>({});
  const [savingNow, setSavingNow] = useState(false);
  // Writes go one after the other, so an older look never lands after a newer one; a write only
  // marks the look saved when nothing changed since it started.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // A ref and not state: a write that ends later must read the count as it is then, not the one
  // its render captured.
  const edits = useRef(0);

  const devices = useQuery({
    queryKey: ['snack-kiosk-devices', location.id],
    queryFn: () => fetchSnackDevices(location.id),
  });
  // The first kiosk whose access is not revoked. It is null while the query loads or when there is
  // none, and the preview then gets a null token.
  const kiosk = (devices.data ?? []).find((d) => d.device_type === 'kiosk' && !d.revoked_at) ?? null;
  // The set keeps first-seen order: `Burgers`, an empty string, `Tacos`, `Burgers` gives
  // `Burgers`, `Tacos`.
  const categories = useMemo(
    () => [...new Set(products.map((p) => p.category).filter((c) => typeof c === 'string' && c !== ''))],
    [products],
  );

  const markChanged = () => {
    edits.current += 1;
    setSaved(false);
  };
  // Takes a function of the current look, so two changes made before the next render both apply
  // instead of the second undoing the first.
  const edit = (change: (l: KioskLook) => KioskLook) => {
    setLook(change);
    markChanged();
  };
  const setText = (column: LookTextColumn, text: string) =>
    edit((l) => ({ ...l, texts: { ...l.texts, [column]: text } }));
  const setImage = (column: LookImageColumn, url: string | null) =>
    edit((l) => ({ ...l, images: { ...l.images, [column]: url } }));
  const setLayout = (change: Partial<KioskWelcomeLayout>) =>
    edit((l) => ({ ...l, layout: { ...l.layout, ...change } }));

  // Resolves to true once stored and to false when the update fails. Catching that failure matters
  // for the queue: a rejected promise there would make the following `then` skip its write.
  const write = (columns: Record<string, unknown>, failed: string): Promise<boolean> => {
    // Counted when the write is requested, not when its turn comes. If the count is 3 here and one
    // edit arrives while it waits or runs, 4 no longer equals 3 and the look stays unsaved.
    const started = edits.current;
    const run = queue.current.then(async () => {
      try {
        await updateSnackLocation(location.id, columns);
      } catch (err) {
        console.error('[Snack] Apparence borne', err);
        setError(failed);
        return false;
      }
      // Not awaited, so the next queued write does not wait for the caller's refresh.
      void onChanged();
      if (edits.current === started) setSaved(true);
      setRevision((n) => n + 1);
      return true;
    });
    // Set before any await, so a second call made right away chains behind this one.
    queue.current = run;
    return run;
  };

  const uploading = Object.values(sending).some(Boolean);
  // The same object is kept until `look` changes, so renders caused by the status, an error or the
  // preview step hand the autosave unchanged values.
  const columns = useMemo(() => lookColumns(look), [look]);
  useLookAutosave({
    enabled: canEdit,
    values: columns,
    uploading,
    onPass: markChanged,
    // The result can be dropped because `write` shows and logs a failed update itself.
    write: (values) => void write(values, AUTOSAVE_FAILED),
  });

  // Goes through the same queue as the autosave, so `savingNow` also covers the wait for writes
  // already under way. An earlier error is cleared first, so one seen afterwards comes from a
  // later failure.
  const saveNow = async () => {
    setSavingNow(true);
    setError('');
    setSaved(false);
    await write(columns, SAVE_NOW_FAILED);
    setSavingNow(false);
  };

  const uploadImage = async (column: LookImageColumn, file: File) => {
    setSending((s) => ({ ...s, [column]: true }));
    setError('');
    // Counts the upload as a change at its start, so a write already running cannot mark the look
    // saved while the picture is on its way.
    markChanged();
    try {
      const url = await upload(file);
      // Merges the url into the look as it is when the upload ends. Spreading the `look` captured
      // at the start would lose text typed in between.
      setLook((l) => ({ ...l, images: { ...l.images, [column]: url } }));
    } catch (err) {
      console.error('[Snack] Image borne', err);
      // Each column has its own message, and the picture shown before stays in place.
      setError(LOOK_IMAGES[column]);
    } finally {
      // Cleared on success and failure alike. A flag left true would keep `uploading` true and
      // hold back the autosave.
      setSending((s) => ({ ...s, [column]: false }));
    }
  };

  return (
    <div className="grid gap-5 lg:grid-cols-[minmax(0,1fr)_22rem]">
      <div className="min-w-0 space-y-5">
        <CategoryPhotosSection
          locationId={location.id}
          categories={categories}
          images={categoryImages}
          canEdit={canEdit}
          upload={upload}
          onImages={(next) => {
            setCategoryImages(next);
            setSaved(true);
            void onChanged();
          }}
          onError={setError}
        />
        <PostersSection
          locationId={location.id}
          layout={look.layout}
          canEdit={canEdit}
          upload={upload}
          onLayout={setLayout}
          onError={setError}
        />
        <IdentitySection
          look={look}
          canEdit={canEdit}
          saved={saved}
          logoSending={!!sending.kiosk_logo_url}
          onEdit={edit}
          onText={setText}
          onLayout={setLayout}
          onImage={setImage}
          onUpload={uploadImage}
        />
        <WelcomeSection
          look={look}
          canEdit={canEdit}
          sending={sending}
          onText={setText}
          onLayout={(change) => edit((l) => ({ ...l, layout: change(l.layout) }))}
          onImage={setImage}
          onUpload={uploadImage}
        />
        <LookSection
          eyebrow="3 · Menu"
          title="Identité visuelle du menu"
          text="Le client peut remplacer lui-même le fond du menu pour rester parfaitement dans sa charte."
        >
          <LookImageField
            title="Image de fond du menu"
            hint="Optionnelle. L’interface reste lisible même sans image."
            imageUrl={look.images.kiosk_menu_background_url}
            chooseLabel="Choisir une image"
            sending={!!sending.kiosk_menu_background_url}
            canEdit={canEdit}
            onFile={(file) => void uploadImage('kiosk_menu_background_url', file)}
            onRemove={() => setImage('kiosk_menu_background_url', null)}
          />
        </LookSection>
        <SyncSection
          canEdit={canEdit}
          error={error}
          saved={saved}
          savingNow={savingNow}
          saveNowBlocked={
            !!sending.kiosk_background_url || !!sending.kiosk_logo_url || !!sending.kiosk_menu_background_url
          }
          onSaveNow={() => void saveNow()}
        />
      </div>
      <aside className="lg:sticky lg:top-4 lg:self-start">
        <KioskPreview
          token={kiosk?.token ?? null}
          loading={devices.isPending}
          step={step}
          revision={revision}
          onStep={setStep}
        />
      </aside>
    </div>
  );
}
