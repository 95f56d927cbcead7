// @vitest-environment happy-dom
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { PAGE_DATA_ELEMENT_ID, seedPageData, takePageData } from './page-data';

describe('page data', () => {
  it('seeds the cache with the entries the page came with, once, skipping malformed ones', () => {
    // Each less-than sign is written as a JSON escape, so the script end tag inside the name can't
    // close the block early; JSON.parse turns it back.
    document.head.innerHTML = `<script type="application/json" id="${PAGE_DATA_ELEMENT_ID}">${JSON.stringify([
      [['public-restaurant', 'le-quai'], { id: 'r1', name: '</script>' }],
      [['public-products', 'r1'], []],
      ['not-a-key', 1],
      [['three'], 1, 2],
    ]).replace(/</g, '\\u003c')}</script>`;
    const client = new QueryClient();
    seedPageData(client, takePageData());
    expect(client.getQueryData(['public-restaurant', 'le-quai'])).toEqual({ id: 'r1', name: '</script>' });
    expect(client.getQueryData(['public-products', 'r1'])).toEqual([]);
    // Two of the four entries are kept: one has a key that is not an array, another has three
    // items.
    expect(client.getQueryCache().getAll()).toHaveLength(2);
    // The first read removed the block, so a second finds none.
    expect(takePageData()).toBeNull();
  });

  it('reads nothing from a block that is not JSON', () => {
    document.head.innerHTML = `<script type="application/json" id="${PAGE_DATA_ELEMENT_ID}">{oops</script>`;
    expect(takePageData()).toBeNull();
    // Passes by not throwing: a string is not an array of entries, so seeding returns at once.
    seedPageData(new QueryClient(), 'nonsense');
  });
});
