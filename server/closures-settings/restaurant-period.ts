// The table-service figures of a period [start, end): the payments taken in it, the lines of the
// orders they settled, the cancellations, free lines and corrections of the period. Every amount is
// summed as a PostgreSQL numeric, so the figures are exact to the cent.
import type { Queryable } from '../platform/db';

export interface TaxLine {
  rate: number;
  ht: number;
  tax: number;
  ttc: number;
}

export interface PeriodFigures {
  start: string;
  end: string;
  grossTtc: number;
  netHt: number;
  taxTotal: number;
  paymentCount: number;
  orderCount: number;
  averageBasket: number;
  /** Method → amount, in the order methods were first used. */
  paymentBreakdown: Record<string, number>;
  taxBreakdown: TaxLine[];
  /** Best sellers first. */
  products: { productId: string | null; name: string; quantity: number; revenueTtc: number }[];
  /** Hours of the restaurant's clock that took payments, as "09h". */
  hourlySales: { hour: string; amount: number }[];
  cancelledCount: number;
  cancelledTotal: number;
  complimentaryTotal: number;
  adjustmentTotal: number;
  netCollectedTtc: number;
}

const ISO = (column: string) => `to_jsonb(${column}) #>> '{}'`;

/**
 * Common table expressions `pay`, `settled` and `lines` over the SQL parameters naming the
 * restaurant and [start, end): the payments taken in the period, the orders they settled (those of
 * the sittings paid at the till, but for the orders paid online, and the orders paid online) and
 * those orders' lines with their amount (`ttc`), VAT rate and VAT as sold.
 */
export const settledLines = (restaurant: string, start: string, end: string) => `pay as materialized (
       select p.id, p.amount, p.method, p.paid_at, p.session_id, p.order_id
         from payments p
        where p.restaurant_id = ${restaurant} and p.paid_at >= ${start}::timestamptz and p.paid_at < ${end}::timestamptz
     ),
     settled as materialized (
       select o.id, o.session_id, o.table_id, o.order_number, o.total from orders o
        where o.restaurant_id = ${restaurant} and o.status <> 'annulee'
          and ((o.session_id in (select session_id from pay where session_id is not null and order_id is null)
                and not exists (select 1 from payments x where x.order_id = o.id))
               or o.id in (select order_id from pay where order_id is not null))
     ),
     lines as materialized (
       select i.product_id, i.name_snapshot, i.quantity, i.is_complimentary,
              coalesce(i.line_total_snapshot, round(i.unit_price_snapshot * i.quantity, 2)) as ttc,
              coalesce(i.tax_rate_snapshot, 0) as rate, coalesce(i.tax_amount_snapshot, 0) as tax
         from settled s join order_items i on i.order_id = s.id
     )`;

/** Where the restaurant's open period starts: the end of its last closure, else its creation. */
export async function openPeriodStart(tx: Queryable, restaurantId: string): Promise<string> {
  const { rows } = await tx.query<{ start: string }>(
    `select ${ISO('coalesce(c.period_end, r.created_at)')} as start
       from restaurants r
       left join lateral (select period_end from cash_closures where restaurant_id = r.id
                           order by period_end desc limit 1) c on true
      where r.id = $1`,
    [restaurantId],
  );
  return rows[0].start;
}

/** The figures of [start, end) for the restaurant, hours read on its own clock. */
export async function periodFigures(
  tx: Queryable,
  restaurantId: string,
  start: string,
  end: string,
): Promise<PeriodFigures> {
  const { rows } = await tx.query<{ figures: PeriodFigures }>(
    `with ${settledLines('$1', '$2', '$3')},
     methods as (
       select method, sum(amount) as amount, min(paid_at) as first_at from pay group by method
     ),
     rates as (
       select rate, sum(ttc) as ttc, sum(tax) as tax from lines where not is_complimentary group by rate
     ),
     products as (
       select case when product_id is null then null else product_id::text end as product_id,
              max(name_snapshot) as name, sum(quantity) as quantity, sum(ttc) as revenue
         from lines where not is_complimentary
        group by product_id, case when product_id is null then name_snapshot end
     ),
     hours as (
       select to_char(p.paid_at at time zone r.timezone, 'HH24') as hour, sum(p.amount) as amount
         from pay p, restaurants r where r.id = $1 group by 1
     ),
     cancelled as (
       select count(*)::int as n, coalesce(sum(o.total), 0) as total from orders o
        where o.restaurant_id = $1 and o.status = 'annulee'
          and o.cancelled_at >= $2::timestamptz and o.cancelled_at < $3::timestamptz
     ),
     totals as (
       select (select count(*)::int from pay) as payment_count,
              (select coalesce(sum(amount), 0) from pay) as gross,
              (select count(*)::int from settled) as order_count,
              (select coalesce(sum(tax), 0) from rates) as tax,
              (select coalesce(sum(ttc), 0) from lines where is_complimentary) as complimentary,
              (select coalesce(sum(a.amount), 0) from payment_adjustments a
                where a.restaurant_id = $1
                  and a.created_at >= $2::timestamptz and a.created_at < $3::timestamptz) as adjustments
     )
     select json_build_object(
       'start', ${ISO('$2::timestamptz')},
       'end', ${ISO('$3::timestamptz')},
       'grossTtc', t.gross,
       'netHt', t.gross - t.tax,
       'taxTotal', t.tax,
       'paymentCount', t.payment_count,
       'orderCount', t.order_count,
       'averageBasket', case when t.order_count > 0 then round(t.gross / t.order_count, 2) else 0 end,
       'paymentBreakdown', coalesce((select json_object_agg(m.method, m.amount order by m.first_at, m.method)
                                       from methods m), '{}'::json),
       'taxBreakdown', coalesce((select json_agg(json_build_object('rate', x.rate, 'ht', x.ttc - x.tax,
                                                                   'tax', x.tax, 'ttc', x.ttc) order by x.rate)
                                   from rates x), '[]'::json),
       'products', coalesce((select json_agg(json_build_object('productId', x.product_id, 'name', x.name,
                                                               'quantity', x.quantity, 'revenueTtc', x.revenue)
                                             order by x.revenue desc, x.quantity desc, x.name)
                               from products x), '[]'::json),
       'hourlySales', coalesce((select json_agg(json_build_object('hour', h.hour || 'h', 'amount', h.amount)
                                                order by h.hour)
                                  from hours h), '[]'::json),
       'cancelledCount', c.n,
       'cancelledTotal', c.total,
       'complimentaryTotal', t.complimentary,
       'adjustmentTotal', t.adjustments,
       'netCollectedTtc', t.gross - t.adjustments
     ) as figures
     from totals t, cancelled c`,
    [restaurantId, start, end],
  );
  return rows[0].figures;
}
