/*
 * Sets who may read, insert or update the retail and barber rows directly, through conditions
 * evaluated against a row. Members read articles, suppliers, sales and till data, while purchase
 * orders and the barber tables need an owner or manager. Tables with only a select entry get their
 * rows from procedures.
 */
import { memberOf, OWNER_MANAGER, roleIn } from '../frame/access';
import type { RuleCondition, TableRules } from '../platform/rules';

const member = memberOf();
const ownerManager = roleIn(OWNER_MANAGER);

/** An appointment's barber is a member of its shop (any user id would otherwise do). */
const barberOfShop: RuleCondition = (c) =>
  `(${c.row}.barber_user_id is null or exists (select 1 from restaurant_members bm
     where bm.restaurant_id = ${c.row}.restaurant_id and bm.user_id = ${c.row}.barber_user_id))`;

export const retailRules: TableRules = {
  retail_products: {
    select: member,
    insert: ownerManager,
    // Archiving only: prices and stock change through the procedures or a new article.
    update: [{ columns: ['is_active'], using: ownerManager }],
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at', 'updated_at'],
  },

  retail_suppliers: {
    select: member,
    insert: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },

  // Written by the retail procedures only.
  retail_sales: { select: member },
  retail_sale_items: { select: member },
  retail_stock_movements: { select: member },
  retail_cash_sessions: { select: member },
  retail_cash_movements: { select: member },
  retail_purchase_orders: { select: ownerManager },
  retail_purchase_order_items: { select: ownerManager },
};

/**
 * Status is the one column of an appointment open to update. Time, chair and barber stay as
 * booked, so changing them takes a cancellation and a new booking.
 */
export const barberRules: TableRules = {
  barber_services: {
    select: ownerManager,
    insert: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },

  barber_chairs: {
    select: ownerManager,
    insert: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },

  barber_appointments: {
    select: ownerManager,
    // The first half judges the caller, the second the person booked: an owner is still refused
    // when naming a stranger, while an appointment without a barber passes.
    insert: (c) => `(${ownerManager(c)} and ${barberOfShop(c)})`,
    update: [{ columns: ['status'], using: ownerManager }],
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at', 'updated_at'],
  },
};
