// The counter register in the browser against the real server: a cashier cashes a kiosk order,
// sells through the choice steps with cash and change, then keeps selling while the network is cut
// (the first of those sales reaches the back end but its answer is lost) and every sale is created
// exactly once when the network returns.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/snack-register');
const PASSWORD = 'correct horse battery';
/**
 * The leading ** matches any host, so the pattern works whatever address the test server gets.
 * Lifting the route takes the same string as setting it, hence one constant.
 */
const CREATE = '**/platform/v1/rpc/create_snack_order_resilient';

let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack de la Gare' });
}, 120_000);

afterAll(async () => {
  // The browser goes first, so no open page is left calling a server that has stopped. Optional
  // calls cope with a setup that stopped before these were assigned.
  await browser?.close();
  await t?.close();
});

const tile = (page: Page, name: string) => page.locator(`[data-product="${name}"]`);
/**
 * A product has a tile in the menu and a line in the cart under the same name; separate attributes
 * keep the two apart.
 */
const cartLine = (page: Page, name: string) => page.locator(`[data-cart-line="${name}"]`);
const banner = (page: Page) => page.getByRole('region', { name: 'Commandes hors ligne' });

/**
 * Returns the location's orders oldest first, so at(-1) is the newest and slice(n) skips the first
 * n. Totals are cast to text and stay exact, as in '21.90'. The items are joined in line order
 * into one string such as '2× Frites, 1× Pizza Reine'.
 */
async function orders() {
  const { rows } = await t.db.query<{
    client_order_key: string;
    total: string;
    payment_method: string | null;
    lines: string;
  }>(
    `select o.client_order_key, o.total::text, o.payment_method,
            string_agg(i.quantity || '× ' || i.name_snapshot, ', ' order by i.line_no) as lines
       from snack_orders o join snack_order_items i on i.order_id = o.id
      where o.location_id = $1 group by o.id order by o.created_at`,
    [f.locationId],
  );
  return rows;
}

async function pay(page: Page, method: string, opts: { double?: boolean } = {}) {
  // The search is limited to the payment group because a kiosk order's card has a button named
  // Carte bancaire too.
  await page.getByRole('group', { name: 'Moyen de paiement' }).getByRole('button', { name: method }).click();
  // Cash also needs an amount received; Exact enters the total, so no change is due.
  if (method === 'Espèces') await page.getByRole('button', { name: 'Exact' }).click();
  const send = page.getByRole('button', { name: "Valider l'encaissement" });
  // A double click presses the button twice in quick succession, to show that one sale is not
  // recorded as two.
  if (opts.double) await send.dblclick();
  else await send.click();
}

describe('counter register', () => {
  // The three tests share one page and run in order. Cart, search text and open dialogs carry
  // over, so each test has to leave the register ready for the next.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 1180, height: 820 } });
    page = await context.newPage();
    errors = pageErrors(page);
    await signInTo(page, t.url, f.staff.cashier.email, PASSWORD, '/app/snack');
    await page.locator('[data-register]').waitFor({ timeout: 10_000 });
  });
  afterAll(() => context?.close());

  it('cashes a kiosk order by card and takes it off the list', async () => {
    const kiosk = await f.order([{ product: 'Coca-Cola', quantity: 2 }], { method: null });
    await f.byKiosk(kiosk.id);
    const card = page.locator(`[data-kiosk-order="${kiosk.number}"]`);
    await expect.poll(() => card.isVisible(), { timeout: 8000 }).toBe(true);
    await card.getByRole('button', { name: 'Carte bancaire' }).click();
    await expect.poll(() => card.count()).toBe(0);
    // The device prints by hand: the ticket shows.
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByText('Ticket client').isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Carte bancaire');
    // The next test clicks the menu on this same page, so the ticket has to be out of the way.
    await dialog.getByRole('button', { name: 'Fermer' }).last().click();
    const { rows } = await t.db.query(
      `select payment_status, payment_method from snack_orders where id = $1`,
      [kiosk.id],
    );
    expect(rows[0]).toEqual({ payment_status: 'paid', payment_method: 'carte' });
  });

  it('sells through the choice steps with cash and change', async () => {
    // Two presses on the tile raise the quantity of a single line: 2 × 3.00 gives the 6.00 €
    // expected below.
    await tile(page, 'Frites').click();
    await tile(page, 'Frites').click();
    await expect.poll(() => cartLine(page, 'Frites').textContent()).toContain('6.00 €');

    await page.getByPlaceholder('Rechercher un produit…').fill('reine');
    await tile(page, 'Pizza Reine').click();
    const step = page.getByRole('dialog');
    await expect.poll(() => step.getByText('Pizza Reine · étape 1/1').isVisible()).toBe(true);
    // Patterns are used for the choices because the button's text holds more than the name, as the
    // +2.00 € of the next choice shows.
    await step.getByRole('button', { name: /Senior/ }).click();
    await expect.poll(() => step.getByText('Un supplément ?').isVisible()).toBe(true);
    expect(await step.getByRole('button', { name: /Mozzarella/ }).textContent()).toContain('+2.00 €');
    await step.getByRole('button', { name: /Mozzarella/ }).click();
    await screenshotSizes(page, shots, 'supplements');
    await step.getByRole('button', { name: 'Ajouter avec suppléments' }).click();
    // The search filters the tiles, and the next test presses Frites without searching, so the
    // filter is cleared.
    await page.getByPlaceholder('Rechercher un produit…').fill('');
    const pizza = cartLine(page, 'Pizza Reine');
    await expect.poll(() => pizza.textContent()).toContain('+ Mozzarella');
    // The 15.90 € includes the 2.00 € supplement, so the pizza itself counts for 13.90 €.
    expect(await pizza.textContent()).toContain('15.90 €');

    await page
      .getByRole('group', { name: 'Moyen de paiement' })
      .getByRole('button', { name: 'Espèces' })
      .click();
    // The step up to the parent element gathers the buttons that share a container with this
    // caption, leaving out the rest of the register.
    const quick = page.getByText('Montant reçu — appui rapide').locator('..');
    // The cart comes to 6.00 + 15.90 = 21.90 €, so the round amounts offered all cover it: 25, 30
    // and 40. The last entry is a label and its currency sign run together, as text content has no
    // space between elements.
    expect(await quick.getByRole('button').allTextContents()).toEqual([
      'Exact',
      '25 €',
      '30 €',
      '40 €',
      'Autre montant€',
    ]);
    await quick.getByRole('button', { name: '25 €' }).click();
    // 25.00 received less 21.90 due leaves 3.10.
    await expect.poll(() => page.getByText('Rendu à donner : 3.10 €').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'register');
    await page.getByRole('button', { name: "Valider l'encaissement" }).click();
    await expect.poll(() => page.getByText('Commande créée').isVisible()).toBe(true);

    const last = (await orders()).at(-1)!;
    expect(last).toMatchObject({ total: '21.90', payment_method: 'especes' });
    expect(last.lines).toBe('2× Frites, 1× Pizza Reine');
    // The key starts with register- and goes on with 36 characters of lower-case hex digits and
    // dashes, the length of a UUID.
    expect(last.client_order_key).toMatch(/^register-[0-9a-f-]{36}$/);
    // The array has been filling since the page was opened, so an error from the kiosk test would
    // also show up here.
    expect(errors).toEqual([]);
  });

  it('keeps three sales through an outage and creates each once when the network returns', async () => {
    // Earlier tests left orders behind, so the counts and slices below are taken relative to this
    // number.
    const before = (await orders()).length;
    let attempts = 0;
    // The first sale reaches the back end but its answer is lost; the others never leave.
    await page.route(CREATE, async (route) => {
      // The first request is really carried out by the server and its answer thrown away; later
      // ones stop here. The page sees the same network failure in both cases and cannot tell which
      // sale was saved. Automatic retries are cut as well, since attempts only grows.
      if (attempts++ === 0) await route.fetch();
      await route.abort('internetdisconnected');
    });

    await tile(page, 'Frites').click();
    await pay(page, 'Carte bancaire');
    await expect.poll(() => banner(page).textContent()).toContain('1 commande en attente de synchronisation');
    expect(await banner(page).textContent()).toMatch(
      /Connexion coupée : commande H[0-9A-Z]{5} sauvegardée sur cette caisse\. Elle sera envoyée automatiquement dès le retour d’Internet\./,
    );
    await page.getByPlaceholder('Rechercher un produit…').fill('cheese');
    await tile(page, 'Cheeseburger').click();
    await page.getByPlaceholder('Rechercher un produit…').fill('');
    // Despite the double click the banner has to go from 1 to 2 waiting orders; a third would mean
    // the sale was queued twice.
    await pay(page, 'Ticket restaurant', { double: true });
    await expect
      .poll(() => banner(page).textContent())
      .toContain('2 commandes en attente de synchronisation');
    await tile(page, 'Frites').click();
    await tile(page, 'Frites').click();
    await pay(page, 'Espèces');
    await expect
      .poll(() => banner(page).textContent())
      .toContain('3 commandes en attente de synchronisation');
    await screenshotSizes(page, shots, 'offline');

    // Only the first attempt got through; its order exists already.
    expect((await orders()).length).toBe(before + 1);
    // The function runs inside the page and cannot see the test's variables, so the storage key is
    // passed as an argument. The key carries the location's id.
    const queued = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { clientOrderKey: string }[],
      `talvo:snack-register-offline:${f.locationId}`,
    );
    expect(queued).toHaveLength(3);
    // The queued sale still has the key under which the server already stored the order. That is
    // what allows a resend to be matched with it instead of creating another.
    expect(queued[0].clientOrderKey).toBe((await orders()).at(-1)!.client_order_key);

    // Being offline keeps retries blocked while the route is lifted. Coming back online then gives
    // the page a real change of connection to react to, rather than a route that silently starts
    // working.
    await context.setOffline(true);
    await page.unroute(CREATE);
    await context.setOffline(false);
    // All three are reported as synchronised, including the one whose order was already on the
    // server.
    await expect
      .poll(() => banner(page).textContent(), { timeout: 10_000 })
      .toContain('3 commandes hors ligne synchronisées.');
    expect(await banner(page).textContent()).toContain('Synchronisation terminée');

    const after = await orders();
    expect(after.length).toBe(before + 3);
    // Three more orders could still hide a duplicate standing in for a lost sale; distinct keys
    // rule that out.
    expect(new Set(after.map((o) => o.client_order_key)).size).toBe(after.length);
    expect(after.slice(before).map((o) => [o.lines, o.payment_method, o.total])).toEqual([
      ['1× Frites', 'carte', '3.00'],
      ['1× Cheeseburger', 'ticket', '5.50'],
      ['2× Frites', 'especes', '6.00'],
    ]);
    // The orders were created in the order they were queued, each with the key it was given while
    // offline.
    expect(after.slice(before).map((o) => o.client_order_key)).toEqual(queued.map((q) => q.clientOrderKey));
    // The banner goes once its message has been read.
    await expect.poll(() => banner(page).count(), { timeout: 8000 }).toBe(0);
    expect(errors).toEqual([]);
  });
});
