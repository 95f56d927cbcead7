/*
 * Gathers the parts of table service into one object for the platform: where the migrations are,
 * which tables hold restaurant data, the access rules for those tables and the procedures. A
 * procedure defined in its own module becomes part of the subsystem by being listed in
 * `procedures`. The two rule sets are merged by spreading, so a table named in both would take its
 * whole entry from `serviceRules`; they share no table, and an addition to either should keep it
 * so.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { reportAuthenticatedAppStatus } from './procedures/app-status';
import { closeCashRegister } from './procedures/cash-register';
import { closeTableSession, recordSessionPayment, setOrderItemComplimentary } from './procedures/checkout';
import { getServiceClosureIssues } from './procedures/closure-issues';
import { cancelOrderWithReason, recordPaymentAdjustment } from './procedures/corrections';
import { getTableHeldCourses, releaseTableCourse } from './procedures/courses';
import { getBarDelayAlerts, getKitchenDelayAlerts } from './procedures/delay-alerts';
import {
  getClosedTableSessions,
  getLiveBarOrders,
  getLiveKitchenOrders,
  getLiveTableOrders,
} from './procedures/live-reads';
import { getProductRuptures, markKitchenProductUnavailable } from './procedures/products';
import {
  markOrderKitchenCourseServed,
  markOrderStationServed,
  setOrderKitchenCoursePrepStatus,
  setOrderStationPrepStatus,
} from './procedures/station-moves';
import { assignTableServiceServer, getTableGuestCounts } from './procedures/tables';
import { tableServiceRules } from './rules';
import { serviceRules } from './service-rules';
import { tableServiceRestaurantData } from './restaurant-data';

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's own URL.
 * `migrations` then resolves beside this module whatever directory the server is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Table service: rooms, tables, sittings, orders and their lines, guest calls, payments and their
 * corrections, the cash drawer, simple stock, staff shifts and the action history.
 */
export const tableServiceSubsystem: Subsystem = {
  name: 'table-service',
  migrations: path.join(here, 'migrations'),
  restaurantData: tableServiceRestaurantData,
  rules: { ...tableServiceRules, ...serviceRules },
  procedures: [
    getLiveKitchenOrders,
    getLiveBarOrders,
    getLiveTableOrders,
    getClosedTableSessions,
    setOrderStationPrepStatus,
    markOrderStationServed,
    setOrderKitchenCoursePrepStatus,
    markOrderKitchenCourseServed,
    getTableHeldCourses,
    releaseTableCourse,
    getKitchenDelayAlerts,
    getBarDelayAlerts,
    getTableGuestCounts,
    assignTableServiceServer,
    recordSessionPayment,
    setOrderItemComplimentary,
    closeTableSession,
    closeCashRegister,
    recordPaymentAdjustment,
    cancelOrderWithReason,
    markKitchenProductUnavailable,
    getProductRuptures,
    getServiceClosureIssues,
    reportAuthenticatedAppStatus,
  ],
};
