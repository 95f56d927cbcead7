/*
 * Checks how the query cache is saved to and restored from a storage, using an in-memory store and
 * fake timers so that delays are exact. Each test builds its own clients and stores, and passes
 * the store through a function, as the persistence code expects. The cases cover write timing,
 * which queries are kept, merging by age, and bad or refusing storage.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  persistQueryCache,
  QUERY_CACHE_STORAGE_KEY,
  restoreQueryCache,
  saveQueryCache,
  type PersistStorage,
} from './query-persistence';

/**
 * Counts successful writes and can be told to refuse them, which a test could not easily get from
 * real session storage.
 */
class Store implements PersistStorage {
  values = new Map<string, string>();
  writes = 0;
  failWrites = false;
  getItem(k: string) {
    return this.values.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the counter and the map change, so a refused write leaves the previous value
    // in place.
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.writes++;
    this.values.set(k, v);
  }
}

/**
 * Retries are off, so a rejecting query function fails at its first attempt.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
/**
 * Lists the stored query keys in order. It needs an earlier successful save, since a missing value
 * would not parse into an object.
 */
const stored = (s: Store) =>
  JSON.parse(s.values.get(QUERY_CACHE_STORAGE_KEY)!).queries.map((q: { queryKey: unknown[] }) => q.queryKey);

describe('query cache persistence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once, 250 ms after the last of a burst of changes', () => {
    const store = new Store();
    const qc = client();
    persistQueryCache(qc, () => store);
    qc.setQueryData(['orders', 'r1'], [1]);
    vi.advanceTimersByTime(100);
    qc.setQueryData(['orders', 'r1'], [1, 2]);
    // The second change at 100 ms restarts the 250 ms wait, so nothing is written at 349 ms and
    // the write comes at 350 ms.
    vi.advanceTimersByTime(249);
    expect(store.writes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(store.writes).toBe(1);
    // Shows that the write does not repeat once the cache is quiet.
    vi.advanceTimersByTime(5000);
    expect(store.writes).toBe(1);
  });

  it('writes only the queries in the success state', async () => {
    const store = new Store();
    const qc = client();
    qc.setQueryData(['ok', 'r1'], { n: 1 });
    // prefetchQuery swallows the rejection, so the await ends normally and leaves the query in the
    // error state.
    await qc.prefetchQuery({
      queryKey: ['failed', 'r1'],
      queryFn: () => Promise.reject(new Error('network')),
    });
    // The promise never settles, which keeps this query pending during the save; awaiting it would
    // hang the test.
    void qc.prefetchQuery({ queryKey: ['pending', 'r1'], queryFn: () => new Promise(() => undefined) });
    saveQueryCache(qc, () => store);
    expect(stored(store)).toEqual([['ok', 'r1']]);
  });

  it('restores one tick after start, adding queries and replacing only older ones', () => {
    const store = new Store();
    const previous = client();
    // Explicit update times decide the merge: stored 2000 beats cached 1500, while stored 1000
    // loses to cached 3000.
    previous.setQueryData(['stale-here', 'r1'], 'stored newer', { updatedAt: 2000 });
    previous.setQueryData(['fresh-here', 'r1'], 'stored older', { updatedAt: 1000 });
    previous.setQueryData(['only-stored', 'r1'], 'stored', { updatedAt: 1000 });
    saveQueryCache(previous, () => store);

    const qc = client();
    qc.setQueryData(['stale-here', 'r1'], 'cached older', { updatedAt: 1500 });
    qc.setQueryData(['fresh-here', 'r1'], 'cached newer', { updatedAt: 3000 });
    persistQueryCache(qc, () => store);
    // The restore is scheduled with a zero delay, so nothing is merged until the timers advance.
    expect(qc.getQueryData(['only-stored', 'r1'])).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(qc.getQueryData(['only-stored', 'r1'])).toBe('stored');
    expect(qc.getQueryData(['stale-here', 'r1'])).toBe('stored newer');
    expect(qc.getQueryData(['fresh-here', 'r1'])).toBe('cached newer');
  });

  // The first value fails in JSON.parse; the second parses but holds a string where hydrate
  // expects a list.
  it.each([
    ['malformed JSON', (s: Store) => s.values.set(QUERY_CACHE_STORAGE_KEY, '{nope')],
    ['a value of another shape', (s: Store) => s.values.set(QUERY_CACHE_STORAGE_KEY, '{"queries":"x"}')],
  ])('ignores %s, and the next save overwrites it', (_name, corrupt) => {
    const store = new Store();
    corrupt(store);
    const qc = client();
    expect(() => restoreQueryCache(qc, () => store)).not.toThrow();
    qc.setQueryData(['menu', 'r1'], []);
    saveQueryCache(qc, () => store);
    expect(stored(store)).toEqual([['menu', 'r1']]);
  });

  it('never throws when storage is refused or full, and keeps the last good value', () => {
    const refused = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const qc = client();
    persistQueryCache(qc, refused);
    qc.setQueryData(['a'], 1);
    // 300 ms is enough for both the zero-delay restore and the 250 ms save to run and meet the
    // refusal.
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();

    const store = new Store();
    qc.setQueryData(['b'], 2);
    saveQueryCache(qc, () => store);
    store.failWrites = true;
    qc.setQueryData(['c'], { big: 'x'.repeat(10) });
    expect(() => saveQueryCache(qc, () => store)).not.toThrow();
    // The third query is absent because its save was refused, so the value from the save before it
    // remains.
    expect(stored(store)).toEqual([['a'], ['b']]);
  });

  it('never throws on data that does not serialise', () => {
    const store = new Store();
    const qc = client();
    // JSON.stringify throws on a BigInt, so the save stops before it reaches setItem.
    qc.setQueryData(['big'], { n: BigInt(1) });
    expect(() => saveQueryCache(qc, () => store)).not.toThrow();
    expect(store.writes).toBe(0);
  });
});
