/*
 * Checks the functions that turn raw table-service rows into what the screens show: times, order
 * and payment views, the status of a table, names and row sets. Each is called directly with
 * hand-written input, without a client or any rendering. The order tests share a row builder and a
 * label map, the status tests small session and order builders; no test changes them, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveTableStatus,
  formatClockTime,
  memberDisplayName,
  minutesSince,
  rowsOfSet,
  toKitchenOrderItem,
  toSessionPayment,
  toTableOrder,
  type TableOrder,
  type TableSession,
} from './live-views';

/**
 * Passed in as the present, so the expected minutes do not depend on when the suite runs.
 */
const NOW = Date.parse('2025-03-14T12:00:00Z');

describe('minutesSince', () => {
  // Only full minutes count: 11:44:01 to 12:00:00 is 959 seconds, which gives 15. A time five
  // minutes ahead gives 0 instead of -5, the same answer as a missing or unreadable time.
  it.each([
    ['59 seconds ago', '2025-03-14T11:59:01Z', 0],
    ['15 minutes and 59 seconds ago', '2025-03-14T11:44:01Z', 15],
    ['an hour ago', '2025-03-14T11:00:00Z', 60],
    ['a time in the future', '2025-03-14T12:05:00Z', 0],
    ['no time', null, 0],
    ['an unreadable time', 'hier', 0],
  ])('counts %s as %i', (_name, time, minutes) => {
    expect(minutesSince(time, NOW)).toBe(minutes);
  });
});

describe('formatClockTime', () => {
  it('writes the device’s time of day with two-digit hour and minute', () => {
    // The expected text is built from the local hours and minutes, because a fixed "08:05" would
    // hold only on a machine whose zone matches UTC. Five past eight also shows a lost leading
    // zero.
    const iso = '2025-03-14T08:05:00Z';
    const at = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatClockTime(iso)).toBe(`${pad(at.getHours())}:${pad(at.getMinutes())}`);
  });

  it('writes nothing for no time or an unreadable one', () => {
    expect(formatClockTime(null)).toBe('');
    expect(formatClockTime('pas une date')).toBe('');
  });
});

describe('order views', () => {
  // `over` is spread last, so a case names only the fields it changes.
  const row = (over: Record<string, unknown>) => ({
    id: 'o1',
    order_number: 12,
    table_id: 't1',
    session_id: 's1',
    channel: 'qr_table',
    status: 'nouvelle',
    total: 9.5,
    created_at: '2025-03-14T11:00:00Z',
    order_items: [],
    ...over,
  });
  const labels = new Map([['t1', 'Table 1']]);

  // "servie" and "prete" share the label "prête", so only the `served` flag tells them apart. A
  // cancelled or unknown status falls back to "nouvelle".
  it.each([
    ['servie', 'prête', true],
    ['prete', 'prête', false],
    ['en_preparation', 'en préparation', false],
    ['acceptee', 'acceptée', false],
    ['annulee', 'nouvelle', false],
    ['inconnu', 'nouvelle', false],
  ])('reads the status %s as "%s" (served %s)', (status, label, served) => {
    expect(toTableOrder(row({ status }), labels)).toMatchObject({ status: label, served });
  });

  it.each([
    ['comptoir', 'Comptoir'],
    ['a_emporter', 'À emporter'],
    ['autre', 'QR Table'],
  ])('reads the channel %s as "%s"', (channel, label) => {
    expect(toTableOrder(row({ channel }), labels).channel).toBe(label);
  });

  // `labels` knows only t1, so "gone" takes the generic name. `dbId` keeps the row's own id beside
  // the number shown to people.
  it('names the order by its number and an unknown table "Table"', () => {
    expect(toTableOrder(row({ table_id: 'gone' }), labels)).toMatchObject({
      id: '#12',
      dbId: 'o1',
      table: 'Table',
    });
  });

  it('keeps tax figures and notes only when present, and the base price without options', () => {
    const order = toTableOrder(
      row({
        order_items: [
          {
            product_id: null,
            name_snapshot: 'Burger',
            unit_price_snapshot: 14.3,
            quantity: 2,
            note: '',
            selected_options: [
              { choice_label: 'Bacon', price_delta: 1.5 },
              { choice_label: 'Cheddar', price_delta: '0.80' },
            ],
            tax_rate_snapshot: 10,
            tax_amount_snapshot: null,
            line_subtotal_snapshot: null,
            line_total_snapshot: 28.6,
          },
        ],
      }),
      labels,
    );
    // The base price is the unit price less the options: 14.3 - 1.5 - 0.8 = 12, with the text
    // "0.80" read as a number. `toEqual` overlooks undefined keys but not null or empty ones, so
    // the blank note and the null tax figures must not be copied across.
    expect(order.items).toEqual([
      {
        name: 'Burger',
        quantity: 2,
        unitPrice: 14.3,
        unitBasePrice: 12,
        options: [
          { label: 'Bacon', priceDelta: 1.5 },
          { label: 'Cheddar', priceDelta: 0.8 },
        ],
        taxRatePercent: 10,
        lineTotal: 28.6,
      },
    ]);
  });

  // All three options are dropped: an empty label, no label, and a value that is not an object.
  // Their deltas of 2 and 1 leave the base price at 0. The line is held although its course reads
  // "immediate", since the null release time decides.
  it('reads a kitchen line without release as held, without course as immediate, without status as new', () => {
    expect(
      toKitchenOrderItem({
        name_snapshot: 'Soupe',
        unit_price_snapshot: null,
        quantity: 1,
        selected_options: [{ choice_label: '', price_delta: 2 }, { price_delta: 1 }, 'x'],
        prep_status: null,
        service_course_snapshot: '',
        course_released_at: null,
      }),
    ).toEqual({
      name: 'Soupe',
      quantity: 1,
      unitPrice: 0,
      unitBasePrice: 0,
      options: [],
      serviceCourse: 'immediate',
      held: true,
      prepStatus: 'nouvelle',
      releasedAtISO: null,
    });
  });

  // The row has no amount, which reads as 0, and its null `cash_tendered` must not appear in the
  // result.
  it('reads an unknown payment method as "carte" in a session', () => {
    expect(
      toSessionPayment({ method: 'cheque', paid_at: '2025-03-14T11:00:00Z', cash_tendered: null }),
    ).toEqual({
      method: 'carte',
      amount: 0,
      paidAt: formatClockTime('2025-03-14T11:00:00Z'),
      paidAtISO: '2025-03-14T11:00:00Z',
    });
  });
});

describe('deriveTableStatus', () => {
  // The `payment` key is added only when paid, so an unpaid session lacks it altogether.
  const session = (paid = false): TableSession => ({
    id: 's',
    tableId: 't',
    tableLabel: 'Table',
    orderIds: [],
    openedAt: '',
    openedAtISO: '',
    ...(paid ? { payment: { method: 'carte', amount: 0, paidAt: '', paidAtISO: '' } } : {}),
  });
  // The cast hides the fields left out: if `deriveTableStatus` came to read another one, it would
  // get undefined here without a type error.
  const order = (status: string, served = false, total = 10) => ({ status, served, total }) as TableOrder;
  const online = (paidOnline: number) => ({ ...session(), paidOnline });

  // Online payment settles a table only when it covers the sum of its orders: 15.5 matches 10 +
  // 5.5, while 10 does not, so the ready order decides. A session without orders must not count as
  // "Servie", which a bare `every` on an empty list would answer.
  const cases: [string, string, TableSession | undefined, TableOrder[]][] = [
    ['no session', 'libre', undefined, [order('prête')]],
    ['a payment, even with a ready order', 'payée', session(true), [order('prête')]],
    ['a ready order next to a served one', 'À servir', session(), [order('prête', true), order('prête')]],
    ['every order served', 'Servie', session(), [order('prête', true), order('prête', true)]],
    [
      'an order in preparation',
      'commande en cours',
      session(),
      [order('prête', true), order('en préparation')],
    ],
    ['a session without orders', 'commande en cours', session(), []],
    ['every order paid online', 'payée', online(15.5), [order('prête'), order('prête', true, 5.5)]],
    ['one order of two paid online', 'À servir', online(10), [order('prête'), order('prête', true, 5.5)]],
  ];

  it.each(cases)('reads %s as "%s"', (_name, status, s, orders) => {
    expect(deriveTableStatus(s, orders)).toBe(status);
  });
});

describe('memberDisplayName', () => {
  // The order of choice is the trimmed display name, then the part of the email before the @, then
  // "Serveur". A name of spaces counts as none.
  it.each([
    [{ display_name: ' Léa ', email: 'lea@x.fr' }, 'Léa'],
    [{ display_name: '  ', email: 'marc@x.fr' }, 'marc'],
    [{ display_name: null, email: '' }, 'Serveur'],
    [undefined, 'Serveur'],
  ])('names %j "%s"', (member, name) => {
    expect(memberDisplayName(member)).toBe(name);
  });
});

describe('rowsOfSet', () => {
  // Values pair with columns by position, and a null cell stays null instead of losing its key. A
  // set without `rows` gives an empty list, so callers can loop over the result directly.
  it('turns a row set back into rows, and anything else into none', () => {
    expect(
      rowsOfSet({
        columns: ['id', 'label'],
        rows: [
          ['t1', 'Table 1'],
          ['t2', null],
        ],
      }),
    ).toEqual([
      { id: 't1', label: 'Table 1' },
      { id: 't2', label: null },
    ]);
    expect(rowsOfSet(null)).toEqual([]);
    expect(rowsOfSet({ columns: ['id'] })).toEqual([]);
  });
});
