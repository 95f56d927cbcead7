// The console's platform accounts at scale: 40 000 accounts, 10 000 restaurants each with an owner,
// a manager and a waiter among them. `admin_list_users` through the procedure beside the staff
// check as the round trip of a procedure that reads almost nothing, on both engines; then, on
// PostgreSQL, the users page in headless Chromium: the first rows on screen, how many rows are
// drawn, and each keystroke of a search until the filtered list is on screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../e2e/browser';
import { startTestPlatform, type TestPlatform } from '../server/testing/harness';
import { percentile, timed, type Bench, type BenchRow } from './lib';

/**
 * Three members for each of the 10000 restaurants take 30000 of these accounts; the membership
 * insert relies on there being at least that many.
 */
const ACCOUNTS = 40_000;
const RESTAURANTS = 10_000;
/**
 * Must equal the password `t.user` sets, since the sign-in form is filled with it.
 */
const PASSWORD = 'correct horse battery';
/**
 * Used by Playwright's locator and by document.querySelector in the page, so it has to stay a
 * plain CSS selector.
 */
const SEARCH = '[placeholder="Rechercher nom, email ou restaurant…"]';

/**
 * Writes accounts, restaurants and then memberships; the last insert finds its rows by email and
 * slug, so the order matters and so does the format of both.
 */
async function fillAccounts(t: TestPlatform): Promise<void> {
  await t.db.transaction(async (tx) => {
    // Synthetic rows, consistent by construction: no triggers (change log) on the way in.
    await tx.query(`set local session_replication_role = replica`);
    // The number is padded to five digits, as in compte-00042, and the membership join rebuilds
    // exactly this form. Each seventh account has empty metadata, so the list also contains
    // accounts without a name.
    await tx.query(
      `insert into talvo_auth.users (email, user_metadata, created_at)
       select 'compte-' || lpad(g::text, 5, '0') || '@bench.test',
              case when g % 7 = 0 then '{}'::jsonb
                   else jsonb_build_object('full_name', 'Prénom Nom ' || g) end,
              now() - make_interval(mins => g)
         from generate_series(1, ${ACCOUNTS}) g`,
    );
    // The slug carries the bare number and the name the padded one. The join below reads the
    // number from the seventh character of the slug: bench-2 gives (2 - 1) * 3 + 1 = 4, so its
    // owner is compte-00004, its manager 00005 and its server 00006. Another slug prefix would
    // break that.
    await tx.query(
      `insert into restaurants (slug, name, created_at)
       select 'bench-' || g, 'Restaurant ' || lpad(g::text, 5, '0'), now() - make_interval(mins => g)
         from generate_series(1, ${RESTAURANTS}) g`,
    );
    // Accounts 1–30 000 belong to restaurants, three to each; the other 10 000 to none.
    await tx.query(
      `insert into restaurant_members (restaurant_id, user_id, role, functions, email)
       select r.id, u.id, x.role, case when x.role = 'owner' then '{owner}'::text[] else '{}' end, u.email
         from restaurants r
         join lateral (values (0, 'owner'), (1, 'manager'), (2, 'server')) as x(k, role) on true
         join talvo_auth.users u
           on u.email = 'compte-' || lpad(((substr(r.slug, 7)::int - 1) * 3 + x.k + 1)::text, 5, '0') || '@bench.test'`,
    );
  });
  // Runs after the commit, as VACUUM is not allowed inside a transaction, and gives the planner
  // statistics on the new rows.
  for (const table of ['talvo_auth.users', 'restaurants', 'restaurant_members'])
    await t.db.query(`vacuum analyze ${table}`);
}

/** From navigation to the first account row on screen. */
async function firstRows(page: Page, url: string): Promise<number> {
  // Does not wait for the load event, so the polling can catch the first row as soon as it
  // appears.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const row = document.querySelector('[data-testid="users-rows"] tr[data-index]');
      // The page's clock starts with its navigation, so the returned time needs no subtraction. A
      // row with no height yet does not count as on screen.
      return row && row.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Each keystroke in the search field until the next frame after it is drawn. */
async function keystrokes(page: Page, text: string): Promise<number[]> {
  await page.locator(SEARCH).click();
  // The function runs in the page and cannot see this module's constants, so the selector is
  // passed in as an argument.
  await page.evaluate((selector) => {
    const w = window as unknown as { latencies: number[] };
    w.latencies = [];
    document.querySelector(selector)!.addEventListener('keydown', () => {
      const t0 = performance.now();
      // The frame callback comes before painting and the timeout after it, so the latency runs
      // from the keydown to the drawn frame.
      requestAnimationFrame(() => setTimeout(() => w.latencies.push(performance.now() - t0), 0));
    });
  }, SEARCH);
  for (const ch of text) {
    await page.keyboard.type(ch);
    // Spaces the keys out so that one key's filtering and drawing does not run into the next one's
    // measure.
    await page.waitForTimeout(60);
  }
  // Erases the text key by key, which measures the list growing back and leaves the field empty.
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

const bench: Bench = async (env) => {
  // Unlike a bench for PostgreSQL alone, this one skips just the case where that engine is asked
  // for without a database to connect to.
  if (env.engine === 'postgres' && !env.postgresUrl) return [];
  const saved = [process.env.TALVO_TEST_ENGINE, process.env.TEST_DATABASE_URL];
  process.env.TALVO_TEST_ENGINE = env.engine;
  // Without a URL the variable keeps the value it had.
  if (env.postgresUrl) process.env.TEST_DATABASE_URL = env.postgresUrl;
  // The other engine gets the procedure timings alone: no build, no served app and no browser.
  const withPage = env.engine === 'postgres';
  // Made on both engines, since the platform's configuration takes the path in either case; it
  // stays empty when nothing is built.
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-admin-users-'));
  if (withPage) await build({ logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
  const t = await startTestPlatform({ serveApp: withPage, config: { rateLimits: false, distDir } });
  let browser: Browser | null = null;
  const rows: BenchRow[] = [];
  const row = (name: string, metric: string, value: number, unit = 'ms', target?: string) =>
    rows.push({ bench: name, engine: env.engine, metric, value, unit, ...(target ? { target } : {}) });
  try {
    const staff = await t.user('staff');
    await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'support')`, [
      staff.id,
      staff.email,
    ]);
    await fillAccounts(t);

    // The plain round trip, measured on the same platform and with the same user as the list, so
    // that the two can be compared.
    const reference = await timed(100, async () => {
      const { error } = await staff.client.rpc('is_super_admin');
      if (error) throw error;
    });
    row('is_super_admin (reference round trip)', 'p50', reference.p50);
    row('is_super_admin (reference round trip)', 'p99', reference.p99);

    const list = await timed(30, async () => {
      const { data, error } = await staff.client.rpc('admin_list_users');
      if (error) throw error;
      // The staff account exists beside the 40000 seeded ones, so the list may be longer but not
      // shorter.
      if ((data as unknown[]).length < ACCOUNTS) throw new Error('list too short');
    });
    const l = `admin_list_users (${ACCOUNTS} accounts, ${RESTAURANTS * 3} memberships)`;
    row(l, 'p50', list.p50);
    row(l, 'p99', list.p99, 'ms', '≤ 500');
    // Asks for the list once more without the client, to weigh the answer in bytes instead of
    // parsed rows.
    const answer = await fetch(`${t.url}/platform/v1/rpc/admin_list_users`, {
      method: 'POST',
      headers: {
        apikey: t.config.publicKey,
        authorization: `Bearer ${await staff.client.auth.accessToken()}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    // Any compression on the wire is already undone by `fetch`, so the raw figure is the JSON
    // itself and the gzip one is made here.
    const body = Buffer.from(await answer.arrayBuffer());
    row(l, 'answer, gzip', gzipSync(body).length / 1024, 'KB');
    row(l, 'answer, raw', body.length / 1024, 'KB');
    // Leaves from inside the `try`, so the clean-up below still runs; the browser is still null
    // then, which its optional call allows for.
    if (!withPage) return rows;

    browser = await launch();
    // The size is repeated in the label of the page's rows; change both together, as the number of
    // rows drawn can depend on it.
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.goto(`${t.url}/login`);
    await page.getByLabel('Email').fill(staff.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL((u) => u.pathname === '/admin');
    const url = `${t.url}/admin/users`;
    // Fills the browser's cache before the five measured loads; its time is thrown away.
    await firstRows(page, url);
    const loads: number[] = [];
    for (let i = 0; i < 5; i++) loads.push(await firstRows(page, url));
    loads.sort((a, b) => a - b);
    const p = `users page, ${ACCOUNTS} accounts, headless Chromium at 1024×768`;
    row(p, 'first rows on screen, median of 5', percentile(loads, 50));
    // Counts the rows present in the document, to be read against the 40000 accounts in the label.
    row(p, 'rows drawn', await page.locator('[data-testid="users-rows"] tr[data-index]').count(), 'rows');
    // Fifteen characters typed and erased give 30 latencies. Among the seeded names, the full text
    // occurs in Restaurant 00420 to 00429, ten restaurants with thirty members, so the list
    // narrows from thousands to a few.
    const typed = (await keystrokes(page, 'restaurant 0042')).sort((a, b) => a - b);
    row(p, 'keystroke to filtered list, p50', percentile(typed, 50));
    row(p, 'keystroke to filtered list, p99', percentile(typed, 99), 'ms', '≤ 100');
  } finally {
    // The folder goes last, after the browser and the platform that may still read from it.
    await browser?.close();
    await t.close();
    rmSync(distDir, { recursive: true, force: true });
    const [engine, url] = saved;
    // Deleting and assigning differ here: process.env turns undefined into a string, which a later
    // bench would take for a real engine name.
    if (engine === undefined) delete process.env.TALVO_TEST_ENGINE;
    else process.env.TALVO_TEST_ENGINE = engine;
    if (url === undefined) delete process.env.TEST_DATABASE_URL;
    else process.env.TEST_DATABASE_URL = url;
  }
  return rows;
};

export default bench;
