// The table-service actions that wait for the connection: station moves, payments, closes and
// corrections. Each is kept in the device's durable storage, under its restaurant and the account
// that asked it, from the moment it is asked until the back end has answered it: closing the tab
// loses nothing, the next tab of that account sends it. Sent oldest first as soon as the network
// allows (at once, on the browser's online event and every 15 s), by one tab at a time, and sent
// exactly once: moves and closes change nothing when repeated, and the money writes carry the
// action's own key, so a repeat answers the first result.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { randomUuid } from '../devices/random-uuid';
import { readAuthSnapshot, useAuth } from '../frame/use-auth';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { closeRefusal, complimentaryRefusal, paymentRefusal } from './checkout/checkout-data';
import type { ProcedureCall } from './procedure-call';

export type ActionKind =
  | 'kitchen_lane'
  | 'bar_move'
  | 'course_release'
  | 'served'
  | 'payment'
  | 'close'
  | 'complimentary'
  | 'adjustment'
  | 'cancel';

export interface QueuedAction extends ProcedureCall {
  /** Also the client key sent with the procedures that take one. */
  id: string;
  kind: ActionKind;
  restaurantId: string;
  /** Who asked: an action is sent on that user's session only. */
  userId: string | null;
  /** What the action is about, for the marks of cards and dialogs (`lane:<order>:<course>`…). */
  subject: string;
  /** Keys of the reads that show its effect, refreshed once it is answered. */
  refresh: string[][];
  /** Sent with `p_client_key`. */
  keyed: boolean;
  queuedAt: number;
  /** A send failed for the network: the action is waiting for the connection. */
  waited: boolean;
}

export interface ActionRequest {
  kind: ActionKind;
  restaurantId: string;
  subject: string;
  call: ProcedureCall;
  refresh?: readonly (readonly string[])[];
  keyed?: boolean;
}

export type ActionOutcome = { ok: true } | { ok: false; error: unknown; waited: boolean };

/** What a screen shows of a queued action. */
export interface ActionState {
  id: string;
  kind: ActionKind;
  restaurantId: string;
  subject: string;
  params: Record<string, unknown>;
  /** Waiting for the connection (as opposed to on its way). */
  waiting: boolean;
}

/** The storage key of one restaurant's actions asked by one account. */
export const OFFLINE_ACTIONS_KEY = 'talvo:table-service-actions';
export const offlineActionsKey = (restaurantId: string, userId: string | null) =>
  `${OFFLINE_ACTIONS_KEY}:${restaurantId}:${userId ?? 'none'}`;
export const REPLAY_EVERY_MS = 15_000;

/**
 * The French reason of a refusal. Where the screen says nothing of a refused action while online
 * (bar moves, served marks: the next poll shows the truth) it still says why once the action had
 * waited, since the person who asked may be long gone from that card.
 */
const REFUSALS: Record<ActionKind, { reason: (error: unknown) => string; whenOnline: boolean }> = {
  kitchen_lane: { reason: () => 'Impossible de mettre à jour ce service.', whenOnline: true },
  bar_move: {
    reason: () => 'Impossible de mettre à jour les boissons de cette commande.',
    whenOnline: false,
  },
  course_release: {
    reason: () => "Impossible d'envoyer cette suite en cuisine. Réessayez.",
    whenOnline: true,
  },
  served: { reason: () => 'Impossible de marquer ce service comme servi.', whenOnline: false },
  payment: { reason: (e) => paymentRefusal(e).alert, whenOnline: true },
  close: { reason: closeRefusal, whenOnline: true },
  complimentary: { reason: complimentaryRefusal, whenOnline: true },
  // The operations console says these under its form while it is open.
  adjustment: {
    reason: () =>
      "Correction refusée. Le montant cumulé ne peut pas dépasser le paiement et vos droits doivent l'autoriser.",
    whenOnline: false,
  },
  cancel: {
    reason: () => "Impossible d'annuler cette commande. Vérifiez vos droits puis réessayez.",
    whenOnline: false,
  },
};

/** The failures after which an action waits: no network, a gateway down, a session to renew. */
export function waitsForConnection(error: unknown): boolean {
  const e = error as { code?: unknown; status?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const status = typeof e?.status === 'number' ? e.status : 0;
  return code === 'network_error' || code === 'aborted' || [401, 502, 503, 504].includes(status);
}

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface OfflineActionsEnv {
  client: Pick<PlatformClient, 'rpc'>;
  /** Durable storage shared by the device's tabs. */
  storage: () => KeyValue | null;
  online: () => boolean;
  userId: () => string | null;
  alert: (text: string) => void;
  /** Runs `fn` while no other tab of the device runs it under `name` (the tabs' send rounds). */
  exclusive?: (name: string, fn: () => Promise<void>) => Promise<void>;
  newId?: () => string;
  now?: () => number;
}

const isAction = (a: unknown): a is QueuedAction =>
  !!a && typeof (a as QueuedAction).id === 'string' && typeof (a as QueuedAction).procedure === 'string';

export function createOfflineActions(env: OfflineActionsEnv) {
  const newId = env.newId ?? randomUuid;
  const now = env.now ?? Date.now;
  const exclusive = env.exclusive ?? ((_name: string, fn: () => Promise<void>) => fn());
  const listeners = new Set<() => void>();
  // Callers still waiting for the outcome of their action (lost with the tab: the queue then says
  // a refusal itself, and the reads are refreshed all the same).
  const callers = new Map<string, (outcome: ActionOutcome) => void>();
  // The restaurants whose actions this page reads: those its screens showed, or it queued for.
  const restaurants = new Set<string>();
  // Lists the storage refused to keep: they live in this page until a write succeeds.
  const unstored = new Map<string, QueuedAction[]>();
  let queryClient: QueryClient | null = null;
  let sending: string | null = null;
  let flushing: Promise<void> | null = null;
  let again = false;
  let states: ActionState[] = [];

  function readKey(key: string): QueuedAction[] {
    const kept = unstored.get(key);
    if (kept) return kept;
    try {
      const raw = env.storage()?.getItem(key);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter(isAction) : [];
    } catch {
      return [];
    }
  }

  function writeKey(key: string, list: QueuedAction[]) {
    try {
      const storage = env.storage();
      if (!storage) throw new Error('no storage');
      if (list.length) storage.setItem(key, JSON.stringify(list));
      else storage.removeItem(key);
      unstored.delete(key);
    } catch {
      // Storage refused or full: the actions stay in this page.
      unstored.set(key, list);
    }
  }

  /** The signed-in account's actions of the restaurants read, oldest first. */
  function read(): QueuedAction[] {
    const user = env.userId();
    if (!user) return [];
    return [...restaurants]
      .flatMap((rid) => readKey(offlineActionsKey(rid, user)))
      .sort((a, b) => a.queuedAt - b.queuedAt);
  }

  /** Changes one action's list as it stands in storage now (another tab may have changed it). */
  function change(
    action: Pick<QueuedAction, 'restaurantId' | 'userId'>,
    fn: (list: QueuedAction[]) => QueuedAction[],
  ) {
    const key = offlineActionsKey(action.restaurantId, action.userId);
    writeKey(key, fn(readKey(key)));
    publish();
  }

  function publish() {
    states = read().map((a) => ({
      id: a.id,
      kind: a.kind,
      restaurantId: a.restaurantId,
      subject: a.subject,
      params: a.params,
      waiting: a.id !== sending && (a.waited || !env.online()),
    }));
    for (const l of listeners) l();
  }

  function refresh(keys: string[][]): Promise<unknown> {
    if (!queryClient) return Promise.resolve();
    return Promise.all(
      keys.map((queryKey) => queryClient!.invalidateQueries({ queryKey }, { cancelRefetch: false })),
    ).catch(() => undefined);
  }

  function settle(action: QueuedAction, error: unknown) {
    const outcome: ActionOutcome = error ? { ok: false, error, waited: action.waited } : { ok: true };
    if (error) {
      const rule = REFUSALS[action.kind];
      console.error('[TALVO] Action refusée', action.procedure, error);
      if (rule.whenOnline || action.waited) env.alert(rule.reason(error));
    }
    const caller = callers.get(action.id);
    callers.delete(action.id);
    void refresh(action.refresh).then(() => caller?.(outcome));
  }

  async function sendOne(action: QueuedAction): Promise<boolean> {
    sending = action.id;
    publish();
    let error: unknown;
    try {
      const res = await env.client.rpc(action.procedure, {
        ...action.params,
        ...(action.keyed ? { p_client_key: action.id } : {}),
      });
      error = res.error;
    } catch (err) {
      error = err;
    }
    sending = null;
    if (error && waitsForConnection(error)) {
      change(action, (list) => list.map((a) => (a.id === action.id ? { ...a, waited: true } : a)));
      return false;
    }
    change(action, (list) => list.filter((a) => a.id !== action.id));
    settle(action, error);
    return true;
  }

  async function drain(): Promise<void> {
    for (;;) {
      // Read again before each send: another tab may have sent what this one saw.
      const next = read()[0];
      if (!next) return;
      if (!env.online()) {
        if (!next.waited)
          change(next, (list) => list.map((a) => (a.id === next.id ? { ...a, waited: true } : a)));
        return;
      }
      if (!(await sendOne(next))) return;
    }
  }

  /**
   * Sends the current account's actions, oldest first, until one has to wait; the device's other
   * tabs wait for the round to end. A call during a round asks for one more round once it ends,
   * so that nothing asked meanwhile is left behind.
   */
  function flush(): Promise<void> {
    if (flushing) {
      again = true;
      return flushing;
    }
    flushing = (async () => {
      do {
        again = false;
        const user = env.userId();
        if (user) await exclusive(`${OFFLINE_ACTIONS_KEY}:${user}`, drain);
      } while (again);
    })().finally(() => {
      flushing = null;
    });
    return flushing;
  }

  /** Reads, and from now on sends, the restaurant's actions that the account left waiting. */
  function watch(restaurantId: string) {
    if (restaurants.has(restaurantId)) return;
    restaurants.add(restaurantId);
    publish();
    void flush();
  }

  /** Queues an action and sends it when it can; the answer is its outcome, however long it waits. */
  function submit(request: ActionRequest): Promise<ActionOutcome> {
    const action: QueuedAction = {
      id: newId(),
      kind: request.kind,
      restaurantId: request.restaurantId,
      userId: env.userId(),
      subject: request.subject,
      procedure: request.call.procedure,
      params: request.call.params,
      refresh: (request.refresh ?? []).map((k) => [...k]),
      keyed: request.keyed === true,
      queuedAt: now(),
      waited: !env.online(),
    };
    const outcome = new Promise<ActionOutcome>((resolve) => callers.set(action.id, resolve));
    restaurants.add(action.restaurantId);
    change(action, (list) => [...list, action]);
    void flush();
    return outcome;
  }

  let started = false;
  return {
    submit,
    flush,
    watch,
    /** The queued actions as screens show them. */
    snapshot: () => states,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    bindQueryClient(client: QueryClient) {
      queryClient = client;
    },
    /**
     * Replays what an earlier page of this account left, on the online event and every 15 s, and
     * follows what the device's other tabs queue or send.
     */
    start(events?: Pick<Window, 'addEventListener'>) {
      if (started) return;
      started = true;
      events?.addEventListener('online', () => void flush());
      events?.addEventListener('offline', publish);
      events?.addEventListener('storage', (e) => {
        const key = (e as StorageEvent).key;
        if (key === null || key.startsWith(OFFLINE_ACTIONS_KEY)) publish();
      });
      setInterval(() => void flush(), REPLAY_EVERY_MS);
      void flush();
    },
  };
}

export type OfflineActions = ReturnType<typeof createOfflineActions>;

const inBrowser = typeof window !== 'undefined';

/** The tabs' lock of the browser, where it has one; without it each tab sends on its own. */
function browserExclusive(name: string, fn: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? locks.request(name, fn) : fn();
}

export const offlineActions = createOfflineActions({
  client: platform,
  storage: () => {
    try {
      return inBrowser ? window.localStorage : null;
    } catch {
      return null;
    }
  },
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  userId: () => readAuthSnapshot().user?.id ?? null,
  alert: (text) => (inBrowser ? window.alert(text) : undefined),
  exclusive: browserExclusive,
});

/**
 * Moves the actions an earlier version of the page kept in the tab's session storage into the
 * durable queue, so that none is lost by the change.
 */
function adoptTabActions() {
  try {
    const raw = window.sessionStorage.getItem(OFFLINE_ACTIONS_KEY);
    if (!raw) return;
    const list: unknown = JSON.parse(raw);
    const byKey = new Map<string, QueuedAction[]>();
    for (const a of Array.isArray(list) ? list.filter(isAction) : []) {
      const key = offlineActionsKey(a.restaurantId, a.userId);
      byKey.set(key, [...(byKey.get(key) ?? []), a]);
    }
    for (const [key, adopted] of byKey) {
      const kept = JSON.parse(window.localStorage.getItem(key) ?? '[]') as QueuedAction[];
      const known = new Set(kept.map((a) => a.id));
      window.localStorage.setItem(key, JSON.stringify([...kept, ...adopted.filter((a) => !known.has(a.id))]));
    }
    window.sessionStorage.removeItem(OFFLINE_ACTIONS_KEY);
  } catch {
    // Left where it was: the next page tries again.
  }
}

/**
 * The queued actions of a restaurant and the way to queue one. Mounting it starts the replay of
 * what the account left waiting in the restaurant (in a tab since closed, for instance).
 */
export function useOfflineActions(restaurantId: string) {
  const queryClient = useQueryClient();
  const userId = useAuth().user?.id;
  useEffect(() => {
    adoptTabActions();
    offlineActions.bindQueryClient(queryClient);
    offlineActions.start(window);
  }, [queryClient]);
  useEffect(() => offlineActions.watch(restaurantId), [restaurantId]);
  // Actions left by a reload go once the session is known again.
  useEffect(() => {
    if (userId) void offlineActions.flush();
  }, [userId]);
  const all = useSyncExternalStore(
    offlineActions.subscribe,
    offlineActions.snapshot,
    offlineActions.snapshot,
  );
  return useMemo(() => {
    const mine = all.filter((a) => a.restaurantId === restaurantId);
    return {
      actions: mine,
      /** The actions about a subject that wait for the connection. */
      waitingOn: (subject: string) => mine.filter((a) => a.subject === subject && a.waiting),
      /** Whether some action about a subject is queued, sent or waiting. */
      queued: (subject: string) => mine.some((a) => a.subject === subject),
      submit: offlineActions.submit,
    };
  }, [all, restaurantId]);
}
