/*
 * Renders one step of a product's choices as a modal, driven entirely by its props. The caller
 * owns the position and the choices made so far; the dialog reports a pressed option, a step back
 * or a close, and moves only when it is given a new position. Earlier answers appear as chips
 * above the current group's options.
 */
import { X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { ChoiceOptionButton } from '../choice-option-button';
import { formatSnackMoney, optionDelta, type SnackModifierGroup, type SnackProduct } from '../snack';

export interface ProductChoiceStepDialogProps {
  /**
   * Only its name is read here; the options come from the groups.
   */
  product: SnackProduct;
  /** The product's groups that are steps, in step order. */
  groups: SnackModifierGroup[];
  /**
   * Index into the groups, counted from 0: position 1 of three groups reads "étape 2/3", with the
   * first bar dimmed, the second full and the third muted.
   */
  position: number;
  /**
   * Maps a group's id to the label of the chosen option, not to the option's id. The selected mark
   * compares labels too, so labels need to be distinct within a group.
   */
  choices: Record<string, string>;
  currency: string | null | undefined;
  /**
   * Receives the option's label, the same value that the choices hold. The dialog does not record
   * it, so the caller has to store it and advance the position.
   */
  onChoose(label: string): void;
  onBack(): void;
  onClose(): void;
}

/** One choice group of the product: choosing an option moves on; a click outside does nothing. */
export function ProductChoiceStepDialog({
  product,
  groups,
  position,
  choices,
  currency,
  onChoose,
  onBack,
  onClose,
}: ProductChoiceStepDialogProps) {
  const group = groups[position];
  // A position past the last group, or an empty list of groups, renders nothing instead of failing
  // on a missing group.
  if (!group) return null;
  // Labels chosen in the steps before this one, in step order. A step without an answer is
  // dropped, so at position 2 with only the first group answered a single chip shows. The current
  // group's own choice is left out because its option is already marked as selected.
  const before = groups
    .slice(0, position)
    .map((g) => choices[g.id])
    .filter((label): label is string => !!label);
  // The dialog is open for as long as it is mounted, so a request to close only calls onClose; it
  // disappears once the caller stops rendering it.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/55" />
        <ModalContent
          aria-describedby={undefined}
          onPointerDownOutside={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed left-1/2 top-1/2 z-50 flex max-h-[92dvh] w-[min(96vw,44rem)] -translate-x-1/2 -translate-y-1/2 flex-col overflow-y-auto rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none sm:p-6"
        >
          <div className="flex items-center justify-between gap-3">
            <button type="button" onClick={onBack} className={buttonClass.outline}>
              Retour
            </button>
            <Dialog.Close aria-label="Fermer" className={iconButtonClass}>
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
          </div>
          <ol aria-hidden="true" className="mt-4 flex gap-1.5">
            {groups.map((g, i) => (
              <li
                key={g.id}
                className={`h-2 flex-1 rounded-full ${
                  i < position ? 'bg-primary/45' : i === position ? 'bg-primary' : 'bg-muted'
                }`}
              />
            ))}
          </ol>
          <p className="mt-3 text-base font-semibold text-muted-foreground">
            {product.name} · étape {position + 1}/{groups.length}
          </p>
          {before.length ? (
            <ul className="mt-2 flex flex-wrap gap-2">
              {before.map((label, i) => (
                <li
                  key={i}
                  className="rounded-full bg-primary/10 px-3 py-1 text-sm font-semibold text-primary"
                >
                  {label}
                </li>
              ))}
            </ul>
          ) : null}
          <Dialog.Title className="mt-3 font-display text-2xl font-semibold">{group.label}</Dialog.Title>
          <ul className="mt-4 grid gap-2.5 sm:grid-cols-2">
            {group.options.map((option) => (
              <li key={option.id}>
                <ChoiceOptionButton
                  label={option.label}
                  price={
                    optionDelta(option) > 0 ? `+${formatSnackMoney(optionDelta(option), currency)}` : 'Inclus'
                  }
                  selected={choices[group.id] === option.label}
                  onClick={() => onChoose(option.label)}
                />
              </li>
            ))}
          </ul>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
