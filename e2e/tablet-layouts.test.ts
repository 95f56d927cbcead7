// The screens of a rush on the target tablets (1024×768 and 1280×800): the kiosk's cart and its
// confirmation, the shop till and the phone console keep their total and their main action on
// screen, and the phone console's last bag ticket can be opened again.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveryFixture, type DeliveryFixture } from '../server/testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { shopFixture, type ShopFixture } from '../server/testing/retail-fixtures';
import type { SnackTestDevice } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, signInTo } from './browser';

/**
 * Resolved against the working directory. File names carry only the viewport width, so a rerun
 * overwrites the earlier pictures, and two tablets of equal width would share a file.
 */
const shots = path.resolve('test-results/tablet-layouts');
const PASSWORD = 'correct horse battery';
/**
 * Each test below runs once per pair: it.each spreads the pair into width and height and fills the
 * two %i of the title with it.
 */
const TABLETS = [
  [1024, 768],
  [1280, 800],
] as const;

/**
 * Filled once by beforeAll and shared by every test, so orders sent and a till opened at one size
 * are still there when the next size runs.
 */
let t: TestPlatform;
let browser: Browser;
let snack: DeliveryFixture;
let shop: ShopFixture;
let kiosk: SnackTestDevice;

// The order matters: both fixtures need the running platform, and the kiosk is a device of the
// snack fixture. The hook may take up to two minutes.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  snack = await deliveryFixture(t, { name: 'Snack du Port' });
  shop = await shopFixture(t);
  kiosk = await snack.device('Borne entrée');
}, 120_000);

// The optional calls cover a beforeAll that failed half way: a variable it never reached is still
// undefined, and the cleanup must not add an error of its own.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/** Wholly inside the window and not covered by anything at its centre. */
async function inView(page: Page, target: Locator): Promise<string[]> {
  // Visible for Playwright does not mean inside the window, hence the measurements that follow. A
  // target that never shows up rejects here instead of returning a fault.
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  // The size is null only for a page without a fixed viewport; every page here is created with
  // one.
  const { width, height } = page.viewportSize()!;
  const faults: string[] = [];
  if (!box) return ['no box'];
  // The box is relative to the viewport and nothing is scrolled. At 1024×768, a button at y 740
  // with a height of 48 ends at 788, past 768.5, and is reported. The half pixel tolerates
  // fractional layout at the right and bottom edges.
  if (box.x < 0 || box.y < 0 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5)
    faults.push(`outside ${width}×${height}: ${JSON.stringify(box)}`);
  // Looks up the topmost element at the target's centre. The target itself, something inside it
  // such as its label, or one of its ancestors is accepted; an unrelated element means covered. A
  // centre outside the window gives null, which the box check has already reported.
  const covered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && !el.contains(hit) && !hit.contains(el);
  });
  if (covered) faults.push('covered');
  return faults;
}

describe('at 1024×768 and 1280×800', () => {
  it.each(TABLETS)(
    'the kiosk cart shows its total above the order button, then the new-order button (%i×%i)',
    async (width, height) => {
      // A context of its own gives each size fresh cookies and storage, so nothing kept in the
      // browser by the previous run reaches this one.
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto(`${t.url}/borne/${kiosk.token}`);
      await page
        .getByRole('button', { name: /Sur place/ })
        .first()
        .click({ timeout: 20_000 });
      const rail = page.getByRole('navigation', { name: 'Catégories du menu' });
      await rail.getByRole('button', { name: 'Desserts', exact: true }).click();
      // A cart longer than the screen.
      const add = async (category: string, names: string[]) => {
        await rail.getByRole('button', { name: category, exact: true }).click();
        for (const name of names) {
          await page
            .locator('button', { has: page.getByText(name, { exact: true }) })
            .first()
            .click();
          // The suggestions that follow an addition, when there are some.
          const none = page.getByRole('button', { name: 'Non merci' });
          // Waits up to 1.5 seconds for the suggestions. If they don't appear, the second handler
          // swallows the timeout and the loop goes on; an error from the click itself still fails
          // the test.
          await none.waitFor({ state: 'visible', timeout: 1500 }).then(
            () => none.click(),
            () => undefined,
          );
        }
      };
      // Four desserts and three drinks make the seven articles expected in the cart below, so the
      // lists and that text change together.
      await add('Desserts', ['Cookie', 'Donut', 'Tiramisu', 'Glace 2 boules']);
      await add('Boissons', ['Coca-Cola', 'Fanta', 'Ice Tea']);
      await page.getByRole('button', { name: 'Panier' }).click();
      const cart = page.getByRole('dialog', { name: 'Mon panier' });
      await expect.poll(() => cart.getByText('7 articles').isVisible()).toBe(true);
      await page.screenshot({ path: path.join(shots, `kiosk-cart-${width}.png`) });
      const total = cart.getByTestId('kiosk-cart-total');
      const order = cart.getByRole('button', { name: 'Valider ma commande' });
      expect(await inView(page, total)).toEqual([]);
      expect(await inView(page, order)).toEqual([]);
      // The total's bottom edge may touch the button's top edge but not pass it: a total at y 600
      // with a height of 40 needs the button at 640 or lower.
      expect((await total.boundingBox())!.y + (await total.boundingBox())!.height).toBeLessThanOrEqual(
        (await order.boundingBox())!.y,
      );

      await order.click();
      await expect.poll(() => page.getByText('Votre numéro', { exact: true }).isVisible()).toBe(true);
      await page.screenshot({ path: path.join(shots, `kiosk-confirmation-${width}.png`) });
      expect(await inView(page, page.getByTestId('kiosk-order-number'))).toEqual([]);
      expect(await inView(page, page.getByRole('button', { name: 'Nouvelle commande' }))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(TABLETS)('the shop till keeps "Payer" on screen with one line (%i×%i)', async (width, height) => {
    const page = await browser.newPage({ viewport: { width, height } });
    const errors = pageErrors(page);
    await signInTo(page, t.url, shop.staff.cashier.email, PASSWORD, '/app/store');
    await page.getByRole('tab', { name: 'Caisse', exact: true }).click();
    const open = page.getByRole('button', { name: 'Ouvrir la caisse' });
    const scan = page.getByPlaceholder('Scannez un code-barres ou recherchez un produit…');
    // The till opens either on its opening button or directly on the scan field, for instance when
    // the run at the other size already opened it. isVisible answers at once without waiting, so
    // one of the two must be on screen before the next line chooses.
    await expect
      .poll(async () => (await open.isVisible()) || (await scan.isVisible()), { timeout: 15_000 })
      .toBe(true);
    if (await open.isVisible()) await open.click();
    await scan.fill('3250390000011');
    await scan.press('Enter');
    const ticket = page.getByRole('region', { name: 'Ticket en cours' });
    await expect.poll(() => ticket.locator('[data-line="Lait demi-écrémé"]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, `till-${width}.png`) });
    expect(await inView(page, ticket.locator('[data-ticket-total]'))).toEqual([]);
    expect(await inView(page, ticket.getByRole('button', { name: /^Payer/ }))).toEqual([]);
    // Stops at the amount dialog: the click proves that the button responds, and no payment is
    // taken.
    await ticket.getByRole('button', { name: /^Payer/ }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Montant à encaisser' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(TABLETS)(
    'the phone console shows the order sent and its bag ticket, which it opens again later (%i×%i)',
    async (width, height) => {
      const page = await browser.newPage({ viewport: { width, height } });
      const errors = pageErrors(page);
      await signInTo(page, t.url, snack.staff.cashier.email, PASSWORD, '/app/snack-phone');
      // The search below should run on a loaded catalogue, so this waits until more than 40
      // products are listed.
      await expect.poll(() => page.locator('[data-phone-product]').count()).toBeGreaterThan(40);
      await page.getByPlaceholder('Rechercher un produit…').fill('cook');
      await page.locator('[data-phone-product="Cookie"]').click();
      await page.getByLabel('Téléphone *').fill('06 55 44 33 22');
      await page.getByLabel('Adresse *').fill('8 rue du Port, Nantes');
      const send = page.getByRole('button', { name: 'Valider et envoyer' });
      expect(await inView(page, send)).toEqual([]);
      // The wait for the popup is started before the click; the other way round, a window that
      // opens quickly could be missed.
      const [popup] = await Promise.all([page.waitForEvent('popup'), send.click()]);
      await popup.close();
      const sent = page.getByText(/Commande #\d+ envoyée en production\./);
      await expect.poll(() => sent.count()).toBe(1);
      // Keeps the digits alone: "Commande #12 envoyée en production." gives "12", which is looked
      // for again in the last ticket's title.
      const number = /#(\d+)/.exec((await sent.textContent())!)![1];
      const reprint = page.getByRole('button', { name: 'Réimprimer' });
      // inView measures the position once, without retrying, so the page gets a short pause before
      // the picture and the two checks.
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(shots, `phone-sent-${width}.png`) });
      expect(await inView(page, sent)).toEqual([]);
      expect(await inView(page, reprint)).toEqual([]);

      // Back on the console after another page: the last bag ticket opens again.
      await page.goto(`${t.url}/app/snack`);
      // Each goto loads a new document, so nothing held in the page's memory survives and the last
      // ticket has to be found again from elsewhere.
      await page.goto(`${t.url}/app/snack-phone`);
      const last = page.getByRole('region', { name: 'Dernier ticket sac' });
      await expect
        .poll(() => last.getByText(`Ticket commande #${number}`).count(), { timeout: 10_000 })
        .toBe(1);
      const [again] = await Promise.all([
        page.waitForEvent('popup'),
        last.getByRole('button', { name: 'Réimprimer' }).click(),
      ]);
      // A popup can be reported before it has reached its address, hence the polling. The 36
      // characters are the length of a UUID with its hyphens.
      await expect.poll(() => again.url()).toMatch(/\/ticket-livraison\/[0-9a-f-]{36}\?print=1$/);
      await again.close();
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
