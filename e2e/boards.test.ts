// The service boards in the browser against the real server (the built client served from dist/):
// an order reaches the kitchen, moves along its lanes and is served from the cockpit; a held
// dessert is sent from the cockpit; a drink crosses the bar; the drawer opens, moves and closes.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../server/testing/table-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/boards');
/**
 * Must match the password that the harness and the fixtures give their accounts, since the
 * sign-ins here use it for every staff member.
 */
const PASSWORD = 'correct horse battery';

/**
 * One server and one browser serve the whole file. Each describe creates its own restaurant in it,
 * so the orders of one board do not appear on another.
 */
let t: TestPlatform;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/** A signed-in page of one staff member on a back-office route. */
async function openAs(user: TestUser, route: string, viewport = { width: 1180, height: 820 }) {
  // Errors are collected from before the sign-in, so they cover the login page as well. A browser
  // dialog is dismissed, which means that an action asking for confirmation there would be
  // refused.
  const page = await browser.newPage({ viewport });
  const errors = pageErrors(page);
  page.on('dialog', (d) => void d.dismiss());
  await signInTo(page, t.url, user.email, PASSWORD, route);
  return { page, errors };
}

/** Screenshots at each size, then the landscape tablet the boards are driven on. */
async function screenshots(page: Page, name: string) {
  await screenshotSizes(page, shots, name);
  // The size is set to landscape whatever it was before: the cockpit opened at 390 pixels and the
  // bar opened at 820 both go on at 1180 afterwards.
  await page.setViewportSize({ width: 1180, height: 820 });
}

/**
 * The kitchen's sections are named with accents and spaces ("en préparation", "prête"), while the
 * bar's columns use "en_preparation" and "prete".
 */
const section = (page: Page, status: string) => page.locator(`[data-section="${status}"]`);
/**
 * The title matches as part of the text, so "Table 2" would also find "Table 20". Give the course
 * as well, or a label that no other table's label extends.
 */
const laneIn = (page: Page, status: string, title: string) =>
  section(page, status).locator('article', { hasText: title });

describe('kitchen board and cockpit', () => {
  let f: ServiceFixture;
  // The three tests of this describe share the restaurant and add to it. The first expects an
  // empty board, so it has to run before the others, and the later ones use new tables to keep
  // their lanes apart. The last leaves Frites unavailable and automatic printing on, which a test
  // added after it must allow for.
  beforeAll(async () => {
    f = await tableServiceFixture(t, { name: 'Brasserie des Boards' });
  });

  it('shows a placed order, moves its lane to ready, and the cockpit serves it', async () => {
    const kitchen = await openAs(f.staff.kitchen, '/app/orders');
    await expect.poll(() => kitchen.page.getByText('Sortie : Écran').isVisible()).toBe(true);
    await expect.poll(() => kitchen.page.getByText('Aucun service en attente.').isVisible()).toBe(true);

    const order = await f.order(f.tables.t1, [{ product: 'frites', quantity: 2, note: 'bien cuites' }]);
    const lane = laneIn(kitchen.page, 'nouvelle', 'Table 1 · Plats');
    // The board is already open when the order is placed, so the lane has to arrive by a refresh;
    // 6 seconds replace the one second that expect.poll allows by default.
    await expect.poll(() => lane.count(), { timeout: 6000 }).toBe(1);
    await expect.poll(() => lane.textContent()).toContain(`#${order.number}`);
    await expect.poll(() => lane.textContent()).toContain('2× Frites');
    await expect.poll(() => lane.textContent()).toContain('NOTE: bien cuites');

    await lane.getByRole('button', { name: 'Préparer' }).click();
    const preparing = laneIn(kitchen.page, 'en préparation', 'Table 1 · Plats');
    await expect.poll(() => preparing.count()).toBe(1);
    // The same locator is read again after the click: it looks in the "nouvelle" section, so 0
    // means that the lane moved and was not copied.
    await expect.poll(() => lane.count()).toBe(0);
    await preparing.getByRole('button', { name: 'Marquer prête' }).click();
    const ready = laneIn(kitchen.page, 'prête', 'Table 1 · Plats');
    await expect.poll(() => ready.count()).toBe(1);

    // A starter waiting 20 minutes is urgent; its main course waits held.
    const late = await f.order(f.tables.t3, [
      { product: 'salade', quantity: 2 },
      { product: 'burger', options: [f.bacon] },
    ]);
    await f.backdate(late.id, 20);
    // A fresh order with a starter and a main course, so the late one has something to be ranked
    // against. The board must still count one urgent lane: neither this order nor the held main
    // course of table 3 adds to it.
    await f.order(f.tables.t4, { frites: 1, salade: 1 });
    await expect.poll(() => kitchen.page.getByText('1 urgente(s)').isVisible(), { timeout: 6000 }).toBe(true);
    // Read by a clock running 15 s behind, an order 20 minutes old has waited 19 min 45 s and
    // shows 19m, hence the two accepted values.
    const lateLane = laneIn(kitchen.page, 'nouvelle', 'Table 3 · Entrées');
    // The page clock is read every 15 s: it may lag by that much.
    await expect.poll(() => lateLane.textContent()).toMatch(/(19|20)m/);
    await expect
      .poll(() => kitchen.page.locator('[data-held-lane]', { hasText: 'Table 3 · Plats' }).textContent())
      .toContain('1× Burger maison');
    // The oldest work comes first in its section.
    await expect
      .poll(() => section(kitchen.page, 'nouvelle').locator('article h3').first().textContent())
      .toBe('Table 3 · Entrées');
    await screenshots(kitchen.page, 'kitchen');

    // The kitchen page stays open beside the cockpit, because the end of the test checks that
    // serving here also clears the lane there.
    const cockpit = await openAs(f.staff.server, '/app/service', { width: 390, height: 844 });
    const dish = cockpit.page.locator('section[aria-label="Cuisine prête"] article', { hasText: 'Table 1' });
    await expect.poll(() => dish.textContent(), { timeout: 6000 }).toContain('Plats prêts');
    await expect.poll(() => dish.textContent()).toContain('2× Frites');
    // A waiter has no kitchen and bar links.
    expect(await cockpit.page.getByRole('link', { name: 'Cuisine', exact: true }).count()).toBe(0);
    await screenshots(cockpit.page, 'cockpit');
    await dish.getByRole('button', { name: 'Plats servis' }).click();
    await expect.poll(() => dish.count()).toBe(0);
    // Table 1's lane is the only one that was marked ready, so serving it must leave the list
    // empty. The starters still in preparation order do not count as ready.
    await expect.poll(() => cockpit.page.getByText('Aucun plat à servir.').isVisible()).toBe(true);

    // The served lane leaves the kitchen board.
    await expect.poll(() => ready.count(), { timeout: 6000 }).toBe(0);
    expect([...kitchen.errors, ...cockpit.errors]).toEqual([]);
    await kitchen.page.close();
    await cockpit.page.close();
  });

  it('keeps a dessert held until the cockpit sends it to the kitchen', async () => {
    // The two Tiramisu lines differ by their note and stay apart: the kitchen reads "2× Tiramisu ·
    // 1× Tiramisu", and the cockpit says "2 articles", which counts lines and not the three
    // portions.
    const table = await f.newTable('Table 7');
    await f.order(table, [
      { product: 'salade' },
      { product: 'tiramisu', quantity: 2 },
      { product: 'tiramisu', note: 'sans cacao' },
    ]);
    const kitchen = await openAs(f.staff.kitchen, '/app/orders');
    const heldRow = kitchen.page.locator('[data-held-lane]', { hasText: 'Table 7 · Desserts' });
    await expect.poll(() => heldRow.count(), { timeout: 6000 }).toBe(1);
    await expect.poll(() => heldRow.textContent()).toContain('2× Tiramisu · 1× Tiramisu');
    // The starter of the same order goes straight to the new lanes, so it is the dessert that is
    // held and not the order.
    await expect.poll(() => laneIn(kitchen.page, 'nouvelle', 'Table 7 · Entrées').count()).toBe(1);

    // The waiter's tables: one with its sitting, one free.
    const free = await f.newTable('Table 8');
    // Assigned by SQL to the waiter who opens the cockpit. The restaurant's other tables are not,
    // so the list of own tables must hold exactly these two.
    await t.db.query(`update restaurant_tables set assigned_server_id = $1 where id = any($2::uuid[])`, [
      f.staff.server.id,
      [table, free],
    ]);
    // The result is not checked here; a refused request would show up below, when no article with
    // "Addition" appears.
    await f.guest.rpc('create_service_request_v2', {
      p_restaurant_id: f.restaurantId,
      p_table_id: table,
      p_device_key: 'phone-7',
      p_request_type: 'bill',
      p_note: 'Deux additions séparées',
    });
    const cockpit = await openAs(f.staff.server, '/app/service');
    const mine = cockpit.page.locator('section[aria-labelledby="service-tables-title"] a');
    // The texts of a link's parts are joined without a space: "Table 70 min" is "Table 7" followed
    // by "0 min", and "Table 8Libre" is "Table 8" followed by "Libre".
    await expect
      .poll(() => mine.allTextContents(), { timeout: 6000 })
      .toEqual(['Table 70 min', 'Table 8Libre']);
    await expect
      .poll(() =>
        cockpit.page.locator('section[aria-labelledby="service-requests-title"] article').textContent(),
      )
      .toContain('Addition');
    // The key is the table's label and the course, so it picks out the desserts of this table
    // alone.
    const held = cockpit.page.locator('[data-held="Table 7:dessert"]');
    await expect.poll(() => held.textContent(), { timeout: 6000 }).toContain('Desserts en attente');
    await expect.poll(() => held.textContent()).toContain('2 articles');
    await screenshots(cockpit.page, 'cockpit-busy');
    await held.getByRole('button', { name: 'Envoyer les desserts' }).click();
    await expect.poll(() => held.count()).toBe(0);

    // The kitchen page has not been reloaded: the lane must come to it. Once the lane is there,
    // the held row is read just once, as both belong to the same board.
    await expect
      .poll(() => laneIn(kitchen.page, 'nouvelle', 'Table 7 · Desserts').count(), { timeout: 6000 })
      .toBe(1);
    expect(await heldRow.count()).toBe(0);
    expect([...kitchen.errors, ...cockpit.errors]).toEqual([]);
    await kitchen.page.close();
    await cockpit.page.close();
  });

  it('tickets every new order once in automatic printing, and none of those already there', async () => {
    // Set before the board is opened, so that it loads with screen and printer both on and tickets
    // printed without a click.
    const { error } = await f.staff.owner.client.rpc('update_restaurant_setting', {
      p_restaurant_id: f.restaurantId,
      p_key: 'station_outputs',
      p_value: { kitchen: { mode: 'both', printMode: 'automatic', soundEnabled: true } },
    });
    if (error) throw error;
    // Placed before the board opens: this is the order that must appear as a lane and yet never be
    // printed.
    const before = await f.order(await f.newTable('Table 20'), { frites: 1 });
    // The page is made by hand and not with openAs, which signs in at once: the script below has
    // to be registered before the first navigation.
    const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    // Each print makes a frame holding a copy of the ticket: keep their texts.
    await page.addInitScript(() => {
      const w = window as unknown as { __tickets: string[] };
      // The script runs again at each full page load, so the list starts empty on /app/orders and
      // holds nothing from the login page.
      w.__tickets = [];
      // Watches the document itself, with its whole subtree, because the script runs before the
      // page's own content exists.
      new MutationObserver((records) => {
        // The ticket's text is read in a later task, not when the frame is added, which gives the
        // code that adds it time to fill it in.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLIFrameElement && n.title === 'Impression du ticket')
              setTimeout(() => w.__tickets.push(n.contentDocument?.body.textContent ?? ''), 0);
      }).observe(document, { childList: true, subtree: true });
    });
    const tickets = () => page.evaluate(() => (window as unknown as { __tickets: string[] }).__tickets);
    const kitchen = await (async () => {
      const errors = pageErrors(page);
      await page.goto(`${t.url}/login`);
      await page.getByLabel('Email').fill(f.staff.kitchen.email);
      await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.waitForURL((u) => u.pathname.startsWith('/app'));
      await page.goto(`${t.url}/app/orders`);
      return { page, errors };
    })();
    await expect.poll(() => page.getByText('Sortie : Écran + imprimante').isVisible()).toBe(true);
    // The lane of table 20 must be on screen before new orders are placed. Otherwise all three
    // could arrive in the first load, and the new ones would pass for work already there.
    await expect.poll(() => laneIn(page, 'nouvelle', 'Table 20').count()).toBe(1);

    // The two orders overlap, so they may reach the board in one refresh and in either order. That
    // is why the tickets are searched by number and not by position, and why the dialog's title is
    // checked without a number.
    const [a, b] = await Promise.all([
      f.order(await f.newTable('Table 21'), { frites: 1 }),
      f.order(await f.newTable('Table 22'), [{ product: 'frites', note: 'sans sel' }]),
    ]);
    await expect.poll(tickets, { timeout: 8000 }).toHaveLength(2);
    const texts = await tickets();
    expect(texts.some((x) => x.includes(`Commande #${a.number}`))).toBe(true);
    expect(texts.some((x) => x.includes(`Commande #${b.number}`) && x.includes('sans sel'))).toBe(true);
    expect(texts.some((x) => x.includes(`#${before.number}`))).toBe(false);
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('Ticket cuisine — #');
    await page.screenshot({ path: path.join(shots, 'kitchen-ticket-dialog.png') });
    // The poll above stops as soon as there are two tickets. A second of waiting and another count
    // would catch a ticket printed twice.
    await page.waitForTimeout(1000);
    expect(await tickets()).toHaveLength(2);

    // Rupture in two clicks: the first arms the confirmation, the second sends it.
    await page.getByRole('dialog').getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Counts the requests that leave the page, which the database cannot show: a second identical
    // call would leave the product in the same state.
    let ruptureCalls = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/rpc/mark_kitchen_product_unavailable')) ruptureCalls++;
    });
    const lane = laneIn(page, 'nouvelle', 'Table 21');
    await lane.getByRole('button', { name: 'Rupture : Frites' }).click();
    // The double click is the point of the step: the second click must not send the request again,
    // so the count has to be 1.
    await lane.getByRole('button', { name: 'Confirmer rupture' }).dblclick();
    // Several lanes hold Frites, so several buttons have this name; the first one found is enough
    // to show that the board has taken in the change.
    await expect
      .poll(() => page.getByRole('button', { name: 'Rupture : Frites' }).first().isDisabled())
      .toBe(true);
    const { rows } = await t.db.query<{ is_available: boolean }>(
      `select is_available from products where id = $1`,
      [f.products.frites],
    );
    expect(rows[0].is_available).toBe(false);
    expect(ruptureCalls).toBe(1);
    expect(kitchen.errors).toEqual([]);
    await page.close();
  });
});

describe('bar board', () => {
  it('takes a drink through its three columns, and the cockpit serves it', async () => {
    const f = await tableServiceFixture(t, { name: 'Bar des Boards' });
    const order = await f.order(f.tables.t2, { limonade: 2, burger: 1 });
    const bar = await openAs(f.staff.bar, '/app/bar', { width: 820, height: 1180 });
    // Finds the order's card by column, so the same call tells where the card is now and where it
    // no longer is.
    const card = (status: string) =>
      bar.page.locator(`[data-column="${status}"] article`, { hasText: `Commande #${order.number}` });
    await expect.poll(() => card('nouvelle').textContent(), { timeout: 6000 }).toContain('2× Limonade');
    // The order also holds a burger, which is the kitchen's work and must not show on the bar's
    // card.
    expect(await card('nouvelle').textContent()).not.toContain('Burger');
    await card('nouvelle').getByRole('button', { name: 'Commencer' }).click();
    await expect.poll(() => card('en_preparation').count()).toBe(1);
    expect(await card('nouvelle').count()).toBe(0);
    await card('en_preparation').getByRole('button', { name: 'Marquer prête' }).click();
    await expect
      .poll(() => card('prete').textContent())
      .toContain('🍷 Boissons prêtes · à servir maintenant');
    // With the one order in the ready column, the two columns before it are empty and each shows
    // this text, hence 2.
    await expect.poll(() => bar.page.getByText('Aucune boisson.').count()).toBe(2);

    // A drink waiting 12 minutes is a long wait; an order with drinks in two states shows twice.
    const late = await f.order(f.tables.t3, { biere: 1 });
    await f.backdate(late.id, 12);
    const split = await f.order(f.tables.t4, { limonade: 1, biere: 1 });
    // Moves the Limonade alone and leaves the beer new. The order then has a card in two columns,
    // so counting its number over the whole board gives 2.
    await t.db.query(
      `update order_items set prep_status = 'en_preparation' where order_id = $1 and name_snapshot = 'Limonade'`,
      [split.id],
    );
    const lateCard = bar.page.locator('[data-column="nouvelle"] article', { hasText: `#${late.number}` });
    await expect
      .poll(() => lateCard.textContent(), { timeout: 6000 })
      .toContain('Attente longue · priorité bar');
    await expect
      .poll(() => bar.page.locator('article', { hasText: `Commande #${split.number}` }).count(), {
        timeout: 6000,
      })
      .toBe(2);
    expect(await card('prete').textContent()).not.toContain('Attente longue');
    await screenshots(bar.page, 'bar');

    // The cockpit serves the first order, still ready. Its card must then leave the bar page,
    // which has stayed open without a reload.
    const cockpit = await openAs(f.staff.server, '/app/service');
    const drink = cockpit.page.locator('section[aria-label="Boissons prêtes"] article', {
      hasText: `#${order.number}`,
    });
    await expect.poll(() => drink.textContent(), { timeout: 6000 }).toContain('2× Limonade');
    await drink.getByRole('button', { name: 'Boissons servies' }).click();
    await expect.poll(() => drink.count()).toBe(0);
    await expect.poll(() => card('prete').count(), { timeout: 6000 }).toBe(0);
    expect([...bar.errors, ...cockpit.errors]).toEqual([]);
    await bar.page.close();
    await cockpit.page.close();
  });
});

describe('service pulse', () => {
  it('ranks a late guest call before a kitchen delay and scores them', async () => {
    const f = await tableServiceFixture(t, { name: 'Pouls des Boards' });
    // One kitchen order aged 20 minutes and, below, one guest request aged 12. The restaurant has
    // nothing else in it, and the exact score and the "2 signaux" rest on that.
    const late = await f.order(f.tables.t1, { frites: 1 });
    await f.backdate(late.id, 20);
    const { error } = await f.guest.rpc('create_service_request_v2', {
      p_restaurant_id: f.restaurantId,
      p_table_id: f.tables.t2,
      p_device_key: 'phone-pulse',
      p_request_type: 'bill',
      p_note: null,
    });
    if (error) throw error;
    // The request is made now and then moved back in the database. The update covers the
    // restaurant's requests as a whole, which is just this one.
    await t.db.query(
      `update service_requests set created_at = now() - interval '12 minutes' where restaurant_id = $1`,
      [f.restaurantId],
    );
    const pulse = await openAs(f.staff.manager, '/app/pulse');
    await expect
      .poll(() => pulse.page.locator('[data-pulse-score]').textContent(), { timeout: 8000 })
      .toBe('75');
    expect(await pulse.page.locator('[data-pulse-word]').textContent()).toBe('Sous tension');
    const signals = pulse.page.locator('[data-signal]');
    // The order comes from the priority and not from the age: the request of 12 minutes is
    // critical and stands before the dish of 20 minutes, which is a warning.
    await expect
      .poll(() => signals.evaluateAll((els) => els.map((e) => e.getAttribute('data-priority'))))
      .toEqual(['critical', 'warning']);
    // Title and detail are joined without a space in the text, hence "client12 min".
    expect(await signals.first().textContent()).toContain(
      "Table 2 · demande client12 min d'attente · addition demandée",
    );
    expect(await signals.nth(1).textContent()).toContain('Frites attend depuis');
    await expect.poll(() => pulse.page.getByText('2 signaux').isVisible()).toBe(true);
    await screenshots(pulse.page, 'pulse');
    expect(pulse.errors).toEqual([]);
    await pulse.page.close();
  });
});

describe('operations console', () => {
  it('opens the drawer, records a cash movement and closes it on the expected cash', async () => {
    const f = await tableServiceFixture(t, { name: 'Caisse des Boards' });
    const order = await f.order(f.tables.t1, { frites: 1 });
    await f.guest.rpc('create_service_request_v2', {
      p_restaurant_id: f.restaurantId,
      p_table_id: f.tables.t2,
      p_device_key: 'phone-ops',
      p_request_type: 'water',
      p_note: 'Une carafe, merci',
    });
    // A line tied to a product, with 12 kg well above its threshold of 3. The "Rupture" button is
    // looked for on this one, while the flour added below is typed in as free text.
    await t.db.query(
      `insert into stock_items (restaurant_id, product_id, name, unit, quantity, low_stock_threshold)
       values ($1, $2, 'Frites surgelées', 'kg', 12, 3)`,
      [f.restaurantId, f.products.frites],
    );
    const ops = await openAs(f.staff.cashier, '/app/operations', { width: 1180, height: 820 });
    await expect
      .poll(() => ops.page.locator('[data-request]').textContent(), { timeout: 6000 })
      .toContain("Table 2 · Besoin d'eau");
    await expect.poll(() => ops.page.getByText(`#${order.number} · Table 1`).isVisible()).toBe(true);

    // A stock line added low; an emptied quantity cannot be sent.
    const stock = ops.page.locator('section[aria-label="Stocks simples"]');
    // Typed with spaces around it, and found below under the trimmed name. "exact" on the quantity
    // keeps it apart from labels such as "Quantité de Farine".
    await stock.getByLabel('Produit / ingrédient').fill('  Farine ');
    await stock.getByLabel('Quantité', { exact: true }).fill('2');
    await stock.getByLabel('Alerte à').fill('5');
    await stock.getByRole('button', { name: 'Ajouter au stock' }).click();
    const flour = stock.locator('[data-stock="Farine"]');
    // 2 is under the alert level of 5, so the line is low from the start; 8 is above it, and the
    // mark must go after the update.
    await expect.poll(() => flour.textContent()).toContain('Farine · stock faible');
    await flour.getByLabel('Quantité de Farine').fill('');
    expect(await flour.getByRole('button', { name: 'Mettre à jour' }).isDisabled()).toBe(true);
    await flour.getByLabel('Quantité de Farine').fill('8');
    await flour.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect.poll(() => flour.textContent()).not.toContain('stock faible');
    expect(
      await stock.locator('[data-stock="Frites surgelées"]').getByRole('button', { name: 'Rupture' }).count(),
    ).toBe(1);
    const drawer = ops.page.locator('section[aria-label="Fond de caisse"]');
    // Waits until the drawer can be opened before filling in the amount, so that the typing does
    // not meet a form that is still loading.
    await expect.poll(() => drawer.getByRole('button', { name: 'Ouvrir la caisse' }).isEnabled()).toBe(true);
    await drawer.getByLabel('Fond initial').fill('100');
    await drawer.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await expect.poll(() => drawer.textContent()).toContain('fond initial 100,00');

    const cashIn = drawer.getByRole('button', { name: "Entrée d'espèces" });
    await drawer.getByLabel('Montant').fill('20');
    // A reason made of spaces counts as none, so the button must stay disabled although the amount
    // is valid.
    await drawer.getByLabel('Motif').fill('   ');
    expect(await cashIn.isEnabled()).toBe(false);
    await drawer.getByLabel('Motif').fill('Monnaie');
    await cashIn.click();
    // The emptied amount is the sign that the movement went through. Without this wait, the form's
    // reset could wipe the values typed for the next one.
    await expect.poll(() => drawer.getByLabel('Montant').inputValue()).toBe('');
    await drawer.getByLabel('Montant').fill('5');
    await drawer.getByLabel('Motif').fill('Pourboire livreur');
    await drawer.getByRole('button', { name: "Sortie d'espèces" }).click();
    await expect.poll(() => drawer.getByLabel('Montant').inputValue()).toBe('');
    await screenshots(ops.page, 'operations');

    // The expected cash is 100 at opening, plus 20 in, minus 5 out, which makes 115. The Frites
    // order was never paid, so it adds nothing. Counting the same 115 gives no difference, shown
    // in the success colour.
    await drawer.getByLabel('Espèces réellement comptées').fill('115');
    await drawer.getByRole('button', { name: "Clôturer et calculer l'écart" }).click();
    const last = drawer.locator('[data-last-closure]');
    await expect.poll(() => last.textContent()).toContain('Théorique : 115,00');
    await expect.poll(() => last.textContent()).toContain('Réel : 115,00');
    expect(await last.locator('[data-difference]').getAttribute('class')).toContain('text-success');
    // The opening button is back after the closure, so the drawer is ready for a new session.
    expect(await drawer.getByRole('button', { name: 'Ouvrir la caisse' }).count()).toBe(1);
    expect(ops.errors).toEqual([]);
    await ops.page.close();
  });
});
