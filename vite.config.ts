import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { tanstackRouter } from '@tanstack/router-plugin/vite';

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
  ],
  build: { outDir: 'dist', sourcemap: false },
  server: {
    proxy: { '/platform': { target: 'http://localhost:3000', ws: true }, '/api': 'http://localhost:3000' },
  },
});
