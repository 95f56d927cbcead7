/*
 * Gathers the delivery procedures, HTTP functions, table rules, restaurant data and migrations
 * into the one object the platform loads. Most of it is fixed at import, but the public site
 * address is known only at start. `onStart` stores that address in a module variable, and the SMS
 * function reads it through a getter when it needs it. A procedure missing from the list here is
 * not offered by this subsystem, even if its module exports it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDeploymentSettings } from '../../src/frame/deployment';
import type { Subsystem } from '../platform/subsystem';
import { createCourierAccount } from './api/create-courier-account';
import { deliveryStartSmsFunction } from './api/delivery-start-sms';
import { closeSnackCourierShift } from './procedures/close-shift';
import {
  assignSnackDeliveryToCurrentCourier,
  completeCurrentCourierDelivery,
  startCurrentCourierDelivery,
  updateCurrentCourierLocation,
} from './procedures/courier-deliveries';
import { getCurrentCourierRestaurant } from './procedures/courier-restaurant';
import { createSnackPhoneOrder } from './procedures/phone-order';
import {
  assignSnackDeliveryCourier,
  completeSnackDeliveryWithPayment,
  getPublicSnackDelivery,
  getSnackDeliveryCourier,
  startSnackDelivery,
  updateSnackDeliveryLocation,
} from './procedures/token-deliveries';
import { deliveryRules } from './rules';
import { deliveryRestaurantData } from './restaurant-data';

/**
 * Taken from the module's own location, so the migrations folder is found whatever directory the
 * server is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

// Known once the server runs: the links of the start SMS are built on the public site address.
let publicSiteUrl = '';

/** Phone orders and delivery: couriers and their shifts, the delivery steps, the start SMS. */
export const deliverySubsystem: Subsystem = {
  name: 'delivery',
  migrations: path.join(here, 'migrations'),
  restaurantData: deliveryRestaurantData,
  rules: deliveryRules,
  procedures: [
    createSnackPhoneOrder,
    getSnackDeliveryCourier,
    assignSnackDeliveryCourier,
    startSnackDelivery,
    updateSnackDeliveryLocation,
    completeSnackDeliveryWithPayment,
    getPublicSnackDelivery,
    assignSnackDeliveryToCurrentCourier,
    startCurrentCourierDelivery,
    updateCurrentCourierLocation,
    completeCurrentCourierDelivery,
    getCurrentCourierRestaurant,
    closeSnackCourierShift,
  ],
  functions: [deliveryStartSmsFunction({ publicSiteUrl: () => publicSiteUrl }), createCourierAccount],
  // Must run before the first start SMS is built: until then the address is an empty string.
  // Handing the function the string itself instead of a getter would fix that empty value at
  // import.
  async onStart(runtime) {
    publicSiteUrl = readDeploymentSettings(process.env, runtime.siteUrl).publicSiteUrl;
  },
};
