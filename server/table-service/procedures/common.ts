import { z } from 'zod';
import type { Role } from '../../frame/access';
import { json, type Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';

export const KITCHEN_ROLES: Role[] = ['owner', 'manager', 'kitchen'];
export const BAR_ROLES: Role[] = ['owner', 'manager', 'bar'];
/** The waiters' cockpit and the floor plan. */
export const FLOOR_ROLES: Role[] = ['owner', 'manager', 'server'];

export const stationParam = z.enum(['kitchen', 'bar']);
export const courseParam = z.enum(['immediate', 'starter', 'main', 'dessert']);
export const moveStatusParam = z.enum(['en_preparation', 'prete']);
/** An amount of money as a client sends it: a finite number, kept to the cent by the database. */
export const amountParam = z.number().finite().min(-1e9).max(1e9);
export const reasonParam = z.string().max(2000);
/** A device's key of one action, the same on every send of it. */
export const clientKeyParam = z.string().trim().min(8).max(128);

/** A free text trimmed and cut to `max`, or null when nothing is left. */
export function cleanText(text: string | null | undefined, max = 500): string | null {
  return text?.trim().slice(0, max) || null;
}

interface LockedOrder {
  id: string;
  status: string;
  session_id: string | null;
  order_number: number;
  total: number;
}

/**
 * Locks one order of the restaurant for the rest of the call, so that moves on the same order
 * run one after the other and its status is computed from settled lines.
 */
export async function lockOrder(tx: Queryable, restaurantId: string, orderId: string): Promise<LockedOrder> {
  const { rows } = await tx.query<LockedOrder>(
    `select id, status, session_id, order_number, total from orders
      where id = $1 and restaurant_id = $2 for update`,
    [orderId, restaurantId],
  );
  return rows[0] ?? fail('order_not_found', 404);
}

/**
 * The day closure's lock. The closure takes it alone; a correction dated into the open period takes
 * it shared and dates itself after it, so that it lands in the closure that sees it or in the next
 * period, never in a closed period that missed it.
 */
export async function lockClosurePeriod(
  tx: Queryable,
  restaurantId: string,
  mode: 'shared' | 'exclusive',
): Promise<void> {
  const fn = mode === 'shared' ? 'pg_advisory_xact_lock_shared' : 'pg_advisory_xact_lock';
  await tx.query(`select ${fn}(hashtextextended($1, 0))`, [`cash-closure:${restaurantId}`]);
}

/** Writes one entry of the restaurant's action history. */
export async function logActivity(
  tx: Queryable,
  entry: {
    restaurantId: string;
    /** Null for what no member did (a guest's online payment). */
    actorId: string | null;
    action: string;
    entityType: string;
    entityId: string;
    details: Record<string, unknown>;
  },
): Promise<void> {
  await tx.query(
    `insert into activity_logs (restaurant_id, actor_id, action, entity_type, entity_id, details)
     values ($1, $2, $3, $4, $5, $6)`,
    [entry.restaurantId, entry.actorId, entry.action, entry.entityType, entry.entityId, json(entry.details)],
  );
}
