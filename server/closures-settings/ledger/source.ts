import type { ProcedureContext } from '../../platform/rpc';

export const LEDGER_SOURCE_TYPES = ['restaurant', 'snack', 'retail'] as const;
export type LedgerSourceType = (typeof LEDGER_SOURCE_TYPES)[number];

/** What a ledger entry records of a closure, read from the till's own closure record. */
export interface LedgerFigures {
  period_type: 'jour' | 'mois' | 'session';
  /** ISO texts as the database writes them. */
  period_start: string;
  period_end: string;
  gross_ttc: number;
  net_ht: number;
  tax_total: number;
  payment_count: number;
  order_count: number;
  payment_breakdown: Record<string, number>;
  reconciliation: Record<string, unknown>;
  difference: number;
  note: string | null;
}

/**
 * One kind of till. `derive` reads the till's closure `closureId`, answers null when the restaurant
 * has no such closure, refuses (`not_allowed`) a caller who may not close that till, and gives the
 * entry's figures.
 */
export interface LedgerSource {
  derive(ctx: ProcedureContext, restaurantId: string, closureId: string): Promise<LedgerFigures | null>;
}
