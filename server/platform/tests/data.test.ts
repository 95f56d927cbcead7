/*
 * Exercises the data API as two tenants and an anonymous visitor: row rules, procedures, change
 * feeds, the query compiler and idempotent writes. Setup gives Alice organisation A and Bob
 * organisation B, with rows in each, all written through their own clients. The tests share that
 * database and run in order: rows added by one stay for the next, and some expected lists count on
 * them. Where the rules would hide or forbid something, `t.db` reads or writes directly.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { eventually, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let alice: TestUser;
let bob: TestUser;
let orgA: string;
let orgB: string;

/**
 * Creates an organisation as the user, under the same rules as any other call. The organisation
 * goes in before the membership that refers to it, and the id is made here so that it need not be
 * read back.
 */
async function org(user: TestUser, name: string, role = 'owner'): Promise<string> {
  const id = randomUUID();
  await user.client.from('t_orgs').insert({ id, name }).throwOnError();
  await user.client.from('t_members').insert({ org_id: id, user_id: user.id, role }).throwOnError();
  return id;
}

beforeAll(async () => {
  t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
  alice = await t.user('alice');
  bob = await t.user('bob');
  orgA = await org(alice, 'A');
  orgB = await org(bob, 'B');
  // These labels and prices are relied on further down: 1.2 and 2.5 are what the range filter
  // tells apart.
  await alice.client
    .from('t_items')
    .insert([
      { org_id: orgA, label: 'pain', price: 1.2 },
      { org_id: orgA, label: 'café', price: 2.5 },
    ])
    .throwOnError();
  // One row of B is marked private and the next one public; an anonymous caller must see just the
  // second.
  await bob.client
    .from('t_items')
    .insert({ org_id: orgB, label: 'secret de B', price: 9, meta: { public: false } })
    .throwOnError();
  await bob.client
    .from('t_items')
    .insert({ org_id: orgB, label: 'vitrine', meta: { public: true } })
    .throwOnError();
});

afterAll(() => t?.close());

describe('tenant isolation', () => {
  it('reads only the rows the rules grant, with numbers as numbers', async () => {
    // No filter is sent, so the rules alone narrow the result. It must run before other tests add
    // rows to A, since the list is exact. B's public row is absent too: that grant serves the
    // anonymous caller, not Alice.
    const { data } = await alice.client.from('t_items').select('label, price').order('label').throwOnError();
    expect(data).toEqual([
      { label: 'café', price: 2.5 },
      { label: 'pain', price: 1.2 },
    ]);
  });

  it('cannot change or delete another organisation’s rows', async () => {
    // Rows outside the caller's reach are simply not matched, so an update or delete ends with an
    // empty list and no error. An insert has no row to miss and is refused with 42501,
    // PostgreSQL's code for insufficient privilege.
    const upd = await alice.client.from('t_items').update({ label: 'volé' }).eq('org_id', orgB).select();
    expect(upd.data).toEqual([]);
    const del = await alice.client.from('t_items').delete().eq('org_id', orgB).select();
    expect(del.data).toEqual([]);
    const ins = await alice.client.from('t_items').insert({ org_id: orgB, label: 'intrus' });
    expect(ins.error?.code).toBe('42501');
    // Read back as Bob, because Alice could not see these rows whether or not they had changed.
    const { data } = await bob.client
      .from('t_items')
      .select('label')
      .eq('org_id', orgB)
      .order('label')
      .throwOnError();
    expect(data!.map((r) => r.label)).toEqual(['secret de B', 'vitrine']);
  });

  it('refuses to make anyone a member of an organisation that already has one', async () => {
    // Alice could make herself the first member of A during setup; B already has Bob, so the same
    // insert is refused.
    const r = await alice.client.from('t_members').insert({ org_id: orgB, user_id: alice.id, role: 'owner' });
    expect(r.error?.code).toBe('42501');
  });

  it('refuses the other organisation through a procedure too', async () => {
    // A procedure is another way to the same table, so it must refuse as well; its error code
    // differs from the 42501 of a direct insert.
    const r = await alice.client.rpc('t_add_item', {
      p_org_id: orgB,
      p_label: 'x',
      p_client_key: 'k-000000001',
    });
    expect(r.error?.code).toBe('not_allowed');
  });

  it('gives an anonymous caller only what a rule grants it', async () => {
    const anon = t.client();
    const { data } = await anon.from('t_items').select('label').throwOnError();
    expect(data).toEqual([{ label: 'vitrine' }]);
    // Reading without a grant gives an empty list, while writing without one gives an error.
    expect((await anon.from('t_orgs').select('*').throwOnError()).data).toEqual([]);
    expect((await anon.from('t_items').insert({ org_id: orgA, label: 'x' })).error?.code).toBe('42501');
  });

  it('forces server-set columns and refuses read-only ones', async () => {
    const { data } = await alice.client
      .from('t_items')
      .insert({ org_id: orgA, label: 'forcé', created_by: bob.id })
      .select('created_by')
      .single()
      .throwOnError();
    // Bob's id was sent but Alice's is stored: the caller's value is replaced without an error.
    // Changing `org_id` below is refused outright, which keeps a row from moving to another
    // organisation.
    expect(data!.created_by).toBe(alice.id);
    const r = await alice.client.from('t_items').update({ org_id: orgB }).eq('label', 'forcé');
    expect(r.error?.code).toBe('column_not_writable');
  });

  it('answers only readable embedded rows', async () => {
    const { data: items } = await alice.client
      .from('t_items')
      .select('id')
      .eq('label', 'pain')
      .single()
      .throwOnError();
    // Written directly to plant what the rules should hide: two notes on the same item, one of A
    // and one of B. The embedded list must hold the first alone.
    await t.db.query(`insert into t_notes (item_id, org_id, body) values ($1, $2, 'ok'), ($1, $3, 'fuite')`, [
      items!.id,
      orgA,
      orgB,
    ]);
    const { data } = await alice.client
      .from('t_items')
      .select('label, notes:t_notes(body), org:t_orgs(name)')
      .eq('label', 'pain')
      .single()
      .throwOnError();
    // The embedded notes come as an array, and the item's one organisation as a single object.
    expect(data).toEqual({ label: 'pain', notes: [{ body: 'ok' }], org: { name: 'A' } });
  });

  it('does not deliver another organisation’s changes on a feed', async () => {
    const seen: string[] = [];
    const ch = alice.client
      .channel('items-a')
      .on('postgres_changes', { event: '*', table: 't_items' }, (p) =>
        seen.push(String((p.new as { label?: string }).label)),
      );
    // Writes must wait for `SUBSCRIBED`, or a change could pass before the feed listens. `CLOSED`
    // is ignored; other statuses fail the test.
    await new Promise<void>((resolve, reject) =>
      ch.subscribe((s) => (s === 'SUBSCRIBED' ? resolve() : s !== 'CLOSED' && reject(new Error(s)))),
    );
    // B writes before A, so once A's change has arrived, B's would have had its chance to show.
    // The same order is used for the procedure calls.
    await bob.client.from('t_items').insert({ org_id: orgB, label: 'chez B' }).throwOnError();
    await alice.client.from('t_items').insert({ org_id: orgA, label: 'chez A' }).throwOnError();
    await eventually(() => seen.includes('chez A'));
    await bob.client.rpc('t_add_item', { p_org_id: orgB, p_label: 'rpc B', p_client_key: 'k-b-0000001' });
    await alice.client.rpc('t_add_item', { p_org_id: orgA, p_label: 'rpc A', p_client_key: 'k-a-0000001' });
    await eventually(() => seen.includes('rpc A'));
    // The exact list also shows that Alice's own changes arrive once each, whether made by an
    // insert or by a procedure.
    expect(seen).toEqual(['chez A', 'rpc A']);
    await alice.client.removeChannel(ch);
  });
});

describe('query compiler', () => {
  // Each case gives a name, the query body and the error code expected. Codes are compared exactly
  // because an existing table without a rule (`not_allowed`) must be told apart from an unknown
  // one.
  it.each([
    ['unknown table', { table: 'nope', op: 'select' }, 'unknown_table'],
    ['schema-qualified table', { table: 'talvo_auth.users', op: 'select' }, 'unknown_table'],
    ['table without a rule', { table: 't_secret', op: 'select' }, 'not_allowed'],
    ['unknown column', { table: 't_items', op: 'select', select: 'label, password' }, 'unknown_column'],
    [
      'quoted identifier',
      { table: 't_items', op: 'select', select: 'label"; drop table t_items; --' },
      'invalid_select',
    ],
    [
      'unknown filter column',
      { table: 't_items', op: 'select', filters: [{ op: 'eq', column: 'nope', value: 1 }] },
      'unknown_column',
    ],
    [
      'unknown operator',
      { table: 't_items', op: 'select', filters: [{ op: 'regex', column: 'label', value: '.' }] },
      'unknown_operator',
    ],
    ['unknown relation', { table: 't_orgs', op: 'select', select: 'name, t_notes(*)' }, 'unknown_relation'],
    [
      'unknown order column',
      { table: 't_items', op: 'select', order: [{ column: 'label; drop' }] },
      'unknown_column',
    ],
  ])('refuses %s', async (_name, query, code) => {
    // Sent by plain `fetch` so that the malformed query reaches the server as written; without a
    // bearer token the caller is anonymous.
    const res = await fetch(`${t.url}/platform/v1/data`, {
      method: 'POST',
      headers: { apikey: t.config.publicKey, 'content-type': 'application/json' },
      body: JSON.stringify(query),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect((await res.json()).code).toBe(code);
  });

  it('treats hostile values as values', async () => {
    // Text that would change the meaning of a query if it were pasted into the SQL: a quote, a
    // second statement, a wildcard and a keyword. No label equals them, so as plain values they
    // match nothing.
    const hostile = ["x' or '1'='1", "'); delete from t_items; --", '%', 'null'];
    for (const v of hostile) {
      const { data } = await alice.client.from('t_items').select('id').eq('label', v).throwOnError();
      expect(data).toEqual([]);
    }
    const { data } = await alice.client.from('t_items').select('id').in('label', hostile).throwOnError();
    expect(data).toEqual([]);
    // Counted directly, across both organisations, to show that no rows were deleted. Setup alone
    // makes four, so more than three holds even when this test runs by itself. The `::int` cast
    // gives a plain number rather than a bigint.
    const { count } = await t.db
      .query('select count(*)::int as count from t_items')
      .then((r) => r.rows[0] as { count: number });
    expect(count).toBeGreaterThan(3);
  });

  // `single()` wants exactly one row; `maybeSingle()` also accepts none and gives null. Alice has
  // several rows, so both fail without a filter.
  it('fails single() on zero or several rows and maybeSingle() on several', async () => {
    expect((await alice.client.from('t_items').select('*').eq('label', 'absent').single()).error?.code).toBe(
      'no_rows',
    );
    expect((await alice.client.from('t_items').select('*').single()).error?.code).toBe('multiple_rows');
    expect(
      (await alice.client.from('t_items').select('*').eq('label', 'absent').maybeSingle()).data,
    ).toBeNull();
    expect((await alice.client.from('t_items').select('*').maybeSingle()).error?.code).toBe('multiple_rows');
  });

  it('filters with in, not, or, ranges, contains and counts', async () => {
    await alice.client
      .from('t_items')
      .update({ tags: ['chaud', 'boisson'] })
      .eq('label', 'café')
      .throwOnError();
    // A function, so that each check starts from a new query and filters do not pile up from one
    // to the next.
    const q = () => alice.client.from('t_items').select('label').eq('org_id', orgA);
    expect((await q().contains('tags', ['chaud'])).data).toEqual([{ label: 'café' }]);
    // The lower bound is included and the upper one is not: from 2 up to but not including 3 takes
    // `café` at 2.5 and leaves `pain` at 1.2.
    expect((await q().gte('price', 2).lt('price', 3)).data).toEqual([{ label: 'café' }]);
    // The list names every label organisation A has by now, including those left by earlier tests;
    // a new row added to A before this point must be added here too.
    expect((await q().not('label', 'in', ['café', 'pain', 'forcé', 'chez A', 'rpc A'])).data).toEqual([]);
    const either = await q()
      .or((f) => [f.eq('label', 'pain'), f.eq('label', 'café')])
      .order('label');
    expect(either.data).toEqual([{ label: 'café' }, { label: 'pain' }]);
    // `head: true` asks for the count without the rows.
    const counted = await alice.client.from('t_items').select('id', { count: 'exact', head: true });
    expect(counted.count).toBeGreaterThanOrEqual(4);
  });

  it('upserts on the named conflict columns', async () => {
    await alice.client
      .from('t_items')
      .upsert({ org_id: orgA, label: 'v1', client_key: 'up-1' }, { onConflict: 'org_id,client_key' })
      .throwOnError();
    // Same organisation and same key as the first upsert, so the existing row is updated: one row
    // remains, with the label `v2`.
    await alice.client
      .from('t_items')
      .upsert({ org_id: orgA, label: 'v2', client_key: 'up-1' }, { onConflict: 'org_id,client_key' })
      .throwOnError();
    const { data } = await alice.client
      .from('t_items')
      .select('label')
      .eq('client_key', 'up-1')
      .throwOnError();
    expect(data).toEqual([{ label: 'v2' }]);
  });
});

describe('client keys', () => {
  it('keeps 23505 for a unique violation', async () => {
    await alice.client
      .from('t_items')
      .insert({ org_id: orgA, label: 'k', client_key: 'dup-1' })
      .throwOnError();
    // Without `onConflict` the repeated key is an error, and the client receives PostgreSQL's own
    // code for a unique violation.
    const r = await alice.client.from('t_items').insert({ org_id: orgA, label: 'k', client_key: 'dup-1' });
    expect(r.error?.code).toBe('23505');
  });

  it('makes one row for one key under 50 concurrent calls, with 50 identical answers', async () => {
    const key = `conc-${randomUUID()}`;
    // Each call sends its own label, `essai 0` to `essai 49`, so identical answers mean that all
    // of them describe the one stored row rather than repeat their input.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        alice.client.rpc('t_add_item', { p_org_id: orgA, p_label: `essai ${i}`, p_client_key: key }),
      ),
    );
    expect(answers.every((a) => a.error === null)).toBe(true);
    expect(new Set(answers.map((a) => JSON.stringify(a.data))).size).toBe(1);
    // Counted in the database itself: equal answers alone would not rule out extra rows.
    const { rows } = await t.db.query(`select count(*)::int as n from t_items where client_key = $1`, [key]);
    expect(rows[0].n).toBe(1);
  });
});
