// The users page's search: a text per account made once per list, so that each keystroke only
// scans texts already in lower case.
import type { PlatformUser } from '../admin';

export interface UserSearchEntry {
  user: PlatformUser;
  /** E-mail, name and restaurant names in lower case, apart so that no match spans two. */
  text: string;
}

export const buildUserSearch = (users: readonly PlatformUser[]): UserSearchEntry[] =>
  users.map((user) => ({
    user,
    text: [user.email ?? '', user.full_name ?? '', ...user.restaurants.map((m) => m.restaurant_name)]
      .join('\u0000')
      .toLowerCase(),
  }));

/**
 * The accounts whose e-mail, name or restaurant name contains the search, in lower case and
 * without surrounding spaces; every account for an empty search. The list's order is kept.
 */
export function searchUsers(entries: readonly UserSearchEntry[], search: string): PlatformUser[] {
  const query = search.trim().toLowerCase();
  if (!query) return entries.map((e) => e.user);
  const found: PlatformUser[] = [];
  for (const e of entries) if (e.text.includes(query)) found.push(e.user);
  return found;
}
