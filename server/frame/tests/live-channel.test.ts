/*
 * Checks that the changes caused by an order reach only people entitled to see them, using two
 * restaurants in one database. Rooms are seeded with SQL, orders are placed by a guest through a
 * remote call, and feeds are opened with the application's own channel code, whose callbacks are
 * then swapped for a recorder. Feeds must be subscribed before the orders are placed, and
 * deliveries arrive later, so the test polls for them.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRestaurantLiveChannel } from '../../../src/frame/live-channel';
import type { PlatformClient } from '../../../src/platform/client';
import type { RealtimeChannel } from '../../../src/platform/realtime-client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { eventually, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

/**
 * One recorded change: the table it came from and the restaurant its new row names. The id stays
 * `unknown` because the payload is not validated.
 */
interface Seen {
  table: string;
  restaurantId: unknown;
}

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform();
});
afterAll(() => t?.close());

/** A restaurant with one product and one table, and the means for a guest to order there. */
async function diningRoom(owner: TestUser, name: string) {
  const r = await restaurantOf(t.db, owner, { name });
  const {
    rows: [category],
  } = await t.db.query<{ id: string }>(
    `insert into categories (restaurant_id, label) values ($1, 'Plats') returning id`,
    [r.id],
  );
  const {
    rows: [product],
  } = await t.db.query<{ id: string }>(
    `insert into products (restaurant_id, category_id, name, price) values ($1, $2, 'Frites', 4) returning id`,
    [r.id, category.id],
  );
  // The random part of the code keeps the tables of two rooms in the same database apart.
  const {
    rows: [table],
  } = await t.db.query<{ id: string }>(
    `insert into restaurant_tables (restaurant_id, label, code) values ($1, 'Table 1', $2) returning id`,
    [r.id, `t-${randomUUID().slice(0, 6)}`],
  );
  return {
    id: r.id,
    // Every call uses a client without a session and fresh device and order keys, so no two orders
    // share a key.
    async order() {
      const { error } = await t.client().rpc('place_order_v2', {
        p_restaurant_id: r.id,
        p_table_id: table.id,
        p_device_key: randomUUID(),
        p_client_order_key: randomUUID(),
        p_items: [{ product_id: product.id, quantity: 1, note: null, option_value_ids: [] }],
      });
      if (error) throw error;
    },
  };
}

/** Opens the back office's feed of `restaurantId` as `client`, recording what reaches it. */
async function watch(client: PlatformClient, restaurantId: string) {
  const seen: Seen[] = [];
  let ch: RealtimeChannel | null = null;
  // Waits for the subscription, so an order placed after `watch` returns cannot slip by. `CLOSED`
  // settles nothing, while any other status than `SUBSCRIBED` rejects.
  await new Promise<void>((resolve, reject) => {
    ch = openRestaurantLiveChannel(
      client,
      restaurantId,
      () => undefined,
      (status) =>
        status === 'SUBSCRIBED' ? resolve() : status === 'CLOSED' ? undefined : reject(new Error(status)),
    );
  });
  // Record the payloads themselves, behind the layout's own callback.
  for (const b of ch!.changes) {
    const table = b.table;
    // This relies on the channel reading `callback` from its bindings when a change arrives, not
    // when it subscribes.
    b.callback = (p) =>
      seen.push({ table, restaurantId: (p.new as { restaurant_id?: unknown }).restaurant_id });
  }
  return { seen, close: () => client.removeChannel(ch!) };
}

describe('restaurant change feed', () => {
  it("delivers a restaurant's order lines and orders to its members only", async () => {
    const ownerA = await t.user('owner-a');
    const ownerB = await t.user('owner-b');
    const a = await diningRoom(ownerA, 'A');
    const b = await diningRoom(ownerB, 'B');
    const cookB = await t.user('cook-b');
    await memberOf(t.db, b.id, cookB, 'kitchen');

    const mine = await watch(ownerA.client, a.id);
    // A member of B listening on A's topic: every change is judged by the row rules.
    const intruder = await watch(cookB.client, a.id);
    const neighbour = await watch(cookB.client, b.id);

    // This order has a single item, which is why the listener on the other topic is expected to
    // record exactly one order line.
    await b.order();
    await a.order();
    await eventually(() => mine.seen.some((s) => s.table === 'order_items'), 5000);
    await eventually(() => neighbour.seen.some((s) => s.table === 'order_items'), 5000);

    // Sets are compared because one order may report the same table more than once. Session and
    // order changes must have arrived by the time the order line has.
    expect(new Set(mine.seen.map((s) => s.table))).toEqual(
      new Set(['table_sessions', 'orders', 'order_items']),
    );
    expect(mine.seen.every((s) => s.restaurantId === a.id)).toBe(true);
    expect(neighbour.seen.every((s) => s.restaurantId === b.id)).toBe(true);
    // Its unfiltered order lines are its own restaurant's; nothing of A reaches it.
    expect(intruder.seen).toEqual([{ table: 'order_items', restaurantId: b.id }]);
    await Promise.all([mine.close(), intruder.close(), neighbour.close()]);
  });
});
