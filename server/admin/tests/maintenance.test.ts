// A restaurant in maintenance shuts out its whole team and its public orders; a suspended member
// is shut out alone. Both come back as they were once lifted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import type { Courier } from '../../../src/delivery/courier-operations';
import { deliveryFixture, type DeliveryFixture } from '../../testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';
import { outcome, staffUser } from './staff-callers';

let t: TestPlatform;
let admin: PlatformClient;
let service: ServiceFixture;
let snack: DeliveryFixture;
let rider: Courier;
let appRider: Courier;
let appRiderClient: PlatformClient;
let badgeOrder: string;
let appOrder: string;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  admin = (await staffUser(t, 'admin')).client;
  service = await tableServiceFixture(t);
  // An order that is served, paid and closed gives the owner something to read in both `orders`
  // and `payments`. Without it those reads would answer 'none' even in an open restaurant, and
  // `OPEN` could not hold.
  const order = await service.order(service.tables.t1, { burger: 1 });
  await service.serve(order);
  await service.payAndClose(order.sessionId);
  snack = await deliveryFixture(t);
  rider = await snack.courier('Karim');
  appRider = await snack.courier('Sami');
  const account = await t.user('sami');
  // Ties this courier to a signed-in account, which takes deliveries through the app; `rider`
  // keeps to the badge token.
  await t.db.query(`update snack_couriers set auth_user_id = $2 where id = $1`, [appRider.id, account.id]);
  appRiderClient = account.client;
  // Two orders, one per road, so that the two couriers do not compete for the same delivery.
  badgeOrder = (await snack.phoneOrder()).courierToken!;
  appOrder = (await snack.phoneOrder()).courierToken!;
});
afterAll(() => t?.close());

/**
 * Tells an error from an empty answer. Row rules filter a read without raising anything, so a
 * member who is shut out gets 'none', not a message.
 */
const rows = async (c: PlatformClient, table: string) => {
  const { data, error } = await c.from(table).select('id').eq('restaurant_id', service.restaurantId);
  return error ? error.message : (data ?? []).length > 0 ? 'rows' : 'none';
};

/** What the restaurant's people and guests can do now, one outcome per road. */
async function roads(who = service.staff.owner.client) {
  const write = await who
    .from('categories')
    .insert({ restaurant_id: service.restaurantId, label: 'Essai' })
    .select('id');
  // Removes the trial category directly in the database, so repeated calls do not pile up in the
  // menu. A refused insert returns no row and skips this.
  if (write.data?.[0])
    await t.db.query(`delete from categories where id = $1`, [(write.data[0] as { id: string }).id]);
  // `qrOrder` is placed by the table's guests and does not depend on `who`, which is why it stays
  // 'ok' for a suspended manager.
  return {
    procedure: await outcome(
      who.rpc('report_authenticated_app_status', {
        p_restaurant_id: service.restaurantId,
        p_client_key: 'poste-1',
        p_device_kind: 'caisse_windows',
      }),
    ),
    orders: await rows(who, 'orders'),
    payments: await rows(who, 'payments'),
    write: write.error ? write.error.message : 'ok',
    qrOrder: await service.order(service.tables.t2, { burger: 1 }).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
  };
}

/**
 * Called twice with the same orders and couriers, before and after maintenance, so a courier
 * taking again the order already assigned to them must be answered 'ok'.
 */
async function courierRoads() {
  return {
    badge: await snack.tracking.assignSnackDeliveryCourier(badgeOrder, rider.badge_token).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
    app: await outcome(
      appRiderClient.rpc('assign_snack_delivery_to_current_courier', { p_order_token: appOrder }),
    ),
  };
}

const OPEN = { procedure: 'ok', orders: 'rows', payments: 'rows', write: 'ok', qrOrder: 'ok' };

/**
 * Carries its own check, so a status change that is refused stops the test here and not in a later
 * comparison.
 */
const setStatus = async (restaurantId: string, status: string) =>
  expect(
    await outcome(
      admin.rpc('admin_set_restaurant_status', { p_restaurant_id: restaurantId, p_status: status }),
    ),
  ).toBe('ok');

describe('maintenance', () => {
  it('refuses the owner’s procedures, table reads and writes, couriers and QR orders, until reactivated', async () => {
    // The starting point is checked first, so that the refusals below can be put down to the
    // change of status.
    expect(await roads()).toEqual(OPEN);
    expect(await courierRoads()).toEqual({ badge: 'ok', app: 'ok' });

    await setStatus(service.restaurantId, 'disabled');
    // The couriers belong to the delivery fixture's restaurant, which has its own status to
    // change.
    await setStatus(snack.restaurantId, 'disabled');
    expect(await roads()).toEqual({
      procedure: 'restaurant_disabled',
      orders: 'none',
      payments: 'none',
      write: 'new row violates row rule',
      qrOrder: 'restaurant_unavailable',
    });
    expect(await courierRoads()).toEqual({ badge: 'restaurant_disabled', app: 'restaurant_disabled' });

    await setStatus(service.restaurantId, 'active');
    await setStatus(snack.restaurantId, 'active');
    expect(await roads()).toEqual(OPEN);
    expect(await courierRoads()).toEqual({ badge: 'ok', app: 'ok' });
  });

  it('shuts out a suspended member alone, until the suspension is lifted', async () => {
    const manager = service.staff.manager;
    const suspend = async (suspended: boolean) =>
      expect(
        await outcome(
          admin.rpc('admin_set_restaurant_member_suspended', {
            p_restaurant_id: service.restaurantId,
            p_user_id: manager.id,
            p_suspended: suspended,
          }),
        ),
      ).toBe('ok');
    await suspend(true);
    expect(await roads(manager.client)).toEqual({
      procedure: 'not_allowed',
      orders: 'none',
      payments: 'none',
      write: 'new row violates row rule',
      qrOrder: 'ok',
    });
    // The owner is checked while the manager is still suspended, which shows that the restaurant
    // itself stays open.
    expect(await roads()).toEqual(OPEN);
    await suspend(false);
    // The same signed-in client works again, without a new sign-in.
    expect(await roads(manager.client)).toEqual(OPEN);
  });
});
