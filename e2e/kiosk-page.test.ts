// A customer orders on a paired kiosk as a newcomer would: dine-in, a taco and a burger made to
// taste, a suggestion, the number to pay at the counter and its ticket on the kiosk's USB printer;
// then an order while the network is down, sent once when it comes back.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackTestDevice,
} from '../server/testing/quick-service-fixtures';
import { launch, pageErrors } from './browser';

/**
 * Screenshots land in one folder per test file, resolved from the directory the run starts in.
 */
const shots = path.resolve('test-results/kiosk-page');

/**
 * One platform, one browser, one fixture and one paired kiosk serve both tests, so what the first
 * test writes to the database is still there for the second. Each test opens its own browser
 * context, which keeps local storage, and with it the offline queue, apart.
 */
let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;
let kiosk: SnackTestDevice;

// The order matters: the fixture is built on a running platform, and the kiosk belongs to the
// fixture. Rate limits are switched off in the platform's config. The 120 s limit covers the start
// of both server and browser.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
  kiosk = await f.device('Borne entrée');
  // The Cheeseburger gets its composition and supplement straight in the database, before a page
  // reads the menu. Two ingredients can be taken off and the bread cannot. The Cheddar at 1 is
  // what the test later finds as "+ 1.00 €" and inside the 17.00 total.
  await t.db.query(
    `update snack_products set composition = $2::jsonb, supplements = $3::jsonb where id = $1`,
    [
      f.products['Cheeseburger'].id,
      JSON.stringify([
        { id: 'oignons', name: 'Oignons', removable: true },
        { id: 'cornichons', name: 'Cornichons', removable: true },
        { id: 'pain', name: 'Pain', removable: false },
      ]),
      JSON.stringify([{ id: 'supp-cheddar', name: 'Cheddar', price: 1 }]),
    ],
  );
}, 120_000);

// If the setup failed halfway, some of these variables are still undefined, and the optional calls
// let the others close. The browser goes first so that its pages stop calling the platform before
// it shuts down.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/** A USB ticket printer granted to the page, keeping the bytes it is sent. */
function grantUsbPrinter() {
  // This function is serialised and run inside the page, so it can use nothing from this module:
  // the device and its state are all built here. It runs again on each navigation, which empties
  // the list of printed jobs.
  const w = window as unknown as { __printed: number[][] };
  w.__printed = [];
  // The methods change this object by its name rather than through "this", so they work even if
  // the page detaches them from the device.
  const device = {
    vendorId: 0x0416,
    productId: 0x5011,
    productName: 'POS-80 Printer',
    manufacturerName: 'Winbond',
    opened: false,
    configuration: null as unknown,
    async open() {
      device.opened = true;
    },
    // The configuration stays null until it is selected, as on a device just opened. It then
    // offers one interface with a single bulk "out" endpoint, which is what a page needs to find
    // where to send its bytes.
    async selectConfiguration() {
      device.configuration = {
        interfaces: [
          {
            interfaceNumber: 0,
            alternates: [
              { interfaceClass: 7, endpoints: [{ direction: 'out', type: 'bulk', endpointNumber: 2 }] },
            ],
          },
        ],
      };
    },
    async claimInterface() {},
    // The bytes are copied into a plain array, so a buffer reused by the page cannot alter a
    // recorded job, and the result can travel back through evaluate. The full length is reported
    // as written, so the sender sees a complete transfer.
    async transferOut(_endpoint: number, data: Uint8Array) {
      w.__printed.push(Array.from(data));
      return { status: 'ok', bytesWritten: data.length };
    },
  };
  // The browser's own "usb" is an inherited getter, which a plain assignment would not replace,
  // hence defineProperty. The printer comes from getDevices, the list of devices already granted,
  // so no chooser dialog has to be answered.
  Object.defineProperty(navigator, 'usb', {
    value: { getDevices: async () => [device] },
    configurable: true,
  });
}

/**
 * Each byte becomes one character, which is enough to find ASCII text such as an order number. The
 * jobs are joined without a separator, so text split over two transfers is still found whole.
 */
const printedText = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __printed: number[][] }).__printed
      .map((job) => String.fromCharCode(...job))
      .join(''),
  );

/**
 * Reads the orders from the database rather than from the page, so the checks do not rest on what
 * the screen claims. The total is compared as text, "17.00", free of floating-point rounding.
 * Items are counted as rows, not as quantities. Sorting by creation puts the first order at index
 * 0 and the offline one at index 1.
 */
const kioskOrders = async () =>
  (
    await t.db.query<{ order_number: number; total: string; payment_status: string; items: number }>(
      `select o.order_number, o.total::text, o.payment_status,
              (select count(*)::int from snack_order_items i where i.order_id = o.id) as items
         from snack_orders o where o.device_id = $1 order by o.created_at`,
      [kiosk.id],
    )
  ).rows;

/**
 * The error listener is attached before the page loads, so errors during start-up are caught too.
 * The function returns once the dine-in button shows, which callers can take as the sign that the
 * kiosk is ready. The returned list keeps filling as the test goes on.
 */
async function openKiosk(context: BrowserContext) {
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${t.url}/borne/${kiosk.token}`);
  await expect
    .poll(
      () =>
        page
          .getByRole('button', { name: /Sur place/ })
          .first()
          .isVisible(),
      { timeout: 20_000 },
    )
    .toBe(true);
  return { page, errors };
}

/**
 * The search stays inside the category navigation and matches the exact name, so "Tacos" cannot
 * hit the product card "Tacos 1 viande".
 */
const rail = (page: Page, category: string) =>
  page
    .getByRole('navigation', { name: 'Catégories du menu' })
    .getByRole('button', { name: category, exact: true });
/** The menu card of a product, by its exact name. */
const card = (page: Page, name: string) =>
  page.locator('button', { has: page.getByText(name, { exact: true }) }).first();

describe('device kiosk page', () => {
  it('takes an order to pay at the counter, prints its ticket, and queues one while offline', async () => {
    const context = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
    // The printer has to be registered before the page is opened, so that the kiosk's own scripts
    // find it from their first line.
    await context.addInitScript(grantUsbPrinter);
    const { page, errors } = await openKiosk(context);
    await page.screenshot({ path: path.join(shots, 'welcome-portrait.png') });

    await page
      .getByRole('button', { name: /Sur place/ })
      .first()
      .click();
    // Dine-in leads straight to the menu, and the heading of a category shows that products are
    // loaded before the rail is used.
    await expect
      .poll(() => page.getByRole('heading', { name: 'Nos Accompagnements' }).isVisible())
      .toBe(true);

    // A taco with its meat.
    await rail(page, 'Tacos').click();
    await card(page, 'Tacos 1 viande').click();
    await expect.poll(() => page.getByText('Composez votre tacos').isVisible()).toBe(true);
    // The taco needs one meat. Until it is chosen the button counts what is missing and stays
    // disabled; after "Poulet" the same dialog offers "Valider mon tacos".
    expect(await page.getByRole('dialog').getByRole('button', { name: 'Encore 1 choix' }).isDisabled()).toBe(
      true,
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Poulet' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Valider mon tacos' }).click();
    // The suggestion is refused here and accepted for the burger, so both answers are covered and
    // the taco adds a single article.
    await expect.poll(() => page.getByText('Une envie en plus ?').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Non merci' }).click();

    // A burger without onions and with a paid supplement, then a suggestion.
    await rail(page, 'Burgers').click();
    await card(page, 'Cheeseburger').click();
    // Touching an ingredient that is included takes it off. The cart then shows it as "SANS
    // OIGNONS", while the supplement appears with a plus sign.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Oignons/ })
      .click();
    await expect.poll(() => page.getByText('Retiré').isVisible()).toBe(true);
    await page.getByRole('dialog').getByRole('button', { name: 'Continuer' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Cheddar/ })
      .click();
    expect(await page.getByText('1 choix · + 1.00 €').isVisible()).toBe(true);
    await page.getByRole('dialog').getByRole('button', { name: 'Valider mes suppléments' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Ajouter Frites', exact: true }).isVisible())
      .toBe(true);
    await page.screenshot({ path: path.join(shots, 'suggestions-portrait.png') });
    await page.getByRole('button', { name: 'Ajouter Frites', exact: true }).click();
    await page.getByRole('button', { name: 'Voir ma commande' }).click();

    const cart = page.getByRole('dialog', { name: 'Mon panier' });
    // The three articles are the taco, the burger and the fries accepted as a suggestion. The
    // Cheddar belongs to the burger and does not count as a fourth.
    await expect.poll(() => cart.getByText('3 articles').isVisible()).toBe(true);
    expect(await cart.getByText('TALVO', { exact: true }).isVisible()).toBe(true);
    expect(await cart.getByText('SANS OIGNONS').isVisible()).toBe(true);
    expect(await cart.getByText('+ Cheddar').isVisible()).toBe(true);
    // The 17.00 includes 1.00 of Cheddar, so the three products make 16.00. The last match is
    // taken because the amount may stand at more than one place in the cart.
    expect(await cart.getByText('17.00 €').last().isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'cart-portrait.png') });
    await cart.getByRole('button', { name: 'Valider ma commande' }).click();

    await expect.poll(() => page.getByText('Votre numéro', { exact: true }).isVisible()).toBe(true);
    // This is the kiosk's first order, so the first row is the one just placed. Its number is then
    // compared with the screen, the ticket and the cashier's list.
    const [order] = await kioskOrders();
    expect(order).toMatchObject({ total: '17.00', items: 3 });
    expect(order.payment_status).not.toBe('paid');
    expect(await page.getByTestId('kiosk-order-number').textContent()).toBe(`#${order.order_number}`);
    expect(await page.getByText('À payer en caisse').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Votre ticket est prêt').isVisible()).toBe(true);
    // The ticket prints the number on at least three digits: order 7 is looked for as "007".
    // Polling is needed because printing runs on after the confirmation shows.
    await expect.poll(() => printedText(page)).toContain(String(order.order_number).padStart(3, '0'));
    await page.screenshot({ path: path.join(shots, 'confirmation-portrait.png') });

    // The counter's staff read it among the space's orders, still to be paid.
    const { data: counter } = await f.staff.cashier.client
      .from('snack_orders')
      .select('order_number, payment_status')
      .eq('device_id', kiosk.id)
      .throwOnError();
    // The read goes through the cashier's own client, not the direct database access, so it also
    // shows that this account can see the order. Comparing the whole list proves there is exactly
    // one.
    expect(counter).toEqual([{ order_number: order.order_number, payment_status: order.payment_status }]);

    // Offline: the order is kept with a local reference, then sent once.
    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    await page
      .getByRole('button', { name: /Sur place/ })
      .first()
      .click();
    await rail(page, 'Desserts').click();
    await card(page, 'Cookie').click();
    await page.getByRole('button', { name: 'Voir ma commande' }).click();
    // Only the call that creates an order fails; the rest of the site stays reachable and the
    // browser still believes it is online. The kiosk has to notice the loss from the failed
    // request itself.
    await context.route('**/rpc/create_snack_order_by_device_v2', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: 'Valider ma commande' }).click();
    await expect.poll(() => page.getByText('Référence hors ligne').isVisible()).toBe(true);
    expect(await page.getByText('Mode hors ligne', { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'offline-portrait.png') });
    // The first order is still alone in the database, so the new one exists only in the kiosk.
    expect(await kioskOrders()).toHaveLength(1);

    // The block is lifted before the event below; the other way round, the retry could fail like
    // the first attempt.
    await context.unroute('**/rpc/create_snack_order_by_device_v2');
    // The browser's connection never really changed, so it would not send this event by itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await kioskOrders()).length, { timeout: 30_000 }).toBe(2);
    // A second "online" checks that an order already sent is not sent again. A duplicate that does
    // not come cannot be polled for, so the test leaves it 1.5 s to appear before counting.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(1500);
    const after = await kioskOrders();
    expect(after).toHaveLength(2);
    expect(after[1]).toMatchObject({ total: '2.00', items: 1 });
    // The queue is stored under the kiosk's token. Once emptied it stays as an empty list, so the
    // expected value is the text "[]" and not null.
    expect(
      await page.evaluate((tok) => localStorage.getItem(`talvo:kiosk-offline-orders:${tok}`), kiosk.token),
    ).toBe('[]');

    // A reload keeps the confirmation on screen.
    await page.reload();
    // The screen still carries the offline reference although the order has since reached the
    // server.
    await expect
      .poll(() => page.getByText('Référence hors ligne').isVisible(), { timeout: 20_000 })
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // This context has no USB printer and an empty local storage, so the confirmation left by the
  // first test does not come back.
  it('shows the menu in landscape and the preview on the screen it names', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors = pageErrors(page);
    // With "preview=1" the page opens directly on the step named in the address, without a touch
    // on the welcome screen.
    await page.goto(`${t.url}/borne/${kiosk.token}?preview=1&previewStep=menu`);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Nos Accompagnements' }).isVisible(), { timeout: 20_000 })
      .toBe(true);
    await page.screenshot({ path: path.join(shots, 'menu-landscape.png') });
    await rail(page, 'Menus').click();
    await card(page, 'Menu Burger Classic').click();
    // The menu product is composed in steps, and the first of its three is announced as soon as
    // the card is touched.
    await expect.poll(() => page.getByText('Étape 1 sur 3').isVisible()).toBe(true);
    await page.screenshot({ path: path.join(shots, 'step-landscape.png') });
    await page.goto(`${t.url}/borne/${kiosk.token}?preview=1&previewStep=fulfillment`);
    await expect
      .poll(() => page.getByRole('button', { name: 'Retour' }).isVisible(), { timeout: 20_000 })
      .toBe(true);
    // Without "preview=1" the step in the address is ignored, and the kiosk starts at its welcome
    // screen as for a customer.
    await page.goto(`${t.url}/borne/${kiosk.token}?previewStep=menu`);
    await expect
      .poll(
        () =>
          page
            .getByRole('button', { name: /Sur place/ })
            .first()
            .isVisible(),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();

    // The new-build probe reads the page as it is now.
    const probe = await fetch(`${t.url}/borne/${kiosk.token}?build_check=1`, {
      headers: { 'x-talvo-build-check': '1' },
    });
    // A stored answer would hide a new build, so the reply must forbid caching.
    expect(probe.headers.get('cache-control')).toBe('no-store');
    // The module script under "/assets/" is what the probe looks for in the HTML. The pattern lets
    // other attributes stand between the type and the source.
    expect(await probe.text()).toMatch(/<script type="module"[^>]* src="\/assets\//);
  });
});
