// The courier's roads in the browser against the real server: the bag ticket of a phone delivery,
// the courier page with the badge's backup code, positions shared from the phone's geolocation,
// the customer's tracking page with the map frame, the cash completion; then the courier app
// signed in with its login, two bags scanned, both on the way, confirmed one after the other.
// Geolocation and permissions go through the browser's protocol, the camera is Chromium's fake
// one and the QR detector a stand-in fed with texts; the map service is a local stand-in page.
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveryFixture, type DeliveryFixture } from '../server/testing/delivery-fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/courier');
const PHONE = { width: 390, height: 844 };
const NANTES = { latitude: 47.2184, longitude: -1.5536, accuracy: 12 };

let t: TestPlatform;
let browser: Browser;
let f: DeliveryFixture;
let map: Server;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  map = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://map');
    res.writeHead(url.pathname === '/export/embed.html' ? 200 : 404, { 'content-type': 'text/html' });
    res.end(
      `<!doctype html><body style="margin:0;display:grid;place-items:center;height:100vh;background:#cfe8d8;font:16px sans-serif">` +
        `<p id="marker">Carte : ${url.searchParams.get('marker') ?? ''}</p></body>`,
    );
  });
  await new Promise<void>((r) => map.listen(0, '127.0.0.1', r));
  // Read by the server's pages (settings and content policy) when the platform starts.
  process.env.TALVO_MAP_EMBED_URL = `http://127.0.0.1:${(map.address() as AddressInfo).port}`;
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  f = await deliveryFixture(t, { name: 'Snack du Port' });
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
  await new Promise((r) => map?.close(r));
});

/** A phone whose position the test sets, with a QR detector that finds the texts it is fed. */
async function courierPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: NANTES,
    permissions: ['geolocation', 'camera'],
  });
  await context.addInitScript(() => {
    const w = window as unknown as { __qrTexts: string[]; BarcodeDetector: unknown };
    w.__qrTexts = [];
    w.BarcodeDetector = class {
      async detect() {
        const text = w.__qrTexts.shift();
        return text ? [{ rawValue: text }] : [];
      }
    };
  });
  const page = await context.newPage();
  const errors = pageErrors(page);
  page.on('dialog', (d) => void d.accept());
  return { context, page, errors };
}

const feedQr = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __qrTexts: string[] }).__qrTexts.push(t), text);

const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ');

/** The position the back end holds for an order, if any. */
const positionOf = async (orderId: string) =>
  (
    await t.db.query<{ lat: number; lng: number }>(
      `select lat, lng from snack_delivery_positions where order_id = $1`,
      [orderId],
    )
  ).rows[0] ?? null;

/**
 * The phone's receiver: it reports where the phone is every second, as a live one does (the
 * emulated one otherwise answers only changes, and a watch without news times out).
 */
function liveReceiver(context: BrowserContext) {
  let at = NANTES;
  let timer: ReturnType<typeof setInterval> | null = null;
  const receiver = {
    /** Reports every second from now on. */
    live() {
      timer ??= setInterval(() => void context.setGeolocation(at).catch(() => undefined), 1000);
    },
    /** Moves the phone, then waits until the back end holds the new spot for every order. */
    async moveTo(to: typeof NANTES, orderIds: string[]) {
      at = to;
      receiver.live();
      await context.setGeolocation(to);
      for (const id of orderIds)
        await expect
          .poll(() => positionOf(id), { timeout: 15_000 })
          .toMatchObject({ lat: to.latitude, lng: to.longitude });
    },
    /** Stops reporting (each report also reaches the page as a passing error, noise for the notices). */
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      await new Promise((r) => setTimeout(r, 500));
    },
  };
  return receiver;
}

/** The courier management page, signed in as a member of the snack. */
async function couriersPage(user: TestUser) {
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  const errors = pageErrors(page);
  await signInTo(page, t.url, user.email, 'correct horse battery', '/app/snack-couriers');
  return { page, errors };
}

async function trackingPage(trackingToken: string) {
  const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
  const errors = pageErrors(page);
  await page.goto(`${t.url}/suivi-livraison/${trackingToken}`);
  return { page, errors };
}

describe('the login-free road', () => {
  it('prints the bag ticket, takes the badge, shares positions and ends with the cash', async () => {
    const courier = await f.courier('Samir');
    const order = await f.phoneOrder({
      lines: [{ product: 'Pizza Reine' }, { product: 'Coca-Cola' }],
      name: 'Awa Diallo',
      address: '12 quai de la Fosse, Nantes',
      notes: 'Interphone 4B',
    });

    const ticket = await browser.newPage({ viewport: { width: 480, height: 900 } });
    const ticketErrors = pageErrors(ticket);
    await ticket.goto(`${t.url}/ticket-livraison/${order.courierToken}`);
    await expect.poll(() => ticket.getByAltText(`QR commande #${order.orderNumber}`).count()).toBe(1);
    expect(plain(await ticket.locator('article').textContent())).toContain('Instructions : Interphone 4B');
    await ticket.screenshot({ path: path.join(shots, 'bag-ticket.png'), fullPage: true });
    expect(ticketErrors).toEqual([]);

    const { context, page, errors } = await courierPhone();
    const receiver = liveReceiver(context);
    await page.goto(`${t.url}/livraison-livreur/${order.courierToken}`);
    await expect.poll(() => page.getByText('2e scan · carte livreur').count()).toBe(1);
    await screenshotSizes(page, shots, 'courier-page-badge');
    await page.setViewportSize(PHONE);
    await page.getByPlaceholder('UUID imprimé sur la carte').fill(courier.badge_token);
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect
      .poll(() => page.getByText('Commande attribuée à Samir. Vous pouvez démarrer la livraison.').count())
      .toBe(1);

    await page.getByRole('button', { name: 'Démarrer la livraison' }).click();
    await expect
      .poll(() =>
        page
          .getByText('Livraison démarrée. Le SMS sera actif dès que le fournisseur SMS sera configuré.')
          .count(),
      )
      .toBe(1);
    expect(await page.getByText('Position partagée en direct').count()).toBe(1);
    expect(await positionOf(order.orderId)).toMatchObject({ lat: NANTES.latitude, lng: NANTES.longitude });
    // The courier moves on: the watch reports him, at most once per 7 s.
    await receiver.moveTo({ latitude: 47.2131, longitude: -1.5602, accuracy: 8 }, [order.orderId]);
    await receiver.stop();
    await page.screenshot({ path: path.join(shots, 'courier-page-on-the-way.png'), fullPage: true });

    const customer = await trackingPage(order.trackingToken!);
    await expect.poll(() => customer.page.getByText('Votre commande est en route').count()).toBe(1);
    const frame = customer.page.locator('iframe[title="Position du livreur"]');
    expect(await frame.getAttribute('src')).toContain(process.env.TALVO_MAP_EMBED_URL!);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await expect
      .poll(() => customer.page.frameLocator('iframe').locator('#marker').textContent())
      .toBe('Carte : 47.2131,-1.5602');
    expect(await customer.page.getByText(/^Précision ~8 m$/).count()).toBe(1);
    await customer.page.screenshot({ path: path.join(shots, 'tracking-on-the-way.png'), fullPage: true });

    await page.getByRole('button', { name: /^Espèces/ }).click();
    await page.getByRole('button', { name: 'Marquer comme livrée' }).click();
    await expect
      .poll(() => page.getByText('Livraison terminée. 13.40 € ajoutés à votre caisse livreur.').count())
      .toBe(1);
    expect(
      await page.getByText('13.40 € encaissés en espèces et ajoutés à votre caisse livreur.').count(),
    ).toBe(1);
    await page.screenshot({ path: path.join(shots, 'courier-page-delivered.png'), fullPage: true });

    await expect
      .poll(() => customer.page.getByText('Merci et bon appétit !').count(), { timeout: 8000 })
      .toBe(1);
    expect(await customer.page.locator('iframe').count()).toBe(0);

    // The counter sees the cash the courier now owes.
    const team = await couriersPage(f.staff.cashier);
    const card = team.page.locator('[data-courier-card="Samir"]');
    await expect.poll(() => card.getByText('En service').count()).toBe(1);
    expect(plain(await card.locator('dl').textContent())).toContain('À remettre13,40 €');
    expect([...errors, ...customer.errors, ...team.errors]).toEqual([]);
    await receiver.stop();
    await context.close();
  });
});

describe('the courier app', () => {
  it('takes two bags into the shift, shares one position for both, and stops with the last', async () => {
    const courier = await f.courier('Lina');
    const email = `lina-${Date.now()}@livreur.test`;
    // The owner gives her the app's login on the courier page.
    const team = await couriersPage(f.staff.owner);
    const card = team.page.locator(`[data-courier-card="${courier.name}"]`);
    await card.getByRole('button', { name: 'Créer accès app' }).click();
    await team.page.getByRole('dialog').getByLabel('E-mail de connexion').fill(email);
    await team.page.getByRole('dialog').getByLabel('Mot de passe initial').fill('livreur2024');
    await team.page.getByRole('dialog').getByRole('button', { name: "Créer l'accès" }).click();
    await expect.poll(() => card.getByText('APP LIVREUR ACTIVE').count()).toBe(1);
    expect(team.errors).toEqual([]);
    await team.page.close();
    const first = await f.phoneOrder({ name: 'Jules', address: '2 rue Crébillon, Nantes' });
    const second = await f.phoneOrder({ name: 'Maëlle', address: '8 allée Duguay-Trouin, Nantes' });

    const { context, page, errors } = await courierPhone();
    const receiver = liveReceiver(context);
    await page.goto(`${t.url}/livreur-app`);
    await page.getByLabel('E-mail livreur').fill(email);
    await page.getByLabel('Mot de passe').fill('mauvais');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => page.getByText('E-mail ou mot de passe incorrect.').count()).toBe(1);
    await page.getByLabel('Mot de passe').fill('livreur2024');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect.poll(() => page.getByText('Aucune livraison en cours').count()).toBe(1);
    await screenshotSizes(page, shots, 'courier-app-empty');
    await page.setViewportSize(PHONE);

    // The first bag through the camera, the second pasted in the backup field.
    await page.getByRole('button', { name: 'Scanner', exact: true }).click();
    await page.getByRole('button', { name: 'Ouvrir la caméra' }).click();
    await expect.poll(() => page.getByText('Placez le QR du ticket dans le cadre').count()).toBe(1);
    await feedQr(page, `https://app.talvo.fr/livraison-livreur/${first.courierToken}`);
    await expect
      .poll(() => page.getByText(`Commande #${first.orderNumber} ajoutée à votre service.`).count())
      .toBe(1);
    await page.getByRole('button', { name: 'Scanner', exact: true }).click();
    await page
      .getByPlaceholder('Lien ou code du ticket')
      .fill(`${t.url}/ticket-livraison/${second.courierToken}?print=1`);
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect.poll(() => page.getByText('2 commandes').count()).toBe(1);
    expect(await page.getByText('SERVICE OUVERT').count()).toBe(1);

    for (const o of [first, second]) {
      const orderCard = page.locator(`[data-courier-order="${o.orderNumber}"]`);
      // A fix of the last 3 s: the emulated receiver answers a fix with its latest report only.
      await context.setGeolocation(NANTES);
      await orderCard.getByRole('button', { name: 'Démarrer la livraison' }).click();
      await expect.poll(() => orderCard.getByText('EN LIVRAISON').count()).toBe(1);
    }
    await receiver.moveTo({ latitude: 47.2201, longitude: -1.5555, accuracy: 10 }, [
      first.orderId,
      second.orderId,
    ]);
    await receiver.stop();
    await expect.poll(() => page.getByText('GPS actif').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, 'courier-app-two-on-the-way.png'), fullPage: true });

    const customer = await trackingPage(second.trackingToken!);
    await expect.poll(() => customer.page.getByText('Votre commande est en route').count()).toBe(1);
    await customer.page.close();

    await page
      .locator(`[data-courier-order="${first.orderNumber}"]`)
      .getByRole('button', { name: 'Commande livrée' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Confirmer la livraison' });
    await sheet.getByRole('button', { name: /^Espèces/ }).click();
    await page.screenshot({ path: path.join(shots, 'courier-app-confirm.png') });
    await sheet.getByRole('button', { name: 'Confirmer livrée' }).click();
    await expect
      .poll(async () => plain(await page.locator('main').textContent()))
      .toContain('2,00 € ajoutés à votre caisse à remettre.');
    expect(await page.getByText('GPS actif').count()).toBe(1);

    await page
      .locator(`[data-courier-order="${second.orderNumber}"]`)
      .getByRole('button', { name: 'Commande livrée' })
      .click();
    await sheet.getByRole('button', { name: /^Carte/ }).click();
    await sheet.getByRole('button', { name: 'Confirmer livrée' }).click();
    await expect.poll(() => page.getByText(`Commande #${second.orderNumber} livrée.`).count()).toBe(1);
    // Once the refresh shows no other order on the way.
    await expect.poll(() => page.getByText('GPS arrêté').count()).toBe(1);

    await page.getByRole('button', { name: 'Ma caisse' }).click();
    expect(plain(await page.locator('main').textContent())).toContain(`#${first.orderNumber}Jules2,00 €`);
    await screenshotSizes(page, shots, 'courier-app-cash');
    await page.getByRole('button', { name: 'Profil' }).click();
    expect(await page.getByText(/^Service ouvert depuis \d{2}:\d{2}\.$/).count()).toBe(1);
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Se connecter' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await receiver.stop();
    await context.close();
  });
});
