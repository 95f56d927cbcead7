import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { mkdir } from 'node:fs/promises';
import { createServer, defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { tanstackRouter } from '@tanstack/router-plugin/vite';

const WORKER_SOURCE = 'src/frame/sw.ts';

/** The offline worker: a standalone script at the site root (`/sw.js`), its types stripped. */
function offlineWorker(): Plugin {
  const compile = async () =>
    (await transformWithOxc(await readFile(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, { lang: 'ts' })).code;
  return {
    name: 'talvo-offline-worker',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_req, res, next) => {
        compile().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await compile() });
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Brotli and gzip copies of the built files, written once at build time and served as they are
 * (guests on mobile data get the smaller one; the server compresses nothing per request).
 */
function precompressed(): Plugin {
  let outDir = 'dist';
  const files = async (dir: string): Promise<string[]> =>
    (
      await Promise.all(
        (await readdir(dir, { withFileTypes: true })).map((e) =>
          e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
        ),
      )
    ).flat();
  return {
    name: 'talvo-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const br = promisify(brotliCompress);
      const gz = promisify(gzip);
      for (const file of await files(outDir)) {
        if (!COMPRESSIBLE.test(file) || (await stat(file)).size < 1024) continue;
        const body = await readFile(file);
        await writeFile(`${file}.br`, await br(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
        await writeFile(`${file}.gz`, await gz(body, { level: 9 }));
      }
    },
  };
}

const PRERENDER_ENTRY = '/src/site/prerender/render-pages.tsx';

/**
 * The markup of the public pages that search engines read (the home page, the landing pages),
 * rendered at build from the pages' own components (in Node, through a short-lived Vite server):
 * the server sends it with the page so that crawlers read it without running scripts and visitors
 * see it before the scripts arrive; the page then hydrates it.
 */
function prerenderedPages(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let ssr = false;
  return {
    name: 'talvo-prerendered-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      ssr = Boolean(config.build.ssr);
    },
    async writeBundle() {
      if (ssr) return;
      const server = await createServer({
        root,
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, watch: null, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const [{ renderPrerenderedPages }, { prerenderedFileOf }] = (await Promise.all([
          server.ssrLoadModule(PRERENDER_ENTRY),
          server.ssrLoadModule('/src/site/prerendered-pages.ts'),
        ])) as [
          { renderPrerenderedPages(): Promise<[string, string][]> },
          { prerenderedFileOf(routePath: string): string },
        ];
        for (const [routePath, markup] of await renderPrerenderedPages()) {
          const file = path.join(outDir, prerenderedFileOf(routePath));
          await mkdir(path.dirname(file), { recursive: true });
          await writeFile(file, markup);
        }
      } finally {
        await server.close();
      }
    },
  };
}

export default defineConfig({
  plugins: [
    // Route files are thin table entries that load their page themselves: no automatic splitting.
    tanstackRouter({
      target: 'react',
      routesDirectory: 'src/frame/routes',
      generatedRouteTree: 'src/frame/routeTree.gen.ts',
      autoCodeSplitting: false,
      quoteStyle: 'single',
    }),
    react(),
    tailwindcss(),
    offlineWorker(),
    prerenderedPages(),
    precompressed(),
  ],
  // The manifest tells the server which scripts each route's page needs (preloaded in its head).
  build: { outDir: 'dist', sourcemap: false, manifest: true },
  server: {
    proxy: { '/platform': { target: 'http://localhost:3000', ws: true }, '/api': 'http://localhost:3000' },
  },
});
