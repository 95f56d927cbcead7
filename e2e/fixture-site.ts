// A page of components alone (a folder of `e2e/fixtures/`), built once and served on a free port
// for a browser test.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

export interface FixtureSite {
  port: number;
  /** `http://127.0.0.1:<port>`. */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds `e2e/fixtures/<name>` and serves it; `files` maps a path of the site to a file of the
 * repository (pictures the page shows, for one).
 */
export async function serveFixture(name: string, files: Record<string, string> = {}): Promise<FixtureSite> {
  const outDir = mkdtempSync(path.join(tmpdir(), `talvo-${name}-fixture-`));
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.resolve('e2e/fixtures', name),
    base: '/',
    plugins: [react(), tailwindcss()],
    build: { outDir, emptyOutDir: true },
  });
  const site = createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').pathname;
    const file = files[p] ? path.resolve(files[p]) : path.join(outDir, p === '/' ? 'index.html' : p);
    if (!(files[p] || file.startsWith(outDir)) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const port = (site.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((r) => site.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
