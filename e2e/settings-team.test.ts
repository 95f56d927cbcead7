// The owner's settings, region and team pages in the browser against the real server: company
// information, logo, opening hours, station outputs, the tax display, a staff login that signs in
// and a member invited by link.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

/**
 * The folder is shared by both tests of this file, so each picture needs a name of its own.
 */
const shots = path.resolve('test-results/settings-team');

let t: TestPlatform;
let browser: Browser;

// This file starts a platform of its own, with the app served, and both tests share it. They stay
// apart by creating different owners and restaurants.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

// The browser goes first so that no page is still talking to the server when it stops.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

const look = (page: Page, name: string) => screenshotSizes(page, shots, name);
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Builds a plain opaque picture in memory. Each pixel takes four bytes, red, green, blue and
 * alpha, so pixel 2 starts at byte 8, and the 255 makes it solid.
 */
function picture(rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  for (let i = 0; i < 300 * 200; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/**
 * Reads the database directly, so the checks see what was stored and not what the page believes it
 * saved.
 */
const row = async (id: string) => (await t.db.query(`select * from restaurants where id = $1`, [id])).rows[0];
/**
 * Expects the settings row to exist; without one the read throws and the test fails there.
 */
const settingsOf = async (id: string) =>
  (await t.db.query(`select settings from restaurant_settings where restaurant_id = $1`, [id])).rows[0]
    .settings;

it('the owner keeps the company, the logo, the stations, the tax display and the team', async () => {
  const owner = await t.user('marie.resto', { full_name: 'Marie Lefèvre' });
  const resto = await restaurantOf(t.db, owner, { name: 'Chez Réglages' });
  const context = await browser.newContext({ viewport: { width: 820, height: 1180 }, locale: 'fr-FR' });
  // Reading the clipboard back from the page needs this permission, which is granted for the
  // server's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.url });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await signInTo(page, t.url, owner.email, 'correct horse battery', '/app/settings');

  // Company information: France asks for a SIRET of 14 digits first.
  const info = page.getByRole('region', { name: 'Informations du restaurant et de la société' });
  // Waiting for the stored name shows that the form has loaded, so what is typed next isn't
  // replaced by late data.
  await until(() => info.getByLabel('Nom du restaurant *').inputValue()).toBe('Chez Réglages');
  await info.getByLabel('Raison sociale *').fill('Réglages SAS');
  // 3 + 3 + 3 + 4 makes 13 digits, one too few.
  await info.getByLabel('SIRET *').fill('123 456 789 0001');
  await info.getByRole('button', { name: 'Enregistrer les informations' }).click();
  await until(() => info.getByText('Un SIRET valide de 14 chiffres est obligatoire en France.').count()).toBe(
    1,
  );
  await info.getByLabel('SIRET *').fill('123 456 789 00012');
  await info.getByLabel('N° de TVA intracommunautaire').fill('fr12 123456789');
  await info.getByLabel('Ville').fill('Lyon');
  await info.getByRole('button', { name: 'Enregistrer les informations' }).click();
  await until(() => info.getByText('Informations enregistrées.').count()).toBe(1);
  // The SIRET is stored without its spaces, whereas the VAT number is put in capitals and keeps
  // the space that was typed.
  expect(await row(resto.id)).toMatchObject({
    legal_name: 'Réglages SAS',
    siret: '12345678900012',
    vat_number: 'FR12 123456789',
    city: 'Lyon',
  });

  // The logo, then another one: the first object leaves the bucket once the second is saved.
  const branding = page.getByRole('region', { name: 'Logo & couleurs' });
  expect(await branding.getByText("cet espace restaurateur garde toujours l'identité TALVO.").count()).toBe(
    1,
  );
  const logo = branding.getByRole('img', { name: 'Logo du restaurant' });
  // The files are handed over as buffers, so no picture has to exist on disk.
  await branding.locator('[data-logo-picker]').setInputFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: picture([200, 60, 30]),
  });
  await until(() => logo.count()).toBe(1);
  await branding.getByRole('switch', { name: 'Couleur personnalisée' }).click();
  await branding.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => branding.getByText('Enregistré ✓').count()).toBe(1);
  const first = (await row(resto.id)).logo_url as string;
  // The PNG was stored as a .jpg object in the restaurant's own folder, under a name made of
  // digits.
  expect(first).toMatch(new RegExp(`/product-images/${resto.id}/logo/\\d+\\.jpg$`));
  // No colour was typed: turning the switch on and saving is enough to store this one.
  expect((await row(resto.id)).brand_color).toBe('#da5a2a');
  // A plain request without a session gets the picture, so the 404 awaited later can only mean
  // that the object is gone and not that access was denied.
  expect((await fetch(first)).status).toBe(200);
  await branding.locator('[data-logo-picker]').setInputFiles({
    name: 'logo-2.png',
    mimeType: 'image/png',
    buffer: picture([20, 60, 200]),
  });
  await until(async () => (await logo.getAttribute('src')) !== first).toBe(true);
  // The note from the first save has to disappear before the second click. Otherwise the wait
  // after that click would be met by the old note, and the address would be read too early.
  await until(() => branding.getByText('Enregistré ✓').count()).toBe(0);
  await branding.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => branding.getByText('Enregistré ✓').count()).toBe(1);
  expect((await row(resto.id)).logo_url).not.toBe(first);
  // Polled because the old object is removed after the new address has been saved.
  await until(async () => (await fetch(first)).status).toBe(404);

  // Opening hours: a day closing before it opens cannot be saved; Sunday closed.
  const hours = page.getByRole('region', { name: "Horaires d'ouverture" });
  const hoursSave = hours.getByRole('button', { name: 'Enregistrer' });
  // Only the closing time is changed: Monday's opening as loaded is later than 08:30, which is
  // enough to break the rule and block the save.
  await hours.getByLabel('Lundi fermeture').fill('08:30');
  await until(() =>
    hours.getByText("L'heure de fermeture doit être après l'heure d'ouverture.").count(),
  ).toBe(1);
  expect(await hoursSave.isDisabled()).toBe(true);
  await hours.getByLabel('Lundi ouverture').fill('11:30');
  await hours.getByLabel('Lundi fermeture').fill('22:00');
  // Every day starts open, so for Sunday one click on the switch means closed.
  await hours.getByRole('switch', { name: 'Dimanche ouvert' }).click();
  await hoursSave.click();
  await until(() => hours.getByText('Enregistré ✓').count()).toBe(1);
  const week = (await row(resto.id)).opening_hours;
  expect(week.monday).toEqual({ closed: false, open: '11:30', close: '22:00' });
  expect(week.sunday).toMatchObject({ closed: true });
  // Two days were edited, but the whole week is saved.
  expect(Object.keys(week)).toHaveLength(7);

  // The kitchen prints: its sound switch hides and keeps its value.
  const stations = page.getByRole('region', { name: 'Sortie des commandes par poste' });
  const kitchen = stations.getByRole('radiogroup', { name: 'Cuisine' });
  await until(() => kitchen.count()).toBe(1);
  // The sound switch is there as long as the kitchen isn't set to print, which gives the later
  // count of 0 its meaning.
  expect(await stations.getByRole('switch', { name: 'Son Cuisine' }).count()).toBe(1);
  await kitchen.getByText('Imprimante', { exact: true }).click();
  expect(await stations.getByRole('switch', { name: 'Son Cuisine' }).count()).toBe(0);
  await stations.getByRole('button', { name: 'Enregistrer les postes' }).click();
  await until(() => stations.getByText('Enregistré ✓').count()).toBe(1);
  // soundEnabled is still true although its switch was hidden when saving, so going back to a
  // screen finds the former choice. The manual print mode was not chosen here; it comes with the
  // printer.
  expect((await settingsOf(resto.id)).station_outputs.kitchen).toEqual({
    mode: 'printer',
    printMode: 'manual',
    soundEnabled: true,
  });
  await page.getByRole('region', { name: 'Logo & couleurs' }).scrollIntoViewIfNeeded();
  await look(page, 'settings');

  // Region: the United Kingdom brings "VAT" in place of the suggested "TVA".
  await page.goto(`${t.url}/app/regional`);
  await until(() => page.getByText('Profil : France').count()).toBe(1);
  await page.getByLabel('Pays / juridiction').selectOption('GB');
  // Read before saving: the name of the tax follows the country as soon as it is selected.
  expect(await page.getByLabel('Nom de la taxe').inputValue()).toBe('VAT');
  await page.getByLabel('Taux (%)').fill('150');
  await page.getByLabel('Fuseau du restaurant').fill('Europe/London');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => page.getByText('Enregistré ✓').count()).toBe(1);
  // The rate of 150 typed above is stored as 100, its upper limit. The field itself still shows
  // 150 afterwards, so the limit applies to the saved value and not to the input.
  expect((await settingsOf(resto.id)).fiscal).toMatchObject({
    jurisdictionCountryCode: 'GB',
    taxLabel: 'VAT',
    taxRatePercent: 100,
    timezone: 'Europe/London',
  });
  expect(await page.getByLabel('Taux (%)').inputValue()).toBe('150');
  await look(page, 'regional');

  // Team: a staff login for "Serveur 2" and "Bar", made with its password.
  await page.goto(`${t.url}/app/team`);
  // The owner counts as a member, so a new restaurant starts at 1 and the staff account below
  // brings it to 2.
  await until(() => page.getByRole('heading', { name: 'Membres (1)' }).count()).toBe(1);
  // The owner's card bears the name given at sign-up, not the start of the e-mail address.
  expect(await page.locator('[data-member-card="Marie Lefèvre (vous)"]').count()).toBe(1);
  await page.getByRole('button', { name: 'Créer un compte salarié' }).click();
  const staff = page.getByRole('dialog', { name: 'Créer un compte salarié' });
  const staffEmail = `serveur2-${Date.now()}@example.test`;
  await staff.getByLabel('Nom complet').fill('Inès Serveuse');
  await staff.getByLabel('E-mail de connexion').fill(staffEmail);
  await staff.getByLabel('Mot de passe').fill('plateau du soir');
  // One letter short of the password above, to bring up the mismatch message.
  await staff.getByLabel('Confirmer').fill('plateau du soi');
  await staff.getByRole('button', { name: 'Créer le compte' }).click();
  // No function has been ticked yet either, but the passwords are checked first. The missing
  // function is reported only at the next attempt.
  await until(() => staff.getByText('Les deux mots de passe ne correspondent pas.').count()).toBe(1);
  await staff.getByLabel('Confirmer').fill('plateau du soir');
  await staff.getByRole('button', { name: 'Créer le compte' }).click();
  await until(() => staff.getByText('Choisissez au moins une fonction.').count()).toBe(1);
  await staff.getByText('Serveur 2', { exact: true }).click();
  await staff.getByText('Bar', { exact: true }).click();
  await staff.getByRole('button', { name: 'Créer le compte' }).click();
  // The dialog closes by itself on success, so its absence is the first sign that the account was
  // made.
  await until(() => staff.count()).toBe(0);
  await until(() => page.getByRole('heading', { name: 'Membres (2)' }).count()).toBe(1);
  const member = page.locator('[data-member-card="Inès Serveuse"]');
  expect(await member.getByRole('listitem').allTextContents()).toEqual(['Serveur 2', 'Bar']);

  // The employee signs in with that password and lands on the floor plan.
  const employee = await browser.newPage({ viewport: { width: 820, height: 1180 } });
  // This page was opened from the browser and not from the owner's context, so it has separate
  // storage: the employee signs in without ending the owner's session.
  await employee.goto(`${t.url}/login`);
  await employee.getByLabel('Email').fill(staffEmail);
  await employee.getByLabel('Mot de passe', { exact: true }).fill('plateau du soir');
  await employee.getByRole('button', { name: 'Se connecter' }).click();
  await employee.waitForURL((u) => u.pathname === '/app/floor-plan');
  await employee.close();

  // An invitation for the kitchen, its link copied and opened.
  await page.getByRole('button', { name: 'Inviter un membre' }).click();
  const invite = page.getByRole('dialog', { name: 'Inviter un membre' });
  // The button counts the chosen functions in its label and stays disabled at 0, so an invitation
  // without a function can't be made.
  expect(await invite.getByRole('button', { name: 'Générer le lien (0 fonction)' }).isDisabled()).toBe(true);
  await invite.getByText('Cuisine', { exact: true }).click();
  await invite.getByRole('button', { name: 'Générer le lien (1 fonction)' }).click();
  await until(() => invite.getByText('Partagez ce lien avec le membre.').count()).toBe(1);
  await invite.getByRole('button', { name: 'Terminé' }).click();
  const card = page.locator('[data-invite-card]');
  await until(() => card.count()).toBe(1);
  // The card carries the invitation's code, which serves below both to find the row and to predict
  // the link.
  const code = (await card.getAttribute('data-invite-card')) as string;
  // Only a function was chosen in the dialog; the role stored with it was derived from that
  // choice.
  expect(
    (await t.db.query(`select role, functions from restaurant_invites where code = $1`, [code])).rows,
  ).toEqual([{ role: 'kitchen', functions: ['kitchen'] }]);
  await card.getByRole('button', { name: 'Copier le lien' }).click();
  await until(() => card.getByRole('button', { name: 'Copié ✓' }).count()).toBe(1);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${t.url}/join/${code}`);
  await look(page, 'team');
  // Opens what was really copied, not an address rebuilt from the code.
  await page.goto(link);
  await page.waitForURL((u) => u.pathname === `/join/${code}`);

  expect(errors).toEqual([]);
  await context.close();
});

it('an owner in Algeria keeps the IFU regime and reads the year’s summary', async () => {
  const owner = await t.user('alger');
  const resto = await restaurantOf(t.db, owner, { name: 'Le Zellige' });
  // The company name is written directly so that the form can be saved further down without
  // filling it in. It has to be there before the page loads its values.
  await t.db.query(`update restaurants set legal_name = 'Zellige SARL' where id = $1`, [resto.id]);
  const page = await browser.newPage({ viewport: { width: 820, height: 1180 }, locale: 'fr-FR' });
  const errors = pageErrors(page);
  await signInTo(page, t.url, owner.email, 'correct horse battery', '/app/settings');

  // Moving to Algeria: the dinar comes with it, the identifier is no longer a SIRET.
  const info = page.getByRole('region', { name: 'Informations du restaurant et de la société' });
  await until(() => info.getByLabel('Pays').inputValue()).toBe('France');
  await info.getByLabel('Pays').selectOption('Algérie');
  // The currency changes with the country in the form itself, before anything is saved.
  expect(await info.getByLabel('Devise').inputValue()).toBe('DZD');
  // Its 15 digits are stored without spaces and in the same siret column as a French number, but
  // the 14-digit rule no longer applies.
  await info.getByLabel('NIF / Registre du commerce').fill('000 016 0012 3456 7');
  await info.getByRole('button', { name: 'Enregistrer les informations' }).click();
  await until(() => info.getByText('Informations enregistrées.').count()).toBe(1);

  const algeria = page.getByRole('region', { name: 'Fiscalité Algérie' });
  await until(() => algeria.count()).toBe(1);
  // The summary starts with the total VAT, so its replacement at the end shows the effect of the
  // new regime.
  await until(() => algeria.getByText('TVA totale', { exact: true }).count()).toBe(1);
  await algeria.getByRole('button', { name: /^IFU/ }).click();
  await algeria.getByLabel('Activité IFU').selectOption('auto_entrepreneur');
  await algeria.getByLabel('Taux IFU (%)').fill('0,5');
  // Left empty on purpose: a blank minimum is stored as 0 and isn't refused.
  await algeria.getByLabel('Minimum annuel (DA)').fill('');
  await algeria.getByRole('button', { name: 'Enregistrer la fiscalité Algérie' }).click();
  await until(() => algeria.getByText('Configuration fiscale Algérie enregistrée.').count()).toBe(1);
  // The rate typed with a comma comes back as the number 0.5, and the annual turnover limit is
  // saved although the test never touches it.
  expect(await row(resto.id)).toMatchObject({
    country: 'Algérie',
    currency: 'DZD',
    siret: '000016001234567',
    fiscal_regime: 'algeria_ifu',
    algeria_ifu_activity: 'auto_entrepreneur',
    algeria_ifu_rate_percent: 0.5,
    algeria_ifu_minimum: 0,
    algeria_annual_turnover_limit: 8000000,
  });
  // The year's summary follows the saved regime: the IFU estimate replaces the total VAT.
  await until(() => algeria.getByText('IFU estimé', { exact: true }).count()).toBe(1);
  // The new label was awaited just above, so one look is enough to see that it took the place of
  // the old one and wasn't added beside it.
  expect(await algeria.getByText('TVA totale', { exact: true }).count()).toBe(0);
  expect(await algeria.getByText('Synthèse indisponible.').count()).toBe(0);
  await algeria.scrollIntoViewIfNeeded();
  await look(page, 'algeria');
  expect(errors).toEqual([]);
  await page.close();
});
