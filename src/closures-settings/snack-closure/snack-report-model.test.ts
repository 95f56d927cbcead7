/*
 * Checks the closing report's calculations without a back end: period bounds across time zones,
 * figures per period, grouping and labels, paged reading and PIN entry. Orders are built by a
 * small factory with defaults, and the paged reader gets a fake page function, so each expected
 * value can be worked out by hand from the inputs.
 */
import { describe, expect, it } from 'vitest';
import type { SnackOrder } from '../../quick-service/snack';
import { pressPinKey } from './close-period-dialog';
import { fetchAllSnackOrdersBetween, ORDERS_PAGE } from './snack-orders-paged';
import {
  groupSalesByProduct,
  methodRows,
  openPeriodStart,
  orderCountLabel,
  periodFigures,
  reportMoney,
  reportWhen,
  rollingRange,
} from './snack-report-model';

/**
 * Builds a paid card order of zero with a random id; each test overrides just the fields it is
 * about. The cast allows the remaining fields to be left out.
 */
const order = (over: Partial<SnackOrder> = {}): SnackOrder =>
  ({
    id: Math.random().toString(36),
    status: 'retiree',
    total: 0,
    payment_method: 'carte',
    payment_status: 'paid',
    device_id: null,
    created_at: '2025-03-10T12:00:00.000Z',
    snack_order_items: [],
    ...over,
  }) as SnackOrder;

describe('open periods', () => {
  // 10 March 2025, 00:30 in Paris (UTC+1): still the 9th in UTC.
  const now = new Date('2025-03-09T23:30:00.000Z');
  // Without closures the period starts at local midnight, which in Paris in winter is 23:00 UTC
  // the day before: 9 March for the day, 28 February for the month. With closures it starts where
  // the latest one ended, the first in the list, even if that was days ago.
  it.each([
    ['jour', [], '2025-03-09T23:00:00.000Z'],
    ['mois', [], '2025-02-28T23:00:00.000Z'],
    [
      'jour',
      [{ period_end: '2025-03-07T21:00:00.000Z' }, { period_end: '2025-03-06T21:00:00.000Z' }],
      '2025-03-07T21:00:00.000Z',
    ],
  ] as const)('a %s with closures %j starts at %s', (type, closures, start) => {
    expect(openPeriodStart(type, closures, now, 'Europe/Paris').toISOString()).toBe(start);
  });

  it("writes the period's start on the restaurant's clock, whatever the device's", () => {
    const start = openPeriodStart('jour', [], now, 'Europe/Paris').toISOString();
    expect(reportWhen(start, 'Europe/Paris')).toBe('10/03/2025 00:00');
    // The same instant, 23:00 UTC on the 9th, is 08:00 on the 10th at UTC+9.
    expect(reportWhen(start, 'Asia/Tokyo')).toBe('10/03/2025 08:00');
  });

  it('rolls back 6 or 29 days from the local midnight', () => {
    // Local midnight of 10 March minus 6 days is 4 March in Paris, so 23:00 UTC on the 3rd. Minus
    // 29 days it is 9 February, so 23:00 UTC on the 8th; today is included, making 7 and 30 days.
    expect(rollingRange('week', now, 'Europe/Paris').start).toBe('2025-03-03T23:00:00.000Z');
    expect(rollingRange('month', now, 'Europe/Paris')).toEqual({
      start: '2025-02-08T23:00:00.000Z',
      end: now.toISOString(),
    });
  });
});

describe('period figures', () => {
  it('leave out cancelled orders and kiosk orders still unpaid, and file orders without a method as comptoir', () => {
    const f = periodFigures([
      order({ total: 12.5, payment_method: 'especes', cash_shortfall: 1.5 }),
      order({ total: 0.1, payment_method: null }),
      order({ total: 0.2, payment_method: null }),
      order({ total: 9, device_id: 'kiosk', payment_status: 'unpaid', payment_method: null }),
      order({ total: 7, device_id: 'kiosk', payment_status: 'paid', payment_method: 'ticket' }),
      order({ total: 4, status: 'annulee', cash_shortfall: 2 }),
    ]);
    // Four orders count: 12.5 + 0.1 + 0.2 + 7 = 19.8. The exact 0.3 for comptoir requires
    // rounding, since 0.1 + 0.2 in floating point is slightly more. The cancelled order's
    // shortfall of 2 stays out of the 1.5.
    expect(f).toEqual({
      cashShortfall: 1.5,
      orderCount: 4,
      total: 19.8,
      cancelledCount: 1,
      cancelledTotal: 4,
      totalsByMethod: { especes: 12.5, comptoir: 0.3, ticket: 7 },
    });
    // Carte has no sales here and still gets its row; comptoir follows because it has an amount.
    expect(methodRows(f.totalsByMethod).map((r) => r.code)).toEqual([
      'especes',
      'carte',
      'ticket',
      'comptoir',
    ]);
    expect(methodRows({ carte: 3 }).map((r) => [r.code, r.amount])).toEqual([
      ['especes', 0],
      ['carte', 3],
      ['ticket', 0],
    ]);
  });

  it('group lines by name, best sellers first', () => {
    const line = (name_snapshot: string, quantity: number, unit_price: number) =>
      ({ name_snapshot, quantity, unit_price }) as SnackOrder['snack_order_items'][number];
    // Sorted by amount, not quantity: one Burger at 9.9 comes before three Frites at 2 × 3 + 3.1 =
    // 9.1.
    expect(
      groupSalesByProduct([
        order({ snack_order_items: [line('Frites', 2, 3), line('Burger', 1, 9.9)] }),
        order({ snack_order_items: [line('Frites', 1, 3.1), line('Coca', 3, 0.1)] }),
      ]),
    ).toEqual([
      { name: 'Burger', quantity: 1, amount: 9.9 },
      { name: 'Frites', quantity: 3, amount: 9.1 },
      { name: 'Coca', quantity: 3, amount: 0.3 },
    ]);
  });

  // Zero takes the singular, as in French, and the cancellation part disappears when there are
  // none.
  it.each([
    [1, 0, '1 commande'],
    [2, 1, '2 commandes · 1 annulée'],
    [0, 3, '0 commande · 3 annulées'],
  ])('write %i orders and %i cancellations as "%s"', (n, c, text) => {
    expect(orderCountLabel(n, c)).toBe(text);
  });

  it('write euros with a point, other currencies in their own way', () => {
    expect(reportMoney('EUR')(1234.5)).toBe('1234.50 €');
    expect(reportMoney('DZD')(1234.5)).not.toContain('€');
  });
});

describe('reading a period', () => {
  it('reads every order past the page size, once each', async () => {
    // 4005 orders, three to each second, newest first. The first page ends on o2005, in the middle
    // of a group of three, so orders sharing the boundary time must be read again without being
    // counted twice.
    const all = Array.from({ length: ORDERS_PAGE * 2 + 5 }, (_, i) =>
      order({
        id: `o${i}`,
        created_at: new Date(Date.UTC(2025, 2, 1) + Math.floor(i / 3) * 1000).toISOString(),
      }),
    ).reverse();
    const ends: string[] = [];
    // Stands in for the back end with both bounds included and the newest page kept. Comparing the
    // dates as text works because they share one ISO format in UTC.
    const fetchPage = async (_loc: string, start: string, end: string) => {
      ends.push(end);
      return all.filter((o) => o.created_at >= start && o.created_at <= end).slice(0, ORDERS_PAGE);
    };
    const read = await fetchAllSnackOrdersBetween(
      'l1',
      '2025-03-01T00:00:00.000Z',
      '2025-04-01T00:00:00.000Z',
      fetchPage,
    );
    expect(read.map((o) => o.id).sort()).toEqual(all.map((o) => o.id).sort());
    // The pages bring 2000, 1998 and 7 new orders; the third holds 9 in all, is short and ends the
    // loop.
    expect(ends).toHaveLength(3);
  });
});

describe('the PIN keypad', () => {
  it('takes four digits at most and ignores the comma', () => {
    // The comma is skipped, 1 to 4 fill the PIN, and 5 and 6 find it full.
    expect([...'12,3456'].reduce(pressPinKey, '')).toBe('1234');
  });
});
