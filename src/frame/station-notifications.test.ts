/*
 * Checks how kitchen, bar and dining-room reads become station entries, and how the poller turns
 * successive lists into counts and notices. The first group calls `buildStationNotifications` once
 * on fixed data and compares keys, texts, roles and reads. The second runs `startStationPoller` on
 * a fake clock, changes the fixture between polls and looks at what was notified. Both take their
 * data from `fixtureReads`, whose state object is shared with the test, so an edit shows up at the
 * next poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildStationNotifications,
  countStations,
  startStationPoller,
  summarizeItems,
  type BarOrderRead,
  type KitchenLineRead,
  type KitchenOrderRead,
  type ServiceRequestRead,
  type StationNotification,
  type StationReads,
} from './station-notifications';

/**
 * The defaults describe a new line that is not held, so a test spells out just what differs.
 */
const line = (name: string, o: Partial<KitchenLineRead> = {}): KitchenLineRead => ({
  name,
  quantity: 1,
  held: false,
  prepStatus: 'nouvelle',
  serviceCourse: 'immediate',
  ...o,
});

/** Reads answering whatever the test puts in them, counting the calls. */
function fixtureReads(state: {
  kitchen?: KitchenOrderRead[];
  bar?: BarOrderRead[];
  requests?: ServiceRequestRead[];
}) {
  // One counter per read lets a test prove that a role did not trigger reads it has no use for.
  const calls = { kitchen: 0, bar: 0, requests: 0 };
  const reads: StationReads = {
    // The comma expression counts the call, then answers from `state` as it is at that moment, not
    // as it was when the fixture was built.
    fetchKitchenOrders: async () => (calls.kitchen++, { orders: state.kitchen ?? [] }),
    fetchBarQueue: async () => (calls.bar++, state.bar ?? []),
    listOpenServiceRequests: async () => (calls.requests++, state.requests ?? []),
  };
  return { reads, calls, state };
}

/**
 * Order `o2` mixes states on purpose: a new main, three ready starters, a held dessert and a main
 * already in preparation. The empty `prepStatus` in `o1` is expected to count as work still to
 * start.
 */
const kitchen: KitchenOrderRead[] = [
  {
    dbId: 'o2',
    table: 'Table 2',
    items: [
      line('Burger', { serviceCourse: 'main', quantity: 2 }),
      line('Salade', { serviceCourse: 'starter', prepStatus: 'prete' }),
      line('Soupe', { serviceCourse: 'starter', prepStatus: 'prete' }),
      line('Tartare', { serviceCourse: 'starter', prepStatus: 'prete' }),
      line('Tiramisu', { serviceCourse: 'dessert', held: true }),
      line('Frites', { serviceCourse: 'main', prepStatus: 'en_preparation' }),
    ],
  },
  { dbId: 'o1', table: 'Table 1', items: [line('Croque', { prepStatus: '' })] },
];
/**
 * `b1` has both a new and a ready drink, so it gives one bar entry and one service entry; `b2` is
 * in preparation and gives none.
 */
const bar: BarOrderRead[] = [
  {
    id: 'b1',
    tableLabel: 'Table 1',
    items: [
      { name: 'Limonade', quantity: 2, status: 'nouvelle' },
      { name: 'Bière', quantity: 1, status: 'prete' },
    ],
  },
  { id: 'b2', tableLabel: 'Table 3', items: [{ name: 'Café', quantity: 1, status: 'en_preparation' }] },
];
/**
 * Covers the four request texts and the three note forms: null and empty add nothing, while `carte
 * bleue` is appended.
 */
const requests: ServiceRequestRead[] = [
  { id: 'r1', tableLabel: 'Table 5', type: 'water', note: null },
  { id: 'r2', tableLabel: 'Table 6', type: 'bill', note: 'carte bleue' },
  { id: 'r3', tableLabel: 'Table 7', type: 'other', note: '' },
  { id: 'r4', tableLabel: 'Table 8', type: 'server', note: null },
];

describe('station entries', () => {
  it('lists the kitchen, bar and dining-room work in station order, with keys and texts', async () => {
    const { reads } = fixtureReads({ kitchen, bar, requests });
    // Keys carry the station, order and, for the kitchen, the course. The held Tiramisu and the
    // Frites in preparation appear nowhere, and the three ready starters show two names followed
    // by `+1`.
    expect(await buildStationNotifications('r', ['owner'], reads)).toEqual([
      { key: 'cuisine:o2:main', station: 'Cuisine', description: 'Table 2 · Plats · 2× Burger' },
      { key: 'cuisine:o1:immediate', station: 'Cuisine', description: 'Table 1 · Cuisine · 1× Croque' },
      { key: 'bar:b1', station: 'Bar', description: 'Table 1 · 2× Limonade' },
      {
        key: 'service:kitchen:o2:starter',
        station: 'Service',
        description: 'Table 2 · Entrées prêts · 1× Salade · 1× Soupe · +1',
      },
      { key: 'service:bar:b1', station: 'Service', description: 'Table 1 · Boissons prêtes · 1× Bière' },
      { key: 'service:request:r1', station: 'Service', description: 'Table 5 · Eau' },
      { key: 'service:request:r2', station: 'Service', description: 'Table 6 · Addition · carte bleue' },
      { key: 'service:request:r3', station: 'Service', description: 'Table 7 · Demande client' },
      { key: 'service:request:r4', station: 'Service', description: 'Table 8 · Serveur demandé' },
    ]);
  });

  // The numbers are the expected calls per read. A server needs all three, since ready dishes and
  // drinks come from the kitchen and bar reads, while `cashier` adds no station to a cook.
  it.each<[string, string[], string[], Partial<Record<'kitchen' | 'bar' | 'requests', number>>]>([
    ['a cook', ['kitchen'], ['Cuisine'], { kitchen: 1, bar: 0, requests: 0 }],
    ['a barman', ['bar'], ['Bar'], { kitchen: 0, bar: 1, requests: 0 }],
    ['a server', ['server'], ['Service'], { kitchen: 1, bar: 1, requests: 1 }],
    ['a cashier who also cooks', ['cashier', 'kitchen'], ['Cuisine'], { kitchen: 1, bar: 0, requests: 0 }],
    ['a manager', ['manager'], ['Cuisine', 'Bar', 'Service'], { kitchen: 1, bar: 1, requests: 1 }],
  ])(
    'gives %s only their stations, reading only what those need',
    async (_who, roles, stations, expected) => {
      const { reads, calls } = fixtureReads({ kitchen, bar, requests });
      const entries = await buildStationNotifications('r', roles, reads);
      // The set removes repeats but keeps first-seen order, so this checks the order of stations
      // as well.
      expect([...new Set(entries.map((e) => e.station))]).toEqual(stations);
      expect(calls).toEqual(expected);
    },
  );

  it('counts entries, not lines', async () => {
    const { reads } = fixtureReads({ kitchen, bar, requests });
    // The kitchen has two orders to start and the bar one; service has one ready course, one ready
    // drink order and four requests, six in all.
    expect(countStations(await buildStationNotifications('r', ['owner'], reads))).toEqual({
      cuisine: 2,
      bar: 1,
      service: 6,
    });
  });

  it.each([
    [[], ''],
    [[{ quantity: 3, name: 'Frites' }], '3× Frites'],
    [
      [
        { quantity: 1, name: 'A' },
        { quantity: 2, name: 'B' },
      ],
      '1× A · 2× B',
    ],
  ])('summarises %j as %j', (items, text) => {
    // Two items are still written in full, and an empty list gives empty text.
    expect(summarizeItems(items)).toBe(text);
  });

  it('fails when any of its reads fails', async () => {
    // Kitchen and bar answer empty lists, so the rejection can come only from the requests read.
    const { reads } = fixtureReads({});
    reads.listOpenServiceRequests = () => Promise.reject(new Error('network'));
    await expect(buildStationNotifications('r', ['server'], reads)).rejects.toThrow('network');
  });
});

describe('station poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a poller as an owner by default and gathers what it emits, returning the fixture's
  // `state` and `reads` so a test can change them while it runs.
  function run(state: Parameters<typeof fixtureReads>[0], roles = ['owner']) {
    const fixture = fixtureReads(state);
    const notices: StationNotification[] = [];
    const counts: unknown[] = [];
    const stop = startStationPoller({
      restaurantId: 'r',
      roles,
      reads: fixture.reads,
      notify: (e) => notices.push(e),
      onCounts: (c) => counts.push(c),
    });
    return { ...fixture, notices, counts, stop };
  }
  // Three seconds on the fake clock bring one further poll.
  const poll = () => vi.advanceTimersByTimeAsync(3000);

  it('stays silent on its first poll, then notifies each new entry once', async () => {
    const p = run({ kitchen, bar: [], requests: [] });
    // The first poll starts at once; advancing by zero only lets its promises settle.
    await vi.advanceTimersByTimeAsync(0);
    // The one service entry is the course of ready starters, as bar and requests are empty here.
    expect(p.counts).toEqual([{ cuisine: 2, bar: 0, service: 1 }]);
    // Work already waiting at the start is counted but not announced.
    expect(p.notices).toEqual([]);

    p.state.requests = [requests[0]];
    await poll();
    expect(p.notices.map((n) => n.key)).toEqual(['service:request:r1']);
    // The same request is still open, and its known key keeps it from being announced again.
    await poll();
    expect(p.notices).toHaveLength(1);
    p.stop();
  });

  it('gives one notice when a held course is released', async () => {
    // Both desserts share one order and course, so releasing them must give a single entry.
    const held = (released: boolean): KitchenOrderRead[] => [
      {
        dbId: 'o9',
        table: 'Table 9',
        items: [
          line('Mousse', { serviceCourse: 'dessert', held: !released }),
          line('Crème brûlée', { serviceCourse: 'dessert', held: !released }),
        ],
      },
    ];
    const p = run({ kitchen: held(false) }, ['kitchen']);
    await vi.advanceTimersByTimeAsync(0);
    // A second poll with the course still held makes sure the release comes after the silent first
    // one.
    await poll();
    expect(p.counts.at(-1)).toEqual({ cuisine: 0, bar: 0, service: 0 });

    p.state.kitchen = held(true);
    await poll();
    // The extra poll shows that the released course is not announced twice.
    await poll();
    expect(p.notices).toEqual([
      {
        key: 'cuisine:o9:dessert',
        station: 'Cuisine',
        description: 'Table 9 · Desserts · 1× Mousse · 1× Crème brûlée',
      },
    ]);
    expect(p.counts.at(-1)).toEqual({ cuisine: 1, bar: 0, service: 0 });
    p.stop();
  });

  it('adds no notice for a second line of an order already listed, and notices one that comes back', async () => {
    const order = (items: BarOrderRead['items']): BarOrderRead[] => [
      { id: 'b7', tableLabel: 'Table 7', items },
    ];
    const p = run({ bar: order([{ name: 'Eau', quantity: 1, status: 'nouvelle' }]) }, ['bar']);
    await vi.advanceTimersByTimeAsync(0);
    // The added line changes the description but not the key `bar:b7`, so the entry is not new.
    p.state.bar = order([
      { name: 'Eau', quantity: 1, status: 'nouvelle' },
      { name: 'Vin', quantity: 1, status: 'nouvelle' },
    ]);
    await poll();
    expect(p.notices).toEqual([]);
    expect(p.counts.at(-1)).toEqual({ cuisine: 0, bar: 1, service: 0 });

    // Once the order leaves the list its key must be forgotten, otherwise its return would go
    // unnoticed.
    p.state.bar = [];
    await poll();
    p.state.bar = order([{ name: 'Vin', quantity: 1, status: 'nouvelle' }]);
    await poll();
    expect(p.notices.map((n) => n.key)).toEqual(['bar:b7']);
    p.stop();
  });

  it('keeps counts, known entries and silence through a failed poll', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = run({ requests: [requests[0]] }, ['server']);
    await vi.advanceTimersByTimeAsync(0);
    const good = p.reads.listOpenServiceRequests;
    // Replacing the method on the shared `reads` object takes effect because the running poller
    // looks it up at each poll.
    p.reads.listOpenServiceRequests = () => Promise.reject(new Error('network'));
    await poll();
    expect(log).toHaveBeenCalledWith('Impossible de charger les notifications TALVO', expect.any(Error));
    // Only the first poll reported counts; the failed one must not report zeros.
    expect(p.counts).toHaveLength(1);
    p.reads.listOpenServiceRequests = good;
    await poll();
    // The request was known before the failure. Had the failed poll been taken for an empty list,
    // it would be announced here as new.
    expect(p.notices).toEqual([]);
    p.stop();
    log.mockRestore();
  });

  it('ignores a poll that answers after the run has stopped', async () => {
    let release: (v: ServiceRequestRead[]) => void = () => undefined;
    const p = run({}, ['server']);
    await vi.advanceTimersByTimeAsync(0);
    // The promise stays open until the test calls `release`, which keeps a poll in flight while
    // the run is stopped.
    const slow = vi.fn(() => new Promise<ServiceRequestRead[]>((r) => (release = r)));
    p.reads.listOpenServiceRequests = slow;
    await poll();
    p.stop();
    // The answer holds a new request that would be notified if the run were still active.
    release([requests[0]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.counts).toHaveLength(1);
    expect(p.notices).toEqual([]);
    await poll();
    // The one call is the poll in flight at the stop; three more seconds start no other.
    expect(slow).toHaveBeenCalledTimes(1);
  });
});
