// The sales of every till of a restaurant over [start, end), in one statement: table service
// counts the payments taken in the period and the lines of the orders they settled, quick service
// the orders its closure counts, the shop the sales that were not refunded. Net and VAT come from
// the rate each line was sold at; every amount is summed as a PostgreSQL numeric. Lines are read by
// joining the period's sales (whose ids are unique), so a year's worth is hashed, not probed.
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
  /** Rows (method, amount). */
  payments: string;
  /** One row (ttc, tax, n). */
  totals: string;
}

// Parameters of every part: $1 the restaurant, $2 and $3 the period's bounds.
const TILLS: Record<Till, TillPart> = {
  restaurant: {
    ctes: `${settledLines('$1', '$2', '$3')},
     r_sale as (
       select p.id, p.paid_at, p.method, p.amount,
              coalesce(t.label, '#' || o.order_number::text, '') as reference
         from pay p
         left join table_sessions s on s.id = p.session_id
         left join restaurant_tables t on t.id = s.table_id
         left join orders o on o.id = p.order_id
     )`,
    sales: `select 'restaurant' as source, id, paid_at as created_at, reference, method as payment_method,
                   amount as total from r_sale`,
    products: `select 'restaurant' as source, name_snapshot as name, sum(quantity) as quantity, sum(ttc) as revenue
                 from lines where not is_complimentary group by name_snapshot`,
    payments: `select method, amount from pay`,
    totals: `select (select coalesce(sum(amount), 0) from pay) as ttc,
                    (select coalesce(sum(tax), 0) from lines where not is_complimentary) as tax,
                    (select count(*) from pay) as n`,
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
                    (select count(*) from s_order) as n`,
  },
  retail: {
    ctes: `x_sale as materialized (
       select id, receipt_number, created_at, payment_method, total, tax_total, cash_paid, card_paid
         from retail_sales
        where restaurant_id = $1 and created_at >= $2::timestamptz and created_at < $3::timestamptz
          and status <> 'refunded'
     )`,
    sales: `select 'retail' as source, id, created_at, receipt_number::text as reference, payment_method, total
              from x_sale`,
    products: `select 'retail' as source, i.name_snapshot as name, sum(i.quantity) as quantity,
                      sum(i.line_total) as revenue
                 from x_sale s join retail_sale_items i on i.sale_id = s.id group by i.name_snapshot`,
    // A mixed sale's two parts count under their own methods.
    payments: `select 'cash' as method, cash_paid as amount from x_sale where cash_paid > 0
               union all select 'card', card_paid from x_sale where card_paid > 0`,
    totals: `select (select coalesce(sum(total), 0) from x_sale) as ttc,
                    (select coalesce(sum(tax_total), 0) from x_sale) as tax,
                    (select count(*) from x_sale) as n`,
  },
};

const tillsOf = (source: AccountingSource): TillPart[] =>
  source === 'all' ? Object.values(TILLS) : [TILLS[source]];

const unionOf = (parts: TillPart[], pick: (p: TillPart) => string) =>
  parts.map((p) => `(${pick(p)})`).join(' union all ');

const summarySql = (parts: TillPart[]) =>
  `(select json_build_object('total_ttc', t.ttc, 'total_ht', t.ttc - t.tax, 'tax_total', t.tax,
                              'sale_count', t.n)
      from (select coalesce(sum(ttc), 0) as ttc, coalesce(sum(tax), 0) as tax, coalesce(sum(n), 0)::int as n
              from (${unionOf(parts, (p) => p.totals)}) x) t)`;

/**
 * The report as JSON text: {summary {total_ttc, total_ht, tax_total, sale_count}, sales (newest
 * first), products (best revenue first), payments by method (largest first)}.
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
  };
}
