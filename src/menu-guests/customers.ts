// Data access of the restaurant's customer file, its visits and a customer's newest phone order,
// with the phone rule and the tiers. Rows are handed over with their columns as stored.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

/**
 * Rows pass through `asCustomer`, so the visits, cents and points are numbers and never null.
 */
export interface RestaurantCustomer {
  id: string;
  restaurant_id: string;
  name: string;
  email: string | null;
  phone: string | null;
  /**
   * Not written by this module: creating and updating send `phone` and leave this column to the
   * database.
   */
  phone_normalized: string | null;
  note: string | null;
  visits: number;
  spent_cents: number;
  loyalty_points: number;
  last_visit_at: string | null;
  updated_at: string;
  default_address: string | null;
  delivery_notes: string | null;
}

export interface CustomerVisit {
  id: string;
  customer_id: string;
  visited_at: string;
  note: string | null;
  spent_cents: number;
  points_earned: number;
}

/** The customer form as typed. */
export interface CustomerInput {
  name: string;
  email: string;
  phone: string;
  note: string;
}

export interface CustomerLastOrderItem {
  name_snapshot: string;
  quantity: number;
  unit_price: number;
}

export interface CustomerLastOrder {
  id: string;
  order_number: number;
  fulfillment: string;
  status: string;
  total: number;
  created_at: string;
  delivery_address: string | null;
  delivery_notes: string | null;
  snack_order_items: CustomerLastOrderItem[];
}

export type CustomerTier = 'Bronze' | 'Argent' | 'Or';

/**
 * The digits of a phone number, with the French international prefixes folded to the leading 0:
 * "+33 6 12 34 56 78" and "0033 6 12 34 56 78" both give "0612345678". The database keeps
 * `phone_normalized` by the same rule.
 */
export function normalizePhone(text: string): string {
  // The plus sign goes too, so "+33" and a bare "33" are the same from here on.
  const digits = text.replace(/[^0-9]/g, '');
  // 13 is the four-digit prefix plus the nine digits that follow the leading 0: 0033612345678
  // gives 0 + 612345678. Shorter input keeps its 0033.
  if (digits.startsWith('0033') && digits.length >= 13) return `0${digits.slice(4)}`;
  // Likewise 2 + 9 = 11 digits: 33612345678 becomes 0612345678, while 33123456 could be a partly
  // typed number and is left alone.
  if (digits.startsWith('33') && digits.length >= 11) return `0${digits.slice(2)}`;
  return digits;
}

/** "Or" from 12 visits, "Argent" from 5, else "Bronze". */
export function customerTier(customer: { visits: number }): CustomerTier {
  // Missing or non-numeric visits count as 0 and so give "Bronze"; the text "12" counts as 12.
  const visits = Number(customer.visits) || 0;
  // The higher threshold must come first, or 12 visits would already stop at "Argent".
  if (visits >= 12) return 'Or';
  if (visits >= 5) return 'Argent';
  return 'Bronze';
}

/** A lookup needs at least this many digits. */
export const PHONE_LOOKUP_MIN_DIGITS = 6;

/**
 * `||` rather than `??`, so text that is blank after trimming becomes null as well.
 */
const trimmedOrNull = (text: string | null | undefined) => text?.trim() || null;

/**
 * Shared by creating and updating, so both clean the form alike. All four columns are always sent:
 * emptying a field in the form clears it in the database.
 */
const customerRow = (input: CustomerInput) => ({
  name: input.name.trim(),
  email: trimmedOrNull(input.email),
  phone: trimmedOrNull(input.phone),
  note: trimmedOrNull(input.note),
});

/**
 * The conversions follow the spread so that they replace the raw values; null counts become 0.
 */
const asCustomer = (row: Record<string, any>): RestaurantCustomer => ({
  ...(row as RestaurantCustomer),
  visits: Number(row.visits ?? 0),
  spent_cents: Number(row.spent_cents ?? 0),
  loyalty_points: Number(row.loyalty_points ?? 0),
});

/**
 * Built field by field, unlike `asCustomer`: a new column has to be added here as well as in the
 * select of `fetchLastSnackOrder`.
 */
function asLastOrder(row: Record<string, any>): CustomerLastOrder {
  const items: Record<string, any>[] = Array.isArray(row.snack_order_items) ? row.snack_order_items : [];
  return {
    id: row.id,
    order_number: Number(row.order_number),
    fulfillment: row.fulfillment,
    status: row.status,
    total: Number(row.total),
    created_at: row.created_at,
    delivery_address: row.delivery_address ?? null,
    delivery_notes: row.delivery_notes ?? null,
    snack_order_items: items.map((i) => ({
      name_snapshot: i.name_snapshot,
      quantity: Number(i.quantity),
      unit_price: Number(i.unit_price),
    })),
  };
}

/**
 * Takes the client as a parameter, so the same queries can run against another one.
 */
export function createCustomersApi(client: PlatformClient) {
  return {
    /** The whole file, the most recent visits first and never-seen customers last, then by name. */
    async listCustomers(restaurantId: string): Promise<RestaurantCustomer[]> {
      // `nullsFirst: false` is needed because a descending sort in Postgres puts nulls first,
      // which would open the list with customers who never came.
      const { data } = await client
        .from('restaurant_customers')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('last_visit_at', { ascending: false, nullsFirst: false })
        .order('name', { ascending: true })
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map(asCustomer);
    },

    /** The most recently updated customer with this phone; null without a call below 6 digits. */
    async findCustomerByPhone(restaurantId: string, phone: string): Promise<RestaurantCustomer | null> {
      const digits = normalizePhone(phone);
      // Counted after folding: "06 12 34" has 6 digits and is looked up, "+33 6 12" has 5 and is
      // not. The match below is on the whole number, so a partial one finds only a customer stored
      // that way.
      if (digits.length < PHONE_LOOKUP_MIN_DIGITS) return null;
      const { data } = await client
        .from('restaurant_customers')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .eq('phone_normalized', digits)
        .order('updated_at', { ascending: false })
        .limit(1)
        .throwOnError();
      // `limit(1)` still answers a list, empty when nobody matches.
      const row = (data as Record<string, any>[] | null)?.[0];
      return row ? asCustomer(row) : null;
    },

    async fetchLastSnackOrder(customerId: string): Promise<CustomerLastOrder | null> {
      // The order's lines come along in the same query through the nested select, so no second
      // read is needed.
      const { data } = await client
        .from('snack_orders')
        .select(
          'id, order_number, fulfillment, status, total, created_at, delivery_address, delivery_notes, snack_order_items(name_snapshot, quantity, unit_price)',
        )
        .eq('customer_id', customerId)
        .order('created_at', { ascending: false })
        .limit(1)
        .throwOnError();
      const row = (data as Record<string, any>[] | null)?.[0];
      return row ? asLastOrder(row) : null;
    },

    async createCustomer(restaurantId: string, input: CustomerInput): Promise<RestaurantCustomer> {
      // Reads the inserted row back, so the caller gets the id and whatever the database filled
      // in.
      const { data } = await client
        .from('restaurant_customers')
        .insert({ restaurant_id: restaurantId, ...customerRow(input) })
        .select('*')
        .single()
        .throwOnError();
      return asCustomer(data as Record<string, any>);
    },

    async updateCustomer(customerId: string, input: CustomerInput): Promise<void> {
      // The new `updated_at` also matters to `findCustomerByPhone`: among customers sharing a
      // number, the one edited last is found.
      await client
        .from('restaurant_customers')
        .update({ ...customerRow(input), updated_at: new Date().toISOString() })
        .eq('id', customerId)
        .throwOnError();
    },

    /** Removes the customer and, with it, its recorded visits. */
    async deleteCustomer(customerId: string): Promise<void> {
      await client.from('restaurant_customers').delete().eq('id', customerId).throwOnError();
    },

    async listCustomerVisits(customerId: string): Promise<CustomerVisit[]> {
      // Only the 20 newest visits are read, so summing them does not give a regular customer's
      // totals.
      const { data } = await client
        .from('restaurant_customer_visits')
        .select('*')
        .eq('customer_id', customerId)
        .order('visited_at', { ascending: false })
        .limit(20)
        .throwOnError();
      return ((data ?? []) as Record<string, any>[]).map((v) => ({
        ...(v as CustomerVisit),
        spent_cents: Number(v.spent_cents ?? 0),
        points_earned: Number(v.points_earned ?? 0),
      }));
    },

    async recordCustomerVisit(
      customerId: string,
      spentCents: number,
      note?: string | null,
    ): Promise<unknown> {
      // The visit goes through a database function, whose answer is passed on untyped. The amount
      // is in cents, and a blank note is sent as null.
      const { data, error } = await client.rpc('record_customer_visit', {
        p_customer_id: customerId,
        p_spent_cents: spentCents,
        p_note: trimmedOrNull(note),
      });
      // The error comes inside the answer here, so it has to be thrown by hand.
      if (error) throw error;
      return data;
    },
  };
}

export type CustomersApi = ReturnType<typeof createCustomersApi>;

/**
 * Bound to the app's shared client; the methods never use `this`, so they work as plain functions.
 */
export const {
  listCustomers,
  findCustomerByPhone,
  fetchLastSnackOrder,
  createCustomer,
  updateCustomer,
  deleteCustomer,
  listCustomerVisits,
  recordCustomerVisit,
} = createCustomersApi(platform);
