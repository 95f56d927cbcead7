/*
 * Shows the form that creates or changes a product, inside a dialog. Text, price, category,
 * availability and photo address gather in one `fields` state and reach the data access only on
 * submit, after `productInputFrom` has accepted them. A successful save drops the replaced photo,
 * then refreshes the menu, then closes the dialog. Photo and options need a product id, so for a
 * new product a short notice takes their place.
 */
import { Dialog } from 'radix-ui';
import { useRef, useState, type FormEvent } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, ToggleSwitch } from '../../frame/controls';
import { createMenuProduct, updateMenuProduct, type MenuCategory, type MenuProduct } from '../menu';
import { deleteProductImageByUrl } from '../product-images';
import {
  initialProductFields,
  NO_CATEGORY,
  productInputFrom,
  type ProductFormFields,
} from './menu-editor-model';
import { useInvalidateMenu } from './menu-queries';
import { ProductOptionsEditor } from './product-options-editor';
import { ProductPhotoField } from './product-photo-field';

/**
 * Links the submit button to the form, since the button sits outside it in the sticky bar. The
 * options editor is outside as well: it has forms of its own, and HTML forms cannot be nested.
 */
const FORM_ID = 'menu-product-form';

/** The product dialog: a fresh form at each opening, for a saved product or a new one (`null`). */
export function ProductDialog({
  open,
  onOpenChange,
  restaurantId,
  product,
  categories,
  formKey,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  restaurantId: string;
  /**
   * `null` means a new product; it also selects the title, the description and the button text.
   */
  product: MenuProduct | null;
  categories: readonly MenuCategory[];
  /** Changes at each opening, so that nothing carries over from one form to the next. */
  formKey: number;
}) {
  const invalidateMenu = useInvalidateMenu(restaurantId);
  return (
    <DialogFrame
      open={open}
      onOpenChange={onOpenChange}
      wide
      title={product ? 'Modifier le produit' : 'Ajouter un produit'}
      description={
        product
          ? 'Ces informations sont mises à jour immédiatement dans le menu.'
          : 'Ce produit apparaîtra tout de suite dans le menu, y compris côté client.'
      }
    >
      <ProductForm
        key={formKey}
        restaurantId={restaurantId}
        product={product}
        categories={categories}
        onDone={async () => {
          // Awaited before closing, and `submit` in turn awaits this callback, so the save button
          // stays disabled until the refresh has settled.
          await invalidateMenu();
          onOpenChange(false);
        }}
      />
    </DialogFrame>
  );
}

/**
 * Holds the edited values for one opening. It relies on its parent for a new `key` each time,
 * because a changed `product` alone does not reset what has been typed.
 */
export function ProductForm({
  restaurantId,
  product,
  categories,
  onDone,
}: {
  restaurantId: string;
  product: MenuProduct | null;
  categories: readonly MenuCategory[];
  /**
   * Called only after the create or update has resolved; a refused or failed save never reaches
   * it.
   */
  onDone: () => Promise<void> | void;
}) {
  // The initial values are computed on the first render only, so a later refresh of the menu
  // cannot overwrite typing in progress.
  const [fields, setFields] = useState<ProductFormFields>(() => initialProductFields(product, categories));
  // Taken from the product and not from `fields`, whose address changes as soon as an upload ends.
  // The empty string stands for no photo, as it does in the form.
  const formerImageUrl = product?.image_url ?? '';
  // Kept here rather than in the photo field because it also blocks the submit.
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // A second Enter before the redraw must not create the product twice.
  const running = useRef(false);
  const [error, setError] = useState('');
  // Builds on the latest fields, not on those of the render that made the callback: an upload that
  // ends after more typing changes the address and leaves the typed text alone.
  const set = <K extends keyof ProductFormFields>(key: K, value: ProductFormFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Submitting during an upload would save the address from before it, so the press is dropped,
    // not queued.
    if (running.current || uploading) return;
    // Turns the typed text into the values to store, or into a message for the user. A price typed
    // as `4,5` comes out as 4.5.
    const parsed = productInputFrom(fields);
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    // Raised only after validation, so a refused form can be submitted again, and before the first
    // `await`, so a second submit in the same frame already sees it.
    running.current = true;
    setSaving(true);
    setError('');
    try {
      if (product) await updateMenuProduct(product.id, parsed.input);
      else await createMenuProduct(restaurantId, parsed.input);
      // A `null` address becomes the empty string, to compare like with like.
      const saved = parsed.input.image_url ?? '';
      // Runs after the save has succeeded, since until then the stored product still points to the
      // former photo. From `1.jpg` to `2.jpg`, or to no photo, `1.jpg` is deleted; with the same
      // address or no former photo, nothing is. The deletion is not awaited and its failure is
      // swallowed, so a leftover file cannot turn a good save into an error.
      if (formerImageUrl && formerImageUrl !== saved)
        void deleteProductImageByUrl(formerImageUrl, restaurantId).catch(() => undefined);
      await onDone();
    } catch (err) {
      console.error('[TALVO] Product save failed', err);
      // `fields` is left as it is, so the user can press again without retyping.
      setError("Impossible d'enregistrer ce produit. Vérifiez votre connexion et réessayez.");
    } finally {
      // Lowered on success and on failure alike; otherwise one failed save would block each later
      // try of this form.
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <>
      <form id={FORM_ID} onSubmit={(e) => void submit(e)} noValidate className="space-y-4">
        <Field label="Nom">
          <input
            autoFocus
            value={fields.name}
            onChange={(e) => set('name', e.target.value)}
            placeholder="Ex. Burger Classic"
            className={inputClass}
          />
        </Field>
        <Field label="Description">
          <textarea
            rows={2}
            value={fields.description}
            onChange={(e) => set('description', e.target.value)}
            placeholder="Ex. Bœuf Angus, cheddar, pickles maison"
            className={`${inputClass} h-auto py-2.5`}
          />
        </Field>
        <div className="grid gap-4 sm:grid-cols-2">
          {(
            [
              [
                'priceText',
                'Prix TTC (€)',
                '12.50',
                "C'est ce prix, TVA comprise, qui est affiché au client dans le menu.",
              ],
              [
                'vatText',
                'TVA du produit (%)',
                'Ex. 10',
                'Ex. 10 pour un article à 10 %. Le prix du menu reste le prix TTC saisi ci-dessus.',
              ],
            ] as const
          ).map(([key, label, placeholder, hint]) => (
            <Field key={key} label={label} hint={hint}>
              <input
                inputMode="decimal"
                value={fields[key]}
                onChange={(e) => set(key, e.target.value)}
                placeholder={placeholder}
                className={inputClass}
              />
            </Field>
          ))}
        </div>
        <Field label="Catégorie">
          <select
            value={fields.category}
            onChange={(e) => set('category', e.target.value)}
            className={inputClass}
          >
            <option value={NO_CATEGORY}>Aucune catégorie</option>
            {categories.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        </Field>
        <fieldset>
          <legend className="mb-1.5 block text-base font-semibold">Photo du produit</legend>
          {product ? (
            <ProductPhotoField
              restaurantId={restaurantId}
              productId={product.id}
              imageUrl={fields.imageUrl}
              onImageUrlChange={(url) => set('imageUrl', url)}
              uploading={uploading}
              onUploadingChange={setUploading}
            />
          ) : (
            <p className="text-base text-muted-foreground">
              Enregistrez d'abord le produit pour pouvoir lui ajouter une photo.
            </p>
          )}
        </fieldset>
        <div className="flex items-center justify-between gap-4 rounded-2xl border border-border bg-card p-4">
          <label htmlFor="menu-product-available" className="min-w-0">
            <span className="block text-base font-semibold">Disponible à la vente</span>
            <span className="block text-sm text-muted-foreground">Visible et commandable côté client.</span>
          </label>
          <ToggleSwitch
            id="menu-product-available"
            checked={fields.isAvailable}
            onCheckedChange={(v) => set('isAvailable', v)}
          />
        </div>
        {error ? (
          <p role="alert" className="text-base font-semibold text-destructive">
            {error}
          </p>
        ) : null}
      </form>
      <div className="mt-6">
        {product ? (
          <ProductOptionsEditor productId={product.id} />
        ) : (
          <p className="text-base text-muted-foreground">
            Enregistrez d'abord le produit pour pouvoir lui ajouter des options (cuisson, suppléments…).
          </p>
        )}
      </div>
      {/* Held against the dialog's very edge, over its padding, so nothing scrolls into view below it. */}
      <div className="sticky -bottom-5 z-10 -mx-5 -mb-5 mt-6 flex justify-end gap-2 border-t border-border bg-background px-5 py-4 sm:-bottom-6 sm:-mx-6 sm:-mb-6 sm:px-6">
        <Dialog.Close className={buttonClass.outline}>Annuler</Dialog.Close>
        <button type="submit" form={FORM_ID} disabled={saving || uploading} className={buttonClass.primary}>
          {saving ? 'Enregistrement…' : product ? 'Enregistrer' : 'Ajouter'}
        </button>
      </div>
    </>
  );
}
