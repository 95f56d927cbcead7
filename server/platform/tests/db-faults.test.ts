/*
 * Keeps fifty writers busy against a server whose PostgreSQL first loses its connections, then
 * goes down and comes back. Each writer repeats a keyed write until it gets an error-free answer,
 * and the acknowledged keys are later matched with the stored rows. A realtime channel joined
 * before the faults counts its joins and collects the keys it receives, which lets the last step
 * tell that the feed returned.
 */
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { openPostgres } from '../db';
import { eventually, startTestPlatform, testEngine, type TestPlatform } from '../../testing/harness';
import { postgresBin, startCluster, type Cluster } from '../../testing/pg-cluster';

// The database is killed and restarted under this test, so it runs on a cluster of its own.
describe.skipIf(testEngine() !== 'postgres' || !postgresBin())('a database that fails under load', () => {
  let cluster: Cluster;
  let t: TestPlatform;
  beforeAll(async () => {
    cluster = (await startCluster({ fsync: 'off' }))!;
    t = await startTestPlatform({
      subsystems: [fixtureSubsystem],
      database: { db: await openPostgres(cluster.url, 20), url: cluster.url, drop: async () => undefined },
      config: { rateLimits: false },
    });
  }, 120_000);
  // The platform goes first, then its pool, then the cluster under both; the optional calls let
  // this run after a setup that stopped halfway.
  afterAll(async () => {
    await t?.close();
    await t?.db.close();
    cluster?.stop();
  });

  // Runs over a connection of its own, which the pid condition spares; the backend type leaves
  // PostgreSQL's background processes running.
  const killBackends = async () => {
    const c = new pg.Client({ connectionString: cluster.url });
    await c.connect();
    await c.query(`select pg_terminate_backend(pid) from pg_stat_activity
                    where pid <> pg_backend_pid() and backend_type = 'client backend'`);
    await c.end();
  };

  it('answers 503 meanwhile, serves again afterwards, and keeps every acknowledged write once', async () => {
    const u = await t.user('faults');
    const org = randomUUID();
    await t.db.query(`insert into t_orgs (id, name) values ($1, 'org')`, [org]);
    await t.db.query(`insert into t_members (org_id, user_id, role) values ($1, $2, 'owner')`, [org, u.id]);
    const seen = new Set<string>();
    let resyncs = 0;
    const ch = u.client
      .channel('faults')
      .on('postgres_changes', { event: 'INSERT', table: 't_items' }, (p) =>
        seen.add((p.new as { client_key: string }).client_key),
      );
    // The callback outlives the promise: a later rejoin raises resyncs again, while a second
    // resolve does nothing.
    await new Promise<void>((resolve) =>
      ch.subscribe((s) => {
        if (s !== 'SUBSCRIBED') return;
        resyncs++;
        resolve();
      }),
    );

    // 50 writers, each retrying its keyed write until it is acknowledged.
    const statuses = new Map<number, number>();
    const acknowledged = new Set<string>();
    let stop = false;
    const writer = async (w: number) => {
      // The stop flag is read only between keys, so a key already begun is retried until
      // acknowledged, and each writer completes at least one.
      for (let i = 0; !stop || i === 0; i++) {
        const key = `w${w}-${i}-${randomUUID().slice(0, 6)}`;
        for (;;) {
          const { error } = await u.client.rpc('t_add_item', {
            p_org_id: org,
            p_label: key,
            p_client_key: key,
          });
          // An error without a status counts as 0, which the check for 200 or 500 and above
          // rejects.
          const status = error ? Number((error as { status?: number }).status ?? 0) : 200;
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          if (!error) {
            acknowledged.add(key);
            break;
          }
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    };
    const writers = Array.from({ length: 50 }, (_, w) => writer(w));
    await new Promise((r) => setTimeout(r, 500));
    await killBackends();
    await new Promise((r) => setTimeout(r, 300));
    cluster.halt('immediate');
    await new Promise((r) => setTimeout(r, 1500));
    cluster.resume();
    await new Promise((r) => setTimeout(r, 1500));
    stop = true;
    await Promise.all(writers);

    expect([...statuses.keys()].every((s) => s === 200 || s >= 500)).toBe(true);
    expect(statuses.get(503) ?? 0).toBeGreaterThan(0);
    const { rows } = await t.db.query<{ client_key: string; n: number }>(
      `select client_key, count(*)::int as n from t_items where org_id = $1 group by client_key`,
      [org],
    );
    // A lost key gives undefined and a retry stored twice gives 2, so both fail the comparison
    // with 1.
    const stored = new Map(rows.map((r) => [r.client_key, r.n]));
    for (const key of acknowledged) expect(stored.get(key)).toBe(1);

    // The feed comes back: once the server listens again and the channel joined again, new writes
    // reach it (those made while it was away are read afresh by the client, which saw it rejoin).
    const after: string[] = [];
    // Each round writes a fresh key but accepts any earlier one, since delivery may take longer
    // than the 300 ms pause. Two resyncs mean the first join and one rejoin.
    await eventually(async () => {
      const key = `after-${randomUUID().slice(0, 6)}`;
      after.push(key);
      await u.client.rpc('t_add_item', { p_org_id: org, p_label: key, p_client_key: key });
      await new Promise((r) => setTimeout(r, 300));
      return resyncs >= 2 && after.some((k) => seen.has(k));
    }, 30_000);
  }, 120_000);
});
