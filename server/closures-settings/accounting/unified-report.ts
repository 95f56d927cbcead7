// The sales of every till of a restaurant over [start, end), in one statement. A sale is a paid
// order: table service counts the orders settled by the payments taken in the period (each order
// of a sitting cashed at the till, each order paid online; a wholly free order is no sale) with
// their lines, quick service the orders its closure counts, the shop its sales. Refunds count in
// the period they were made, apart and taken off the totals: the payment corrections of table
// service (their VAT in the share of the orders they corrected) and the shop's refunded sales. Net
// and VAT come from the rate each line was sold at; every amount is summed as a PostgreSQL
// numeric. Lines are read by joining the period's sales (whose ids are unique), so a year's worth
// is hashed, not probed.
import type { Queryable } from '../../platform/db';
import { settledLines } from '../restaurant-period';
import { SNACK_VALIDATED } from '../procedures/snack-closures';

export const ACCOUNTING_SOURCES = ['all', 'restaurant', 'snack', 'retail'] as const;
export type AccountingSource = (typeof ACCOUNTING_SOURCES)[number];
type Till = Exclude<AccountingSource, 'all'>;

/** What one till adds to the report; each query reads the till's common table expressions. */
interface TillPart {
  ctes: string;
  /** Rows (source, id, created_at, reference, payment_method, total). */
  sales: string;
  /** Rows (source, name, quantity, revenue). */
  products: string;
  /** Rows (method, amount): the takings. */
  payments: string;
  /** One row (ttc, tax, n, refunds): sales net of refunds, their VAT, the sales, the refunds. */
  totals: string;
}

// Parameters of every part: $1 the restaurant, $2 and $3 the period's bounds.
const TILLS: Record<Till, TillPart> = {
  restaurant: {
    ctes: `${settledLines('$1', '$2', '$3')},
     r_sale as (
       select o.id, coalesce(po.paid_at, ps.paid_at) as paid_at, coalesce(po.method, ps.method, '') as method,
              o.total as amount, coalesce(t.label || ' · ', '') || '#' || o.order_number::text as reference
         from settled o
         left join restaurant_tables t on t.id = o.table_id
         left join lateral (select p.paid_at, p.method from pay p where p.order_id = o.id limit 1) po on true
         left join lateral (
           select max(p.paid_at) as paid_at,
                  case when count(distinct p.method) > 1 then 'mixte' else min(p.method) end as method
             from pay p where p.session_id = o.session_id and p.order_id is null
         ) ps on true
        where o.total > 0
     ),
     r_refund as materialized (
       select a.amount,
              coalesce(round(a.amount * v.tax / nullif(v.ttc, 0), 2), 0) as tax
         from payment_adjustments a
         join payments p on p.id = a.payment_id
         cross join lateral (
           select sum(coalesce(i.tax_amount_snapshot, 0)) as tax,
                  sum(coalesce(i.line_total_snapshot, round(i.unit_price_snapshot * i.quantity, 2))) as ttc
             from orders o join order_items i on i.order_id = o.id
            where o.status <> 'annulee' and not i.is_complimentary
              and (o.id = p.order_id
                   or (p.order_id is null and o.session_id = p.session_id
                       and not exists (select 1 from payments x where x.order_id = o.id)))
         ) v
        where a.restaurant_id = $1 and a.created_at >= $2::timestamptz and a.created_at < $3::timestamptz
     )`,
    sales: `select 'restaurant' as source, id, paid_at as created_at, reference, method as payment_method,
                   amount as total from r_sale`,
    products: `select 'restaurant' as source, name_snapshot as name, sum(quantity) as quantity, sum(ttc) as revenue
                 from lines where not is_complimentary group by name_snapshot`,
    payments: `select method, amount from pay`,
    totals: `select (select coalesce(sum(amount), 0) from pay) - (select coalesce(sum(amount), 0) from r_refund) as ttc,
                    (select coalesce(sum(tax), 0) from lines where not is_complimentary)
                      - (select coalesce(sum(tax), 0) from r_refund) as tax,
                    (select count(*) from r_sale) as n,
                    (select coalesce(sum(amount), 0) from r_refund) as refunds`,
  },
  snack: {
    ctes: `s_order as materialized (
       select o.id, o.order_number, o.created_at, coalesce(o.payment_method, '') as payment_method, o.total
         from snack_orders o join snack_locations l on l.id = o.location_id
        where l.parent_restaurant_id = $1 and o.created_at >= $2::timestamptz and o.created_at < $3::timestamptz
          and ${SNACK_VALIDATED}
     ),
     s_line as materialized (
       select i.name_snapshot, i.quantity, i.unit_price * i.quantity as ttc, i.tax_rate_percent as rate
         from s_order o join snack_order_items i on i.order_id = o.id
     )`,
    sales: `select 'snack' as source, id, created_at, '#' || order_number::text as reference, payment_method, total
              from s_order`,
    products: `select 'snack' as source, name_snapshot as name, sum(quantity) as quantity, sum(ttc) as revenue
                 from s_line group by name_snapshot`,
    payments: `select payment_method as method, total as amount from s_order`,
    // The VAT inside each rate's takings, to the cent, as the quick-service closure counts it.
    totals: `select (select coalesce(sum(total), 0) from s_order) as ttc,
                    (select coalesce(sum(round(x.ttc * x.rate / (100 + x.rate), 2)), 0)
                       from (select rate, sum(ttc) as ttc from s_line group by rate) x) as tax,
                    (select count(*) from s_order) as n,
                    0 as refunds`,
  },
  retail: {
    ctes: `x_sale as materialized (
       select id, receipt_number, created_at, payment_method, total, tax_total, cash_paid, card_paid
         from retail_sales
        where restaurant_id = $1 and created_at >= $2::timestamptz and created_at < $3::timestamptz
     ),
     x_refund as materialized (
       select total, tax_total from retail_sales
        where restaurant_id = $1 and status = 'refunded'
          and refunded_at >= $2::timestamptz and refunded_at < $3::timestamptz
     )`,
    sales: `select 'retail' as source, id, created_at, receipt_number::text as reference, payment_method, total
              from x_sale`,
    products: `select 'retail' as source, i.name_snapshot as name, sum(i.quantity) as quantity,
                      sum(i.line_total) as revenue
                 from x_sale s join retail_sale_items i on i.sale_id = s.id group by i.name_snapshot`,
    // A mixed sale's two parts count under their own methods.
    payments: `select 'cash' as method, cash_paid as amount from x_sale where cash_paid > 0
               union all select 'card', card_paid from x_sale where card_paid > 0`,
    totals: `select (select coalesce(sum(total), 0) from x_sale) - (select coalesce(sum(total), 0) from x_refund) as ttc,
                    (select coalesce(sum(tax_total), 0) from x_sale)
                      - (select coalesce(sum(tax_total), 0) from x_refund) as tax,
                    (select count(*) from x_sale) as n,
                    (select coalesce(sum(total), 0) from x_refund) as refunds`,
  },
};

const tillsOf = (source: AccountingSource): TillPart[] =>
  source === 'all' ? Object.values(TILLS) : [TILLS[source]];

const unionOf = (parts: TillPart[], pick: (p: TillPart) => string) =>
  parts.map((p) => `(${pick(p)})`).join(' union all ');

const summarySql = (parts: TillPart[]) =>
  `(select json_build_object('total_ttc', t.ttc, 'total_ht', t.ttc - t.tax, 'tax_total', t.tax,
                              'sale_count', t.n, 'refund_total', t.refunds)
      from (select coalesce(sum(ttc), 0) as ttc, coalesce(sum(tax), 0) as tax, coalesce(sum(n), 0)::int as n,
                   coalesce(sum(refunds), 0) as refunds
              from (${unionOf(parts, (p) => p.totals)}) x) t)`;

/**
 * The report as JSON text: {summary {total_ttc, total_ht, tax_total (net of refunds), sale_count,
 * refund_total}, sales (newest first), products (best revenue first), payments by method (largest
 * first)}.
 */
export async function unifiedReportJson(
  tx: Queryable,
  restaurantId: string,
  start: string,
  end: string,
  source: AccountingSource,
): Promise<string> {
  const parts = tillsOf(source);
  const { rows } = await tx.query<{ r: string }>(
    `with ${parts.map((p) => p.ctes).join(',\n')}
     select json_build_object(
       'summary', ${summarySql(parts)},
       'sales', coalesce((select json_agg(x order by x.created_at desc, x.source, x.id)
                            from (${unionOf(parts, (p) => p.sales)}) x), '[]'::json),
       'products', coalesce((select json_agg(x order by x.revenue desc, x.quantity desc, x.name, x.source)
                               from (${unionOf(parts, (p) => p.products)}) x), '[]'::json),
       'payments', coalesce((select json_agg(json_build_object('method', m.method, 'amount', m.amount)
                                             order by m.amount desc, m.method)
                               from (select method, sum(amount) as amount
                                       from (${unionOf(parts, (p) => p.payments)}) y group by method) m),
                            '[]'::json)
     )::text as r`,
    [restaurantId, start, end],
  );
  return rows[0].r;
}

export interface UnifiedSummary {
  total_ttc: number;
  total_ht: number;
  tax_total: number;
  sale_count: number;
  refund_total: number;
}

/** The report's summary alone, over every till. */
export async function unifiedSummary(
  tx: Queryable,
  restaurantId: string,
  start: string,
  end: string,
): Promise<UnifiedSummary> {
  const parts = tillsOf('all');
  const { rows } = await tx.query<{ s: UnifiedSummary }>(
    `with ${parts.map((p) => p.ctes).join(',\n')} select ${summarySql(parts)} as s`,
    [restaurantId, start, end],
  );
  const s = rows[0].s;
  return {
    total_ttc: Number(s.total_ttc),
    total_ht: Number(s.total_ht),
    tax_total: Number(s.tax_total),
    sale_count: Number(s.sale_count),
    refund_total: Number(s.refund_total),
  };
}
