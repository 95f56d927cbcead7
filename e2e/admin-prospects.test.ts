// The demonstration road end to end: a visitor asks for one from the home page, a support staff
// member finds it on the prospects page, marks it contacted with a note and sees the contact dated.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-prospects');
const PASSWORD = 'correct horse battery';

/**
 * Assigned in beforeAll and read by the helper and the test, so neither may be touched while the
 * module loads.
 */
let t: TestPlatform;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

afterAll(async () => {
  // If beforeAll fails before assigning one of these, it is still undefined despite its type; the
  // optional call then skips it instead of adding a second error.
  await browser?.close();
  await t?.close();
});

/**
 * Repeats the read until the matcher chained to it passes, for at most ten seconds. The result
 * must be awaited, and the read may run many times, so it should change nothing.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

async function visitorAsksForADemo(page: Page) {
  await page.goto(`${t.url}/`);
  // Typing starts once the prerendered element carries data-taken "true". While the element or the
  // attribute is missing the read gives undefined, which just keeps the poll going.
  await until(() => page.evaluate(() => document.getElementById('talvo-prerendered')?.dataset.taken)).toBe(
    'true',
  );
  await page.getByLabel('Votre nom *').fill('Awa Visiteuse');
  await page.getByLabel('Votre activité *').selectOption('barber');
  await page.getByLabel('Email').fill('awa@salon-awa.fr');
  await page.getByLabel('Ville').fill('Montpellier');
  await page.getByLabel('Votre besoin').fill('Un agenda en ligne\net une caisse.');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Demander ma démonstration' }).click();
  // The caller closes the page straight after this, so the confirmation has to be on screen first;
  // otherwise the request could be cut off.
  await page.getByRole('status').getByRole('heading', { name: 'Demande bien reçue.' }).waitFor();
}

it('brings a visitor’s request to the prospects page, where staff mark it contacted with a note', async () => {
  const visitor = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await visitorAsksForADemo(visitor);
  await visitor.close();

  const staff = await t.user('prospects');
  // The role is written straight to the table before signing in, because the sign-in below is
  // expected to land on /admin.
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'support')`, [
    staff.id,
    staff.email,
  ]);
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  const errors = pageErrors(page);
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(staff.email);
  // Label matching is by substring unless exact is set, so a second control whose label contains
  // these words would make the locator ambiguous.
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/prospects`);

  const card = page.getByRole('article', { name: 'Awa Visiteuse' });
  await card.waitFor();
  expect(await page.getByRole('heading', { name: 'Prospects', exact: true }).count()).toBe(1);
  expect(await page.getByText('reçues depuis 127.0.0.1 et suivez chaque contact.').count()).toBe(1);
  // innerText puts line breaks between blocks; folding each run of whitespace into one space keeps
  // the checks independent of the layout.
  const text = (await card.innerText()).replace(/\s+/g, ' ');
  expect(text).toContain('Coiffeur / Barber');
  expect(text).toContain('Montpellier');
  expect(text).toContain('Pas encore contacté');
  expect(await card.getByRole('link', { name: 'awa@salon-awa.fr' }).getAttribute('href')).toBe(
    'mailto:awa@salon-awa.fr',
  );
  expect(await page.getByRole('button', { name: /Nouveau/ }).innerText()).toMatch(/Nouveau\s*1/);
  await page.screenshot({ path: path.join(shots, 'prospects-1024x768.png') });

  // No save button is pressed for the note: once the status is chosen, the row read below holds
  // both. The outer spaces are gone from the stored value.
  await card.getByLabel('Note interne').fill('  Démo prévue jeudi 10 h  ');
  await card.getByLabel('Statut de Awa Visiteuse').selectOption('contacted');
  await page.getByText('Prospect mis à jour').waitFor();
  await until(async () => (await card.innerText()).includes('Dernier contact : ')).toBe(true);
  expect(await card.getByLabel('Statut de Awa Visiteuse').inputValue()).toBe('contacted');
  expect(await page.getByRole('button', { name: /Contacté/ }).innerText()).toMatch(/Contacté\s*1/);
  // There is no where clause, so the comparison also proves that one request exists. The contact
  // time differs at each run and is reduced to whether it is set.
  const { rows } = await t.db.query(
    `select status, admin_note, last_contacted_at is not null as dated from demo_requests`,
  );
  expect(rows).toEqual([{ status: 'contacted', admin_note: 'Démo prévue jeudi 10 h', dated: true }]);
  await page.screenshot({ path: path.join(shots, 'prospects-contacted-1024x768.png') });
  await screenshotSizes(page, shots, 'prospects');

  // A reload reads the saved note back from the server.
  await page.reload();
  // A locator is looked up again at each use, so the same card variable works on the reloaded
  // page.
  await card.waitFor();
  expect(await card.getByLabel('Note interne').inputValue()).toBe('Démo prévue jeudi 10 h');
  expect(errors).toEqual([]);
  await page.close();
});
