/*
 * Pins the exact geometry, wording and precedence of the floor plan's pure functions. Small
 * factories build a valid table, order, summary, request or session, and a case overrides just the
 * fields it depends on. Most blocks are tables of inputs and expected results for one function;
 * the last block builds one shared set of reads, turns it into lookups and checks room totals and
 * single-table states against the same data. Times are passed in as numbers computed from fixed
 * UTC instants, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { KitchenTableOrder, TableOrder, TableSummary } from '../live-views';
import type { ServiceRequest } from '../operations';
import type { RestaurantTable } from '../use-tables';
import {
  computeSeatLayout,
  courseProgressStatus,
  floorTableState,
  buildFloorLookups,
  formatPresenceTime,
  isTableLate,
  occupiedSeats,
  orderCourseChips,
  orderSummaryChips,
  serverDisplayName,
  spreadPoints,
  stepZoom,
  tableDrawingSize,
  tableSheetStatus,
  tableStatusStyle,
  toFloorPercent,
  zoneServiceStats,
  ZOOM_START,
  type FloorSession,
} from './floor-model';

/**
 * The overrides are spread last, so they win over the defaults, and an explicit null replaces a
 * default too. Cases rely on this to test a missing capacity or position.
 */
const table = (over: Partial<RestaurantTable> = {}): RestaurantTable => ({
  id: 't1',
  restaurant_id: 'r',
  label: 'Table 1',
  code: '1',
  floor_zone_id: 'z1',
  table_shape: 'rectangular',
  capacity: 4,
  position_x: 52,
  position_y: 52,
  is_active: true,
  assigned_server_id: null,
  created_at: '2025-01-01T10:00:00Z',
  ...over,
});

/** Which side of the top each seat is on, by its rotation. */
const sides = (shape: string, n: number) => {
  // Seats keep the order in which guests fill them, so a result can be compared as a sequence or
  // counted by side. The lookup knows quarter turns alone: a round table of 3 has seats at 120°
  // and 240°, which would map to undefined.
  const size = tableDrawingSize(shape, n);
  return computeSeatLayout(shape, n, size.width, size.height, size.boxWidth, size.boxHeight).map(
    (s) => ({ 0: 'T', 90: 'R', 180: 'B', 270: 'L' })[s.rotate as 0 | 90 | 180 | 270],
  );
};
const count = (list: string[], side: string) => list.filter((s) => s === side).length;

describe('table size', () => {
  it.each([
    ['round', 4, 94, 94],
    ['square', 4, 88, 88],
    ['rectangular', 7, 142, 78],
    ['rectangular', 6, 118, 78],
    [null, null, 118, 78],
    [null, 12, 142, 78],
    ['oval', 12, 118, 78],
  ])('%s of capacity %s is %s × %s, its box 70 px larger', (shape, capacity, w, h) => {
    // The 70 px is the 35 px chair margin on both sides. A null shape is sized as rectangular, so
    // capacity 12 gives the long 142 px top, while an unlisted shape such as 'oval' stays at 118
    // px whatever its capacity.
    const size = tableDrawingSize(shape, capacity);
    expect([size.width, size.height, size.boxWidth, size.boxHeight]).toEqual([w, h, w + 70, h + 70]);
  });
});

describe('seat layout', () => {
  it.each([
    [5, { T: 2, R: 1, B: 2, L: 0 }],
    [6, { T: 2, R: 1, B: 2, L: 1 }],
    [7, { T: 2, R: 1, B: 2, L: 2 }],
    [8, { T: 2, R: 2, B: 2, L: 2 }],
    [9, { T: 2, R: 2, B: 2, L: 3 }],
    [10, { T: 2, R: 3, B: 2, L: 3 }],
  ])('square of %s seats', (n, expected) => {
    // From 5 seats on, top and bottom hold two each and the rest is split, the left side taking
    // the odd one: 9 leaves 5, so 2 right and 3 left. Five is special: spreadPoints still answers
    // a midpoint for a count of 0, which yields six seats, and the final slice drops the left one.
    const s = sides('square', n);
    expect({ T: count(s, 'T'), R: count(s, 'R'), B: count(s, 'B'), L: count(s, 'L') }).toEqual(expected);
  });

  it.each([
    [1, ['T']],
    [2, ['T', 'B']],
    [3, ['T', 'R', 'L']],
    [4, ['T', 'R', 'B', 'L']],
  ])('square of %s seats uses the side centres in order', (n, expected) => {
    expect(sides('square', n)).toEqual(expected);
  });

  it.each([
    [1, ['T']],
    [2, ['T', 'B']],
    [3, ['T', 'T', 'B']],
    [4, ['T', 'T', 'B', 'B']],
    [5, ['T', 'T', 'T', 'B', 'B']],
    [7, ['T', 'T', 'T', 'T', 'B', 'B', 'B']],
    [8, ['T', 'T', 'T', 'B', 'B', 'B', 'L', 'R']],
    [9, ['T', 'T', 'T', 'B', 'B', 'B', 'B', 'L', 'R']],
    [10, ['T', 'T', 'T', 'T', 'B', 'B', 'B', 'B', 'L', 'R']],
  ])('rectangle of %s seats fills the long sides, then the ends', (n, expected) => {
    // Up to 7 seats the top takes the odd guest (7 gives 4 and 3). From 8 on, two seats are
    // reserved for the ends and the bottom takes the odd one: 9 leaves 7, so 3 on top and 4 below.
    expect(sides('rectangular', n)).toEqual(expected);
  });

  it('spreads the top left to right and the bottom right to left, a lone seat at the centre', () => {
    const size = tableDrawingSize('rectangular', 5);
    const seats = computeSeatLayout('rectangular', 5, 118, 78, size.boxWidth, size.boxHeight);
    const cx = size.boxWidth / 2;
    // The spread is 0.31 of the width each way: 0.31 × 118 = 36.58, rounded to 37. The bottom runs
    // from right to left, so the fourth seat is at +37 and the fifth at -37.
    expect(seats.map((s) => Math.round(s.x - cx))).toEqual([-37, 0, 37, 37, -37]);
    expect(seats[0].y).toBe(size.boxHeight / 2 - 39 - 17);
    expect(computeSeatLayout('rectangular', 3, 118, 78, 188, 148)[2].x).toBe(94);
  });

  it('puts the first seat of a round table at the top, then goes clockwise', () => {
    const seats = computeSeatLayout('round', 4, 94, 94, 164, 164);
    // Half the top plus the 17 px seat offset gives a radius of 64. Coordinates are rounded
    // because the cosine and sine of quarter turns are not exact in floating point.
    const r = 94 / 2 + 17;
    expect(seats.map((s) => [Math.round(s.x), Math.round(s.y), s.rotate])).toEqual([
      [82, 82 - r, 0],
      [82 + r, 82, 90],
      [82, 82 + r, 180],
      [82 - r, 82, 270],
    ]);
  });

  it.each([
    [{ capacity: 12 }, 12, 10],
    [{ capacity: 4 }, 6, 4],
    [{ capacity: 4 }, 0, 0],
    [{ capacity: 0 }, 3, 1],
    [{ capacity: null }, 9, 4],
  ])('draws the chairs of the guests present: %j with %s guests shows %s', (over, guests, chairs) => {
    // Two caps apply: the layout stops at 10 seats, and guests are limited to the drawing
    // capacity. That capacity is 4 when null and at least 1, so a table of 0 still shows one chair
    // for 3 guests.
    expect(occupiedSeats(table(over), guests)).toHaveLength(chairs);
  });

  it('seats a round table of 3 with one guest at the top, turned 0°', () => {
    const [only, ...rest] = occupiedSeats(table({ table_shape: 'round', capacity: 3 }), 1);
    expect(rest).toEqual([]);
    expect(only.rotate).toBe(0);
    expect(only.x).toBe(82);
  });

  it.each([
    [0, 2, 8, [5]],
    [1, 2, 8, [5]],
    [2, 2, 8, [2, 8]],
    [3, 0, 10, [0, 5, 10]],
  ])('spreadPoints(%s, %s, %s)', (k, a, b, expected) => {
    expect(spreadPoints(k, a, b)).toEqual(expected);
  });
});

describe('toFloorPercent', () => {
  // The offset and the unequal sides make a swapped axis or a forgotten origin show up. For (333,
  // 111): 233 / 800 is 29.125 % and 61 / 400 is 15.25 %, unrounded; (140, 90) works out at 5 % and
  // 10 % and is raised to the minimums 9 and 11.
  const box = { left: 100, top: 50, width: 800, height: 400 };
  it.each([
    [500, 250, { x: 50, y: 50 }],
    [0, 0, { x: 9, y: 11 }],
    [2000, 2000, { x: 91, y: 89 }],
    [140, 90, { x: 9, y: 11 }],
    [333, 111, { x: 29.125, y: 15.25 }],
  ])('(%s, %s) → %j', (x, y, expected) => {
    expect(toFloorPercent(x, y, box)).toEqual(expected);
  });

  it('answers the centre without a canvas', () => {
    expect(toFloorPercent(10, 10, null)).toEqual({ x: 50, y: 50 });
  });
});

const order = (over: Partial<TableOrder> = {}): TableOrder => ({
  id: '#1',
  dbId: 'o1',
  tableId: 't1',
  table: 'Table 1',
  sessionId: 's1',
  channel: 'QR Table',
  items: [],
  total: 10,
  status: 'nouvelle',
  served: false,
  createdAt: '12:00',
  createdAtISO: '2025-01-01T12:00:00Z',
  ...over,
});

/**
 * Status and orders are set independently, so a case can pair any status with any orders; nothing
 * here derives one from the other.
 */
const summary = (status: TableSummary['status'], orders: TableOrder[] = []): TableSummary => ({
  tableId: 't1',
  tableLabel: 'Table 1',
  status,
  orders,
  total: 10,
  orderCount: orders.length,
});

const request = (type: string, tableId = 't1'): ServiceRequest => ({
  id: `${type}-${tableId}`,
  tableId,
  tableLabel: '',
  type,
  note: null,
  status: 'new',
  createdAt: '',
});

const session = (openedAt = '2025-01-01T12:00:00Z', tableId = 't1'): FloorSession => ({
  id: `s-${tableId}`,
  table_id: tableId,
  opened_at: openedAt,
  assigned_server_id: null,
});

describe('statuses', () => {
  it.each([
    ['libre', 'Libre', 'emerald'],
    ['commande en cours', 'En cours', 'amber'],
    ['payée', 'Payée', 'slate'],
    ['À servir', 'À servir', 'cyan'],
    ['Servie', 'Servie', 'cyan'],
  ])('plan status %s reads %s in %s', (status, label, tone) => {
    // The last two rows go through the fallback, which shows the status text itself in cyan.
    // 'Servie' is therefore cyan on the plan but teal on the table sheet.
    expect(tableStatusStyle(status)).toEqual({ label, tone });
  });

  const ready = order({ status: 'prête' });
  it.each<[string, FloorSession | undefined, TableSummary | undefined, ServiceRequest[], string, string]>([
    ['no session', undefined, summary('libre'), [], 'Libre', 'emerald'],
    ['paid, bill asked', session(), summary('payée', [ready]), [request('bill')], 'Payée', 'slate'],
    [
      'bill asked with a ready order',
      session(),
      summary('À servir', [ready]),
      [request('bill')],
      'Addition demandée',
      'rose',
    ],
    ['ready order', session(), summary('À servir', [ready]), [request('water')], 'À servir', 'cyan'],
    [
      'all served',
      session(),
      summary('Servie', [order({ served: true, status: 'prête' })]),
      [],
      'Servie',
      'teal',
    ],
    ['session without orders', session(), summary('commande en cours'), [], 'En cours', 'amber'],
    ['inactive table with a session', session(), undefined, [], 'En cours', 'amber'],
  ])('sheet status: %s', (_name, s, sum, reqs, label, tone) => {
    // The rows fix the precedence: no session, paid, bill asked, ready order, all served, then in
    // progress. A water request changes nothing, and an empty order list must not count as all
    // served, although `every` is true on an empty array.
    expect(tableSheetStatus(s, sum, reqs)).toEqual({ label, tone });
  });

  it.each([
    [[{ held: true, prepStatus: 'nouvelle' }], 'held'],
    [[], 'held'],
    [
      [
        { held: true, prepStatus: 'nouvelle' },
        { held: false, prepStatus: 'prete' },
      ],
      'ready',
    ],
    [
      [
        { held: false, prepStatus: 'servie' },
        { held: false, prepStatus: 'prete' },
      ],
      'ready',
    ],
    [
      [
        { held: false, prepStatus: 'servie' },
        { held: true, prepStatus: 'nouvelle' },
      ],
      'served',
    ],
    [
      [
        { held: false, prepStatus: 'nouvelle' },
        { held: false, prepStatus: 'servie' },
      ],
      'prep',
    ],
    [
      [
        { held: false, prepStatus: 'acceptee' },
        { held: false, prepStatus: 'nouvelle' },
      ],
      'new',
    ],
  ] as const)('course lines %j are %s', (lines, expected) => {
    // Held lines are set aside first, so a held line beside a served one still gives 'served', and
    // no released line at all gives 'held'. A single started line is enough for 'prep', whereas
    // 'acceptee' still counts as new.
    expect(courseProgressStatus(lines)).toBe(expected);
  });
});

describe('course chips', () => {
  // The cast allows a line with just the three fields the chip rules read, and a course outside
  // the known ones, such as 'brunch'.
  const line = (serviceCourse: string, held: boolean, prepStatus: string) =>
    ({ serviceCourse, held, prepStatus }) as KitchenTableOrder['items'][number];
  const kitchen = [
    {
      ...order(),
      items: [
        line('dessert', true, 'nouvelle'),
        line('main', false, 'prete'),
        line('main', true, 'nouvelle'),
        line('starter', false, 'prete'),
        line('immediate', false, 'en_preparation'),
        line('brunch', false, 'nouvelle'),
      ],
    },
  ] as KitchenTableOrder[];

  it('gives one chip per course in service order, unknown courses left out', () => {
    expect(orderCourseChips(kitchen, 'o1')).toEqual([
      { course: 'immediate', status: 'prep', label: 'À envoyer · En préparation' },
      { course: 'starter', status: 'ready', label: 'Entrées · Prêtes' },
      { course: 'main', status: 'ready', label: 'Plats · Prêts' },
      { course: 'dessert', status: 'held', label: 'Desserts · En attente' },
    ]);
    // The order row leaves out the 'immediate' chip as long as another course has one.
    expect(orderSummaryChips(kitchen, order()).map((c) => c.course)).toEqual(['starter', 'main', 'dessert']);
  });

  it.each([
    [{ served: true, status: 'prête' }, 'Servi', 'served'],
    [{ status: 'prête' }, 'À servir', 'ready'],
    [{ status: 'en préparation' }, 'En cours', 'prep'],
    [{ status: 'acceptée' }, 'acceptée', 'new'],
  ])('an order without kitchen work (%j) gets one chip %s', (over, label, status) => {
    expect(orderCourseChips(kitchen, 'other')).toEqual([]);
    // `served` is tested before the status, so a served order that is still 'prête' reads 'Servi'.
    // A status without its own wording becomes the label unchanged.
    expect(orderSummaryChips(kitchen, order({ dbId: 'other', ...over }))).toEqual([
      { course: 'immediate', label, status },
    ]);
  });
});

describe('time rules', () => {
  const opened = Date.parse('2025-01-01T12:00:00Z');
  it.each([
    [90 * 60_000, false],
    [90 * 60_000 + 1, true],
    [10 * 60_000, false],
  ])('a session opened %s ms ago is late: %s', (ago, late) => {
    // The comparison is strict: exactly 90 minutes is on time, one millisecond more is late.
    expect(isTableLate(session(), opened + ago)).toBe(late);
  });

  it.each([
    [45 * 60_000, '45 min'],
    [59 * 60_000 + 59_000, '59 min'],
    [60 * 60_000, '1 h 00'],
    [65 * 60_000, '1 h 05'],
    [120 * 60_000, '2 h 00'],
    [-5 * 60_000, '0 min'],
  ])('%s ms of presence reads %s', (ago, text) => {
    // Minutes are floored, so 59 min 59 s stays '59 min', and an opening time in the future is
    // held at 0.
    expect(formatPresenceTime('2025-01-01T12:00:00Z', opened + ago)).toBe(text);
  });

  it('has no presence time without a time', () => {
    expect(formatPresenceTime(null, opened)).toBeUndefined();
  });

  it.each([
    [{ display_name: '  Léa ', email: 'lea@x.fr' }, 'Léa'],
    [{ display_name: ' ', email: 'marc@x.fr' }, 'marc'],
    [{ display_name: null, email: null }, 'Serveur'],
  ])('member %j is named %s', (m, name) => {
    expect(serverDisplayName({ user_id: 'u', role: 'server', ...m })).toBe(name);
  });

  it.each([
    [3, 0.35],
    [7, 1.35],
    [8, 1.4],
  ])('%s zoom steps from the start reach the bound', (steps, expected) => {
    let z = ZOOM_START;
    const delta = expected < ZOOM_START ? -0.1 : 0.1;
    for (let i = 0; i < steps; i++) z = stepZoom(z, delta);
    expect(z).toBe(expected);
    // Each step rounds to two decimals, which lets `toBe` compare exactly: three steps down give
    // 0.55, 0.45, 0.35. Eight steps up would reach 1.45 and are capped at 1.4.
    expect(stepZoom(0.35, -0.1)).toBe(0.35);
  });
});

describe('per-table rules over the page reads', () => {
  // t2 is unplaced, t3 belongs to another room and t4 is inactive; t1, t2 and t4 share room z1.
  const tables = [
    table({ id: 't1', floor_zone_id: 'z1', assigned_server_id: 'u-table' }),
    table({ id: 't2', floor_zone_id: 'z1', position_x: null, position_y: null }),
    table({ id: 't3', floor_zone_id: 'z2' }),
    table({ id: 't4', floor_zone_id: 'z1', is_active: false }),
  ];
  const summaries = [
    {
      ...summary('À servir', [order({ status: 'prête' }), order({ dbId: 'o2', status: 'prête' })]),
      tableId: 't1',
    },
    { ...summary('commande en cours', [order({ status: 'prête', served: true })]), tableId: 't2' },
    { ...summary('À servir', [order({ status: 'prête' })]), tableId: 't3' },
  ];
  const sessions = [
    session('2025-01-01T10:00:00Z', 't1'),
    { ...session('2025-01-01T11:00:00Z', 't4'), assigned_server_id: 'u-gone' },
  ];
  const requests = [request('bill', 't1'), request('water', 't2'), request('server', 't3')];
  const members = [{ user_id: 'u-table', email: 'sam@x.fr', display_name: null, role: 'server' }];
  const lookups = buildFloorLookups(
    summaries,
    sessions,
    members,
    [{ tableId: 't1', guestCount: 3 }],
    requests,
  );
  const now = Date.parse('2025-01-01T11:45:30Z');

  it('counts a room over all its tables: ready orders, requests, occupied tables', () => {
    // Two ready orders on t1 count as two, while t2's served order adds none. Both sessions are in
    // z1, so inactive t4 counts as occupied; t3's request and ready order stay out.
    expect(zoneServiceStats('z1', { tables, summaries, sessions, requests })).toEqual({
      requestCount: 2,
      readyCount: 2,
      occupied: 2,
    });
  });

  it('gives a table its status, readiness, lateness, presence, server, guests and requests', () => {
    // The session opened 105 min 30 s earlier, hence '1 h 45' and late. It names no server, so the
    // table's own applies, and the name comes from the email as the display name is null.
    expect(floorTableState(tables[0], lookups, now)).toEqual({
      status: 'À servir',
      ready: true,
      late: true,
      sessionElapsed: '1 h 45',
      serverName: 'sam',
      guestCount: 3,
      requests: [requests[0]],
    });
  });

  it('draws an inactive table as free, naming no server an unknown id', () => {
    // t4 has no summary, so its status falls back to 'libre', yet its open session still gives 45
    // minutes of presence. The session's server id matches no member, which leaves the name
    // undefined.
    expect(floorTableState(tables[3], lookups, now)).toMatchObject({
      status: 'libre',
      ready: false,
      late: false,
      sessionElapsed: '45 min',
      serverName: undefined,
      guestCount: 0,
    });
  });
});
