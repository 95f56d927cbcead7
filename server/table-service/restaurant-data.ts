/*
 * Declares which tables hold a restaurant's rows for this subsystem. Twelve go through
 * `ownRestaurantRows`; the other three are written out so that `device_key` can be marked secret,
 * with `restaurant_id` as the column that reaches them.
 */
import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

// A guest's device key also opens the guest's loyalty wallet.
const guestDevice = ['device_key'] as const;

export const tableServiceRestaurantData: RestaurantData = {
  tables: [
    ...ownRestaurantRows(
      'restaurant_floor_zones',
      'restaurant_tables',
      'table_sessions',
      'order_items',
      'payments',
      'payment_adjustments',
      'stock_items',
      'cash_register_sessions',
      'cash_movements',
      'employee_shifts',
      'activity_logs',
      'authenticated_app_devices',
    ),
    { table: 'orders', reach: { column: 'restaurant_id' }, secret: guestDevice },
    { table: 'table_guests', reach: { column: 'restaurant_id' }, secret: guestDevice },
    { table: 'service_requests', reach: { column: 'restaurant_id' }, secret: guestDevice },
  ],
};
