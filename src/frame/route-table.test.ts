// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { headForPath, headOf, type HeadSettings } from './head';
import type { HeadTag } from './head-tags';
import { matchRoute, ROUTES } from './route-table';
import { createAppRouter } from './router';

/**
 * The base case has no web font, so the font test adds one by spreading over this object.
 * `brandUrl` is a plain function, which lets a test build the address it expects with the same
 * call the head makes.
 */
const settings: HeadSettings = {
  publicSiteUrl: 'https://www.talvo.test',
  publisherName: 'Quillmere',
  siteVerification: 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQ',
  webFont: null,
  brandUrl: (p) => `https://api.talvo.test/platform/v1/storage/public/software-downloads/${p}`,
};

/** An address for a route path, with a sample value per parameter. */
const addressOf = (p: string) => p.replace(/\$(\w+)/g, 'sample-$1');

/**
 * Memory history starts the router at the given address without touching the window's location.
 * The load must be awaited before `router.state.matches` is read. Each call builds its own router,
 * so no test inherits another's position.
 */
async function open(href: string) {
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [href] }) });
  await router.load();
  return router;
}

/**
 * Sharing entries carry their key in `property` and the others in `name`, so both are compared.
 * The result is a list: an entry written twice shows up as two items instead of being hidden by a
 * first-match lookup.
 */
const meta = (tags: HeadTag[], key: string) =>
  tags.filter(
    (t): t is Extract<HeadTag, { tag: 'meta' }> =>
      t.tag === 'meta' && (t.attrs.name === key || t.attrs.property === key),
  );
/**
 * Also a list, so the comparisons with a one-element array fail when a head holds two titles or
 * none.
 */
const title = (tags: HeadTag[]) =>
  tags.filter((t) => t.tag === 'title').map((t) => (t as { text: string }).text);
/**
 * Keeps the head's order, which the font test relies on when it expects the stylesheet's origin
 * before the files' origin.
 */
const links = (tags: HeadTag[], rel: string) =>
  tags
    .filter((t) => t.tag === 'link' && t.attrs.rel === rel)
    .map((t) => (t as { attrs: { href: string } }).attrs.href);

describe('route table', () => {
  // The three groups make up the whole: 32 + 30 + 17 = 79. The prefixes end in a slash, so the
  // layouts `/app` and `/admin` count among the 32 and not in their own groups. The 17 are 16
  // console children plus the sheet's menu page, whose parent is the sheet.
  it('holds 79 routes: 32 under the root, 30 under /app, 17 under /admin', () => {
    expect(ROUTES).toHaveLength(79);
    const under = (prefix: string) => ROUTES.filter((r) => r.path.startsWith(prefix)).length;
    expect(ROUTES.filter((r) => r.parent === '__root__')).toHaveLength(32);
    expect(under('/app/')).toBe(30);
    expect(under('/admin/')).toBe(17);
  });

  it('matches the generated route tree: identifiers, paths, parents and route-tree names', async () => {
    const router = await open('/');
    const byId = router.routesById as unknown as Record<
      string,
      { fullPath: string; parentRoute?: { id: string } }
    >;
    // Both sides are sorted because only the set of identifiers matters here. The root is dropped
    // first, since the table holds no row for it.
    expect(
      Object.keys(byId)
        .filter((id) => id !== '__root__')
        .sort(),
    ).toEqual(ROUTES.map((r) => r.id).sort());
    for (const r of ROUTES) {
      // The second argument to `expect` names the route in the failure message; without it a
      // mismatch inside the loop would not say which row is wrong.
      expect(byId[r.id].fullPath, r.id).toBe(r.path);
      expect(byId[r.id].parentRoute?.id, r.id).toBe(r.parent);
    }
    // The `const …Route =` names exist only in the source text of the generated tree, not in the
    // router object, so they are read from the file with a regular expression.
    const generated = readFileSync(path.join(__dirname, 'routeTree.gen.ts'), 'utf8');
    const names = [...generated.matchAll(/^const (\w+Route) =/gm)].map((m) => m[1]).sort();
    expect(names).toEqual(ROUTES.map((r) => r.name).sort());
  });

  // The two layouts are left out because their addresses open the index pages. Parameters get
  // sample values, so `/borne/$token` is opened as `/borne/sample-token`.
  it.each(
    ROUTES.filter((r) => r.id !== '/app' && r.id !== '/admin').map((r) => [addressOf(r.path), r] as const),
  )('%s opens its route, in the browser and on the server alike', async (href, r) => {
    const router = await open(href);
    // Matches run from the root down to the page, so the last one is the route that was opened.
    const leaf = router.state.matches[router.state.matches.length - 1];
    expect(leaf.routeId).toBe(r.id);
    expect(matchRoute(href).route?.id).toBe(r.id);
    const head = headForPath(href, settings);
    // A row with no title of its own, such as `/app/floor-plan`, must show the root's title.
    expect(title(head)).toEqual([r.head.title ?? 'TALVO — Caisse et commandes pour restaurants']);
    // One brand in every text a visitor or a link preview reads.
    expect(JSON.stringify(head)).not.toMatch(/DARVIK|BRANTEL|QUORVIN/i);
    // A route's own manifest, canonical link or description has to take the place of the root's;
    // were it added beside it, the count would be two.
    expect(links(head, 'manifest')).toHaveLength(1);
    expect(links(head, 'canonical')).toHaveLength(1);
    expect(meta(head, 'description')).toHaveLength(1);
    // A description may be a function of the deployment's names, so the expected text is produced
    // with the same settings the head received.
    const d = r.head.description;
    if (d) expect(meta(head, 'description')[0].attrs.content).toBe(typeof d === 'function' ? d(settings) : d);
  });

  // The slash and layout cases check that the router and `matchRoute` agree where an address
  // differs from the route's path. In the sheet cases the address has no underscore while the
  // identifier does.
  it.each([
    ['/app', '/app/'],
    ['/app/', '/app/'],
    ['/admin', '/admin/'],
    ['/login/', '/login'],
    ['/admin/restaurants/abc', '/admin/restaurants_/$id'],
    ['/admin/restaurants/abc/menu', '/admin/restaurants_/$id/menu'],
  ])('%s opens %s', async (href, id) => {
    const router = await open(href);
    expect(router.state.matches[router.state.matches.length - 1].routeId).toBe(id);
    expect(matchRoute(href).route?.id).toBe(id);
  });

  // A `preload` function on the component shows that its module is fetched on demand, and checking
  // its type loads nothing. The restaurant space sets no error component of its own.
  it('gives the console and the kiosk error pages of their own, loaded when first needed', async () => {
    const router = await open('/');
    const errorPage = (id: string) =>
      (
        router.routesById as unknown as Record<
          string,
          { options: { errorComponent?: { preload?: unknown } } }
        >
      )[id].options.errorComponent;
    expect(typeof errorPage('/admin')?.preload).toBe('function');
    expect(typeof errorPage('/borne/$token')?.preload).toBe('function');
    expect(errorPage('/app')).toBeUndefined();
  });

  // The list page `/admin/restaurants` must not appear among the matches: as a parent it would
  // wrap the sheet.
  it('puts the restaurant sheet beside the list page, inside the console layout', async () => {
    const router = await open('/admin/restaurants/abc/menu');
    expect(router.state.matches.map((m) => m.routeId)).toEqual([
      '__root__',
      '/admin',
      '/admin/restaurants_/$id',
      '/admin/restaurants_/$id/menu',
    ]);
    expect(router.state.matches[3].params).toEqual({ id: 'abc' });
  });

  // The cases cover an unknown first segment, an unknown child of each layout, and a parameter
  // route with one segment too few (`/m`) or too many (`/m/a/b`).
  it.each(['/nulle-part', '/app/inconnu', '/admin/x/y', '/m', '/m/a/b'])(
    '%s matches nothing',
    async (href) => {
      const router = await open(href);
      // The root carries the not-found mark: its not-found page shows.
      const root = router.state.matches[0] as { _notFound?: boolean };
      expect(root._notFound).toBe(true);
      expect(matchRoute(href).route).toBeNull();
      expect(title(headForPath(href, settings))).toEqual(['TALVO — Caisse et commandes pour restaurants']);
    },
  );
});

describe('page heads', () => {
  // This route's row has no head, so what comes out is the root head alone, and its exact order is
  // pinned here.
  it('gives the root head in its order when a route has nothing of its own', () => {
    const head = headOf('/suivi-livraison/$token', settings);
    expect(
      head.map((t) =>
        t.tag === 'title'
          ? 'title'
          : t.tag === 'meta'
            ? (t.attrs.name ?? t.attrs.property)
            : `link:${t.attrs.rel}`,
      ),
    ).toEqual([
      'theme-color',
      'google-site-verification',
      'mobile-web-app-capable',
      'apple-mobile-web-app-capable',
      'apple-mobile-web-app-status-bar-style',
      'apple-mobile-web-app-title',
      'title',
      'description',
      'og:title',
      'og:description',
      'og:type',
      'og:site_name',
      'og:url',
      'og:image',
      'og:image:secure_url',
      'og:image:type',
      'og:image:width',
      'og:image:height',
      'og:image:alt',
      'twitter:card',
      'twitter:title',
      'twitter:description',
      'twitter:image',
      'link:manifest',
      'link:canonical',
      'link:apple-touch-icon',
      'link:icon',
    ]);
    // With no sharing entries of its own, a route keeps the root's canonical link, the site's home
    // address, whatever address was opened.
    expect(links(head, 'canonical')).toEqual(['https://www.talvo.test/']);
    expect(meta(head, 'og:image')[0].attrs.content).toBe(settings.brandUrl('brand/talvo-logo.jpg'));
    expect(meta(head, 'robots')).toEqual([]);
  });

  // `null` stands for no robots entry at all, which differs from an entry with an empty rule.
  // `/retrait/x` also shows that a route with a parameter receives its rule.
  it.each([
    ['/', 'index,follow,max-image-preview:large'],
    ['/logiciel-restaurant-snack', 'index,follow,max-image-preview:large'],
    ['/mentions-legales', 'noindex,follow'],
    ['/display', 'noindex'],
    ['/retrait/x', 'noindex'],
    ['/borne-lancer', 'noindex'],
    ['/login', null],
    ['/m/x', null],
  ])('%s robots rule: %s', (href, rule) => {
    const robots = meta(headForPath(href, settings), 'robots').map((t) => t.attrs.content);
    expect(robots).toEqual(rule ? [rule] : []);
  });

  // `/cuisine-lancer` changes the colour but keeps the root manifest, so the two fields are
  // overlaid independently. `/app/snack` sets neither and shows the root's values.
  it.each([
    ['/display', '#090d0a', '/display-manifest.webmanifest'],
    ['/borne-lancer', '#050807', '/borne-manifest.webmanifest'],
    ['/cuisine-lancer', '#101820', '/manifest.webmanifest'],
    ['/livreur-app', '#050907', '/livreur-manifest.webmanifest'],
    ['/app/snack', '#050907', '/manifest.webmanifest'],
  ])('%s theme colour %s and manifest %s', (href, colour, manifest) => {
    const head = headForPath(href, settings);
    expect(meta(head, 'theme-color').map((t) => t.attrs.content)).toEqual([colour]);
    expect(links(head, 'manifest')).toEqual([manifest]);
  });

  // The landing rows give no sharing description, so `og:description` must equal the page's own
  // description.
  it('gives the indexable pages their own canonical and sharing entries', () => {
    const head = headForPath('/commande-qr-restaurant', settings);
    const content = (k: string) => meta(head, k).map((t) => t.attrs.content);
    expect(links(head, 'canonical')).toEqual(['https://www.talvo.test/commande-qr-restaurant']);
    expect(content('og:url')).toEqual(['https://www.talvo.test/commande-qr-restaurant']);
    expect(content('og:title')).toEqual(['La commande à table, sans attente inutile.']);
    expect(content('og:description')).toEqual(content('description'));
    expect(content('og:image')).toEqual(['https://www.talvo.test/talvo-hero-product.png']);
    expect(content('twitter:card')).toEqual(['summary_large_image']);
    expect(title(head)).toEqual(['Commande QR pour restaurant  | TALVO']);
  });

  it('gives the home page its own sharing texts and the preloaded hero image', () => {
    const head = headForPath('/', settings);
    const content = (k: string) => meta(head, k).map((t) => t.attrs.content);
    expect(content('og:description')[0]).toMatch(/^Restaurant, restauration rapide avec borne/);
    expect(content('twitter:title')).toEqual(['TALVO — Restaurant, Restauration rapide, Supérette & Barber']);
    expect(content('twitter:image')).toEqual(['https://www.talvo.test/talvo-business-hero.webp']);
    expect(links(head, 'preload')).toEqual(['/premium/talvo-restaurant-premium.webp']);
  });

  // A back-office page replaces the sharing title and description only; its `og:url` and canonical
  // link still point to the site's home address.
  it('keeps the root sharing entries of back-office pages apart from their title and description', () => {
    const head = headForPath('/app/reservations', settings);
    const content = (k: string) => meta(head, k).map((t) => t.attrs.content);
    expect(title(head)).toEqual(['Réservations — TALVO']);
    expect(content('og:title')).toEqual(['Réservations — TALVO']);
    expect(content('og:url')).toEqual(['https://www.talvo.test/']);
    expect(links(head, 'canonical')).toEqual(['https://www.talvo.test/']);
    expect(meta(headForPath('/livreur-app', settings), 'apple-mobile-web-app-title')[0].attrs.content).toBe(
      'TALVO Livreur',
    );
  });

  it('adds the font service links only when one is configured', () => {
    const withFonts = headOf(null, {
      ...settings,
      webFont: {
        stylesheetUrl: 'https://fonts.example.test/css?family=Sora',
        filesOrigin: 'https://files.example.test',
      },
    });
    expect(links(withFonts, 'preconnect')).toEqual([
      'https://fonts.example.test',
      'https://files.example.test',
    ]);
    expect(links(withFonts, 'stylesheet')).toEqual(['https://fonts.example.test/css?family=Sora']);
    expect(links(headOf(null, settings), 'preconnect')).toEqual([]);
  });
});
