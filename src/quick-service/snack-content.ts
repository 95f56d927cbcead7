// Content a new quick-service space starts with: ready-made choice groups and supplements, the
// starter menu of 51 products and the five kiosk colour themes.
import { randomUuid } from '../devices/random-uuid';
import type { SnackModifierGroup, SnackModifierOption, SnackSupplement } from './snack';

/** An option whose id is made from its label: "Coca-Cola Zéro" → coca-cola-zero. */
export function optionFromLabel(label: string): SnackModifierOption {
  // NFD splits é into e and a combining accent, which the next step removes; without it "Zéro"
  // would end up as "z-ro". Lowercasing has to come before the a-z filter, or capitals would turn
  // into dashes too.
  const id = label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A label without any letter a-z or digit leaves an empty string and gets a random id, different
  // on each call. Labels that differ only in case, accents or punctuation get the same id, so they
  // should not sit in one group.
  return { id: id || randomUuid(), label, image_url: null, price_delta: 0 };
}

/**
 * Suits only options without a surcharge or a picture, since `optionFromLabel` sets `price_delta`
 * to 0 and `image_url` to null.
 */
const group = (id: string, label: string, options: string[]): SnackModifierGroup => ({
  id,
  label,
  options: options.map(optionFromLabel),
});

export const FORMULA_MODIFIER_GROUPS: readonly SnackModifierGroup[] = [
  group('accompagnement', 'Choisissez votre accompagnement', [
    'Frites',
    'Frites Cheddar Bacon',
    'Onion Rings',
    'Salade',
  ]),
  group('sauce', 'Choisissez votre sauce', [
    'Ketchup',
    'Mayonnaise',
    'Algérienne',
    'Samouraï',
    'Blanche',
    'Barbecue',
    'Sans sauce',
  ]),
  group('boisson', 'Choisissez votre boisson', [
    'Coca-Cola',
    'Coca-Cola Zéro',
    'Fanta',
    'Ice Tea',
    'Eau minérale',
  ]),
];

/**
 * Reuses the ids `accompagnement` and `boisson` of the formula groups. That causes no clash
 * because choices are recorded by group id within one product, and a product gets one of the two
 * lists.
 */
export const KIDS_MENU_MODIFIER_GROUPS: readonly SnackModifierGroup[] = [
  group('accompagnement', 'Choisissez votre accompagnement', ['Frites', 'Compote']),
  group('boisson', 'Choisissez votre boisson', ['Coca-Cola', 'Jus de fruits', 'Eau minérale']),
];

/**
 * Written out instead of using `group`, because the sizes carry price differences. The option ids
 * are the same words as the `size_prices` keys set by `sized`, so a rename has to be made in both
 * places.
 */
export const PIZZA_SIZE_GROUPS: readonly SnackModifierGroup[] = [
  {
    id: 'taille',
    label: 'Choisissez la taille',
    options: [
      { id: 'junior', label: 'Junior', image_url: null, price_delta: 0 },
      { id: 'senior', label: 'Senior', image_url: null, price_delta: 3 },
      { id: 'mega', label: 'Méga', image_url: null, price_delta: 6 },
    ],
  },
];

/**
 * The base `price` repeats the junior price: Mozzarella gets 1.5 there, and 1.5, 2 and 2.5 by
 * size.
 */
const sized = (id: string, name: string, junior: number, senior: number, mega: number): SnackSupplement => ({
  id,
  name,
  price: junior,
  size_prices: { junior, senior, mega },
});

export const PIZZA_SUPPLEMENTS: readonly SnackSupplement[] = [
  sized('pizza-supp-mozzarella', 'Mozzarella', 1.5, 2, 2.5),
  sized('pizza-supp-champignons', 'Champignons', 1, 1.5, 2),
  sized('pizza-supp-olives', 'Olives', 1, 1.5, 2),
  sized('pizza-supp-jambon', 'Jambon', 1.5, 2, 2.5),
  sized('pizza-supp-pepperoni', 'Pepperoni', 1.5, 2, 2.5),
];

/**
 * One flat price each, with no `size_prices`. How many come included is set per product by
 * `withMeats`. Ids must stay distinct within the list, as the cart finds a supplement by its id.
 */
export const TACOS_MEAT_SUPPLEMENTS: readonly SnackSupplement[] = [
  { id: 'viande-poulet', name: 'Poulet', price: 2 },
  { id: 'viande-kebab', name: 'Kebab', price: 2 },
  { id: 'viande-steak', name: 'Steak haché', price: 2 },
  { id: 'viande-merguez', name: 'Merguez', price: 2 },
  { id: 'viande-cordon-bleu', name: 'Cordon bleu', price: 2 },
];

/** One product of the starter menu, as inserted; columns left out take the table's defaults. */
export interface StarterProduct {
  name: string;
  category: string;
  price: number;
  image_url: null;
  /**
   * Null means no choice groups; `groupsOf` reads it as an empty list.
   */
  modifiers: SnackModifierGroup[] | null;
  /**
   * Either true or left out, never false.
   */
  is_formula?: true;
  supplements?: SnackSupplement[];
  included_supplement_count?: number;
}

/**
 * Makes a deep copy, so products built from the same constant share no group, option or supplement
 * object, and changing one product cannot alter another or the constant itself.
 */
const copy = <T>(value: readonly T[]): T[] => structuredClone(value) as T[];

const plain = (category: string, rows: [string, number][]): StarterProduct[] =>
  rows.map(([name, price]) => ({ name, category, price, image_url: null, modifiers: null }));

/**
 * `copy` runs inside the map, once per row, so two menus of the same call also have separate
 * groups.
 */
const formula = (
  category: string,
  groups: readonly SnackModifierGroup[],
  rows: [string, number][],
): StarterProduct[] =>
  rows.map(([name, price]) => ({
    name,
    category,
    price,
    image_url: null,
    modifiers: copy(groups),
    is_formula: true,
  }));

/**
 * Returns a new product and leaves the given one as it was. The count applies to picking order:
 * with 1 included and two meats picked, `supplementsExtra` skips the first and counts the second.
 */
const withMeats = (product: StarterProduct, included: number): StarterProduct => ({
  ...product,
  supplements: copy(TACOS_MEAT_SUPPLEMENTS),
  included_supplement_count: included,
});

/**
 * In the first block the row's position sets the included meats: `i + 1` gives 1 for the first
 * menu and 2 for the second, so inserting or swapping rows there changes the counts. The single
 * tacos state their count in the row instead, because Tacos XL includes 3 just like Tacos 3
 * viandes. `plain` returns a list, hence the `[0]` on its one-row result.
 */
export const STARTER_MENU: readonly StarterProduct[] = [
  ...formula('Menus', FORMULA_MODIFIER_GROUPS, [
    ['Menu Tacos 1 viande', 9.9],
    ['Menu Tacos 2 viandes', 10.9],
  ]).map((p, i) => withMeats(p, i + 1)),
  ...formula('Menus', FORMULA_MODIFIER_GROUPS, [
    ['Menu Burger Classic', 10.5],
    ['Menu Cheeseburger Bacon', 11.5],
    ['Menu Panini', 9.5],
    ['Menu Assiette Kebab', 12],
    ['Menu Nuggets', 9],
  ]),
  ...(
    [
      ['Tacos 1 viande', 7.5, 1],
      ['Tacos 2 viandes', 8.5, 2],
      ['Tacos 3 viandes', 9.5, 3],
      ['Tacos XL', 11, 3],
    ] as const
  ).map(([name, price, included]) => withMeats(plain('Tacos', [[name, price]])[0], included)),
  ...plain('Burgers', [
    ['Cheeseburger', 5.5],
    ['Double Cheeseburger', 7.5],
    ['Burger Chicken Crispy', 7],
    ['Burger Fish', 6.5],
    ['Giant Burger Maison', 9.5],
  ]),
  ...(
    [
      ['Pizza Margherita', 8.9],
      ['Pizza Reine', 10.9],
      ['Pizza 4 Fromages', 11.5],
      ['Pizza Pepperoni', 11],
      ['Pizza Kebab', 11.5],
      ['Pizza Végétarienne', 10.5],
    ] as const
  ).map(([name, price]) => ({
    name,
    category: 'Pizzas',
    price,
    image_url: null,
    modifiers: copy(PIZZA_SIZE_GROUPS),
    supplements: copy(PIZZA_SUPPLEMENTS),
  })),
  ...plain('Sandwichs & Paninis', [
    ['Panini Poulet', 6],
    ['Panini 3 Fromages', 5.5],
    ['Sandwich Kebab', 6.5],
    ['Sandwich Américain', 7],
    ['Croque-Monsieur', 4.5],
  ]),
  ...plain('Assiettes', [
    ['Assiette Kebab', 10.5],
    ['Assiette Tacos', 10],
    ['Assiette Nuggets', 9],
    ['Assiette Tenders', 9.5],
  ]),
  ...plain('Accompagnements', [
    ['Frites', 3],
    ['Frites Cheddar Bacon', 4.5],
    ['Nuggets ×6', 4.5],
    ['Onion Rings', 3.5],
    ['Tenders ×4', 5],
    ['Wings ×6', 5.5],
  ]),
  ...plain('Boissons', [
    ['Coca-Cola', 2.5],
    ['Coca-Cola Zéro', 2.5],
    ['Fanta', 2.5],
    ['Ice Tea', 2.5],
    ['Eau minérale', 1.5],
    ['Milkshake Vanille', 4],
    ['Milkshake Fraise', 4],
    ['Milkshake Chocolat', 4],
  ]),
  ...plain('Desserts', [
    ['Tiramisu', 3.5],
    ['Cookie', 2],
    ['Donut', 2],
    ['Glace 2 boules', 3],
  ]),
  ...formula('Menus Enfants', KIDS_MENU_MODIFIER_GROUPS, [
    ['Menu Enfant Nuggets', 6.5],
    ['Menu Enfant Burger', 6.5],
  ]),
];

export interface KioskTheme {
  label: string;
  /** Three stops of the theme's gradient, first to last. */
  colors: readonly [string, string, string];
}

/**
 * `KIOSK_THEMES` is a record over this union, so a key added here does not compile until it has a
 * theme there.
 */
export type KioskThemeKey = 'orange' | 'bleu' | 'vert' | 'violet' | 'noir';

export const KIOSK_THEMES: Readonly<Record<KioskThemeKey, KioskTheme>> = {
  orange: { label: 'Orange gourmand', colors: ['#f59e0b', '#f97316', '#dc2626'] },
  bleu: { label: 'Bleu nuit', colors: ['#0ea5e9', '#2563eb', '#4338ca'] },
  vert: { label: 'Vert frais', colors: ['#10b981', '#0d9488', '#0891b2'] },
  violet: { label: 'Violet gourmet', colors: ['#c026d3', '#9333ea', '#4338ca'] },
  noir: { label: 'Noir élégant', colors: ['#27272a', '#18181b', '#000000'] },
};

/** The theme of a space: a missing or unknown key is `orange`. */
export function kioskThemeKey(value: unknown): KioskThemeKey {
  // `Object.hasOwn` looks at the table's own keys only, so an inherited name such as "toString"
  // also falls back. The match is exact: "Bleu" with a capital gives `orange`. The cast holds
  // because the table's keys are those of the union.
  return typeof value === 'string' && Object.hasOwn(KIOSK_THEMES, value)
    ? (value as KioskThemeKey)
    : 'orange';
}
