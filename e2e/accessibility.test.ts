// Readable and operable by everyone, on the real server with the built client: no serious or
// critical WCAG 2.1 AA fault (axe-core) on the guest's QR road, the table checkout and one page of
// each business type, in the light and the dark theme; an order on the QR menu and a checkout
// payment made with the keyboard alone, focus coming back to what opened each sheet and dialog;
// the kiosk's welcome texts clear of its buttons and its menu out of reach behind its layers; the
// product editor's footer on the dialog's edge.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, JSHandle, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { shopFixture, type ShopFixture } from '../server/testing/retail-fixtures';
import { tableServiceFixture, type ServiceFixture } from '../server/testing/table-service-fixtures';
import { seriousA11yFaults } from './axe';
import { launch, pageErrors, signInTo } from './browser';

/**
 * Resolved against the working directory; beforeAll creates it before any screenshot is taken.
 */
const shots = path.resolve('test-results/accessibility');
/**
 * Typed at every sign-in below, so it has to match the password the test accounts are created
 * with.
 */
const PASSWORD = 'correct horse battery';
const LAPTOP = { width: 1366, height: 768 };
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };

/**
 * Filled once by beforeAll and shared by all the tests. Tests that order use tables of their own
 * (t2, t3, t1, t4), so that one test's order doesn't appear in another's check.
 */
let t: TestPlatform;
let browser: Browser;
let service: ServiceFixture;
let snack: SnackFixture;
let shop: ShopFixture;
let barber: TestUser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Rate limits are off because the tests sign in and order many times from one machine.
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  service = await tableServiceFixture(t, { name: 'Chez Service' });
  snack = await quickServiceFixture(t, { name: 'Snack du Port' });
  shop = await shopFixture(t);
  barber = await t.user('barber');
  await restaurantOf(t.db, barber, { name: 'Studio 21', business_type: 'barber' });
}, 120_000);

afterAll(async () => {
  // When beforeAll stops halfway, either of these can still be undefined; the optional calls let
  // the other one close.
  await browser?.close();
  await t?.close();
});

/**
 * Repeats the read for up to ten seconds until the matcher that follows holds. The result must be
 * awaited, or the test moves on without the check. Used where focus or data changes a moment after
 * the key press.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** A browser context in a theme, with animations off so colours are read as they settle. */
async function contextIn(theme: 'light' | 'dark', viewport = TABLET): Promise<BrowserContext> {
  // A new context starts with empty storage, so neither a sign-in nor a theme carries over from
  // another test.
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  // Init scripts run before the page's own on each navigation, so the theme is already stored when
  // the app first reads it.
  await context.addInitScript((value) => localStorage.setItem('darvik-theme', value), theme);
  return context;
}

/**
 * The QR address carries the table's code, not its id.
 */
const tableCode = async (tableId: string) =>
  (await t.db.query<{ code: string }>(`select code from restaurant_tables where id = $1`, [tableId])).rows[0]
    .code;

/** The focused element's spoken name, near enough: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const label = el.getAttribute('aria-label');
    // Compared with null, so an empty aria-label gives an empty name and doesn't fall through to
    // the text.
    if (label !== null) return label;
    // The text without what is hidden from assistive technology.
    const copy = el.cloneNode(true) as HTMLElement;
    // Removed from a copy, so that reading the name leaves the page as it was.
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });

/** Presses Tab, as a keyboard user would, until the focused control's name matches. */
async function tabTo(page: Page, name: RegExp, max = 60): Promise<JSHandle> {
  // Tab comes before the check, so the control focused at the start matches only if the focus
  // comes round to it again. The limit ends the search when the name is never met.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    // Returns a handle to the element itself, which hasFocus can later compare, even if another
    // control has the same name.
    if (name.test(await focusedName(page))) return page.evaluateHandle(() => document.activeElement);
  }
  throw new Error(`no control named ${name} within ${max} Tab presses (last: ${await focusedName(page)})`);
}

/**
 * Compares identity, not names: an element rendered anew under the same name doesn't count as the
 * one that opened the dialog.
 */
const hasFocus = (page: Page, element: JSHandle) =>
  page.evaluate((el) => document.activeElement === el, element);

/** The title of the dialog focus is in, or null outside any. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    // `closest` starts with the focused element itself, so focus on the dialog's own frame counts
    // as inside.
    const dialog = document.activeElement?.closest('[role="dialog"], [role="alertdialog"]');
    if (!dialog) return null;
    // A dialog without a title gives an empty string, which stays distinct from the null for focus
    // outside any dialog.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    return (title?.textContent ?? '').trim();
  });

/**
 * The width in the name keeps a laptop and a tablet run of one test from overwriting each other:
 * kiosk-menu-1366.png and kiosk-menu-1024.png.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}-${page.viewportSize()!.width}.png`) });

describe('the guest QR road', () => {
  it('orders with the keyboard alone, focus going into each sheet and back to its opener', async () => {
    const context = await contextIn('light', PHONE);
    const page = await context.newPage();
    // Attached before the first navigation, so that errors raised while the page loads are
    // collected too.
    const errors = pageErrors(page);
    await page.goto(`${t.url}/m/${service.slug}?table=${await tableCode(service.tables.t2)}`);
    await page.getByRole('button', { name: /Burger maison/ }).waitFor();
    // The card's spoken name starts with the product, not with a missing photo.
    expect(await page.getByRole('button', { name: /^Burger maison/ }).count()).toBe(1);

    // Kept for the whole test: both closing the sheet and adding to the cart must bring focus back
    // to this same element.
    const card = await tabTo(page, /^Burger maison/);
    await page.keyboard.press('Enter');
    // Waits for the focus to arrive before the next key, which would otherwise still go to the
    // card.
    await until(() => focusedDialog(page)).toBe('Burger maison');
    // The next Tab stays in the sheet instead of walking the cards behind it.
    await page.keyboard.press('Tab');
    expect(await focusedDialog(page)).toBe('Burger maison');
    await page.keyboard.press('Escape');
    await until(() => hasFocus(page, card)).toBe(true);

    // Opens the sheet again without any Tab, which works only because the focus really is back on
    // the card.
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Burger maison');
    await shot(page, 'qr-product-sheet');
    await tabTo(page, /^Ajouter au panier/);
    await page.keyboard.press('Enter');
    await until(() => hasFocus(page, card)).toBe(true);

    // The same round as for the card: open, Escape, back on the opener, open again.
    const bar = await tabTo(page, /Voir le panier/);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Votre panier');
    await page.keyboard.press('Escape');
    await until(() => hasFocus(page, bar)).toBe(true);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Votre panier');
    await shot(page, 'qr-cart-sheet');
    await tabTo(page, /^Commander/);
    await page.keyboard.press('Enter');
    // The cart is gone with the order: focus is on the news that it was sent.
    await until(() => focusedName(page)).toBe('Commande envoyée !');
    // Read from the database rather than the screen: exactly one row means one order with one
    // line, so an order sent twice would fail here.
    const { rows } = await t.db.query<{ name: string }>(
      `select p.name from orders o join order_items i on i.order_id = o.id join products p on p.id = i.product_id
        where o.table_id = $1`,
      [service.tables.t2],
    );
    expect(rows).toEqual([{ name: 'Burger maison' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious fault on the menu, its sheets and the confirmation (%s)',
    async (theme) => {
      const context = await contextIn(theme, PHONE);
      const page = await context.newPage();
      // Gathered over the four screens and checked once at the end, so a single run reports the
      // faults of all of them.
      const faults: string[] = [];
      // Not table t2, whose test expects to find a single order line there.
      await page.goto(`${t.url}/m/${service.slug}?table=${await tableCode(service.tables.t3)}`);
      await page.getByRole('button', { name: /Burger maison/ }).waitFor();
      faults.push(...(await seriousA11yFaults(page, 'menu')));
      await page.getByRole('button', { name: /Burger maison/ }).click();
      await page.getByRole('button', { name: /Ajouter au panier/ }).waitFor();
      faults.push(...(await seriousA11yFaults(page, 'product sheet')));
      await page.getByRole('button', { name: /Ajouter au panier/ }).click();
      await page.getByRole('button', { name: /Voir le panier/ }).click();
      // Waiting for the sheet's button means the scan sees the opened sheet and not the menu
      // before it.
      await page.getByRole('button', { name: /^Commander/ }).waitFor();
      faults.push(...(await seriousA11yFaults(page, 'cart sheet')));
      await page.getByRole('button', { name: /^Commander/ }).click();
      await page.getByText('Commande envoyée !').waitFor();
      faults.push(...(await seriousA11yFaults(page, 'confirmation')));
      expect(faults).toEqual([]);
      await context.close();
    },
  );
});

describe('the table checkout', () => {
  it('takes a payment typed on the keyboard, focus coming back after each dialog', async () => {
    // Gives Table 1 something to pay; the 12,50 expected further down is this one burger.
    await service.order(service.tables.t1, { burger: 1 });
    const context = await contextIn('light', TABLET);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await signInTo(page, t.url, service.staff.owner.email, PASSWORD, '/app/checkout');
    await page.getByRole('button', { name: /Table 1/ }).waitFor();

    // The first stop leads past the navigation, and shows where it is.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Aller au contenu');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      // parseFloat drops the unit, so "2px" becomes 2 and can be compared as a number.
      return [style.outlineStyle, parseFloat(style.outlineWidth)];
    });
    expect(ring[0]).toBe('solid');
    expect(ring[1]).toBeGreaterThanOrEqual(2);
    await shot(page, 'skip-link');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('MAIN');

    // Ten presses instead of the usual sixty: the card has to be close to the start of the main
    // content, which shows that the skip link really passed the navigation.
    const card = await tabTo(page, /Table 1/, 10);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toMatch(/^Table 1/);
    await page.keyboard.press('Escape');
    await until(() => hasFocus(page, card)).toBe(true);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toMatch(/^Table 1/);

    // Anchored at both ends, so that only a control with exactly this name matches.
    const encaisser = await tabTo(page, /^Encaisser$/);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Encaisser');
    await page.keyboard.press('Escape');
    await until(() => hasFocus(page, encaisser)).toBe(true);
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Encaisser');

    // The amount is named by what it shows; typed digits, a point, Backspace and Enter set it.
    const amount = await tabTo(page, /^[\d,]+ EUR — Paiement 1$/);
    expect(await focusedName(page)).toBe('12,50 EUR — Paiement 1');
    await page.keyboard.press('Enter');
    await until(() => focusedDialog(page)).toBe('Paiement 1');
    // Traced: 12.57, then Backspace leaves 12.5, then 0 makes 12.50. The result is again the
    // amount due, so a lost Backspace or point would show in the name checked below.
    await page.keyboard.type('12.57');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await shot(page, 'checkout-keypad');
    await page.keyboard.press('Enter');
    // Enter both accepts the amount and closes the keypad, giving focus back to the amount button.
    await until(() => hasFocus(page, amount)).toBe(true);
    expect(await focusedName(page)).toBe('12,50 EUR — Paiement 1');
    await shot(page, 'checkout-payment');

    await tabTo(page, /^Confirmer le paiement/);
    await page.keyboard.press('Enter');
    // Polled, because the payment is stored a moment after the key press. The amount is compared
    // as text to keep its two decimals, and the whole list must match, so a second payment for
    // this restaurant would fail the test.
    await until(
      async () =>
        (
          await t.db.query(`select amount::text from payments where restaurant_id = $1`, [
            service.restaurantId,
          ])
        ).rows,
    ).toEqual([{ amount: '12.50' }]);
    // "Encaisser" is gone with the payment: focus stays in the table's dialog.
    await until(() => focusedDialog(page)).toMatch(/^Table 1/);
    // The message has to appear on the page as well as the row in the database.
    await page.getByText(/^Paiement enregistré à/).waitFor();
    await shot(page, 'checkout-paid');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious fault on the till and its dialogs (%s)',
    async (theme) => {
      // Runs once per theme on the same table, and the test never confirms a payment, so the
      // second run finds the first run's order still open.
      await service.order(service.tables.t4, { limonade: 2 });
      const context = await contextIn(theme, TABLET);
      const page = await context.newPage();
      const faults: string[] = [];
      await signInTo(page, t.url, service.staff.owner.email, PASSWORD, '/app/checkout');
      const card = page.getByRole('button', { name: /Table 4/ });
      await card.waitFor();
      faults.push(...(await seriousA11yFaults(page, 'tables')));
      await card.click();
      await page.getByRole('button', { name: 'Encaisser', exact: true }).click();
      // Matched by its ending only, since the amount due is larger in the second theme's run.
      await page.getByRole('button', { name: /— Paiement 1$/ }).click();
      await page.getByRole('button', { name: 'Terminer' }).waitFor();
      faults.push(...(await seriousA11yFaults(page, 'keypad')));
      await page.getByRole('button', { name: 'Terminer' }).click();
      faults.push(...(await seriousA11yFaults(page, 'payment')));
      // Closes the payment dialog and leaves the table's own open, which is what the last scan
      // reads.
      await page.keyboard.press('Escape');
      faults.push(...(await seriousA11yFaults(page, 'table')));
      expect(faults).toEqual([]);
      await context.close();
    },
  );
});

describe('one page of each business type', () => {
  // The addresses are functions because this list is built while the tests are being collected,
  // before beforeAll has filled the fixtures; reading them here directly would fail on undefined.
  const pages = [
    { type: 'restaurant', email: () => service.staff.owner.email, route: '/app/service' },
    { type: 'snack', email: () => snack.staff.owner.email, route: '/app/snack' },
    { type: 'superette', email: () => shop.staff.owner.email, route: '/app/store' },
    { type: 'barber', email: () => barber.email, route: '/app/barber' },
  ];
  // Four pages in two themes make eight tests, each with its own name in the report.
  it.each(pages.flatMap((p) => (['light', 'dark'] as const).map((theme) => ({ ...p, theme }))))(
    'has no serious fault on the $type page $route ($theme theme)',
    async ({ email, route, theme }) => {
      const context = await contextIn(theme, LAPTOP);
      const page = await context.newPage();
      const errors = pageErrors(page);
      await signInTo(page, t.url, email(), PASSWORD, route);
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      // The heading can show before the data does; waiting for the network to settle lets the scan
      // see the filled page.
      await page.waitForLoadState('networkidle');
      expect(await seriousA11yFaults(page, route)).toEqual([]);
      // Drops the leading "/app/", so "/app/snack" in the light theme is saved as
      // snack-light-1366.png.
      await shot(page, `${route.slice(5)}-${theme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the kiosk', () => {
  it.each([LAPTOP, TABLET])(
    'keeps its welcome texts clear of its buttons and its menu out of reach behind the cart (%o)',
    async (viewport) => {
      // A device for each screen size, named by its width. Its token in the address stands in for
      // a sign-in.
      const kiosk = await snack.device(`Borne ${viewport.width}`);
      // Built directly rather than through contextIn, so no theme is stored and the kiosk shows
      // its default look.
      const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto(`${t.url}/borne/${kiosk.token}`);
      const dineIn = page.getByRole('button', { name: /Sur place/ });
      await dineIn.waitFor({ timeout: 20_000 });
      const line = page.getByText('Votre commande en quelques gestes.');
      const [text, buttons] = [(await line.boundingBox())!, (await dineIn.boundingBox())!];
      // Positions count downward from the top: a text at 300 that is 40 high ends at 340, and the
      // buttons may start there or lower, but not above.
      expect(text.y + text.height).toBeLessThanOrEqual(buttons.y);
      expect(await seriousA11yFaults(page, 'welcome')).toEqual([]);
      await shot(page, 'kiosk-welcome');

      await dineIn.click();
      const rail = page.getByRole('navigation', { name: 'Catégories du menu' });
      await rail.getByRole('button', { name: 'Desserts', exact: true }).click();
      await page
        .locator('button', { has: page.getByText('Cookie', { exact: true }) })
        .first()
        .click();
      const none = page.getByRole('button', { name: 'Non merci' });
      // The offer may or may not appear. If it isn't there within 1.5 seconds the timeout is
      // swallowed and the test goes on; a click that fails on a visible button still fails the
      // test, since the second handler covers only the wait.
      await none.waitFor({ state: 'visible', timeout: 1500 }).then(
        () => none.click(),
        () => undefined,
      );
      // The cart button says how many articles it holds.
      const cart = page.getByRole('button', { name: 'Panier, 1 article', exact: true });
      await until(() => cart.count()).toBe(1);
      expect(await seriousA11yFaults(page, 'menu')).toEqual([]);
      await shot(page, 'kiosk-menu');
      await cart.click();
      await page.getByRole('dialog', { name: 'Mon panier' }).waitFor();
      expect(await seriousA11yFaults(page, 'cart')).toEqual([]);
      // With the cart over the menu, the keyboard never reaches the menu's header.
      const reached: string[] = [];
      // Collects the name met at each of 25 presses, so the checks below look at the whole walk
      // and not just at where it ends.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        reached.push(await focusedName(page));
      }
      expect(reached.filter((n) => n === 'Accueil' || n.startsWith('Panier,'))).toEqual([]);
      // Proves the walk went through the cart's own controls: if the keyboard had reached nothing,
      // the check above would pass on a list of empty names.
      expect(reached).toContain('Retour');
      await shot(page, 'kiosk-layer');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the product editor', () => {
  it.each([LAPTOP, TABLET])(
    'keeps its Enregistrer footer on the dialog’s bottom edge (%o)',
    async (viewport) => {
      const context = await contextIn('light', viewport);
      const page = await context.newPage();
      await signInTo(page, t.url, service.staff.owner.email, PASSWORD, '/app/menu');
      await page
        .getByRole('button', { name: /Modifier/ })
        .first()
        .click();
      const dialog = page.getByRole('dialog');
      // Searched inside the dialog, so a button of the same name on the page behind can't be taken
      // for it.
      const save = dialog.getByRole('button', { name: 'Enregistrer' });
      await save.waitFor();
      // The button's direct parent is taken as the footer, so wrapping the button in another
      // element would change what is measured.
      const footer = save.locator('xpath=..');
      // Both boxes are read only once the button is visible; boundingBox gives null for an element
      // that isn't.
      const [frame, bar] = [(await dialog.boundingBox())!, (await footer.boundingBox())!];
      // Nothing of the form scrolls past under the footer: it ends where the dialog ends (its border).
      expect(frame.y + frame.height - (bar.y + bar.height)).toBeLessThanOrEqual(2);
      await shot(page, 'product-editor');
      await context.close();
    },
  );
});
