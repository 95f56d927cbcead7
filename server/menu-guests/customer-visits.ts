// Visits of the customer file and the loyalty points they earn. Offered to the payment procedures
// of other subsystems: a confirmed payment credits its loyalty orders through `creditPaidLoyaltyOrders`.
import type { Queryable } from '../platform/db';

/** The largest amount one visit records, in cents (1 000 000 in the restaurant's currency). */
export const MAX_VISIT_CENTS = 100_000_000;

/** One point per whole unit of the currency spent (1 point per euro), the rest dropped. */
export const pointsEarned = (spentCents: number): number => Math.floor(spentCents / 100);

/**
 * Adds a visit to a customer and brings the customer's visits, amount spent, points and last
 * visit up to date. The caller has checked the customer belongs to the restaurant.
 */
export async function recordVisit(
  tx: Queryable,
  visit: { restaurantId: string; customerId: string; spentCents: number; note: string | null },
): Promise<{ id: string; points_earned: number }> {
  const points = pointsEarned(visit.spentCents);
  const { rows } = await tx.query<{ id: string; points_earned: number }>(
    `with v as (
       insert into restaurant_customer_visits (restaurant_id, customer_id, note, spent_cents, points_earned)
       values ($1, $2, $3, $4, $5)
       returning id, points_earned, visited_at
     ), c as (
       update restaurant_customers
          set visits = visits + 1, spent_cents = spent_cents + $4, loyalty_points = loyalty_points + $5,
              last_visit_at = (select visited_at from v)
        where id = $2 and restaurant_id = $1
     )
     select id, points_earned from v`,
    [visit.restaurantId, visit.customerId, visit.note, visit.spentCents, points],
  );
  return rows[0];
}

export async function loyaltyProgramEnabled(tx: Queryable, restaurantId: string): Promise<boolean> {
  const { rows } = await tx.query<{ enabled: boolean }>(
    `select enabled from loyalty_programs where restaurant_id = $1`,
    [restaurantId],
  );
  return rows[0]?.enabled === true;
}

/**
 * Credits the loyalty orders among `orderIds` whose payment has just been confirmed: each
 * customer gets one visit for their orders (the amount spent and one point per euro), and each
 * order is stamped so that no later payment credits it again. Nothing is credited while the
 * restaurant's programme is off.
 */
export async function creditPaidLoyaltyOrders(
  tx: Queryable,
  restaurantId: string,
  orderIds: readonly string[],
): Promise<void> {
  if (orderIds.length === 0 || !(await loyaltyProgramEnabled(tx, restaurantId))) return;
  const { rows } = await tx.query<{ id: string; customer_id: string; order_number: number; cents: number }>(
    `select id, loyalty_customer_id as customer_id, order_number, round(total * 100)::bigint as cents
       from orders
      where restaurant_id = $1 and id = any ($2::uuid[]) and loyalty_customer_id is not null
        and loyalty_credited_at is null and status <> 'annulee'
      order by order_number
        for update`,
    [restaurantId, orderIds],
  );
  if (rows.length === 0) return;
  const byCustomer = new Map<string, typeof rows>();
  for (const r of rows) byCustomer.set(r.customer_id, [...(byCustomer.get(r.customer_id) ?? []), r]);
  for (const [customerId, orders] of byCustomer) {
    const cents = orders.reduce((sum, o) => sum + o.cents, 0);
    const numbers = orders.map((o) => `#${o.order_number}`).join(', ');
    await recordVisit(tx, {
      restaurantId,
      customerId,
      spentCents: Math.min(cents, MAX_VISIT_CENTS),
      note: `${orders.length > 1 ? 'Commandes' : 'Commande'} ${numbers}`,
    });
  }
  await tx.query(`update orders set loyalty_credited_at = now() where id = any ($1::uuid[])`, [
    rows.map((r) => r.id),
  ]);
}

/** Credits the loyalty orders of a table sitting once its payment is recorded. */
export async function creditSessionLoyalty(
  tx: Queryable,
  restaurantId: string,
  sessionId: string,
): Promise<void> {
  const { rows } = await tx.query<{ id: string }>(
    `select id from orders
      where restaurant_id = $1 and session_id = $2 and loyalty_customer_id is not null
        and loyalty_credited_at is null`,
    [restaurantId, sessionId],
  );
  await creditPaidLoyaltyOrders(
    tx,
    restaurantId,
    rows.map((r) => r.id),
  );
}
