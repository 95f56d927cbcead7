/*
 * Copies a finished till closure into the shared ledger table. The source type picks a reader from
 * the source map, the reader checks the caller's role and returns the figures, and those are
 * inserted as one row. The steps run in a fixed order: membership, lock on the closure, figures,
 * search for an earlier entry, insert. Both the repeat path and the insert path answer with the
 * same columns.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure, lockClientKey } from '../../platform/rpc';
import { LEDGER_SOURCE_TYPES } from '../ledger/source';
import { LEDGER_SOURCES } from '../ledger/sources';

/**
 * Shared by the search for an earlier entry and by the insert, so a repeated call gets the same
 * shape as the first one.
 */
const ENTRY_COLUMNS = `id, restaurant_id, source_type, source_closure_id, period_type,
  to_jsonb(period_start) #>> '{}' as period_start, to_jsonb(period_end) #>> '{}' as period_end,
  gross_ttc, net_ht, tax_total, payment_count, order_count, payment_breakdown, reconciliation, difference,
  note, to_jsonb(created_at) #>> '{}' as created_at`;

/**
 * Amounts sent by the caller are checked for shape, then left unread by run.
 */
const amount = z.number().finite().nullish();

/**
 * Posts a till's closure to the ledger shared by every till. The entry's figures are read from the
 * closure itself (what a browser sends is not taken), only for a closure of this restaurant that
 * the caller may close, and once: a repeat answers the first entry.
 */
export const recordCashClosureLedger = defineProcedure({
  name: 'record_cash_closure_ledger',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_source_type: z.enum(LEDGER_SOURCE_TYPES),
    p_source_closure_id: z.string().uuid().nullish(),
    p_period_type: z.enum(['jour', 'mois', 'session']).nullish(),
    p_period_start: z.string().max(64).nullish(),
    p_period_end: z.string().max(64).nullish(),
    p_gross_ttc: amount,
    p_net_ht: amount,
    p_tax_total: amount,
    p_payment_count: amount,
    p_order_count: amount,
    p_payment_breakdown: z.record(z.unknown()).nullish(),
    p_reconciliation: z.record(z.unknown()).nullish(),
    p_difference: amount,
    p_note: z.string().max(2000).nullish(),
  },
  async run(ctx, p) {
    const tx = ctx.tx;
    // Asks for membership without naming roles; which roles may post depends on the till, and the
    // source's derive checks that.
    await requireMember(ctx, p.p_restaurant_id);
    const source = LEDGER_SOURCES[p.p_source_type] ?? fail('ledger_source_unsupported');
    const closureId = p.p_source_closure_id ?? fail('closure_not_found', 404);
    // Must come before the search for an earlier entry: otherwise two posts of one closure at the
    // same moment could both find none and both go on to insert.
    await lockClientKey(tx, `ledger:${p.p_source_type}`, closureId);
    const figures =
      (await source.derive(ctx, p.p_restaurant_id, closureId)) ?? fail('closure_not_found', 404);
    // Filters on type and closure id without the restaurant, because derive has already tied the
    // closure to this restaurant. Since derive also checks the role first, a repeat is refused to
    // a caller who may not close that till.
    const prior = await tx.query(
      `select ${ENTRY_COLUMNS} from cash_closure_ledger where source_type = $1 and source_closure_id = $2`,
      [p.p_source_type, closureId],
    );
    if (prior.rows[0]) return prior.rows[0];
    // The figures travel as one JSON value and jsonb_to_record gives each its SQL type, matching
    // keys by name. A null breakdown or reconciliation is stored as {}.
    const { rows } = await tx.query(
      `with e as (
         insert into cash_closure_ledger (restaurant_id, source_type, source_closure_id, period_type, period_start,
                                          period_end, gross_ttc, net_ht, tax_total, payment_count, order_count,
                                          payment_breakdown, reconciliation, difference, note, created_by)
         select $1, $2, $3, f.period_type, f.period_start, f.period_end, f.gross_ttc, f.net_ht, f.tax_total,
                f.payment_count, f.order_count, coalesce(f.payment_breakdown, '{}'::jsonb),
                coalesce(f.reconciliation, '{}'::jsonb), f.difference, f.note, $4
           from jsonb_to_record($5::jsonb) as f(
             period_type text, period_start timestamptz, period_end timestamptz, gross_ttc numeric, net_ht numeric,
             tax_total numeric, payment_count integer, order_count integer, payment_breakdown jsonb,
             reconciliation jsonb, difference numeric, note text)
         returning *
       )
       select ${ENTRY_COLUMNS} from e`,
      [p.p_restaurant_id, p.p_source_type, closureId, ctx.userId(), json(figures)],
    );
    return rows[0];
  },
});
