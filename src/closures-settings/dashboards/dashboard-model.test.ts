/*
 * Checks the dashboard figures against small hand-made rows and a frozen clock. The clock, the
 * day's bounds and the row times are all set for Paris in summer, at +02:00, so the results do not
 * depend on the date of the run. Rows that must count are mixed with rows that must not, such as
 * cancelled, inactive or previous-day ones, so a loosened filter changes an expected number.
 */
import { describe, expect, it } from 'vitest';
import { minutesSince } from '../../table-service/live-views';
import { todayBounds } from '../report-calendar';
import {
  barberFigures,
  greeting,
  hourBarHeights,
  openOrderCounts,
  requestCounts,
  restaurantWatchList,
  rupturesWatch,
  snackFigures,
  stockAlerts,
  superetteFigures,
  tableOccupancy,
} from './dashboard-model';

const PARIS = 'Europe/Paris';
const NOW = Date.parse('2025-06-07T14:00:00+02:00');
const today = todayBounds(NOW, PARIS);
/**
 * Turns a Paris wall clock time into a UTC ISO string: at('12:00') gives 2025-06-07T10:00:00.000Z.
 * Passing another day places the row outside today.
 */
const at = (hhmm: string, day = '2025-06-07') => new Date(`${day}T${hhmm}:00+02:00`).toISOString();

describe('restaurant dashboard figures', () => {
  it('names three ruptures and marks the rest with "…"', () => {
    expect(rupturesWatch(['Frites', 'Burger', 'Coca', 'Tiramisu'])).toEqual({
      ok: false,
      text: '4 produits en rupture · Frites · Burger · Coca…',
    });
    // Exactly three names fill the list, so no "…" follows; it starts with the fourth.
    expect(rupturesWatch(['Frites', 'Burger', 'Coca']).text).toBe(
      '3 produits en rupture · Frites · Burger · Coca',
    );
    expect(rupturesWatch(['Frites']).text).toBe('1 produit en rupture · Frites');
    expect(rupturesWatch([])).toEqual({ ok: true, text: 'Aucun produit en rupture' });
  });

  it('draws zero hours at the minimum height and the best hour at 95 %', () => {
    // Without any takings the divisor falls back to 1, so no bar becomes NaN.
    expect(hourBarHeights([0, 0])).toEqual([4, 4]);
    // The best hour is 100, so 50 gives 47.5 and 100 gives 95, while 1 would give 0.95 and is
    // raised to 4.
    expect(hourBarHeights([50, 100, 1])).toEqual([47.5, 95, 4]);
  });

  it('counts tables, orders and requests, and words the watch list', () => {
    expect(tableOccupancy([{ session: {} }, {}, { session: {} }])).toEqual({ occupied: 2, total: 3 });
    expect(tableOccupancy(undefined)).toEqual({ occupied: 0, total: 0 });
    const orders = openOrderCounts(
      ['nouvelle', 'acceptee', 'en_preparation', 'prete', 'servie'].map((status) => ({ status })),
    );
    // 'servie' belongs to neither group and adds only to the total, hence 3 and 1 against 5.
    expect(orders).toEqual({ inKitchen: 3, ready: 1, all: 5 });
    const requests = requestCounts(
      [
        { type: 'bill', createdAt: at('13:48') },
        { type: 'water', createdAt: at('13:30') },
        { type: 'other', createdAt: at('13:59') },
      ],
      NOW,
      minutesSince,
    );
    // 'water' and 'other' both count under server. The oldest request dates from 13:30, which is
    // 30 minutes before the frozen 14:00.
    expect(requests).toEqual({ bill: 1, server: 2, all: 3, oldestMinutes: 30 });
    const lines = restaurantWatchList({
      ruptures: [],
      kitchenLate: 2,
      kitchenDelay: 27,
      barLate: 0,
      barDelay: 0,
      openOrders: 1,
      openRequests: requests.all,
      oldestRequest: requests.oldestMinutes,
    });
    expect(lines).toEqual([
      { ok: true, text: 'Aucun produit en rupture' },
      { ok: false, text: "2 plats en retard cuisine · jusqu'à 27 min" },
      { ok: true, text: 'Aucune boisson au bar depuis plus de 10 min' },
      { ok: false, text: '1 commande active' },
      { ok: false, text: '3 demandes client en attente · plus ancienne depuis 30 min' },
    ]);
  });

  it('greets by first name, else without one', () => {
    expect(greeting({ first_name: 'Nadia' })).toBe('Bonjour Nadia !');
    // A full name alone is not cut up to find a first name.
    expect(greeting({ full_name: 'Nadia B.' })).toBe('Bonjour !');
    expect(greeting(undefined)).toBe('Bonjour !');
  });
});

describe('quick-service, shop and salon figures', () => {
  it('counts all of today but only the paid orders in the takings', () => {
    const f = snackFigures(
      [
        { created_at: at('12:00'), status: 'retiree', payment_status: 'paid', total: 9.9, device_id: 'k1' },
        { created_at: at('12:10'), status: 'nouvelle', payment_status: 'unpaid', total: 5 },
        { created_at: at('12:20'), status: 'prete', payment_status: 'paid', total: 10.2 },
        { created_at: at('12:30'), status: 'annulee', payment_status: 'paid', total: 50 },
        { created_at: at('23:50', '2025-06-06'), status: 'retiree', payment_status: 'paid', total: 7 },
      ],
      today.start,
    );
    // The cancelled order and the one from the day before drop out, which leaves 3. The paid ones
    // are 9.9 and 10.2, so the takings are 20.1 and the average basket 10.05. One order of the
    // three has a device id, and 33.3 rounds to 33 %.
    expect(f).toMatchObject({
      orders: 3,
      revenue: 20.1,
      toPrepare: 1,
      ready: 1,
      collected: 1,
      kiosk: 1,
      awaitingPayment: 1,
      averageBasket: 10.05,
      kioskShare: '33 %',
    });
    // An empty day must not divide 0 by 0.
    expect(snackFigures([], today.start).kioskShare).toBe('0 %');
  });

  it('tells low stock from out of stock, and counts refunded tickets of today', () => {
    const p = (name: string, stock: number, is_active = true) => ({
      name,
      stock,
      low_stock_threshold: 5,
      unit: 'pièce',
      is_active,
    });
    const f = superetteFigures(
      [
        { created_at: at('09:00'), total: 4.5 },
        // Sold and refunded today: a ticket of the day, no revenue.
        { created_at: at('09:30'), total: 1.2, refunded_at: at('10:00') },
        // Sold yesterday, refunded today: off today's revenue.
        { created_at: at('20:00', '2025-06-06'), total: 100, refunded_at: at('11:00') },
        // Sold and refunded yesterday: nothing of today.
        { created_at: at('19:00', '2025-06-06'), total: 3, refunded_at: at('19:30', '2025-06-06') },
      ],
      [p('Lait', 5), p('Piles', 6), p('Pain', 0), p('Sel', -2), p('Vieux', 0, false)],
      today.start,
    );
    // Today's tickets are 4.5 and 1.2, so 5.7 was sold and the average basket is 2.85. The refunds
    // made today are 1.2 and 100, so the revenue is 5.7 - 101.2 = -95.5. The inactive product is
    // left out of the 4 active ones.
    expect(f).toMatchObject({ tickets: 2, revenue: -95.5, refunds: 101.2, averageBasket: 2.85, active: 4 });
    // A stock equal to the threshold of 5 is already low; 6 is not.
    expect(f.low.map((x) => x.name)).toEqual(['Lait']);
    // A negative stock counts as out, like zero.
    expect(f.out.map((x) => x.name)).toEqual(['Pain', 'Sel']);
    expect(stockAlerts(f.low, f.out)).toEqual(['Pain · rupture', 'Sel · rupture', 'Lait · reste 5 pièce']);
    const many = Array.from({ length: 6 }, (_, i) => p(`P${i}`, 0));
    // Six products are given on each side and each side is cut to four, hence 8.
    expect(stockAlerts(many, many)).toHaveLength(8);
  });

  it('still expects a client booked earlier today, and counts no cancelled one', () => {
    const service = { name: 'Coupe', duration_minutes: 30, price: 20 };
    const a = (hhmm: string, status: string, s: typeof service | null = service, day = '2025-06-07') => ({
      starts_at: at(hhmm, day),
      status,
      customer_name: `Client ${hhmm}`,
      service: s,
    });
    const f = barberFigures(
      [
        a('09:00', 'completed'),
        a('10:00', 'completed', null),
        a('11:00', 'scheduled'),
        a('13:30', 'in_progress'),
        a('16:00', 'scheduled'),
        a('15:00', 'cancelled'),
        a('09:00', 'scheduled', service, '2025-06-08'),
      ],
      [service, { duration_minutes: 45, price: 35 }],
      today,
    );
    // The cancelled appointment and the next day's are left out of the 5. The second completed one
    // has no service, so the revenue stays at 20. Durations average 37.5 and round to 38, while
    // the average price of 27.5 is not rounded.
    expect(f).toMatchObject({
      today: 5,
      inProgress: 1,
      completed: 2,
      revenue: 20,
      averageMinutes: 38,
      averagePrice: 27.5,
    });
    // 11:00 is already past at the frozen 14:00, yet the client remains expected because only the
    // status decides.
    expect(f.scheduled.map((x) => x.customer_name)).toEqual(['Client 11:00', 'Client 16:00']);
    expect(barberFigures([], [], today)).toMatchObject({
      services: 0,
      averageMinutes: null,
      averagePrice: null,
    });
  });
});
