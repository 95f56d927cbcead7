// The support centre: the super admin files a note on a restaurant and sees it head the history,
// finds a restaurant by its owner's name, and downloads its backup under its slug.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { axeViolations, seriousFaults } from './axe';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-support');
const PASSWORD = 'correct horse battery';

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

it('files a note, finds a restaurant by its owner and saves its backup as talvo-backup-<slug>.json', async () => {
  // The search below types the first name from this profile. It appears in neither restaurant's
  // name or slug, so a match can come only through the owner.
  const owner = await t.user('owner', { full_name: 'Camille Martin' });
  const bistro = await restaurantOf(t.db, owner, { name: 'Le Bistro', slug: 'le-bistro' });
  const other = await t.user('owner', { full_name: 'Yanis Haddad' });
  // A disabled restaurant is still listed: the page is expected to announce two results before any
  // search.
  await restaurantOf(t.db, other, { name: 'Snack du Port', slug: 'snack-du-port', status: 'disabled' });
  // Gives the backup a product to carry, which is looked up by name in the saved file.
  await t.db.query(
    `insert into products (restaurant_id, name, price, position) values ($1, 'Croque-monsieur', 8.5, 0)`,
    [bistro.id],
  );
  const chief = await t.user('chief');
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'super_admin')`, [
    chief.id,
    chief.email,
  ]);

  const page = await browser.newPage({ viewport: { width: 1024, height: 768 }, acceptDownloads: true });
  const errors = pageErrors(page);
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(chief.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/support`);

  // Once the empty-history message is there, the two counts that follow are read without polling.
  await page.getByText('Aucune intervention enregistrée pour le moment.').waitFor();
  expect(await page.getByRole('heading', { name: 'Support', exact: true }).count()).toBe(1);
  expect(await page.getByText('2 résultat(s)').count()).toBe(1);
  await page.screenshot({ path: path.join(shots, 'support-1024x768.png') });
  // The accessibility check runs on the page as it first appears, before any note or search
  // changes it.
  expect(seriousFaults(await axeViolations(page))).toEqual([]);

  // A note: one letter keeps the button off, two letters and a restaurant turn it on.
  const add = page.getByRole('button', { name: "Ajouter à l'historique" });
  // The four spaces around the letter do not count towards the minimum length. A restaurant is
  // chosen before the button is checked, so the note is the one thing holding it back.
  await page.getByLabel('Note').fill('  a  ');
  await page.getByLabel('Restaurant', { exact: true }).selectOption({ label: 'Le Bistro' });
  expect(await add.isDisabled()).toBe(true);
  await page.getByLabel('Catégorie').selectOption({ label: 'Suivi' });
  await page.getByLabel('Note').fill('  Imprimante reconnectée,\ntest ticket OK  ');
  // Playwright waits for the button to be enabled before clicking, so no separate check is needed
  // here.
  await add.click();
  const history = page.getByTestId('support-history');
  // The history list replaces the empty message once a note exists, so it is awaited before its
  // first entry is read.
  await history.waitFor();
  const first = history.getByRole('listitem').first();
  const text = await first.innerText();
  expect(text).toContain('Le Bistro');
  // The same category has three forms here: "Suivi" in the form, "follow up" in the history and
  // "follow_up" in the backup.
  expect(text).toContain('follow up');
  // The line break typed inside the note must still be there when it is displayed.
  expect(text).toContain('Imprimante reconnectée,\ntest ticket OK');
  // The moment of filing varies, so only its shape is checked, for example 05/03/2026 09:07:00.
  expect(text).toMatch(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/);
  // After filing, the note is emptied while the restaurant stays selected, ready for another note
  // on the same one.
  expect(await page.getByLabel('Note').inputValue()).toBe('');
  expect(await page.getByLabel('Restaurant', { exact: true }).inputValue()).toBe(bistro.id);

  // The search reads the owner's name; the rows link to the sheet, the repair page and public pages.
  await page.getByRole('searchbox', { name: 'Rechercher un restaurant' }).fill('CAMILLE');
  // The capitals in the query show that case is ignored: "CAMILLE" finds Camille Martin, and the
  // count drops from two to one.
  await page.getByText('1 résultat(s)').waitFor();
  const row = page.getByRole('article', { name: 'Le Bistro' });
  expect((await row.innerText()).replace(/\s+/g, ' ')).toContain('/le-bistro · ');
  expect(await row.getByRole('link', { name: 'Modifier le menu' }).getAttribute('href')).toBe(
    `/admin/menu-support?restaurantId=${bistro.id}`,
  );
  const qr = row.getByRole('link', { name: 'Menu QR' });
  // The public menu opens in a new tab, and noreferrer keeps that tab from receiving the console's
  // address or a handle on it.
  expect([
    await qr.getAttribute('href'),
    await qr.getAttribute('target'),
    await qr.getAttribute('rel'),
  ]).toEqual(['/m/le-bistro', '_blank', 'noreferrer']);
  await page.screenshot({ path: path.join(shots, 'support-searched-1024x768.png'), fullPage: true });

  // The wait is listed first so that it is already listening when the click happens; a download
  // that began earlier would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row.getByRole('button', { name: 'Sauvegarde JSON' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('talvo-backup-le-bistro.json');
  // path() resolves when the download has finished, so the file is complete when read. The cast is
  // not checked at run time and names just the parts compared below.
  const saved = JSON.parse(readFileSync((await download.path())!, 'utf8')) as {
    format: string;
    restaurant: { slug: string };
    tables: Record<string, Record<string, unknown>[]>;
  };
  expect(saved).toMatchObject({ format: 'talvo-backup', restaurant: { slug: 'le-bistro' } });
  expect(saved.tables.products.map((p) => p.name)).toEqual(['Croque-monsieur']);
  // The note filed earlier in this test comes back here, which shows that the backup reads current
  // data and includes the support history.
  expect(saved.tables.support_notes.map((n) => n.category)).toEqual(['follow_up']);
  // The button has to show its usual name again before the page is checked for an alert, so that a
  // late failure would be noticed.
  await row.getByRole('button', { name: 'Sauvegarde JSON' }).waitFor();
  expect(await page.getByRole('alert').count()).toBe(0);

  // Clearing the search brings the full list back for the screenshots at the various sizes.
  await page.getByRole('searchbox', { name: 'Rechercher un restaurant' }).fill('');
  await screenshotSizes(page, shots, 'support');
  expect(errors).toEqual([]);
});
