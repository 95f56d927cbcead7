/*
 * Checks that the server sends the QR menu page with its first reads embedded as JSON and its
 * scripts listed for preloading. A small build folder with an HTML shell and a manifest is written
 * while the module loads, because the platform needs its path at start. Each test fetches a page
 * over HTTP, takes the embedded data out of the HTML and compares it with the fixtures. The last
 * group calls the preload lookup directly with the same manifest.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeModulePreloads } from '../../frame/document';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { insertRow, menuFixture } from './menu-fixture';

const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-qr-dist-'));
writeFileSync(
  path.join(distDir, 'index.html'),
  '<!doctype html><html lang="fr"><head><meta charset="utf-8" /><!--talvo-head--></head><body></body></html>',
);
/**
 * The imports form a small graph with shared parts: the menu page and the app layout both need
 * use-query, and react is reached from the entry as well as from use-query. This lets the tests
 * see that files the entry already loads are left out.
 */
const manifest = {
  'index.html': { file: 'assets/index-E.js', isEntry: true, imports: ['_react-R.js'] },
  '_react-R.js': { file: 'assets/react-R.js' },
  '_use-query-Q.js': { file: 'assets/use-query-Q.js', imports: ['_react-R.js'] },
  'src/menu-guests/pages/m-slug-page.tsx': {
    file: 'assets/m-slug-page-M.js',
    imports: ['index.html', '_use-query-Q.js'],
  },
  'src/frame/pages/app-layout.tsx': { file: 'assets/app-layout-L.js', imports: ['_use-query-Q.js'] },
  'src/table-service/pages/app-checkout-page.tsx': { file: 'assets/app-checkout-page-C.js' },
};
mkdirSync(path.join(distDir, '.vite'));
writeFileSync(path.join(distDir, '.vite', 'manifest.json'), JSON.stringify(manifest));

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ serveApp: true, config: { distDir, rateLimits: false } });
});
// The platform is closed before its folder is deleted, so it is no longer serving from it.
afterAll(async () => {
  await t?.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** The page's HTML as a phone asking for `encoding` gets it (fetch decodes it). */
async function page(route: string, encoding = 'br') {
  const res = await fetch(`${t.url}${route}`, { headers: { 'accept-encoding': encoding } });
  const html = await res.text();
  // `fetch` decodes the body but leaves the header in place, so this confirms which encoding was
  // really used. An identity answer carries no such header.
  expect(res.headers.get('content-encoding')).toBe(encoding === 'identity' ? null : encoding);
  return { res, html };
}

const pageData = (html: string): [unknown[], unknown][] => {
  // The match ends at the first closing script tag, so an unescaped one inside a product name
  // would cut the JSON short and make the parse fail. A page without the element gives an empty
  // list.
  const m = /<script type="application\/json" id="talvo-page-data">(.*?)<\/script>/.exec(html);
  return m ? JSON.parse(m[1]) : [];
};

describe('the QR menu page comes with its first reads', () => {
  it('embeds the restaurant, its categories and products as a guest reads them, safely', async () => {
    const owner = await t.user('owner');
    const resto = await restaurantOf(t.db, owner, { name: 'Le Quai' });
    const menu = await menuFixture(t.db, resto.id);
    await insertRow(t.db, 'products', {
      restaurant_id: resto.id,
      name: '</script><script>alert(1)</script>',
      price: '1.00',
      position: 9,
    });
    const { html } = await page(`/m/${resto.slug}?table=1`);
    const data = pageData(html);
    // Order matters: the restaurant comes first and is keyed by slug, the other two by the id
    // found in it.
    expect(data.map(([key]) => key)).toEqual([
      ['public-restaurant', resto.slug],
      ['public-categories', resto.id],
      ['public-products', resto.id],
    ]);
    expect(data[0][1]).toMatchObject({ id: resto.id, name: 'Le Quai', available: true });
    expect((data[1][1] as { label: string }[]).map((c) => c.label)).toEqual(['Plats', 'Boissons']);
    const products = data[2][1] as { id: string; name: string; options: { label: string }[] }[];
    // Available products only, with their option groups, as the phone would map them.
    expect(products.map((p) => p.id)).not.toContain(menu.products.platDuJour);
    expect(products.find((p) => p.id === menu.products.burger)?.options.map((g) => g.label)).toEqual([
      'Cuisson',
      'Suppléments',
    ]);
    expect(html).not.toContain('</script><script>alert(1)');
    // The page's own scripts are listed for the browser to fetch beside the entry.
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/m-slug-page-M.js">');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/use-query-Q.js">');
    // React is imported by the entry too, so it gets no preload link of its own.
    expect(html).not.toContain('href="/assets/react-R.js"');
  });

  it('embeds only the restaurant when it takes no orders, and nothing off its route', async () => {
    const owner = await t.user('owner');
    const down = await restaurantOf(t.db, owner, { status: 'disabled' });
    expect(pageData((await page(`/m/${down.slug}`, 'gzip')).html)).toEqual([
      [['public-restaurant', down.slug], expect.objectContaining({ status: 'disabled' })],
    ]);
    // An unknown slug still embeds its key with null, which differs from embedding nothing: the
    // page is told that the restaurant does not exist.
    expect(pageData((await page('/m/nulle-part', 'identity')).html)).toEqual([
      [['public-restaurant', 'nulle-part'], null],
    ]);
    const login = await page('/login');
    expect(pageData(login.html)).toEqual([]);
    // The HTML shell written above has no title, so finding one shows that the server filled in
    // the head on this route too.
    expect(login.html).toContain('<title');
  });
});

describe('route module preloads', () => {
  // Each script is followed by its own imports. For /app/checkout that gives the layout, then
  // use-query, which the layout imports, then the page itself. An unknown route gives an empty
  // list.
  it.each([
    ['/m/some-slug', ['assets/m-slug-page-M.js', 'assets/use-query-Q.js']],
    ['/app/checkout', ['assets/app-layout-L.js', 'assets/use-query-Q.js', 'assets/app-checkout-page-C.js']],
    ['/nowhere/at/all', []],
  ])('lists the scripts %s needs beyond the entry', (route, files) => {
    expect(routeModulePreloads(manifest, route)).toEqual(files);
  });
});
