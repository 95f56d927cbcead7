/*
 * Checks that courier screens learn the currency of the right restaurant, both by courier token
 * and by signed-in courier account. One test platform holds two restaurants, and the second serves
 * as the outsider. The tests share both fixtures and create their own orders and couriers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveryFixture, type DeliveryFixture } from '../../testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
let dz: DeliveryFixture;
let eu: DeliveryFixture;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  dz = await deliveryFixture(t, { name: 'Snack Alger', currency: 'DZD' });
  eu = await deliveryFixture(t, { name: 'Snack Lyon' });
});

// The optional call keeps a failed start from being masked by a second error here.
afterAll(() => t?.close());

describe('the currency of the courier screens', () => {
  it('comes with the courier view of a delivery', async () => {
    const order = await dz.phoneOrder();
    expect(await dz.tracking.getSnackDeliveryCourier(order.courierToken!)).toMatchObject({
      restaurant_name: 'Snack Alger',
      currency: 'DZD',
    });
  });

  it('is answered to a courier account for its own restaurant only', async () => {
    const courier = await dz.courier('Amine');
    // The timestamp keeps the address distinct from one run to the next.
    const email = `amine-${Date.now()}@livreur.test`;
    await dz.ops.createCourierAccess(dz.restaurantId, courier.id, email, 'motdepasse');
    const client = t.client();
    await client.auth.signInWithPassword({ email, password: 'motdepasse' });
    // Takes the client as a parameter so that the same question can be put by the courier, another
    // restaurant's owner and a visitor.
    const ask = (c: typeof client) => c.rpc('get_current_courier_restaurant', {});

    expect((await ask(client)).data).toEqual([
      { restaurant_id: dz.restaurantId, restaurant_name: 'Snack Alger', currency: 'DZD' },
    ]);
    // A member of a restaurant is no courier; nobody signed in is refused.
    expect((await ask(eu.staff.owner.client)).data).toEqual([]);
    // A fresh client has no session, so it gets an error, whereas a signed-in account without a
    // courier profile gets an empty list.
    expect((await ask(t.client())).error?.message).toBeTruthy();
  });
});
