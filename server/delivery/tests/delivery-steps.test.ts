/*
 * Drives deliveries through their steps on a started test platform and checks either the outcome
 * code of a call or the order row it leaves. Two snack fixtures, a tracking API and one courier
 * are built once and shared, while tests make their own orders, because a successful call moves an
 * order to a later step. Calls go by two roads: the courier token with a printed badge, and RPC
 * functions called by a signed-in courier. `deliveryIn` brings a new order to the starting step,
 * and `orderOf` reads the row straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Courier } from '../../../src/delivery/courier-operations';
import { createDeliveryTrackingApi, type DeliveryTrackingApi } from '../../../src/delivery/delivery-tracking';
import { deliveryFixture, outcomeOf, type DeliveryFixture } from '../../testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
let a: DeliveryFixture;
let b: DeliveryFixture;
let anon: DeliveryTrackingApi;
/**
 * The courier used unless a test passes another to `deliveryIn`. He must stay active: the test
 * that needs an inactive courier creates its own, since deactivating this one would make later
 * starts answer `courier_inactive`.
 */
let rider: Courier;

beforeAll(async () => {
  // Rate limits are off because the suite repeats the same calls many times; a throttled call
  // would show up as a wrong outcome.
  t = await startTestPlatform({ config: { rateLimits: false } });
  a = await deliveryFixture(t, { name: 'Snack A' });
  b = await deliveryFixture(t, { name: 'Snack B' });
  anon = a.tracking;
  rider = await a.courier('Karim');
});

afterAll(() => t?.close());

const here = { lat: 45.76, lng: 4.83, accuracy: 12.6 };

/**
 * Names of this suite, not column values: `out` is stored as `out_for_delivery`, `cancelled` as
 * the order status `annulee`, and an assigned delivery still has a null `delivery_status`.
 */
type State = 'created' | 'assigned' | 'out' | 'delivered' | 'cancelled';

/** A delivery of Snack A brought to `state` by `courier`. */
async function deliveryIn(state: State, courier = rider) {
  const order = await a.phoneOrder();
  const token = order.courierToken!;
  // The conditions add up, so `delivered` assigns, starts, then completes. Their order matters,
  // since a start without a courier is refused with `delivery_not_assigned`.
  if (state !== 'created') await anon.assignSnackDeliveryCourier(token, courier.badge_token);
  // A cancelled delivery already has its courier, so a later start runs into the cancellation and
  // not a missing assignment. `throwOnError` stops the set-up if the cashier's update is refused.
  if (state === 'cancelled')
    await a.staff.cashier.client
      .from('snack_orders')
      .update({ status: 'annulee' })
      .eq('id', order.orderId)
      .throwOnError();
  if (state === 'out' || state === 'delivered') await anon.startSnackDelivery(token, here);
  if (state === 'delivered') await anon.completeSnackDeliveryWithPayment(token, 'carte');
  return { ...order, token };
}

const orderOf = async (id: string) =>
  (
    await t.db.query(
      `select delivery_status, payment_status, payment_method, courier_cash_collected_amount as cash, total,
              courier_id, courier_shift_id, delivered_at is not null as delivered_stamped
         from snack_orders where id = $1`,
      [id],
    )
  ).rows[0];

describe('the steps of a delivery on the token road', () => {
  const calls: Record<string, (token: string) => Promise<unknown>> = {
    start: (token) => anon.startSnackDelivery(token, here),
    position: (token) => anon.updateSnackDeliveryLocation(token, here),
    'complete especes': (token) => anon.completeSnackDeliveryWithPayment(token, 'especes'),
    'complete already_paid': (token) => anon.completeSnackDeliveryWithPayment(token, 'already_paid'),
  };
  // Each row is starting state, call, expected outcome. For example `out` with `complete
  // already_paid` gives `order_not_paid`, because a new phone order is unpaid, while `especes`
  // from the same state closes it. A delivered order answers a position with the same
  // `delivery_not_in_progress` as one that never left.
  const cases: [State, string, string][] = [
    ['created', 'start', 'delivery_not_assigned'],
    ['created', 'position', 'delivery_not_in_progress'],
    ['created', 'complete especes', 'delivery_not_in_progress'],
    ['assigned', 'position', 'delivery_not_in_progress'],
    ['assigned', 'complete especes', 'delivery_not_in_progress'],
    ['assigned', 'start', 'ok'],
    ['out', 'start', 'delivery_already_started'],
    ['out', 'position', 'ok'],
    ['out', 'complete already_paid', 'order_not_paid'],
    ['out', 'complete especes', 'ok'],
    ['delivered', 'start', 'delivery_already_completed'],
    ['delivered', 'position', 'delivery_not_in_progress'],
    ['delivered', 'complete especes', 'delivery_already_completed'],
    ['cancelled', 'start', 'order_cancelled'],
  ];
  it.each(cases)('%s → %s: %s', async (state, call, outcome) => {
    const d = await deliveryIn(state);
    expect(await outcomeOf(calls[call](d.token))).toBe(outcome);
  });

  it('takes the order off the production and pickup boards when it leaves, whatever its step', async () => {
    for (const step of ['nouvelle', 'preparation', 'prete']) {
      const d = await deliveryIn('assigned');
      // A new phone order is already `nouvelle`, so only the other two steps need setting. The
      // update comes before the start, which must turn each of them into `retiree`.
      if (step !== 'nouvelle')
        await t.db.query(`update snack_orders set status = $2 where id = $1`, [d.orderId, step]);
      await anon.startSnackDelivery(d.token, here);
      const { rows } = await t.db.query(`select status from snack_orders where id = $1`, [d.orderId]);
      expect(rows[0].status, step).toBe('retiree');
    }
  });

  it('refuses an unknown token, another restaurant’s badge and an inactive courier', async () => {
    const d = await deliveryIn('created');
    // A well-formed UUID without an order and a text that is no UUID both read as null. The start
    // call below rejects instead, and must do so with a delivery code even for the malformed
    // token.
    expect(await anon.getSnackDeliveryCourier('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await anon.getSnackDeliveryCourier('pas-un-jeton')).toBeNull();
    expect(await outcomeOf(anon.startSnackDelivery('pas-un-jeton', here))).toBe('delivery_not_found');
    const foreign = await b.courier('Étranger');
    expect(await outcomeOf(anon.assignSnackDeliveryCourier(d.token, foreign.badge_token))).toBe(
      'invalid_courier_badge',
    );
    expect(await outcomeOf(anon.assignSnackDeliveryCourier(d.token, 'talvo:courier:x'))).toBe(
      'invalid_courier_badge',
    );
    // He takes one order while still active, because once he is deactivated his badge is refused
    // and the last check could not be set up.
    const leaving = await a.courier('Partant');
    const assigned = await deliveryIn('assigned', leaving);
    await a.ops.setCourierActive(leaving.id, false);
    // His printed badge takes nothing more, and what he holds goes no further.
    expect(await outcomeOf(anon.assignSnackDeliveryCourier(d.token, leaving.badge_token))).toBe(
      'invalid_courier_badge',
    );
    expect(await outcomeOf(anon.startSnackDelivery(assigned.token, here))).toBe('courier_inactive');
  });

  it('takes the badge again for the same courier, and refuses another courier', async () => {
    const d = await deliveryIn('assigned');
    // A repeat by the same courier resolves with the assignment instead of
    // `delivery_already_assigned`, which is kept for a different courier.
    const again = await anon.assignSnackDeliveryCourier(d.token, rider.badge_token);
    expect(again).toMatchObject({ courier_name: 'Karim', order_number: d.orderNumber });
    const other = await a.courier('Sofiane');
    expect(await outcomeOf(anon.assignSnackDeliveryCourier(d.token, other.badge_token))).toBe(
      'delivery_already_assigned',
    );
    // Read after the refusal, so it also proves that the second courier's attempt left the first
    // one in place.
    expect(await anon.getSnackDeliveryCourier(d.token)).toMatchObject({
      courier_id: rider.id,
      courier_name: 'Karim',
      order_number: d.orderNumber,
      restaurant_name: 'Snack A',
      customer_name: 'Awa',
      delivery_address: '3 rue des Lilas, Lyon',
      order_total: 2,
      courier_cash_collected_amount: 0,
    });
  });

  it('marks the order paid by the way it was collected, cash owed by the courier', async () => {
    // The default order totals 2, so a cash completion records 2 as collected; the card order
    // below records 0 although it is paid too.
    const cash = await deliveryIn('out');
    await anon.completeSnackDeliveryWithPayment(cash.token, 'especes');
    expect(await orderOf(cash.orderId)).toMatchObject({
      delivery_status: 'delivered',
      payment_status: 'paid',
      payment_method: 'especes',
      cash: 2,
      delivered_stamped: true,
    });
    const card = await deliveryIn('delivered');
    expect(await orderOf(card.orderId)).toMatchObject({
      payment_method: 'carte',
      cash: 0,
      payment_status: 'paid',
    });
    // Paid at the counter before it left: only `already_paid` closes it, and adds no cash.
    const prepaid = await deliveryIn('out');
    // The payment is recorded while the delivery is already out: completion goes by the payment
    // status at that moment, not by the one the order had when it left.
    await a.staff.cashier.client
      .from('snack_orders')
      .update({ payment_status: 'paid', payment_method: 'ticket' })
      .eq('id', prepaid.orderId)
      .throwOnError();
    // The refusal must leave the delivery open, or the `already_paid` call after it would fail.
    // That call keeps `ticket` as the payment method.
    expect(await outcomeOf(anon.completeSnackDeliveryWithPayment(prepaid.token, 'especes'))).toBe(
      'order_already_paid',
    );
    await anon.completeSnackDeliveryWithPayment(prepaid.token, 'already_paid');
    expect(await orderOf(prepaid.orderId)).toMatchObject({ payment_method: 'ticket', cash: 0 });
  });

  it('shows the courier’s position to the customer only while on the way', async () => {
    const d = await a.phoneOrder();
    const tracking = () => anon.getPublicSnackDelivery(d.trackingToken!);
    await anon.assignSnackDeliveryCourier(d.courierToken!, rider.badge_token);
    expect(await tracking()).toMatchObject({
      delivery_status: null,
      courier_lat: null,
      courier_accuracy_m: null,
    });
    await anon.startSnackDelivery(d.courierToken!, here);
    // The null accuracy replaces the 12.6 sent at the start: the view must show null, not a value
    // left over from the earlier position.
    await anon.updateSnackDeliveryLocation(d.courierToken!, { lat: 45.77, lng: 4.84, accuracy: null });
    const live = await tracking();
    expect(live).toMatchObject({
      order_number: d.orderNumber,
      restaurant_name: 'Snack A',
      delivery_status: 'out_for_delivery',
      courier_lat: 45.77,
      courier_lng: 4.84,
      courier_accuracy_m: null,
    });
    expect(Date.parse(live!.courier_last_seen_at!)).toBeGreaterThan(Date.now() - 60_000);
    await anon.completeSnackDeliveryWithPayment(d.courierToken!, 'carte');
    expect(await tracking()).toMatchObject({
      delivery_status: 'delivered',
      courier_lat: null,
      courier_lng: null,
    });
    expect(await anon.getPublicSnackDelivery('inconnu')).toBeNull();
    // The courier token opens nothing of the tracking view, nor the tracking token the courier's.
    expect(await anon.getPublicSnackDelivery(d.courierToken!)).toBeNull();
    expect(await anon.getSnackDeliveryCourier(d.trackingToken!)).toBeNull();
  });

  it('refuses a position off the globe', async () => {
    const d = await deliveryIn('out');
    expect(
      await outcomeOf(anon.updateSnackDeliveryLocation(d.token, { lat: 91, lng: 0, accuracy: 5 })),
    ).toMatch(/^invalid_parameters/);
    // NaN compares false with every number, so a check that only asks whether the latitude is
    // below -90 or above 90 would let it through.
    expect(
      await outcomeOf(anon.updateSnackDeliveryLocation(d.token, { lat: NaN, lng: 0, accuracy: 5 })),
    ).toMatch(/^invalid_parameters/);
  });
});

describe('couriers taking orders at once', () => {
  it('gives one order to one of two couriers', async () => {
    const d = await deliveryIn('created');
    const [x, y] = [await a.courier('Rapide'), await a.courier('Rapide aussi')];
    // Each call has its own client and neither waits for the other. Either courier may win, so the
    // outcomes are sorted before comparing: `delivery_already_assigned` comes before `ok`.
    const outcomes = await Promise.all(
      [x, y].map((c) =>
        outcomeOf(createDeliveryTrackingApi(t.client()).assignSnackDeliveryCourier(d.token, c.badge_token)),
      ),
    );
    expect(outcomes.sort()).toEqual(['delivery_already_assigned', 'ok']);
  });

  it('opens one shift for a courier taking several orders at once', async () => {
    // A new courier has no open shift yet, so the five calls compete to open the first one. With
    // the shared courier a shift could already be open and nothing would be contested.
    const courier = await a.courier('Multi');
    const orders = await Promise.all(Array.from({ length: 5 }, () => deliveryIn('created')));
    const answers = await Promise.all(
      orders.map((o) =>
        createDeliveryTrackingApi(t.client()).assignSnackDeliveryCourier(o.token, courier.badge_token),
      ),
    );
    // Five answers with one shift id reduce to a set of size 1. The row count after it catches a
    // second shift that was opened but appears in no answer.
    expect(new Set(answers.map((x) => x.shift_id)).size).toBe(1);
    const { rows } = await t.db.query(
      `select count(*)::int as open from snack_courier_shifts where courier_id = $1 and status = 'open'`,
      [courier.id],
    );
    expect(rows[0].open).toBe(1);
  });
});

describe('the signed-in courier road', () => {
  // Creates a courier, gives him a login and returns a client signed in as him. The name becomes
  // the local part of the email, so it should hold no spaces; the timestamp keeps addresses from
  // different runs apart.
  async function courierAccount(fixture: DeliveryFixture, name: string) {
    const courier = await fixture.courier(name);
    const email = `${name.toLowerCase()}-${Date.now()}@livreur.test`;
    await fixture.ops.createCourierAccess(fixture.restaurantId, courier.id, email, 'motdepasse');
    const client = t.client();
    const { error } = await client.auth.signInWithPassword({ email, password: 'motdepasse' });
    if (error) throw error;
    return { courier, client };
  }

  it('takes, starts, reports and completes the courier’s own orders only', async () => {
    const { courier, client } = await courierAccount(a, 'Nadia');
    const d = await deliveryIn('created');
    // Taking an order needs its courier token; the calls after it name the order by id, and the
    // signed-in user stands in for the badge.
    const { data, error } = await client.rpc('assign_snack_delivery_to_current_courier', {
      p_order_token: d.token,
    });
    expect(error).toBeNull();
    const [assignment] = data as { order_id: string; shift_id: string; order_number: number }[];
    expect(assignment).toMatchObject({ order_id: d.orderId, order_number: d.orderNumber });
    const position = { p_order_id: d.orderId, p_lat: 45.7, p_lng: 4.8, p_accuracy_m: 8 };
    expect((await client.rpc('update_current_courier_location', position)).error?.message).toBe(
      'delivery_not_in_progress',
    );
    expect((await client.rpc('start_current_courier_delivery', position)).error).toBeNull();
    expect((await client.rpc('update_current_courier_location', position)).data).toBe(true);
    // Another courier's order is not his to move.
    const foreign = await deliveryIn('out');
    // This order is out with the shared courier, so its step would allow completion; ownership
    // alone stops it, with a code that does not reveal that the order exists.
    expect(
      (
        await client.rpc('complete_current_courier_delivery', {
          p_order_id: foreign.orderId,
          p_collection_method: 'carte',
        })
      ).error?.message,
    ).toBe('delivery_not_found');
    expect(
      (
        await client.rpc('complete_current_courier_delivery', {
          p_order_id: d.orderId,
          p_collection_method: 'especes',
        })
      ).error,
    ).toBeNull();
    expect(await orderOf(d.orderId)).toMatchObject({
      courier_id: courier.id,
      courier_shift_id: assignment.shift_id,
      delivery_status: 'delivered',
      cash: 2,
    });
    // He reads his profile, his shift and its orders, and nothing else of the restaurant.
    const mine = await client.from('snack_couriers').select('id, name');
    // No filter is sent, so the exact lists prove that row access is limited for him: Snack A has
    // other couriers and other orders by now.
    expect(mine.data).toEqual([{ id: courier.id, name: 'Nadia' }]);
    const shifts = await client.from('snack_courier_shifts').select('id');
    expect(shifts.data).toEqual([{ id: assignment.shift_id }]);
    const orders = await client.from('snack_orders').select('id, delivery_courier_token');
    expect(orders.data).toEqual([{ id: d.orderId, delivery_courier_token: d.token }]);
    expect((await client.from('snack_order_items').select('id')).data).toEqual([]);
    expect((await client.from('restaurant_customers').select('id')).data).toEqual([]);
  });

  it('refuses another restaurant’s order, an inactive courier and a plain member', async () => {
    const { courier, client } = await courierAccount(b, 'Yanis');
    const d = await deliveryIn('created');
    // The same call is repeated, so the change of answer comes from the courier's state alone.
    // Getting `courier_inactive` while the restaurant is still the wrong one shows that activity
    // is decided first.
    const take = () => client.rpc('assign_snack_delivery_to_current_courier', { p_order_token: d.token });
    expect((await take()).error?.message).toBe('delivery_wrong_restaurant');
    await b.ops.setCourierActive(courier.id, false);
    expect((await take()).error?.message).toBe('courier_inactive');
    // The cashier belongs to the order's own restaurant, so what is missing is a courier profile,
    // not membership.
    const member = await a.staff.cashier.client.rpc('assign_snack_delivery_to_current_courier', {
      p_order_token: d.token,
    });
    expect(member.error?.message).toBe('not_a_courier');
  });
});
