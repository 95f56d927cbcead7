// The menu editor in the browser against the real server: an owner builds a category, a product
// with a photo re-encoded on the page, and a required option group with two choices; the guests'
// menu then reads them, and replacing the photo removes the former object.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createPublicMenuApi } from '../src/menu-guests/public-menu';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { restaurantOf } from '../server/testing/fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

/**
 * Resolved against the working directory, so the pictures land under the folder the run was
 * started from.
 */
const shots = path.resolve('test-results/menu-editor');

let t: TestPlatform;
let browser: Browser;

// The folder, the platform and then the browser, in that order. The two minutes given at the end
// replace the default hook timeout for all three together.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

// If the setup failed halfway, `browser` or `t` is still undefined, hence the optional calls. The
// browser goes first, so that no open page is still talking to a server being shut down.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

/** A picture as a phone would take it: wider than what the bucket keeps. */
function photo(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes (red, green, blue, opacity), so pixel 2 starts at byte 8. The 255
  // makes it fully opaque.
  for (let i = 0; i < width * height; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Starts at 2 to step over the two-byte start-of-image marker. The reads below reach at most
  // byte `i + 8`, which the `- 9` bound keeps inside the buffer.
  for (let i = 2; i < b.length - 9;) {
    if (b[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = b[i + 1];
    // C0 to C3 are frame headers; C4, just after them, is a Huffman table and must be skipped like
    // other segments. After the marker come two bytes of length and one of sample precision, which
    // puts the height at `i + 5` and the width at `i + 7`.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // A segment's length counts its own two bytes but not the marker's. A segment of length 16
    // starting at 2 therefore leads to the next marker at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/**
 * Playwright's `count()` and `evaluate()` answer at once, without waiting for the page to settle.
 * Polling repeats the read until the matcher passes or ten seconds are over; the assertion must be
 * awaited, or a failure would be missed.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

it('builds a category, a product with its photo and a required option group that guests then read', async () => {
  const owner = await t.user('owner');
  const resto = await restaurantOf(t.db, owner, { name: 'Chez Menu' });
  const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
  const errors = pageErrors(page);
  const alerts: string[] = [];
  // Once a listener is attached, Playwright leaves a dialog open until it is answered, and the
  // page would hang. Confirmations are accepted and others dismissed, but each message is
  // recorded, so the empty list expected at the end rules out confirmations too.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void (d.type() === 'confirm' ? d.accept() : d.dismiss());
  });
  await signInTo(page, t.url, owner.email, 'correct horse battery', '/app/menu');
  // Both words stay singular at zero; the same sentence is read again below with two categories.
  await until(() => page.getByText('0 produit réparti en 0 catégorie.').count()).toBe(1);
  await until(() =>
    page.getByText("Aucun produit pour l'instant. Ajoutez votre premier produit.").count(),
  ).toBe(1);

  // A category.
  await page.getByRole('button', { name: 'Catégories' }).click();
  const categories = page.getByRole('dialog', { name: 'Catégories du menu' });
  // The spaces around the name are deliberate: the row is looked up by the exact value
  // `Grillades`, so an untrimmed label would not be found.
  await categories.getByLabel('Nouvelle catégorie').fill('  Grillades ');
  await categories.getByRole('button', { name: 'Ajouter' }).click();
  await until(() => categories.locator('[data-category-row="Grillades"]').count()).toBe(1);
  // Escape while renaming puts the label back and keeps the dialog; Enter renames.
  const rename = categories.getByLabel('Nom de la catégorie');
  // Clicking the name opens the rename field. `rename` is a locator, looked up afresh at each use,
  // so it serves for this attempt and the next although the field disappears in between.
  await categories.getByRole('button', { name: 'Grillades' }).click();
  await rename.fill('Brouillon');
  await rename.press('Escape');
  // The field has to be gone before the row is counted; otherwise the check could run while the
  // rename is still open.
  await until(() => rename.count()).toBe(0);
  expect(await categories.locator('[data-category-row="Grillades"]').count()).toBe(1);
  await categories.getByRole('button', { name: 'Grillades' }).click();
  await rename.fill(' Viandes ');
  await rename.press('Enter');
  await until(() => categories.locator('[data-category-row="Viandes"]').count()).toBe(1);
  // A second one, deactivated: it has no chip.
  await categories.getByLabel('Nouvelle catégorie').fill('Archives');
  // The first category was added with the button, this one with Enter, so both ways are exercised.
  await categories.getByLabel('Nouvelle catégorie').press('Enter');
  await categories.getByRole('switch', { name: 'Activer Archives' }).click();
  await until(() => categories.locator('[data-category-row="Archives"]').textContent()).toContain(
    'Désactivée',
  );
  await look(page, 'categories');
  await categories.getByRole('button', { name: 'Fermer' }).click();
  // The sentence counts the deactivated category as well, while the filter below leaves it out.
  await until(() => page.getByText('0 produit réparti en 2 catégories.').count()).toBe(1);
  expect(
    await page.getByRole('group', { name: 'Filtrer par catégorie' }).getByRole('button').allTextContents(),
  ).toEqual(['Tous', 'Viandes']);

  // A product: saved first, without photo or options, in the first category.
  await page.getByRole('button', { name: 'Ajouter un produit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter un produit' });
  await dialog.getByLabel('Nom').fill('Entrecôte');
  // A price of zero is refused with a message and the dialog stays open, so the same form is then
  // corrected and sent again.
  await dialog.getByLabel('Prix TTC (€)').fill('0');
  await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await until(() => dialog.getByText('Indique un prix TTC valide (ex. 12.50).').count()).toBe(1);
  await dialog.getByLabel('Description').fill('Race Aubrac, 300 g');
  // The comma is accepted as the decimal sign: `22,5` shows as 22,50 € on the card and reaches the
  // guests as the number 22.5.
  await dialog.getByLabel('Prix TTC (€)').fill('22,5');
  await dialog.getByLabel('TVA du produit (%)').fill('10');
  // `__none__` is the value of the choice without a category; anything else means one was selected
  // in advance, since the test never picks it.
  expect(await dialog.getByLabel('Catégorie').inputValue()).not.toBe('__none__');
  await dialog.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await until(() => dialog.count()).toBe(0);
  const card = page.locator('[data-product-card]', { hasText: 'Entrecôte' });
  // `\s` also matches the no-break space that French formatting puts before the euro sign; a plain
  // space would not.
  await until(() => card.textContent()).toMatch(/22,50\s€/);
  await until(() => page.getByText('1 produit réparti en 2 catégories.').count()).toBe(1);

  // Opened again: a photo and a required group with two choices.
  await card.getByRole('button', { name: 'Modifier' }).click();
  const edit = page.getByRole('dialog', { name: 'Modifier le produit' });
  // The file is given to the input straight from memory, so no file chooser opens and no fixture
  // is needed on disk.
  await edit.locator('[data-product-photo-picker]').setInputFiles({
    name: 'entrecote.png',
    mimeType: 'image/png',
    buffer: photo(2000, 1500, [180, 60, 40]),
  });
  await until(() => edit.getByRole('img', { name: 'Photo du produit' }).count()).toBe(1);
  await until(() => edit.getByRole('button', { name: 'Changer la photo' }).count()).toBe(1);

  await edit.getByRole('button', { name: "Ajouter un groupe d'options" }).click();
  await edit.getByLabel('Nom du groupe').fill('Cuisson');
  await edit.getByLabel('Requis').click();
  // On a small screen the form scrolls under the dialog's buttons, which keep to its very bottom edge.
  await page.setViewportSize({ width: 1024, height: 768 });
  await until(() =>
    edit.evaluate((el) => {
      // The button names its form by id, so its bar is found from the button. While the dialog
      // does not overflow, the expression gives `false`, which is no number and fails the matcher,
      // so the poll goes on. After that it gives the gap in pixels, with one allowed for rounding.
      const bar = el.querySelector('button[form="menu-product-form"]')!.parentElement!;
      return (
        el.scrollHeight > el.clientHeight &&
        el.getBoundingClientRect().bottom - bar.getBoundingClientRect().bottom
      );
    }),
  ).toBeLessThanOrEqual(1);
  await page.setViewportSize({ width: 820, height: 1180 });
  // Looked up inside the nested form, because the dialog has other buttons whose names contain
  // `Ajouter`.
  await edit
    .getByRole('form', { name: "Nouveau groupe d'options" })
    .getByRole('button', { name: 'Ajouter' })
    .click();
  const group = edit.locator('[data-option-group="Cuisson"]');
  await until(() => group.textContent()).toContain('Choix unique · requis');
  for (const [choice, supplement] of [
    ['Saignant', ''],
    ['Bien cuit', '1,5'],
  ]) {
    await group.getByRole('button', { name: 'Ajouter un choix' }).click();
    await group.getByLabel('Choix', { exact: true }).fill(choice);
    await group.getByLabel('Suppl. (€)').fill(supplement);
    await group.getByLabel('Suppl. (€)').press('Enter');
    // Waits for each choice to appear before opening the next one, which keeps them in the order
    // the guests' menu is checked for below.
    await until(() => group.getByText(choice).count()).toBe(1);
  }
  await until(() => group.textContent()).toMatch(/Bien cuit\+1,50\s€/);
  // An empty supplement counts as zero, and a zero supplement shows no amount after the choice.
  expect(await group.textContent()).not.toContain('Saignant+');
  await look(page, 'product-dialog');
  await edit.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => edit.count()).toBe(0);
  await until(() => card.locator('img').count()).toBe(1);
  await look(page, 'menu');

  // The guests' menu reads what the editor wrote.
  const guest = createPublicMenuApi({ client: t.client(), deviceId: () => 'phone-1' });
  expect((await guest.fetchPublicCategories(resto.id)).map((c) => c.label)).toEqual(['Viandes']);
  const [product] = await guest.fetchPublicProducts(resto.id);
  expect(product).toMatchObject({ name: 'Entrecôte', description: 'Race Aubrac, 300 g', price: 22.5 });
  // The arrays must match in length and order, so there is exactly one group with two choices;
  // `objectContaining` leaves out fields such as ids.
  expect(product.options).toEqual([
    expect.objectContaining({
      label: 'Cuisson',
      type: 'single',
      required: true,
      choices: [
        expect.objectContaining({ label: 'Saignant', priceDelta: 0 }),
        expect.objectContaining({ label: 'Bien cuit', priceDelta: 1.5 }),
      ],
    }),
  ]);
  // The tax rate is read from the table itself. The column arrives as text, hence the conversion
  // before comparing.
  const { rows } = await t.db.query<{ tax_rate_percent: string }>(
    'select tax_rate_percent from products where id = $1',
    [product.id],
  );
  expect(Number(rows[0].tax_rate_percent)).toBe(10);

  // The stored photo: a JPEG at 1280 px on its longer side, under the product's folder.
  const first = product.imageUrl!;
  expect(first).toMatch(
    new RegExp(`/platform/v1/storage/public/product-images/${resto.id}/${product.id}/\\d+\\.jpg$`),
  );
  const stored = await fetch(first);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  // 2000 × 1500 is scaled by 1280 / 2000 = 0.64, and 1500 × 0.64 gives 960.
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 1280, height: 960 });

  // Another photo, saved: the former object goes.
  await card.getByRole('button', { name: 'Modifier' }).click();
  await edit.locator('[data-product-photo-picker]').setInputFiles({
    name: 'petite.webp',
    mimeType: 'image/png',
    buffer: photo(600, 400, [20, 120, 60]),
  });
  // The dialog opens on the stored photo, so the picture being present proves nothing here. Saving
  // waits until its address differs from the former one.
  await until(
    async () => (await edit.getByRole('img', { name: 'Photo du produit' }).getAttribute('src')) !== first,
  ).toBe(true);
  await edit.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => edit.count()).toBe(0);
  // Asked of the former address itself, and repeated until the object is gone.
  await until(async () => (await fetch(first)).status).toBe(404);
  const [again] = await guest.fetchPublicProducts(resto.id);
  const second = await fetch(again.imageUrl!);
  // Below the 1280 px limit the picture keeps its size: it is not enlarged.
  expect(jpegSize(Buffer.from(await second.arrayBuffer()))).toEqual({ width: 600, height: 400 });

  // Out of stock from its card: guests no longer see it.
  await card.getByRole('switch').click();
  await until(() => card.textContent()).toContain('Épuisé');
  // The product leaves the guests' list altogether instead of being returned with a mark.
  expect(await guest.fetchPublicProducts(resto.id)).toEqual([]);

  expect(alerts).toEqual([]);
  expect(errors).toEqual([]);
});
