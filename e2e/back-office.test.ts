/*
 * Drives the back office in a real browser against a server that is already running, whose address
 * comes through vitest's inject. Restaurants, memberships, invitations and orders are created
 * through API clients, not by SQL, so setup passes through the same server as the pages. One owner
 * and one restaurant are made once and shared by both tests: the first follows the owner from
 * sign-in to sign-out, the second adds a kitchen member to that same restaurant. Each test opens
 * its own page and closes it at the end.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, pageErrors } from './browser';
import { runClient as client, signUpAccount, type Account } from './run-server';

const shots = path.resolve('test-results/back-office');
const PASSWORD = 'mot de passe du service';

let browser: Browser;
let base: string;

/**
 * All accounts get the same password, which is what lets signIn work for whichever account it is
 * given.
 */
const account = (name: string) => signUpAccount(name, PASSWORD);

interface Restaurant {
  id: string;
  tableId: string;
  productId: string;
}

/** A table-service restaurant set up by its owner as the onboarding and menu pages would. */
async function restaurantOf(owner: Account, name: string): Promise<Restaurant> {
  const c = owner.client;
  // Ids are made here and not read back from the inserts, so the later rows can refer to them
  // directly. throwOnError makes a refused insert fail the setup at once; otherwise the error
  // would only sit in an ignored result.
  const id = randomUUID();
  await c
    .from('restaurants')
    .insert({
      id,
      slug: `bo-${id.slice(0, 8)}`,
      name,
      business_type: 'restaurant',
      currency: 'EUR',
      language: 'fr',
      country: 'France',
      timezone: 'Europe/Paris',
    })
    .throwOnError();
  await c
    .from('restaurant_members')
    .insert({ restaurant_id: id, user_id: owner.id, role: 'owner', functions: ['owner'], email: owner.email })
    .throwOnError();
  await c.from('restaurant_settings').insert({ restaurant_id: id }).throwOnError();
  const categoryId = randomUUID();
  await c
    .from('categories')
    .insert({ id: categoryId, restaurant_id: id, label: 'Plats', position: 0 })
    .throwOnError();
  const productId = randomUUID();
  await c
    .from('products')
    .insert({ id: productId, restaurant_id: id, category_id: categoryId, name: 'Frites', price: 4 })
    .throwOnError();
  const tableId = randomUUID();
  await c
    .from('restaurant_tables')
    .insert({ id: tableId, restaurant_id: id, label: 'Table 4', code: `t4-${id.slice(0, 6)}` })
    .throwOnError();
  return { id, tableId, productId };
}

/** Joins the restaurant with an invitation, as the team page hands them out. */
async function joinAs(owner: Account, restaurantId: string, role: string, functions: string[]) {
  const member = await account(role);
  // Ten capital hex characters, hyphens removed first: a UUID starting 3f2b8c1e-9d47 gives
  // 3F2B8C1E9D.
  const code = randomUUID().replace(/-/g, '').slice(0, 10).toUpperCase();
  // The owner's client writes the invitation and the new member's client redeems it, so both sides
  // act under their own account. It stays valid for one hour (3,600,000 ms).
  await owner.client
    .from('restaurant_invites')
    .insert({
      restaurant_id: restaurantId,
      role,
      functions,
      code,
      expires_at: new Date(Date.now() + 3_600_000).toISOString(),
    })
    .throwOnError();
  const { error } = await member.client.rpc('redeem_restaurant_invite', { p_code: code });
  if (error) throw error;
  return member;
}

/**
 * Orders two Frites from a new client that is given no account. The device and order keys are
 * random on each call, so repeated calls are separate orders from separate devices.
 */
async function placeOrder(r: Restaurant) {
  const { data, error } = await client().rpc('place_order_v2', {
    p_restaurant_id: r.id,
    p_table_id: r.tableId,
    p_device_key: randomUUID(),
    p_client_order_key: randomUUID(),
    p_items: [{ product_id: r.productId, quantity: 2, note: null, option_value_ids: [] }],
  });
  if (error) throw error;
  return data;
}

/**
 * Returns right after the click, without waiting for the landing page, because that differs by
 * role: /app for the owner, /app/orders for the cook. Callers must wait for their own URL.
 */
async function signIn(page: Page, who: Account) {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(who.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Reads the label's span and not the whole link, since a link can also hold a badge whose count
 * would end up in the text.
 */
const navLabels = (page: Page) =>
  page
    .locator('aside nav a')
    .evaluateAll((links) => links.map((a) => a.querySelector('span.truncate')?.textContent));

/**
 * Compared as a whole and in order, so an entry added, removed or moved in the owner's navigation
 * has to be changed here too.
 */
const RESTAURANT_OWNER_NAV = [
  'Dashboard',
  'Service',
  'Service Pulse',
  'Cuisine',
  'Bar',
  'Caisse',
  'Clôture journée',
  'Comptabilité',
  'Opérations',
  'Menu',
  'Tables',
  'Plan de salle',
  'Historique',
  'Réservations',
  'Clients',
  'Fidélité',
  'Statistiques',
  'Équipe',
  'Région & fiscalité',
  'Matériel',
  'Paramètres',
];

beforeAll(async () => {
  base = inject('baseUrl');
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
afterAll(() => browser?.close());

describe('back office', () => {
  let owner: Account;
  let resto: Restaurant;
  let other: Restaurant;

  beforeAll(async () => {
    owner = await account('patronne');
    resto = await restaurantOf(owner, 'Le Bistrot du Port');
    other = await restaurantOf(await account('voisin'), 'Chez le Voisin');
  });

  it("shows an owner the shell with a restaurant's navigation, refreshed by the change feed", async () => {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    const errors = pageErrors(page);
    const joined: string[] = [];
    // Must be attached before signing in, or the socket could open unseen. The topics the server
    // confirms as joined are collected from its frames.
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        const msg = JSON.parse(String(payload)) as { type?: string; topic?: string };
        if (msg.type === 'joined' && msg.topic) joined.push(msg.topic);
      }),
    );

    await signIn(page, owner);
    await page.waitForURL((u) => u.pathname === '/app');
    await expect.poll(() => navLabels(page)).toEqual(RESTAURANT_OWNER_NAV);
    await expect.poll(() => page.getByText('Le Bistrot du Port').first().isVisible()).toBe(true);
    await expect.poll(() => page.getByText('TALVO · Restaurant').first().isVisible()).toBe(true);
    // The order below must not be placed before the feed is joined, since its event could then be
    // missed and the refetch would never come.
    await expect.poll(() => joined).toContain(`restaurant-live:${resto.id}`);

    // Two cached queries with no polling of their own: one keyed with this restaurant, one with another.
    await page.evaluate(
      ({ mine, theirs }) => {
        const w = window as unknown as {
          __TSR_ROUTER__: { options: { context: { queryClient: any } } };
          __fetches: Record<string, number>;
        };
        // The application's own query client, reached through the router's global, so the probes
        // are refreshed by the same code as real queries.
        const qc = w.__TSR_ROUTER__.options.context.queryClient;
        // The observer class of the layout's own membership query.
        const Observer = qc.getQueryCache().findAll({ queryKey: ['current-membership'] })[0]
          .observers[0].constructor;
        w.__fetches = { [mine]: 0, [theirs]: 0 };
        // Each probe needs a subscribed observer, because invalidation refetches active queries
        // only. With staleTime at Infinity, age alone never makes the data stale, so a higher
        // counter points to an invalidation.
        for (const id of [mine, theirs])
          new Observer(qc, {
            queryKey: ['probe', id],
            queryFn: () => ++w.__fetches[id],
            staleTime: Infinity,
          }).subscribe(() => undefined);
      },
      { mine: resto.id, theirs: other.id },
    );
    const fetches = () => page.evaluate(() => (window as unknown as { __fetches: object }).__fetches);
    // Waits for the first fetch of both probes, so that 1 is the known starting point before the
    // order is placed.
    await expect.poll(fetches).toEqual({ [resto.id]: 1, [other.id]: 1 });

    // The feed, not a poll: nothing else would fetch these two again.
    await placeOrder(resto);
    // More than 1, not exactly 2, because one order may cause several refreshes. The neighbour's
    // counter must stay at 1, which shows that the refresh is limited to the restaurant concerned.
    await expect
      .poll(async () => ((await fetches()) as Record<string, number>)[resto.id], {
        timeout: 1000,
        interval: 50,
      })
      .toBeGreaterThan(1);
    expect(((await fetches()) as Record<string, number>)[other.id]).toBe(1);

    // The next station poll counts the new kitchen work and pops it up once.
    const cuisine = page.locator('aside nav a', { hasText: 'Cuisine' }).locator('[data-badge]');
    // The badge counts the work and not the portions: one order of two Frites gives 1.
    await expect.poll(() => cuisine.textContent(), { timeout: 8000 }).toBe('1');
    await expect
      .poll(() => page.getByText('Table 4 · Plats · 2× Frites').count(), { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: path.join(shots, 'owner-1366.png') });

    for (const [name, width, height] of [
      ['tablet-820', 820, 1180],
      ['phone-390', 390, 844],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The sidebar has to be gone before the screenshot, which shows that the new size has been
      // laid out.
      await expect.poll(() => page.locator('aside').isVisible()).toBe(false);
      await page.screenshot({ path: path.join(shots, `owner-${name}.png`) });
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await expect
        .poll(() => page.getByRole('dialog').getByRole('link', { name: 'Menu' }).isVisible())
        .toBe(true);
      await page.screenshot({ path: path.join(shots, `owner-${name}-drawer.png`) });
      await page
        .getByRole('dialog')
        .getByRole('link', { name: /^Tables/ })
        .click();
      await page.waitForURL((u) => u.pathname === '/app/tables');
      // The drawer must close by itself after a link is followed; the next size starts by opening
      // it again.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }

    // Signing out leaves no account data in the tab's stored cache.
    await page.setViewportSize({ width: 1366, height: 900 });
    // The sign-out button is looked for in the sidebar, which is hidden at the two smaller sizes,
    // hence the return to 1366 pixels first.
    await page.locator('aside').getByRole('button', { name: 'Se déconnecter' }).click();
    await page.waitForURL((u) => u.pathname === '/login');
    // A fixed pause and not a poll: a poll would pass at once on an empty cache and miss a write
    // that comes later.
    await page.waitForTimeout(400);
    const stored = await page.evaluate(() => sessionStorage.getItem('talvo-offline-query-cache-v1'));
    expect(stored === null || (JSON.parse(stored) as { queries: unknown[] }).queries.length === 0).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sends a kitchen member who opens the till to the kitchen board', async () => {
    const cook = await joinAs(owner, resto.id, 'kitchen', ['kitchen']);
    const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
    const errors = pageErrors(page);
    await signIn(page, cook);
    await page.waitForURL((u) => u.pathname === '/app/orders');
    // A full page load of the till's address, as if typed by hand. The wait after it can pass only
    // if the application itself leads back to the kitchen board.
    await page.goto(`${base}/app/checkout`);
    await page.waitForURL((u) => u.pathname === '/app/orders');
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect
      .poll(() =>
        page
          .getByRole('dialog')
          .locator('nav a')
          .evaluateAll((links) => links.map((a) => a.querySelector('span.truncate')?.textContent)),
      )
      .toEqual(['Cuisine']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
