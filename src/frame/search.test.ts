// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { createAppRouter } from './router';
import { parseSearchText, stringifySearchText } from './search';

/** The search the page of `href` reads, whole. */
async function searchAt(href: string) {
  // A memory history gives the real router an address without a browser location, so parsing and
  // validation run together.
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [href] }) });
  await router.load();
  // Matches run from the root route down to the page, so the last one holds the page's own search.
  return router.state.matches[router.state.matches.length - 1].search as Record<string, unknown>;
}

/** The keys that hold a value: a dropped key is answered as undefined. */
const present = (search: Record<string, unknown>) =>
  Object.keys(search).filter((k) => search[k] !== undefined);

describe('search validation', () => {
  // Values stay text after decoding: `T%204` becomes `T 4`, while `true` and the encoded JSON are
  // not converted. `payment` is matched by exact case, so `SUCCESS` is dropped.
  it.each([
    ['/m/chez-lea?table=12&payment=paid&lang=en', { table: '12' }],
    ['/m/chez-lea?payment=cancelled', { payment: 'cancelled' }],
    ['/m/chez-lea?payment=success&table=T%204', { table: 'T 4', payment: 'success' }],
    ['/m/chez-lea?table=', { table: '' }],
    ['/m/chez-lea?table=true', { table: 'true' }],
    ['/m/chez-lea?table=%7B%22a%22%3A1%7D', { table: '{"a":1}' }],
    ['/m/chez-lea?payment=SUCCESS', {}],
    ['/m/chez-lea', {}],
    ['/app/checkout?table=', { table: '' }],
    ['/app/checkout?table=7&x=1', { table: '7' }],
    ['/app/checkout?table=7&payment=success&restaurantId=r', { table: '7' }],
    ['/app/checkout', {}],
    ['/admin/menu-support', { restaurantId: '' }],
    ['/admin/menu-support?restaurantId=9b1d', { restaurantId: '9b1d' }],
    ['/admin/menu-support?restaurantId=1&restaurantId=2', { restaurantId: '1' }],
    ['/admin/menu-support?restaurantId=1&lang=en&table=4', { restaurantId: '1' }],
  ])('%s gives %j', async (href, expected) => {
    const search = await searchAt(href);
    expect(search).toEqual(expected);
    // Dropped keys may remain as undefined, so only the names that hold a value are compared,
    // sorted because their order does not matter.
    expect(present(search).sort()).toEqual(Object.keys(expected).sort());
  });

  it('reads and writes queries as plain text', () => {
    // `n=` is a present key with empty text, not an absent one.
    expect(parseSearchText('?table=12&n=')).toEqual({ table: '12', n: '' });
    // An undefined value is left out, and the space in `a b` is written as `+`.
    expect(stringifySearchText({ table: '12', restaurantId: 'a b', none: undefined })).toBe(
      '?table=12&restaurantId=a+b',
    );
    // With nothing to write there is no lone `?` either.
    expect(stringifySearchText({})).toBe('');
  });
});
