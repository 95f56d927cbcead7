// The kiosk's choice wizard as data: the order of a product's steps, the wizard's moves and the
// screen each step shows. The page holds the state; finishing hands the result to its cart.
import type { SnackModifierGroup } from '../../quick-service/snack';
import type { KioskProduct } from '../../quick-service/snack-public';

export const REMOVALS_STEP = '__removals__';
export const SUPPLEMENTS_STEP = '__supplements__';

type FlowProduct = Pick<KioskProduct, 'modifiers' | 'composition' | 'supplements' | 'choice_flow_order'>;

export const kioskGroupsOf = (p: Pick<KioskProduct, 'modifiers'>): SnackModifierGroup[] =>
  Array.isArray(p.modifiers) ? p.modifiers : [];
export const kioskSupplementsOf = (p: Pick<KioskProduct, 'supplements'>) =>
  Array.isArray(p.supplements) ? p.supplements.filter((s) => !!s && typeof s === 'object') : [];
export const removableIngredientsOf = (p: Pick<KioskProduct, 'composition'>) =>
  (Array.isArray(p.composition) ? p.composition : []).filter((c) => c.removable);

/**
 * The product's steps: the owner's order for the steps that exist, then the others in their
 * natural order (the groups, the removals, the supplements). A step exists only with content.
 */
export function deviceKioskChoiceFlowOrder(product: FlowProduct): string[] {
  const natural = kioskGroupsOf(product).map((g) => g.id);
  if (removableIngredientsOf(product).length > 0) natural.push(REMOVALS_STEP);
  if (kioskSupplementsOf(product).length > 0) natural.push(SUPPLEMENTS_STEP);
  const owner = Array.isArray(product.choice_flow_order) ? product.choice_flow_order : [];
  const first = [...new Set(owner.filter((id) => natural.includes(id)))];
  return [...first, ...natural.filter((id) => !first.includes(id))];
}

/** A product that opens the wizard rather than going straight to the cart. */
export const isConfigurableProduct = (product: FlowProduct) =>
  kioskGroupsOf(product).length > 0 ||
  kioskSupplementsOf(product).length > 0 ||
  removableIngredientsOf(product).length > 0;

export interface KioskChoiceWizardState {
  /** As it was when the wizard opened. */
  product: KioskProduct;
  order: string[];
  index: number;
  /** Group id → chosen option label, in the order the groups were first answered. */
  choices: Record<string, string>;
  /** In the order selected: the first `included_supplement_count` are free. */
  supplementIds: string[];
  removedIngredientIds: string[];
}

export interface KioskWizardResult {
  product: KioskProduct;
  choices: Record<string, string>;
  removedIngredientIds: string[];
  supplementIds: string[];
}

/** What a move leaves: the wizard (null once closed) and, when it finished, its result. */
export interface KioskWizardMove {
  state: KioskChoiceWizardState | null;
  result?: KioskWizardResult;
}

/** Opens a product: a product without steps is finished at once, with nothing chosen. */
export function openKioskWizard(product: KioskProduct): KioskWizardMove {
  const order = deviceKioskChoiceFlowOrder(product);
  const state = { product, order, index: 0, choices: {}, supplementIds: [], removedIngredientIds: [] };
  return order.length === 0 ? finish(state) : { state };
}

function finish(s: KioskChoiceWizardState): KioskWizardMove {
  return {
    state: null,
    result: {
      product: s.product,
      choices: s.choices,
      removedIngredientIds: s.removedIngredientIds,
      supplementIds: s.supplementIds,
    },
  };
}

const advance = (s: KioskChoiceWizardState): KioskWizardMove =>
  s.index + 1 >= s.order.length ? finish(s) : { state: { ...s, index: s.index + 1 } };

/** The label becomes the current group's answer, replacing an earlier one; then the next step. */
export const chooseKioskOption = (s: KioskChoiceWizardState, label: string): KioskWizardMove =>
  advance({ ...s, choices: { ...s.choices, [s.order[s.index]]: label } });

export const confirmKioskRemovals = (s: KioskChoiceWizardState, ids: string[]): KioskWizardMove =>
  advance({ ...s, removedIngredientIds: [...ids] });

export const confirmKioskSupplements = (s: KioskChoiceWizardState, ids: string[]): KioskWizardMove =>
  advance({ ...s, supplementIds: [...ids] });

/** One step back, the answers kept; back from the first step closes the wizard. */
export const kioskWizardBack = (s: KioskChoiceWizardState): KioskChoiceWizardState | null =>
  s.index === 0 ? null : { ...s, index: s.index - 1 };

/** The taco picker serves products named like a taco (French lower case, accents kept). */
export const isTacoProduct = (p: Pick<KioskProduct, 'name'>) =>
  (p.name ?? '').toLocaleLowerCase('fr').includes('taco');

export type KioskWizardScreen =
  | { kind: 'removals' }
  | { kind: 'supplements'; taco: boolean }
  | { kind: 'group'; group: SnackModifierGroup; groups: SnackModifierGroup[]; position: number }
  | { kind: 'none' };

/** The screen of the current step; a group is numbered among the group steps only. */
export function kioskWizardScreen(s: KioskChoiceWizardState): KioskWizardScreen {
  const step = s.order[s.index];
  if (step === REMOVALS_STEP) return { kind: 'removals' };
  if (step === SUPPLEMENTS_STEP) return { kind: 'supplements', taco: isTacoProduct(s.product) };
  const all = kioskGroupsOf(s.product);
  const groups = s.order.flatMap((id) => all.filter((g) => g.id === id));
  const position = groups.findIndex((g) => g.id === step);
  return position < 0 ? { kind: 'none' } : { kind: 'group', group: groups[position], groups, position };
}

/**
 * The cart line's notes: the chosen labels in the product's group order, then "SANS <NAME>" for
 * each removed ingredient in composition order, joined by " · "; none when there is nothing.
 */
export function kioskLineNotes(
  product: Pick<KioskProduct, 'modifiers' | 'composition'>,
  choices: Record<string, string>,
  removedIngredientIds: readonly string[],
): string | null {
  const labels = kioskGroupsOf(product)
    .map((g) => choices[g.id])
    .filter((l): l is string => typeof l === 'string' && l !== '');
  const removed = (Array.isArray(product.composition) ? product.composition : [])
    .filter((c) => removedIngredientIds.includes(c.id))
    .map((c) => `SANS ${c.name.toLocaleUpperCase('fr')}`);
  const parts = [...labels, ...removed];
  return parts.length ? parts.join(' · ') : null;
}
