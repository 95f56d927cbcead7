import { describe, expect, it } from 'vitest';
import type { SnackProduct } from '../../quick-service/snack';
import {
  addCartLine,
  cartFigures,
  categoryChips,
  changeQuantity,
  filterCatalogue,
  keepCatalogueLines,
  lineNotes,
  phoneChoiceFlowOrder,
  supplementPriceLabel,
  supplementsExtra,
  SUPPLEMENTS_STEP,
} from './phone-order-model';
import {
  chooseOption,
  confirmSupplements,
  openFlow,
  stepBack,
  supplementSelection,
  updateSupplementDraft,
} from './choice-flow';

const product = (over: Partial<SnackProduct>): SnackProduct =>
  ({
    id: 'p',
    name: 'Produit',
    category: 'Divers',
    price: 10,
    modifiers: [],
    supplements: [],
    included_supplement_count: 0,
    choice_flow_order: [],
    is_formula: false,
    ...over,
  }) as SnackProduct;

const group = (id: string, options: [string, number][] = [['A', 0]]) => ({
  id,
  label: id,
  options: options.map(([label, price_delta]) => ({ id: label, label, image_url: null, price_delta })),
});
const supp = (id: string, price: number, size_prices?: Record<string, number>) => ({
  id,
  name: id,
  price,
  size_prices,
});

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

describe('the supplements step', () => {
  const tacos = product({
    supplements: [supp('poulet', 1.5, { mega: 2.5 }), supp('kefta', 2), supp('offert', 0)],
    included_supplement_count: 2,
  });
  it.each([
    ['first selected of two included', ['kefta'], 'kefta', null, 'included'],
    ['unselected while room remains', ['kefta'], 'poulet', null, 'included'],
    ['unselected once the included are taken', ['kefta', 'offert'], 'poulet', null, '+1.5'],
    ['third selected at its size price', ['kefta', 'offert', 'poulet'], 'poulet', 'mega', '+2.5'],
    ['a zero price beyond the included', ['kefta', 'poulet', 'offert'], 'offert', null, 'free'],
  ])('%s', (_label, selection, id, size, expected) => {
    const s = tacos.supplements.find((x) => x.id === id)!;
    const label = supplementPriceLabel(s, selection, 2, size);
    expect(label.kind === 'price' ? `+${label.amount}` : label.kind).toBe(expected);
  });

  it('charges only what comes after the included ones, at the size', () => {
    expect(supplementsExtra(tacos, ['kefta', 'offert', 'poulet'], 'mega')).toBe(2.5);
    expect(supplementsExtra(tacos, ['kefta', 'poulet'], null)).toBe(0);
    expect(supplementsExtra(tacos, ['kefta', 'gone', 'poulet', 'gone2'], null)).toBe(1.5);
  });
});

describe('the cart', () => {
  const menu = product({
    id: 'menu',
    price: 9.9,
    modifiers: [
      group('sauce', [
        ['Ketchup', 0],
        ['Algérienne', 0.5],
      ]),
      group('boisson', [['Coca', 0]]),
    ],
    supplements: [supp('bacon', 1), supp('cheddar', 0.8)],
  });

  it('merges the same configuration, whatever the supplements’ order, and counts the articles', () => {
    const choices = { boisson: 'Coca', sauce: 'Algérienne' };
    const notes = lineNotes(menu, choices);
    expect(notes).toBe('Algérienne · Coca');
    let cart = addCartLine([], {
      productId: 'menu',
      notes,
      supplementIds: ['bacon', 'cheddar'],
      modifierChoices: choices,
    });
    cart = addCartLine(cart, {
      productId: 'menu',
      notes,
      supplementIds: ['cheddar', 'bacon'],
      modifierChoices: choices,
    });
    cart = addCartLine(cart, { productId: 'menu', notes: null, supplementIds: [], modifierChoices: {} });
    expect(cart.map((e) => e.line.quantity)).toEqual([2, 1]);
    const byId = new Map([['menu', menu]]);
    // (9.90 + 0.50 + 1 + 0.80) × 2 + 9.90
    expect(cartFigures(cart, byId)).toEqual({ articles: 3, total: 34.3 });
    cart = changeQuantity(cart, cart[1].key, -1);
    expect(cart).toHaveLength(1);
  });

  it('drops the lines of products that left the catalogue', () => {
    const cart = addCartLine(
      addCartLine([], { productId: 'menu', notes: null, supplementIds: [], modifierChoices: {} }),
      {
        productId: 'gone',
        notes: null,
        supplementIds: [],
        modifierChoices: {},
      },
    );
    expect(keepCatalogueLines(cart, [menu]).map((e) => e.line.productId)).toEqual(['menu']);
    // Nothing dropped: the same cart, so the page does not redraw for nothing.
    const one = cart.slice(0, 1);
    expect(keepCatalogueLines(one, [menu])).toBe(one);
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
