/*
 * Declares which tables and storage bucket hold a restaurant's menu, guest and loyalty data, and
 * how each row is traced to its restaurant: directly, or through a parent, as an option value
 * leads to its option, then to the option's product.
 */
import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const menuGuestsRestaurantData: RestaurantData = {
  tables: [
    ...ownRestaurantRows(
      'categories',
      'products',
      'restaurant_customers',
      'restaurant_customer_visits',
      'loyalty_programs',
      'loyalty_rewards',
      'loyalty_redemptions',
      'reservations',
      'waitlist',
    ),
    { table: 'product_options', reach: { column: 'product_id', parent: 'products' } },
    { table: 'product_option_values', reach: { column: 'product_option_id', parent: 'product_options' } },
    // The key opens the guest's wallet.
    { table: 'loyalty_guest_devices', reach: { column: 'restaurant_id' }, secret: ['device_key'] },
    {
      table: 'online_checkouts',
      reach: { column: 'restaurant_id' },
      secret: ['checkout_url', 'provider_session_id'],
    },
  ],
  buckets: ['product-images'],
};
