// Data access of the courier app: the signed-in account's courier profile, its open shift with the
// shift's orders, and the delivery steps of the signed-in road.
import type { PlatformClient } from '../../platform/client';
import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import {
  firstRow,
  positionParams,
  readNumber,
  readNumberOrNull,
  type CollectionMethod,
  type DeliveryPosition,
} from '../delivery-tracking';

/**
 * All fields but the currency are columns of the courier's row; fetchCourierProfile adds the
 * currency from a separate call.
 */
export interface CourierProfile {
  id: string;
  restaurant_id: string;
  name: string;
  phone: string | null;
  login_email: string | null;
  is_active: boolean;
  /** The restaurant's currency, for the amounts. */
  currency: string | null;
}

/**
 * The three cash fields are converted by fetchCourierShift; the others are passed on as received.
 */
export interface CourierAppShift {
  id: string;
  status: string;
  started_at: string;
  ended_at: string | null;
  expected_cash: number;
  declared_cash: number | null;
  cash_difference: number | null;
}

/**
 * Field names equal the column names, because the rows are spread into this shape without
 * renaming.
 */
export interface CourierAppOrder {
  id: string;
  order_number: number;
  customer_name: string | null;
  customer_phone: string | null;
  delivery_address: string | null;
  delivery_notes: string | null;
  delivery_status: string | null;
  payment_method: string | null;
  payment_status: string | null;
  total: number;
  courier_cash_collected_amount: number;
  delivery_courier_token: string;
  courier_shift_id: string;
  courier_assigned_at: string | null;
  delivery_started_at: string | null;
  delivered_at: string | null;
}

/**
 * A null shift comes with an empty order list, so a caller can go through the orders without
 * checking the shift first.
 */
export interface CourierOperationsRead {
  shift: CourierAppShift | null;
  orders: CourierAppOrder[];
}

export interface CurrentCourierAssignment {
  order_id: string;
  shift_id: string;
  order_number: number;
}

/**
 * Must stay in step with CourierAppOrder: the rows are cast to that type, so the compiler would
 * not notice a column missing here.
 */
const ORDER_COLUMNS =
  'id, order_number, customer_name, customer_phone, delivery_address, delivery_notes, delivery_status, payment_method, payment_status, total, courier_cash_collected_amount, delivery_courier_token, courier_shift_id, courier_assigned_at, delivery_started_at, delivered_at';

/**
 * Takes the client as a parameter and asks for just three of its members, so a small substitute is
 * enough to run these functions.
 */
export function createCourierAppApi(client: Pick<PlatformClient, 'auth' | 'from' | 'rpc'>) {
  // Turns a returned error into a thrown one, so the methods below only handle data and their
  // callers see failures as rejections.
  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }

  return {
    /** The courier profile of the signed-in account; none for another account or nobody. */
    async fetchCourierProfile(): Promise<CourierProfile | null> {
      const { data: who, error } = await client.auth.getUser();
      if (error) throw error;
      // Having nobody signed in is an ordinary answer, null, whereas a failed lookup throws above.
      if (!who?.user) return null;
      // Neither request needs the other's result, so they run together; a failure of either one
      // rejects the whole call.
      const [profile, restaurant] = await Promise.all([
        client
          .from('snack_couriers')
          .select('id, restaurant_id, name, phone, login_email, is_active')
          .eq('auth_user_id', who.user.id)
          .maybeSingle()
          .throwOnError(),
        rpc('get_current_courier_restaurant', {}),
      ]);
      const row = profile.data as Omit<CourierProfile, 'currency'> | null;
      // maybeSingle gives null instead of an error when no row matches, which is how an account
      // without a courier profile ends here.
      if (!row) return null;
      // A profile is still returned when no restaurant row or currency comes back; the currency is
      // then null.
      const currency = firstRow<{ currency?: string }>(restaurant)?.currency ?? null;
      return { ...row, currency };
    },

    /** The courier's open shift and its orders, newest assignment first; nothing without a shift. */
    async fetchCourierShift(courierId: string): Promise<CourierOperationsRead> {
      // If several shifts are open, the one started last is used.
      const { data: shifts } = await client
        .from('snack_courier_shifts')
        .select('id, status, started_at, ended_at, expected_cash, declared_cash, cash_difference')
        .eq('courier_id', courierId)
        .eq('status', 'open')
        .order('started_at', { ascending: false })
        .limit(1)
        .throwOnError();
      // A limit of 1 still returns an array, so the row is its first element, undefined when no
      // shift is open.
      const raw = ((shifts ?? []) as Record<string, unknown>[])[0];
      if (!raw) return { shift: null, orders: [] };
      // The spread comes first so that the converted amounts replace the raw ones; placed last, it
      // would put the raw values back.
      const shift: CourierAppShift = {
        ...(raw as unknown as CourierAppShift),
        expected_cash: readNumber(raw.expected_cash),
        declared_cash: readNumberOrNull(raw.declared_cash),
        cash_difference: readNumberOrNull(raw.cash_difference),
      };
      // Filtered by shift only, not by delivery status, so delivered orders come along with those
      // still to deliver.
      const { data: orders } = await client
        .from('snack_orders')
        .select(ORDER_COLUMNS)
        .eq('courier_shift_id', shift.id)
        .order('courier_assigned_at', { ascending: false })
        .throwOnError();
      return {
        shift,
        orders: ((orders ?? []) as Record<string, unknown>[]).map((o) => ({
          ...(o as unknown as CourierAppOrder),
          order_number: readNumber(o.order_number),
          total: readNumber(o.total),
          courier_cash_collected_amount: readNumber(o.courier_cash_collected_amount),
        })),
      };
    },

    async assignDeliveryToCurrentCourier(courierToken: string): Promise<CurrentCourierAssignment> {
      const row = firstRow<Record<string, unknown>>(
        await rpc('assign_snack_delivery_to_current_courier', { p_order_token: courierToken }),
      );
      // An answer without a row means nothing was assigned; throwing keeps callers from receiving
      // an assignment with made-up ids.
      if (!row) throw new BackendError('assignment_failed', 'assignment_failed');
      return {
        order_id: String(row.order_id),
        shift_id: String(row.shift_id),
        order_number: readNumber(row.order_number),
      };
    },

    // The position's parameters are spread beside the order id, so one call carries both.
    async startCurrentCourierDelivery(orderId: string, position: DeliveryPosition): Promise<void> {
      await rpc('start_current_courier_delivery', { p_order_id: orderId, ...positionParams(position) });
    },

    async updateCurrentCourierLocation(orderId: string, position: DeliveryPosition): Promise<void> {
      await rpc('update_current_courier_location', { p_order_id: orderId, ...positionParams(position) });
    },

    // Resolves without data, like the two calls above; the order's new state has to be read again
    // with fetchCourierShift.
    async completeCurrentCourierDelivery(orderId: string, method: CollectionMethod): Promise<void> {
      await rpc('complete_current_courier_delivery', { p_order_id: orderId, p_collection_method: method });
    },
  };
}

/**
 * Derived from the factory, so it follows any method added or changed there.
 */
export type CourierAppApi = ReturnType<typeof createCourierAppApi>;

/**
 * Taking the methods off the object works because they use the enclosing client and rpc, never
 * `this`. A method that used `this` would break when called through these exports.
 */
export const {
  fetchCourierProfile,
  fetchCourierShift,
  assignDeliveryToCurrentCourier,
  startCurrentCourierDelivery,
  updateCurrentCourierLocation,
  completeCurrentCourierDelivery,
} = createCourierAppApi(platform);
