// Preparation moves of the kitchen, the bar and the waiters, and the courses held at the tables.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { toNumber, type HeldCourse, type ServiceCourse } from './live-views';
import { sendProcedureCall, type ProcedureCall } from './procedure-call';

export type Station = 'kitchen' | 'bar';
/**
 * The moves set through the two prep status calls. Served is not among them: it has its own
 * procedures, one by station and one by kitchen course.
 */
export type PrepMove = 'en_preparation' | 'prete';

/** The moves as calls, to send now or to queue while the connection is down. */
export const stationCalls = {
  // Moves a station's whole share of an order at once. Like the other builders here it only
  // returns data and sends nothing, so the result can be stored and sent later. The p_ keys are
  // the argument names the procedure receives.
  setOrderStationPrepStatus: (
    restaurantId: string,
    orderId: string,
    station: Station,
    status: PrepMove,
  ): ProcedureCall => ({
    procedure: 'set_order_station_prep_status',
    params: { p_restaurant_id: restaurantId, p_order_id: orderId, p_station: station, p_status: status },
  }),
  markOrderStationServed: (restaurantId: string, orderId: string, station: Station): ProcedureCall => ({
    procedure: 'mark_order_station_served',
    params: { p_restaurant_id: restaurantId, p_order_id: orderId, p_station: station },
  }),
  // The finer form for the kitchen: it names a course in place of a station, so the courses of one
  // order can advance separately.
  setOrderKitchenCoursePrepStatus: (
    restaurantId: string,
    orderId: string,
    course: ServiceCourse,
    status: PrepMove,
  ): ProcedureCall => ({
    procedure: 'set_order_kitchen_course_prep_status',
    params: { p_restaurant_id: restaurantId, p_order_id: orderId, p_course: course, p_status: status },
  }),
  markOrderKitchenCourseServed: (
    restaurantId: string,
    orderId: string,
    course: ServiceCourse,
  ): ProcedureCall => ({
    procedure: 'mark_order_kitchen_course_served',
    params: { p_restaurant_id: restaurantId, p_order_id: orderId, p_course: course },
  }),
  // Addressed by table, unlike the calls above, which name an order.
  releaseTableCourse: (restaurantId: string, tableId: string, course: ServiceCourse): ProcedureCall => ({
    procedure: 'release_table_course',
    params: { p_restaurant_id: restaurantId, p_table_id: tableId, p_course: course },
  }),
};

/**
 * Binds the calls to one client. The moves go through the builders in stationCalls, so a call sent
 * now and one queued for later carry the same procedure and parameters. A back-end error rejects
 * the returned promise, and the four status methods drop the answer and resolve to nothing.
 */
export function createStationReadinessApi(client: PlatformClient) {
  const send = (c: ProcedureCall) => sendProcedureCall(client, c);
  async function call(name: string, params: Record<string, unknown>) {
    return send({ procedure: name, params });
  }
  return {
    async setOrderStationPrepStatus(
      restaurantId: string,
      orderId: string,
      station: Station,
      status: PrepMove,
    ) {
      await send(stationCalls.setOrderStationPrepStatus(restaurantId, orderId, station, status));
    },

    async markOrderStationServed(restaurantId: string, orderId: string, station: Station) {
      await send(stationCalls.markOrderStationServed(restaurantId, orderId, station));
    },

    async setOrderKitchenCoursePrepStatus(
      restaurantId: string,
      orderId: string,
      course: ServiceCourse,
      status: PrepMove,
    ) {
      await send(stationCalls.setOrderKitchenCoursePrepStatus(restaurantId, orderId, course, status));
    },

    async markOrderKitchenCourseServed(restaurantId: string, orderId: string, course: ServiceCourse) {
      await send(stationCalls.markOrderKitchenCourseServed(restaurantId, orderId, course));
    },

    // Reads the held courses as cards need them. A null or non-array answer becomes an empty list,
    // while a back-end error is thrown, so a failed read doesn't pass for a restaurant with
    // nothing held.
    async fetchHeldCourses(restaurantId: string): Promise<HeldCourse[]> {
      const rows = (await call('get_table_held_courses', { p_restaurant_id: restaurantId })) as
        Record<string, unknown>[] | null;
      // Ids and courses are forced to strings, so a numeric id 7 becomes "7". The defaults apply
      // to null or absent values only: a missing label reads "Table", but an empty one stays
      // empty.
      return (Array.isArray(rows) ? rows : []).map((r) => ({
        tableId: String(r.table_id ?? ''),
        tableLabel: String(r.table_label ?? 'Table'),
        course: String(r.course ?? ''),
        itemCount: toNumber(r.item_count),
      }));
    },

    /** Sends a held course to the kitchen; answers the number of lines released. */
    async releaseTableCourse(restaurantId: string, tableId: string, course: ServiceCourse): Promise<number> {
      // The answer is untyped, so toNumber turns it into the promised number.
      return toNumber(await send(stationCalls.releaseTableCourse(restaurantId, tableId, course)));
    },
  };
}

/**
 * Ready-made functions on the app's shared client. They can be taken out of the object because
 * they reach the client through closure, not through this; a method added with this would break
 * here.
 */
export const {
  setOrderStationPrepStatus,
  markOrderStationServed,
  setOrderKitchenCoursePrepStatus,
  markOrderKitchenCourseServed,
  fetchHeldCourses,
  releaseTableCourse,
} = createStationReadinessApi(platform);
