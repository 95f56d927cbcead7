// Day-to-day operations of a restaurant: guest requests, simple stock, the cash drawer, staff
// shifts, recent payments with their corrections, order cancellation and the action history.
// Plain functions: the pages own the query keys and the polling.
import { BackendError } from '../platform/errors';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { getGuestDeviceId } from '../menu-guests/customer-loyalty';
import { toNumber } from './live-views';
import { sendProcedureCall, type ProcedureCall } from './procedure-call';

/**
 * A row as received, with no column type taken for granted. The mappers pass each column through
 * text, textOrNull or toNumber before it reaches a page.
 */
type Row = Record<string, unknown>;

/**
 * These unions limit what callers may write. Rows read back carry plain strings, since their
 * values are not checked against them.
 */
export type ServiceRequestType = 'server' | 'bill' | 'water' | 'other';
export type ServiceRequestStatus = 'new' | 'acknowledged' | 'done';

export interface ServiceRequest {
  id: string;
  tableId: string;
  tableLabel: string;
  type: string;
  note: string | null;
  status: string;
  createdAt: string;
}

/**
 * `productId` is null for a line tied to no product, such as an ingredient; the stock panel then
 * offers no out-of-stock button. `threshold` comes from the `low_stock_threshold` column.
 */
export interface StockItem {
  id: string;
  productId: string | null;
  name: string;
  unit: string;
  quantity: number;
  threshold: number;
}

export interface OpenCashRegister {
  id: string;
  openingFloat: number;
  openedAt: string;
}

/**
 * A drawer session once closed. `expectedCash` and `difference` are read from the row and not
 * recalculated here, so they stay as the back end stored them.
 */
export interface CashRegisterClosure {
  id: string;
  openingFloat: number;
  countedCash: number;
  expectedCash: number;
  difference: number;
  openedAt: string;
  closedAt: string;
  note: string | null;
}

/**
 * `endedAt` is null while the shift is still open, the same condition openShiftId searches on.
 */
export interface EmployeeShift {
  id: string;
  userId: string;
  employeeLabel: string;
  role: string;
  startedAt: string;
  endedAt: string | null;
}

export interface RecentPayment {
  id: string;
  amount: number;
  method: string;
  paidAt: string;
  orderId: string | null;
}

/**
 * Points to its payment through `paymentId`; the payment's own amount is a separate record in
 * RecentPayment.
 */
export interface PaymentAdjustment {
  id: string;
  paymentId: string;
  type: string;
  amount: number;
  reason: string;
  createdAt: string;
}

export interface CancellableOrder {
  id: string;
  orderNumber: number;
  total: number;
  tableLabel: string;
  createdAt: string;
}

export interface ActivityLogEntry {
  id: string;
  action: string;
  entityType: string | null;
  details: Record<string, unknown>;
  createdAt: string;
}

export interface NewServiceRequest {
  restaurantId: string;
  tableId: string;
  type: ServiceRequestType;
  note?: string;
}

/**
 * `id` chooses between update and insert. A missing `productId` is written as null, also on an
 * update, so a caller that edits a linked line must pass the link again to keep it.
 */
export interface StockItemInput {
  id?: string;
  restaurantId: string;
  productId?: string | null;
  name: string;
  unit: string;
  quantity: number;
  threshold: number;
}

/**
 * The direction is in `type`, and `amount` is sent as given: taking 20 out is 'out' with 20, with
 * no sign change made here.
 */
export interface CashMovementInput {
  restaurantId: string;
  registerSessionId: string;
  type: 'in' | 'out';
  amount: number;
  reason: string;
}

/**
 * Anything but a string becomes '', so a null or numeric column never reaches a page as such:
 * text(42) gives ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * For columns where absence means something, such as an open shift's end; only a non-string gives
 * null, and '' stays ''.
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * A result whose data is not an array counts as no rows, so callers can map without a check.
 */
const rowsOf = (r: { data: unknown }): Row[] => (Array.isArray(r.data) ? (r.data as Row[]) : []);

export interface OperationsDeps {
  client: PlatformClient;
  /** The browser's guest device identifier, sent with a guest's request. */
  deviceId?: () => string | undefined;
}

/** The corrections as calls, to send now or to queue while the connection is down. */
export const correctionCalls = {
  /** Sent with its client key when queued: a second send records nothing more. */
  recordPaymentAdjustment: (
    paymentId: string,
    type: 'refund' | 'credit',
    amount: number,
    reason: string,
  ): ProcedureCall => ({
    procedure: 'record_payment_adjustment',
    params: { p_payment_id: paymentId, p_type: type, p_amount: amount, p_reason: reason },
  }),
  // Like the adjustment above, only builds the call and sends nothing. The `p_` keys are the
  // procedure's parameter names and must match them exactly.
  cancelOrderWithReason: (orderId: string, reason: string): ProcedureCall => ({
    procedure: 'cancel_order_with_reason',
    params: { p_order_id: orderId, p_reason: reason },
  }),
};

/**
 * Builds the whole API around one client. The functions share `client` and `deviceId` through this
 * closure and none uses `this`, which is what allows them to be destructured and exported singly
 * at the end of the module.
 */
export function createOperationsApi({ client, deviceId = getGuestDeviceId }: OperationsDeps) {
  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await client.rpc(name, params);
    // Turns a returned error into a rejection, so procedure calls fail for callers the same way as
    // the table queries that use throwOnError.
    if (error) throw error;
    return data;
  }

  /** The signed-in user's id, asked of the authentication service at each call. */
  async function currentUserId(): Promise<string | null> {
    const { data } = await client.auth.getUser();
    return data.user?.id ?? null;
  }

  // Used by the writes that must name their author or the shift's owner. It rejects with a 401
  // before the table is touched, so no row is written without a user.
  async function requireUserId(): Promise<string> {
    const id = await currentUserId();
    if (!id) throw new BackendError('not_authenticated', 'not_authenticated', 401);
    return id;
  }

  /** Labels of the tables the rows name (whatever their restaurant); "Table" when not readable. */
  async function withTableLabels<T>(rows: Row[], build: (row: Row, label: string) => T): Promise<T[]> {
    // No rows means no second query, and an empty list comes straight back.
    if (!rows.length) return [];
    // Each table is asked for once and blank ids are dropped: rows with table ids t1, t1 and null
    // lead to a single lookup of t1.
    const ids = [...new Set(rows.map((r) => text(r.table_id)).filter(Boolean))];
    const labels = new Map<string, string>();
    if (ids.length) {
      const tables = await client.from('restaurant_tables').select('id, label').in('id', ids).throwOnError();
      for (const t of rowsOf(tables)) labels.set(text(t.id), text(t.label));
    }
    // Keeps the order of the rows, which callers have already sorted. The fallback covers a row
    // with no table id and a table the lookup did not return.
    return rows.map((r) => build(r, labels.get(text(r.table_id)) ?? 'Table'));
  }

  // An open shift is one whose `ended_at` is null. maybeSingle expects at most one such row for
  // this user in this restaurant, and no row gives null.
  async function openShiftId(restaurantId: string, userId: string): Promise<string | null> {
    const { data } = await client
      .from('employee_shifts')
      .select('id')
      .eq('restaurant_id', restaurantId)
      .eq('user_id', userId)
      .is('ended_at', null)
      .maybeSingle()
      .throwOnError();
    return data ? text((data as Row).id) : null;
  }

  return {
    // ---- guest requests ------------------------------------------------------------------

    async createServiceRequest(request: NewServiceRequest): Promise<void> {
      // The device key is read at each call, not when the API is built, so an identifier created
      // later is still picked up. A missing key or note is sent as an explicit null.
      await rpc('create_service_request_v2', {
        p_restaurant_id: request.restaurantId,
        p_table_id: request.tableId,
        p_device_key: deviceId() ?? null,
        p_request_type: request.type,
        p_note: request.note ?? null,
      });
    },

    /** Open requests (new or acknowledged), oldest first. */
    async listOpenServiceRequests(restaurantId: string): Promise<ServiceRequest[]> {
      // The table label is not in this row; withTableLabels fetches it in a second query once the
      // requests are known.
      const res = await client
        .from('service_requests')
        .select('id, table_id, request_type, note, status, created_at')
        .eq('restaurant_id', restaurantId)
        .in('status', ['new', 'acknowledged'])
        .order('created_at', { ascending: true })
        .throwOnError();
      return withTableLabels(rowsOf(res), (r, tableLabel) => ({
        id: text(r.id),
        tableId: text(r.table_id),
        tableLabel,
        type: text(r.request_type),
        note: textOrNull(r.note),
        status: text(r.status),
        createdAt: text(r.created_at),
      }));
    },

    /** Takes a request on or settles it; the back end records the handler and stamps the time. */
    async setServiceRequestStatus(requestId: string, status: ServiceRequestStatus): Promise<void> {
      // Uses currentUserId and not requireUserId, so the update goes ahead with a null handler
      // when no user is returned. 'done' sends the status, the handler and `completed_at`; 'new'
      // sends no time at all.
      const values: Row = { status, handled_by: await currentUserId() };
      const now = new Date().toISOString();
      if (status === 'acknowledged') values.acknowledged_at = now;
      if (status === 'done') values.completed_at = now;
      await client.from('service_requests').update(values).eq('id', requestId).throwOnError();
    },

    // ---- stock ---------------------------------------------------------------------------

    async listStockItems(restaurantId: string): Promise<StockItem[]> {
      // Inactive lines are left out, so a line can exist in the table without appearing in the
      // panel.
      const res = await client
        .from('stock_items')
        .select('id, product_id, name, unit, quantity, low_stock_threshold')
        .eq('restaurant_id', restaurantId)
        .eq('is_active', true)
        .order('name', { ascending: true })
        .throwOnError();
      return rowsOf(res).map((r) => ({
        id: text(r.id),
        productId: textOrNull(r.product_id),
        name: text(r.name),
        unit: text(r.unit),
        quantity: toNumber(r.quantity),
        threshold: toNumber(r.low_stock_threshold),
      }));
    },

    /** Inserts a stock line, or updates the one named by `id`; the back end stamps `updated_at`. */
    async saveStockItem(input: StockItemInput): Promise<void> {
      const row = {
        restaurant_id: input.restaurantId,
        product_id: input.productId ?? null,
        name: input.name,
        unit: input.unit,
        quantity: input.quantity,
        low_stock_threshold: input.threshold,
      };
      if (input.id) {
        // The restaurant is taken out of the changes: an update can edit a line but cannot move it
        // to another restaurant.
        const { restaurant_id: _restaurant, ...changes } = row;
        await client.from('stock_items').update(changes).eq('id', input.id).throwOnError();
      } else {
        await client.from('stock_items').insert(row).throwOnError();
      }
    },

    // Writes an absolute value, not a difference: setting 9.5 on a line that holds 12 leaves 9.5.
    // The name, unit and threshold stay as they are.
    async setStockQuantity(stockItemId: string, quantity: number): Promise<void> {
      await client.from('stock_items').update({ quantity }).eq('id', stockItemId).throwOnError();
    },

    // Acts on the product and not on its stock line, so the quantity has no part in it and is not
    // changed.
    async setProductAvailability(productId: string, available: boolean): Promise<void> {
      await client.from('products').update({ is_available: available }).eq('id', productId).throwOnError();
    },

    // ---- cash drawer ---------------------------------------------------------------------

    async fetchOpenCashRegister(restaurantId: string): Promise<OpenCashRegister | null> {
      // An open drawer is a session without `closed_at`. maybeSingle expects at most one per
      // restaurant; none gives null, which is a normal answer and not a failure.
      const { data } = await client
        .from('cash_register_sessions')
        .select('id, opening_float, opened_at')
        .eq('restaurant_id', restaurantId)
        .is('closed_at', null)
        .maybeSingle()
        .throwOnError();
      if (!data) return null;
      const r = data as Row;
      return { id: text(r.id), openingFloat: toNumber(r.opening_float), openedAt: text(r.opened_at) };
    },

    async fetchLastCashRegisterClosure(restaurantId: string): Promise<CashRegisterClosure | null> {
      // The open session is excluded first, then the newest closing time is kept. limit(1) is
      // needed before maybeSingle, since a restaurant gathers many closed sessions.
      const { data } = await client
        .from('cash_register_sessions')
        .select('id, opening_float, opened_at, closed_at, counted_cash, expected_cash, cash_difference, note')
        .eq('restaurant_id', restaurantId)
        .not('closed_at', 'is', null)
        .order('closed_at', { ascending: false })
        .limit(1)
        .maybeSingle()
        .throwOnError();
      return data ? toClosure(data as Row) : null;
    },

    async openCashRegister(restaurantId: string, openingFloat: number): Promise<void> {
      // The user is settled before the insert because `opened_by` names who opened the drawer.
      const userId = await requireUserId();
      await client
        .from('cash_register_sessions')
        .insert({ restaurant_id: restaurantId, opened_by: userId, opening_float: openingFloat })
        .throwOnError();
    },

    async addCashMovement(input: CashMovementInput): Promise<void> {
      const userId = await requireUserId();
      await client
        .from('cash_movements')
        .insert({
          restaurant_id: input.restaurantId,
          register_session_id: input.registerSessionId,
          movement_type: input.type,
          amount: input.amount,
          reason: input.reason,
          created_by: userId,
        })
        .throwOnError();
    },

    /** Closes the open drawer; the back end computes the expected cash and the difference. */
    async closeCashRegister(
      restaurantId: string,
      countedCash: number,
      note?: string,
    ): Promise<CashRegisterClosure> {
      const data = await rpc('close_cash_register', {
        p_restaurant_id: restaurantId,
        p_counted_cash: countedCash,
        p_note: note ?? null,
      });
      // Accepts the procedure's answer as a list or as a single row. An empty list or null becomes
      // an empty row, so toClosure can still read it and returns blank texts and a null note.
      const row = (Array.isArray(data) ? data[0] : data) as Row | null;
      return toClosure(row ?? {});
    },

    // ---- staff presence ------------------------------------------------------------------

    /** The last 50 shifts, newest start first, named by the member's e-mail. */
    async listEmployeeShifts(restaurantId: string): Promise<EmployeeShift[]> {
      // Promise.resolve wraps the query's thenable in a real promise, which supplies the `catch`
      // that membersRead needs below. Creating both before the first await is what lets them
      // overlap.
      const shiftsRead = Promise.resolve(
        client
          .from('employee_shifts')
          .select('id, user_id, started_at, ended_at')
          .eq('restaurant_id', restaurantId)
          .order('started_at', { ascending: false })
          .limit(50)
          .throwOnError()
          .then(rowsOf),
      );
      const membersRead = Promise.resolve(
        client
          .from('restaurant_members')
          .select('user_id, email, role')
          .eq('restaurant_id', restaurantId)
          .throwOnError()
          .then(rowsOf),
      );
      // Both run together; the shifts' failure is the one reported when both fail.
      membersRead.catch(() => undefined);
      // The handler above only keeps a members failure from being reported as unhandled while this
      // line waits; awaiting membersRead next still throws it.
      const shifts = await shiftsRead;
      const members = await membersRead;
      // Keyed by user so that each shift finds its member without another search; if a user
      // appeared twice, the later row would win.
      const byUser = new Map(members.map((m) => [text(m.user_id), m]));
      return shifts.map((s) => {
        // A shift can outlast its membership. With no member row it is still listed, as 'Employé'
        // with the role 'équipe'; a member without an e-mail gets the same label but keeps their
        // role.
        const member = byUser.get(text(s.user_id));
        return {
          id: text(s.id),
          userId: text(s.user_id),
          employeeLabel: text(member?.email) || 'Employé',
          role: member ? text(member.role) : 'équipe',
          startedAt: text(s.started_at),
          endedAt: textOrNull(s.ended_at),
        };
      });
    },

    /** Opens the user's shift, unless one is open already. */
    async startMyShift(restaurantId: string): Promise<void> {
      const userId = await requireUserId();
      if (await openShiftId(restaurantId, userId)) return;
      // No start or end time is sent. The new row must come out with a null `ended_at`, or
      // openShiftId would not find it again.
      await client
        .from('employee_shifts')
        .insert({ restaurant_id: restaurantId, user_id: userId })
        .throwOnError();
    },

    /** Ends the user's open shift, if any; the back end keeps its own time. */
    async endMyShift(restaurantId: string): Promise<void> {
      const userId = await requireUserId();
      const id = await openShiftId(restaurantId, userId);
      if (!id) return;
      await client
        .from('employee_shifts')
        .update({ ended_at: new Date().toISOString() })
        .eq('id', id)
        .throwOnError();
    },

    // ---- payments, corrections, cancellations, history -----------------------------------

    async listRecentPayments(restaurantId: string): Promise<RecentPayment[]> {
      // Only the 30 latest payments, so this list is no basis for a day's total. `orderId` is null
      // when the payment names no order.
      const res = await client
        .from('payments')
        .select('id, amount, method, paid_at, order_id')
        .eq('restaurant_id', restaurantId)
        .order('paid_at', { ascending: false })
        .limit(30)
        .throwOnError();
      return rowsOf(res).map((r) => ({
        id: text(r.id),
        amount: toNumber(r.amount),
        method: text(r.method),
        paidAt: text(r.paid_at),
        orderId: textOrNull(r.order_id),
      }));
    },

    // Cut at 50 independently of the payments' 30, so an adjustment here may belong to a payment
    // that listRecentPayments no longer returns. Code that joins the two must allow for that.
    async listPaymentAdjustments(restaurantId: string): Promise<PaymentAdjustment[]> {
      const res = await client
        .from('payment_adjustments')
        .select('id, payment_id, adjustment_type, amount, reason, created_at')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: false })
        .limit(50)
        .throwOnError();
      return rowsOf(res).map((r) => ({
        id: text(r.id),
        paymentId: text(r.payment_id),
        type: text(r.adjustment_type),
        amount: toNumber(r.amount),
        reason: text(r.reason),
        createdAt: text(r.created_at),
      }));
    },

    // Sends at once the same call that correctionCalls builds for the queue, so both routes share
    // one set of parameter names.
    async recordPaymentAdjustment(
      paymentId: string,
      type: 'refund' | 'credit',
      amount: number,
      reason: string,
    ): Promise<void> {
      await sendProcedureCall(
        client,
        correctionCalls.recordPaymentAdjustment(paymentId, type, amount, reason),
      );
    },

    /** The last 40 orders not cancelled, newest first. */
    async listCancellableOrders(restaurantId: string): Promise<CancellableOrder[]> {
      // 'annulee' is the stored status of a cancelled order; every other status passes this
      // filter, whatever its stage.
      const res = await client
        .from('orders')
        .select('id, order_number, total, table_id, created_at, status')
        .eq('restaurant_id', restaurantId)
        .neq('status', 'annulee')
        .order('created_at', { ascending: false })
        .limit(40)
        .throwOnError();
      return withTableLabels(rowsOf(res), (r, tableLabel) => ({
        id: text(r.id),
        orderNumber: toNumber(r.order_number),
        total: toNumber(r.total),
        tableLabel,
        createdAt: text(r.created_at),
      }));
    },

    // Takes its call from correctionCalls as well, so a change to the parameters there reaches
    // both the direct and the queued cancellation.
    async cancelOrderWithReason(orderId: string, reason: string): Promise<void> {
      await sendProcedureCall(client, correctionCalls.cancelOrderWithReason(orderId, reason));
    },

    async listActivityLogs(restaurantId: string): Promise<ActivityLogEntry[]> {
      const res = await client
        .from('activity_logs')
        .select('id, action, entity_type, details, created_at')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: false })
        .limit(50)
        .throwOnError();
      // `details` is free-form. A missing or non-object value becomes {}, so pages can read keys
      // from it without a null check.
      return rowsOf(res).map((r) => ({
        id: text(r.id),
        action: text(r.action),
        entityType: textOrNull(r.entity_type),
        details: r.details && typeof r.details === 'object' ? (r.details as Record<string, unknown>) : {},
        createdAt: text(r.created_at),
      }));
    },
  };
}

/**
 * Shared by the last closure read and the answer to closing the drawer, so both give pages the
 * same shape. An empty note counts as none and becomes null.
 */
function toClosure(r: Row): CashRegisterClosure {
  return {
    id: text(r.id),
    openingFloat: toNumber(r.opening_float),
    countedCash: toNumber(r.counted_cash),
    expectedCash: toNumber(r.expected_cash),
    difference: toNumber(r.cash_difference),
    openedAt: text(r.opened_at),
    closedAt: text(r.closed_at),
    note: typeof r.note === 'string' && r.note !== '' ? r.note : null,
  };
}

/**
 * Derived from the factory, so adding a function there extends this type with no second
 * declaration to maintain.
 */
export type OperationsApi = ReturnType<typeof createOperationsApi>;

/**
 * One instance bound to the platform client, built when the module loads. A function added to the
 * factory must also be named here before pages can import it directly.
 */
export const {
  createServiceRequest,
  listOpenServiceRequests,
  setServiceRequestStatus,
  listStockItems,
  saveStockItem,
  setStockQuantity,
  setProductAvailability,
  fetchOpenCashRegister,
  fetchLastCashRegisterClosure,
  openCashRegister,
  addCashMovement,
  closeCashRegister,
  listEmployeeShifts,
  startMyShift,
  endMyShift,
  listRecentPayments,
  listPaymentAdjustments,
  recordPaymentAdjustment,
  listCancellableOrders,
  cancelOrderWithReason,
  listActivityLogs,
} = createOperationsApi({ client: platform });
