// Data access of the accounting and statistics pages: every till's sales report over calendar
// days, and the fiscal period closures. Plain calls that throw the back end's error unchanged.
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';
import { num } from '../cash-closures';

export type AccountingSource = 'all' | 'restaurant' | 'snack' | 'retail';
export type FiscalPeriodKind = 'jour' | 'mois' | 'annee';

export interface AccountingSale {
  id: string;
  source: string;
  created_at: string;
  reference: string;
  payment_method: string;
  total: number;
}

export interface AccountingProduct {
  source: string;
  name: string;
  quantity: number;
  revenue: number;
}

/** The report, snake_case as the back end answers it. */
export interface UnifiedAccountingReport {
  /** Sales net of the period's refunds; `refund_total` is those refunds, apart. */
  summary: {
    total_ttc: number;
    total_ht: number;
    tax_total: number;
    sale_count: number;
    refund_total: number;
  };
  sales: AccountingSale[];
  products: AccountingProduct[];
  payments: { method: string; amount: number }[];
}

export interface FiscalPeriodClosure {
  id: string;
  period_kind: string;
  period_start: string;
  period_end: string;
  total_ttc: number;
  total_ht: number;
  tax_total: number;
  sale_count: number;
  grand_total_period: number;
  perpetual_total: number;
  generated_at: string;
}

type Row = Record<string, unknown>;
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : []);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A report with every amount a number; a missing answer or field reads as empty or zero. */
export function toUnifiedReport(data: unknown): UnifiedAccountingReport {
  const r = isRow(data) ? data : {};
  const s = isRow(r.summary) ? r.summary : {};
  return {
    summary: {
      total_ttc: num(s.total_ttc),
      total_ht: num(s.total_ht),
      tax_total: num(s.tax_total),
      sale_count: num(s.sale_count),
      refund_total: num(s.refund_total),
    },
    sales: rowsOf(r.sales).map((x) => ({
      id: text(x.id),
      source: text(x.source),
      created_at: text(x.created_at),
      reference: text(x.reference),
      payment_method: text(x.payment_method),
      total: num(x.total),
    })),
    products: rowsOf(r.products).map((x) => ({
      source: text(x.source),
      name: text(x.name),
      quantity: num(x.quantity),
      revenue: num(x.revenue),
    })),
    payments: rowsOf(r.payments).map((x) => ({ method: text(x.method), amount: num(x.amount) })),
  };
}

const CLOSURE_COLUMNS =
  'id, period_kind, period_start, period_end, total_ttc, total_ht, tax_total, sale_count, grand_total_period, perpetual_total, generated_at';

function toFiscalClosure(x: Row): FiscalPeriodClosure {
  return {
    id: text(x.id),
    period_kind: text(x.period_kind),
    period_start: text(x.period_start),
    period_end: text(x.period_end),
    total_ttc: num(x.total_ttc),
    total_ht: num(x.total_ht),
    tax_total: num(x.tax_total),
    sale_count: num(x.sale_count),
    grand_total_period: num(x.grand_total_period),
    perpetual_total: num(x.perpetual_total),
    generated_at: text(x.generated_at),
  };
}

export function createAccountingApi(client: Pick<PlatformClient, 'rpc' | 'from'>) {
  return {
    /**
     * Every till's sales from the first to the last calendar day (YYYY-MM-DD, both included); null
     * for an empty answer.
     */
    async fetchUnifiedAccountingReport(
      restaurantId: string,
      startDate: string,
      endDate: string,
      source: AccountingSource,
    ): Promise<UnifiedAccountingReport | null> {
      const { data, error } = await client.rpc('get_unified_accounting_report', {
        p_restaurant_id: restaurantId,
        p_start_date: startDate,
        p_end_date: endDate,
        p_source: source,
      });
      if (error) throw error;
      return isRow(data) ? toUnifiedReport(data) : null;
    },

    /** The restaurant's twelve latest fiscal closures, the newest first. */
    async listFiscalPeriodClosures(restaurantId: string): Promise<FiscalPeriodClosure[]> {
      const { data, error } = await client
        .from('fiscal_period_closures')
        .select(CLOSURE_COLUMNS)
        .eq('restaurant_id', restaurantId)
        .order('generated_at', { ascending: false })
        .limit(12);
      if (error) throw error;
      return rowsOf(data).map(toFiscalClosure);
    },

    /** Closes [start, end) (ISO instants, the end being the first instant after the period). */
    async createFiscalPeriodClosure(
      restaurantId: string,
      kind: FiscalPeriodKind,
      start: string,
      end: string,
    ): Promise<void> {
      const { error } = await client.rpc('create_fiscal_period_closure', {
        p_restaurant_id: restaurantId,
        p_period_kind: kind,
        p_period_start: start,
        p_period_end: end,
      });
      if (error) throw error;
    },
  };
}

export const { fetchUnifiedAccountingReport, listFiscalPeriodClosures, createFiscalPeriodClosure } =
  createAccountingApi(platform);
