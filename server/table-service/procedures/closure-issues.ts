/*
 * Answers whether a restaurant's service can close and lists what stands in the way. The procedure
 * checks membership, then passes its transaction to the exported function, which does no
 * membership check of its own, so any other caller has to do that first. One SQL statement gathers
 * the three lists as JSON, and the code after it only normalises amounts and derives the verdict.
 * It reads without locking, so the answer describes the moment of the query and a later order or
 * payment can change it.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { defineProcedure } from '../../platform/rpc';

export interface ServiceClosureIssues {
  canClose: boolean;
  unpaidTables: Record<string, unknown>[];
  openOrders: Record<string, unknown>[];
  pendingRequests: unknown[];
}

/**
 * What keeps the service from closing: open sittings that still owe money and orders of open
 * sittings not yet served. Guest calls still open are listed but do not keep the day open.
 * Cancelled orders count for nothing.
 */
export async function serviceClosureIssues(
  tx: Queryable,
  restaurantId: string,
): Promise<ServiceClosureIssues> {
  // Orders and payments are summed per sitting before they are joined, since joining the raw rows
  // would count an order once per payment. With orders of 30.00 and 12.50 and 20.00 paid,
  // remaining is 22.50 and the sitting is listed; a difference of 0.005 or less, or an
  // overpayment, is not.
  const { rows } = await tx.query<{
    unpaid: unknown[];
    open_orders: unknown[];
    requests: unknown[];
  }>(
    `with s as materialized (
         select s.id, s.table_id, s.opened_at, t.label, t.code
           from table_sessions s left join restaurant_tables t on t.id = s.table_id
          where s.restaurant_id = $1 and s.closed_at is null
       ),
       o as materialized (
         select o.id, o.order_number, o.table_id, o.session_id, o.status, o.total, o.created_at
           from orders o where o.session_id in (select id from s) and o.status <> 'annulee'
       ),
       due as (select o.session_id, sum(o.total) as total from o group by o.session_id),
       paid as (
         select p.session_id, sum(p.amount) as total from payments p
          where p.session_id in (select id from s) group by p.session_id
       ),
       b as (
         select s.*, coalesce(due.total, 0) as order_total, coalesce(paid.total, 0) as paid_total
           from s left join due on due.session_id = s.id left join paid on paid.session_id = s.id
       )
       select
         (select coalesce(json_agg(json_build_object(
                   'sessionId', b.id, 'tableId', b.table_id, 'tableLabel', coalesce(b.label, 'Table'),
                   'tableCode', coalesce(b.code, ''), 'orderTotal', b.order_total, 'paidTotal', b.paid_total,
                   'remaining', b.order_total - b.paid_total) order by b.opened_at, b.id), '[]')
            from b where b.order_total - b.paid_total > 0.005) as unpaid,
         (select coalesce(json_agg(json_build_object(
                   'orderId', o.id, 'orderNumber', o.order_number, 'tableId', o.table_id,
                   'tableLabel', t.label, 'status', o.status, 'total', o.total) order by o.created_at, o.order_number), '[]')
            from o left join restaurant_tables t on t.id = o.table_id where o.status <> 'servie') as open_orders,
         (select coalesce(json_agg(json_build_object(
                   'requestId', r.id, 'tableId', r.table_id, 'tableLabel', t.label,
                   'requestType', r.request_type, 'status', r.status) order by r.created_at, r.id), '[]')
            from service_requests r left join restaurant_tables t on t.id = r.table_id
           where r.restaurant_id = $1 and r.status <> 'done') as requests`,
    [restaurantId],
  );
  // The outer select has no from clause, so exactly one row comes back, and each list is an empty
  // array rather than null when nothing matches.
  const r = rows[0];
  // Converts the named amounts in place on the parsed objects, so that the result holds numbers
  // even where one arrived as text.
  const num = (list: unknown[], keys: string[]) =>
    (list as Record<string, unknown>[]).map((e) => {
      for (const k of keys) e[k] = Number(e[k]);
      return e;
    });
  const unpaidTables = num(r.unpaid, ['orderTotal', 'paidTotal', 'remaining']);
  const openOrders = num(r.open_orders, ['total']);
  const pendingRequests = r.requests;
  return {
    canClose: !unpaidTables.length && !openOrders.length,
    unpaidTables,
    openOrders,
    pendingRequests,
  };
}

export const getServiceClosureIssues = defineProcedure({
  name: 'get_service_closure_issues',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    return serviceClosureIssues(ctx.tx, p.p_restaurant_id);
  },
});
