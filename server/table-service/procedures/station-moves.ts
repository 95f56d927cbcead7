import { z } from 'zod';
import { requireMember, type Role } from '../../frame/access';
import type { Queryable } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import {
  BAR_ROLES,
  courseParam,
  FLOOR_ROLES,
  KITCHEN_ROLES,
  lockOrder,
  moveStatusParam,
  stationParam,
} from './common';

// Every move here goes forward only and touches released lines only: a start never takes a
// ready or served line back, a served mark takes only ready lines, and a held course waits for
// the waiter. The order's status follows from its lines (see talvo_refresh_orders).

const stationRoles = (station: 'kitchen' | 'bar'): Role[] => (station === 'bar' ? BAR_ROLES : KITCHEN_ROLES);

async function openOrder(tx: Queryable, restaurantId: string, orderId: string) {
  const order = await lockOrder(tx, restaurantId, orderId);
  if (order.status === 'annulee') fail('order_cancelled', 409);
  return order;
}

/** Moves the released lines of one station of an order forward to `en_preparation` or `prete`. */
export const setOrderStationPrepStatus = defineProcedure({
  name: 'set_order_station_prep_status',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_station: stationParam,
    p_status: moveStatusParam,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, stationRoles(p.p_station));
    await openOrder(ctx.tx, p.p_restaurant_id, p.p_order_id);
    await ctx.tx.query(
      `update order_items set prep_status = $4
        where order_id = $1 and restaurant_id = $2 and prep_station = $3
          and course_released_at is not null and talvo_prep_rank(prep_status) < talvo_prep_rank($4)`,
      [p.p_order_id, p.p_restaurant_id, p.p_station, p.p_status],
    );
    return null;
  },
});

/** Marks served the ready lines of one station of an order (a drink still being made stays). */
export const markOrderStationServed = defineProcedure({
  name: 'mark_order_station_served',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_station: stationParam,
  },
  async run(ctx, p) {
    const roles: Role[] = [...FLOOR_ROLES, ...(p.p_station === 'kitchen' ? (['kitchen'] as Role[]) : [])];
    await requireMember(ctx, p.p_restaurant_id, roles);
    await openOrder(ctx.tx, p.p_restaurant_id, p.p_order_id);
    await ctx.tx.query(
      `update order_items set prep_status = 'servie'
        where order_id = $1 and restaurant_id = $2 and prep_station = $3
          and course_released_at is not null and prep_status = 'prete'`,
      [p.p_order_id, p.p_restaurant_id, p.p_station],
    );
    return null;
  },
});

/** Moves the released kitchen lines of one course of an order forward. */
export const setOrderKitchenCoursePrepStatus = defineProcedure({
  name: 'set_order_kitchen_course_prep_status',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_course: courseParam,
    p_status: moveStatusParam,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, KITCHEN_ROLES);
    await openOrder(ctx.tx, p.p_restaurant_id, p.p_order_id);
    await ctx.tx.query(
      `update order_items set prep_status = $4
        where order_id = $1 and restaurant_id = $2 and prep_station = 'kitchen'
          and service_course_snapshot = $3 and course_released_at is not null
          and talvo_prep_rank(prep_status) < talvo_prep_rank($4)`,
      [p.p_order_id, p.p_restaurant_id, p.p_course, p.p_status],
    );
    return null;
  },
});

/** Marks served the ready kitchen lines of one course of an order. */
export const markOrderKitchenCourseServed = defineProcedure({
  name: 'mark_order_kitchen_course_served',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_course: courseParam,
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, [...KITCHEN_ROLES, 'server']);
    await openOrder(ctx.tx, p.p_restaurant_id, p.p_order_id);
    await ctx.tx.query(
      `update order_items set prep_status = 'servie'
        where order_id = $1 and restaurant_id = $2 and prep_station = 'kitchen'
          and service_course_snapshot = $3 and course_released_at is not null and prep_status = 'prete'`,
      [p.p_order_id, p.p_restaurant_id, p.p_course],
    );
    return null;
  },
});
