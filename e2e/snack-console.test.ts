// The counter console in the browser against the real server: an order moves across the production
// board to the pickup board and is handed over; a cook sees production only; the devices tab
// registers a kiosk and a display; a new snack restaurant creates its space with the starter menu.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberOf, restaurantOf } from '../server/testing/fixtures';
import { eventually, startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

/**
 * An absolute path built from the directory the run starts in, so the pictures move with that
 * directory.
 */
const shots = path.resolve('test-results/snack-console');
/**
 * One password serves for every user in openAs, so it has to be the one the test users are created
 * with; otherwise each sign-in fails.
 */
const PASSWORD = 'correct horse battery';

/**
 * Platform, browser and fixture are shared by all the tests here, and no test clears the database.
 * Orders of an earlier test are still there in a later one, which is why cards are looked up by
 * order number.
 */
let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The order matters: the fixture on the last step writes into this platform. Rate limits are off
  // because the file signs in again and again from one machine.
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway: whatever was not started is undefined,
  // and the cleanup skips it instead of hiding the first error behind a second one.
  await browser?.close();
  await t?.close();
});

/**
 * browser.newPage gives the page a context of its own, so no session leaks from one user to the
 * next. The errors array keeps filling after the return, which lets a test compare it with an
 * empty list at its very end. The caller closes the page.
 */
async function openAs(user: TestUser, viewport = { width: 1180, height: 820 }) {
  const page = await browser.newPage({ viewport });
  const errors = pageErrors(page);
  // Playwright dismisses dialogs when nobody listens, so a confirmation would be answered no.
  // Accepting here lets such actions go through; with a listener in place, a dialog left
  // unanswered would block the page.
  page.on('dialog', (d) => void d.accept());
  await signInTo(page, t.url, user.email, PASSWORD, '/app/snack');
  return { page, errors };
}

const column = (page: Page, status: string) => page.locator(`[data-column="${status}"]`);
/**
 * The card is searched inside one column, so a count of 1 proves both that the order is on the
 * board and that it has that status. The same order needs a new locator after each move.
 */
const card = (page: Page, status: string, n: number) =>
  column(page, status).locator(`article[data-order="${n}"]`);

describe('counter console', () => {
  it('takes a counter order from the production board to its hand-over', async () => {
    const order = await f.order([{ product: 'Frites', quantity: 2 }], { as: 'cashier', method: 'carte' });
    // A kiosk order not paid yet stays off the production board.
    const kiosk = await f.order([{ product: 'Coca-Cola' }], { method: null });
    await f.byKiosk(kiosk.id, (await f.device('Borne entrée')).id);

    const cashier = await openAs(f.staff.cashier);
    await expect.poll(() => cashier.page.getByText('Snack du coin').first().isVisible()).toBe(true);
    // The manager gets seven tabs further down, while the cashier gets none and lands straight on
    // the register.
    expect(await cashier.page.getByRole('tab').count()).toBe(0);
    await expect.poll(() => cashier.page.locator('[data-register]').isVisible()).toBe(true);
    await cashier.page.close();

    const manager = await openAs(f.staff.manager);
    const { page } = manager;
    await expect.poll(() => page.getByRole('tab').count()).toBe(7);
    await page.getByRole('tab', { name: 'Production' }).click();
    // The poll gets 8 seconds because the board has to load its orders first; Vitest gives a poll
    // one second by default.
    await expect.poll(() => card(page, 'nouvelle', order.number).count(), { timeout: 8000 }).toBe(1);
    expect(await card(page, 'nouvelle', order.number).textContent()).toContain('2× Frites');
    // This count is read once, without polling. It means something because the paid order's card
    // has already appeared: on a board still loading, zero would be true of any order.
    expect(await column(page, 'nouvelle').locator(`[data-order="${kiosk.number}"]`).count()).toBe(0);
    await expect
      .poll(() => page.getByText('1 commande(s) borne en attente de paiement.').isVisible())
      .toBe(true);
    await expect.poll(() => page.getByText('Écrans TALVO Cuisine').isVisible()).toBe(true);

    // The customer ticket: the till is not paired, and the dialog says so.
    await card(page, 'nouvelle', order.number)
      .getByRole('button', { name: 'Imprimer le ticket client' })
      .click();
    const dialog = page.getByRole('dialog');
    // The ticket pads the number to four digits, so order 7 reads COMMANDE #0007. With exact set,
    // the element's whole text has to match, not a part of it.
    await expect
      .poll(() =>
        dialog.getByText(`COMMANDE #${String(order.number).padStart(4, '0')}`, { exact: true }).isVisible(),
      )
      .toBe(true);
    await dialog.getByRole('button', { name: 'Imprimer directement' }).click();
    await expect
      .poll(() =>
        dialog.getByText('TALVO Caisse n’est pas encore associée à ce poste.', { exact: false }).isVisible(),
      )
      .toBe(true);
    await screenshotSizes(page, shots, 'ticket');
    // A name given as a string matches by substring, and Playwright refuses to click when several
    // buttons match; last() settles on one.
    await dialog.getByRole('button', { name: 'Fermer' }).last().click();

    await screenshotSizes(page, shots, 'production');
    // Each move waits for the card in the next column before going on, because the next button is
    // looked up there: nouvelle, then preparation, then prete.
    await card(page, 'nouvelle', order.number).getByRole('button', { name: 'Commencer' }).click();
    await expect.poll(() => card(page, 'preparation', order.number).count()).toBe(1);
    await card(page, 'preparation', order.number).getByRole('button', { name: 'Marquer prête' }).click();
    await expect.poll(() => card(page, 'prete', order.number).count()).toBe(1);
    expect(await card(page, 'prete', order.number).textContent()).toContain('Prête pour le retrait');

    // The tablet mode shows the same board, oldest first, with its age.
    await page.getByRole('button', { name: 'Ouvrir le mode tablette' }).click();
    await expect.poll(() => page.getByText('Écran tactile · 1 commande(s) active(s)').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'production-tablet');
    await page.getByRole('button', { name: 'Quitter' }).click();

    // The pickup board, with a pickup screen listening on the space's channel.
    const screen = await f.device('Écran comptoir', 'pickup_display');
    const heard: unknown[] = [];
    // The listener is subscribed before the button is pressed, since a broadcast reaches those
    // connected at that moment. It joins with the screen's device token rather than with a user's
    // session.
    const listener = t
      .client()
      .channel(`snack-pickup-announce-${f.locationId}`, { deviceToken: screen.token });
    listener.on('broadcast', { event: 'announce' }, (m) => heard.push(m.payload));
    // Turns the status callback into something to await: SUBSCRIBED lets the test go on and
    // CHANNEL_ERROR fails it with the reason. Other statuses are ignored, so the promise then
    // stays pending until the test times out.
    await new Promise<void>((resolve, reject) =>
      listener.subscribe((s, err) =>
        s === 'SUBSCRIBED' ? resolve() : s === 'CHANNEL_ERROR' ? reject(err) : undefined,
      ),
    );

    await page.getByRole('tab', { name: 'Retrait' }).click();
    // The text filter keeps the article that offers the hand-over, not just one carrying the same
    // order number. The locator is evaluated afresh at each use, so its count falls to 0 once the
    // order is handed over.
    const ready = page.locator(`article[data-order="${order.number}"]`, { hasText: 'Commande remise' });
    await expect.poll(() => ready.count()).toBe(1);
    await expect.poll(() => page.locator('[data-device="Écran comptoir"]').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'pickup');
    await ready.getByRole('button', { name: 'Réannoncer' }).click();
    // Waiting for the first message comes before comparing. The comparison is on the whole list,
    // so a second message or an extra field in the payload would fail it.
    await eventually(() => heard.length === 1, 5000);
    expect(heard).toEqual([{ orderNumber: order.number }]);

    await ready.getByRole('button', { name: 'Commande remise' }).click();
    await expect.poll(() => ready.count()).toBe(0);
    // A card could vanish from the screen without anything being saved, so the row itself is read
    // as well.
    const done = await t.db.query(`select status from snack_orders where id = $1`, [order.id]);
    expect(done.rows[0].status).toBe('retiree');
    expect(manager.errors).toEqual([]);
    await page.close();
  });

  it('shows a cook the production board alone', async () => {
    const order = await f.order([{ product: 'Cheeseburger' }]);
    const cook = await openAs(f.staff.kitchen, { width: 820, height: 1180 });
    await expect.poll(() => card(cook.page, 'nouvelle', order.number).count(), { timeout: 8000 }).toBe(1);
    // Both zero counts are read after the order's card has appeared, when the page is known to be
    // drawn.
    expect(await cook.page.getByRole('tab').count()).toBe(0);
    expect(await cook.page.getByText('Écrans TALVO Cuisine').count()).toBe(0);
    await card(cook.page, 'nouvelle', order.number).getByRole('button', { name: 'Commencer' }).click();
    await expect.poll(() => card(cook.page, 'preparation', order.number).count()).toBe(1);
    expect(cook.errors).toEqual([]);
    await cook.page.close();
  });

  it('registers a kiosk and a display, and gives a kitchen tablet its one-time code', async () => {
    const { page, errors } = await openAs(f.staff.manager);
    await page.getByRole('tab', { name: 'Paramètres' }).click();
    await page.getByLabel('Nom de la borne à ajouter').fill('Borne salle');
    await page.getByRole('button', { name: 'Ajouter une borne' }).click();
    const kiosk = page.locator('article[data-device="Borne salle"]');
    // The class [\s\S] also crosses line breaks. The code's alphabet has no I, L, O or U, so K7QM-
    // matches as a group while KOLM- does not.
    await expect.poll(() => kiosk.textContent()).toMatch(/Jamais connectée[\s\S]*[0-9A-HJKMNP-TV-Z]{4}-/);
    expect(await kiosk.textContent()).toContain('/borne/');
    await kiosk.getByRole('button', { name: 'Afficher le QR code' }).click();
    await expect.poll(() => kiosk.getByAltText('QR code de la borne').isVisible()).toBe(true);

    // The apostrophe here is the typographic one, whereas the label on the production tab uses the
    // straight one. Labels are matched character by character, so the two must not be evened out.
    await page.getByLabel('Nom de l’écran à ajouter').fill('Cuisine principale');
    await page.getByRole('button', { name: 'Ajouter l’écran' }).click();
    // No screen has used this registration yet, so it has to read as offline.
    await expect
      .poll(() => page.locator('article[data-device="Cuisine principale"]').textContent())
      .toContain('Cuisine · Hors ligne');
    await screenshotSizes(page, shots, 'devices');

    await page.getByRole('tab', { name: 'Production' }).click();
    await page.getByLabel("Nom de l'écran").fill('Cuisine 1');
    await page.getByRole('button', { name: 'Ajouter un écran' }).click();
    await expect.poll(() => page.getByText('Code à saisir dans TALVO Cuisine').isVisible()).toBe(true);
    await expect.poll(() => page.getByText("En attente d'association").isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Révoquer' }).click();
    await expect.poll(() => page.getByText('Révoqué', { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('creates the space of a new snack restaurant with its starter menu', async () => {
    const owner = await t.user('owner');
    // The restaurant exists but has no counter space yet, which is the state both pages below
    // depend on.
    const resto = await restaurantOf(t.db, owner, { name: 'Chez Nadia', business_type: 'snack' });
    const cook = await t.user('kitchen');
    await memberOf(t.db, resto.id, cook, 'kitchen');

    const kitchen = await openAs(cook);
    // The cook has to look before the owner creates the space: afterwards this message would have
    // no reason to show.
    await expect
      .poll(() => kitchen.page.getByText('Seul le propriétaire peut créer cet espace.').isVisible())
      .toBe(true);
    await kitchen.page.close();

    const { page, errors } = await openAs(owner, { width: 390, height: 844 });
    // The suggested name is the restaurant's name followed by Snack. It is polled because the
    // field may be drawn before the name is filled in.
    await expect.poll(() => page.getByLabel('Nom du point de vente').inputValue()).toBe('Chez Nadia Snack');
    await screenshotSizes(page, shots, 'create-space');
    await page.getByRole('button', { name: 'Créer ma caisse Snack prête' }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Chez Nadia Snack' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await expect.poll(() => page.locator('header').getByText('51').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'console');
    expect(errors).toEqual([]);
    await page.close();
  });
});
