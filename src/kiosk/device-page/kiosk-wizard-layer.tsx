/*
 * Turns the wizard's state into the one step to display and turns the customer's answer into the
 * next move. The rules live in the choice-flow functions: they name the screen, compute the move
 * after an answer and compute the state for going back. This component keeps no state of its own,
 * so a step advances when the parent applies the move it receives and renders again.
 */
import type { KioskProduct } from '../../quick-service/snack-public';
import { DeviceKioskModifierStep } from '../wizard/device-kiosk-modifier-step';
import { DeviceKioskSupplementSheet } from '../wizard/device-kiosk-supplement-sheet';
import { IngredientRemovalStep } from '../wizard/ingredient-removal-step';
import {
  chooseKioskOption,
  confirmKioskRemovals,
  confirmKioskSupplements,
  kioskWizardBack,
  kioskWizardScreen,
  type KioskChoiceWizardState,
  type KioskWizardMove,
} from '../wizard/kiosk-choice-flow';
import { TacoMeatPicker } from '../wizard/taco-meat-picker';

export interface KioskWizardLayerProps {
  state: KioskChoiceWizardState;
  catalogue: readonly KioskProduct[];
  currency?: string | null;
  /**
   * Receives each outcome, whether an answer, a step back or a close; the parent has to store the
   * resulting state.
   */
  onMove: (move: KioskWizardMove) => void;
}

/** The wizard's current step as a full-screen layer above the menu. */
export function KioskWizardLayer({ state, catalogue, currency, onMove }: KioskWizardLayerProps) {
  const screen = kioskWizardScreen(state);
  // A null state is how the wizard is told to end, dropping the choices made so far.
  const close = () => onMove({ state: null });
  const back = () => onMove({ state: kioskWizardBack(state) });
  // Identifies a step by product and position: product "p7" at index 1 gives "p7:1", then "p7:2".
  // The changed key makes React mount a fresh step; without it, two successive group steps would
  // share one component instance and its local state.
  const stepKey = `${state.product.id}:${state.index}`;
  switch (screen.kind) {
    case 'removals':
      return (
        <IngredientRemovalStep
          key={stepKey}
          product={state.product}
          removed={state.removedIngredientIds}
          onConfirm={(ids) => onMove(confirmKioskRemovals(state, ids))}
          onBack={back}
        />
      );
    case 'supplements':
      // Both pickers take the same props and confirm through the same function, so the taco flag
      // changes the presentation and not the flow.
      return screen.taco ? (
        <TacoMeatPicker
          key={stepKey}
          product={state.product}
          choices={state.choices}
          currency={currency}
          onConfirm={(ids) => onMove(confirmKioskSupplements(state, ids))}
          onClose={close}
        />
      ) : (
        <DeviceKioskSupplementSheet
          key={stepKey}
          product={state.product}
          choices={state.choices}
          currency={currency}
          onConfirm={(ids) => onMove(confirmKioskSupplements(state, ids))}
          onClose={close}
        />
      );
    case 'group':
      return (
        <DeviceKioskModifierStep
          key={stepKey}
          product={state.product}
          groups={screen.groups}
          position={screen.position}
          choices={state.choices}
          catalogue={catalogue}
          currency={currency}
          onChoose={(label) => onMove(chooseKioskOption(state, label))}
          onBack={back}
          onClose={close}
        />
      );
    default:
      // A screen kind without a case here renders nothing.
      return null;
  }
}
