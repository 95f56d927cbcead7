// The console's restaurants and fleet on a large platform: 10 000 restaurants with their members,
// tables, products and a million orders, and 50 000 devices brought into their states by their own
// report procedures (`seedFleet`). The list, a sheet and the fleet through the procedures, beside
// the staff check as the round trip of a procedure that reads almost nothing; then the restaurants
// page with its 10 000 cards in headless Chromium. PostgreSQL only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../e2e/browser';
import { seedFleet } from '../server/seed-fleet';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { percentile, timed, type Bench, type BenchRow } from './lib';

/**
 * With 50000 devices this makes five per restaurant on average, and with 100 orders each a million
 * orders.
 */
const RESTAURANTS = 10_000;
const DEVICES = 50_000;
const ORDERS_PER_RESTAURANT = 100;
/**
 * Has to be the password `t.user` gives its accounts: the page part signs in through the real form
 * with it.
 */
const PASSWORD = 'correct horse battery';

/**
 * Fills in what the fleet seeding does not bring. Each insert selects from the restaurants already
 * there, so on an empty table it would add nothing; call it after `seedFleet`.
 */
async function fillRestaurants(t: TestPlatform): Promise<void> {
  await t.db.transaction(async (tx) => {
    // Synthetic rows, consistent by construction: no triggers (change log, numbering) on the way in.
    await tx.query(`set local session_replication_role = replica`);
    // Adds a manager and a server to each restaurant. The slug in the address keeps the emails
    // apart from one restaurant to the next.
    await tx.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions, email, display_name)
       select r.id, gen_random_uuid(), x.role, array[x.role], x.role || '-' || r.slug || '@example.test', x.role
         from restaurants r, (values ('manager'), ('server')) as x(role)`,
    );
    await tx.query(
      `insert into restaurant_tables (restaurant_id, label, code)
       select r.id, 'Table ' || g, 'T' || g from restaurants r, generate_series(1, 5) g`,
    );
    await tx.query(
      `insert into products (restaurant_id, name, price, position)
       select r.id, 'Produit ' || g, 9.5, g from restaurants r, generate_series(1, 10) g`,
    );
    // The orders of a restaurant go back one a minute, from one minute to 100 minutes ago.
    await tx.query(
      `insert into orders (restaurant_id, order_number, channel, status, total, created_at)
       select r.id, g, 'comptoir', 'servie', 20, now() - make_interval(mins => g)
         from restaurants r, generate_series(1, ${ORDERS_PER_RESTAURANT}) g`,
    );
  });
  // Outside the transaction, because VACUUM refuses to run in one; it also refreshes the planner's
  // statistics after the bulk load.
  for (const table of ['restaurants', 'restaurant_members', 'restaurant_tables', 'products', 'orders'])
    await t.db.query(`vacuum analyze ${table}`);
}

/** From navigation to the first restaurant card on screen. */
async function firstCards(page: Page, url: string): Promise<number> {
  // Returns as soon as the navigation is committed, so that the polling below starts before the
  // page has loaded.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid="restaurant-grid"] article');
      // In the page, performance.now() counts from the start of its own navigation, so the value
      // is already the load time. A card without height is not laid out yet, and false keeps the
      // polling going.
      return card && card.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Each keystroke in the search field until the next frame after it is drawn. */
async function keystrokes(page: Page, text: string): Promise<number[]> {
  // Types the text and then erases it, and returns one latency per key press in the order pressed.
  // It needs the page already loaded, since the listener is attached to the field found there.
  const search = page.getByPlaceholder('Rechercher un restaurant, un slug, un email...');
  await search.click();
  await page.evaluate(() => {
    // Kept on window because the later `evaluate` that reads the list is a separate call and
    // shares no variables with this one.
    const w = window as unknown as { latencies: number[] };
    w.latencies = [];
    document.querySelector('input[type="search"]')!.addEventListener('keydown', () => {
      const t0 = performance.now();
      // An animation frame callback runs before the frame is painted; the timeout queued from it
      // runs after, so the measure includes the drawing.
      requestAnimationFrame(() => setTimeout(() => w.latencies.push(performance.now() - t0), 0));
    });
  });
  for (const ch of text) {
    await page.keyboard.type(ch);
    // Leaves time for the frame to be drawn and its latency recorded before the next key, and
    // before the list is read at the end.
    await page.waitForTimeout(60);
  }
  // Erasing is measured as well: the filter widens again with each key, back to the full list of
  // cards.
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

const bench: Bench = async (env) => {
  if (env.engine !== 'postgres' || !env.postgresUrl) return [];
  // Kept so that the `finally` block can put the process environment back for whatever runs next.
  const saved = [process.env.TALVO_TEST_ENGINE, process.env.TEST_DATABASE_URL];
  // The call that starts the platform names no engine, so the choice goes through these variables
  // and they must be set before it.
  process.env.TALVO_TEST_ENGINE = 'postgres';
  process.env.TEST_DATABASE_URL = env.postgresUrl;
  // A folder of its own keeps this production build apart from any other; the platform serves the
  // app from it, so the build comes first.
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-admin-restaurants-'));
  await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
  // Rate limits are off because hundreds of calls in a row from one user would otherwise risk
  // being refused and spoil the timings.
  const t = await startTestPlatform({ serveApp: true, config: { rateLimits: false, distDir } });
  let browser: Browser | null = null;
  const rows: BenchRow[] = [];
  // The unit comes before the target here, so a row in milliseconds with a target has to spell out
  // 'ms'.
  const row = (name: string, metric: string, value: number, unit = 'ms', target?: string) =>
    rows.push({ bench: name, engine: env.engine, metric, value, unit, ...(target ? { target } : {}) });
  try {
    const staff = await t.user('staff');
    await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'support')`, [
      staff.id,
      staff.email,
    ]);
    // The seeding is a result too: 50000 devices passing through their report procedures, given in
    // seconds.
    const started = performance.now();
    const fleet = await seedFleet(t.db, { restaurants: RESTAURANTS, devices: DEVICES, concurrency: 16 });
    row(
      'seed:fleet',
      `${RESTAURANTS} restaurants, ${DEVICES} devices through their reports`,
      (performance.now() - started) / 1000,
      's',
    );
    await fillRestaurants(t);

    const reference = await timed(100, async () => {
      const { error } = await staff.client.rpc('is_super_admin');
      if (error) throw error;
    });
    row('is_super_admin (reference round trip)', 'p50', reference.p50);
    row('is_super_admin (reference round trip)', 'p99', reference.p99);

    const list = await timed(30, async () => {
      const { data, error } = await staff.client.rpc('admin_list_restaurants');
      if (error) throw error;
      // A lower bound is enough here, as the list may hold more than the seeded restaurants; the
      // fleet below is checked for the exact number.
      if ((data as unknown[]).length < RESTAURANTS) throw new Error('list too short');
    });
    const l = `admin_list_restaurants (${RESTAURANTS} restaurants)`;
    row(l, 'p50', list.p50);
    row(l, 'p99', list.p99, 'ms', '≤ 300');

    // Steps through the restaurants 37 at a time, so runs 0, 1 and 2 open numbers 0, 37 and 74.
    // With 10000 restaurants the 200 runs open 200 different sheets, and none is read twice.
    const sheet = await timed(200, async (i) => {
      const { error } = await staff.client.rpc('admin_get_restaurant', {
        p_restaurant_id: fleet.restaurants[(i * 37) % fleet.restaurants.length].id,
      });
      if (error) throw error;
    });
    const s = `admin_get_restaurant (${ORDERS_PER_RESTAURANT * RESTAURANTS} orders)`;
    row(s, 'p50', sheet.p50);
    row(s, 'p99', sheet.p99, 'ms', '≤ 50');

    const devices = await timed(20, async () => {
      const { data, error } = await staff.client.rpc('admin_list_device_fleet');
      if (error) throw error;
      if ((data as unknown[]).length !== DEVICES) throw new Error('fleet incomplete');
    });
    const f = `admin_list_device_fleet (${DEVICES} devices)`;
    row(f, 'p50', devices.p50);
    row(f, 'p99', devices.p99, 'ms', '≤ 800');
    // The same procedure once more by plain HTTP, because the client returns parsed data and the
    // size needs the bytes of the answer.
    const answer = await fetch(`${t.url}/platform/v1/rpc/admin_list_device_fleet`, {
      method: 'POST',
      headers: {
        apikey: t.config.publicKey,
        authorization: `Bearer ${await staff.client.auth.accessToken()}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    // `fetch` undoes any content encoding, so this is the uncompressed answer; the gzip figure is
    // computed here and not read off the wire.
    const body = Buffer.from(await answer.arrayBuffer());
    row(f, 'answer, gzip', gzipSync(body).length / 1024, 'KB');
    row(f, 'answer, raw', body.length / 1024, 'KB');

    // Started after the procedures have been timed, so that Chromium does not compete with them
    // for the processor.
    browser = await launch();
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${t.url}/login`);
    await page.getByLabel('Email').fill(staff.email);
    // Playwright matches labels by substring unless told otherwise; `exact` keeps other labels
    // containing these words out.
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Arriving on /admin shows that the sign-in went through; navigating away earlier could cut it
    // short.
    await page.waitForURL((u) => u.pathname === '/admin');
    const url = `${t.url}/admin/restaurants`;
    // A first load that is not counted, so that the five that follow find the browser's cache
    // already filled.
    await firstCards(page, url);
    const loads: number[] = [];
    for (let i = 0; i < 5; i++) loads.push(await firstCards(page, url));
    // Needs the comparison function: without one, sort compares numbers as text and would put 1000
    // before 200.
    loads.sort((a, b) => a - b);
    const p = `restaurants page, ${RESTAURANTS} cards, headless Chromium`;
    row(p, 'first cards on screen, median of 5', percentile(loads, 50));
    // Counts the cards present in the document after the last load, which may differ from the
    // number of restaurants.
    const cards = await page.locator('[data-testid="restaurant-grid"] article').count();
    row(p, 'cards drawn', cards, 'cards');
    // Ten characters typed and ten erased give 20 latencies, so the p99 rests on the slowest key
    // presses.
    const typed = (await keystrokes(page, 'parc 00042')).sort((a, b) => a - b);
    row(p, 'keystroke to filtered list, p50', percentile(typed, 50));
    row(p, 'keystroke to filtered list, p99', percentile(typed, 99), 'ms', '≤ 100');
  } finally {
    // Closes in the reverse order of use: the browser, the platform it talks to, then the folder
    // that platform serves.
    await browser?.close();
    await t.close();
    rmSync(distDir, { recursive: true, force: true });
    const [engine, url] = saved;
    // A variable that was unset has to be deleted: assigning undefined to process.env would store
    // the text 'undefined'.
    if (engine === undefined) delete process.env.TALVO_TEST_ENGINE;
    else process.env.TALVO_TEST_ENGINE = engine;
    if (url === undefined) delete process.env.TEST_DATABASE_URL;
    else process.env.TEST_DATABASE_URL = url;
  }
  return rows;
};

export default bench;
