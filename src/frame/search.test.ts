// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { createAppRouter } from './router';
import { parseSearchText, stringifySearchText } from './search';

const NAMED = ['table', 'payment', 'restaurantId'];

/** The named search values the page of `href` reads (others are not part of its search type). */
async function searchAt(href: string) {
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [href] }) });
  await router.load();
  const search = router.state.matches[router.state.matches.length - 1].search as Record<string, unknown>;
  return Object.fromEntries(Object.entries(search).filter(([k, v]) => NAMED.includes(k) && v !== undefined));
}

describe('search validation', () => {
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
    ['/app/checkout', {}],
    ['/admin/menu-support', { restaurantId: '' }],
    ['/admin/menu-support?restaurantId=9b1d', { restaurantId: '9b1d' }],
    ['/admin/menu-support?restaurantId=1&restaurantId=2', { restaurantId: '1' }],
  ])('%s gives %j', async (href, search) => {
    expect(await searchAt(href)).toEqual(search);
  });

  it('reads and writes queries as plain text', () => {
    expect(parseSearchText('?table=12&n=')).toEqual({ table: '12', n: '' });
    expect(stringifySearchText({ table: '12', restaurantId: 'a b', none: undefined })).toBe(
      '?table=12&restaurantId=a+b',
    );
    expect(stringifySearchText({})).toBe('');
  });
});
