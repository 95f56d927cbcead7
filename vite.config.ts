import { readFile } from 'node:fs/promises';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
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
  ],
  build: { outDir: 'dist', sourcemap: false },
  server: {
    proxy: { '/platform': { target: 'http://localhost:3000', ws: true }, '/api': 'http://localhost:3000' },
  },
});
