// The main road of a table-service restaurant, as a new owner lives it on a tablet: sign up, set
// up tables and a menu, a guest orders from a table's QR code, the kitchen and the floor serve,
// the till offers a line, takes a split payment and closes the table, and the history reprints
// its receipt with its true payments.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { makeCartLine } from '../src/menu-guests/qr-cart';
import { createMenuApi } from '../src/menu-guests/menu';
import { placeQrOrder } from '../src/menu-guests/qr-order';
import { createPublicMenuApi } from '../src/menu-guests/public-menu';
import { launch, pageErrors, recordedPrints, recordTicketPrints, screenshotSizes } from './browser';
import { runClient as client } from './run-server';

const shots = path.resolve('test-results/main-road');
/**
 * The time in the address makes a new account on each run, so a server that still holds an earlier
 * run's data does not refuse the sign-up.
 */
const email = `main-road-${Date.now()}@example.test`;
/**
 * Used twice: typed in the sign-up form, then given to the data client that signs in as the same
 * owner.
 */
const password = 'mot de passe du service';

let browser: Browser;
let base: string;

// The server's address is provided by the test run's setup; this file starts no server and so
// closes only the browser.
beforeAll(async () => {
  base = inject('baseUrl');
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
afterAll(() => browser?.close());

/** Screenshots of the page as it stands, at the tablet and phone sizes. */
const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

/**
 * CSS counts 96 px to the inch and an inch is 25.4 mm, so 80 mm is about 302.4 px and 58 mm about
 * 219.2 px.
 */
const px = (mm: number) => (mm * 96) / 25.4;

/** Counts the calls of each procedure the page makes. */
function rpcCalls(page: Page) {
  // The object is returned at once and filled by the listener as requests leave, so a test reads
  // it after the action. The listener must be in place before the page makes its first call.
  const calls: Record<string, number> = {};
  page.on('request', (r) => {
    // The procedure's name is taken from the end of the path. Only POST requests count, so a
    // preflight request sent before one is not taken for a second call.
    const m = /\/platform\/v1\/rpc\/([a-z0-9_]+)/.exec(r.url());
    if (m && r.method() === 'POST') calls[m[1]] = (calls[m[1]] ?? 0) + 1;
  });
  return calls;
}

/** Waits for what the page shows; the live reads poll every few seconds. */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Several dialogs can be open together at the till, so the keypad is recognised by its "Terminer"
 * button rather than by being the only dialog.
 */
const keypad = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Terminer' }) });

/**
 * Keys are pressed one at a time by their exact name, so "0" cannot match a longer label. Waiting
 * until the keypad is gone keeps the next click from landing on it.
 */
async function typeOnKeypad(page: Page, keys: string) {
  for (const k of keys) await keypad(page).getByRole('button', { name: k, exact: true }).click();
  await keypad(page).getByRole('button', { name: 'Terminer' }).click();
  await until(() => keypad(page).count()).toBe(0);
}

// One long test on purpose of its data: each stage works on what the one before left, from the
// account to the closed table. A failure early on therefore stops all that follows.
it('takes a new restaurant from sign-up to a closed, paid and reprinted table', async () => {
  const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
  const errors = pageErrors(page);
  const calls = rpcCalls(page);
  // A native alert is noted as an error, which fails the final check. It must also be dismissed,
  // because once a listener is attached Playwright leaves the dialog to it and the page would
  // hang.
  page.on('dialog', (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });

  // Sign-up and the first restaurant.
  await page.goto(`${base}/signup`);
  await page.getByLabel('Prénom').fill('Léa');
  // Without the exact match "Nom" would also find "Prénom", which contains it. The password field
  // below needs the same care because of its confirmation field.
  await page.getByLabel('Nom', { exact: true }).fill('Martin');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmation du mot de passe').fill(password);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  // Sign-up may land on either page, so both are accepted, and the next line goes to the
  // onboarding only when the browser is not there already.
  await page.waitForURL((u) => u.pathname === '/app' || u.pathname === '/onboarding');
  if (new URL(page.url()).pathname !== '/onboarding') await page.goto(`${base}/onboarding`);
  await page.getByRole('button', { name: /^Restaurant/ }).click();
  await page.getByLabel("Nom de l'établissement").fill('Le Bistrot de Léa');
  await page.getByLabel('Raison sociale').fill('Bistrot Léa SAS');
  await page.getByLabel('SIRET').fill('123 456 789 00012');
  await page.getByRole('button', { name: 'Créer mon établissement' }).click();
  await page.waitForURL((u) => u.pathname === '/app');

  // Two tables from the tables page: their codes come by themselves.
  // Through the navigation, as the owner would.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page
    .getByRole('dialog')
    .getByRole('link', { name: /^Tables/ })
    .click();
  await page.waitForURL((u) => u.pathname === '/app/tables');
  // The empty message shows that the restaurant starts without tables, so the codes checked below
  // come from this test alone.
  await until(() => page.getByText("Aucune table pour l'instant.").count()).toBe(1);
  const myTables = page.getByRole('region', { name: 'Mes tables' });
  // Each table must appear before the next is added, which fixes the order of creation and so the
  // codes. The exact "Ajouter" keeps the form's button apart from "Ajouter une table".
  for (const label of ['Table 1', 'Table 2']) {
    await page.getByRole('button', { name: 'Ajouter une table' }).click();
    await page.getByLabel('Nom de la table').fill(label);
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await until(() => myTables.getByRole('heading', { name: label, exact: true }).count()).toBe(1);
  }
  // Nobody typed a code: the two tables receive 1 and 2 in the order they were added.
  await until(() => page.getByText(/^Code table : /).allTextContents()).toEqual([
    'Code table : 1',
    'Code table : 2',
  ]);
  await look(page, 'tables');

  // The QR card of Table 1: its link names the table by its code, and it prints wide enough.
  await recordTicketPrints(page);
  await page.getByRole('button', { name: 'Voir QR' }).first().click();
  const qrDialog = page.getByRole('dialog');
  await until(() => qrDialog.getByRole('img', { name: 'QR code Table 1' }).count()).toBe(1);
  // The link is printed as text in the last block of the print area. Reading it there gives the
  // address a guest would see, and the guest's steps below reuse it.
  const link = await qrDialog.locator('.ticket-print-area > div').last().textContent();
  const url = new URL(link ?? '');
  // The name "Le Bistrot de Léa" becomes the address "le-bistrot-de-lea", in lower case, without
  // the accent and with hyphens for spaces.
  expect(`${url.origin}${url.pathname}`).toBe(`${base}/m/le-bistrot-de-lea`);
  expect(url.searchParams.get('table')).toBe('1');
  await look(page, 'tables-qr');
  // The wait for the download starts together with the click; begun afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    qrDialog.getByRole('button', { name: 'Télécharger' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('qr-1.png');
  await qrDialog.getByRole('button', { name: 'Imprimer' }).click();
  await until(async () => (await recordedPrints(page)).length).toBe(1);
  const [qr80] = await recordedPrints(page);
  expect(qr80.text).toContain('Table 1');
  // With a precision of 0 the width may differ by less than half a pixel from 302.4. The code
  // itself must be at least 40 mm wide, about 151.2 px.
  expect(qr80.areaWidth).toBeCloseTo(px(80), 0);
  expect(qr80.qrWidth).toBeGreaterThanOrEqual(px(40));
  // The paper width is switched by hand on the page, so the same card can be printed again as on a
  // 58 mm roll.
  await page.evaluate(() =>
    document.querySelector('.ticket-print-area')!.setAttribute('data-receipt-format', '58mm'),
  );
  await qrDialog.getByRole('button', { name: 'Imprimer' }).click();
  await until(async () => (await recordedPrints(page)).length).toBe(2);
  // The recorder keeps the earlier print, so the narrow one is the second entry. Its code may
  // shrink to 36 mm, about 136.1 px.
  const qr58 = (await recordedPrints(page))[1];
  expect(qr58.areaWidth).toBeCloseTo(px(58), 0);
  expect(qr58.qrWidth).toBeGreaterThanOrEqual(px(36));
  await qrDialog.getByRole('button', { name: 'Fermer' }).click();

  // A small menu, through the menu data access.
  const owner = client();
  const signIn = await owner.auth.signInWithPassword({ email, password });
  expect(signIn.error).toBeNull();
  const menu = createMenuApi(owner);
  const { data: restaurant } = await owner
    .from('restaurants')
    .select('id, slug')
    .eq('slug', 'le-bistrot-de-lea')
    .single()
    .throwOnError();
  const rid = (restaurant as { id: string }).id;
  const plats = await menu.createCategory(rid, 'Plats');
  // The prices carry the sums checked at the till: two burgers and one portion of fries make 2 ×
  // 12.50 + 4.00 = 29.00, and 25.00 once the fries are offered.
  for (const [name, price] of [
    ['Burger maison', 12.5],
    ['Frites', 4],
  ] as const)
    await menu.createMenuProduct(rid, {
      name,
      description: '',
      price,
      tax_rate_percent: null,
      category_id: plats.id,
      is_available: true,
    });

  // The floor plan places the new tables.
  await page.goto(`${base}/app/floor-plan`);
  await until(() => page.getByText('Tables à placer dans').count()).toBe(1);
  await page.getByRole('button', { name: '+ Table 1' }).click();
  await page.getByRole('button', { name: '+ Table 2' }).click();
  await until(() => page.locator('[data-talvo-floor-table]').count()).toBe(2);
  // Both went to the centre: Table 2 is dragged aside, and its place is kept on the 4 % grid.
  const canvas = (await page.locator('[data-talvo-floor-canvas]').boundingBox())!;
  // The exact name picks the table on the plan and not the "+ Table 2" button that placed it.
  const t2 = (await page.getByRole('button', { name: 'Table 2', exact: true }).boundingBox())!;
  await page.mouse.move(t2.x + t2.width / 2, t2.y + t2.height / 2);
  await page.mouse.down();
  // The move is cut into 8 steps, so the page receives a series of pointer moves as in a real drag
  // rather than one jump.
  await page.mouse.move(canvas.x + canvas.width * 0.25, canvas.y + canvas.height * 0.3, { steps: 8 });
  await page.mouse.up();
  // The place has to be saved before the reload, or the page would come back with the old one.
  await page.waitForTimeout(500);
  await page.reload();
  const placedAt = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .evaluate((b) => [(b as HTMLElement).style.left, (b as HTMLElement).style.top]);
  // Dropped at 25 % and 30 %, the table settles on multiples of 4: 25 is nearest to 24, and 30,
  // halfway between 28 and 32, goes up to 32.
  await until(() => placedAt('Table 2')).toEqual(['24%', '32%']);
  // Table 1 was not moved. The centre, 50 %, lies halfway between 48 and 52 and also goes up.
  expect(await placedAt('Table 1')).toEqual(['52%', '52%']);

  // A guest scans Table 1's code and orders.
  const guest = client();
  // The guest has a client without a sign-in. The same device name is given here and when
  // ordering, so both calls come from one phone.
  const publicMenu = createPublicMenuApi({ client: guest, deviceId: () => 'phone-of-the-guest' });
  // The restaurant and the table are found from the QR link read earlier, not from known ids, so a
  // wrong link would fail here.
  const slug = url.pathname.split('/').pop()!;
  const place = await publicMenu.fetchPublicRestaurantBySlug(slug);
  const table = await publicMenu.fetchPublicTable(place!.id, url.searchParams.get('table')!);
  expect(table?.label).toBe('Table 1');
  const products = await publicMenu.fetchPublicProducts(place!.id);
  const byName = (n: string) => products.find((p) => p.name === n)!;
  // Two burgers without a note and one portion of fries with "bien cuites". The note is looked for
  // again at the till.
  await placeQrOrder(
    place!.id,
    table!.id,
    [makeCartLine(byName('Burger maison'), {}, 2, ''), makeCartLine(byName('Frites'), {}, 1, 'bien cuites')],
    `main-road-${Date.now()}`,
    { client: guest, deviceId: () => 'phone-of-the-guest' },
  );

  // The floor plan shows the occupied table; its sheet lists the order.
  await page.getByRole('button', { name: 'Table 1', exact: true }).click();
  // The page was open before the order was placed, so this waits for its live reading to bring the
  // order in.
  await until(() => page.locator('[data-talvo-table-sheet]').textContent()).toContain(
    '2 × Burger maison, 1 × Frites',
  );
  await look(page, 'floor-plan');

  // The kitchen starts and readies the course on its board (dishes of the "Plats" category are
  // mains); the service cockpit serves it.
  await page.goto(`${base}/app/orders`);
  // Finds the card of this course inside the column of one status. The locator is evaluated anew
  // on each use, so the same function follows the card as it changes column.
  const lane = (status: string) =>
    page.locator(`[data-section="${status}"] article`, { hasText: 'Table 1 · Plats' });
  await until(() => lane('nouvelle').textContent()).toContain('2× Burger maison');
  // Each button is pressed only once the card has reached the column that offers it; the board
  // updates after the click, not during it.
  await lane('nouvelle').getByRole('button', { name: 'Préparer' }).click();
  await until(() => lane('en préparation').count()).toBe(1);
  await lane('en préparation').getByRole('button', { name: 'Marquer prête' }).click();
  await until(() => lane('prête').count()).toBe(1);
  await page.goto(`${base}/app/service`);
  const dish = page.locator('section[aria-label="Cuisine prête"] article', { hasText: 'Table 1' });
  await until(() => dish.textContent()).toContain('Plats prêts');
  await dish.getByRole('button', { name: 'Plats servis' }).click();
  // Once served, the dish leaves the list of what the kitchen has ready.
  await until(() => dish.count()).toBe(0);

  // The till: the fries are offered, then 25.00 paid 20.00 by card and 5.00 in cash out of a 10 note.
  await page.goto(`${base}/app/checkout`);
  const card = page.getByRole('button', { name: /Table 1/ });
  await until(() => card.textContent()).toContain('Servie');
  // The time of the order depends on the run, so only its form is checked.
  expect(await card.textContent()).toMatch(/1 commande · depuis \d\d:\d\d/);
  await look(page, 'checkout');
  await card.click();
  // The payment, the confirmation and the receipt open as further dialogs, so each is told apart
  // by words of its own.
  const tableDialog = page.getByRole('dialog').filter({ hasText: 'Ouverte à' });
  await until(() => tableDialog.getByText('1× Frites').count()).toBe(1);
  // The checkout lines, once read, carry the guest's note.
  await until(() => tableDialog.getByText('Note : bien cuites').count()).toBe(1);
  await look(page, 'checkout-table');
  const fries = tableDialog.getByRole('listitem').filter({ hasText: '1× Frites' });
  // This opens a confirmation, and the line becomes free only after the second button is pressed.
  await fries.getByRole('button', { name: 'Geste commercial' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: "L'article passera à 0 €" })
    .getByRole('button', { name: 'Appliquer le geste commercial' })
    .click();
  await until(() => tableDialog.getByText('1× Frites · GESTE COMMERCIAL').count()).toBe(1);
  // 29.00 less the 4.00 of fries leaves 25.00. Label and amount touch in the pattern because the
  // text of neighbouring elements is joined without a space.
  await until(() => tableDialog.textContent()).toMatch(/Total25,00/);
  await tableDialog.getByRole('button', { name: 'Encaisser' }).click();
  const pay = page.getByRole('dialog').filter({ hasText: 'Total à payer' });
  // The button's name begins with its amount, so the pattern holds only the ending and does not
  // depend on what is proposed first.
  await pay.getByRole('button', { name: /EUR — Paiement 1$/ }).click();
  await typeOnKeypad(page, '20');
  await pay.getByRole('button', { name: 'Ajouter un paiement' }).click();
  await pay.getByLabel('Moyen de paiement — Paiement 2').selectOption('espèces');
  // The second payment is filled with what remains, 25.00 − 20.00 = 5.00, without being typed.
  expect(await pay.getByRole('button', { name: '5,00 EUR — Paiement 2', exact: true }).count()).toBe(1);
  await pay.getByRole('button', { name: 'Espèces reçues' }).click();
  // The note handed over is 10.00 for 5.00 due, so the change is 5.00. It must not raise the
  // amount paid.
  await typeOnKeypad(page, '10');
  await until(() => pay.textContent()).toMatch(/Monnaie à rendre5,00/);
  await look(page, 'checkout-payment');
  // A double click stands for an impatient hand at the till. The count after it shows that the
  // payment was sent once.
  await pay.getByRole('button', { name: /^Confirmer le paiement/ }).dblclick();
  await until(() => tableDialog.getByText(/^Paiement enregistré à \d\d:\d\d\.$/).count()).toBe(1);
  expect(calls.record_session_payment).toBe(1);

  // The receipt names both payments, then the close.
  const paymentBlock = [
    'Carte20,00 €',
    'Espèces5,00 €',
    'Montant reçu10,00 €',
    'Monnaie rendue5,00 €',
    'Montant payé25,00 €',
  ];
  // French amounts can hold no-break spaces, which look like ordinary ones but do not compare
  // equal. Each kind of white space becomes one plain space, and a missing text becomes an empty
  // one.
  const plain = (s: string | null) => (s ?? '').replace(/\s/g, ' ');
  await tableDialog.getByRole('button', { name: 'Voir le ticket' }).click();
  const receipt = page.getByRole('dialog').filter({ hasText: 'Ticket client' });
  await until(() => receipt.locator('.ticket-print-area').textContent()).toContain('Burger maison');
  const atTill = plain(await receipt.locator('.ticket-print-area').textContent());
  // The offered line stays on the receipt at 0,00 €, and the payments show the 10.00 received and
  // the 5.00 returned beside the 25.00 paid.
  for (const row of ['Frites — OFFERT0,00 €', ...paymentBlock]) expect(atTill).toContain(row);
  await look(page, 'checkout-receipt');
  await receipt.getByRole('button', { name: 'Fermer' }).click();
  // The same double click as for the payment, with the same demand: the table is closed by a
  // single call.
  await tableDialog.getByRole('button', { name: 'Clôturer la table' }).dblclick();
  await until(() => page.getByText('Aucune table active pour le moment.', { exact: false }).count()).toBe(1);
  expect(calls.close_table_session).toBe(1);

  // The history lists the session, paid by card and cash, and reprints it with both payments.
  await page.goto(`${base}/app/history`);
  const row = page.getByRole('row').filter({ hasText: 'Table 1' });
  await until(() => row.count()).toBe(1);
  const cells = (await row.getByRole('cell').allTextContents()).map(plain);
  // Cells are read by position, so a column added before these would shift the table, the total,
  // the status and the means of payment checked here.
  expect(cells.slice(1, 3)).toEqual(['Table 1', '25,00 €']);
  expect(cells[4]).toBe('Payée');
  expect(cells[5]).toBe('Carte · Espèces');
  await look(page, 'history');
  await row.getByRole('button', { name: 'Voir ticket' }).click();
  const reprint = page.getByRole('dialog').filter({ hasText: 'Ticket client' });
  // Waits for a payment row and not just for the articles, since the payments are what the
  // following checks need.
  await until(() => reprint.locator('.ticket-print-area').textContent()).toContain('Montant reçu');
  const reprinted = plain(await reprint.locator('.ticket-print-area').textContent());
  for (const row of [
    '2 x Burger maison25,00 €',
    '1 x Frites — OFFERT0,00 €',
    'TOTAL TTC25,00 €',
    ...paymentBlock,
  ])
    expect(reprinted).toContain(row);
  await look(page, 'history-receipt');
  // The page has been loaded anew several times since the QR cards, so recording is set up again,
  // and the count starts at 1 rather than after those two prints.
  await recordTicketPrints(page);
  await reprint.getByRole('button', { name: 'Imprimer le ticket' }).click();
  await until(async () => (await recordedPrints(page)).length).toBe(1);
  const [ticket] = await recordedPrints(page);
  expect(plain(ticket.text)).toContain('Espèces5,00 €');
  expect(ticket.text).toContain('Monnaie rendue');

  // Checked last, so an error or alert at any stage of the journey fails the test.
  expect(errors).toEqual([]);
  await page.close();
});
