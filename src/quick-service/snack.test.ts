/*
 * Checks the counter's helper functions by calling them with literal data and comparing whole
 * results. Sizes, supplement prices and cart keys are tested apart, though all depend on how a
 * customer's choices are turned into text. The size and supplement cases read the real pizza
 * content, so a change to that catalogue can change what they expect. Only the speech test
 * replaces globals, and they are restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  announceOrderReady,
  buildSnackCartLineKey,
  computeSupplementPrice,
  computeVatBreakdown,
  formatSnackMoney,
  normaliseModifierGroups,
  normaliseSizeKey,
  resolveSizeKey,
  snackPaymentLabel,
  type PricedProduct,
  type SnackModifierGroup,
} from './snack';
import { PIZZA_SIZE_GROUPS, PIZZA_SUPPLEMENTS } from './snack-content';

describe('modifier groups as stored', () => {
  it('reads anything that is not a list as none, and fills what groups and options lack', () => {
    expect(normaliseModifierGroups({ taille: [] })).toBeNull();
    expect(normaliseModifierGroups(null)).toBeNull();
    const [g1, g2] = normaliseModifierGroups([
      {
        id: 'sauce',
        label: 'Sauce',
        options: ['Ketchup', { label: 'Mayo', price_delta: '0.50' }, { id: 'x' }],
      },
      { options: 'none' },
    ])!;
    // A bare string serves as both id and label, and an option without an id takes its label as
    // id. An option with only an id gets an empty label, and the text price '0.50' becomes the
    // number 0.5.
    expect(g1).toEqual({
      id: 'sauce',
      label: 'Sauce',
      options: [
        { id: 'Ketchup', label: 'Ketchup', image_url: null, price_delta: 0 },
        { id: 'Mayo', label: 'Mayo', image_url: null, price_delta: 0.5 },
        { id: 'x', label: '', image_url: null, price_delta: 0 },
      ],
    });
    // A group without an id gets a generated one, so only its shape can be checked.
    expect(g2.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(g2).toMatchObject({ label: '', options: [] });
  });
});

describe('sizes', () => {
  const pizza: PricedProduct = {
    price: 10.9,
    modifiers: [...PIZZA_SIZE_GROUPS],
    supplements: [...PIZZA_SUPPLEMENTS],
  };
  // The option id is in upper case with hyphens, so the expected key shows both being folded away.
  const uuidSizes: SnackModifierGroup = {
    id: 'g1',
    label: 'Taille',
    options: [
      { id: 'A5D3C2B1-0000-4000-8000-000000000001', label: 'Grande', image_url: null, price_delta: 0 },
    ],
  };

  it.each([
    ['Méga', 'mega'],
    ['Choisissez la taille', 'choisissezlataille'],
    [' Sénior-2 ', 'senior2'],
    [null, ''],
  ])('folds %s to %s', (input, out) => expect(normaliseSizeKey(input)).toBe(out));

  // Choices map a group's id to the chosen label. In the UUID case the key comes from the option's
  // id, not from its label "Grande".
  it.each([
    ['a known size by label', pizza, { taille: 'Senior' }, 'senior'],
    ['no choice', pizza, {}, null],
    ['a size group without size prices', { ...pizza, supplements: [] }, { taille: 'Méga' }, 'mega'],
    [
      'a size group of UUID options',
      { ...pizza, modifiers: [uuidSizes] },
      { g1: 'Grande' },
      'a5d3c2b1000040008000000000000001',
    ],
    [
      'a group that is not about size',
      { ...pizza, modifiers: [{ id: 'sauce', label: 'Sauce', options: [] }] },
      { sauce: 'Blanche' },
      null,
    ],
  ] as const)('resolves %s', (_label, product, choices, size) =>
    expect(resolveSizeKey(product as PricedProduct, choices)).toBe(size),
  );

  // The expected 2.5 and 1.5 belong to the first supplement of the catalogue, so reordering that
  // list breaks this test.
  it('prices a supplement at its size, else at its plain price, never below 0', () => {
    const mozza = PIZZA_SUPPLEMENTS[0];
    expect(computeSupplementPrice(mozza, 'Méga')).toBe(2.5);
    expect(computeSupplementPrice(mozza, null)).toBe(1.5);
    expect(computeSupplementPrice(mozza, 'xl')).toBe(1.5);
    expect(computeSupplementPrice({ id: 'n', name: 'N', price: -2, size_prices: { mega: -1 } }, 'mega')).toBe(
      0,
    );
    expect(computeSupplementPrice({ id: 'n', name: 'N', price: 'x' as never }, null)).toBe(0);
  });
});

describe('cart line keys', () => {
  // The key joins id, notes, supplements and choices with "::". Empty parts keep their place once
  // one part is filled, so notes cannot be mistaken for supplements.
  it.each([
    ['a plain product is its id', ['P'], 'P'],
    [
      'notes, no supplement, choices sorted by group',
      ['P', 'Frites · Ketchup', [], { sauce: 'Ketchup', accompagnement: 'Frites' }],
      'P::Frites · Ketchup::::accompagnement=Frites|sauce=Ketchup',
    ],
    ['supplements in any order give one key', ['P', null, ['b', 'a']], 'P::::a,b::'],
  ] as const)('%s', (_label, args, key) =>
    expect(buildSnackCartLineKey(...(args as unknown as Parameters<typeof buildSnackCartLineKey>))).toBe(key),
  );
});

describe('VAT breakdown', () => {
  const line = (
    product_id: string | null,
    unit_price: number,
    quantity: number,
    tax_rate_percent?: number | null,
  ) => ({
    id: 'l',
    product_id,
    name_snapshot: 'x',
    quantity,
    unit_price,
    notes: null,
    supplements_snapshot: [],
    tax_rate_percent,
  });

  it('groups lines by rate, rounded to cents, rates rising; unknown rates at 0', () => {
    const rows = computeVatBreakdown(
      [
        { snack_order_items: [line('pizza', 10.9, 2), line(null, 3, 1), line('gone', 2, 1)] },
        { snack_order_items: [line('cookie', 2, 3), line('pizza', 1, 1, null)] },
      ],
      new Map<string, unknown>([
        ['pizza', 10],
        ['cookie', '20'],
        ['gone', null],
      ]),
    );
    // At 10 %, 2 × 10.90 + 1.00 = 22.80 across both orders; 22.80 / 1.10 gives 20.73 before tax
    // and 2.07 of tax. The line without a product (3) and the one whose rate is null (2) share the
    // 0 row.
    expect(rows).toEqual([
      { rate: 0, ht: 5, tax: 0, ttc: 5 },
      { rate: 10, ht: 20.73, tax: 2.07, ttc: 22.8 },
      { rate: 20, ht: 5, tax: 1, ttc: 6 },
    ]);
  });

  // Rates come as a plain object here, a Map above. A sold rate of 0 must not count as missing, or
  // 21.80 would land in a 10 % row.
  it('takes the rate a line was sold at over the product’s current one, a zero rate included', () => {
    const rows = computeVatBreakdown(
      [{ snack_order_items: [line('pizza', 10.9, 2, 0), line('pizza', 11, 1, 5.5)] }],
      {
        pizza: 10,
      },
    );
    expect(rows).toEqual([
      { rate: 0, ht: 21.8, tax: 0, ttc: 21.8 },
      { rate: 5.5, ht: 10.43, tax: 0.57, ttc: 11 },
    ]);
  });
});

describe('labels and amounts', () => {
  // "constructor" is a name every plain object inherits, so a careless table lookup would return a
  // function instead of the code.
  it('shows payment codes by their label, unknown codes as they are', () => {
    expect(
      ['especes', 'carte', 'ticket', 'comptoir', 'cheque', 'constructor'].map(snackPaymentLabel),
    ).toEqual(['Espèces', 'Carte bancaire', 'Ticket restaurant', 'Non renseigné', 'cheque', 'constructor']);
  });

  it('writes euro amounts as the counter does, other currencies in their own sign', () => {
    expect(formatSnackMoney(17.4, 'EUR')).toBe('17.40 €');
    expect(formatSnackMoney(9.9)).toBe('9.90 €');
    // The formatter may use no-break spaces and either currency sign depending on locale data, so
    // spaces are made plain and both signs accepted.
    expect(formatSnackMoney(1250, 'DZD').replace(/\s/g, ' ')).toMatch(/1 250,00 DZD|1 250,00 DA/);
  });
});

describe('ready announcement', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('speaks the number in French with a French voice, and swallows speech errors', () => {
    const spoken: { text: string; lang: string; rate: number; voice: unknown }[] = [];
    // The odd casing and second place in the list show that the voice is matched by language
    // regardless of case.
    const fr = { lang: 'FR-fr', name: 'Amélie' };
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = '';
        rate = 1;
        pitch = 1;
        volume = 1;
        voice: unknown = null;
        constructor(readonly text: string) {}
      },
    );
    vi.stubGlobal('window', {
      speechSynthesis: {
        paused: false,
        resume() {},
        getVoices: () => [{ lang: 'en-GB' }, fr],
        speak: (u: (typeof spoken)[number]) => spoken.push(u),
      },
    });
    announceOrderReady(42);
    expect(spoken).toMatchObject([
      { text: 'Commande numéro 42, prête au retrait.', lang: 'fr-FR', rate: 0.92, voice: fr },
    ]);
    // A paused synthesiser leads to resume(), which throws here; the announcement must not let
    // that reach its caller.
    vi.stubGlobal('window', {
      speechSynthesis: {
        paused: true,
        resume() {
          throw new Error('busy');
        },
      },
    });
    expect(() => announceOrderReady(1)).not.toThrow();
  });
});
