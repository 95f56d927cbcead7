// The public site address the server runs under, recorded in its data folder, so that the tools run
// beside it (the demo seed's QR links) name the same address whatever settings they were started with.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './platform/config';

const FILE = 'site-url';

export function recordSiteAddress(config: Pick<ServerConfig, 'dataDir' | 'siteUrl'>): void {
  try {
    mkdirSync(config.dataDir, { recursive: true });
    writeFileSync(path.join(config.dataDir, FILE), `${config.siteUrl}\n`);
  } catch {
    // A read-only data folder: the tools fall back on their own settings.
  }
}

/**
 * The site address for a tool: its own settings when it was given some (`TALVO_SITE_URL`, `PORT`),
 * else the address the server last ran under, else the default one.
 */
export function siteAddressFor(
  config: Pick<ServerConfig, 'dataDir' | 'siteUrl'>,
  env: NodeJS.ProcessEnv = process.env,
): string {
  if (env.TALVO_SITE_URL || env.PORT) return config.siteUrl;
  try {
    const recorded = readFileSync(path.join(config.dataDir, FILE), 'utf8').trim();
    if (/^https?:\/\/\S+$/.test(recorded)) return recorded.replace(/\/$/, '');
  } catch {
    // The server never ran with this data folder.
  }
  return config.siteUrl;
}
