// Phone orders and couriers in the browser against the real server: a cashier takes a delivery
// for a known caller and the bag ticket opens for printing; the owner builds the delivery team,
// prints a badge card and gives an app login; a delivery paid in cash closes the courier's shift.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveryFixture, type DeliveryFixture } from '../server/testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/delivery');
const PASSWORD = 'correct horse battery';

let t: TestPlatform;
let browser: Browser;
let f: DeliveryFixture;

// The fixture needs the running platform, so the order matters. Rate limits are off so that
// repeated sign-ins and calls are not refused, and the longer timeout leaves room for starting
// both server and browser.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
  f = await deliveryFixture(t, { name: 'Snack du Port' });
}, 120_000);

// The browser goes first so that no page is still calling the server when it stops. The optional
// calls cover a setup that failed halfway, which would leave one of them unset.
afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * browser.newPage gives each page its own context, so a cashier and an owner can be signed in side
 * by side without sharing a session.
 */
async function openAs(user: TestUser, route: string, viewport = { width: 1180, height: 820 }) {
  const page = await browser.newPage({ viewport });
  const errors = pageErrors(page);
  await signInTo(page, t.url, user.email, PASSWORD, route);
  return { page, errors };
}

/**
 * The button's name must be the option followed by "Inclus" or a "+" surcharge, so "Frites" does
 * not also match a longer option that starts with the same word. The option goes into the pattern
 * unescaped and must hold no special regex characters.
 */
const choose = async (page: Page, heading: string, option: string) => {
  const dialog = page.getByRole('dialog', { name: heading });
  await dialog.getByRole('button', { name: new RegExp(`^${option} (Inclus|\\+)`) }).click();
};

describe('phone console', () => {
  it('takes a delivery for a known caller and opens the bag ticket to print', async () => {
    await t.db.query(
      `insert into restaurant_customers (restaurant_id, name, phone, default_address, delivery_notes)
       values ($1, 'Awa Diallo', '+33 6 11 22 33 44', '12 quai de la Fosse, Nantes', 'Interphone 4B')`,
      [f.restaurantId],
    );
    const { page, errors } = await openAs(f.staff.cashier, '/app/snack-phone');
    await expect.poll(() => page.getByRole('heading', { name: 'Commande téléphone' }).count()).toBe(1);
    // Waits for the catalogue to load before a product is clicked.
    await expect.poll(() => page.locator('[data-phone-product]').count()).toBeGreaterThan(40);

    await page.locator('[data-phone-product="Menu Burger Classic"]').click();
    await expect.poll(() => page.getByText('Menu Burger Classic · étape 1/3').count()).toBe(1);
    // Each choice has its own dialog heading, so these calls must follow the order of the menu's
    // three steps.
    await choose(page, 'Choisissez votre accompagnement', 'Frites');
    await choose(page, 'Choisissez votre sauce', 'Samouraï');
    await choose(page, 'Choisissez votre boisson', 'Coca-Cola');
    await page.getByPlaceholder('Rechercher un produit…').fill('cook');
    await page.locator('[data-phone-product="Cookie"]').click();
    // The second click raises the quantity of the existing line: one menu and two cookies make two
    // cart lines, not three.
    await page.locator('[data-phone-product="Cookie"]').click();
    await expect.poll(() => page.locator('[data-cart-line]').count()).toBe(2);
    await expect.poll(() => page.getByText('Frites · Samouraï · Coca-Cola').count()).toBe(1);
    await expect.poll(() => page.getByText('14.50 €').first().isVisible()).toBe(true);

    const send = page.getByRole('button', { name: 'Valider et envoyer' });
    // The cart is filled but the phone and address, both marked as required, are still empty.
    expect(await send.isDisabled()).toBe(true);
    // The customer was stored as +33 6 11 22 33 44, so the national form typed here must be
    // recognised as the same number for the fields below to fill in.
    await page.getByLabel('Téléphone *').fill('06 11 22 33 44');
    await expect.poll(() => page.getByText('Client connu').count()).toBe(1);
    expect(await page.getByLabel('Nom').inputValue()).toBe('Awa Diallo');
    expect(await page.getByLabel('Adresse *').inputValue()).toBe('12 quai de la Fosse, Nantes');
    expect(await page.getByLabel('Instructions').inputValue()).toBe('Interphone 4B');
    await screenshotSizes(page, shots, 'phone-console');
    await page.setViewportSize({ width: 1180, height: 820 });

    // The wait for the popup starts before the click; begun afterwards, it could miss a window
    // that opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), send.click()]);
    await expect.poll(() => page.getByText(/Commande #\d+ envoyée en production\./).count()).toBe(1);
    // Polled because a new window may still show a blank address before it reaches the ticket.
    await expect.poll(() => popup.url()).toMatch(/\/ticket-livraison\/[0-9a-f-]{36}\?print=1$/);
    // The newest delivery of this location is the order just sent. Its token is then looked for in
    // the popup's address, which proves that the ticket printed is this order's.
    const { rows } = await t.db.query(
      `select order_number, total, customer_name, delivery_address, delivery_notes, delivery_courier_token::text as token
         from snack_orders where location_id = $1 and fulfillment = 'livraison' order by created_at desc limit 1`,
      [f.locationId],
    );
    expect(rows[0]).toMatchObject({
      total: 14.5,
      customer_name: 'Awa Diallo',
      delivery_address: '12 quai de la Fosse, Nantes',
      delivery_notes: 'Interphone 4B',
    });
    expect(popup.url()).toContain(rows[0].token);
    await expect.poll(() => page.getByText(`Ticket commande #${rows[0].order_number}`).count()).toBe(1);
    // The console is ready for the next call.
    expect(await page.getByLabel('Téléphone *').inputValue()).toBe('');
    expect(await page.getByText('Panier vide').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'phone-sent.png'), fullPage: true });
    expect(errors).toEqual([]);

    // The last order on the customer's card carries the same number, so the phone order was tied
    // to the existing customer.
    const owner = await openAs(f.staff.owner, '/app/customers');
    const card = owner.page.locator('li', { hasText: 'Awa Diallo' });
    await card.getByRole('button', { name: 'Dernière commande' }).click();
    await expect.poll(() => owner.page.getByText(`Commande #${rows[0].order_number}`).count()).toBe(1);
    expect(owner.errors).toEqual([]);
  });
});

describe('couriers and cash', () => {
  it('creates a courier, prints his badge card and gives him the courier app', async () => {
    const { page, errors } = await openAs(f.staff.owner, '/app/snack-couriers');
    // Both tests here share one fixture, so this one must run before the next, which adds a
    // courier of its own.
    await expect.poll(() => page.getByText('Aucun livreur').count()).toBe(1);
    // The name holds markup characters on purpose: the card, the badge window's title and its name
    // line must show them literally.
    await page.getByLabel('Nom du livreur').fill('Karim <K&Co>');
    await page.getByLabel('Téléphone (facultatif)').fill('07 00 00 00 01');
    await page.getByRole('button', { name: 'Créer le livreur' }).click();
    const card = page.locator('[data-courier-card="Karim <K&Co>"]');
    await expect.poll(() => card.getByText('Disponible').count()).toBe(1);
    expect(await card.getByText('APP NON CONFIGURÉE').count()).toBe(1);

    const [badge] = await Promise.all([
      page.waitForEvent('popup'),
      card.getByRole('button', { name: 'Carte QR de secours' }).click(),
    ]);
    await expect.poll(() => badge.title()).toBe('Carte livreur Karim <K&Co>');
    expect(await badge.locator('.name').textContent()).toBe('Karim <K&Co>');
    // The QR code is embedded in the page as a data URL, so the card needs no further request for
    // it when printed.
    expect(await badge.locator('img[alt="QR livreur"]').getAttribute('src')).toMatch(
      /^data:image\/png;base64,/,
    );
    const { rows } = await t.db.query(
      `select badge_token::text as badge from snack_couriers where name = $1`,
      ['Karim <K&Co>'],
    );
    expect(await badge.getByText(`Code secours : ${rows[0].badge}`).count()).toBe(1);
    await badge.screenshot({ path: path.join(shots, 'badge-card.png') });
    await badge.close();

    await card.getByRole('button', { name: 'Créer accès app' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('E-mail de connexion').fill('pas-une-adresse');
    await dialog.getByLabel('Mot de passe initial').fill('livreur2024');
    // The refused address leaves the dialog open with the password kept, so only the e-mail is
    // filled in again.
    await dialog.getByRole('button', { name: "Créer l'accès" }).click();
    await expect.poll(() => dialog.getByText('Saisissez une adresse e-mail valide.').count()).toBe(1);
    await dialog.getByLabel('E-mail de connexion').fill(`karim-${Date.now()}@livreur.test`);
    await page.screenshot({ path: path.join(shots, 'courier-access.png') });
    await dialog.getByRole('button', { name: "Créer l'accès" }).click();
    await expect.poll(() => card.getByText('APP LIVREUR ACTIVE').count()).toBe(1);
    expect(await card.getByRole('link', { name: "Ouvrir l'app" }).getAttribute('href')).toBe('/livreur-app');
    expect(errors).toEqual([]);
  });

  it('closes a shift after a delivery paid in cash, its difference kept in the history', async () => {
    const courier = await f.courier('Samia');
    const order = await f.phoneOrder({ lines: [{ product: 'Pizza Reine' }, { product: 'Coca-Cola' }] });
    // The delivery is run through the fixture's API, as only its result matters here. The steps
    // depend on each other: the badge assigns the courier, then the delivery starts, then it ends
    // with cash.
    await f.tracking.assignSnackDeliveryCourier(order.courierToken!, courier.badge_token);
    await f.tracking.startSnackDelivery(order.courierToken!, { lat: 47.21, lng: -1.55, accuracy: 9 });
    await f.tracking.completeSnackDeliveryWithPayment(order.courierToken!, 'especes');

    const { page, errors } = await openAs(f.staff.cashier, '/app/snack-couriers');
    const card = page.locator('[data-courier-card="Samia"]');
    await expect.poll(() => card.getByText('En service').count()).toBe(1);
    expect(await card.getByText(`#${order.orderNumber} · Awa`).count()).toBe(1);
    expect(await card.getByText('LIVRÉE', { exact: true }).count()).toBe(1);
    expect(await card.getByText('ESPÈCES 13,40 €').count()).toBe(1);
    await screenshotSizes(page, shots, 'couriers');
    await page.setViewportSize({ width: 1180, height: 820 });

    await card.getByRole('button', { name: 'Clôturer le service' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fin de service' });
    const amount = dialog.getByLabel('Montant réellement remis');
    // The field opens with the cash expected from the courier, here the full 13,40 € order, so
    // handing in the exact sum needs no typing.
    expect(await amount.inputValue()).toBe('13,40');
    await expect
      .poll(() => dialog.getByText('La remise correspond exactement au montant attendu.').count())
      .toBe(1);
    // A comma with a single decimal is read as 12.90, which is 0.50 below the expected 13.40 and
    // gives the difference kept in the history.
    await amount.fill('12,9');
    await expect
      .poll(() => dialog.getByText('Le montant remis est inférieur au montant attendu.').count())
      .toBe(1);
    await dialog.getByLabel(/Note de clôture/).fill('50 centimes manquants');
    await page.screenshot({ path: path.join(shots, 'close-shift.png') });
    await dialog.getByRole('button', { name: 'Valider la remise' }).click();

    const history = page.locator('[data-shift-row]', { hasText: 'Samia' });
    await expect.poll(() => history.count()).toBe(1);
    // The pattern takes a hyphen or a true minus sign, and \s also matches the no-break space
    // before the euro sign.
    expect(await history.textContent()).toMatch(/Écart[-−]0,50\s€/);
    expect(await history.textContent()).toContain('“50 centimes manquants”');
    // Closing the shift frees the courier: the same card showed him in service before.
    await expect.poll(() => card.getByText('Disponible').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'couriers-closed.png'), fullPage: true });
    expect(errors).toEqual([]);
  });
});
