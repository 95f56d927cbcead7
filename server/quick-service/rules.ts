import { OWNER_MANAGER, roleIn, type Role } from '../frame/access';
import type { RuleCondition, TableRules } from '../platform/rules';
import { courierOwnsShift } from '../delivery/courier-access';
import { COUNTER_ROLES } from './access';

const rolesSql = (roles: readonly Role[]) => `array[${roles.map((r) => `'${r}'`).join(', ')}]::text[]`;

// Written as plain EXISTS (not a function call) so that the planner joins it into the order and
// line reads of the boards, polled every few seconds.
const memberOfLocation = (location: string, uid: string, roles?: readonly Role[]) =>
  `exists (select 1 from snack_locations sl
              join restaurant_members sm on sm.restaurant_id = sl.parent_restaurant_id
              join restaurants sr on sr.id = sl.parent_restaurant_id and sr.status <> 'disabled'
            where sl.id = ${location} and sm.user_id = ${uid} and sm.suspended_at is null
            ${roles ? `and talvo_effective_roles(sm.role, sm.functions) && ${rolesSql(roles)}` : ''})`;

/**
 * Row rule: the caller is an active member (with one of `roles`) of the restaurant owning the row's
 * space, a restaurant the platform has not disabled.
 */
export const atLocation =
  (roles?: readonly Role[], column = 'location_id'): RuleCondition =>
  ({ row, uid }) =>
    memberOfLocation(`${row}.${column}`, uid, roles);

/** Everyone who moves orders on the production and pickup boards, or cancels them. */
export const BOARD_ROLES: Role[] = ['owner', 'manager', 'cashier', 'kitchen'];

/** The look of a space, which its owners and managers edit from the kiosk tab. */
export const KIOSK_LOOK_COLUMNS = [
  'kiosk_theme',
  'kiosk_logo_url',
  'kiosk_welcome_eyebrow',
  'kiosk_tagline',
  'kiosk_background_url',
  'kiosk_dine_in_label',
  'kiosk_takeaway_label',
  'kiosk_dine_in_subtitle',
  'kiosk_takeaway_subtitle',
  'kiosk_dine_in_image_url',
  'kiosk_takeaway_image_url',
  'kiosk_fulfillment_title',
  'kiosk_fulfillment_background_url',
  'kiosk_menu_background_url',
  'kiosk_welcome_button_label',
  'kiosk_welcome_layout',
  'kiosk_category_images',
];

const editors = atLocation(OWNER_MANAGER);

export const quickServiceRules: TableRules = {
  snack_locations: {
    select: (c) => `(${c.row}.is_active and talvo_is_member(${c.row}.parent_restaurant_id, ${c.uid}))`,
    // A space is created by the restaurant's owner (with its starter menu).
    insert: roleIn(['owner'], 'parent_restaurant_id'),
    update: [
      { columns: ['name', ...KIOSK_LOOK_COLUMNS], using: roleIn(OWNER_MANAGER, 'parent_restaurant_id') },
    ],
    immutable: ['id', 'parent_restaurant_id'],
    serverOnly: ['created_at'],
  },

  // Never deleted: a product leaves the catalogue by deactivation and keeps its order lines.
  snack_products: {
    select: atLocation(),
    insert: editors,
    update: editors,
    immutable: ['id', 'location_id'],
    serverOnly: ['created_at'],
  },

  // Created by procedures only, which price them; the boards move them and the counter cashes them.
  // A courier account reads the deliveries of its own shifts.
  snack_orders: {
    select: (c) =>
      `(${atLocation()(c)} or (${c.row}.courier_shift_id is not null and ${courierOwnsShift(`${c.row}.courier_shift_id`, c.uid)}))`,
    update: [
      { columns: ['status', 'updated_at', 'cancel_reason', 'cancelled_at'], using: atLocation(BOARD_ROLES) },
      {
        columns: ['payment_status', 'payment_method', 'cash_tendered', 'change_due', 'updated_at'],
        using: atLocation(COUNTER_ROLES),
      },
    ],
  },

  snack_order_items: {
    select: ({ row, uid }) =>
      `exists (select 1 from snack_orders so where so.id = ${row}.order_id and ${memberOfLocation('so.location_id', uid)})`,
  },

  // Reported by the kiosks, marked seen by the counter through their procedures.
  snack_kiosk_refused_orders: {
    select: atLocation(COUNTER_ROLES),
  },

  snack_kiosk_ads: {
    select: atLocation(),
    insert: editors,
    update: editors,
    delete: editors,
    immutable: ['id', 'location_id'],
    serverOnly: ['created_at'],
  },

  // Devices are never deleted: a lost one is revoked for good. Their token and pairing code are
  // made by the server and kept apart; the status columns come from the devices themselves.
  snack_kiosk_devices: {
    select: atLocation(),
    insert: editors,
    update: [
      {
        columns: ['name', 'prep_station', 'printer_device_id', 'is_active', 'revoked_at'],
        using: editors,
      },
    ],
    immutable: ['id', 'location_id', 'device_type'],
    serverOnly: [
      'last_seen_at',
      'platform',
      'app_version',
      'app_build',
      'os_version',
      'model',
      'printer_status',
      'payment_terminal_status',
      'last_error',
      'diagnostics',
      'device_kind',
      'reported_at',
      'created_at',
    ],
  },
  // Reached through procedures only.
  snack_kiosk_device_secrets: {},
  snack_kitchen_displays: {},

  // Never updated nor deleted: a space adds to its library.
  snack_ingredient_library: {
    select: atLocation(),
    insert: editors,
    immutable: ['id', 'location_id'],
    serverOnly: ['created_at'],
  },
};
