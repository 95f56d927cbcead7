// A restaurant's menu as the console edits it: its categories and products, the product form and
// what each control of the menu dialog sends to `admin_menu_action`. The dialog's two procedures
// are called without the console's time limit and outside the query cache.
import { formatMoney, normalizeCurrency } from '../../frame/international';
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';
import { readNumber, readOptionalText, readText } from '../admin';

type Rpc = Pick<PlatformClient, 'rpc'>;

export interface AdminMenuCategory {
  id: string;
  label: string;
  /** False: hidden from the restaurant's menu. */
  is_active: boolean;
  position: number;
}

export interface AdminMenuProduct {
  id: string;
  name: string;
  description: string | null;
  /** Tax included. */
  price: number;
  tax_rate_percent: number | null;
  category_id: string | null;
  image_url: string | null;
  is_available: boolean;
  is_popular: boolean;
  position: number;
  service_course: string | null;
}

export interface AdminMenu {
  categories: AdminMenuCategory[];
  products: AdminMenuProduct[];
  /** The restaurant's currency, which its prices are written in. */
  currency: string;
}

export const EMPTY_ADMIN_MENU: AdminMenu = { categories: [], products: [], currency: 'EUR' };

export const SERVICE_COURSES = [
  { code: 'auto', label: 'Automatique' },
  { code: 'starter', label: 'Entrée' },
  { code: 'main', label: 'Plat' },
  { code: 'dessert', label: 'Dessert' },
  { code: 'drink', label: 'Boisson' },
] as const;

export type ServiceCourse = (typeof SERVICE_COURSES)[number]['code'];

const isServiceCourse = (code: unknown): code is ServiceCourse =>
  SERVICE_COURSES.some((c) => c.code === code);

type Row = Record<string, unknown>;

const recordsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => typeof r === 'object' && r !== null) : [];

const idOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const optionalId = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

export const normalizeMenuCategory = (r: Row): AdminMenuCategory => ({
  id: idOf(r.id),
  label: readText(r.label),
  is_active: r.is_active !== false,
  position: readNumber(r.position),
});

export const normalizeMenuProduct = (r: Row): AdminMenuProduct => ({
  id: idOf(r.id),
  name: readText(r.name),
  description: readOptionalText(r.description),
  price: readNumber(r.price),
  tax_rate_percent:
    r.tax_rate_percent === null || r.tax_rate_percent === undefined ? null : readNumber(r.tax_rate_percent),
  category_id: optionalId(r.category_id),
  image_url: readOptionalText(r.image_url),
  is_available: r.is_available !== false,
  is_popular: r.is_popular === true,
  position: readNumber(r.position),
  service_course: readOptionalText(r.service_course),
});

/** The lists in the back end's order. No answer is an empty menu; an answer must carry both lists. */
export function normalizeAdminMenu(answer: unknown): AdminMenu {
  if (answer === null || answer === undefined) return EMPTY_ADMIN_MENU;
  const r = answer as Row;
  if (typeof answer !== 'object' || !Array.isArray(r.categories) || !Array.isArray(r.products))
    throw new Error('invalid_menu_answer');
  return {
    categories: recordsOf(r.categories).map(normalizeMenuCategory),
    products: recordsOf(r.products).map(normalizeMenuProduct),
    currency: normalizeCurrency(readOptionalText(r.currency)),
  };
}

export async function fetchAdminMenu(restaurantId: string, client: Rpc = platform): Promise<AdminMenu> {
  const { data, error } = await client.rpc('admin_get_restaurant_menu', { p_restaurant_id: restaurantId });
  if (error) throw error;
  return normalizeAdminMenu(data);
}

export type AdminMenuAction =
  'create_category' | 'update_category' | 'create_product' | 'update_product' | 'delete_product';

/** Applies one change; its answer is not read, an error comes back as thrown. */
export async function callAdminMenuAction(
  restaurantId: string,
  action: AdminMenuAction,
  payload: Record<string, unknown>,
  client: Rpc = platform,
): Promise<void> {
  const { error } = await client.rpc('admin_menu_action', {
    p_restaurant_id: restaurantId,
    p_action: action,
    p_payload: payload,
  });
  if (error) throw error;
}

// ---- reading the menu on screen ---------------------------------------------------------------

/** The price in the restaurant's currency, written the French way. */
export const menuPrice = (price: number, currency: string): string => formatMoney(price, currency);

/** The sign of the restaurant's currency for a field label: "€" for the euro. */
export function currencySign(currency: string): string {
  const parts = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: normalizeCurrency(currency) })
    .formatToParts(0)
    .find((p) => p.type === 'currency');
  return parts?.value ?? normalizeCurrency(currency);
}

export const categoryLabelOf = (categories: readonly AdminMenuCategory[], id: string | null): string =>
  categories.find((c) => id !== null && c.id === id)?.label ?? 'Sans catégorie';

/** `all`, or the id of the category whose products are shown. */
export type MenuFilter = 'all' | string;

export const productsInFilter = (products: readonly AdminMenuProduct[], filter: MenuFilter) =>
  filter === 'all' ? products : products.filter((p) => p.category_id === filter);

/** A new category goes after every other one, hidden ones included. */
export const newCategoryPosition = (categories: readonly unknown[]): number => categories.length + 1;

// ---- the product form -----------------------------------------------------------------------

export interface AdminProductFormState {
  name: string;
  description: string;
  price: string;
  /** The TVA percentage. */
  tax: string;
  /** The empty text: no category. */
  category_id: string;
  image_url: string;
  position: string;
  is_available: boolean;
  is_popular: boolean;
  service_course: ServiceCourse;
}

export const NEW_ADMIN_PRODUCT_FORM: AdminProductFormState = {
  name: '',
  description: '',
  price: '0',
  tax: '10',
  category_id: '',
  image_url: '',
  position: '0',
  is_available: true,
  is_popular: false,
  service_course: 'auto',
};

/** The form opened on an existing product. */
export const openAdminProductEditor = (p: AdminMenuProduct): AdminProductFormState => ({
  name: p.name,
  description: p.description ?? '',
  price: String(p.price),
  tax: p.tax_rate_percent === null ? '' : String(p.tax_rate_percent),
  category_id: p.category_id ?? '',
  image_url: p.image_url ?? '',
  position: String(p.position),
  is_available: p.is_available,
  is_popular: p.is_popular,
  service_course: isServiceCourse(p.service_course) ? p.service_course : 'auto',
});

/** A typed number; the empty field is 0 (a text that is no number stays NaN: the back end refuses it). */
const typedNumber = (text: string): number => (text.trim() === '' ? 0 : Number(text));

/** A position: 0 for an empty field or a text that is no number. */
export const typedPosition = (text: string): number => {
  const n = typedNumber(text);
  return Number.isNaN(n) ? 0 : n;
};

/** The fields shared by the console's two menu editors, in the order they are sent. */
export function productFieldsOf(form: Omit<AdminProductFormState, 'service_course'>) {
  return {
    name: form.name,
    description: form.description,
    price: typedNumber(form.price),
    tax_rate_percent: form.tax.trim() === '' ? null : Number(form.tax),
    category_id: form.category_id === '' ? null : form.category_id,
    image_url: form.image_url === '' ? null : form.image_url,
    is_available: form.is_available,
    is_popular: form.is_popular,
    position: typedPosition(form.position),
  };
}

/** What "Enregistrer" of the dialog sends: an update names its product first. */
export function adminProductSave(
  editing: AdminMenuProduct | null,
  form: AdminProductFormState,
): { action: 'create_product' | 'update_product'; payload: Record<string, unknown> } {
  const fields = { ...productFieldsOf(form), service_course: form.service_course };
  return editing
    ? { action: 'update_product', payload: { product_id: editing.id, ...fields } }
    : { action: 'create_product', payload: fields };
}

/** The show-or-hide click: no label, so the name stays as stored. */
export const categoryToggle = (c: AdminMenuCategory) => ({
  category_id: c.id,
  is_active: !c.is_active,
  position: c.position,
});

export const categoryRename = (c: AdminMenuCategory, label: string) => ({
  category_id: c.id,
  label: label.trim(),
  is_active: c.is_active,
  position: c.position,
});

/** A prompt's answer as a name: null when it was cancelled or is blank. */
export const promptedName = (answer: string | null): string | null => {
  const name = answer?.trim() ?? '';
  return name ? name : null;
};
