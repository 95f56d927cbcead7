// The tables, floor-plan and checkout data modules against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCheckoutApi,
  closeRefusal,
  complimentaryRefusal,
  paymentRefusal,
} from '../../../src/table-service/checkout/checkout-data';
import { createFloorDataApi } from '../../../src/table-service/floor/floor-data';
import { floorLayout, roomWhenPlaced } from '../../../src/table-service/floor/floor-model';
import { createLiveOrdersApi } from '../../../src/table-service/use-live-orders';
import { createTablesApi, type TablesApi } from '../../../src/table-service/use-tables';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { tableServiceFixture, type ServiceFixture } from '../../testing/table-service-fixtures';

/**
 * One platform and one staffed restaurant serve the whole file. Tests that depend on exact codes,
 * rooms or full lists take a restaurant of their own instead.
 */
let t: TestPlatform;
let f: ServiceFixture;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
});
afterAll(() => t?.close());

/**
 * Creates an owner with an empty restaurant, so codes start at 1 and whole lists can be compared.
 * It is also used as the outsider in the access checks.
 */
async function freshRestaurant(): Promise<{ id: string; owner: TestUser; api: TablesApi }> {
  const owner = await t.user('owner');
  const r = await restaurantOf(t.db, owner);
  return { id: r.id, owner, api: createTablesApi(owner.client) };
}

describe('tables', () => {
  it('gives the first table the code 1, no room, a rectangle of 4, active and unplaced', async () => {
    const { id, api } = await freshRestaurant();
    // The spaces around the label are there to show that it is trimmed before it is stored.
    const first = await api.createTable(id, { label: '  Table 1 ' });
    expect(first).toMatchObject({
      restaurant_id: id,
      label: 'Table 1',
      code: '1',
      floor_zone_id: null,
      table_shape: 'rectangular',
      capacity: 4,
      position_x: null,
      position_y: null,
      is_active: true,
      assigned_server_id: null,
    });
    expect(typeof first.created_at).toBe('string');
  });

  it('counts codes over every table and reads a renamed code at once', async () => {
    const { id, api } = await freshRestaurant();
    await api.createTable(id, { label: 'Table 1' });
    const two = await api.createTable(id, { label: 'Table 2' });
    // A code given by the caller is trimmed and kept as it is, even when it is not a number.
    const bar = await api.createTable(id, { label: 'Comptoir', code: ' Bar ' });
    expect(bar.code).toBe('Bar');
    // A switched-off table keeps its code. Were it skipped when choosing the next one, the
    // following table would get 2 and clash.
    await api.setTableActive(two.id, false);
    // The next code is the highest numeric code plus one, not the number of tables plus one: 1, 2
    // and Bar give 3, although three tables exist.
    expect((await api.createTable(id, { label: 'Table 3' })).code).toBe('3');
    const renamed = await api.updateTable(two.id, { code: '12' });
    expect(renamed).toMatchObject({ id: two.id, code: '12', is_active: false });
    // After the rename the numeric codes are 1, 12 and 3, so the next is 13. The freed 2 is not
    // reused.
    expect((await api.createTable(id, { label: 'Table 13' })).code).toBe('13');
    // The list keeps creation order, so the renamed table stays in second place.
    expect((await api.fetchTables(id)).map((x) => x.code)).toEqual(['1', '12', 'Bar', '3', '13']);
  });

  it('refuses a code another table holds with 23505, and a new attempt reads a fresh code', async () => {
    const { id, owner, api } = await freshRestaurant();
    await api.createTable(id, { label: 'Table 1' });
    // This device computed "2" from its list; another device takes "2" meanwhile.
    const mine = await api.fetchTables(id);
    // Takes code 2 after the list above was read, which leaves that list out of date.
    await createTablesApi(owner.client).createTable(id, { label: 'Autre appareil' });
    // The stale list has one entry, so the code sent is 2. The two handlers turn the rejection
    // into a value; if the call succeeded, the value would be null and reading its code below
    // would fail the test.
    const clash = await api.createTable(id, { label: 'Table 2', code: String(mine.length + 1) }).then(
      () => null,
      (e: unknown) => e,
    );
    expect((clash as { code?: string }).code).toBe('23505');
    // With no code given, the choice is made from the current tables, 1 and 2, and yields 3.
    expect((await api.createTable(id, { label: 'Table 2' })).code).toBe('3');
    // Renaming runs into the same uniqueness rule as creating: Table 1 cannot take the 3 that was
    // just given out.
    const edit = await api.updateTable(mine[0].id, { code: '3' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect((edit as { code?: string }).code).toBe('23505');
  });

  it('puts a new table in the first room, and rooms follow their creation order', async () => {
    const { id, api } = await freshRestaurant();
    const terrace = await api.createFloorZone(id, ' Terrasse ');
    const salle = await api.createFloorZone(id, 'Salle');
    expect([terrace.name, terrace.sort_order, salle.sort_order]).toEqual(['Terrasse', 0, 1]);
    // Two rooms made at once share a number: the name orders them.
    await t.db.query(`update restaurant_floor_zones set sort_order = 0 where id = $1`, [salle.id]);
    expect((await api.fetchFloorZones(id)).map((z) => z.name)).toEqual(['Salle', 'Terrasse']);
    const table = await api.createTable(id, { label: 'T1' });
    // The default room is the first in display order, not the oldest: Salle was created second but
    // now sorts first.
    expect(table.floor_zone_id).toBe(salle.id);
    const other = await api.createTable(id, {
      label: 'T2',
      floorZoneId: terrace.id,
      shape: 'round',
      capacity: 6,
    });
    expect(other).toMatchObject({ floor_zone_id: terrace.id, table_shape: 'round', capacity: 6 });
    await expect(api.createFloorZone(id, 'Salle')).rejects.toMatchObject({ code: '23505' });
  });

  it('stores positions on the 4 % grid within bounds and capacities within 1..20', async () => {
    const { id, api } = await freshRestaurant();
    const zone = await api.createFloorZone(id, 'Salle');
    const other = await api.createFloorZone(id, 'Étage');
    const table = await api.createTable(id, { label: 'T' });
    const read = async () => (await api.fetchTables(id))[0];
    // Positions round to the nearest multiple of 4, with halves going up: 50 / 4 is 12.5, which
    // becomes 13 and is stored as 52.
    await api.moveTable(table.id, 50, 50);
    expect([(await read()).position_x, (await read()).position_y]).toEqual([52, 52]);
    // Positions outside the canvas are pulled to its edge and not refused: 0 becomes 8 and 100
    // becomes 88, both multiples of 4.
    await api.moveTable(table.id, 0, 100);
    expect([(await read()).position_x, (await read()).position_y]).toEqual([8, 88]);
    // Capacity is clamped in the same way, so 0 is stored as 1 and, below, 21 as 20.
    await api.updateTableShape(table.id, 'square', 0);
    expect(await read()).toMatchObject({ table_shape: 'square', capacity: 1 });
    await api.updateTableShape(table.id, 'round', 21);
    expect(await read()).toMatchObject({ table_shape: 'round', capacity: 20 });
    // The table was created without naming a room and joined the first one. The shape and position
    // changes since then have left that room alone.
    expect((await read()).floor_zone_id).toBe(zone.id);
    // Changing the room keeps the coordinates, so the table appears at the same spot on the other
    // plan.
    await api.setTableFloorZone(table.id, other.id);
    expect(await read()).toMatchObject({ floor_zone_id: other.id, position_x: 8, position_y: 88 });
  });

  it('lets a server move tables and nothing else, and shows another restaurant nothing', async () => {
    const server = await t.user('server');
    await memberOf(t.db, f.restaurantId, server, 'server');
    const api = createTablesApi(server.client);
    const tableId = await f.newTable('À déplacer');
    await api.moveTable(tableId, 30, 30);
    const moved = (await api.fetchTables(f.restaurantId)).find((x) => x.id === tableId);
    // 30 / 4 is 7.5, which rounds to 8 and gives 32.
    expect([moved?.position_x, moved?.position_y]).toEqual([32, 32]);
    // The server's update of a name reaches no row it may change.
    await expect(api.updateTable(tableId, { label: 'Renommée' })).rejects.toMatchObject({ code: 'no_rows' });
    await expect(api.createTable(f.restaurantId, { label: 'Nouvelle' })).rejects.toMatchObject({
      code: '42501',
    });

    const outsider = await freshRestaurant();
    expect(await outsider.api.fetchTables(f.restaurantId)).toEqual([]);
    expect(await outsider.api.fetchFloorZones(f.restaurantId)).toEqual([]);
    // This call resolves even though it changes nothing, so a refused move gives the caller no
    // signal. The read below is the real check: 70 would have been stored as 72.
    await outsider.api.moveTable(tableId, 70, 70);
    const still = (await api.fetchTables(f.restaurantId)).find((x) => x.id === tableId);
    expect(still?.position_x).toBe(32);
  });
});

describe('tables without a room on the floor plan', () => {
  // The as const keeps the roles as literal types, so the comparisons with 'owner' and 'server'
  // below are checked by the compiler.
  it.each([
    ['the owner places it', 'owner'],
    ['a server places it', 'server'],
  ] as const)('offers it in the room shown; %s there and it joins that room', async (_n, role) => {
    const { id, owner, api } = await freshRestaurant();
    // Made on the tables page before any room: no room.
    const early = await api.createTable(id, { label: 'Table 1' });
    expect(early.floor_zone_id).toBeNull();
    const salle = await api.createFloorZone(id, 'Salle');
    const terrasse = await api.createFloorZone(id, 'Terrasse');
    const seated = await api.createTable(id, { label: 'Table 2', floorZoneId: terrasse.id });
    const staff = role === 'owner' ? owner : await t.user('server');
    // Only the server needs a membership added, because the owner already belongs to the
    // restaurant.
    if (role === 'server') await memberOf(t.db, id, staff, 'server');
    // From here on, reads and moves go through the client of the role under test, while the
    // owner's api has only prepared the rooms and tables.
    const as = createTablesApi(staff.client);

    // Fetches the tables again on each call, so the layout reflects the moves made in between.
    const inRoom = async (zone: typeof salle) => floorLayout(await as.fetchTables(id), zone);
    // A table without a room is offered as unplaced in both rooms, since it may still join either.
    for (const zone of [salle, terrasse])
      expect((await inRoom(zone)).unplaced.map((x) => x.label)).toContain('Table 1');
    expect((await inRoom(salle)).view.map((x) => x.label)).not.toContain('Table 2');

    const table = (await as.fetchTables(id)).find((x) => x.id === early.id)!;
    // For a roomless table roomWhenPlaced gives the room being shown, and moveTable stores it
    // together with the position. That lets a server settle the room as part of a first placement.
    await as.moveTable(early.id, 50, 50, roomWhenPlaced(table, salle));
    const placed = (await as.fetchTables(id)).find((x) => x.id === early.id)!;
    expect(placed).toMatchObject({ floor_zone_id: salle.id, position_x: 52, position_y: 52 });
    expect((await inRoom(salle)).placed.map((x) => x.label)).toEqual(['Table 1']);
    // Joining Salle takes Table 1 out of the offer in Terrasse, which is left with its own table.
    expect((await inRoom(terrasse)).view.map((x) => x.label)).toEqual(['Table 2']);
    // A table that has a room keeps it: placing it elsewhere is for the owner and the manager.
    expect(roomWhenPlaced(placed, terrasse)).toBeUndefined();
    if (role === 'server') {
      // The test does not fix whether this call rejects or quietly changes nothing, so a rejection
      // is swallowed. What counts is that the read after it still shows the old room.
      await as.setTableFloorZone(seated.id, salle.id).catch(() => undefined);
      expect((await as.fetchTables(id)).find((x) => x.id === seated.id)?.floor_zone_id).toBe(terrasse.id);
      const outsider = await freshRestaurant();
      // A move that also names a room must not open a way into another restaurant. The position
      // stays 52; a stored move would have made it 20.
      await outsider.api.moveTable(early.id, 20, 20, outsider.id);
      expect((await as.fetchTables(id)).find((x) => x.id === early.id)?.position_x).toBe(52);
    }
  });
});

describe('floor-plan reads', () => {
  it('assigns a server to the table and its open session, and reads guests and team', async () => {
    const owner = createFloorDataApi(f.staff.owner.client);
    const tableId = await f.newTable();
    // The first order opens the sitting that the assignment below has to reach. Two device keys
    // make two guests.
    await f.order(tableId, { frites: 1 }, { device: 'phone-a' });
    await f.order(tableId, { limonade: 1 }, { device: 'phone-b' });
    await owner.assignTableServiceServer(f.restaurantId, tableId, f.staff.server.id);
    const sessions = await owner.fetchOpenFloorSessions(f.restaurantId);
    expect(sessions.find((s) => s.table_id === tableId)?.assigned_server_id).toBe(f.staff.server.id);
    const tables = await createTablesApi(f.staff.owner.client).fetchTables(f.restaurantId);
    expect(tables.find((x) => x.id === tableId)?.assigned_server_id).toBe(f.staff.server.id);
    expect((await owner.fetchTableGuestCounts(f.restaurantId)).find((g) => g.tableId === tableId)).toEqual({
      tableId,
      guestCount: 2,
    });
    const team = await owner.fetchFloorTeam(f.restaurantId);
    // Compared as sets because several members can share a role, and an earlier test adds another
    // server to this restaurant. Kitchen and cashier staff must not appear.
    expect(new Set(team.map((m) => m.role))).toEqual(new Set(['owner', 'manager', 'server']));
    // Clearing with null has to reach the open sitting as well as the table.
    await owner.assignTableServiceServer(f.restaurantId, tableId, null);
    const cleared = await owner.fetchOpenFloorSessions(f.restaurantId);
    expect(cleared.find((s) => s.table_id === tableId)?.assigned_server_id).toBeNull();
    // Only owners and managers assign.
    await expect(
      createFloorDataApi(f.staff.server.client).assignTableServiceServer(
        f.restaurantId,
        tableId,
        f.staff.server.id,
      ),
    ).rejects.toMatchObject({ message: expect.stringContaining('not_allowed') });
  });
});

describe('checkout data', () => {
  it('reads the lines of the restaurant’s own orders only, with their complimentary marks', async () => {
    const tableId = await f.newTable();
    // The bacon is reported as an option with its own price difference, and unitPrice stays at the
    // burger's 14 rather than 15.50.
    const order = await f.order(tableId, [
      { product: 'burger', options: [f.bacon], note: 'sans oignon' },
      { product: 'limonade', quantity: 2 },
    ]);
    const manager = createCheckoutApi(f.staff.manager.client);
    let lines = await manager.fetchCheckoutOrderLines(f.restaurantId, [order.id]);
    const burger = lines.find((l) => l.name === 'Burger maison')!;
    expect(burger).toMatchObject({
      orderId: order.id,
      quantity: 1,
      unitPrice: 14,
      options: [{ label: 'Bacon', priceDelta: 1.5 }],
      note: 'sans oignon',
      isComplimentary: false,
      reason: null,
    });
    await manager.setOrderItemComplimentary(f.restaurantId, burger.id, true, 'Anniversaire');
    // The lines fetched earlier are a snapshot, so the mark only shows after a new read.
    lines = await manager.fetchCheckoutOrderLines(f.restaurantId, [order.id]);
    expect(lines.find((l) => l.id === burger.id)).toMatchObject({
      isComplimentary: true,
      reason: 'Anniversaire',
    });

    // Keeps the rejection as a value so that it can be passed to complimentaryRefusal, which turns
    // the error into the message shown to staff. The cashier may take payments but not change this
    // mark.
    const cashierError = await createCheckoutApi(f.staff.cashier.client)
      .setOrderItemComplimentary(f.restaurantId, burger.id, false, null)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(complimentaryRefusal(cashierError)).toBe(
      'Seuls le propriétaire et le manager peuvent appliquer un geste commercial.',
    );

    const outsider = await freshRestaurant();
    // Both the restaurant id and the order id are real, so the empty result depends on who is
    // asking.
    expect(
      await createCheckoutApi(outsider.owner.client).fetchCheckoutOrderLines(f.restaurantId, [order.id]),
    ).toEqual([]);
    // An empty list of orders means no lines; it does not mean all orders.
    expect(await manager.fetchCheckoutOrderLines(f.restaurantId, [])).toEqual([]);
  });

  it('records a split payment with cash received, closes the table and shows it in the history', async () => {
    const cashier = createCheckoutApi(f.staff.cashier.client);
    const live = createLiveOrdersApi(f.staff.cashier.client);
    const tableId = await f.newTable('Table encaissée');
    const order = await f.order(tableId, { burger: 1, limonade: 1 }); // 15.70
    // 15 falls short of the 15.70 due. The attempt must leave no payment behind, or the valid
    // split further down would be refused as a second one.
    const mismatch = await cashier
      .recordSessionPayment(f.restaurantId, order.sessionId, [{ method: 'carte', amount: 15 }])
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(paymentRefusal(mismatch).alert).toBe(
      'La répartition du paiement ne correspond pas au total de la table.',
    );
    // Closing is refused while lines are unserved. The same call succeeds at the end, once the
    // order is paid and served.
    const early = await live.closeTableSession(f.restaurantId, order.sessionId).then(
      () => null,
      (e: unknown) => e,
    );
    expect(closeRefusal(early)).toBe(
      'Impossible de clôturer : des plats ou boissons ne sont pas encore servis.',
    );

    // The parts add up to the total: 0 + 5.70 + 10 = 15.70. The cash handed over, 20, stays
    // outside that sum, with the 10 of change making up the difference. A part of 0 is accepted.
    await cashier.recordSessionPayment(f.restaurantId, order.sessionId, [
      { method: 'ticket restaurant', amount: 0 },
      { method: 'carte', amount: 5.7 },
      { method: 'espèces', amount: 10, cashTendered: 20, changeDue: 10 },
    ]);
    // The amount is right this time, so the refusal can only come from the payment already
    // recorded. The alreadyPaid flag lets a caller tell this case from a wrong split.
    const again = await cashier
      .recordSessionPayment(f.restaurantId, order.sessionId, [{ method: 'carte', amount: 15.7 }])
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(paymentRefusal(again)).toEqual({
      alert: 'Cette table a déjà un paiement enregistré.',
      alreadyPaid: true,
    });
    // The table reads as paid while its dishes are still unserved and its sitting is open, so
    // payment and service advance independently.
    expect((await live.fetchTableStates(f.restaurantId)).find((s) => s.tableId === tableId)?.status).toBe(
      'payée',
    );

    // Has to come before the close, which was refused above for unserved lines.
    await f.serve(order);
    await live.closeTableSession(f.restaurantId, order.sessionId);
    const rows = (await live.fetchClosedTableOrders(f.restaurantId)).filter((r) => r.tableId === tableId);
    // The payment had three parts, yet the order appears once in the history.
    expect(rows).toHaveLength(1);
    // The last part given reads as the session's payment: the cash one, with its change.
    expect(rows[0]).toMatchObject({ paymentMethod: 'espèces', cashTendered: 20, changeDue: 10, total: 15.7 });
  });
});
