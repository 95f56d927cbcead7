// The register's sales kept on the till while the network is down, one queue per space, handed to
// the Windows till shell when the page runs inside it, and replayed oldest first together with the
// orders the shell itself holds for the space. Every sale keeps the client order key of its first
// attempt, so whichever copy reaches the back end first makes the one order.
import {
  getTalvoDesktop,
  type DesktopPendingOrder,
  type TalvoDesktopBridge,
} from '../../devices/shell-bridge';
import type { KeyValueStorage } from '../../platform/auth-client';
import {
  createOfflineOrderStore,
  offlineOrderKey,
  refusedForGood,
  replayOfflineOrders,
  type OfflineOrderEntry,
} from '../offline-order-queue';
import {
  offlineOrderReference,
  type SnackCartLine,
  type SnackFulfillment,
  type SnackOrderStatus,
  type SnackPaymentMethod,
} from '../snack';
import { createSnackOrder, updateSnackOrderStatus } from '../snack-data';
import { browserOffline, browserStorage, isNetworkLikeError } from '../snack-local-cache';

export const REGISTER_OFFLINE_PREFIX = 'talvo:snack-register-offline:';

export interface RegisterDisplayItem {
  name: string;
  quantity: number;
  notes: string | null;
  supplements: string[];
}

/** A sale as the register hands it over when its creation failed for a network reason. */
export interface RegisterSale {
  locationId: string;
  fulfillment: SnackFulfillment;
  items: SnackCartLine[];
  displayItems: RegisterDisplayItem[];
  paymentMethod: SnackPaymentMethod;
  cashTendered?: number;
  estimatedTotal: number;
  /** The key of the attempt that failed, so that its order and the queued one are one. */
  clientOrderKey?: string;
}

export interface RegisterOfflineOrder extends OfflineOrderEntry, Omit<RegisterSale, 'clientOrderKey'> {
  items: SnackCartLine[];
  /** Only on orders taken over from the till shell. */
  status?: SnackOrderStatus;
}

export interface RegisterFlushResult {
  /**
   * Sales the back end now holds, each counted once whether it was sent from the till's queue,
   * from the till shell, or from both.
   */
  synced: number;
  /** Local entries still to send. */
  pending: number;
  /** Local entries the back end refused, kept aside. */
  setAside: number;
  /** Orders of the till shell sent and marked synced. */
  shellSynced: number;
}

export interface RegisterQueueDeps {
  storage: KeyValueStorage | null;
  isOffline: () => boolean;
  now: () => number;
  createSnackOrder: typeof createSnackOrder;
  updateSnackOrderStatus: typeof updateSnackOrderStatus;
  shell: () => TalvoDesktopBridge | null;
}

/** The client order key of a register sale. */
export const registerOrderKey = () => offlineOrderKey('register');

const REPLAYED_STATUSES: readonly string[] = ['preparation', 'prete'];

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A shell order's lines as the back end takes them; lines without a product are dropped. */
export function shellOrderLines(order: Pick<DesktopPendingOrder, 'items'>): SnackCartLine[] {
  const items = Array.isArray(order.items) ? order.items : [];
  return items.flatMap((raw) => {
    const i = record(raw);
    const productId = i.productId ?? i.product_id;
    if (productId === undefined || productId === null || String(productId) === '') return [];
    const quantity = Number(i.quantity);
    const supplements = i.supplementIds ?? i.supplement_ids;
    const choices = i.modifierChoices ?? i.modifier_choices;
    return [
      {
        productId: String(productId),
        quantity: quantity === 0 || !Number.isFinite(quantity) ? 1 : quantity,
        notes: typeof i.notes === 'string' ? i.notes : null,
        supplementIds: Array.isArray(supplements) ? supplements.map(String) : [],
        modifierChoices: record(choices) as Record<string, string>,
      },
    ];
  });
}

const cashOf = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

export function createRegisterOfflineQueue(deps: RegisterQueueDeps) {
  const storeOf = (locationId: string) =>
    createOfflineOrderStore<RegisterOfflineOrder>(deps.storage, REGISTER_OFFLINE_PREFIX + locationId);
  // One flush per space at a time: a cycle asked for while one runs waits for it, then runs again.
  const running = new Map<string, Promise<RegisterFlushResult>>();
  const again = new Set<string>();

  async function replayRegisterOrder(
    entry: Pick<
      RegisterOfflineOrder,
      'locationId' | 'fulfillment' | 'items' | 'paymentMethod' | 'cashTendered' | 'clientOrderKey' | 'status'
    >,
  ): Promise<string> {
    // Taken with the customer while the till was cut off: kept at the back end's prices, a product
    // gone out of stock since included, and cash that fell short kept as a shortfall to settle.
    const created = await deps.createSnackOrder(
      entry.locationId,
      entry.fulfillment,
      entry.items,
      entry.paymentMethod,
      entry.cashTendered ?? null,
      entry.clientOrderKey,
      { takenOffline: true },
    );
    if (entry.status && REPLAYED_STATUSES.includes(entry.status))
      await deps.updateSnackOrderStatus(created.orderId, entry.status);
    return created.orderId;
  }

  /**
   * The shell's orders of the space, in its order; one refused for good is skipped, not a stop.
   * The keys of those marked synced are added to `keys`.
   */
  async function syncShellOrders(
    locationId: string,
    bridge: TalvoDesktopBridge,
    keys: Set<string>,
  ): Promise<number> {
    let synced = 0;
    try {
      const listed = await bridge.pendingOrders();
      for (const order of Array.isArray(listed) ? listed : []) {
        if (!order || order.location_id !== locationId) continue;
        const items = shellOrderLines(order);
        if (items.length === 0) continue;
        let orderId: string;
        try {
          orderId = await replayRegisterOrder({
            locationId,
            clientOrderKey: order.client_order_key,
            fulfillment: order.fulfillment as SnackFulfillment,
            items,
            paymentMethod: order.payment_method as SnackPaymentMethod,
            cashTendered: cashOf(order.cash_tendered),
            status: order.status as SnackOrderStatus,
          });
        } catch (failure) {
          if (!refusedForGood(failure, deps.isOffline())) throw failure;
          console.warn('[TALVO] Synchronisation du hub local en attente', failure);
          continue;
        }
        await bridge.markSynced(order.id, orderId);
        keys.add(order.client_order_key);
        synced += 1;
      }
    } catch (failure) {
      if (!isNetworkLikeError(failure, deps.isOffline()))
        console.warn('[TALVO] Synchronisation du hub local en attente', failure);
    }
    return synced;
  }

  async function flushOnce(locationId: string): Promise<RegisterFlushResult> {
    const keys = new Set<string>();
    const local = await replayOfflineOrders(
      storeOf(locationId),
      async (entry) => {
        await replayRegisterOrder(entry);
        keys.add(entry.clientOrderKey);
      },
      {
        isOffline: deps.isOffline,
        now: deps.now,
        onSetAside: (entry, failure) =>
          console.error('[TALVO] Commande hors ligne bloquée', entry.localReference, failure),
      },
    );
    const bridge = deps.shell();
    const shellSynced = bridge ? await syncShellOrders(locationId, bridge, keys) : 0;
    // A sale the shell holds a copy of is one sale, not two.
    return { ...local, synced: keys.size, shellSynced };
  }

  const queue = {
    readRegisterOfflineQueue(locationId: string): RegisterOfflineOrder[] {
      return storeOf(locationId).read();
    },

    /** Stores every entry given: unsent sales are never dropped. False when the browser refused. */
    writeRegisterOfflineQueue(locationId: string, entries: RegisterOfflineOrder[]): boolean {
      return storeOf(locationId).write(entries);
    },

    /**
     * Keeps a sale to send later, under the key of its failed attempt, and hands it to the till
     * shell when there is one. Throws `offline_queue_unavailable` when the browser refuses to keep
     * it, so that the register never says a sale is saved when it is not.
     */
    enqueueRegisterOfflineOrder(sale: RegisterSale): RegisterOfflineOrder {
      const at = deps.now();
      const { clientOrderKey, ...rest } = sale;
      const { entry, stored } = storeOf(sale.locationId).append({
        ...rest,
        clientOrderKey: clientOrderKey || registerOrderKey(),
        localReference: offlineOrderReference(at),
        createdAt: at,
      });
      if (!stored) throw new Error('offline_queue_unavailable');
      const bridge = deps.shell();
      if (bridge)
        void Promise.resolve()
          .then(() => bridge.enqueueOrder(entry))
          .catch((failure) => console.warn('[TALVO] Hub local indisponible', failure));
      return entry;
    },

    replayRegisterOrder,

    /**
     * Sends the space's queued sales oldest first (a refusal for good sets the sale aside and the
     * run goes on; anything else stops it), then the orders the till shell holds for the space.
     * Never throws.
     */
    flushRegisterOfflineOrders(locationId: string): Promise<RegisterFlushResult> {
      const current = running.get(locationId);
      if (current) {
        again.add(locationId);
        return current;
      }
      const run = (async () => {
        let total: RegisterFlushResult = { synced: 0, pending: 0, setAside: 0, shellSynced: 0 };
        do {
          again.delete(locationId);
          const r = await flushOnce(locationId);
          total = { ...r, synced: total.synced + r.synced, shellSynced: total.shellSynced + r.shellSynced };
        } while (again.has(locationId));
        return total;
      })().finally(() => running.delete(locationId));
      running.set(locationId, run);
      return run;
    },

    /** Puts a set-aside sale back in line, to be sent by the next flush. */
    retryRegisterOfflineOrder(locationId: string, clientOrderKey: string): void {
      storeOf(locationId).change(clientOrderKey, ({ setAside: _, ...e }) => e);
    },
  };
  return queue;
}

export type RegisterOfflineQueue = ReturnType<typeof createRegisterOfflineQueue>;

export const {
  readRegisterOfflineQueue,
  writeRegisterOfflineQueue,
  enqueueRegisterOfflineOrder,
  replayRegisterOrder,
  flushRegisterOfflineOrders,
  retryRegisterOfflineOrder,
} = createRegisterOfflineQueue({
  storage: browserStorage(),
  isOffline: browserOffline,
  now: Date.now,
  createSnackOrder,
  updateSnackOrderStatus,
  shell: getTalvoDesktop,
});
