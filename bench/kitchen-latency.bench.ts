// Order to kitchen screen: from the answer of place_order_v2 to the new lane drawn on a kitchen
// board open in headless Chromium (built client, real server, change feed on), over 30 orders.
import { execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { launch } from '../e2e/browser';
import { startTestPlatform } from '../server/testing/harness';
import { tableServiceFixture } from '../server/testing/table-service-fixtures';
import { percentile, type Bench } from './lib';

const ORDERS = 30;
/** Pause between two orders, so each is timed on its own rather than in one burst. */
const GAP_MS = 300;

const bench: Bench = async (env) => {
  // Builds only when there is no build yet. An existing `dist` is served as it stands, so client
  // changes need a new build to show up in the figures.
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  // Set before the platform starts, because the engine is passed through the environment and not
  // as an argument.
  process.env.TALVO_TEST_ENGINE = env.engine;
  if (env.postgresUrl) process.env.TEST_DATABASE_URL = env.postgresUrl;
  const t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  const browser = await launch();
  try {
    const f = await tableServiceFixture(t, { name: 'Cuisine chronométrée' });
    const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    // Wall-clock time at which each order's first lane enters the page.
    await page.addInitScript(() => {
      // The init script runs again in each document, so the record starts empty on every full page
      // load, including the move to the orders page.
      const w = window as unknown as { __laneSeen: Record<string, number> };
      w.__laneSeen = {};
      new MutationObserver(() => {
        for (const el of document.querySelectorAll<HTMLElement>('[data-lane][data-order]')) {
          const id = el.dataset.order as string;
          // Only the first sighting counts; later redraws of the same lane leave its time alone.
          // `Date.now()` is used because the page and this process must compare times, and
          // `performance.now()` has a different origin in each.
          if (!(id in w.__laneSeen)) w.__laneSeen[id] = Date.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${t.url}/login`);
    await page.getByLabel('Email').fill(f.staff.kitchen.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill('correct horse battery');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/app'));
    await page.goto(`${t.url}/app/orders`);
    // The empty-board message shows that the page has loaded and that no earlier order is waiting
    // on it.
    await page.getByText('Aucun service en attente.').waitFor();
    // Let the change feed join before the first order.
    await page.waitForTimeout(1000);

    const tables = Object.values(f.tables).slice(0, 4);
    const latencies: number[] = [];
    // Orders go one at a time, taking the tables in turn, and each must be seen on the board
    // before the next is placed.
    for (let i = 0; i < ORDERS; i++) {
      const { data, error } = await f.guest.rpc('place_order_v2', {
        p_restaurant_id: f.restaurantId,
        p_table_id: tables[i % tables.length],
        p_device_key: 'bench-phone',
        p_client_order_key: randomUUID(),
        p_items: [{ product_id: f.products.frites, quantity: 1, note: null, option_value_ids: [] }],
      });
      // Taken before the error check and any other work, so nothing done here shortens the
      // measured delay.
      const answeredAt = Date.now();
      if (error) throw error;
      // Has to match the lane's `data-order` text, which is the key of the page's record: order
      // number 12 is looked up as "#12".
      const id = `#${(data as { order_number: number }).order_number}`;
      // Polling every 50 ms does not blur the result, since the value handed back is the time
      // noted by the observer. A lane missing for 15 seconds fails the bench.
      const shownAt = await page.waitForFunction(
        (orderId) => (window as unknown as { __laneSeen: Record<string, number> }).__laneSeen[orderId],
        id,
        { timeout: 15_000, polling: 50 },
      );
      // The change feed can draw the lane before the answer reaches this process. A lane seen at
      // 990 for an answer at 1000 would give -10, which is counted as 0.
      latencies.push(Math.max(0, ((await shownAt.jsonValue()) as number) - answeredAt));
      await page.waitForTimeout(GAP_MS);
    }
    // `percentile` expects ascending values. Of 30 latencies, p50 is the 15th and p95 the 29th, so
    // the single slowest order does not decide the p95.
    latencies.sort((a, b) => a - b);
    const row = (metric: string, value: number, target?: string) => ({
      bench: 'kitchen-latency',
      engine: env.engine,
      metric,
      value,
      unit: 'ms',
      ...(target ? { target } : {}),
    });
    return [
      row('order to kitchen lane p50', percentile(latencies, 50)),
      row('order to kitchen lane p95', percentile(latencies, 95), '≤ 500'),
    ];
  } finally {
    // The browser goes first, so its open page is gone before the server it talks to closes.
    await browser.close();
    await t.close();
  }
};

export default bench;
