/*
 * Checks the document head twice over: in the raw HTML the server answers, and in the browser once
 * the client has taken over. The first suite uses plain `fetch`, so no script can fill in a
 * missing tag. The second shares one browser and opens a new page for each test. The server
 * belongs to the global setup, so only the browser is closed here.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, pageErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Has no trailing slash, so callers append paths that begin with one.
 */
const base = () => inject('baseUrl');

describe('the HTML the server answers', () => {
  it.each([
    [
      '/m/some-slug',
      'Menu — TALVO',
      'Order directly from your table with TALVO: menu, options and kitchen ordering.',
    ],
    [
      '/logiciel-restaurant-snack',
      'Logiciel pour snack et restauration rapide  | TALVO',
      'Logiciel pour snack et restauration rapide : commandes, préparation, ruptures et suivi du service réunis dans TALVO.',
    ],
  ])('%s carries its title and description without scripts', async (path, title, description) => {
    const res = await fetch(base() + path);
    expect(res.status).toBe(200);
    const html = await res.text();
    // With the `g` flag, `match` returns every whole match, so this also proves that there is a
    // single title.
    expect(html.match(/<title[^>]*>([^<]*)<\/title>/g)).toEqual([`<title data-talvo-head>${title}</title>`]);
    expect(html).toContain(`<meta name="description" content="${description}" data-talvo-head>`);
    expect(html).toMatch(/^<!doctype html>\s*<html lang="fr">/);
  });

  it('serves the crawler files, the manifests and the seeded brand images', async () => {
    // The sitemap address is absolute and follows the site URL that the global setup gives the
    // server.
    expect(await (await fetch(`${base()}/robots.txt`)).text()).toBe(
      `User-agent: *\nAllow: /\n\nSitemap: ${base()}/sitemap.xml\n`,
    );
    expect(await (await fetch(`${base()}/rollback-health.txt`)).text()).toBe(
      'TALVO rollback redeploy 2026-09-12\n',
    );
    const manifest = await (await fetch(`${base()}/display-manifest.webmanifest`)).json();
    expect(manifest.start_url).toBe('/display');
    // Node's `fetch` has no page to resolve against, so the manifest must give the icon an
    // absolute address.
    const icon = await fetch(manifest.icons[0].src);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });
});

describe('in the browser', () => {
  it('keeps the head on the page when the client takes over', async () => {
    const page = await browser.newPage();
    await page.goto(`${base()}/display`);
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    expect(await page.title()).toBe('TALVO Display');
    // A client that added its own tags beside the server's would make these counts 2.
    expect(await page.locator('title').count()).toBe(1);
    expect(await page.locator('link[rel="manifest"]').count()).toBe(1);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
      '/display-manifest.webmanifest',
    );
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#090d0a');
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex');
    await page.close();
  });

  it('shows the not-found page with the brand mark, and leads home with the home head', async () => {
    const page = await browser.newPage();
    const errors = pageErrors(page);
    await page.goto(`${base()}/adresse/inconnue`);
    await expect.poll(() => page.locator('h1').innerText()).toBe('Page introuvable');
    expect(await page.title()).toBe('TALVO — Caisse et commandes pour restaurants');
    const mark = page.locator('img[alt="TALVO"]');
    // A broken image is `complete` too, but its natural width is 0. Only a decoded picture passes.
    await expect
      .poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.locator('a', { hasText: 'Retour à l’accueil' }).click();
    // The title is awaited because the click changes page; the tags below are read once the home
    // head is in place.
    await expect
      .poll(() => page.title())
      .toBe('TALVO | Logiciel Restaurant, Restauration rapide, Supérette & Barber');
    expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe(
      'index,follow,max-image-preview:large',
    );
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toBe(`${base()}/`);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.close();
  });

  it('shows the full-screen loader while a page module is still on its way', async () => {
    const page = await browser.newPage();
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Registered before navigation, so the module's request is caught and held until `release` is
    // called. The loader and the title are checked in between, which shows that the title does not
    // wait for the module.
    await page.route(/\/assets\/mentions-legales-page-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${base()}/mentions-legales`);
    const ring = page.locator('[aria-busy="true"] .animate-spin');
    await ring.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator('[aria-busy="true"]').innerText()).toBe('');
    expect(await page.title()).toBe('Mentions légales — TALVO');
    release();
    await ring.waitFor({ state: 'detached' });
    await page.close();
  });
});
