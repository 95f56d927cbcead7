// The top of the product editor: photo, name, category, price, VAT, and the formula and sizes panel.
import { Field, inputClass as editorInput } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { FilePickButton } from '../../frame/file-pick-button';
import { resolveSnackProductImage } from '../snack-images';
import { addSizes, makeFormula, removeFormula, type WorkingCopy } from './editor-model';
import { panelClass } from './editor-styles';

/**
 * Shows the picture of the working copy and passes a picked file or a removal to the parent. It
 * uploads nothing itself: the parent sends the file and puts the resulting address in
 * copy.imageUrl, which comes back here as a new preview.
 */
export function ProductPhoto({
  copy,
  uploading,
  onFile,
  onRemove,
}: {
  copy: WorkingCopy;
  uploading: boolean;
  onFile: (file: File) => void;
  onRemove: () => void;
}) {
  // Only a null or undefined imageUrl falls back to the resolver. The fallback gets the name and
  // category as they stand in the copy, so it can follow what is being typed before anything is
  // saved. After a removal imageUrl is null, and the same path supplies the preview.
  const preview =
    copy.imageUrl ?? resolveSnackProductImage({ name: copy.name, category: copy.category, image_url: null });
  return (
    <section className="flex flex-col gap-4 sm:flex-row sm:items-center">
      <img
        src={preview}
        alt="Photo du produit"
        className="h-36 w-36 shrink-0 rounded-2xl border border-border bg-muted object-cover"
      />
      <div className="space-y-2">
        <p className="text-sm font-semibold">Photo</p>
        <div className="flex flex-wrap gap-2">
          <FilePickButton label="Changer la photo" busy={uploading} onFile={onFile} />
          {copy.imageUrl ? (
            <button type="button" onClick={onRemove} className={buttonClass.danger}>
              Retirer la photo
            </button>
          ) : null}
        </div>
      </div>
    </section>
  );
}

/**
 * Four controlled inputs over the working copy. Each keystroke reports a change holding a single
 * field, which the editor merges into the rest of the copy, so a field never has to know or resend
 * the others.
 */
export function ProductFields({
  copy,
  onChange,
}: {
  /**
   * Price and VAT are held as text and passed on exactly as typed. A half-finished entry such as
   * "12," therefore stays in the input; parsing it on each keystroke would drop the separator.
   */
  copy: WorkingCopy;
  onChange: (change: Partial<WorkingCopy>) => void;
}) {
  return (
    <section className="grid gap-3 sm:grid-cols-2">
      <Field label="Nom">
        <input
          className={editorInput}
          value={copy.name}
          onChange={(e) => onChange({ name: e.target.value })}
        />
      </Field>
      <Field label="Catégorie">
        <input
          className={editorInput}
          value={copy.category}
          onChange={(e) => onChange({ category: e.target.value })}
        />
      </Field>
      <Field label="Prix TTC (€)">
        <input
          className={editorInput}
          inputMode="decimal"
          value={copy.priceText}
          onChange={(e) => onChange({ priceText: e.target.value })}
        />
      </Field>
      <Field
        label="TVA du produit (%)"
        hint="Ex. 10 pour un article à 10 %. Laissez vide si non soumis. Le prix ci-dessus reste le prix TTC affiché au client ; la TVA en est déduite pour le rapport de clôture."
      >
        <input
          id="snack-product-tax-rate"
          className={editorInput}
          inputMode="decimal"
          placeholder="Ex. 10"
          value={copy.vatText}
          onChange={(e) => onChange({ vatText: e.target.value })}
        />
      </Field>
    </section>
  );
}

/**
 * Offers two independent one-click changes: turning the product into a formula or back, and adding
 * sizes. The first is chosen by copy.isFormula, while the sizes button replaces only the groups
 * and is offered in both states.
 */
export function FormulaPanel({
  copy,
  onCopy,
}: {
  copy: WorkingCopy;
  /**
   * Takes a function from the old copy to the new one, not a finished copy. The editor passes its
   * state setter, so the function runs on the latest copy; it must return a new object and leave
   * its argument alone, since React compares state by reference.
   */
  onCopy: (change: (c: WorkingCopy) => WorkingCopy) => void;
}) {
  return (
    <section className={`${panelClass} space-y-4`}>
      <div className="flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
        <div>
          <h3 className="text-base font-semibold">
            {copy.isFormula ? 'Ce produit est une formule' : 'Créer une formule avec ce produit'}
          </h3>
          <p className="text-sm text-muted-foreground">
            {copy.isFormula
              ? 'Accompagnement, sauce et boisson sont proposés au client. Vous pouvez tout modifier ci-dessous.'
              : 'Ajoutez en un clic les étapes accompagnement, sauce et boisson, puis personnalisez-les.'}
          </p>
        </div>
        <button
          type="button"
          onClick={() => onCopy(copy.isFormula ? removeFormula : makeFormula)}
          className={copy.isFormula ? buttonClass.outline : buttonClass.primary}
        >
          {copy.isFormula ? 'Retirer la formule' : 'Transformer en formule'}
        </button>
      </div>
      <div className="flex flex-col gap-3 border-t border-border pt-4 sm:flex-row sm:items-center sm:justify-between">
        <div>
          <h3 className="text-base font-semibold">Tailles</h3>
          <p className="text-sm text-muted-foreground">
            Ajoutez Junior, Senior et Méga en un clic à n’importe quel produit. Vous pourrez ensuite renommer
            les tailles et modifier leur supplément €.
          </p>
        </div>
        <button
          type="button"
          onClick={() => onCopy((c) => ({ ...c, groups: addSizes(c.groups) }))}
          className={buttonClass.outline}
        >
          + Ajouter des tailles
        </button>
      </div>
    </section>
  );
}
