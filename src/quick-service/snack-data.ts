// Staff-side data access of the quick-service screens: spaces, products, orders, posters, the
// ingredient library, product pictures and the day and month closures. Each function is one call
// to the back end and throws its error unchanged; three reads keep a local copy for outages.
import type { KeyValueStorage } from '../platform/auth-client';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import { randomUuid } from '../devices/random-uuid';
import { roundCents } from '../frame/money';
import {
  normaliseSnackProduct,
  type CreatedSnackOrder,
  type SnackCartLine,
  type SnackCompositionItem,
  type SnackFulfillment,
  type SnackLocation,
  type SnackOrder,
  type SnackOrderItem,
  type SnackOrderStatus,
  type SnackPaymentMethod,
  type SnackPeriodType,
  type SnackProduct,
} from './snack';
import { SNACK_IMAGES_BUCKET } from './snack-images';
import { browserOffline, browserStorage, readWithLocalCopy } from './snack-local-cache';

export interface SnackKioskAd {
  id: string;
  location_id: string;
  image_url: string;
  title: string | null;
  subtitle: string | null;
  is_active: boolean;
  sort_order: number;
  created_at: string;
  updated_at: string;
  [column: string]: unknown;
}

export type IngredientCategory = 'viandes' | 'fromages' | 'legumes' | 'autres';

export interface IngredientLibraryItem {
  id: string;
  location_id: string;
  name: string;
  category: IngredientCategory;
  image_url: string | null;
  junior_price: number;
  senior_price: number;
  mega_price: number;
  [column: string]: unknown;
}

export interface SnackClosure {
  id: string;
  location_id: string;
  period_type: SnackPeriodType;
  period_start: string;
  period_end: string;
  order_count: number;
  cancelled_count: number;
  total: number;
  cancelled_total: number;
  totals_by_method: Record<string, number>;
  /** Cash still owed on sales replayed from a till's offline queue whose cash fell short. */
  cash_shortfall: number;
  [column: string]: unknown;
}

/** The fields a product is created with; those left out take the table's defaults. */
export interface SnackProductInput {
  name: string;
  category?: string | null;
  price: number;
  image_url?: string | null;
  modifiers?: SnackProduct['modifiers'];
  tax_rate_percent?: number | null;
  supplements?: SnackProduct['supplements'];
  included_supplement_count?: number;
  is_formula?: boolean;
  choice_flow_order?: string[];
  composition?: SnackCompositionItem[];
  upsell_product_ids?: string[];
}

/** Every column the product editor saves, in the order it builds them. */
export interface SnackProductPayload {
  name: string;
  category: string;
  price: number;
  tax_rate_percent: number | null;
  image_url: string | null;
  modifiers: SnackProduct['modifiers'];
  upsell_product_ids: string[];
  supplements: SnackProduct['supplements'];
  included_supplement_count: number;
  is_formula: boolean;
  choice_flow_order: string[];
  composition: SnackCompositionItem[];
}

export interface SnackApiOptions {
  /** Where the local read copies are kept; the browser's local storage by default. */
  storage?: KeyValueStorage | null;
  /** Whether the browser reports itself offline. */
  isOffline?: () => boolean;
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const numOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : num(v));
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const trimmedOrNull = (v: string | null | undefined) => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

export function normaliseSnackOrder(row: Record<string, any>): SnackOrder {
  return {
    ...row,
    order_number: num(row.order_number),
    total: num(row.total),
    cash_tendered: numOrNull(row.cash_tendered),
    change_due: numOrNull(row.change_due),
    cash_shortfall: numOrNull(row.cash_shortfall),
    snack_order_items: list<Record<string, any>>(row.snack_order_items).map(
      (i) =>
        ({
          ...i,
          quantity: num(i.quantity),
          unit_price: num(i.unit_price),
          tax_rate_percent: numOrNull(i.tax_rate_percent),
          supplements_snapshot: list(i.supplements_snapshot),
        }) as SnackOrderItem,
    ),
  } as SnackOrder;
}

export function normaliseSnackClosure(row: Record<string, any>): SnackClosure {
  const byMethod: Record<string, number> = {};
  if (row.totals_by_method && typeof row.totals_by_method === 'object')
    for (const [k, v] of Object.entries(row.totals_by_method)) byMethod[k] = num(v);
  return {
    ...row,
    order_count: num(row.order_count),
    cancelled_count: num(row.cancelled_count),
    total: num(row.total),
    cancelled_total: num(row.cancelled_total),
    cash_shortfall: num(row.cash_shortfall),
    totals_by_method: byMethod,
  } as SnackClosure;
}

const normaliseAd = (row: Record<string, any>): SnackKioskAd =>
  ({ ...row, sort_order: num(row.sort_order, 1000) }) as SnackKioskAd;

const normaliseIngredient = (row: Record<string, any>): IngredientLibraryItem =>
  ({
    ...row,
    junior_price: num(row.junior_price),
    senior_price: num(row.senior_price),
    mega_price: num(row.mega_price),
  }) as IngredientLibraryItem;

const ORDER_SELECT = '*, snack_order_items(*)';
const ACTIVE_ORDER_STATUSES = ['nouvelle', 'preparation', 'prete'];
// Far beyond any real counter; a bound all the same on what one poll may carry.
const MAX_ACTIVE_ORDERS = 1000;

// The bucket takes pictures only; the extension follows what the file is, not what it is named.
const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A read whose failure counts as nothing. */
async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

const firstRow = <T>(data: unknown): T | null => ((Array.isArray(data) ? data[0] : data) ?? null) as T | null;

/** A client order key: a random UUID, else a `register-` key from the clock. */
function newClientOrderKey(): string {
  try {
    return randomUuid();
  } catch {
    return `register-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

/** The quick-service operations over one platform client (the application's by default). */
export function createSnackApi(client: PlatformClient, opts: SnackApiOptions = {}) {
  const cache = {
    storage: opts.storage !== undefined ? opts.storage : browserStorage(),
    isOffline: opts.isOffline ?? browserOffline,
  };

  async function rpc<T>(name: string, params: Record<string, unknown>): Promise<T | null> {
    const { data, error } = await client.rpc<T>(name, params);
    if (error) throw error;
    return data;
  }

  /** Updates one row; a write that reached no row (foreign, missing or not allowed) is a failure. */
  async function updateOne(table: string, id: string, values: Record<string, unknown>): Promise<void> {
    const { data } = await client.from(table).update(values).eq('id', id).select('id').throwOnError();
    if (!data?.length) throw new BackendError('not_allowed', 'not_allowed', 403);
  }

  const api = {
    async fetchSnackLocations(restaurantId: string): Promise<SnackLocation[]> {
      return readWithLocalCopy(
        `locations:${restaurantId}`,
        async () => {
          const { data } = await client
            .from('snack_locations')
            .select('*')
            .eq('parent_restaurant_id', restaurantId)
            .eq('is_active', true)
            .order('created_at', { ascending: true })
            .throwOnError();
          return (data ?? []) as SnackLocation[];
        },
        cache,
      );
    },

    async createSnackLocation(restaurantId: string, name: string): Promise<SnackLocation> {
      const { data } = await client
        .from('snack_locations')
        .insert({ parent_restaurant_id: restaurantId, name: name.trim() })
        .select('*')
        .single()
        .throwOnError();
      return data as SnackLocation;
    },

    async updateSnackLocation(locationId: string, columns: Record<string, unknown>): Promise<void> {
      await updateOne('snack_locations', locationId, columns);
    },

    async fetchSnackProducts(locationId: string): Promise<SnackProduct[]> {
      return readWithLocalCopy(
        `products:${locationId}`,
        async () => {
          const { data } = await client
            .from('snack_products')
            .select('*')
            .eq('location_id', locationId)
            .eq('is_active', true)
            .order('category_sort', { ascending: true })
            .order('category', { ascending: true })
            .order('name', { ascending: true })
            .throwOnError();
          return (data ?? []).map(normaliseSnackProduct);
        },
        cache,
      );
    },

    async createSnackProduct(locationId: string, fields: SnackProductInput): Promise<void> {
      const category = (fields.category ?? '').trim() || 'Produits';
      // A failed lookup puts the product in a new category's sort.
      const categorySort =
        (await readOrNull(async () => {
          const { data } = await client
            .from('snack_products')
            .select('category_sort')
            .eq('location_id', locationId)
            .eq('category', category)
            .limit(1)
            .throwOnError();
          return data?.[0] ? num(data[0].category_sort, 1000) : null;
        })) ?? 1000;
      const row: Record<string, unknown> = {
        location_id: locationId,
        name: fields.name.trim(),
        category,
        category_sort: categorySort,
        price: fields.price,
        image_url: fields.image_url ?? null,
        modifiers: fields.modifiers ?? null,
        tax_rate_percent: fields.tax_rate_percent ?? null,
      };
      for (const key of [
        'supplements',
        'included_supplement_count',
        'is_formula',
        'choice_flow_order',
        'composition',
        'upsell_product_ids',
      ] as const)
        if (fields[key] !== undefined) row[key] = fields[key];
      await client.from('snack_products').insert(row).throwOnError();
    },

    async updateSnackProduct(productId: string, columns: Record<string, unknown>): Promise<void> {
      await updateOne('snack_products', productId, columns);
    },

    async deactivateSnackProduct(productId: string): Promise<void> {
      await updateOne('snack_products', productId, { is_active: false });
    },

    /** Category i of the list gets the sort (i + 1) × 10, all categories in one transaction. */
    async reorderSnackCategories(locationId: string, categories: string[]): Promise<void> {
      await rpc('reorder_snack_categories', { p_location_id: locationId, p_categories: categories });
    },

    /**
     * Creates (`productId` null) or updates a product with every column the editor edits. For a
     * stored product, `sharedPhotos` (label key → picture) is set on the choices of the same name
     * of the space's other products, in the same transaction. Answers the product's id.
     */
    async saveSnackProduct(
      locationId: string,
      productId: string | null,
      fields: SnackProductPayload,
      sharedPhotos: Record<string, string> = {},
    ): Promise<string> {
      const id = await rpc<string>('save_snack_product', {
        p_location_id: locationId,
        p_product_id: productId,
        p_fields: fields,
        p_shared_photos: sharedPhotos,
      });
      return id ?? productId ?? '';
    },

    async fetchProductTaxRates(
      locationId: string,
    ): Promise<{ id: string; tax_rate_percent: number | null }[]> {
      const { data } = await client
        .from('snack_products')
        .select('id, tax_rate_percent')
        .eq('location_id', locationId)
        .throwOnError();
      return (data ?? []) as { id: string; tax_rate_percent: number | null }[];
    },

    /**
     * Stores a picture under the restaurant's own folder, named by a fresh id and an extension
     * taken from what the file is; answers its public address.
     */
    async uploadSnackProductImage(restaurantId: string, file: Blob): Promise<string> {
      const extension = IMAGE_EXTENSIONS[file.type];
      if (!extension) throw new BackendError('invalid_mime_type', 'invalid_mime_type', 415);
      const bucket = client.storage.from(SNACK_IMAGES_BUCKET);
      const objectPath = `${restaurantId}/${randomUuid()}.${extension}`;
      const { error } = await bucket.upload(objectPath, file, { contentType: file.type });
      if (error) throw error;
      return bucket.getPublicUrl(objectPath).data.publicUrl;
    },

    /** Fills an empty space with the starter menu; `space_has_products` when it has some already. */
    async installStarterMenu(locationId: string): Promise<void> {
      await rpc('install_snack_starter_menu', { p_location_id: locationId });
    },

    async fetchSnackKioskAds(locationId: string): Promise<SnackKioskAd[]> {
      const { data } = await client
        .from('snack_kiosk_ads')
        .select('*')
        .eq('location_id', locationId)
        .order('sort_order', { ascending: true })
        .order('created_at', { ascending: true })
        .throwOnError();
      return (data ?? []).map(normaliseAd);
    },

    async createSnackKioskAd(
      locationId: string,
      poster: { image_url: string; title?: string | null; subtitle?: string | null; sort_order?: number },
    ): Promise<void> {
      await client
        .from('snack_kiosk_ads')
        .insert({
          location_id: locationId,
          image_url: poster.image_url.trim(),
          title: trimmedOrNull(poster.title),
          subtitle: trimmedOrNull(poster.subtitle),
          sort_order: poster.sort_order ?? 1000,
        })
        .throwOnError();
    },

    async updateSnackKioskAd(posterId: string, columns: Record<string, unknown>): Promise<void> {
      await updateOne('snack_kiosk_ads', posterId, { ...columns, updated_at: new Date().toISOString() });
    },

    /** Two posters of a space trade their sort orders, both or neither. */
    async swapSnackKioskAds(posterId: string, otherPosterId: string): Promise<void> {
      await rpc('swap_snack_kiosk_ads', { p_ad_id: posterId, p_other_ad_id: otherPosterId });
    },

    async deleteSnackKioskAd(posterId: string): Promise<void> {
      await client.from('snack_kiosk_ads').delete().eq('id', posterId).throwOnError();
    },

    async fetchIngredientLibrary(locationId: string): Promise<IngredientLibraryItem[]> {
      const { data } = await client
        .from('snack_ingredient_library')
        .select('*')
        .eq('location_id', locationId)
        .order('category', { ascending: true })
        .order('name', { ascending: true })
        .throwOnError();
      return (data ?? []).map(normaliseIngredient);
    },

    async createIngredientLibraryItem(
      locationId: string,
      item: {
        name: string;
        category: IngredientCategory;
        image_url?: string | null;
        junior_price: number;
        senior_price: number;
        mega_price: number;
      },
    ): Promise<IngredientLibraryItem> {
      const { data } = await client
        .from('snack_ingredient_library')
        .insert({
          location_id: locationId,
          name: item.name.trim(),
          category: item.category,
          image_url: item.image_url ?? null,
          junior_price: item.junior_price,
          senior_price: item.senior_price,
          mega_price: item.mega_price,
        })
        .select('*')
        .single()
        .throwOnError();
      return normaliseIngredient(data as Record<string, any>);
    },

    /**
     * The space's orders still under way (new, in preparation, ready), however many, and the 100
     * newest that are not cancelled, with their lines, newest first: a busy counter never loses an
     * order from its boards.
     */
    async fetchSnackOrders(locationId: string): Promise<SnackOrder[]> {
      return readWithLocalCopy(
        `orders:${locationId}`,
        async () => {
          const base = () =>
            client
              .from('snack_orders')
              .select(ORDER_SELECT)
              .eq('location_id', locationId)
              .order('created_at', { ascending: false })
              .order('line_no', { ascending: true, referencedTable: 'snack_order_items' });
          const [active, recent] = await Promise.all([
            base().in('status', ACTIVE_ORDER_STATUSES).limit(MAX_ACTIVE_ORDERS).throwOnError(),
            base().neq('status', 'annulee').limit(100).throwOnError(),
          ]);
          const byId = new Map<string, SnackOrder>();
          for (const row of [...(active.data ?? []), ...(recent.data ?? [])]) {
            const order = normaliseSnackOrder(row as Record<string, any>);
            byId.set(order.id, order);
          }
          return [...byId.values()].sort((a, b) =>
            a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0,
          );
        },
        cache,
      );
    },

    /** Every order created from `start` to `end`, both included, cancelled ones too (at most 2000). */
    async fetchSnackOrdersBetween(locationId: string, start: string, end: string): Promise<SnackOrder[]> {
      const { data } = await client
        .from('snack_orders')
        .select(ORDER_SELECT)
        .eq('location_id', locationId)
        .gte('created_at', start)
        .lte('created_at', end)
        .order('created_at', { ascending: false })
        .order('line_no', { ascending: true, referencedTable: 'snack_order_items' })
        .limit(2000)
        .throwOnError();
      return (data ?? []).map(normaliseSnackOrder);
    },

    /**
     * Creates the order on the back end, which prices it; one order per client order key.
     * `takenOffline` replays a sale of the offline queue: the back end keeps products out of stock
     * since and cash that fell short.
     */
    async createSnackOrder(
      locationId: string,
      fulfillment: SnackFulfillment,
      lines: SnackCartLine[],
      paymentMethod?: SnackPaymentMethod | null,
      cashTendered?: number | null,
      clientOrderKey?: string | null,
      opts: { takenOffline?: boolean } = {},
    ): Promise<CreatedSnackOrder> {
      const cash =
        paymentMethod === 'especes' && typeof cashTendered === 'number' && Number.isFinite(cashTendered)
          ? roundCents(cashTendered)
          : null;
      const data = await rpc<unknown>('create_snack_order_resilient', {
        p_location_id: locationId,
        p_fulfillment: fulfillment,
        p_client_order_key: clientOrderKey || newClientOrderKey(),
        p_payment_method: paymentMethod ?? null,
        p_cash_tendered: cash,
        p_items: lines.map((l) => ({
          product_id: l.productId,
          quantity: l.quantity,
          notes: l.notes ?? null,
          supplement_ids: l.supplementIds ?? [],
          modifier_choices: l.modifierChoices ?? {},
        })),
        ...(opts.takenOffline ? { p_taken_offline: true } : {}),
      });
      const row = firstRow<{
        order_id: string;
        order_number: unknown;
        order_total: unknown;
        order?: unknown;
      }>(data);
      if (!row) throw new BackendError('order_not_created', 'order_not_created');
      const stored =
        row.order && typeof row.order === 'object'
          ? normaliseSnackOrder(row.order as Record<string, any>)
          : undefined;
      return {
        orderId: row.order_id,
        orderNumber: num(row.order_number),
        total: num(row.order_total),
        ...(stored ? { order: stored } : {}),
      };
    },

    /**
     * Records a payment (the register cashing a kiosk order). The change is the back end's, from
     * the order's stored total; the one sent here is only what the screen expects.
     */
    async updateSnackOrderPayment(
      orderId: string,
      paymentStatus: string,
      paymentMethod?: SnackPaymentMethod | null,
      cashTendered?: number | null,
    ): Promise<void> {
      const changes: Record<string, unknown> = { payment_status: paymentStatus };
      if (paymentMethod) {
        changes.payment_method = paymentMethod;
        if (
          paymentMethod === 'especes' &&
          typeof cashTendered === 'number' &&
          Number.isFinite(cashTendered)
        ) {
          // The back end sets the change from the stored total anyway.
          const total = await readOrNull(async () => {
            const { data } = await client
              .from('snack_orders')
              .select('total')
              .eq('id', orderId)
              .single()
              .throwOnError();
            return num((data as { total?: unknown }).total);
          });
          changes.cash_tendered = roundCents(cashTendered);
          changes.change_due = roundCents(Math.max(0, cashTendered - (total ?? 0)));
        } else {
          changes.cash_tendered = null;
          changes.change_due = null;
        }
      }
      await updateOne('snack_orders', orderId, changes);
    },

    async updateSnackOrderStatus(orderId: string, status: SnackOrderStatus): Promise<void> {
      await updateOne('snack_orders', orderId, { status, updated_at: new Date().toISOString() });
    },

    async cancelSnackOrder(orderId: string, reason: string): Promise<void> {
      const now = new Date().toISOString();
      await updateOne('snack_orders', orderId, {
        status: 'annulee',
        cancel_reason: trimmedOrNull(reason),
        cancelled_at: now,
        updated_at: now,
      });
    },

    /**
     * Closes the space's open day or month, then posts the closure to the shared ledger; the post's
     * outcome never changes the closure's.
     */
    async closeSnackPeriod(locationId: string, periodType: SnackPeriodType): Promise<SnackClosure> {
      const row = firstRow<Record<string, any>>(
        await rpc('close_snack_period', { p_location_id: locationId, p_period_type: periodType }),
      );
      if (!row) throw new BackendError('closure_not_created', 'closure_not_created');
      const closure = normaliseSnackClosure(row);
      const restaurantId = await readOrNull(async () => {
        const { data } = await client
          .from('snack_locations')
          .select('parent_restaurant_id')
          .eq('id', locationId)
          .maybeSingle()
          .throwOnError();
        return (data as { parent_restaurant_id?: string } | null)?.parent_restaurant_id ?? null;
      });
      if (restaurantId) {
        await client.rpc('record_cash_closure_ledger', {
          p_restaurant_id: restaurantId,
          p_source_type: 'snack',
          p_source_closure_id: closure.id,
          p_period_type: periodType,
          p_period_start: closure.period_start,
          p_period_end: closure.period_end,
          p_gross_ttc: closure.total,
          p_net_ht: closure.total,
          p_tax_total: 0,
          p_payment_count: closure.order_count,
          p_order_count: closure.order_count,
          p_payment_breakdown: closure.totals_by_method ?? {},
          p_reconciliation: {},
          p_difference: 0,
          p_note: null,
        });
      }
      return closure;
    },

    async listSnackClosures(locationId: string, periodType: SnackPeriodType): Promise<SnackClosure[]> {
      const data = await rpc<unknown>('list_snack_closures', {
        p_location_id: locationId,
        p_period_type: periodType,
      });
      return list<Record<string, any>>(data).map(normaliseSnackClosure);
    },

    /** Checks the closure PIN; succeeds or throws (`invalid_z_pin`, `z_pin_not_configured`, `not_allowed`…). */
    async verifyZPin(restaurantId: string, pin: string): Promise<void> {
      if (!/^[0-9]{4}$/.test(pin)) throw new BackendError('pin_must_be_4_digits', 'pin_must_be_4_digits');
      await rpc('verify_restaurant_z_pin', { p_restaurant_id: restaurantId, p_pin: pin });
    },
  };
  return api;
}

export type SnackApi = ReturnType<typeof createSnackApi>;

export const {
  fetchSnackLocations,
  createSnackLocation,
  updateSnackLocation,
  fetchSnackProducts,
  createSnackProduct,
  updateSnackProduct,
  deactivateSnackProduct,
  reorderSnackCategories,
  saveSnackProduct,
  fetchProductTaxRates,
  uploadSnackProductImage,
  installStarterMenu,
  fetchSnackKioskAds,
  createSnackKioskAd,
  updateSnackKioskAd,
  swapSnackKioskAds,
  deleteSnackKioskAd,
  fetchIngredientLibrary,
  createIngredientLibraryItem,
  fetchSnackOrders,
  fetchSnackOrdersBetween,
  createSnackOrder,
  updateSnackOrderPayment,
  updateSnackOrderStatus,
  cancelSnackOrder,
  closeSnackPeriod,
  listSnackClosures,
  verifyZPin,
} = createSnackApi(platform);
