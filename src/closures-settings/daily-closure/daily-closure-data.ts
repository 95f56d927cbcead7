// The day closure's two calls: its preview, and the closure followed by its ledger post.
import type { PlatformClient } from '../../platform/client';
import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import { sumMoney } from '../../frame/money';
import type { MethodReconciliation } from '../cash-closures';
import type { DailyClosurePreview } from './daily-closure-model';

type Row = Record<string, unknown>;
type Client = Pick<PlatformClient, 'rpc'>;

export async function fetchDailyClosurePreview(
  restaurantId: string,
  client: Client = platform,
): Promise<DailyClosurePreview> {
  const { data, error } = await client.rpc('get_daily_cash_closure_preview', {
    p_restaurant_id: restaurantId,
  });
  if (error) throw error;
  if (!data || typeof data !== 'object') throw new BackendError('preview_missing', 'preview_missing');
  return data as DailyClosurePreview;
}

/** A closure field under its snake_case name, else its camelCase one. */
const field = (row: Row, snake: string, camel: string): unknown => row[snake] ?? row[camel];
const amount = (v: unknown) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The restaurant writer's ledger entry for a closure answer, in snake_case or camelCase. */
export function restaurantLedgerEntry(
  restaurantId: string,
  closure: Row,
  reconciliation: Record<string, MethodReconciliation>,
  note: string | null,
): Record<string, unknown> {
  const now = new Date().toISOString();
  const breakdown = field(closure, 'payment_breakdown', 'paymentBreakdown');
  return {
    p_restaurant_id: restaurantId,
    p_source_type: 'restaurant',
    p_source_closure_id: typeof closure.id === 'string' ? closure.id : null,
    p_period_type: 'jour',
    p_period_start: field(closure, 'period_start', 'periodStart') ?? now,
    p_period_end: field(closure, 'period_end', 'periodEnd') ?? now,
    p_gross_ttc: amount(field(closure, 'gross_ttc', 'grossTtc')),
    p_net_ht: amount(field(closure, 'net_ht', 'netHt')),
    p_tax_total: amount(field(closure, 'tax_total', 'taxTotal')),
    p_payment_count: amount(field(closure, 'payment_count', 'paymentCount')),
    p_order_count: amount(field(closure, 'order_count', 'orderCount')),
    p_payment_breakdown: breakdown && typeof breakdown === 'object' ? breakdown : {},
    p_reconciliation: reconciliation,
    p_difference: sumMoney(Object.values(reconciliation).map((r) => r.difference)),
    p_note: note?.trim() || null,
  };
}

/**
 * Closes the day, then posts the closure to the shared ledger and waits for it; the post's outcome
 * never changes the closure's. Answers the new closure row.
 */
export async function closeRestaurantDay(
  restaurantId: string,
  reconciliation: Record<string, MethodReconciliation>,
  countedCash: number | null,
  note: string | null,
  client: Client = platform,
): Promise<Row> {
  const { data, error } = await client.rpc('close_restaurant_day', {
    p_restaurant_id: restaurantId,
    p_reconciliation: reconciliation,
    p_counted_cash: countedCash,
    p_note: note,
  });
  if (error) throw error;
  const closure = (Array.isArray(data) ? data[0] : data) as Row | null;
  if (!closure || typeof closure !== 'object')
    throw new BackendError('closure_not_created', 'closure_not_created');
  try {
    await client.rpc(
      'record_cash_closure_ledger',
      restaurantLedgerEntry(restaurantId, closure, reconciliation, note),
    );
  } catch {
    // The closure stands whatever becomes of its ledger post.
  }
  return closure;
}
