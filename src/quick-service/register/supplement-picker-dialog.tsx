/*
 * Shows a product's supplements with their running extra price. The selection belongs to the
 * parent: each change goes out through `onSelection` and comes back as a prop, from which the
 * price is worked out again. Confirming hands over the selection as it stands.
 */
import { buttonClass, DialogFrame } from '../../frame/controls';
import { SupplementChoices } from '../choice-option-button';
import { formatSnackMoney, resolveSizeKey, type SnackProduct } from '../snack';
import { includedSupplementCount, supplementsExtra } from '../snack-cart';

export interface SupplementPickerDialogProps {
  product: SnackProduct;
  /**
   * Used here only to find the size at which supplements are priced.
   */
  choices: Record<string, string>;
  /** The supplements picked so far, in picking order. */
  selection: string[];
  currency: string | null | undefined;
  onSelection(ids: string[]): void;
  /**
   * May receive an empty list: the same button serves to go on without a supplement.
   */
  onConfirm(ids: string[]): void;
  /**
   * Called when the frame asks to close; the selection is not confirmed.
   */
  onClose(): void;
}

/** The product's supplements, the first ones up to the included count free. */
export function SupplementPickerDialog({
  product,
  choices,
  selection,
  currency,
  onSelection,
  onConfirm,
  onClose,
}: SupplementPickerDialogProps) {
  // Also picks the description: 2 gives "2 inclus, les suivants sont facturés.", 0 gives the plain
  // prompt.
  const included = includedSupplementCount(product);
  // Priced at the size chosen so far: a size chosen later reprices the line in the cart.
  const size = resolveSizeKey(product, choices);
  // With 2 included and three picked at 1.00 each, the extra is 1.00. An extra of 0 reads "Offert"
  // only once something is picked; an empty selection shows a plus sign and a zero amount.
  const extra = supplementsExtra(product, selection, size);
  const money = (v: number) => formatSnackMoney(v, currency);
  return (
    <DialogFrame
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      title={
        <>
          <span className="block text-base font-semibold text-muted-foreground">{product.name}</span>
          Un supplément ?
        </>
      }
      description={
        included > 0
          ? `${included} inclus, les suivants sont facturés.`
          : 'Sélectionnez les suppléments souhaités.'
      }
      wide
    >
      <SupplementChoices
        product={product}
        selection={selection}
        size={size}
        currency={currency}
        onSelection={onSelection}
      />
      <div className="mt-5 flex flex-wrap items-center justify-between gap-3 border-t border-border pt-4">
        <p className="text-base font-semibold">
          Suppléments{' '}
          <span className="font-display text-xl font-bold tabular-nums">
            {selection.length > 0 && extra === 0 ? 'Offert' : `+${money(extra)}`}
          </span>
        </p>
        <button
          type="button"
          onClick={() => onConfirm(selection)}
          className={`${buttonClass.primary} min-h-14 text-lg`}
        >
          {selection.length > 0 ? 'Ajouter avec suppléments' : 'Continuer sans supplément'}
        </button>
      </div>
    </DialogFrame>
  );
}
