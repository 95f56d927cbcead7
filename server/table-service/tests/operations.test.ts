/*
 * Drives the operations API against a running test platform, then reads the lists or the tables to
 * see what was really stored. The cases cover the cash drawer, staff shifts, guest requests,
 * stock, payment corrections and cancellations. They share one restaurant, so every drawer opened
 * is closed again and the product put out of stock is put back. Some cases pick up what the one
 * before left behind, such as the last closure or an open request, so the order within a group
 * matters. Where a rule must hold against any client, the case skips the API and writes through
 * the raw client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOperationsApi, type OperationsApi } from '../../../src/table-service/operations';
import { memberOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceFixture,
} from '../../testing/table-service-fixtures';

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;
/**
 * Acts as the cashier. Cases that need another role build their own API through opsOf.
 */
let ops: OperationsApi;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
  ops = createOperationsApi({ client: f.staff.cashier.client });
});

afterAll(() => t?.close());

const opsOf = (role: keyof ServiceFixture['staff']) => createOperationsApi({ client: f.staff[role].client });

/** A paid sitting of 15.70 (a burger and a lemonade), paid with these parts. */
async function paidSitting(parts: { method: string; amount: number; cash_tendered?: number }[]) {
  // Each call takes a new table, so sittings never mix and a payment can be looked up by its
  // sitting alone.
  const o = await f.order(await f.newTable(), { burger: 1, limonade: 1 });
  const { error } = await f.staff.cashier.client.rpc('record_session_payment', {
    p_restaurant_id: rid,
    p_session_id: o.sessionId,
    p_parts: parts,
  });
  if (error) throw error;
  const { rows } = await t.db.query<{ id: string }>(
    'select id from payments where session_id = $1 order by paid_at, id',
    [o.sessionId],
  );
  return { order: o, paymentIds: rows.map((r) => r.id) };
}

describe('cash drawer', () => {
  // The sum is 100 float + 15.70 cash + 10 in - 5 out - 3 refunded = 117.70. The earlier cash
  // payment, the card payment and the credit of 2 must leave no trace in it.
  it('expects the float, the cash taken while open and the cash moved, less the cash refunded', async () => {
    // Taken before the drawer opened: not in this drawer.
    await paidSitting([{ method: 'especes', amount: 15.7 }]);
    await ops.openCashRegister(rid, 100);
    const open = (await ops.fetchOpenCashRegister(rid))!;
    expect(open).toMatchObject({ openingFloat: 100, openedAt: expect.any(String) });
    // The guest hands over 20 for 15.70. Only the 15.70 stays in the drawer, the rest being
    // change, so the expected cash must not use the 20.
    const cash = await paidSitting([{ method: 'especes', amount: 15.7, cash_tendered: 20 }]);
    await paidSitting([{ method: 'carte', amount: 15.7 }]);
    await ops.addCashMovement({
      restaurantId: rid,
      registerSessionId: open.id,
      type: 'in',
      amount: 10,
      reason: 'Monnaie',
    });
    await ops.addCashMovement({
      restaurantId: rid,
      registerSessionId: open.id,
      type: 'out',
      amount: 5,
      reason: 'Achat pain',
    });
    // The refund is on the cash payment, so it takes 3 out of the drawer.
    await ops.recordPaymentAdjustment(cash.paymentIds[0], 'refund', 3, 'Plat froid');
    // A credit gives no cash back.
    await ops.recordPaymentAdjustment(cash.paymentIds[0], 'credit', 2, 'Avoir fidélité');

    // Counted on purpose 0.70 below what is expected, to show the sign of the difference.
    const closed = await ops.closeCashRegister(rid, 117);
    // The difference is counted minus expected: 117 - 117.70 = -0.70, so a negative value means
    // cash is short.
    expect(closed).toEqual({
      id: open.id,
      openingFloat: 100,
      countedCash: 117,
      expectedCash: 117.7,
      difference: -0.7,
      openedAt: expect.any(String),
      closedAt: expect.any(String),
      note: null,
    });
    expect(await ops.fetchOpenCashRegister(rid)).toBeNull();
    // The stored closure reads back equal to the answer of the closing call, so a screen may use
    // either.
    expect(await ops.fetchLastCashRegisterClosure(rid)).toEqual(closed);
    const { rows } = await t.db.query(
      'select opened_by, closed_by from cash_register_sessions where id = $1',
      [open.id],
    );
    expect(rows[0]).toEqual({ opened_by: f.staff.cashier.id, closed_by: f.staff.cashier.id });
    expect((await ops.listActivityLogs(rid)).map((l) => l.action)).toContain('cash_register_closed');
  });

  it('refuses a second open drawer with a clear code, keeping the first', async () => {
    await ops.openCashRegister(rid, 50);
    // The second opening comes from another member with another float, which shows that the limit
    // is per restaurant and not per person.
    await expect(opsOf('manager').openCashRegister(rid, 80)).rejects.toMatchObject({
      code: 'cash_register_already_open',
    });
    // A float of 50 rather than 80 shows that the refused opening did not overwrite the first.
    expect(await ops.fetchOpenCashRegister(rid)).toMatchObject({ openingFloat: 50 });
    // The note is sent with spaces around it and must come back trimmed.
    const closed = await ops.closeCashRegister(rid, 50, '  Fin de service ');
    expect(closed).toMatchObject({ expectedCash: 50, difference: 0, note: 'Fin de service' });
  });

  it('refuses cash moved in a closed drawer, and a closing with no drawer open', async () => {
    // Needs a closure from the cases above, and no drawer open at this point.
    const last = (await ops.fetchLastCashRegisterClosure(rid))!;
    // The movement names the closed drawer by its id, so it is the state of that drawer that
    // refuses it.
    await expect(
      ops.addCashMovement({
        restaurantId: rid,
        registerSessionId: last.id,
        type: 'in',
        amount: 5,
        reason: 'Oubli',
      }),
    ).rejects.toMatchObject({ code: 'cash_register_closed' });
    await expect(ops.closeCashRegister(rid, 10)).rejects.toMatchObject({ message: 'cash_register_not_open' });
  });

  it('records the caller as the one who opened the drawer and moved cash, whatever is sent', async () => {
    // Goes past the API to send an opened_by of its own: the manager claims to be the owner.
    const { data, error } = await f.staff.manager.client
      .from('cash_register_sessions')
      .insert({ restaurant_id: rid, opened_by: f.staff.owner.id, opening_float: 20 })
      .select('id, opened_by')
      .single();
    expect(error).toBeNull();
    // The row carries the manager's id, so the value sent was replaced by the caller's and not
    // refused.
    expect(data).toMatchObject({ opened_by: f.staff.manager.id });
    const moved = await f.staff.manager.client
      .from('cash_movements')
      .insert({
        restaurant_id: rid,
        register_session_id: (data as { id: string }).id,
        movement_type: 'in',
        amount: 5,
        reason: 'Fond',
        created_by: f.staff.owner.id,
      })
      .select('created_by')
      .single();
    expect(moved.data).toEqual({ created_by: f.staff.manager.id });
    // Closes on 20 + 5 = 25, leaving no drawer open behind the case.
    await ops.closeCashRegister(rid, 25);
  });
});

describe('staff shifts', () => {
  it('opens one shift however often it is started, and ends it at the server’s time', async () => {
    const mine = opsOf('server');
    // Ending a shift when none is open must pass quietly.
    await mine.endMyShift(rid);
    await mine.startMyShift(rid);
    // The second start finds a shift already open and adds nothing.
    await mine.startMyShift(rid);
    const open = await t.db.query('select id from employee_shifts where user_id = $1 and ended_at is null', [
      f.staff.server.id,
    ]);
    expect(open.rows).toHaveLength(1);
    // A device clock far off is not taken.
    await f.staff.server.client
      .from('employee_shifts')
      .update({ ended_at: '2001-01-01T00:00:00Z' })
      .eq('id', open.rows[0].id)
      .throwOnError();
    // Read from the table because the update above sent a date in 2001. The stored time has to lie
    // within a minute of now instead.
    const { rows } = await t.db.query<{ ended_at: Date }>(
      'select ended_at from employee_shifts where id = $1',
      [open.rows[0].id],
    );
    expect(Date.now() - new Date(rows[0].ended_at).getTime()).toBeLessThan(60_000);
    // The shift has already ended, so this call finds nothing to end. The count below covers ended
    // shifts too, so it would also catch a second row from the double start.
    await mine.endMyShift(rid);
    expect(
      (
        await t.db.query('select count(*)::int as n from employee_shifts where user_id = $1', [
          f.staff.server.id,
        ])
      ).rows[0].n,
    ).toBe(1);
  });

  it('lets nobody end another member’s shift', async () => {
    await opsOf('bar').startMyShift(rid);
    // The manager's update gives no rows and no change, so the proof is the empty list of ids
    // rather than an error code.
    const { data } = await f.staff.manager.client
      .from('employee_shifts')
      .update({ ended_at: new Date().toISOString() })
      .eq('user_id', f.staff.bar.id)
      .select('id');
    expect(data ?? []).toEqual([]);
    // The bar member can end the same shift, and does so to leave none open.
    await opsOf('bar').endMyShift(rid);
  });

  it('names shifts by the member’s e-mail and role, "Employé" and "équipe" once gone', async () => {
    // This member starts a shift before the kitchen does, so with the newest first the kitchen is
    // shifts[0] and this one shifts[1].
    const temp = await t.user('extra');
    await memberOf(t.db, rid, temp, 'kitchen');
    await createOperationsApi({ client: temp.client }).startMyShift(rid);
    await opsOf('kitchen').startMyShift(rid);
    // Only the membership goes. The shift stays listed, and its label and role fall back to the
    // fixed words.
    await t.db.query('delete from restaurant_members where user_id = $1', [temp.id]);
    const shifts = await ops.listEmployeeShifts(rid);
    expect(shifts[0]).toMatchObject({
      userId: f.staff.kitchen.id,
      employeeLabel: f.staff.kitchen.email,
      role: 'kitchen',
      endedAt: null,
    });
    expect(shifts[1]).toMatchObject({ userId: temp.id, employeeLabel: 'Employé', role: 'équipe' });
  });

  it('needs a signed-in user to start a shift or open the drawer', async () => {
    // A client with no user signed in. Both calls have to fail with the same code.
    const anonymous = createOperationsApi({ client: t.client() });
    await expect(anonymous.startMyShift(rid)).rejects.toMatchObject({ message: 'not_authenticated' });
    await expect(anonymous.openCashRegister(rid, 0)).rejects.toMatchObject({ message: 'not_authenticated' });
  });
});

describe('guest requests', () => {
  it('lists open requests oldest first, records the handler and stamps the server’s times', async () => {
    // The device id is passed as a function, and its value ends up in device_key on the request.
    const guestOps = createOperationsApi({ client: f.guest, deviceId: () => 'phone-9' });
    // Table 1 asks before table 2, and the order of the list below depends on it.
    await guestOps.createServiceRequest({ restaurantId: rid, tableId: f.tables.t1, type: 'water' });
    await guestOps.createServiceRequest({
      restaurantId: rid,
      tableId: f.tables.t2,
      type: 'bill',
      note: 'Carte svp',
    });
    const open = await opsOf('server').listOpenServiceRequests(rid);
    expect(open.map((r) => [r.tableLabel, r.type, r.note, r.status])).toEqual([
      ['Table 1', 'water', null, 'new'],
      ['Table 2', 'bill', 'Carte svp', 'new'],
    ]);
    const { rows: stored } = await t.db.query('select device_key from service_requests where id = $1', [
      open[0].id,
    ]);
    expect(stored[0].device_key).toBe('phone-9');

    // One request is only acknowledged and the other goes straight to done, by two different
    // members, so that each path shows its own handler and stamp.
    await opsOf('server').setServiceRequestStatus(open[0].id, 'acknowledged');
    await opsOf('cashier').setServiceRequestStatus(open[1].id, 'done');
    // Turns the two stamps into true or false, since the exact times change from run to run.
    const times = async (id: string) =>
      (
        await t.db.query(
          'select status, handled_by, acknowledged_at is not null as ack, completed_at is not null as done from service_requests where id = $1',
          [id],
        )
      ).rows[0];
    expect(await times(open[0].id)).toEqual({
      status: 'acknowledged',
      handled_by: f.staff.server.id,
      ack: true,
      done: false,
    });
    // Going straight to done leaves acknowledged_at empty: the skipped step is not filled in
    // afterwards.
    expect(await times(open[1].id)).toEqual({
      status: 'done',
      handled_by: f.staff.cashier.id,
      ack: false,
      done: true,
    });
    // An acknowledged request still counts as open; only the done one has left the list.
    expect((await ops.listOpenServiceRequests(rid)).map((r) => r.id)).toEqual([open[0].id]);
  });

  it('refuses a handler other than the caller, and the kitchen changes no request', async () => {
    // This is the request left acknowledged by the case before.
    const [request] = await ops.listOpenServiceRequests(rid);
    const forged = await f.staff.server.client
      .from('service_requests')
      .update({ status: 'done', handled_by: f.staff.owner.id })
      .eq('id', request.id);
    // 42501 is PostgreSQL's code for insufficient privilege: the forged handler is refused
    // outright, not replaced as in the drawer case.
    expect(forged.error?.code).toBe('42501');
    // The call does not fail for the kitchen, it just changes nothing, so only the list afterwards
    // can show the refusal.
    await opsOf('kitchen').setServiceRequestStatus(request.id, 'done');
    expect((await ops.listOpenServiceRequests(rid)).map((r) => r.id)).toEqual([request.id]);
    await opsOf('server').setServiceRequestStatus(request.id, 'done');
  });
});

describe('stock', () => {
  it('adds, lists by name and updates stock lines; inactive lines are not listed', async () => {
    await ops.saveStockItem({ restaurantId: rid, name: 'Tomates', unit: 'kg', quantity: 4.5, threshold: 1 });
    await ops.saveStockItem({
      restaurantId: rid,
      productId: f.products.limonade,
      name: 'Citrons',
      unit: 'unité',
      quantity: 12,
      threshold: 20,
    });
    // Written directly in the table and then made inactive. By name it would come before the
    // others, and the exact list below leaves no room for it.
    await t.db.query(`insert into stock_items (restaurant_id, name) values ($1, 'Archivé')`, [rid]);
    await t.db.query(`update stock_items set is_active = false where name = 'Archivé'`);
    const items = await ops.listStockItems(rid);
    // Citrons comes first although it was saved second, so the order is by name and not by entry.
    // A line saved without a product has a null productId.
    expect(items).toEqual([
      {
        id: expect.any(String),
        productId: f.products.limonade,
        name: 'Citrons',
        unit: 'unité',
        quantity: 12,
        threshold: 20,
      },
      { id: expect.any(String), productId: null, name: 'Tomates', unit: 'kg', quantity: 4.5, threshold: 1 },
    ]);
    const before = (await t.db.query('select updated_at from stock_items where id = $1', [items[1].id]))
      .rows[0].updated_at;
    // Zero is a valid quantity: the line stays listed with nothing in stock.
    await ops.setStockQuantity(items[1].id, 0);
    // With an id the call updates that line instead of adding one. It sends no productId, and the
    // check below shows that the link to the lemonade is then cleared, so a caller that wants to
    // keep the link must send it again.
    await ops.saveStockItem({
      id: items[0].id,
      restaurantId: rid,
      name: 'Citrons jaunes',
      unit: 'unité',
      quantity: 30,
      threshold: 10,
    });
    const after = await ops.listStockItems(rid);
    expect(after.map((i) => [i.name, i.quantity, i.productId])).toEqual([
      ['Citrons jaunes', 30, null],
      ['Tomates', 0, null],
    ]);
    const { rows } = await t.db.query('select updated_at from stock_items where id = $1', [items[1].id]);
    // Equal times are accepted, because both writes can fall within the same millisecond.
    expect(new Date(rows[0].updated_at).getTime()).toBeGreaterThanOrEqual(new Date(before).getTime());
  });

  it('refuses a product of another restaurant on a stock line', async () => {
    // A second restaurant on the same platform, so the product exists but belongs elsewhere. 23503
    // is PostgreSQL's code for a foreign key violation.
    const other = await tableServiceFixture(t, { name: 'Voisin' });
    await expect(
      ops.saveStockItem({
        restaurantId: rid,
        productId: other.products.frites,
        name: 'X',
        unit: 'u',
        quantity: 1,
        threshold: 0,
      }),
    ).rejects.toMatchObject({ code: '23503' });
  });

  it('lets the cashier put a menu product out of stock', async () => {
    await ops.setProductAvailability(f.products.biere, false);
    const { data } = await f.staff.cashier.client.rpc('get_product_ruptures', { p_restaurant_id: rid });
    expect((data as { name: string }[]).map((r) => r.name)).toContain('Bière pression');
    // Put back on sale, since the menu is shared by the rest of the cases.
    await ops.setProductAvailability(f.products.biere, true);
  });
});

describe('payment corrections', () => {
  // 15.71 is one cent over the payment, the smallest excess there is. A reason made only of spaces
  // counts as empty.
  it.each([
    ['more than the payment', 15.71, 'Geste', 'adjustment_exceeds_payment'],
    ['nothing', 0, 'Geste', 'invalid_amount'],
    ['a negative amount', -2, 'Geste', 'invalid_amount'],
    ['an empty reason', 5, '   ', 'reason_required'],
  ])('refuses %s', async (_name, amount, reason, code) => {
    const { paymentIds } = await paidSitting([{ method: 'carte', amount: 15.7 }]);
    await expect(ops.recordPaymentAdjustment(paymentIds[0], 'refund', amount, reason)).rejects.toMatchObject({
      message: code,
    });
    // The refusal must also leave no row behind, which the error alone would not show.
    expect(
      (
        await t.db.query('select count(*)::int as n from payment_adjustments where payment_id = $1', [
          paymentIds[0],
        ])
      ).rows[0].n,
    ).toBe(0);
  });

  it('lets corrections add up to the payment and no further, and lists them newest first', async () => {
    // Two payments in one sitting, 10 and 5.70. The cap has to follow the payment corrected, so 10
    // is the limit below and not 15.70.
    const { paymentIds } = await paidSitting([
      { method: 'carte', amount: 10 },
      { method: 'especes', amount: 5.7 },
    ]);
    const card = paymentIds[0];
    await ops.recordPaymentAdjustment(card, 'refund', 6.5, 'Plat renvoyé');
    // 6.50 + 3.50 reaches the 10 exactly, which is allowed, and the next cent is then refused. The
    // reason is stored without its spaces.
    await ops.recordPaymentAdjustment(card, 'credit', 3.5, ' Avoir ');
    await expect(ops.recordPaymentAdjustment(card, 'credit', 0.01, 'Encore')).rejects.toMatchObject({
      message: 'adjustment_exceeds_payment',
    });
    // Narrowed to this payment, as other cases have left corrections in the same restaurant.
    const list = (await ops.listPaymentAdjustments(rid)).filter((a) => a.paymentId === card);
    expect(list.map((a) => [a.type, a.amount, a.reason])).toEqual([
      ['credit', 3.5, 'Avoir'],
      ['refund', 6.5, 'Plat renvoyé'],
    ]);
    const recent = await ops.listRecentPayments(rid);
    expect(recent.find((p) => p.id === card)).toEqual({
      id: card,
      amount: 10,
      method: 'carte',
      paidAt: expect.any(String),
      orderId: null,
    });
    const logs = await ops.listActivityLogs(rid);
    // The drawer case has already logged a refund of 3, so finding 6.50 as the first match also
    // needs the log to give the newest entries first.
    expect(logs.find((l) => l.action === 'payment_refunded')).toMatchObject({
      entityType: 'payment',
      details: { amount: 6.5, reason: 'Plat renvoyé' },
    });
  });
  // Both rows send the same correction twice, and only the keys differ. Two refunds of 5 make 10,
  // under the 15.70 paid, so the cap cannot be what stops the second.
  it.each([
    ['the same key twice: a replay', ['k1', 'k1'], 1],
    ['two keys: two corrections', ['k1', 'k2'], 2],
  ])('records a correction sent with %s', async (_name, keys, recorded) => {
    const { paymentIds } = await paidSitting([{ method: 'carte', amount: 15.7 }]);
    // Both rows use k1, so a piece of the payment id is added to keep the keys of one row from
    // meeting those of the other.
    const suffix = paymentIds[0].slice(0, 8);
    for (const key of keys) {
      const { error } = await f.staff.cashier.client.rpc('record_payment_adjustment', {
        p_payment_id: paymentIds[0],
        p_type: 'refund',
        p_amount: 5,
        p_reason: 'Plat froid',
        p_client_key: `${key}-${suffix}`,
      });
      // A replay answers without error, just like the first call; only the row count below tells
      // them apart.
      expect(error).toBeNull();
    }
    const { rows } = await t.db.query(
      'select count(*)::int as n from payment_adjustments where payment_id = $1',
      [paymentIds[0]],
    );
    expect(rows[0].n).toBe(recorded);
  });
});

describe('cancellation', () => {
  let waiting: PlacedTestOrder;

  beforeAll(async () => {
    waiting = await f.order(await f.newTable(), { frites: 1, limonade: 1 });
  });

  it('cancels an order with its reason, keeps it, and takes it off the cancellable list', async () => {
    expect((await ops.listCancellableOrders(rid)).map((o) => o.id)).toContain(waiting.id);
    // Refused for want of a reason, and the order stays cancellable: the next call succeeds on it.
    await expect(ops.cancelOrderWithReason(waiting.id, '  ')).rejects.toMatchObject({
      message: 'reason_required',
    });
    await ops.cancelOrderWithReason(waiting.id, ' Client parti ');
    const { rows } = await t.db.query(
      'select status, cancel_reason, cancelled_by from orders where id = $1',
      [waiting.id],
    );
    // The row is kept with its trimmed reason and the member who cancelled it.
    expect(rows[0]).toEqual({
      status: 'annulee',
      cancel_reason: 'Client parti',
      cancelled_by: f.staff.cashier.id,
    });
    expect((await ops.listCancellableOrders(rid)).map((o) => o.id)).not.toContain(waiting.id);
    // Sent again after a lost answer: nothing more happens.
    await ops.cancelOrderWithReason(waiting.id, 'Autre motif');
    const logs = (await ops.listActivityLogs(rid)).filter((l) => l.action === 'order_cancelled');
    // Two cancellations went through without error but one entry was logged, and it holds the
    // first reason and not the second.
    expect(logs).toHaveLength(1);
    expect(logs[0].details).toMatchObject({ order_number: waiting.number, reason: 'Client parti' });
  });

  it('refuses to cancel a served order or an order of a paid sitting', async () => {
    const served = await f.order(await f.newTable(), { frites: 1 });
    // Served but not paid, so the served state is the only ground for the refusal.
    await f.serve(served);
    await expect(ops.cancelOrderWithReason(served.id, 'Erreur')).rejects.toMatchObject({
      message: 'order_already_served',
    });
    // The reverse: paid but not served, which isolates the check on the payment.
    const { order } = await paidSitting([{ method: 'carte', amount: 15.7 }]);
    await expect(ops.cancelOrderWithReason(order.id, 'Erreur')).rejects.toMatchObject({
      message: 'order_already_paid',
    });
    const { rows } = await t.db.query('select status from orders where id = any($1::uuid[])', [
      [served.id, order.id],
    ]);
    // Sorted, because the query sets no order. The paid order is still nouvelle and the served one
    // servie, so neither refusal changed a status.
    expect(rows.map((r) => r.status).sort()).toEqual(['nouvelle', 'servie']);
  });
});
