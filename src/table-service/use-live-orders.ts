// Live orders of open table sessions, the live state of every table, the history of closed sessions
// and the closing of a session. Cancelled orders count nowhere: they are left out of every read.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { sumMoneyBy } from '../frame/money';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { fetchKitchenOrders } from './kitchen-orders';
import {
  deriveTableStatus,
  formatClockTime,
  memberDisplayName,
  paymentMethodLabel,
  toNumber,
  toSessionPayment,
  toTableOrder,
  type ClosedTableOrder,
  type LiveTableOrders,
  type TableOrder,
  type TableSession,
  type TableSummary,
} from './live-views';

type Row = Record<string, unknown>;

export const LIVE_ORDERS_POLL_MS = 4000;
export const LIVE_HISTORY_POLL_MS = 15000;
/** Closed sessions read per request of the history. */
export const HISTORY_PAGE_SIZE = 100;

const ORDER_COLUMNS = 'id, order_number, table_id, session_id, channel, status, total, created_at';
const ITEM_COLUMNS =
  'product_id, name_snapshot, unit_price_snapshot, quantity, note, selected_options, tax_rate_snapshot, tax_amount_snapshot, line_subtotal_snapshot, line_total_snapshot';
const PAYMENT_COLUMNS = 'session_id, method, paid_at, cash_tendered, change_due';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const rowsOf = (r: { data: unknown }): Row[] => (Array.isArray(r.data) ? (r.data as Row[]) : []);

/** The last payment row of each session, rows being in the order read (paid_at, then id). */
function lastPaymentBySession(payments: Row[]): Map<string, Row> {
  const out = new Map<string, Row>();
  for (const p of payments) out.set(text(p.session_id), p);
  return out;
}

export function createLiveOrdersApi(
  client: PlatformClient,
  { historyPageSize = HISTORY_PAGE_SIZE }: { historyPageSize?: number } = {},
) {
  const readTables = async (restaurantId: string, columns: string) =>
    rowsOf(
      await client
        .from('restaurant_tables')
        .select(columns)
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: true })
        .throwOnError(),
    );

  async function fetchTableLabels(restaurantId: string): Promise<Map<string, string>> {
    const rows = await readTables(restaurantId, 'id, label');
    return new Map(rows.map((r) => [text(r.id), text(r.label)]));
  }

  async function liveOrders(restaurantId: string, labelsRead: Promise<Map<string, string>>) {
    const [labels, sessions, members] = await Promise.all([
      labelsRead,
      client
        .from('table_sessions')
        .select('id, table_id, opened_at, assigned_server_id, closed_at')
        .eq('restaurant_id', restaurantId)
        .is('closed_at', null)
        .throwOnError()
        .then(rowsOf),
      client
        .from('restaurant_members')
        .select('user_id, email, display_name, suspended_at')
        .eq('restaurant_id', restaurantId)
        .is('suspended_at', null)
        .throwOnError()
        .then(rowsOf),
    ]);
    if (!sessions.length) return { orders: [], sessions: [] };
    const sessionIds = sessions.map((s) => text(s.id));
    const [orderRows, payments] = await Promise.all([
      client
        .from('orders')
        .select(`${ORDER_COLUMNS}, order_items(${ITEM_COLUMNS})`)
        .eq('restaurant_id', restaurantId)
        .in('session_id', sessionIds)
        .neq('status', 'annulee')
        .order('created_at', { ascending: false })
        .throwOnError()
        .then(rowsOf),
      client
        .from('payments')
        .select(PAYMENT_COLUMNS)
        .eq('restaurant_id', restaurantId)
        .in('session_id', sessionIds)
        .order('paid_at', { ascending: true })
        .order('id', { ascending: true })
        .throwOnError()
        .then(rowsOf),
    ]);
    const orders = orderRows.map((r) => toTableOrder(r, labels));
    const paymentOf = lastPaymentBySession(payments);
    const memberById = new Map(members.map((m) => [text(m.user_id), m]));
    const out: TableSession[] = sessions.map((s) => {
      const id = text(s.id);
      const tableId = text(s.table_id);
      const openedAtISO = text(s.opened_at);
      const session: TableSession = {
        id,
        tableId,
        tableLabel: labels.get(tableId) ?? 'Table',
        orderIds: orders.filter((o) => o.sessionId === id).map((o) => o.id),
        openedAt: formatClockTime(openedAtISO),
        openedAtISO,
      };
      const serverId = text(s.assigned_server_id);
      if (serverId) {
        session.assignedServerId = serverId;
        const member = memberById.get(serverId);
        session.serverName = member ? memberDisplayName(member) : 'Serveur';
      }
      const payment = paymentOf.get(id);
      if (payment) session.payment = toSessionPayment(payment);
      return session;
    });
    return { orders, sessions: out };
  }

  /** Orders (newest first) and open sessions of the restaurant, cancelled orders left out. */
  function fetchLiveTableOrders(restaurantId: string): Promise<LiveTableOrders> {
    return liveOrders(restaurantId, fetchTableLabels(restaurantId));
  }

  /** One summary per active table, in table order. */
  async function fetchTableStates(restaurantId: string): Promise<TableSummary[]> {
    const tablesRead = readTables(restaurantId, 'id, label, is_active');
    const labelsRead = tablesRead.then((rows) => new Map(rows.map((r) => [text(r.id), text(r.label)])));
    // The labels come from the one tables read; a failure of it is the failure of the whole read.
    const [tables, live] = await Promise.all([tablesRead, liveOrders(restaurantId, labelsRead)]);
    const orderById = new Map(live.orders.map((o) => [o.id, o]));
    return tables
      .filter((t) => t.is_active === true)
      .map((t) => {
        const tableId = text(t.id);
        const tableLabel = text(t.label);
        const session = live.sessions.find((s) => s.tableId === tableId);
        if (!session) {
          return { tableId, tableLabel, status: 'libre', orders: [], total: 0, orderCount: 0 };
        }
        const orders = session.orderIds.map((id) => orderById.get(id)).filter((o): o is TableOrder => !!o);
        return {
          tableId,
          tableLabel,
          status: deriveTableStatus(session, orders),
          session,
          orders,
          total: sumMoneyBy(orders, (o) => o.total),
          orderCount: orders.length,
          firstOrderAt: session.openedAt,
        } satisfies TableSummary;
      });
  }

  /**
   * Every order of the restaurant's closed sessions, newest first. Sessions are read a page at a
   * time, each with its orders and payments in the same request.
   */
  async function fetchClosedTableOrders(restaurantId: string): Promise<ClosedTableOrder[]> {
    const labelsRead = fetchTableLabels(restaurantId);
    // Awaited after the pages; a failure meanwhile must not go unhandled.
    labelsRead.catch(() => undefined);
    const sessions: Row[] = [];
    const seen = new Set<string>();
    for (let offset = 0; ; offset += historyPageSize) {
      const page = await client
        .from('table_sessions')
        .select(
          `id, table_id, closed_at, orders(${ORDER_COLUMNS}, order_items(${ITEM_COLUMNS})), payments(id, ${PAYMENT_COLUMNS})`,
        )
        .eq('restaurant_id', restaurantId)
        .not('closed_at', 'is', null)
        .neq('orders.status', 'annulee')
        .order('closed_at', { ascending: false })
        .order('id', { ascending: false })
        .order('paid_at', { ascending: true, referencedTable: 'payments' })
        .order('id', { ascending: true, referencedTable: 'payments' })
        .range(offset, offset + historyPageSize - 1)
        .throwOnError()
        .then(rowsOf);
      // A session closed while paging shifts the pages by one: it is read once only.
      for (const s of page) if (!seen.has(text(s.id)) && seen.add(text(s.id))) sessions.push(s);
      if (page.length < historyPageSize) break;
    }
    const labels = await labelsRead;
    const rows: ClosedTableOrder[] = [];
    for (const s of sessions) {
      const closedAtISO = text(s.closed_at);
      const payments = Array.isArray(s.payments) ? (s.payments as Row[]) : [];
      const payment = payments[payments.length - 1];
      for (const orderRow of Array.isArray(s.orders) ? (s.orders as Row[]) : []) {
        const order = toTableOrder(orderRow, labels);
        const row: ClosedTableOrder = {
          orderId: order.id,
          tableId: order.tableId,
          table: order.table,
          items: order.items,
          total: order.total,
          createdAt: order.createdAt,
          createdAtISO: order.createdAtISO,
          status: order.status,
          closedAt: formatClockTime(closedAtISO),
          closedAtISO,
        };
        if (payment) {
          const method = paymentMethodLabel(payment.method);
          if (method) row.paymentMethod = method;
          row.paidAtISO = text(payment.paid_at);
          row.paidAt = formatClockTime(row.paidAtISO);
          if (payment.cash_tendered !== null && payment.cash_tendered !== undefined)
            row.cashTendered = toNumber(payment.cash_tendered);
          if (payment.change_due !== null && payment.change_due !== undefined)
            row.changeDue = toNumber(payment.change_due);
        }
        rows.push(row);
      }
    }
    const at = (iso: string) => {
      const t = Date.parse(iso);
      return Number.isFinite(t) ? t : 0;
    };
    return rows.sort((a, b) => at(b.createdAtISO) - at(a.createdAtISO));
  }

  async function closeTableSession(restaurantId: string, sessionId: string): Promise<void> {
    const { error } = await client.rpc('close_table_session', {
      p_restaurant_id: restaurantId,
      p_session_id: sessionId,
    });
    if (error) throw error;
  }

  return {
    fetchTableLabels,
    fetchLiveTableOrders,
    fetchTableStates,
    fetchClosedTableOrders,
    closeTableSession,
  };
}

export type LiveOrdersApi = ReturnType<typeof createLiveOrdersApi>;

export const {
  fetchTableLabels,
  fetchLiveTableOrders,
  fetchTableStates,
  fetchClosedTableOrders,
  closeTableSession,
} = createLiveOrdersApi(platform);

export const liveActiveOrdersKey = (restaurantId: string) => ['live-active-orders', restaurantId] as const;
export const liveTableSummariesKey = (restaurantId: string) =>
  ['live-table-summaries', restaurantId] as const;
export const liveHistoryKey = (restaurantId: string) => ['live-history', restaurantId] as const;

/** The kitchen lines of open sessions, polled every 4000 ms. */
export function useLiveActiveOrders(restaurantId: string) {
  return useQuery({
    queryKey: liveActiveOrdersKey(restaurantId),
    queryFn: () => fetchKitchenOrders(restaurantId),
    refetchInterval: LIVE_ORDERS_POLL_MS,
    enabled: !!restaurantId,
  });
}

/** The live state of every active table, polled every 4000 ms. */
export function useLiveTableSummaries(restaurantId: string) {
  return useQuery({
    queryKey: liveTableSummariesKey(restaurantId),
    queryFn: () => fetchTableStates(restaurantId),
    refetchInterval: LIVE_ORDERS_POLL_MS,
    enabled: !!restaurantId,
  });
}

/** The orders of closed sessions, polled every 15000 ms. */
export function useLiveHistory(restaurantId: string) {
  return useQuery({
    queryKey: liveHistoryKey(restaurantId),
    queryFn: () => fetchClosedTableOrders(restaurantId),
    refetchInterval: LIVE_HISTORY_POLL_MS,
    enabled: !!restaurantId,
  });
}

/** A function that refreshes the three live reads of the restaurant (without waiting). */
export function useInvalidateLiveOrders(restaurantId: string): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    for (const key of [
      liveActiveOrdersKey(restaurantId),
      liveTableSummariesKey(restaurantId),
      liveHistoryKey(restaurantId),
    ])
      void queryClient.invalidateQueries({ queryKey: key });
  }, [queryClient, restaurantId]);
}
