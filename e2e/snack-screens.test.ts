// The unattended screens of a quick-service space in the browser against the real server: a TALVO
// Display paired by code moves a counter order; the public pickup screen lights a ready number,
// speaks it and speaks again what the counter's pickup board announces; a revoked screen says it
// is unavailable; a kitchen tablet pairs with its one-time code, moves an order and unpairs.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/snack-screens');

/**
 * The tests of all three groups share this platform and fixture, so orders and devices pile up.
 * Each test makes its own device and finds its own order by number.
 */
let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

// Speech is recorded instead of spoken: the tests read what a screen said.
const RECORD_SPEECH = () => {
  // The function is sent to the page as source and runs there before the page's own scripts, so it
  // cannot use anything defined outside it. It runs again at each load, which starts a new, empty
  // list.
  const said: string[] = [];
  (window as unknown as { __said: string[] }).__said = said;
  // Stands in for the browser's utterance with the fields a page may set. It raises no events:
  // text is recorded at the moment speak is called, and nothing signals an end of speech.
  class Utterance {
    lang = '';
    rate = 1;
    pitch = 1;
    volume = 1;
    voice = null;
    constructor(readonly text: string) {}
  }
  // The properties are redefined because speechSynthesis is read-only on window, where a plain
  // assignment would leave the real one in place.
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      paused: false,
      speak: (u: Utterance) => said.push(u.text),
      resume: () => undefined,
      getVoices: () => [],
    },
  });
};

/**
 * Returns a page that has not gone anywhere yet. The script has to be added before the first
 * navigation, or that load would use real speech.
 */
async function screen(viewport = { width: 1280, height: 800 }) {
  const page = await browser.newPage({ viewport });
  const errors = pageErrors(page);
  await page.addInitScript(RECORD_SPEECH);
  return { page, errors };
}

/**
 * Gives a copy of the list as it is at that moment, so a test has to call it again to see later
 * sentences.
 */
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
/**
 * Gives undefined when no order has this id, so a comparison fails plainly instead of throwing on
 * a missing row.
 */
const statusOf = async (id: string) =>
  (await t.db.query(`select status from snack_orders where id = $1`, [id])).rows[0]?.status;

describe('TALVO Display', () => {
  it('pairs by code, shows a counter order and moves it on', async () => {
    const display = await f.device('Cuisine principale', 'kitchen_display');
    const order = await f.order([{ product: 'Frites', quantity: 2, notes: 'Bien cuites' }], {
      method: 'carte',
    });
    const { page, errors } = await screen();
    await page.goto(`${t.url}/display`);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Connecter cet écran' }).isVisible())
      .toBe(true);
    const field = page.getByPlaceholder('K7QM-29XD-4RTB');
    // Typed loosely: lower case, dashes and blanks where they fall; the field groups by four.
    await field.pressSequentially(
      `${display.pairingCode.slice(0, 2).toLowerCase()}-${display.pairingCode.slice(2, 9)} ${display.pairingCode.slice(9)} `,
    );
    // The pieces typed were cut at 2 and 9, so K7QM29XD4RTB went in as 'k7-QM29XD4 RTB '. The
    // field has to drop the dash and blanks, raise the case and regroup into K7QM-29XD-4RTB. The
    // keys were sent one by one so that each passes through this formatting.
    expect(await field.inputValue()).toBe(display.pairingCode.match(/.{4}/g)!.join('-'));
    await screenshotSizes(page, shots, 'display-pairing');
    // Submits with the keyboard; the second pairing below uses the button, so both ways are
    // covered.
    await field.press('Enter');

    const card = page.locator(`[data-column="nouvelle"] article[data-order="${order.number}"]`);
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.textContent()).toContain('2× Frites');
    expect(await card.textContent()).toContain('Bien cuites');
    await expect.poll(() => page.getByText('Snack du coin').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'display-kitchen');
    await card.getByRole('button', { name: 'Commencer' }).click();
    await expect
      .poll(() => page.locator(`[data-column="preparation"] article[data-order="${order.number}"]`).count())
      .toBe(1);
    // The card moving proves what the screen shows, the row proves that the move was saved.
    expect(await statusOf(order.id)).toBe('preparation');

    // The pairing survives a reload; disconnecting brings the empty form back.
    await page.reload();
    await expect.poll(() => page.getByRole('heading', { name: 'Cuisine' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Déconnecter cet écran' }).click();
    await expect.poll(() => page.getByPlaceholder('K7QM-29XD-4RTB').inputValue()).toBe('');

    // Paired as a pickup display, the same screen shows the numbers.
    const hall = await f.device('Écran salle TV', 'pickup_display');
    await page.getByPlaceholder('K7QM-29XD-4RTB').fill(hall.pairingCode);
    await page.getByRole('button', { name: 'Connecter l’écran' }).click();
    await expect
      .poll(() => page.locator(`[data-list="preparation"] [data-order="${order.number}"]`).count(), {
        timeout: 10_000,
      })
      .toBe(1);
    await screenshotSizes(page, shots, 'display-pickup');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the public pickup screen', () => {
  it('lights and speaks a ready number, and speaks again what the counter announces', async () => {
    // This screen is opened by the token in its address; no code is typed.
    const pickup = await f.device('Écran comptoir', 'pickup_display');
    const order = await f.order([{ product: 'Coca-Cola' }], { method: 'carte' });
    // Status changes are written straight to the database here, so the screen has to learn of them
    // by itself. It opens while the order is in preparation and is therefore watching when the
    // order turns ready.
    await t.db.query(`update snack_orders set status = 'preparation' where id = $1`, [order.id]);
    const { page, errors } = await screen({ width: 1920, height: 1080 });
    await page.goto(`${t.url}/retrait/${pickup.token}`);
    const preparing = page.locator(`[data-list="preparation"] [data-order="${order.number}"]`);
    await expect.poll(() => preparing.count(), { timeout: 10_000 }).toBe(1);

    await t.db.query(`update snack_orders set status = 'prete' where id = $1`, [order.id]);
    const ready = page.locator(`[data-list="prete"] [data-order="${order.number}"]`);
    await expect.poll(() => ready.getAttribute('data-highlighted'), { timeout: 10_000 }).toBe('true');
    // The sentence is compared as a whole entry of the spoken list, so number format and
    // punctuation have to match: order 7 is spoken as 7, not 0007.
    const sentence = `Commande numéro ${order.number}, prête au retrait.`;
    await expect.poll(() => said(page)).toContain(sentence);
    await screenshotSizes(page, shots, 'pickup-screen');

    // The counter's pickup board re-announces it: the screen speaks it once more.
    const counter = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    await signInTo(counter, t.url, f.staff.manager.email, 'correct horse battery', '/app/snack');
    await counter.getByRole('tab', { name: 'Retrait' }).click();
    // The filter picks the card with the hand-over button, the one on the counter's pickup tab.
    const board = counter.locator(`article[data-order="${order.number}"]`, { hasText: 'Commande remise' });
    await expect.poll(() => board.count(), { timeout: 10_000 }).toBe(1);
    // The sentence was already spoken when the order turned ready, so the count is taken just
    // before the button is pressed and has to rise by one from there.
    const before = (await said(page)).filter((s) => s === sentence).length;
    await board.getByRole('button', { name: 'Réannoncer' }).click();
    await expect
      .poll(async () => (await said(page)).filter((s) => s === sentence).length, { timeout: 8000 })
      .toBe(before + 1);
    await counter.close();

    // The light goes out after 8 seconds; the number stays among the ready ones.
    await expect.poll(() => ready.getAttribute('data-highlighted'), { timeout: 12_000 }).toBeNull();
    // The poll above waited for the attribute to be removed, which reads as null. Finding the
    // number still listed shows that the highlight ended, not the entry.
    expect(await ready.count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says it is unavailable once its screen is revoked', async () => {
    const pickup = await f.device('Écran salle', 'pickup_display');
    const { page } = await screen();
    await page.goto(`${t.url}/retrait/${pickup.token}`);
    // Seeing the screen work first shows that the token was good, so the refusal after the reload
    // comes from the revocation.
    await expect.poll(() => page.getByText('Écran Retrait').isVisible(), { timeout: 10_000 }).toBe(true);
    await t.db.query(`update snack_kiosk_devices set revoked_at = now() where id = $1`, [pickup.id]);
    await page.reload();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Écran indisponible' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await screenshotSizes(page, shots, 'pickup-revoked');
    await page.close();
  });
});

describe('TALVO Cuisine', () => {
  it('pairs a tablet with its one-time code, moves an order, and unpairs', async () => {
    const { data, error } = await f.staff.manager.client.rpc('create_snack_kitchen_display', {
      p_location_id: f.locationId,
      p_name: 'Cuisine 1',
    });
    // The client hands errors back instead of throwing them; without this line a refused call
    // would surface later as a confusing failure on missing data.
    if (error) throw error;
    // The procedure answers with a list of rows, and the code is taken from the first.
    const code = (data as { pairing_code: string }[])[0].pairing_code;
    const order = await f.order([{ product: 'Frites', notes: 'Sans sel' }], { fulfillment: 'a_emporter' });
    const { page, errors } = await screen({ width: 1280, height: 800 });
    await page.goto(`${t.url}/cuisine-lancer`);
    const field = page.getByLabel('Code écran');
    // Two surplus letters follow the lower-case code. The field has to ignore them as well as
    // raise the case, since the next line expects just the code in groups of four.
    await field.pressSequentially(`${code.toLowerCase()}zz`);
    expect(await field.inputValue()).toBe(code.match(/.{4}/g)!.join('-'));
    await screenshotSizes(page, shots, 'cuisine-lancer');
    await page.getByRole('button', { name: "Connecter l'écran" }).click();
    // The empty search part matters as much as the path: after pairing, nothing may be left in the
    // address behind the question mark.
    await page.waitForURL((u) => u.pathname === '/cuisine-ecran' && u.search === '');

    const card = page.locator(`article[data-order="${order.number}"]`);
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.textContent()).toContain('À emporter');
    expect(await card.textContent()).toContain('Sans sel');
    await screenshotSizes(page, shots, 'cuisine-ecran');
    await card.getByRole('button', { name: 'En préparation' }).click();
    // The card stays where it is and offers the next step, which is how the change shows on this
    // screen.
    await expect.poll(() => card.getByRole('button', { name: 'Marquer comme prêt' }).count()).toBe(1);
    expect(await statusOf(order.id)).toBe('preparation');

    // The code served once; the tablet keeps its token and skips the form.
    await page.goto(`${t.url}/cuisine-lancer`);
    // Opening the launch page on a paired tablet has to lead straight to the kitchen screen.
    await page.waitForURL((u) => u.pathname === '/cuisine-ecran');
    await page.getByRole('button', { name: 'Paramètres' }).first().click();
    await page.getByRole('button', { name: 'Dissocier cet écran' }).click();
    await page.waitForURL((u) => u.pathname === '/cuisine-lancer');
    // Going to the kitchen screen directly checks that the pairing is really gone: with a token
    // still stored, the page would have no need to return to the form.
    await page.goto(`${t.url}/cuisine-ecran`);
    await page.waitForURL((u) => u.pathname === '/cuisine-lancer');
    // The same code is tried a second time. It worked above, so the refusal comes from its having
    // been used.
    await page.getByLabel('Code écran').fill(code);
    await page.getByRole('button', { name: "Connecter l'écran" }).click();
    await expect.poll(() => page.getByText('Code expiré, invalide ou déjà utilisé.').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
