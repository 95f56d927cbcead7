import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BucketRule, Subsystem } from '../platform/subsystem';
import { checkoutSession, paymentWebhook } from './payments/checkout-functions';
import { testCheckoutOutcome, testCheckoutPage } from './payments/test-checkout-page';
import { placeOrder } from './procedures/place-order';
import { qrMenuPageData } from './qr-menu-page-data';
import { getPublicRestaurantBySlug, publicOnlinePaymentEnabled } from './procedures/public-restaurant';
import { getPublicTable, registerTableGuest } from './procedures/public-table';
import { createServiceRequest } from './procedures/service-request';
import { recordCustomerVisit } from './procedures/customer-visit';
import {
  joinOrderLoyalty,
  publicLoyaltyEnabled,
  publicLoyaltyWallet,
  requestLoyaltyProductReward,
} from './procedures/loyalty-guest';
import { createLoyaltyProductReward, resolveLoyaltyRedemption } from './procedures/loyalty-staff';
import {
  listOnlineRefundsDue,
  markOnlineRefundDone,
  publicOnlineCheckoutOutcome,
} from './procedures/online-refunds';
import { customerLoyaltyRules, menuRules } from './rules';
import { menuGuestsRestaurantData } from './restaurant-data';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Product photos and restaurant logos, under `<restaurant id>/…`: written by the owners and
 * managers of that restaurant, listed by its members, read by anyone through their public address.
 */
export const productImagesBucket: BucketRule = {
  bucket: 'product-images',
  imagesOnly: true,
  maxBytes: 5 * 1024 * 1024,
  // The first segment is cast only once it has the form of an id.
  write: ({ uid, path: objectPath }) =>
    `(case when split_part(${objectPath}, '/', 1) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
           and position('/' in ${objectPath}) > 0
      then talvo_has_role(split_part(${objectPath}, '/', 1)::uuid, ${uid}, array['owner', 'manager']::text[])
      else false end)`,
  // The names in a restaurant's folder are its members' business.
  list: ({ uid, path: folder }) =>
    `(case when split_part(${folder}, '/', 1) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      then talvo_is_member(split_part(${folder}, '/', 1)::uuid, ${uid})
      else false end)`,
};

/** Menu, guests and table ordering: the menu, the public menu and the guests' procedures. */
export const menuGuestsSubsystem: Subsystem = {
  name: 'menu-guests',
  migrations: path.join(here, 'migrations'),
  restaurantData: menuGuestsRestaurantData,
  rules: { ...menuRules, ...customerLoyaltyRules },
  procedures: [
    getPublicRestaurantBySlug,
    publicOnlinePaymentEnabled,
    getPublicTable,
    registerTableGuest,
    placeOrder,
    createServiceRequest,
    recordCustomerVisit,
    publicLoyaltyEnabled,
    joinOrderLoyalty,
    publicLoyaltyWallet,
    requestLoyaltyProductReward,
    createLoyaltyProductReward,
    resolveLoyaltyRedemption,
    publicOnlineCheckoutOutcome,
    listOnlineRefundsDue,
    markOnlineRefundDone,
  ],
  functions: [checkoutSession, paymentWebhook, testCheckoutPage, testCheckoutOutcome],
  buckets: [productImagesBucket],
  pageData: [qrMenuPageData],
};
