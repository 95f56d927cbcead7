import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { BRAND_BUCKET } from '../../src/frame/brand-images';
import { readDeploymentSettings, type DeploymentSettings } from '../../src/frame/deployment';
import { headForPath, renderHeadHtml, type HeadSettings } from '../../src/frame/head';
import type { ServerConfig } from '../platform/config';
import type { DocumentRequest } from '../platform/server';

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
    siteVerification: deployment.siteVerification,
    webFont: deployment.webFont,
    brandUrl: (p) => publicObjectUrl(config, BRAND_BUCKET, p),
  };
}

const HEAD_SLOT = '<!--talvo-head-->';

/** The one inline script of every page: the client settings. */
export function configScriptBody(config: ServerConfig, deployment: DeploymentSettings): string {
  return `window.__TALVO_CONFIG__=${JSON.stringify(clientConfigOf(config, deployment)).replace(/</g, '\\u003c')}`;
}

/**
 * Headers of every application page. Scripts only from the site (and the settings script, by
 * its hash); connections to the site, the geocoder and the till's hardware hub; images may be
 * data: or blob: (QR codes); pages are framed only by the site itself (the print frame).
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
    `frame-src 'self'`,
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

/**
 * Serves `index.html` for every application path, with the head of the route the path opens
 * (so crawlers and link previews read it without running scripts) and the client settings.
 */
export function createDocument(
  config: ServerConfig,
  env: NodeJS.ProcessEnv = process.env,
): (req: DocumentRequest) => Promise<string | null> {
  const deployment = readDeploymentSettings(env, config.siteUrl);
  const settings = serverHeadSettings(config, deployment);
  const script = `<script>${configScriptBody(config, deployment)}</script>`;
  let template: string | null = null;
  return async (req) => {
    template ??= await readFile(path.join(config.distDir, 'index.html'), 'utf8').catch(() => null);
    if (template === null) return null;
    const head = renderHeadHtml(headForPath(req.path, settings));
    const page = template.includes(HEAD_SLOT)
      ? template.replace(HEAD_SLOT, () => head)
      : template.replace('</head>', () => `${head}</head>`);
    return page.replace('</head>', () => `${script}</head>`);
  };
}
