import { randomUUID } from 'node:crypto';
import { restaurantOf } from '../server/testing/fixtures';
import type { TestUser } from '../server/testing/harness';
import { snackLocationOf } from '../server/testing/quick-service-fixtures';
import { load, type Bench, type BenchRow } from './lib';

const REGISTERS = 20;

/** Counter orders of one busy quick-service space: 20 registers at once, each a 3-line order. */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const e = env.engine;
  try {
    const owner = await server.user('owner');
    const resto = await restaurantOf(server.db, owner as unknown as TestUser, { business_type: 'snack' });
    const { locationId, products } = await snackLocationOf(server.db, resto.id);
    const items = [
      {
        product_id: products['Pizza Reine'].id,
        quantity: 1,
        supplement_ids: ['pizza-supp-mozzarella', 'pizza-supp-champignons'],
        modifier_choices: { taille: 'Senior' },
      },
      {
        product_id: products['Menu Tacos 2 viandes'].id,
        quantity: 1,
        notes: 'Frites · Samouraï · Coca-Cola',
        supplement_ids: ['viande-poulet', 'viande-kebab', 'viande-merguez'],
        modifier_choices: { accompagnement: 'Frites', sauce: 'Samouraï', boisson: 'Coca-Cola' },
      },
      { product_id: products['Coca-Cola'].id, quantity: 2 },
    ];
    const order = async () => {
      const res = await fetch(`${server.url}/platform/v1/rpc/create_snack_order_resilient`, {
        method: 'POST',
        headers: {
          apikey: server.publicKey,
          authorization: `Bearer ${owner.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          p_location_id: locationId,
          p_fulfillment: 'sur_place',
          p_client_order_key: `register-${randomUUID()}`,
          p_payment_method: 'especes',
          p_cash_tendered: 50,
          p_items: items,
        }),
      });
      if (!res.ok) throw new Error(`create_snack_order_resilient failed ${res.status} ${await res.text()}`);
      await res.arrayBuffer();
    };
    await load(e === 'postgres' ? 500 : 100, REGISTERS, order);
    const run = await load(e === 'postgres' ? 5_000 : 1_000, REGISTERS, order);
    const name = `create_snack_order_resilient, 3 lines (${REGISTERS} registers, one space)`;
    const rows: BenchRow[] = [
      { bench: name, engine: e, metric: 'throughput', value: run.perSecond, unit: '/s' },
      { bench: name, engine: e, metric: 'p50', value: run.p50, unit: 'ms' },
      { bench: name, engine: e, metric: 'p99', value: run.p99, unit: 'ms' },
    ];
    return rows;
  } finally {
    await server.close();
  }
};

export default bench;
