// The console's menu repair in the browser against the real server: staff edit a product in the
// menu dialog of the restaurants list and the guests' QR menu shows it; staff hide a category from
// the menu troubleshooting page and the QR menu no longer lists it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { menuFixture, type MenuFixture } from '../server/menu-guests/tests/menu-fixture';
import { restaurantOf, type RestaurantFixture } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { seriousA11yFaults } from './axe';
import { launch, pageErrors } from './browser';

const shots = path.resolve('test-results/admin-menus');
const PASSWORD = 'correct horse battery';
const TABLET = { width: 1024, height: 768 };

/**
 * Set up once and shared by the tests, which also build on each other's changes: the second test
 * looks for the product name that the first one saved, so it fails when run alone or earlier.
 */
let t: TestPlatform;
let browser: Browser;
let staff: TestUser;
let bistrot: RestaurantFixture;
let menu: MenuFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  staff = await t.user('staff');
  // This staff member has no second factor, so consolePage gets to /admin with the password alone
  // and no code screen comes between.
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'admin')`, [
    staff.id,
    staff.email,
  ]);
  // The name and slug are fixed because the tests find the card and headings by the name, and
  // guestMenu builds its address from the slug.
  bistrot = await restaurantOf(t.db, await t.user('owner'), {
    name: 'Bistrot du Port',
    slug: 'bistrot-du-port',
  });
  menu = await menuFixture(t.db, bistrot.id);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/**
 * In a regular expression \s also covers no-break spaces, so a price written with one before the
 * euro sign still matches '12,50 €' typed with a plain space.
 */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ');

/**
 * Each call opens a page with its own browser context, hence the sign-in every time. It waits for
 * /admin before going to the route, since leaving earlier could cut the sign-in short. Callers
 * attach pageErrors to the returned page, so errors during sign-in are not collected, and they
 * close the page themselves.
 */
async function consolePage(route: string): Promise<Page> {
  const page = await browser.newPage({ viewport: TABLET });
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(staff.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}${route}`);
  return page;
}

/**
 * The guest page shares no session with the console page. It is returned only once the
 * restaurant's name is visible, and first() is there because a wait on several matches would
 * throw.
 */
async function guestMenu(): Promise<Page> {
  const guest = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await guest.goto(`${t.url}/m/${bistrot.slug}?table=1`);
  await guest.getByText('Bistrot du Port').first().waitFor();
  return guest;
}

it('edits a product in the menu dialog, which the QR menu then shows', async () => {
  const page = await consolePage('/admin/restaurants');
  const errors = pageErrors(page);
  const card = page.getByRole('article').filter({ hasText: 'Bistrot du Port' });
  await card.getByRole('button', { name: 'Menu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Menu · Bistrot du Port' });
  await until(() => dialog.getByRole('heading', { name: 'Burger maison' }).count()).toBe(1);
  expect(
    plain(await dialog.getByRole('article').filter({ hasText: 'Burger maison' }).textContent()),
  ).toContain('12,50 €');
  // A hidden category stays listed, struck through.
  const chips = dialog.getByRole('region', { name: 'Catégories' });
  expect(await chips.getByRole('button', { name: 'Archives', pressed: false }).count()).toBe(1);
  await shot(page, 'dialog');
  expect(await seriousA11yFaults(page, 'menu dialog')).toEqual([]);

  await dialog
    .getByRole('article')
    .filter({ hasText: 'Burger maison' })
    .getByRole('button', { name: 'Modifier' })
    .click();
  // A locator is looked up again at each use, so this one also serves for the form opened later on
  // 'Frites'.
  const form = page.getByRole('dialog', { name: 'Modifier le produit' });
  await form.getByLabel('Nom').fill('Burger du port');
  // Entered with a dot and one decimal, the price must come back in the list as '13,90 €'.
  await form.getByLabel('Prix (€)').fill('13.9');
  await form.getByLabel('Description').fill('Pain brioché, cheddar affiné');
  expect(await form.getByLabel('Service').inputValue()).toBe('main');
  await shot(page, 'product-form');
  expect(await seriousA11yFaults(page, 'product form')).toEqual([]);
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  // The form closes first, then the menu dialog beneath it must show the new name without being
  // reopened.
  await until(() => page.getByRole('dialog', { name: 'Modifier le produit' }).count()).toBe(0);
  await until(() => dialog.getByRole('heading', { name: 'Burger du port' }).count()).toBe(1);
  expect(
    plain(await dialog.getByRole('article').filter({ hasText: 'Burger du port' }).textContent()),
  ).toContain('13,90 €');

  // A bad picture address is refused with the back end's word, the form kept open.
  await dialog
    .getByRole('article')
    .filter({ hasText: 'Frites' })
    .getByRole('button', { name: 'Modifier' })
    .click();
  await form.getByLabel('URL image').fill('javascript:alert(1)');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await until(() => form.getByRole('alert').textContent()).toBe('invalid_image_url');
  // Cancelling closes only the form, and nothing of the refused change is kept. The menu dialog
  // has its own close button, after which no dialog at all may remain.
  await form.getByRole('button', { name: 'Annuler' }).click();

  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await until(() => page.getByRole('dialog').count()).toBe(0);

  const guest = await guestMenu();
  // The new name may occur more than once on the guest page, so any positive count will do, while
  // the old name must not occur at all.
  await until(() => guest.getByText('Burger du port').count()).toBeGreaterThan(0);
  expect(await guest.getByText('Burger maison').count()).toBe(0);
  expect(await guest.getByText('Pain brioché, cheddar affiné').count()).toBeGreaterThan(0);
  await guest.screenshot({ path: path.join(shots, 'qr-menu-after-dialog.png') });
  expect(errors).toEqual([]);
  await guest.close();
  await page.close();
});

it('hides a category from the menu troubleshooting page, which the QR menu then no longer offers', async () => {
  // The guest's menu is opened before the change to show that 'Boissons' was on offer; otherwise
  // its absence at the end would prove nothing.
  const guest = await guestMenu();
  await until(() => guest.getByRole('button', { name: 'Boissons' }).count()).toBe(1);

  const page = await consolePage(`/admin/menu-support?restaurantId=${bistrot.id}`);
  const errors = pageErrors(page);
  await until(() => page.getByRole('heading', { name: 'Menu · Bistrot du Port' }).count()).toBe(1);
  // The three categories include the hidden 'Archives' beside 'Plats' and 'Boissons', so staff
  // count what guests do not see.
  expect(await page.getByText('6 produit(s), 3 catégorie(s). Accès dépannage Super Admin.').count()).toBe(1);
  await shot(page, 'menu-support');
  expect(await seriousA11yFaults(page, 'menu support')).toEqual([]);

  const categories = page.getByRole('region', { name: 'Catégories' });
  // Asking for the pressed state makes sure the click hides a visible category, as the same button
  // switches it both ways.
  await categories.getByRole('button', { name: 'Boissons', pressed: true }).click();
  await until(() => categories.getByRole('button', { name: 'Boissons', pressed: false }).count()).toBe(1);
  const { rows } = await t.db.query(`select is_active from categories where id = $1`, [
    menu.categories.boissons,
  ]);
  expect(rows[0].is_active).toBe(false);
  const audited = await t.db.query(
    `select details from admin_audit_log where action = 'menu.update_category' and restaurant_id = $1`,
    [bistrot.id],
  );
  // One click must leave exactly one audit entry. Its payload carries the unchanged position along
  // with the new is_active value.
  expect(audited.rows.map((r) => r.details.payload)).toEqual([
    { category_id: menu.categories.boissons, is_active: false, position: 1 },
  ]);

  await guest.reload();
  // Waiting for a product first means the menu has loaded again. Without it, the zero count for
  // 'Boissons' could pass on a page that is still empty.
  await until(() => guest.getByText('Burger du port').count()).toBeGreaterThan(0);
  expect(await guest.getByRole('button', { name: 'Boissons' }).count()).toBe(0);
  expect(await guest.getByRole('button', { name: 'Plats' }).count()).toBe(1);
  expect(errors).toEqual([]);
  await guest.close();
  await page.close();
});

it('says which restaurant is missing and opens the same editor at the restaurant address', async () => {
  // Without restaurantId in the address the page has nothing to edit, so it must show a message
  // and a way back to the support page.
  const page = await consolePage('/admin/menu-support');
  await until(() =>
    page.getByText('Restaurant manquant. Retournez dans Support et choisissez un restaurant.').count(),
  ).toBe(1);
  expect(await page.getByRole('link', { name: 'Retour au Support' }).count()).toBe(1);

  // Here the restaurant id comes from the path and not from the query. The heading is the same as
  // on the support page, but the link back leads to this restaurant's own page.
  await page.goto(`${t.url}/admin/restaurants/${bistrot.id}/menu`);
  await until(() => page.getByRole('heading', { name: 'Menu · Bistrot du Port' }).count()).toBe(1);
  expect(
    await page.getByText('Accès dépannage Super Admin. Chaque modification est journalisée.').count(),
  ).toBe(1);
  expect(await page.getByRole('link', { name: 'Retour à la fiche restaurant' }).getAttribute('href')).toBe(
    `/admin/restaurants/${bistrot.id}`,
  );
  await shot(page, 'restaurant-menu');
  await page.close();
});
