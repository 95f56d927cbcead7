/*
 * Follows one cash order from its sale to the bytes waiting in the cloud print queue. The order is
 * read back as the cashier, turned into a ticket and printed three times at once through a real
 * hardware cloud client. The test then decodes the stored payload and checks the text lines and
 * the final cut. The hub row must exist first, because its id is what the print client finds in
 * its storage.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeEscPos } from '../../../hub/tests/fake-printer';
import { CLOUD_HUB_ID_KEY, createHardwareCloud } from '../../../src/devices/hardware-cloud';
import { DEFAULT_FISCAL_SETTINGS, DEFAULT_RECEIPT_FIELDS } from '../../../src/frame/restaurant-context';
import type { SnackOrder } from '../../../src/quick-service/snack';
import {
  padReceiptLine,
  printCustomerReceipt,
  ticketFromSnackOrder,
} from '../../../src/quick-service/snack-receipt';
import { MemoryStorage, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let f: SnackFixture;
let hubId: string;

beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t, { name: 'Snack Reçu' });
  // The queued job is expected to carry this hub's id, and the hub belongs to the same restaurant
  // as the cashier who prints.
  const { rows } = await t.db.query<{ id: string }>(
    `insert into hardware_hubs (device_id, restaurant_id, paired_at) values ($1, $2, now()) returning id`,
    [randomUUID(), f.restaurantId],
  );
  hubId = rows[0].id;
});

afterAll(() => t?.close());

describe('customer receipt through the cloud print queue', () => {
  it('queues one job per order, whatever the retries, with the lines at the rates they were sold at', async () => {
    // The rate changes before the order is placed, since the receipt has to show the rate at which
    // the line was sold.
    await t.db.query(`update snack_products set tax_rate_percent = 5.5 where id = $1`, [
      f.products['Coca-Cola'].id,
    ]);
    const order = await f.order(
      [
        { product: 'Coca-Cola', quantity: 2 },
        { product: 'Pizza Reine', modifierChoices: { taille: 'Senior' } },
      ],
      { method: 'especes', cash: 30 },
    );
    const cashier = f.staff.cashier.client;
    const { data } = await cashier
      .from('snack_orders')
      .select('*, snack_order_items(*)')
      .eq('id', order.id)
      .single()
      .throwOnError();
    const ticket = ticketFromSnackOrder(data as SnackOrder);

    // A fresh storage holding just the hub id stands for a browser already linked to a hub.
    const storage = new MemoryStorage();
    storage.setItem(CLOUD_HUB_ID_KEY, hubId);
    const cloud = createHardwareCloud({
      client: cashier,
      storage: () => storage,
      location: () => null,
      replaceUrl: () => undefined,
    });
    // Tax is off and the rate is 0 in this config, yet two VAT lines are expected below: their
    // rates come from the order lines and the fiscal settings.
    const config = {
      restaurantId: f.restaurantId,
      format: '58mm' as const,
      restaurantName: 'Snack Reçu',
      logoUrl: '',
      address: '',
      phone: '',
      taxInfo: '',
      vatNumber: '',
      taxEnabled: false,
      taxLabel: 'TVA',
      taxRatePercent: 0,
      pricesIncludeTax: true,
      message: '',
      fields: DEFAULT_RECEIPT_FIELDS,
      currency: 'EUR',
    };
    const deps = {
      available: () => true,
      fetchReceiptSettings: async () => null,
      fetchFiscalSettings: async () => DEFAULT_FISCAL_SETTINGS,
      enqueueCloudPrint: cloud.enqueueCloudPrint,
      renderLogo: async () => '',
    };
    // The three calls run together and each must report success, although a single row may remain.
    // The key built from the order id is what makes them one job.
    const results = await Promise.all([1, 2, 3].map(() => printCustomerReceipt(ticket, config, deps)));
    expect(results).toEqual([true, true, true]);

    const jobs = await t.db.query<{ payload: string; dedupe_key: string; hub_id: string }>(
      `select payload, dedupe_key, hub_id from hardware_print_jobs where restaurant_id = $1`,
      [f.restaurantId],
    );
    expect(jobs.rows).toHaveLength(1);
    expect(jobs.rows[0]).toMatchObject({ dedupe_key: `snack:${order.id}:customer-receipt`, hub_id: hubId });
    const { lines, commands } = decodeEscPos(Buffer.from(jobs.rows[0].payload, 'base64'));
    expect(lines).toContain(`COMMANDE #${String(order.number).padStart(4, '0')}`);
    // A 58mm receipt is 32 characters wide here, so label and amount are padded to that width.
    expect(lines).toContain(padReceiptLine('TOTAL TTC', `${order.total.toFixed(2)} EUR`, 32));
    // Coca-Cola 2 × 2.50 at 5.5 %, the pizza at the fiscal default of 10 %.
    expect(lines).toContain(padReceiptLine('TVA 5.50%', '0.26 EUR', 32));
    // VAT is taken out of prices that include it. For the drinks, 5.00 × 5.5 / 105.5 gives the
    // 0.26 above; the pizza is worked out in the same way at 10 / 110.
    expect(lines).toContain(padReceiptLine('TVA 10%', '1.26 EUR', 32));
    expect(lines).toContain(padReceiptLine('Monnaie', `${(30 - order.total).toFixed(2)} EUR`, 32));
    // The paper cut has to be the last command, or text sent after it would land on the next
    // receipt.
    expect(commands.at(-1)).toBe('GS V 0');
  });
});
