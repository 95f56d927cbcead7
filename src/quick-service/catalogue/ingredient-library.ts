// The ingredient picker of the product editor: the shared ingredients sorted into four
// categories, the space's own ingredients, and the supplements a tap adds.
import { randomUuid } from '../../devices/random-uuid';
import type { SnackSupplement } from '../snack';
import type { IngredientCategory, IngredientLibraryItem } from '../snack-data';
import { INGREDIENT_SHEET_CELLS } from '../snack-images';

export const INGREDIENT_CATEGORIES: readonly { id: IngredientCategory; label: string }[] = [
  { id: 'viandes', label: 'Viandes' },
  { id: 'fromages', label: 'Fromages' },
  { id: 'legumes', label: 'Légumes' },
  { id: 'autres', label: 'Autres' },
];

/** The three sizes a supplement may be priced at, with their labels. */
export const SIZE_FIELDS = [
  ['junior', 'Junior'],
  ['senior', 'Senior'],
  ['mega', 'Méga'],
] as const;

export const INGREDIENT_CATEGORY_SETS: Readonly<
  Record<'viandes' | 'fromages' | 'legumes', ReadonlySet<string>>
> = {
  viandes: new Set([
    'Poulet grillé',
    'Tenders',
    'Nuggets',
    'Kebab',
    'Steak haché',
    'Merguez',
    'Poisson pané',
    'Émincé de poulet',
    'Émincé de bœuf',
    'Bacon',
    'Jambon',
    'Pepperoni',
    'Thon',
    'Chorizo',
    'Escalope de dinde',
    'Cordon bleu',
    'Wings de poulet',
    'Boulettes de viande',
    'Saucisse de volaille',
    'Falafel',
  ]),
  fromages: new Set([
    'Cheddar',
    'Mozzarella',
    'Chèvre',
    'Raclette',
    'Emmental',
    'Parmesan',
    'Roquefort',
    'Ail & fines herbes',
  ]),
  legumes: new Set([
    'Oignons',
    'Tomates',
    'Salade',
    'Cornichons',
    'Champignons',
    'Poivrons',
    'Olives noires',
    'Maïs',
    'Ananas',
    'Jalapeños',
    'Oignons frits',
    'Pommes de terre',
    'Artichauts',
    'Courgettes',
    'Aubergines',
    'Roquette',
    'Câpres',
  ]),
};

/** The category of a shared ingredient, by its exact name (accents and capitals included). */
export function classifyIngredient(name: string): IngredientCategory {
  for (const id of ['viandes', 'fromages', 'legumes'] as const)
    if (INGREDIENT_CATEGORY_SETS[id].has(name)) return id;
  return 'autres';
}

const lower = (text: string) => (text ?? '').toLocaleLowerCase('fr');

/** Whether a supplement bears this name (its name trimmed, both in French lower case). */
export const hasName = (supplement: Pick<SnackSupplement, 'name'>, name: string): boolean =>
  lower((supplement.name ?? '').trim()) === lower(name);

export const hasSupplementNamed = (supplements: readonly SnackSupplement[], name: string) =>
  supplements.some((s) => hasName(s, name));

export interface PickerEntry {
  name: string;
  image_url: string | null;
  size_prices: { junior: number; senior: number; mega: number } | null;
}

const libraryEntry = (row: IngredientLibraryItem): PickerEntry => ({
  name: row.name,
  image_url: row.image_url ?? null,
  size_prices: { junior: row.junior_price, senior: row.senior_price, mega: row.mega_price },
});

/** A category's entries: its shared ingredients in sheet order, then the space's own, as read. */
export function pickerEntries(
  category: IngredientCategory,
  library: readonly IngredientLibraryItem[],
): PickerEntry[] {
  return [
    ...INGREDIENT_SHEET_CELLS.filter((c) => classifyIngredient(c.name) === category).map(
      (c): PickerEntry => ({ name: c.name, image_url: null, size_prices: null }),
    ),
    ...library.filter((row) => row.category === category).map(libraryEntry),
  ];
}

/** The supplement a tap on an entry adds. */
export function supplementOfEntry(entry: PickerEntry, sizeMode: boolean): SnackSupplement {
  if (entry.size_prices)
    return {
      id: randomUuid(),
      name: entry.name,
      price: entry.size_prices.junior,
      image_url: entry.image_url,
      size_prices: { ...entry.size_prices },
    };
  return sizeMode
    ? {
        id: randomUuid(),
        name: entry.name,
        price: 1,
        image_url: null,
        size_prices: { junior: 1, senior: 1.5, mega: 2 },
      }
    : { id: randomUuid(), name: entry.name, price: 0, image_url: null };
}

/** The supplements with every entry whose name is not among them yet appended, in order. */
export function appendEntries(
  supplements: readonly SnackSupplement[],
  entries: readonly PickerEntry[],
  sizeMode: boolean,
): SnackSupplement[] {
  const next = [...supplements];
  for (const entry of entries)
    if (!hasSupplementNamed(next, entry.name)) next.push(supplementOfEntry(entry, sizeMode));
  return next;
}

/** The space's own ingredient of that name (both trimmed, in French lower case). */
export function libraryNamesake(
  name: string,
  library: readonly IngredientLibraryItem[],
): IngredientLibraryItem | null {
  const key = lower(name.trim());
  return library.find((row) => lower(row.name.trim()) === key) ?? null;
}

/** The picture of a composition item: its own, else its library namesake's; null for the shared one. */
export function compositionPicture(
  item: { name: string; image_url: string | null },
  library: readonly IngredientLibraryItem[],
): string | null {
  return item.image_url || libraryNamesake(item.name, library)?.image_url || null;
}
