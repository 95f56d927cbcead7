/*
 * Checks the two calls behind a day closure: the closure itself, then the ledger post built from
 * its answer. A fake client records each call and can make the ledger post fail in two ways. The
 * closure decides the outcome: its own error is thrown and stops the sequence, while a failed post
 * leaves the answer unchanged.
 */
import { describe, expect, it } from 'vitest';
import { closeRestaurantDay } from './daily-closure-data';

/**
 * The differences add up to 0 - 1.5 + 0.1 = -1.4, the p_difference expected in the ledger entry.
 */
const reconciliation = {
  carte: { theoretical: 14, counted: 14, difference: 0 },
  especes: { theoretical: 119.5, counted: 118, difference: -1.5 },
  ticket_restaurant: { theoretical: 6, counted: 6.1, difference: 0.1 },
};

/**
 * The ledger mode affects only the second call. 'error' resolves with an error in the result,
 * which the code does not read; 'throw' rejects, which its catch absorbs.
 */
function client(closure: unknown, ledger: 'ok' | 'error' | 'throw' = 'ok') {
  const calls: [string, Record<string, unknown>][] = [];
  const rpc = async (name: string, params: Record<string, unknown> = {}) => {
    calls.push([name, params]);
    if (name === 'record_cash_closure_ledger') {
      if (ledger === 'throw') throw new Error('network');
      if (ledger === 'error') return { data: null, error: { message: 'closure_not_found' } };
    }
    return { data: closure, error: null };
  };
  return { calls, client: { rpc } as never };
}

/**
 * gross_ttc is text here and a number in the camelCase twin, so equal entries also prove that
 * amounts are converted.
 */
const snake = {
  id: 'z1',
  period_start: '2025-03-01T06:00:00+00:00',
  period_end: '2025-03-01T23:00:00+00:00',
  gross_ttc: '30.50',
  net_ht: 26.97,
  tax_total: 3.53,
  payment_count: 5,
  order_count: 4,
  payment_breakdown: { carte: 14, especes: 6.5 },
};
const camel = {
  id: 'z1',
  periodStart: snake.period_start,
  periodEnd: snake.period_end,
  grossTtc: 30.5,
  netHt: 26.97,
  taxTotal: 3.53,
  paymentCount: 5,
  orderCount: 4,
  paymentBreakdown: snake.payment_breakdown,
};

describe('closeRestaurantDay', () => {
  it('posts the same ledger entry for a closure answered in snake_case or camelCase', async () => {
    const entries = [];
    // The second answer is wrapped in a list, which covers the case where the closure is taken
    // from the first element.
    for (const closure of [snake, [camel]]) {
      const c = client(closure);
      await closeRestaurantDay('r1', reconciliation, 118, '  Écart caisse ', c.client);
      expect(c.calls[0]).toEqual([
        'close_restaurant_day',
        {
          p_restaurant_id: 'r1',
          p_reconciliation: reconciliation,
          p_counted_cash: 118,
          p_note: '  Écart caisse ',
        },
      ]);
      entries.push(c.calls[1]);
    }
    expect(entries[0]).toEqual(entries[1]);
    // The closure call received the note with its spaces; only the ledger entry carries it
    // trimmed.
    expect(entries[0]).toEqual([
      'record_cash_closure_ledger',
      {
        p_restaurant_id: 'r1',
        p_source_type: 'restaurant',
        p_source_closure_id: 'z1',
        p_period_type: 'jour',
        p_period_start: snake.period_start,
        p_period_end: snake.period_end,
        p_gross_ttc: 30.5,
        p_net_ht: 26.97,
        p_tax_total: 3.53,
        p_payment_count: 5,
        p_order_count: 4,
        p_payment_breakdown: { carte: 14, especes: 6.5 },
        p_reconciliation: reconciliation,
        p_difference: -1.4,
        p_note: 'Écart caisse',
      },
    ]);
  });

  it.each(['error', 'throw'] as const)('answers the closure when its ledger post fails (%s)', async (how) => {
    // toBe requires the very row the closure call answered, not a rebuilt one.
    expect(await closeRestaurantDay('r1', reconciliation, null, null, client(snake, how).client)).toBe(snake);
  });

  it('throws the closure’s own error and posts nothing', async () => {
    const error = { message: 'service_not_ready' };
    const calls: string[] = [];
    const failing = {
      rpc: async (name: string) => {
        calls.push(name);
        return { data: null, error };
      },
    } as never;
    await expect(closeRestaurantDay('r1', reconciliation, null, null, failing)).rejects.toBe(error);
    // The error is thrown before the ledger entry is built, so a refused closure leaves no second
    // call.
    expect(calls).toEqual(['close_restaurant_day']);
  });
});
