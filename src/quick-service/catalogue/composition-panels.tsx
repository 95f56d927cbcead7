// The two composition panels of the product editor: the choices a customer composes the product
// from (with how many are included), and the ingredients shown on the kiosk, some removable.
import { Trash2 } from 'lucide-react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, CheckboxField, iconButtonClass } from '../../frame/controls';
import { randomUuid } from '../../devices/random-uuid';
import type { SnackCompositionItem, SnackSupplement } from '../snack';
import type { IngredientLibraryItem } from '../snack-data';
import { buildIngredientImageUrlV6 } from '../snack-images';
import { panelClass, sectionText, sectionTitle } from './editor-styles';
import { compositionPicture, libraryNamesake } from './ingredient-library';
import { IngredientPicture } from './ingredient-picture';

/** The included count as typed: 0 when empty or not a number. */
export const readCount = (text: string): number => {
  // `Number` gives NaN for text such as "abc" and Infinity for "1e999"; the finite check turns
  // both into 0. A value out of range passes through, so "25" gives 25, and the limit of 20 is
  // applied by `planSave` when saving.
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * Number box for the included count. `min` and `max` guide the browser's stepping and validation
 * but do not stop a larger number from being typed. Clearing the box reports 0, so the parent's
 * value stays a number throughout.
 */
export function IncludedCountInput({
  label,
  value,
  onValue,
}: {
  label: string;
  value: number;
  onValue: (n: number) => void;
}) {
  return (
    <input
      type="number"
      min={0}
      max={20}
      aria-label={label}
      className={`${inputClass} w-24 text-center`}
      value={value}
      onChange={(e) => onValue(readCount(e.target.value))}
    />
  );
}

/**
 * A function and not a constant, because each supplement needs its own id for list keys and
 * updates. The blank name is fine for a while: `planSave` drops supplements whose name is still
 * blank.
 */
export const newSupplement = (): SnackSupplement => ({
  id: randomUuid(),
  name: '',
  price: 0,
  image_url: null,
});

/**
 * Summary of the choices a product is composed from. Names are only displayed here; the one thing
 * editable is the included count, and it appears once there is at least one choice. With an empty
 * list the panel offers the button for the first choice instead.
 */
export function CompositionChoicesPanel({
  supplements,
  includedCount,
  onIncluded,
  onAddFirst,
}: {
  supplements: readonly SnackSupplement[];
  includedCount: number;
  onIncluded: (n: number) => void;
  /**
   * Reachable only while `supplements` is empty, since the button is not rendered otherwise.
   */
  onAddFirst: () => void;
}) {
  return (
    <section className={panelClass}>
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className={sectionTitle}>Composition du produit</h3>
          <p className={sectionText}>
            Pour un tacos, kebab, bowl ou produit à composer : ajoutez ici les viandes, bases ou ingrédients
            proposés au client.
          </p>
        </div>
        <span className="shrink-0 rounded-full bg-primary/10 px-3 py-1 text-sm font-bold text-primary">
          {supplements.length} choix
        </span>
      </div>
      {supplements.length > 0 ? (
        <>
          <ul className="mt-3 flex flex-wrap gap-2">
            {supplements.map((s) => (
              <li key={s.id} className="rounded-full bg-card px-3 py-1 text-sm font-semibold">
                {s.name.trim() || 'Sans nom'}
              </li>
            ))}
          </ul>
          <div className="mt-4 flex flex-wrap items-center justify-between gap-3">
            <div>
              <p className="text-base font-semibold">Nombre de choix inclus</p>
              <p className="text-sm text-muted-foreground">Ex. Tacos 2 viandes = 2 choix inclus.</p>
            </div>
            <IncludedCountInput
              label="Nombre de choix inclus dans la composition"
              value={includedCount}
              onValue={onIncluded}
            />
          </div>
        </>
      ) : (
        <button type="button" onClick={onAddFirst} className={`${buttonClass.outline} mt-3`}>
          Ajouter mon premier choix de composition
        </button>
      )}
    </section>
  );
}

/**
 * Editor for the ingredients listed on the product, each with a name, a picture and a "Retirable"
 * flag. Like the choice groups, it holds no state and sends every change as an updater on the
 * parent's list. A new row starts blank and removable, with a fresh id.
 */
export function RemovableCompositionPanel({
  items,
  library,
  onItems,
}: {
  items: SnackCompositionItem[];
  /**
   * Used twice: on renaming, to copy a namesake's picture into the item, and on drawing, to find a
   * picture for the preview.
   */
  library: readonly IngredientLibraryItem[];
  onItems: (change: (items: SnackCompositionItem[]) => SnackCompositionItem[]) => void;
}) {
  // Applies `change` to the item with this id in the parent's current list; the other items keep
  // their identity.
  const setItem = (id: string, change: (c: SnackCompositionItem) => SnackCompositionItem) =>
    onItems((list) => list.map((c) => (c.id === id ? change(c) : c)));
  // Runs on each keystroke, so a picture is taken over as soon as the typed text has a namesake in
  // the library. The name is stored as typed, untrimmed, which lets the user type a blank between
  // two words.
  const rename = (item: SnackCompositionItem, name: string): SnackCompositionItem => {
    const namesake = libraryNamesake(name, library);
    // A namesake with no picture, or no namesake at all, leaves the item's present picture in
    // place.
    return { ...item, name, image_url: namesake?.image_url ? namesake.image_url : item.image_url };
  };
  // The preview tries `compositionPicture` first and falls back to a URL built from the name.
  // `IngredientPicture` is keyed by the name, so a rename mounts a new one and no state of the
  // former picture carries over. The rows themselves are keyed by id, which keeps the focus in the
  // input while its name changes.
  return (
    <section className={panelClass}>
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className={sectionTitle}>Composition du produit</h3>
          <p className={sectionText}>
            Visible sur la borne. Cochez « Retirable » pour permettre au client de demander « Sans … ».
          </p>
        </div>
        <button
          type="button"
          onClick={() =>
            onItems((list) => [...list, { id: randomUuid(), name: '', removable: true, image_url: null }])
          }
          className={buttonClass.outline}
        >
          Ingrédient
        </button>
      </div>
      {items.length === 0 ? (
        <p className="mt-3 text-base text-muted-foreground">Aucune composition renseignée.</p>
      ) : (
        <ul className="mt-3 space-y-2">
          {items.map((item) => (
            <li
              key={item.id}
              data-composition={item.name}
              className="flex flex-wrap items-center gap-3 rounded-xl bg-card p-2"
            >
              <span className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted">
                <IngredientPicture
                  key={item.name}
                  name={item.name}
                  src={compositionPicture(item, library) ?? buildIngredientImageUrlV6(item.name)}
                />
              </span>
              <label className="min-w-[10rem] flex-1">
                <input
                  aria-label="Nom de l’ingrédient"
                  className={inputClass}
                  placeholder="Ex. Oignons"
                  value={item.name}
                  onChange={(e) => setItem(item.id, (c) => rename(c, e.target.value))}
                />
                <span className="mt-1 block text-xs text-muted-foreground">Aperçu affiché sur la borne</span>
              </label>
              <CheckboxField
                label="Retirable"
                checked={item.removable}
                onCheckedChange={(removable) => setItem(item.id, (c) => ({ ...c, removable }))}
              />
              <button
                type="button"
                aria-label="Supprimer l'ingrédient"
                onClick={() => onItems((list) => list.filter((c) => c.id !== item.id))}
                className={`${iconButtonClass} hover:text-destructive`}
              >
                <Trash2 aria-hidden="true" className="h-5 w-5" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
