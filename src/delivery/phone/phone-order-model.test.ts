import { describe, expect, it } from 'vitest';
import { group, product, supp } from '../../quick-service/testing/snack-product-fixtures';
import { categoryChips, filterCatalogue, phoneChoiceFlowOrder, SUPPLEMENTS_STEP } from './phone-order-model';
import {
  chooseOption,
  confirmSupplements,
  openFlow,
  stepBack,
  supplementSelection,
  updateSupplementDraft,
} from './choice-flow';

describe('phoneChoiceFlowOrder', () => {
  it.each([
    [
      'groups, then supplements',
      [group('sauce'), group('boisson')],
      [supp('x', 1)],
      [],
      ['sauce', 'boisson', SUPPLEMENTS_STEP],
    ],
    [
      'supplements first when the flow says so',
      [group('sauce')],
      [supp('x', 1)],
      [SUPPLEMENTS_STEP, 'sauce'],
      [SUPPLEMENTS_STEP, 'sauce'],
    ],
    [
      'unknown ids skipped, the rest in natural order',
      [group('a'), group('b'), group('c')],
      [],
      ['ghost', 'c'],
      ['c', 'a', 'b'],
    ],
    ['no supplements step without supplements', [group('a')], [], [SUPPLEMENTS_STEP], ['a']],
    ['supplements only', [], [supp('x', 1)], [], [SUPPLEMENTS_STEP]],
    ['nothing to choose', [], [], ['a'], []],
  ])('%s', (_label, modifiers, supplements, flow, expected) => {
    expect(
      phoneChoiceFlowOrder(product({ modifiers, supplements, choice_flow_order: flow as string[] })),
    ).toEqual(expected);
  });
});

describe('catalogue', () => {
  const items = [
    product({ id: '1', name: 'Burger Bœuf', category: 'Burgers' }),
    product({ id: '2', name: 'Frites', category: 'Accompagnements' }),
    product({ id: '3', name: 'Cheese', category: 'Burgers' }),
  ];
  it('chips in order of first appearance; a search ignores the chosen category', () => {
    expect(categoryChips(items)).toEqual(['Tous', 'Burgers', 'Accompagnements']);
    expect(filterCatalogue(items, '', 'Burgers').map((p) => p.id)).toEqual(['1', '3']);
    expect(filterCatalogue(items, '  BURGER ', 'Accompagnements').map((p) => p.id)).toEqual(['1', '3']);
    expect(filterCatalogue(items, 'bœuf', 'Tous').map((p) => p.id)).toEqual(['1']);
    expect(filterCatalogue(items, '   ', 'Accompagnements').map((p) => p.id)).toEqual(['2']);
  });
});

describe('the choice flow', () => {
  const burger = product({
    id: 'b',
    modifiers: [
      group('sauce', [
        ['Ketchup', 0],
        ['Samouraï', 0],
      ]),
      group('boisson', [['Coca', 0]]),
    ],
    supplements: [supp('bacon', 1)],
    choice_flow_order: ['boisson'],
  });

  it('goes forward and back, keeps the supplements while the choices stand, and ends in a line', () => {
    let { flow } = openFlow(burger);
    expect(flow!.steps).toEqual(['boisson', 'sauce', SUPPLEMENTS_STEP]);
    flow = chooseOption(flow!, 'boisson', 'Coca').flow;
    flow = chooseOption(flow!, 'sauce', 'Samouraï').flow;
    flow = updateSupplementDraft(flow!, ['bacon']);
    flow = stepBack(flow)!;
    expect(supplementSelection({ ...flow, index: 2 })).toEqual(['bacon']);
    flow = chooseOption(flow, 'sauce', 'Ketchup').flow;
    expect(supplementSelection(flow!)).toEqual([]);
    const done = confirmSupplements(flow!, ['bacon']);
    expect(done).toEqual({
      flow: null,
      line: {
        productId: 'b',
        notes: 'Ketchup · Coca',
        supplementIds: ['bacon'],
        modifierChoices: { boisson: 'Coca', sauce: 'Ketchup' },
      },
    });
  });

  it('adds a product without steps at once, and closes on "Retour" at the first step', () => {
    expect(openFlow(product({ id: 'eau' }))).toEqual({
      flow: null,
      line: { productId: 'eau', notes: null, supplementIds: [], modifierChoices: {} },
    });
    expect(stepBack(openFlow(burger).flow!)).toBeNull();
  });
});
