import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../e2e/browser';
import { startTestPlatform } from '../server/testing/harness';
import { percentile, type Bench, type BenchRow } from './lib';

interface Profile {
  name: string;
  latency: number;
  down: number;
  up: number;
  target?: string;
}

/** Unthrottled as the run's reference, then a visitor's phone networks. */
const PROFILES: Profile[] = [
  { name: 'unthrottled (reference)', latency: 0, down: -1, up: -1 },
  // The usual "Fast 3G" of web performance tools: 150 ms round trip, 1.6 Mbit/s down, 768 kbit/s up.
  {
    name: 'Fast 3G (150 ms, 1.6 Mbit/s)',
    latency: 150,
    down: 1_600_000 / 8,
    up: 768_000 / 8,
    target: '≤ 2500',
  },
  // Chromium's developer-tools preset of the same name, which adds 562.5 ms to every request.
  { name: 'Chromium "Fast 3G" preset (562.5 ms, 1.44 Mbit/s)', latency: 562.5, down: 180_000, up: 84_375 },
];
const RUNS = 5;
const KB = 1024;

interface Load {
  /** From the start of the navigation until the hero's heading and picture are painted. */
  heroMs: number;
  /** Document, scripts and style sheets on the wire, as served compressed. */
  firstLoad: number;
  heroPicture: number;
}

async function loadOnce(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  });
  const requests = new Map<string, { type: string; url: string }>();
  let firstLoad = 0;
  let heroPicture = 0;
  cdp.on('Network.responseReceived', (e) => requests.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    if (r.type === 'Document' || r.type === 'Script' || r.type === 'Stylesheet')
      firstLoad += e.encodedDataLength;
    if (r.url.endsWith('/premium/talvo-restaurant-premium.webp')) heroPicture = e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const h1 = document.querySelector('h1');
      const img = document.querySelector<HTMLImageElement>('#top img');
      if (!h1 || h1.getBoundingClientRect().height === 0 || !img?.complete || img.naturalWidth === 0)
        return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const heroMs = (await handle.jsonValue()) as number;
  // What the page fetches after (its page chunk, the hydration) still counts as its first load.
  await page.waitForFunction(
    () => document.getElementById('talvo-prerendered')?.dataset.taken === 'true',
    undefined,
    {
      timeout: 60_000,
    },
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return { heroMs, firstLoad, heroPicture };
}

/**
 * The first load of the public home page `/` in headless Chromium under throttled networks: when
 * the hero's heading and picture show, what the document, scripts and styles weigh on the wire,
 * and what the hero picture weighs.
 */
const bench: Bench = async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-home-load-'));
  const engine = process.env.TALVO_TEST_ENGINE;
  process.env.TALVO_TEST_ENGINE = 'pglite';
  let browser: Browser | null = null;
  const platform = await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } }).then(
    () => startTestPlatform({ serveApp: true, config: { rateLimits: false, distDir } }),
  );
  try {
    browser = await launch();
    const url = `${platform.url}/`;
    await loadOnce(browser, url, PROFILES[0]);
    const rows: BenchRow[] = [];
    for (const profile of PROFILES) {
      const loads: Load[] = [];
      for (let i = 0; i < RUNS; i++) loads.push(await loadOnce(browser, url, profile));
      rows.push({
        bench: 'home-page',
        engine: '-',
        metric: `hero heading and picture painted, ${profile.name}, median of ${RUNS}`,
        value: percentile(
          loads.map((l) => l.heroMs).sort((a, b) => a - b),
          50,
        ),
        unit: 'ms',
        ...(profile.target ? { target: profile.target } : {}),
      });
      if (profile === PROFILES[0])
        rows.push(
          {
            bench: 'home-page',
            engine: '-',
            metric: 'first load of / on the wire (document, scripts, styles; pictures apart)',
            value: loads[0].firstLoad / KB,
            unit: 'KB',
            target: '≤ 160',
          },
          {
            bench: 'home-page',
            engine: '-',
            metric: 'hero picture on the wire',
            value: loads[0].heroPicture / KB,
            unit: 'KB',
            target: '≤ 150',
          },
        );
    }
    return rows;
  } finally {
    await browser?.close();
    await platform.close();
    if (engine === undefined) delete process.env.TALVO_TEST_ENGINE;
    else process.env.TALVO_TEST_ENGINE = engine;
    rmSync(distDir, { recursive: true, force: true });
  }
};

export default bench;
/** Load times do not depend on the database engine. */
export const once = true;
