/*
 * Gathers the migrations, access rules, buckets, start-up step and procedures for accounts and
 * restaurants into one descriptor for the platform to read. It holds no logic of its own: a
 * procedure imported here but left out of the list is not part of the descriptor.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { seedBrandImages, softwareDownloadsBucket } from './brand-seed';
import { previewRestaurantInvite, redeemRestaurantInvite } from './procedures/invites';
import { isSuperAdmin } from './procedures/platform-staff';
import { updateRestaurantInformation } from './procedures/restaurant-information';
import { updateReceiptSettings, updateRestaurantSetting } from './procedures/settings';
import { frameRules } from './rules';
import { frameRestaurantData } from './restaurant-data';

/**
 * Taken from the module's own location, so the migrations folder is found whatever directory the
 * process was started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** Accounts and restaurants: restaurants, members, invitations, settings, platform staff. */
export const frameSubsystem: Subsystem = {
  name: 'frame',
  migrations: path.join(here, 'migrations'),
  restaurantData: frameRestaurantData,
  buckets: [softwareDownloadsBucket],
  onStart: seedBrandImages,
  rules: frameRules,
  procedures: [
    isSuperAdmin,
    previewRestaurantInvite,
    redeemRestaurantInvite,
    updateRestaurantInformation,
    updateReceiptSettings,
    updateRestaurantSetting,
  ],
};
