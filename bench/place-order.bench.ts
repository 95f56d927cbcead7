import { randomUUID } from 'node:crypto';
import { insertRow, menuFixture } from '../server/menu-guests/tests/menu-fixture';
import { restaurantOf } from '../server/testing/fixtures';
import type { TestUser } from '../server/testing/harness';
import { load, type Bench, type BenchRow } from './lib';

const GUESTS = 50;
const TABLES = 20;

/** Table orders: 50 guests at once across 20 tables, each placing a 3-line order. */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const e = env.engine;
  try {
    const owner = await server.user('owner');
    const resto = await restaurantOf(server.db, owner as unknown as TestUser);
    const menu = await menuFixture(server.db, resto.id);
    const tables = [menu.tables.t1, menu.tables.t2, menu.tables.t3];
    for (let i = tables.length; i < TABLES; i++)
      tables.push(
        await insertRow(server.db, 'restaurant_tables', {
          restaurant_id: resto.id,
          label: `Table ${i + 1}`,
          code: `b${i}`,
        }),
      );
    const items = [
      {
        product_id: menu.products.burger,
        quantity: 1,
        note: null,
        option_value_ids: [menu.cuisson.aPoint, menu.supplements.bacon],
      },
      { product_id: menu.products.soda, quantity: 2, note: 'sans glaçons', option_value_ids: [] },
      { product_id: menu.products.frites, quantity: 1, note: null, option_value_ids: [] },
    ];
    const place = async (i: number) => {
      const res = await fetch(`${server.url}/platform/v1/rpc/place_order_v2`, {
        method: 'POST',
        headers: { apikey: server.publicKey, 'content-type': 'application/json' },
        body: JSON.stringify({
          p_restaurant_id: resto.id,
          p_table_id: tables[i % TABLES],
          p_device_key: `guest-${i % GUESTS}`,
          p_client_order_key: randomUUID(),
          p_items: items,
        }),
      });
      if (!res.ok) throw new Error(`place_order_v2 failed ${res.status} ${await res.text()}`);
      await res.arrayBuffer();
    };
    await load(e === 'postgres' ? 500 : 100, GUESTS, place);
    const run = await load(e === 'postgres' ? 10_000 : 2_000, GUESTS, place);
    const name = `place_order_v2, 3 lines (${GUESTS} guests, ${TABLES} tables)`;
    const rows: BenchRow[] = [
      {
        bench: name,
        engine: e,
        metric: 'throughput',
        value: run.perSecond,
        unit: '/s',
        target: e === 'postgres' ? '≥ 1000' : undefined,
      },
      { bench: name, engine: e, metric: 'p50', value: run.p50, unit: 'ms' },
      {
        bench: name,
        engine: e,
        metric: 'p99',
        value: run.p99,
        unit: 'ms',
        target: e === 'postgres' ? '< 80' : undefined,
      },
    ];
    return rows;
  } finally {
    await server.close();
  }
};

export default bench;
