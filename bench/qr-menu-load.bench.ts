import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../e2e/browser';
import { seedDemo } from '../server/seed';
import { startTestPlatform } from '../server/testing/harness';
import { percentile, type Bench, type BenchRow } from './lib';

/** Network profiles of a guest's phone: what the page gets from the first byte to the menu. */
const PROFILES = [
  // The usual "Fast 3G" of web performance tools: 150 ms round trip, 1.6 Mbit/s down, 768 kbit/s up.
  {
    name: 'Fast 3G (150 ms, 1.6 Mbit/s)',
    latency: 150,
    down: 1_600_000 / 8,
    up: 768_000 / 8,
    target: '≤ 1500',
  },
  // Chromium's developer-tools preset of the same name, which adds 562.5 ms to every request.
  { name: 'Chromium "Fast 3G" preset (562.5 ms, 1.44 Mbit/s)', latency: 562.5, down: 180_000, up: 84_375 },
];
const RUNS = 5;
const KB = 1024;

interface Load {
  ms: number;
  /** Bytes of the document, scripts and style sheets fetched before the menu showed. */
  firstLoad: number;
}

async function loadOnce(browser: Browser, url: string, profile: (typeof PROFILES)[number]): Promise<Load> {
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
  const types = new Map<string, string>();
  let firstLoad = 0;
  let counting = true;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    if (counting && (type === 'Document' || type === 'Script' || type === 'Stylesheet'))
      firstLoad += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  // The moment the first product card is on screen, from the start of the navigation.
  const handle = await page.waitForFunction(
    () => {
      const card = [...document.querySelectorAll('main li button')].find((b) =>
        b.textContent?.includes('Velouté de saison'),
      );
      return card && card.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  counting = false;
  await context.close();
  return { ms, firstLoad };
}

/**
 * The guest's first load of a table's QR menu in headless Chromium under throttled networks: the
 * time until the menu shows, and what the document, scripts and style sheets weigh on the wire.
 */
const bench: Bench = async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-qr-load-'));
  const t0 = process.env.TALVO_TEST_ENGINE;
  process.env.TALVO_TEST_ENGINE = 'pglite';
  let browser: Browser | null = null;
  const platform = await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } }).then(
    () => startTestPlatform({ serveApp: true, config: { rateLimits: false, distDir } }),
  );
  try {
    const seed = await seedDemo(platform.db);
    browser = await launch();
    const url = `${platform.url}/m/${seed.slug}?table=3`;
    await loadOnce(browser, url, { ...PROFILES[0], latency: 0, down: -1, up: -1 });
    const rows: BenchRow[] = [];
    for (const profile of PROFILES) {
      const loads: Load[] = [];
      for (let i = 0; i < RUNS; i++) loads.push(await loadOnce(browser, url, profile));
      const times = loads.map((l) => l.ms).sort((a, b) => a - b);
      rows.push({
        bench: 'qr-menu-load',
        engine: '-',
        metric: `menu visible, ${profile.name}, median of ${RUNS}`,
        value: percentile(times, 50),
        unit: 'ms',
        ...('target' in profile ? { target: profile.target } : {}),
      });
      if (profile === PROFILES[0])
        rows.push({
          bench: 'qr-menu-load',
          engine: '-',
          metric: 'first load on the wire (document, scripts, styles), as served compressed',
          value: loads[0].firstLoad / KB,
          unit: 'KB',
          target: '≤ 150',
        });
    }
    return rows;
  } finally {
    await browser?.close();
    await platform.close();
    if (t0 === undefined) delete process.env.TALVO_TEST_ENGINE;
    else process.env.TALVO_TEST_ENGINE = t0;
    rmSync(distDir, { recursive: true, force: true });
  }
};

export default bench;
/** Load times do not depend on the database engine. */
export const once = true;
