import { OWNER_MANAGER, roleIn } from '../frame/access';
import type { RuleCondition, TableRules } from '../platform/rules';

const ownerManager = roleIn(OWNER_MANAGER);

/** What a booking request from the public page may set: no table, no status. */
export const PUBLIC_BOOKING_COLUMNS = [
  'restaurant_id',
  'customer_name',
  'customer_email',
  'customer_phone',
  'party_size',
  'reservation_at',
  'note',
  'client_key',
];

// Anyone, signed in or not, may ask an open restaurant for a table at a time still to come.
const publicBooking: RuleCondition = ({ row }) =>
  `(talvo_restaurant_accepts_orders(${row}.restaurant_id) and ${row}.reservation_at > now())`;

export const reservationRules: TableRules = {
  reservations: {
    select: ownerManager,
    insert: [{ check: ownerManager }, { columns: PUBLIC_BOOKING_COLUMNS, check: publicBooking }],
    update: [{ columns: ['status'], using: ownerManager }],
    delete: ownerManager,
    immutable: ['id', 'restaurant_id', 'client_key'],
    serverOnly: ['created_at'],
  },

  waitlist: {
    select: ownerManager,
    insert: ownerManager,
    update: [{ columns: ['status'], using: ownerManager }],
    delete: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },
};
