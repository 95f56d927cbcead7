// The loyalty programme: the guest's side (the identity kept on the phone, the programme switch as
// guests see it, attaching an order, the wallet, reward requests) and the staff's side (the switch,
// the catalogue, rewards and requests). Rows are handed over with their columns as stored.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

/**
 * Changing this key gives every browser a new id, and the wallet and reward requests are looked up
 * by that id.
 */
export const GUEST_DEVICE_ID_KEY = 'talvo-guest-device-id';

/**
 * Merely touching `window.localStorage` can throw where the browser blocks storage.
 * `readLoyaltyIdentity` catches that; the other users let it through.
 */
function localStore(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

/**
 * The browser's guest device identifier: one random UUID for every restaurant and table, made
 * on first use and read again from local storage on every call. Nothing where the page has no
 * browser storage; a failing storage (disabled, full) throws.
 */
export function getGuestDeviceId(): string | undefined {
  const store = localStore();
  if (!store) return undefined;
  const stored = store.getItem(GUEST_DEVICE_ID_KEY);
  // An empty stored value counts as none and is replaced below.
  if (stored) return stored;
  const id = crypto.randomUUID();
  // Saved before it is returned, so a failing write throws instead of handing out an id that the
  // next call would not find.
  store.setItem(GUEST_DEVICE_ID_KEY, id);
  return id;
}

/** What a guest gave to join the programme; e-mail or phone may be the empty text, not both. */
export interface LoyaltyIdentity {
  name: string;
  email: string;
  phone: string;
}

export interface LoyaltyWalletReward {
  id: string;
  name: string;
  points_cost: number;
  eligible_products: { id: string; name: string }[];
}

/**
 * Handed on as the database function answers it; unlike the rewards and redemptions read from
 * tables, its numbers are not converted.
 */
export interface LoyaltyWallet {
  available_points: number;
  pending: { id: string; product_name?: string | null; name?: string | null }[];
  rewards: LoyaltyWalletReward[];
}

/**
 * As it leaves `asReward`: the cost is a number and `product_ids` is an array.
 */
export interface LoyaltyReward {
  id: string;
  restaurant_id: string;
  name: string;
  points_cost: number;
  enabled: boolean;
  category_id: string | null;
  product_ids: string[];
}

/**
 * `string` absorbs the two literals, so the compiler accepts any text here and will not point out
 * an unhandled status.
 */
export type LoyaltyRedemptionStatus = 'pending' | 'approved' | string;

export interface LoyaltyRedemption {
  id: string;
  restaurant_id: string;
  customer_id: string;
  reward_id: string | null;
  order_id: string | null;
  reward_name_snapshot: string;
  selected_product_name_snapshot: string | null;
  order_item_id: string | null;
  points_cost_snapshot: number;
  status: LoyaltyRedemptionStatus;
  requested_at: string;
  resolved_at: string | null;
  /**
   * `customer` and `order` are filled by the joined selects in `REDEMPTION_COLUMNS`.
   */
  customer?: { name: string } | null;
  order?: { order_number: number } | null;
}

export interface LoyaltyCatalog {
  categories: { id: string; label: string; is_active: boolean }[];
  products: { id: string; category_id: string | null; name: string; is_available: boolean }[];
}

export interface LoyaltyRewardInput {
  restaurantId: string;
  name: string;
  pointsCost: number;
  categoryId: string | null;
  productIds: string[];
}

/**
 * One entry per restaurant: "r1" gives "talvo-loyalty-r1". Identities already saved are found only
 * while this format stays.
 */
export const loyaltyIdentityKey = (restaurantId: string) => `talvo-loyalty-${restaurantId}`;

/**
 * Treats anything that is not text as empty, so a stored name of 5 reads as no name.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The identity saved on this phone for the restaurant; null for anything missing or unreadable. */
export function readLoyaltyIdentity(restaurantId: string): LoyaltyIdentity | null {
  // Covers both the storage access and `JSON.parse`, so blocked storage and broken text end in
  // null.
  try {
    const store = localStore();
    if (!store) return null;
    const raw = store.getItem(loyaltyIdentityKey(restaurantId));
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    // "null" and "42" are valid JSON and do not throw, yet null cannot be destructured; both stop
    // here.
    if (!parsed || typeof parsed !== 'object') return null;
    const { name, email, phone } = parsed as Record<string, unknown>;
    // Same rule as for joining: a name plus at least one way to reach the guest. {"name":"Awa"}
    // alone gives null.
    if (!text(name) || (!text(email) && !text(phone))) return null;
    return { name: text(name), email: text(email), phone: text(phone) };
  } catch {
    return null;
  }
}

/**
 * Stores the identity as given, untrimmed; trimming happens when an order is joined. Does nothing
 * without storage, but a failing write throws, unlike a failing read.
 */
export function saveLoyaltyIdentity(restaurantId: string, identity: LoyaltyIdentity): void {
  localStore()?.setItem(loyaltyIdentityKey(restaurantId), JSON.stringify(identity));
}

/**
 * Leaves the device id and the other restaurants' identities in place.
 */
export function clearLoyaltyIdentity(restaurantId: string): void {
  localStore()?.removeItem(loyaltyIdentityKey(restaurantId));
}

/**
 * The converted fields must come after the spread to win over the raw ones: a cost of "50" becomes
 * 50, and a null `product_ids` becomes an empty list.
 */
const asReward = (row: Record<string, any>): LoyaltyReward => ({
  ...(row as LoyaltyReward),
  points_cost: Number(row.points_cost),
  product_ids: Array.isArray(row.product_ids) ? row.product_ids : [],
});

/**
 * `customer:restaurant_customers(name)` puts the joined row under `customer`, and `order` works
 * likewise. The rows are cast, not checked, so keep this list and `LoyaltyRedemption` in step by
 * hand.
 */
const REDEMPTION_COLUMNS =
  'id, restaurant_id, customer_id, reward_id, order_id, reward_name_snapshot, selected_product_name_snapshot, order_item_id, points_cost_snapshot, status, requested_at, resolved_at, customer:restaurant_customers(name), order:orders(order_number)';

/**
 * `deviceId` is a function so that storage is read at each request, not when the module loads.
 */
export interface LoyaltyDeps {
  client: PlatformClient;
  deviceId: () => string | undefined;
}

/**
 * Takes its client and device id from outside, so the tests can run it against fakes.
 */
export function createLoyaltyApi({ client, deviceId }: LoyaltyDeps) {
  // Database functions report failure inside the answer; throwing it here makes them fail like the
  // table queries, which use `throwOnError`.
  async function rpc(name: string, params: Record<string, unknown>) {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }

  return {
    async isPublicLoyaltyEnabled(restaurantId: string): Promise<boolean> {
      return (await rpc('public_loyalty_enabled', { p_restaurant_id: restaurantId })) === true;
    },

    /** Ties a just-placed order (same client order key) and this phone to the identity. */
    async joinOrderLoyalty(
      restaurantId: string,
      clientOrderKey: string,
      identity: LoyaltyIdentity,
    ): Promise<void> {
      // E-mail and phone that are blank after trimming go out as null, so "  " is not stored as a
      // contact. The order is found by its client key, which must be the one it was placed with.
      await rpc('join_order_loyalty', {
        p_restaurant_id: restaurantId,
        p_client_order_key: clientOrderKey,
        p_device_key: deviceId(),
        p_name: identity.name.trim(),
        p_email: identity.email.trim() || null,
        p_phone: identity.phone.trim() || null,
      });
    },

    async fetchLoyaltyWallet(restaurantId: string): Promise<LoyaltyWallet | null> {
      const data = await rpc('public_loyalty_wallet', {
        p_restaurant_id: restaurantId,
        p_device_key: deviceId(),
      });
      return (data as LoyaltyWallet | null) || null;
    },

    /** A new request each call (its own request key); answers the request's id. */
    async requestLoyaltyProductReward(
      restaurantId: string,
      rewardId: string,
      productId: string,
    ): Promise<string> {
      // Because the key is new each time, calling again after an error makes a second request
      // rather than repeating the first.
      const data = await rpc('request_loyalty_product_reward', {
        p_restaurant_id: restaurantId,
        p_device_key: deviceId(),
        p_reward_id: rewardId,
        p_product_id: productId,
        p_request_key: crypto.randomUUID(),
      });
      return String(data);
    },

    async fetchLoyaltyProgramEnabled(restaurantId: string): Promise<boolean> {
      // `maybeSingle` gives null instead of an error when the restaurant has no row yet, which
      // then reads as switched off.
      const { data } = await client
        .from('loyalty_programs')
        .select('enabled')
        .eq('restaurant_id', restaurantId)
        .maybeSingle()
        .throwOnError();
      return (data as { enabled?: unknown } | null)?.enabled === true;
    },

    async setLoyaltyProgramEnabled(restaurantId: string, enabled: boolean): Promise<void> {
      // Creates the restaurant's row on the first switch and updates it afterwards; the conflict
      // target relies on `restaurant_id` being unique in this table.
      await client
        .from('loyalty_programs')
        .upsert(
          { restaurant_id: restaurantId, enabled, updated_at: new Date().toISOString() },
          { onConflict: 'restaurant_id' },
        )
        .throwOnError();
    },

    /** Categories by position and products by name, deactivated and unavailable ones included. */
    async fetchLoyaltyCatalog(restaurantId: string): Promise<LoyaltyCatalog> {
      // Waits for both reads, so when both fail the categories' error is thrown whichever came
      // first; `Promise.all` would throw the faster one.
      const [categories, products] = await Promise.allSettled([
        client
          .from('categories')
          .select('id, label, is_active')
          .eq('restaurant_id', restaurantId)
          .order('position', { ascending: true })
          .throwOnError(),
        client
          .from('products')
          .select('id, category_id, name, is_available')
          .eq('restaurant_id', restaurantId)
          .order('name', { ascending: true })
          .throwOnError(),
      ]);
      if (categories.status === 'rejected') throw categories.reason;
      if (products.status === 'rejected') throw products.reason;
      return {
        categories: (categories.value.data ?? []) as LoyaltyCatalog['categories'],
        products: (products.value.data ?? []) as LoyaltyCatalog['products'],
      };
    },

    async listLoyaltyRewards(restaurantId: string): Promise<LoyaltyReward[]> {
      const { data } = await client
        .from('loyalty_rewards')
        .select('id, restaurant_id, name, points_cost, enabled, category_id, product_ids')
        .eq('restaurant_id', restaurantId)
        .order('points_cost', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map(asReward);
    },

    async createLoyaltyReward(input: LoyaltyRewardInput): Promise<void> {
      await rpc('create_loyalty_product_reward', {
        p_restaurant_id: input.restaurantId,
        p_name: input.name.trim(),
        p_points_cost: input.pointsCost,
        p_category_id: input.categoryId,
        p_product_ids: input.productIds,
      });
    },

    async setLoyaltyRewardEnabled(rewardId: string, enabled: boolean): Promise<void> {
      // An id that matches no row is not an error: the call resolves having changed nothing.
      await client
        .from('loyalty_rewards')
        .update({ enabled, updated_at: new Date().toISOString() })
        .eq('id', rewardId)
        .throwOnError();
    },

    async deleteLoyaltyReward(rewardId: string): Promise<void> {
      await client.from('loyalty_rewards').delete().eq('id', rewardId).throwOnError();
    },

    /** The 100 newest requests, newest first, with their customer's name and order's number. */
    async listLoyaltyRedemptions(restaurantId: string): Promise<LoyaltyRedemption[]> {
      const { data } = await client
        .from('loyalty_redemptions')
        .select(REDEMPTION_COLUMNS)
        .eq('restaurant_id', restaurantId)
        .order('requested_at', { ascending: false })
        .limit(100)
        .throwOnError();
      // Only the cost is converted; the other columns, the joined order number included, stay as
      // they came.
      return ((data ?? []) as Record<string, any>[]).map((r) => ({
        ...(r as LoyaltyRedemption),
        points_cost_snapshot: Number(r.points_cost_snapshot),
      }));
    },

    async resolveLoyaltyRedemption(restaurantId: string, redemptionId: string, approve: boolean) {
      // Approval and refusal are the same call, told apart by `p_approve`.
      await rpc('resolve_loyalty_redemption', {
        p_restaurant_id: restaurantId,
        p_redemption_id: redemptionId,
        p_approve: approve,
      });
    },
  };
}

/**
 * Derived from the factory, so a new method joins the type by itself.
 */
export type LoyaltyApi = ReturnType<typeof createLoyaltyApi>;

/**
 * The methods can be taken off their object because they use the factory's closure, not `this`. A
 * new method must also be listed here to be importable by name.
 */
export const {
  isPublicLoyaltyEnabled,
  joinOrderLoyalty,
  fetchLoyaltyWallet,
  requestLoyaltyProductReward,
  fetchLoyaltyProgramEnabled,
  setLoyaltyProgramEnabled,
  fetchLoyaltyCatalog,
  listLoyaltyRewards,
  createLoyaltyReward,
  setLoyaltyRewardEnabled,
  deleteLoyaltyReward,
  listLoyaltyRedemptions,
  resolveLoyaltyRedemption,
} = createLoyaltyApi({ client: platform, deviceId: getGuestDeviceId });
