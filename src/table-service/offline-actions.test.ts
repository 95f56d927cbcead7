import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../server/testing/harness';
import { BackendError } from '../platform/errors';
import { createOfflineActions, OFFLINE_ACTIONS_KEY, type ActionRequest } from './offline-actions';

type Answer = { data: unknown; error: BackendError | null };
const lost = () => ({ data: null, error: new BackendError('network_error', 'Failed to fetch') });
const refused = (code: string) => ({ data: null, error: new BackendError(code, code, 409) });
const fine = () => ({ data: null, error: null });
/** Lets the round that a submit starts run to its end. */
const roundDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A queue on a shared tab storage, with a back end that answers from a script (fine when it runs out). */
function setup(o: { storage?: MemoryStorage; user?: string | null; answers?: (() => Answer)[] } = {}) {
  const storage = o.storage ?? new MemoryStorage();
  const sent: { procedure: string; params: Record<string, unknown> }[] = [];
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
    userId: () => (o.user === undefined ? 'u1' : o.user),
    alert: (t) => alerts.push(t),
    newId: () => `key-${++seq}-${Math.random().toString(36).slice(2, 8)}`,
  });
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
    stored: () => JSON.parse(storage.getItem(OFFLINE_ACTIONS_KEY) ?? '[]') as { id: string }[],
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
  it('keeps an action asked offline in the tab, then sends it once, with its key, when back online', async () => {
    const t = setup();
    t.setOnline(false);
    const outcome = t.queue.submit(payment());
    await t.queue.flush();
    expect(t.sent).toEqual([]);
    expect(t.queue.snapshot()).toMatchObject([{ subject: 'pay:s1', waiting: true }]);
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

    const after = setup({ storage, answers: [() => refused('payment_total_mismatch'), fine] });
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
