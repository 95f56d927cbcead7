// Data access of the courier management page: the team, its shifts and their orders in one read,
// the shift close, the profile writes and the courier-app login.
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import { firstRow, readNumber, readNumberOrNull } from './delivery-tracking';

/**
 * A row of snack_couriers as the back end answers it. loadCourierOperations casts these rows
 * without converting any field, unlike shifts and orders, so a numeric field added here would need
 * a converter of its own.
 */
export interface Courier {
  id: string;
  restaurant_id: string;
  name: string;
  phone: string | null;
  is_active: boolean;
  auth_user_id: string | null;
  login_email: string | null;
  badge_token: string;
  updated_at: string;
}

/**
 * declared_cash and cash_difference may be null, which keeps a shift with no declared amount apart
 * from one that declared 0.
 */
export interface CourierShift {
  id: string;
  restaurant_id: string;
  courier_id: string;
  status: 'open' | 'closed';
  started_at: string;
  ended_at: string | null;
  expected_cash: number;
  declared_cash: number | null;
  cash_difference: number | null;
  closing_note: string | null;
}

/**
 * One order of a courier shift. courier_shift_id is not nullable here because ordersOf selects by
 * that column, and a row without a shift never matches an `in` filter.
 */
export interface CourierOrder {
  id: string;
  order_number: number;
  status: string;
  courier_id: string | null;
  courier_shift_id: string;
  delivery_status: string | null;
  payment_method: string | null;
  payment_status: string | null;
  total: number;
  courier_cash_collected_amount: number;
  courier_assigned_at: string | null;
  delivery_started_at: string | null;
  delivered_at: string | null;
  customer_name: string | null;
  delivery_address: string | null;
  created_at: string;
}

export interface CourierOperations {
  couriers: Courier[];
  shifts: CourierShift[];
  orders: CourierOrder[];
}

/**
 * The result of closing a shift. Its amounts are plain numbers, where CourierShift allows null for
 * the declared amount and the difference.
 */
export interface ShiftClosure {
  shift_id: string;
  expected_cash: number;
  declared_cash: number;
  cash_difference: number;
  ended_at: string;
}

/** Shifts read besides the open ones, and orders read of those shifts. */
export const RECENT_SHIFTS = 60;
/**
 * This cap is shared by all shifts that are not open, not granted to each: over 60 shifts it
 * averages five orders, and a busy shift may use up more.
 */
export const RECENT_SHIFT_ORDERS = 300;

/**
 * Must list every field of CourierOrder. asOrder casts the row, so a field added to the interface
 * but not here would be undefined at run time without a type error.
 */
const ORDER_COLUMNS =
  'id, order_number, status, courier_id, courier_shift_id, delivery_status, payment_method, payment_status, total, courier_cash_collected_amount, courier_assigned_at, delivery_started_at, delivered_at, customer_name, delivery_address, created_at';

/**
 * The spread comes first so that the converted amounts replace the raw ones; the other way round,
 * the raw values would win.
 */
const asShift = (row: Record<string, any>): CourierShift => ({
  ...(row as CourierShift),
  expected_cash: readNumber(row.expected_cash),
  declared_cash: readNumberOrNull(row.declared_cash),
  cash_difference: readNumberOrNull(row.cash_difference),
});

/**
 * Same order as in asShift: spread first, then the numeric columns over it. Dates and statuses
 * pass through untouched.
 */
const asOrder = (row: Record<string, any>): CourierOrder => ({
  ...(row as CourierOrder),
  order_number: readNumber(row.order_number),
  total: readNumber(row.total),
  courier_cash_collected_amount: readNumber(row.courier_cash_collected_amount),
});

/**
 * A Map keeps a repeated key at its first position but with its last value. With open [A] and
 * recent [B, A], the result is A, B, and A is the copy from the recent read.
 */
const uniqueBy = <T extends { id: string }>(rows: T[]): T[] => [
  ...new Map(rows.map((r) => [r.id, r])).values(),
];
/**
 * Compares b with a, hence the descending order. The values are compared as text, which follows
 * time as long as the timestamps share one format and offset.
 */
const newestFirst = (key: 'started_at' | 'created_at') => (a: any, b: any) =>
  String(b[key]).localeCompare(String(a[key]));

/**
 * Needs just three methods of the client and takes them as a parameter, so the same functions can
 * run over another client than the shared one bound at the end.
 */
export function createCourierOperationsApi(client: Pick<PlatformClient, 'from' | 'rpc' | 'api'>) {
  // Looks at `data` alone, so a query handed in must carry throwOnError, or its failure would read
  // as an empty list.
  async function rows(query: PromiseLike<{ data: unknown }>): Promise<Record<string, any>[]> {
    const { data } = await query;
    return (data ?? []) as Record<string, any>[];
  }

  // Sorting newest first before the limit makes the cap drop the oldest orders. With no shift ids
  // there is nothing to ask, and no request is sent.
  async function ordersOf(shiftIds: string[], limit: number): Promise<CourierOrder[]> {
    if (shiftIds.length === 0) return [];
    const data = await rows(
      client
        .from('snack_orders')
        .select(ORDER_COLUMNS)
        .in('courier_shift_id', shiftIds)
        .order('created_at', { ascending: false })
        .limit(limit)
        .throwOnError(),
    );
    return data.map(asOrder);
  }

  return {
    /**
     * The team by name, the newest shifts and every open one, and their orders: every open shift's
     * orders, and the newest of the others, newest first.
     */
    async loadCourierOperations(restaurantId: string): Promise<CourierOperations> {
      // Without a status, shifts of any status count towards RECENT_SHIFTS, so an open shift can
      // come back from both reads.
      const shiftsOf = (status?: 'open') => {
        const q = client.from('snack_courier_shifts').select('*').eq('restaurant_id', restaurantId);
        return (status ? q.eq('status', status) : q)
          .order('started_at', { ascending: false })
          .limit(status ? 1000 : RECENT_SHIFTS)
          .throwOnError();
      };
      // The reads run together, and one failure rejects the whole load. The separate read of open
      // shifts brings in one that started before the newest 60, which the recent read alone would
      // miss.
      const [couriers, recent, open] = await Promise.all([
        rows(
          client
            .from('snack_couriers')
            .select('*')
            .eq('restaurant_id', restaurantId)
            .order('name', { ascending: true })
            .throwOnError(),
        ),
        rows(shiftsOf()),
        rows(shiftsOf('open')),
      ]);
      const shifts = uniqueBy([...open, ...recent].map(asShift)).sort(newestFirst('started_at'));
      // The split uses the merged rows, so a shift falls in exactly one list. Each list has its
      // own cap, which keeps the orders of closed shifts from crowding out those of open ones.
      const openIds = shifts.filter((s) => s.status === 'open').map((s) => s.id);
      const otherIds = shifts.filter((s) => s.status !== 'open').map((s) => s.id);
      const [openOrders, otherOrders] = await Promise.all([
        ordersOf(openIds, 2000),
        ordersOf(otherIds, RECENT_SHIFT_ORDERS),
      ]);
      // Both order lists arrive sorted, but joining them does not keep the order: a closed shift
      // may hold a newer order than an open one, so they are sorted again.
      return {
        couriers: couriers as Courier[],
        shifts,
        orders: [...openOrders, ...otherOrders].sort(newestFirst('created_at')),
      };
    },

    async closeCourierShift(
      courierId: string,
      declaredCash: number,
      note: string | null,
    ): Promise<ShiftClosure> {
      // This call has no throwOnError, so the error is checked by hand below. A note of blanks
      // alone is sent as null.
      const { data, error } = await client.rpc('close_snack_courier_shift', {
        p_courier_id: courierId,
        p_declared_cash: declaredCash,
        p_closing_note: note?.trim() || null,
      });
      if (error) throw error;
      const row = firstRow<Record<string, any>>(data);
      // An answer without a row counts as a failure, since there would be no amounts to show for
      // the closed shift.
      if (!row) throw new BackendError('courier_shift_close_failed', 'courier_shift_close_failed');
      return {
        shift_id: String(row.shift_id),
        expected_cash: readNumber(row.expected_cash),
        declared_cash: readNumber(row.declared_cash),
        cash_difference: readNumber(row.cash_difference),
        ended_at: String(row.ended_at),
      };
    },

    // Returns nothing, so a caller that shows the team has to load it again. A blank phone is
    // stored as null.
    async createCourier(restaurantId: string, name: string, phone: string): Promise<void> {
      await client
        .from('snack_couriers')
        .insert({ restaurant_id: restaurantId, name: name.trim(), phone: phone.trim() || null })
        .throwOnError();
    },

    async setCourierActive(courierId: string, active: boolean): Promise<void> {
      const { data } = await client
        .from('snack_couriers')
        .update({ is_active: active, updated_at: new Date().toISOString() })
        .eq('id', courierId)
        .select('id')
        .throwOnError();
      // An update that matches no row is not an error for the database. The select returns the ids
      // actually changed, so an empty list means nothing was written, whether the id is unknown or
      // the row is out of reach.
      if (!(data as unknown[] | null)?.length) throw new BackendError('not_allowed', 'not_allowed', 403);
    },

    async deleteCourier(courierId: string): Promise<void> {
      const { data } = await client
        .from('snack_couriers')
        .delete()
        .eq('id', courierId)
        .select('id')
        .throwOnError();
      // Same test as in setCourierActive: without it, a delete that removed nothing would look
      // like a success.
      if (!(data as unknown[] | null)?.length) throw new BackendError('not_allowed', 'not_allowed', 403);
    },

    /** Gives the courier a login of the courier app; throws the function's error code. */
    async createCourierAccess(
      restaurantId: string,
      courierId: string,
      email: string,
      password: string,
    ): Promise<void> {
      // The email is trimmed but the password goes as typed, since spaces can be part of it.
      await client.api('couriers/create-account', {
        restaurantId,
        body: { courierId, email: email.trim(), password },
      });
    },
  };
}

export type CourierOperationsApi = ReturnType<typeof createCourierOperationsApi>;

/**
 * Taking the functions off the object works because none of them uses `this`; they reach the
 * client and the helpers through the closure.
 */
export const {
  loadCourierOperations,
  closeCourierShift,
  createCourier,
  setCourierActive,
  deleteCourier,
  createCourierAccess,
} = createCourierOperationsApi(platform);
