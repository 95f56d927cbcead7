// A register back online after an outage: 200 sales kept on the till are replayed oldest first.
// One in ten of them had reached the back end before the network went (its answer lost), so the
// replay must answer those orders rather than make new ones: orders created must equal 200.
import { MemoryStorage } from '../server/testing/harness';
import { quickServiceFixture } from '../server/testing/quick-service-fixtures';
import {
  createRegisterOfflineQueue,
  registerOrderKey,
  type RegisterSale,
} from '../src/quick-service/register/register-offline-queue';
import { createSnackApi } from '../src/quick-service/snack-data';
import type { Bench, BenchRow } from './lib';

const SALES = 200;

const bench: Bench = async (env) => {
  const t = await env.startPlatform();
  try {
    const f = await quickServiceFixture(t);
    const api = createSnackApi(f.staff.cashier.client, { storage: null, isOffline: () => false });
    const queue = createRegisterOfflineQueue({
      storage: new MemoryStorage(),
      // The queue is told it is online throughout. The outage is played by queueing the sales by
      // hand below, not by cutting a connection.
      isOffline: () => false,
      now: Date.now,
      createSnackOrder: api.createSnackOrder,
      updateSnackOrderStatus: api.updateSnackOrderStatus,
      shell: () => null,
    });
    // Products are looked up by name, so a name absent from the fixture gives undefined here and
    // fails at `p.id` in the loop.
    const menu = ['Frites', 'Cheeseburger', 'Coca-Cola', 'Pizza Reine'].map((n) => f.products[n]);
    for (let i = 0; i < SALES; i++) {
      // The remainders vary the sales without randomness: sale 0 is one Frites, `sur_place`, in
      // cash; sale 1 is two Cheeseburger, `a_emporter`, by card.
      const p = menu[i % menu.length];
      const sale: RegisterSale = {
        locationId: f.locationId,
        fulfillment: i % 2 ? 'a_emporter' : 'sur_place',
        items: [
          {
            productId: p.id,
            quantity: 1 + (i % 3),
            notes: null,
            supplementIds: [],
            modifierChoices: p.name === 'Pizza Reine' ? { taille: 'Senior' } : {},
          },
        ],
        displayItems: [{ name: p.name, quantity: 1 + (i % 3), notes: null, supplements: [] }],
        paymentMethod: i % 3 === 0 ? 'especes' : 'carte',
        ...(i % 3 === 0 ? { cashTendered: 50 } : {}),
        estimatedTotal: 0,
        clientOrderKey: registerOrderKey(),
      };
      // Sales 0, 10, … 190 are created directly first, 20 in all, and the answer is ignored as if
      // lost. They must carry the same `clientOrderKey` as the queued sale, since that key is what
      // ties the two together; with separate keys the replay would bring the count to 220.
      if (i % 10 === 0)
        await api.createSnackOrder(
          sale.locationId,
          sale.fulfillment,
          sale.items,
          sale.paymentMethod,
          sale.cashTendered ?? null,
          sale.clientOrderKey,
        );
      queue.enqueueRegisterOfflineOrder(sale);
    }

    // Only the flush is timed; building the sales and the 20 direct orders stay outside.
    const t0 = performance.now();
    const result = await queue.flushRegisterOfflineOrders(f.locationId);
    const ms = performance.now() - t0;

    // Counts every order of the location, so one made by anything else there would show up too.
    // Orders minus distinct keys is the number of duplicates: 201 orders under 200 keys give 1. An
    // order without a key also counts as one, because `count(distinct …)` skips nulls.
    const { rows } = await t.db.query<{ orders: string; keys: string }>(
      `select count(*)::text as orders, count(distinct client_order_key)::text as keys
         from snack_orders where location_id = $1`,
      [f.locationId],
    );
    const name = `register replay of ${SALES} offline sales (1 in 10 already created)`;
    // Throughput turns milliseconds into a rate: 200 sales in 4,000 ms make 50 per second.
    const out: BenchRow[] = [
      { bench: name, engine: env.engine, metric: 'drain', value: ms, unit: 'ms' },
      { bench: name, engine: env.engine, metric: 'throughput', value: (SALES / ms) * 1000, unit: '/s' },
      {
        bench: name,
        engine: env.engine,
        metric: 'sent',
        value: result.synced,
        unit: 'sales',
        target: `= ${SALES}`,
      },
      {
        bench: name,
        engine: env.engine,
        metric: 'orders created',
        value: Number(rows[0].orders),
        unit: 'orders',
        target: `= ${SALES}`,
      },
      {
        bench: name,
        engine: env.engine,
        metric: 'duplicates',
        value: Number(rows[0].orders) - Number(rows[0].keys),
        unit: 'orders',
        target: '= 0',
      },
      {
        bench: name,
        engine: env.engine,
        metric: 'left on the till',
        value: result.pending + result.setAside,
        unit: 'sales',
        target: '= 0',
      },
    ];
    return out;
  } finally {
    await t.close();
  }
};

export default bench;
