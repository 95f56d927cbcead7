// A kiosk paired by pasting its link, as a manager copies it from the devices tab, then started
// again without the internet: reloaded on its page, or restarted by its shell on the launcher.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { quickServiceFixture, type SnackFixture } from '../server/testing/quick-service-fixtures';
import { launch, pageErrors, screenshotSizes } from './browser';
import { startFront, type OfflineFront } from './offline-front';

const shots = path.resolve('test-results/kiosk-offline-start');

let t: TestPlatform;
let browser: Browser;
let f: SnackFixture;
let front: OfflineFront;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The device reaches the server only through the front, whose address the pages name.
  const port = await freePort();
  t = await startTestPlatform({
    serveApp: true,
    config: { rateLimits: false, siteUrl: `http://localhost:${port}` },
  });
  front = await startFront(t.url, port);
  browser = await launch();
  f = await quickServiceFixture(t, { name: 'Snack du Port' });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  front?.close();
  await t?.close();
});

describe('a kiosk-only device', () => {
  it('pairs by the pasted kiosk link, then starts again offline on its welcome screen', async () => {
    const kiosk = await f.device('Borne terrasse');
    // The link as the devices tab copies it, from an origin as long as a real one.
    const link = `https://commande.snack-du-port-lyon-centre.example.fr/borne/${kiosk.token}`;
    expect(link.length).toBeGreaterThan(80);

    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${front.url}/borne-lancer`);
    await page.getByLabel('Code de la borne').fill(link);
    expect(await page.getByLabel('Code de la borne').inputValue()).toBe(link);
    await page.getByRole('button', { name: 'Associer et lancer la borne' }).click();
    await page.waitForURL((u) => u.pathname === `/borne/${kiosk.token}`);
    const welcome = page.getByRole('button', { name: /Sur place/ }).first();
    await expect.poll(() => welcome.isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('talvo:kiosk-location-name'))).toBe(
      'Snack du coin',
    );

    // The kiosk page and the launcher its shell opens are kept for a start without the internet.
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('talvo-app-v6');
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
    await expect
      .poll(kept, { timeout: 20_000 })
      .toEqual(expect.arrayContaining([`/borne/${kiosk.token}`, '/borne-lancer']));

    front.state.offline = true;
    try {
      // A reload (a build check, "Recommencer ma commande") and a shell restart on the launcher.
      for (const path of [`/borne/${kiosk.token}`, '/borne-lancer']) {
        await page.goto(`${front.url}${path}`);
        await page.waitForURL((u) => u.pathname === `/borne/${kiosk.token}`);
        await expect.poll(() => welcome.isVisible(), { timeout: 20_000 }).toBe(true);
        expect(await page.getByText('TALVO hors ligne').count()).toBe(0);
      }
      await screenshotSizes(page, shots, 'offline-restart');
    } finally {
      front.state.offline = false;
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
