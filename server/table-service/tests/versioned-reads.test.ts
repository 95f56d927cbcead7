/*
 * Runs the live order reads against a test platform and checks when they answer `unchanged` and
 * when they send rows again. `read` calls as the owner, and `tellsChange` puts one write between
 * two reads. The cases share one platform and two restaurants, and nothing is reset between them,
 * so they compare with a version just read. Updates of existing order lines also rely on orders
 * placed by earlier cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createKitchenOrdersApi } from '../../../src/table-service/kitchen-orders';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';

// A polled live read carries its last version and is answered "unchanged", without rows, until
// something it reads changes in the restaurant.

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;
let other: ServiceFixture;

beforeAll(async () => {
  // The harness limits rates by default; the loops below repeat the same calls quickly, and a
  // refused one would make `read` throw.
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
  other = await tableServiceFixture(t, { name: 'Voisin' });
});

// `t` is still undefined if the start failed, and the `?.` keeps that first error the one
// reported.
afterAll(() => t?.close());

type Answer = { version?: string; unchanged?: boolean; orders?: unknown };

/**
 * Without a version the `p_version` key is left out altogether. Errors are thrown, so cases that
 * expect a refusal call `rpc` themselves.
 */
async function read(name: string, version?: string): Promise<Answer> {
  const { data, error } = await f.staff.owner.client.rpc(name, {
    p_restaurant_id: rid,
    ...(version ? { p_version: version } : {}),
  });
  if (error) throw error;
  return data as Answer;
}

/** Whether the read tells a change after `change`, having told none before it. */
async function tellsChange(name: string, change: () => Promise<unknown>): Promise<boolean> {
  const first = await read(name);
  expect(first.version).toEqual(expect.any(String));
  // Without this check, a read that sent its rows every time would pass as having told the change.
  expect(await read(name, first.version)).toEqual({ unchanged: true, version: first.version });
  await change();
  const next = await read(name, first.version);
  return next.unchanged !== true && next.orders !== undefined && next.version !== first.version;
}

describe('versioned live reads', () => {
  // Returns a function, and callers below wrap it once more: `rid` is set in `beforeAll`, after
  // this block has run, so `[rid]` built here directly would hold undefined.
  const sql = (text: string, params: unknown[]) => () => t.db.query(text, params);
  const reads = ['get_live_kitchen_orders', 'get_live_bar_orders', 'get_live_table_orders'];
  // Each entry is a label, the reads that must tell the change, and the change itself. A change
  // runs once per read listed, so it must work repeatedly: the table label gains one more '!' on
  // each of its three runs.
  const changes: [string, string[], () => Promise<unknown>][] = [
    ['an order placed', reads, () => f.order(f.tables.t1, { frites: 1, limonade: 1 })],
    [
      'a line moved',
      reads,
      () =>
        t.db.query(
          `update order_items set prep_status = 'en_preparation'
            where id = (select id from order_items where restaurant_id = $1 limit 1)`,
          [rid],
        ),
    ],
    [
      'a table renamed',
      reads,
      () => sql(`update restaurant_tables set label = label || '!' where restaurant_id = $1`, [rid])(),
    ],
    [
      'a member renamed',
      ['get_live_table_orders'],
      () => sql(`update restaurant_members set display_name = 'Léa' where restaurant_id = $1`, [rid])(),
    ],
    [
      'a payment',
      ['get_live_table_orders'],
      async () => {
        const o = await f.order(f.tables.t2, { burger: 1 });
        await t.db.query(
          `insert into payments (restaurant_id, session_id, amount, method) values ($1, $2, 1, 'carte')`,
          [rid, o.sessionId],
        );
      },
    ],
  ];

  it('answers unchanged until a change of what it reads, then the rows with a new version', async () => {
    // Eleven pairs in all: three changes for three reads, two for one read. `what` and `name` sit
    // in the compared object so that a failure shows which pair broke.
    for (const [what, names, change] of changes)
      for (const name of names)
        expect({ what, name, told: await tellsChange(name, change) }).toEqual({ what, name, told: true });
  });

  it('stays unchanged through another restaurant’s changes and through what it does not read', async () => {
    for (const name of reads) {
      const first = await read(name);
      await other.order(other.tables.t1, { frites: 2 });
      await t.db.query(`update restaurant_members set display_name = 'Max' where restaurant_id = $1`, [
        other.restaurantId,
      ]);
      // A member's name counts for the table read, as the case above shows, so only the other two
      // must ignore it.
      if (name !== 'get_live_table_orders')
        await t.db.query(`update restaurant_members set display_name = 'Zoé' where restaurant_id = $1`, [
          rid,
        ]);
      expect(await read(name, first.version)).toEqual({ unchanged: true, version: first.version });
    }
  });

  it('tells a change committed after the read by a transaction begun before it', async () => {
    if (t.db.engine !== 'postgres') return; // one connection: no transaction overlaps a read
    const first = await read('get_live_kitchen_orders');
    let commit!: () => void;
    // The executor runs at once, so `commit` is assigned before anything uses it; the same goes
    // for `written`.
    const held = new Promise<void>((r) => (commit = r));
    let written!: () => void;
    const wrote = new Promise<void>((r) => (written = r));
    const writer = t.db.transaction(async (tx) => {
      await tx.query(`select txid_current()`);
      await tx.query(
        `update order_items set note = 'plus tard' where id = (select id from order_items where restaurant_id = $1 limit 1)`,
        [rid],
      );
      written();
      // Keeps the transaction open, with its update done but uncommitted, until the reads below
      // have been made.
      await held;
    });
    await wrote;
    const during = await read('get_live_kitchen_orders', first.version);
    expect(during).toEqual({ unchanged: true, version: first.version });
    // This version is taken while the writer is still open, so it is later than the write but
    // lacks its result. The commit must still be told against it, as well as against `first`.
    const seen = await read('get_live_kitchen_orders');
    commit();
    await writer;
    expect((await read('get_live_kitchen_orders', seen.version)).unchanged).toBeUndefined();
    expect((await read('get_live_kitchen_orders', first.version)).unchanged).toBeUndefined();
  });

  it('keeps the restaurant on the changes of a table fed again without a scope', async () => {
    await t.db.query(`select talvo_platform.enable_feed('order_items')`);
    expect(
      await tellsChange('get_live_kitchen_orders', () =>
        t.db.query(`update order_items set note = 'encore' where restaurant_id = $1`, [rid]),
      ),
    ).toBe(true);
  });

  it('refuses a malformed version, and answers the rows for a version too old to trust', async () => {
    const { error } = await f.staff.owner.client.rpc('get_live_kitchen_orders', {
      p_restaurant_id: rid,
      p_version: "1/1:2:'; drop table orders; --",
    });
    expect(error?.code).toBe('invalid_parameters');
    const fresh = await read('get_live_kitchen_orders');
    const [, snapshot] = fresh.version!.split('/');
    // Only the time half is changed, to 360,000 ms ago; the snapshot stays current, so age alone
    // must bring the rows back.
    const old = `${Date.now() - 6 * 60_000}/${snapshot}`;
    expect((await read('get_live_kitchen_orders', old)).unchanged).toBeUndefined();
  });

  it('gives the screens their last rows again when nothing changed', async () => {
    const kitchen = createKitchenOrdersApi(f.staff.owner.client);
    await f.order(f.tables.t3, { burger: 1 });
    const first = await kitchen.fetchKitchenOrders(rid);
    // Two empty lists would also be equal, so the comparison below needs at least one order.
    expect(first.orders.length).toBeGreaterThan(0);
    expect(await kitchen.fetchKitchenOrders(rid)).toEqual(first);
    const placed = await f.order(f.tables.t3, { salade: 1 });
    const next = await kitchen.fetchKitchenOrders(rid);
    expect(next.orders.map((o) => o.dbId)).toContain(placed.id);
  });

  it('refuses another restaurant’s member whatever the version', async () => {
    // The version is a genuine one, read by the owner, so the refusal can only come from who is
    // calling.
    const first = await read('get_live_table_orders');
    const outsider = other.staff.owner.client;
    const { error } = await outsider.rpc('get_live_table_orders', {
      p_restaurant_id: rid,
      p_version: first.version,
    });
    expect(error?.code).toBe('not_allowed');
  });
});
