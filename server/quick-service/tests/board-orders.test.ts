/*
 * Runs the console's orders read against a started platform, with rows aged and inserted straight
 * in the database so that an old order under way competes with a rush of newer finished ones. A
 * staff client then reads through the same data library the console uses, and the answer is
 * checked for content, order and length. The platform and the first restaurant are set up once,
 * before the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSnackApi } from '../../../src/quick-service/snack-data';
import { MemoryStorage, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let f: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t, { name: 'Snack Rush' });
});

afterAll(() => t?.close());

describe('the console’s orders read', () => {
  it('keeps every order under way, however old, beside the 100 newest', async () => {
    const oldActive = await f.order([{ product: 'Frites' }]);
    const oldDone = await f.order([{ product: 'Frites' }]);
    const oldCancelled = await f.order([{ product: 'Frites' }]);
    // Three hours puts these behind the whole rush below, whose oldest order is 110 seconds old,
    // so age alone would drop all three.
    await t.db.query(
      `update snack_orders set created_at = now() - interval '3 hours',
              status = case id when $2 then 'retiree' when $3 then 'annulee' else 'preparation' end
        where id in ($1, $2, $3)`,
      [oldActive.id, oldDone.id, oldCancelled.id],
    );
    // A rush of 110 newer orders, handed over already.
    await t.db.query(
      `insert into snack_orders (location_id, order_number, status, payment_status, total, fulfillment, created_at)
       select $1, talvo_next_snack_order_number($1), 'retiree', 'paid', 5, 'sur_place', now() - make_interval(secs => g)
         from generate_series(1, 110) g`,
      [f.locationId],
    );
    // Placed after the rush, so it must come first in the answer.
    const fresh = await f.order([{ product: 'Coca-Cola' }]);

    const api = createSnackApi(f.staff.kitchen.client, {
      storage: new MemoryStorage(),
      isOffline: () => false,
    });
    const orders = await api.fetchSnackOrders(f.locationId);
    const ids = orders.map((o) => o.id);
    expect(ids[0]).toBe(fresh.id);
    expect(ids).toContain(oldActive.id);
    expect(ids).not.toContain(oldDone.id);
    expect(ids).not.toContain(oldCancelled.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The 100 newest are the fresh order and 99 of the 110 in the rush; the old order under way
    // makes 101.
    expect(orders).toHaveLength(101);
    const times = orders.map((o) => o.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    expect(orders.at(-1)).toMatchObject({ id: oldActive.id, status: 'preparation' });
    expect(orders.at(-1)!.snack_order_items[0]).toMatchObject({ name_snapshot: 'Frites', quantity: 1 });

    // Another restaurant's staff reads none of them.
    const other = await quickServiceFixture(t, { name: 'Snack Voisin' });
    const foreign = createSnackApi(other.staff.owner.client, {
      storage: new MemoryStorage(),
      isOffline: () => false,
    });
    expect(await foreign.fetchSnackOrders(f.locationId)).toEqual([]);
  });
});
