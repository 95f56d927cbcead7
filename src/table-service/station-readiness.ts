// Preparation moves of the kitchen, the bar and the waiters, and the courses held at the tables.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { toNumber, type HeldCourse, type ServiceCourse } from './live-views';

export type Station = 'kitchen' | 'bar';
export type PrepMove = 'en_preparation' | 'prete';

export function createStationReadinessApi(client: PlatformClient) {
  async function call(name: string, params: Record<string, unknown>) {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data;
  }
  return {
    async setOrderStationPrepStatus(
      restaurantId: string,
      orderId: string,
      station: Station,
      status: PrepMove,
    ) {
      await call('set_order_station_prep_status', {
        p_restaurant_id: restaurantId,
        p_order_id: orderId,
        p_station: station,
        p_status: status,
      });
    },

    async markOrderStationServed(restaurantId: string, orderId: string, station: Station) {
      await call('mark_order_station_served', {
        p_restaurant_id: restaurantId,
        p_order_id: orderId,
        p_station: station,
      });
    },

    async setOrderKitchenCoursePrepStatus(
      restaurantId: string,
      orderId: string,
      course: ServiceCourse,
      status: PrepMove,
    ) {
      await call('set_order_kitchen_course_prep_status', {
        p_restaurant_id: restaurantId,
        p_order_id: orderId,
        p_course: course,
        p_status: status,
      });
    },

    async markOrderKitchenCourseServed(restaurantId: string, orderId: string, course: ServiceCourse) {
      await call('mark_order_kitchen_course_served', {
        p_restaurant_id: restaurantId,
        p_order_id: orderId,
        p_course: course,
      });
    },

    async fetchHeldCourses(restaurantId: string): Promise<HeldCourse[]> {
      const rows = (await call('get_table_held_courses', { p_restaurant_id: restaurantId })) as
        Record<string, unknown>[] | null;
      return (Array.isArray(rows) ? rows : []).map((r) => ({
        tableId: String(r.table_id ?? ''),
        tableLabel: String(r.table_label ?? 'Table'),
        course: String(r.course ?? ''),
        itemCount: toNumber(r.item_count),
      }));
    },

    /** Sends a held course to the kitchen; answers the number of lines released. */
    async releaseTableCourse(restaurantId: string, tableId: string, course: ServiceCourse): Promise<number> {
      const n = await call('release_table_course', {
        p_restaurant_id: restaurantId,
        p_table_id: tableId,
        p_course: course,
      });
      return toNumber(n);
    },
  };
}

export const {
  setOrderStationPrepStatus,
  markOrderStationServed,
  setOrderKitchenCoursePrepStatus,
  markOrderKitchenCourseServed,
  fetchHeldCourses,
  releaseTableCourse,
} = createStationReadinessApi(platform);
