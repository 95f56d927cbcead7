/*
 * Pins how the console's data functions turn loosely typed procedure answers into well-formed
 * values, what they send when writing, and how `withAdminTimeout` ends a slow request. Most tests
 * build a client with `answering`, pass it in explicitly, then compare the parsed result or the
 * recorded call. The staff checks run the same answers through two functions of different
 * strictness. The timeout test uses no client, only fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/errors';
import {
  addSupportNote,
  fetchAdminDashboardStats,
  fetchAdminRestaurant,
  fetchAdminRestaurants,
  fetchIsSuperAdmin,
  fetchPlatformUsers,
  savePlatformSettings,
  withAdminTimeout,
} from './admin';
import { isSuperAdminStrict } from './admin-gate';

// Vitest hoists this above the imports, so the real platform module is never loaded. The empty
// object has no `rpc`, so a test that forgets to pass its own client fails instead of reaching a
// back end.
vi.mock('../platform/platform', () => ({ platform: {} }));

/** A client whose every procedure answers `data` (or `error`), recording what it was sent. */
function answering(data: unknown, error: BackendError | null = null) {
  // A new list for each `answering` call, so recorded calls do not leak between tests.
  const calls: { name: string; params: unknown }[] = [];
  const client = {
    rpc: vi.fn(async (name: string, params: unknown) => {
      calls.push({ name, params });
      return error ? { data: null, error } : { data, error: null };
    }),
    auth: {} as never,
  };
  return { client: client as never, calls };
}

describe('the staff checks', () => {
  // The sign-in column follows JavaScript truthiness, so even `[]` and `{}` count as true. The
  // gate column accepts nothing but the boolean `true`: neither 1, 'true' nor `[true]` opens the
  // console.
  it.each([
    [true, true, true],
    [1, true, false],
    ['true', true, false],
    [[], true, false],
    [[true], true, false],
    ['12', true, false],
    ['abc', true, false],
    [{}, true, false],
    [0, false, false],
    ['', false, false],
    [false, false, false],
    [null, false, false],
  ])('is_super_admin answering %j: sign-in routing %s, console gate %s', async (answer, loose, strict) => {
    expect(await fetchIsSuperAdmin(answering(answer).client)).toBe(loose);
    expect(await isSuperAdminStrict(answering(answer).client)).toBe(strict);
  });

  // `toBe` compares identity: the very same error object must come out, so its code and status
  // survive for the caller.
  it('both raise the back end error unchanged', async () => {
    const refused = new BackendError('network_error', 'network_error');
    await expect(fetchIsSuperAdmin(answering(null, refused).client)).rejects.toBe(refused);
    await expect(isSuperAdminStrict(answering(null, refused).client)).rejects.toBe(refused);
  });
});

describe('reading the answers', () => {
  // The expected result for an empty answer, and the base that the mixed case overrides field by
  // field.
  const zeros = {
    total_restaurants: 0,
    active_restaurants: 0,
    disabled_restaurants: 0,
    total_owners: 0,
    total_employees: 0,
    total_orders: 0,
    recent_restaurants: [],
  };

  // In the mixed case '12' becomes 12 and `true` becomes 1, while null, 'abc', Infinity and the
  // absent `total_employees` all give 0. Of the five recent entries two survive: a numeric id, a
  // missing name and a bare string each drop theirs. The numeric slug 7 becomes an empty text, and
  // a missing date becomes the epoch.
  it.each([
    ['an empty set', [], zeros],
    ['nothing', null, zeros],
    [
      'totals as texts, null, abc, an infinity and a set of one',
      [
        {
          total_restaurants: '12',
          active_restaurants: null,
          disabled_restaurants: 'abc',
          total_owners: true,
          total_orders: Infinity,
          recent_restaurants: [
            { id: 'r1', name: 'Chez Awa', status: 'disabled' },
            { id: 'r2', name: 'Sans date', slug: 7 },
            { id: 3, name: 'Sans identifiant' },
            { id: 'r4' },
            'garbage',
          ],
        },
      ],
      {
        ...zeros,
        total_restaurants: 12,
        total_owners: 1,
        recent_restaurants: [
          {
            id: 'r1',
            slug: '',
            name: 'Chez Awa',
            status: 'disabled',
            created_at: '1970-01-01T00:00:00.000Z',
          },
          { id: 'r2', slug: '', name: 'Sans date', status: 'active', created_at: '1970-01-01T00:00:00.000Z' },
        ],
      },
    ],
  ])('dashboard totals from %s', async (_case, answer, expected) => {
    expect(await fetchAdminDashboardStats(answering(answer).client)).toEqual(expected);
  });

  // Unlike the dashboard's recent entries, a row without a name is kept and called 'Restaurant';
  // only a missing text id drops it. Counts given as text are converted, so '4' reads as 4.
  it('restaurant rows: drops those without a text id, reads suspended as active, fills defaults', async () => {
    const rows = await fetchAdminRestaurants(
      answering([
        { id: 'a', status: 'suspended', employee_count: '4' },
        {
          id: 'b',
          name: 'Le Zinc',
          status: 'disabled',
          owner_email: 'z@example.test',
          created_at: '2026-01-02',
        },
        { name: 'no id' },
        null,
      ]).client,
    );
    expect(rows).toEqual([
      {
        id: 'a',
        slug: '',
        name: 'Restaurant',
        owner_email: null,
        owner_name: null,
        created_at: '1970-01-01T00:00:00.000Z',
        status: 'active',
        employee_count: 4,
        table_count: 0,
        product_count: 0,
      },
      expect.objectContaining({
        id: 'b',
        name: 'Le Zinc',
        status: 'disabled',
        owner_email: 'z@example.test',
      }),
    ]);
    // An answer that is a single object instead of a set gives an empty list, not a list of one.
    expect(await fetchAdminRestaurants(answering({ id: 'x' }).client)).toEqual([]);
  });

  // 'Perdu' has a name but no `restaurant_id`, so that membership goes while its user stays. A
  // user without `user_id` is dropped entirely.
  it('platform users keep their memberships that name a restaurant, role server by default', async () => {
    const users = await fetchPlatformUsers(
      answering([
        {
          user_id: 'u1',
          email: 'awa@example.test',
          restaurants: [
            { restaurant_name: 'Perdu' },
            { restaurant_id: 'r1' },
            { restaurant_id: 'r2', role: 'owner' },
          ],
        },
        { email: 'no id' },
      ]).client,
    );
    expect(users).toEqual([
      {
        user_id: 'u1',
        email: 'awa@example.test',
        full_name: null,
        created_at: '1970-01-01T00:00:00.000Z',
        restaurants: [
          { restaurant_id: 'r1', restaurant_name: 'Restaurant', role: 'server' },
          { restaurant_id: 'r2', restaurant_name: 'Restaurant', role: 'owner' },
        ],
      },
    ]);
  });

  // The row comes back as it was answered, without the default values that the list functions fill
  // in.
  it('one restaurant: the first row of a set, null for an empty one', async () => {
    expect(await fetchAdminRestaurant('r1', answering([]).client)).toBeNull();
    expect(await fetchAdminRestaurant('r1', answering([{ id: 'r1' }, { id: 'r2' }]).client)).toEqual({
      id: 'r1',
    });
  });
});

describe('writes', () => {
  // The procedure answers the number 42 and the caller gets '42'. The recorded call also fixes the
  // `p_` parameter names the procedure is sent.
  it('a new support note id reads as text', async () => {
    const { client, calls } = answering(42);
    expect(await addSupportNote({ restaurantId: 'r1', category: 'bug', note: 'Imprimante' }, client)).toBe(
      '42',
    );
    expect(calls[0]).toEqual({
      name: 'admin_add_support_note',
      params: { p_restaurant_id: 'r1', p_category: 'bug', p_note: 'Imprimante' },
    });
  });

  // Null texts are sent as '' rather than null, while the empty domain list stays a list.
  it('platform settings send empty texts for the missing ones', async () => {
    const { client, calls } = answering(null);
    await savePlatformSettings(
      { brand_name: 'TALVO', support_email: null, logo_url: null, primary_domain: null, custom_domains: [] },
      client,
    );
    expect(calls[0].params).toEqual({
      p_brand_name: 'TALVO',
      p_support_email: '',
      p_logo_url: '',
      p_primary_domain: '',
      p_custom_domains: [],
    });
  });
});

describe('withAdminTimeout', () => {
  it('aborts a request still unanswered after 8000 ms, and clears its timer otherwise', async () => {
    // Must come before `withAdminTimeout` is called, so that its timer is the fake one and the
    // test need not wait eight real seconds.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | null = null;
      // The promise never settles, so only the timeout can end this wait.
      const late = withAdminTimeout((s) => {
        signal = s;
        return new Promise(() => undefined);
      });
      // The handler is attached before the clock moves; otherwise the rejection would fire with
      // nobody listening and be reported as unhandled.
      const outcome = late.catch((e: BackendError) => e.code);
      // Checks both sides of the limit: at 7999 ms the signal is still open, and one more
      // millisecond aborts it.
      await vi.advanceTimersByTimeAsync(7999);
      expect(signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([await outcome, signal!.aborted]).toEqual(['aborted', true]);
      await withAdminTimeout(async () => 'ok');
      // The first timer has already fired, so a count of 0 proves that the successful call cleared
      // its own.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
