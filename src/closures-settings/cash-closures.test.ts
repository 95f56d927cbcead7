/*
 * Checks how the closure and report calls turn raw back-end answers into typed values, with a fake
 * client in place of the platform. Cases build an api through answering(), call its methods, then
 * compare the converted result, the recorded requests, or both. Amounts arrive as numbers or as
 * text and must come out as numbers, while missing or malformed parts fall back to defaults.
 * Errors must reach the caller as the same object, and a malformed PIN must be refused before a
 * request leaves.
 */
import { describe, expect, it } from 'vitest';
import { createCashClosuresApi } from './cash-closures';

/** A client that answers every call with `data`, and records what it was asked. */
function answering(data: unknown, error: unknown = null) {
  const calls: unknown[][] = [];
  // One object serves the whole query chain: each step records itself and returns this builder, so
  // calls keeps the order in which the steps were chained.
  const builder: Record<string, unknown> = {};
  for (const step of ['select', 'eq', 'order', 'limit'])
    builder[step] = (...args: unknown[]) => {
      calls.push([step, ...args]);
      return builder;
    };
  // Awaiting an object that has a then method calls it, so the chain can be awaited after its last
  // step. The error is resolved beside the data, not rejected, because the api reads it from the
  // result.
  builder.then = (resolve: (v: unknown) => void) => resolve({ data, error });
  const client = {
    rpc: async (name: string, params?: Record<string, unknown>) => {
      calls.push(['rpc', name, params]);
      return { data, error };
    },
    from: (table: string) => {
      calls.push(['from', table]);
      return builder;
    },
  };
  return { api: createCashClosuresApi(client as never), calls };
}

describe('closure issues', () => {
  it.each([
    ['nothing', null],
    ['an empty object', {}],
    ['lists that are no lists', { openOrders: {}, unpaidTables: 3 }],
  ])('read %s as nothing to report and not closable', async (_name, data) => {
    // A null answer is read as an empty object, and a field that is not an array gives an empty
    // list. canClose is then undefined and becomes false, so an unreadable answer cannot pass for
    // permission to close.
    expect(await answering(data).api.fetchServiceClosureIssues('r1')).toEqual({
      canClose: false,
      unpaidTables: [],
      openOrders: [],
      pendingRequests: [],
    });
  });

  it('convert each entry, filling what is missing', async () => {
    const { api, calls } = answering({
      canClose: 1,
      unpaidTables: [{ sessionId: 's1', orderTotal: '12.50', paidTotal: 2 }],
      openOrders: [{ orderId: 'o1', orderNumber: '7', tableId: null, status: 'prete', total: '9.9' }, {}],
      pendingRequests: [{ requestId: 'q1', requestType: 'bill' }],
    });
    // The missing remaining reads 0; it is not worked out as 12.5 - 2 = 10.5. An unlabelled unpaid
    // table gets 'Table', whereas orders and requests keep null. The empty order entry is still an
    // object, so it is kept and filled with defaults.
    expect(await api.fetchServiceClosureIssues('r1')).toEqual({
      canClose: true,
      unpaidTables: [
        {
          sessionId: 's1',
          tableId: '',
          tableLabel: 'Table',
          tableCode: '',
          orderTotal: 12.5,
          paidTotal: 2,
          remaining: 0,
        },
      ],
      openOrders: [
        { orderId: 'o1', orderNumber: 7, tableId: null, tableLabel: null, status: 'prete', total: 9.9 },
        { orderId: '', orderNumber: 0, tableId: null, tableLabel: null, status: '', total: 0 },
      ],
      pendingRequests: [
        { requestId: 'q1', tableId: null, tableLabel: null, requestType: 'bill', status: '' },
      ],
    });
    expect(calls).toEqual([['rpc', 'get_service_closure_issues', { p_restaurant_id: 'r1' }]]);
  });

  it('throw the back end’s error unchanged', async () => {
    const error = { code: 'not_allowed', message: 'not_allowed' };
    // toBe compares identity, so wrapping or copying the error would fail here even with the same
    // code and message.
    await expect(answering(null, error).api.fetchServiceClosureIssues('r1')).rejects.toBe(error);
  });
});

describe('reports', () => {
  it('read a null answer with every default', async () => {
    expect(await answering(null).api.fetchCurrentServiceReport('r1')).toEqual({
      start: '',
      end: '',
      grossTtc: 0,
      netHt: 0,
      taxTotal: 0,
      paymentCount: 0,
      orderCount: 0,
      averageBasket: 0,
      paymentBreakdown: {},
      taxBreakdown: [],
      products: [],
      hourlySales: [],
      cancelledOrders: 0,
      refundTotal: 0,
    });
  });

  it('convert amounts sent as text and fill products and hours', async () => {
    const { api, calls } = answering({
      grossTtc: '30.50',
      paymentBreakdown: { carte: '14', especes: 6.5 },
      taxBreakdown: [{ rate: '10', ht: '15', tax: '1.5', ttc: '16.5' }],
      products: [
        { productId: '', quantity: '2' },
        { productId: 'p1', name: 'Frites', revenueTtc: '8' },
      ],
      hourlySales: [{ amount: '3' }],
    });
    const r = await api.fetchSalesReport('r1', '2025-01-01T00:00:00.000Z', '2025-02-01T00:00:00.000Z');
    // toMatchObject ignores the fields not listed. An empty productId becomes null, and a missing
    // or empty name becomes 'Produit'.
    expect(r).toMatchObject({
      grossTtc: 30.5,
      paymentBreakdown: { carte: 14, especes: 6.5 },
      taxBreakdown: [{ rate: 10, ht: 15, tax: 1.5, ttc: 16.5 }],
      products: [
        { productId: null, name: 'Produit', quantity: 2, revenueTtc: 0 },
        { productId: 'p1', name: 'Frites', quantity: 0, revenueTtc: 8 },
      ],
      hourlySales: [{ hour: '', amount: 3 }],
    });
    expect(calls[0]).toEqual([
      'rpc',
      'get_sales_report',
      { p_restaurant_id: 'r1', p_start: '2025-01-01T00:00:00.000Z', p_end: '2025-02-01T00:00:00.000Z' },
    ]);
  });
});

describe('day closures and the PIN', () => {
  it('list the latest 30 closures by default, with their reconciliation', async () => {
    // Table rows use snake_case columns, unlike the report answers above. The text 'none' is not a
    // list, so the tax lines come out empty, and difference is taken as sent.
    const { api, calls } = answering([
      {
        id: 'c1',
        closure_number: 2,
        gross_ttc: '30.5',
        payment_breakdown: { carte: '14' },
        tax_breakdown: 'none',
        reconciliation: { especes: { theoretical: 10, counted: '9', difference: -1 } },
      },
    ]);
    const [c] = await api.listCashClosures('r1');
    expect(c).toMatchObject({
      id: 'c1',
      closureNumber: 2,
      grossTtc: 30.5,
      paymentBreakdown: { carte: 14 },
      taxBreakdown: [],
      paymentReconciliation: { especes: { theoretical: 10, counted: 9, difference: -1 } },
    });
    expect(calls).toEqual([
      ['from', 'cash_closures'],
      ['select', '*'],
      ['eq', 'restaurant_id', 'r1'],
      ['order', 'period_end', { ascending: false }],
      ['limit', 30],
    ]);
  });

  // Length alone is not enough: '12a4' and '12 4' have four characters but not four digits. '
  // 1234' shows that the PIN is not trimmed first.
  it.each(['123', '12345', '12a4', '12 4', ' 1234'])('refuse the PIN "%s" before any call', async (pin) => {
    const { api, calls } = answering(null);
    await expect(api.setRestaurantZPin('r1', pin)).rejects.toMatchObject({ message: 'pin_must_be_4_digits' });
    expect(calls).toEqual([]);
  });

  it('set a four-digit PIN and read whether one is set', async () => {
    const { api, calls } = answering(true);
    // The PIN travels as text, which keeps the leading zero of 0420.
    await api.setRestaurantZPin('r1', '0420');
    expect(await api.isZPinConfigured('r1')).toBe(true);
    expect(await answering(null).api.isZPinConfigured('r1')).toBe(false);
    // Index 1 of a recorded call is the function name. The null answer above came from a separate
    // fake with its own list, so its call does not appear here.
    expect(calls.map((c) => c[1])).toEqual(['set_restaurant_z_pin', 'restaurant_z_pin_configured']);
  });
});
