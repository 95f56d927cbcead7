import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const closuresRestaurantData: RestaurantData = {
  tables: [
    { table: 'snack_cash_closures', reach: { column: 'location_id', parent: 'snack_locations' } },
    ...ownRestaurantRows(
      'cash_closure_ledger',
      'restaurant_z_pin_checks',
      'cash_closures',
      'fiscal_period_closures',
    ),
    { table: 'restaurant_z_pins', reach: { column: 'restaurant_id' }, secret: ['pin_hash'] },
  ],
};
