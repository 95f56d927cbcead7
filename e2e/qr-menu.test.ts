// The guest's QR menu on a phone, against the real server with the built client: a seeded table's
// link, a product with a required choice and a note, the order and its confirmation, the online
// payment through the local test provider, a call to the staff; an English restaurant; a
// restaurant under maintenance.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperationsApi } from '../src/table-service/operations';
import { paymentProvider } from '../server/menu-guests/payments/configured-provider';
import {
  isLocalTestProvider,
  LOCAL_SIGNATURE_HEADER,
} from '../server/menu-guests/payments/local-test-provider';
import { seedDemo, type SeedResult } from '../server/seed';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { launch, pageErrors, signInTo } from './browser';

// The server of this file takes payments through its own test provider.
process.env.TALVO_PAYMENT_PROVIDER = 'local';

const shots = path.resolve('test-results/qr-menu');
const PHONE = { width: 390, height: 844 };

let t: TestPlatform;
let browser: Browser;
let seed: SeedResult;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The platform serves the built client along with the API, so the pages and their calls share
  // one address.
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  seed = await seedDemo(t.db);
  // Replaces the whole settings value, leaving online payment as its only entry. It is done before
  // any page opens, since the guest's pay button is expected from the first test on.
  await t.db.query(
    `update restaurant_settings set settings = '{"payment_methods": {"online": true}}' where restaurant_id = $1`,
    [seed.restaurantId],
  );
  browser = await launch();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * `browser.newPage` gives each page a context of its own, so one test's cart, session storage and
 * sign-in do not reach the next. The listeners are attached before the page loads, to catch errors
 * raised while it starts.
 */
async function phonePage(route: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const errors = pageErrors(page);
  // Anything the page's content policy refuses counts as an error too.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content.Security.Policy/i.test(m.text())) errors.push(m.text());
  });
  await page.goto(`${t.url}${route}`);
  return { page, errors };
}

/** Text with the no-break spaces of formatted amounts as plain ones. */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ');

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

// These tests share one seeded restaurant and leave their rows behind. The first reads all its
// orders and payments and expects one of each, so it has to run before the others.
describe('the QR menu of a seeded table', () => {
  it('orders a dish with its required choice and a note, then pays it online', async () => {
    const { page, errors } = await phonePage(`/m/${seed.slug}?table=3`);
    await expect.poll(() => page.getByText('Bistrot Démo').count()).toBe(1);
    await expect.poll(() => page.getByText('Table 3', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: /Verre de vin/ }).waitFor();
    await shot(page, 'menu');

    await page.getByRole('button', { name: /Verre de vin/ }).click();
    const add = page.getByRole('button', { name: /Ajouter au panier/ });
    // The required choice is still open, so the dish cannot be added; picking `Rouge` next is what
    // releases the button.
    await expect.poll(() => add.isDisabled()).toBe(true);
    await page.getByLabel('Rouge').check();
    await page.getByPlaceholder('Ex. sans oignon, sauce à part…').fill('bien frais');
    // The quantity goes from 1 to 2, so the button shows the total for both glasses: 2 × 5,50 =
    // 11,00 €.
    await page.getByRole('button', { name: 'Augmenter la quantité' }).click();
    expect(plain(await add.textContent())).toBe('Ajouter au panier · 11,00 €');
    await shot(page, 'product-sheet');
    await add.click();

    const bar = page.getByRole('button', { name: /Voir le panier/ });
    // There is no space between `articles` and the amount because `textContent` joins neighbouring
    // elements without one.
    await expect.poll(async () => plain(await bar.textContent())).toBe('Voir le panier · 2 articles11,00 €');
    await bar.click();
    await expect.poll(() => page.getByText('Note: bien frais').count()).toBe(1);
    await shot(page, 'cart-sheet');
    await page.getByRole('button', { name: 'Commander' }).click();

    await expect.poll(() => page.getByText('Commande envoyée !').count()).toBe(1);
    await expect.poll(() => page.getByText('2 × Verre de vin').count()).toBe(1);
    expect(await page.getByText('Rouge').count()).toBe(1);
    // Joined to the items, the query gives one row per order line. A single row therefore proves
    // both that one order was placed and that the two glasses share a line with the note.
    const { rows } = await t.db.query<{ total: string; note: string }>(
      `select o.total::text as total, i.note from orders o join order_items i on i.order_id = o.id
        where o.restaurant_id = $1`,
      [seed.restaurantId],
    );
    expect(rows).toEqual([{ total: '11.00', note: 'bien frais' }]);
    await shot(page, 'confirmation');

    await page.getByRole('button', { name: 'Payer maintenant · Apple Pay / Google Pay / Carte' }).click();
    await page.waitForURL((u) => u.pathname === '/api/customer/test-checkout');
    await shot(page, 'test-provider');
    await page.getByRole('button', { name: 'Payer' }).click();
    // The path alone would not tell a paid return from an abandoned one, so the `payment`
    // parameter is awaited too. The table must survive the detour as well, which is checked next.
    await page.waitForURL(
      (u) => u.pathname === `/m/${seed.slug}` && u.searchParams.get('payment') === 'success',
    );
    expect(new URL(page.url()).searchParams.get('table')).toBe('3');
    await expect.poll(() => page.getByText('Paiement confirmé. Merci !').count()).toBe(1);
    // Back on the menu: the cart is empty and the order is paid, once.
    expect(await page.getByRole('button', { name: /Voir le panier/ }).count()).toBe(0);
    // The full list is compared, so a payment recorded twice, by the return and by the provider's
    // event for instance, would fail here.
    const paid = await t.db.query(`select amount::text, method from payments where restaurant_id = $1`, [
      seed.restaurantId,
    ]);
    expect(paid.rows).toEqual([{ amount: '11.00', method: 'paiement_mobile' }]);
    await shot(page, 'payment-success');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('counts the cart alike on its bar and its sheet, and shows on return the points a payment earned', async () => {
    const rid = seed.restaurantId;
    // Switched on only now: the first test goes straight from the cart to its confirmation,
    // without the loyalty step this one passes through.
    await t.db.query(`insert into loyalty_programs (restaurant_id, enabled) values ($1, true)`, [rid]);
    // The reward costs 20 points, just under the 23 that this order earns, so it must be within
    // reach after the payment.
    await t.db.query(
      `insert into loyalty_rewards (restaurant_id, name, points_cost, category_id)
       select $1, 'Dessert offert', 20, id from categories where restaurant_id = $1 and label = 'Desserts'`,
      [rid],
    );
    const { page, errors } = await phonePage(`/m/${seed.slug}?table=6`);
    // The sheet opens at quantity 1, so the loop clicks `quantity - 1` times: once for the two
    // portions of fries, not at all for the others. The sheet must then be closed before the next
    // product can be clicked.
    const add = async (product: RegExp, quantity = 1) => {
      await page.getByRole('button', { name: product }).click();
      for (let n = 1; n < quantity; n++)
        await page.getByRole('button', { name: 'Augmenter la quantité' }).click();
      await page.getByRole('button', { name: /Ajouter au panier/ }).click();
      await expect.poll(() => page.getByRole('button', { name: /Ajouter au panier/ }).count()).toBe(0);
    };
    await add(/Frites maison/, 2);
    await add(/Mousse au chocolat/);
    await add(/Velouté de saison/);
    const bar = page.getByRole('button', { name: /Voir le panier/ });
    // The count is of units, not of lines: 2 + 1 + 1 = 4 for three different products. The sheet
    // opened next has to give the same figure.
    await expect.poll(async () => plain(await bar.textContent())).toBe('Voir le panier · 4 articles23,00 €');
    await bar.click();
    await expect.poll(() => page.getByText('4 articles avant envoi en cuisine.').count()).toBe(1);
    await page.getByRole('button', { name: 'Commander' }).click();

    // The loyalty step: joined with this order, which earns its points once paid.
    await page.getByPlaceholder('Nom', { exact: true }).fill('Inès');
    await page.getByPlaceholder('Email', { exact: true }).fill('ines@example.test');
    await page.getByRole('button', { name: 'Participer et commander' }).click();
    await expect.poll(() => page.getByText('Commande envoyée !').count()).toBe(1);
    // The tab keeps the wallet as read before the payment: joined, nothing earned yet.
    const keptWallet = () =>
      page.evaluate(() => {
        // Reads the query cache the page keeps in session storage. A missing, invalidated or still
        // empty wallet gives null, so that 0 can only mean a wallet really kept with no points.
        const kept = JSON.parse(sessionStorage.getItem('talvo-offline-query-cache-v1') ?? '{"queries":[]}');
        const q = kept.queries.find((x: { queryKey: string[] }) => x.queryKey[0] === 'public-loyalty-wallet');
        return q && !q.state.isInvalidated ? (q.state.data?.available_points ?? null) : null;
      });
    // This wait has to come before the payment. It makes sure that the returning page finds the
    // outdated zero in its tab, so the 23 points seen later prove that the wallet was read again.
    await expect.poll(keptWallet).toBe(0);
    await page.getByRole('button', { name: 'Payer maintenant · Apple Pay / Google Pay / Carte' }).click();
    await page.waitForURL((u) => u.pathname === '/api/customer/test-checkout');
    await page.getByRole('button', { name: 'Payer' }).click();
    await page.waitForURL(
      (u) => u.pathname === `/m/${seed.slug}` && u.searchParams.get('payment') === 'success',
    );
    const wallet = page.getByRole('region', { name: 'Mes points fidélité' });
    // 23,00 € paid earns 23 points. The space is optional because the number and its label may sit
    // in separate elements.
    await expect.poll(async () => plain(await wallet.textContent())).toMatch(/23 ?points disponibles/);
    expect(await wallet.getByText('Points insuffisants').count()).toBe(0);
    await shot(page, 'loyalty-after-payment');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('calls a server, one call at a time, and the request reaches the staff', async () => {
    const { page, errors } = await phonePage(`/m/${seed.slug}?table=5`);
    const server = page.getByRole('button', { name: 'Serveur', exact: true });
    await server.waitFor();
    // Two clicks in quick succession stand for an impatient guest; the staff's list below must
    // still hold a single request.
    await server.dblclick();
    await expect.poll(() => page.getByText('Un serveur a été appelé.').count()).toBe(1);

    // A separate client signs in as the owner, so the request is read with the staff's own rights
    // and not through the database.
    const staff = t.client();
    const signIn = await staff.auth.signInWithPassword({ email: seed.ownerEmail, password: seed.password! });
    expect(signIn.error).toBeNull();
    const open = await createOperationsApi({ client: staff }).listOpenServiceRequests(seed.restaurantId);
    expect(open.map((r) => [r.tableLabel, r.type])).toEqual([['Table 5', 'server']]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a payment that comes after the till', () => {
  it('stops the open checkout once the table is cashed, and tells the guest a late payment is refunded', async () => {
    const staff = t.client();
    const signIn = await staff.auth.signInWithPassword({ email: seed.ownerEmail, password: seed.password! });
    expect(signIn.error).toBeNull();
    // Fetches both ids in one row. The join has no condition between the two tables, which works
    // because each side is narrowed to a single record.
    const { rows: place } = await t.db.query<{ table_id: string; product_id: string; code: string }>(
      `select t.id as table_id, t.code, p.id as product_id
         from restaurant_tables t, products p
        where t.restaurant_id = $1 and t.code = '6' and p.restaurant_id = $1 and p.name = 'Café'`,
      [seed.restaurantId],
    );
    // Chosen here and sent with the order, this key then finds the same order again for the
    // checkout, the till and the final query.
    const key = randomUUID();
    const guest = t.client();
    const placed = await guest.rpc('place_order_v2', {
      p_restaurant_id: seed.restaurantId,
      p_table_id: place[0].table_id,
      p_device_key: 'phone-late',
      p_client_order_key: key,
      p_items: [{ product_id: place[0].product_id, quantity: 2, note: null, option_value_ids: [] }],
    });
    expect(placed.error).toBeNull();
    // The checkout has to be opened while the order is still unpaid; the till settles the table
    // only afterwards.
    const opened = await fetch(`${t.url}/api/customer/checkout-session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        restaurantId: seed.restaurantId,
        clientOrderKey: key,
        slug: seed.slug,
        tableCode: '6',
      }),
    }).then((r) => r.json() as Promise<{ url: string }>);

    // The guest is on the provider's page when the till cashes the table.
    const { page, errors } = await phonePage(new URL(opened.url).pathname + new URL(opened.url).search);
    // The provider's page must be fully shown before the till acts, so that the guest still has a
    // payable page in hand when the table is cashed.
    await page.getByRole('button', { name: 'Payer' }).waitFor();
    const { rows: sitting } = await t.db.query<{ session_id: string; total: string }>(
      `select session_id, total::text from orders where client_order_key = $1`,
      [key],
    );
    // One card payment covers the order's whole total, which settles it before the guest presses
    // the button.
    const till = await staff.rpc('record_session_payment', {
      p_restaurant_id: seed.restaurantId,
      p_session_id: sitting[0].session_id,
      p_parts: [{ method: 'carte', amount: Number(sitting[0].total) }],
    });
    expect(till.error).toBeNull();
    // The button is still on the page, but the checkout behind it has been stopped: the guest gets
    // the failure message and no payment.
    await page.getByRole('button', { name: 'Payer' }).click();
    await expect.poll(() => page.getByText("Le paiement n'a pas abouti. Réessayez.").isVisible()).toBe(true);

    // A confirmation the provider had already sent still arrives.
    const provider = paymentProvider();
    // Narrows the type so that `signEvent` is available, and stops the test at once if another
    // provider is configured.
    if (!isLocalTestProvider(provider)) throw new Error('local provider expected');
    const session = new URL(opened.url).searchParams.get('session');
    // Kept as one string because the signature covers these exact characters: the same text is
    // signed and sent. The rounding matters since euros times 100 can fall just short of a whole
    // number, as 19.99 × 100 gives 1998.9999999999998.
    const raw = JSON.stringify({
      type: 'checkout.paid',
      session,
      amount_cents: Math.round(Number(sitting[0].total) * 100),
      currency: 'EUR',
    });
    const hook = await fetch(`${t.url}/api/customer/payment-webhook`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [LOCAL_SIGNATURE_HEADER]: provider.signEvent(raw) },
      body: raw,
    });
    // The event is accepted although the order was already settled: the money did move, and the
    // checkout records it as `refund_due`.
    expect(hook.status).toBe(200);
    const { rows: checkout } = await t.db.query<{ id: string; status: string }>(
      `select c.id, c.status from online_checkouts c join orders o on o.id = c.order_id where o.client_order_key = $1`,
      [key],
    );
    expect(checkout).toEqual([{ id: expect.any(String), status: 'refund_due' }]);

    // The address claims success, as a normal return would. The page must go by the checkout's own
    // status and announce the refund, not thank the guest for the payment.
    await page.goto(`${t.url}/m/${seed.slug}?table=6&payment=success&checkout=${checkout[0].id}`);
    await expect
      .poll(() =>
        page.getByText('Cette commande était déjà réglée : votre paiement vous sera remboursé.').count(),
      )
      .toBe(1);
    expect(await page.getByText('Paiement confirmé. Merci !').count()).toBe(0);
    await shot(page, 'late-payment-refund');
    expect(errors).toEqual([]);
    await page.close();

    // The till sees the money to give back, with the amount and the guest's order.
    const tablet = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    // The tablet page has its own context, so the staff's session is not mixed with the guest's.
    await signInTo(tablet, t.url, seed.ownerEmail, seed.password!, '/app/checkout');
    const refunds = tablet.getByRole('region', { name: 'Paiements en ligne à rembourser' });
    await expect.poll(() => refunds.count()).toBe(1);
    // The order number comes from the reply to `place_order_v2`, so the line is matched to this
    // very order and not just to the table.
    expect(plain(await refunds.textContent())).toContain(
      `Commande #${(placed.data as { order_number: number }).order_number} · Table 6`,
    );
    await tablet.screenshot({ path: path.join(shots, 'late-payment-till.png') });
    await tablet.close();
  });
});

describe('other restaurants', () => {
  it('speaks English for an English restaurant and shows maintenance for a disabled one', async () => {
    const owner = await t.user('owner');
    const english = await restaurantOf(t.db, owner, { name: 'The Corner' });
    // Set directly in the database, and before the page opens: the language, the currency sign and
    // the decimal point checked below all follow from it.
    await t.db.query(`update restaurants set language = 'en', currency = 'GBP' where id = $1`, [english.id]);
    await t.db.query(
      `insert into products (restaurant_id, name, price, position) values ($1, 'Fish pie', 12.5, 0)`,
      [english.id],
    );
    const disabled = await restaurantOf(t.db, owner, { name: 'Fermé', status: 'disabled' });

    // The menu opens and the cart fills even with an unknown table; the table is only refused when
    // the order is placed.
    const { page, errors } = await phonePage(`/m/${english.slug}?table=1`);
    await expect.poll(() => page.getByText('Fish pie').count()).toBe(1);
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    expect(await page.getByPlaceholder('Search the menu…').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'All', exact: true }).count()).toBe(1);
    expect(await page.getByText('£12.50').count()).toBe(1);
    await page.getByRole('button', { name: /Fish pie/ }).click();
    await page.getByRole('button', { name: 'Add to cart · £12.50' }).click();
    // One unit gives the singular `item`, where the French carts above had several.
    await page.getByRole('button', { name: /View cart · 1 item/ }).click();
    await page.getByRole('button', { name: 'Place order' }).click();
    // Table 1 does not exist here: the order is not sent.
    await expect
      .poll(() => page.getByText("We couldn't find your table. Scan the QR code again.").count())
      .toBe(1);
    await shot(page, 'english');

    // The same page goes on to the disabled restaurant, whose language was left alone, so its
    // notice is in French.
    await page.goto(`${t.url}/m/${disabled.slug}?table=1`);
    await expect.poll(() => page.getByText('Maintenance programmée').count()).toBe(1);
    expect(
      await page
        .getByText('Ce restaurant est temporairement indisponible. Merci de revenir prochainement.')
        .count(),
    ).toBe(1);
    // A slug that belongs to no restaurant has its own message, distinct from maintenance.
    await page.goto(`${t.url}/m/nowhere?table=1`);
    await expect.poll(() => page.getByText('Restaurant unavailable').count()).toBe(1);
    // The listeners stay attached across navigations, so this covers all three restaurants
    // visited, refusals by the content policy included.
    expect(errors).toEqual([]);
    await page.close();
  });
});
