/*
 * Assembles the console's part of the server into one `Subsystem` value: migrations folder, data
 * declarations, table rules, procedures and functions. The handlers live in the imported modules,
 * and a new one has to be added to `procedures` or `functions` to belong to the subsystem. The
 * data declarations feed `restaurantRegistry`, where `support_notes` joins the tables that backup
 * and deletion walk, while the `platformTables` are only noted as the platform's own. A table goes
 * in one of the two lists, once: a second declaration makes the registry throw.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ownRestaurantRows, type Subsystem } from '../platform/subsystem';
import { deleteRestaurantFunction } from './api/delete-restaurant';
import { passwordResetFunction } from './api/password-reset';
import { restaurantMenuActionFunction, restaurantMenuReadFunction } from './api/restaurant-menu';
import { restaurantBackupFunction } from './api/restaurant-backup';
import { restaurantUserFunction } from './api/restaurant-user';
import { userCredentialsFunction } from './api/user-credentials';
import { teamAccessFunction } from './api/team-access';
import { userManagementFunction } from './api/user-management';
import { adminDashboardStats } from './procedures/dashboard-stats';
import { adminListDemoRequests, adminSetDemoRequestStatus } from './procedures/demo-requests';
import { adminListDeviceFleet } from './procedures/device-fleet';
import { adminGetRestaurantMenu, adminMenuAction } from './procedures/menu';
import { adminListRestaurantTeam, adminSetRestaurantMemberSuspended } from './procedures/restaurant-team';
import { adminGetRestaurant, adminListRestaurants, adminSetRestaurantStatus } from './procedures/restaurants';
import { adminGetPlatformSettings, adminSetPlatformSettings } from './procedures/platform-settings';
import { adminListUsers } from './procedures/users';
import {
  adminCreateBrantelInvite,
  adminListBrantelInvites,
  adminListBrantelTeam,
  adminSetBrantelMemberRole,
  adminSetBrantelMemberStatus,
} from './procedures/platform-team';
import { previewBrantelInvite, redeemBrantelInvite } from './procedures/staff-invites';
import { adminAddSupportNote, adminListSupportNotes } from './procedures/support-notes';
import { adminRules } from './rules';

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's own URL. The
 * migrations path built on it does not depend on the directory the server is started from, but the
 * `migrations` folder has to stay beside this module.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** The platform console: its staff rights and second-factor rule, the audit log, its procedures. */
export const adminSubsystem: Subsystem = {
  name: 'admin',
  migrations: path.join(here, 'migrations'),
  // The log outlives the restaurants it names.
  restaurantData: {
    tables: ownRestaurantRows('support_notes'),
    platformTables: ['admin_audit_log', 'platform_staff_invites', 'platform_settings'],
  },
  rules: adminRules,
  procedures: [
    adminDashboardStats,
    adminListDemoRequests,
    adminSetDemoRequestStatus,
    adminListRestaurants,
    adminGetRestaurant,
    adminSetRestaurantStatus,
    adminListRestaurantTeam,
    adminSetRestaurantMemberSuspended,
    adminListDeviceFleet,
    adminListBrantelTeam,
    adminListBrantelInvites,
    adminCreateBrantelInvite,
    adminSetBrantelMemberStatus,
    adminSetBrantelMemberRole,
    previewBrantelInvite,
    redeemBrantelInvite,
    adminGetPlatformSettings,
    adminSetPlatformSettings,
    adminGetRestaurantMenu,
    adminMenuAction,
    adminListUsers,
    adminListSupportNotes,
    adminAddSupportNote,
  ],
  functions: [
    restaurantUserFunction,
    deleteRestaurantFunction,
    userCredentialsFunction,
    passwordResetFunction,
    teamAccessFunction,
    restaurantMenuReadFunction,
    restaurantMenuActionFunction,
    userManagementFunction,
    restaurantBackupFunction,
  ],
};
