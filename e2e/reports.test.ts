// The owners' reports, as each of them opens them on a tablet: the home dashboard of a restaurant,
// a snack, a shop and a barbershop with the day's figures; the accounting page closing a month;
// the monthly report downloading the accountant's CSV and printing on A4.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restaurantOf } from '../server/testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { quickServiceFixture } from '../server/testing/quick-service-fixtures';
import { shopFixture } from '../server/testing/retail-fixtures';
import { tableServiceFixture, type ServiceFixture } from '../server/testing/table-service-fixtures';
import { launch, pageErrors, recordedPrints, recordTicketPrints, screenshotSizes, signInTo } from './browser';

const shots = path.resolve('test-results/reports');
const PASSWORD = 'correct horse battery';

/**
 * Shared by the whole file. Tests stay apart because each dashboard test creates its own business,
 * and the accounting tests share one made in their own setup.
 */
let t: TestPlatform;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false } });
  browser = await launch();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

/**
 * Returns the polling assertion without waiting for it, so the caller must await the matcher. It
 * retries for ten seconds, as figures arrive after the page does.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * A new page made this way gets its own browser context, so one owner's session does not carry
 * over to the next test.
 */
async function openAs(user: TestUser, route: string) {
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 }, acceptDownloads: true });
  const errors = pageErrors(page);
  await signInTo(page, t.url, user.email, PASSWORD, route);
  return { page, errors };
}

/**
 * Calls the database function through that user's own client, so it runs under their session. An
 * error is thrown, which stops a test at the step that failed instead of at a wrong figure later.
 */
async function rpc(who: TestUser, name: string, params: Record<string, unknown>) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw error;
  return data as any;
}

/** Today's service: Table 1 paid 16.50 by card, Table 2 still eating, a bill asked, fries out. */
async function restaurantDay(f: ServiceFixture) {
  // A burger at 12.50 and fries at 4.00 make the 16.50, served and then paid.
  const paid = await f.order(f.tables.t1, { burger: 1, frites: 1 });
  await f.serve(paid);
  await f.payAndClose(paid.sessionId);
  // Neither served nor paid, so this order stays active and its 7.00 is not in the day's takings
  // yet.
  await f.order(f.tables.t2, { salade: 1 });
  await t.db.query(
    `insert into service_requests (restaurant_id, table_id, request_type) values ($1, $2, 'bill')`,
    [f.restaurantId, f.tables.t2],
  );
  // Comes last because the first order still needs the fries to be on sale.
  await t.db.query(`update products set is_available = false where id = $1`, [f.products.frites]);
}

/**
 * Gives the text as rendered, after any CSS change of case, which is why many patterns on it
 * ignore case.
 */
const text = (page: Page, selector = 'main') => page.locator(selector).first().innerText();

/** Each figure comes from its own read, so each is waited for on its own. */
async function shows(page: Page, ...expected: (string | RegExp)[]) {
  for (const e of expected) {
    if (typeof e === 'string') await until(() => text(page)).toContain(e);
    else await until(() => text(page)).toMatch(e);
  }
}

describe('home dashboards', () => {
  it("greets a restaurant owner with the service's figures and what to watch", async () => {
    const f = await tableServiceFixture(t, { name: 'Chez Service' });
    await restaurantDay(f);
    const { page, errors } = await openAs(f.staff.owner, '/app/');
    await until(() => page.getByRole('heading', { name: 'Bonjour !' }).isVisible()).toBe(true);
    await until(() => text(page)).toContain("Chez Service · votre service en un coup d'œil.");
    // Just the paid table counts: with the open salad included the figure would be 23,50.
    await until(() => text(page)).toContain('16,50');
    await shows(
      page,
      '1 / 4',
      '1 produit en rupture · Frites',
      '1 commande active',
      'Burger maison',
      'Aucune boisson au bar depuis plus de 10 min',
    );
    await screenshotSizes(page, shots, 'dashboard-restaurant');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a snack owner the rush of the first space, kiosks included', async () => {
    const f = await quickServiceFixture(t, { name: 'Snack du Port' });
    await f.order([{ product: 'Frites', quantity: 2 }], { method: 'carte' });
    await f.order([{ product: 'Coca-Cola' }], { method: 'especes', cash: 5 });
    // Created without a payment method and then marked as taken by a kiosk, so this one order
    // feeds both the kiosk share and the payments still due.
    const kiosk = await f.order([{ product: 'Donut' }], { method: null });
    await f.byKiosk(kiosk.id);
    const { page, errors } = await openAs(f.staff.owner, '/app/');
    await until(() => page.getByText('Le rush Snack en un regard').isVisible()).toBe(true);
    await until(() => text(page)).toContain('1 via borne');
    // A single reading, taken once the kiosk figure is there; the two checks below do not retry.
    const body = await text(page);
    // One order of three came from a kiosk: 1 / 3 gives 33 %.
    expect(body).toMatch(/Part borne\s*33 %/i);
    expect(body).toMatch(/Paiements attente\s*1/i);
    await screenshotSizes(page, shots, 'dashboard-snack');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a shop owner the day, the stock to reorder and the till', async () => {
    const f = await shopFixture(t, 'Épicerie du Port');
    // The milk goes from 3 to 1 with the first sale, to 0 with the second, and back to 1 with the
    // refund, which is the "reste 1 pièce" expected below.
    await t.db.query(`update retail_products set stock = 3 where id = $1`, [f.products.lait]);
    await t.db.query(`update retail_products set stock = 0 where id = $1`, [f.products.piles]);
    // Both sales need the id of this open till session, so it is opened first.
    const session = await f.api.cashier.openRetailCashSession(f.restaurantId, 40);
    // Two units at 1.19 make 2.38. The cash paid is the price due, and the 5 handed over is passed
    // separately.
    await rpc(f.staff.cashier, 'create_retail_sale_v3', {
      p_restaurant_id: f.restaurantId,
      p_session_id: session,
      p_items: [{ product_id: f.products.lait, quantity: 2 }],
      p_cash_paid: 2.38,
      p_card_paid: 0,
      p_amount_tendered: 5,
    });
    // A second ticket refunded at once: no revenue, shown apart.
    const refunded = await rpc(f.staff.cashier, 'create_retail_sale_v3', {
      p_restaurant_id: f.restaurantId,
      p_session_id: session,
      p_items: [{ product_id: f.products.lait, quantity: 1 }],
      p_cash_paid: 0,
      p_card_paid: 1.19,
      p_amount_tendered: null,
    });
    // Made by the manager on the id returned by the second sale. Takings are then 2.38 + 1.19 −
    // 1.19 = 2.38, with the 1.19 shown as refunded.
    await rpc(f.staff.manager, 'refund_retail_sale', { p_sale_id: refunded.sale_id, p_reason: 'Erreur' });
    const { page, errors } = await openAs(f.staff.owner, '/app/');
    await until(() => page.getByText('Votre commerce, stock et caisse').isVisible()).toBe(true);
    await until(() => text(page)).toContain('Piles AA x4 · rupture');
    await shows(
      page,
      'Lait demi-écrémé · reste 1 pièce',
      /Poste\s*Ouvert/i,
      /CA aujourd'hui\s*2,38\s*€\s*Net des remboursements \(1,19\s*€\)/i,
    );
    await screenshotSizes(page, shots, 'dashboard-superette');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('greets a barber by first name with the next clients of the day', async () => {
    const owner = await t.user('barbier', { first_name: 'Nadia' });
    const shop = await restaurantOf(t.db, owner, { name: 'Salon Nadia', business_type: 'barber' });
    // The ids are used in the order of the values: the first is the 30-minute cut, the second the
    // 15-minute beard trim.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into barber_services (restaurant_id, name, duration_minutes, price)
       values ($1, 'Coupe homme', 30, 20), ($1, 'Barbe', 15, 12) returning id`,
      [shop.id],
    );
    const midnight = new Date();
    // Midnight in the time zone of the test process. Appointments are set in minutes from it, so
    // they fall on today whatever the hour of the run.
    midnight.setHours(0, 0, 0, 0);
    const at = (minutes: number) => new Date(midnight.getTime() + minutes * 60_000).toISOString();
    // Karim was booked at 00:01 and has not come yet; Yanis is expected at 23:00.
    await t.db.query(
      `insert into barber_appointments (restaurant_id, service_id, customer_name, starts_at, status)
       values ($1, $2, 'Karim', $3, 'scheduled'), ($1, $2, 'Yanis', $4, 'scheduled'),
              ($1, $5, 'Sami', $6, 'completed'), ($1, $2, 'Omar', $4, 'cancelled')`,
      [shop.id, rows[0].id, at(1), at(23 * 60), rows[1].id, at(2)],
    );
    const { page, errors } = await openAs(owner, '/app/');
    await until(() => page.getByRole('heading', { name: 'Bonjour Nadia !' }).isVisible()).toBe(true);
    await until(() => text(page)).toContain('Karim');
    // Karim and Yanis are the two still scheduled; Sami is done and Omar cancelled. The duration
    // is the mean of the two services, (30 + 15) / 2 = 22.5, rounded to 23; over the three
    // appointments kept it would be 25.
    await shows(page, /Prochains clients\s*2/i, /Durée moyenne\s*23 min/i);
    // Checked after the list has loaded, since an absent name means nothing on a page still empty.
    expect(await text(page)).not.toContain('Omar');
    await screenshotSizes(page, shots, 'dashboard-barber');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('accounting and the monthly report', () => {
  let f: ServiceFixture;

  // Runs once for the three tests, which all read this one closed day: 16.50 + 7.00 = 23.50, paid
  // by card.
  beforeAll(async () => {
    f = await tableServiceFixture(t, { name: 'Le Comptoir' });
    await restaurantDay(f);
    // The helper that plays the day returns nothing, so the order left open is found again through
    // its table.
    const table2 = await t.db.query<{ session_id: string; id: string }>(
      `select id, session_id from orders where table_id = $1`,
      [f.tables.t2],
    );
    await f.serve({ id: table2.rows[0].id } as never);
    await f.payAndClose(table2.rows[0].session_id);
    // The day is closed as Z 1: the monthly report's journal reads it.
    const preview = await rpc(f.staff.owner, 'get_daily_cash_closure_preview', {
      p_restaurant_id: f.restaurantId,
    });
    // The set joins four fixed methods with those found in the preview, without duplicates. Each
    // is declared as counted at the preview's own amount, or 0 when it has none, so the closure
    // finds no difference: card 23.50, cash 0.
    const counted: Record<string, unknown> = {};
    for (const m of new Set([
      'carte',
      'especes',
      'ticket_restaurant',
      'paiement_mobile',
      ...Object.keys(preview.paymentBreakdown),
    ]))
      counted[m] = { counted: preview.paymentBreakdown[m] ?? 0 };
    await rpc(f.staff.owner, 'close_restaurant_day', {
      p_restaurant_id: f.restaurantId,
      p_reconciliation: counted,
      p_counted_cash: null,
      p_note: null,
    });
  });

  it('shows the day and closes the month the start date falls in, once', async () => {
    const { page, errors } = await openAs(f.staff.owner, '/app/comptabilite');
    await until(() => page.getByRole('heading', { name: 'Détail des ventes' }).isVisible()).toBe(true);
    await until(() => text(page)).toMatch(/Nombre de ventes\s*2/i);
    expect(await text(page)).toContain('23,50');
    await screenshotSizes(page, shots, 'accounting');

    // This month is still running: it cannot be closed yet.
    const history = page.getByRole('region', { name: 'Historique des clôtures' });
    await page.getByRole('button', { name: 'Clôture mensuelle' }).click();
    await until(() => page.getByRole('alert').innerText()).toBe(
      "Cette période n'est pas terminée : elle pourra être clôturée une fois écoulée.",
    );
    // The alert has been shown by now, so the refusal is known and an empty history means that
    // nothing was stored.
    expect(await history.locator('tbody tr').count()).toBe(0);

    // Last month is over: it closes once, with nothing sold and the perpetual total so far.
    const now = new Date();
    // In January the month becomes −1, which Date turns into December of the year before. The 15th
    // exists in every month, so the date cannot spill into the next one.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // Built from the local parts, because an ISO string is in UTC and could name the neighbouring
    // day.
    const day = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}-15`;
    await page.getByLabel('Du', { exact: true }).fill(day);
    await page.getByLabel('Au', { exact: true }).fill(day);
    await page.getByRole('button', { name: 'Clôture mensuelle' }).click();
    await until(() =>
      page.getByRole('status').filter({ hasText: 'Clôture mois enregistrée' }).isVisible(),
    ).toBe(true);
    await until(() => history.locator('tbody tr').count()).toBe(1);
    expect(await history.locator('tbody tr').innerText()).toMatch(/Mois[\s\S]*0,00[\s\S]*0[\s\S]*0,00/);

    // The dates are unchanged, so this asks for the same month a second time.
    await page.getByRole('button', { name: 'Clôture mensuelle' }).click();
    await until(() => page.getByRole('alert').innerText()).toBe('Cette période est déjà clôturée.');
    // A day closure needs one day: nothing is sent.
    await page.getByLabel('Au', { exact: true }).fill('2099-12-31');
    // The start is still the 15th of last month, so the range covers far more than one day.
    await page.getByRole('button', { name: 'Clôture journée / Z' }).click();
    await until(() => page.getByRole('alert').innerText()).toBe(
      'Pour une clôture journalière, sélectionne un seul jour.',
    );
    // Still the one row: neither the repeated month nor the refused day added another.
    expect(await history.locator('tbody tr').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows today's statistics of every till", async () => {
    const { page, errors } = await openAs(f.staff.owner, '/app/stats');
    await until(() => page.getByRole('heading', { name: 'Top produits' }).isVisible()).toBe(true);
    // The ranking is filled in by now, so the single reading that follows holds the figures.
    await until(() => text(page)).toContain('#1');
    const body = await text(page);
    expect(body).toMatch(/CA TTC\s*23,50/i);
    expect(body).toContain('1 moyen de paiement utilisé');
    expect(body).toMatch(/Burger maison\s*1 vendu\s*12,50/);
    await page.getByRole('button', { name: 'Cette année' }).click();
    await until(() => page.getByRole('button', { name: 'Cette année' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshotSizes(page, shots, 'stats');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('downloads the month as CSV and prints it on A4 without its buttons', async () => {
    const { page, errors } = await openAs(f.staff.owner, '/app/monthly-report');
    await until(() => page.getByRole('heading', { name: 'Journal jour par jour' }).isVisible()).toBe(true);
    await until(() => text(page)).toMatch(/Jours clôturés\s*1/i);
    // The report opens on the current month, and there is no going past it.
    expect(await page.getByRole('button', { name: 'Mois suivant' }).isDisabled()).toBe(true);
    const row = page.locator('tr[data-day]');
    // A click fails when its locator matches several elements, so this also shows that the month
    // has a single day row.
    await row.click();
    await until(() => page.getByText('Z #1', { exact: true }).isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'monthly-report');

    // The wait starts together with the click; started after it, the download event could already
    // have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'CSV comptable' }).click(),
    ]);
    const now = new Date();
    expect(download.suggestedFilename()).toBe(
      `talvo-comptabilite-${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}.csv`,
    );
    // The path is given once the download has finished, so the file read is complete.
    const bytes = readFileSync(await download.path());
    // These three bytes are the UTF-8 byte order mark, by which spreadsheets recognise the
    // encoding and show accents such as the one in "Espèces" correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off first, as decoding would keep it as a character in front of the first
    // header.
    const lines = bytes.subarray(3).toString('utf8').split('\n');
    // The header and the one closed day. A line break at the end of the file would make a third,
    // empty entry.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(
      '"Date";"CA TTC";"CA HT";"TVA";"CB";"Espèces";"Titres restaurant";"Commandes";"Paiements";"Z"',
    );
    // Amounts are written with a point and no padding, 23.5 where the screen shows 23,50. Card
    // holds all of it, cash and meal vouchers 0, followed by two orders, two payments and closure
    // number 1.
    expect(lines[1]).toMatch(/^"\d\d\/\d\d\/\d{4}";"23.5";"[\d.]+";"[\d.]+";"23.5";"0";"0";"2";"2";"1"$/);

    // Must be installed before the print button is pressed, or that print would go unrecorded.
    await recordTicketPrints(page);
    await page.getByRole('button', { name: 'PDF / Imprimer' }).click();
    await until(async () => (await recordedPrints(page)).length).toBe(1);
    const [printed] = await recordedPrints(page);
    expect(printed.pageRules.join(' ')).toMatch(/size: A4/i);
    expect(printed.text).toContain('Journal jour par jour');
    expect(printed.text).toContain('Z #1');
    // The buttons are on the page but must be absent from what is printed.
    expect(printed.text).not.toContain('CSV comptable');
    expect(printed.text).not.toContain('PDF / Imprimer');
    // The sheet as the printer lays it out, kept to look at.
    const sheet = await browser.newPage();
    // Gives the blank page the platform's origin without loading the app, so that relative
    // addresses in the printed HTML still resolve once the content is replaced.
    await sheet.goto(`${t.url}/robots.txt`);
    await sheet.setContent(printed.html, { waitUntil: 'load' });
    await sheet.pdf({ path: path.join(shots, 'monthly-report-a4.pdf'), preferCSSPageSize: true });
    await sheet.close();
    expect(errors).toEqual([]);
    await page.close();
  });
});
