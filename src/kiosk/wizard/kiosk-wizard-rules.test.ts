/*
 * Checks the rules behind the choice wizard by calling them directly: step order and moves, size
 * labels and badges, supplement classes, option pictures and the notes of a cart line. Two small
 * builders supply the data, and each case overrides only the fields it depends on. The wizard
 * cases chain the real moves, feeding the state returned by one call into the next.
 */
import { describe, expect, it } from 'vitest';
import { sampleProductPhoto } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import {
  chooseKioskOption,
  deviceKioskChoiceFlowOrder,
  kioskLineNotes,
  kioskWizardBack,
  kioskWizardScreen,
  openKioskWizard,
  REMOVALS_STEP,
  SUPPLEMENTS_STEP,
} from './kiosk-choice-flow';
import { resolveKioskOptionImage } from './kiosk-option-image';
import { isKioskSizeGroup, kioskSizeLabel, sizeTierBadge } from './kiosk-size';
import { classifySupplementGroup } from './kiosk-supplement-classes';

/**
 * Each label doubles as its option's id, and the group's id serves as its label unless a third
 * argument is given.
 */
const group = (id: string, labels: string[], label = id) => ({
  id,
  label,
  options: labels.map((l) => ({ id: l, label: l, image_url: null, price_delta: 0 })),
});

/**
 * The defaults give content to every kind of step: two groups, one removable ingredient beside a
 * fixed one, and one supplement. Overrides are shallow, so a list passed in replaces the default
 * list entirely.
 */
const product = (over: Partial<KioskProduct> = {}): KioskProduct => ({
  id: 'p1',
  name: 'Burger maison',
  category: 'Burgers',
  category_sort: 1,
  price: 8,
  tax_rate_percent: 10,
  image_url: null,
  modifiers: [group('g1', ['Junior', 'Senior']), group('g2', ['Ketchup'])],
  supplements: [{ id: 's1', name: 'Cheddar', price: 1 }],
  included_supplement_count: 0,
  composition: [
    { id: 'c1', name: 'Oignons', removable: true, image_url: null },
    { id: 'c2', name: 'Pain', removable: false, image_url: null },
  ],
  choice_flow_order: [],
  upsell_product_ids: [],
  is_formula: false,
  ...over,
});

describe('step order', () => {
  it.each([
    [[], ['g1', 'g2', REMOVALS_STEP, SUPPLEMENTS_STEP]],
    [[SUPPLEMENTS_STEP], [SUPPLEMENTS_STEP, 'g1', 'g2', REMOVALS_STEP]],
    [
      ['g2', 'deleted', REMOVALS_STEP, 'g2'],
      ['g2', REMOVALS_STEP, 'g1', SUPPLEMENTS_STEP],
    ],
  ])('%j gives %j', (owner, expected) => {
    // In the last row 'deleted' matches no existing step and drops out, the second 'g2' collapses
    // into the first, and the steps the owner left out, g1 and the supplements, follow in natural
    // order.
    expect(deviceKioskChoiceFlowOrder(product({ choice_flow_order: owner }))).toEqual(expected);
  });

  it('has a step only with content', () => {
    // Pain is not removable, so the composition alone creates no step, and naming a step in
    // choice_flow_order does not create one either.
    const bare = product({
      modifiers: null,
      supplements: [],
      composition: [{ id: 'c2', name: 'Pain', removable: false, image_url: null }],
      choice_flow_order: [SUPPLEMENTS_STEP, REMOVALS_STEP],
    });
    expect(deviceKioskChoiceFlowOrder(bare)).toEqual([]);
    // An empty order finishes on opening, so the result is there without any move.
    expect(openKioskWizard(bare).result).toMatchObject({ choices: {}, supplementIds: [] });
  });

  it('numbers the groups among the group steps only, and back keeps answers', () => {
    // The order becomes removals, g1, g2, supplements.
    const p = product({ choice_flow_order: [REMOVALS_STEP] });
    let s = openKioskWizard(p).state!;
    expect(kioskWizardScreen(s)).toEqual({ kind: 'removals' });
    // Index 2 is g2, which is position 1 among the groups because the removals step is not
    // counted.
    s = { ...s, index: 2 };
    expect(kioskWizardScreen(s)).toMatchObject({ kind: 'group', position: 1 });
    // Answering at index 1 files 'Senior' under g1 and moves on to index 2, which gives the back
    // move below a step to return to.
    s = chooseKioskOption({ ...s, index: 1 }, 'Senior').state!;
    expect(s.choices).toEqual({ g1: 'Senior' });
    expect(kioskWizardBack(s)!.choices).toEqual({ g1: 'Senior' });
    expect(kioskWizardBack({ ...s, index: 0 })).toBeNull();
  });

  it('picks the taco picker by the name, not the category', () => {
    // Supplements come first in the order, so the opening state already shows the screen under
    // test.
    const at = (name: string, category: string) => {
      const s = openKioskWizard(product({ name, category, choice_flow_order: [SUPPLEMENTS_STEP] })).state!;
      return kioskWizardScreen(s);
    };
    expect(at('Menu Tacos 1 viande', 'Menus')).toEqual({ kind: 'supplements', taco: true });
    expect(at('Le Gros Mexicain', 'Tacos')).toEqual({ kind: 'supplements', taco: false });
  });
});

// kioskSizeLabel folds a label only to compare it and returns it as chosen, hence ' senior ' with
// its spaces. 'Grand' and 'L' earn a badge from sizeTierBadge but are not size labels here, so
// they give null.
describe('size rules', () => {
  it.each([
    [{ a: 'Ketchup', b: 'Méga', c: 'Junior' }, 'Méga'],
    [{ a: ' senior ' }, ' senior '],
    [{ a: 'Grand', b: 'L' }, null],
    [{}, null],
  ])('size label of %j', (choices, expected) => {
    expect(kioskSizeLabel(choices)).toBe(expected);
  });

  // A recognised label wins over its place: 'Petit menu' is last of three and still gets
  // 'Classique'. The last four rows name no known size, so count and position decide.
  it.each([
    ['Junior', 0, 3, 'Classique'],
    ['Petit menu', 2, 3, 'Classique'],
    ['S', 1, 3, 'Classique'],
    ['Sénior', 0, 3, 'Généreuse'],
    ['m', 0, 3, 'Généreuse'],
    ['Méga', 0, 3, 'À partager'],
    ['Grand', 0, 3, 'À partager'],
    ['XL', 0, 3, 'À partager'],
    ['Unique', 0, 1, 'Votre format'],
    ['Simple', 0, 3, 'Classique'],
    ['Double', 1, 3, 'Généreuse'],
    ['Triple', 2, 3, 'À partager'],
  ])('badge of %s at %i of %i', (label, position, count, badge) => {
    expect(sizeTierBadge(label, position, count)).toBe(badge);
  });

  it('knows a size group by its label or its options', () => {
    expect(isKioskSizeGroup(group('x', ['Simple'], 'Choisissez la TAILLE'))).toBe(true);
    // 'Format' does not contain "taille", so the single option 'Méga' is what makes this a size
    // group.
    expect(isKioskSizeGroup(group('x', ['Méga', 'Autre'], 'Format'))).toBe(true);
    expect(isKioskSizeGroup(group('x', ['Ketchup'], 'Sauce'))).toBe(false);
  });
});

describe('classifySupplementGroup', () => {
  // Accents are folded before matching, so 'Maïs' meets 'mais' and 'Chèvre' meets 'chevre'. 'Sauce
  // blanche' contains none of the listed words and falls through to 'Extras'.
  it.each([
    ['Ail & fines herbes', 'Légumes'],
    ['Cocktail', 'Légumes'],
    ['Sauce poulet', 'Viandes'],
    ['Boeuf haché', 'Viandes'],
    ['Chèvre', 'Fromages'],
    ['Jalapeños', 'Légumes'],
    ['Maïs', 'Légumes'],
    ['Sauce blanche', 'Extras'],
  ])('%s → %s', (name, cls) => {
    expect(classifySupplementGroup(name)).toBe(cls);
  });
});

describe('resolveKioskOptionImage', () => {
  const algerienne = {
    name: 'Algérienne',
    category: 'Sauces',
    image_url: 'https://img.test/alg.jpg',
    modifiers: null,
  };
  // The product itself has no picture; only its Oasis option does, which exercises the search
  // through other products' options.
  const withPicture = {
    name: 'Menu',
    category: 'Menus',
    image_url: null,
    modifiers: [
      {
        id: 'boisson',
        label: 'Boisson',
        options: [{ id: 'o', label: 'Oasis', image_url: 'https://img.test/oasis.jpg', price_delta: 0 }],
      },
    ],
  };
  const catalogue = [algerienne, withPicture];
  const option = (label: string, image_url: string | null = null) => ({ label, image_url });

  // The rows follow the order of the lookups. 'Sans sauce' gives null despite its own picture, a
  // catalogue match beats the option's own address for 'OASIS!', and 'Perrier' matches nothing and
  // keeps its own. The remaining rows have no picture at all and end at a stock photo chosen by
  // group or label.
  it.each([
    ['sauce', option('Sans sauce', 'https://img.test/own.jpg'), null],
    ['sauce', option('Sauce Algérienne'), 'https://img.test/alg.jpg'],
    ['boisson', option('OASIS!', 'https://img.test/own.jpg'), 'https://img.test/oasis.jpg'],
    ['boisson', option('Perrier', 'https://img.test/own.jpg'), 'https://img.test/own.jpg'],
    ['sauce', option('Samouraï'), sampleProductPhoto('sauces')],
    ['boisson', option('Jus de fruit du jour'), sampleProductPhoto('fruitJuice')],
    ['boisson', option('Limonade'), sampleProductPhoto('sodas')],
    ['accompagnement', option('Potatoes'), sampleProductPhoto('fries')],
  ])('in %s, %j', (groupId, opt, expected) => {
    expect(resolveKioskOptionImage(groupId, opt, catalogue)).toBe(expected);
  });
});

describe('kioskLineNotes', () => {
  it('writes choices in group order then removed ingredients in capitals', () => {
    const p = product({
      composition: [
        { id: 'c1', name: 'Oignons', removable: true, image_url: null },
        { id: 'c3', name: 'Crème fraîche', removable: true, image_url: null },
      ],
    });
    // Both the choices and the removed ids are passed in reverse, which shows that the product's
    // own order decides the text.
    expect(kioskLineNotes(p, { g2: 'Ketchup', g1: 'Méga' }, ['c3', 'c1'])).toBe(
      'Méga · Ketchup · SANS OIGNONS · SANS CRÈME FRAÎCHE',
    );
    expect(kioskLineNotes(p, {}, [])).toBeNull();
  });
});
