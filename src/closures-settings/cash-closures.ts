// Data access of the restaurant closures and reports: the day closures (Z), the sales report of the
// service in progress and of any period, what still keeps the service from closing, and whether
// the restaurant's closure PIN is set. Plain calls that throw the back end's error unchanged; a
// missing or partial answer reads with its defaults.
import { BackendError } from '../platform/errors';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

export interface TaxLine {
  rate: number;
  ht: number;
  tax: number;
  ttc: number;
}

export interface MethodReconciliation {
  theoretical: number;
  counted: number;
  difference: number;
}

/** A row of `cash_closures`: one restaurant day closure. */
export interface CashClosure {
  id: string;
  restaurantId: string;
  closureNumber: number;
  periodStart: string;
  periodEnd: string;
  grossTtc: number;
  netHt: number;
  taxTotal: number;
  paymentCount: number;
  orderCount: number;
  paymentBreakdown: Record<string, number>;
  taxBreakdown: TaxLine[];
  /** What staff counted, method by method, as the closure stored it. */
  paymentReconciliation: Record<string, MethodReconciliation>;
  createdAt: string;
}

export interface ServiceReport {
  start: string;
  end: string;
  grossTtc: number;
  netHt: number;
  taxTotal: number;
  paymentCount: number;
  orderCount: number;
  averageBasket: number;
  paymentBreakdown: Record<string, number>;
  taxBreakdown: TaxLine[];
  products: { productId: string | null; name: string; quantity: number; revenueTtc: number }[];
  hourlySales: { hour: string; amount: number }[];
  cancelledOrders: number;
  /** Refunds and credits on payments made in the period. */
  refundTotal: number;
}

export interface UnpaidTable {
  sessionId: string;
  tableId: string;
  tableLabel: string;
  tableCode: string;
  orderTotal: number;
  paidTotal: number;
  remaining: number;
}

export interface OpenOrderIssue {
  orderId: string;
  orderNumber: number;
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
  canClose: boolean;
  unpaidTables: UnpaidTable[];
  openOrders: OpenOrderIssue[];
  pendingRequests: PendingRequestIssue[];
}

type Row = Record<string, unknown>;

const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown, fallback = ''): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** A number as sent (a number or a decimal text), else 0. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);

/** Method → amount, each value a number; anything but an object is empty. */
export function numberMap(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (isRow(v)) for (const [k, x] of Object.entries(v)) out[k] = num(x);
  return out;
}

/** Tax lines with numbers; anything but a list is empty. */
export function taxLines(v: unknown): TaxLine[] {
  if (!Array.isArray(v)) return [];
  return v.map((raw) => {
    const l = isRow(raw) ? raw : {};
    return { rate: num(l.rate), ht: num(l.ht), tax: num(l.tax), ttc: num(l.ttc) };
  });
}

function reconciliationOf(v: unknown): Record<string, MethodReconciliation> {
  const out: Record<string, MethodReconciliation> = {};
  if (isRow(v))
    for (const [method, raw] of Object.entries(v)) {
      const r = isRow(raw) ? raw : {};
      out[method] = {
        theoretical: num(r.theoretical),
        counted: num(r.counted),
        difference: num(r.difference),
      };
    }
  return out;
}

export function toCashClosure(r: Row): CashClosure {
  return {
    id: text(r.id),
    restaurantId: text(r.restaurant_id),
    closureNumber: num(r.closure_number),
    periodStart: text(r.period_start),
    periodEnd: text(r.period_end),
    grossTtc: num(r.gross_ttc),
    netHt: num(r.net_ht),
    taxTotal: num(r.tax_total),
    paymentCount: num(r.payment_count),
    orderCount: num(r.order_count),
    paymentBreakdown: numberMap(r.payment_breakdown),
    taxBreakdown: taxLines(r.tax_breakdown),
    paymentReconciliation: reconciliationOf(r.reconciliation),
    createdAt: text(r.created_at),
  };
}

export function toServiceReport(data: unknown): ServiceReport {
  const r = isRow(data) ? data : {};
  return {
    start: text(r.start),
    end: text(r.end),
    grossTtc: num(r.grossTtc),
    netHt: num(r.netHt),
    taxTotal: num(r.taxTotal),
    paymentCount: num(r.paymentCount),
    orderCount: num(r.orderCount),
    averageBasket: num(r.averageBasket),
    paymentBreakdown: numberMap(r.paymentBreakdown),
    taxBreakdown: taxLines(r.taxBreakdown),
    products: rows(r.products).map((p) => ({
      productId: typeof p.productId === 'string' && p.productId !== '' ? p.productId : null,
      name: typeof p.name === 'string' && p.name !== '' ? p.name : 'Produit',
      quantity: num(p.quantity),
      revenueTtc: num(p.revenueTtc),
    })),
    hourlySales: rows(r.hourlySales).map((h) => ({ hour: text(h.hour), amount: num(h.amount) })),
    cancelledOrders: num(r.cancelledOrders),
    refundTotal: num(r.refundTotal),
  };
}

export function toServiceClosureIssues(data: unknown): ServiceClosureIssues {
  const r = isRow(data) ? data : {};
  return {
    canClose: !!r.canClose,
    unpaidTables: rows(r.unpaidTables).map((e) => ({
      sessionId: text(e.sessionId),
      tableId: text(e.tableId),
      tableLabel: text(e.tableLabel, 'Table'),
      tableCode: text(e.tableCode),
      orderTotal: num(e.orderTotal),
      paidTotal: num(e.paidTotal),
      remaining: num(e.remaining),
    })),
    openOrders: rows(r.openOrders).map((e) => ({
      orderId: text(e.orderId),
      orderNumber: num(e.orderNumber),
      tableId: textOrNull(e.tableId),
      tableLabel: textOrNull(e.tableLabel),
      status: text(e.status),
      total: num(e.total),
    })),
    pendingRequests: rows(r.pendingRequests).map((e) => ({
      requestId: text(e.requestId),
      tableId: textOrNull(e.tableId),
      tableLabel: textOrNull(e.tableLabel),
      requestType: text(e.requestType),
      status: text(e.status),
    })),
  };
}

const Z_PIN = /^[0-9]{4}$/;

/** Refuses, before any call, a closure PIN that is not exactly four digits. */
export function assertZPin(pin: string): void {
  if (!Z_PIN.test(pin)) throw new BackendError('pin_must_be_4_digits', 'pin_must_be_4_digits');
}

/** The closures and reports over one platform client (the application's by default). */
export function createCashClosuresApi(client: Pick<PlatformClient, 'rpc' | 'from'>) {
  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }
  return {
    /** The restaurant's day closures, the latest period end first. */
    async listCashClosures(restaurantId: string, limit = 30): Promise<CashClosure[]> {
      const { data, error } = await client
        .from('cash_closures')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('period_end', { ascending: false })
        .limit(limit);
      if (error) throw error;
      return rows(data).map(toCashClosure);
    },

    async fetchServiceClosureIssues(restaurantId: string): Promise<ServiceClosureIssues> {
      return toServiceClosureIssues(
        await rpc('get_service_closure_issues', { p_restaurant_id: restaurantId }),
      );
    },

    async isZPinConfigured(restaurantId: string): Promise<boolean> {
      return !!(await rpc('restaurant_z_pin_configured', { p_restaurant_id: restaurantId }));
    },

    async setRestaurantZPin(restaurantId: string, pin: string): Promise<void> {
      assertZPin(pin);
      await rpc('set_restaurant_z_pin', { p_restaurant_id: restaurantId, p_pin: pin });
    },

    /** The sales of the service in progress, since the last day closure. */
    async fetchCurrentServiceReport(restaurantId: string): Promise<ServiceReport> {
      return toServiceReport(await rpc('get_current_service_report', { p_restaurant_id: restaurantId }));
    },

    /** The sales of [start, end), both ISO 8601 instants. */
    async fetchSalesReport(restaurantId: string, start: string, end: string): Promise<ServiceReport> {
      return toServiceReport(
        await rpc('get_sales_report', { p_restaurant_id: restaurantId, p_start: start, p_end: end }),
      );
    },
  };
}

export const {
  listCashClosures,
  fetchServiceClosureIssues,
  isZPinConfigured,
  setRestaurantZPin,
  fetchCurrentServiceReport,
  fetchSalesReport,
} = createCashClosuresApi(platform);
