/*
 * Runs each search on one index of four accounts, chosen so that a match in a field that is not
 * searched, or across two fields, would show up. Ids are compared as ordered arrays, so the list
 * order is checked as well.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformUser } from '../admin';
import { buildUserSearch, searchUsers } from './user-search';

const account = (
  user_id: string,
  email: string | null,
  full_name: string | null,
  restaurants: [name: string, role: string][] = [],
): PlatformUser => ({
  user_id,
  email,
  full_name,
  created_at: '2025-01-01T00:00:00.000Z',
  restaurants: restaurants.map(([restaurant_name, role], i) => ({
    restaurant_id: `${user_id}-r${i}`,
    restaurant_name,
    role,
  })),
});

/**
 * u3 has no e-mail, name or restaurant, so only an empty search finds it.
 */
const users = [
  account('u1', 'lea@bistrot.fr', 'Léa Martin', [['Bistrot des Halles', 'owner']]),
  account('u2', 'ZOE@Example.test', null, [
    ['Le Comptoir', 'manager'],
    ['Bistrot des Halles', 'server'],
  ]),
  account('u3', null, null),
  account('u4', 'karim@snack.fr', 'Karim Manager', [['Snack 21', 'cashier']]),
];
const index = buildUserSearch(users);

describe('the users search', () => {
  it.each([
    ['', ['u1', 'u2', 'u3', 'u4']],
    ['   ', ['u1', 'u2', 'u3', 'u4']],
    ['  HALLES ', ['u1', 'u2']],
    ['bistrot', ['u1', 'u2']],
    ['zoe@example', ['u2']],
    ['léa', ['u1']],
    ['lea', ['u1']],
    ['martin', ['u1']],
    // Roles, their labels and identifiers are not searched: Karim by his name only.
    ['manager', ['u4']],
    ['propriétaire', []],
    ['owner', []],
    ['u3', []],
    ['u1-r0', []],
    // No match across two fields.
    ['martin bistrot', []],
    ['fr karim', []],
  ])('%j finds %j, in the list order', (search, ids) => {
    expect(searchUsers(index, search).map((u) => u.user_id)).toEqual(ids);
  });
});
