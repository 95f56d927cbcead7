/*
 * Edits one supplement of the product being edited, without holding any state: each input reports
 * a partial change, and the parent merges it and passes the new supplement back. In size mode the
 * row edits one price per size, otherwise a single price with a button that makes it free. The
 * picture is keyed by name and photo address, so a change of either remounts it and forgets an
 * earlier loading failure.
 */
import { Trash2 } from 'lucide-react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { DecimalInput } from '../../frame/decimal-input';
import { FilePickButton } from '../../frame/file-pick-button';
import type { SnackSupplement } from '../snack';
import { buildIngredientImageUrlV6, resolveSnackProductImage } from '../snack-images';
import { commaAmount, readAmount, readDecimal } from './editor-model';
import { SIZE_FIELDS } from './ingredient-library';
import { IngredientPicture } from './ingredient-picture';
import { MoveButtons } from './move-buttons';

/**
 * Reader for the single price. Text that gives no finite number becomes 0, so NaN never reaches
 * the supplement; 0 also means included.
 */
const readOrZero = (text: string) => {
  const n = readDecimal(text);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Picks the picture address in order: for a supplement without a photo, the shared ingredient
 * picture found by name; otherwise, or when there is none, whatever the product resolver returns.
 */
function thumbnail(s: SnackSupplement): string | null {
  if (!s.image_url) {
    const shared = buildIngredientImageUrlV6(s.name);
    // An empty or null result falls through to the resolver instead of leaving the row without a
    // picture.
    if (shared) return shared;
  }
  // The supplement is dressed up as a product so the same resolver can serve it. A row just added
  // may have no name yet, hence the substitute name.
  return resolveSnackProductImage({
    name: s.name || 'Supplément',
    category: 'Accompagnements',
    image_url: s.image_url,
  });
}

/** One supplement of the product: name, photo, and its price (by size in size mode). */
export function SupplementRow({
  supplement,
  index,
  count,
  sizeMode,
  uploading,
  onChange,
  onMove,
  onRemove,
  onPhoto,
}: {
  supplement: SnackSupplement;
  index: number;
  count: number;
  /**
   * Chooses which price the row writes: size_prices when true, price when false. The other one is
   * left as it is.
   */
  sizeMode: boolean;
  uploading: boolean;
  /**
   * Receives only the changed fields. For a size this is the whole size_prices object, rebuilt
   * from the old one so the other sizes keep their amounts.
   */
  onChange: (change: Partial<SnackSupplement>) => void;
  onMove: (delta: -1 | 1) => void;
  onRemove: () => void;
  onPhoto: (file: File) => void;
}) {
  const s = supplement;
  // Amount shown for a size: its own price if it has one, else the base price. With a price of 1.5
  // and a single size set to 2, that size shows 2 and the others 1.5.
  const sizePrice = (size: string) => {
    const v = s.size_prices?.[size];
    // The type test lets a size price of 0 through; a truthiness test would show the base price
    // for a size meant to be free.
    return typeof v === 'number' ? v : s.price;
  };
  // No separate flag is stored: a price of exactly 0 is what marks the supplement as included, and
  // it disables the price field. The button writes 0, and pressing it again writes 1, not the
  // earlier amount: 2.5 becomes 0, then 1.
  const included = s.price === 0;
  return (
    <li
      id={`snack-supplement-${s.id}`}
      data-supplement={s.name}
      className="space-y-3 rounded-xl border border-border bg-card p-3"
    >
      <div className="flex flex-wrap items-center gap-2">
        <MoveButtons
          index={index}
          count={count}
          up="Monter ce choix"
          down="Descendre ce choix"
          onMove={onMove}
        />
        <span className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted">
          <IngredientPicture key={`${s.name}|${s.image_url ?? ''}`} name={s.name} src={thumbnail(s)} />
        </span>
        <input
          aria-label="Nom du choix"
          className={`${inputClass} min-w-[10rem] flex-1`}
          placeholder="Ex. Poulet, Kebab, Steak…"
          value={s.name}
          onChange={(e) => onChange({ name: e.target.value })}
        />
        <FilePickButton
          label={s.image_url ? 'Changer la photo' : 'Ajouter une photo'}
          busy={uploading}
          busyLabel="Envoi de la photo…"
          inputLabel={`Photo de ${s.name.trim() || 'ce choix'}`}
          onFile={onPhoto}
        />
        <button
          type="button"
          aria-label="Supprimer ce choix"
          onClick={onRemove}
          className={`${iconButtonClass} hover:text-destructive`}
        >
          <Trash2 aria-hidden="true" className="h-5 w-5" />
        </button>
      </div>
      {sizeMode ? (
        <div>
          <p className="text-sm font-semibold">Prix selon la taille</p>
          <div className="mt-2 grid grid-cols-3 gap-2">
            {SIZE_FIELDS.map(([key, label]) => (
              <label key={key} className="block">
                <span className="mb-1 block text-sm text-muted-foreground">{label}</span>
                <span className="flex items-center gap-1.5">
                  <DecimalInput
                    aria-label={`${label} ${s.name}`.trim()}
                    className={`${inputClass} text-right`}
                    value={sizePrice(key)}
                    read={readAmount}
                    show={commaAmount}
                    onValue={(v) => onChange({ size_prices: { ...(s.size_prices ?? {}), [key]: v } })}
                  />
                  <span className="font-semibold">€</span>
                </span>
              </label>
            ))}
          </div>
          <p className="mt-2 text-sm text-muted-foreground">
            La borne applique automatiquement le tarif correspondant à la taille choisie.
          </p>
        </div>
      ) : (
        <div className="flex flex-wrap items-center gap-2">
          <span className="flex items-center gap-1.5">
            <DecimalInput
              aria-label={`Prix ${s.name}`.trim()}
              className={`${inputClass} w-28 text-right`}
              value={s.price}
              read={readOrZero}
              disabled={included}
              onValue={(price) => onChange({ price })}
            />
            <span className="font-semibold">€</span>
          </span>
          <button
            type="button"
            aria-pressed={included}
            onClick={() => onChange({ price: included ? 1 : 0 })}
            className={included ? buttonClass.primary : buttonClass.outline}
          >
            {included ? 'Inclus / offert ✓' : 'Rendre inclus'}
          </button>
        </div>
      )}
    </li>
  );
}
