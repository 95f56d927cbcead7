// Data access of the public pages (QR menu, booking page), called without an account.
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';
import { getGuestDeviceId } from './customer-loyalty';
import { readPublicRestaurant } from './public-restaurant';

/**
 * The row is cast to this shape without being checked or renamed, which is why its fields keep the
 * snake_case of the answer, unlike the product types below.
 */
export interface PublicRestaurant {
  id: string;
  slug: string;
  name: string;
  status: string;
  available: boolean;
  language: string | null;
  currency: string;
  logo_url: string | null;
  brand_color: string | null;
  opening_hours: unknown;
  /** The restaurant's time zone (an IANA name), in which its public pages read dates. */
  timezone: string;
}

export interface PublicTable {
  id: string;
  label: string;
  code: string;
}

export interface PublicCategory {
  id: string;
  label: string;
  position: number;
}

export interface PublicOptionChoice {
  id: string;
  label: string;
  /**
   * Added to the product's price for each unit when the choice is taken; 0 leaves the price
   * unchanged.
   */
  priceDelta: number;
}

export interface PublicOptionGroup {
  id: string;
  label: string;
  /**
   * Copied from the row as it is; nothing here checks that it is one of these two values.
   */
  type: 'single' | 'multiple';
  required: boolean;
  choices: PublicOptionChoice[];
}

export interface PublicMenuProduct {
  id: string;
  categoryId: string | null;
  name: string;
  description: string;
  price: number;
  imageUrl: string | null;
  popular: boolean;
  available: boolean;
  position: number;
  options: PublicOptionGroup[];
}

/** Orders and bookings are taken only from an active restaurant the back end says is available. */
export function isPublicRestaurantOpen(restaurant: PublicRestaurant): boolean {
  // Both conditions must hold: an active restaurant marked unavailable is closed, and so is an
  // available one with any other status.
  return restaurant.status === 'active' && restaurant.available === true;
}

/**
 * Accepts an answer given either as a list of rows or as a single object. An empty list, null or
 * undefined all give null; the cast checks nothing about the row's fields.
 */
const firstRow = <T>(data: unknown): T | null =>
  (Array.isArray(data) ? (data[0] ?? null) : (data ?? null)) as T | null;

/**
 * Sorts a copy, because `sort` would reorder the caller's array in place. A missing position
 * counts as 0, and rows with equal positions keep the order they came in.
 */
const byPosition = <T extends { position?: unknown }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => Number(a.position ?? 0) - Number(b.position ?? 0));

/**
 * Maps a product row with its nested groups and values to the camelCase shape. Groups and choices
 * are sorted here because the query orders only the products themselves; a missing nested list
 * becomes an empty one.
 */
function toPublicProduct(row: Record<string, any>): PublicMenuProduct {
  const groups = byPosition<Record<string, any>>(
    Array.isArray(row.product_options) ? row.product_options : [],
  );
  // Flags are compared with `true`, so null or a missing column reads as false. Amounts go through
  // `Number`, so a price of "12.50" sent as text becomes 12.5.
  return {
    id: row.id,
    categoryId: row.category_id ?? null,
    name: row.name,
    description: row.description ?? '',
    price: Number(row.price),
    imageUrl: row.image_url ?? null,
    popular: row.is_popular === true,
    available: row.is_available === true,
    position: Number(row.position ?? 0),
    options: groups.map((g) => ({
      id: g.id,
      label: g.label,
      type: g.type,
      required: g.is_required === true,
      choices: byPosition<Record<string, any>>(
        Array.isArray(g.product_option_values) ? g.product_option_values : [],
      ).map((v) => ({ id: v.id, label: v.label, priceDelta: Number(v.price_delta ?? 0) })),
    })),
  };
}

export interface PublicMenuDeps {
  client: PlatformClient;
  /**
   * May return undefined, in which case the table is still read but no guest is registered.
   */
  deviceId: () => string | undefined;
}

/** The public reads over one client and one source of the guest device identifier. */
export function createPublicMenuApi({ client, deviceId }: PublicMenuDeps) {
  // Turns an error in the answer into a rejection, so the callers below handle only data.
  async function rpc(name: string, params: Record<string, unknown>) {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }

  return {
    fetchPublicRestaurantBySlug: (slug: string): Promise<PublicRestaurant | null> =>
      readPublicRestaurant(client, slug),

    // Reads the table first and registers the guest's device only when the table exists and a
    // device identifier is available. An unknown code gives null and registers nothing.
    async fetchPublicTable(restaurantId: string, code: string): Promise<PublicTable | null> {
      const table = firstRow<PublicTable>(
        await rpc('get_public_table', { p_restaurant_id: restaurantId, p_code: code }),
      );
      if (!table) return null;
      const device = deviceId();
      if (!device) return table;
      // Registration is secondary to showing the menu: its failure is logged and the table is
      // still returned. It is awaited, however, so a slow registration delays the result.
      try {
        await rpc('register_table_guest_by_id', {
          p_restaurant_id: restaurantId,
          p_table_code: code,
          p_device_key: device,
        });
      } catch (err) {
        console.warn('[TALVO] Guest presence registration failed', err);
      }
      return table;
    },

    async fetchPublicCategories(restaurantId: string): Promise<PublicCategory[]> {
      // `throwOnError` makes a failed query reject, so an empty list means that no active category
      // was found, not that the read failed.
      const { data } = await client
        .from('categories')
        .select('id, label, position')
        .eq('restaurant_id', restaurantId)
        .eq('is_active', true)
        .order('position', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map((c) => ({
        id: c.id,
        label: c.label,
        position: Number(c.position ?? 0),
      }));
    },

    async fetchPublicProducts(restaurantId: string): Promise<PublicMenuProduct[]> {
      // One query brings products, option groups and values together. Unavailable products are
      // filtered out by the back end, so they are absent from the list rather than shown as
      // unavailable.
      const { data } = await client
        .from('products')
        .select('*, product_options(*, product_option_values(*))')
        .eq('restaurant_id', restaurantId)
        .eq('is_available', true)
        .order('position', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map(toPublicProduct);
    },

    async isOnlinePaymentEnabled(restaurantId: string): Promise<boolean> {
      // Only a literal `true` enables payment; null or any other answer means disabled. A failed
      // call rejects instead of reading as disabled.
      return (await rpc('public_online_payment_enabled', { p_restaurant_id: restaurantId })) === true;
    },

    /** What became of the checkout the guest came back from; null when it is unknown. */
    async fetchOnlineCheckoutOutcome(checkoutId: string): Promise<OnlineCheckoutOutcome | null> {
      const data = (await rpc('public_online_checkout_outcome', { p_checkout_id: checkoutId })) as {
        status?: unknown;
      } | null;
      // The status is narrowed by comparing it with the three known values, so a missing row or an
      // unfamiliar status gives null. A failed call still rejects.
      const status = data?.status;
      return status === 'paid' || status === 'refund_due' || status === 'pending' ? status : null;
    },
  };
}

/**
 * `paid`; `refund_due`: the order was already settled when the payment came, it is given back;
 * `pending`: no confirmation from the provider yet.
 */
export type OnlineCheckoutOutcome = 'paid' | 'refund_due' | 'pending';

export type PublicMenuApi = ReturnType<typeof createPublicMenuApi>;

/**
 * The functions can be taken off the object because none of them uses `this`. The device
 * identifier is asked for on each table read, not when the module loads.
 */
export const {
  fetchPublicRestaurantBySlug,
  fetchPublicTable,
  fetchPublicCategories,
  fetchPublicProducts,
  isOnlinePaymentEnabled,
  fetchOnlineCheckoutOutcome,
} = createPublicMenuApi({ client: platform, deviceId: getGuestDeviceId });
