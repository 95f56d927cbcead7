// A new kiosk is paired the way a restaurant does it: the manager adds a kiosk in the devices tab,
// the kiosk opens its launcher and types the code shown there, lands on its own kiosk page, and
// every later start goes there at once.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

/**
 * Runs one long scenario in which each step needs the one before. The manager's page supplies the
 * code, a separate browser context plays the device, and the pairing kept in that context's
 * localStorage decides whether the launcher shows its form or moves on to the kiosk page. The
 * database confirms which token the device received. The pairing is then cleared to bring the form
 * back for the offline attempt.
 */
const shots = path.resolve('test-results/kiosk-launcher');
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
}, 120_000);

// Also runs after a setup that stopped halfway, when some of these are still undefined.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

describe('kiosk launcher', () => {
  it('pairs a new kiosk with the code of the devices tab, then starts it straight away', async () => {
    const back = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    await signInTo(back, t.url, f.staff.manager.email, PASSWORD, '/app/snack');
    await back.getByRole('tab', { name: 'Paramètres' }).click();
    await back.getByLabel('Nom de la borne à ajouter').fill('Borne entrée');
    await back.getByRole('button', { name: 'Ajouter une borne' }).click();
    const card = back.locator('article[data-device="Borne entrée"]');
    // Three groups of four joined by hyphens, such as 7K2M-9QRT-0ABC, from an alphabet without I,
    // L, O and U. The pattern is not anchored because the card holds other text too, and it is
    // polled because the card appears only after the device is added.
    await expect.poll(() => card.textContent()).toMatch(/[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){2}/);
    const code = (await card.locator('.font-mono').first().textContent())!.trim();
    await back.close();

    // Its own context, so the device does not share the manager's session, and it can be taken
    // offline alone later.
    const kiosk = await browser.newContext({ viewport: { width: 1180, height: 820 } });
    const page = await kiosk.newPage();
    const errors = pageErrors(page);
    // The shell and its version come in through the address; the storage check after pairing
    // expects to find both.
    await page.goto(`${t.url}/borne-lancer?talvo_shell=windows-kiosk&talvo_version=1.4.0`);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Associer cette borne' }).isVisible())
      .toBe(true);
    expect(await page.getByText('Internet disponible').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'form');

    // Pressed with the field still empty, which has its own message.
    await page.getByRole('button', { name: 'Associer et lancer la borne' }).click();
    await expect.poll(() => page.getByText('Saisissez le code de la borne.').isVisible()).toBe(true);
    // Well formed but matching no device, so it gets past the empty check and is refused as
    // invalid. Enter covers submitting without the button.
    await page.getByLabel('Code de la borne').fill('0F0F-0F0F-0F0F');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByText('Code de borne invalide ou borne désactivée.').isVisible())
      .toBe(true);
    await screenshotSizes(page, shots, 'form-error');

    // Typed in lower case to show that case does not matter; fill replaces the refused code.
    await page.getByLabel('Code de la borne').fill(code.toLowerCase());
    await page.getByRole('button', { name: 'Associer et lancer la borne' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/borne/'));
    // The address carries the device's token, not the code that was typed, so it is compared with
    // the stored one.
    const token = decodeURIComponent(new URL(page.url()).pathname.slice('/borne/'.length));
    const { rows } = await t.db.query(
      `select s.token from snack_kiosk_device_secrets s join snack_kiosk_devices d on d.id = s.device_id
        where d.name = 'Borne entrée'`,
    );
    expect(token).toBe(rows[0].token);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('talvo:kiosk-token'),
        localStorage.getItem('talvo:kiosk-shell'),
        localStorage.getItem('talvo:kiosk-shell-version'),
      ]),
    ).toEqual([token, 'windows-kiosk', '1.4.0']);

    // The next start of the device goes to its kiosk at once.
    await page.goto(`${t.url}/borne-lancer?talvo_version=1.5.0`);
    await page.waitForURL((u) => u.pathname === `/borne/${token}`);
    // The version is taken from each start, so 1.5.0 replaces the 1.4.0 kept at pairing.
    expect(await page.evaluate(() => localStorage.getItem('talvo:kiosk-shell-version'))).toBe('1.5.0');

    // A shell may clear a lost pairing.
    await page.goto(`${t.url}/borne-lancer?reset=1`);
    // With the pairing cleared the launcher stays on its form instead of moving on.
    await expect
      .poll(() => page.getByRole('heading', { name: 'Associer cette borne' }).isVisible())
      .toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('talvo:kiosk-token'))).toBeNull();

    // Cut only once the form is loaded, since the page itself comes over the network. The code is
    // the one that worked before, so the message has to come from the connection.
    await kiosk.setOffline(true);
    await page.getByLabel('Code de la borne').fill(code);
    await page.getByRole('button', { name: 'Associer et lancer la borne' }).click();
    await expect
      .poll(() =>
        page.getByText('Pas de connexion Internet. Reconnectez la borne puis réessayez.').isVisible(),
      )
      .toBe(true);
    expect(await page.getByText('Hors connexion').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await kiosk.close();
  });
});
