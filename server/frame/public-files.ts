/*
 * Builds the few public files whose text depends on the deployment and hands back a lookup from
 * request path to body and content type. The constants hold the fixed wording. One call reads the
 * public site address and the icon address, merges them into that wording and fills a map with
 * finished strings. The returned function closes over the map, so a request costs one lookup, and
 * a changed setting shows only after the files are built again.
 */
import { BRAND_BUCKET, BRAND_ICON } from '../../src/frame/brand-images';
import { readDeploymentSettings } from '../../src/frame/deployment';
import type { ServerConfig } from '../platform/config';
import { publicObjectUrl } from './document';

/**
 * Every field except `colour` and `icons` goes into the served JSON under its own name, so a field
 * added here is published as it stands.
 */
interface ManifestSpec {
  id?: string;
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: string;
  display_override?: string[];
  orientation: string;
  colour: string;
  icons: { sizes: string; purpose?: string }[];
}

/**
 * One image serves both the plain and the masked icon, which is what the two words in `purpose`
 * declare.
 */
const ANY_256 = [{ sizes: '256x256', purpose: 'any maskable' }];

/**
 * The keys are the exact request paths. Each `start_url` has to lie inside its `scope`, or
 * browsers ignore the declared scope.
 */
const MANIFESTS: Record<string, ManifestSpec> = {
  '/manifest.webmanifest': {
    name: 'TALVO',
    short_name: 'TALVO',
    description: 'Caisse, commandes, cuisine, tables et encaissement pour restaurants.',
    start_url: '/app',
    scope: '/',
    display: 'standalone',
    display_override: ['standalone', 'fullscreen'],
    orientation: 'any',
    colour: '#050907',
    icons: ANY_256,
  },
  '/borne-manifest.webmanifest': {
    id: '/borne',
    name: 'TALVO Borne',
    short_name: 'Borne TALVO',
    description: 'Borne tactile de commande TALVO.',
    start_url: '/borne-lancer',
    scope: '/',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'any',
    colour: '#090d0a',
    icons: ANY_256,
  },
  '/display-manifest.webmanifest': {
    name: 'TALVO Display',
    short_name: 'TALVO Display',
    description: 'Écrans cuisine et retrait TALVO',
    start_url: '/display',
    scope: '/',
    display: 'standalone',
    orientation: 'landscape',
    colour: '#090d0a',
    icons: [{ sizes: '192x192' }, { sizes: '512x512' }],
  },
  '/livreur-manifest.webmanifest': {
    name: 'TALVO Livreur',
    short_name: 'TALVO Livreur',
    description: 'Livraisons, GPS, encaissements et service livreur TALVO.',
    start_url: '/livreur-app',
    scope: '/livreur-app',
    display: 'standalone',
    display_override: ['standalone', 'fullscreen'],
    orientation: 'portrait',
    colour: '#050907',
    icons: ANY_256,
  },
};

/**
 * Priorities are strings so that `1.0` is printed as written; as a number it would come out as
 * `1`.
 */
const SITEMAP: [path: string, changefreq: string, priority: string][] = [
  ['/', 'weekly', '1.0'],
  ['/commande-qr-restaurant', 'monthly', '0.8'],
  ['/logiciel-fidelite-restaurant', 'monthly', '0.8'],
  ['/gestion-reservations-restaurant', 'monthly', '0.8'],
  ['/logiciel-caisse-restaurant', 'monthly', '0.8'],
  ['/logiciel-restaurant-snack', 'monthly', '0.8'],
  ['/logiciel-restaurant-france', 'monthly', '0.9'],
  ['/mentions-legales', 'yearly', '0.2'],
  ['/confidentialite', 'yearly', '0.2'],
];

/**
 * The ampersand has to go first: `<` becomes `&lt;`, and a later ampersand pass would turn that
 * into `&amp;lt;`.
 */
const xmlEscape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The site-root files that carry deployment settings (the public site address, the brand icon's
 * address): the four web app manifests, `robots.txt` and `sitemap.xml`, built once at start.
 */
export function createPublicFiles(
  config: ServerConfig,
  env: NodeJS.ProcessEnv = process.env,
): (path: string) => Promise<{ body: string; contentType: string } | null> {
  // Paths starting with a slash are appended directly to this value, so it must not end with one.
  const site = readDeploymentSettings(env, config.siteUrl).publicSiteUrl;
  const icon = publicObjectUrl(config, BRAND_BUCKET, BRAND_ICON);
  const files = new Map<string, { body: string; contentType: string }>();
  for (const [path, m] of Object.entries(MANIFESTS)) {
    // Takes out the two fields that need reshaping; `colour` then fills both colour keys, and each
    // icon gets the shared image address.
    const { colour, icons, ...fields } = m;
    const manifest = {
      ...fields,
      background_color: colour,
      theme_color: colour,
      icons: icons.map((i) => ({
        src: icon,
        sizes: i.sizes,
        type: 'image/png',
        ...(i.purpose ? { purpose: i.purpose } : {}),
      })),
    };
    files.set(path, {
      body: JSON.stringify(manifest, null, 2) + '\n',
      contentType: 'application/manifest+json; charset=utf-8',
    });
  }
  files.set('/robots.txt', {
    body: `User-agent: *\nAllow: /\n\nSitemap: ${site}/sitemap.xml\n`,
    contentType: 'text/plain; charset=utf-8',
  });
  const urls = SITEMAP.map(
    ([p, freq, priority]) =>
      `  <url>\n    <loc>${xmlEscape(site + p)}</loc>\n    <changefreq>${freq}</changefreq>\n    <priority>${priority}</priority>\n  </url>`,
  ).join('\n');
  files.set('/sitemap.xml', {
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`,
    contentType: 'application/xml; charset=utf-8',
  });
  // The match is exact, and a path that was not built gives null, not an error.
  return async (path) => files.get(path) ?? null;
}
