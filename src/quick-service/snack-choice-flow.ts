// The choice steps of a quick-service product, as the counter screens walk a cashier through them:
// the step order, the flow's moves forward and back, and the line it ends in.
import type { SnackCartLine, SnackProduct } from './snack';
import { groupsOf, lineNotes, supplementsOf } from './snack-cart';

export const SUPPLEMENTS_STEP = '__supplements__';

type StepProduct = Pick<SnackProduct, 'modifiers' | 'supplements' | 'choice_flow_order'>;

/**
 * The product's steps: the stored order's ids that are still steps, in that order, then the
 * other steps (its groups in list order, then the supplements when it has any).
 */
export function resolveChoiceFlowOrder(product: StepProduct): string[] {
  const natural = groupsOf(product).map((g) => g.id);
  if (supplementsOf(product).length > 0) natural.push(SUPPLEMENTS_STEP);
  const wanted = Array.isArray(product.choice_flow_order) ? product.choice_flow_order : [];
  const first = [...new Set(wanted.filter((id) => natural.includes(id)))];
  return [...first, ...natural.filter((id) => !first.includes(id))];
}

export type ConfiguredLine = Omit<SnackCartLine, 'quantity'>;

export interface ChoiceFlow {
  product: SnackProduct;
  steps: string[];
  index: number;
  choices: Record<string, string>;
  supplementIds: string[];
  /** The supplements picked so far in the supplements step, and what they belong to. */
  draft: { key: string; ids: string[] };
  /** Whether a change of the choices empties the supplements picked so far. */
  supplementsFollowChoices: boolean;
}

export type FlowOutcome = { flow: ChoiceFlow | null; line?: ConfiguredLine };

const draftKey = (flow: Pick<ChoiceFlow, 'product' | 'choices' | 'supplementsFollowChoices'>) =>
  flow.supplementsFollowChoices
    ? `${flow.product.id}|${JSON.stringify(Object.entries(flow.choices).sort())}`
    : flow.product.id;

/**
 * Opens the steps of a product; a product without steps is a line at once. The supplements picked
 * start empty each time; `supplementsFollowChoices` also empties them when the choices change.
 */
export function openChoiceFlow(
  product: SnackProduct,
  opts: { supplementsFollowChoices?: boolean } = {},
): FlowOutcome {
  const steps = resolveChoiceFlowOrder(product);
  if (steps.length === 0)
    return {
      flow: null,
      line: { productId: product.id, notes: null, supplementIds: [], modifierChoices: {} },
    };
  return {
    flow: {
      product,
      steps,
      index: 0,
      choices: {},
      supplementIds: [],
      draft: { key: '', ids: [] },
      supplementsFollowChoices: opts.supplementsFollowChoices === true,
    },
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

/** Records the option's label for its group (replacing an earlier one) and moves on. */
export const chooseOption = (flow: ChoiceFlow, groupId: string, label: string): FlowOutcome =>
  advance({ ...flow, choices: { ...flow.choices, [groupId]: label } });

/** "Retour": one step back, everything chosen kept; at the first step the flow closes. */
export const stepBack = (flow: ChoiceFlow): ChoiceFlow | null =>
  flow.index === 0 ? null : { ...flow, index: flow.index - 1 };

/** The supplements shown as picked: the draft while it still belongs to this flow. */
export const supplementSelection = (flow: ChoiceFlow): string[] =>
  flow.draft.key === draftKey(flow) ? flow.draft.ids : [];

export const updateSupplementDraft = (flow: ChoiceFlow, ids: string[]): ChoiceFlow => ({
  ...flow,
  draft: { key: draftKey(flow), ids },
});

export const confirmSupplements = (flow: ChoiceFlow, ids: string[]): FlowOutcome =>
  advance({ ...updateSupplementDraft(flow, ids), supplementIds: ids });

/** The group steps in step order, the supplements step left out. */
export const groupSteps = (flow: Pick<ChoiceFlow, 'product' | 'steps'>) =>
  flow.steps.flatMap((id) => groupsOf(flow.product).filter((g) => g.id === id));
