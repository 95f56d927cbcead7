/*
 * Checks how platform staff file and read notes about a restaurant: what is stored, what is
 * refused, the order and limit of the list, and who may call. Notes go in through add and come
 * back through list, both acting as support unless given another client, while direct queries read
 * the audit log and the table. The tests share one database, so notes filed by one are still there
 * for the next; the last test deletes a restaurant of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { outcome, staffUser } from './staff-callers';

interface Listed {
  id: string;
  restaurant_id: string;
  restaurant_name: string;
  category: string;
  note: string;
  created_at: string;
  admin_user_id: string;
}

let t: TestPlatform;
let support: TestUser;
let owner: TestUser;
let bistro: RestaurantFixture;
let snack: RestaurantFixture;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  support = await staffUser(t, 'support');
  owner = await t.user('owner');
  bistro = await restaurantOf(t.db, owner, { name: 'Le Bistro' });
  snack = await restaurantOf(t.db, owner, { name: 'Snack du Port', business_type: 'snack' });
});
afterAll(() => t?.close());

const add = (restaurantId: string, category: string, note: string, client: PlatformClient = support.client) =>
  client.rpc('admin_add_support_note', {
    p_restaurant_id: restaurantId,
    p_category: category,
    p_note: note,
  });

/**
 * Null asks for the notes of all restaurants. A refusal is thrown, so a test cannot take it for an
 * empty list.
 */
async function list(restaurantId: string | null, client: PlatformClient = support.client): Promise<Listed[]> {
  const { data, error } = await client.rpc('admin_list_support_notes', { p_restaurant_id: restaurantId });
  if (error) throw error;
  return data as Listed[];
}

describe('admin_add_support_note', () => {
  it('files a trimmed note by the caller, answers its id, logs it without its text, and lists it first', async () => {
    const { data: id, error } = await add(bistro.id, 'follow_up', '  Imprimante reconnectée,\ntest OK  ');
    expect(error).toBeNull();
    expect(typeof id).toBe('string');
    const [first] = await list(null);
    expect(first).toEqual({
      id,
      restaurant_id: bistro.id,
      restaurant_name: 'Le Bistro',
      category: 'follow_up',
      note: 'Imprimante reconnectée,\ntest OK',
      created_at: expect.any(String),
      admin_user_id: support.id,
    });
    const { rows } = await t.db.query(
      `select admin_user_id, restaurant_id, action, details from admin_audit_log where details->>'note_id' = $1`,
      [id],
    );
    // The log keeps the length in place of the text: 31 characters after trimming, with the inner
    // line break and the é counting one each.
    expect(rows).toEqual([
      {
        admin_user_id: support.id,
        restaurant_id: bistro.id,
        action: 'support_note.add',
        details: { note_id: id, category: 'follow_up', length: 31 },
      },
    ]);
  });

  it('refuses a short or long note, an unknown category or restaurant, and files nothing then', async () => {
    const before = (await list(null)).length;
    // Length is judged after trimming: '  a  ' is one character and the blank note none. An id
    // that is not a uuid is a parameter error, whereas a well-formed unknown one is not found.
    const cases: [string, string, string, string][] = [
      // restaurant, category, note, outcome
      [bistro.id, 'support', '  a  ', 'support_note_too_short'],
      [bistro.id, 'support', ' \n\t ', 'support_note_too_short'],
      [bistro.id, 'support', 'é'.repeat(4001), 'support_note_too_long'],
      [bistro.id, 'billing', 'Facture envoyée', 'invalid_parameters'],
      ['00000000-0000-4000-8000-000000000000', 'support', 'Appel client', 'restaurant_not_found'],
      ['le-bistro', 'support', 'Appel client', 'invalid_parameters'],
    ];
    const got = [];
    for (const [rid, category, note] of cases)
      got.push((await outcome(add(rid, category, note))).split(':')[0]);
    expect(got).toEqual(cases.map((c) => c[3]));
    // Equal lengths prove that nothing was filed only while the list is below its cap of 500, as
    // it is here.
    expect((await list(null)).length).toBe(before);
    // The limits themselves pass: two letters, and 4000 accented letters.
    expect(await outcome(add(bistro.id, 'incident', '  ok  '))).toBe('ok');
    // 4000 é take 8000 bytes in UTF-8, so this passing shows that the limit counts characters.
    expect(await outcome(add(bistro.id, 'incident', 'é'.repeat(4000)))).toBe('ok');
  });
});

describe('admin_list_support_notes', () => {
  it('answers the 500 newest notes of every restaurant, or of the one asked for', async () => {
    // Note g is dated g minutes ahead, which puts the notes above those of earlier tests. Numbers
    // divisible by 3 go to the snack, the others to the bistro.
    await t.db.query(
      `insert into support_notes (restaurant_id, admin_user_id, category, note, created_at)
       select case when g % 3 = 0 then $1::uuid else $2::uuid end, $3, 'support', 'Note ' || g,
              now() + make_interval(mins => g)
         from generate_series(1, 520) g`,
      [snack.id, bistro.id, support.id],
    );
    const all = await list(null);
    expect(all).toHaveLength(500);
    const times = all.map((n) => Date.parse(n.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.slice(0, 3).map((n) => n.note)).toEqual(['Note 520', 'Note 519', 'Note 518']);
    // The list leaves out the oldest 20 of these 520 notes, so it ends at Note 21.
    expect(all.at(-1)!.note).toBe('Note 21');

    const ofSnack = await list(snack.id);
    // 520 / 3 gives 173 snack notes, the newest being 519. The 500 listed above hold just 167 of
    // them, without 3 to 18, so the restaurant filter must apply before the limit.
    expect(ofSnack).toHaveLength(173);
    expect(new Set(ofSnack.map((n) => n.restaurant_name))).toEqual(new Set(['Snack du Port']));
    expect(ofSnack[0].note).toBe('Note 519');
  });
});

describe('who reaches the notes', () => {
  it('lets every active staff member read and file notes, and nobody else', async () => {
    // The disabled admin is signed in and has a staff row, so that refusal rests on the status.
    // The anonymous client has no session, hence its different code.
    const callers: Record<string, PlatformClient> = {
      anonymous: t.client(),
      'restaurant owner': owner.client,
      'disabled staff': (await staffUser(t, 'admin', 'disabled')).client,
      support: support.client,
      admin: (await staffUser(t, 'admin')).client,
    };
    const got: Record<string, string[]> = {};
    for (const [who, c] of Object.entries(callers))
      got[who] = [
        await outcome(c.rpc('admin_list_support_notes', { p_restaurant_id: null })),
        await outcome(add(bistro.id, 'support', `Appel de ${who}`, c)),
      ];
    expect(got).toEqual({
      anonymous: ['not_authenticated', 'not_authenticated'],
      'restaurant owner': ['not_allowed', 'not_allowed'],
      'disabled staff': ['not_allowed', 'not_allowed'],
      support: ['ok', 'ok'],
      admin: ['ok', 'ok'],
    });
  });

  it('gives a restaurant’s own members and the staff nothing through table access', async () => {
    for (const c of [owner.client, support.client]) {
      // Rows no rule grants are not there for the caller.
      const read = await c.from('support_notes').select('*').eq('restaurant_id', bistro.id);
      // The read may fail with null data or answer an empty list; both count as seeing nothing,
      // although the bistro has notes by now.
      expect(read.data ?? []).toEqual([]);
      const write = await c
        .from('support_notes')
        .insert({ restaurant_id: bistro.id, admin_user_id: owner.id, category: 'support', note: 'x y' });
      expect(write.error).not.toBeNull();
    }
    const { rows } = await t.db.query(`select 1 from support_notes where note = 'x y'`);
    expect(rows).toEqual([]);
  });

  it('goes with its restaurant', async () => {
    const gone = await restaurantOf(t.db, owner, { name: 'Fermé' });
    expect(await outcome(add(gone.id, 'incident', 'Dernier passage'))).toBe('ok');
    // The note is filed first so that the empty result below means something. A foreign key that
    // blocked the delete would make this line throw.
    await t.db.query(`delete from restaurants where id = $1`, [gone.id]);
    const { rows } = await t.db.query(`select 1 from support_notes where restaurant_id = $1`, [gone.id]);
    expect(rows).toEqual([]);
  });
});
