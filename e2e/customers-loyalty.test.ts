// The customer file and the loyalty back office as an owner uses them on a tablet: a customer card
// with its visits, the programme switched on, a reward, a guest's request approved once.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import WebSocket from 'ws';
import { createLoyaltyApi } from '../src/menu-guests/customer-loyalty';
import { createPlatformClient, type PlatformClient } from '../src/platform/client';
import { MemoryStorage } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/customers-loyalty');
/**
 * The sign-up in ownerWithRestaurant and the browser sign-in in signIn both use this password, so
 * the account made through the API can be opened in a page.
 */
const PASSWORD = 'mot de passe du service';

let browser: Browser;
let base: string;
let publicKey: string;

/**
 * Each call builds a separate client with its own MemoryStorage, so a session opened on one does
 * not carry over to the next. The owner's client keeps its sign-up session, while the guest's
 * calls come from clients on which no one has signed in. It reads base and publicKey when called,
 * so it works only once beforeAll has set them.
 */
const client = (): PlatformClient =>
  createPlatformClient({
    url: base,
    publicKey,
    storage: new MemoryStorage(),
    WebSocket: WebSocket as never,
    detectSessionInUrl: false,
  });

interface Owner {
  client: PlatformClient;
  id: string;
  email: string;
}

interface Restaurant {
  id: string;
  tableId: string;
  dessertsId: string;
  tiramisuId: string;
}

/** A new owner and their restaurant with a dessert menu and a table, as onboarding leaves them. */
async function ownerWithRestaurant(): Promise<{ owner: Owner; resto: Restaurant }> {
  const c = client();
  // The random part keeps the address distinct for each test, as both tests sign up on the same
  // injected server; the slug and table codes below get theirs from the restaurant's id.
  const email = `fidelite-${randomUUID().slice(0, 8)}@example.test`;
  const { data, error } = await c.auth.signUp({
    email,
    password: PASSWORD,
    options: { data: { full_name: 'Nadia' } },
  });
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  const owner = { client: c, id: data.user.id, email };
  const id = randomUUID();
  // throwOnError turns a refused insert into a rejection, so the setup stops at the failing row
  // and not later in a page that lacks data. The rows are written through the owner's signed-in
  // client, not straight into the database.
  const row = (table: string, values: Record<string, unknown>) => c.from(table).insert(values).throwOnError();
  await row('restaurants', {
    id,
    slug: `fid-${id.slice(0, 8)}`,
    name: 'Le Jardin',
    business_type: 'restaurant',
    currency: 'EUR',
    language: 'fr',
    country: 'France',
    timezone: 'Europe/Paris',
  });
  // The restaurant row comes first because this membership and the rows after it carry its id.
  await row('restaurant_members', {
    restaurant_id: id,
    user_id: owner.id,
    role: 'owner',
    functions: ['owner'],
    email,
  });
  await row('restaurant_settings', { restaurant_id: id });
  // Ids are chosen here and not read back, so the product below can name its category at once and
  // the test gets them for its reward and orders.
  const dessertsId = randomUUID();
  await row('categories', { id: dessertsId, restaurant_id: id, label: 'Desserts', position: 0 });
  const tiramisuId = randomUUID();
  await row('products', {
    id: tiramisuId,
    restaurant_id: id,
    category_id: dessertsId,
    name: 'Tiramisu',
    price: 6,
  });
  const tableId = randomUUID();
  await row('restaurant_tables', {
    id: tableId,
    restaurant_id: id,
    label: 'Table 2',
    code: `t2-${id.slice(0, 6)}`,
  });
  return { owner, resto: { id, tableId, dessertsId, tiramisuId } };
}

const signIn = (page: Page, who: Owner, route: string) => signInTo(page, base, who.email, PASSWORD, route);
const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

// The server is already running: its address and data directory are injected by the Vitest setup.
// The key is trimmed because a line ending in the file would otherwise become part of it.
beforeAll(async () => {
  base = inject('baseUrl');
  publicKey = readFileSync(path.join(inject('dataDir'), 'public-key'), 'utf8').trim();
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
afterAll(() => browser?.close());

describe('customers and loyalty', () => {
  it('keeps a customer card with its visits, points and tier', async () => {
    const { owner } = await ownerWithRestaurant();
    const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
    const errors = pageErrors(page);
    await signIn(page, owner, '/app/customers');
    // isVisible answers at once without waiting, so it is polled until the page has loaded its
    // data.
    await expect.poll(() => page.getByText('Aucun client enregistré').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Nouveau client' }).click();
    const dialog = page.getByRole('dialog');
    // Saving with the name still empty must keep the dialog open with its message; the same dialog
    // is then filled in and saved.
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => dialog.getByText('Le nom est obligatoire.').isVisible()).toBe(true);
    await dialog.getByLabel('Nom').fill('  Camille Martin ');
    await dialog.getByLabel('Téléphone').fill('+33 6 12 34 56 78');
    await dialog.getByLabel('Note').fill('Table près de la fenêtre');
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => page.getByRole('heading', { name: 'Camille Martin' }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Visite / achat' }).click();
    const visit = page.getByRole('dialog');
    await expect.poll(() => visit.getByText('Aucune visite enregistrée.').isVisible()).toBe(true);
    // 1000 lies inside the range the message gives, so it is the grouping space that gets the
    // amount refused.
    await visit.getByLabel('Montant dépensé (€)').fill('1 000');
    await visit.getByRole('button', { name: 'Enregistrer la visite' }).click();
    await expect
      .poll(() => visit.getByText('Saisissez un montant valide entre 0 € et 1 000 000 €.').isVisible())
      .toBe(true);
    // A decimal comma is accepted. The 42,60 € visit is shown with 42 points, the cents earning
    // nothing.
    await visit.getByLabel('Montant dépensé (€)').fill('42,60');
    await visit.getByLabel('Note (optionnel)').fill('Anniversaire');
    await visit.getByRole('button', { name: 'Enregistrer la visite' }).click();
    await expect.poll(() => visit.getByText(/42,60\s€ · \+42 pts/).isVisible()).toBe(true);
    expect(await visit.getByLabel('Montant dépensé (€)').inputValue()).toBe('');
    await look(page, 'visit-dialog');
    await visit.getByRole('button', { name: 'Fermer' }).first().click();

    // The card is found by the heading it contains, so the figures read below belong to this
    // customer.
    const card = page.locator('li', { has: page.getByRole('heading', { name: 'Camille Martin' }) });
    await expect.poll(() => card.getByText('Palier Bronze').isVisible()).toBe(true);
    // The three values are, in order, visits, money spent and points. Whitespace is made plain
    // first because French currency formatting puts a no-break space before the euro sign.
    await expect
      .poll(async () => (await card.locator('dd').allTextContents()).map((t) => t.replace(/\s/g, ' ')))
      .toEqual(['1', '42,60 €', '42']);
    // The phone is searched as stored, not normalised.
    await page.getByPlaceholder('Rechercher un nom, email ou téléphone').fill('+33 6 12');
    await expect.poll(() => page.getByRole('heading', { name: 'Camille Martin' }).isVisible()).toBe(true);
    // The stored "+33 6 12 34 56 78" contains "6 12" but not "06 12", so the national form finds
    // nothing.
    await page.getByPlaceholder('Rechercher un nom, email ou téléphone').fill('06 12');
    await expect.poll(() => page.getByText('Aucun résultat').isVisible()).toBe(true);
    await page.getByPlaceholder('Rechercher un nom, email ou téléphone').fill('');
    await look(page, 'customers');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('runs the programme: a reward, a guest’s request approved once, the points taken off', async () => {
    const { owner, resto } = await ownerWithRestaurant();
    const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
    const errors = pageErrors(page);
    await signIn(page, owner, '/app/loyalty');
    const programme = page.getByRole('switch', { name: 'Activer ou désactiver le programme de fidélité' });
    await expect.poll(() => programme.getAttribute('data-state')).toBe('unchecked');
    await programme.click();
    await expect
      .poll(() =>
        page
          .getByText('Activé : les clients peuvent cumuler des points et demander une récompense.')
          .isVisible(),
      )
      .toBe(true);

    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect
      .poll(() =>
        page.getByText('Indiquez un nom et un nombre entier de points supérieur à zéro.').isVisible(),
      )
      .toBe(true);
    // The checks come in stages: with name and points now valid, the next attempt is stopped only
    // by the missing category or product.
    await page.getByPlaceholder('Ex. Dessert offert').fill('Dessert offert');
    await page.getByPlaceholder('Points').fill('30');
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect
      .poll(() => page.getByText('Choisissez une catégorie ou au moins un produit offert.').isVisible())
      .toBe(true);
    await page.getByLabel('Catégorie offerte').selectOption({ label: 'Desserts' });
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect.poll(() => page.getByText('30 points · catégorie au choix').isVisible()).toBe(true);
    expect(await page.getByPlaceholder('Ex. Dessert offert').inputValue()).toBe('');

    // A guest orders at the table, joins, earns points when the table pays, then asks for a dessert.
    const phone = randomUUID();
    // The device id is fixed for the whole test. place sends the same one with its orders, which
    // lets the wallet and the orders belong to one guest though each order goes through a new
    // client.
    const guest = createLoyaltyApi({ client: client(), deviceId: () => phone });
    // Returns the key the caller made up for the order, not a database id; joinOrderLoyalty finds
    // the order by it. Six tiramisus at 6 € make each order 36 €.
    const place = async (tableId: string) => {
      const key = randomUUID();
      const { error } = await client().rpc('place_order_v2', {
        p_restaurant_id: resto.id,
        p_table_id: tableId,
        p_device_key: phone,
        p_client_order_key: key,
        p_items: [{ product_id: resto.tiramisuId, quantity: 6, note: null, option_value_ids: [] }],
      });
      if (error) throw error;
      return key;
    };
    // The guest joins before the table pays, so that the payment below has a member to credit.
    await guest.joinOrderLoyalty(resto.id, await place(resto.tableId), {
      name: 'Inès',
      email: 'ines@example.test',
      phone: '',
    });
    // Placing the order opened a session at the table; the one without a closing time is the one
    // to pay.
    const { data: sessions } = await owner.client
      .from('table_sessions')
      .select('id')
      .eq('table_id', resto.tableId)
      .is('closed_at', null)
      .throwOnError();
    // The amount settles the whole order, 6 × 6 = 36 €, and gives the 36 points checked further
    // down.
    const paid = await owner.client.rpc('record_session_payment', {
      p_restaurant_id: resto.id,
      p_session_id: (sessions as { id: string }[])[0].id,
      p_parts: [{ method: 'carte', amount: 36 }],
    });
    expect(paid.error).toBeNull();
    // The reward goes with an order in progress, at the next sitting.
    const { data: table } = await owner.client
      .from('restaurant_tables')
      .insert({ restaurant_id: resto.id, label: 'Table 3', code: `t3-${resto.id.slice(0, 6)}` })
      .select('id')
      .single()
      .throwOnError();
    await place((table as { id: string }).id);
    // Still 36 after the second order: that one is unpaid and has added no points.
    expect((await guest.fetchLoyaltyWallet(resto.id))?.available_points).toBe(36);
    // The restaurant is new and has a single reward, so the first is the dessert one. The tiramisu
    // is a valid choice because it sits in the category the reward offers.
    await guest.requestLoyaltyProductReward(
      resto.id,
      (await guest.fetchLoyaltyWallet(resto.id))!.rewards[0].id,
      resto.tiramisuId,
    );

    // The request reaches the page by its poll.
    await expect.poll(() => page.getByText('Inès · Tiramisu').isVisible(), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(() => page.getByText(/Dessert offert · 30 points · commande #\d+/).isVisible())
      .toBe(true);
    // Every div around the label matches, outer ones first in document order, so last() takes the
    // innermost. Its second paragraph holds the figure. The exact match keeps longer texts
    // containing the label out.
    const figure = (label: string) =>
      page
        .locator('div', { has: page.getByText(label, { exact: true }) })
        .last()
        .locator('p')
        .nth(1);
    expect(await figure('Demandes à valider').textContent()).toBe('1');
    expect(await figure('Points disponibles').textContent()).toBe('36');
    await look(page, 'loyalty-pending');

    await page.getByRole('button', { name: 'Valider' }).click();
    await expect.poll(() => page.getByText('Validée', { exact: true }).isVisible()).toBe(true);
    // Approval takes the reward's price off the balance: 36 − 30 = 6. The figure is polled because
    // it changes only once the page has refreshed.
    await expect.poll(() => figure('Points disponibles').textContent()).toBe('6');
    expect(await figure('Demandes à valider').textContent()).toBe('0');
    // Either tier passes; what this line pins down is the 6 points left on the member's row.
    await expect
      .poll(() => page.getByText('Argent · 6 pts').or(page.getByText('Bronze · 6 pts')).isVisible())
      .toBe(true);
    // The guest's own wallet must agree with the owner's page.
    expect((await guest.fetchLoyaltyWallet(resto.id))?.available_points).toBe(6);
    await look(page, 'loyalty-approved');
    expect(errors).toEqual([]);
    await page.close();
  });
});
