// Closing the till as staff do at the end of the day: a cashier counts the restaurant's four
// payment methods on the keypad and closes the day.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signUpAccount, type Account } from './run-server';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/closures');
const PASSWORD = 'mot de passe de caisse';

let browser: Browser;
let base: string;

const account = (name: string) => signUpAccount(name, PASSWORD);

async function call(who: Account, name: string, params: Record<string, unknown>) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** A restaurant with its owner, a cashier who joined by invitation, a menu and two tables. */
async function restaurantWithCashier(businessType = 'restaurant') {
  const owner = await account('patron');
  const id = randomUUID();
  const row = (table: string, values: Record<string, unknown>) =>
    owner.client.from(table).insert(values).throwOnError();
  await row('restaurants', {
    id,
    slug: `z-${id.slice(0, 8)}`,
    name: 'Le Comptoir',
    business_type: businessType,
    currency: 'EUR',
    language: 'fr',
    country: 'France',
    timezone: 'Europe/Paris',
  });
  await row('restaurant_members', {
    restaurant_id: id,
    user_id: owner.id,
    role: 'owner',
    functions: ['owner'],
  });
  await row('restaurant_settings', { restaurant_id: id });
  const cashier = await account('caisse');
  const code = randomUUID().slice(0, 10).toUpperCase();
  await row('restaurant_invites', {
    restaurant_id: id,
    role: 'cashier',
    functions: ['cashier'],
    code,
    created_by: owner.id,
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
  });
  await call(cashier, 'redeem_restaurant_invite', { p_code: code });
  return { id, owner, cashier };
}

/** A table's order through the guest procedure, served by the owner. */
async function servedOrder(
  resto: { id: string; owner: Account },
  lines: { product: string; quantity: number }[],
) {
  const tableId = randomUUID();
  await resto.owner.client
    .from('restaurant_tables')
    .insert({
      id: tableId,
      restaurant_id: resto.id,
      label: `Table ${tableId.slice(0, 3)}`,
      code: tableId.slice(0, 8),
    })
    .throwOnError();
  const placed = await call(await account('client'), 'place_order_v2', {
    p_restaurant_id: resto.id,
    p_table_id: tableId,
    p_device_key: randomUUID(),
    p_client_order_key: randomUUID(),
    p_items: lines.map((l) => ({
      product_id: l.product,
      quantity: l.quantity,
      note: null,
      option_value_ids: [],
    })),
  });
  const { data } = await resto.owner.client
    .from('orders')
    .select('id, session_id')
    .eq('restaurant_id', resto.id)
    .eq('order_number', placed.order_number)
    .single()
    .throwOnError();
  const order = data as { id: string; session_id: string };
  for (const station of ['kitchen', 'bar']) {
    await call(resto.owner, 'set_order_station_prep_status', {
      p_restaurant_id: resto.id,
      p_order_id: order.id,
      p_station: station,
      p_status: 'prete',
    });
    await call(resto.owner, 'mark_order_station_served', {
      p_restaurant_id: resto.id,
      p_order_id: order.id,
      p_station: station,
    });
  }
  return order;
}

const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

beforeAll(async () => {
  base = inject('baseUrl');
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
afterAll(() => browser?.close());

describe('closures', () => {
  it('lets a cashier count four methods on the keypad and close the day', async () => {
    const resto = await restaurantWithCashier();
    const categoryId = randomUUID();
    await resto.owner.client
      .from('categories')
      .insert({ id: categoryId, restaurant_id: resto.id, label: 'Carte', position: 0 })
      .throwOnError();
    const burger = randomUUID();
    await resto.owner.client
      .from('products')
      .insert({ id: burger, restaurant_id: resto.id, category_id: categoryId, name: 'Burger', price: 12.5 })
      .throwOnError();
    const first = await servedOrder(resto, [{ product: burger, quantity: 2 }]);
    const second = await servedOrder(resto, [{ product: burger, quantity: 1 }]);
    await resto.cashier.client
      .from('cash_register_sessions')
      .insert({ restaurant_id: resto.id, opening_float: 50 })
      .throwOnError();
    const pay = async (sessionId: string, parts: Record<string, unknown>[]) => {
      await call(resto.cashier, 'record_session_payment', {
        p_restaurant_id: resto.id,
        p_session_id: sessionId,
        p_parts: parts,
      });
      await call(resto.cashier, 'close_table_session', {
        p_restaurant_id: resto.id,
        p_session_id: sessionId,
      });
    };
    await pay(first.session_id, [
      { method: 'carte', amount: 15 },
      { method: 'especes', amount: 10 },
    ]);
    await pay(second.session_id, [
      { method: 'ticket_restaurant', amount: 8 },
      { method: 'paiement_mobile', amount: 4.5 },
    ]);

    const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
    const errors = pageErrors(page);
    await signInTo(page, base, resto.cashier.email, PASSWORD, '/app/daily-closure');
    await expect.poll(() => page.getByText('Vérification des paiements').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Contrôle incomplet').first().isVisible()).toBe(true);
    const close = page.getByRole('button', { name: 'Clôturer la journée' });
    expect(await close.isDisabled()).toBe(true);
    // The drawer holds the float and the cash taken.
    await expect
      .poll(() =>
        page.getByText(/Tiroir théorique = fond initial 50,00\s€ \+ espèces encaissées 10,00\s€/).isVisible(),
      )
      .toBe(true);

    const keypad = page.getByRole('dialog');
    const count = async (label: string, keys: string[]) => {
      await page.getByLabel(`Montant contrôlé ${label}`).click();
      for (const key of keys)
        await (
          key === '⌫'
            ? keypad.getByRole('button', { name: 'Effacer le dernier chiffre' })
            : keypad.getByRole('button', { name: key, exact: true })
        ).click();
      await keypad.getByRole('button', { name: 'Valider' }).click();
      await expect.poll(() => keypad.count()).toBe(0);
    };
    await count('Carte bancaire', ['1', '5']);
    await page.getByLabel('Montant contrôlé Espèces').click();
    await expect.poll(() => keypad.getByText('Montant contrôlé').isVisible()).toBe(true);
    await look(page, 'daily-closure-keypad');
    for (const key of ['5', '8', ',', '5', '0', '9'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    // A third decimal is dropped.
    await expect.poll(() => keypad.locator('output').textContent()).toBe('58,50 €');
    await keypad.getByRole('button', { name: 'Valider' }).click();
    await count('Titres restaurant', ['8']);
    await count('Paiement mobile', ['4', ',', '5', '7', '⌫']);

    const especes = page.locator('[data-method="especes"]');
    await expect.poll(() => especes.getByText(/Écart -1,50\s€/).isVisible()).toBe(true);
    await expect.poll(() => page.locator('[data-method="carte"]').getByText('✓ OK').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Écart à vérifier').isVisible()).toBe(true);
    await page.getByLabel('Note de clôture').fill('Pièce de 2 € rendue en trop');
    await look(page, 'daily-closure-counted');

    await close.click();
    await expect.poll(() => page.getByText(/^Confirmer \? La fermeture de caisse/).isVisible()).toBe(true);
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.message());
        void d.accept();
      }),
    );
    await page.getByRole('button', { name: 'Confirmer la clôture' }).click();
    expect(await alerted).toBe('Journée clôturée. Les contrôles de paiement ont été archivés dans TALVO.');

    // The next period is empty and every method waits to be counted again.
    await expect
      .poll(() => page.getByText('Aucun paiement à clôturer sur cette période.').isVisible())
      .toBe(true);
    expect(await page.getByLabel('Montant contrôlé Espèces').inputValue()).toBe('');
    expect(await page.getByText('À vérifier').count()).toBe(4);
    const { data } = await resto.owner.client
      .from('cash_closures')
      .select('closure_number, gross_ttc, counted_cash, difference, note')
      .eq('restaurant_id', resto.id)
      .throwOnError();
    expect(data).toEqual([
      {
        closure_number: 1,
        gross_ttc: 37.5,
        counted_cash: 58.5,
        difference: -1.5,
        note: 'Pièce de 2 € rendue en trop',
      },
    ]);
    const { data: drawer } = await resto.owner.client
      .from('cash_register_sessions')
      .select('closed_at, counted_cash')
      .eq('restaurant_id', resto.id)
      .throwOnError();
    expect(drawer).toMatchObject([{ counted_cash: 58.5 }]);
    expect((drawer as { closed_at: string | null }[])[0].closed_at).not.toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });
});
