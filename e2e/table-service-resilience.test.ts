// The table service when things go wrong, in the browser against the real server: a kitchen tablet
// reloads while an order lands (each order still prints once, from the till's hub), and the
// connection drops during service (a kitchen move and a split payment wait, survive a reload, and
// land once when the connection is back).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeEscPos } from '../hub/tests/fake-printer';
import { startTestTill, type TestTill } from '../hub/tests/test-till';
import { createHardwareCloud } from '../src/devices/hardware-cloud';
import {
  MemoryStorage,
  startTestPlatform,
  type TestPlatform,
  type TestUser,
} from '../server/testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../server/testing/table-service-fixtures';
import { launch, pageErrors, signInTo } from './browser';

const shots = path.resolve('test-results/resilience');
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;
/**
 * Things a test starts and leaves running until the end of the file, such as a till's hub;
 * pairedTill adds to it.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

afterAll(async () => {
  // Runs from the last started to the first and one at a time. It comes before the platform closes
  // because the hubs are set up to talk to it.
  for (const c of cleanups.reverse()) await c();
  await browser?.close();
  await t?.close();
});

/** A signed-in tab of one staff member on a back-office route, in its own browser context. */
async function openAs(user: TestUser, route: string, context?: BrowserContext) {
  // By default each tab gets its own context, with separate storage and sign-in, like a separate
  // device. Passing a context puts the new tab beside the existing ones instead.
  const ctx = context ?? (await browser.newContext({ viewport: { width: 1180, height: 820 } }));
  const page = await ctx.newPage();
  const errors = pageErrors(page);
  const alerts: string[] = [];
  // Messages are kept so a test can show that the page raised no alert. Each dialog still has to
  // be answered, or the page would stay blocked; here the answer is no.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await signInTo(page, t.url, user.email, PASSWORD, route);
  return { page, context: ctx, errors, alerts };
}

/** Calls of a procedure the page sent. */
/** Counts a procedure's calls from every page of the browser context, a page loaded after a reload included. */
function sent(page: Page, procedure: string) {
  // Counting starts when sent is called, so it has to come before the action being counted. Only
  // POST requests count, which leaves out preflight requests, and the address must end with the
  // procedure's name. The returned function reads the count as it stands at that moment.
  let n = 0;
  page.context().on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/rpc/${procedure}`)) n++;
  });
  return () => n;
}

/** A till's hub with its printer, paired with the restaurant by its owner. */
async function pairedTill(f: ServiceFixture): Promise<TestTill> {
  const till = await startTestTill({
    backendUrl: t.url,
    publicKey: t.config.publicKey,
    printerName: 'Cuisine',
  });
  // Registered before the pairing, so the hub is closed even if the pairing fails.
  cleanups.push(() => till.close());
  const storage = new MemoryStorage();
  // The pairing code is the app's own, run here outside a browser. It therefore gets in-memory
  // storage, no location and an address change that does nothing.
  await createHardwareCloud({
    client: f.staff.owner.client,
    storage: () => storage,
    location: () => null,
    replaceUrl: () => undefined,
  }).pairHardwareHub(f.restaurantId, till.cloud.identity);
  return till;
}

describe('kitchen tickets through the print queue', () => {
  it('prints each order once, the one that landed during a reload included, with two tablets open', async () => {
    // Each test has a restaurant of its own, so the print jobs counted below cannot come from
    // another one.
    const f = await tableServiceFixture(t, { name: 'Cuisine Imprimée' });
    // Automatic printing is set before the first order is placed, so that both orders of this test
    // fall under it.
    const { error } = await f.staff.owner.client.rpc('update_restaurant_setting', {
      p_restaurant_id: f.restaurantId,
      p_key: 'station_outputs',
      p_value: { kitchen: { mode: 'printer', printMode: 'automatic', soundEnabled: false } },
    });
    if (error) throw error;
    const { cloud, printer } = await pairedTill(f);
    // This order exists before any tablet is open, so its ticket covers the case of a board that
    // finds the order already waiting.
    const waiting = await f.order(await f.newTable('Table 30'), { frites: 1 });

    // The two tabs are separate contexts of the same user. Each shows every order and could ask
    // for its ticket, which is what a doubled print would come from.
    const first = await openAs(f.staff.kitchen, '/app/orders');
    const second = await openAs(f.staff.kitchen, '/app/orders');
    const lane = (page: Page, table: string) =>
      page.locator('[data-section="nouvelle"] article', { hasText: table });
    // Both boards have to be loaded with the first order before one is reloaded; otherwise the
    // second order might simply be part of a first load.
    for (const tab of [first, second]) await expect.poll(() => lane(tab.page, 'Table 30').count()).toBe(1);

    // An order lands while the first tablet reloads.
    const [, landed] = await Promise.all([
      first.page.reload(),
      f.order(await f.newTable('Table 31'), [{ product: 'frites', quantity: 2, note: 'bien salées' }]),
    ]);
    for (const tab of [first, second])
      await expect.poll(() => lane(tab.page, 'Table 31').count(), { timeout: 8000 }).toBe(1);
    // Lists the restaurant's print jobs by their key, kitchen-ticket: followed by the order's id.
    // A second job for one order would make the list longer, whatever key it had.
    const jobs = () =>
      t.db
        .query<{ dedupe_key: string }>(
          `select dedupe_key from hardware_print_jobs where restaurant_id = $1 order by dedupe_key`,
          [f.restaurantId],
        )
        .then((r) => r.rows.map((x) => x.dedupe_key));
    // Both sides are sorted because the order in which the two jobs were queued does not matter
    // here.
    await expect
      .poll(jobs, { timeout: 8000 })
      .toEqual([`kitchen-ticket:${waiting.id}`, `kitchen-ticket:${landed.id}`].sort());

    // The second tablet reloads too; the hub drains the queue again and again.
    await second.page.reload();
    await expect.poll(() => lane(second.page, 'Table 31').count(), { timeout: 8000 }).toBe(1);
    // Gives a surplus job time to be queued after the reload, before the hub starts draining.
    await second.page.waitForTimeout(1500);
    // More passes than strictly needed for two tickets, so that a job printed again on a later
    // pass would show up.
    for (let i = 0; i < 3; i++) await cloud.tick();
    await printer.waitForJobs(2);
    const printed = printer.jobs.map((b) => decodeEscPos(b).lines);
    // The wait above ends once two tickets are out; the exact length is what excludes a third.
    expect(printed).toHaveLength(2);
    // The left side keeps the order of printing and the right side is sorted, so this also fixes
    // the sequence in which the tickets came out.
    expect(printed.map((lines) => lines.find((l) => l.startsWith('Commande')))).toEqual(
      [`Commande #${waiting.number}`, `Commande #${landed.number}`].sort(),
    );
    // Picks the ticket by its table, then asks for these lines among others and in any order.
    // Product names are printed in capitals while the note keeps its own case.
    expect(printed.find((lines) => lines.includes('TABLE 31'))).toEqual(
      expect.arrayContaining(['2X FRITES', 'NOTE CUISINE :', 'bien salées']),
    );
    // The board opened no print dialog of its own.
    expect(await first.page.getByRole('dialog').count()).toBe(0);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});

describe('the connection drops during service', () => {
  it('keeps a kitchen move waiting on its card, then sends it once', async () => {
    const f = await tableServiceFixture(t, { name: 'Cuisine Hors Ligne' });
    const order = await f.order(await f.newTable('Table 40'), { frites: 1 });
    const kitchen = await openAs(f.staff.kitchen, '/app/orders');
    // Starts counting before the connection is cut, so every attempt to send the move is included.
    const moves = sent(kitchen.page, 'set_order_kitchen_course_prep_status');
    const lane = (status: string) =>
      kitchen.page.locator(`[data-section="${status}"] article`, { hasText: 'Table 40' });
    // The card has to be on the board first, since nothing can be loaded once the connection is
    // cut.
    await expect.poll(() => lane('nouvelle').count(), { timeout: 8000 }).toBe(1);

    // Cuts the network for this browser context alone; the test's own database queries go on
    // working.
    await kitchen.context.setOffline(true);
    await lane('nouvelle').getByRole('button', { name: 'Préparer' }).click();
    // The card stays in its old column with a waiting notice. Its button is disabled, so a second
    // press cannot queue the same move twice.
    await expect.poll(() => lane('nouvelle').textContent()).toContain('En attente de connexion');
    expect(await lane('nouvelle').getByRole('button', { name: 'Préparer' }).isDisabled()).toBe(true);
    await kitchen.page.screenshot({ path: path.join(shots, 'kitchen-move-waiting.png') });
    // One entry per order item; with a single portion of frites the list has one element.
    const prep = async () =>
      (
        await t.db.query<{ prep_status: string }>(`select prep_status from order_items where order_id = $1`, [
          order.id,
        ])
      ).rows.map((r) => r.prep_status);
    expect(await prep()).toEqual(['nouvelle']);

    await kitchen.context.setOffline(false);
    // Nobody presses anything after the connection returns, so the move is sent by the page
    // itself. The column is named 'en préparation' on screen, the stored status 'en_preparation'.
    await expect.poll(() => lane('en préparation').count(), { timeout: 8000 }).toBe(1);
    expect(await prep()).toEqual(['en_preparation']);
    // A repeated send would come a little later, so the count is read after a pause.
    await kitchen.page.waitForTimeout(1000);
    expect(moves()).toBe(1);
    expect(kitchen.alerts).toEqual([]);
    expect(kitchen.errors).toEqual([]);
    await kitchen.context.close();
  });

  it('keeps a card and cash payment through a reload while offline, and records it once', async () => {
    const f = await tableServiceFixture(t, { name: 'Caisse Hors Ligne' });
    const tableId = await f.newTable('Table 41');
    const order = await f.order(tableId, { burger: 1, limonade: 1 }); // 15.70
    // The order is served first, so that the table reads Servie on the checkout.
    await f.serve(order);
    const till = await openAs(f.staff.cashier, '/app/checkout');
    const payments = sent(till.page, 'record_session_payment');

    const card = till.page.getByRole('button', { name: /Table 41/ });
    // Waits until the table's state has loaded, because the whole payment is then entered without
    // a connection.
    await expect.poll(() => card.textContent(), { timeout: 8000 }).toContain('Servie');

    await till.context.setOffline(true);
    await card.click();
    // Several dialogs are open at the same time from here on, so each is told apart by a text or
    // button it contains.
    const dialog = till.page.getByRole('dialog').filter({ hasText: 'Ouverte à' });
    await dialog.getByRole('button', { name: 'Encaisser' }).click();
    const pay = till.page.getByRole('dialog').filter({ hasText: 'Total à payer' });
    const keypad = till.page
      .getByRole('dialog')
      .filter({ has: till.page.getByRole('button', { name: 'Terminer' }) });
    // Presses one key per character and then Terminer, so '10' is 1, 0, Terminer. Exact names
    // matter: as a substring, 1 could also match another button of the keypad.
    const type = async (keys: string) => {
      for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).click();
      await keypad.getByRole('button', { name: 'Terminer' }).click();
    };
    // The button's name begins with an amount that may vary, so the pattern is tied to its end.
    await pay.getByRole('button', { name: /EUR — Paiement 1$/ }).click();
    await type('10');
    // No amount is typed for the second payment. It takes what the first one leaves: 15.70 less
    // 10.00 is 5.70.
    await pay.getByRole('button', { name: 'Ajouter un paiement' }).click();
    await pay.getByLabel('Moyen de paiement — Paiement 2').selectOption('espèces');
    // This is the money handed over, not the amount due: 20.00 received for 5.70 leaves 14.30 in
    // change.
    await pay.getByRole('button', { name: 'Espèces reçues' }).click();
    await type('20');
    await pay.getByRole('button', { name: /^Confirmer le paiement/ }).click();
    // The amounts are in French format, and \s also accepts the non-breaking space that may stand
    // before the euro sign.
    await expect
      .poll(() => dialog.textContent())
      .toMatch(/Paiement en attente de connexion : Carte 10,00\s€ · Espèces 5,70\s€/);
    await till.page.screenshot({ path: path.join(shots, 'payment-waiting.png') });
    expect(payments()).toBe(0);

    // A reload while the connection is down: the page cannot load, the payment stays in the tab.
    await till.page.reload().catch(() => undefined);
    // Confirms that the tab really shows the browser's error page, and so that the app was gone
    // from memory while offline.
    await expect.poll(() => till.page.url()).toMatch(/^chrome-error:/);
    // The error page reloads itself once the network is back, racing the test's own load: leave it first.
    await till.page.goto('about:blank');
    await till.context.setOffline(false);
    // The app starts afresh here. What it sends can only come from what it had stored, since the
    // page that took the payment is gone.
    await till.page.goto(`${t.url}/app/checkout`);
    // Amounts are cast to float so that they arrive as numbers and compare with 5.7 or 14.3
    // directly.
    const rows = async () =>
      (
        await t.db.query<{
          method: string;
          amount: number;
          cash_tendered: number | null;
          change_due: number | null;
        }>(
          `select method, amount::float as amount, cash_tendered::float as cash_tendered, change_due::float as change_due
             from payments where session_id = $1 order by paid_at`,
          [order.sessionId],
        )
      ).rows;
    await expect.poll(rows, { timeout: 10_000 }).toEqual([
      { method: 'carte', amount: 10, cash_tendered: null, change_due: null },
      { method: 'especes', amount: 5.7, cash_tendered: 20, change_due: 14.3 },
    ]);
    await expect.poll(() => card.textContent(), { timeout: 8000 }).toContain('Payée');
    await till.page.waitForTimeout(1500);
    // One call records both parts of the split payment, so one request stands against two rows.
    expect(payments()).toBe(1);
    expect(await rows()).toHaveLength(2);
    expect(till.alerts).toEqual([]);
    expect(till.errors).toEqual([]);
    await till.context.close();
  });

  it('keeps a payment asked offline after its tab is closed, and the next tab records it once', async () => {
    const f = await tableServiceFixture(t, { name: 'Caisse Fermée' });
    const order = await f.order(await f.newTable('Table 42'), { frites: 2 }); // 8.00
    await f.serve(order);
    const till = await openAs(f.staff.cashier, '/app/checkout');
    const card = till.page.getByRole('button', { name: /Table 42/ });
    await expect.poll(() => card.textContent(), { timeout: 8000 }).toContain('Servie');

    await till.context.setOffline(true);
    await card.click();
    const dialog = till.page.getByRole('dialog').filter({ hasText: 'Ouverte à' });
    await dialog.getByRole('button', { name: 'Encaisser' }).click();
    const pay = till.page.getByRole('dialog').filter({ hasText: 'Total à payer' });
    // Confirmed without touching the form, which pays the whole 8.00 by card, as the waiting
    // message shows.
    await pay.getByRole('button', { name: /^Confirmer le paiement/ }).click();
    await expect.poll(() => dialog.textContent()).toMatch(/Paiement en attente de connexion : Carte 8,00\s€/);
    // Counting starts here, with the payment already waiting, and listens on the context rather
    // than the page. It therefore goes on after this tab is closed and sees what the next one
    // sends.
    const payments = sent(till.page, 'record_session_payment');
    // The tab is closed while the connection is down.
    await till.page.close();

    await till.context.setOffline(false);
    // The new tab opens in the same context, so it shares local storage and the session with the
    // closed one. That is why it needs no sign-in and can find the waiting payment.
    const next = await till.context.newPage();
    const errors = pageErrors(next);
    await next.goto(`${t.url}/app/checkout`);
    const rows = async () =>
      (
        await t.db.query<{ method: string; amount: number }>(
          `select method, amount::float as amount from payments where session_id = $1`,
          [order.sessionId],
        )
      ).rows;
    await expect.poll(rows, { timeout: 10_000 }).toEqual([{ method: 'carte', amount: 8 }]);
    await expect
      .poll(() => next.getByRole('button', { name: /Table 42/ }).textContent(), { timeout: 8000 })
      .toContain('Payée');
    // Leaves time for a second send before the calls and rows are counted.
    await next.waitForTimeout(1500);
    expect(payments()).toBe(1);
    expect(await rows()).toHaveLength(1);
    // Once recorded, the payment must also be gone from storage; an entry left behind could be
    // sent again by a later tab.
    expect(
      await next.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('talvo:table-service-actions')),
      ),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await till.context.close();
  });
});
