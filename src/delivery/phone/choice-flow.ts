// The steps of one product in the phone console: its choice groups and supplements in their order,
// going forward and back, ending in a cart line.
import type { SnackCartLine, SnackProduct } from '../../quick-service/snack';
import { lineNotes } from '../../quick-service/snack-cart';
import { phoneChoiceFlowOrder } from './phone-order-model';

export interface ChoiceFlow {
  product: SnackProduct;
  steps: string[];
  index: number;
  choices: Record<string, string>;
  supplementIds: string[];
  /** The supplements picked so far, kept while the product and the choices stay the same. */
  draft: { key: string; ids: string[] };
}

export type FlowOutcome = { flow: ChoiceFlow | null; line?: Omit<SnackCartLine, 'quantity'> };

const draftKey = (flow: Pick<ChoiceFlow, 'product' | 'choices'>) =>
  `${flow.product.id}|${JSON.stringify(Object.entries(flow.choices).sort())}`;

/** A product without steps goes straight to the cart. */
export function openFlow(product: SnackProduct): FlowOutcome {
  const steps = phoneChoiceFlowOrder(product);
  if (steps.length === 0)
    return {
      flow: null,
      line: { productId: product.id, notes: null, supplementIds: [], modifierChoices: {} },
    };
  return {
    flow: { product, steps, index: 0, choices: {}, supplementIds: [], draft: { key: '', ids: [] } },
  };
}

function advance(flow: ChoiceFlow): FlowOutcome {
  if (flow.index < flow.steps.length - 1) return { flow: { ...flow, index: flow.index + 1 } };
  return {
    flow: null,
    line: {
      productId: flow.product.id,
      notes: lineNotes(flow.product, flow.choices),
      supplementIds: flow.supplementIds,
      modifierChoices: flow.choices,
    },
  };
}

export const chooseOption = (flow: ChoiceFlow, groupId: string, label: string): FlowOutcome =>
  advance({ ...flow, choices: { ...flow.choices, [groupId]: label } });

/** "Retour": one step back, the choices kept; at the first step it closes. */
export const stepBack = (flow: ChoiceFlow): ChoiceFlow | null =>
  flow.index === 0 ? null : { ...flow, index: flow.index - 1 };

/** The supplements shown: the draft while it still belongs to this product and these choices. */
export const supplementSelection = (flow: ChoiceFlow): string[] =>
  flow.draft.key === draftKey(flow) ? flow.draft.ids : [];

export const updateSupplementDraft = (flow: ChoiceFlow, ids: string[]): ChoiceFlow => ({
  ...flow,
  draft: { key: draftKey(flow), ids },
});

export const confirmSupplements = (flow: ChoiceFlow, ids: string[]): FlowOutcome =>
  advance({ ...updateSupplementDraft(flow, ids), supplementIds: ids });
