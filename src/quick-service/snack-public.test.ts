/*
 * Drives the kiosk's public API through a fake platform client whose answers come from a handler
 * in the test, with every call recorded. Storage is an in-memory map or null, and the offline
 * state and the clock can be passed in, so outages and orders taken in the same millisecond can be
 * reproduced. The tests go from pairing through reads with a local copy and the queue of unsent
 * orders to direct orders and device reports. The replay tests depend on their sequence: queue,
 * sync, then read back what is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import type { SnackCartLine } from './snack';
import { createSnackPublicApi, KIOSK_CACHE_PREFIX, KIOSK_OFFLINE_PREFIX } from './snack-public';

class MemoryStorage {
  readonly m = new Map<string, string>();
  getItem = (k: string) => this.m.get(k) ?? null;
  setItem = (k: string, v: string) => void this.m.set(k, v);
  removeItem = (k: string) => void this.m.delete(k);
}

/**
 * Both parts are optional; the client turns a missing one into null, so an empty object stands for
 * a call that succeeded without data.
 */
type Answer = { data?: unknown; error?: BackendError };
type Handler = (name: string, params: Record<string, any>) => Answer | Promise<Answer>;

/** A platform client whose procedures answer what the test says, recording every call. */
function stubClient(handler: Handler) {
  // Filled before the handler runs, so a call is on record even while its answer is still pending.
  const calls: { name: string; params: Record<string, any> }[] = [];
  const client = {
    async rpc(name: string, params: Record<string, any>) {
      calls.push({ name, params });
      const a = await handler(name, params);
      return { data: a.data ?? null, error: a.error ?? null };
    },
  } as unknown as PlatformClient;
  return { client, calls };
}

/**
 * Makes a new error on each call, with the code that lets a read fall back on its copy.
 */
const network = () => new BackendError('network_error', 'Failed to fetch');
const line = (productId: string): SnackCartLine => ({
  productId,
  quantity: 1,
  notes: null,
  supplementIds: [],
  modifierChoices: {},
});

// Puts the real console methods back, so a silenced error or warning in one test does not hide
// output or add to the call count of the next.
afterEach(() => vi.restoreAllMocks());

describe('pairing a kiosk by code', () => {
  // A null in the second column means the code is turned down locally: the answer is null and no
  // call goes out. The rows have 11, 12, 13 and 6 characters after the accepted one, so the
  // 12-character row shows that length alone is not enough.
  it.each([
    [' k7qm-29xd-4rtb ', 'K7QM29XD4RTB'],
    ['K7QM29XD4RT', null],
    ['K7QM29XD4RTU', null],
    ['K7QM29XD4RTB7', null],
    ['AB12CD', null],
  ])('%o is sent as %o', async (typed, sent) => {
    const { client, calls } = stubClient(() => ({ data: 'token-1' }));
    const api = createSnackPublicApi(client, { storage: null });
    expect(await api.resolveKioskPairingCode(typed)).toBe(sent ? 'token-1' : null);
    expect(calls.map((c) => c.params.p_code)).toEqual(sent ? [sent] : []);
  });

  it('answers null for an empty answer and throws the back end’s refusal', async () => {
    const refusal = new BackendError('too_many_pairing_attempts', 'too_many_pairing_attempts', 429);
    // Taken from the front, one answer per call, so the order here must match the three calls
    // below.
    const answers: Answer[] = [{ data: '' }, { data: null }, { error: refusal }];
    const { client } = stubClient(() => answers.shift()!);
    const api = createSnackPublicApi(client, { storage: null });
    expect(await api.resolveKioskPairingCode('K7QM29XD4RTB')).toBeNull();
    expect(await api.resolveKioskPairingCode('K7QM29XD4RTB')).toBeNull();
    await expect(api.resolveKioskPairingCode('K7QM29XD4RTB')).rejects.toBe(refusal);
  });
});

describe('the kiosk’s reads by token', () => {
  it('fall back on their copy for a network failure only', async () => {
    const storage = new MemoryStorage();
    // The handler reads this variable at call time, so assigning it again changes the next answer
    // of the same client. The price is a string on purpose: the API has to return the number 3.5.
    let answer: Answer = { data: [{ id: 'p1', name: 'Frites', category: 'Accompagnements', price: '3.50' }] };
    const { client } = stubClient(() => answer);
    const api = createSnackPublicApi(client, { storage, isOffline: () => false });
    const first = await api.fetchPublicSnackProducts('T');
    expect(first[0]).toMatchObject({ price: 3.5, category_sort: 1000, is_formula: false, composition: [] });
    expect(storage.getItem(`${KIOSK_CACHE_PREFIX}T:products`)).not.toBeNull();

    answer = { error: network() };
    // The copy gives back the mapped products, defaults included, and not the raw rows.
    expect(await api.fetchPublicSnackProducts('T')).toEqual(first);
    const denied = new BackendError('device_not_authorized', 'device_not_authorized', 403);
    answer = { error: denied };
    // A copy exists under this token, yet a 403 is the back end's own answer and must reach the
    // caller.
    await expect(api.fetchPublicSnackProducts('T')).rejects.toBe(denied);
    // Another token has no copy.
    answer = { error: network() };
    await expect(api.fetchPublicSnackProducts('U')).rejects.toMatchObject({ code: 'network_error' });
  });

  it('keep the last location when a token stops answering one', async () => {
    const storage = new MemoryStorage();
    // One answer per read: a location, then an empty list, then a network failure. The empty list
    // gives null to the caller but must not replace the copy; otherwise the third read would
    // answer null instead of the first location.
    const answers: Answer[] = [
      { data: [{ id: 'L', name: 'Snack', kiosk_theme: 'vert', extra: 'dropped' }] },
      { data: [] },
      { error: network() },
    ];
    const { client } = stubClient(() => answers.shift()!);
    const api = createSnackPublicApi(client, { storage, isOffline: () => false });
    const look = await api.fetchPublicSnackLocation('T');
    expect(look).toMatchObject({ id: 'L', name: 'Snack', kiosk_theme: 'vert', kiosk_logo_url: null });
    expect(look).not.toHaveProperty('extra');
    expect(await api.fetchPublicSnackLocation('T')).toBeNull();
    expect(await api.fetchPublicSnackLocation('T')).toEqual(look);
  });

  it('map posters and compositions with their defaults', async () => {
    // One handler serves both reads by looking at the procedure name.
    const { client } = stubClient((name) =>
      name === 'list_public_snack_kiosk_ads'
        ? { data: [{ id: 'a', image_url: 'https://img.test/a.jpg' }] }
        : {
            data: [
              {
                id: 'p',
                name: 'Burger',
                category: 'Burgers',
                price: 8,
                is_formula: 1,
                composition: [
                  { name: 'Salade' },
                  { id: 7, name: 'Oignon', removable: false },
                  { id: 'x' },
                  'Tomate',
                ],
              },
            ],
          },
    );
    const api = createSnackPublicApi(client, { storage: null });
    expect(await api.fetchPublicKioskAds('T')).toEqual([
      { id: 'a', image_url: 'https://img.test/a.jpg', title: null, subtitle: null, sort_order: 1000 },
    ]);
    const [burger] = await api.fetchPublicSnackProducts('T');
    expect(burger.is_formula).toBe(true);
    // Of four entries two survive: the one without a name and the bare string are dropped. The
    // numeric id 7 is not kept either; the name takes its place, as it does for the entry with no
    // id.
    expect(burger.composition).toEqual([
      { id: 'Salade', name: 'Salade', removable: true, image_url: null },
      { id: 'Oignon', name: 'Oignon', removable: false, image_url: null },
    ]);
  });
});

describe('the kiosk’s offline queue', () => {
  // Leaves out the order key, so queueing has to make one. The number doubles as product id and
  // total, which lets a test tell entries apart.
  const draft = (n: number) => ({
    fulfillment: 'sur_place' as const,
    items: [line(`p${n}`)],
    estimatedTotal: n,
  });

  it('keeps every unsent order, each with its own key, under the attempt’s key when given', () => {
    const storage = new MemoryStorage();
    const api = createSnackPublicApi(stubClient(() => ({})).client, {
      storage,
      // A frozen clock gives all the orders the same time, the case in which a key derived from
      // time alone would collide.
      now: () => 1_700_000_000_000,
    });
    // Going to 101 shows that nothing is dropped at a round hundred; the first entry, with total
    // 0, must still be at the front.
    for (let i = 0; i < 101; i++) api.queueKioskOfflineOrder('T', draft(i));
    const queue = api.readKioskOfflineQueue('T');
    expect(queue).toHaveLength(101);
    expect(queue[0].estimatedTotal).toBe(0);
    // Same millisecond: same reference, never the same key.
    expect(new Set(queue.map((e) => e.localReference))).toEqual(
      new Set(['H' + (1_700_000_000_000).toString(36).slice(-5).toUpperCase()]),
    );
    // The key, unlike the reference, has to differ per order, since it is what the replay sends to
    // identify it.
    expect(new Set(queue.map((e) => e.clientOrderKey)).size).toBe(101);
    expect(queue[0].clientOrderKey).toMatch(/^offline-[0-9a-f-]{36}$/);

    const retried = api.queueKioskOfflineOrder('T', { ...draft(200), clientOrderKey: 'attempt-1' });
    expect(retried.clientOrderKey).toBe('attempt-1');
    // Queueing again under a known key returns the entry already stored, so the count is 101 plus
    // 1, not 103.
    expect(api.queueKioskOfflineOrder('T', { ...draft(200), clientOrderKey: 'attempt-1' })).toEqual(retried);
    expect(api.readKioskOfflineQueue('T')).toHaveLength(102);
  });

  it('reads a missing, broken or foreign value as an empty queue', () => {
    const storage = new MemoryStorage();
    const api = createSnackPublicApi(stubClient(() => ({})).client, { storage });
    storage.setItem(`${KIOSK_OFFLINE_PREFIX}A`, '{broken');
    // Readable JSON, but an object and not a list, so it counts as an empty queue just like the
    // broken text and the missing key.
    storage.setItem(`${KIOSK_OFFLINE_PREFIX}B`, '{"clientOrderKey": "k"}');
    for (const token of ['A', 'B', 'C']) expect(api.readKioskOfflineQueue(token)).toEqual([]);
    expect(
      createSnackPublicApi(stubClient(() => ({})).client, { storage: null }).readKioskOfflineQueue('A'),
    ).toEqual([]);
  });

  // Each row gives a label, the failure met by p2, the expected tally and the products still
  // queued. A failure that concerns the network, the server's load or the kiosk itself stops the
  // replay, so p2 and p3 both wait. A refusal of the order sets p2 aside and lets p3 go through,
  // giving 2 synced; the entry stays in the queue but is not counted as pending.
  it.each([
    ['the network', network(), { synced: 1, pending: 2, setAside: 0 }, ['p2', 'p3']],
    [
      'a busy server',
      new BackendError('over_request_rate_limit', 'over_request_rate_limit', 429),
      { synced: 1, pending: 2, setAside: 0 },
      ['p2', 'p3'],
    ],
    [
      'a revoked kiosk',
      new BackendError('device_not_authorized', 'device_not_authorized', 403),
      { synced: 1, pending: 2, setAside: 0 },
      ['p2', 'p3'],
    ],
    [
      'a refusal of the order',
      new BackendError('product_unavailable', 'product_unavailable', 400),
      { synced: 2, pending: 0, setAside: 1 },
      ['p2'],
    ],
  ])('replays oldest first; %s on the second entry', async (_, failure, result, left) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new MemoryStorage();
    // Read by the handler on every report, so flipping it later plays the counter having seen the
    // refused order.
    let seenAtCounter = false;
    // Three outcomes: reports answer whether they were seen, p2 gets the failure of the row, and
    // other orders succeed. The data is a bare object here and a one-row list in the next test,
    // and both count as sent.
    const { client, calls } = stubClient((n, p) =>
      n === 'report_refused_kiosk_order'
        ? { data: { seen: seenAtCounter } }
        : p.p_items[0].product_id === 'p2'
          ? { error: failure }
          : { data: { order_id: `o-${p.p_items[0].product_id}`, order_number: 1, order_total: '1.00' } },
    );
    const api = createSnackPublicApi(client, { storage, isOffline: () => false });
    const queued = [1, 2, 3].map((n) => api.queueKioskOfflineOrder('T', draft(n)));
    expect(await api.syncKioskOfflineOrders('T')).toEqual(result);
    expect(api.readKioskOfflineQueue('T').map((e) => e.items[0].productId)).toEqual(left);
    // The replay sends the key stored at queueing and not a new one, so repeated sends of one
    // order can be recognised as the same.
    expect(calls[0].params.p_client_order_key).toBe(queued[0].clientOrderKey);
    // A replay says so: the back end keeps the products it was taken with.
    expect(calls[0].params.p_taken_offline).toBe(true);
    // Holds for the last row only; the other failures set nothing aside.
    if (result.setAside) {
      expect(api.readKioskOfflineQueue('T')[0].setAside).toMatchObject({ code: 'product_unavailable' });
      expect(console.error).toHaveBeenCalledTimes(1);
      // Reported to the counter with what the kiosk kept of it.
      const reports = () => calls.filter((c) => c.name === 'report_refused_kiosk_order');
      expect(reports().map((c) => c.params)).toEqual([
        expect.objectContaining({
          p_token: 'T',
          p_client_order_key: queued[1].clientOrderKey,
          p_local_reference: queued[1].localReference,
          p_reason_code: 'product_unavailable',
          p_items: [expect.objectContaining({ product_id: 'p2' })],
        }),
      ]);
      // An order set aside is not sent again, only reported until the counter has seen it.
      const sends = () => calls.filter((c) => c.name === 'create_snack_order_by_device_v2').length;
      // Counted after the first sync, when the three orders have each been sent once; the two
      // syncs that follow must not add to it.
      const before = sends();
      expect(await api.syncKioskOfflineOrders('T')).toEqual({ synced: 0, pending: 0, setAside: 1 });
      seenAtCounter = true;
      // Once a report comes back as seen, the entry leaves the queue and the tally falls to zero.
      expect(await api.syncKioskOfflineOrders('T')).toEqual({ synced: 0, pending: 0, setAside: 0 });
      expect(sends()).toBe(before);
      // One report per sync: the first when the order was refused, the second still unseen, the
      // third seen.
      expect(reports()).toHaveLength(3);
      expect(api.readKioskOfflineQueue('T')).toEqual([]);
    }
  });

  it('keeps an order queued while a replay is sending', async () => {
    const storage = new MemoryStorage();
    let release!: () => void;
    // Holds the order call open: its promise settles only when the test calls release, which
    // leaves time to queue another order in between.
    const { client } = stubClient(
      () =>
        new Promise<Answer>((resolve) => {
          release = () => resolve({ data: [{ order_id: 'o', order_number: 5, order_total: 2 }] });
        }),
    );
    const api = createSnackPublicApi(client, { storage, isOffline: () => false });
    api.queueKioskOfflineOrder('T', draft(1));
    const replay = api.syncKioskOfflineOrders('T');
    // release is assigned only once the call has gone out, so calling it any earlier would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Stored while the first order is still in flight. If the replay wrote back the queue as it
    // stood at the start, this entry would be lost.
    const late = api.queueKioskOfflineOrder('T', draft(2));
    release();
    // The late order counts as pending but is not sent in this run. A second call would wait on a
    // promise nobody releases, and the replay would not end.
    expect(await replay).toEqual({ synced: 1, pending: 1, setAside: 0 });
    expect(api.readKioskOfflineQueue('T')).toEqual([late]);
  });
});

describe('kiosk orders, heartbeat and status report', () => {
  it('sends the lines with their defaults and throws order_not_created on an empty answer', async () => {
    const answers: Answer[] = [
      { data: [{ order_id: 'o', order_number: '12', order_total: '7.50' }] },
      { data: [] },
    ];
    const { client, calls } = stubClient(() => answers.shift()!);
    const api = createSnackPublicApi(client, { storage: null });
    // The cast lets through a line with only a product and a quantity, so the missing notes,
    // supplements and choices have to be filled in before sending.
    const sparse = { productId: 'p', quantity: 2 } as SnackCartLine;
    expect(await api.createSnackOrderByDevice('T', 'a_emporter', [sparse], 'key-1')).toEqual({
      orderId: 'o',
      orderNumber: 12,
      total: 7.5,
    });
    // No p_taken_offline here, unlike a replayed order: a defined value for it would break this
    // comparison.
    expect(calls[0].params).toEqual({
      p_token: 'T',
      p_fulfillment: 'a_emporter',
      p_client_order_key: 'key-1',
      p_items: [{ product_id: 'p', quantity: 2, notes: null, supplement_ids: [], modifier_choices: {} }],
    });
    await expect(api.createSnackOrderByDevice('T', 'sur_place', [sparse])).rejects.toMatchObject({
      message: 'order_not_created',
    });
    // Without a key from the caller one is generated, 36 characters long and without the
    // "offline-" start of queued orders.
    expect(calls[1].params.p_client_order_key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('only logs a failed heartbeat or report, with unknown statuses by default', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, calls } = stubClient(() => ({ error: network() }));
    const api = createSnackPublicApi(client, { storage: null });
    // Neither call is wrapped in a catch, so the test would fail if a network error were thrown
    // instead of logged.
    await api.touchKioskDevice('T');
    await api.reportKioskDeviceStatus('T', { platform: 'Android' });
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[TALVO] Kiosk heartbeat failed',
      '[TALVO] Kiosk fleet report failed',
    ]);
    // Index 1 is the report, as the heartbeat went first. Details the caller left out are sent as
    // null, "unknown" or an empty object rather than omitted.
    expect(calls[1].params).toEqual({
      p_token: 'T',
      p_platform: 'Android',
      p_app_version: null,
      p_app_build: null,
      p_os_version: null,
      p_model: null,
      p_printer_status: 'unknown',
      p_payment_terminal_status: 'unknown',
      p_last_error: null,
      p_diagnostics: {},
    });
  });
});
