/*
 * Draws the one dialog that matches the current step of a product's choices, either the
 * supplements or a group of options. It keeps no state: each action computes an outcome from the
 * `flow` it was given and hands it to the parent, whose new `flow` decides the next dialog.
 */
import {
  chooseOption,
  confirmSupplements,
  groupSteps,
  stepBack,
  supplementSelection,
  SUPPLEMENTS_STEP,
  updateSupplementDraft,
  type ChoiceFlow,
  type FlowOutcome,
} from '../snack-choice-flow';
import { ProductChoiceStepDialog } from './product-choice-step-dialog';
import { SupplementPickerDialog } from './supplement-picker-dialog';

/** The dialog of the flow's current step; the flow moves through `onOutcome`. */
export function ChoiceFlowDialogs({
  flow,
  currency,
  onOutcome,
}: {
  flow: ChoiceFlow;
  currency: string | null | undefined;
  /**
   * The parent must keep the flow it receives here; otherwise the dialog stays on the same step.
   */
  onOutcome(outcome: FlowOutcome): void;
}) {
  const step = flow.steps[flow.index];
  // A null flow means the choice is abandoned, from whichever step it is closed.
  const close = () => onOutcome({ flow: null });
  // Ticking supplements only updates the draft inside the flow; confirming is what moves the flow
  // on.
  if (step === SUPPLEMENTS_STEP)
    return (
      <SupplementPickerDialog
        product={flow.product}
        choices={flow.choices}
        selection={supplementSelection(flow)}
        currency={currency}
        onSelection={(ids) => onOutcome({ flow: updateSupplementDraft(flow, ids) })}
        onConfirm={(ids) => onOutcome(confirmSupplements(flow, ids))}
        onClose={close}
      />
    );
  // Used both for the list of groups and for the position in it, so the two always agree.
  const groups = groupSteps(flow);
  return (
    <ProductChoiceStepDialog
      // A new step is a new dialog: its scroll and focus start afresh.
      key={step}
      product={flow.product}
      groups={groups}
      position={groups.findIndex((g) => g.id === step)}
      choices={flow.choices}
      currency={currency}
      onChoose={(label) => onOutcome(chooseOption(flow, step, label))}
      onBack={() => onOutcome({ flow: stepBack(flow) })}
      onClose={close}
    />
  );
}
