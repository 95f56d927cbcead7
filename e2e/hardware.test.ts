/*
 * Tests the hardware page and the technician diagnostics against an application server, a hub, a
 * fake printer and a bare TCP listener in place of a payment terminal. `beforeAll` ties them
 * together by port: the server's port is chosen first because the hub must allow that origin, and
 * the hub's port then goes into the pages the server renders. Users sign up through the client,
 * and `contextFor` plants their stored session in a new browser context, so no test fills in a
 * login form. The first tests of the hardware page share one page and run in order; tests that add
 * devices also delete them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadHubConfig } from '../hub/config';
import { startHub, type Hub } from '../hub/server';
import { decodeEscPos, startFakePrinter, type FakePrinter } from '../hub/tests/fake-printer';
import { createDocument } from '../server/frame/document';
import { loadConfig } from '../server/platform/config';
import { createPlatform, type Platform } from '../server/platform/server';
import { subsystems } from '../server/subsystems';
import { memberOf, restaurantOf } from '../server/testing/fixtures';
import {
  freePort,
  freshDatabase,
  MemoryStorage,
  type TestDatabase,
  type TestUser,
} from '../server/testing/harness';
import { createDeviceRegistry } from '../src/devices/hardware';
import { createPlatformClient } from '../src/platform/client';
import { launch, pageErrors } from './browser';

// The server runs in this process, so that the test can write fixtures into its database and give
// it the technician PIN and the address of a hub of its own.
const PIN = '4821';
const shots = path.resolve('test-results/hardware');
let browser: Browser;
let database: TestDatabase;
let platform: Platform;
let base: string;
let hub: Hub;
let hubDir: string;
let dataDir: string;
let printer: FakePrinter;
let terminalPort: net.Server;
/**
 * `session` is the text the client stored at sign-up, ready to be copied into a browser's storage.
 */
type SignedUp = TestUser & { session: string };
let serverConfig: ReturnType<typeof loadConfig>;
let owner: SignedUp;
let waiter: SignedUp;
let restaurantId: string;
let entrees: string;
let desserts: string;
/**
 * Read when the module loads, before `beforeAll` replaces the variable.
 */
const savedPin = process.env.TALVO_TECHNICIAN_PIN;

/**
 * Needs `serverConfig` and a listening server, since it signs up over HTTP. Each user gets a
 * storage of their own, so that one session does not replace another.
 */
async function signUp(name: string): Promise<SignedUp> {
  const storage = new MemoryStorage();
  const client = createPlatformClient({
    url: base,
    publicKey: serverConfig.publicKey,
    storage,
    detectSessionInUrl: false,
  });
  // The time and a random suffix keep addresses distinct between calls with the same name.
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@example.test`;
  const { data, error } = await client.auth.signUp({
    email,
    password: 'correct horse battery',
    options: { data: { full_name: name } },
  });
  // An answer with neither an error nor a user counts as a failure too, so callers can rely on
  // `id`.
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  // The client wrote its session under this key; `contextFor` uses the same key in the browser.
  return { client, id: data.user.id, email, session: storage.getItem('talvo-auth-session') ?? '' };
}

beforeAll(async () => {
  printer = await startFakePrinter();
  // Accepts a connection and drops it at once. That is enough for the hub's reachability test,
  // which needs no payment protocol.
  terminalPort = net.createServer((s) => s.destroy());
  await new Promise<void>((r) => terminalPort.listen(0, '127.0.0.1', r));

  // Chosen before anything listens on it, because `base` is needed both by the hub's allowed
  // origins and by the server's configuration.
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  hubDir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-hw-hub-'));
  writeFileSync(
    path.join(hubDir, 'settings.json'),
    JSON.stringify({ networkPrinters: [{ name: 'Caisse salle', host: '127.0.0.1', port: printer.port }] }),
  );
  hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir: hubDir,
        allowedOrigins: [base],
        backendUrl: null,
        publicKey: null,
        // The terminal stand-in listens on this machine.
        terminalPorts: [(terminalPort.address() as net.AddressInfo).port],
        terminalLoopback: true,
        cups: { lpstat: '/nonexistent', lp: '/nonexistent' },
      },
    ),
  );
  // The hub was started on port 0, so its actual port is known only from its URL.
  const hubPort = Number(new URL(hub.url).port);
  const closedPort = await freePort();

  // Set before the documents are created: they receive a copy of this environment, PIN included,
  // and a later test checks that the PIN does not reach the page's configuration.
  process.env.TALVO_TECHNICIAN_PIN = PIN;
  dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-hw-'));
  database = await freshDatabase();
  serverConfig = loadConfig(
    {},
    {
      port,
      host: '127.0.0.1',
      siteUrl: base,
      dataDir,
      databaseUrl: database.url,
      publicKey: 'e2e-hardware-key',
      rateLimits: false,
      distDir: path.resolve(process.env.TALVO_DIST_DIR ?? 'dist'),
    },
  );
  // `?hub=down` serves the same application with the hub address on a port where nothing listens.
  const withHub = createDocument(serverConfig, { ...process.env, TALVO_HUB_PORT: String(hubPort) });
  // Differs from `withHub` in the hub port alone, so a failure under `?hub=down` comes from the
  // address and not from another setting.
  const withoutHub = createDocument(serverConfig, { ...process.env, TALVO_HUB_PORT: String(closedPort) });
  platform = await createPlatform({
    config: serverConfig,
    subsystems,
    db: database.db,
    // The choice is made for each request from its query string, so both variants run on one
    // server and one database.
    document: (req) =>
      new URLSearchParams(req.search).get('hub') === 'down' ? withoutHub(req) : withHub(req),
  });
  // The sign-ups below go over HTTP and would fail before this point.
  await platform.listen();

  owner = await signUp('owner');
  waiter = await signUp('waiter');
  restaurantId = (await restaurantOf(database.db, owner, { name: 'Le Bistrot des Halles' })).id;
  await memberOf(database.db, restaurantId, waiter, 'server', ['server_1']);
  // One statement inserts both categories for the same restaurant. The assignment below relies on
  // the ids coming back in the order of the values: Entrées, then Desserts.
  const { rows } = await database.db.query<{ id: string }>(
    `insert into categories (restaurant_id, label, position) values ($1, 'Entrées', 1), ($1, 'Desserts', 2)
     returning id`,
    [restaurantId],
  );
  [entrees, desserts] = rows.map((r) => r.id);
  browser = await launch();
});

// Users of a resource stop before the resource itself: the browser before the server, the server
// before its database, the hub before its folder. The optional calls let this run after a setup
// that stopped halfway.
afterAll(async () => {
  await browser?.close();
  await platform?.close();
  await database?.drop();
  await hub?.close();
  await printer?.close();
  // Resolves at once when the listener was never created; otherwise it waits for the close
  // callback.
  await new Promise<void>((r) => (terminalPort ? terminalPort.close(() => r()) : r()));
  for (const dir of [hubDir, dataDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent is deleted instead.
  if (savedPin === undefined) delete process.env.TALVO_TECHNICIAN_PIN;
  else process.env.TALVO_TECHNICIAN_PIN = savedPin;
});

/**
 * Each context has its own storage, so tests using separate contexts do not see each other's keys.
 * A null `user` gives a visitor who is not signed in. The clipboard permissions serve the test
 * that reads the copied report back.
 */
async function contextFor(
  user: { session: string } | null,
  o: { width?: number; height?: number; storage?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: o.width ?? 1280, height: o.height ?? 1000 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // The caller's entries come last and win over the session if they use the same key.
  const items = { ...(user ? { 'talvo-auth-session': user.session } : {}), ...o.storage };
  // An init script runs on each page load, before the page's own scripts. The mark in
  // `sessionStorage` limits the seeding to the first load of a tab; without it, a reload would put
  // back values that the page has since changed or removed.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, items);
  return context;
}

/**
 * Asks the hub from Node, past the page, so that a test can compare what the page says with what
 * the hub holds.
 */
const hubCall = async (p: string) =>
  (await fetch(hub.url + p, { headers: { 'x-talvo-key': hub.key } })).json();

describe('hardware page', () => {
  let page: Page;
  let context: BrowserContext;
  let errors: string[];

  // The first three tests go on with this page and the state the previous one left on it. `errors`
  // gathers page errors through all three and is checked at the end of the third.
  beforeAll(async () => {
    context = await contextFor(owner);
    page = await context.newPage();
    errors = pageErrors(page);
  });
  afterAll(() => context?.close());

  const hubMessage = () => page.locator('[data-hub-message]').innerText();
  const terminalMessage = () => page.locator('[data-terminal-message]').innerText();

  it('finds the hub, takes its key and prints a test ticket on the chosen printer', async () => {
    await page.goto(`${base}/app/hardware`);
    // The hub reports its version before any key is entered; the printer list stays locked until
    // the right key is given.
    await expect.poll(hubMessage).toBe("Hub v1.0.0 détecté. Collez la clé locale pour terminer l'appairage.");
    const select = page.getByLabel('Imprimante Windows');
    expect(await select.isDisabled()).toBe(true);
    expect(await select.locator('option').first().innerText()).toBe("Connectez d'abord le Hub");

    await page.getByLabel('Clé TALVO Caisse').fill('pas-la-cle');
    await page.getByRole('button', { name: 'Détecter' }).click();
    await expect
      .poll(hubMessage)
      .toBe('Connexion impossible. Vérifiez que TALVO Caisse est lancé et que la clé est correcte.');
    expect(await page.locator('[data-hub-status]').getAttribute('data-hub-status')).toBe('offline');
    // A refused key is not stored, so a later visit does not start with it.
    expect(await page.evaluate(() => localStorage.getItem('talvo-hardware-key'))).toBeNull();

    // The spaces around the key test its trimming: the stored value compared below is the bare
    // key.
    await page.getByLabel('Clé TALVO Caisse').fill(`  ${hub.key} `);
    await page.getByRole('button', { name: 'Détecter' }).click();
    await expect.poll(hubMessage).toBe('Hub v1.0.0 connecté · impression directe RAW/ESC-POS prête.');
    expect(await page.getByText('Sélection active : Caisse salle').innerText()).toBe(
      `Sélection active : Caisse salle · port 127.0.0.1:${printer.port}`,
    );
    expect(
      await page.evaluate(() => [
        localStorage.getItem('talvo-hardware-key'),
        localStorage.getItem('talvo-printer-name'),
      ]),
    ).toEqual([hub.key, 'Caisse salle']);

    await page.getByRole('button', { name: 'Ticket test' }).click();
    await expect
      .poll(hubMessage)
      .toBe("Ticket test envoyé directement à l'imprimante. La découpe doit se déclencher.");
    const [job] = await printer.waitForJobs(1);
    const { lines, commands } = decodeEscPos(job);
    expect(lines.join('\n')).toContain('Caisse salle');
    // `GS V` is the ESC/POS command that cuts the paper.
    expect(commands.some((c) => c.startsWith('GS V'))).toBe(true);

    // Opened again, the page reconnects with the stored key on its own.
    await page.reload();
    // No button is pressed after the reload. The message also differs from the one shown after
    // pressing the button, so it cannot be left over from before.
    await expect.poll(hubMessage).toBe('Hub v1.0.0 connecté · 1 imprimante Windows détectée.');
  });

  it('associates a payment terminal with the hub, tests it and removes it', async () => {
    // Labels match on part of their text by default, hence `exact`. `first` picks the terminal's
    // field, as the form for adding equipment has a name field too.
    await page.getByLabel('Nom', { exact: true }).first().fill('TPE comptoir');
    await page.getByLabel('Fournisseur / modèle').fill('Ingenico');
    await page.getByLabel('Adresse IP').fill('127.0.0.1');
    const port = page.getByLabel('Port', { exact: true });
    await port.fill('');
    // Typed key by key so that the field's filter sees each character. The final `x` must be
    // dropped, as the hub's record below holds the bare number.
    await port.pressSequentially(`${(terminalPort.address() as net.AddressInfo).port}x`);
    await page.getByRole('button', { name: 'Associer le TPE' }).click();
    await expect.poll(terminalMessage).toBe('TPE associé à ce poste de caisse.');

    const { terminals } = await hubCall('/terminals');
    // Compares the hub's whole list, so an extra terminal or field fails too. The pattern is that
    // of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(terminals).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        name: 'TPE comptoir',
        provider: 'Ingenico',
        connectionType: 'network',
        host: '127.0.0.1',
        port: (terminalPort.address() as net.AddressInfo).port,
      },
    ]);
    const row = page.locator(`[data-terminal="${terminals[0].id}"]`);
    expect(await row.innerText()).toContain(`Ingenico · network · 127.0.0.1:${terminals[0].port}`);

    await row.getByRole('button', { name: 'Tester' }).click();
    await expect
      .poll(terminalMessage)
      .toBe('TPE comptoir répond sur le réseau. Le pilote de paiement pourra utiliser cette connexion.');

    await row.getByRole('button', { name: 'Retirer le TPE' }).click();
    await expect.poll(terminalMessage).toBe('TPE retiré de ce poste.');
    expect(await row.count()).toBe(0);
    // The terminal must be gone from the hub itself, not just from the page.
    expect((await hubCall('/terminals')).terminals).toEqual([]);
  });

  it('adds a printer to the registry with its categories, disables it and deletes it', async () => {
    // Scoped by its heading, because labels such as the name occur elsewhere on the page.
    const form = page.locator('form', { has: page.getByRole('heading', { name: 'Ajouter du matériel' }) });
    await expect.poll(() => page.getByText('Aucun matériel configuré').count()).toBe(1);
    expect(await page.locator('[data-printer-badge]').innerText()).toBe('0 imprimante');
    // The last button submits the form. Its wording changes once a printer exists, as checked
    // after the addition.
    expect(await form.getByRole('button').last().innerText()).toBe("Ajouter l'imprimante");

    await form.getByRole('button', { name: "Ajouter l'imprimante" }).click();
    await expect
      .poll(() => form.getByRole('alert').innerText())
      .toBe('Donnez un nom au matériel, par exemple « Écran cuisine ».');

    await form.getByLabel('Nom').fill('Imprimante cuisine');
    await form.getByLabel('Zone').selectOption('kitchen');
    await form.getByLabel('Format').selectOption('58mm');
    // Ticked in the reverse of their position order. The stored ids and the text on the card are
    // expected in the order of ticking: Desserts, then Entrées.
    await form.getByLabel('Desserts').check();
    await form.getByLabel('Entrées').check();
    await form.getByRole('button', { name: "Ajouter l'imprimante" }).click();
    await expect
      .poll(() => form.getByRole('status').innerText())
      .toBe('Imprimante ajoutée. Vous pouvez en ajouter une autre.');

    // The connection type and print mode were not touched in the form, so the row also pins down
    // their defaults: network and automatic.
    const { rows } = await database.db.query(
      `select id, name, device_type, station, connection_type, printer_format, print_mode, category_ids, is_enabled
       from restaurant_devices where restaurant_id = $1`,
      [restaurantId],
    );
    expect(rows).toEqual([
      {
        id: expect.any(String),
        name: 'Imprimante cuisine',
        device_type: 'printer',
        station: 'kitchen',
        connection_type: 'network',
        printer_format: '58mm',
        print_mode: 'automatic',
        category_ids: [desserts, entrees],
        is_enabled: true,
      },
    ]);
    const card = page.locator(`[data-device="${rows[0].id}"]`);
    await expect.poll(() => card.count()).toBe(1);
    // A printer just added shows as not connected. The layout test further down sets
    // `last_seen_at` to the current time and expects the opposite.
    expect(await card.innerText()).toContain('Non connecté');
    expect(await card.innerText()).toContain('Imprimante · Cuisine · Réseau');
    expect(await card.innerText()).toContain('58mm · Impression automatique · Desserts, Entrées');
    expect(await page.locator('[data-printer-badge]').innerText()).toBe('1 imprimante');
    expect(await form.getByRole('button').last().innerText()).toBe('Ajouter une autre imprimante');
    // The name and the ticked categories are emptied, the other choices kept.
    expect(await form.getByLabel('Nom').inputValue()).toBe('');
    expect(await form.getByLabel('Entrées').isChecked()).toBe(false);
    expect(await form.getByLabel('Format').inputValue()).toBe('58mm');

    await card.getByRole('switch').click();
    // The database is polled because the click returns before the write is done. A missing row
    // would give undefined, not false, so a deletion cannot pass for a disabled printer.
    await expect
      .poll(
        async () =>
          (await database.db.query(`select is_enabled from restaurant_devices where id = $1`, [rows[0].id]))
            .rows[0]?.is_enabled,
      )
      .toBe(false);
    await expect.poll(() => card.getByRole('switch').getAttribute('aria-checked')).toBe('false');

    await card.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => card.count()).toBe(0);
    expect(
      (await database.db.query(`select 1 from restaurant_devices where id = $1`, [rows[0].id])).rows,
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('trades a stored printer the hub no longer lists for its default, and wants the key to test', async () => {
    // The stored key is right but the stored printer is unknown to the hub. After connecting, the
    // name becomes that of the hub's one printer and the old host is removed, so the two cannot
    // point at different printers.
    const c = await contextFor(owner, {
      storage: {
        'talvo-hardware-key': hub.key,
        'talvo-printer-name': 'Ancienne caisse',
        'talvo-printer-host': '192.168.1.50',
      },
    });
    const p = await c.newPage();
    await p.goto(`${base}/app/hardware`);
    await expect.poll(() => p.locator('[data-hub-message]').innerText()).toContain('connecté');
    expect(
      await p.evaluate(() => [
        localStorage.getItem('talvo-printer-name'),
        localStorage.getItem('talvo-printer-host'),
      ]),
    ).toEqual(['Caisse salle', null]);
    // Empties the field only. The test ticket is then refused with a message, and the terminal
    // button is disabled.
    await p.getByLabel('Clé TALVO Caisse').fill('');
    await p.getByRole('button', { name: 'Ticket test' }).click();
    await expect
      .poll(() => p.locator('[data-hub-message]').innerText())
      .toBe('Connectez le Hub et choisissez une imprimante avant le test.');
    expect(await p.getByRole('button', { name: 'Associer le TPE' }).isDisabled()).toBe(true);
    await c.close();
  });

  it.each([
    [390, 844, 'phone'],
    [820, 1180, 'tablet'],
  ])('reads well at %i px', async (width, height, name) => {
    // Written straight to the database, because the form offers no way to set `last_seen_at`. One
    // device was seen just now and the other has no such time.
    await database.db.query(
      `insert into restaurant_devices (restaurant_id, name, device_type, station, connection_type, printer_format, print_mode, category_ids, last_seen_at)
       values ($1, 'Imprimante bar', 'printer', 'bar', 'network', '80mm', 'manual', $2, now()),
              ($1, 'Écran cuisine', 'screen', 'kitchen', 'browser', null, null, '{}', null)`,
      [restaurantId, [desserts]],
    );
    const c = await contextFor(owner, { width, height, storage: { 'talvo-hardware-key': hub.key } });
    const page = await c.newPage();
    const hubMessage = () => page.locator('[data-hub-message]').innerText();
    await page.goto(`${base}/app/hardware`);
    await expect.poll(() => page.locator('[data-device]').count()).toBe(2);
    await expect.poll(hubMessage).toContain('connecté');
    expect(await page.locator('[data-device]').first().innerText()).toContain('Connecté');
    // Nothing wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: path.join(shots, `hardware-${name}.png`), fullPage: true });
    // The second picture shows only the visible part of the page, so the registry is scrolled into
    // view first.
    await page.locator('[data-device]').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(shots, `hardware-${name}-registry.png`) });
    // The next size inserts the same two devices; left in place, these would bring its count to 4
    // instead of 2.
    await database.db.query(`delete from restaurant_devices where restaurant_id = $1`, [restaurantId]);
    await c.close();
  });

  it('refuses a server member’s registry writes in the back end', async () => {
    // The calls the page would make, with the member's own session.
    const registry = createDeviceRegistry(waiter.client);
    // `42501` is PostgreSQL's code for insufficient privilege, so the refusal comes from the
    // database's rights and not from a check in the page.
    await expect(
      registry.createRestaurantDevice(restaurantId, {
        name: 'Imprimante pirate',
        device_type: 'printer',
        station: 'bar',
        connection_type: 'network',
      }),
    ).rejects.toMatchObject({ code: '42501' });
    const { rows } = await database.db.query(
      `insert into restaurant_devices (restaurant_id, name, device_type, station, connection_type)
       values ($1, 'Écran bar', 'screen', 'bar', 'browser') returning id`,
      [restaurantId],
    );
    await expect(registry.updateRestaurantDevice(rows[0].id, { is_enabled: false })).rejects.toBeTruthy();
    // A refused deletion may either raise an error or match no row. Both are accepted here, and
    // the query below decides: the device must still be there and still enabled, which also
    // settles the update.
    await registry.deleteRestaurantDevice(rows[0].id).catch(() => undefined);
    const left = await database.db.query(
      `select is_enabled from restaurant_devices where restaurant_id = $1`,
      [restaurantId],
    );
    expect(left.rows).toEqual([{ is_enabled: true }]);
    await database.db.query(`delete from restaurant_devices where restaurant_id = $1`, [restaurantId]);

    // The back office does not even show the page to such a member.
    const c = await contextFor(waiter);
    const p = await c.newPage();
    await p.goto(`${base}/app/hardware`);
    // Waits for the redirect, since the heading would also be absent while the page is still
    // loading.
    await p.waitForURL((u) => u.pathname !== '/app/hardware');
    expect(await p.getByRole('heading', { name: 'Ajouter du matériel' }).count()).toBe(0);
    await c.close();
  });
});

describe('technician diagnostics', () => {
  const pinField = (page: Page) => page.getByLabel('PIN technicien');
  const verdict = (page: Page) => page.locator('[data-verdict]').innerText();

  it('refuses a wrong PIN on the server and opens with the right one', async () => {
    // No session is needed for this page. The hub key is planted so that the hub's row can turn
    // green without typing it.
    const context = await contextFor(null, {
      width: 390,
      height: 844,
      storage: { 'talvo-hardware-key': hub.key },
    });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${base}/diagnostic-materiel`);
    // The PIN stays on the server.
    expect(await page.evaluate(() => JSON.stringify(window.__TALVO_CONFIG__))).not.toContain(PIN);

    // Letters are dropped and the rest is cut to four digits: `ab12345` leaves `1234`, which is
    // not the right PIN.
    await pinField(page).pressSequentially('ab12345');
    expect(await pinField(page).inputValue()).toBe('1234');
    await page.screenshot({ path: path.join(shots, 'diagnostic-locked-phone.png') });
    const answers: number[] = [];
    // Listens from before the first click, so each answer of the PIN endpoint is kept in order.
    // The exact lists checked below, one status and then two, also show that each click sends a
    // single request.
    page.on('response', (r) => r.url().endsWith('/api/technician-pin') && answers.push(r.status()));
    await page.getByRole('button', { name: 'Ouvrir le diagnostic' }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('PIN incorrect');
    expect(answers).toEqual([403]);

    await pinField(page).fill(PIN);
    await page.getByRole('button', { name: 'Ouvrir le diagnostic' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'État du matériel' }).count()).toBe(1);
    expect(answers).toEqual([403, 200]);
    const row = (label: string) => page.locator(`[data-row="${label}"]`);
    await expect.poll(() => row('TALVO Hardware Hub').getAttribute('data-state')).toBe('true');
    expect(await verdict(page)).toBe('Prêt');
    expect(await row('TALVO Hardware Hub').innerText()).toContain('Connecté · v1.0.0');
    expect(await row('Imprimantes Windows').innerText()).toContain('1 détectée(s) · Caisse salle');
    // A third state beside true and false, for a row that does not apply in an ordinary browser.
    expect(await row('Android natif').getAttribute('data-state')).toBe('none');
    expect(
      await page
        .locator('[data-release]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-release'))),
    ).toEqual(['caisse-windows', 'kiosk-windows', 'kiosk-android']);

    await page.getByRole('button', { name: 'Copier le rapport' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Rapport copié' }).count()).toBe(1);
    const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(report).toHaveLength(18);
    expect(report.slice(0, 1).concat(report.slice(2, 6), report.slice(15, 17))).toEqual([
      'TALVO — Rapport technicien',
      'Mode: Caisse / navigateur',
      'Internet: OK',
      'Hardware Hub: OK v1.0.0',
      'Imprimantes Windows: Caisse salle',
      'État: Prêt',
      'Points à traiter: aucun',
    ]);
    // The button's confirmation is temporary, and its first label must return within five seconds.
    await expect
      .poll(() => page.getByRole('button', { name: 'Copier le rapport' }).count(), { timeout: 5000 })
      .toBe(1);
    await page.screenshot({ path: path.join(shots, 'diagnostic-phone.png'), fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the missing hub in its verdict', async () => {
    const context = await contextFor(null, {
      width: 820,
      height: 1180,
      storage: { 'talvo-hardware-key': hub.key },
    });
    const page = await context.newPage();
    // The stored key is the right one, so the address where nothing listens is the only cause of
    // the failure.
    await page.goto(`${base}/diagnostic-materiel?hub=down`);
    await pinField(page).fill(PIN);
    await page.getByRole('button', { name: 'Ouvrir le diagnostic' }).click();
    // The row's state is awaited first, because the verdict is read once, without polling.
    await expect
      .poll(() => page.locator('[data-row="TALVO Hardware Hub"]').getAttribute('data-state'))
      .toBe('false');
    expect(await verdict(page)).toBe('À vérifier');
    expect(await page.getByRole('listitem').filter({ hasText: 'Hardware Hub non détecté' }).count()).toBe(1);
    // The missing hub counts as a single point: the printers that cannot be listed without it do
    // not add a second.
    expect(await page.getByText('1 point(s) à contrôler avant une mise en service complète.').count()).toBe(
      1,
    );
    expect(await page.locator('[data-row="TALVO Hardware Hub"]').getAttribute('data-state')).toBe('false');
    expect(await page.locator('[data-row="TALVO Hardware Hub"]').innerText()).toContain(
      'Non détecté sur ce poste',
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(820);
    await page.screenshot({ path: path.join(shots, 'diagnostic-hub-down-tablet.png'), fullPage: true });
    await context.close();
  });
});
