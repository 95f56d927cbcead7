/*
 * Checks the list helpers of the service boards on hand-built orders: which bar lines land in
 * which column, which kitchen courses and drinks count as ready, and how labels, request ages and
 * stock alerts read. Times are measured from one fixed NOW: `ago` turns an age in milliseconds
 * into the ISO time put on an order or request, and the time-dependent helpers receive NOW as an
 * argument, so results don't depend on the machine's clock. `drink` and `barOrder` build the bar
 * cases, `kitchenLine` and `kitchenOrder` the kitchen ones.
 */
import { describe, expect, it } from 'vitest';
import type { BarOrder, KitchenOrderItem, KitchenTableOrder, PrepStatus } from '../live-views';
import { barColumnCards, BAR_COLUMNS, isLongBarWait } from './bar-columns';
import {
  heldCourseLabel,
  itemCountBadge,
  readyDrinks,
  readyKitchenCourses,
  releaseButtonText,
  requestLabel,
} from './cockpit';
import { formatRequestAge, isLowStock, isOldRequest, REQUEST_ALERT_MS } from './operations-model';

const NOW = Date.parse('2025-03-14T20:00:00Z');
/**
 * A negative age gives a moment after NOW, which the request ages below use.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const min = 60_000;

/**
 * The id doubles as the name, so an expected list of ids reads as a list of drinks.
 */
const drink = (id: string, status: PrepStatus) => ({
  id,
  name: id,
  quantity: 1,
  note: null,
  options: [],
  status,
});
const barOrder = (n: number, createdAgo: number, items: BarOrder['items']): BarOrder => ({
  id: `o${n}`,
  orderNumber: n,
  tableLabel: `Table ${n}`,
  createdAt: ago(createdAgo),
  items,
});

describe('bar columns', () => {
  const queue = [
    barOrder(1, 12 * min, [
      drink('Bière', 'nouvelle'),
      drink('Limonade', 'en_preparation'),
      drink('Eau', 'acceptee'),
    ]),
    barOrder(2, 2 * min, [drink('Mojito', 'nouvelle')]),
    barOrder(3, 30 * min, [drink('Vin', 'prete')]),
  ];
  // Taken by position: the late cases below rely on BAR_COLUMNS keeping this order.
  const [todo, doing, ready] = BAR_COLUMNS;

  it('shows an order with lines in two statuses in both columns, only their lines, queue order kept', () => {
    const cards = (status: PrepStatus) =>
      barColumnCards(queue, status).map((c) => [c.order.orderNumber, c.items.map((i) => i.id)]);
    expect(cards('nouvelle')).toEqual([
      [1, ['Bière']],
      [2, ['Mojito']],
    ]);
    expect(cards('en_preparation')).toEqual([[1, ['Limonade']]]);
    expect(cards('prete')).toEqual([[3, ['Vin']]]);
    // The accepted Eau appears in none of the lists above; asked for by its own status, it gives
    // order 1 a single card.
    expect(cards('acceptee' as PrepStatus).length).toBe(1);
  });

  // The limit itself counts as late: exactly 10 min is late in the first column, one second less
  // is not. A ready order isn't late even at 30 min.
  it.each([
    [todo, 10 * min, true],
    [todo, 10 * min - 1000, false],
    [doing, 25 * min, true],
    [ready, 30 * min, false],
  ])('long wait in %o after %i ms: %s', (column, createdAgo, late) => {
    expect(isLongBarWait(column, { createdAt: ago(createdAgo) }, NOW)).toBe(late);
  });
});

/**
 * A held line has no release time, so `held` and `releasedAtISO` agree.
 */
const kitchenLine = (
  name: string,
  course: KitchenOrderItem['serviceCourse'],
  prepStatus: PrepStatus,
  held = false,
): KitchenOrderItem => ({
  name,
  quantity: 1,
  unitPrice: 0,
  unitBasePrice: 0,
  options: [],
  serviceCourse: course,
  held,
  prepStatus,
  releasedAtISO: held ? null : ago(0),
});
/**
 * `createdAt` stays empty: the age is carried by `createdAtISO` alone.
 */
const kitchenOrder = (n: number, createdAgo: number, items: KitchenOrderItem[]): KitchenTableOrder => ({
  id: `#${n}`,
  dbId: `o${n}`,
  tableId: 't',
  table: `Table ${n}`,
  sessionId: 's',
  channel: 'QR Table',
  items,
  total: 0,
  status: 'nouvelle',
  served: false,
  createdAt: '',
  createdAtISO: ago(createdAgo),
});

describe('cockpit', () => {
  it('makes one ready card per course, oldest order first, never a held course', () => {
    // Given newest first, so the expected order must come from sorting. Order 1 yields two cards
    // because its ready lines belong to two courses; Steak (in preparation) and Soupe (served)
    // stay off them, and Tiramisu is ready but held.
    const cards = readyKitchenCourses([
      kitchenOrder(2, 1 * min, [
        kitchenLine('Frites', 'immediate', 'prete'),
        kitchenLine('Tiramisu', 'dessert', 'prete', true),
      ]),
      kitchenOrder(1, 9 * min, [
        kitchenLine('Salade', 'starter', 'prete'),
        kitchenLine('Burger', 'main', 'prete'),
        kitchenLine('Steak', 'main', 'en_preparation'),
        kitchenLine('Soupe', 'starter', 'servie'),
      ]),
    ]);
    expect(cards.map((c) => [c.id, c.course, c.items.map((i) => i.name)])).toEqual([
      ['#1', 'starter', ['Salade']],
      ['#1', 'main', ['Burger']],
      ['#2', 'immediate', ['Frites']],
    ]);
  });

  it('keeps the ready drinks of an order only, oldest order first', () => {
    // Order 3 is the oldest but has nothing ready, so it drops out instead of giving an empty
    // entry.
    const drinks = readyDrinks([
      barOrder(5, 1 * min, [drink('Bière', 'prete')]),
      barOrder(4, 5 * min, [drink('Limonade', 'prete'), drink('Mojito', 'en_preparation')]),
      barOrder(3, 9 * min, [drink('Vin', 'nouvelle')]),
    ]);
    expect(drinks.map((o) => [o.orderNumber, o.items.map((i) => i.id)])).toEqual([
      [4, ['Limonade']],
      [5, ['Bière']],
    ]);
  });

  it.each([
    ['main', 'Plats', 'Envoyer les plats'],
    ['dessert', 'Desserts', 'Envoyer les desserts'],
  ])('a held %s course', (course, label, button) => {
    expect([heldCourseLabel(course), releaseButtonText(course)]).toEqual([label, button]);
  });

  it.each([
    [1, '1 article'],
    [2, '2 articles'],
  ])('badge of %i line(s)', (n, text) => expect(itemCountBadge(n)).toBe(text));

  it.each([
    ['water', 'Eau'],
    ['bill', 'Addition'],
    ['server', 'Serveur'],
    ['other', 'Demande'],
  ])('request %s reads %s', (type, label) => expect(requestLabel(type)).toBe(label));
});

describe('operations console', () => {
  // Minutes are cut, not rounded: 59 min 59 s still reads 59 min. A time in the future reads as
  // just now, never as a negative age.
  it.each([
    [30_000, "à l'instant"],
    [4 * min, '4 min'],
    [59 * min + 59_000, '59 min'],
    [75 * min, '1 h 15 min'],
    [135 * min, '2 h 15 min'],
    [-5 * min, "à l'instant"],
  ])('a request %i ms old reads %s', (age, text) => {
    expect(formatRequestAge(ago(age), NOW)).toBe(text);
  });

  // The alert starts strictly after the limit: one millisecond decides.
  it.each([
    [4 * min, false],
    [REQUEST_ALERT_MS, false],
    [REQUEST_ALERT_MS + 1, true],
    [6 * min, true],
  ])('a request %i ms old has the alert tone: %s', (age, alert) => {
    expect(isOldRequest(ago(age), NOW)).toBe(alert);
  });

  // Equal to the threshold is already low, and fractions are compared as they are: 3.1 against 3
  // is not low.
  it.each([
    [0, 0, true],
    [3, 3, true],
    [2.5, 3, true],
    [3.1, 3, false],
  ])('stock %d with an alert at %d is low: %s', (quantity, threshold, low) => {
    expect(isLowStock({ quantity, threshold })).toBe(low);
  });
});
