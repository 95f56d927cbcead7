/*
 * Declares how the quick-service tables lead back to their restaurant, and which of their columns
 * are secret. A reach with a parent goes on through that table's own entry; the chain ends at
 * parent_restaurant_id.
 */
import type { RestaurantData, RestaurantTable } from '../platform/subsystem';

const ofLocation = (table: string, secret?: string[]): RestaurantTable => ({
  table,
  reach: { column: 'location_id', parent: 'snack_locations' },
  ...(secret ? { secret } : {}),
});

/**
 * A line of snack_order_items goes by order_id to snack_orders, by location_id to snack_locations,
 * then to the restaurant, so a parent needs its own entry here.
 */
export const quickServiceRestaurantData: RestaurantData = {
  tables: [
    { table: 'snack_locations', reach: { column: 'parent_restaurant_id' } },
    ofLocation('snack_products'),
    // The delivery tokens are added to the orders by the delivery subsystem.
    ofLocation('snack_orders', ['delivery_courier_token', 'delivery_tracking_token']),
    { table: 'snack_order_items', reach: { column: 'order_id', parent: 'snack_orders' } },
    ofLocation('snack_kiosk_ads'),
    ofLocation('snack_ingredient_library'),
    ofLocation('snack_kiosk_devices'),
    ofLocation('snack_kiosk_refused_orders'),
    {
      table: 'snack_kiosk_device_secrets',
      reach: { column: 'device_id', parent: 'snack_kiosk_devices' },
      secret: ['token', 'pairing_code'],
    },
    ofLocation('snack_kitchen_displays', ['pairing_code', 'token_hash']),
  ],
  buckets: ['snack-product-images'],
};
