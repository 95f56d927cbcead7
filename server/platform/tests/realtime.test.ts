/*
 * Checks that table changes and broadcasts reach the right subscribers, first with one server and
 * then with two that share a PostgreSQL database. Each test creates a user, with an organisation
 * where it writes items, joins a channel, and only then makes the writes it expects to hear about.
 * What arrives is collected in arrays, so a repeated delivery shows up as an extra entry. Because
 * delivery is asynchronous, the tests poll for the expected entry and compare the whole list
 * afterwards where exactness matters.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import {
  eventually,
  freshDatabase,
  startTestPlatform,
  subscribed,
  testEngine,
  type TestDatabase,
  type TestPlatform,
  type TestUser,
} from '../../testing/harness';

/**
 * Writes straight to the database, so no API rule or limit gets in the way, and returns the new id
 * for use in filters and rows.
 */
async function orgFor(t: TestPlatform, u: TestUser): Promise<string> {
  const id = randomUUID();
  await t.db.query(`insert into t_orgs (id, name) values ($1, 'org')`, [id]);
  await t.db.query(`insert into t_members (org_id, user_id, role) values ($1, $2, 'owner')`, [id, u.id]);
  return id;
}

describe('one server', () => {
  let t: TestPlatform;
  beforeAll(async () => {
    t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
  });
  afterAll(() => t?.close());

  it('filters a feed by column and rejoins after the network drops', async () => {
    const u = await t.user('feed');
    const org = await orgFor(t, u);
    const other = await orgFor(t, u);
    const seen: string[] = [];
    const ch = u.client
      .channel('filtered')
      .on('postgres_changes', { event: 'INSERT', table: 't_items', filter: `org_id=eq.${org}` }, (p) =>
        seen.push((p.new as { label: string }).label),
      );
    await subscribed(ch);
    // The row of the other organisation comes first in the same insert; the exact comparison at
    // the end proves that it was filtered out.
    await u.client
      .from('t_items')
      .insert([
        { org_id: other, label: 'ailleurs' },
        { org_id: org, label: 'ici' },
      ])
      .throwOnError();
    await eventually(() => seen.includes('ici'));
    const statuses: string[] = [];
    // Replaced only after the first join, so the SUBSCRIBED awaited below can come from nothing
    // but the rejoin.
    ch.statusCallback = (s) => statuses.push(s);
    t.platform.realtime.disconnectAll();
    await eventually(() => statuses.includes('SUBSCRIBED'), 8000);
    await u.client.from('t_items').insert({ org_id: org, label: 'après coupure' }).throwOnError();
    await eventually(() => seen.includes('après coupure'));
    // Each label appears once: the rejoin neither lost the later row nor delivered the earlier one
    // again.
    expect(seen).toEqual(['ici', 'après coupure']);
    await u.client.removeChannel(ch);
  });

  it('refuses a feed on an unknown table, or leaves it out when the channel asks so', async () => {
    const u = await t.user('partial');
    const org = await orgFor(t, u);
    // By default one unknown table fails the whole channel, and the join is rejected with the
    // reason.
    const strict = u.client
      .channel('strict')
      .on('postgres_changes', { event: '*', table: 'no_such_table' }, () => undefined);
    await expect(subscribed(strict)).rejects.toThrow('unknown_table');
    await u.client.removeChannel(strict);

    const seen: string[] = [];
    // With the option set, the unknown table is dropped and the other feed of the same channel
    // still works.
    const partial = u.client
      .channel('partial', { skipUnknownTables: true })
      .on('postgres_changes', { event: '*', table: 'no_such_table' }, () => seen.push('never'))
      .on('postgres_changes', { event: 'INSERT', table: 't_items', filter: `org_id=eq.${org}` }, (p) =>
        seen.push((p.new as { label: string }).label),
      );
    await subscribed(partial);
    await u.client.from('t_items').insert({ org_id: org, label: 'reçu' }).throwOnError();
    await eventually(() => seen.includes('reçu'));
    expect(seen).toEqual(['reçu']);
    await u.client.removeChannel(partial);
  });

  it('refuses a broadcast topic to an anonymous caller and relays it between users', async () => {
    const anon = t.client().channel('t-room-1');
    await expect(subscribed(anon)).rejects.toThrow('not_allowed');
    const a = await t.user('a');
    const b = await t.user('b');
    const got: unknown[] = [];
    const chA = a.client
      .channel('t-room-1')
      .on('broadcast', { event: 'announce' }, (m) => got.push(m.payload));
    const chB = b.client.channel('t-room-1');
    // Both channels have joined before anything is sent, so the message finds its listener in
    // place.
    await Promise.all([subscribed(chA), subscribed(chB)]);
    await chB.send({ type: 'broadcast', event: 'announce', payload: { number: 42 } });
    await eventually(() => got.length === 1);
    expect(got).toEqual([{ number: 42 }]);
  });
});

describe.runIf(testEngine() === 'postgres')('two servers on one PostgreSQL', () => {
  let database: TestDatabase;
  let p1: TestPlatform;
  let p2: TestPlatform;
  beforeAll(async () => {
    database = await freshDatabase();
    p1 = await startTestPlatform({ subsystems: [fixtureSubsystem], database });
    // The second process has its own pool and listener on the same database.
    const { openPostgres } = await import('../db');
    // Shares the signing secret with the first server, as two processes of one deployment would.
    // The empty drop leaves the database to the teardown, which removes it once.
    p2 = await startTestPlatform({
      subsystems: [fixtureSubsystem],
      database: { db: await openPostgres(database.url!), url: database.url, drop: async () => undefined },
      config: { jwtSecret: p1.config.jwtSecret },
    });
  });
  // The second platform and its pool close before the shared database is dropped, since PostgreSQL
  // by default refuses to drop a database that still has connections.
  afterAll(async () => {
    await p2?.close();
    await p2?.db.close();
    await p1?.close();
    await database?.drop();
  });

  it('delivers a write made through one server to a subscriber of the other, and broadcast too', async () => {
    const u = await p1.user('cross');
    const org = await orgFor(p1, u);
    const seen: string[] = [];
    const heard: unknown[] = [];
    const ch = u.client
      .channel('t-room-cross')
      .on('postgres_changes', { event: '*', table: 't_items' }, (p) =>
        seen.push((p.new as { label: string }).label),
      )
      .on('broadcast', { event: 'ping' }, (m) => heard.push(m.payload));
    await subscribed(ch);
    // The account was created through the first server; signing in at the second works because
    // both read the same database.
    const writer = p2.client();
    await writer.auth.signInWithPassword({ email: u.email, password: 'correct horse battery' });
    await writer.from('t_items').insert({ org_id: org, label: 'via p2' }).throwOnError();
    await eventually(() => seen.includes('via p2'));
    const other = writer.channel('t-room-cross');
    await subscribed(other);
    await other.send({ type: 'broadcast', event: 'ping', payload: 'bonjour' });
    await eventually(() => heard.includes('bonjour'));
  });

  it('hands the changes of 50 concurrent writers on the other server to a subscriber exactly once', async () => {
    const u = await p1.user('many');
    const org = await orgFor(p1, u);
    const seen: string[] = [];
    const ch = u.client
      .channel('many')
      .on('postgres_changes', { event: 'INSERT', table: 't_items', filter: `org_id=eq.${org}` }, (p) =>
        seen.push((p.new as { label: string }).label),
      );
    await subscribed(ch);
    const writer = p2.client();
    await writer.auth.signInWithPassword({ email: u.email, password: 'correct horse battery' });
    const labels = Array.from({ length: 200 }, (_, i) => `w${i}`);
    await Promise.all(
      Array.from({ length: 50 }, async (_, w) => {
        // Writer 3 takes w3, w53, w103 and w153. Fifty writers with four labels each cover the 200
        // without overlap.
        for (let i = w; i < labels.length; i += 50)
          await writer
            .rpc('t_add_item', { p_org_id: org, p_label: labels[i], p_client_key: `client-key-${labels[i]}` })
            .then((r) => {
              // The client returns errors instead of throwing them, so without this a failed write
              // would only show up as a timeout further down.
              if (r.error) throw r.error;
            });
      }),
    );
    await eventually(() => seen.length >= labels.length, 15_000);
    // Leaves time for a late duplicate to arrive after the count has been reached.
    await new Promise((r) => setTimeout(r, 700));
    // Both sides are sorted because concurrent writers commit in no fixed order; a missing or
    // doubled label still breaks the equality.
    expect([...seen].sort()).toEqual([...labels].sort());
    // The log is read by every process; nothing is kept that no process needs.
    const { rows } = await p1.db.query<{ n: number }>(
      `select count(*)::int as n from talvo_platform.change_log`,
    );
    // A lower bound only, as the log may also hold changes made by the other test on this
    // database.
    expect(rows[0].n).toBeGreaterThanOrEqual(labels.length);
  });
});
