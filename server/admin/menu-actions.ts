// A restaurant's menu (`categories`, `products`) as the console reads and repairs it, whatever the
// business type. Every change is one of five whitelisted actions, each with its own fields, cast
// and checked here; the ids named must be the restaurant's own. The remote procedures and the
// `/api/admin/` function both go through this module, only their vocabulary differs.
import { roundCents } from '../../src/frame/money';
import type { Queryable } from '../platform/db';
import { fail } from '../platform/errors';
import type { Storage } from '../platform/storage';
import { audit } from './audit';

export const MENU_ACTIONS = [
  'create_category',
  'update_category',
  'create_product',
  'update_product',
  'delete_product',
] as const;
export type MenuAction = (typeof MENU_ACTIONS)[number];

export const SERVICE_COURSES = ['auto', 'starter', 'main', 'dessert', 'drink'] as const;

const PRODUCT_IMAGES = 'product-images';
const PRODUCT_IMAGES_PATH = `/platform/v1/storage/public/${PRODUCT_IMAGES}/`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const LARGEST_POSITION = 2_147_483_647;
// numeric(12, 2)
const PRICE_LIMIT = 1e10;

export interface AdminMenuRead {
  restaurant: { id: string; name: string };
  currency: string;
  categories: { id: string; label: string; is_active: boolean; position: number }[];
  products: {
    id: string;
    name: string;
    description: string | null;
    price: number;
    tax_rate_percent: number | null;
    category_id: string | null;
    image_url: string | null;
    is_available: boolean;
    is_popular: boolean;
    position: number;
    service_course: string;
  }[];
}

/** The whole menu, hidden categories and unavailable products included, by position then name. */
export async function readAdminMenu(tx: Queryable, restaurantId: string): Promise<AdminMenuRead> {
  const { rows } = await tx.query<{ menu: AdminMenuRead }>(
    `select json_build_object(
       'restaurant', json_build_object('id', r.id, 'name', r.name),
       'currency', r.currency,
       'categories', coalesce((
         select json_agg(json_build_object('id', c.id, 'label', c.label, 'is_active', c.is_active,
                                           'position', c.position)
                         order by c.position, c.label, c.id)
           from categories c where c.restaurant_id = r.id), '[]'::json),
       'products', coalesce((
         select json_agg(json_build_object('id', p.id, 'name', p.name, 'description', p.description,
                                           'price', p.price::float8,
                                           'tax_rate_percent', p.tax_rate_percent::float8,
                                           'category_id', p.category_id, 'image_url', p.image_url,
                                           'is_available', p.is_available, 'is_popular', p.is_popular,
                                           'position', p.position, 'service_course', p.service_course)
                         order by p.position, p.name, p.id)
           from products p where p.restaurant_id = r.id), '[]'::json)) as menu
       from restaurants r where r.id = $1`,
    [restaurantId],
  );
  return rows[0]?.menu ?? fail('restaurant_not_found', 404);
}

// ---- checking a payload ---------------------------------------------------------------------

type Check = (value: unknown) => unknown;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

const name: Check = (v) => (isText(v, 500) && v.trim() !== '' ? v.trim() : fail('invalid_name'));
const description: Check = (v) =>
  v === null ? null : isText(v, 10_000) ? v.trim() : fail('invalid_description');
const flag =
  (code: string): Check =>
  (v) =>
    typeof v === 'boolean' ? v : fail(code);
const position: Check = (v) =>
  Number.isInteger(v) && Math.abs(v as number) <= LARGEST_POSITION ? v : fail('invalid_position');
const price: Check = (v) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && roundCents(v) < PRICE_LIMIT
    ? roundCents(v)
    : fail('invalid_price');
const taxRate: Check = (v) =>
  v === null
    ? null
    : typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100
      ? roundCents(v)
      : fail('invalid_tax_rate');
// An id that is no id names nothing of the restaurant's.
const id: Check = (v) => (typeof v === 'string' && UUID.test(v) ? v.toLowerCase() : fail('not_found'));
const categoryRef: Check = (v) => (v === null ? null : id(v));
const serviceCourse: Check = (v) =>
  (SERVICE_COURSES as readonly unknown[]).includes(v) ? v : fail('invalid_service_course');

/** A guest's browser loads the picture: an `https:` address, or one of our product pictures. */
export function isAcceptedImageUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.pathname.startsWith(PRODUCT_IMAGES_PATH);
}

const imageUrl: Check = (v) => {
  if (v === null || (typeof v === 'string' && v.trim() === '')) return null;
  return isText(v, 2048) && isAcceptedImageUrl(v.trim()) ? v.trim() : fail('invalid_image_url');
};

const PRODUCT_FIELDS = {
  name,
  description,
  price,
  tax_rate_percent: taxRate,
  category_id: categoryRef,
  image_url: imageUrl,
  is_available: flag('invalid_is_available'),
  is_popular: flag('invalid_is_popular'),
  position,
  service_course: serviceCourse,
} satisfies Record<string, Check>;

interface ActionShape {
  fields: Record<string, Check>;
  /** Missing one of these is refused with its code. */
  required: Record<string, string>;
}

const SHAPES: Record<MenuAction, ActionShape> = {
  create_category: { fields: { label: name, position }, required: { label: 'invalid_name' } },
  update_category: {
    fields: { category_id: id, label: name, is_active: flag('invalid_is_active'), position },
    required: { category_id: 'invalid_payload' },
  },
  create_product: { fields: PRODUCT_FIELDS, required: { name: 'invalid_name' } },
  update_product: {
    fields: { product_id: id, ...PRODUCT_FIELDS },
    required: { product_id: 'invalid_payload' },
  },
  delete_product: { fields: { product_id: id }, required: { product_id: 'invalid_payload' } },
};

export const isMenuAction = (action: unknown): action is MenuAction =>
  (MENU_ACTIONS as readonly unknown[]).includes(action);

/** The payload's values as they will be written; anything outside the action's fields is refused. */
export function checkMenuPayload(action: MenuAction, payload: unknown): Record<string, unknown> {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) fail('invalid_payload');
  const shape = SHAPES[action];
  const given = payload as Record<string, unknown>;
  for (const key of Object.keys(given)) if (!Object.hasOwn(shape.fields, key)) fail('invalid_payload');
  for (const [key, code] of Object.entries(shape.required)) if (given[key] === undefined) fail(code);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given))
    if (value !== undefined) out[key] = shape.fields[key](value);
  return out;
}

/**
 * The function's vocabulary onto the procedure's: the id of the thing acted on comes as
 * `categoryId` or `productId`, and the function has no service course.
 */
export function menuPayloadFromFunction(
  action: MenuAction,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const out = { ...fields };
  if ('service_course' in out) fail('invalid_payload');
  const ids: Partial<Record<MenuAction, [camel: string, snake: string]>> = {
    update_category: ['categoryId', 'category_id'],
    update_product: ['productId', 'product_id'],
    delete_product: ['productId', 'product_id'],
  };
  const pair = ids[action];
  if (pair) {
    const [camel, snake] = pair;
    if (snake in out) fail('invalid_payload');
    if (camel in out) {
      out[snake] = out[camel];
      delete out[camel];
    }
  }
  return out;
}

// ---- applying an action ---------------------------------------------------------------------

export interface MenuActionRun {
  tx: Queryable;
  storage: Pick<Storage, 'removeObject'>;
  adminUserId: string;
  restaurantId: string;
  action: string;
  payload: unknown;
}

const PRODUCT_COLUMNS = Object.keys(PRODUCT_FIELDS) as (keyof typeof PRODUCT_FIELDS)[];

async function requireCategory(tx: Queryable, restaurantId: string, categoryId: unknown): Promise<void> {
  if (categoryId === null || categoryId === undefined) return;
  const { rows } = await tx.query(`select 1 from categories where id = $1 and restaurant_id = $2`, [
    categoryId,
    restaurantId,
  ]);
  if (!rows.length) fail('not_found', 404);
}

/** `set` clauses for the given product fields; the column names come from the whitelist only. */
function productAssignments(values: Record<string, unknown>, firstParam: number) {
  const columns = PRODUCT_COLUMNS.filter((c) => c in values);
  return {
    sql: columns.map((c, i) => `${c} = $${firstParam + i}`).join(', '),
    params: columns.map((c) => values[c]),
  };
}

/** The object a stored address names in our product pictures, or null. */
function productImagePath(url: string | null): string | null {
  if (!url) return null;
  try {
    const { pathname } = new URL(url);
    if (!pathname.startsWith(PRODUCT_IMAGES_PATH)) return null;
    return decodeURIComponent(pathname.slice(PRODUCT_IMAGES_PATH.length));
  } catch {
    return null;
  }
}

/**
 * The picture of a deleted product, removed as the menu editor removes a replaced one: only inside
 * the restaurant's own folder, and not while another product or the restaurant's logo shows it.
 */
async function removeProductPicture(
  run: MenuActionRun,
  url: string | null,
): Promise<(() => Promise<void>) | null> {
  const objectPath = productImagePath(url);
  if (!objectPath || !objectPath.startsWith(`${run.restaurantId}/`)) return null;
  const { rows } = await run.tx.query(
    `select 1 from products where restaurant_id = $1 and image_url = $2
      union all select 1 from restaurants where id = $1 and logo_url = $2`,
    [run.restaurantId, url],
  );
  if (rows.length) return null;
  return run.storage.removeObject(run.tx, PRODUCT_IMAGES, objectPath);
}

async function apply(
  run: MenuActionRun,
  action: MenuAction,
  values: Record<string, unknown>,
): Promise<{ details: Record<string, unknown>; afterCommit: (() => Promise<void>) | null }> {
  const { tx, restaurantId } = run;
  switch (action) {
    case 'create_category': {
      const { rows } = await tx.query<{ id: string }>(
        `insert into categories (restaurant_id, label, position) values ($1, $2, $3) returning id`,
        [restaurantId, values.label, values.position ?? 0],
      );
      return { details: { category_id: rows[0].id }, afterCommit: null };
    }
    case 'update_category': {
      const { rows } = await tx.query(
        `update categories
            set label = coalesce($3::text, label), is_active = coalesce($4::boolean, is_active),
                position = coalesce($5::integer, position)
          where id = $1 and restaurant_id = $2 returning id`,
        [
          values.category_id,
          restaurantId,
          values.label ?? null,
          values.is_active ?? null,
          values.position ?? null,
        ],
      );
      if (!rows.length) fail('not_found', 404);
      return { details: {}, afterCommit: null };
    }
    case 'create_product': {
      await requireCategory(tx, restaurantId, values.category_id);
      // New products come first (position 0) unless told otherwise.
      const row: Record<string, unknown> = {
        description: '',
        price: 0,
        tax_rate_percent: null,
        category_id: null,
        image_url: null,
        is_available: true,
        is_popular: false,
        position: 0,
        service_course: 'auto',
        ...values,
      };
      const columns = PRODUCT_COLUMNS;
      const { rows } = await tx.query<{ id: string }>(
        `insert into products (restaurant_id, ${columns.join(', ')})
         values ($1, ${columns.map((_, i) => `$${i + 2}`).join(', ')}) returning id`,
        [restaurantId, ...columns.map((c) => row[c])],
      );
      return { details: { product_id: rows[0].id }, afterCommit: null };
    }
    case 'update_product': {
      await requireCategory(tx, restaurantId, values.category_id);
      const set = productAssignments(values, 3);
      const { rows } = set.sql
        ? await tx.query(`update products set ${set.sql} where id = $1 and restaurant_id = $2 returning id`, [
            values.product_id,
            restaurantId,
            ...set.params,
          ])
        : await tx.query(`select 1 from products where id = $1 and restaurant_id = $2`, [
            values.product_id,
            restaurantId,
          ]);
      if (!rows.length) fail('not_found', 404);
      return { details: {}, afterCommit: null };
    }
    case 'delete_product': {
      // One delete, as the menu editor does: option groups and choices cascade, order lines keep
      // their snapshots with no product any more.
      const { rows } = await tx.query<{ name: string; image_url: string | null }>(
        `delete from products where id = $1 and restaurant_id = $2 returning name, image_url`,
        [values.product_id, restaurantId],
      );
      if (!rows[0]) fail('not_found', 404);
      return {
        details: { deleted: rows[0] },
        afterCommit: await removeProductPicture(run, rows[0].image_url),
      };
    }
  }
}

/**
 * Checks and applies one action in `run.tx`, with its audit row (the values written) in the same
 * transaction. Answers what removes a deleted product's picture file, to be run once committed.
 */
export async function runMenuAction(run: MenuActionRun): Promise<(() => Promise<void>) | null> {
  if (!isMenuAction(run.action)) fail('invalid_action');
  const values = checkMenuPayload(run.action, run.payload);
  const { rows } = await run.tx.query(`select 1 from restaurants where id = $1`, [run.restaurantId]);
  if (!rows.length) fail('restaurant_not_found', 404);
  const done = await apply(run, run.action, values);
  await audit(run.tx, {
    adminUserId: run.adminUserId,
    restaurantId: run.restaurantId,
    action: `menu.${run.action}`,
    details: { payload: values, ...done.details },
  });
  return done.afterCommit;
}
