import { memberOf, OWNER_MANAGER, roleIn } from '../frame/access';
import type { RuleCondition, TableRules } from '../platform/rules';
import { reservationRules } from './reservation-rules';

const member = memberOf();
const ownerManager = roleIn(OWNER_MANAGER);
const moneyHandlers = roleIn(['owner', 'manager', 'cashier']);

/** Rules of the option tables, judged on the restaurant of the product the row belongs to. */
const viaProduct =
  (productId: (row: string) => string, test: (restaurantId: string, uid: string) => string): RuleCondition =>
  ({ row, uid }) =>
    `exists (select 1 from products p where p.id = ${productId(row)} and ${test('p.restaurant_id', uid)})`;

const groupProduct = (row: string) => `${row}.product_id`;
const valueProduct = (row: string) =>
  `(select g.product_id from product_options g where g.id = ${row}.product_option_id)`;

const memberTest = (rid: string, uid: string) => `talvo_is_member(${rid}, ${uid})`;
const editorTest = (rid: string, uid: string) =>
  `talvo_has_role(${rid}, ${uid}, array['owner', 'manager']::text[])`;

// Guests (and anyone not on the staff) see what the public menu offers, nothing more.
const optionReadable = (productId: (row: string) => string): RuleCondition => {
  const staff = viaProduct(productId, memberTest);
  return (c) => `(talvo_product_is_public(${productId(c.row)}) or ${staff(c)})`;
};

export const menuRules: TableRules = {
  categories: {
    select: (c) =>
      `(${member(c)} or (${c.row}.is_active and talvo_restaurant_is_active(${c.row}.restaurant_id)))`,
    insert: ownerManager,
    update: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },

  products: {
    select: (c) =>
      `(${member(c)} or (${c.row}.is_available and talvo_restaurant_is_active(${c.row}.restaurant_id)))`,
    insert: ownerManager,
    update: [
      {
        columns: [
          'category_id',
          'name',
          'description',
          'price',
          'tax_rate_percent',
          'is_available',
          'image_url',
        ],
        using: ownerManager,
      },
      // The operations console's out-of-stock switch.
      { columns: ['is_available'], using: roleIn(['owner', 'manager', 'cashier']) },
    ],
    delete: ownerManager,
    immutable: ['id', 'restaurant_id'],
    // Set by the platform's administration console only.
    serverOnly: ['is_popular', 'position', 'service_course', 'created_at'],
  },

  product_options: {
    select: optionReadable(groupProduct),
    insert: viaProduct(groupProduct, editorTest),
    delete: viaProduct(groupProduct, editorTest),
    immutable: ['id', 'product_id'],
    serverOnly: ['created_at'],
  },

  // Written by the online payment's server functions only.
  online_checkouts: { select: moneyHandlers },

  product_option_values: {
    select: optionReadable(valueProduct),
    insert: viaProduct(valueProduct, editorTest),
    delete: viaProduct(valueProduct, editorTest),
    immutable: ['id', 'product_option_id'],
    serverOnly: ['created_at'],
  },

  ...reservationRules,
};

const customerReaders = roleIn(['owner', 'manager', 'cashier']);

/**
 * The customer file and the loyalty tables: private to the restaurant's owners and managers (the
 * phone-order cashiers also look customers up). Figures, visits, redemptions and the phones'
 * links are written by procedures only.
 */
export const customerLoyaltyRules: TableRules = {
  restaurant_customers: {
    select: customerReaders,
    insert: ownerManager,
    update: [{ columns: ['name', 'email', 'phone', 'note', 'updated_at'], using: ownerManager }],
    delete: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: [
      'phone_normalized',
      'visits',
      'spent_cents',
      'loyalty_points',
      'last_visit_at',
      'default_address',
      'delivery_notes',
      'created_at',
    ],
  },
  restaurant_customer_visits: { select: ownerManager },
  loyalty_programs: {
    select: ownerManager,
    insert: ownerManager,
    update: [{ columns: ['enabled', 'updated_at'], using: ownerManager }],
    immutable: ['restaurant_id'],
  },
  loyalty_rewards: {
    select: ownerManager,
    update: [{ columns: ['enabled', 'updated_at'], using: ownerManager }],
    delete: ownerManager,
  },
  loyalty_redemptions: { select: ownerManager },
  loyalty_guest_devices: { select: ownerManager },
};
