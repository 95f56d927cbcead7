// Live orders of open table sessions, the live state of every table, the history of closed sessions
// and the closing of a session. Cancelled orders count nowhere: they are left out of every read.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { addMoney, sumMoneyBy } from '../frame/money';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { fetchKitchenOrders } from './kitchen-orders';
import { sendProcedureCall, type ProcedureCall } from './procedure-call';
import { readVersioned } from './versioned-read';
import {
  deriveTableStatus,
  formatClockTime,
  groupRows,
  memberDisplayName,
  paymentMethodLabel,
  rowsOfSet,
  toSessionPayment,
  toTableOrder,
  type ClosedTableOrder,
  type LiveTableOrders,
  type SessionPayment,
  type TableOrder,
  type TableSession,
  type TableSummary,
} from './live-views';

type Row = Record<string, unknown>;

export const LIVE_ORDERS_POLL_MS = 4000;
export const LIVE_HISTORY_POLL_MS = 15000;
/** Closed sessions read per request of the history. */
export const HISTORY_PAGE_SIZE = 200;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const rowsOf = (r: { data: unknown }): Row[] => (Array.isArray(r.data) ? (r.data as Row[]) : []);
const lastRow = (rows: unknown): Row | undefined =>
  Array.isArray(rows) ? (rows[rows.length - 1] as Row | undefined) : undefined;

/** Order rows with their lines embedded as `order_items`, as a table read with an embed gives them. */
function withLines(orders: Row[], lines: Row[]): Row[] {
  const byOrder = groupRows(lines, 'order_id');
  return orders.map((o) => ({ ...o, order_items: byOrder.get(text(o.id)) ?? [] }));
}

/**
 * The payments of each session in the order read (paid_at, then id): all of them, those of the
 * whole sitting (its last one is the sitting's payment), and the sum of its orders paid online
 * (rows that name an order).
 */
function paymentsBySession(payments: Row[]) {
  const all = new Map<string, SessionPayment[]>();
  const last = new Map<string, SessionPayment>();
  const online = new Map<string, number>();
  for (const row of payments) {
    const session = text(row.session_id);
    const p = toSessionPayment(row);
    all.set(session, [...(all.get(session) ?? []), p]);
    if (p.online) online.set(session, addMoney(online.get(session) ?? 0, p.amount));
    else last.set(session, p);
  }
  return { all, last, online };
}

/** The close as a call, to send now or to queue while the connection is down. */
export const closeTableSessionCall = (restaurantId: string, sessionId: string): ProcedureCall => ({
  procedure: 'close_table_session',
  params: { p_restaurant_id: restaurantId, p_session_id: sessionId },
});

export function createLiveOrdersApi(
  client: PlatformClient,
  { historyPageSize = HISTORY_PAGE_SIZE }: { historyPageSize?: number } = {},
) {
  async function fetchTableLabels(restaurantId: string): Promise<Map<string, string>> {
    const res = await client
      .from('restaurant_tables')
      .select('id, label')
      .eq('restaurant_id', restaurantId)
      .throwOnError();
    return new Map(rowsOf(res).map((r) => [text(r.id), text(r.label)]));
  }

  /** The live read (`get_live_table_orders`): tables, open sessions, members, orders, payments. */
  async function readLive(restaurantId: string) {
    const d = await readVersioned(client, 'get_live_table_orders', restaurantId);
    return {
      tables: rowsOfSet(d.tables),
      sessions: rowsOfSet(d.sessions),
      members: rowsOfSet(d.members),
      orders: withLines(rowsOfSet(d.orders), rowsOfSet(d.lines)),
      payments: rowsOfSet(d.payments),
    };
  }

  function toLive(rows: Awaited<ReturnType<typeof readLive>>): LiveTableOrders {
    const { sessions, members, orders: orderRows, payments } = rows;
    const labels = new Map(rows.tables.map((t) => [text(t.id), text(t.label)]));
    if (!sessions.length) return { orders: [], sessions: [] };
    const orders = orderRows.map((r) => toTableOrder(r, labels));
    const idsBySession = new Map<string, string[]>();
    for (const o of orders) idsBySession.set(o.sessionId, [...(idsBySession.get(o.sessionId) ?? []), o.id]);
    const paid = paymentsBySession(payments);
    const memberById = new Map(members.map((m) => [text(m.user_id), m]));
    const out: TableSession[] = sessions.map((s) => {
      const id = text(s.id);
      const tableId = text(s.table_id);
      const openedAtISO = text(s.opened_at);
      const session: TableSession = {
        id,
        tableId,
        tableLabel: labels.get(tableId) ?? 'Table',
        orderIds: idsBySession.get(id) ?? [],
        openedAt: formatClockTime(openedAtISO),
        openedAtISO,
      };
      const serverId = text(s.assigned_server_id);
      if (serverId) {
        session.assignedServerId = serverId;
        const member = memberById.get(serverId);
        session.serverName = member ? memberDisplayName(member) : 'Serveur';
      }
      const payment = paid.last.get(id);
      if (payment) session.payment = payment;
      const all = paid.all.get(id);
      if (all) session.payments = all;
      const online = paid.online.get(id);
      if (online) session.paidOnline = online;
      return session;
    });
    return { orders, sessions: out };
  }

  /** Orders (newest first) and open sessions of the restaurant, cancelled orders left out. */
  async function fetchLiveTableOrders(restaurantId: string): Promise<LiveTableOrders> {
    return toLive(await readLive(restaurantId));
  }

  /** One summary per active table, in table order. */
  async function fetchTableStates(restaurantId: string): Promise<TableSummary[]> {
    const rows = await readLive(restaurantId);
    const live = toLive(rows);
    const orderById = new Map(live.orders.map((o) => [o.id, o]));
    return rows.tables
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
   * time, each page with its orders and payments in one request.
   */
  async function fetchClosedTableOrders(restaurantId: string): Promise<ClosedTableOrder[]> {
    const labels = new Map<string, string>();
    const sessions: Row[] = [];
    const seen = new Set<string>();
    for (let offset = 0; ; offset += historyPageSize) {
      const { data, error } = await client.rpc('get_closed_table_sessions', {
        p_restaurant_id: restaurantId,
        p_offset: offset,
        p_limit: historyPageSize,
      });
      if (error) throw error;
      const d = (data ?? {}) as Row;
      const ordersBySession = groupRows(withLines(rowsOfSet(d.orders), rowsOfSet(d.lines)), 'session_id');
      const paymentsBySession = groupRows(rowsOfSet(d.payments), 'session_id');
      for (const t of rowsOfSet(d.tables)) labels.set(text(t.id), text(t.label));
      // A session closed while paging shifts the pages by one: it is read once only.
      for (const s of rowsOfSet(d.sessions)) {
        const id = text(s.id);
        if (seen.has(id)) continue;
        seen.add(id);
        sessions.push({
          ...s,
          orders: ordersBySession.get(id) ?? [],
          payments: paymentsBySession.get(id) ?? [],
        });
      }
      if (d.more !== true) break;
    }
    const rows: { at: number; row: ClosedTableOrder }[] = [];
    for (const s of sessions) {
      const closedAtISO = text(s.closed_at);
      const closedAt = formatClockTime(closedAtISO);
      const payments = (Array.isArray(s.payments) ? (s.payments as Row[]) : []).map(toSessionPayment);
      const last = payments[payments.length - 1];
      // The session's payment, the same on each of its orders.
      const paid: Partial<ClosedTableOrder> = {};
      if (last) {
        const method = paymentMethodLabel(lastRow(s.payments)?.method);
        if (method) paid.paymentMethod = method;
        paid.paidAtISO = last.paidAtISO;
        paid.paidAt = last.paidAt;
        if (last.cashTendered !== undefined) paid.cashTendered = last.cashTendered;
        if (last.changeDue !== undefined) paid.changeDue = last.changeDue;
      }
      const sessionId = text(s.id);
      // Every order of a closed sitting is served: what the row tells is how the sitting ended.
      const status = payments.length ? 'payée' : 'clôturée';
      for (const orderRow of Array.isArray(s.orders) ? (s.orders as Row[]) : []) {
        const order = toTableOrder(orderRow, labels);
        const at = Date.parse(order.createdAtISO);
        rows.push({
          at: Number.isFinite(at) ? at : 0,
          row: {
            orderId: order.id,
            sessionId,
            tableId: order.tableId,
            table: order.table,
            items: order.items,
            total: order.total,
            createdAt: order.createdAt,
            createdAtISO: order.createdAtISO,
            status,
            ...paid,
            payments,
            closedAt,
            closedAtISO,
          },
        });
      }
    }
    return rows.sort((a, b) => b.at - a.at).map((r) => r.row);
  }

  async function closeTableSession(restaurantId: string, sessionId: string): Promise<void> {
    await sendProcedureCall(client, closeTableSessionCall(restaurantId, sessionId));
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

/** The keys of the three live reads of a restaurant. */
export const liveOrderKeys = (restaurantId: string) => [
  liveActiveOrdersKey(restaurantId),
  liveTableSummariesKey(restaurantId),
  liveHistoryKey(restaurantId),
];

/** A function that refreshes the three live reads of the restaurant (without waiting). */
export function useInvalidateLiveOrders(restaurantId: string): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    for (const key of liveOrderKeys(restaurantId)) void queryClient.invalidateQueries({ queryKey: key });
  }, [queryClient, restaurantId]);
}
