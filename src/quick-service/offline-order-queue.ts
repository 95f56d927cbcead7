// Orders a device keeps while the back end cannot be reached (the register's sales, the kiosk's
// orders), and their replay. The stored list is changed only by appending an entry and by changing
// or removing one by its key, each on the list as stored at that moment, so an entry queued during
// a replay is never lost. Nothing is ever pushed out: the list holds only unsent orders.
import { randomUuid } from '../devices/random-uuid';
import type { KeyValueStorage } from '../platform/auth-client';
import { isNetworkLikeError } from './snack-local-cache';

/** Why the back end refused an order for good; the order is kept, not sent again by itself. */
export interface SetAside {
  code: string;
  message: string;
  at: number;
}

export interface OfflineOrderEntry {
  /** Sent with the order: the back end makes one order per key, so a replay never doubles it. */
  clientOrderKey: string;
  items: unknown[];
  /** Shown, and printed, in place of an order number. */
  localReference: string;
  createdAt: number;
  setAside?: SetAside;
}

export interface OfflineReplayResult {
  synced: number;
  /** Still to send. */
  pending: number;
  /** Refused by the back end and kept aside. */
  setAside: number;
}

/** `<prefix>-` and a random UUID, else the clock and a random text. */
export function offlineOrderKey(prefix: string): string {
  try {
    return `${prefix}-${randomUuid()}`;
  } catch {
    return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

/**
 * A refusal that concerns the order itself (an unknown product, an empty cart…): sending it again
 * would be refused again. The network, a busy or failing server, a session to renew and a refused
 * caller are not: the order waits for the next replay.
 */
export function refusedForGood(failure: unknown, offline: boolean): boolean {
  if (isNetworkLikeError(failure, offline)) return false;
  const status = (failure as { status?: unknown } | null)?.status;
  return (
    typeof status === 'number' && status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status)
  );
}

function setAsideOf(failure: unknown, at: number): SetAside {
  const code = (failure as { code?: unknown } | null)?.code;
  return {
    code: typeof code === 'string' ? code : 'refused',
    message: failure instanceof Error ? failure.message : String(failure),
    at,
  };
}

export function createOfflineOrderStore<T extends OfflineOrderEntry>(
  storage: KeyValueStorage | null,
  key: string,
) {
  const store = {
    /** Every kept order, oldest first; a missing, broken or foreign value is an empty list. */
    read(): T[] {
      try {
        const value: unknown = JSON.parse(storage?.getItem(key) ?? 'null');
        if (!Array.isArray(value)) return [];
        return value.filter(
          (e): e is T =>
            !!e && typeof e === 'object' && typeof e.clientOrderKey === 'string' && Array.isArray(e.items),
        );
      } catch {
        return [];
      }
    },
    /** False when the browser refused to keep the list (storage full or disabled). */
    write(entries: T[]): boolean {
      if (!storage) return false;
      try {
        storage.setItem(key, JSON.stringify(entries));
        return true;
      } catch {
        return false;
      }
    },
    /** Appends an entry; one already kept under its key stays the only one. */
    append(entry: T): { entry: T; stored: boolean } {
      const queued = store.read();
      const already = queued.find((e) => e.clientOrderKey === entry.clientOrderKey);
      if (already) return { entry: already, stored: true };
      return { entry, stored: store.write([...queued, entry]) };
    },
    /** Replaces (or, answering null, removes) the entry of a key. */
    change(clientOrderKey: string, change: (e: T) => T | null): void {
      store.write(
        store.read().flatMap((e) => {
          if (e.clientOrderKey !== clientOrderKey) return [e];
          const next = change(e);
          return next ? [next] : [];
        }),
      );
    },
  };
  return store;
}

export type OfflineOrderStore<T extends OfflineOrderEntry> = ReturnType<typeof createOfflineOrderStore<T>>;

/**
 * Sends the kept orders, oldest first, each under its own key. The network, a busy server or a
 * refused caller stop the run and keep the rest; an order the back end refuses for itself is set
 * aside (kept, and reported to `onSetAside`) and the run goes on. Never throws.
 */
export async function replayOfflineOrders<T extends OfflineOrderEntry>(
  store: OfflineOrderStore<T>,
  send: (entry: T) => Promise<unknown>,
  o: { isOffline: () => boolean; now: () => number; onSetAside: (entry: T, failure: unknown) => void },
): Promise<OfflineReplayResult> {
  let synced = 0;
  for (const entry of store.read().filter((e) => !e.setAside)) {
    try {
      await send(entry);
    } catch (failure) {
      if (!refusedForGood(failure, o.isOffline())) break;
      o.onSetAside(entry, failure);
      store.change(entry.clientOrderKey, (e) => ({ ...e, setAside: setAsideOf(failure, o.now()) }));
      continue;
    }
    store.change(entry.clientOrderKey, () => null);
    synced += 1;
  }
  const left = store.read();
  const setAside = left.filter((e) => e.setAside).length;
  return { synced, pending: left.length - setAside, setAside };
}
