// The menu troubleshooting page's calls to `/api/admin/restaurant-menu` and what its controls
// send: the id acted on in camelCase (`categoryId`, `productId`), no service course, no renaming.
import { platform } from '../../platform/platform';
import type { PlatformClient } from '../../platform/client';
import { callAdminFunction, readAccessToken } from '../admin-functions';
import { readOptionalText, readText } from '../admin';
import {
  normalizeMenuCategory,
  normalizeMenuProduct,
  NEW_ADMIN_PRODUCT_FORM,
  openAdminProductEditor,
  productFieldsOf,
  type AdminMenu,
  type AdminMenuCategory,
  type AdminMenuProduct,
  type AdminProductFormState,
} from './admin-menu';
import { normalizeCurrency } from '../../frame/international';

export interface SupportMenu extends AdminMenu {
  restaurant: { name: string };
}

/** The page's product form: the dialog's without the service course; its position is carried. */
export type SupportProductFormState = Omit<AdminProductFormState, 'service_course'>;

const withoutCourse = ({
  service_course: _course,
  ...form
}: AdminProductFormState): SupportProductFormState => form;

export const NEW_SUPPORT_PRODUCT_FORM: SupportProductFormState = withoutCourse(NEW_ADMIN_PRODUCT_FORM);

/** "Modifier": the form filled from the product, its position carried unchanged. */
export const supportProductForm = (p: AdminMenuProduct): SupportProductFormState =>
  withoutCourse(openAdminProductEditor(p));

export type SupportMenuAction =
  | { action: 'create_category'; label: string; position: number }
  | { action: 'update_category'; categoryId: string; is_active: boolean; position: number }
  | ({ action: 'create_product' } & ReturnType<typeof productFieldsOf>)
  | ({ action: 'update_product'; productId: string } & ReturnType<typeof productFieldsOf>)
  | { action: 'delete_product'; productId: string };

export const supportProductSave = (
  editing: AdminMenuProduct | null,
  form: SupportProductFormState,
): SupportMenuAction =>
  editing
    ? { action: 'update_product', productId: editing.id, ...productFieldsOf(form) }
    : { action: 'create_product', ...productFieldsOf(form) };

export const supportCategoryToggle = (c: AdminMenuCategory): SupportMenuAction => ({
  action: 'update_category',
  categoryId: c.id,
  is_active: !c.is_active,
  position: c.position,
});

/** A success body as the page holds it; anything but an object is no menu. */
export function normalizeSupportMenu(body: unknown): SupportMenu | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const r = body as Record<string, unknown>;
  const list = (v: unknown) =>
    Array.isArray(v)
      ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
      : [];
  const restaurant = (r.restaurant ?? {}) as Record<string, unknown>;
  return {
    restaurant: { name: readText(restaurant.name) },
    categories: list(r.categories).map(normalizeMenuCategory),
    products: list(r.products).map(normalizeMenuProduct),
    currency: normalizeCurrency(readOptionalText(r.currency)),
  };
}

/** The GET's outcome: a success with its body (`readable` false when it was no JSON), or a code. */
export type SupportMenuAnswer =
  { ok: true; readable: boolean; menu: SupportMenu | null } | { ok: false; code: string };

export interface SupportMenuDeps {
  fetch?: typeof fetch;
  client?: Pick<PlatformClient, 'auth'>;
}

/**
 * `GET /api/admin/restaurant-menu?restaurantId=…` with the bearer token read now. Throws without
 * a session or an answer (network); a failure answer gives its `error` code, else `load_failed`.
 */
export async function loadSupportMenu(
  restaurantId: string,
  { fetch: doFetch = fetch, client = platform }: SupportMenuDeps = {},
): Promise<SupportMenuAnswer> {
  const token = await readAccessToken(client);
  const res = await doFetch(`/api/admin/restaurant-menu?restaurantId=${encodeURIComponent(restaurantId)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  let body: unknown;
  let readable = true;
  try {
    body = JSON.parse(await res.text());
  } catch {
    readable = false;
  }
  if (!res.ok) {
    const code = readable ? (body as { error?: unknown } | null)?.error : undefined;
    return { ok: false, code: typeof code === 'string' && code ? code : 'load_failed' };
  }
  return { ok: true, readable, menu: readable ? normalizeSupportMenu(body) : null };
}

/** `POST /api/admin/restaurant-menu` {restaurantId, …action}: null when applied, else the code. */
export async function postSupportMenuAction(
  restaurantId: string,
  action: SupportMenuAction,
  client?: Pick<PlatformClient, 'auth' | 'api'>,
): Promise<string | null> {
  const answer = await callAdminFunction('restaurant-menu', { restaurantId, ...action }, client);
  return answer.ok ? null : (answer.code ?? 'action_failed');
}
