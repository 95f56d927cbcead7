/*
 * Prepares a restaurant and a function that places guest orders over HTTP, for load to be driven
 * against a server. The setup writes its fixtures straight into the database, while `place` goes
 * through the public endpoint with the public key and no user token. Calls share nothing that
 * changes, so many can run at once; the index alone picks the table and the guest.
 */
import { randomUUID } from 'node:crypto';
import { insertRow, menuFixture } from '../server/menu-guests/tests/menu-fixture';
import { restaurantOf } from '../server/testing/fixtures';
import type { TestUser } from '../server/testing/harness';
import type { BenchServer } from './lib';

/**
 * A restaurant with `tableCount` tables and a 3-line order (one line with choices); `place(i)`
 * sends it as guest `i % guests` would, at table `i % tableCount`.
 */
export async function guestOrderSetup(server: BenchServer, tableCount: number, guests = 50) {
  const owner = await server.user('owner');
  const resto = await restaurantOf(server.db, owner as unknown as TestUser);
  const menu = await menuFixture(server.db, resto.id);
  const tables = [menu.tables.t1, menu.tables.t2, menu.tables.t3];
  // The menu brings three tables, so the loop adds from the fourth on (label "Table 4", code
  // "b3"). With a `tableCount` below 3 nothing is added and the modulo in `place` leaves the extra
  // ones unused. `tableCount` must be at least 1.
  for (let i = tables.length; i < tableCount; i++)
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
  // With 10 tables and 50 guests, call 57 goes to the table at index 7 as `guest-7`. The order key
  // is new each time, so repeated baskets are not sent as retries of one order.
  const place = async (i: number) => {
    const res = await fetch(`${server.url}/platform/v1/rpc/place_order_v2`, {
      method: 'POST',
      headers: { apikey: server.publicKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        p_restaurant_id: resto.id,
        p_table_id: tables[i % tableCount],
        p_device_key: `guest-${i % guests}`,
        p_client_order_key: randomUUID(),
        p_items: items,
      }),
    });
    if (!res.ok) throw new Error(`place_order_v2 failed ${res.status} ${await res.text()}`);
    // Reading the body to its end frees the connection for the next call.
    await res.arrayBuffer();
  };
  return { resto, tables, items, place };
}
