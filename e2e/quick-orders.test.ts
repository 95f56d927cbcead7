// What the counter charges is what it shows: the register follows a price change made in the back
// office, and a sale sent on a catalogue that was behind is refused with the new total, nothing
// created; a kiosk order taken offline and refused when it is sent reaches the counter.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackTestDevice,
} from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, signInTo } from './browser';

const shots = path.resolve('test-results/quick-orders');
const PASSWORD = 'correct horse battery';

/**
 * One platform, browser and fixture serve all the tests here, so orders and price changes outlast
 * the test that made them. Each test therefore sells a product of its own (Frites, Fanta, Donut),
 * which keeps the lookups by product name apart.
 */
let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;
let kiosk: SnackTestDevice;

// The order matters: the fixture is built on the running platform, and the kiosk is a device of
// that fixture.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack de la Gare' });
  kiosk = await f.device('Borne entrée');
}, 120_000);

// The optional calls cover a setup that failed halfway: a variable still undefined is skipped
// instead of hiding the first error behind a second one.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * A locator is looked up again at each use, so polling this one sees the tile as last rendered,
 * with its current price.
 */
const tile = (page: Page, name: string) => page.locator(`[data-product="${name}"]`);

/** The manager changes a price in the back office. */
const setPrice = (name: string, price: number) =>
  f.staff.manager.client
    .from('snack_products')
    .update({ price })
    .eq('id', f.products[name].id)
    .throwOnError();

/**
 * Reads the tables directly, not the screen. The join gives one row per order line, with the total
 * of the whole order beside it; a product without any order gives an empty array.
 */
async function ordersOf(name: string) {
  const { rows } = await t.db.query(
    `select o.total, o.cash_tendered, o.change_due, o.payment_status, i.quantity, i.unit_price
       from snack_orders o join snack_order_items i on i.order_id = o.id
      where o.location_id = $1 and i.name_snapshot = $2 order by o.created_at`,
    [f.locationId, name],
  );
  return rows;
}

async function openRegister(opts: { feed: boolean }) {
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  // Attached before signing in, so that errors thrown while the app loads are collected too.
  const errors = pageErrors(page);
  // Without its change feed the register knows of a change only at its next poll.
  if (!opts.feed) await page.routeWebSocket(/\/platform\/v1\/realtime/, () => undefined);
  // The socket route must be in place by now, because Playwright intercepts just the sockets
  // opened after it is set. Its handler never connects to the server, so the page's socket stays
  // silent.
  await signInTo(page, t.url, f.staff.cashier.email, PASSWORD, '/app/snack');
  await page.locator('[data-register]').waitFor({ timeout: 10_000 });
  return { page, errors };
}

/**
 * Stops at the click that submits. The caller has to wait for the outcome, whether a created order
 * or a refusal.
 */
async function payCash(page: Page, quick: string) {
  await page
    .getByRole('group', { name: 'Moyen de paiement' })
    .getByRole('button', { name: 'Espèces' })
    .click();
  // Names match by substring unless told otherwise, so `exact` keeps a short label from matching a
  // longer one.
  await page.getByRole('button', { name: quick, exact: true }).click();
  await page.getByRole('button', { name: "Valider l'encaissement" }).click();
}

describe('the counter register', () => {
  it('shows a price changed in the back office before the sale, and charges that price', async () => {
    const { page, errors } = await openRegister({ feed: true });
    // Frites are in the first category, shown at once.
    await expect.poll(() => tile(page, 'Frites').textContent()).toContain('3.00 €');
    // Changed only once 3.00 has been seen, which proves that an already open register picks up
    // the new price.
    await setPrice('Frites', 3.5);
    await expect.poll(() => tile(page, 'Frites').textContent(), { timeout: 8000 }).toContain('3.50 €');

    await tile(page, 'Frites').click();
    await tile(page, 'Frites').click();
    await payCash(page, 'Exact');
    await expect.poll(() => page.getByText('Commande créée').isVisible()).toBe(true);
    // Two taps on the tile make one line of quantity 2: 2 × 3.50 = 7. Comparing the whole array
    // also fails on a second order.
    expect(await ordersOf('Frites')).toEqual([
      { total: 7, cash_tendered: 7, change_due: 0, payment_status: 'paid', quantity: 2, unit_price: 3.5 },
    ]);

    // The receipt is the order as stored: its lines, VAT and total agree.
    await page.getByRole('button', { name: 'Imprimer le ticket' }).click();
    const receipt = page.getByRole('dialog');
    await expect.poll(() => receipt.getByText('Ticket client').isVisible()).toBe(true);
    const text = (await receipt.textContent())!;
    expect(text).toContain('7.00 €');
    // 6.00 would be 2 × 3.00, the total at the old price.
    expect(text).not.toContain('6.00 €');
    // 7.00 / 1.10 = 6.36 once rounded, which leaves 0.64 of VAT.
    expect(text).toMatch(/TOTAL HT\s*6\.36 €/);
    expect(text).toMatch(/TOTAL TTC\s*7\.00 €/);
    await page.screenshot({ path: path.join(shots, 'receipt.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refuses a cash sale made on a catalogue that was behind, shows the new total and creates nothing', async () => {
    const { page, errors } = await openRegister({ feed: false });
    await page.getByRole('button', { name: /Boissons/ }).click();
    // The old price must be on screen before it is changed; a catalogue loaded later would already
    // hold 3.00 and nothing would be refused.
    await expect.poll(() => tile(page, 'Fanta').textContent()).toContain('2.50 €');
    await tile(page, 'Fanta').click();
    await tile(page, 'Fanta').click();
    await setPrice('Fanta', 3);

    // "Exact" tenders the total the register still believes in, 2 × 2.50 = 5.00. The server counts
    // 2 × 3.00 = 6.00, hence the missing 1.00.
    await payCash(page, 'Exact');
    const alert = page.getByText(
      'Les prix ont changé : le total est maintenant de 6.00 €, il manque 1.00 €. La commande n’a pas été créée.',
    );
    await expect.poll(() => alert.isVisible()).toBe(true);
    // Read after the message is visible: before the answer has come, an empty result would prove
    // nothing.
    expect(await ordersOf('Fanta')).toEqual([]);
    // The cart follows the catalogue read again: the new total, the cash now short.
    await expect.poll(() => page.getByText('Montant insuffisant').isVisible()).toBe(true);
    expect(await page.locator('[data-cart-line="Fanta"]').textContent()).toContain('6.00 €');
    await page.screenshot({ path: path.join(shots, 'price-changed.png') });

    // Cash is still the chosen method, so just the amount is entered again, now 6.00.
    await page.getByRole('button', { name: 'Exact', exact: true }).click();
    await page.getByRole('button', { name: "Valider l'encaissement" }).click();
    await expect.poll(() => page.getByText('Commande créée').isVisible()).toBe(true);
    // The array length still counts here, so this also shows that the refused attempt left no
    // order beside the paid one.
    expect(await ordersOf('Fanta')).toMatchObject([{ total: 6, cash_tendered: 6, payment_status: 'paid' }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a kiosk order taken offline and refused when sent', () => {
  it('shows on the register with its reference, lines and reason until the counter has dealt with it', async () => {
    // The kiosk has its own context: the blocked call and the local storage belong to it alone,
    // and the register opened later shares neither.
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${t.url}/borne/${kiosk.token}`);
    await page
      .getByRole('button', { name: /À emporter/ })
      .first()
      .click({ timeout: 20_000 });
    await page
      .getByRole('navigation', { name: 'Catégories du menu' })
      .getByRole('button', { name: 'Desserts', exact: true })
      .click();
    await page
      .locator('button', { has: page.getByText('Donut', { exact: true }) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Voir ma commande' }).click();
    // Only the call that creates the order fails, and it fails as a lost connection rather than as
    // an answer from the server, so the kiosk takes the order offline.
    await context.route('**/rpc/create_snack_order_by_device_v2', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByRole('button', { name: 'Valider ma commande' }).click();
    await expect.poll(() => page.getByText('Référence hors ligne').isVisible()).toBe(true);
    // The reference is the link between the two screens: the register's card is found by it
    // further down.
    const reference = (await page.getByTestId('kiosk-order-number').textContent())!;
    expect(reference).toMatch(/^H[0-9A-Z]{5}$/);

    // The owner deletes the product before the kiosk is back online.
    await f.staff.owner.client
      .from('snack_products')
      .update({ is_active: false })
      .eq('id', f.products['Donut'].id)
      .throwOnError();
    // Unblocked only after the product is inactive. The other way round, a resend could get
    // through while the Donut was still on sale.
    await context.unroute('**/rpc/create_snack_order_by_device_v2');
    // The browser itself never lost its network, so the event that makes the kiosk resend has to
    // be fired by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));

    const { page: register, errors: registerErrors } = await openRegister({ feed: true });
    const card = register.locator(`[data-refused-kiosk-order="${reference}"]`);
    await expect.poll(() => card.count(), { timeout: 20_000 }).toBe(1);
    const text = (await card.textContent())!;
    expect(text).toContain('1× Donut');
    expect(text).toContain('À emporter');
    expect(text).toContain('Refusée : « Donut » n’est plus en vente.');
    await register.screenshot({ path: path.join(shots, 'refused-kiosk-order.png') });
    // Still kept on the kiosk until then.
    const queue = () =>
      page.evaluate((tok) => localStorage.getItem(`talvo:kiosk-offline-orders:${tok}`), kiosk.token);
    // A missing key reads as null and becomes an empty list, so the check fails on the length
    // rather than on parsing.
    expect(JSON.parse((await queue()) ?? '[]')).toHaveLength(1);

    await card.getByRole('button', { name: 'Client pris en charge' }).click();
    await expect.poll(() => card.count()).toBe(0);
    // The kiosk learns that the counter has dealt with the order by sending again. Its queue then
    // becomes an empty list, while the storage key itself remains.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(queue, { timeout: 10_000 }).toBe('[]');
    // Counted by device, so an order created by either resend would show up. The cast gives a
    // plain integer, where a bigint may reach the test as a string.
    const { rows } = await t.db.query(`select count(*)::int as n from snack_orders where device_id = $1`, [
      kiosk.id,
    ]);
    expect(rows[0].n).toBe(0);
    expect(errors).toEqual([]);
    expect(registerErrors).toEqual([]);
    await register.close();
    await context.close();
  });
});
