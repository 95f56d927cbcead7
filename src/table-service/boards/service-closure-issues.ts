// What keeps the service from being closed, as the back end reports it. The pulse reads its open
// orders only.
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';

export interface UnpaidTable {
  sessionId: string;
  tableId: string;
  tableLabel: string;
  tableCode: string;
  orderTotal: number;
  paidTotal: number;
  /**
   * Taken as sent, not computed from the two totals, so it can disagree with them when the answer
   * is incomplete.
   */
  remaining: number;
}

export interface OpenOrderIssue {
  orderId: string;
  orderNumber: number;
  /**
   * Null when the answer holds no text here, where an unpaid table gets an empty string instead.
   */
  tableId: string | null;
  tableLabel: string | null;
  /** The order's status code as stored. */
  status: string;
  total: number;
}

export interface PendingRequestIssue {
  requestId: string;
  tableId: string | null;
  tableLabel: string | null;
  requestType: string;
  status: string;
}

export interface ServiceClosureIssues {
  /**
   * Comes from the back end's own flag; the three lists are not consulted.
   */
  canClose: boolean;
  unpaidTables: UnpaidTable[];
  openOrders: OpenOrderIssue[];
  pendingRequests: PendingRequestIssue[];
}

type Row = Record<string, unknown>;
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * Accepts numbers and numeric text: "12.50" gives 12.5. Junk text, null, a missing field or an
 * infinite value gives 0, so sums and formatting never meet NaN.
 */
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Drops null and plain values, so the field reads in the conversions cannot throw. An empty object
 * passes and becomes an entry made of defaults.
 */
const list = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((e): e is Row => !!e && typeof e === 'object') : [];

export async function fetchServiceClosureIssues(
  restaurantId: string,
  client: Pick<PlatformClient, 'rpc'> = platform,
): Promise<ServiceClosureIssues> {
  // The client can be replaced by anything that has `rpc`, which is how the tests run without a
  // back end.
  const { data, error } = await client.rpc('get_service_closure_issues', { p_restaurant_id: restaurantId });
  // Tested before the data is read; otherwise a failed call with null data would look like an
  // empty report. The error is thrown as received, so callers can still read its code.
  if (error) throw error;
  // Anything that is not an object becomes an empty one, which the conversions below turn into
  // empty lists and a service that cannot be closed.
  const r = (data && typeof data === 'object' ? data : {}) as Row;
  return {
    canClose: r.canClose === true,
    unpaidTables: list(r.unpaidTables).map((e) => ({
      sessionId: text(e.sessionId),
      tableId: text(e.tableId),
      tableLabel: text(e.tableLabel, 'Table'),
      tableCode: text(e.tableCode),
      orderTotal: num(e.orderTotal),
      paidTotal: num(e.paidTotal),
      remaining: num(e.remaining),
    })),
    openOrders: list(r.openOrders).map((e) => ({
      orderId: text(e.orderId),
      orderNumber: num(e.orderNumber),
      tableId: textOrNull(e.tableId),
      tableLabel: textOrNull(e.tableLabel),
      status: text(e.status),
      total: num(e.total),
    })),
    pendingRequests: list(r.pendingRequests).map((e) => ({
      requestId: text(e.requestId),
      tableId: textOrNull(e.tableId),
      tableLabel: textOrNull(e.tableLabel),
      requestType: text(e.requestType),
      status: text(e.status),
    })),
  };
}
