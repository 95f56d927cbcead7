/*
 * Seeds a test database with linked rows through one small insert helper that hands back each new
 * row, whose id the following inserts refer to. The order therefore matters: a parent is written
 * before its children, and a link that cannot be known yet is set by a later update. Rows reach
 * the restaurant by its own id, by a quick-service location or only through a parent row. No
 * transaction is opened here, so a failed insert leaves the earlier rows in place.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Queryable } from '../../platform/db';
import { restaurantOf } from '../../testing/fixtures';
import type { TestPlatform, TestUser } from '../../testing/harness';

/**
 * The PNG signature followed by 64 random bytes, 72 in all: recognisable by its first bytes but
 * not a picture that can be decoded. It is drawn once when the module loads, so the uploads of a
 * run share the same content.
 */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  randomBytes(64),
]);

/**
 * Inserts one row and returns it. Table and column names are spliced into the SQL, since
 * parameters can stand only for values, so they must come from code: { a: 1, b: 2 } gives (a, b)
 * values ($1, $2). At least one column is needed. Returning * instead of id also works for a table
 * that has no id column.
 */
async function row(db: Queryable, table: string, values: Record<string, unknown>): Promise<{ id: string }> {
  // Object.keys and Object.values list an object's properties in the same order, which keeps each
  // placeholder on its column.
  const cols = Object.keys(values);
  const { rows } = await db.query<{ id: string }>(
    `insert into ${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning *`,
    Object.values(values),
  );
  return rows[0];
}

export interface WholeRestaurant {
  id: string;
  slug: string;
  /**
   * The account behind the courier profile. It is created here without a membership in the
   * restaurant.
   */
  courier: TestUser;
  hubId: string;
}

/**
 * A restaurant with rows in every table of every subsystem (a closed day, a courier's shift,
 * paired hardware included) and a picture in each of its buckets, written straight into the
 * database (tests only).
 */
export async function wholeRestaurant(t: TestPlatform, owner: TestUser): Promise<WholeRestaurant> {
  const db = t.db;
  const { id, slug } = await restaurantOf(db, owner, { business_type: 'snack' });
  // Spread into the rows that carry the restaurant's id directly; its place in the object does not
  // matter because the insert names its columns.
  const r = { restaurant_id: id };
  const by = owner.id;
  // 86,400,000 milliseconds are 24 hours, so the period runs from this time yesterday until now.
  // Sharing the object gives every closure below identical bounds.
  const day = { period_start: new Date(Date.now() - 86_400_000), period_end: new Date() };

  await row(db, 'restaurant_invites', { ...r, role: 'server', code: randomBytes(6).toString('hex') });
  await row(db, 'restaurant_devices', {
    ...r,
    name: 'Imprimante cuisine',
    device_type: 'printer',
    station: 'kitchen',
    connection_type: 'network',
  });
  // The random device id keeps the hubs of two seeded restaurants apart. The hub comes before its
  // secret and print job, which refer to it.
  const hub = await row(db, 'hardware_hubs', { device_id: randomUUID(), ...r, name: 'Hub caisse' });
  await row(db, 'hardware_hub_secrets', { hub_id: hub.id, secret_hash: 'x'.repeat(64) });
  await row(db, 'hardware_print_jobs', { ...r, hub_id: hub.id, payload: 'ticket', dedupe_key: 'k1' });

  // Zone, table, sitting and order form a chain, each needing the id of the one before.
  const zone = await row(db, 'restaurant_floor_zones', { ...r, name: 'Salle' });
  const table = await row(db, 'restaurant_tables', { ...r, label: 'T1', code: 'T1', floor_zone_id: zone.id });
  const session = await row(db, 'table_sessions', { ...r, table_id: table.id });
  const order = await row(db, 'orders', {
    ...r,
    order_number: 1,
    table_id: table.id,
    session_id: session.id,
    device_key: 'guest-1',
  });
  const category = await row(db, 'categories', { ...r, label: 'Plats' });
  const product = await row(db, 'products', {
    ...r,
    name: 'Burger',
    price: 12,
    position: 0,
    category_id: category.id,
  });
  // Options and their values are given no restaurant id; they belong to the restaurant only
  // through the product.
  const option = await row(db, 'product_options', { product_id: product.id, label: 'Cuisson' });
  await row(db, 'product_option_values', { product_option_id: option.id, label: 'À point' });
  await row(db, 'order_items', {
    ...r,
    order_id: order.id,
    product_id: product.id,
    name_snapshot: 'Burger',
    unit_price_snapshot: 12,
    quantity: 1,
    line_no: 1,
  });
  await row(db, 'service_requests', { ...r, table_id: table.id, request_type: 'server' });
  // The key 'guest-1' is the one on the order above and on the loyalty device below, so one
  // guest's phone spans all three.
  await row(db, 'table_guests', { ...r, table_id: table.id, device_key: 'guest-1' });
  // Tied to both the sitting and the order; the amount matches the single burger line, 1 at 12.
  const payment = await row(db, 'payments', {
    ...r,
    session_id: session.id,
    order_id: order.id,
    amount: 12,
    method: 'carte',
  });
  await row(db, 'payment_adjustments', {
    ...r,
    payment_id: payment.id,
    adjustment_type: 'refund',
    amount: 1,
    reason: 'geste',
  });
  await row(db, 'stock_items', { ...r, name: 'Pain' });
  const drawer = await row(db, 'cash_register_sessions', { ...r, opened_by: by });
  await row(db, 'cash_movements', {
    ...r,
    register_session_id: drawer.id,
    movement_type: 'in',
    amount: 20,
    reason: 'fond',
    created_by: by,
  });
  await row(db, 'employee_shifts', { ...r, user_id: by });
  await row(db, 'activity_logs', { ...r, action: 'seeded' });
  await row(db, 'authenticated_app_devices', { ...r, client_key: 'poste-1', device_kind: 'caisse_windows' });
  await row(db, 'online_checkouts', {
    ...r,
    order_id: order.id,
    provider: 'local',
    amount: 12,
    currency: 'EUR',
    return_url: 'http://localhost/m',
  });

  const customer = await row(db, 'restaurant_customers', { ...r, name: 'Awa' });
  // Amounts here are in cents: 1200 is the same sum that the payment holds as 12.
  await row(db, 'restaurant_customer_visits', {
    ...r,
    customer_id: customer.id,
    spent_cents: 1200,
    points_earned: 12,
  });
  await row(db, 'loyalty_programs', { ...r, enabled: true });
  const reward = await row(db, 'loyalty_rewards', {
    ...r,
    name: 'Café',
    points_cost: 10,
    category_id: category.id,
  });
  await row(db, 'loyalty_guest_devices', { ...r, device_key: 'guest-1', customer_id: customer.id });
  // Copies the reward's name and its cost of 10 points, which the 12 points earned in the visit
  // cover.
  await row(db, 'loyalty_redemptions', {
    ...r,
    customer_id: customer.id,
    reward_id: reward.id,
    reward_name_snapshot: 'Café',
    points_cost_snapshot: 10,
    request_key: 'r1',
  });
  await row(db, 'reservations', { ...r, customer_name: 'Awa', party_size: 2, reservation_at: new Date() });
  await row(db, 'waitlist', { ...r, customer_name: 'Awa', party_size: 2 });

  // The link between the restaurant and its quick-service rows: most of those below carry only
  // this location's id, so they are reached through it.
  const location = await row(db, 'snack_locations', { parent_restaurant_id: id, name: 'Comptoir' });
  const l = { location_id: location.id };
  await row(db, 'snack_products', { ...l, name: 'Tacos' });
  const snackOrder = await row(db, 'snack_orders', { ...l, order_number: 1, fulfillment: 'livraison' });
  // Has neither a restaurant nor a location; the order is its only tie.
  await row(db, 'snack_order_items', {
    order_id: snackOrder.id,
    line_no: 1,
    name_snapshot: 'Tacos',
    quantity: 1,
    unit_price: 8,
  });
  await row(db, 'snack_kiosk_ads', { ...l, image_url: `/${id}/affiche.png` });
  await row(db, 'snack_ingredient_library', { ...l, name: 'Cheddar', category: 'fromages' });
  await row(db, 'snack_kiosk_devices', { ...l, name: 'Borne 1' });
  await row(db, 'snack_kiosk_refused_orders', {
    ...l,
    client_order_key: 'kiosk-1',
    local_reference: 'B-1',
    fulfillment: 'sur_place',
    reason_code: 'product_unavailable',
    taken_at: new Date(),
  });
  await row(db, 'snack_kitchen_displays', { ...l, name: 'Tablette' });

  const courier = await t.user('courier');
  const profile = await row(db, 'snack_couriers', { ...r, name: 'Yanis', auth_user_id: courier.id });
  const shift = await row(db, 'snack_courier_shifts', { ...r, courier_id: profile.id });
  // The order was inserted before the courier existed, so its courier and shift are filled in once
  // both ids are known.
  await db.query(`update snack_orders set courier_id = $2, courier_shift_id = $3 where id = $1`, [
    snackOrder.id,
    profile.id,
    shift.id,
  ]);
  await row(db, 'snack_delivery_positions', { order_id: snackOrder.id, lat: 48.85, lng: 2.35 });
  await row(db, 'snack_delivery_sms', { order_id: snackOrder.id, configured: false });

  // The parts agree: 10 net plus 2 of tax make 12. The closure and its ledger entry spread the
  // same object and so cannot differ.
  const totals = { gross_ttc: 12, net_ht: 10, tax_total: 2, payment_count: 1, order_count: 1 };
  const closure = await row(db, 'cash_closures', { ...r, closure_number: 1, ...day, ...totals });
  await row(db, 'cash_closure_ledger', {
    ...r,
    source_type: 'restaurant',
    source_closure_id: closure.id,
    period_type: 'jour',
    ...day,
    ...totals,
  });
  // Written out because the column names differ from those in totals. The figures follow the
  // quick-service order: one item at 8, split into 7 net and 1 tax.
  await row(db, 'snack_cash_closures', {
    ...l,
    period_type: 'jour',
    ...day,
    order_count: 1,
    total: 8,
    cancelled_count: 0,
    cancelled_total: 0,
    net_ht: 7,
    tax_total: 1,
  });
  await row(db, 'fiscal_period_closures', {
    ...r,
    period_kind: 'jour',
    ...day,
    total_ttc: 12,
    total_ht: 10,
    tax_total: 2,
    sale_count: 1,
    grand_total_period: 12,
    perpetual_total: 12,
  });
  await row(db, 'restaurant_z_pins', { ...r, pin_hash: 'hash' });
  await row(db, 'restaurant_z_pin_checks', { ...r, user_id: by });

  const supplier = await row(db, 'retail_suppliers', { ...r, name: 'Grossiste' });
  const item = await row(db, 'retail_products', { ...r, name: 'Eau', price: 1, supplier_id: supplier.id });
  // The shop has its own till session, separate from the cash drawer opened above.
  const till = await row(db, 'retail_cash_sessions', { ...r, opened_by: by });
  await row(db, 'retail_cash_movements', {
    ...r,
    session_id: till.id,
    movement_type: 'deposit',
    amount: 10,
    reason: 'fond',
    created_by: by,
  });
  // Paid wholly by card, so card_paid equals the total. The receipt number 1 agrees with the
  // counter inserted next.
  const sale = await row(db, 'retail_sales', {
    ...r,
    session_id: till.id,
    receipt_number: 1,
    payment_method: 'card',
    subtotal: 1,
    total: 1,
    card_paid: 1,
    created_by: by,
  });
  await row(db, 'retail_receipt_counters', { ...r, last_number: 1 });
  await row(db, 'retail_sale_items', {
    sale_id: sale.id,
    ...r,
    position: 0,
    product_id: item.id,
    name_snapshot: 'Eau',
    quantity: 1,
    unit_price: 1,
    tax_rate: 5.5,
    line_total: 1,
  });
  const purchase = await row(db, 'retail_purchase_orders', { ...r, created_by: by });
  await row(db, 'retail_purchase_order_items', {
    order_id: purchase.id,
    ...r,
    product_id: item.id,
    quantity: 6,
    unit_cost: 0.5,
  });
  // The six units match the quantity of the purchase order above, but the movement is an
  // adjustment with no link to it.
  await row(db, 'retail_stock_movements', {
    ...r,
    product_id: item.id,
    movement_type: 'adjustment',
    quantity_delta: 6,
  });
  const service = await row(db, 'barber_services', { ...r, name: 'Coupe' });
  const chair = await row(db, 'barber_chairs', { ...r, name: 'Fauteuil 1' });
  await row(db, 'barber_appointments', {
    ...r,
    customer_name: 'Awa',
    starts_at: new Date(),
    service_id: service.id,
    chair_id: chair.id,
  });

  // The author's id is random and matches no account created here.
  await row(db, 'support_notes', {
    ...r,
    admin_user_id: randomUUID(),
    category: 'installation',
    note: 'Borne posée',
  });

  // The object key starts with the restaurant's id, so the files of one restaurant share a prefix
  // in each bucket.
  for (const bucket of ['product-images', 'snack-product-images'])
    await t.platform.runtime.putObject(bucket, `${id}/photo.png`, PNG, 'image/png');
  return { id, slug, courier, hubId: hub.id };
}
