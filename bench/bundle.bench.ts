import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { pageModuleOf, ROUTES_BY_ID } from '../src/frame/route-table';
import { prerenderedFileOf } from '../src/site/prerendered-pages';
import type { Bench, BenchRow } from './lib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Routes whose first load is measured, with the route records whose pages it fetches. */
const FIRST_LOADS: [label: string, routeIds: string[], target?: string][] = [
  ['/', ['/']],
  ['/m/$slug', ['/m/$slug']],
  ['/login', ['/login']],
  ['/app', ['/app', '/app/']],
  ['/borne/$token', ['/borne/$token']],
  ...[
    '/commande-qr-restaurant',
    '/gestion-reservations-restaurant',
    '/logiciel-caisse-restaurant',
    '/logiciel-fidelite-restaurant',
    '/logiciel-restaurant-france',
    '/logiciel-restaurant-snack',
    '/telechargements',
    '/confidentialite',
    '/mentions-legales',
  ].map((p): [string, string[], string] => [p, [p], '≤ 120']),
];

/** Loaded only when the visitor opens it, never with the page. */
const LIVE_DEMO_MODULE = 'src/site/live-demo/live-demo-dialog.tsx';

const KB = 1024;

/**
 * Bundle size: a production build, then the gzip size of what the browser loads first for a few
 * routes — the entry chunk (router, query cache, platform client, root) and the route's own chunks.
 */
const bench: Bench = async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'talvo-bundle-'));
  try {
    await build({
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const gz = (file: string) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

    // A chunk and the chunks it imports statically, each file once.
    const closure = (key: string, into = new Set<string>()) => {
      const chunk = manifest[key];
      if (!chunk) throw new Error(`no chunk for ${key}`);
      if (into.has(chunk.file)) return into;
      into.add(chunk.file);
      for (const c of chunk.css ?? []) into.add(c);
      for (const i of chunk.imports ?? []) closure(i, into);
      return into;
    };

    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
    const entry = manifest[entryKey];
    const entryFiles = closure(entryKey);
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
    const rows: BenchRow[] = [
      {
        bench: 'bundle',
        engine: '-',
        metric: 'entry chunk (router, query cache, platform client, root), gzip',
        value: gz(entry.file) / KB,
        unit: 'KB',
        target: '≤ 120',
      },
      {
        bench: 'bundle',
        engine: '-',
        metric: 'entry style sheet, gzip',
        value: sum((entry.css ?? []).values()) / KB,
        unit: 'KB',
      },
    ];
    // The page's HTML: the template, and the markup rendered at build for the pages that have some.
    const documentOf = (routePath: string) => {
      const html = [path.join(outDir, 'index.html'), path.join(outDir, prerenderedFileOf(routePath))]
        .filter((f) => existsSync(f))
        .map((f) => readFileSync(f));
      return gzipSync(Buffer.concat(html), { level: 9 }).length;
    };
    for (const [label, ids, target] of FIRST_LOADS) {
      const files = new Set(entryFiles);
      for (const id of ids) closure(`src/${pageModuleOf(ROUTES_BY_ID.get(id)!)}.tsx`, files);
      rows.push({
        bench: 'bundle',
        engine: '-',
        metric: `first load ${label} (document + entry + route chunks), gzip`,
        value: (documentOf(ROUTES_BY_ID.get(ids[0])!.path) + sum(files)) / KB,
        unit: 'KB',
        ...(target ? { target } : {}),
      });
    }
    const home = closure(`src/${pageModuleOf(ROUTES_BY_ID.get('/')!)}.tsx`, new Set(entryFiles));
    const demo = closure(LIVE_DEMO_MODULE);
    rows.push({
      bench: 'bundle',
      engine: '-',
      metric: `live demonstration chunk, fetched at its first opening${
        [...demo].some((f) => f === manifest[LIVE_DEMO_MODULE].file && home.has(f))
          ? ' (FOUND IN THE FIRST LOAD OF /)'
          : ''
      }, gzip`,
      value: sum([...demo].filter((f) => !home.has(f))) / KB,
      unit: 'KB',
    });
    return rows;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
};

export default bench;
/** Sizes do not depend on the database engine. */
export const once = true;
