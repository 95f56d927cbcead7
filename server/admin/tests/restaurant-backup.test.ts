/*
 * Builds two full restaurants under one owner, downloads a backup of the first over HTTP and
 * compares it with the database and with the registry of restaurant tables. One backup taken
 * before the first suite serves its content checks, including a search for every seeded secret.
 * The second suite covers who is refused, what happens when the audit row cannot be written, and a
 * reader that stops early. The setup suspends a member and creates second factors, recovery links
 * and sessions, so that there is something to leave out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { subsystems } from '../../subsystems';
import { BACKUP_MEMBER_COLUMNS, restaurantBackup } from '../restaurant-backup';
import { countRestaurantData, restaurantRegistry, restaurantRowsCondition } from '../restaurant-registry';
import { staffUser, withVerifiedFactor } from './staff-callers';
import { wholeRestaurant, type WholeRestaurant } from './whole-restaurant';

/**
 * Both the expected tables and the secret columns come from here, so a newly registered table is
 * covered without a change to these tests.
 */
const registry = restaurantRegistry(subsystems);

interface Backup {
  format: string;
  version: number;
  exported_at: string;
  restaurant: Record<string, unknown>;
  tables: Record<string, Record<string, unknown>[]>;
}

let t: TestPlatform;
let chief: TestUser;
let owner: TestUser;
let saved: WholeRestaurant;
/**
 * Belongs to the same owner, so rows picked by owner and not by restaurant would bring its id into
 * the backup.
 */
let other: WholeRestaurant;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  chief = await staffUser(t, 'super_admin');
  owner = await t.user('owner');
  saved = await wholeRestaurant(t, owner);
  other = await wholeRestaurant(t, owner);
  const cook = await t.user('cook');
  await memberOf(t.db, saved.id, cook, 'kitchen');
  // Gives the suspension time a value, which a later test expects to find in the backup.
  await t.db.query(`update restaurant_members set suspended_at = now() where user_id = $1`, [cook.id]);
  // Accounts with a second factor, a recovery link and sessions: auth data the backup must leave.
  await withVerifiedFactor(t, owner);
  await t.db.transaction((tx) => t.platform.auth.recoveryLink(tx, owner.id, '/reset'));
});
afterAll(() => t?.close());

/** Posts as the super admin, as the holder of `token`, or with no token at all (''). */
async function post(body: unknown, token: string | null = null) {
  // Only null falls back to the super admin's token. An empty string passes through the ?? and
  // then leaves the header out below.
  const bearer = token ?? (await chief.client.auth.accessToken());
  const res = await fetch(`${t.url}/api/admin/restaurant-backup`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body can be read only once, and the tests need the raw text as well as its parsed form.
  return { res, text: await res.text() };
}

/** Every string of a JSON value, at any depth. */
function stringsOf(value: unknown, out: string[] = []): string[] {
  // Adds to one shared list while it descends. Object keys are not collected, and numbers,
  // booleans and null are passed over.
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsOf(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) stringsOf(v, out);
  return out;
}

/** The values of every column the registry marks secret for the restaurant, and every auth credential. */
async function seededSecrets(restaurantId: string): Promise<string[]> {
  const values: string[] = [];
  for (const entry of registry.tables)
    for (const column of entry.secret ?? []) {
      // Table and column names cannot be query parameters, so they are written into the statement
      // from the registry. The restaurant's id is still bound, as $1.
      const { rows } = await t.db.query<{ v: string | null }>(
        `select t.${column}::text as v from ${entry.table} t
          where ${restaurantRowsCondition(registry, entry.table)}`,
        [restaurantId],
      );
      // Nulls and empty strings are dropped: an empty string is contained in any text and would
      // count as a leak.
      values.push(...rows.flatMap((r) => (r.v ? [r.v] : [])));
    }
  // Takes the credentials of all accounts, not just this restaurant's, because none of them
  // belongs in a backup.
  const { rows } = await t.db.query<{ v: string }>(
    `select encrypted_password as v from talvo_auth.users where encrypted_password is not null
     union all select token_hash from talvo_auth.refresh_tokens
     union all select token_hash from talvo_auth.one_time_tokens
     union all select secret_sealed from talvo_auth.mfa_factors
     union all select secret_hash from hardware_hub_secrets`,
  );
  values.push(...rows.map((r) => r.v));
  // Access tokens are added from the live sessions, as the queries above do not return them.
  for (const c of [owner.client, chief.client]) values.push((await c.auth.accessToken())!);
  return values;
}

describe('a restaurant backup', () => {
  let backup: Backup;
  let text: string;

  beforeAll(async () => {
    // This request writes an audit row too, and the logging test below counts it.
    const answer = await post({ restaurantId: saved.id });
    expect(answer.res.status).toBe(200);
    expect(answer.res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.res.headers.get('content-disposition')).toBe(
      `attachment; filename="talvo-backup-${saved.slug}.json"`,
    );
    text = answer.text;
    backup = JSON.parse(text) as Backup;
  });

  it('holds every registered table, parents first, with exactly the restaurant’s rows', async () => {
    expect(backup).toMatchObject({
      format: 'talvo-backup',
      version: 1,
      restaurant: { id: saved.id, slug: saved.slug, name: 'Chez Test', business_type: 'snack' },
    });
    expect(Date.now() - Date.parse(backup.exported_at)).toBeLessThan(60_000);
    // Parsed keys keep the order in which they were written, so this checks the parents-first
    // order along with the names.
    expect(Object.keys(backup.tables)).toEqual(registry.tables.map((x) => x.table));
    const held = await countRestaurantData(t.db, registry, saved.id);
    const lengths = Object.fromEntries(Object.entries(backup.tables).map(([k, rows]) => [k, rows.length]));
    expect(lengths).toEqual(held.rows);
    // Every table must hold at least one row, or the checks on its content would pass without
    // having compared anything.
    expect(Object.entries(lengths).filter(([, n]) => n === 0)).toEqual([]);
    expect(text).not.toContain(other.id);
    expect(backup.tables.support_notes).toEqual([
      expect.objectContaining({ restaurant_id: saved.id, category: 'installation', note: 'Borne posée' }),
    ]);
  });

  it('keeps the values as stored: exact amounts, times, lists and documents', async () => {
    const [product] = backup.tables.products;
    // The price must arrive as the number 12, not as a text such as "12.00".
    expect(product).toMatchObject({ name: 'Burger', price: 12, position: 0 });
    const [item] = backup.tables.order_items;
    expect(item).toMatchObject({ name_snapshot: 'Burger', unit_price_snapshot: 12, quantity: 1 });
    const stored = await t.db.query<{ created_at: Date }>(
      `select created_at from orders where restaurant_id = $1`,
      [saved.id],
    );
    // Both sides are turned into milliseconds, since the backup holds a text and the driver gives
    // a Date.
    expect(Date.parse(backup.tables.orders[0].created_at as string)).toBe(
      stored.rows[0].created_at.getTime(),
    );
    expect(backup.tables.restaurant_settings[0].settings).toEqual({});
  });

  it('copies no secret column, members only as who they are, and no credential anywhere', async () => {
    // Looks for the key and not its value, so a secret column exported as null is reported as
    // well.
    const leaked = registry.tables.flatMap((entry) =>
      (entry.secret ?? [])
        .filter((c) => backup.tables[entry.table].some((row) => c in row))
        .map((c) => `${entry.table}.${c}`),
    );
    expect(leaked).toEqual([]);
    // The keys must match exactly: a column added to the members table stays out until it is added
    // to the list.
    for (const member of backup.tables.restaurant_members)
      expect(Object.keys(member).sort()).toEqual([...BACKUP_MEMBER_COLUMNS].sort());
    expect(backup.tables.restaurant_members).toContainEqual(
      expect.objectContaining({ role: 'kitchen', functions: ['kitchen'], suspended_at: expect.any(String) }),
    );

    const secrets = await seededSecrets(saved.id);
    // Guards the search itself, which would find nothing to report if the list of secrets came
    // back nearly empty.
    expect(secrets.length).toBeGreaterThan(15);
    const strings = new Set(stringsOf(backup));
    // Two searches complete each other. This one compares whole strings and works for secrets of
    // any length; the next also finds one embedded in a longer text, but only from 12 characters
    // up, because a short value could occur there by chance.
    expect(secrets.filter((s) => strings.has(s))).toEqual([]);
    expect(secrets.filter((s) => s.length >= 12 && text.includes(s))).toEqual([]);
  });

  it('is logged, each time, as the staff member who made it', async () => {
    await post({ restaurantId: saved.id });
    const { rows } = await t.db.query(
      `select admin_user_id, action, details from admin_audit_log
        where restaurant_id = $1 and action = 'restaurant.backup'`,
      [saved.id],
    );
    // Two rows: one from the shared backup in the setup and one from the request just made.
    expect(rows).toEqual([
      ...[1, 2].map(() => ({
        admin_user_id: chief.id,
        action: 'restaurant.backup',
        details: { name: 'Chez Test', slug: saved.slug },
      })),
    ]);
  });
});

describe('who gets a backup', () => {
  it('serves the super admin only, a known restaurant only, and sends nothing otherwise', async () => {
    const token = async (u: TestUser) => (await u.client.auth.accessToken())!;
    // In the token column, null stands for the super admin and an empty string for no token. Staff
    // below that rank get not_allowed, while the owner, who is not staff, gets not_authorized.
    const cases: [string, unknown, string | null, number, string][] = [
      ['support', { restaurantId: saved.id }, await token(await staffUser(t, 'support')), 403, 'not_allowed'],
      ['admin', { restaurantId: saved.id }, await token(await staffUser(t, 'admin')), 403, 'not_allowed'],
      ['owner', { restaurantId: saved.id }, await token(owner), 403, 'not_authorized'],
      ['anonymous', { restaurantId: saved.id }, '', 401, 'not_authenticated'],
      [
        'unknown restaurant',
        { restaurantId: '00000000-0000-4000-8000-000000000000' },
        null,
        404,
        'restaurant_not_found',
      ],
      ['slug for id', { restaurantId: saved.slug }, null, 400, 'invalid_parameters'],
    ];
    const got = [];
    for (const [who, body, tok] of cases) {
      const { res, text } = await post(body, tok);
      got.push([who, res.status, (JSON.parse(text) as { error?: string }).error]);
    }
    expect(got).toEqual(cases.map(([who, , , status, code]) => [who, status, code]));
  });

  it('sends nothing when its log cannot be written', async () => {
    // Makes every insert into the log fail, so the request reaches the point where it should
    // record the backup and cannot.
    await t.db.exec(`
      create function test_refuse() returns trigger language plpgsql as $$
      begin raise exception 'refused'; end $$;
      create trigger test_refuse before insert on admin_audit_log for each row execute function test_refuse();`);
    try {
      const { res, text } = await post({ restaurantId: saved.id });
      expect([res.status, (JSON.parse(text) as { error: string }).error]).toEqual([500, 'audit_failed']);
    } finally {
      // Removed even if an assertion fails, or every later write to the log would be refused too.
      await t.db.exec(`drop trigger test_refuse on admin_audit_log; drop function test_refuse();`);
    }
  });

  it('lets go of the database when its reader stops half-way', async () => {
    // Calls the generator directly, because stopping between two pieces is easier to control here
    // than over HTTP.
    const pieces = restaurantBackup(t.db, registry, saved.id);
    expect((await pieces.next()).value).toContain('"format":"talvo-backup"');
    await pieces.next();
    // Ends the generator where it is paused and runs its pending finally blocks, as a consumer
    // that leaves early does.
    await pieces.return();
    // The embedded engine runs one transaction at a time: a held one would stall this write.
    await t.db.transaction((tx) => tx.query(`update restaurants set name = name where id = $1`, [saved.id]));
    // This view shows the sessions of a database server, so the check for a transaction left open
    // runs on that engine only.
    if (t.db.engine === 'postgres') {
      const { rows } = await t.db.query(
        `select 1 from pg_stat_activity where datname = current_database() and state like 'idle in transaction%'`,
      );
      expect(rows).toEqual([]);
    }
  });
});
