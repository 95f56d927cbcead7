// The counter console's catalogue and kiosk look in the browser against the real server: a
// manager creates a sized product with supplements; sets the kiosk's theme, colours and texts and
// a poster, and the preview frame runs the kiosk page with that look.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/snack-catalogue');
/**
 * Has to be the password the fixture's users are created with, since openTab signs in with it.
 */
const PASSWORD = 'correct horse battery';

/**
 * Filled once in beforeAll and shared by both tests, so rows written by one remain in the database
 * for the other.
 */
let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

// The fixture needs the running platform, so the order matters. Starting everything can outlast
// the default hook timeout, hence two minutes.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Marché' });
}, 120_000);

// The browser goes first so that no open page is still calling the server as it stops. The
// optional calls cover a setup that failed halfway.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * Signs in on a fresh page and opens the named tab. Error collection starts before sign-in, and
 * the caller must check the list and close the page.
 */
async function openTab(user: TestUser, tab: string, viewport = { width: 1180, height: 820 }) {
  const page = await browser.newPage({ viewport });
  const errors = pageErrors(page);
  // Once a dialog listener exists, Playwright leaves the answer to it and the page blocks until
  // one is given. With no listener, dialogs are dismissed, which would answer no to a
  // confirmation.
  page.on('dialog', (d) => void d.accept());
  await signInTo(page, t.url, user.email, PASSWORD, '/app/snack');
  await page.getByRole('tab', { name: tab }).click();
  return { page, errors };
}

/**
 * Builds an upload in memory, in the shape setInputFiles accepts, so no image file is needed on
 * disk. Only the name differs between uploads.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 PNG.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/**
 * Reads the stored row directly, bypassing the interface. The result is undefined when no product
 * of that name exists at the fixture's location.
 */
const productRow = async (name: string) =>
  (
    await t.db.query(`select * from snack_products where location_id = $1 and name = $2`, [
      f.locationId,
      name,
    ])
  ).rows[0];

describe('catalogue', () => {
  it('creates a product with two sizes and three supplements, one of them included', async () => {
    const { page, errors } = await openTab(f.staff.manager, 'Produits');
    await expect.poll(() => page.getByText('Ordre des catégories').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'products');
    await page.getByRole('button', { name: 'Nouveau produit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Créer un produit' });
    await dialog.getByLabel('Nom', { exact: true }).fill('Pizza Burrata');
    await dialog.getByLabel('Catégorie', { exact: true }).fill('Pizzas');
    // Typed with a decimal comma, as a French user would; the row must hold the number 11.5.
    await dialog.getByLabel('Prix TTC (€)').fill('11,5');
    await dialog.locator('#snack-product-tax-rate').fill('10');
    await dialog.getByLabel('Changer la photo').setInputFiles(png('burrata.png'));
    await expect.poll(() => dialog.getByRole('button', { name: 'Retirer la photo' }).isVisible()).toBe(true);

    // Three supplements from the library, the first one included.
    const meats = dialog.locator('[data-ingredient-category="Viandes"]');
    // The group is folded at first, and its buttons can only be clicked once the summary has
    // opened it.
    await meats.locator('summary').click();
    for (const name of ['Kebab', 'Merguez', 'Poulet grillé'])
      await meats.getByRole('button', { name, exact: true }).click();
    // A chosen ingredient's button gains a tick and is disabled, so the same supplement cannot be
    // added twice from here.
    await expect.poll(() => meats.getByRole('button', { name: '✓ Kebab' }).isDisabled()).toBe(true);
    await dialog.getByLabel('Nombre de choix inclus', { exact: true }).fill('1');

    // Two sizes: Junior and Senior.
    await dialog.getByRole('button', { name: '+ Ajouter des tailles' }).click();
    // The starting set of sizes includes Méga; removing it leaves the Junior and Senior expected
    // in the saved row.
    await dialog.getByRole('button', { name: 'Supprimer l’option Méga' }).click();
    await expect.poll(() => dialog.getByText('Ingrédients & suppléments').isVisible()).toBe(true);
    // Sets a price for one supplement in one size only, which lets the saved row show how
    // untouched prices are stored.
    await dialog.getByLabel('Senior Merguez').fill('2,5');
    await expect.poll(() => dialog.getByText('Suppléments', { exact: true }).isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'editor');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    // The dialog closing and the card appearing mark the end of the save, so the row can then be
    // read once without polling.
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await expect.poll(() => page.locator('article[data-product="Pizza Burrata"]').isVisible()).toBe(true);

    const saved = await productRow('Pizza Burrata');
    expect(saved).toMatchObject({
      category: 'Pizzas',
      price: 11.5,
      tax_rate_percent: 10,
      included_supplement_count: 1,
    });
    // The stored path contains the restaurant's id, so photos are kept apart by restaurant.
    expect(saved.image_url).toContain(`/snack-product-images/${f.restaurantId}/`);
    expect(saved.modifiers).toHaveLength(1);
    expect(saved.modifiers[0].options.map((o: { label: string }) => o.label)).toEqual(['Junior', 'Senior']);
    // Only Merguez, whose Senior price was typed, carries prices by size: 2.5 for senior and 0 for
    // the other keys. Kebab and Poulet grillé must have no such field at all; a null would fail.
    expect(
      saved.supplements.map((s: { name: string; size_prices: unknown }) => [s.name, s.size_prices]),
    ).toEqual([
      ['Kebab', undefined],
      ['Merguez', { junior: 0, senior: 2.5, mega: 0 }],
      ['Poulet grillé', undefined],
    ]);
    // The order lists the size question by its own id, read from the row because it is generated,
    // and then a fixed marker standing for the supplements step.
    expect(saved.choice_flow_order).toEqual([saved.modifiers[0].id, '__supplements__']);
    expect(await page.locator('article[data-product="Pizza Burrata"]').textContent()).toContain(
      'Composition : 1 inclus · 3 choix',
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('kiosk look', () => {
  it('sets the theme, a brand colour, the welcome message and a poster; the preview frame shows the look', async () => {
    // Done before the tab opens, so the console loads with the kiosk already in place.
    await f.device('Borne comptoir', 'kiosk');
    const { page, errors } = await openTab(f.staff.manager, 'Borne', { width: 1280, height: 900 });
    await page.getByRole('button', { name: 'Bleu nuit' }).click();
    await page.getByLabel('Couleur principale', { exact: true }).fill('#ff0000');
    await page.getByLabel('Message principal').fill('Le goût du marché.');
    // This tab has no save button to press; the message is the sign that the edits have reached
    // the server.
    await expect.poll(() => page.getByText('Enregistré automatiquement ✓').isVisible()).toBe(true);

    await page.getByLabel('Ajouter une image pub').setInputFiles(png('affiche.png'));
    const title = page.getByLabel('Titre de l’affiche', { exact: true });
    await expect.poll(() => title.isVisible()).toBe(true);
    await title.fill('Menu du midi');
    // Leaving the field ends the edit, as a user would by clicking elsewhere.
    await title.blur();
    // The query runs afresh on each poll until the title arrives. It reads the whole table without
    // a filter, so a second poster from anywhere would fail the comparison.
    await expect
      .poll(async () => (await t.db.query(`select title from snack_kiosk_ads`)).rows.map((r) => r.title))
      .toEqual(['Menu du midi']);

    const { rows } = await t.db.query(`select * from snack_locations where id = $1`, [f.locationId]);
    // The button is labelled Bleu nuit, but the theme is stored under the short key bleu.
    expect(rows[0]).toMatchObject({ kiosk_theme: 'bleu', kiosk_tagline: 'Le goût du marché.' });
    // The test never touches the secondary colour, so its presence shows that changing one brand
    // colour keeps the other.
    expect(rows[0].kiosk_welcome_layout).toMatchObject({
      brandPrimary: '#ff0000',
      brandSecondary: '#101512',
    });

    // The preview runs the kiosk page with the saved look, reloaded after each save.
    const welcome = page.frameLocator('iframe[title="Aperçu exact de l’accueil"]');
    await expect.poll(() => welcome.getByText('Le goût du marché.').isVisible()).toBe(true);
    const dineIn = welcome.getByRole('button', { name: /Sur place/ });
    // Computed colours are reported in rgb form, so #ff0000 reads as rgb(255, 0, 0). Polling
    // allows for the frame reloading with the saved look.
    await expect
      .poll(() => dineIn.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(255, 0, 0)');
    await screenshotSizes(page, shots, 'kiosk-look');
    await page.locator('iframe[title="Aperçu exact de l’accueil"]').screenshot({
      path: path.join(shots, 'kiosk-preview-welcome.png'),
    });
    // An exact name is needed because a partial match would accept any button whose name contains
    // the word menu. The click switches to a second preview, found by its own frame title.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.frameLocator('iframe[title="Aperçu exact du menu"]');
    await expect
      .poll(() => menu.getByRole('navigation', { name: 'Catégories du menu' }).isVisible())
      .toBe(true);
    await page.locator('iframe[title="Aperçu exact du menu"]').screenshot({
      path: path.join(shots, 'kiosk-preview-menu.png'),
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
