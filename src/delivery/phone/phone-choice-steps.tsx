/*
 * Draws the dialogs that walk through one product's options: a dialog for a choice group and a
 * dialog for the supplements. Both read everything from the flow they are given and keep nothing
 * themselves. A press calls back to the parent, which must store the next flow and pass it in
 * again before the screen changes. Moving from one step to the next is therefore the parent's
 * work.
 */
import { buttonClass, DialogFrame } from '../../frame/controls';
import { ChoiceOptionButton, SupplementChoices } from '../../quick-service/choice-option-button';
import { formatSnackMoney, optionDelta, resolveSizeKey } from '../../quick-service/snack';
import { includedSupplementCount, supplementsExtra } from '../../quick-service/snack-cart';
import {
  supplementSelection,
  updateSupplementDraft,
  type ChoiceFlow,
} from '../../quick-service/snack-choice-flow';

type Currency = string | null | undefined;

/** The dialog of one choice group: one button per option; choosing moves on. */
export function PhoneModifierStep({
  flow,
  currency,
  choose,
  back,
  close,
}: {
  /**
   * `index` counts from 0 while the dialog counts from 1, so index 0 of three steps reads "étape
   * 1/3".
   */
  flow: ChoiceFlow;
  currency: Currency;
  choose(groupId: string, label: string): void;
  back(): void;
  /**
   * Called when the dialog asks to close. A request to open is ignored, as the dialog is open for
   * as long as it is rendered.
   */
  close(): void;
}) {
  // Steps are ids, so the group is looked up among the product's modifiers. A step that names none
  // of them, or a product without modifiers, draws nothing.
  const group = (flow.product.modifiers ?? []).find((g) => g.id === flow.steps[flow.index]);
  if (!group) return null;
  return (
    <DialogFrame
      open
      onOpenChange={(o) => (o ? undefined : close())}
      title={group.label}
      description={`${flow.product.name} · étape ${flow.index + 1}/${flow.steps.length}`}
      wide
    >
      <ul className="grid gap-2.5 sm:grid-cols-2">
        {group.options.map((option) => {
          // Choices are stored by label under the group's id, so labels have to differ within a
          // group or two buttons would look selected. After "Retour" this marks the option picked
          // earlier.
          const chosen = flow.choices[group.id] === option.label;
          return (
            <li key={option.id}>
              <ChoiceOptionButton
                label={option.label}
                price={
                  optionDelta(option) > 0 ? `+${formatSnackMoney(optionDelta(option), currency)}` : 'Inclus'
                }
                selected={chosen}
                onClick={() => choose(group.id, option.label)}
              />
            </li>
          );
        })}
      </ul>
      <div className="mt-5">
        <button type="button" onClick={back} className={buttonClass.outline}>
          Retour
        </button>
      </div>
    </DialogFrame>
  );
}

/** The supplements of a product as toggles, the included ones first in picking order. */
export function PhoneSupplementStep({
  flow,
  currency,
  onDraft,
  close,
  confirm,
}: {
  flow: ChoiceFlow | null;
  currency: Currency;
  /**
   * Receives a whole new flow carrying the draft, not just the ids. If the parent does not store
   * it, the toggle does not show, because the selection is read back from the flow.
   */
  onDraft(flow: ChoiceFlow): void;
  close(): void;
  confirm(ids: string[]): void;
}) {
  if (!flow) return null;
  const product = flow.product;
  const included = includedSupplementCount(product);
  // Worked out from the choices made so far and passed to both the option list and the extra, so
  // the two use the same size.
  const size = resolveSizeKey(product, flow.choices);
  // The same list is shown, priced and handed to `confirm`, so what goes to the cart matches the
  // amount on screen.
  const selection = supplementSelection(flow);
  const extra = supplementsExtra(product, selection, size);
  return (
    <DialogFrame
      open
      onOpenChange={(o) => (o ? undefined : close())}
      title={product.name}
      description={included > 0 ? `${included} inclus dans la formule` : 'Ajoutez si besoin'}
      wide
    >
      <SupplementChoices
        product={product}
        selection={selection}
        size={size}
        currency={currency}
        onSelection={(ids) => onDraft(updateSupplementDraft(flow, ids))}
      />
      <div className="mt-5 flex items-center justify-between gap-3">
        <span className="font-display text-lg font-bold tabular-nums">
          +{formatSnackMoney(extra, currency)}
        </span>
        <button type="button" onClick={() => confirm(selection)} className={buttonClass.primary}>
          {selection.length > 0 ? 'Ajouter au panier' : 'Continuer'}
        </button>
      </div>
    </DialogFrame>
  );
}
