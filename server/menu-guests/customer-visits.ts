// Visits of the customer file and the loyalty points they earn. Offered to the payment procedures
// of other subsystems: a confirmed payment credits its loyalty orders through `creditPaidLoyaltyOrders`.
import { prepared, type Queryable } from '../platform/db';

/** The largest amount one visit records, in cents (1 000 000 in the restaurant's currency). */
export const MAX_VISIT_CENTS = 100_000_000;

/**
 * Adds a visit to a customer and brings the customer's visits, amount spent, points (one per whole
 * unit of the currency spent) and last visit up to date. The caller has checked the customer
 * belongs to the restaurant.
 */
export async function recordVisit(
  tx: Queryable,
  visit: { restaurantId: string; customerId: string; spentCents: number; note: string | null },
): Promise<{ id: string; points_earned: number }> {
  const { rows } = await tx.query<{ id: string; points_earned: number }>(RECORD_VISIT, [
    visit.restaurantId,
    visit.customerId,
    visit.spentCents,
    visit.note,
  ]);
  return rows[0];
}

const RECORD_VISIT = prepared(
  `select id, points_earned from talvo_record_visit($1::uuid, $2::uuid, $3::bigint, $4::text)`,
);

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
 * restaurant's programme is off. (`talvo_credit_paid_loyalty_orders`, which a sitting's payment
 * also runs.)
 */
export async function creditPaidLoyaltyOrders(
  tx: Queryable,
  restaurantId: string,
  orderIds: readonly string[],
): Promise<void> {
  if (orderIds.length === 0) return;
  await tx.query(CREDIT_ORDERS, [restaurantId, orderIds]);
}

const CREDIT_ORDERS = prepared(`select talvo_credit_paid_loyalty_orders($1::uuid, $2::uuid[])`);
