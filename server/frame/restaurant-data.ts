import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const frameRestaurantData: RestaurantData = {
  tables: [
    // The root: removing this row takes every other one with it.
    { table: 'restaurants', reach: { column: 'id' } },
    ...ownRestaurantRows('restaurant_members', 'restaurant_settings'),
    { table: 'restaurant_invites', reach: { column: 'restaurant_id' }, secret: ['code'] },
  ],
  platformTables: ['platform_staff'],
};
