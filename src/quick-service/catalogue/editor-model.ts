// The product editor's working copy and its rules: what opening a product gives, formulas and
// sizes in one press, moves, choice pictures, and what a save writes (or why it stops).
import { randomUuid } from '../../devices/random-uuid';
import type {
  SnackCompositionItem,
  SnackModifierGroup,
  SnackModifierOption,
  SnackProduct,
  SnackSupplement,
} from '../snack';
import { resolveChoiceFlowOrder } from '../snack-choice-flow';
import { FORMULA_MODIFIER_GROUPS } from '../snack-content';
import type { SnackProductPayload } from '../snack-data';
import { resolveSnackProductImage } from '../snack-images';
import { foldLabel, labelKeys, labelsMatch } from './choice-labels';

/** A typed amount, its first comma taken as the decimal point; empty reads 0, anything else NaN. */
export function readDecimal(text: string): number {
  const t = (text ?? '').trim().replace(',', '.');
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** A typed amount kept at 0 or more; 0 when it is not a number. */
export const readAmount = (text: string): number => {
  const n = readDecimal(text);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** An amount shown with a decimal comma: 1.5 → "1,5". */
export const commaAmount = (n: number): string => String(n).replace('.', ',');

/** What "Nouveau produit" opens: nothing stored yet. */
export function blankSnackProduct(locationId: string): SnackProduct {
  return {
    id: '',
    location_id: locationId,
    name: '',
    category: 'Pizzas',
    category_sort: 1000,
    price: 0,
    image_url: null,
    modifiers: [],
    upsell_product_ids: [],
    supplements: [],
    included_supplement_count: 0,
    is_formula: false,
    is_active: true,
    is_available: true,
    tax_rate_percent: null,
    choice_flow_order: [],
    composition: [],
  };
}

export interface WorkingCopy {
  name: string;
  category: string;
  priceText: string;
  vatText: string;
  imageUrl: string | null;
  groups: SnackModifierGroup[];
  upsellIds: string[];
  supplements: SnackSupplement[];
  composition: SnackCompositionItem[];
  includedCount: number;
  flowOrder: string[];
  isFormula: boolean;
}

/** A product's stored composition as editable items; anything but a list is none. */
export function readComposition(value: unknown): SnackCompositionItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((raw) => {
    if (!raw || typeof raw !== 'object') return [];
    const c = raw as Record<string, unknown>;
    if (typeof c.name !== 'string') return [];
    const id = c.id === null || c.id === undefined || c.id === '' ? randomUuid() : String(c.id);
    return [
      {
        id,
        name: c.name,
        removable: c.removable !== false,
        image_url: typeof c.image_url === 'string' ? c.image_url : null,
      },
    ];
  });
}

export function openWorkingCopy(product: SnackProduct): WorkingCopy {
  const groups = structuredClone(Array.isArray(product.modifiers) ? product.modifiers : []);
  const supplements = structuredClone(Array.isArray(product.supplements) ? product.supplements : []);
  return {
    name: product.name ?? '',
    category: product.category ?? '',
    priceText: String(Number.isFinite(product.price) ? product.price : 0),
    vatText:
      product.tax_rate_percent === null || product.tax_rate_percent === undefined
        ? ''
        : String(product.tax_rate_percent),
    imageUrl: product.image_url ?? null,
    groups,
    upsellIds: [...(Array.isArray(product.upsell_product_ids) ? product.upsell_product_ids : [])],
    supplements,
    composition: readComposition(product.composition),
    includedCount: Number(product.included_supplement_count) || 0,
    flowOrder: resolveChoiceFlowOrder(product),
    isFormula: product.is_formula === true,
  };
}

const SIZE_CHOICES = new Set(['junior', 'senior', 'mega', 'méga']);

/** Sizes are on when a group speaks of "taille" or offers Junior, Senior or Méga. */
export function isSizeMode(groups: readonly SnackModifierGroup[]): boolean {
  return groups.some(
    (g) =>
      (g.label ?? '').toLocaleLowerCase('fr').includes('taille') ||
      (g.options ?? []).some((o) => SIZE_CHOICES.has((o.label ?? '').toLocaleLowerCase('fr'))),
  );
}

/** The flow order as the panel lists it: stored steps still present, then the rest. */
export const workingFlow = (copy: Pick<WorkingCopy, 'flowOrder' | 'groups' | 'supplements'>): string[] =>
  resolveChoiceFlowOrder({
    modifiers: copy.groups,
    supplements: copy.supplements,
    choice_flow_order: copy.flowOrder,
  });

/** The list with the item at `index` swapped with its neighbour; unchanged past either end. */
export function moveItem<T>(list: readonly T[], index: number, delta: -1 | 1): T[] {
  const target = index + delta;
  const next = [...list];
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return next;
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

const freshGroup = (g: SnackModifierGroup): SnackModifierGroup => ({
  ...structuredClone(g),
  id: randomUuid(),
  options: g.options.map((o) => ({ ...o, id: randomUuid() })),
});

/** "Transformer en formule": the flag, and the three formula steps when there is no group yet. */
export function makeFormula(copy: WorkingCopy): WorkingCopy {
  return {
    ...copy,
    isFormula: true,
    groups: copy.groups.length === 0 ? FORMULA_MODIFIER_GROUPS.map(freshGroup) : copy.groups,
  };
}

/** "Retirer la formule": no flag, no group (sizes included), nothing included. */
export const removeFormula = (copy: WorkingCopy): WorkingCopy => ({
  ...copy,
  isFormula: false,
  groups: [],
  includedCount: 0,
});

const option = (label: string, delta: number): SnackModifierOption => ({
  id: randomUuid(),
  label,
  image_url: null,
  price_delta: delta,
});

/** "+ Ajouter des tailles": a first size group, unless a group already speaks of "taille". */
export function addSizes(groups: readonly SnackModifierGroup[]): SnackModifierGroup[] {
  if (groups.some((g) => (g.label ?? '').trim().toLocaleLowerCase('fr').includes('taille')))
    return [...groups];
  return [
    {
      id: randomUuid(),
      label: 'Choisissez la taille',
      options: [option('Junior', 0), option('Senior', 3), option('Méga', 6)],
    },
    ...groups,
  ];
}

export const newGroup = (): SnackModifierGroup => ({ id: randomUuid(), label: '', options: [] });
export const newOption = (): SnackModifierOption => option('', 0);

type Pictured = Pick<SnackProduct, 'id' | 'name' | 'category' | 'image_url' | 'modifiers'>;

/** The other product (first in list order) whose name matches the choice's label. */
export function linkedProduct<P extends Pictured>(
  label: string,
  products: readonly P[],
  editedId: string,
): P | null {
  if (!label.trim()) return null;
  return products.find((p) => p.id !== editedId && labelsMatch(p.name, label)) ?? null;
}

/** The picture of a choice in the editor, when no other product lends it its photo. */
export function resolveOptionImage(
  groupId: string,
  choice: Pick<SnackModifierOption, 'label' | 'image_url'>,
  products: readonly Pictured[],
): string | null {
  if (foldLabel(choice.label).includes('sans sauce')) return null;
  const named = products.find((p) => labelsMatch(p.name, choice.label));
  if (named) return resolveSnackProductImage(named);
  for (const p of products)
    for (const g of Array.isArray(p.modifiers) ? p.modifiers : [])
      for (const o of g.options ?? [])
        if (o.image_url && labelsMatch(o.label, choice.label)) return o.image_url;
  if (choice.image_url) return choice.image_url;
  return resolveSnackProductImage({
    name: choice.label,
    image_url: null,
    category: groupId === 'boisson' ? 'Boissons' : 'Accompagnements',
  });
}

/** Groups as saved: labels trimmed, deltas at 0 or more, no empty choice, no empty group. */
export function cleanGroups(groups: readonly SnackModifierGroup[]): SnackModifierGroup[] {
  return groups
    .map((g) => ({
      ...g,
      label: (g.label ?? '').trim(),
      options: (g.options ?? [])
        .map((o) => {
          const delta = Number(o.price_delta);
          return {
            ...o,
            label: (o.label ?? '').trim(),
            price_delta: Number.isFinite(delta) ? Math.max(0, delta) : 0,
          };
        })
        .filter((o) => o.label !== ''),
    }))
    .filter((g) => g.label !== '' && g.options.length > 0);
}

const nonNegative = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, n) : 0;
};

/** Supplements as saved: names trimmed, prices at 0 or more, every size priced, no nameless one. */
export function cleanSupplements(supplements: readonly SnackSupplement[]): SnackSupplement[] {
  return supplements
    .map((s) => {
      const price = nonNegative(s.price);
      const cleaned: SnackSupplement = { ...s, name: (s.name ?? '').trim(), price };
      const sizes = s.size_prices && typeof s.size_prices === 'object' ? s.size_prices : null;
      if (sizes) {
        const size = (key: string) =>
          sizes[key] === undefined || sizes[key] === null ? price : nonNegative(sizes[key]);
        cleaned.size_prices = { junior: size('junior'), senior: size('senior'), mega: size('mega') };
      } else delete cleaned.size_prices;
      return cleaned;
    })
    .filter((s) => s.name !== '');
}

export const cleanComposition = (items: readonly SnackCompositionItem[]): SnackCompositionItem[] =>
  items.map((c) => ({ ...c, name: (c.name ?? '').trim() })).filter((c) => c.name !== '');

/**
 * The pictures a save lends to the other products: each label key of a choice that was already
 * stored (same id) and whose picture changed; a later choice wins a key.
 */
export function collectSharedPhotos(
  cleaned: readonly SnackModifierGroup[],
  opened: readonly SnackModifierGroup[],
): Record<string, string> {
  const before = new Map<string, string | null>();
  for (const g of opened) for (const o of g.options ?? []) before.set(o.id, o.image_url ?? null);
  const photos: Record<string, string> = {};
  for (const g of cleaned)
    for (const o of g.options) {
      if (!before.has(o.id) || (o.image_url ?? null) === before.get(o.id) || !o.image_url) continue;
      for (const key of labelKeys(o.label)) photos[key] = o.image_url;
    }
  return photos;
}

export const INVALID_VAT = 'Le taux de TVA doit être un nombre entre 0 et 100.';

export type SavePlan =
  | { kind: 'stop' }
  | { kind: 'invalid'; message: string }
  | { kind: 'save'; payload: SnackProductPayload; sharedPhotos: Record<string, string> };

/** What "Enregistrer" does with the working copy of `product`. */
export function planSave(copy: WorkingCopy, product: SnackProduct): SavePlan {
  const price = readDecimal(copy.priceText);
  if (copy.name.trim().length < 2 || !Number.isFinite(price) || price < 0) return { kind: 'stop' };
  const vatText = copy.vatText.trim();
  const vat = vatText === '' ? null : readDecimal(vatText);
  if (vat !== null && (!Number.isFinite(vat) || vat < 0 || vat > 100))
    return { kind: 'invalid', message: INVALID_VAT };
  const flow = workingFlow(copy);
  const groups = cleanGroups(copy.groups);
  const opened = Array.isArray(product.modifiers) ? product.modifiers : [];
  return {
    kind: 'save',
    payload: {
      name: copy.name.trim(),
      category: copy.category.trim() || 'Produits',
      price,
      tax_rate_percent: vat,
      image_url: copy.imageUrl,
      modifiers: groups.length ? groups : null,
      upsell_product_ids: copy.upsellIds,
      supplements: cleanSupplements(copy.supplements),
      included_supplement_count: Math.min(20, Math.max(0, Math.floor(Number(copy.includedCount) || 0))),
      is_formula: copy.isFormula,
      choice_flow_order: flow,
      composition: cleanComposition(copy.composition),
    },
    sharedPhotos: product.id ? collectSharedPhotos(groups, opened) : {},
  };
}
