import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { startFront } from './offline-front';

let browser: Browser;
let front: Awaited<ReturnType<typeof startFront>>;
beforeAll(async () => {
  browser = await launch();
  front = await startFront(inject('baseUrl'));
});
afterAll(async () => {
  await browser?.close();
  front?.close();
});

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('talvo-app-v6');
    return (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
  });

it('keeps operational screens and assets for offline starts, and nothing else', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${front.url}/login`);

  // A cache of an older worker version, to be cleared on activation.
  await page.evaluate(() => caches.open('talvo-app-v5'));
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js?v=4', { updateViaCache: 'none' });
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await cacheNames(page)).not.toContain('talvo-app-v5');

  // Online: an operational screen comes from the network and is kept, with its assets.
  const online = await page.goto(`${front.url}/app/snack`);
  expect(online?.status()).toBe(200);
  await expect.poll(() => cachedPaths(page)).toContain('/app/snack');
  await expect.poll(async () => (await cachedPaths(page)).some((p) => p.startsWith('/assets/'))).toBe(true);

  // A page that is not an operational screen is never kept.
  await page.goto(`${front.url}/login`);
  await page.goto(`${front.url}/display?preview=1`);
  await expect.poll(() => cachedPaths(page)).toContain('/display?preview=1');
  expect(await cachedPaths(page)).not.toContain('/login');

  front.state.offline = true;
  try {
    // Offline: the kept screen starts from the cache, its scripts included.
    const cached = await page.goto(`${front.url}/app/snack`);
    expect(cached?.status()).toBe(200);
    // The kept document itself (the layout then sends a visitor without a session to sign in).
    expect(await cached?.text()).toContain('>Espace Snack — TALVO</title>');
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');

    // An operational address never opened here: the French offline page.
    const unknown = await page.goto(`${front.url}/retrait/jamais-ouvert`);
    expect(unknown?.status()).toBe(200);
    expect(unknown?.headers()['content-type']).toBe('text/html; charset=utf-8');
    expect(await page.locator('h1').innerText()).toBe('TALVO hors ligne');
    expect(await page.locator('p').innerText()).toBe(
      'Reconnectez Internet une fois pour préparer cet écran au mode hors ligne.',
    );

    // The same screen under another query has no copy of its own, and neither has a kiosk
    // launcher never opened here.
    for (const path of ['/display?preview=2', '/borne-lancer']) {
      await page.goto(`${front.url}${path}`);
      expect(await page.locator('h1').innerText()).toBe('TALVO hors ligne');
    }

    // Any other page: the browser's own network error (each on a page of its own, since the
    // error page keeps loading after the failure is reported).
    for (const path of ['/login', '/app/orders']) {
      const other = await context.newPage();
      await expect(other.goto(`${front.url}${path}`)).rejects.toThrow(/net::ERR_/);
      await other.close();
    }
  } finally {
    front.state.offline = false;
  }

  // A server error is shown as it is, and the kept copy stays untouched.
  front.state.failing.add('/app/snack');
  try {
    const failed = await page.goto(`${front.url}/app/snack`);
    expect(failed?.status()).toBe(500);
    expect(await page.locator('h1').innerText()).toBe('panne serveur');
    const kept = await page.evaluate(async () => (await (await caches.match('/app/snack'))?.text()) ?? '');
    expect(kept).toContain('<div id="root">');
  } finally {
    front.state.failing.clear();
  }
  await context.close();
});

it('passes writes through to the network untouched', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${front.url}/login`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js?v=4');
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const status = await page.evaluate(
    async () => (await fetch('/platform/v1/auth/token?grant_type=password', { method: 'POST' })).status,
  );
  expect(status).toBe(401);
  const read = await page.evaluate(async () => (await fetch('/platform/v1/health')).status);
  expect(read).toBe(200);
  expect((await cachedPaths(page)).filter((p) => !p.startsWith('/assets/'))).toEqual([]);
  await context.close();
});
