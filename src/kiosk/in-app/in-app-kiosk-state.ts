// The in-app kiosk's state and its moves: the flow between screens, the cart, the choice wizard,
// the supplements sheet, the suggestions, and the order sent once per cart.
import type { SnackModifierGroup, SnackProduct } from '../../quick-service/snack';
import {
  addCartLine,
  changeQuantity,
  groupsOf,
  keepCatalogueLines,
  lineNotes,
  supplementsOf,
  type CartEntry,
} from '../../quick-service/snack-cart';

export type InAppKioskScreen = 'welcome' | 'fulfillment' | 'menu';
export type InAppKioskFulfillment = 'sur_place' | 'a_emporter';

export interface KioskWizard {
  product: SnackProduct;
  groups: SnackModifierGroup[];
  step: number;
  /** Group id → chosen option label. */
  choices: Record<string, string>;
}

export interface KioskSupplementsChoice {
  product: SnackProduct;
  notes: string | null;
  choices: Record<string, string>;
}

export interface InAppKioskState {
  screen: InAppKioskScreen;
  cart: CartEntry[];
  fulfillment: InAppKioskFulfillment;
  busy: boolean;
  /** The order just created, with the fulfilment it was sent with. */
  confirmation: { orderNumber: number; fulfillment: InAppKioskFulfillment } | null;
  category: string | null;
  wizard: KioskWizard | null;
  drawerOpen: boolean;
  suggestionSource: SnackProduct | null;
  supplements: KioskSupplementsChoice | null;
  /**
   * The client key of the cart being sent: kept when a send fails, so that pressing again after a
   * lost answer gets the order already made; dropped once the cart or its fulfilment changes.
   */
  orderKey: string | null;
}

export const INITIAL_IN_APP_KIOSK_STATE: InAppKioskState = {
  screen: 'welcome',
  cart: [],
  fulfillment: 'sur_place',
  busy: false,
  confirmation: null,
  category: null,
  wizard: null,
  drawerOpen: false,
  suggestionSource: null,
  supplements: null,
  orderKey: null,
};

const withCart = (state: InAppKioskState, cart: CartEntry[]): InAppKioskState =>
  cart === state.cart ? state : { ...state, cart, orderKey: null };

export function addKioskCartLine(
  state: InAppKioskState,
  productId: string,
  notes: string | null = null,
  supplementIds: string[] = [],
  modifierChoices: Record<string, string> = {},
): InAppKioskState {
  return withCart(state, addCartLine(state.cart, { productId, notes, supplementIds, modifierChoices }));
}

export function decrementKioskCartLine(state: InAppKioskState, key: string): InAppKioskState {
  if (!state.cart.some((e) => e.key === key)) return state;
  return withCart(state, changeQuantity(state.cart, key, -1));
}

export const clearKioskCart = (state: InAppKioskState): InAppKioskState =>
  state.cart.length ? withCart(state, []) : state;

/** The wizard for a product with groups, else its supplements, else straight into the cart. */
export function openKioskProduct(state: InAppKioskState, product: SnackProduct): InAppKioskState {
  const groups = groupsOf(product);
  if (groups.length) return { ...state, wizard: { product, groups, step: 0, choices: {} } };
  if (supplementsOf(product).length) return { ...state, supplements: { product, notes: null, choices: {} } };
  return { ...addKioskCartLine(state, product.id), suggestionSource: product };
}

export function chooseKioskModifierOption(state: InAppKioskState, label: string): InAppKioskState {
  const wizard = state.wizard;
  if (!wizard) return state;
  const group = wizard.groups[wizard.step];
  const choices = { ...wizard.choices, [group.id]: label };
  if (wizard.step + 1 < wizard.groups.length)
    return { ...state, wizard: { ...wizard, step: wizard.step + 1, choices } };
  const { product } = wizard;
  const notes = lineNotes(product, choices);
  const closed = { ...state, wizard: null };
  if (supplementsOf(product).length) return { ...closed, supplements: { product, notes, choices } };
  return { ...addKioskCartLine(closed, product.id, notes, [], choices), suggestionSource: product };
}

export function stepKioskWizardBack(state: InAppKioskState): InAppKioskState {
  const wizard = state.wizard;
  if (!wizard) return state;
  if (wizard.step === 0) return { ...state, wizard: null };
  return { ...state, wizard: { ...wizard, step: wizard.step - 1 } };
}

/** The supplements sheet's answer: one line with the supplements in the order ticked. */
export function confirmKioskSupplements(state: InAppKioskState, ticked: string[]): InAppKioskState {
  const choice = state.supplements;
  if (!choice) return state;
  const added = addKioskCartLine(state, choice.product.id, choice.notes, ticked, choice.choices);
  return { ...added, suggestionSource: choice.product, supplements: null };
}

/** A product taken from the suggestions: its steps first when it has any, else into the cart. */
export function addKioskSuggestion(state: InAppKioskState, product: SnackProduct): InAppKioskState {
  if (groupsOf(product).length || supplementsOf(product).length)
    return openKioskProduct({ ...state, suggestionSource: null }, product);
  return addKioskCartLine(state, product.id);
}

/** Back to the welcome screen for the next customer. */
export const resetInAppKiosk = (state: InAppKioskState): InAppKioskState => ({
  ...withCart(state, []),
  confirmation: null,
  category: null,
  suggestionSource: null,
  screen: 'welcome',
});

export type InAppKioskAction =
  | { type: 'start' }
  | { type: 'back-to-welcome' }
  | { type: 'choose-fulfillment'; fulfillment: InAppKioskFulfillment }
  | { type: 'back-to-fulfillment' }
  | { type: 'set-fulfillment'; fulfillment: InAppKioskFulfillment }
  | { type: 'pick-category'; category: string }
  | { type: 'open-product'; product: SnackProduct }
  | { type: 'choose-option'; label: string }
  | { type: 'wizard-back' }
  | { type: 'close-supplements' }
  | { type: 'confirm-supplements'; ticked: string[] }
  | { type: 'add-suggestion'; product: SnackProduct }
  | { type: 'close-suggestions' }
  | { type: 'view-cart' }
  | { type: 'open-drawer' }
  | { type: 'close-drawer' }
  | { type: 'add-line'; entry: CartEntry }
  | { type: 'decrement'; key: string }
  | { type: 'clear' }
  | { type: 'catalogue'; products: SnackProduct[] }
  | { type: 'sending'; orderKey: string }
  | { type: 'sent'; orderNumber: number; fulfillment: InAppKioskFulfillment }
  | { type: 'send-failed' }
  | { type: 'reset' };

export function inAppKioskReducer(state: InAppKioskState, action: InAppKioskAction): InAppKioskState {
  switch (action.type) {
    case 'start':
      return { ...state, screen: 'fulfillment' };
    case 'back-to-welcome':
      return { ...state, screen: 'welcome' };
    case 'choose-fulfillment':
      return { ...state, fulfillment: action.fulfillment, orderKey: null, screen: 'menu' };
    case 'back-to-fulfillment':
      return { ...state, screen: 'fulfillment' };
    case 'set-fulfillment':
      return action.fulfillment === state.fulfillment
        ? state
        : { ...state, fulfillment: action.fulfillment, orderKey: null };
    case 'pick-category':
      return { ...state, category: action.category };
    case 'open-product':
      return openKioskProduct(state, action.product);
    case 'choose-option':
      return chooseKioskModifierOption(state, action.label);
    case 'wizard-back':
      return stepKioskWizardBack(state);
    case 'close-supplements':
      return { ...state, supplements: null };
    case 'confirm-supplements':
      return confirmKioskSupplements(state, action.ticked);
    case 'add-suggestion':
      return addKioskSuggestion(state, action.product);
    case 'close-suggestions':
      return { ...state, suggestionSource: null };
    case 'view-cart':
      return { ...state, suggestionSource: null, drawerOpen: true };
    case 'open-drawer':
      return { ...state, drawerOpen: true };
    case 'close-drawer':
      return { ...state, drawerOpen: false };
    case 'add-line': {
      const { productId, notes, supplementIds, modifierChoices } = action.entry.line;
      return addKioskCartLine(state, productId, notes, supplementIds, modifierChoices);
    }
    case 'decrement':
      return decrementKioskCartLine(state, action.key);
    case 'clear':
      return clearKioskCart(state);
    case 'catalogue':
      // A line whose product left the list goes: the customer could neither see nor remove it.
      return withCart(state, keepCatalogueLines(state.cart, action.products));
    case 'sending':
      return { ...state, busy: true, orderKey: action.orderKey };
    case 'sent': {
      const done = { ...state, cart: [], orderKey: null, drawerOpen: false, busy: false };
      return action.orderNumber > 0
        ? { ...done, confirmation: { orderNumber: action.orderNumber, fulfillment: action.fulfillment } }
        : done;
    }
    case 'send-failed':
      return { ...state, busy: false };
    case 'reset':
      return resetInAppKiosk(state);
  }
}

/** The distinct categories in order of first appearance. */
export const kioskCategories = (products: readonly SnackProduct[]): string[] => [
  ...new Set(products.map((p) => p.category)),
];

/** What the idle tick does: a reset after a long enough pause, else a new try of failed reads. */
export function idleTickOutcome(
  idleMs: number,
  confirmationShown: boolean,
  screen: InAppKioskScreen,
): 'reset' | 'refetch' {
  if (confirmationShown) return idleMs >= CONFIRMATION_IDLE_MS ? 'reset' : 'refetch';
  return screen !== 'welcome' && idleMs >= ORDER_IDLE_MS ? 'reset' : 'refetch';
}

export const IDLE_TICK_MS = 15_000;
export const CONFIRMATION_IDLE_MS = 90_000;
export const ORDER_IDLE_MS = 300_000;
