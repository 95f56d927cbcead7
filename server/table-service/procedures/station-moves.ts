import { z } from 'zod';
import type { Role } from '../../frame/access';
import { prepared } from '../../platform/db';
import { defineProcedure, type ProcedureContext } from '../../platform/rpc';
import { BAR_ROLES, courseParam, FLOOR_ROLES, KITCHEN_ROLES, moveStatusParam, stationParam } from './common';

// Every move here goes forward only and touches released lines only: a start never takes a
// ready or served line back, a served mark takes only ready lines, and a held course waits for
// the waiter. The order's status follows from its lines (see talvo_refresh_orders). Each move is
// one statement: the member check, the order's lock (`order_not_found`, `order_cancelled`) and the
// lines' update happen in `talvo_move_order_lines`.

const stationRoles = (station: 'kitchen' | 'bar'): Role[] => (station === 'bar' ? BAR_ROLES : KITCHEN_ROLES);

const MOVE = prepared(
  `select talvo_move_order_lines($1::uuid, $2::uuid, $3::uuid, $4::text[], $5::text, $6::text, $7::text)`,
);

async function moveLines(
  ctx: ProcedureContext,
  p: { p_restaurant_id: string; p_order_id: string },
  roles: Role[],
  station: 'kitchen' | 'bar',
  course: string | null,
  status: 'en_preparation' | 'prete' | 'servie',
): Promise<null> {
  await ctx.tx.query(MOVE, [ctx.userId(), p.p_restaurant_id, p.p_order_id, roles, station, course, status]);
  return null;
}

/** Moves the released lines of one station of an order forward to `en_preparation` or `prete`. */
export const setOrderStationPrepStatus = defineProcedure({
  name: 'set_order_station_prep_status',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_station: stationParam,
    p_status: moveStatusParam,
  },
  run: (ctx, p) => moveLines(ctx, p, stationRoles(p.p_station), p.p_station, null, p.p_status),
});

/** Marks served the ready lines of one station of an order (a drink still being made stays). */
export const markOrderStationServed = defineProcedure({
  name: 'mark_order_station_served',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_station: stationParam,
  },
  run: (ctx, p) =>
    moveLines(
      ctx,
      p,
      [...FLOOR_ROLES, ...(p.p_station === 'kitchen' ? (['kitchen'] as Role[]) : [])],
      p.p_station,
      null,
      'servie',
    ),
});

/** Moves the released kitchen lines of one course of an order forward. */
export const setOrderKitchenCoursePrepStatus = defineProcedure({
  name: 'set_order_kitchen_course_prep_status',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_course: courseParam,
    p_status: moveStatusParam,
  },
  run: (ctx, p) => moveLines(ctx, p, KITCHEN_ROLES, 'kitchen', p.p_course, p.p_status),
});

/** Marks served the ready kitchen lines of one course of an order. */
export const markOrderKitchenCourseServed = defineProcedure({
  name: 'mark_order_kitchen_course_served',
  auth: 'user',
  transaction: 'statement',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_order_id: z.string().uuid(),
    p_course: courseParam,
  },
  run: (ctx, p) => moveLines(ctx, p, [...KITCHEN_ROLES, 'server'], 'kitchen', p.p_course, 'servie'),
});
