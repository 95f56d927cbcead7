/*
 * Checks the counter's choice flow through its public moves: how the steps are ordered, how the
 * walk ends in a cart line, and how long picked supplements survive. The moves return a new flow
 * instead of changing the one they get, so each test feeds one call's result into the next. The
 * `!` after `.flow` holds only while a step remains, because the move past the last step answers
 * `flow: null` together with the line.
 */
import { describe, expect, it } from 'vitest';
import { group, product, supp } from './testing/snack-product-fixtures';
import { lineNotes } from './snack-cart';
import {
  chooseOption,
  confirmSupplements,
  groupSteps,
  openChoiceFlow,
  resolveChoiceFlowOrder,
  stepBack,
  supplementSelection,
  SUPPLEMENTS_STEP,
  updateSupplementDraft,
  type ChoiceFlow,
} from './snack-choice-flow';

describe('the step order', () => {
  it.each([
    [
      'groups, then supplements',
      [group('sauce'), group('boisson')],
      [supp('x', 1)],
      [],
      ['sauce', 'boisson', SUPPLEMENTS_STEP],
    ],
    [
      'the stored order first, new steps appended in natural order',
      [group('a'), group('b')],
      [supp('x', 1)],
      [SUPPLEMENTS_STEP, 'b'],
      [SUPPLEMENTS_STEP, 'b', 'a'],
    ],
    [
      'unknown and repeated ids skipped',
      [group('a'), group('b'), group('c')],
      [],
      ['ghost', 'c', 'c'],
      ['c', 'a', 'b'],
    ],
    ['no supplements step without supplements', [group('a')], [], [SUPPLEMENTS_STEP], ['a']],
    ['supplements only', [], [supp('x', 1)], [], [SUPPLEMENTS_STEP]],
    ['nothing to choose', [], [], ['a'], []],
  ])('%s', (_label, modifiers, supplements, flow, expected) => {
    // For the stored order ghost, c, c, the filter drops ghost, the set folds the two c into one,
    // and a and b follow in list order.
    expect(
      resolveChoiceFlowOrder(product({ modifiers, supplements, choice_flow_order: flow as string[] })),
    ).toEqual(expected);
  });
});

describe('the choice flow', () => {
  // Groups A and B and supplements, stored order [supplements, B].
  const menu = product({
    id: 'm',
    name: 'Menu',
    modifiers: [
      group('A', [
        ['Frites', 0],
        ['Potatoes', 0.5],
      ]),
      group('B', [['Coca', 0]]),
    ],
    supplements: [supp('bacon', 1), supp('cheddar', 0.8)],
    choice_flow_order: [SUPPLEMENTS_STEP, 'B'],
  });

  it('walks the stored order and joins the notes in group order', () => {
    let flow = openChoiceFlow(menu).flow!;
    // The natural order is A, B, supplements; the stored order puts the supplements and B first,
    // and A, which it does not name, comes last.
    expect(flow.steps).toEqual([SUPPLEMENTS_STEP, 'B', 'A']);
    expect(groupSteps(flow).map((g) => g.id)).toEqual(['B', 'A']);
    flow = confirmSupplements(flow, ['cheddar', 'bacon']).flow!;
    flow = chooseOption(flow, 'B', 'Coca').flow!;
    // A is the last step, so this choice ends the flow. The notes put A before B although B was
    // chosen first, while the supplements keep their picking order.
    expect(chooseOption(flow, 'A', 'Potatoes')).toEqual({
      flow: null,
      line: {
        productId: 'm',
        notes: 'Potatoes · Coca',
        supplementIds: ['cheddar', 'bacon'],
        modifierChoices: { A: 'Potatoes', B: 'Coca' },
      },
    });
  });

  it('keeps the supplements picked when the steps go back past them (register)', () => {
    let flow: ChoiceFlow = openChoiceFlow(menu).flow!;
    flow = confirmSupplements(flow, ['bacon']).flow!;
    flow = chooseOption(flow, 'B', 'Coca').flow!;
    // Two steps back lead from index 2 to 0. The draft's key is the product id alone here, so
    // choosing Coca left it valid.
    flow = stepBack(stepBack(flow)!)!;
    expect(flow.index).toBe(0);
    expect(supplementSelection(flow)).toEqual(['bacon']);
    expect(flow.choices).toEqual({ B: 'Coca' });
    // A new flow of the same product starts empty.
    expect(supplementSelection(openChoiceFlow(menu).flow!)).toEqual([]);
  });

  it('empties the supplements when the choices change, when asked to (phone)', () => {
    const burger = product({
      id: 'b',
      modifiers: [
        group('sauce', [
          ['Ketchup', 0],
          ['Samouraï', 0],
        ]),
      ],
      supplements: [supp('bacon', 1)],
    });
    let flow = openChoiceFlow(burger, { supplementsFollowChoices: true }).flow!;
    flow = chooseOption(flow, 'sauce', 'Samouraï').flow!;
    flow = updateSupplementDraft(flow, ['bacon']);
    flow = stepBack(flow)!;
    // Moving the index by hand makes no new choice, so the draft's key still matches.
    expect(supplementSelection({ ...flow, index: 1 })).toEqual(['bacon']);
    flow = chooseOption(flow, 'sauce', 'Ketchup').flow!;
    // The draft was stored under Samouraï and the key now says Ketchup, so it reads as empty.
    expect(supplementSelection(flow)).toEqual([]);
  });

  it('adds a product without steps at once, and closes on "Retour" at the first step', () => {
    expect(openChoiceFlow(product({ id: 'eau' }))).toEqual({
      flow: null,
      line: { productId: 'eau', notes: null, supplementIds: [], modifierChoices: {} },
    });
    expect(stepBack(openChoiceFlow(menu).flow!)).toBeNull();
    expect(lineNotes(menu, {})).toBeNull();
  });
});
