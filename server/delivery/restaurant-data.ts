/*
 * Lists the delivery tables that hold a restaurant's data, with the column, direct or through the
 * parent order, that ties rows to it.
 */
import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const deliveryRestaurantData: RestaurantData = {
  tables: [
    { table: 'snack_couriers', reach: { column: 'restaurant_id' }, secret: ['badge_token'] },
    ...ownRestaurantRows('snack_courier_shifts'),
    { table: 'snack_delivery_positions', reach: { column: 'order_id', parent: 'snack_orders' } },
    { table: 'snack_delivery_sms', reach: { column: 'order_id', parent: 'snack_orders' } },
  ],
};
