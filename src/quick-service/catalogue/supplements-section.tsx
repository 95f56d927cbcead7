// The editor's supplements: the ingredient picker by category, the space's own ingredient form,
// the included count, and one row per supplement.
import { useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import type { SnackSupplement } from '../snack';
import type { IngredientLibraryItem } from '../snack-data';
import { IncludedCountInput } from './composition-panels';
import { CustomIngredientForm } from './custom-ingredient-form';
import { moveItem } from './editor-model';
import { panelClass, sectionText, sectionTitle } from './editor-styles';
import { appendEntries, INGREDIENT_CATEGORIES, pickerEntries, type PickerEntry } from './ingredient-library';
import { IngredientLibraryCategory } from './ingredient-library-category';
import { SupplementRow } from './supplement-row';

/**
 * Keeps no copy of the supplement list. Additions, edits, moves and removals each go out through
 * onSupplements as a function from the current list to the next, and the result comes back as new
 * props. The one state value held here is whether the ingredient form is open. sizeMode changes
 * the wording, opens the 'viandes' category from the start and leaves out the included count,
 * which is also left out while the list is empty.
 */
export function SupplementsSection({
  locationId,
  sizeMode,
  supplements,
  onSupplements,
  includedCount,
  onIncluded,
  library,
  onLibraryChanged,
  upload,
  uploadingSupplement,
  onSupplementPhoto,
  onError,
}: {
  locationId: string;
  sizeMode: boolean;
  supplements: SnackSupplement[];
  /**
   * Takes a function instead of a finished list, so the parent can apply two quick changes one
   * after the other without the second overwriting the first.
   */
  onSupplements: (change: (list: SnackSupplement[]) => SnackSupplement[]) => void;
  includedCount: number;
  onIncluded: (n: number) => void;
  library: readonly IngredientLibraryItem[];
  onLibraryChanged: () => void;
  /**
   * Goes to the ingredient form alone; a photo for a row already in the list leaves through
   * onSupplementPhoto, which names the row.
   */
  upload: (file: File) => Promise<string>;
  /**
   * Compared with each row's id, so only the matching row shows as uploading; null matches none.
   */
  uploadingSupplement: string | null;
  onSupplementPhoto: (id: string, file: File) => void;
  onError: (message: string) => void;
}) {
  // Nothing here sets this back to false, so the form stays mounted after an ingredient is
  // created.
  const [formShown, setFormShown] = useState(false);
  const formName = useRef<HTMLInputElement>(null);
  // Library picks and newly created ingredients share this path, so both are appended by the same
  // rules.
  const add = (entries: PickerEntry[]) => onSupplements((list) => appendEntries(list, entries, sizeMode));
  const showForm = () => {
    setFormShown(true);
    // On the first press the input is not mounted yet, since React still has to render the new
    // state. Waiting for the next frame lets that render fill the ref; called at once, both lines
    // would find null and do nothing.
    requestAnimationFrame(() => {
      formName.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      // A plain focus would make the browser jump to the input and cut the smooth scroll short.
      formName.current?.focus({ preventScroll: true });
    });
  };
  const created = (row: IngredientLibraryItem) => {
    // The entry is built from the returned row because the library prop does not hold it yet. The
    // three flat prices become one object: 1, 1.5 and 2 give { junior: 1, senior: 1.5, mega: 2 }.
    add([
      {
        name: row.name,
        image_url: row.image_url ?? null,
        size_prices: { junior: row.junior_price, senior: row.senior_price, mega: row.mega_price },
      },
    ]);
    // The category lists are built from the library prop, so they can show the new ingredient only
    // after the parent renews it.
    onLibraryChanged();
  };

  return (
    <section className="space-y-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className={sectionTitle}>
            {sizeMode ? 'Ingrédients & suppléments' : 'Choix de composition et suppléments'}
          </h3>
          <p className={sectionText}>
            {sizeMode
              ? 'Modifiez directement le nom, la photo et le prix de chaque ingrédient selon la taille choisie.'
              : 'Ajoutez les viandes, bases, ingrédients ou extras proposés au client. Le nombre inclus se règle juste au-dessus.'}
          </p>
        </div>
        <button type="button" onClick={showForm} className={buttonClass.outline}>
          Nouvel ingrédient
        </button>
      </div>

      <div className={`${panelClass} space-y-3`}>
        <div>
          <p className="text-base font-semibold">Bibliothèque ingrédients</p>
          <p className="text-sm text-muted-foreground">
            {sizeMode
              ? 'Touchez un ingrédient pour l’ajouter. Vous pourrez ensuite régler Junior, Senior et Méga juste dessous.'
              : 'Touchez un ingrédient pour l’ajouter avec sa photo TALVO.'}
          </p>
        </div>
        {INGREDIENT_CATEGORIES.map((c) => (
          <IngredientLibraryCategory
            key={c.id}
            label={c.label}
            entries={pickerEntries(c.id, library)}
            supplements={supplements}
            initiallyOpen={sizeMode && c.id === 'viandes'}
            onAdd={add}
          />
        ))}
        {formShown ? (
          <CustomIngredientForm
            ref={formName}
            locationId={locationId}
            upload={upload}
            onError={onError}
            onCreated={created}
          />
        ) : null}
      </div>

      {!sizeMode && supplements.length > 0 ? (
        <div className={`${panelClass} flex flex-wrap items-center justify-between gap-3`}>
          <div>
            <p className="text-base font-semibold">Choix inclus dans la formule</p>
            <p className="text-sm text-muted-foreground">
              Les premiers choix sont gratuits. Les suivants utilisent le prix indiqué ci-dessous.
            </p>
          </div>
          <span className="flex items-center gap-2">
            <IncludedCountInput label="Nombre de choix inclus" value={includedCount} onValue={onIncluded} />
            <span className="font-semibold">inclus</span>
          </span>
        </div>
      ) : null}

      {supplements.length === 0 ? (
        <p className="text-base text-muted-foreground">
          Aucun choix de composition pour ce produit. Ajoutez par exemple Poulet, Kebab, Steak, Falafel ou vos
          propres options.
        </p>
      ) : (
        <ul className="space-y-2">
          {supplements.map((s, i) => (
            <SupplementRow
              key={s.id}
              supplement={s}
              index={i}
              count={supplements.length}
              sizeMode={sizeMode}
              uploading={uploadingSupplement === s.id}
              onChange={(change) =>
                onSupplements((list) => list.map((x) => (x.id === s.id ? { ...x, ...change } : x)))
              }
              onMove={(d) => onSupplements((list) => moveItem(list, i, d))}
              onRemove={() => onSupplements((list) => list.filter((x) => x.id !== s.id))}
              onPhoto={(file) => onSupplementPhoto(s.id, file)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
