// The console's restaurants in the browser against the real server: staff open a sheet and put
// the restaurant in maintenance (its QR menu says so), give a member a login that then signs in,
// and delete a restaurant through the browser's two dialogs.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { restaurantOf, type RestaurantFixture } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-restaurants');
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;
/**
 * These fixtures are shared by the three tests, which run in order on one database. The first test
 * needs the doomed restaurant still listed, since it checks that the search hides it, so the
 * deletion comes last.
 */
let chief: TestUser;
let bistrot: RestaurantFixture;
let doomed: RestaurantFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  chief = await t.user('chief');
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'super_admin')`, [
    chief.id,
    chief.email,
  ]);
  const owner = await t.user('owner');
  bistrot = await restaurantOf(t.db, owner, { name: 'Bistrot des Halles', slug: 'bistrot-des-halles' });
  // The guest's address in the maintenance test ends in ?table=T1, which refers to this code.
  await t.db.query(
    `insert into restaurant_tables (restaurant_id, label, code) values ($1, 'Table 1', 'T1')`,
    [bistrot.id],
  );
  doomed = await restaurantOf(t.db, owner, {
    name: 'Snack à fermer',
    slug: 'snack-a-fermer',
    business_type: 'snack',
  });
  // The sheet test expects "Jamais connecté" exactly once, which is this printer; another device
  // that never connected would break that count.
  await t.db.query(
    `insert into restaurant_devices (restaurant_id, name, device_type, station, connection_type)
     values ($1, 'Imprimante cuisine', 'printer', 'kitchen', 'network')`,
    [bistrot.id],
  );
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

/**
 * Each call opens a page with its own browser context, so nobody is signed in yet and the whole
 * sign-in is repeated. Closing the returned page, which is left to the caller, also ends that
 * session.
 */
async function consolePage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(chief.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Leaving for the restaurants page before this landing could interrupt the sign-in while its
  // session is still being set up.
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/restaurants`);
  // The list has to be drawn before the page is handed over, because callers act on its cards at
  // once.
  await until(() => page.getByRole('heading', { name: 'Bistrot des Halles' }).count()).toBe(1);
  return page;
}

it('opens a sheet and puts the restaurant in maintenance, which its QR menu shows', async () => {
  const page = await consolePage();
  const errors = pageErrors(page);
  await look(page, 'list');
  await page.getByPlaceholder('Rechercher un restaurant, un slug, un email...').fill('halles');
  // The filtered list may take a moment to redraw, so the absence is polled. The search "halles"
  // matches the Bistrot's name and slug, and nothing in "Snack à fermer".
  await until(() => page.getByRole('heading', { name: 'Snack à fermer' }).count()).toBe(0);
  // The pattern may match several links of the same restaurant, and a click on an ambiguous
  // locator throws, hence the first one.
  await page
    .getByRole('link', { name: /Bistrot des Halles/ })
    .first()
    .click();
  await until(() => page.getByRole('heading', { name: 'Maintenance du restaurant' }).count()).toBe(1);
  // The fleet is its own read: its rows may come after the sheet.
  await until(() => page.getByText('Imprimante cuisine').count()).toBe(1);
  expect(await page.getByText('Jamais connecté').count()).toBe(1);
  await look(page, 'sheet');

  // The handler must be in place before the click: with no listener Playwright dismisses a dialog,
  // which would answer no. It serves one dialog, so the reactivation below registers another.
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'Mettre en maintenance' }).click();
  // The button changing its name is the sign that the switch went through; after that the badge
  // can be counted without polling.
  await until(() => page.getByRole('button', { name: 'Réactiver ce restaurant' }).count()).toBe(1);
  expect(await page.getByText('Désactivé', { exact: true }).count()).toBe(1);

  // The guest gets a separate context, so the menu is seen without the staff session.
  const guest = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await guest.goto(`${t.url}/m/bistrot-des-halles?table=T1`);
  // The notice may be written in more than one place on the menu, so any positive count will do.
  await until(() => guest.getByText('Maintenance programmée').count()).toBeGreaterThan(0);
  await guest.screenshot({ path: path.join(shots, 'qr-menu-maintenance.png') });

  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'Réactiver ce restaurant' }).click();
  await until(() => page.getByRole('button', { name: 'Mettre en maintenance' }).count()).toBe(1);
  // The guest's page was loaded during the maintenance, so it is read again from the server before
  // checking that the notice has gone.
  await guest.reload();
  await until(() => guest.getByText('Maintenance programmée').count()).toBe(0);
  expect(errors).toEqual([]);
  await guest.close();
  await page.close();
});

it('creates a member login that then signs in', async () => {
  const page = await consolePage();
  // Every card can carry a button with the same name, so the later clicks are made inside the card
  // that contains this restaurant's name.
  const card = page.getByRole('article').filter({ hasText: 'Bistrot des Halles' });
  await card.getByRole('button', { name: 'Utilisateur' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter un utilisateur' });
  await dialog.getByLabel('Email').fill('lea.cuisine@example.test');
  await dialog.getByLabel('Nom').fill('Léa Martin');
  await dialog.getByLabel('Rôle').selectOption('kitchen');
  // Five characters are too few and keep the button off; the twelve of "cuisine-2026" let the next
  // click through.
  await dialog.getByLabel('Mot de passe temporaire').fill('court');
  expect(await dialog.getByRole('button', { name: "Créer l'utilisateur" }).isDisabled()).toBe(true);
  await dialog.getByLabel('Mot de passe temporaire').fill('cuisine-2026');
  await look(page, 'create-user');
  await dialog.getByRole('button', { name: "Créer l'utilisateur" }).click();
  // The closed dialog shows that the creation was accepted. The card's employee count is refreshed
  // separately, so it has its own poll.
  await until(() => page.getByRole('dialog').count()).toBe(0);
  await until(() => card.textContent()).toMatch(/Employés\s*1/);

  // Signing in as the member happens in another context, which leaves the chief's session in the
  // first page intact for the second attempt below.
  const member = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  await member.goto(`${t.url}/login`);
  await member.getByLabel('Email').fill('lea.cuisine@example.test');
  await member.getByLabel('Mot de passe', { exact: true }).fill('cuisine-2026');
  await member.getByRole('button', { name: 'Se connecter' }).click();
  // A restaurant member lands under /app, unlike the staff account, which is sent to /admin.
  await member.waitForURL((u) => u.pathname.startsWith('/app'));
  await member.close();

  // Trying the same address again says it has an account.
  await card.getByRole('button', { name: 'Utilisateur' }).click();
  // The dialog locator finds the newly opened dialog. Name and role keep whatever the form starts
  // with, since the address alone is enough for the refusal.
  await dialog.getByLabel('Email').fill('lea.cuisine@example.test');
  await dialog.getByLabel('Mot de passe temporaire').fill('cuisine-2026');
  await dialog.getByRole('button', { name: "Créer l'utilisateur" }).click();
  await until(() => dialog.getByText('Cette adresse email possède déjà un compte TALVO.').count()).toBe(1);
  // A refused creation leaves the dialog open, so it is closed by hand.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await page.close();
});

it('deletes a restaurant through both browser dialogs', async () => {
  const page = await consolePage();
  const card = page.getByRole('article').filter({ hasText: 'Snack à fermer' });
  // Records the kind of each dialog in the order it appears, so the test can tell that the prompt
  // comes before the confirmation.
  const asked: string[] = [];
  // The listener stays on for the whole page because one click on delete opens two dialogs in a
  // row.
  page.on('dialog', (d) => {
    asked.push(d.type());
    // The prompt has to be answered with the restaurant's slug, and the spaces around it are
    // tolerated; the confirmation takes no text.
    void (d.type() === 'prompt' ? d.accept(' snack-a-fermer ') : d.accept());
  });
  await card.getByRole('button', { name: 'Supprimer' }).click();
  await until(() => page.getByRole('heading', { name: 'Snack à fermer' }).count()).toBe(0);
  expect(asked).toEqual(['prompt', 'confirm']);
  // The card could vanish from the screen alone, so the table is asked whether the row itself is
  // gone.
  const left = await t.db.query(`select 1 from restaurants where id = $1`, [doomed.id]);
  expect(left.rows).toEqual([]);
  // The neighbour belongs to the same owner and must survive the deletion.
  expect(await page.getByRole('heading', { name: 'Bistrot des Halles' }).count()).toBe(1);
  await page.close();
});
