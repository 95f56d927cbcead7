import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../platform/config';
import type { DocumentRequest } from '../platform/server';

/** The settings the browser application receives at serve time. */
export interface ClientConfig {
  backendUrl: string;
  publicKey: string;
}

export function clientConfigOf(config: ServerConfig): ClientConfig {
  return { backendUrl: '', publicKey: config.publicKey };
}

/** Serves `index.html` for every application path, with the client settings filled in. */
export function createDocument(config: ServerConfig): (req: DocumentRequest) => Promise<string | null> {
  let template: string | null = null;
  return async () => {
    template ??= await readFile(path.join(config.distDir, 'index.html'), 'utf8').catch(() => null);
    if (template === null) return null;
    const script = `<script>window.__TALVO_CONFIG__=${JSON.stringify(clientConfigOf(config)).replace(/</g, '\\u003c')}</script>`;
    return template.replace('</head>', `${script}</head>`);
  };
}
