/*
 * Checks how order lines become kitchen lanes: the status of a course, the grouping and start time
 * of lanes, then the order within a section and the urgent count. Small builders make lines and
 * orders whose times are set back from one fixed instant, and that same instant is passed in as
 * the current time. The results therefore do not depend on the real clock, and limits can be
 * tested to the exact minute.
 */
import { describe, expect, it } from 'vitest';
import type { KitchenOrderItem, KitchenTableOrder, PrepStatus, ServiceCourse } from '../live-views';
import {
  buildKitchenLanes,
  groupByCourse,
  laneStatus,
  sectionLanes,
  urgentLaneCount,
  type LaneStatus,
} from './kitchen-lanes';

const T0 = Date.parse('2025-03-14T12:00:00Z');
/**
 * Minutes become milliseconds, so minutesAgo(15) is 11:45 UTC on the same day.
 */
const minutesAgo = (m: number) => new Date(T0 - m * 60_000).toISOString();

function line(
  name: string,
  course: ServiceCourse,
  prepStatus: PrepStatus = 'nouvelle',
  opts: { held?: boolean; releasedAgo?: number } = {},
): KitchenOrderItem {
  // A held line gets no release time, whatever releasedAgo says. That null is what sends a lane
  // back to the order's creation time.
  const held = opts.held ?? false;
  return {
    productId: `p-${name}`,
    name,
    quantity: 1,
    unitPrice: 10,
    unitBasePrice: 10,
    options: [],
    serviceCourse: course,
    held,
    prepStatus,
    releasedAtISO: held ? null : minutesAgo(opts.releasedAgo ?? 0),
  };
}

/**
 * The number sets both ids, "#2" for display and "o2" for the row. createdAgo moves only the ISO
 * time; the display time stays "12:00".
 */
function order(n: number, items: KitchenOrderItem[], createdAgo = 0): KitchenTableOrder {
  return {
    id: `#${n}`,
    dbId: `o${n}`,
    tableId: 't1',
    table: 'Table 1',
    sessionId: 's1',
    channel: 'QR Table',
    items,
    total: 0,
    status: 'nouvelle',
    served: false,
    createdAt: '12:00',
    createdAtISO: minutesAgo(createdAgo),
  };
}

type Line = [PrepStatus, boolean?];
/**
 * The flag may be left out: ['servie'] becomes a released served line, and ['nouvelle', true] a
 * held new one.
 */
const lines = (...ls: Line[]) => ls.map(([prepStatus, held = false]) => ({ prepStatus, held }));

describe('laneStatus', () => {
  it.each<[string, Line[], LaneStatus]>([
    [
      'every line held',
      [
        ['nouvelle', true],
        ['nouvelle', true],
      ],
      'held',
    ],
    ['released lines all served, a held one aside', [['servie'], ['nouvelle', true]], 'servie'],
    ['all served', [['servie'], ['servie']], 'servie'],
    ['ready and served', [['prete'], ['servie']], 'prête'],
    ['all ready', [['prete']], 'prête'],
    ['one served and one new', [['servie'], ['nouvelle']], 'en préparation'],
    ['one in preparation and one new', [['en_preparation'], ['nouvelle']], 'en préparation'],
    ['one ready and one new', [['prete'], ['nouvelle']], 'en préparation'],
    ['accepted lines', [['acceptee'], ['acceptee']], 'nouvelle'],
    ['new lines', [['nouvelle']], 'nouvelle'],
    ['a new released line beside a held ready one', [['nouvelle'], ['prete', true]], 'nouvelle'],
  ])('%s', (_name, ls, expected) => {
    // The cases matter most where states mix: one ready and one new line make the lane "en
    // préparation", while a held ready line beside a new one is ignored and leaves it "nouvelle".
    expect(laneStatus(lines(...ls))).toBe(expected);
  });
});

describe('buildKitchenLanes', () => {
  it('makes one lane per course, in the order of each course’s first line, orders as read', () => {
    const newer = order(2, [
      line('Burger', 'main', 'nouvelle', { held: true }),
      line('Salade', 'starter', 'en_preparation', { releasedAgo: 3 }),
      line('Burger 2', 'main', 'nouvelle', { held: true }),
    ]);
    const older = order(1, [line('Frites', 'immediate', 'prete', { releasedAgo: 8 })]);
    const lanes = buildKitchenLanes([newer, older]);
    expect(lanes.map((l) => [l.order.id, l.course, l.items.map((i) => i.name), l.status])).toEqual([
      ['#2', 'main', ['Burger', 'Burger 2'], 'held'],
      ['#2', 'starter', ['Salade'], 'en préparation'],
      ['#1', 'immediate', ['Frites'], 'prête'],
    ]);
    // The main course comes first because Burger is the first line, although the starter would be
    // eaten before it. The third line joins the existing main group and does not move it.
    expect(groupByCourse(newer.items).map(([c]) => c)).toEqual(['main', 'starter']);
  });

  it('starts a lane at its first line’s release, else at the order’s creation', () => {
    const o = order(
      3,
      [
        line('Tiramisu', 'dessert', 'nouvelle', { held: true }),
        line('Tiramisu 2', 'dessert', 'nouvelle', { releasedAgo: 2 }),
        line('Salade', 'starter', 'nouvelle', { releasedAgo: 5 }),
      ],
      20,
    );
    // Unpacking by position relies on dessert being the course of the first line.
    const [dessert, starter] = buildKitchenLanes([o]);
    expect(dessert.status).toBe('nouvelle');
    // The first dessert line is held and has no release time, so the lane starts 20 minutes back,
    // at the order's creation, and not 2 minutes back with its second line.
    expect(dessert.startedAtISO).toBe(o.createdAtISO);
    expect(starter.startedAtISO).toBe(minutesAgo(5));
  });
});

describe('sections and urgency', () => {
  // Each call builds new lanes. Only the dessert order has an age of its own; the other lanes take
  // their start from the release of their line.
  const lanesOf = () =>
    buildKitchenLanes([
      order(5, [line('A', 'immediate', 'nouvelle', { releasedAgo: 2 })]),
      order(4, [line('B', 'immediate', 'nouvelle', { releasedAgo: 15 })]),
      order(3, [line('C', 'immediate', 'en_preparation', { releasedAgo: 16 })]),
      order(2, [line('D', 'immediate', 'prete', { releasedAgo: 40 })]),
      order(1, [line('E', 'immediate', 'nouvelle', { releasedAgo: 2 })]),
      order(0, [line('F', 'dessert', 'nouvelle', { held: true })], 60),
    ]);

  it('sorts a section by elapsed minutes, largest first, ties in lane order', () => {
    // B has waited 15 minutes and comes first. A and E both have 2, so the earlier place in the
    // lane list decides.
    expect(sectionLanes(lanesOf(), 'nouvelle', T0).map((l) => l.items[0].name)).toEqual(['B', 'A', 'E']);
    expect(sectionLanes(lanesOf(), 'prête', T0).map((l) => l.items[0].name)).toEqual(['D']);
  });

  it('counts unfinished lanes of 15 minutes or more; ready and held lanes never count', () => {
    // B at exactly 15 minutes and C at 16 count. D has 40 but is ready, and F has 60 but is held.
    expect(urgentLaneCount(lanesOf(), T0)).toBe(2);
    // One minute earlier B stands at 14 and drops out, while C at 15 still counts.
    expect(urgentLaneCount(lanesOf(), T0 - 60_000)).toBe(1);
  });
});
