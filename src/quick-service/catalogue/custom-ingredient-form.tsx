// "Créer un ingrédient personnalisé": an ingredient stored at once in the space's library, and
// added to the product being edited.
import { forwardRef, useState } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { FilePickButton } from '../../frame/file-pick-button';
import {
  createIngredientLibraryItem,
  type IngredientCategory,
  type IngredientLibraryItem,
} from '../snack-data';
import { readAmount } from './editor-model';
import { panelClass, sectionText, sectionTitle } from './editor-styles';
import { INGREDIENT_CATEGORIES, SIZE_FIELDS } from './ingredient-library';

export const INGREDIENT_PHOTO_FAILED = "Impossible d'envoyer la photo de l'ingrédient.";
export const INGREDIENT_CREATE_FAILED =
  "Impossible de créer cet ingrédient. Vérifiez qu'il n'existe pas déjà.";

/**
 * Kept as text, so half-typed amounts can stand in the inputs; `readAmount` converts them only on
 * creation. The keys must be those of `SIZE_FIELDS`, which index this object.
 */
const INITIAL_PRICES = { junior: '1', senior: '1.5', mega: '2' };

/**
 * The forwarded ref points at the name input, so a parent can focus the field without knowing the
 * form's layout. The form owns its draft until `onCreated` hands over the stored row; adding that
 * row to the product is left to the parent.
 */
export const CustomIngredientForm = forwardRef<
  HTMLInputElement,
  {
    locationId: string;
    /**
     * Sends the file and resolves to the string that is stored as the ingredient's `image_url`.
     */
    upload: (file: File) => Promise<string>;
    /**
     * Also called with an empty string, which means that an earlier message is to be cleared.
     */
    onError: (message: string) => void;
    onCreated: (row: IngredientLibraryItem) => void;
  }
>(function CustomIngredientForm({ locationId, upload, onError, onCreated }, nameRef) {
  const [name, setName] = useState('');
  const [category, setCategory] = useState<IngredientCategory>('autres');
  const [photo, setPhoto] = useState<string | null>(null);
  const [prices, setPrices] = useState(INITIAL_PRICES);
  const [creating, setCreating] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Counts trimmed characters: " a " has length 1 and is refused, "ab" is accepted.
  const tooShort = name.trim().length < 2;

  // Sends the picture as soon as it is chosen, before the ingredient exists; only the resulting
  // address is kept in the draft.
  const choosePhoto = async (file: File) => {
    setUploading(true);
    try {
      // Set only after the upload succeeds, so a failed replacement leaves the previous photo in
      // the draft.
      setPhoto(await upload(file));
    } catch (err) {
      console.error('[Snack] Photo ingrédient', err);
      onError(INGREDIENT_PHOTO_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise the pick button would stay busy after an
      // error.
      setUploading(false);
    }
  };

  // Stores the ingredient, reports the row, then empties the draft. The order matters: the fields
  // are reset only after the earlier steps went through, so a failure leaves what was typed ready
  // for another try.
  const create = async () => {
    // Repeats the condition that disables the button, so the handler does not depend on the
    // button's state alone.
    if (tooShort || creating) return;
    setCreating(true);
    // Removes the message of an earlier attempt before the new one starts.
    onError('');
    try {
      const row = await createIngredientLibraryItem(locationId, {
        name: name.trim(),
        category,
        image_url: photo,
        junior_price: readAmount(prices.junior),
        senior_price: readAmount(prices.senior),
        mega_price: readAmount(prices.mega),
      });
      onCreated(row);
      setName('');
      setPhoto(null);
      // The category is not reset, so several ingredients of one kind can be created in a row.
      setPrices(INITIAL_PRICES);
    } catch (err) {
      console.error('[Snack] Ingrédient personnalisé', err);
      onError(INGREDIENT_CREATE_FAILED);
    } finally {
      setCreating(false);
    }
  };

  return (
    <div className={`${panelClass} space-y-3`} data-custom-ingredient>
      <div>
        <h4 className={sectionTitle}>Créer un ingrédient personnalisé</h4>
        <p className={sectionText}>
          Il sera enregistré dans la bibliothèque de cet établissement et réutilisable sur tous les produits.
        </p>
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <Field label="Nom de l’ingrédient">
          <input
            ref={nameRef}
            className={inputClass}
            placeholder="Ex. Burrata"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label="Catégorie de l’ingrédient">
          <select
            className={inputClass}
            value={category}
            onChange={(e) => setCategory(e.target.value as IngredientCategory)}
          >
            {INGREDIENT_CATEGORIES.map((c) => (
              <option key={c.id} value={c.id}>
                {c.label}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <div className="grid grid-cols-3 gap-2">
        {SIZE_FIELDS.map(([key, label]) => (
          <Field key={key} label={label}>
            <input
              className={inputClass}
              inputMode="decimal"
              value={prices[key]}
              onChange={(e) => setPrices((p) => ({ ...p, [key]: e.target.value }))}
            />
          </Field>
        ))}
      </div>
      <div className="flex flex-wrap gap-2">
        <FilePickButton
          label={photo ? 'Photo ajoutée ✓' : 'Ajouter une photo'}
          busy={uploading}
          inputLabel="Photo de l’ingrédient"
          onFile={choosePhoto}
        />
        <button
          type="button"
          disabled={creating || tooShort}
          onClick={create}
          className={buttonClass.primary}
        >
          {creating ? 'Création…' : 'Créer et ajouter'}
        </button>
      </div>
    </div>
  );
});
