/*
 * Drives the table-service APIs and SQL functions against a started test platform, then checks the
 * outcome in the database or through the API's own reads. The tests share one restaurant, built
 * once before they run, and keep apart by opening tables of their own and filtering lists down to
 * them. A typical test places an order, forces some line states by direct SQL, makes one call as a
 * given staff member, then reads back the lines, the order status or a list. Line states run from
 * nouvelle through en_preparation and prete to servie, and a second flag tells whether a line's
 * course has been released to the kitchen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDelayAlertsApi } from '../../../src/table-service/bar-delay-alerts';
import { createStationReadinessApi } from '../../../src/table-service/station-readiness';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceFixture,
  type ServiceProduct,
} from '../../testing/table-service-fixtures';

/**
 * Filled in beforeAll, so these are undefined while the describe blocks are being collected. Read
 * them inside tests or callbacks, not at module level.
 */
let t: TestPlatform;
let f: ServiceFixture;
let rid: string;

beforeAll(async () => {
  // With rate limits off, the many orders placed here in quick succession are not refused for
  // their pace.
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
});

// If the platform fails to start, t is still undefined here. The optional call then lets the
// startup error stand instead of adding a second one.
afterAll(() => t?.close());

/**
 * A function rather than a constant, because f has no value until beforeAll has run.
 */
const owner = () => f.staff.owner.client;
const readiness = () => createStationReadinessApi(owner());

/** The lines of an order by product name: [status, released]. */
async function lines(orderId: string): Promise<Record<string, [string, boolean]>> {
  const { rows } = await t.db.query<{ name: string; prep_status: string; released: boolean }>(
    `select name_snapshot as name, prep_status, course_released_at is not null as released
       from order_items where order_id = $1`,
    [orderId],
  );
  // Keyed by product name, so two lines of one order with the same name would collapse into the
  // last one read. The orders here hold one line per product, whatever its quantity.
  return Object.fromEntries(rows.map((r) => [r.name, [r.prep_status, r.released]]));
}

/**
 * Writes the state straight into the table without going through the readiness API, so a test can
 * start from any state. It changes every line of the order with that name and leaves
 * course_released_at as it was.
 */
const setLine = (orderId: string, name: string, status: string) =>
  t.db.query(`update order_items set prep_status = $3 where order_id = $1 and name_snapshot = $2`, [
    orderId,
    name,
    status,
  ]);

/**
 * Throws on an unknown order id, since rows[0] is then undefined.
 */
const orderStatus = async (orderId: string) =>
  (await t.db.query<{ status: string }>('select status from orders where id = $1', [orderId])).rows[0].status;

describe('forward-only moves', () => {
  // The before list holds name and status pairs applied ahead of the move; without it the lines
  // stay as the order created them. The after record must name each line of the order, because it
  // is compared as a whole.
  type Case = {
    name: string;
    order: Partial<Record<ServiceProduct, number>>;
    before?: [string, string][];
    move: (o: PlacedTestOrder) => Promise<void>;
    after: Record<string, [string, boolean]>;
  };
  // This array is built during collection, before the fixture exists. The moves are therefore
  // closures that look up rid and the client when the test runs.
  const cases: Case[] = [
    {
      name: 'serving drinks leaves a drink still being made',
      order: { limonade: 1, biere: 1 },
      before: [
        ['Limonade', 'prete'],
        ['Bière pression', 'en_preparation'],
      ],
      // Only a line at prete may go to servie here. Limonade is ready and becomes servie, while
      // the beer at en_preparation is skipped without an error.
      move: (o) => readiness().markOrderStationServed(rid, o.id, 'bar'),
      after: { Limonade: ['servie', true], 'Bière pression': ['en_preparation', true] },
    },
    {
      name: 'starting the bar again leaves ready and served drinks where they are',
      order: { limonade: 1, biere: 1 },
      before: [['Limonade', 'prete']],
      // One call has a different effect on each line: the new beer advances to en_preparation,
      // while Limonade, already past that state at prete, is not pulled back.
      move: (o) => readiness().setOrderStationPrepStatus(rid, o.id, 'bar', 'en_preparation'),
      after: { Limonade: ['prete', true], 'Bière pression': ['en_preparation', true] },
    },
    {
      name: 'a course started after it was ready stays ready',
      order: { salade: 1, frites: 1 },
      before: [['Salade César', 'prete']],
      // The salad is the starter and the fries belong to the main course. With a starter in the
      // same order the fries begin unreleased, hence false in the expected result.
      move: (o) => readiness().setOrderKitchenCoursePrepStatus(rid, o.id, 'starter', 'en_preparation'),
      after: { 'Salade César': ['prete', true], Frites: ['nouvelle', false] },
    },
    {
      name: 'a course move touches its course only',
      order: { salade: 1, frites: 1 },
      // The salad jumps from nouvelle straight to prete, so a move may skip en_preparation. Making
      // the starter ready does not release the main course either.
      move: (o) => readiness().setOrderKitchenCoursePrepStatus(rid, o.id, 'starter', 'prete'),
      after: { 'Salade César': ['prete', true], Frites: ['nouvelle', false] },
    },
    {
      name: 'a held course is not started',
      order: { salade: 1, burger: 1 },
      // The burger waits behind the salad, so its course is unreleased. The call resolves normally
      // and changes nothing, which means a caller gets no error for a held course.
      move: (o) => readiness().setOrderKitchenCoursePrepStatus(rid, o.id, 'main', 'en_preparation'),
      after: { 'Salade César': ['nouvelle', true], 'Burger maison': ['nouvelle', false] },
    },
    {
      name: 'a course is served only where it is ready',
      order: { frites: 2, salade: 1 },
      before: [['Frites', 'en_preparation']],
      // Setting Frites to en_preparation by SQL does not release it, so the flag stays false. The
      // serve call finds no line at prete in the main course and leaves both lines alone.
      move: (o) => readiness().markOrderKitchenCourseServed(rid, o.id, 'main'),
      after: { Frites: ['en_preparation', false], 'Salade César': ['nouvelle', true] },
    },
    {
      name: 'a kitchen station move leaves the bar lines',
      order: { frites: 1, limonade: 1 },
      // With no starter in the order, the fries are released from the start and can be made ready.
      // The drink shares the order but belongs to the bar, so it keeps nouvelle.
      move: (o) => readiness().setOrderStationPrepStatus(rid, o.id, 'kitchen', 'prete'),
      after: { Frites: ['prete', true], Limonade: ['nouvelle', true] },
    },
  ];

  it.each(cases)('$name', async (c) => {
    // A new table for each case keeps orders from earlier cases out of this one's sitting.
    const o = await f.order(await f.newTable(), c.order);
    for (const [name, status] of c.before ?? []) await setLine(o.id, name, status);
    await c.move(o);
    // The comparison covers the whole record, so a line that was wrongly touched fails the case
    // just as one that was not moved does.
    expect(await lines(o.id)).toEqual(c.after);
  });

  it('refuses moves on a cancelled order and on another restaurant’s order', async () => {
    const o = await f.order(await f.newTable(), { frites: 1 });
    await owner().rpc('cancel_order_with_reason', { p_order_id: o.id, p_reason: 'Erreur' });
    await expect(readiness().setOrderStationPrepStatus(rid, o.id, 'kitchen', 'prete')).rejects.toMatchObject({
      message: 'order_cancelled',
    });
    // A second restaurant on the same platform. Its order id is real, so the refusal below comes
    // from the mismatch with rid and not from an id that exists nowhere.
    const other = await tableServiceFixture(t, { name: 'Ailleurs' });
    const theirs = await other.order(other.tables.t1, { frites: 1 });
    await expect(
      readiness().setOrderStationPrepStatus(rid, theirs.id, 'kitchen', 'prete'),
    ).rejects.toMatchObject({
      message: 'order_not_found',
    });
    // Confirms that the refused call wrote nothing: the line is still nouvelle. Its flag is true
    // because fries ordered alone have no earlier course to wait for.
    expect(await lines(theirs.id)).toEqual({ Frites: ['nouvelle', true] });
  });
});

describe('order status kept from its lines', () => {
  // Each tuple holds the title, the expected order status, the products ordered and the line
  // states to set. A held line does not count against readiness: a ready salad with a held burger
  // gives prete, whereas a ready drink with released fries still waiting gives en_preparation.
  const cases: [string, string, Partial<Record<ServiceProduct, number>>, [string, string][]][] = [
    ['nothing started', 'nouvelle', { frites: 1, limonade: 1 }, []],
    ['one line started', 'en_preparation', { frites: 1, limonade: 1 }, [['Limonade', 'en_preparation']]],
    ['one line ready, one waiting', 'en_preparation', { frites: 1, limonade: 1 }, [['Limonade', 'prete']]],
    ['one line served, one waiting', 'en_preparation', { frites: 1, limonade: 1 }, [['Frites', 'servie']]],
    [
      'every line ready or served',
      'prete',
      { frites: 1, limonade: 1 },
      [
        ['Frites', 'servie'],
        ['Limonade', 'prete'],
      ],
    ],
    [
      'a ready starter with its main course held',
      'prete',
      { salade: 1, burger: 1 },
      [['Salade César', 'prete']],
    ],
    [
      'every line served',
      'servie',
      { frites: 1, limonade: 1 },
      [
        ['Frites', 'servie'],
        ['Limonade', 'servie'],
      ],
    ],
  ];

  it.each(cases)('%s: %s', async (_name, status, order, moves) => {
    const o = await f.order(await f.newTable(), order);
    // These are plain SQL updates of order_items with no API call after them, so the order's
    // status has to follow from the line writes themselves.
    for (const [name, s] of moves) await setLine(o.id, name, s);
    expect(await orderStatus(o.id)).toBe(status);
  });

  it('keeps a cancelled order cancelled whatever its lines do', async () => {
    const o = await f.order(await f.newTable(), { frites: 1 });
    await owner().rpc('cancel_order_with_reason', { p_order_id: o.id, p_reason: 'Erreur' });
    // Serving the single line would turn a live order into servie, as the table above shows.
    // Cancellation has to win over that derivation.
    await setLine(o.id, 'Frites', 'servie');
    expect(await orderStatus(o.id)).toBe('annulee');
  });
});

describe('held courses', () => {
  it('lists a table’s held courses, releases one course, and answers 0 once nothing is held', async () => {
    const table = await f.newTable('Salon');
    const first = await f.order(table, { salade: 1, burger: 2 });
    const second = await f.order(table, { tiramisu: 2, burger: 1 });
    // The list covers the whole restaurant, and earlier tests leave held courses on their own
    // tables. Filtering by table id keeps those out of the exact comparisons.
    const held = async () => (await readiness().fetchHeldCourses(rid)).filter((h) => h.tableId === table);
    // itemCount counts order lines, not portions. The burgers are 2 in one order and 1 in the
    // other, which is two lines, and the two tiramisus are one line. The second order's burger is
    // held too, although that order has no starter of its own.
    expect(await held()).toEqual([
      { tableId: table, tableLabel: 'Salon', course: 'main', itemCount: 2 },
      { tableId: table, tableLabel: 'Salon', course: 'dessert', itemCount: 1 },
    ]);

    // Made with the server's client, so this also shows that the role may release a course. The
    // result is the number of lines released across both orders of the table.
    expect(
      await createStationReadinessApi(f.staff.server.client).releaseTableCourse(rid, table, 'main'),
    ).toBe(2);
    expect((await lines(first.id))['Burger maison']).toEqual(['nouvelle', true]);
    expect((await lines(second.id))['Burger maison']).toEqual(['nouvelle', true]);
    // Releasing the main course does not carry on to the dessert, which needs a release of its
    // own.
    expect(await held()).toEqual([{ tableId: table, tableLabel: 'Salon', course: 'dessert', itemCount: 1 }]);
    // Repeating a release is harmless: the lines are already released, so the answer is 0 and not
    // an error.
    expect(await readiness().releaseTableCourse(rid, table, 'main')).toBe(0);
    // A table without an open sitting has nothing to send.
    expect(await readiness().releaseTableCourse(rid, await f.newTable(), 'dessert')).toBe(0);
  });

  it('leaves the held lines of cancelled orders and of other tables alone', async () => {
    const table = await f.newTable();
    const elsewhere = await f.newTable();
    // A tiramisu ordered alone is still held, so without the cancellation this line would show up
    // in the list and be released.
    const cancelled = await f.order(table, { tiramisu: 1 });
    await owner().rpc('cancel_order_with_reason', { p_order_id: cancelled.id, p_reason: 'Erreur' });
    const other = await f.order(elsewhere, { tiramisu: 1 });
    expect((await readiness().fetchHeldCourses(rid)).filter((h) => h.tableId === table)).toEqual([]);
    expect(await readiness().releaseTableCourse(rid, table, 'dessert')).toBe(0);
    // The same course is held on the other table, so an update that matched on course without the
    // table would flip this flag to true.
    expect(await lines(other.id)).toEqual({ Tiramisu: ['nouvelle', false] });
  });
});

describe('delay alerts', () => {
  it('reports kitchen lines from their release and bar lines from the order, longest wait first', async () => {
    // All orders of this test share one label, which serves below to separate them from the alerts
    // of other tests.
    const table = await f.newTable('Retards');
    const late = await f.order(table, { frites: 1 });
    // The ages sit close to either side of the limits: kitchen lines are reported at 16 minutes
    // but not at 14, and bar lines at 11 but not at 9.
    await f.backdate(late.id, 16);
    const later = await f.order(table, { salade: 1 });
    await f.backdate(later.id, 31);
    const recent = await f.order(table, { frites: 1 });
    await f.backdate(recent.id, 14);
    const ready = await f.order(table, { frites: 1 });
    await f.backdate(ready.id, 40);
    // Forty minutes is far past the limit, so the absence of this order from the alerts comes from
    // its state: a ready line no longer counts as late.
    await setLine(ready.id, 'Frites', 'prete');
    const held = await f.order(table, { tiramisu: 1 });
    // Equally old, but the dessert is still held, and a course the kitchen has not been given
    // cannot be late.
    await f.backdate(held.id, 40);
    // Released late: the kitchen counts from the release, not from the order.
    const released = await f.order(table, { salade: 1, burger: 1 });
    await t.db.query(`update orders set created_at = now() - interval '50 minutes' where id = $1`, [
      released.id,
    ]);
    // Sets the two clocks apart: counted from the order, these lines would wait 50 minutes and
    // head the list, but counted from the release they wait 5 and stay out.
    await t.db.query(
      `update order_items set course_released_at = now() - interval '5 minutes' where order_id = $1`,
      [released.id],
    );
    const drink = await f.order(table, { limonade: 1 });
    await f.backdate(drink.id, 11);
    const freshDrink = await f.order(table, { biere: 1 });
    await f.backdate(freshDrink.id, 9);

    const alerts = createDelayAlertsApi(f.staff.manager.client);
    const kitchen = (await alerts.fetchKitchenDelayAlerts(rid)).filter((a) => a.tableLabel === 'Retards');
    // The 31 minute order was placed second yet comes first, so the list is sorted by waiting time
    // and not by order number.
    expect(kitchen.map((a) => [a.orderNumber, a.itemName, a.minutes])).toEqual([
      [later.number, 'Salade César', 31],
      [late.number, 'Frites', 16],
    ]);
    expect(kitchen[0]).toMatchObject({ orderId: later.id, quantity: 1, itemId: expect.any(String) });
    // Uses a lower bound because time goes on between the backdating and this check. 31 minutes is
    // 1,860,000 ms, and the real gap is slightly larger.
    expect(Date.now() - Date.parse(kitchen[0].startedAt)).toBeGreaterThanOrEqual(31 * 60_000);

    const bar = (await alerts.fetchBarDelayAlerts(rid)).filter((a) => a.tableLabel === 'Retards');
    expect(bar.map((a) => [a.orderNumber, a.itemName, a.minutes])).toEqual([[drink.number, 'Limonade', 11]]);
  });
});

describe('kitchen rupture and ruptures list', () => {
  it('puts a product out of stock for guests and lists it', async () => {
    const { error } = await f.staff.kitchen.client.rpc('mark_kitchen_product_unavailable', {
      p_restaurant_id: rid,
      p_product_id: f.products.tiramisu,
    });
    expect(error).toBeNull();
    const { data } = await f.staff.server.client.rpc('get_product_ruptures', { p_restaurant_id: rid });
    // Compares the full list, so it relies on no other product of the shared restaurant being out
    // of stock at this point.
    expect(data).toEqual([
      { product_id: f.products.tiramisu, name: 'Tiramisu', category_id: expect.any(String) },
    ]);
    const refused = await f.guest.rpc('place_order_v2', {
      p_restaurant_id: rid,
      p_table_id: f.tables.t1,
      p_client_order_key: 'rupture-check',
      p_items: [{ product_id: f.products.tiramisu, quantity: 1 }],
    });
    expect(refused.error?.message).toBe('product_unavailable');
    // Puts the shared product back on sale, since a later test ordering a tiramisu would otherwise
    // be refused.
    await t.db.query('update products set is_available = true where id = $1', [f.products.tiramisu]);
  });
});

describe('tables in service', () => {
  it('counts the guests seen at a table since its sitting opened, and those who ordered', async () => {
    const table = await f.newTable();
    const { rows } = await t.db.query<{ code: string }>('select code from restaurant_tables where id = $1', [
      table,
    ]);
    const register = (device: string) =>
      f.guest.rpc('register_table_guest_by_id', {
        p_restaurant_id: rid,
        p_table_code: rows[0].code,
        p_device_key: device,
      });
    await register('phone-old');
    // Pushes this phone's last visit to well before the sitting, which the next order opens. It
    // must therefore be missing from the count.
    await t.db.query(
      `update table_guests set last_seen_at = now() - interval '3 hours' where table_id = $1`,
      [table],
    );
    await f.order(table, { frites: 1 }, { device: 'phone-a' });
    // This phone has already ordered, so registering it must not count it twice. With phone-b only
    // registering and phone-c only ordering, the distinct devices are a, b and c, which gives 3.
    await register('phone-a');
    await register('phone-b');
    await f.order(table, { limonade: 1 }, { device: 'phone-c' });
    const { data } = await f.staff.server.client.rpc('get_table_guest_counts', { p_restaurant_id: rid });
    expect((data as { table_id: string; guest_count: number }[]).find((r) => r.table_id === table)).toEqual({
      table_id: table,
      guest_count: 3,
    });
  });

  it('assigns a server to a table and its open sitting, refusing someone who does not serve', async () => {
    const table = await f.newTable();
    const o = await f.order(table, { frites: 1 });
    // Passing null clears the assignment.
    const assign = (server: string | null) =>
      f.staff.manager.client.rpc('assign_table_service_server', {
        p_restaurant_id: rid,
        p_table_id: table,
        p_server_id: server,
      });
    expect((await assign(f.staff.server.id)).error).toBeNull();
    // Reads the table and its sitting in one row. The two are not joined to each other; each is
    // pinned by its own id, so exactly one row comes back when both exist.
    const read = async () =>
      (
        await t.db.query(
          `select t.assigned_server_id as t, s.assigned_server_id as s from restaurant_tables t, table_sessions s
            where t.id = $1 and s.id = $2`,
          [table, o.sessionId],
        )
      ).rows[0];
    expect(await read()).toEqual({ t: f.staff.server.id, s: f.staff.server.id });
    // Kitchen staff belong to the restaurant but do not serve, and the refusal uses the same
    // message as for a missing member.
    expect((await assign(f.staff.kitchen.id)).error?.message).toBe('server_not_member');
    expect((await assign(null)).error).toBeNull();
    expect(await read()).toEqual({ t: null, s: null });
  });
});
