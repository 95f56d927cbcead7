/*
 * Runs the invalidation on a real query client and logs which queries fetch again. The keys cover
 * another restaurant, an id nested one level down and an id that is only a prefix.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { invalidateRestaurantQueries } from './live-channel';

describe('restaurant change feed', () => {
  it('refreshes the queries whose key holds the restaurant id at its top level, and no other', async () => {
    const qc = new QueryClient();
    const fetched: string[] = [];
    const keys: unknown[][] = [
      ['live-active-orders', 'r1'],
      ['product-ruptures', 'r1', { page: 2 }],
      ['live-active-orders', 'r2'],
      ['nested', ['r1']],
      ['prefix', 'r1-annex'],
    ];
    const observers = keys.map((queryKey) => {
      const o = new QueryObserver(qc, {
        queryKey,
        queryFn: () => (fetched.push(JSON.stringify(queryKey)), 1),
        staleTime: Infinity,
      });
      // Invalidation refetches only queries with an active observer, so without a subscriber
      // nothing would be logged.
      o.subscribe(() => undefined);
      return o;
    });
    await new Promise((r) => setTimeout(r, 0));
    // Subscribing triggered a first fetch of each key; those must not count.
    fetched.length = 0;

    await invalidateRestaurantQueries(qc, 'r1');
    expect(fetched.sort()).toEqual(['["live-active-orders","r1"]', '["product-ruptures","r1",{"page":2}]']);
    observers.forEach((o) => o.destroy());
  });
});
