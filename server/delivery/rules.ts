import { roleIn } from '../frame/access';
import type { TableRules } from '../platform/rules';
import { COUNTER_ROLES } from '../quick-service/access';
import { courierAccountOf } from './courier-access';

const counter = roleIn(COUNTER_ROLES);
// The page says it: only the owner manages the delivery team's profiles.
const owner = roleIn(['owner']);

export const deliveryRules: TableRules = {
  // The counter staff read the team; a courier account reads its own profile.
  snack_couriers: {
    select: (c) => `(${counter(c)} or ${c.row}.auth_user_id = ${c.uid})`,
    insert: [{ columns: ['restaurant_id', 'name', 'phone'], check: owner }],
    update: [{ columns: ['is_active', 'updated_at'], using: owner }],
    // A courier with shifts (an open one included) is kept by the shifts' foreign key.
    delete: owner,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['auth_user_id', 'login_email', 'badge_token', 'created_at'],
  },

  // Opened by the assignments, closed by `close_snack_courier_shift`.
  snack_courier_shifts: {
    select: (c) => `(${counter(c)} or ${courierAccountOf(`${c.row}.courier_id`, c.uid)})`,
  },

  // Reached through the delivery procedures only.
  snack_delivery_positions: {},
  snack_delivery_sms: {},
};
