/*
 * Draws one editable choice and reports each change to its parent, keeping no state of its own.
 * The label decides more than the text: on every render it is looked up among the products, and a
 * match makes the row show that product's picture with a badge in place of the upload button.
 * Without a match, the picture is resolved from the choice and its group, and a shared photo can
 * be picked.
 */
import { ImageIcon, Trash2 } from 'lucide-react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { DecimalInput } from '../../frame/decimal-input';
import { FilePickButton } from '../../frame/file-pick-button';
import type { SnackModifierOption, SnackProduct } from '../snack';
import { resolveSnackProductImage } from '../snack-images';
import { MoveButtons } from './move-buttons';
import { commaAmount, linkedProduct, readAmount, resolveOptionImage } from './editor-model';

/** One choice of a group: its picture, label, price supplement and photo. */
export function ChoiceOptionRow({
  groupId,
  option,
  index,
  count,
  products,
  editedId,
  uploading,
  onChange,
  onMove,
  onRemove,
  onPhoto,
}: {
  groupId: string;
  /**
   * The inputs show these values directly, so typing has a visible effect only when the parent
   * applies `onChange` and passes the choice back.
   */
  option: SnackModifierOption;
  index: number;
  count: number;
  products: readonly SnackProduct[];
  editedId: string;
  uploading: boolean;
  /**
   * Receives only the field that was edited, either the label or the price supplement; the caller
   * merges it into the choice.
   */
  onChange: (change: Partial<SnackModifierOption>) => void;
  onMove: (delta: -1 | 1) => void;
  onRemove: () => void;
  onPhoto: (file: File) => void;
}) {
  // Looked up again for each keystroke in the label, so the badge and the upload button can swap
  // while the user types.
  const linked = linkedProduct(option.label, products, editedId);
  // A linked product's picture takes precedence and the choice's own `image_url` is not consulted;
  // the placeholder icon appears when neither path gives a picture.
  const picture = linked ? resolveSnackProductImage(linked) : resolveOptionImage(groupId, option, products);
  // Used only in accessible names, so that they stay readable while the label is blank.
  const name = option.label.trim() || 'option';
  return (
    <li data-choice={option.label} className="flex flex-wrap items-center gap-2 rounded-xl bg-card p-2">
      <MoveButtons
        index={index}
        count={count}
        up="Monter cette option"
        down="Descendre cette option"
        onMove={onMove}
      />
      <span className="flex h-12 w-12 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted text-muted-foreground">
        {picture ? (
          <img src={picture} alt="" loading="lazy" decoding="async" className="h-full w-full object-cover" />
        ) : (
          <ImageIcon aria-hidden="true" className="h-5 w-5" />
        )}
      </span>
      <input
        aria-label={`Libellé de l’option ${index + 1}`}
        className={`${inputClass} min-w-[8rem] flex-1`}
        placeholder="Ex. Frites"
        value={option.label}
        onChange={(e) => onChange({ label: e.target.value })}
      />
      <span className="flex items-center gap-1.5">
        <DecimalInput
          aria-label={`Supplément de prix ${name}`}
          className={`${inputClass} w-24 text-right`}
          value={option.price_delta}
          read={readAmount}
          show={commaAmount}
          onValue={(price_delta) => onChange({ price_delta })}
        />
        <span className="text-base font-semibold">€</span>
      </span>
      {linked ? (
        <span
          title={`Photo synchronisée avec ${linked.name}`}
          className="rounded-full bg-primary/10 px-3 py-1 text-sm font-semibold text-primary"
        >
          Photo du produit
        </span>
      ) : (
        <FilePickButton
          label="Photo partagée"
          busy={uploading}
          busyLabel="…"
          inputLabel={`Photo partagée ${name}`}
          onFile={onPhoto}
          className={buttonClass.outline}
        />
      )}
      <button
        type="button"
        aria-label={`Supprimer l’option ${name}`}
        onClick={onRemove}
        className={`${iconButtonClass} hover:text-destructive`}
      >
        <Trash2 aria-hidden="true" className="h-5 w-5" />
      </button>
    </li>
  );
}
