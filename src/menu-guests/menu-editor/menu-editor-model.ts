// What the menu editor computes from what is typed and read: the header line, the filter, the
// reading of decimal fields and the product a form saves.
import { roundCents } from '../../frame/money';
import type { MenuCategory, MenuProduct, MenuProductInput } from '../menu';

export const ALL_PRODUCTS = 'tous';
export const NO_CATEGORY = '__none__';

const plural = (n: number) => (n > 1 ? 's' : '');

export function menuSummary(products: number, categories: number): string {
  const s = plural(products);
  return `${products} produit${s} réparti${s} en ${categories} catégorie${plural(categories)}.`;
}

/** "Tous" shows every product, those without a category and those of deactivated ones included. */
export function filterProducts(products: readonly MenuProduct[], filter: string): MenuProduct[] {
  return filter === ALL_PRODUCTS ? [...products] : products.filter((p) => p.category_id === filter);
}

/**
 * A decimal typed with a comma or a point: blanks around it are allowed, any other character
 * makes it NaN, an empty text reads as 0.
 */
export function readDecimal(text: string): number {
  const t = text.replace(',', '.').trim();
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** A supplement: what does not read as a number is 0; neither bounded nor taken to the cent. */
export function readSupplement(text: string): number {
  const n = readDecimal(text);
  return Number.isFinite(n) ? n : 0;
}

/** A stored amount in its plain number form (12.5 for 12.50), or empty. */
export const plainNumber = (n: number | null | undefined): string =>
  n === null || n === undefined || !Number.isFinite(n) ? '' : String(n);

export interface ProductFormFields {
  name: string;
  description: string;
  priceText: string;
  vatText: string;
  category: string;
  imageUrl: string;
  isAvailable: boolean;
}

export function initialProductFields(
  product: MenuProduct | null,
  categories: readonly MenuCategory[],
): ProductFormFields {
  if (!product)
    return {
      name: '',
      description: '',
      priceText: '',
      vatText: '',
      // The first category by position, deactivated or not.
      category: categories[0]?.id ?? NO_CATEGORY,
      imageUrl: '',
      isAvailable: true,
    };
  return {
    name: product.name ?? '',
    description: product.description ?? '',
    priceText: plainNumber(product.price),
    vatText: plainNumber(product.tax_rate_percent),
    category: product.category_id ?? NO_CATEGORY,
    imageUrl: product.image_url ?? '',
    isAvailable: product.is_available,
  };
}

/** The product to save, or the sentence that stops the save. */
export function productInputFrom(
  f: ProductFormFields,
): { ok: true; input: MenuProductInput } | { ok: false; error: string } {
  const name = f.name.trim();
  const price = readDecimal(f.priceText);
  const vat = f.vatText.trim() === '' ? null : readDecimal(f.vatText);
  if (!name) return { ok: false, error: 'Le nom du produit est obligatoire.' };
  // Checked as saved, to the cent: 0.004 would be a free product.
  if (!Number.isFinite(price) || roundCents(price) <= 0)
    return { ok: false, error: 'Indique un prix TTC valide (ex. 12.50).' };
  if (vat !== null && (!Number.isFinite(vat) || vat < 0 || vat > 100))
    return { ok: false, error: 'Le taux de TVA doit être compris entre 0 et 100 %.' };
  const imageUrl = f.imageUrl.trim();
  return {
    ok: true,
    input: {
      name,
      description: f.description.trim(),
      price: roundCents(price),
      // A rate in hundredths, rounded the same way as an amount to the cent.
      tax_rate_percent: vat === null ? null : roundCents(vat),
      category_id: f.category === NO_CATEGORY ? null : f.category,
      is_available: f.isAvailable,
      image_url: imageUrl === '' ? null : imageUrl,
    },
  };
}

/**
 * A change of the categories or options dialog: a failure shows nothing (the controls come back
 * and the next reading shows what is stored), it is only logged. Answers whether it went through.
 */
export async function quietly(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (err) {
    console.error('[TALVO] Menu change failed', err);
    return false;
  }
}
