/*
 * Checks what the app's read APIs return for tables, sittings, history, receipts, kitchen and bar
 * once the database holds known orders. Data is set up through fixture helpers and rpc calls, with
 * direct SQL where a test needs a state set by hand, and is then read through the same API
 * factories the client code exports. One restaurant serves the whole run, so tests filter on their
 * own tables or orders, compare against a count taken beforehand, or undo what they changed. The
 * history tests also carry closed rows on into receipt building, to check the printed text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBarOrdersApi } from '../../../src/table-service/bar-orders';
import { createKitchenOrdersApi } from '../../../src/table-service/kitchen-orders';
import { buildReceiptView } from '../../../src/devices/customer-receipt';
import { DEFAULT_FISCAL_SETTINGS, DEFAULT_RECEIPT_FIELDS } from '../../../src/frame/restaurant-context';
import { historyReceipt, paymentMethodsText } from '../../../src/table-service/checkout/checkout-data';
import type { ClosedTableOrder, TableSummary } from '../../../src/table-service/live-views';
import { createLiveOrdersApi } from '../../../src/table-service/use-live-orders';
import { createTablesApi } from '../../../src/table-service/use-tables';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  tableServiceFixture,
  type PlacedTestOrder,
  type ServiceFixture,
} from '../../testing/table-service-fixtures';

let t: TestPlatform;
let f: ServiceFixture;
let rid: string;

// The fixture needs the running platform, and rid comes from the fixture, so these steps cannot be
// reordered.
beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  f = await tableServiceFixture(t);
  rid = f.restaurantId;
});

afterAll(() => t?.close());

/**
 * Functions, because f is still empty while the describe blocks are being collected.
 */
const owner = () => f.staff.owner.client;
const live = () => createLiveOrdersApi(owner());

/**
 * Throws on a refusal, so a setup step that fails stops its test there rather than showing up
 * later as a puzzling read. The restaurant id is added here; callers pass the other parameters.
 */
async function rpc(name: string, params: Record<string, unknown>) {
  const { data, error } = await owner().rpc(name, { p_restaurant_id: rid, ...params });
  if (error) throw error;
  return data;
}

/**
 * Kept apart from rpc, which adds a restaurant id to the parameters; this call sends just the
 * order and the reason.
 */
async function cancel(orderId: string, reason: string) {
  const { error } = await owner().rpc('cancel_order_with_reason', { p_order_id: orderId, p_reason: reason });
  if (error) throw error;
}

/**
 * Writes the status straight to the table, held lines included. The default pattern matches any
 * station name, but in SQL a null station matches no pattern.
 */
const setLines = (orderId: string, status: string, station = '%') =>
  t.db.query(`update order_items set prep_status = $2 where order_id = $1 and prep_station like $3`, [
    orderId,
    status,
    station,
  ]);

describe('table states', () => {
  // Each case builds one table's sitting; one read then gives every state.
  const cases: [string, string, (table: string) => Promise<unknown>][] = [
    ['a table without a sitting', 'libre', async () => undefined],
    ['a table whose order is waiting', 'commande en cours', (table) => f.order(table, { frites: 1 })],
    [
      'a table with a ready order',
      'À servir',
      async (table) => {
        // A lemonade is bar work, so marking the bar's part ready makes the whole order ready.
        const o = await f.order(table, { limonade: 1 });
        await rpc('set_order_station_prep_status', { p_order_id: o.id, p_station: 'bar', p_status: 'prete' });
      },
    ],
    [
      'a table whose orders are all served',
      'Servie',
      async (table) => {
        // Two served orders, because the table reads as served on the strength of both.
        await f.serve(await f.order(table, { limonade: 1 }));
        await f.serve(await f.order(table, { frites: 2 }));
      },
    ],
    [
      'a paid table, even with a ready order',
      'payée',
      async (table) => {
        // The same ready order as in the earlier case, now paid in full: the paid status must win
        // over the one for dishes waiting to go out.
        const o = await f.order(table, { limonade: 1 });
        await rpc('set_order_station_prep_status', { p_order_id: o.id, p_station: 'bar', p_status: 'prete' });
        await rpc('record_session_payment', {
          p_session_id: o.sessionId,
          p_parts: [{ method: 'carte', amount: o.total }],
        });
      },
    ],
    [
      'a served order next to a cancelled one',
      'Servie',
      async (table) => {
        // The cancelled burger was not served, so counting it would keep the table from reading as
        // served.
        await f.serve(await f.order(table, { limonade: 1 }));
        const o = await f.order(table, { burger: 1 });
        await cancel(o.id, 'Erreur de saisie');
      },
    ],
    [
      'a sitting whose only order was cancelled',
      'commande en cours',
      async (table) => {
        // Cancelling the order does not end the sitting, so the table must not read as free.
        const o = await f.order(table, { frites: 1 });
        await cancel(o.id, 'Client parti');
      },
    ],
  ];
  // Links a case name to the table built for it, so two cases must not share a name.
  const tableOf = new Map<string, string>();
  let states: TableSummary[];

  // Runs after the outer setup, so f is ready. The single read at the end is a snapshot: tables
  // that later tests add or change do not affect these cases.
  beforeAll(async () => {
    for (const [name, , build] of cases) {
      const table = await f.newTable(name);
      await build(table);
      tableOf.set(name, table);
    }
    states = await live().fetchTableStates(rid);
  });

  it.each(cases)('reads %s as "%s"', (name, status) => {
    // A table missing from the read gives undefined here, which fails as a plain mismatch instead
    // of a crash.
    expect(states.find((s) => s.tableId === tableOf.get(name))?.status).toBe(status);
  });

  it('lists the active tables only, in creation order, with an inactive table’s sitting left out', async () => {
    // The table has an open sitting when it is switched off, so the test shows that being inactive
    // outweighs being in use.
    const o = await f.order(f.tables.t4, { frites: 1 });
    await t.db.query(`update restaurant_tables set is_active = false where id = $1`, [f.tables.t4]);
    const ids = (await live().fetchTableStates(rid)).map((s) => s.tableId);
    // Switched back on before the checks, so a failed one does not leave the table inactive for
    // the tests that follow.
    await t.db.query(`update restaurant_tables set is_active = true where id = $1`, [f.tables.t4]);
    expect(ids).not.toContain(f.tables.t4);
    expect(ids).not.toContain(f.tables.inactive);
    // Just the first three are compared, since other tests keep adding tables after them.
    expect(ids.slice(0, 3)).toEqual([f.tables.t1, f.tables.t2, f.tables.t3]);
    // Ends the sitting opened above, leaving the fixture table free again.
    await f.serve(o);
    await f.payAndClose(o.sessionId);
  });

  it('keeps the creation order of tables created in the same instant', async () => {
    // Out of alphabetical order on purpose for the check: a read that fell back on sorting by
    // label would give Salon 1 first, not Salon 6.
    const labels = ['Salon 6', 'Salon 2', 'Salon 5', 'Salon 1', 'Salon 4', 'Salon 3'];
    // One statement inserts the six rows, so their creation time cannot tell them apart.
    // Ordinality numbers the labels from 1 to 6, and the insert follows that number.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into restaurant_tables (restaurant_id, label, code)
       select $1, label, 'salon-' || n from unnest($2::text[]) with ordinality as l(label, n)
       order by n returning id`,
      [rid, labels],
    );
    const created = rows.map((r) => r.id);
    // Drops the tables of other tests while keeping the order of the read, which is what gets
    // compared.
    const inOrder = (ids: string[]) => ids.filter((id) => created.includes(id));
    expect(inOrder((await live().fetchTableStates(rid)).map((s) => s.tableId))).toEqual(created);
    // The live view and the table list are separate reads and must agree on the order.
    expect(inOrder((await createTablesApi(owner()).fetchTables(rid)).map((x) => x.id))).toEqual(created);
    // Takes the six out of the active tables so they do not show up in later reads.
    await t.db.query(`update restaurant_tables set is_active = false where id = any($1)`, [created]);
  });
});

describe('a table’s summary', () => {
  let table: string;
  let first: PlacedTestOrder;
  let second: PlacedTestOrder;

  // This sitting is shared by the tests of the block and stays open, because the naming tests
  // below assign a server to it.
  beforeAll(async () => {
    table = await f.newTable('Terrasse');
    first = await f.order(table, [
      { product: 'burger', quantity: 2, options: [f.bacon], note: 'sans oignon' },
    ]);
    second = await f.order(table, { limonade: 1 });
    // Part of the same sitting but cancelled, so it must be missing from the orders, the count and
    // the total.
    const cancelled = await f.order(table, { tiramisu: 3 });
    await cancel(cancelled.id, 'Doublon');
  });

  it('adds up its orders, newest first, leaving cancelled orders out', async () => {
    const s = (await live().fetchTableStates(rid)).find((x) => x.tableId === table)!;
    // The public id is the order number with a hash sign; the database id travels separately as
    // dbId.
    expect(s.orders.map((o) => o.id)).toEqual([`#${second.number}`, `#${first.number}`]);
    // 2 × (12.50 + 1.50) + 3.20
    expect(s.total).toBe(31.2);
    expect(s.orderCount).toBe(2);
    // The sitting opens with its first order, so the two times must be the same.
    expect(s.firstOrderAt).toBe(s.session!.openedAt);
    expect(s.session!.orderIds).toEqual([`#${second.number}`, `#${first.number}`]);
    const burger = s.orders[1].items[0];
    // The unit price includes the options: 12.50 + 1.50 = 14, and twice that is the line total of
    // 28. The base price stays without them.
    expect(burger).toMatchObject({
      productId: f.products.burger,
      name: 'Burger maison',
      quantity: 2,
      unitPrice: 14,
      unitBasePrice: 12.5,
      options: [{ label: 'Bacon', priceDelta: 1.5 }],
      note: 'sans oignon',
      taxRatePercent: 10,
      lineTotal: 28,
    });
    expect(s.orders[1]).toMatchObject({
      dbId: first.id,
      table: 'Terrasse',
      channel: 'QR Table',
      status: 'nouvelle',
    });
  });

  // The cases show an order of preference: a display name is trimmed, and one made of blanks
  // counts as missing.
  it.each([
    ['the display name', { display_name: '  Léa  ' }, 'Léa'],
    [
      'the e-mail before the at sign',
      { display_name: '   ', email: 'marc.dupont@example.test' },
      'marc.dupont',
    ],
    ['"Serveur" without either', { display_name: ' ', email: '' }, 'Serveur'],
  ])('names the assigned server by %s', async (_what, member, name) => {
    const server = f.staff.server;
    // A case that has no e-mail sends null, and coalesce then keeps the stored address.
    await t.db.query(
      `update restaurant_members set display_name = $3, email = coalesce($4, email) where restaurant_id = $1 and user_id = $2`,
      [rid, server.id, member.display_name, 'email' in member ? member.email : null],
    );
    await rpc('assign_table_service_server', { p_table_id: table, p_server_id: server.id });
    const session = (await live().fetchLiveTableOrders(rid)).sessions.find((x) => x.tableId === table)!;
    expect(session).toMatchObject({ assignedServerId: server.id, serverName: name });
  });

  it('names a server who is no longer an active member "Serveur"', async () => {
    await rpc('assign_table_service_server', { p_table_id: table, p_server_id: f.staff.server.id });
    // The assignment itself is left in place, so the read meets a server id whose member is
    // suspended.
    await t.db.query(`update restaurant_members set suspended_at = now() where user_id = $1`, [
      f.staff.server.id,
    ]);
    const session = (await live().fetchLiveTableOrders(rid)).sessions.find((x) => x.tableId === table)!;
    // Lifted before the check, so a failure does not leave the server suspended.
    await t.db.query(`update restaurant_members set suspended_at = null where user_id = $1`, [
      f.staff.server.id,
    ]);
    expect(session.serverName).toBe('Serveur');
  });
});

describe('a closed sitting in the history, and its reprint', () => {
  type Part = { method: string; amount: number; cash_tendered?: number };
  // Each case follows one sitting through its forms: the parts sent, the payments read back, the
  // history cell and the printed receipt.
  const cases: {
    name: string;
    /** Lines given as a commercial gesture, by name. */
    comped: string[];
    /**
     * Sent to the rpc with its own method codes, such as especes. An empty list means no payment
     * call is made.
     */
    parts: Part[];
    /**
     * The same parts as the app reads them, with display names such as espèces and the change
     * worked out: 10 - 5.70 = 4.30. The times are added in the test.
     */
    payments: Record<string, unknown>[];
    cell: string;
    /**
     * A sitting closed with nothing to pay reads as closed, not as paid.
     */
    status: string;
    lines: string[];
    /** A free line carries no VAT: the block adds up with what is left to pay. */
    vat: string[];
    total: string;
    /**
     * The layout depends on the number of parts. A single payment names its method on the heading
     * row and gives the amount paid before the cash details. A split leaves the heading's amount
     * blank, lists each part with its cash details below it, and ends with the sum. Null stands
     * for a receipt without a payment block.
     */
    paymentRows: string[] | null;
  }[] = [
    {
      name: 'a split in three: card, cash with a note handed over, meal voucher',
      comped: [],
      parts: [
        { method: 'carte', amount: 5 },
        { method: 'especes', amount: 5.7, cash_tendered: 10 },
        { method: 'ticket_restaurant', amount: 5 },
      ],
      payments: [
        { method: 'carte', amount: 5 },
        { method: 'espèces', amount: 5.7, cashTendered: 10, changeDue: 4.3 },
        { method: 'ticket restaurant', amount: 5 },
      ],
      cell: 'Carte · Espèces · Ticket restaurant',
      status: 'payée',
      lines: ['1 x Burger maison | 12,50 €', '1 x Limonade | 3,20 €'],
      vat: ['Hors taxe | 14,27 €', 'TVA (10%) | 1,43 €'],
      total: '15,70 €',
      paymentRows: [
        'Paiement | ',
        'Carte | 5,00 €',
        'Espèces | 5,70 €',
        'Montant reçu | 10,00 €',
        'Monnaie rendue | 4,30 €',
        'Ticket restaurant | 5,00 €',
        'Montant payé | 15,70 €',
      ],
    },
    {
      name: 'a comped drink, the rest by card then cash',
      comped: ['Limonade'],
      parts: [
        { method: 'carte', amount: 10 },
        { method: 'especes', amount: 2.5, cash_tendered: 5 },
      ],
      payments: [
        { method: 'carte', amount: 10 },
        { method: 'espèces', amount: 2.5, cashTendered: 5, changeDue: 2.5 },
      ],
      cell: 'Carte · Espèces',
      status: 'payée',
      lines: ['1 x Burger maison | 12,50 €', '1 x Limonade — OFFERT | 0,00 €'],
      vat: ['Hors taxe | 11,36 €', 'TVA (10%) | 1,14 €'],
      total: '12,50 €',
      paymentRows: [
        'Paiement | ',
        'Carte | 10,00 €',
        'Espèces | 2,50 €',
        'Montant reçu | 5,00 €',
        'Monnaie rendue | 2,50 €',
        'Montant payé | 12,50 €',
      ],
    },
    {
      name: 'one cash payment',
      comped: [],
      parts: [{ method: 'especes', amount: 15.7, cash_tendered: 20 }],
      payments: [{ method: 'espèces', amount: 15.7, cashTendered: 20, changeDue: 4.3 }],
      cell: 'Espèces',
      status: 'payée',
      lines: ['1 x Burger maison | 12,50 €', '1 x Limonade | 3,20 €'],
      vat: ['Hors taxe | 14,27 €', 'TVA (10%) | 1,43 €'],
      total: '15,70 €',
      paymentRows: [
        'Paiement | Espèces',
        'Montant payé | 15,70 €',
        'Montant reçu | 20,00 €',
        'Monnaie rendue | 4,30 €',
      ],
    },
    {
      name: 'everything comped, closed at 0',
      comped: ['Burger maison', 'Limonade'],
      parts: [],
      payments: [],
      cell: '—',
      status: 'clôturée',
      lines: ['1 x Burger maison — OFFERT | 0,00 €', '1 x Limonade — OFFERT | 0,00 €'],
      vat: ['Hors taxe | 0,00 €', 'TVA (10%) | 0,00 €'],
      total: '0,00 €',
      paymentRows: null,
    },
  ];

  // Takes the full history as well as the row, because a receipt covers the whole sitting and may
  // need its other orders.
  const receiptOf = (row: ClosedTableOrder, rows: ClosedTableOrder[]) => {
    const { order, payment } = historyReceipt(row, rows);
    const view = buildReceiptView(
      order,
      payment,
      { name: 'Chez Service', currency: 'EUR', language: 'fr' },
      { format: '80mm', customMessage: '', fields: DEFAULT_RECEIPT_FIELDS },
      { ...DEFAULT_FISCAL_SETTINGS, timezone: 'Europe/Paris' },
    );
    // French currency formatting puts non-breaking spaces before the euro sign. Turning them into
    // ordinary spaces lets the expected texts be typed normally.
    const plain = (r: { label: string; amount: string }) => `${r.label} | ${r.amount}`.replace(/\s/g, ' ');
    // Missing VAT rows become an empty list, but a null payment block is passed on as null, since
    // a case expects exactly that.
    return {
      lines: view.lines.map((l) => plain({ label: l.text, amount: l.amount })),
      vat: (view.vatRows ?? []).map(plain),
      total: view.total.replace(/\s/g, ' '),
      paymentRows: view.paymentRows && view.paymentRows.map(plain),
    };
  };

  it.each(cases)('$name', async (c) => {
    const table = await f.newTable();
    const o = await f.order(table, { burger: 1, limonade: 1 });
    // Gifts come before the payment because the parts must match the reduced bill: 10 + 2.50
    // covers the 12.50 left once the lemonade is free.
    for (const name of c.comped)
      await rpc('set_order_item_complimentary', {
        p_order_item_id: (
          await t.db.query<{ id: string }>(
            'select id from order_items where order_id = $1 and name_snapshot = $2',
            [o.id, name],
          )
        ).rows[0].id,
        p_complimentary: true,
        p_reason: 'Geste commercial',
      });
    if (c.parts.length) await rpc('record_session_payment', { p_session_id: o.sessionId, p_parts: c.parts });
    // Read while the sitting is still open; after the close it is looked up in the history
    // instead.
    const session = (await live().fetchLiveTableOrders(rid)).sessions.find((s) => s.id === o.sessionId)!;
    const shown = c.payments.map((p) => ({
      ...p,
      paidAt: expect.any(String),
      paidAtISO: expect.any(String),
    }));
    // A live sitting without payments may leave the field out, whereas the closed row further down
    // must hold an actual empty list.
    expect(session.payments ?? []).toEqual(shown);
    // The live session still reads its last part as its payment.
    expect(session.payment).toEqual(shown[shown.length - 1]);

    // The close is refused while a line is unserved, so serving has to come first.
    await f.serve(o);
    await rpc('close_table_session', { p_session_id: o.sessionId });
    const rows = await live().fetchClosedTableOrders(rid);
    const row = rows.find((h) => h.orderId === `#${o.number}`)!;
    expect(row.payments).toEqual(shown);
    expect(row.status).toBe(c.status);
    expect(paymentMethodsText(row)).toBe(c.cell);
    // Compared as a list, so the free items must also appear in the order the case names them.
    expect(row.items.filter((i) => i.complimentary).map((i) => i.name)).toEqual(c.comped);

    const receipt = receiptOf(row, rows);
    expect(receipt.lines).toEqual(c.lines);
    expect(receipt.total).toBe(c.total);
    expect(receipt.paymentRows).toEqual(c.paymentRows);
    // Prices include the tax: 15.70 / 1.10 gives 14.27 before tax and leaves 1.43. With the
    // lemonade free, 12.50 / 1.10 gives 11.36 and 1.14.
    expect(receipt.vat).toEqual(c.vat);
  });

  it('reprints a sitting of two orders as its whole bill, under either order', async () => {
    const table = await f.newTable();
    const a = await f.order(table, { burger: 1 });
    const b = await f.order(table, { limonade: 2 });
    // One payment settles both orders: 12.50 + 6.40 = 18.90, split as 10 + 8.90.
    await rpc('record_session_payment', {
      p_session_id: a.sessionId,
      p_parts: [
        { method: 'carte', amount: 10 },
        { method: 'paiement_mobile', amount: 8.9 },
      ],
    });
    await f.serve(a);
    await f.serve(b);
    await rpc('close_table_session', { p_session_id: a.sessionId });
    const rows = await live().fetchClosedTableOrders(rid);
    for (const o of [a, b]) {
      const receipt = receiptOf(
        rows.find((h) => h.orderId === `#${o.number}`)!,
        rows,
      );
      // The later order's line comes first, whichever of the two rows the receipt was opened from.
      expect(receipt.lines).toEqual(['2 x Limonade | 6,40 €', '1 x Burger maison | 12,50 €']);
      expect(receipt.total).toBe('18,90 €');
      expect(receipt.paymentRows?.slice(-1)).toEqual(['Montant payé | 18,90 €']);
    }
  });
});

describe('history', () => {
  it('lists every order of closed sessions, newest first, read a page at a time', async () => {
    // Earlier tests have closed sittings of their own in this restaurant, so the result is
    // measured against this count.
    const before = await live().fetchClosedTableOrders(rid);
    const placed: PlacedTestOrder[] = [];
    for (let i = 0; i < 5; i++) {
      const table = await f.newTable(`Salon ${i}`);
      const a = await f.order(table, { limonade: 1 });
      const b = await f.order(table, { frites: 1 });
      // The order of this list matters below: its first entry belongs to the table closed at 0,
      // its last two to Salon 4.
      placed.push(a, b);
      await f.serve(a);
      await f.serve(b);
      if (i === 0) {
        // Closed at 0 €: no payment.
        for (const o of [a, b])
          for (const line of (
            await t.db.query<{ id: string }>('select id from order_items where order_id = $1', [o.id])
          ).rows)
            await t.db.query('update order_items set is_complimentary = true where id = $1', [line.id]);
      }
      // Called once for the pair, since both orders belong to one sitting.
      await f.payAndClose(a.sessionId);
    }
    // Pages of two rows force many page changes. Equality with the default read shows that no row
    // is lost or repeated where one page meets the next.
    const small = createLiveOrdersApi(owner(), { historyPageSize: 2 });
    const rows = await small.fetchClosedTableOrders(rid);
    expect(rows).toEqual(await live().fetchClosedTableOrders(rid));
    expect(rows).toHaveLength(before.length + 10);
    const iso = rows.map((r) => r.createdAtISO);
    // ISO times in one format sort correctly as text. The copy matters because sort works in place
    // and would otherwise reorder the very list being checked.
    expect([...iso].sort().reverse()).toEqual(iso);

    const [a, b] = placed.slice(-2);
    const pair = rows.filter((r) => r.orderId === `#${a.number}` || r.orderId === `#${b.number}`);
    expect(pair).toHaveLength(2);
    // Payment and closing belong to the sitting, so both its orders must show the same moments.
    expect(pair[0]).toMatchObject({
      table: 'Salon 4',
      paymentMethod: 'carte',
      paidAt: pair[1].paidAt,
      closedAt: pair[1].closedAt,
    });
    // An order of the sitting whose lines were all made free before closing.
    const free = rows.filter((r) => r.orderId === `#${placed[0].number}`)[0];
    // The payment fields must be absent altogether, not filled with a zero payment.
    expect(free.paymentMethod).toBeUndefined();
    expect(free.paidAtISO).toBeUndefined();
    expect(free.total).toBe(0);
  });
});

describe('kitchen and bar reads', () => {
  it('answers empty lists for a restaurant without open sessions', async () => {
    // A separate user with a restaurant of its own, so the orders of the other tests cannot show
    // up here.
    const owner2 = await t.user('owner3');
    const empty = await restaurantOf(t.db, owner2);
    expect(await createKitchenOrdersApi(owner2.client).fetchKitchenOrders(empty.id)).toEqual({
      orders: [],
      sessions: [],
    });
    expect(await createBarOrdersApi(owner2.client).fetchBarQueue(empty.id)).toEqual([]);
    expect(await createLiveOrdersApi(owner2.client).fetchLiveTableOrders(empty.id)).toEqual({
      orders: [],
      sessions: [],
    });
    expect(await createLiveOrdersApi(owner2.client).fetchClosedTableOrders(empty.id)).toEqual([]);
  });

  it('keeps each station’s own work: held and unserved lines stay, served, cancelled and other-station orders go', async () => {
    const table = await f.newTable('Cuisine test');
    const drinksOnly = await f.order(table, { limonade: 1, biere: 2 });
    const mixed = await f.order(table, { salade: 1, burger: 1 });
    const dishesOnly = await f.order(table, { frites: 1 });
    const served = await f.order(table, { frites: 1 });
    await f.serve(served);
    // Holds a line for each station, so it would surface in both reads if cancelled orders were
    // let through.
    const cancelled = await f.order(table, { frites: 1, limonade: 1 });
    await cancel(cancelled.id, 'Erreur');
    // The starter is served; the main course is still held.
    await setLines(mixed.id, 'servie');
    // The helper above also marked the held main course as served; this puts the lines not yet
    // released back to new.
    await t.db.query(
      `update order_items set prep_status = 'nouvelle' where order_id = $1 and course_released_at is null`,
      [mixed.id],
    );
    // Both drinks become served, then the beer alone goes back to ready, leaving one served and
    // one unserved line in the order.
    await setLines(drinksOnly.id, 'servie');
    await t.db.query(
      `update order_items set prep_status = 'prete' where order_id = $1 and name_snapshot = 'Bière pression'`,
      [drinksOnly.id],
    );

    const kitchen = await createKitchenOrdersApi(f.staff.kitchen.client).fetchKitchenOrders(rid);
    const mine = kitchen.orders.filter((o) => o.tableId === table);
    // Newest first. The mixed order stays because its main course is still to come; the
    // drinks-only, served and cancelled orders are gone.
    expect(mine.map((o) => o.dbId)).toEqual([dishesOnly.id, mixed.id]);
    // The served starter is still listed next to the held main, so the kitchen sees the whole
    // order. The order of the lines is not checked.
    expect(mine[1].items.map((i) => [i.name, i.serviceCourse, i.held, i.prepStatus])).toEqual(
      expect.arrayContaining([
        ['Salade César', 'starter', false, 'servie'],
        ['Burger maison', 'main', true, 'nouvelle'],
      ]),
    );
    // Being held means there is no release time yet.
    expect(mine[1].items.find((i) => i.held)!.releasedAtISO).toBeNull();
    expect(mine[0]).toMatchObject({ table: 'Cuisine test', status: 'nouvelle', total: 4 });

    const bar = await createBarOrdersApi(f.staff.bar.client).fetchBarQueue(rid);
    const drinks = bar.filter((o) => [drinksOnly, mixed, dishesOnly, cancelled].some((x) => x.id === o.id));
    // The bar works by line: the served lemonade is gone from the order and just the two beers
    // remain, whereas the kitchen read keeps served lines.
    expect(drinks).toEqual([
      {
        id: drinksOnly.id,
        orderNumber: drinksOnly.number,
        tableLabel: 'Cuisine test',
        createdAt: expect.any(String),
        items: [
          {
            id: expect.any(String),
            name: 'Bière pression',
            quantity: 2,
            note: null,
            options: [],
            status: 'prete',
          },
        ],
      },
    ]);
  });
});
