// The console's users page in the browser against the real server: staff search the accounts,
// rename one, change a membership's role (the last owner's refused), and delete an account that
// owns nothing through the browser's prompt and confirmation.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { memberOf, restaurantOf, type RestaurantFixture } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { seriousA11yFaults } from './axe';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-users');
/**
 * Has to be the password that the harness gives its accounts: t.user is called without one, and
 * usersPage signs chief in with this constant.
 */
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;
let chief: TestUser;
let owner: TestUser;
let cook: TestUser;
let leaving: TestUser;
let bistrot: RestaurantFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  chief = await t.user('chief');
  // Makes chief platform staff by a direct insert. The account joins no restaurant, which is why
  // the search for a restaurant's name below must drop it from the list.
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'super_admin')`, [
    chief.id,
    chief.email,
  ]);
  owner = await t.user('owner', { full_name: 'Olga Patronne' });
  bistrot = await restaurantOf(t.db, owner, { name: 'Bistrot des Halles' });
  await restaurantOf(t.db, await t.user('voisin'), { name: 'Le Comptoir' });
  cook = await t.user('cook', { full_name: 'Karim Cuisine' });
  // No functions are passed for the cook, and the role change in the first test expects the stored
  // list to be empty.
  await memberOf(t.db, bistrot.id, cook, 'kitchen');
  leaving = await t.user('leaving', { full_name: 'Paul Départ' });
  // A member but not an owner, so the deletion in the second test is not refused, and there is a
  // membership row whose removal can be checked.
  await memberOf(t.db, bistrot.id, leaving, 'server', ['server_1']);
}, 120_000);

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: browser or t may still be undefined,
  // and a throw here would hide the first error.
  await browser?.close();
  await t?.close();
});

/**
 * Returns the polling assertion, not a value: the caller adds the matcher and must await it. The
 * read is repeated until the matcher passes or 10 seconds are over.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Goes through the login form and waits for /admin before it opens the users page, so the session
 * exists by then. It returns once the owner's email is in a cell, so callers start from a loaded
 * list. "exact" keeps the password label from matching longer labels that contain it.
 */
async function usersPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(chief.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/users`);
  await until(() => page.getByRole('cell', { name: owner.email, exact: true }).count()).toBe(1);
  return page;
}

const rowOf = (page: Page, email: string) => page.getByRole('row').filter({ hasText: email });

it('finds accounts by restaurant, renames one and changes a role, the last owner kept', async () => {
  const page = await usersPage();
  const errors = pageErrors(page);
  await page.screenshot({ path: path.join(shots, 'list-1024.png') });
  await screenshotSizes(page, shots, 'list');
  expect(await seriousA11yFaults(page, 'list')).toEqual([]);

  const search = page.getByPlaceholder('Rechercher nom, email ou restaurant…');
  // The padding and capitals are deliberate: the search must still match "Bistrot des Halles", a
  // text found in the memberships of the cook and the owner.
  await search.fill('  HALLES ');
  // Polling for the row that must vanish proves the filter has been applied; the two counts after
  // it can then be read once.
  await until(() => page.getByRole('cell', { name: chief.email, exact: true }).count()).toBe(0);
  expect(await rowOf(page, cook.email).count()).toBe(1);
  expect(await rowOf(page, owner.email).count()).toBe(1);
  // A role is no search word.
  await search.fill('Propriétaire');
  await until(() => rowOf(page, owner.email).count()).toBe(0);
  await search.fill('');

  await rowOf(page, cook.email)
    .getByRole('button', { name: /Modifier/ })
    .click();
  // Locators are looked up at each use, so this one also serves when the dialog is opened again
  // for the owner further down.
  const editor = page.getByRole('dialog', { name: "Modifier l'utilisateur" });
  await until(() => editor.getByLabel('Nom').inputValue()).toBe('Karim Cuisine');
  await page.screenshot({ path: path.join(shots, 'editor-1024.png') });
  expect(await seriousA11yFaults(page, 'editor')).toEqual([]);

  // Five letters, below the minimum of 8, so the save must end in the message and not in a change.
  await editor.getByLabel('Nouveau mot de passe (optionnel)').fill('court');
  await editor.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await until(() =>
    editor.getByText('Le nouveau mot de passe doit contenir au moins 8 caractères.').count(),
  ).toBe(1);
  // Emptied again so that the next save carries a new name and no password. The name is typed with
  // spaces around it, and the database must hold it trimmed.
  await editor.getByLabel('Nouveau mot de passe (optionnel)').fill('');
  await editor.getByLabel('Nom').fill('  Karim Benali ');
  await editor.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await until(() => editor.getByText('Utilisateur modifié.').count()).toBe(1);
  const named = await t.db.query(
    `select user_metadata->>'full_name' as name from talvo_auth.users where id = $1`,
    [cook.id],
  );
  expect(named.rows).toEqual([{ name: 'Karim Benali' }]);

  // The select saves by itself: no button is pressed between the choice and the message "Rôle
  // modifié.".
  const role = editor.getByLabel('Rôle dans Bistrot des Halles');
  await role.selectOption('manager');
  await until(() => editor.getByText('Rôle modifié.').count()).toBe(1);
  expect(await role.inputValue()).toBe('manager');
  const stored = await t.db.query(`select role, functions from restaurant_members where user_id = $1`, [
    cook.id,
  ]);
  expect(stored.rows).toEqual([{ role: 'manager', functions: [] }]);
  await editor.getByRole('button', { name: 'Fermer' }).click();
  await until(() => page.getByRole('dialog').count()).toBe(0);
  // The list behind the editor was read again.
  expect(await rowOf(page, cook.email).getByRole('cell', { name: 'Karim Benali' }).count()).toBe(1);
  // The row shows the restaurant with the role's label in brackets, so the stored "manager" reads
  // "Manager" here.
  expect(await rowOf(page, cook.email).textContent()).toContain('Bistrot des Halles (Manager)');

  // The restaurant's only owner keeps the role, and the select says so again.
  await rowOf(page, owner.email)
    .getByRole('button', { name: /Modifier/ })
    .click();
  await editor.getByLabel('Rôle dans Bistrot des Halles').selectOption('cashier');
  await until(() =>
    editor
      .getByText('Impossible : ce compte est le dernier propriétaire de ce restaurant.', { exact: false })
      .count(),
  ).toBe(1);
  // The select had been moved to "cashier", so reading "owner" shows that the refusal put the old
  // value back.
  expect(await editor.getByLabel('Rôle dans Bistrot des Halles').inputValue()).toBe('owner');
  await page.screenshot({ path: path.join(shots, 'editor-refused-1024.png') });
  // Nor can it be deleted.
  page.on('dialog', (d) => void (d.type() === 'prompt' ? d.accept(owner.email) : d.accept()));
  // The handler above types the right email and accepts the confirmation, so the refusal cannot
  // come from a cancelled dialog.
  await editor.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await until(() => editor.getByText(/il est propriétaire d'au moins un restaurant/).count()).toBe(1);
  await editor.getByRole('button', { name: 'Fermer' }).click();
  expect(errors).toEqual([]);
  await page.close();
});

it('deletes an account that owns nothing through the prompt and the confirmation', async () => {
  const page = await usersPage();
  const asked: string[] = [];
  // Registered before the click that opens the dialogs. Once a page has a dialog listener,
  // Playwright leaves the answer to it, and an unanswered dialog would block the page. The texts
  // are kept to check their wording and order.
  page.on('dialog', (d) => {
    asked.push(`${d.type()}: ${d.message()}`);
    // The email is typed in capitals with spaces around it, and the deletion must still go
    // through.
    void (d.type() === 'prompt' ? d.accept(` ${leaving.email.toUpperCase()} `) : d.accept());
  });
  await rowOf(page, leaving.email)
    .getByRole('button', { name: /Modifier/ })
    .click();
  const editor = page.getByRole('dialog', { name: "Modifier l'utilisateur" });
  await editor.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await until(() => page.getByRole('dialog').count()).toBe(0);
  await until(() => rowOf(page, leaving.email).count()).toBe(0);
  // Comparing the whole list proves one prompt followed by one confirmation, with nothing asked
  // twice.
  expect(asked).toEqual([
    `prompt: SUPPRESSION DÉFINITIVE. Saisissez exactement l'email « ${leaving.email} » pour confirmer :`,
    'confirm: Dernière confirmation : supprimer définitivement ce compte utilisateur ? Cette action est irréversible.',
  ]);
  // Both counts are read in one row; the casts to int let them compare as plain numbers. The
  // membership must go with the account.
  const left = await t.db.query(
    `select (select count(*)::int from talvo_auth.users where id = $1) as accounts,
            (select count(*)::int from restaurant_members where user_id = $1) as memberships`,
    [leaving.id],
  );
  expect(left.rows).toEqual([{ accounts: 0, memberships: 0 }]);
  await page.close();
});
