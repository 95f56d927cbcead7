// A shop's till and a barbershop's book, as their new owners use them on a tablet: articles with
// barcodes, the till opened, a scanned code and a free line, a held ticket, a mixed payment printed
// through the till's hardware hub, a refund and the Z close; chairs, services and an appointment.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Dialog, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Hub } from '../hub/server';
import { decodeEscPos, type FakePrinter } from '../hub/tests/fake-printer';
import { startHubWithPrinter, type HubWithPrinter } from '../hub/tests/hub-fixture';
import { createDocument } from '../server/frame/document';
import { loadConfig } from '../server/platform/config';
import { createPlatform, type Platform } from '../server/platform/server';
import { subsystems } from '../server/subsystems';
import { memberOf, restaurantOf } from '../server/testing/fixtures';
import { freePort, freshDatabase, MemoryStorage, type TestDatabase } from '../server/testing/harness';
import { createPlatformClient } from '../src/platform/client';
import { launch, pageErrors, screenshotSizes } from './browser';

/**
 * Each run writes here again; the folder is created in the setup if it isn't there.
 */
const shots = path.resolve('test-results/retail-barber');
let browser: Browser;
let database: TestDatabase;
let platform: Platform;
let base: string;
let publicKey: string;
let hub: Hub;
let hubFixture: HubWithPrinter;
let dataDir: string;
let printer: FakePrinter;

// The order matters. The port is chosen first because the hub's allowed origins and the site
// address both contain it; the hub starts before the platform because the document needs the hub's
// port; the browser comes last, once the server listens.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // The shop's page calls the hub from the browser, on another port and thus from another origin,
  // so the hub has to be told to accept the address of this server.
  hubFixture = await startHubWithPrinter('Caisse', { allowedOrigins: [base] });
  ({ hub, printer } = hubFixture);
  dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-shop-'));
  database = await freshDatabase();
  // Kept outside the configuration because the barber test builds its own clients and must present
  // the same key as the server was given.
  publicKey = 'e2e-shop-key';
  // The app is taken from TALVO_DIST_DIR when that variable is set, and otherwise from dist under
  // the working directory.
  const config = loadConfig(
    {},
    {
      port,
      host: '127.0.0.1',
      siteUrl: base,
      dataDir,
      databaseUrl: database.url,
      publicKey,
      rateLimits: false,
      distDir: path.resolve(process.env.TALVO_DIST_DIR ?? 'dist'),
    },
  );
  // The hub's port is written after the spread of process.env, so it replaces a value inherited
  // from the shell and the page looks for this run's hub.
  platform = await createPlatform({
    config,
    subsystems,
    db: database.db,
    document: createDocument(config, { ...process.env, TALVO_HUB_PORT: new URL(hub.url).port }),
  });
  await platform.listen();
  browser = await launch();
});

// The users of each resource close before the resource itself: the browser, then the platform,
// then its database. The optional calls let the teardown clean up whatever was created when the
// setup stopped halfway.
afterAll(async () => {
  await browser?.close();
  await platform?.close();
  await database?.drop();
  await hubFixture?.close();
  // dataDir is unset if the setup failed before making it, and rmSync must not be called without a
  // path.
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** Answers the page's prompts and confirmations in order, recording each question. */
function answerDialogs(page: Page) {
  // Works as a queue: a test calls next before the action that opens a dialog, and each dialog
  // takes the oldest answer left. For instance next('Erreur de caisse', true) types the reason
  // into a prompt and then accepts the confirmation that follows.
  const asked: string[] = [];
  const answers: (string | boolean)[] = [];
  page.on('dialog', (d: Dialog) => {
    asked.push(d.message());
    const a = answers.shift();
    // A dialog nobody queued an answer for finds the queue empty and is dismissed, so an
    // unforeseen question is declined and doesn't leave the page blocked.
    if (a === false || a === undefined) void d.dismiss();
    else void d.accept(typeof a === 'string' ? a : undefined);
  });
  // asked is the live array and keeps growing, so callers read its end, with at(-1) or slice(-2),
  // right after the action.
  return { asked, next: (...a: (string | boolean)[]) => answers.push(...a) };
}

/**
 * Goes through the real forms from the sign-up to the new establishment, and leaves the page on
 * /app with the owner signed in. business matches the name of the activity's button.
 */
async function signUp(page: Page, email: string, business: RegExp, name: string) {
  await page.goto(`${base}/signup`);
  await page.getByLabel('Prénom').fill('Nadia');
  // exact is needed because labels otherwise match by part and without regard to case: "Nom" would
  // also find "Prénom". The password field has the same clash with its confirmation.
  await page.getByLabel('Nom', { exact: true }).fill('Benali');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('mot de passe de la boutique');
  await page.getByLabel('Confirmation du mot de passe').fill('mot de passe de la boutique');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  // The app may go to either address after the sign-up; both are accepted here and the next line
  // settles on the onboarding page.
  await page.waitForURL((u) => u.pathname === '/app' || u.pathname === '/onboarding');
  if (new URL(page.url()).pathname !== '/onboarding') await page.goto(`${base}/onboarding`);
  await page.getByRole('button', { name: business }).click();
  await page.getByLabel("Nom de l'établissement").fill(name);
  await page.getByLabel('Raison sociale').fill('Épicerie du Port SARL');
  await page.getByLabel('SIRET').fill('123 456 789 00012');
  await page.getByRole('button', { name: 'Créer mon établissement' }).click();
  await page.waitForURL((u) => u.pathname === '/app');
}

describe('retail space', () => {
  it('sells, holds, prints, refunds and closes the till of a new shop', async () => {
    const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    const errors = pageErrors(page);
    // Registered before the first navigation, so no dialog of this page can escape the queue.
    const dialogs = answerDialogs(page);
    await signUp(page, `shop-${Date.now()}@example.test`, /^Supérette/, 'Épicerie du Port');
    await page.goto(`${base}/app/store`);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click();
    await until(() => page.getByRole('heading', { name: 'Espace Supérette' }).count()).toBe(1);

    // Two articles with their barcodes.
    await tab('Produits');
    const form = page.getByRole('form', { name: 'Nouvel article' });
    // Milk at the reduced rate; the batteries keep the standard rate the panel offers first.
    expect(await form.getByLabel('TVA').inputValue()).toBe('20');
    // Each entry holds the name, barcode, price, cost, stock and VAT label, in the order the loop
    // unpacks them. The amounts use a decimal comma, as a French user types them.
    for (const [name, code, price, cost, stock, rate] of [
      ['Lait demi-écrémé', '3250390000011', '1,19', '0,80', '24', '5,5 %'],
      ['Piles AA x4', '3250390000028', '4,99', '2,60', '10', '20 %'],
    ]) {
      await form.getByLabel('Nom').fill(name);
      await form.getByLabel('TVA').selectOption({ label: rate });
      await form.getByLabel('Code-barres').fill(code);
      await form.getByLabel('Prix vente').fill(price);
      await form.getByLabel('Prix achat').fill(cost);
      await form.getByLabel('Stock initial').fill(stock);
      await form.getByRole('button', { name: 'Créer' }).click();
      // The same form serves both articles, so the row of one is awaited before the next is typed.
      // The names go straight into a pattern, which works because they contain no special
      // characters.
      await until(() => page.getByRole('row', { name: new RegExp(name) }).count()).toBe(1);
    }
    // The margin is taken on the price as entered, tax included: (4,99 - 2,60) / 4,99 is 0,479,
    // shown as 48%.
    expect(await page.getByRole('row', { name: /Piles AA x4/ }).innerText()).toContain('48%');
    // Read from the database to check the stored rate and not just its label. The cast to text
    // keeps both decimals, and sorting by name fixes the order of the rows.
    const rates = await database.db.query<{ name: string; tax_rate: string }>(
      `select name, tax_rate::text from retail_products order by name`,
    );
    expect(rates.rows).toEqual([
      { name: 'Lait demi-écrémé', tax_rate: '5.50' },
      { name: 'Piles AA x4', tax_rate: '20.00' },
    ]);
    await look(page, 'products');

    // The till computer's hub and receipt printer.
    await tab('Matériel');
    await until(() => page.getByText('Hardware Hub connecté · v1.0.0').count()).toBe(1);
    // Pasted with a space on either side on purpose: the key found in localStorage below has to be
    // the bare one.
    await page.getByLabel("Clé d'appairage locale").fill(` ${hub.key} `);
    await page.getByRole('button', { name: 'Détecter le matériel' }).click();
    // "Caisse" is the name given to the printer when the hub was started, so finding it in the
    // field shows that the detection reached that hub.
    await until(() => page.getByLabel("Imprimante installée sur l'ordinateur").inputValue()).toBe('Caisse');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await until(() => page.getByText('Configuration enregistrée').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('talvo-hardware-key'))).toBe(hub.key);
    await look(page, 'hardware');

    // The till opens with 100 in the drawer.
    await tab('Caisse');
    await until(() => page.getByRole('heading', { name: 'Ouvrir le poste de caisse' }).count()).toBe(1);
    // The float is offered without typing, and the count at the end of the day starts from this
    // 100.
    await expect.poll(() => page.getByLabel('Fond de caisse').inputValue()).toBe('100');
    await page.getByRole('button', { name: 'Ouvrir la caisse' }).click();
    await until(() => page.getByText('Caisse ouverte').count()).toBe(1);

    // A scanner types the code and Enter into the focused field.
    const scan = page.getByPlaceholder('Scannez un code-barres ou recherchez un produit…');
    // keyboard.type sends keys to whatever holds the focus, as a scanner does, and doesn't wait
    // for a field. Without this wait the digits could be lost.
    await until(() => scan.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('3250390000011');
    await page.keyboard.press('Enter');
    const ticket = page.getByRole('region', { name: 'Ticket en cours' });
    await until(() => ticket.locator('[data-line="Lait demi-écrémé"]').count()).toBe(1);
    // A recognised code leaves the field empty, so the next scan isn't appended to the previous
    // one.
    expect(await scan.getAttribute('data-scan-state')).toBe('found');
    expect(await scan.inputValue()).toBe('');

    // An unknown code: a free line without leaving the sale.
    await until(() => scan.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('999');
    await page.keyboard.press('Enter');
    const free = page.getByRole('dialog', { name: 'Article libre' });
    await until(() => free.getByText('Code 999 non reconnu').count()).toBe(1);
    // The description below is typed blind, so the dialog must have moved the focus to its own
    // field first.
    await until(() => free.getByLabel('Désignation').evaluate((el) => el === document.activeElement)).toBe(
      true,
    );
    await page.keyboard.type('Carte postale');
    await free.getByLabel('Prix TTC unitaire').fill('2,50');
    // Chosen by the option's value, whereas the articles above were given their rate by its label.
    await free.getByLabel('Taux de TVA').selectOption('10');
    await look(page, 'register-free-item');
    await free.getByRole('button', { name: 'Ajouter au ticket' }).click();
    await until(() => ticket.locator('[data-line="Carte postale"]').count()).toBe(1);
    expect(await ticket.innerText()).toContain('2 article(s) · 2 ligne(s)');

    // Held with F8, another ticket started, then the held one taken back.
    dialogs.next('Mme Martin');
    // The prompt opened by this key takes the name queued just before.
    await page.keyboard.press('F8');
    await until(() => page.getByRole('button', { name: '1 en attente' }).count()).toBe(1);
    expect(dialogs.asked.at(-1)).toBe('Nom du ticket en attente :');
    expect(await ticket.innerText()).toContain('Le ticket est vide');
    // The current ticket is made non-empty, so that taking back the held one has to deal with it.
    await page.getByRole('button', { name: /Piles AA x4.*Stock 10/ }).click();
    await until(() => ticket.locator('[data-line="Piles AA x4"]').count()).toBe(1);
    // Accepts the question that the swap raises because a ticket is under way.
    dialogs.next(true);
    await page.getByRole('button', { name: '1 en attente' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Mme Martin/ })
      .click();
    await until(() => ticket.locator('[data-line="Carte postale"]').count()).toBe(1);
    expect(dialogs.asked.at(-1)).toBe('Le ticket actuel sera aussi mis en attente. Continuer ?');
    expect(await ticket.locator('[data-line="Piles AA x4"]').count()).toBe(0);
    // One storage entry holding one ticket: the named ticket left the list when it was taken back,
    // and the batteries took its place under an automatic label.
    expect(
      await page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([k]) => k.startsWith('talvo-retail-held-'))
          .map(([, v]) => JSON.parse(v).map((t: { label: string }) => t.label)),
      ),
    ).toEqual([['Ticket automatique']]);
    await look(page, 'register-ticket');

    // Paid 2 in cash and the rest by card.
    await until(() => ticket.locator('[data-ticket-total]').innerText()).toMatch(/^3,69/);
    // The total is 1,19 for the milk plus 2,50 for the free line, hence 3,69.
    await ticket.getByRole('button', { name: /^Payer/ }).click();
    const pay = page.getByRole('dialog', { name: 'Montant à encaisser' });
    await pay.getByRole('radio', { name: /Paiement mixte/ }).click();
    await pay.getByLabel('Montant en espèces').fill('2');
    // The card share is worked out by the dialog: 3,69 less 2 in cash leaves 1,69. The pattern
    // allows a line break between the label and the amount.
    await until(() => pay.innerText()).toMatch(/Reste par CB\s*1,69/);
    await look(page, 'register-payment');
    await pay.getByRole('button', { name: 'Valider le paiement mixte' }).click();
    await until(() => page.getByText('Ticket n° 1 encaissé').count()).toBe(1);
    expect(await ticket.innerText()).toContain('Le ticket est vide');

    // Printed through the hub on the till's printer.
    await page.getByRole('button', { name: 'Imprimer' }).click();
    // The job is awaited at the printer's end, so the bytes checked below are what the hub sent
    // and not what the page shows.
    const [job] = await printer.waitForJobs(1);
    const { lines, commands } = decodeEscPos(job);
    // ESC @ resets the printer; coming first, it keeps settings left by an earlier job out of this
    // ticket.
    expect(commands[0]).toBe('ESC @');
    expect(lines).toContain('Épicerie du Port');
    expect(lines).toContain('Ticket n. 1');
    expect(lines.some((l) => /^Especes +2,00/.test(l))).toBe(true);
    expect(lines.some((l) => /^Carte +1,69/.test(l))).toBe(true);
    // The tax is extracted from the tax-included prices: 2,50 x 10 / 110 gives 0,23 here, and 1,19
    // x 5,5 / 105,5 gives 0,06 on the next line.
    expect(lines.some((l) => /^TVA 10% incluse +0,23/.test(l))).toBe(true);
    expect(lines.some((l) => /^TVA 5\.5% incluse +0,06/.test(l))).toBe(true);
    await look(page, 'register-sold');

    // Refunded from the sales list.
    await tab('Ventes');
    // The sale is found by its ticket number, which is 1 as this is the shop's first sale.
    const row = page.locator('tr[data-sale="1"]');
    await until(() => row.innerText()).toMatch(/Mixte[\s\S]*Payé/);
    // Two answers for two dialogs: the reason for the prompt, then the consent to refund and
    // restock.
    dialogs.next('Erreur de caisse', true);
    await row.getByRole('button', { name: 'Rembourser' }).click();
    await until(() => row.innerText()).toContain('Remboursé');
    expect(dialogs.asked.slice(-2)).toEqual([
      'Motif du remboursement :',
      'Rembourser entièrement ce ticket et remettre le stock ?',
    ]);
    // The row offers no second refund once its status has changed.
    expect(await row.getByRole('button', { name: 'Rembourser' }).count()).toBe(0);
    await look(page, 'sales');

    // Z close: the cash of the refunded sale went back out of the drawer.
    await tab('Caisse');
    await page.getByRole('button', { name: 'Gestion caisse' }).click();
    const cash = page.getByRole('dialog', { name: 'Gestion de caisse' });
    // The drawer opened with 100, took in 2 and gave 2 back; the card part never entered it.
    // Counting 100 therefore leaves a difference of 0.
    await cash.getByLabel('Espèces comptées').fill('100');
    // Queued for the confirmation that the close asks for; the screenshot taken in between doesn't
    // use it up.
    dialogs.next(true);
    await look(page, 'cash-management');
    await cash.getByRole('button', { name: 'Clôturer la caisse' }).click();
    // The dot before each euro sign matches any kind of space, since French number formats put a
    // non-breaking one there.
    await until(() => page.getByRole('status').first().innerText()).toMatch(
      /^Clôture enregistrée\. Attendu : 100,00.€ · Compté : 100,00.€ · Écart : 0,00.€$/,
    );
    expect(await page.getByRole('heading', { name: 'Ouvrir le poste de caisse' }).count()).toBe(1);
    // The close went to the closure ledger, without the refunded sale.
    await until(async () => {
      // Polled, as the ledger row may be written after the page has announced the close. Reading
      // by source_type is enough because this database has a single shop.
      const { rows } = await database.db.query(
        `select gross_ttc, payment_count, difference from cash_closure_ledger where source_type = 'retail'`,
      );
      return rows;
    }).toEqual([{ gross_ttc: 0, payment_count: 0, difference: 0 }]);

    await tab('Pilotage');
    await until(() => page.getByText('2 vente(s)').count()).toBe(0);
    expect(await page.getByText('1 vente(s)').count()).toBe(1);
    await look(page, 'dashboard');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('barber space', () => {
  it('adds a chair, a service and an appointment and takes it to "Terminé"', async () => {
    // Creates an account through the client, without the forms, and hands back the stored session
    // as well so that a browser can be signed in with it.
    const signUpClient = async (name: string) => {
      // Held in a variable of its own because the session has to be read back from it after the
      // sign-up.
      const storage = new MemoryStorage();
      const client = createPlatformClient({ url: base, publicKey, storage, detectSessionInUrl: false });
      const email = `${name}-${Date.now()}@example.test`;
      const { data, error } = await client.auth.signUp({ email, password: 'mot de passe du salon' });
      if (error || !data.user) throw error ?? new Error('sign-up failed');
      return { id: data.user.id, email, client, session: storage.getItem('talvo-auth-session') ?? '' };
    };
    // The owner drives the browser below; the second account exists only to be a member with the
    // barber role.
    const owner = await signUpClient('studio');
    const stylist = await signUpClient('karim');
    const { id: rid } = await restaurantOf(database.db, owner, {
      name: 'Studio 21',
      business_type: 'barber',
    });
    await memberOf(database.db, rid, stylist, 'barber');

    const context = await browser.newContext({ viewport: { width: 1180, height: 820 } });
    // Init scripts run before the page's own scripts at every navigation, so the app finds the
    // session at its first load. The flag in sessionStorage limits this to once per tab; without
    // it a reload would put the first session back over one the app had renewed.
    await context.addInitScript((session) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('talvo-auth-session', session);
      }
    }, owner.session);
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${base}/app/barber`);
    // This invitation shows while there is no service. Its disappearance further down is the sign
    // that the service was saved.
    await until(() => page.getByText('Ajoutez votre première prestation').count()).toBe(1);

    await page.getByRole('button', { name: 'Ajouter un fauteuil' }).click();
    await page.getByLabel('Nom du fauteuil').fill('Fauteuil 1');
    await page.getByRole('button', { name: 'Ajouter le fauteuil' }).click();
    await until(() => page.getByLabel('Nom du fauteuil').count()).toBe(0);

    await page.getByRole('button', { name: 'Ajouter une prestation' }).click();
    const service = page.getByRole('form', { name: 'Nouvelle prestation' });
    await service.getByLabel('Nom').fill('Coupe homme');
    await service.getByLabel('Prix (€)').fill('25');
    await service.getByRole('button', { name: 'Ajouter la prestation' }).click();
    await until(() => page.getByText('Ajoutez votre première prestation').count()).toBe(0);

    await page.getByRole('button', { name: 'Rendez-vous' }).click();
    const booking = page.getByRole('form', { name: 'Nouveau rendez-vous' });
    await booking.getByLabel('Client').fill('Karim Haddad');
    await booking.getByLabel('Téléphone').fill('06 12 34 56 78');
    // The form picks a service by itself once the list has loaded; waiting for a value avoids
    // reading an empty choice.
    await until(() => booking.getByLabel('Prestation').inputValue()).not.toBe('');
    // No duration was entered, so the 30 minutes come from the service form's own default.
    expect(await booking.getByLabel('Prestation').locator('option:checked').innerText()).toBe(
      'Coupe homme · 30 min · 25.00 €',
    );
    // The date is built from local parts because the field takes a local time without a zone. The
    // context sets no zone either, so browser and test share the machine's. Months count from 0,
    // hence the + 1: January gives 1, padded to "01".
    const at = new Date(Date.now() + 24 * 3600_000);
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}T10:30`;
    await booking.getByLabel('Date et heure').fill(local);
    await look(page, 'barber-forms');
    await booking.getByRole('button', { name: 'Créer le rendez-vous' }).click();
    const card = page.locator('[data-appointment="Karim Haddad"]');
    await until(() => card.count()).toBe(1);
    // The pattern also fixes the order on the card: time, status, customer, chair, service. The
    // chair was never chosen in the form, yet the only one is assigned.
    expect(await card.innerText()).toMatch(
      /10:30[\s\S]*Prévu[\s\S]*Karim Haddad[\s\S]*Fauteuil 1[\s\S]*Coupe homme · 30 min/,
    );

    // A second customer a quarter of an hour later, on the same chair: refused, and the form says why.
    await page.getByRole('button', { name: 'Rendez-vous', exact: true }).click();
    await booking.getByLabel('Client').fill('Yanis Meziane');
    await until(() => booking.getByLabel('Prestation').inputValue()).not.toBe('');
    // The first appointment lasts 30 minutes, from 10:30 to 11:00, so 10:45 falls inside it.
    await booking.getByLabel('Date et heure').fill(local.replace('T10:30', 'T10:45'));
    await booking.getByRole('button', { name: 'Créer le rendez-vous' }).click();
    await until(() => booking.getByRole('alert').innerText()).toBe(
      'Ce créneau est déjà pris pour ce fauteuil ou ce coiffeur.',
    );
    // The refusal has been shown by now, so a single count is enough to see that no card was
    // added.
    expect(await page.locator('[data-appointment="Yanis Meziane"]').count()).toBe(0);
    await look(page, 'barber-slot-taken');
    await page.getByRole('button', { name: 'Rendez-vous', exact: true }).click();

    // The card moves from "Prévu" to "En cours" to "Terminé". Each status is awaited before the
    // next click, because the button offered changes with it.
    await card.getByRole('button', { name: 'Commencer' }).click();
    await until(() => card.locator('[data-status]').innerText()).toBe('En cours');
    await card.getByRole('button', { name: 'Terminer' }).click();
    await until(() => card.locator('[data-status]').innerText()).toBe('Terminé');
    // A finished appointment is a final state: the card has no action left.
    expect(await card.getByRole('button').count()).toBe(0);
    await look(page, 'barber');
    expect(errors).toEqual([]);
    await context.close();
  });
});
