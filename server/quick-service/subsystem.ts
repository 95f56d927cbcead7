import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { productImagesBucket } from '../menu-guests/subsystem';
import type { BucketRule, Subsystem } from '../platform/subsystem';
import { kioskChannel } from './kiosk-channel';
import { pickupAnnounceChannel } from './pickup-announce';
import { reorderSnackCategories, saveSnackProduct } from './procedures/catalogue';
import { createSnackOrderResilient } from './procedures/create-order';
import {
  advanceSnackKitchenDisplayOrder,
  getPublicSnackKitchenOrders,
  getPublicSnackPickupOrders,
  listSnackKitchenDisplayOrders,
  updateSnackOrderStatusByDisplay,
} from './procedures/device-boards';
import { listSnackDeviceCredentials } from './procedures/device-credentials';
import { createSnackOrderByDevice } from './procedures/device-order';
import {
  pairSnackKitchenDisplay,
  resolveSnackDisplayPairingCode,
  resolveSnackKioskPairingCode,
} from './procedures/device-pairing';
import { reportKioskDeviceStatus, touchKioskDevice } from './procedures/device-reports';
import {
  createSnackKitchenDisplay,
  listSnackKitchenDisplays,
  revokeSnackKitchenDisplay,
} from './procedures/kitchen-displays';
import { swapSnackKioskAds } from './procedures/kiosk-posters';
import { acknowledgeRefusedKioskOrder, reportRefusedKioskOrder } from './procedures/kiosk-refused-orders';
import {
  getPublicSnackCategoryImages,
  getPublicSnackLocation,
  listPublicSnackKioskAds,
  listPublicSnackProducts,
} from './procedures/public-catalogue';
import { installSnackStarterMenu } from './procedures/starter-menu';
import { quickServiceRules } from './rules';
import { seedSnackImages } from './sample-images';
import { quickServiceRestaurantData } from './restaurant-data';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Quick-service pictures (products, choices, kiosk look, posters, ingredients), under
 * `<restaurant id>/…` like the menu's photos: written by that restaurant's owners and managers,
 * listed by its members, read by anyone. The shared pictures under `shared/` are written by the
 * server alone and listed by anyone.
 */
export const snackProductImagesBucket: BucketRule = {
  ...productImagesBucket,
  bucket: 'snack-product-images',
  // The shared pictures are every space's, their names no one's secret.
  list: (c) => `(split_part(${c.path}, '/', 1) = 'shared' or ${productImagesBucket.list!(c)})`,
};

/**
 * Quick service: spaces, their catalogue and kiosk look, orders, posters, ingredient library, and
 * the space's unattended devices.
 */
export const quickServiceSubsystem: Subsystem = {
  name: 'quick-service',
  migrations: path.join(here, 'migrations'),
  restaurantData: quickServiceRestaurantData,
  rules: quickServiceRules,
  procedures: [
    createSnackOrderResilient,
    acknowledgeRefusedKioskOrder,
    listSnackDeviceCredentials,
    listSnackKitchenDisplays,
    createSnackKitchenDisplay,
    revokeSnackKitchenDisplay,
    // By device token or pairing code.
    getPublicSnackLocation,
    listPublicSnackKioskAds,
    listPublicSnackProducts,
    getPublicSnackCategoryImages,
    resolveSnackKioskPairingCode,
    resolveSnackDisplayPairingCode,
    pairSnackKitchenDisplay,
    touchKioskDevice,
    reportKioskDeviceStatus,
    createSnackOrderByDevice,
    reportRefusedKioskOrder,
    getPublicSnackPickupOrders,
    getPublicSnackKitchenOrders,
    updateSnackOrderStatusByDisplay,
    listSnackKitchenDisplayOrders,
    advanceSnackKitchenDisplayOrder,
    // The catalogue and kiosk look editors.
    saveSnackProduct,
    reorderSnackCategories,
    installSnackStarterMenu,
    swapSnackKioskAds,
  ],
  channels: [pickupAnnounceChannel, kioskChannel],
  buckets: [snackProductImagesBucket],
  onStart: seedSnackImages,
};
