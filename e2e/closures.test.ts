// Closing the till as staff do at the end of the day: a cashier counts the restaurant's four
// payment methods on the keypad and closes the day; a snack owner sets the closure PIN, closes the
// day with it and prints the closure ticket.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signUpAccount, type Account } from './run-server';
import { launch, pageErrors, recordTicketPrints, recordedPrints, screenshotSizes, signInTo } from './browser';

/**
 * Resolved against the directory the tests are started from, not against this file.
 */
const shots = path.resolve('test-results/closures');
/**
 * One password serves for creating the accounts and for typing it into the login page, so the two
 * uses have to stay the same.
 */
const PASSWORD = 'mot de passe de caisse';

/**
 * Both are set in `beforeAll`, so they can be read inside a test but not while `describe` is still
 * collecting its tests.
 */
let browser: Browser;
let base: string;

const account = (name: string) => signUpAccount(name, PASSWORD);

/**
 * Runs a database procedure as the given account. The client hands an error back as a value
 * instead of throwing it, so it is thrown here; otherwise a refused setup step would pass
 * unnoticed and only show up later as a wrong total on a page.
 */
async function call(who: Account, name: string, params: Record<string, unknown>) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** A restaurant with its owner, a cashier who joined by invitation, a menu and two tables. */
async function restaurantWithCashier(businessType = 'restaurant') {
  // The id is chosen here rather than read back after the insert, so the slug and every following
  // row can use it at once.
  const owner = await account('patron');
  const id = randomUUID();
  // Returns the pending query, which is sent only when awaited, so each `row(...)` call needs its
  // `await`. `throwOnError` turns a refused insert into a failed test.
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
  // Ten characters of a UUID in capitals: eight hex digits, the dash and one more digit, as in
  // `3F2A9C01-B`. A fresh code per call keeps invitations of different tests apart.
  const code = randomUUID().slice(0, 10).toUpperCase();
  // The invitation is valid for 86,400,000 ms, which is 24 hours from now.
  await row('restaurant_invites', {
    restaurant_id: id,
    role: 'cashier',
    functions: ['cashier'],
    code,
    created_by: owner.id,
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
  });
  // Redeemed through the cashier's own client, after the owner has stored the code, so the
  // membership goes to the account that signs in later.
  await call(cashier, 'redeem_restaurant_invite', { p_code: code });
  return { id, owner, cashier };
}

/** A table's order through the guest procedure, served by the owner. */
async function servedOrder(
  resto: { id: string; owner: Account },
  lines: { product: string; quantity: number }[],
) {
  // Each call makes its own table and its own guest account, so two orders of one test can be paid
  // and closed as separate sessions.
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
  // The order is placed by a new account that was never added to the restaurant, with fresh device
  // and order keys so that no two calls share them.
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
  // The procedure's answer is used for its order number only; the ids needed for serving and
  // paying are read back here. `single` fails unless exactly one row matches, and the restaurant
  // filter keeps another restaurant's order with the same number out.
  const { data } = await resto.owner.client
    .from('orders')
    .select('id, session_id')
    .eq('restaurant_id', resto.id)
    .eq('order_number', placed.order_number)
    .single()
    .throwOnError();
  const order = data as { id: string; session_id: string };
  // Both stations go through ready and then served, whatever the lines contain, so callers need
  // not know which station prepares a product.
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
  // `baseUrl` is the value provided to the test run by its global setup.
  base = inject('baseUrl');
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
// The `?.` covers a failed launch: `browser` is then still undefined, and the launch error stays
// the one reported.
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
    // Two burgers at 12.50 make 25.00 and the next order makes 12.50, so the day's gross is 37.50.
    const first = await servedOrder(resto, [{ product: burger, quantity: 2 }]);
    const second = await servedOrder(resto, [{ product: burger, quantity: 1 }]);
    // The drawer is opened with a float of 50 before any payment is recorded. With the 10 in cash
    // taken below, it should hold 60.
    await resto.cashier.client
      .from('cash_register_sessions')
      .insert({ restaurant_id: resto.id, opening_float: 50 })
      .throwOnError();
    // Records the payment first and closes the table's session after it. The parts add up to the
    // order: 15 + 10 = 25 for the first, 8 + 4.5 = 12.5 for the second, which brings in all four
    // methods.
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

    // `browser.newPage` gives the page a context of its own, so this login is not shared with the
    // other test.
    const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
    // Attached before the first navigation, so that errors on the login page are collected too.
    const errors = pageErrors(page);
    await signInTo(page, base, resto.cashier.email, PASSWORD, '/app/daily-closure');
    // `isVisible` answers at once without waiting, which is why these checks are polled until the
    // page has loaded its data.
    await expect.poll(() => page.getByText('Vérification des paiements').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Contrôle incomplet').first().isVisible()).toBe(true);
    const close = page.getByRole('button', { name: 'Clôturer la journée' });
    // With nothing counted yet, the day cannot be closed.
    expect(await close.isDisabled()).toBe(true);
    // The drawer holds the float and the cash taken.
    await expect
      .poll(() =>
        page.getByText(/Tiroir théorique = fond initial 50,00\s€ \+ espèces encaissées 10,00\s€/).isVisible(),
      )
      .toBe(true);

    // A locator is looked up again at each use, so this one serves for every opening of the
    // keypad.
    const keypad = page.getByRole('dialog');
    // Opens the keypad from a method's field, presses the keys one by one and confirms. It then
    // waits until the dialog is gone, so the next field is not clicked while the old keypad is
    // still open. The erase key is found by its accessible name, the others by their exact label.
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
    // Done by hand rather than through `count`, because the screenshot and the check of the
    // display need the keypad still open.
    await page.getByLabel('Montant contrôlé Espèces').click();
    await expect.poll(() => keypad.getByText('Montant contrôlé').isVisible()).toBe(true);
    await look(page, 'daily-closure-keypad');
    for (const key of ['5', '8', ',', '5', '0', '9'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    // A third decimal is dropped.
    await expect.poll(() => keypad.locator('output').textContent()).toBe('58,50 €');
    await keypad.getByRole('button', { name: 'Valider' }).click();
    await count('Titres restaurant', ['8']);
    // 4,57 with its last digit erased leaves 4,5, the 4.50 that was paid by mobile.
    await count('Paiement mobile', ['4', ',', '5', '7', '⌫']);

    // The search is limited to the cash row. Counted 58.50 against the expected 60.00 gives -1.50;
    // the card row, counted at 15 for 15 taken, shows no difference.
    const especes = page.locator('[data-method="especes"]');
    await expect.poll(() => especes.getByText(/Écart -1,50\s€/).isVisible()).toBe(true);
    await expect.poll(() => page.locator('[data-method="carte"]').getByText('✓ OK').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Écart à vérifier').isVisible()).toBe(true);
    await page.getByLabel('Note de clôture').fill('Pièce de 2 € rendue en trop');
    await look(page, 'daily-closure-counted');

    // The first click only asks for confirmation; the closure runs after the second button.
    await close.click();
    await expect.poll(() => page.getByText(/^Confirmer \? La fermeture de caisse/).isVisible()).toBe(true);
    // The listener has to be in place before the confirming click, because the alert blocks the
    // page until it is answered. The handler keeps the message for the check and accepts the
    // dialog so that the page can go on.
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
    // Text matching ignores case and accepts part of a text, so a leftover "Écart à vérifier"
    // would be counted as well. Four therefore means one per method and no remaining discrepancy
    // notice.
    expect(await page.getByText('À vérifier').count()).toBe(4);
    // The stored closure is checked apart from the screen: gross 25 + 12.5 = 37.5, and a
    // difference of 58.5 - 60 = -1.5.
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
    // Closing the day also closes the drawer session opened at the start, with the same counted
    // cash.
    const { data: drawer } = await resto.owner.client
      .from('cash_register_sessions')
      .select('closed_at, counted_cash')
      .eq('restaurant_id', resto.id)
      .throwOnError();
    expect(drawer).toMatchObject([{ counted_cash: 58.5 }]);
    expect((drawer as { closed_at: string | null }[])[0].closed_at).not.toBeNull();
    // Checked last, so it covers everything the page did since the login.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('lets a snack owner set the closure PIN, close the day with it and print the closure ticket', async () => {
    const resto = await restaurantWithCashier('snack');
    const owner = resto.owner;
    const { data: location } = await owner.client
      .from('snack_locations')
      .insert({ parent_restaurant_id: resto.id, name: 'Snack du Port' })
      .select('id')
      .single()
      .throwOnError();
    const locationId = (location as { id: string }).id;
    const { data: products } = await owner.client
      .from('snack_products')
      .insert([
        { location_id: locationId, name: 'Burger', category: 'Burgers', price: 9.5, tax_rate_percent: 10 },
        { location_id: locationId, name: 'Coca', category: 'Boissons', price: 2.5, tax_rate_percent: 20 },
      ])
      .select('id, name')
      .throwOnError();
    // Finds a product by name, so the test does not depend on the order in which the inserted rows
    // come back.
    const id = (name: string) =>
      (products as { id: string; name: string }[]).find((p) => p.name === name)!.id;
    // Sells on the spot as the owner, with a new order key for each sale. A null `method` records
    // a sale whose payment method is not given.
    const sell = (items: [string, number][], method: string | null) =>
      call(owner, 'create_snack_order_resilient', {
        p_location_id: locationId,
        p_fulfillment: 'sur_place',
        p_client_order_key: randomUUID(),
        p_payment_method: method,
        p_cash_tendered: null,
        p_items: items.map(([name, quantity]) => ({
          product_id: id(name),
          quantity,
          notes: null,
          supplement_ids: [],
          modifier_choices: {},
        })),
      });
    // 2 x 9.50 + 2 x 2.50 = 24.00 by card. The next two sales add 9.50 in cash and 2.50 without a
    // method, 36.00 in all.
    await sell(
      [
        ['Burger', 2],
        ['Coca', 2],
      ],
      'carte',
    );
    await sell([['Burger', 1]], 'especes');
    await sell([['Coca', 1]], null);
    // The fourth sale is cancelled just below, so its 9.50 must stay out of the card total and be
    // listed as cancelled instead.
    const cancelled = await sell([['Burger', 1]], 'carte');
    await owner.client
      .from('snack_orders')
      .update({
        status: 'annulee',
        cancel_reason: 'Erreur de saisie',
        cancelled_at: new Date().toISOString(),
      })
      .eq('id', (cancelled as { order_id: string }).order_id)
      .throwOnError();

    const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
    const errors = pageErrors(page);
    await signInTo(page, base, owner.email, PASSWORD, '/app/snack-cloture');
    await expect
      .poll(() => page.getByText('Clôture de caisse jour et mois pour Snack du Port.').isVisible())
      .toBe(true);
    const today = page.getByRole('region', { name: 'Journée en cours' });
    // 24.00 + 9.50 + 2.50; with the cancelled sale it would be 45.50.
    await expect.poll(() => today.getByText('36.00 €').isVisible()).toBe(true);
    await expect.poll(() => today.getByText('3 commandes · 1 annulée').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('#4 · 9.50 €').isVisible()).toBe(true);
    await look(page, 'snack-cloture');

    const pinCard = page.getByRole('region', { name: 'Code PIN de clôture' });
    const keypad = page.getByRole('dialog');
    // Enters a code and confirms it. The display shows a dot per digit, so waiting for as many
    // dots as digits makes sure every press has registered before "Terminer" is clicked.
    const typePin = async (digits: string) => {
      for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
      await expect.poll(() => keypad.locator('output').textContent()).toBe('•'.repeat(digits.length));
      await keypad.getByRole('button', { name: 'Terminer' }).click();
    };
    expect(
      await pinCard.getByText("Aucun code PIN — n'importe qui peut clôturer la caisse.").isVisible(),
    ).toBe(true);
    await pinCard.getByRole('button', { name: 'Activer' }).click();
    await expect.poll(() => keypad.getByText('Nouveau code (4 chiffres)').isVisible()).toBe(true);
    await typePin('1357');
    await expect.poll(() => keypad.getByText('Confirmer le code').isVisible()).toBe(true);
    // The confirmation differs from the first entry on purpose. The keypad must then go back to
    // asking for a new code, not just for the confirmation again.
    await typePin('2468');
    await expect
      // Shown on the card, behind the keypad that asks again.
      .poll(() => page.getByText('Les deux codes ne correspondent pas, réessayez.').isVisible())
      .toBe(true);
    await expect.poll(() => keypad.getByText('Nouveau code (4 chiffres)').isVisible()).toBe(true);
    // Once as the new code and once as its confirmation.
    await typePin('2468');
    await typePin('2468');
    await expect
      .poll(() => pinCard.getByText('Un code PIN protège la clôture de caisse (jour et mois).').isVisible())
      .toBe(true);
    expect(await keypad.count()).toBe(0);
    // The mismatch is over: the card no longer says it.
    expect(await pinCard.getByText('Les deux codes ne correspondent pas, réessayez.').count()).toBe(0);

    await today.getByRole('button', { name: 'Clôturer' }).click();
    // Picked by its name, since the keypad is a dialog too.
    const confirm = page.getByRole('dialog', { name: 'Clôturer la journée ?' });
    await expect.poll(() => confirm.getByText('Code PIN requis pour confirmer').isVisible()).toBe(true);
    // The sale without a payment method gets a line of its own in the summary before closing.
    await expect.poll(() => confirm.getByText('Non renseigné').isVisible()).toBe(true);
    await look(page, 'snack-close-dialog');
    await confirm.getByRole('button', { name: 'Continuer' }).click();
    await expect.poll(() => keypad.getByText('Code PIN de clôture').isVisible()).toBe(true);
    // A wrong code leads back to the confirmation dialog with an error and closes nothing, so the
    // second try starts again from "Continuer".
    await typePin('0000');
    await expect.poll(() => confirm.getByText('Code PIN incorrect.').isVisible()).toBe(true);
    await confirm.getByRole('button', { name: 'Continuer' }).click();
    await typePin('2468');

    const ticket = page.locator('.ticket-print-area');
    await expect.poll(() => ticket.isVisible()).toBe(true);
    await expect.poll(() => ticket.textContent()).toContain('3 x Coca');
    // `textContent` joins neighbouring elements without a space, which is why a label and its
    // amount run together in the expected parts, as in "3 x Burger28.50 €".
    const text = (await ticket.textContent()) ?? '';
    // Prices include VAT. Burgers: 28.50 / 1.10 = 25.91 before tax, 2.59 tax. Cocas: 7.50 / 1.20 =
    // 6.25 before tax, 1.25 tax. The cancelled burger is in neither the quantities nor the tax.
    for (const part of [
      'SNACK DU PORT',
      'Rapport de caisse · Journée',
      '3 x Burger28.50 €',
      'TOTAL ENCAISSÉ36.00 €',
      'Espèces9.50 €',
      'Carte bancaire24.00 €',
      'Ticket restaurant0.00 €',
      'Non renseigné2.50 €',
      'Commandes annulées1 · 9.50 €',
      'TVA 10% (HT 25.91 €)2.59 €',
      'TVA 20% (HT 6.25 €)1.25 €',
    ])
      expect(text).toContain(part);
    // 80 mm at 96 CSS pixels per inch is 80 x 96 / 25.4 = 302.36, rounded to 302.
    expect(Math.round((await ticket.boundingBox())!.width)).toBe(302);
    await look(page, 'snack-closure-ticket');
    // Installed before "Imprimer" is clicked, because the recorder only notices frames added to
    // the page after it starts watching. It lives in the page, so a reload would lose it.
    await recordTicketPrints(page);
    await page.getByRole('button', { name: 'Imprimer' }).click();
    await expect.poll(async () => (await recordedPrints(page)).length).toBe(1);
    const [print] = await recordedPrints(page);
    expect(print.text).toContain('TOTAL ENCAISSÉ36.00 €');
    expect(print.pageRules.join(' ')).toMatch(/size: 80mm/);
    // A precision of 0 allows a gap of less than half a pixel around 302.36.
    expect(print.areaWidth).toBeCloseTo((80 * 96) / 25.4, 0);
    // The print frame goes once printed.
    await expect.poll(() => page.locator('iframe[title="Impression du ticket"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Fermer', exact: true }).click();

    // The day starts again from zero; the closure is in the history and posted to the ledger.
    await expect.poll(() => today.getByText('0.00 €').isVisible()).toBe(true);
    const history = page.getByRole('region', { name: 'Historique des clôtures · jour' });
    await expect.poll(() => history.getByText('36.00 €').isVisible()).toBe(true);
    // The two rounded tax amounts add up: 2.59 + 1.25 = 3.84. Comparing the whole list also shows
    // that the closure was posted once and that the attempt with the wrong code left no entry.
    const { data: ledger } = await owner.client
      .from('cash_closure_ledger')
      .select('source_type, gross_ttc, tax_total')
      .eq('restaurant_id', resto.id)
      .throwOnError();
    expect(ledger).toEqual([{ source_type: 'snack', gross_ttc: 36, tax_total: 3.84 }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
