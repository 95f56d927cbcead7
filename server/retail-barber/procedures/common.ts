import { z } from 'zod';
import { requireMember, type Role } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import type { ProcedureContext } from '../../platform/rpc';

/** Who holds the till's cash: they open the till and sell. */
export const TILL_ROLES: readonly Role[] = ['owner', 'manager', 'cashier'];

/** A count of units as a client sends it: checked to be whole and at least 1 by the procedure. */
export const quantityParam = z.number().finite().min(-1e6).max(1e6);

/**
 * The shop of a row named by its id, checked against the caller's membership (and roles when
 * given). A row of no shop, or of a shop the caller is not in, is refused alike.
 */
export async function shopOfRow(
  ctx: ProcedureContext,
  table: 'retail_products' | 'retail_sales' | 'retail_cash_sessions' | 'retail_purchase_orders',
  id: string,
  notFound: string,
  roles?: readonly Role[],
): Promise<string> {
  const { rows } = await ctx.tx.query<{ restaurant_id: string }>(
    `select restaurant_id from ${table} where id = $1`,
    [id],
  );
  const restaurantId = rows[0]?.restaurant_id ?? fail(notFound, 404);
  await requireMember(ctx, restaurantId, roles);
  return restaurantId;
}

/**
 * Holds a cash session against its Z close until the end of the call: sales, refunds and cash
 * movements share it, the close takes it alone, so a write either counts in the close or finds
 * the session closed. An advisory lock rather than a row lock: twenty tills sharing a session
 * would otherwise queue on the session row.
 */
export async function holdSession(tx: Queryable, sessionId: string, mode: 'shared' | 'alone'): Promise<void> {
  const fn = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  await tx.query(`select ${fn}(hashtextextended($1, 0))`, [`retail_cash_session:${sessionId}`]);
}

type StatusTable = 'retail_sales' | 'retail_cash_sessions' | 'retail_purchase_orders';

/**
 * The status of a row found by `shopOfRow`, locked for the rest of the call with `update` (to
 * change it).
 */
export async function lockedStatus(
  tx: Queryable,
  table: StatusTable,
  id: string,
  mode: 'update' | 'none',
): Promise<string> {
  const lock = mode === 'update' ? ' for update' : '';
  const { rows } = await tx.query<{ status: string }>(`select status from ${table} where id = $1${lock}`, [
    id,
  ]);
  return rows[0].status;
}

export function wholeQuantity(q: number): number {
  if (!Number.isInteger(q) || q < 1) fail('invalid_quantity');
  return q;
}

/**
 * Moves the stock of several articles of one shop, each by its delta, with one journal row each.
 * The rows are locked in id order, so two sales of the same articles never deadlock.
 */
export async function moveStock(
  tx: Queryable,
  restaurantId: string,
  moves: ReadonlyMap<string, number>,
  entry: {
    type: 'sale' | 'refund' | 'adjustment' | 'purchase_receipt';
    reason?: string | null;
    saleId?: string;
    purchaseOrderId?: string;
    userId: string;
  },
): Promise<Map<string, number>> {
  const ids = [...moves.keys()].sort();
  if (!ids.length) return new Map();
  const deltas = ids.map((id) => moves.get(id)!);
  const locked = await tx.query(
    `select id from retail_products where restaurant_id = $1 and id = any($2::uuid[]) order by id for update`,
    [restaurantId, ids],
  );
  if (locked.rows.length !== ids.length) fail('product_not_found', 404);
  const { rows } = await tx.query<{ id: string; stock: number }>(
    `update retail_products p set stock = p.stock + m.delta
       from unnest($2::uuid[], $3::integer[]) as m(id, delta)
      where p.restaurant_id = $1 and p.id = m.id
     returning p.id, p.stock`,
    [restaurantId, ids, deltas],
  );
  await tx.query(
    `insert into retail_stock_movements
       (restaurant_id, product_id, movement_type, reason, quantity_delta, sale_id, purchase_order_id, created_by)
     select $1, m.id, $4, $5, m.delta, $6, $7, $8
       from unnest($2::uuid[], $3::integer[]) as m(id, delta) where m.delta <> 0`,
    [
      restaurantId,
      ids,
      deltas,
      entry.type,
      entry.reason ?? null,
      entry.saleId ?? null,
      entry.purchaseOrderId ?? null,
      entry.userId,
    ],
  );
  return new Map(rows.map((r) => [r.id, r.stock]));
}
