/*
 * Checks the registry of restaurant data against the live schema, then relies on it to test the
 * deletion of a restaurant. The schema tests require each table to be declared and each column
 * named like a credential to be marked secret. The deletion tests count rows and files through the
 * registry before and after each request. They run in order on two restaurants: failed and refused
 * attempts come first, then the one that succeeds, then a repeat of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { subsystems } from '../../subsystems';
import { isRedactedField } from '../audit';
import { countRestaurantData, PLATFORM_SCHEMAS, restaurantRegistry } from '../restaurant-registry';
import { staffUser } from './staff-callers';
import { wholeRestaurant, type WholeRestaurant } from './whole-restaurant';

const registry = restaurantRegistry(subsystems);

/** Columns named like credentials that are none: the code printed on each table's QR card. */
const PRINTED_CODES = ['restaurant_tables.code'];

let t: TestPlatform;
let chief: TestUser;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  chief = await staffUser(t, 'super_admin');
});
afterAll(() => t?.close());

/**
 * Reads the tables from the database and not from the registry, so that a forgotten one shows up.
 * Views are left out.
 */
async function columnsOfSchema(): Promise<Map<string, string[]>> {
  const { rows } = await t.db.query<{ table_schema: string; table_name: string; columns: string[] }>(
    `select c.table_schema, c.table_name, array_agg(c.column_name::text order by c.ordinal_position) as columns
       from information_schema.columns c
       join information_schema.tables x on x.table_schema = c.table_schema and x.table_name = c.table_name
      where x.table_type = 'BASE TABLE' and c.table_schema not in ('pg_catalog', 'information_schema')
      group by 1, 2`,
  );
  // Public tables keep their bare name and others carry their schema, as in talvo_auth.users, so
  // the keys can be compared with the registry's names and with the schema prefixes.
  return new Map(
    rows.map((r) => [
      r.table_schema === 'public' ? r.table_name : `${r.table_schema}.${r.table_name}`,
      r.columns,
    ]),
  );
}

describe('the registry of a restaurant’s data', () => {
  it('names every table of the schema, as a restaurant’s or as the platform’s, and nothing else', async () => {
    const schema = await columnsOfSchema();
    // A table passes if its schema belongs to the platform, or if it is registered as the
    // platform's or as a restaurant's. A new table in none of these groups fails here until
    // someone decides where it belongs.
    const undeclared = [...schema.keys()].filter(
      (name) =>
        !PLATFORM_SCHEMAS.some((s) => name.startsWith(`${s}.`)) &&
        !registry.platformTables.has(name) &&
        !registry.tables.some((x) => x.table === name),
    );
    expect(undeclared).toEqual([]);
    // The opposite direction: a declared name that the schema no longer has, after a table was
    // renamed or dropped, for example.
    const unknown = [...registry.tables.map((x) => x.table), ...registry.platformTables].filter(
      (name) => !schema.has(name),
    );
    expect(unknown).toEqual([]);
  });

  it('reaches each restaurant through real columns and declares every credential column secret', async () => {
    const schema = await columnsOfSchema();
    // Problems are collected and compared once at the end, so one run names them all.
    const problems: string[] = [];
    for (const entry of registry.tables) {
      const columns = schema.get(entry.table) ?? [];
      const { reach } = entry;
      if (!columns.includes(reach.column)) problems.push(`${entry.table}.${reach.column} missing`);
      // A table reached through a parent also needs the parent's key column, which is id unless
      // the entry names another.
      if ('parent' in reach && !(schema.get(reach.parent) ?? []).includes(reach.parentKey ?? 'id'))
        problems.push(`${reach.parent}.${reach.parentKey ?? 'id'} missing`);
      for (const c of entry.secret ?? [])
        if (!columns.includes(c)) problems.push(`${entry.table}.${c} missing`);
      // Uses the audit log's own test for field names to spot credentials, so a column it would
      // redact must be declared secret or listed as a printed code.
      for (const c of columns)
        if (
          isRedactedField(c) &&
          !(entry.secret ?? []).includes(c) &&
          !PRINTED_CODES.includes(`${entry.table}.${c}`)
        )
          problems.push(`${entry.table}.${c} not secret`);
    }
    expect(problems).toEqual([]);
  });
});

describe('deleting a restaurant', () => {
  // Loses its data in the fifth test. The tests before it must leave it whole, and the last one
  // needs it gone.
  let gone: WholeRestaurant;
  let kept: WholeRestaurant;
  let owner: TestUser;

  const post = async (body: unknown) => {
    const res = await fetch(`${t.url}/api/admin/delete-restaurant`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await chief.client.auth.accessToken()}`,
      },
      body: JSON.stringify(body),
    });
    return [res.status, ((await res.json()) as { error?: string }).error ?? 'ok'];
  };
  // Row counts and file counts merged into one object, so a single comparison covers both.
  const held = async (id: string) => {
    const c = await countRestaurantData(t.db, registry, id);
    return { ...c.rows, ...c.files };
  };
  const auditOf = async (id: string) =>
    (
      await t.db.query<{ action: string; details: Record<string, unknown> }>(
        `select action, details from admin_audit_log where restaurant_id = $1 order by created_at`,
        [id],
      )
    ).rows;

  /** Runs `call` while the database refuses `what` (`insert on <table>`), as a failing write would. */
  const refusing = async <T>(what: string, call: () => Promise<T>): Promise<T> => {
    // For instance, 'delete on waitlist' gives the event delete and the table waitlist.
    const [event, table] = what.split(' on ');
    await t.db.exec(`
      create function test_refuse() returns trigger language plpgsql as $$
      begin raise exception 'refused'; end $$;
      create trigger test_refuse before ${event} on ${table} for each row execute function test_refuse();`);
    try {
      // The await matters: without it the finally block would drop the trigger while the request
      // was still running.
      return await call();
    } finally {
      await t.db.exec(`drop trigger test_refuse on ${table}; drop function test_refuse();`);
    }
  };

  beforeAll(async () => {
    owner = await t.user('owner');
    gone = await wholeRestaurant(t, owner);
    kept = await wholeRestaurant(t, owner);
  });

  it('starts from a restaurant holding rows in every table and files in every bucket', async () => {
    // A table or bucket with nothing in it would make the later "nothing left" check pass without
    // proving anything.
    const empty = Object.entries(await held(gone.id)).filter(([, n]) => n === 0);
    expect(empty).toEqual([]);
  });

  it('deletes nothing when its audit row cannot be written', async () => {
    const answer = await refusing('insert on admin_audit_log', () =>
      post({ restaurantId: gone.id, confirmationSlug: gone.slug }),
    );
    expect(answer).toEqual([500, 'audit_failed']);
    // The log row has to be written before anything is removed, so a refusal there leaves every
    // count above zero.
    expect(Object.values(await held(gone.id)).every((n) => n > 0)).toBe(true);
  });

  it('keeps everything when the deletion fails, and logs the failure after the attempt', async () => {
    const before = await held(kept.id);
    // A row trigger fires only for rows that exist, so this depends on the restaurant having a
    // waitlist entry, as the first test makes sure of.
    const answer = await refusing('delete on waitlist', () =>
      post({ restaurantId: kept.id, confirmationSlug: kept.slug }),
    );
    expect(answer).toEqual([500, 'delete_failed']);
    // Whatever was deleted before the refused table must have been rolled back, the restaurant's
    // files included.
    expect(await held(kept.id)).toEqual(before);
    const picture = await fetch(`${t.url}/platform/v1/storage/public/product-images/${kept.id}/photo.png`);
    expect(picture.status).toBe(200);
    // The first entry outlives the failed deletion, so it is not rolled back with it, and the
    // second records how the attempt ended.
    expect((await auditOf(kept.id)).map((a) => a.action)).toEqual([
      'restaurant.delete',
      'restaurant.delete_failed',
    ]);
  });

  it('refuses another slug than the stored one', async () => {
    // The slug in capitals must be refused: the confirmation is compared exactly, letter case
    // included.
    expect(await post({ restaurantId: gone.id, confirmationSlug: gone.slug.toUpperCase() })).toEqual([
      400,
      'confirmation_mismatch',
    ]);
    expect((await held(gone.id)).restaurants).toBe(1);
  });

  it('removes its every row and file, and leaves the other restaurant, the accounts and the audit row', async () => {
    // Counted before the request, as the audit row must later report these same numbers.
    const before = await held(gone.id);
    const keptBefore = await held(kept.id);
    expect(await post({ restaurantId: gone.id, confirmationSlug: gone.slug })).toEqual([200, 'ok']);

    expect(Object.entries(await held(gone.id)).filter(([, n]) => n > 0)).toEqual([]);
    expect(await held(kept.id)).toEqual(keptBefore);
    const accounts = await t.db.query(`select id from talvo_auth.users where id = any($1::uuid[])`, [
      [owner.id, gone.courier.id],
    ]);
    expect(accounts.rows).toHaveLength(2);
    // The hub is not deleted with the restaurant: its row stays and only its link is cleared.
    const hub = await t.db.query<{ restaurant_id: string | null }>(
      `select restaurant_id from hardware_hubs where id = $1`,
      [gone.hubId],
    );
    expect(hub.rows).toEqual([{ restaurant_id: null }]);
    const picture = await fetch(`${t.url}/platform/v1/storage/public/product-images/${gone.id}/photo.png`);
    expect(picture.status).toBe(404);

    const audit = await auditOf(gone.id);
    // A single entry shows that neither the attempt whose log write failed nor the one with the
    // wrong slug left a row behind.
    expect(audit.map((a) => a.action)).toEqual(['restaurant.delete']);
    const { rows, files } = audit[0].details as {
      rows: Record<string, number>;
      files: Record<string, number>;
    };
    // The log records how much was deleted, table by table and bucket by bucket, and must agree
    // with the count taken beforehand.
    expect({ ...rows, ...files }).toEqual(before);
    expect(audit[0].details).toMatchObject({ slug: gone.slug, name: 'Chez Test' });
  });

  it('answers restaurant_not_found once the restaurant is gone', async () => {
    // The same request as the successful one, so a repeat is told that the restaurant is gone and
    // not that it was deleted again.
    expect(await post({ restaurantId: gone.id, confirmationSlug: gone.slug })).toEqual([
      404,
      'restaurant_not_found',
    ]);
  });
});
