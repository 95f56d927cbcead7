// The in-app kiosk in the browser against the real server: an owner opens it from the navigation,
// orders a composed product for take-away, reads the number, and the production board shows the
// order at once; an order whose answer is lost is not made twice; a restaurant without a space is
// told to set one up.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json } from '../server/platform/db';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, signInTo } from './browser';

/**
 * Drives the app in a real browser and then checks the outcome in the platform's database. One
 * platform, one browser and one snack fixture serve every test, so orders made by one test are
 * still stored when the next one runs. Each test gets a signed-in page from openAs, together with
 * the page errors and dialog messages collected on it, and compares those lists at its end.
 * orderSignatureBurger fills the cart and stops there, leaving each test to open the cart and
 * confirm it in its own way. Screenshots are written along the way and not compared with anything.
 */
const shots = path.resolve('test-results/in-app-kiosk');
/**
 * Must equal the password the harness gives its users, since signInTo types it for fixture staff
 * and for users made with t.user alike.
 */
const PASSWORD = 'correct horse battery';
/**
 * The two sizes reach the cart differently: at 1280 wide the test opens it with a button, at 1920
 * it goes through a side panel.
 */
const TABLET = { width: 1280, height: 800 };
const SCREEN = { width: 1920, height: 1080 };

let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

// The platform has to come first, because the fixture and the product are written into its
// database.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
  // Two modifier groups give the wizard its two steps. The prices are chosen so that each part
  // shows in the total: 9 for the burger, 0.5 for Samouraï, 1.5 for bacon and 1 for cheddar.
  await t.db.query(
    `insert into snack_products (location_id, name, category, price, modifiers, supplements)
     values ($1, 'Burger Signature', 'Burgers', 9, $2, $3)`,
    [
      f.locationId,
      json([
        {
          id: 'cuisson',
          label: 'Quelle cuisson ?',
          options: [
            { id: 'saignant', label: 'Saignant', price_delta: 0 },
            { id: 'a-point', label: 'À point', price_delta: 0 },
          ],
        },
        {
          id: 'sauce',
          label: 'Quelle sauce ?',
          options: [
            { id: 'ketchup', label: 'Ketchup', price_delta: 0 },
            { id: 'samourai', label: 'Samouraï', price_delta: 0.5 },
          ],
        },
      ]),
      json([
        { id: 'bacon', name: 'Bacon', price: 1.5 },
        { id: 'cheddar', name: 'Cheddar', price: 1 },
      ]),
    ],
  );
}, 120_000);

// The optional calls cover a setup that failed before assigning one of these, so that its own
// error is not joined by a second one here.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

async function openAs(user: TestUser, route: string, viewport = TABLET) {
  // A page made straight from the browser has its own context, so sessions and storage do not leak
  // between users, and closing the page ends them.
  const page = await browser.newPage({ viewport });
  // Attached before signing in, so that errors during the first load count too.
  const errors = pageErrors(page);
  const alerts: string[] = [];
  // Once a dialog has a listener, Playwright leaves it open until it is answered, and the page
  // would hang. The message is kept first for the test to compare.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await signInTo(page, t.url, user.email, PASSWORD, route);
  return { page, errors, alerts };
}

async function shot(page: Page, name: string) {
  // Gives images up to five seconds to finish. A timeout is swallowed, because a slow picture
  // should not fail a test about orders.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 5000 })
    .catch(() => undefined);
  // The width in the name keeps both runs: "menu" becomes menu-1280.png in one test and
  // menu-1920.png in another.
  await page.screenshot({ path: path.join(shots, `${name}-${page.viewportSize()?.width}.png`) });
}

/** Welcome, take-away, the burger through its two steps and two supplements, into the cart. */
async function orderSignatureBurger(page: Page) {
  // The page must already be on the welcome screen.
  await page.getByRole('button', { name: /Commencer ma commande/ }).click();
  await page.getByRole('button', { name: /À emporter/ }).click();
  await page
    .getByRole('navigation', { name: 'Catégories' })
    .getByRole('button', { name: /Burgers/ })
    .first()
    .click();
  await page.locator('[data-product="Burger Signature"]').click();
  const wizard = page.getByRole('dialog', { name: 'Burger Signature' });
  // isVisible answers at once without waiting, hence the poll around it.
  await expect.poll(() => wizard.getByText('Étape 1 sur 2').isVisible()).toBe(true);
  await shot(page, 'wizard');
  // Nothing is pressed between the two choices, so a choice has to bring up the next step by
  // itself, and the last one the supplements sheet.
  await wizard.getByRole('button', { name: 'À point' }).click();
  await wizard.getByRole('button', { name: 'Samouraï' }).click();
  const sheet = page.getByRole('dialog', { name: 'Un supplément ?' });
  await sheet.getByRole('button', { name: /Cheddar/ }).click();
  await sheet.getByRole('button', { name: /Bacon/ }).click();
  // Supplements only: 1 for cheddar plus 1.5 for bacon. The 0.5 for the sauce is not part of this
  // figure.
  expect(await sheet.locator('[data-supplements-extra]').textContent()).toBe('+ 2.50 €');
  await shot(page, 'supplements');
  await sheet.getByRole('button', { name: 'Ajouter avec suppléments' }).click();
  const upsell = page.getByRole('dialog', { name: 'Complétez votre commande' });
  await expect.poll(() => upsell.isVisible()).toBe(true);
  await shot(page, 'upsell');
  // Declining keeps the cart at the burger alone, on which the totals checked later depend.
  await upsell.getByRole('button', { name: 'Non merci, continuer' }).click();
}

describe('in-app kiosk', () => {
  it('takes an owner’s take-away order straight to the production board', async () => {
    const { page, errors, alerts } = await openAs(f.staff.owner, '/app/snack');
    await page.getByRole('link', { name: 'Borne de commande' }).first().click();
    await page.waitForURL((u) => u.pathname === '/app/snack-kiosk');
    await expect
      .poll(() => page.getByRole('button', { name: /Commencer ma commande/ }).isVisible())
      .toBe(true);
    await shot(page, 'welcome');
    await page.getByRole('button', { name: /Commencer ma commande/ }).click();
    await shot(page, 'fulfillment');
    // Back to the welcome screen, where orderSignatureBurger begins.
    await page.getByRole('button', { name: 'Retour' }).click();

    await orderSignatureBurger(page);
    await shot(page, 'menu');
    await page.getByRole('button', { name: /Afficher la commande/ }).click();
    const drawer = page.getByRole('dialog', { name: 'Votre sélection' });
    await expect.poll(() => drawer.getByText('À point · Samouraï').isVisible()).toBe(true);
    // Cheddar comes first because it was tapped first, although the product lists bacon first.
    expect(await drawer.getByText('+ Cheddar, Bacon').isVisible()).toBe(true);
    // 9 + 0.5 + 1 + 1.5 = 12.00.
    expect(await drawer.locator('[data-cart-total]').textContent()).toBe('12.00 €');
    await shot(page, 'drawer');
    await drawer.getByRole('button', { name: 'Confirmer la commande' }).click();

    await expect.poll(() => page.getByText('Commande envoyée').isVisible()).toBe(true);
    // "#42" becomes 42. A missing text gives NaN and an empty one 0, and both fail the next check.
    const number = Number((await page.locator('[data-order-number]').textContent())?.replace('#', ''));
    expect(number).toBeGreaterThan(0);
    expect(await page.getByText('À emporter', { exact: true }).isVisible()).toBe(true);
    await shot(page, 'confirmation');

    const { rows } = await t.db.query(
      `select o.fulfillment, o.payment_method, o.device_id, o.total, i.notes, i.quantity
         from snack_orders o join snack_order_items i on i.order_id = o.id
        where o.location_id = $1 and o.order_number = $2`,
      [f.locationId, number],
    );
    // Exactly one row means one order with a single line. The total may come back from the driver
    // as text or as a number, so it is compared separately after conversion.
    expect(rows).toEqual([
      {
        fulfillment: 'a_emporter',
        payment_method: null,
        device_id: null,
        total: expect.anything(),
        notes: 'À point · Samouraï',
        quantity: 1,
      },
    ]);
    expect(Number(rows[0].total)).toBe(12);

    // The counter sees it at once, unpaid and without a device.
    const board = await browser.newPage({ viewport: TABLET });
    // A separate page with the manager's own session, while the owner's page stays on its
    // confirmation.
    await signInTo(board, t.url, f.staff.manager.email, PASSWORD, '/app/snack');
    await board.getByRole('tab', { name: 'Production' }).click();
    await expect
      .poll(() => board.locator(`[data-column="nouvelle"] article[data-order="${number}"]`).count(), {
        timeout: 8000,
      })
      .toBe(1);
    await board.close();

    await page.getByRole('button', { name: 'Nouvelle commande' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: /Commencer ma commande/ }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Quitter la borne' }).click();
    await page.waitForURL((u) => u.pathname === '/app/snack');
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('answers the first order when the customer presses again after a lost answer', async () => {
    const { page, errors, alerts } = await openAs(f.staff.cashier, '/app/snack-kiosk', SCREEN);
    let calls = 0;
    // Only the first call is broken; later ones pass through untouched. The fetch must be awaited
    // before the abort, otherwise the connection could drop before the server has stored the
    // order.
    await page.route('**/platform/v1/rpc/create_snack_order_resilient', async (route) => {
      calls += 1;
      if (calls > 1) return route.continue();
      // The order is made, then the answer is lost on the way back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await orderSignatureBurger(page);
    await shot(page, 'menu');
    await page
      .getByRole('complementary', { name: 'Votre commande' })
      .getByRole('button', { name: 'Voir et valider' })
      .click();
    const drawer = page.getByRole('dialog', { name: 'Votre sélection' });
    await drawer.getByRole('button', { name: 'Confirmer la commande' }).click();
    // The alert arrives some time after the press, so the list is polled until it holds exactly
    // this message.
    await expect.poll(() => alerts).toEqual(["Impossible d'envoyer la commande. Appelez un équipier."]);
    // The drawer must still be open and its button usable again, as the second press sends the
    // same cart.
    await expect
      .poll(() => drawer.getByRole('button', { name: 'Confirmer la commande' }).isEnabled())
      .toBe(true);
    await drawer.getByRole('button', { name: 'Confirmer la commande' }).click();
    await expect.poll(() => page.getByText('Commande envoyée').isVisible()).toBe(true);
    await shot(page, 'confirmation');

    const number = Number((await page.locator('[data-order-number]').textContent())?.replace('#', ''));
    const { rows } = await t.db.query(
      `select order_number from snack_orders
        where location_id = $1 and created_at > now() - interval '2 minutes' and fulfillment = 'a_emporter'
          and order_number >= $2`,
      [f.locationId, number],
    );
    // One lost call and one repeated by the customer; a higher count would mean the app also
    // retries by itself.
    expect(calls).toBe(2);
    expect(rows).toEqual([{ order_number: number }]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('tells a restaurant without a space to set it up', async () => {
    // A fresh owner with a restaurant of the snack type but without the quick-service fixture,
    // which the other tests rely on.
    const owner = await t.user('owner');
    await restaurantOf(t.db, owner, { name: 'Chez Sami', business_type: 'snack' });
    const { page, errors } = await openAs(owner, '/app/snack-kiosk');
    await expect.poll(() => page.getByText('Borne non configurée').isVisible()).toBe(true);
    await shot(page, 'not-configured');
    await page.getByRole('button', { name: 'Configurer le Snack' }).click();
    await page.waitForURL((u) => u.pathname === '/app/snack');
    expect(errors).toEqual([]);
    await page.close();
  });
});
