/*
 * Checks that a statement gives the same result as plain text and as a named statement, that
 * errors keep their code, and that refusals raised in SQL become HTTP answers. The tests share one
 * started platform and one organisation, inserted before any of them runs. Rows written by one
 * test stay for the next, so later tests compare counts taken before and after, or look rows up by
 * their own client key. Expected failures go through one helper that turns a rejected promise into
 * a value to inspect.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared, type Queryable } from '../db';
import { toErrorBody } from '../errors';
import { fixtureSubsystem } from '../fixture/subsystem';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
let org: string;
beforeAll(async () => {
  t = await startTestPlatform({ subsystems: [fixtureSubsystem], config: { rateLimits: false } });
  org = randomUUID();
  await t.db.query(`insert into t_orgs (id, name) values ($1, 'Statements')`, [org]);
});
// The optional call keeps a failed start from being followed by a second error here, since the
// variable is then still unset.
afterAll(() => t?.close());

/**
 * Resolves to the rejection itself, or to null when the promise succeeded. A call that wrongly
 * succeeds therefore shows up as an undefined code in the assertion that follows.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (err: { code?: string }) => err,
  );

describe('named statements', () => {
  // Each statement runs as plain text and by name, at the top and inside a transaction, twice by
  // name (parsed, then reused): rows, types and counts must not differ.
  const cases: [string, string, (o: string) => unknown[]][] = [
    [
      'numbers, decimals and big integers',
      `select 1::int as i, 2.50::numeric(10,2) as n, 9007199254740::int8 as b, 1.5::float8 as f, $1::int + 1 as p`,
      () => [41],
    ],
    [
      'times, booleans, nulls and text',
      `select now() - now() = interval '0' as same, $1::timestamptz as at, $2::text as nothing, $3::text || '!' as t`,
      () => [new Date('2024-05-01T10:00:00.123Z'), null, 'Crème brûlée'],
    ],
    [
      'JSON in and out',
      `select $1::jsonb -> 'a' as a, json_build_object('x', $2::int, 'y', array[1, 2]) as j`,
      () => [JSON.stringify({ a: { b: [1, 'é'] } }), 7],
    ],
    [
      'arrays with nulls',
      `select $1::uuid[] as ids, array_length($2::text[], 1) as n, $2::text[] as texts, $3::bigint[] as cents`,
      (o) => [
        [o, randomUUID()],
        ['a', 'b,c', '"q"'],
        [1250, null, 3],
      ],
    ],
    [
      'an insert and an update counted',
      `with i as (insert into t_items (org_id, label) values ($1, 'prepared') returning id)
       update t_items set price = 1 where id in (select id from i) or (org_id = $1 and false)`,
      (o) => [o],
    ],
    ['an update of no row', `update t_items set price = 2 where org_id = $1 and label = 'none'`, (o) => [o]],
  ];
  // Keeps just the count and the rows, so other fields of a result cannot make two runs differ.
  // The column named `at` becomes a string whatever type it arrived as; other values keep their
  // type for the comparison.
  const stable = (r: { rows: Record<string, unknown>[]; rowCount: number }) => ({
    rowCount: r.rowCount,
    rows: r.rows.map((row) =>
      Object.fromEntries(Object.entries(row).map(([k, v]) => [k, k === 'at' ? String(v) : v])),
    ),
  });

  it.each(cases)('%s', async (_name, sql, params) => {
    const values = params(org);
    const named = prepared(sql);
    // The plain run is the reference. With two named runs in each of the three settings below,
    // every case executes seven times, so its parameters must be repeatable: the insert case sets
    // no client key and adds a row each time.
    const plain = stable(await t.db.query(sql, values));
    const run = async (q: Queryable) => {
      expect(stable(await q.query(named, values))).toEqual(plain);
      expect(stable(await q.query(named, values))).toEqual(plain);
    };
    await run(t.db);
    await t.db.transaction(run);
    await t.db.autocommit(run);
    // Since `at` is already a string, this fails if any other column of the first row comes back
    // as a Date. The updates return no row and pass through the empty object.
    expect(Object.values(plain.rows[0] ?? {}).some((v) => v instanceof Date)).toBe(false);
  });

  it('keeps the SQL state of an error, rolls its transaction back and runs again afterwards', async () => {
    const insert = prepared(`insert into t_items (org_id, label, client_key) values ($1, $2, $3)`);
    await t.db.query(insert, [org, 'first', 'dup-key-01']);
    // Taken after the first insert and compared as a whole, because the organisation already holds
    // rows from the cases above.
    const before = (await t.db.query(`select count(*)::int as n from t_items where org_id = $1`, [org]))
      .rows[0];
    const err = await failure(
      t.db.transaction(async (tx) => {
        // Succeeds on its own; it is there to be undone when the next insert repeats the key of
        // the row stored before the transaction.
        await tx.query(insert, [org, 'kept?', 'dup-key-02']);
        await tx.query(insert, [org, 'second', 'dup-key-01']);
      }),
    );
    // 23505 is PostgreSQL's unique violation, here from the repeated 'dup-key-01'.
    expect(err?.code).toBe('23505');
    expect(
      (await t.db.query(`select count(*)::int as n from t_items where org_id = $1`, [org])).rows[0],
    ).toEqual(before);
    // The same named statement that has just failed must still work with a new key.
    expect((await t.db.query(insert, [org, 'third', 'dup-key-03'])).rowCount).toBe(1);
  });

  it('commits each statement of an autocommit run on its own, then runs the commit handlers', async () => {
    let commits = 0;
    t.db.onCommit(() => commits++);
    const err = await failure(
      t.db.autocommit(async (q) => {
        await q.query(`insert into t_items (org_id, label, client_key) values ($1, 'alone', 'auto-key-1')`, [
          org,
        ]);
        // Repeats the key of the insert above under another label, so the row read afterwards
        // tells which of the two was kept.
        await q.query(`insert into t_items (org_id, label, client_key) values ($1, 'again', 'auto-key-1')`, [
          org,
        ]);
      }),
    );
    expect(err?.code).toBe('23505');
    const { rows } = await t.db.query(`select label from t_items where client_key = 'auto-key-1'`);
    expect(rows).toEqual([{ label: 'alone' }]);
    // Read after the failed run, so nothing is assumed about what that run added; the successful
    // run must then add exactly one.
    const seen = commits;
    await t.db.autocommit((q) => q.query('select 1'));
    expect(commits).toBe(seen + 1);
  });
});

describe('refusals raised by server-side functions', () => {
  it.each([
    [`select talvo_platform.fail('order_not_found', 404)`, 404, 'order_not_found'],
    [`select talvo_platform.fail('session_closed', 409)`, 409, 'session_closed'],
    [`select talvo_platform.fail('invalid_amount')`, 400, 'invalid_amount'],
    [`select talvo_platform.refuse('not_allowed')`, 400, 'not_allowed'],
  ])('%s answers %i %s', async (sql, status, code) => {
    const err = await failure(t.db.query(sql));
    // The message repeats the code in each case, and the two calls that give no status expect 400.
    expect(toErrorBody(err)).toEqual({ status, body: { code, message: code } });
  });

  it('reach the caller of a one-statement procedure with their status', async () => {
    // A signed-in user who is never made a member of the organisation, so the refusal concerns
    // rights and not a missing session.
    const stranger = await t.user('stranger');
    const res = await fetch(`${t.url}/platform/v1/rpc/t_add_item`, {
      method: 'POST',
      headers: {
        apikey: t.config.publicKey,
        'content-type': 'application/json',
        authorization: `Bearer ${(await stranger.client.auth.getSession()).data.session!.access_token}`,
      },
      body: JSON.stringify({ p_org_id: org, p_label: 'x', p_client_key: 'stranger-key' }),
    });
    expect({ status: res.status, body: await res.json() }).toEqual({
      status: 403,
      body: { code: 'not_allowed', message: 'not_allowed' },
    });
  });
});
