/*
 * Tests the queue that holds table-service actions until the back end has answered them. Each
 * `setup` call stands for one tab, with its own queue, scripted back end, switchable network state
 * and list of alerts; setups given the same storage act as tabs of one device. The tests submit a
 * sample payment or move, flip the network and flush, then compare what was sent with what is left
 * in storage and with the outcome or alert produced. Sends run in asynchronous rounds, so a test
 * awaits `flush()` or `roundDone()` before it checks what was sent.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../server/testing/harness';
import { BackendError } from '../platform/errors';
import { createOfflineActions, offlineActionsKey, type ActionRequest } from './offline-actions';

type Answer = { data: unknown; error: BackendError | null };
/**
 * `network_error` is a code `waitsForConnection` accepts, so the action stays queued, marked as
 * waited, and the round stops there.
 */
const lost = () => ({ data: null, error: new BackendError('network_error', 'Failed to fetch') });
/**
 * Status 409 is not among the statuses that make an action wait, so this answer settles the action
 * as refused and takes it off the queue.
 */
const refused = (code: string) => ({ data: null, error: new BackendError(code, code, 409) });
const fine = () => ({ data: null, error: null });
/** Lets the round that a submit starts run to its end. */
const roundDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One lock for the tabs of a test's device: what the browser's lock manager gives each page. */
function deviceLock() {
  let tail = Promise.resolve();
  return (_name: string, fn: () => Promise<void>) => {
    const run = tail.then(fn);
    // The next caller chains on a tail that can't reject: one failed round would otherwise keep
    // every later one from running. The caller still sees the failure through `run`.
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * A queue, as one tab holds it, on the device's storage, with a back end that answers from a
 * script (fine when it runs out).
 */
function setup(
  o: {
    storage?: MemoryStorage;
    user?: string | null;
    answers?: (() => Answer)[];
    exclusive?: ReturnType<typeof deviceLock>;
  } = {},
) {
  const storage = o.storage ?? new MemoryStorage();
  const sent: { procedure: string; params: Record<string, unknown> }[] = [];
  // Copied, because the back end below consumes its script with `shift()`.
  const answers = [...(o.answers ?? [])];
  let online = true;
  let seq = 0;
  const alerts: string[] = [];
  const queue = createOfflineActions({
    client: {
      rpc: (async (procedure: string, params: Record<string, unknown>) => {
        sent.push({ procedure, params });
        return (answers.shift() ?? fine)();
      }) as never,
    },
    storage: () => storage,
    online: () => online,
    // Only an omitted user becomes `u1`; an explicit null stays null, which the queue treats as
    // signed out and reads no actions for.
    userId: () => (o.user === undefined ? 'u1' : o.user),
    alert: (t) => alerts.push(t),
    // `seq` restarts at 1 in each setup, so the random part keeps two tabs on one storage from
    // giving the same id. The queue removes an answered action by id, and a shared one would take
    // another action with it.
    newId: () => `key-${++seq}-${Math.random().toString(36).slice(2, 8)}`,
    exclusive: o.exclusive,
  });
  // Watching starts a round at once: actions already in the storage begin to go out before `setup`
  // returns.
  queue.watch('r1');
  const qc = new QueryClient();
  const invalidate = vi.spyOn(qc, 'invalidateQueries');
  queue.bindQueryClient(qc);
  return {
    queue,
    storage,
    sent,
    alerts,
    invalidate,
    setOnline: (v: boolean) => (online = v),
    // Reads the storage itself under `r1`, whereas `snapshot()` also shows actions the queue could
    // only keep in the page.
    stored: (user = 'u1') =>
      JSON.parse(storage.getItem(offlineActionsKey('r1', user)) ?? '[]') as { id: string }[],
  };
}

const payment = (session = 's1'): ActionRequest => ({
  kind: 'payment',
  restaurantId: 'r1',
  subject: `pay:${session}`,
  call: {
    procedure: 'record_session_payment',
    params: { p_restaurant_id: 'r1', p_session_id: session, p_parts: [{ method: 'carte', amount: 20 }] },
  },
  refresh: [['live-table-summaries', 'r1']],
  keyed: true,
});

const move = (kind: 'kitchen_lane' | 'bar_move' = 'kitchen_lane'): ActionRequest => ({
  kind,
  restaurantId: 'r1',
  subject: 'lane:o1:main',
  call: { procedure: 'set_order_kitchen_course_prep_status', params: { p_order_id: 'o1' } },
  refresh: [['live-active-orders', 'r1']],
});

describe('actions that wait for the connection', () => {
  it('keeps an action asked offline on the device, then sends it once, with its key, when back online', async () => {
    const t = setup();
    t.setOnline(false);
    const outcome = t.queue.submit(payment());
    await t.queue.flush();
    expect(t.sent).toEqual([]);
    expect(t.queue.snapshot()).toMatchObject([{ subject: 'pay:s1', waiting: true }]);
    // The id is noted while the action waits, to prove below that the key sent is the one stored
    // when it was asked.
    const [{ id }] = t.stored();

    t.setOnline(true);
    await t.queue.flush();
    expect(await outcome).toEqual({ ok: true });
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0].params.p_client_key).toBe(id);
    expect(t.queue.snapshot()).toEqual([]);
    expect(t.stored()).toEqual([]);
    expect(t.invalidate).toHaveBeenCalledWith(
      { queryKey: ['live-table-summaries', 'r1'] },
      { cancelRefetch: false },
    );
  });

  it('sends again, with the same key, a payment whose answer was lost; what follows waits its turn', async () => {
    const t = setup({ answers: [lost, fine, fine] });
    const paid = t.queue.submit(payment());
    // A `flush()` here would ask for one more round and resend the payment, using up the next
    // `fine` before the waiting state could be seen.
    await roundDone();
    expect(t.queue.snapshot().map((a) => [a.subject, a.waiting])).toEqual([['pay:s1', true]]);
    // A move asked meanwhile tries the line again, behind the payment.
    const moved = t.queue.submit(move());
    expect(await paid).toEqual({ ok: true });
    expect(await moved).toEqual({ ok: true });
    expect(t.sent.map((s) => s.procedure)).toEqual([
      'record_session_payment',
      'record_session_payment',
      'set_order_kitchen_course_prep_status',
    ]);
    expect(t.sent[1].params.p_client_key).toBe(t.sent[0].params.p_client_key);
    expect(t.sent[2].params).not.toHaveProperty('p_client_key');
  });

  it.each([
    ['a refused payment, online', payment(), false, 'Cette table a déjà un paiement enregistré.'],
    ['a refused kitchen move, online', move(), false, 'Impossible de mettre à jour ce service.'],
    ['a refused bar move, online', move('bar_move'), false, null],
    [
      'a refused bar move that had waited',
      move('bar_move'),
      true,
      'Impossible de mettre à jour les boissons de cette commande.',
    ],
  ] as const)('says why for %s', async (_name, request, offlineFirst, said) => {
    const t = setup({ answers: [() => refused('already_paid')] });
    // `waited` is set when the action is queued offline and stays true after the network returns;
    // that is what makes a refused bar move raise its alert.
    if (offlineFirst) t.setOnline(false);
    const outcome = t.queue.submit(request);
    t.setOnline(true);
    await t.queue.flush();
    expect(await outcome).toMatchObject({ ok: false, waited: offlineFirst });
    expect(t.alerts).toEqual(said ? [said] : []);
    expect(t.queue.snapshot()).toEqual([]);
    // The reads are refreshed all the same: the screen shows the back end's truth.
    expect(t.invalidate).toHaveBeenCalled();
  });

  it('sends what a reload left in the tab, on the same session only, and says a refusal itself', async () => {
    const storage = new MemoryStorage();
    const before = setup({ storage });
    before.setOnline(false);
    void before.queue.submit(payment('s1'));
    void before.queue.submit(move());

    const other = setup({ storage, user: 'u2' });
    await other.queue.flush();
    expect(other.sent).toEqual([]);

    // The script follows the order asked: the refusal goes to the payment, `fine` to the move. A
    // refusal counts as an answer, so the round goes on to the move.
    const after = setup({ storage, answers: [() => refused('payment_total_mismatch'), fine] });
    // The first send has already begun, but an action leaves the list only once answered, so both
    // still show.
    expect(after.queue.snapshot().map((a) => a.subject)).toEqual(['pay:s1', 'lane:o1:main']);
    await after.queue.flush();
    expect(after.sent.map((s) => s.procedure)).toEqual([
      'record_session_payment',
      'set_order_kitchen_course_prep_status',
    ]);
    expect(after.alerts).toEqual(['La répartition du paiement ne correspond pas au total de la table.']);
    expect(after.stored()).toEqual([]);
  });
});

describe('actions kept on the device, under their restaurant and account', () => {
  it('are sent by the next tab once the one that asked is closed, from their own key', async () => {
    const storage = new MemoryStorage();
    const closed = setup({ storage });
    closed.setOnline(false);
    void closed.queue.submit(payment('s1'));
    void closed.queue.submit({ ...payment('s9'), restaurantId: 'r2', subject: 'pay:s9' });
    expect(closed.stored().map((a) => a.id)).toHaveLength(1);
    expect(JSON.parse(storage.getItem(offlineActionsKey('r2', 'u1')) ?? '[]')).toHaveLength(1);

    // The next tab opens the first restaurant: its action goes, the other waits for its own screen.
    const next = setup({ storage });
    await next.queue.flush();
    expect(next.sent.map((s) => s.params.p_session_id)).toEqual(['s1']);
    expect(next.stored()).toEqual([]);
    // Adds `r2` to the restaurants this queue reads, which makes `s9` visible to its rounds.
    next.queue.watch('r2');
    await next.queue.flush();
    expect(next.sent.map((s) => s.params.p_session_id)).toEqual(['s1', 's9']);
  });

  it('are sent once when two tabs of the device replay them at the same moment', async () => {
    const storage = new MemoryStorage();
    const lock = deviceLock();
    const asked = setup({ storage, exclusive: lock });
    asked.setOnline(false);
    for (const s of ['s1', 's2', 's3']) void asked.queue.submit(payment(s));
    const a = setup({ storage, exclusive: lock });
    const b = setup({ storage, exclusive: lock });
    // Each round reads the storage again once it holds the lock, so the second tab finds the list
    // already emptied. Which tab sends doesn't matter, hence the merged, sorted list; a double
    // send would show as a repeated session.
    await Promise.all([a.queue.flush(), b.queue.flush(), a.queue.flush()]);
    const sent = [...a.sent, ...b.sent].map((s) => s.params.p_session_id).sort();
    expect(sent).toEqual(['s1', 's2', 's3']);
    expect(a.stored()).toEqual([]);
  });

  it("keep another account's actions out of sight and unsent", async () => {
    const storage = new MemoryStorage();
    const waiter = setup({ storage, user: 'u2' });
    waiter.setOnline(false);
    void waiter.queue.submit(payment('s1'));
    // Same storage and restaurant, but the account is part of the storage key, so this queue reads
    // a different list.
    const cashier = setup({ storage });
    await cashier.queue.flush();
    expect(cashier.queue.snapshot()).toEqual([]);
    expect(cashier.sent).toEqual([]);
    expect(waiter.stored('u2')).toHaveLength(1);
  });

  it('stay in the page when the storage refuses them, and are still sent', async () => {
    const storage = new MemoryStorage();
    // Only writing fails. The queue then keeps its list in memory, and once the payment is
    // answered the emptied list is cleared with `removeItem`, which still works.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const t = setup({ storage });
    t.setOnline(false);
    const outcome = t.queue.submit(payment());
    expect(t.queue.snapshot()).toMatchObject([{ subject: 'pay:s1', waiting: true }]);
    t.setOnline(true);
    await t.queue.flush();
    expect(await outcome).toEqual({ ok: true });
    expect(t.sent).toHaveLength(1);
  });
});
