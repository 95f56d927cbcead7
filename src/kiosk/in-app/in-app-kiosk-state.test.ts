/*
 * Checks the kiosk's reducer and its idle rule as plain functions, without rendering anything.
 * Most cases fold a list of actions over an empty cart on the menu screen, then compare the
 * resulting state or feed it one more action. The fixtures cover the routes a product can take:
 * groups then supplements, groups alone, supplements alone, or neither. Where a test uses toBe on
 * a product or cart, it checks that the very same object was kept, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { group, product, supp } from '../../quick-service/testing/snack-product-fixtures';
import {
  idleTickOutcome,
  inAppKioskReducer,
  INITIAL_IN_APP_KIOSK_STATE,
  type InAppKioskAction,
  type InAppKioskState,
} from './in-app-kiosk-state';

/**
 * Takes the longest route: two wizard steps, then the supplements sheet. The option with an empty
 * label is there for the test on notes.
 */
const menu = product({
  id: 'menu',
  name: 'Menu Burger',
  modifiers: [
    group('accompagnement', [
      ['Frites', 0],
      ['Salade', 0],
    ]),
    group('boisson', [
      ['Coca-Cola', 0],
      ['', 0],
    ]),
  ],
  supplements: [supp('bacon', 1), supp('cheddar', 0.8)],
});
/**
 * One group and no supplements, so a single choice ends the wizard and fills the cart.
 */
const sauce = product({ id: 'sauce', name: 'Sauce', modifiers: [group('sauce', [['Ketchup', 0]])] });
const tacos = product({ id: 'tacos', supplements: [supp('poulet', 2)] });
const frites = product({ id: 'frites', name: 'Frites' });

/**
 * Starts on the menu rather than the welcome screen, from a copy of the initial state. reduce also
 * passes an index and the array, which the reducer ignores.
 */
const run = (...actions: InAppKioskAction[]): InAppKioskState =>
  actions.reduce(inAppKioskReducer, { ...INITIAL_IN_APP_KIOSK_STATE, screen: 'menu' });
const open = (p = menu): InAppKioskAction => ({ type: 'open-product', product: p });
const choose = (label: string): InAppKioskAction => ({ type: 'choose-option', label });
const lines = (s: InAppKioskState) => s.cart.map((e) => e.line);

describe('opening a product', () => {
  // Columns: label, product, what opens, cart lines, id of the suggestion source. "cart" equals
  // neither of the two names compared below, so that row also checks that both wizard and
  // supplements are null.
  it.each([
    ['groups: the wizard at its first step', menu, 'wizard', 0, null],
    ['supplements only: the sheet without notes', tacos, 'supplements', 0, null],
    ['neither: one line at once, and its suggestions', frites, 'cart', 1, 'frites'],
  ])('%s', (_label, p, opened, count, source) => {
    const s = run(open(p));
    expect(s.wizard !== null).toBe(opened === 'wizard');
    expect(s.supplements).toEqual(opened === 'supplements' ? { product: p, notes: null, choices: {} } : null);
    expect(s.cart).toHaveLength(count);
    expect(s.suggestionSource?.id ?? null).toBe(source);
  });
});

describe('the choice wizard', () => {
  it('goes through the groups, then the supplements, to one line with its notes', () => {
    // "Salade" moves step 0 to 1. At "Coca-Cola" step + 1 is 2, no longer below the two groups, so
    // the wizard closes and hands its notes and choices to the sheet.
    const afterWizard = run(open(), choose('Salade'), choose('Coca-Cola'));
    expect(afterWizard.wizard).toBeNull();
    expect(afterWizard.supplements).toEqual({
      product: menu,
      notes: 'Salade · Coca-Cola',
      choices: { accompagnement: 'Salade', boisson: 'Coca-Cola' },
    });
    // Ticked in the reverse of the product's order, to show that the line keeps the ticking order.
    const s = inAppKioskReducer(afterWizard, { type: 'confirm-supplements', ticked: ['cheddar', 'bacon'] });
    expect(lines(s)).toEqual([
      {
        productId: 'menu',
        notes: 'Salade · Coca-Cola',
        supplementIds: ['cheddar', 'bacon'],
        modifierChoices: { accompagnement: 'Salade', boisson: 'Coca-Cola' },
        quantity: 1,
      },
    ]);
    expect(s.supplements).toBeNull();
    expect(s.suggestionSource).toBe(menu);
  });

  it('skips empty labels in the notes and adds a product without supplements at once', () => {
    // With the supplements removed, the last choice adds the line directly. The empty label leaves
    // no trailing separator in the notes.
    const noSupplements = { ...menu, supplements: [] };
    const s = run(open(noSupplements), choose('Frites'), choose(''));
    expect(lines(s)[0].notes).toBe('Frites');
    expect(s.suggestionSource).toBe(noSupplements);
  });

  it('steps back keeping the choices, and closes at the first step with nothing added', () => {
    const back = run(open(), choose('Salade'), { type: 'wizard-back' });
    expect(back.wizard).toMatchObject({ step: 0, choices: { accompagnement: 'Salade' } });
    // A choice is stored under its group's id, so choosing again at the same step replaces
    // "Salade" instead of adding to it.
    const again = inAppKioskReducer(back, choose('Frites'));
    expect(again.wizard).toMatchObject({ step: 1, choices: { accompagnement: 'Frites' } });
    // Starts from back, which is already at step 0, so one more step back closes the wizard.
    const closed = inAppKioskReducer(back, { type: 'wizard-back' });
    expect(closed.wizard).toBeNull();
    expect(closed.cart).toEqual([]);
  });

  it('closing the supplements sheet adds nothing', () => {
    const s = run(open(), choose('Salade'), choose('Coca-Cola'), { type: 'close-supplements' });
    expect(s.supplements).toBeNull();
    expect(s.cart).toEqual([]);
  });
});

describe('the cart', () => {
  it('puts the same supplements ticked in another order on one line, in the latest order', () => {
    // The cart takes the ids as ticked; "a" and "b" are not among the fixture's supplements.
    const s = run(
      open(tacos),
      { type: 'confirm-supplements', ticked: ['a', 'b'] },
      open(tacos),
      { type: 'confirm-supplements', ticked: ['b', 'a'] },
      open(tacos),
      { type: 'confirm-supplements', ticked: [] },
    );
    // The first two confirmations merge into quantity 2 and take the second one's order. The one
    // without supplements is a line of its own.
    expect(lines(s).map((l) => [l.supplementIds, l.quantity])).toEqual([
      [['b', 'a'], 2],
      [[], 1],
    ]);
  });

  it('removes a line at one, sends a removed line to the end when added again, and clears', () => {
    // The second frites raises the quantity of the first line and keeps its place ahead of the
    // sauce.
    let s = run(open(frites), open(sauce), choose('Ketchup'), open(frites));
    expect(lines(s).map((l) => [l.productId, l.quantity])).toEqual([
      ['frites', 2],
      ['sauce', 1],
    ]);
    // Quantity goes from 2 to 1, then the line is removed. The unknown key changes nothing, and
    // the next frites lands after the sauce.
    s = inAppKioskReducer(s, { type: 'decrement', key: 'frites' });
    s = inAppKioskReducer(s, { type: 'decrement', key: 'frites' });
    s = inAppKioskReducer(s, { type: 'decrement', key: 'nothing' });
    s = inAppKioskReducer(s, open(frites));
    expect(lines(s).map((l) => l.productId)).toEqual(['sauce', 'frites']);
    expect(inAppKioskReducer(s, { type: 'clear' }).cart).toEqual([]);
  });

  it('drops the lines of products that left the list', () => {
    const s = run(open(frites), open(sauce), choose('Ketchup'), { type: 'catalogue', products: [sauce] });
    expect(lines(s).map((l) => l.productId)).toEqual(['sauce']);
  });
});

describe('the suggestions', () => {
  it('add a plain product and stay open; a product with steps closes them and opens its steps', () => {
    // One frites in the cart with its suggestions open; each of the actions below starts again
    // from this state.
    const shown = run(open(frites));
    const plain = inAppKioskReducer(shown, { type: 'add-suggestion', product: frites });
    expect(plain.suggestionSource).toBe(frites);
    expect(lines(plain)).toHaveLength(1);
    expect(lines(plain)[0].quantity).toBe(2);
    const steps = inAppKioskReducer(shown, { type: 'add-suggestion', product: menu });
    expect(steps.suggestionSource).toBeNull();
    expect(steps.wizard?.product).toBe(menu);
    const sheet = inAppKioskReducer(shown, { type: 'add-suggestion', product: tacos });
    expect(sheet.supplements?.product).toBe(tacos);
    expect(inAppKioskReducer(shown, { type: 'view-cart' })).toMatchObject({
      suggestionSource: null,
      drawerOpen: true,
    });
  });
});

describe('sending the order', () => {
  // Shared by the cases below, which works because the reducer returns new states and leaves this
  // one as it was.
  const filled = run(open(frites), { type: 'open-drawer' });

  it('keeps the client key after a failure, and a new cart or fulfilment takes a new one', () => {
    const failed = [{ type: 'sending', orderKey: 'k1' }, { type: 'send-failed' }] as InAppKioskAction[];
    const s = failed.reduce(inAppKioskReducer, filled);
    expect(s).toMatchObject({ busy: false, orderKey: 'k1', drawerOpen: true });
    // The same array, not a copy: a failed send must leave the cart untouched, since any replaced
    // cart drops the key.
    expect(s.cart).toBe(filled.cart);
    expect(inAppKioskReducer(s, open(frites)).orderKey).toBeNull();
    expect(inAppKioskReducer(s, { type: 'set-fulfillment', fulfillment: 'a_emporter' }).orderKey).toBeNull();
    // Picking the fulfilment already in force returns the state as it is, so the key survives. A
    // real change drops it, because the order to send is then a different one.
    expect(inAppKioskReducer(s, { type: 'set-fulfillment', fulfillment: 'sur_place' }).orderKey).toBe('k1');
  });

  it.each([
    [
      'a number: the confirmation with the fulfilment sent',
      42,
      { orderNumber: 42, fulfillment: 'a_emporter' },
    ],
    ['no number: no confirmation, the menu stays', 0, null],
  ])('%s', (_label, orderNumber, confirmation) => {
    // The state still holds "sur_place" while the action says "a_emporter": the confirmation must
    // show what was sent. Order number 0 still empties the cart but sets no confirmation.
    const s = inAppKioskReducer(inAppKioskReducer(filled, { type: 'sending', orderKey: 'k1' }), {
      type: 'sent',
      orderNumber,
      fulfillment: 'a_emporter',
    });
    expect(s).toMatchObject({ cart: [], drawerOpen: false, busy: false, orderKey: null, screen: 'menu' });
    expect(s.confirmation).toEqual(confirmation);
  });

  it('resets to the welcome screen with the first category and no suggestions', () => {
    // "sent" empties the cart yet leaves the category and the suggestion source in place, so the
    // reset has to clear those.
    const s = run(
      { type: 'pick-category', category: 'Burgers' },
      open(frites),
      { type: 'sent', orderNumber: 7, fulfillment: 'sur_place' },
      { type: 'reset' },
    );
    expect(s).toMatchObject({
      screen: 'welcome',
      confirmation: null,
      category: null,
      suggestionSource: null,
    });
    expect(s.cart).toEqual([]);
  });
});

describe('the idle tick', () => {
  // Both limits are inclusive: 89,999 ms waits, 90,000 resets. A visible confirmation uses the
  // shorter limit even on the menu screen, and without one the welcome screen never resets,
  // however long the pause.
  it.each([
    [89_999, true, 'menu', 'refetch'],
    [90_000, true, 'welcome', 'reset'],
    [299_999, false, 'menu', 'refetch'],
    [300_000, false, 'fulfillment', 'reset'],
    [300_000, false, 'menu', 'reset'],
    [10_000_000, false, 'welcome', 'refetch'],
  ] as const)('idle %i ms, confirmation %s, on %s: %s', (idle, confirmation, screen, outcome) => {
    expect(idleTickOutcome(idle, confirmation, screen)).toBe(outcome);
  });
});
