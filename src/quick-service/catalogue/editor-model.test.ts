/*
 * Pins the rules behind the product editor by calling its plain functions directly, without
 * rendering a component. The cases follow a product's way through the editor: stored data is
 * opened as a working copy, changed through sizes, formulas and ingredients, then turned by
 * `planSave` into a payload, an error message or a silent stop. Around that path they cover the
 * matching rules for labels and pictures and the lists of supplements. Small builders supply
 * complete objects, so each case spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { SnackModifierGroup, SnackProduct, SnackSupplement } from '../snack';
import { resolveChoiceFlowOrder } from '../snack-choice-flow';
import type { IngredientLibraryItem } from '../snack-data';
import { applySharedChoicePhotos, labelKeys } from './choice-labels';
import {
  addSizes,
  blankSnackProduct,
  INVALID_VAT,
  isSizeMode,
  makeFormula,
  openWorkingCopy,
  planSave,
  readComposition,
  removeFormula,
  resolveOptionImage,
  workingFlow,
} from './editor-model';
import { appendEntries, classifyIngredient, pickerEntries } from './ingredient-library';
import { attachedSupplements, isSupplementProduct } from './supplements-list';

/**
 * Option ids come from the group id and the position, so `group('A', 'A')` holds one choice "x"
 * with the id "A-0". The default choice keeps the group from being empty.
 */
const group = (id: string, label: string, options: string[] = ['x']): SnackModifierGroup => ({
  id,
  label,
  options: options.map((l, i) => ({ id: `${id}-${i}`, label: l, image_url: null, price_delta: 0 })),
});
/**
 * The name doubles as the id: two supplements of one name are the same supplement unless `over`
 * gives another id.
 */
const supplement = (name: string, over: Partial<SnackSupplement> = {}): SnackSupplement => ({
  id: name,
  name,
  price: 0,
  ...over,
});
/**
 * The non-empty id matters for `planSave`, where the last case of its block uses an empty id for a
 * product not yet created.
 */
const product = (over: Partial<SnackProduct> = {}): SnackProduct => ({
  ...blankSnackProduct('l1'),
  id: 'p1',
  name: 'Burger',
  category: 'Burgers',
  ...over,
});

describe('resolveChoiceFlowOrder', () => {
  const A = group('A', 'A');
  const B = group('B', 'B');
  // The supplements count as one step under the id `__supplements__`, present only when there are
  // any. That is why the stored order Z, `__supplements__`, A shrinks to A alone for a product
  // with one group and no supplements: neither of the first two is a step there.
  it.each([
    ['no step at all', [], [], [], []],
    ['groups then supplements by default', [A, B], [supplement('s')], [], ['A', 'B', '__supplements__']],
    [
      'the stored order first, the rest after',
      [A, B],
      [supplement('s')],
      ['__supplements__', 'B'],
      ['__supplements__', 'B', 'A'],
    ],
    ['stored ids that are no step any more dropped', [A], [], ['Z', '__supplements__', 'A'], ['A']],
    ['a repeated stored id kept once', [A, B], [], ['B', 'B'], ['B', 'A']],
  ])('%s', (_case, modifiers, supplements, stored, expected) => {
    expect(resolveChoiceFlowOrder({ modifiers, supplements, choice_flow_order: stored })).toEqual(expected);
  });
});

describe('classifyIngredient', () => {
  // Names are compared exactly, capitals included: "Poulet grillé" is a meat, while "poulet
  // grillé" falls into "autres" just like the unknown "Burrata".
  it.each([
    ['Poulet grillé', 'viandes'],
    ['Falafel', 'viandes'],
    ['Ail & fines herbes', 'fromages'],
    ['Câpres', 'legumes'],
    ['Œuf', 'autres'],
    ['poulet grillé', 'autres'],
    ['Burrata', 'autres'],
  ])('%s → %s', (name, category) => expect(classifyIngredient(name)).toBe(category));

  it('lists a category’s shared ingredients in sheet order, then the space’s own under their stored category', () => {
    // The stored category decides here: by its name alone "Burrata" would be classed under
    // "autres", as the table above shows.
    const own = {
      name: 'Burrata',
      category: 'viandes',
      image_url: '/b.webp',
      junior_price: 2,
      senior_price: 3,
      mega_price: 4,
    };
    // The cast lets the row carry only the fields the picker entry is built from.
    const entries = pickerEntries('viandes', [own as IngredientLibraryItem]);
    expect(entries.slice(0, 3).map((e) => e.name)).toEqual(['Poulet grillé', 'Tenders', 'Nuggets']);
    // Twenty shared meats plus the space's own one, which therefore sits at index 20. Adding a
    // shared meat means changing both numbers.
    expect(entries).toHaveLength(21);
    expect(entries[20]).toEqual({
      name: 'Burrata',
      image_url: '/b.webp',
      size_prices: { junior: 2, senior: 3, mega: 4 },
    });
    expect(pickerEntries('autres', []).map((e) => e.name)).toEqual(['Œuf']);
  });

  // Outside size mode an added ingredient costs nothing and has no `size_prices` key at all. In
  // size mode it gets the three prices, and its plain `price` equals the junior one.
  it('adds a tapped ingredient once, included outside sizes and priced by size in size mode', () => {
    const [kebab] = pickerEntries('viandes', []).filter((e) => e.name === 'Kebab');
    expect(appendEntries([], [kebab], false)[0]).toMatchObject({ name: 'Kebab', price: 0, image_url: null });
    expect(appendEntries([], [kebab], false)[0]).not.toHaveProperty('size_prices');
    expect(appendEntries([], [kebab], true)[0]).toMatchObject({
      price: 1,
      size_prices: { junior: 1, senior: 1.5, mega: 2 },
    });
    // The ingredient already in the list matches despite its blanks and lower case, so neither of
    // the two tapped entries is added.
    expect(appendEntries([supplement(' kebab ')], [kebab, kebab], false)).toHaveLength(1);
  });
});

describe('choice labels', () => {
  // "Sauce" alone would leave an empty second key, which is dropped; a blank label has no key and
  // therefore matches nothing, not even another blank label.
  it.each([
    ['Sauce Algérienne', ['sauce algerienne', 'algerienne']],
    ['Coca-Cola', ['coca cola']],
    ['Sauce', ['sauce']],
    ['  ', []],
  ])('%s has the keys %o', (label, keys) => expect(labelKeys(label)).toEqual(keys));

  it('lends a picture to the choices whose keys hit, leaving the rest exactly as stored', () => {
    // Holds things that must survive untouched: an unknown field `extra`, a choice that is a bare
    // string, and a group without a hit.
    const stored = [
      {
        id: 'sauce',
        label: 'Sauce',
        options: [{ id: 'a', label: 'Algérienne', image_url: null, extra: 1 }, 'Ketchup'],
      },
      { id: 'boisson', label: 'Boisson', options: [{ id: 'c', label: 'Coca', image_url: null }] },
    ];
    // The keys of the photo map are already folded. "Algérienne" folds to "algerienne" and hits;
    // "Coca" gives "coca" and does not.
    const out = applySharedChoicePhotos(stored, { algerienne: '/alg.webp' });
    expect(out.changed).toBe(true);
    expect(out.groups).toEqual([
      {
        ...stored[0],
        options: [{ id: 'a', label: 'Algérienne', image_url: '/alg.webp', extra: 1 }, 'Ketchup'],
      },
      stored[1],
    ]);
    // A second pass finds the picture already in place and reports no change, so a caller can tell
    // that there is nothing to write.
    expect(applySharedChoicePhotos(out.groups, { algerienne: '/alg.webp' }).changed).toBe(false);
  });
});

describe('working copy', () => {
  it('reads a stored composition leniently and nothing from a value that is not a list', () => {
    // Four entries give two items: null and the entry whose name is a number are left out. The
    // number 7 becomes the id "7", and the picture 5 becomes null.
    const items = readComposition([
      null,
      { name: 3 },
      { id: 7, name: 'Oignons', removable: 'no', image_url: 5 },
      { id: '', name: 'Tomates', removable: false },
    ]);
    // The text "no" does not switch `removable` off, whereas the boolean false of the next item
    // does.
    expect(items[0]).toEqual({ id: '7', name: 'Oignons', removable: true, image_url: null });
    expect(items[1]).toMatchObject({ name: 'Tomates', removable: false });
    // An empty stored id is replaced by a fresh UUID, so only its shape can be checked.
    expect(items[1].id).toMatch(/^[0-9a-f-]{36}$/);
    expect(readComposition({ name: 'x' })).toEqual([]);
  });

  // Two ways lead to size mode: a group label containing "taille" in any case, or a choice that is
  // a size name as a whole, with or without its accent. "Senior menu" merely contains one and does
  // not count.
  it.each([
    ['a group speaking of taille', [group('g', 'Votre TAILLE')], true],
    ['a Méga choice', [group('g', 'Format', ['Petit', 'Méga'])], true],
    ['a Mega choice', [group('g', 'Format', ['mega'])], true],
    ['choices that only contain a size word', [group('g', 'Format', ['Senior menu'])], false],
  ])('size mode with %s: %s', (_c, groups, on) => expect(isSizeMode(groups)).toBe(on));

  it('adds sizes once, first, and never beside a group about taille', () => {
    const once = addSizes([group('sauce', 'Sauce')]);
    expect(once.map((g) => g.label)).toEqual(['Choisissez la taille', 'Sauce']);
    // The amounts are supplements on the base price, so a product at 8 would cost 8, 11 or 14.
    expect(once[0].options.map((o) => [o.label, o.price_delta])).toEqual([
      ['Junior', 0],
      ['Senior', 3],
      ['Méga', 6],
    ]);
    // The group just added speaks of "taille" itself, which is what makes the second call do
    // nothing.
    expect(addSizes(once)).toHaveLength(2);
    expect(addSizes([group('t', ' Ma Taille ')])).toHaveLength(1);
  });

  it('turns a product into a formula with fresh formula steps only when it has none, and back', () => {
    const bare = makeFormula(openWorkingCopy(product()));
    expect(bare.isFormula).toBe(true);
    expect(bare.groups.map((g) => g.label)).toEqual([
      'Choisissez votre accompagnement',
      'Choisissez votre sauce',
      'Choisissez votre boisson',
    ]);
    // The new steps get ids of their own and not the fixed word "accompagnement".
    expect(bare.groups[0].id).not.toBe('accompagnement');
    // One existing group of whatever kind is enough to keep the default steps out.
    const sized = makeFormula(openWorkingCopy(product({ modifiers: [group('taille', 'Taille')] })));
    expect(sized.groups.map((g) => g.id)).toEqual(['taille']);
    // Going back clears the groups that were there before the formula too, along with the included
    // count.
    expect(removeFormula({ ...sized, includedCount: 2 })).toMatchObject({
      isFormula: false,
      groups: [],
      includedCount: 0,
    });
  });

  it('keeps a group moved in the list at its place in a stored flow, and puts a new one after', () => {
    const copy = openWorkingCopy(
      product({
        modifiers: [group('A', 'A'), group('B', 'B')],
        supplements: [supplement('s')],
        choice_flow_order: ['B'],
      }),
    );
    // The stored flow names only B; opening the copy completes it with A and then the supplements.
    expect(workingFlow(copy)).toEqual(['B', 'A', '__supplements__']);
    // C comes after the supplements although it is a group: the order completed at opening stays
    // fixed, and later steps are appended to it.
    expect(workingFlow({ ...copy, groups: [...copy.groups, group('C', 'C')] })).toEqual([
      'B',
      'A',
      '__supplements__',
      'C',
    ]);
  });
});

describe('resolveOptionImage', () => {
  // Without a picture of its own, this product resolves to a stock photo, which the "fries" row of
  // the table expects.
  const frites = product({ id: 'f', name: 'Frites', category: 'Accompagnements', image_url: null });
  const menu = product({
    id: 'm',
    modifiers: [
      {
        id: 'sauce',
        label: 'Sauce',
        options: [{ id: 'k', label: 'Sauce Samouraï', image_url: '/samourai.webp', price_delta: 0 }],
      },
    ],
  });
  // The order of the rules shows in the third row: "Samouraï" and "Sauce Samouraï" share the key
  // "samourai", so the picture from the menu wins over the choice's own. The own picture is used
  // for "Blanche", which has no namesake. "Sans sauce" stays without a picture.
  it.each([
    ['no picture for "sans sauce"', 'sauce', 'Sans sauce', null, null],
    ['the namesake product’s photo', 'accompagnement', 'frites', null, 'fries'],
    ['a picture another choice of the same name has', 'sauce', 'Samouraï', '/own.webp', '/samourai.webp'],
    ['its own picture', 'sauce', 'Blanche', '/own.webp', '/own.webp'],
    ['a drink’s stock photo in the drink group', 'boisson', 'Limonade', null, 'sodas'],
  ])('%s', (_c, groupId, label, image, expected) => {
    const got = resolveOptionImage(groupId, { label, image_url: image }, [frites, menu]);
    // Paths starting with a slash come from the test data and are compared whole; for stock photos
    // only the file name is checked, so their folder may change.
    if (expected === null || expected.startsWith('/')) expect(got).toBe(expected);
    else expect(got).toContain(`${expected}.webp`);
  });
});

describe('planSave', () => {
  const opened = product({
    modifiers: [
      {
        id: 'sauce',
        label: 'Sauce',
        options: [{ id: 'alg', label: 'Sauce Algérienne', image_url: null, price_delta: 0 }],
      },
    ],
  });
  // Opens a copy of `p`, lays the edited fields over it and plans the save against the same `p`,
  // so that differences come from `over` alone.
  const plan = (over: Partial<ReturnType<typeof openWorkingCopy>>, p = opened) =>
    planSave({ ...openWorkingCopy(p), ...over }, p);

  // A stop carries no message, unlike an invalid VAT rate, which returns one to show.
  it.each([
    ['a one-letter name', { name: 'B' }],
    ['a negative price', { priceText: '-1' }],
    ['a price that is no number', { priceText: 'abc' }],
  ])('stops silently on %s', (_c, over) => expect(plan(over)).toEqual({ kind: 'stop' }));

  // A comma is read as the decimal sign, and an empty price counts as 0 instead of stopping the
  // save.
  it.each([
    ['12,5', 12.5],
    ['', 0],
  ])('reads the price %j as %d', (priceText, price) => {
    const p = plan({ priceText });
    expect(p.kind === 'save' && p.payload.price).toBe(price);
  });

  // A blank rate is stored as null, meaning none given, and is kept apart from 0. Text that is no
  // number and a rate above 100 both give the same message.
  it.each([
    ['5,5', 5.5],
    ['  ', null],
    ['101', INVALID_VAT],
    ['x', INVALID_VAT],
  ])('reads the VAT %j', (vatText, expected) => {
    const p = plan({ vatText });
    if (typeof expected === 'string') expect(p).toEqual({ kind: 'invalid', message: expected });
    else expect(p.kind === 'save' && p.payload.tax_rate_percent).toBe(expected);
  });

  it('saves cleaned groups, supplements and composition, and the flow as the panel showed it', () => {
    // Each field exercises one cleaning rule: names are trimmed, a blank category becomes
    // "Produits", negative amounts become 0, and the count 25 is cut to 20. The choice "o2" goes
    // because its label is blank, and the group "g2" goes with its only choice. Cheddar's missing
    // junior and mega prices are filled from its plain price of 1.
    const p = plan({
      name: '  Tacos ',
      category: ' ',
      groups: [
        {
          id: 'g1',
          label: ' Viande ',
          options: [
            { id: 'o1', label: ' Poulet ', image_url: null, price_delta: -2 },
            { id: 'o2', label: ' ', image_url: null, price_delta: 0 },
          ],
        },
        { id: 'g2', label: 'Vide', options: [{ id: 'o3', label: '', image_url: null, price_delta: 0 }] },
      ],
      supplements: [
        supplement(' Cheddar ', { price: 1, size_prices: { senior: 2 } }),
        supplement('  '),
        supplement('Miel', { price: -3 }),
      ],
      composition: [
        { id: 'c1', name: ' Oignons ', removable: false, image_url: null },
        { id: 'c2', name: '', removable: true, image_url: null },
      ],
      includedCount: 25,
      flowOrder: ['g2'],
    });
    expect(p.kind).toBe('save');
    // Narrows the result type, so that `payload` can be read below.
    if (p.kind !== 'save') return;
    expect(p.payload).toMatchObject({
      name: 'Tacos',
      category: 'Produits',
      modifiers: [{ id: 'g1', label: 'Viande', options: [{ id: 'o1', label: 'Poulet', price_delta: 0 }] }],
      supplements: [
        { name: 'Cheddar', price: 1, size_prices: { junior: 1, senior: 2, mega: 1 } },
        { name: 'Miel', price: 0 },
      ],
      composition: [{ id: 'c1', name: 'Oignons', removable: false, image_url: null }],
      included_supplement_count: 20,
      choice_flow_order: ['g2', 'g1', '__supplements__'],
    });
    expect(p.payload.supplements[1]).not.toHaveProperty('size_prices');
    // A group without a label is dropped even though it has a choice, and with no group left
    // `modifiers` is null, not an empty list.
    expect(plan({ groups: [group('g', '', ['a'])] })).toMatchObject({ payload: { modifiers: null } });
  });

  it('lends only a changed picture of a choice already stored, under each of its keys', () => {
    // "alg" is stored with no picture and now has one, so its picture is lent under both of its
    // label keys. "new" has a picture too, but no stored choice has that id.
    const p = plan({
      groups: [
        {
          id: 'sauce',
          label: 'Sauce',
          options: [
            { id: 'alg', label: 'Sauce Algérienne', image_url: '/alg.webp', price_delta: 0 },
            { id: 'new', label: 'Harissa', image_url: '/harissa.webp', price_delta: 0 },
          ],
        },
      ],
    });
    expect(p.kind === 'save' && p.sharedPhotos).toEqual({
      'sauce algerienne': '/alg.webp',
      algerienne: '/alg.webp',
    });
    const created = plan({ groups: [] }, { ...opened, id: '' });
    expect(created.kind === 'save' && created.sharedPhotos).toEqual({});
  });
});

describe('supplements tab lists', () => {
  // The category must begin with the word, whatever its case, accents or plural; "Extra
  // supplément" has it later and is not one.
  it.each([
    ['Supplément sauces', true],
    ['SUPPLEMENTS', true],
    ['Suppléments', true],
    ['Extra supplément', false],
  ])('%s is sold alone as a supplement: %s', (category, yes) =>
    expect(isSupplementProduct({ category })).toBe(yes),
  );

  it('shows a supplement shared by two products once, where it first comes, with its last values', () => {
    // Identity goes by id: "a" and "a bis" share "x", so one entry remains. It keeps the first
    // position, ahead of "b", but takes the name and the price 2 from the second product.
    const list = attachedSupplements([
      product({ supplements: [supplement('a', { id: 'x', price: 1 }), supplement('b')] }),
      product({ supplements: [supplement('a bis', { id: 'x', price: 2 })] }),
    ]);
    expect(list.map((s) => [s.name, s.price])).toEqual([
      ['a bis', 2],
      ['b', 0],
    ]);
  });
});
