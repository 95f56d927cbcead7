// Keeps the query cache's successful reads in the tab's session storage, so that a reload (or an
// operational screen restarted during an outage) shows the last known data at once.
import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';

export const QUERY_CACHE_STORAGE_KEY = 'talvo-offline-query-cache-v1';
export const QUERY_CACHE_SAVE_DELAY_MS = 250;

export interface PersistStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Merges the stored cache in: a stored query is added, or replaces a cached one only when newer. */
export function restoreQueryCache(client: QueryClient, storage: () => PersistStorage | null): void {
  try {
    const raw = storage()?.getItem(QUERY_CACHE_STORAGE_KEY);
    if (raw) hydrate(client, JSON.parse(raw));
  } catch {
    // Unavailable storage or a malformed value: the cache keeps what it has.
  }
}

/** Writes the queries in the success state, replacing the stored value. */
export function saveQueryCache(client: QueryClient, storage: () => PersistStorage | null): void {
  try {
    const state = dehydrate(client, {
      shouldDehydrateQuery: (q) => q.state.status === 'success',
      shouldDehydrateMutation: () => false,
    });
    storage()?.setItem(QUERY_CACHE_STORAGE_KEY, JSON.stringify(state));
  } catch {
    // Storage full or refused, or data that does not serialise: the previous value stays.
  }
}

/**
 * Restores on the next turn of the event loop, then saves 250 ms after the last change of the
 * cache (a burst of changes gives one write). The subscription lives as long as the page.
 */
export function persistQueryCache(client: QueryClient, storage: () => PersistStorage | null): void {
  setTimeout(() => restoreQueryCache(client, storage), 0);
  let timer: ReturnType<typeof setTimeout> | null = null;
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'updated' && event.type !== 'removed') return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      saveQueryCache(client, storage);
    }, QUERY_CACHE_SAVE_DELAY_MS);
  });
}

/** The tab's session storage, or none where reading it is refused. */
export function sessionStore(): PersistStorage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
