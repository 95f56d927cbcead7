// The register's offline queue against the real back end: what an outage leaves on the till is
// created once, whatever attempt reached the server first, and one refused sale holds no other up.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopPendingOrder, TalvoDesktopBridge } from '../../../src/devices/shell-bridge';
import { fakeTalvoDesktop } from '../../../src/devices/shell-fakes';
import {
  createRegisterOfflineQueue,
  registerOrderKey,
  type RegisterSale,
} from '../../../src/quick-service/register/register-offline-queue';
import { createSnackApi, type SnackApi } from '../../../src/quick-service/snack-data';
import { MemoryStorage, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let f: SnackFixture;
let api: SnackApi;

// The api is told it is online and has no storage, so its calls go to the test back end and the
// queue under test is the one place where a sale can wait.
beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t);
  api = createSnackApi(f.staff.cashier.client, { storage: null, isOffline: () => false });
});
afterAll(() => t?.close());

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
// Old spies are restored before new ones are set, so call counts start from zero in each test. The
// empty implementations keep expected errors out of the test output.
beforeEach(() => {
  vi.restoreAllMocks();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Builds a queue with its own empty storage, so two queues in one test share nothing unless
 * entries are written across. The clock moves on by one second at each reading, which gives
 * entries distinct, rising times without waiting. A test may replace the create call or add a
 * shell.
 */
function queueWith(o: { shell?: TalvoDesktopBridge; create?: SnackApi['createSnackOrder'] } = {}) {
  let clock = 1_767_000_000_000;
  return createRegisterOfflineQueue({
    storage: new MemoryStorage(),
    isOffline: () => false,
    now: () => (clock += 1000),
    createSnackOrder: o.create ?? api.createSnackOrder,
    updateSnackOrderStatus: api.updateSnackOrderStatus,
    shell: () => o.shell ?? null,
  });
}

/**
 * An unknown name is used as the product id and gets an estimate of 0, which is how a sale the
 * server will refuse is made.
 */
const sale = (product: string, over: Partial<RegisterSale> = {}): RegisterSale => ({
  locationId: f.locationId,
  fulfillment: 'a_emporter',
  items: [
    {
      productId: f.products[product]?.id ?? product,
      quantity: 1,
      notes: null,
      supplementIds: [],
      modifierChoices: {},
    },
  ],
  displayItems: [{ name: product, quantity: 1, notes: null, supplements: [] }],
  paymentMethod: 'carte',
  estimatedTotal: Number(f.products[product]?.price ?? 0),
  ...over,
});

/**
 * Returns a list and not one row, so a test can see a duplicate. The total is read as text, hence
 * comparisons such as '11.00'.
 */
async function ordersWithKey(key: string) {
  const { rows } = await t.db.query<{ id: string; status: string; total: string }>(
    `select id, status, total::text from snack_orders where location_id = $1 and client_order_key = $2`,
    [f.locationId, key],
  );
  return rows;
}

/**
 * The network_error code is what separates a lost connection from a refusal: the queue stops on
 * the first and sets the sale aside on the second.
 */
const lostAnswer = () => Object.assign(new TypeError('Failed to fetch'), { code: 'network_error' });

describe('a sale kept through an outage', () => {
  it('keeps the key of the attempt whose answer was lost, and the replay answers that order', async () => {
    const key = registerOrderKey();
    expect(key).toMatch(/^register-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The key is chosen before the first attempt and travels with the sale. If the queue made a
    // new one, the replay would create a second order.
    const attempt = sale('Frites', { paymentMethod: 'especes', cashTendered: 5, clientOrderKey: key });
    // The request reaches the back end; its answer does not come back.
    await api
      .createSnackOrder(f.locationId, attempt.fulfillment, attempt.items, 'especes', 5, key)
      .then(() => Promise.reject(lostAnswer()))
      .catch(() => undefined);
    const first = await ordersWithKey(key);
    // The order exists on the server although the till saw a failure. This is the state the replay
    // has to cope with.
    expect(first).toHaveLength(1);

    const queue = queueWith();
    const entry = queue.enqueueRegisterOfflineOrder(attempt);
    expect(entry).toMatchObject({ clientOrderKey: key, cashTendered: 5, estimatedTotal: 3 });
    expect(entry.localReference).toMatch(/^H[0-9A-Z]{5}$/);
    // Two cycles at once (the timer and the online event) send it once between them.
    const [a, b] = await Promise.all([
      queue.flushRegisterOfflineOrders(f.locationId),
      queue.flushRegisterOfflineOrders(f.locationId),
    ]);
    // The replay counts as synced even though the server had the order already: what matters is
    // that the sale has left the queue.
    expect(a).toEqual({ synced: 1, pending: 0, setAside: 0, shellSynced: 0 });
    // toBe asks for the very same object, so the second call joined the cycle already running
    // instead of starting its own.
    expect(b).toBe(a);
    expect(await ordersWithKey(key)).toEqual(first);
    expect(queue.readRegisterOfflineQueue(f.locationId)).toEqual([]);
  });

  it('stops at a network failure and keeps every sale in order', async () => {
    let calls = 0;
    const queue = queueWith({
      create: () => {
        calls += 1;
        return Promise.reject(lostAnswer());
      },
    });
    const kept = ['Frites', 'Coca-Cola', 'Cheeseburger'].map((p) =>
      queue.enqueueRegisterOfflineOrder(sale(p)),
    );
    expect(await queue.flushRegisterOfflineOrders(f.locationId)).toEqual({
      synced: 0,
      pending: 3,
      setAside: 0,
      shellSynced: 0,
    });
    // One call for three sales: after a network failure the rest are not tried, and they keep
    // their place for the next cycle.
    expect(calls).toBe(1);
    expect(queue.readRegisterOfflineQueue(f.locationId)).toEqual(kept);
    // An outage is expected and will be tried again, so it is not logged as an error.
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets a refused sale aside with its reason and sends the next ones', async () => {
    const queue = queueWith();
    const gone = '00000000-0000-4000-8000-000000000000';
    // The refused sale sits in the middle, so the third one proves that the cycle went on after
    // the refusal.
    const [one, refused, three] = [sale('Frites'), sale(gone), sale('Coca-Cola')].map((s) =>
      queue.enqueueRegisterOfflineOrder(s),
    );
    expect(await queue.flushRegisterOfflineOrders(f.locationId)).toEqual({
      synced: 2,
      pending: 0,
      setAside: 1,
      shellSynced: 0,
    });
    expect(await ordersWithKey(one.clientOrderKey)).toHaveLength(1);
    expect(await ordersWithKey(three.clientOrderKey)).toHaveLength(1);
    const left = queue.readRegisterOfflineQueue(f.locationId);
    // The entry stays whole and gains a reason, so the sale can still be read and sent again.
    expect(left).toEqual([
      { ...refused, setAside: expect.objectContaining({ code: 'product_unavailable' }) },
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0].slice(0, 2)).toEqual([
      '[TALVO] Commande hors ligne bloquée',
      refused.localReference,
    ]);
    // Set aside, it is not sent again by itself; put back in line, it is.
    expect((await queue.flushRegisterOfflineOrders(f.locationId)).setAside).toBe(1);
    // The count of 1 just above is a sale still held, not a new attempt; a second attempt would
    // have logged a second error.
    expect(errors).toHaveBeenCalledTimes(1);
    queue.retryRegisterOfflineOrder(f.locationId, refused.clientOrderKey);
    expect(queue.readRegisterOfflineQueue(f.locationId)[0].setAside).toBeUndefined();
    // The product is still unknown, so the retry is refused again. The second logged error shows
    // that the sale really was sent.
    expect((await queue.flushRegisterOfflineOrders(f.locationId)).setAside).toBe(1);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  // The error is thrown at once by the enqueue call, so the caller cannot take the sale for saved
  // when nothing was written.
  it('says so when the browser refuses to keep the sale', () => {
    const queue = createRegisterOfflineQueue({
      storage: {
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => undefined,
      },
      isOffline: () => false,
      now: Date.now,
      createSnackOrder: api.createSnackOrder,
      updateSnackOrderStatus: api.updateSnackOrderStatus,
      shell: () => null,
    });
    expect(() => queue.enqueueRegisterOfflineOrder(sale('Frites'))).toThrow('offline_queue_unavailable');
  });
});

describe('the till shell', () => {
  // Shell orders use snake_case names and may hold numbers as text, such as a quantity of '2', so
  // the queue has to convert them before sending.
  const shellOrder = (id: string, over: Partial<DesktopPendingOrder> = {}): DesktopPendingOrder => ({
    id,
    location_id: f.locationId,
    client_order_key: registerOrderKey(),
    fulfillment: 'sur_place',
    items: [{ product_id: f.products['Cheeseburger'].id, quantity: '2' }],
    payment_method: 'especes',
    cash_tendered: '20' as unknown as number,
    status: 'nouvelle',
    ...over,
  });

  it('syncs its orders of the space with an empty local queue, each marked synced once', async () => {
    // Five kinds of shell order: one already marked ready, one of another space, one whose item
    // has no product, one the server refuses and one with camelCase items and a quantity of 0.
    // Just the first and the last can be created.
    const ready = shellOrder('s1', { status: 'prete' });
    const other = shellOrder('s2', { location_id: '11111111-1111-4111-8111-111111111111' });
    const empty = shellOrder('s3', { items: [{ quantity: 1 }] });
    const refused = shellOrder('s4', { items: [{ productId: 'gone', quantity: 1 }] });
    const plain = shellOrder('s5', {
      items: [{ productId: f.products['Frites'].id, quantity: 0, supplementIds: [], modifierChoices: {} }],
      payment_method: 'carte',
      cash_tendered: null,
    });
    const shell = fakeTalvoDesktop([ready, other, empty, refused, plain]);
    const queue = queueWith({ shell: shell.bridge });
    expect(await queue.flushRegisterOfflineOrders(f.locationId)).toEqual({
      synced: 2,
      pending: 0,
      setAside: 0,
      shellSynced: 2,
    });
    const [made] = await ordersWithKey(ready.client_order_key);
    // Two Cheeseburgers at 5.50 make 11.00, and the status the order had reached in the shell is
    // carried over to the server.
    expect(made).toMatchObject({ status: 'prete', total: '11.00' });
    const [frites] = await ordersWithKey(plain.client_order_key);
    // The quantity of 0 was sent as 1: one Frites at 3.00.
    expect(frites.total).toBe('3.00');
    expect(shell.synced).toEqual([
      ['s1', made.id],
      ['s5', frites.id],
    ]);
    // The refused one is skipped, not a stop; it and the empty one stay pending in the shell.
    expect(warnings).toHaveBeenCalledWith(
      '[TALVO] Synchronisation du hub local en attente',
      expect.anything(),
    );
    // A second cycle must not mark a synced order again, nor create it twice.
    await queue.flushRegisterOfflineOrders(f.locationId);
    expect(shell.synced).toHaveLength(2);
    expect(await ordersWithKey(ready.client_order_key)).toHaveLength(1);
  });

  it('makes one order of a sale queued on the till and handed to the shell', async () => {
    const shell = fakeTalvoDesktop();
    const queue = queueWith({ shell: shell.bridge });
    const entry = queue.enqueueRegisterOfflineOrder(sale('Coca-Cola'));
    // The sale is handed to the shell in the background after enqueue returns, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(shell.enqueued).toEqual([entry]));
    // The shell keeps its copy under the same key and lists it as pending.
    const copy = shellOrder('copy-1', {
      client_order_key: entry.clientOrderKey,
      items: entry.items,
      payment_method: 'carte',
      cash_tendered: null,
    });
    // A second shell and a second queue play the later cycle, in which the same sale waits in both
    // places. The new queue has empty storage, so the entry is written into it by hand.
    const held = fakeTalvoDesktop([copy]);
    const withCopy = queueWith({ shell: held.bridge });
    withCopy.writeRegisterOfflineQueue(f.locationId, [entry]);
    expect(await withCopy.flushRegisterOfflineOrders(f.locationId)).toMatchObject({
      synced: 1,
      shellSynced: 1,
    });
    const made = await ordersWithKey(entry.clientOrderKey);
    expect(made).toHaveLength(1);
    // The shell's copy is marked with the id of the one order, so both sides point to the same
    // sale.
    expect(held.synced).toEqual([['copy-1', made[0].id]]);
  });

  it('counts each sale it synchronised once, from the till, from the shell or from both', async () => {
    const queue = queueWith();
    const local = ['Frites', 'Coca-Cola', 'Cheeseburger'].map((p) =>
      queue.enqueueRegisterOfflineOrder(sale(p)),
    );
    // The first two of the three local sales get a copy in the shell under the same key, and one
    // more order exists in the shell alone.
    const copies = local.slice(0, 2).map((e, i) =>
      shellOrder(`copy-${i}`, {
        client_order_key: e.clientOrderKey,
        items: e.items,
        payment_method: 'carte',
        cash_tendered: null,
      }),
    );
    const shell = fakeTalvoDesktop([...copies, shellOrder('shell-only')]);
    const both = queueWith({ shell: shell.bridge });
    both.writeRegisterOfflineQueue(f.locationId, queue.readRegisterOfflineQueue(f.locationId));
    // Four distinct sales: three from the till and one from the shell. shellSynced counts the
    // shell's own three, so the two figures overlap and must not be added together.
    expect(await both.flushRegisterOfflineOrders(f.locationId)).toEqual({
      synced: 4,
      pending: 0,
      setAside: 0,
      shellSynced: 3,
    });
    for (const e of local) expect(await ordersWithKey(e.clientOrderKey)).toHaveLength(1);
  });

  it('logs a shell that cannot take a sale and keeps the sale', async () => {
    const shell = fakeTalvoDesktop();
    // The failure comes as a rejected promise after enqueue has returned. It must end in a warning
    // and leave the local entry untouched, since that entry is then the one copy of the sale.
    shell.bridge.enqueueOrder = () => Promise.reject(new Error('hub down'));
    const queue = queueWith({ shell: shell.bridge });
    const entry = queue.enqueueRegisterOfflineOrder(sale('Frites'));
    await vi.waitFor(() =>
      expect(warnings).toHaveBeenCalledWith('[TALVO] Hub local indisponible', expect.any(Error)),
    );
    expect(queue.readRegisterOfflineQueue(f.locationId)).toEqual([entry]);
  });
});
