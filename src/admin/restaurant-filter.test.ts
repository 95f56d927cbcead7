/*
 * Runs the list filter over three restaurants with a search text and a status, and compares the
 * ids kept, in order.
 */
import { describe, expect, it } from 'vitest';
import { filterRestaurants, type RestaurantStatusFilter } from './restaurant-filter';

/**
 * The owner names are there to prove they are not searched: "bruno" finds nothing.
 */
const LIST = [
  {
    id: 'a',
    name: 'Chez Awa',
    slug: 'chez-awa',
    owner_email: 'awa@example.test',
    owner_name: 'Awa',
    status: 'active',
  },
  {
    id: 'b',
    name: 'Le Comptoir',
    slug: 'comptoir',
    owner_email: null,
    owner_name: 'Bruno',
    status: 'disabled',
  },
  {
    id: 'c',
    name: 'Épicerie',
    slug: 'epicerie-du-port',
    owner_email: 'port@example.test',
    owner_name: null,
    status: 'active',
  },
] as const;

describe('the restaurants list filter', () => {
  // "awa chez-awa" matches because name and slug are joined by a space. "comptoir null" finds
  // nothing because a missing e-mail is joined as empty text, not as the word null.
  it.each([
    ['', 'all', ['a', 'b', 'c']],
    ['   ', 'all', ['a', 'b', 'c']],
    ['  AWA ', 'all', ['a']],
    ['comptoir', 'all', ['b']],
    ['@example', 'all', ['a', 'c']],
    ['awa comptoir', 'all', []],
    ['awa chez-awa', 'all', ['a']],
    ['port@', 'all', ['c']],
    ['bruno', 'all', []],
    ['comptoir ', 'all', ['b']],
    ['comptoir null', 'all', []],
    ['', 'active', ['a', 'c']],
    ['', 'disabled', ['b']],
    ['awa', 'disabled', []],
    ['épicerie', 'active', ['c']],
  ] as const)('%j with %s gives %j', (search, status, ids) => {
    expect(filterRestaurants(LIST, search, status as RestaurantStatusFilter).map((r) => r.id)).toEqual(ids);
  });
});
