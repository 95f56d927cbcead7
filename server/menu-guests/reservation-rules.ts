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

/** How far ahead, and for how many, the public page books; staff book outside these too. */
export const BOOKING_WINDOW_DAYS = 365;
export const MAX_PUBLIC_PARTY = 99;

// Anyone, signed in or not, may ask an open restaurant for a table at a time still to come, within
// the booking window, for a party the page offers, with a contact of a plausible shape. Lengths
// are bounded for every writer by the table itself.
const publicBooking: RuleCondition = ({ row }) =>
  `(talvo_restaurant_accepts_orders(${row}.restaurant_id)
    and ${row}.reservation_at > now()
    and ${row}.reservation_at <= now() + make_interval(days => ${BOOKING_WINDOW_DAYS})
    and ${row}.party_size between 1 and ${MAX_PUBLIC_PARTY}
    and (${row}.customer_email is null or ${row}.customer_email ~ '^[^[:space:]@]+@[^[:space:]@]+[.][^[:space:]@.]+$')
    and (${row}.customer_phone is null or (${row}.customer_phone ~ '^[+]?[0-9 .()-]+$'
      and char_length(regexp_replace(${row}.customer_phone, '[^0-9]', '', 'g')) between 6 and 15)))`;

export const reservationRules: TableRules = {
  reservations: {
    select: ownerManager,
    insert: [{ check: ownerManager }, { columns: PUBLIC_BOOKING_COLUMNS, check: publicBooking }],
    update: [{ columns: ['status'], using: ownerManager }],
    delete: ownerManager,
    immutable: ['id', 'restaurant_id', 'client_key'],
    serverOnly: ['created_at'],
    // Staff book and confirm by hand; an account, any account, books no faster than this.
    writesPerMinute: 60,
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
