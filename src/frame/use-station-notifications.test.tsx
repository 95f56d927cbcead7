// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StationCounts, StationNotification, StationReads } from './station-notifications';
import { useStationNotifications } from './use-station-notifications';

// Tells React that this environment supports `act`; without it React warns about updates made in
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The order id contains the restaurant id, so after a switch the order is one the earlier run
 * never saw. A run that kept its old memory would announce it.
 */
const reads: StationReads = {
  fetchKitchenOrders: vi.fn(async (restaurantId: string) => ({
    orders: [
      {
        dbId: `o-${restaurantId}`,
        table: 'Table 1',
        items: [
          { name: 'Frites', quantity: 1, held: false, prepStatus: 'nouvelle', serviceCourse: 'immediate' },
        ],
      },
    ],
  })),
  fetchBarQueue: vi.fn(async () => []),
  listOpenServiceRequests: vi.fn(async () => []),
};
const notices: StationNotification[] = [];
/**
 * `reads` and `notify` are dependencies of the hook's effect, so they are created once here; new
 * ones on each render would restart the polling.
 */
const notify = (e: StationNotification) => notices.push(e);
let counts: StationCounts;

function Probe(props: { restaurantId: string | null; role: string | null; functions: string[] | null }) {
  counts = useStationNotifications(props.restaurantId, props.role, props.functions, { reads, notify });
  return null;
}

let root: Root;
beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the implementation.
  vi.mocked(reads.fetchKitchenOrders).mockClear();
  notices.length = 0;
  root = createRoot(document.createElement('div'));
});
afterEach(() => {
  // Unmounting stops the poller while the fake clock that holds its timers is still in place.
  act(() => root.unmount());
  vi.useRealTimers();
});

const show = (p: Parameters<typeof Probe>[0]) =>
  act(async () => {
    root.render(<Probe {...p} />);
    // Lets the promises of the first poll settle inside `act`, so `counts` is up to date when
    // `show` resolves.
    await vi.advanceTimersByTimeAsync(0);
  });

describe('station notifications of the member', () => {
  it.each([
    ['a till-only member', { restaurantId: 'r1', role: 'cashier', functions: ['cashier'] }],
    ['no restaurant', { restaurantId: null, role: 'owner', functions: ['owner'] }],
    ['no role', { restaurantId: 'r1', role: null, functions: null }],
  ])('polls nothing for %s', async (_name, p) => {
    await show(p);
    // Three polling periods, enough for a poller started by mistake to show itself.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(reads.fetchKitchenOrders).not.toHaveBeenCalled();
    expect(counts).toEqual({ cuisine: 0, bar: 0, service: 0 });
  });

  it('counts the kitchen for a cashier who also cooks, every 3 s', async () => {
    await show({ restaurantId: 'r1', role: 'cashier', functions: ['cashier', 'kitchen'] });
    expect(counts).toEqual({ cuisine: 1, bar: 0, service: 0 });
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // One poll at once, then one at 3000 ms and one at 6000 ms.
    expect(reads.fetchKitchenOrders).toHaveBeenCalledTimes(3);
    expect(notices).toEqual([]);
  });

  it('starts silent again after a switch of restaurant', async () => {
    await show({ restaurantId: 'r1', role: 'kitchen', functions: ['kitchen'] });
    await show({ restaurantId: 'r2', role: 'kitchen', functions: ['kitchen'] });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // `r1` appears once only: its poller stopped at the switch, and `r2` was read at once and
    // again after 3000 ms.
    expect(vi.mocked(reads.fetchKitchenOrders).mock.calls.map((c) => c[0])).toEqual(['r1', 'r2', 'r2']);
    expect(notices).toEqual([]);
  });
});
