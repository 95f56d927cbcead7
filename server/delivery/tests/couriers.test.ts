/*
 * Runs the courier features end to end on a test platform: profiles and their rights, shift
 * closing, simultaneous cash collection, courier logins and the start SMS. Two restaurants are set
 * up, `a` for the main flows and `b` mainly as the stranger who must be refused. A local HTTP
 * server plays the SMS provider and records what it receives. The tests share the platform, the
 * provider and the `sms` setting, so each creates its own couriers and orders to keep its figures
 * apart.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCourierOperationsApi, type Courier } from '../../../src/delivery/courier-operations';
import { subsystems } from '../../subsystems';
import { createCourierAccount } from '../api/create-courier-account';
import { deliveryStartSmsFunction } from '../api/delivery-start-sms';
import type { SmsSettings } from '../sms-client';
import { deliverySubsystem } from '../subsystem';
import { deliveryFixture, outcomeOf, type DeliveryFixture } from '../../testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
let a: DeliveryFixture;
let b: DeliveryFixture;
/**
 * The SMS function reads this through a getter, so a test can switch the provider on or off
 * without restarting the platform.
 */
let sms: SmsSettings | null = null;
let provider: Server;
/**
 * Read at each request, so changing it alters the provider's next answer.
 */
let providerStatus = 200;
/**
 * Never emptied. The SMS test asserts absolute counts, so a message sent by an earlier test would
 * break them.
 */
const received: { authorization?: string; body: { to: string; text: string } }[] = [];

beforeAll(async () => {
  provider = createServer((req, res) => {
    let body = '';
    // A body may arrive in several chunks, so it is parsed only at the end of the request.
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(body) });
      res.writeHead(providerStatus).end('{}');
    });
  });
  // Port 0 lets the system pick a free port; the SMS test reads the chosen one from
  // `provider.address()`.
  await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
  // The delivery subsystem is recognised by identity and copied with other functions. The
  // `functions` array is replaced whole, so `createCourierAccount` has to be listed again or the
  // login tests would lose their endpoint.
  t = await startTestPlatform({
    config: { rateLimits: false },
    subsystems: subsystems.map((s) =>
      s === deliverySubsystem
        ? {
            ...s,
            functions: [
              deliveryStartSmsFunction({ publicSiteUrl: () => 'https://talvo.example', settings: () => sms }),
              createCourierAccount,
            ],
          }
        : s,
    ),
  });
  a = await deliveryFixture(t, { name: 'Snack A' });
  b = await deliveryFixture(t, { name: 'Snack B' });
});

// The platform closes before the provider it may call. Both calls are optional, in case the setup
// stopped halfway.
afterAll(async () => {
  await t?.close();
  provider?.close();
});

const here = { lat: 45.76, lng: 4.83, accuracy: 10 };

/** A delivery of `a` taken by `courier` and under way. */
async function onTheWay(courier: Courier) {
  // The order of the calls matters: the assignment puts the order on the courier's open shift,
  // opening one if needed, and only then can the delivery start.
  const order = await a.phoneOrder();
  await a.tracking.assignSnackDeliveryCourier(order.courierToken!, courier.badge_token);
  await a.tracking.startSnackDelivery(order.courierToken!, here);
  return order;
}

describe('courier profiles', () => {
  it('are created, switched and deleted by the owner only, and read by the counter staff', async () => {
    const courier = await a.courier('Ilyes');
    expect(courier).toMatchObject({ is_active: true, auth_user_id: null, login_email: null });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(courier.badge_token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);
    for (const role of ['manager', 'cashier'] as const) {
      const ops = createCourierOperationsApi(a.staff[role].client);
      // The insert must merely fail, whatever its code, while the update and the delete must fail
      // with not_allowed.
      expect(await outcomeOf(ops.createCourier(a.restaurantId, 'Pas moi', ''))).not.toBe('ok');
      expect(await outcomeOf(ops.setCourierActive(courier.id, false))).toBe('not_allowed');
      expect(await outcomeOf(ops.deleteCourier(courier.id))).toBe('not_allowed');
      const seen = await ops.loadCourierOperations(a.restaurantId);
      expect(seen.couriers.map((c) => c.name)).toContain('Ilyes');
    }
    // The kitchen gets an empty list and not an error, because the read rule filters rows out.
    const kitchen = await createCourierOperationsApi(a.staff.kitchen.client).loadCourierOperations(
      a.restaurantId,
    );
    expect(kitchen.couriers).toEqual([]);
    // This client is an owner, but of the other restaurant: the role counts only where it is held.
    const stranger = createCourierOperationsApi(b.staff.owner.client);
    expect(await stranger.loadCourierOperations(a.restaurantId)).toEqual({
      couriers: [],
      shifts: [],
      orders: [],
    });
    expect(await outcomeOf(stranger.createCourier(a.restaurantId, 'Intrus', ''))).not.toBe('ok');
    expect(await outcomeOf(stranger.deleteCourier(courier.id))).toBe('not_allowed');
    // Only the active flag changes; the badge, the login and the restaurant are the server's.
    for (const column of ['badge_token', 'auth_user_id', 'login_email', 'name'])
      expect(
        (
          await a.staff.owner.client
            .from('snack_couriers')
            .update({ [column]: null })
            .eq('id', courier.id)
        ).error?.code,
        column,
      ).toMatch(/column_not_writable|not_allowed/);
    // The owner succeeds where the others were refused, which shows that those refusals came from
    // the role. The delete can pass because this courier never had a shift.
    await a.ops.setCourierActive(courier.id, false);
    await a.ops.deleteCourier(courier.id);
    expect((await a.ops.loadCourierOperations(a.restaurantId)).couriers.map((c) => c.id)).not.toContain(
      courier.id,
    );
  });

  it('keeps a courier who has shifts: the delete is refused', async () => {
    const courier = await a.courier('Historique');
    // The assignment inside `onTheWay` gives the courier a shift, and the shift's foreign key is
    // what blocks the delete.
    await onTheWay(courier);
    expect(await outcomeOf(a.ops.deleteCourier(courier.id))).toMatch(/foreign key|23503|violates/);
    // Positions and messages are the procedures' alone, even for the owner.
    for (const table of ['snack_delivery_positions', 'snack_delivery_sms'])
      expect((await a.staff.owner.client.from(table).select('*')).data, table).toEqual([]);
  });
});

describe('close_snack_courier_shift', () => {
  it('expects the cash collected, refuses while a delivery is pending, stores the difference', async () => {
    const courier = await a.courier('Samir');
    // Both orders join the same shift, but they are paid differently. Only the cash one may count
    // in the expected amount.
    const cash1 = await onTheWay(courier);
    const card = await onTheWay(courier);
    await a.tracking.completeSnackDeliveryWithPayment(cash1.courierToken!, 'especes');
    const cashier = createCourierOperationsApi(a.staff.cashier.client);
    // The declared 2 matches the cash already collected, so the refusal can come only from the
    // card order still under way.
    expect(await outcomeOf(cashier.closeCourierShift(courier.id, 2, null))).toBe(
      'courier_has_active_deliveries',
    );
    await a.tracking.completeSnackDeliveryWithPayment(card.courierToken!, 'carte');
    const before = await cashier.loadCourierOperations(a.restaurantId);
    const shift = before.shifts.find((s) => s.courier_id === courier.id && s.status === 'open')!;
    expect(before.orders.filter((o) => o.courier_shift_id === shift.id)).toHaveLength(2);
    // Worked in cents: 1.5 declared is 150 and the cash order gives 200, so the difference is 150
    // - 200 = -50, stored as -0.5. A negative difference means that money is missing. The spaces
    // around the note are there to be trimmed.
    const closed = await cashier.closeCourierShift(courier.id, 1.5, '  50 centimes manquants ');
    expect(closed).toMatchObject({
      shift_id: shift.id,
      expected_cash: 2,
      declared_cash: 1.5,
      cash_difference: -0.5,
    });
    // Read again through the ordinary screen query, to prove that the figures were stored and not
    // just returned.
    const after = await cashier.loadCourierOperations(a.restaurantId);
    expect(after.shifts.find((s) => s.id === shift.id)).toMatchObject({
      status: 'closed',
      expected_cash: 2,
      declared_cash: 1.5,
      cash_difference: -0.5,
      closing_note: '50 centimes manquants',
      ended_at: expect.any(String),
    });
    // Nothing left open to close; his next order opens a new shift.
    expect(await outcomeOf(cashier.closeCourierShift(courier.id, 0, null))).toBe('courier_shift_not_open');
    // A new order after the close must not reopen or join the closed shift, whose figures are
    // settled.
    const next = await a.phoneOrder();
    const taken = await a.tracking.assignSnackDeliveryCourier(next.courierToken!, courier.badge_token);
    expect(taken.shift_id).not.toBe(shift.id);
  });

  it('lets a cancelled order go, and refuses another restaurant, the kitchen and a bad amount', async () => {
    const courier = await a.courier('Lina');
    // This order is assigned but never delivered. Without the cancellation it would count as
    // pending and block the close.
    const cancelled = await a.phoneOrder();
    await a.tracking.assignSnackDeliveryCourier(cancelled.courierToken!, courier.badge_token);
    await a.staff.cashier.client
      .from('snack_orders')
      .update({ status: 'annulee' })
      .eq('id', cancelled.orderId);
    // The other owner fails the membership check and the kitchen the role check, yet both read the
    // same code, since the procedure turns not_allowed into not_authorized.
    for (const client of [b.staff.owner.client, a.staff.kitchen.client])
      expect(await outcomeOf(createCourierOperationsApi(client).closeCourierShift(courier.id, 0, null))).toBe(
        'not_authorized',
      );
    // The amount breaks the parameter's minimum of 0, so `run` is not reached and the shift stays
    // open for the next call.
    expect(await outcomeOf(a.ops.closeCourierShift(courier.id, -1, null))).toMatch(/^invalid_parameters/);
    // The cancelled order no longer blocks the close, and it brought no cash: 0 declared minus 0
    // expected gives 0.
    expect(await a.ops.closeCourierShift(courier.id, 0, '')).toMatchObject({
      expected_cash: 0,
      cash_difference: 0,
    });
  });
});

describe('courier cash at the same moment', () => {
  // Sums the orders directly in the database, as a reference independent of the closing procedure.
  // The sum is typed as text, hence the conversion.
  const collected = async (shiftId: string) =>
    Number(
      (
        await t.db.query<{ s: string }>(
          `select coalesce(sum(courier_cash_collected_amount), 0) as s from snack_orders where courier_shift_id = $1`,
          [shiftId],
        )
      ).rows[0].s,
    );

  it('collects a delivery once for five completions at once', async () => {
    const courier = await a.courier('Yanis');
    const order = await onTheWay(courier);
    const outcomes = await Promise.all(
      Array.from({ length: 5 }, () =>
        outcomeOf(a.tracking.completeSnackDeliveryWithPayment(order.courierToken!, 'especes')),
      ),
    );
    // Which call wins is not fixed, so the outcomes are sorted before comparing; 'ok' comes last
    // alphabetically.
    expect(outcomes.sort()).toEqual([
      'delivery_already_completed',
      'delivery_already_completed',
      'delivery_already_completed',
      'delivery_already_completed',
      'ok',
    ]);
    const { rows } = await t.db.query(
      `select courier_cash_collected_amount as cash, total from snack_orders where id = $1`,
      [order.orderId],
    );
    // One completion must leave exactly the order's total, not a multiple of it.
    expect(rows[0].cash).toBe(rows[0].total);
  });

  it('closes a shift once, counting every cash delivery it let finish, with deliveries ending meanwhile', async () => {
    const courier = await a.courier('Inès');
    const orders = await Promise.all(Array.from({ length: 5 }, () => onTheWay(courier)));
    // Five closes are spread over three accounts by `i % 3`: cashier, manager, owner, cashier,
    // manager. The race is therefore between different users as well as repeated calls.
    const managers = [a.staff.cashier, a.staff.manager, a.staff.owner].map((u) =>
      createCourierOperationsApi(u.client),
    );
    // Closes and completions start together. A refused close is turned into its message, so
    // `Promise.all` does not reject, and a string in `closes` then means a refusal.
    const [closes, completions] = await Promise.all([
      Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          managers[i % 3].closeCourierShift(courier.id, 0, null).then(
            (closed) => closed,
            (e: Error) => e.message,
          ),
        ),
      ),
      Promise.all(
        orders.map((o) => outcomeOf(a.tracking.completeSnackDeliveryWithPayment(o.courierToken!, 'especes'))),
      ),
    ]);
    // A close running at the same moment must never make a delivery fail.
    expect(completions).toEqual(Array(5).fill('ok'));
    const closed = closes.filter((c) => typeof c !== 'string');
    // None may succeed if all five arrive while a delivery is pending. Two must not, because after
    // the first there is no open shift left.
    expect(closed.length).toBeLessThanOrEqual(1);
    expect(
      closes.every(
        (c) =>
          typeof c !== 'string' || ['courier_has_active_deliveries', 'courier_shift_not_open'].includes(c),
      ),
    ).toBe(true);
    // If every close came too early, one more is made now. All the orders are delivered by then,
    // so it has to succeed.
    const final = closed[0] ?? (await a.ops.closeCourierShift(courier.id, 0, null));
    // The key check: cash recorded on the shift's orders but absent from the expected amount would
    // mean that a delivery slipped in during the close.
    expect(final.expected_cash).toBe(await collected(final.shift_id));
    expect(final.expected_cash).toBeGreaterThan(0);
  });
});

describe('/api/couriers/create-account', () => {
  it('gives a courier a login that opens no back office', async () => {
    const courier = await a.courier('Aya');
    const email = `aya-${Date.now()}@livreur.test`;
    // The address is sent in capitals with spaces around it; the row must then hold it trimmed and
    // in lower case.
    await a.ops.createCourierAccess(a.restaurantId, courier.id, ` ${email.toUpperCase()} `, 'huit-car');
    const row = (await a.ops.loadCourierOperations(a.restaurantId)).couriers.find(
      (c) => c.id === courier.id,
    )!;
    expect(row).toMatchObject({ login_email: email, auth_user_id: expect.any(String) });
    const client = t.client();
    const signed = await client.auth.signInWithPassword({ email, password: 'huit-car' });
    expect(signed.error).toBeNull();
    // The account can sign in, yet it has no membership and sees no orders through the tables.
    // Both reads answer empty lists, not errors.
    expect((await client.from('restaurant_members').select('restaurant_id')).data).toEqual([]);
    expect((await client.from('snack_orders').select('id')).data).toEqual([]);
  });

  it('refuses, with its codes', async () => {
    // `courier` must remain without a login through all the cases, while `taken` receives one
    // first to supply the occupied courier and the used address.
    const courier = await a.courier('Refus');
    const taken = await a.courier('Déjà');
    const used = `pris-${Date.now()}@livreur.test`;
    await a.ops.createCourierAccess(a.restaurantId, taken.id, used, 'motdepasse');
    const owner = a.ops;
    // A label, a call and the expected code. The calls are wrapped in functions so that nothing
    // runs before the loop reaches it.
    const cases: [string, () => Promise<unknown>, string][] = [
      [
        'no session',
        () =>
          createCourierOperationsApi(t.client()).createCourierAccess(
            a.restaurantId,
            courier.id,
            'x@y.fr',
            'motdepasse',
          ),
        'not_authenticated',
      ],
      [
        'a manager',
        () =>
          createCourierOperationsApi(a.staff.manager.client).createCourierAccess(
            a.restaurantId,
            courier.id,
            'x@y.fr',
            'motdepasse',
          ),
        'not_allowed',
      ],
      [
        'another owner',
        () =>
          createCourierOperationsApi(b.staff.owner.client).createCourierAccess(
            a.restaurantId,
            courier.id,
            'x@y.fr',
            'motdepasse',
          ),
        'not_allowed',
      ],
      [
        'a courier of elsewhere',
        () =>
          createCourierOperationsApi(b.staff.owner.client).createCourierAccess(
            b.restaurantId,
            courier.id,
            'x@y.fr',
            'motdepasse',
          ),
        'courier_not_found',
      ],
      [
        'a courier with a login',
        () => owner.createCourierAccess(a.restaurantId, taken.id, 'autre@y.fr', 'motdepasse'),
        'courier_account_exists',
      ],
      [
        'an address in use',
        () => owner.createCourierAccess(a.restaurantId, courier.id, used, 'motdepasse'),
        'email_already_exists',
      ],
      [
        'an account address',
        () => owner.createCourierAccess(a.restaurantId, courier.id, a.staff.cashier.email, 'motdepasse'),
        'email_already_exists',
      ],
      [
        'a short password',
        () => owner.createCourierAccess(a.restaurantId, courier.id, 'court@y.fr', 'sept777'),
        'weak_password',
      ],
      [
        'a bad address',
        () => owner.createCourierAccess(a.restaurantId, courier.id, 'pas une adresse', 'motdepasse'),
        'email_address_invalid',
      ],
    ];
    // The cases run one after another, and the label names the one that failed. For the password,
    // 'sept777' has seven characters and is refused, while the eight of 'huit-car' pass in the
    // test above.
    for (const [label, call, code] of cases) await expect(call(), label).rejects.toMatchObject({ code });
    const after = (await a.ops.loadCourierOperations(a.restaurantId)).couriers.find(
      (c) => c.id === courier.id,
    );
    // None of the refusals may have left a login attached to the courier.
    expect(after?.auth_user_id).toBeNull();
  });
});

describe('delivery-start-sms', () => {
  const start = (token: string) => a.tracking.sendDeliveryStartSms(token);

  it('texts the customer the tracking link once per delivery, only once it left', async () => {
    // Turned on only here, since the port is known once the provider listens.
    sms = {
      url: `http://127.0.0.1:${(provider.address() as AddressInfo).port}/sms`,
      key: 'secret-key',
      sender: null,
    };
    const courier = await a.courier('Texto');
    const waiting = await a.phoneOrder({ phone: '06 55 44 33 22' });
    // The order is not even assigned yet, so no text may go out.
    expect(await outcomeOf(start(waiting.courierToken!))).toBe('delivery_not_in_progress');
    await a.tracking.assignSnackDeliveryCourier(waiting.courierToken!, courier.badge_token);
    await a.tracking.startSnackDelivery(waiting.courierToken!, here);
    // The spy has no replacement, so warnings are still printed while their arguments are recorded
    // for the key check below.
    const warn = vi.spyOn(console, 'warn');
    expect(await start(waiting.courierToken!)).toEqual({ sent: true, configured: true });
    // The repeat reports the earlier success without sending again, which the single received
    // request confirms.
    expect(await start(waiting.courierToken!)).toEqual({ sent: true, configured: true });
    expect(received).toHaveLength(1);
    expect(received[0]).toEqual({
      authorization: 'Bearer secret-key',
      body: {
        to: '06 55 44 33 22',
        text: `Snack A : votre commande #${waiting.orderNumber} est en route. Suivez votre livreur : https://talvo.example/suivi-livraison/${encodeURIComponent(waiting.trackingToken!)}`,
      },
    });
    // A provider refusal is reported, once, and the key is never written out.
    providerStatus = 500;
    // A fresh delivery is needed, because the first one already has its message recorded as sent.
    const refused = await onTheWay(courier);
    expect(await start(refused.courierToken!)).toEqual({ sent: false, configured: true });
    expect(await start(refused.courierToken!)).toEqual({ sent: false, configured: true });
    // Two calls added one request, 1 + 1 = 2: a refused message is not tried again.
    expect(received).toHaveLength(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-key');
    sms = null;
    // Without settings the answer says so and nothing is sent, so the count stays at 2.
    const unset = await onTheWay(courier);
    expect(await start(unset.courierToken!)).toEqual({ sent: false, configured: false });
    expect(received).toHaveLength(2);
    expect(await outcomeOf(start('pas-un-jeton'))).toBe('delivery_not_found');
  });
});
