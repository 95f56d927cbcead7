/*
 * Checks that the closure report survives incomplete or badly typed answers and that failures
 * reach the caller. A small fake client returns whatever the test gives it, so each case covers
 * the request, the conversion and the result together.
 */
import { describe, expect, it } from 'vitest';
import { fetchServiceClosureIssues } from './service-closure-issues';

/**
 * The assertion inside `rpc` makes each test check the procedure name and its parameter too; a
 * mismatch rejects the call.
 */
const answering = (data: unknown, error: unknown = null) => ({
  rpc: async (name: string, params?: Record<string, unknown>) => {
    expect([name, params]).toEqual(['get_service_closure_issues', { p_restaurant_id: 'r1' }]);
    return { data, error } as never;
  },
});

describe('fetchServiceClosureIssues', () => {
  it.each([
    ['nothing', null],
    ['an empty object', {}],
    ['lists that are no lists', { canClose: 'yes', openOrders: {}, unpaidTables: 3 }],
  ])('reads %s as nothing to report and not closable', async (_name, data) => {
    // `'yes'` is not `true`, so it does not allow closing.
    expect(await fetchServiceClosureIssues('r1', answering(data))).toEqual({
      canClose: false,
      unpaidTables: [],
      openOrders: [],
      pendingRequests: [],
    });
  });

  it('converts each entry, filling what is missing', async () => {
    const issues = await fetchServiceClosureIssues(
      'r1',
      answering({
        canClose: true,
        unpaidTables: [{ sessionId: 's1', orderTotal: '12.50', paidTotal: 2 }],
        openOrders: [{ orderId: 'o1', orderNumber: '7', tableId: null, status: 'prete', total: '9.9' }, {}],
        pendingRequests: [{ requestId: 'q1', requestType: 'bill' }],
      }),
    );
    // `remaining` was not sent and reads as 0; it is not derived from 12.5 - 2. The empty second
    // order is kept, with default values, rather than dropped.
    expect(issues).toEqual({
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
  });

  it('throws the back end’s error unchanged', async () => {
    const error = { code: 'not_allowed', message: 'not_allowed' };
    // `toBe` asks for the very same object, so wrapping the error or copying it would fail.
    await expect(fetchServiceClosureIssues('r1', answering(null, error))).rejects.toBe(error);
  });
});
