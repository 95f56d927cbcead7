// The guest's cart kept in local storage per restaurant and table, with the client key of an
// order whose answer never came back.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { cartReducer, EMPTY_CART, type QrCartAction, type QrCartItem, type QrCartState } from './qr-cart';

function localStore(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The stored lines under `key`; the empty cart when nothing, not a list, or unreadable. */
export function readStoredCart(key: string): QrCartItem[] {
  try {
    const raw = localStore()?.getItem(key);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as QrCartItem[]) : [];
  } catch {
    return [];
  }
}

/** Writes the lines under `key`; a failure leaves the cart working for the page only. */
export function writeStoredCart(key: string, items: QrCartItem[]): void {
  try {
    localStore()?.setItem(key, JSON.stringify(items));
  } catch {
    // Storage full or disabled.
  }
}

/**
 * Where the client key of an order not yet confirmed waits next to its cart. It outlives a
 * reload, so an order whose answer was lost is sent again under the same key and never doubled.
 */
export const pendingOrderKeyStorageKey = (cartKey: string) => `${cartKey}:client-order-key`;

export interface PersistedCart {
  state: QrCartState;
  /** False until the stored cart of the current key has been read. */
  loaded: boolean;
  dispatch: (action: QrCartAction) => void;
  /** The key of the order being sent: the pending one, or a new one kept until dropped. */
  holdOrderKey: () => string;
  /** Forgets the pending key, once its order has succeeded. */
  dropOrderKey: () => void;
}

export function usePersistedCart(storageKey: string): PersistedCart {
  const [state, dispatch] = useReducer(cartReducer, EMPTY_CART);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // Used only when storage refuses to keep the key.
  const memoryKey = useRef<{ cart: string; key: string } | null>(null);
  const loaded = loadedKey === storageKey;

  useEffect(() => {
    dispatch({ type: 'hydrate', items: readStoredCart(storageKey) });
    setLoadedKey(storageKey);
  }, [storageKey]);

  useEffect(() => {
    // Writing waits for loading, so the empty starting state never overwrites a stored cart.
    if (loaded) writeStoredCart(storageKey, state.items);
  }, [loaded, storageKey, state.items]);

  const holdOrderKey = useCallback(() => {
    const slot = pendingOrderKeyStorageKey(storageKey);
    const store = localStore();
    try {
      const stored = store?.getItem(slot);
      if (stored) return stored;
    } catch {
      // Fall back to the page's memory below.
    }
    if (memoryKey.current?.cart === storageKey) return memoryKey.current.key;
    const key = crypto.randomUUID();
    memoryKey.current = { cart: storageKey, key };
    try {
      store?.setItem(slot, key);
    } catch {
      // Kept in memory for this page only.
    }
    return key;
  }, [storageKey]);

  const dropOrderKey = useCallback(() => {
    memoryKey.current = null;
    try {
      localStore()?.removeItem(pendingOrderKeyStorageKey(storageKey));
    } catch {
      // Nothing stored.
    }
  }, [storageKey]);

  return { state, loaded, dispatch, holdOrderKey, dropOrderKey };
}
