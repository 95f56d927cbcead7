/*
 * Checks that each way of writing a row through the client API meets the rule meant for it,
 * upserts included. Alice makes all the tested writes, either in her own organisation or in Bob's.
 * Each case creates a new card, attempts one write, then reads the stored row directly from the
 * database, so the outcome is judged by the error code and by what was really saved. The cases are
 * a table whose symbolic names are replaced by real ids when a test runs.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let alice: TestUser;
let bob: TestUser;
let orgA: string;
let orgA2: string;
let orgB: string;

/**
 * Goes through the database handle and not a client, so the setup does not depend on the rules
 * being tested. The user becomes owner of the new organisation.
 */
async function org(user: TestUser): Promise<string> {
  const id = randomUUID();
  await t.db.query(`insert into t_orgs (id, name) values ($1, 'org')`, [id]);
  await t.db.query(`insert into t_members (org_id, user_id, role) values ($1, $2, 'owner')`, [id, user.id]);
  return id;
}

/**
 * The label 'avant' marks an untouched card: finding it after a write shows that the write changed
 * nothing.
 */
async function card(orgId: string, by: TestUser): Promise<string> {
  const { rows } = await t.db.query<{ id: string }>(
    `insert into t_cards (org_id, label, created_by) values ($1, 'avant', $2) returning id`,
    [orgId, by.id],
  );
  return rows[0].id;
}

/**
 * Read through the database handle, so a card of Bob's organisation can be inspected after Alice's
 * attempt. Null means that no such row exists.
 */
const stored = async (id: string) =>
  (await t.db.query(`select org_id, label, status, note, stamp, created_by from t_cards where id = $1`, [id]))
    .rows[0] ?? null;

beforeAll(async () => {
  t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
  alice = await t.user('alice');
  bob = await t.user('bob');
  orgA = await org(alice);
  // A second organisation of Alice's own, so that moving a card there can only be refused because
  // the column is immutable, not for lack of membership.
  orgA2 = await org(alice);
  orgB = await org(bob);
});
afterAll(() => t?.close());

type Form = 'insert' | 'update' | 'upsert-insert' | 'upsert-update' | 'delete';

/** Writes as Alice on a fresh card of `target` (hers by default), in one of the five forms. */
async function write(form: Form, values: Record<string, unknown>, target: 'mine' | 'other' = 'mine') {
  const orgId = target === 'mine' ? orgA : orgB;
  // Created for every form, even those that insert, and by the owner of the target organisation,
  // so that a foreign card really is Bob's.
  const existing = await card(orgId, target === 'mine' ? alice : bob);
  const fresh = randomUUID();
  const from = alice.client.from('t_cards');
  // The id picks the path of an upsert: a fresh one inserts, that of the existing card conflicts
  // and updates. The case's values are spread last, so an `org_id` among them replaces the
  // default. A plain update sends the case's values alone.
  const res =
    form === 'insert'
      ? await from.insert({ id: fresh, org_id: orgId, ...values }).select('id')
      : form === 'update'
        ? await from.update(values).eq('id', existing).select('id')
        : form === 'delete'
          ? await from.delete().eq('id', existing).select('id')
          : await from
              .upsert({ id: form === 'upsert-insert' ? fresh : existing, org_id: orgId, ...values })
              .select('id');
  // Follows the row the write aimed at: the fresh id for the two inserting forms, otherwise the
  // card created beforehand.
  const id = form === 'insert' || form === 'upsert-insert' ? fresh : existing;
  return { error: res.error?.code ?? null, rows: res.data?.length ?? 0, row: await stored(id) };
}

describe('every write form is held to its own rule', () => {
  const closed = { status: 'closed' };
  // Each entry gives the rule, the form, the values sent, whose card it is, the expected error
  // code and the fields expected afterwards. A null error does not mean that something changed:
  // Alice's update of Bob's card reports no error, yet the label stays 'avant'. An upsert that
  // updates also sends the card's current `org_id`, which is accepted because only a different
  // value counts as a change.
  it.each<[string, Form, Record<string, unknown>, 'mine' | 'other', string | null, Record<string, unknown>]>([
    // Row checks: the insert rule on the insert paths, the update grant's check on the update paths.
    ['a row check', 'insert', closed, 'mine', '42501', {}],
    ['a row check', 'update', closed, 'mine', '42501', { status: 'open' }],
    ['a row check', 'upsert-insert', closed, 'mine', '42501', {}],
    ['a row check', 'upsert-update', closed, 'mine', '42501', { status: 'open' }],
    ['a row check', 'upsert-update', { label: 'après' }, 'mine', null, { label: 'après' }],
    // Another organisation's row: an update finds nothing to change, and so does an upsert's update path.
    ['the row condition', 'insert', { label: 'x' }, 'other', '42501', {}],
    ['the row condition', 'update', { label: 'volé' }, 'other', null, { label: 'avant' }],
    ['the row condition', 'upsert-insert', { label: 'x' }, 'other', '42501', {}],
    ['the row condition', 'upsert-update', { label: 'volé' }, 'other', null, { label: 'avant' }],
    ['the row condition', 'delete', {}, 'other', null, { label: 'avant' }],
    // A column no update grant covers: written on insert only.
    ['a column grant', 'insert', { note: 'n' }, 'mine', null, { note: 'n' }],
    ['a column grant', 'update', { note: 'n' }, 'mine', 'not_allowed', { note: null }],
    ['a column grant', 'upsert-insert', { note: 'n' }, 'mine', null, { note: 'n' }],
    ['a column grant', 'upsert-update', { note: 'n' }, 'mine', 'not_allowed', { note: null }],
    // An immutable column: set on insert, never changed (not even to another org of the same owner).
    ['an immutable column', 'update', { org_id: 'A2' }, 'mine', 'column_not_writable', { org_id: 'A' }],
    ['an immutable column', 'upsert-insert', { org_id: 'A2' }, 'mine', null, { org_id: 'A2' }],
    [
      'an immutable column',
      'upsert-update',
      { org_id: 'A2' },
      'mine',
      'column_not_writable',
      { org_id: 'A' },
    ],
    // A server-only column: never from a client.
    ['a server-only column', 'insert', { stamp: 's' }, 'mine', 'column_not_writable', {}],
    ['a server-only column', 'update', { stamp: 's' }, 'mine', 'column_not_writable', { stamp: null }],
    ['a server-only column', 'upsert-insert', { stamp: 's' }, 'mine', 'column_not_writable', {}],
    ['a server-only column', 'upsert-update', { stamp: 's' }, 'mine', 'column_not_writable', { stamp: null }],
    // A forced column: the server's value on insert, untouched on update.
    ['a forced column', 'insert', { created_by: 'bob' }, 'mine', null, { created_by: 'alice' }],
    [
      'a forced column',
      'update',
      { created_by: 'bob' },
      'mine',
      'column_not_writable',
      { created_by: 'alice' },
    ],
    ['a forced column', 'upsert-insert', { created_by: 'bob' }, 'mine', null, { created_by: 'alice' }],
    [
      'a forced column',
      'upsert-update',
      { created_by: 'bob', label: 'b' },
      'mine',
      null,
      { created_by: 'alice' },
    ],
  ])('%s: %s %j on %s rows answers %s', async (_feature, form, raw, target, error, after) => {
    // The table is built before the setup has produced any id, so it uses short names that are
    // looked up here.
    const names: Record<string, string> = { A: orgA, A2: orgA2, alice: alice.id, bob: bob.id };
    // Replaces string values found in the map and leaves others alone: `{ org_id: 'A2' }` becomes
    // the id of Alice's second organisation, while a label such as 'x' passes through. Sent and
    // expected values both go through it, so they can be compared.
    const resolve = (o: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' ? (names[v] ?? v) : v]));
    const values = resolve(raw);
    const out = await write(form, values.org_id ? values : { ...values }, target);
    expect(out.error).toBe(error);
    // A refused insert must leave no row under the fresh id. In the other cases the row must exist
    // and match the listed fields: after a refused update of `note`, for instance, it is still
    // null.
    if (error && (form === 'insert' || form === 'upsert-insert')) expect(out.row).toBeNull();
    else expect(out.row).toMatchObject(resolve(after));
  });
});
