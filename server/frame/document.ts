import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { BRAND_BUCKET } from '../../src/frame/brand-images';
import { readDeploymentSettings, type DeploymentSettings } from '../../src/frame/deployment';
import { headForPath, renderHeadHtml, type HeadSettings } from '../../src/frame/head';
import { PAGE_DATA_ELEMENT_ID } from '../../src/frame/page-data';
import { chainOf, matchRoute, pageModuleOf } from '../../src/frame/route-table';
import { fillPrerenderedPage, prerenderedFileOf, PRERENDERED_ID } from '../../src/site/prerendered-pages';
import type { ServerConfig } from '../platform/config';
import type { DocumentRequest } from '../platform/server';
import type { PageDataEntries, PageDataLoader } from '../platform/subsystem';

/** The settings the browser application receives at serve time. */
export interface ClientConfig {
  backendUrl: string;
  publicKey: string;
  deployment: DeploymentSettings;
}

export function clientConfigOf(
  config: ServerConfig,
  deployment: DeploymentSettings = readDeploymentSettings(process.env, config.siteUrl),
): ClientConfig {
  return { backendUrl: '', publicKey: config.publicKey, deployment };
}

/** Public address of a bucket object, as the browser's platform client writes it. */
export function publicObjectUrl(config: ServerConfig, bucket: string, objectPath: string): string {
  const origin = clientConfigOf(config).backendUrl || config.siteUrl;
  return `${origin.replace(/\/$/, '')}/platform/v1/storage/public/${bucket}/${objectPath}`;
}

export function serverHeadSettings(config: ServerConfig, deployment: DeploymentSettings): HeadSettings {
  return {
    publicSiteUrl: deployment.publicSiteUrl,
    publisherName: deployment.publisherName,
    siteVerification: deployment.siteVerification,
    webFont: deployment.webFont,
    brandUrl: (p) => publicObjectUrl(config, BRAND_BUCKET, p),
  };
}

const HEAD_SLOT = '<!--talvo-head-->';
const ROOT_ELEMENT = '<div id="root"></div>';

/** The one inline script of every page: the client settings. */
export function configScriptBody(config: ServerConfig, deployment: DeploymentSettings): string {
  return `window.__TALVO_CONFIG__=${JSON.stringify(clientConfigOf(config, deployment)).replace(/</g, '\\u003c')}`;
}

/**
 * Headers of every application page. Scripts only from the site (and the settings script, by
 * its hash); connections to the site, the geocoder and the till's hardware hub; images may be
 * data: or blob: (QR codes); frames show the site itself (the print frame) and the map service;
 * pages are framed only by the site itself.
 */
export function pageHeaders(
  config: ServerConfig,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const deployment = readDeploymentSettings(env, config.siteUrl);
  const hash = createHash('sha256').update(configScriptBody(config, deployment)).digest('base64');
  const origin = (url: string | null | undefined) => {
    try {
      return url ? new URL(url).origin : '';
    } catch {
      return '';
    }
  };
  const hubHost = deployment.hubHost.includes(':') ? `[${deployment.hubHost}]` : deployment.hubHost;
  const hub = `http://${hubHost}:${deployment.hubPort}`;
  const fontSheet = origin(deployment.webFont?.stylesheetUrl);
  const fontFiles = deployment.webFont?.filesOrigin ?? '';
  const list = (...items: string[]) => [...new Set(items.filter(Boolean))].join(' ');
  const csp = [
    `default-src 'self'`,
    `script-src ${list(`'self'`, `'sha256-${hash}'`)}`,
    `style-src ${list(`'self'`, `'unsafe-inline'`, fontSheet)}`,
    `font-src ${list(`'self'`, 'data:', fontFiles, fontSheet)}`,
    `img-src 'self' data: blob:`,
    `connect-src ${list(`'self'`, origin(deployment.geocoderUrl), hub)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `frame-src ${list(`'self'`, origin(deployment.mapEmbedUrl))}`,
    `frame-ancestors 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
export type BuildManifest = Record<string, ManifestChunk>;

/**
 * The scripts the pages of the route an address opens import, beyond the entry's: listed in the
 * head, the browser fetches them beside the entry instead of after it has run.
 */
export function routeModulePreloads(manifest: BuildManifest, pathname: string): string[] {
  const closure = (key: string, into: Set<string>) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const i of chunk.imports ?? []) closure(i, into);
    return into;
  };
  const entry = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, entry);
  const files = new Set<string>();
  for (const r of chainOf(matchRoute(pathname).route)) closure(`src/${pageModuleOf(r)}.tsx`, files);
  return [...files].filter((f) => !entry.has(f));
}

/** The page's first reads wait this long at most; past it the page makes them itself. */
export const PAGE_DATA_BUDGET_MS = 400;

/** The first reads of the page an address opens, when a loader serves its route; none on failure. */
async function pageDataFor(
  loaders: readonly PageDataLoader[],
  req: DocumentRequest,
): Promise<PageDataEntries | null> {
  const { route, params } = matchRoute(req.path);
  const loader = route && loaders.find((l) => l.route === route.id);
  if (!loader || !req.guest) return null;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), PAGE_DATA_BUDGET_MS)));
  try {
    return await Promise.race([
      loader.load({ params, search: new URLSearchParams(req.search), guest: req.guest() }),
      late,
    ]);
  } catch (err) {
    console.warn('[TALVO] page data skipped', req.path, err);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const preloadLinks = (files: string[]) =>
  files.map((f) => `<link rel="modulepreload" crossorigin href="/${f.replace(/"/g, '')}">`).join('');

/**
 * Serves `index.html` for every application path, with the head of the route the path opens
 * (so crawlers and link previews read it without running scripts), the scripts of its page, the
 * client settings and, for the public pages that have a loader, their first reads.
 */
export function createDocument(
  config: ServerConfig,
  env: NodeJS.ProcessEnv = process.env,
  loaders: readonly PageDataLoader[] = [],
): (req: DocumentRequest) => Promise<string | null> {
  const deployment = readDeploymentSettings(env, config.siteUrl);
  const settings = serverHeadSettings(config, deployment);
  const script = `<script>${configScriptBody(config, deployment)}</script>`;
  let template: string | null = null;
  let manifest: BuildManifest | null = null;
  // The build's markup of each page that has some, filled once; none for the others.
  const prerendered = new Map<string, Promise<string | null>>();
  const markupOf = (routePath: string) => {
    let markup = prerendered.get(routePath);
    if (!markup) {
      markup = readFile(path.join(config.distDir, prerenderedFileOf(routePath)), 'utf8')
        .then((m) => fillPrerenderedPage(m, deployment))
        .catch(() => null);
      prerendered.set(routePath, markup);
    }
    return markup;
  };
  return async (req) => {
    template ??= await readFile(path.join(config.distDir, 'index.html'), 'utf8').catch(() => null);
    if (template === null) return null;
    manifest ??= await readFile(path.join(config.distDir, '.vite', 'manifest.json'), 'utf8')
      .then((text) => JSON.parse(text) as BuildManifest)
      .catch(() => ({}));
    const head =
      renderHeadHtml(headForPath(req.path, settings)) + preloadLinks(routeModulePreloads(manifest, req.path));
    let page = template.includes(HEAD_SLOT)
      ? template.replace(HEAD_SLOT, () => head)
      : template.replace('</head>', () => `${head}</head>`);
    const route = matchRoute(req.path).route;
    // Markup rendered at build goes before the application's root; the page hydrates it there.
    const markup = route && !route.path.includes('$') ? await markupOf(route.path) : null;
    if (markup)
      page = page.replace(ROOT_ELEMENT, () => `<div id="${PRERENDERED_ID}">${markup}</div>${ROOT_ELEMENT}`);
    const data = await pageDataFor(loaders, req);
    // A data block, not a script: the page's content policy runs no inline code but its settings.
    const dataScript = data
      ? `<script type="application/json" id="${PAGE_DATA_ELEMENT_ID}">${JSON.stringify(data).replace(/</g, '\\u003c')}</script>`
      : '';
    return page.replace('</head>', () => `${script}${dataScript}</head>`);
  };
}
