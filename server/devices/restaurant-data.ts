import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const devicesRestaurantData: RestaurantData = {
  tables: ownRestaurantRows('restaurant_devices', 'hardware_print_jobs'),
  // A hub belongs to the till computer it runs on: a deleted restaurant only unpairs it.
  platformTables: ['hardware_hubs', 'hardware_hub_secrets'],
};
