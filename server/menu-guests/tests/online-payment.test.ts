/*
 * Follows an online payment from the guest's order to the money recorded for the sitting, over
 * HTTP against a running test platform. A guest order yields a client key, the key opens a
 * checkout, and a signed confirmation turns that checkout into a payment or, when it comes too
 * late, into money to give back. Two providers are covered: a local one with its own test page,
 * and a hosted one played by a small HTTP server in the test. The provider is chosen through
 * environment variables, which each test sets and which are cleared after it. One restaurant is
 * shared throughout, so checks filter by order, sitting or checkout.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createLiveOrdersApi } from '../../../src/table-service/use-live-orders';
import { signHostedEvent } from '../payments/hosted-checkout';
import { paymentProvider } from '../payments/configured-provider';
import { isLocalTestProvider, LOCAL_SIGNATURE_HEADER } from '../payments/local-test-provider';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';

/**
 * Both are filled once before the tests. The fixture prices used in the sums below are 12.50 for a
 * burger, 3.20 for a limonade and 4.00 for frites.
 */
let t: TestPlatform;
let f: ServiceFixture;
/** Another restaurant, with its owner: its member must reach nothing of the first one. */
let other: { restaurantId: string; slug: string; owner: TestUser };
/**
 * A copy, because process.env itself is changed by the tests and a mere reference would change
 * with it.
 */
const savedEnv = { ...process.env };

const PAYMENT_ENV = [
  'TALVO_PAYMENT_PROVIDER',
  'TALVO_PAYMENT_SECRET_KEY',
  'TALVO_PAYMENT_WEBHOOK_SECRET',
  'TALVO_PAYMENT_API_URL',
];
/**
 * Clears the four variables before setting the given ones, so nothing of an earlier provider stays
 * behind. Called with an empty object it leaves no provider configured.
 */
function useProvider(env: Record<string, string>) {
  for (const k of PAYMENT_ENV) delete process.env[k];
  Object.assign(process.env, env);
}

beforeAll(async () => {
  // Rate limits are off because the tests send many requests from one address in a short time.
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t, { name: 'Chez Paiement' });
  const owner = await t.user('other-owner');
  const r = await restaurantOf(t.db, owner, { name: 'Ailleurs' });
  other = { restaurantId: r.id, slug: r.slug, owner };
  // `switchOnline` is declared further down; this works because the hook runs after the module has
  // been evaluated.
  await switchOnline(f.restaurantId, true);
});

/**
 * Replaces the restaurant's whole settings document instead of merging into it, so any other
 * setting stored there is lost. Off is written as an empty document, not as `online: false`.
 */
const switchOnline = (restaurantId: string, on: boolean) =>
  t.db.query(`update restaurant_settings set settings = $2::jsonb where restaurant_id = $1`, [
    restaurantId,
    JSON.stringify(on ? { payment_methods: { online: true } } : {}),
  ]);

afterAll(async () => {
  process.env = savedEnv;
  await t?.close();
});
// Runs after failed tests too, so a provider cannot leak from one test into the next.
afterEach(() => useProvider({}));

/**
 * A string body is sent as it is, since a signature covers the exact text and encoding it again
 * would add quotes and break it. Other bodies become JSON. The answer must be JSON as well, or the
 * call rejects.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** A guest order at a fresh table, with the client key the guest's phone holds. */
async function guestOrder(fx: ServiceFixture, lines: Parameters<ServiceFixture['order']>[1] = { burger: 1 }) {
  // A fresh table gives the order a sitting of its own, so totals do not mix with those of other
  // tests.
  const table = await fx.newTable();
  const order = await fx.order(table, lines);
  const { rows } = await t.db.query<{ client_order_key: string; code: string }>(
    `select o.client_order_key, t.code from orders o join restaurant_tables t on t.id = o.table_id where o.id = $1`,
    [order.id],
  );
  return { ...order, key: rows[0].client_order_key, code: rows[0].code };
}

/**
 * `extra` is spread last and can replace any field. The table code 'x' is just a filler: the tests
 * expect the return address to carry the code stored with the order.
 */
const openCheckout = (
  fx: { restaurantId: string; slug: string },
  key: string,
  extra: Record<string, unknown> = {},
) =>
  post('/api/customer/checkout-session', {
    restaurantId: fx.restaurantId,
    clientOrderKey: key,
    slug: fx.slug,
    tableCode: 'x',
    ...extra,
  });

/**
 * The amount is read as text so that it compares exactly, as in '15.70', with no rounding in
 * between.
 */
const onlinePayments = async (orderId: string) =>
  (
    await t.db.query<{ amount: string; method: string; session_id: string }>(
      `select amount::text, method, session_id from payments where order_id = $1`,
      [orderId],
    )
  ).rows;

/**
 * The return address contains characters such as `.` and `?` that have a meaning in a pattern, and
 * it must match literally.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the guest's menu reads of the checkout named in its return address. */
const outcomeOf = async (returnUrl: unknown) =>
  (
    await t.client().rpc('public_online_checkout_outcome', {
      p_checkout_id: new URL(String(returnUrl)).searchParams.get('checkout'),
    })
  ).data;

/** Presses "Payer" or "Annuler" on the local test provider's page. */
async function testPage(url: string, outcome: 'paid' | 'cancelled') {
  // The session id travels in the page's address, and the completion call needs nothing else to
  // find the checkout.
  const session = new URL(url).searchParams.get('session')!;
  const page = await fetch(url);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('Payer');
  expect(html).toContain('Annuler');
  return post('/api/customer/test-checkout/complete', { session, outcome });
}

describe('the checkout function with the local test provider', () => {
  it('opens the test page for the stored amount, and paying marks the order paid once', async () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    const order = await guestOrder(f, { burger: 1, limonade: 1 });
    // Neither the slug nor the table code sent here belongs to the order. `back`, built below from
    // the stored ones, must still be the address the guest returns to.
    const opened = await openCheckout(f, order.key, { slug: 'ailleurs', tableCode: '"><script>' });
    expect(opened.status).toBe(200);
    const url = String(opened.body.url);
    expect(url.startsWith(`${t.url}/api/customer/test-checkout?session=`)).toBe(true);
    // A second press answers the same checkout.
    expect((await openCheckout(f, order.key)).body.url).toBe(url);
    // 12.50 for the burger and 3.20 for the limonade make 15.70, shown with a decimal comma.
    expect((await fetch(url).then((r) => r.text())).includes('15,70')).toBe(true);

    const back = `${t.url}/m/${f.slug}?table=${encodeURIComponent(order.code)}`;
    // Cancelling records nothing and does not use up the checkout, as the same address is paid
    // right after.
    expect((await testPage(url, 'cancelled')).body.url).toBe(`${back}&payment=cancelled`);
    expect(await onlinePayments(order.id)).toEqual([]);

    const paid = await testPage(url, 'paid');
    expect(paid.body.url).toMatch(new RegExp(`^${escapeRe(back)}&payment=success&checkout=[0-9a-f-]{36}$`));
    expect(await outcomeOf(paid.body.url)).toEqual({ status: 'paid' });
    // A repeated press is answered with 200 like the first, and the check that follows finds one
    // payment, not two.
    const again = await post('/api/customer/test-checkout/complete', {
      session: new URL(url).searchParams.get('session'),
      outcome: 'paid',
    });
    expect(again.status).toBe(200);
    expect(await onlinePayments(order.id)).toEqual([
      { amount: '15.70', method: 'paiement_mobile', session_id: order.sessionId },
    ]);
    expect(await openCheckout(f, order.key)).toMatchObject({ status: 409, body: { error: 'already_paid' } });
  });

  it('refuses what it may not pay', async () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    // This order is open and payable, so when it is asked for through the other restaurant, only
    // the mismatch can be the reason for the refusal.
    const mine = await guestOrder(f);
    const settled = await guestOrder(f, { limonade: 1 });
    await f.serve(settled);
    await f.payAndClose(settled.sessionId);
    const cancelled = await guestOrder(f);
    await f.staff.manager.client.rpc('cancel_order_with_reason', {
      p_order_id: cancelled.id,
      p_reason: 'Erreur',
    });
    // The calls start while this list is being built, and the loop just waits for them in turn.
    // The orders must therefore be settled or cancelled before this point.
    const cases: [string, Promise<{ status: number; body: Record<string, unknown> }>, number, string][] = [
      ['an unknown key', openCheckout(f, 'no-such-key'), 404, 'order_not_found'],
      ["another restaurant's key", openCheckout(other, mine.key), 404, 'order_not_found'],
      ['a cancelled order', openCheckout(f, cancelled.key), 404, 'order_not_found'],
      ['a sitting paid at the table', openCheckout(f, settled.key), 409, 'already_paid'],
      [
        'a malformed body',
        post('/api/customer/checkout-session', { restaurantId: 'x' }),
        400,
        'invalid_request',
      ],
    ];
    // The name stands on both sides of the comparison so that a failure shows which case it was.
    for (const [name, call, status, error] of cases)
      expect({ name, ...(await call) }).toMatchObject({ name, status, body: { error } });
  });

  it('is off for a restaurant that has not switched it on, and without a provider', async () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    const order = await guestOrder(f);
    // A function, because the answer is asked again after each change of the setting or the
    // environment.
    const enabled = async () =>
      (await t.client().rpc('public_online_payment_enabled', { p_restaurant_id: f.restaurantId })).data;
    const disabled = { status: 403, body: { error: 'online_payment_disabled' } };
    expect(await enabled()).toBe(true);
    await switchOnline(f.restaurantId, false);
    // The restaurant is shared, so the setting has to come back on even when a check in here
    // fails; otherwise the later tests would be refused as well.
    try {
      expect(await enabled()).toBe(false);
      expect(await openCheckout(f, order.key)).toMatchObject(disabled);
    } finally {
      await switchOnline(f.restaurantId, true);
    }
    // The restaurant's setting is on again at this point, so the missing provider alone now turns
    // payment off, and the test page disappears with it.
    useProvider({});
    expect(await enabled()).toBe(false);
    expect(await openCheckout(f, order.key)).toMatchObject(disabled);
    expect((await fetch(`${t.url}/api/customer/test-checkout?session=x`)).status).toBe(404);
  });

  it('refuses a confirmation not signed with the server secret', async () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local', TALVO_PAYMENT_WEBHOOK_SECRET: 'server-side-secret' });
    const order = await guestOrder(f);
    const url = String((await openCheckout(f, order.key)).body.url);
    // Session, amount and currency are all right for this order (12.50 is 1250 cents), which
    // leaves the signature as the sole ground for refusal.
    const event = JSON.stringify({
      type: 'checkout.paid',
      session: new URL(url).searchParams.get('session'),
      amount_cents: 1250,
      currency: 'EUR',
    });
    // One attempt has no signature header, the other a made-up one of 64 hexadecimal characters.
    const forged: Record<string, string>[] = [{}, { [LOCAL_SIGNATURE_HEADER]: 'ab'.repeat(32) }];
    for (const headers of forged)
      expect(await post('/api/customer/payment-webhook', event, headers)).toMatchObject({
        status: 400,
        body: { error: 'invalid_signature' },
      });
    expect(await onlinePayments(order.id)).toEqual([]);
  });
});

describe('the hosted-checkout provider', () => {
  let stand: Server;
  let standUrl: string;
  // Requests as the stand received them, oldest first. The tests read the last one to see what the
  // server sent to its provider.
  const seen: { path: string; auth: string; idempotency: string; form: URLSearchParams }[] = [];
  const WEBHOOK_SECRET = 'whsec_test_secret';

  beforeAll(async () => {
    let n = 0;
    // Answers any request, whatever its path, with the next number. The id raises the counter and
    // the address reuses it, so both agree: the first answer is cs_test_1 twice. An expiry request
    // uses up a number too.
    stand = createServer((req: IncomingMessage, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        // Stored before the answer goes out, so a caller that has its answer can count on finding
        // the request in `seen`.
        seen.push({
          path: String(req.url),
          auth: String(req.headers.authorization),
          idempotency: String(req.headers['idempotency-key']),
          form: new URLSearchParams(raw),
        });
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ id: `cs_test_${++n}`, url: `https://checkout.example/pay/cs_test_${n}` }));
      });
    });
    // Port 0 lets the system pick a free one, which is read back to build the address.
    await new Promise<void>((r) => stand.listen(0, '127.0.0.1', r));
    const addr = stand.address() as { port: number };
    standUrl = `http://127.0.0.1:${addr.port}`;
  });
  afterAll(() => new Promise<void>((r) => stand.close(() => r())));

  // TALVO_PAYMENT_PROVIDER stays unset: the secret key with its companions is enough to select the
  // hosted provider.
  const hosted = () =>
    useProvider({
      TALVO_PAYMENT_SECRET_KEY: 'sk_test_key',
      TALVO_PAYMENT_WEBHOOK_SECRET: WEBHOOK_SECRET,
      TALVO_PAYMENT_API_URL: standUrl,
    });

  // The amount is in cents, 2500 for 25.00. The status can be changed to play a payment that has
  // not gone through yet.
  const completed = (id: string, amount: number, status = 'paid') =>
    JSON.stringify({
      type: 'checkout.session.completed',
      data: { object: { id, payment_status: status, amount_total: amount, currency: 'eur' } },
    });
  // Signs the very text it sends. `at` is in seconds, not milliseconds, and can be set back to
  // make a signature look old.
  const webhook = (raw: string, at = Math.floor(Date.now() / 1000), secret = WEBHOOK_SECRET) =>
    post('/api/customer/payment-webhook', raw, { 'Stripe-Signature': signHostedEvent(secret, raw, at) });

  // Expects the id cs_test_1, so it has to be the first test in this group to reach the stand.
  it('creates the checkout for the stored total and takes only signed, fresh confirmations', async () => {
    hosted();
    const order = await guestOrder(f, { burger: 2 });
    const opened = await openCheckout(f, order.key);
    expect(opened).toMatchObject({ status: 200, body: { url: 'https://checkout.example/pay/cs_test_1' } });
    const sent = seen.at(-1)!;
    expect(sent.auth).toBe('Bearer sk_test_key');
    // Two burgers at 12.50 make 25.00, sent as 2500 cents. The request from the guest carried no
    // amount, so this comes from the stored order.
    expect(sent.form.get('line_items[0][price_data][unit_amount]')).toBe('2500');
    expect(sent.form.get('line_items[0][price_data][currency]')).toBe('eur');
    expect(sent.form.get('success_url')).toBe(
      `${t.url}/m/${f.slug}?table=${encodeURIComponent(order.code)}&payment=success&checkout=${sent.form.get('client_reference_id')}`,
    );
    // The checkout's own id serves as the idempotency key and also stands in the return address,
    // so a repeated request for the same checkout carries the same key.
    expect(sent.idempotency).toBe(sent.form.get('client_reference_id'));

    const stale = Math.floor(Date.now() / 1000) - 3600;
    // Each case differs from a good confirmation in one point. Passing undefined for the time
    // keeps the default of now, so the first case fails on its secret alone.
    const refused: [string, Promise<{ status: number }>][] = [
      ['a wrong secret', webhook(completed('cs_test_1', 2500), undefined, 'whsec_other')],
      ['an old signature', webhook(completed('cs_test_1', 2500), stale)],
      ['no signature', post('/api/customer/payment-webhook', completed('cs_test_1', 2500))],
    ];
    for (const [name, call] of refused)
      expect({ name, status: (await call).status }).toEqual({ name, status: 400 });
    expect(await onlinePayments(order.id)).toEqual([]);

    // Not yet paid (a delayed method), then a different amount: nothing is recorded.
    expect((await webhook(completed('cs_test_1', 2500, 'unpaid'))).status).toBe(200);
    // Correctly signed, but 1.00 against a checkout of 25.00, so it is refused with 400. The
    // unpaid one before it was acknowledged with 200, as nothing was wrong with it.
    expect((await webhook(completed('cs_test_1', 100))).status).toBe(400);
    expect(await onlinePayments(order.id)).toEqual([]);

    // The same confirmation is delivered twice and both are acknowledged, but one payment is
    // stored.
    expect((await webhook(completed('cs_test_1', 2500))).status).toBe(200);
    expect((await webhook(completed('cs_test_1', 2500))).status).toBe(200);
    expect(await onlinePayments(order.id)).toEqual([
      { amount: '25.00', method: 'paiement_mobile', session_id: order.sessionId },
    ]);
    // A confirmation of a checkout that is not ours changes nothing.
    expect((await webhook(completed('cs_unknown', 2500))).status).toBe(200);
  });

  it('expires the checkout at the provider once the till cashes the sitting', async () => {
    hosted();
    const order = await guestOrder(f, { frites: 1 });
    // The stand puts the session id at the end of the checkout address, so the last part of the
    // path is the id to look for in the expiry request.
    const session = String((await openCheckout(f, order.key)).body.url)
      .split('/')
      .at(-1)!;
    const { error } = await f.staff.cashier.client.rpc('record_session_payment', {
      p_restaurant_id: f.restaurantId,
      p_session_id: order.sessionId,
      p_parts: [{ method: 'especes', amount: 4 }],
    });
    expect(error).toBeNull();
    // Read right after the till's call with no waiting, so the expiry must have reached the
    // provider before that call was answered.
    expect(seen.at(-1)).toMatchObject({
      path: `/v1/checkout/sessions/${session}/expire`,
      auth: 'Bearer sk_test_key',
    });
    // `told` is true once the time at which the provider was informed has been stored, which is a
    // separate fact from the status.
    const { rows } = await t.db.query(
      `select status, provider_expired_at is not null as told from online_checkouts where order_id = $1`,
      [order.id],
    );
    expect(rows).toEqual([{ status: 'expired', told: true }]);
    // The guest had paid at that very moment: the money is to be given back, the sitting unchanged.
    expect((await webhook(completed(session, 400))).status).toBe(200);
    expect(await onlinePayments(order.id)).toEqual([]);
    // The checkout moves on from expired to refund_due. It stays a single row and no payment is
    // added to the order.
    expect(
      (await t.db.query(`select status from online_checkouts where order_id = $1`, [order.id])).rows,
    ).toEqual([{ status: 'refund_due' }]);
  });

  it('answers checkout_failed when the provider refuses', async () => {
    // Nothing is expected to listen at this address, so the call to the provider fails outright.
    // The guest gets a 502 with a stable error code instead of the network error.
    useProvider({
      TALVO_PAYMENT_SECRET_KEY: 'sk_test_key',
      TALVO_PAYMENT_WEBHOOK_SECRET: WEBHOOK_SECRET,
      TALVO_PAYMENT_API_URL: 'http://127.0.0.1:1',
    });
    const order = await guestOrder(f);
    expect(await openCheckout(f, order.key)).toMatchObject({
      status: 502,
      body: { error: 'checkout_failed' },
    });
  });
});

describe('the table checkout after an online payment', () => {
  const cashier = () => f.staff.cashier.client;
  // The amount has to match what the sitting still owes; the tests pass wrong sums on purpose to
  // see them refused.
  const pay = (sessionId: string, amount: number) =>
    cashier().rpc('record_session_payment', {
      p_restaurant_id: f.restaurantId,
      p_session_id: sessionId,
      p_parts: [{ method: 'carte', amount }],
    });
  const close = (sessionId: string) =>
    cashier().rpc('close_table_session', { p_restaurant_id: f.restaurantId, p_session_id: sessionId });

  async function payOnline(key: string) {
    // Goes the whole way through the test page instead of inserting a payment, so the order ends
    // up exactly as a guest would leave it.
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    const url = String((await openCheckout(f, key)).body.url);
    expect((await testPage(url, 'paid')).status).toBe(200);
  }

  it('charges only what the orders not paid online still owe', async () => {
    // Two orders must share one table here, so guestOrder, which opens a new table each time,
    // cannot be used and the key is read by hand.
    const table = await f.newTable();
    const burger = await f.order(table, { burger: 1 });
    const key = (await t.db.query(`select client_order_key from orders where id = $1`, [burger.id])).rows[0]
      .client_order_key as string;
    await payOnline(key);
    // Ordered after the online payment, so that payment covers just the burger. Two limonades at
    // 3.20 leave 6.40 to pay.
    const drinks = await f.order(table, { limonade: 2 });
    expect(drinks.sessionId).toBe(burger.sessionId);

    // The paid order can be neither cancelled nor given away; the other one still can be.
    const cancel = await f.staff.manager.client.rpc('cancel_order_with_reason', {
      p_order_id: burger.id,
      p_reason: 'Erreur',
    });
    expect(cancel.error?.message).toBe('order_already_paid');
    const line = (await t.db.query(`select id from order_items where order_id = $1`, [burger.id])).rows[0].id;
    const gift = await f.staff.manager.client.rpc('set_order_item_complimentary', {
      p_restaurant_id: f.restaurantId,
      p_order_item_id: line,
      p_complimentary: true,
      p_reason: 'Anniversaire',
    });
    expect(gift.error?.message).toBe('already_paid');

    const state = async () =>
      (await createLiveOrdersApi(cashier()).fetchTableStates(f.restaurantId)).find(
        (s) => s.tableId === table,
      )!;
    // The total of 18.90 still counts both orders, 12.50 and 6.40. What was paid online is shown
    // beside it, and the table is not yet marked as paid.
    expect(await state()).toMatchObject({
      total: 18.9,
      status: 'commande en cours',
      session: { paidOnline: 12.5 },
    });
    expect((await state()).session?.payment).toBeUndefined();

    // The full 18.90 is refused because 12.50 of it is already in. The remaining 6.40 is accepted
    // once, and a second try finds nothing left to pay.
    expect((await pay(burger.sessionId, 18.9)).error?.message).toBe('payment_total_mismatch');
    expect((await pay(burger.sessionId, 6.4)).error).toBeNull();
    expect((await pay(burger.sessionId, 6.4)).error?.message).toBe('already_paid');
    expect((await state()).status).toBe('payée');
    // Both orders are served before closing, so payment is the one condition this test puts to the
    // proof.
    await f.serve(burger);
    await f.serve(drinks);
    expect((await close(burger.sessionId)).error).toBeNull();
  });

  it('credits the loyalty points of an order paid online once', async () => {
    // The programme stays on for the shared restaurant, so later tests run with it as well.
    await t.db.query(`insert into loyalty_programs (restaurant_id, enabled) values ($1, true)`, [
      f.restaurantId,
    ]);
    const order = await guestOrder(f, { burger: 2 });
    // The guest joins before paying, so the order already has a customer when the payment comes
    // in.
    const join = await f.guest.rpc('join_order_loyalty', {
      p_restaurant_id: f.restaurantId,
      p_client_order_key: order.key,
      p_device_key: 'phone-1',
      p_name: 'Léa',
      p_email: 'lea@example.test',
      p_phone: null,
    });
    expect(join.error).toBeNull();
    await payOnline(order.key);
    // The till's attempt is refused and must not credit anything either: two burgers for 25.00
    // give 25 points and one visit, not 50 and two.
    expect((await pay(order.sessionId, 25)).error?.message).toBe('already_paid');
    const { rows } = await t.db.query(
      `select c.loyalty_points, c.visits from restaurant_customers c join orders o on o.loyalty_customer_id = c.id
        where o.id = $1`,
      [order.id],
    );
    expect(rows).toEqual([{ loyalty_points: 25, visits: 1 }]);
  });

  it('closes a sitting paid wholly online without a second payment', async () => {
    const order = await guestOrder(f, { frites: 1 });
    await payOnline(order.key);
    // The till has taken nothing so far, yet the table already counts as paid, since the online
    // payment covers the whole 4.00.
    const states = await createLiveOrdersApi(cashier()).fetchTableStates(f.restaurantId);
    expect(states.find((s) => s.tableId === order.tableId)?.status).toBe('payée');
    expect((await pay(order.sessionId, 4)).error?.message).toBe('already_paid');
    await f.serve(order);
    expect((await close(order.sessionId)).error).toBeNull();
  });
});

describe('online checkouts under the row rules', () => {
  it("are read by the restaurant's money handlers only", async () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    const order = await guestOrder(f);
    expect((await openCheckout(f, order.key)).status).toBe(200);
    // Filters by order because other tests leave checkouts in the same table. A refused read has
    // no data and counts as an empty list, so both ways of hiding a row pass.
    const read = async (client: ReturnType<TestPlatform['client']>) =>
      ((await client.from('online_checkouts').select('order_id, amount')).data ?? []).filter(
        (r) => (r as { order_id: string }).order_id === order.id,
      );
    expect(await read(f.staff.cashier.client)).toHaveLength(1);
    // An owner of another restaurant, a kitchen member of this one and a visitor without an
    // account: being on the staff is not enough.
    for (const outsider of [other.owner.client, f.staff.kitchen.client, t.client()])
      expect(await read(outsider)).toEqual([]);
    // Even the restaurant's owner, who may handle money, cannot change a checkout directly.
    const write = await f.staff.owner.client
      .from('online_checkouts')
      .update({ amount: 1 })
      .eq('order_id', order.id);
    expect(write.error).not.toBeNull();
  });
});

describe('an online payment that comes after the till', () => {
  const cashier = () => f.staff.cashier.client;
  // The provider is asked for after the environment is set, because the configuration decides
  // which one comes back. The guard narrows the type so that `signEvent` can be used below.
  const local = () => {
    useProvider({ TALVO_PAYMENT_PROVIDER: 'local' });
    const provider = paymentProvider();
    if (!isLocalTestProvider(provider)) throw new Error('local provider expected');
    return provider;
  };
  /** The provider's signed confirmation of the checkout behind `url`, as it would post it late. */
  const confirm = (provider: ReturnType<typeof local>, url: string, cents: number) => {
    // Built once as text, then both signed and sent; encoding it a second time could change it and
    // void the signature.
    const raw = JSON.stringify({
      type: 'checkout.paid',
      session: new URL(url).searchParams.get('session'),
      amount_cents: cents,
      currency: 'EUR',
    });
    return post('/api/customer/payment-webhook', raw, { [LOCAL_SIGNATURE_HEADER]: provider.signEvent(raw) });
  };
  // Without payments the sum would be null, so it falls back to 0 and reads '0', whereas a real
  // sum keeps its cents, as in '7.20'.
  const sittingPaid = async (sessionId: string) =>
    (
      await t.db.query<{ n: number; paid: string }>(
        `select count(*)::int as n, coalesce(sum(amount), 0)::text as paid from payments where session_id = $1`,
        [sessionId],
      )
    ).rows[0];
  // Answers all rows of the order, so comparing with a list of one also proves that no second
  // checkout was created.
  const checkoutOf = async (orderId: string) =>
    (
      await t.db.query<{ id: string; status: string; payment_id: string | null }>(
        `select id, status, payment_id from online_checkouts where order_id = $1`,
        [orderId],
      )
    ).rows;
  const refundsDue = async () =>
    (await cashier().rpc('list_online_refunds_due', { p_restaurant_id: f.restaurantId })).data as {
      id: string;
      amount: number;
      order_number: number;
      table_label: string;
      order_cancelled: boolean;
    }[];

  it('after the sitting was cashed: the checkout is expired, a late confirmation is money to give back', async () => {
    const provider = local();
    // Frites at 4.00 and a limonade at 3.20 make 7.20, which is 7.2 at the till and 720 in the
    // provider's cents.
    const order = await guestOrder(f, { frites: 1, limonade: 1 });
    const url = String((await openCheckout(f, order.key)).body.url);
    const paid = await cashier().rpc('record_session_payment', {
      p_restaurant_id: f.restaurantId,
      p_session_id: order.sessionId,
      p_parts: [{ method: 'carte', amount: 7.2 }],
    });
    expect(paid.error).toBeNull();
    expect(await checkoutOf(order.id)).toMatchObject([{ status: 'expired' }]);

    // The guest's page, still open, can no longer pay.
    expect(await fetch(url).then((r) => r.text())).toContain("Ce paiement n'est plus disponible.");
    // The page is not the only barrier: posting the completion directly is refused with 410 too.
    const session = new URL(url).searchParams.get('session');
    expect(await post('/api/customer/test-checkout/complete', { session, outcome: 'paid' })).toMatchObject({
      status: 410,
      body: { error: 'checkout_expired' },
    });

    // A confirmation already on its way still arrives, once or twice.
    expect((await confirm(provider, url, 720)).status).toBe(200);
    // Both deliveries are acknowledged, although the checkout has expired, and together they leave
    // one refund and one log entry.
    expect((await confirm(provider, url, 720)).status).toBe(200);
    const [checkout] = await checkoutOf(order.id);
    expect(checkout).toMatchObject({ status: 'refund_due', payment_id: null });
    // The one payment is the till's. The late money is tracked on the checkout, whose payment_id
    // stays null, and does not raise what the sitting has received.
    expect(await sittingPaid(order.sessionId)).toEqual({ n: 1, paid: '7.20' });
    expect(
      await t
        .client()
        .rpc('public_online_checkout_outcome', { p_checkout_id: checkout.id })
        .then((r) => r.data),
    ).toEqual({ status: 'refund_due' });
    expect((await refundsDue()).find((r) => r.id === checkout.id)).toMatchObject({
      amount: 7.2,
      order_number: order.number,
      table_label: expect.stringMatching(/^Table /),
      order_cancelled: false,
    });
    const logs = await t.db.query(
      `select details from activity_logs where restaurant_id = $1 and action = 'online_payment_refund_due'
          and entity_id = $2`,
      [f.restaurantId, order.id],
    );
    // Comparing the whole list shows that the second delivery did not write a second entry.
    expect(logs.rows).toEqual([{ details: { order_number: order.number, amount: 7.2 } }]);

    // Once given back, it leaves the list; the kitchen may not say so.
    const by = (client: typeof f.guest) =>
      client.rpc('mark_online_refund_done', { p_restaurant_id: f.restaurantId, p_checkout_id: checkout.id });
    // Tried before the cashier does it, while the refund is still open, so the refusal is about
    // the role and not about the state.
    expect((await by(f.staff.kitchen.client)).error?.message).toBe('not_allowed');
    for (const outsider of [other.owner.client, f.staff.kitchen.client])
      expect(
        (await outsider.rpc('list_online_refunds_due', { p_restaurant_id: f.restaurantId })).error?.message,
      ).toBe('not_allowed');
    // An id that belongs to no checkout is answered with null and not with an error.
    expect(
      (await t.client().rpc('public_online_checkout_outcome', { p_checkout_id: randomUUID() })).data,
    ).toBeNull();
    expect((await by(cashier())).error).toBeNull();
    // Marking the same refund twice is accepted, so a repeated press does no harm.
    expect((await by(cashier())).error).toBeNull();
    expect((await refundsDue()).map((r) => r.id)).not.toContain(checkout.id);
  });

  it('after the order was cancelled: one refund-due row, no payment', async () => {
    const provider = local();
    const order = await guestOrder(f, { burger: 1 });
    const url = String((await openCheckout(f, order.key)).body.url);
    const cancelled = await f.staff.manager.client.rpc('cancel_order_with_reason', {
      p_order_id: order.id,
      p_reason: 'Client parti',
    });
    expect(cancelled.error).toBeNull();
    // Cancelling the order expires its checkout just as cashing the sitting does.
    expect(await checkoutOf(order.id)).toMatchObject([{ status: 'expired' }]);
    expect((await confirm(provider, url, 1250)).status).toBe(200);
    expect(await checkoutOf(order.id)).toMatchObject([{ status: 'refund_due', payment_id: null }]);
    // Nobody paid at the till here, so the sitting has received nothing at all and the confirmed
    // 12.50 exists just as a refund.
    expect(await sittingPaid(order.sessionId)).toEqual({ n: 0, paid: '0' });
    expect((await refundsDue()).find((r) => r.order_number === order.number)).toMatchObject({
      amount: 12.5,
      order_cancelled: true,
    });
  });

  it('never overpays a sitting when four tills and the confirmation arrive at once', async () => {
    const provider = local();
    // Repeated because the order in which the requests arrive can differ from one round to the
    // next.
    for (let round = 0; round < 3; round++) {
      const order = await guestOrder(f, { burger: 1 });
      const url = String((await openCheckout(f, order.key)).body.url);
      // Starts five requests together, the confirmation and four tills alternating between cashier
      // and manager. Each till sends its own key, so they count as separate payments and not as
      // repeats of one.
      const [confirmed, ...tills] = await Promise.all([
        confirm(provider, url, 1250),
        ...Array.from({ length: 4 }, (_, i) =>
          f.staff[i % 2 ? 'manager' : 'cashier'].client.rpc('record_session_payment', {
            p_restaurant_id: f.restaurantId,
            p_session_id: order.sessionId,
            p_parts: [{ method: 'carte', amount: 12.5 }],
            p_client_key: randomUUID(),
          }),
        ),
      ]);
      // Acknowledged whether it wins or loses, since losing turns it into a refund and not into an
      // error.
      expect(confirmed.status).toBe(200);
      const [checkout] = await checkoutOf(order.id);
      const tillPaid = tills.filter((r) => r.error === null).length;
      expect(await sittingPaid(order.sessionId)).toMatchObject({ paid: '12.50' });
      // Either the online payment came first and no till got through, or exactly one till did and
      // the online money is owed back. In both cases the sitting has received 12.50 once.
      if (checkout.status === 'paid') expect(tillPaid).toBe(0);
      else expect({ status: checkout.status, tillPaid }).toEqual({ status: 'refund_due', tillPaid: 1 });
    }
  });
});
