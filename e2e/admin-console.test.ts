// The platform console in the browser against the real server: a staff member with a second
// factor signs in, gets past the code screen and reads the platform's totals and the audit log; an
// ordinary member is refused; a staff member without a factor sets one up on the security page.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { totpCode } from '../server/platform/auth/totp';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-console');
/**
 * Must equal the password that t.user gives its accounts, because signIn types it for users
 * created there.
 */
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;

// With rate limits off, the repeated sign-ins and the wrong code do not run into a quota. The hook
// gets two minutes, as it starts both a platform and a browser.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

// The optional calls keep the teardown from failing on its own when the setup stopped before the
// platform or the browser existed.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * Reads again until the matcher holds or ten seconds have passed. The result has to be awaited,
 * otherwise the test runs on without the check.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const look = (page: Page, name: string) => screenshotSizes(page, shots, name);
/** The page's text with French grouping spaces as plain ones. */
const bodyText = async (page: Page) =>
  ((await page.locator('body').textContent()) ?? '').replace(/[\u202f\u00a0]/g, ' ');

/**
 * Makes an ordinary user and then adds the platform_staff row that turns it into staff. The row is
 * there before any browser sign-in, which is why these users land on /admin and not on /app. The
 * returned user still has its API client, used below to enrol a factor.
 */
async function staff(name: string, role: 'support' | 'admin' | 'super_admin'): Promise<TestUser> {
  const user = await t.user(name);
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, $3)`, [
    user.id,
    user.email,
    role,
  ]);
  return user;
}

/**
 * Returns right after the click, without waiting for the outcome. The caller waits for the address
 * it expects: /admin for staff, a path under /app for a member.
 */
async function signIn(page: Page, email: string) {
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

it('asks a staff member with a factor for the code, then shows the totals and the audit log', async () => {
  // The platform: three restaurants, one of them disabled, and 1 234 counter orders.
  const owner = await t.user('owner');
  // Only the first restaurant is kept in a variable, since the orders hang on it; the second just
  // raises the count.
  const [a] = [await restaurantOf(t.db, owner), await restaurantOf(t.db, owner)];
  const off = await restaurantOf(t.db, owner, { status: 'disabled' });
  await t.db.query(
    `insert into orders (restaurant_id, order_number, channel) select $1, g, 'comptoir' from generate_series(1, 1234) g`,
    [a.id],
  );
  const chief = await staff('chief', 'support');
  // Enrols through the API, and challengeAndVerify is what makes the factor count. The browser
  // signs in with a session of its own, so it still starts without the second factor and meets the
  // code screen.
  const { data: enrolled } = await chief.client.auth.mfa.enroll({ factorType: 'totp' });
  const secret = enrolled!.totp.secret;
  await chief.client.auth.mfa.challengeAndVerify({ factorId: enrolled!.id, code: totpCode(secret) });
  await t.db.query(
    `insert into admin_audit_log (admin_user_id, restaurant_id, action, details)
     values ($1, $2, 'restaurant.set_status', '{"status":"disabled"}')`,
    [chief.id, off.id],
  );

  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  const errors = pageErrors(page);
  await signIn(page, chief.email);
  await page.waitForURL((u) => u.pathname === '/admin');
  // The address is already /admin while the code is being asked for: the gate is shown in place
  // and not on a route of its own.
  await until(() => page.getByRole('heading', { name: 'Validation Super Admin' }).count()).toBe(1);
  await look(page, 'code-screen');

  const field = page.getByLabel('Code à 6 chiffres');
  // Five minutes back is ten steps of 30 seconds, too old for a code to be accepted.
  const wrong = totpCode(secret, Date.now() - 5 * 60_000);
  // Typed in two groups, as in '123 456', the code must read back from the field as '123456'.
  await field.fill(`${wrong.slice(0, 3)} ${wrong.slice(3)}`);
  expect(await field.inputValue()).toBe(wrong);
  await page.getByRole('button', { name: 'Valider' }).click();
  await until(() =>
    page
      .getByText("Code incorrect ou expiré. Utilisez le code actuel de votre application d'authentification.")
      .count(),
  ).toBe(1);

  // The code of the next time step: the one used at enrolment is spent.
  await field.fill(totpCode(secret, Date.now() + 30_000));
  await page.getByRole('button', { name: 'Valider' }).click();
  await until(() => page.getByRole('heading', { name: 'Tout TALVO, au même endroit.' }).count()).toBe(1);
  const home = await bodyText(page);
  // Two of the three restaurants are not disabled: 2 / 3 is 66.7 %, shown rounded.
  expect(home).toContain('67%');
  expect(home).toMatch(/Commandes\s*1 234\s*Volume total enregistré/);
  expect(home).toMatch(/Restaurants\s*3\s*Établissements enregistrés/);
  expect(home).toContain(chief.email);
  await look(page, 'dashboard');
  // A desktop shows the console's navigation beside the page.
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.screenshot({ path: path.join(shots, 'dashboard-desktop.png') });
  expect(await page.getByRole('navigation', { name: 'Navigation principale' }).textContent()).toMatch(
    /Vue d'ensemble.*Supervision.*Gestion.*Support.*Système/,
  );
  // Back to the tablet size, so that the following screenshots do not inherit the desktop layout.
  await page.setViewportSize({ width: 1180, height: 820 });

  await page.getByRole('link', { name: 'Explorer les statistiques' }).click();
  await until(() => page.getByRole('heading', { name: 'Statistiques', exact: true }).count()).toBe(1);
  // This page prints the count without grouping, 1234, where the dashboard has 1 234.
  expect(await bodyText(page)).toMatch(/Commandes \(total\)\s*1234/);
  await look(page, 'stats');

  // A reload runs the gate again: the session is at aal2 now, so no code is asked.
  await page.goto(`${t.url}/admin/audit`);
  await until(() => page.getByRole('cell', { name: 'restaurant.set_status' }).count()).toBe(1);
  // The disabled restaurant must appear by its id and the details as compact JSON text, both from
  // the row inserted above.
  expect(await page.getByRole('cell', { name: off.id }).count()).toBe(1);
  expect(await page.getByRole('cell', { name: '{"status":"disabled"}' }).count()).toBe(1);
  await look(page, 'audit');

  await page.goto(`${t.url}/admin/security`);
  await until(() => page.getByText('Niveau de session actuel : AAL2').count()).toBe(1);
  expect(await page.getByText('TOTP · vérifié').count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

it('refuses an ordinary member of a restaurant', async () => {
  // The user has a restaurant but no platform_staff row, so sign-in itself works and only the
  // console refuses.
  const member = await t.user('member');
  await restaurantOf(t.db, member);
  const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
  await signIn(page, member.email);
  await page.waitForURL((u) => u.pathname.startsWith('/app'));
  await page.goto(`${t.url}/admin`);
  // The refusal is a screen at /admin, not a redirect, and it offers the sign-out that leads back
  // to /login.
  await until(() => page.getByRole('heading', { name: 'Accès refusé' }).count()).toBe(1);
  await look(page, 'denied');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.waitForURL((u) => u.pathname === '/login');
  await page.close();
});

it('lets a staff member without a factor set one up, after which the session is at aal2', async () => {
  const newcomer = await staff('newcomer', 'admin');
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  const errors = pageErrors(page);
  await signIn(page, newcomer.email);
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/security`);
  // Without a factor, staff reach this page on a password-only session, at AAL1. If the gate
  // demanded a code here, a first factor could not be set up.
  await until(() => page.getByText('Aucune méthode 2FA activée pour ce compte.').count()).toBe(1);
  expect(await page.getByText('Niveau de session actuel : AAL1').count()).toBe(1);

  // Twice: only the second enrolment's key is shown, and it is the one that counts.
  await page.getByRole('button', { name: 'Ajouter une méthode 2FA' }).click();
  await until(() => page.getByText('Clé manuelle').count()).toBe(1);
  const first = await page.locator('p.font-mono').innerText();
  await page.getByRole('button', { name: 'Ajouter une méthode 2FA' }).click();
  // The first key may still be on screen just after the click. Reading without this wait could
  // pick up the replaced key, and the code computed from it would be refused.
  await until(async () => (await page.locator('p.font-mono').innerText()) !== first).toBe(true);
  const secret = await page.locator('p.font-mono').innerText();
  // The QR image shows (an authenticator app scans it off the screen).
  const qr = page.getByAltText('QR code TOTP TALVO');
  // The complete flag is also true for an image that failed to load, so the width has to be
  // checked as well.
  await until(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await look(page, 'enrolment');

  // The current code works here because no code of this key has been used yet, unlike in the first
  // test.
  await page.getByLabel('Code de vérification').fill(totpCode(secret));
  await page.getByRole('button', { name: 'Vérifier et activer' }).click();
  await until(() =>
    page
      .getByText('Double authentification activée. Elle sera demandée pour accéder à la console Super Admin.')
      .count(),
  ).toBe(1);
  // Verifying the factor raises the running session to AAL2 without a new sign-in.
  await until(() => page.getByText('Niveau de session actuel : AAL2').count()).toBe(1);
  expect(await page.getByText('TALVO Super Admin', { exact: true }).count()).toBe(1);
  const { rows } = await t.db.query(`select status from talvo_auth.mfa_factors where user_id = $1`, [
    newcomer.id,
  ]);
  // One row exactly: the factor of the first enrolment must be gone, not merely left unverified.
  expect(rows).toEqual([{ status: 'verified' }]);
  expect(errors).toEqual([]);
  await page.close();
});
