/*
 * Sends demo requests through the public endpoint, then lists them and follows them up through the
 * two admin procedures as support staff. Requests are deleted before each test, so the first row
 * listed is the one just sent. The audit log is not emptied, which is why the queries on it filter
 * by request id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { outcome, staffUser } from './staff-callers';

interface Listed {
  id: string;
  name: string;
  company_name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  business_type: string;
  message: string | null;
  status: string;
  admin_note: string | null;
  last_contacted_at: string | null;
  created_at: string;
}

let t: TestPlatform;
let support: PlatformClient;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  support = (await staffUser(t, 'support')).client;
});
afterAll(() => t?.close());
beforeEach(async () => {
  await t.db.query(`delete from demo_requests`);
});

/** Sends a request the way the home page does: the public function, no authorisation. */
async function visitorSends(body: Record<string, unknown>) {
  // The defaults make a valid form and `body` is spread last, so a test can override any of them.
  const res = await fetch(`${t.url}/api/demo-request-notification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ consent: true, website: '', businessType: 'restaurant', ...body }),
  });
  // Checked here so that a rejected form fails at the sending, not later as a missing row.
  expect(res.status).toBe(200);
}

/**
 * Throws when refused; the test that expects refusals therefore calls the procedure directly.
 */
async function list(client = support): Promise<Listed[]> {
  const { data, error } = await client.rpc('admin_list_demo_requests');
  if (error) throw error;
  return data as Listed[];
}

/**
 * Hands back the raw result without checking it: callers pass it to `outcome` when the answer
 * matters.
 */
const save = (id: string, status: string, note: string | null, client = support) =>
  client.rpc('admin_set_demo_request_status', { p_request_id: id, p_status: status, p_admin_note: note });

/**
 * Index 0 is this request only because the table was emptied before the test.
 */
async function oneRequest(): Promise<string> {
  await visitorSends({ name: 'Karim Benali', phone: '0611223344' });
  return (await list())[0].id;
}

describe('admin_list_demo_requests', () => {
  it('lists what visitors sent, under the console names, newest first', async () => {
    await visitorSends({
      name: 'Awa Diallo',
      businessType: 'snack',
      email: 'awa@snack-du-port.fr',
      phone: null,
      companyName: 'Snack du Port',
      city: 'Marseille',
      message: 'Deux bornes\net une imprimante.',
    });
    // Sent after the first request has been answered, so the creation order is known and the list
    // must reverse it.
    await visitorSends({ name: 'Léo Martin', businessType: 'barber', phone: '0700000000' });
    const rows = await list();
    expect(rows.map((r) => r.name)).toEqual(['Léo Martin', 'Awa Diallo']);
    expect(rows[1]).toEqual({
      id: expect.any(String),
      name: 'Awa Diallo',
      company_name: 'Snack du Port',
      email: 'awa@snack-du-port.fr',
      phone: null,
      city: 'Marseille',
      business_type: 'snack',
      message: 'Deux bornes\net une imprimante.',
      status: 'new',
      admin_note: null,
      last_contacted_at: null,
      created_at: expect.any(String),
    });
    // `expect.any(String)` accepts any text, so the date is parsed as well.
    expect(Number.isNaN(Date.parse(rows[1].created_at))).toBe(false);
    // Fields the visitor did not send come back as null.
    expect(rows[0]).toMatchObject({ business_type: 'barber', company_name: null, email: null });
  });

  it('gives nothing to a caller who is not active staff, who cannot follow a request up either', async () => {
    const id = await oneRequest();
    const owner = await t.user('owner');
    await restaurantOf(t.db, owner);
    const callers = {
      anonymous: t.client(),
      'restaurant owner': owner.client,
      'disabled staff': (await staffUser(t, 'admin', 'disabled')).client,
    };
    const got: Record<string, unknown> = {};
    for (const [who, c] of Object.entries(callers)) {
      const read = await c.rpc('admin_list_demo_requests');
      // Data and error are kept side by side, so rows returned along with a refusal would show.
      got[who] = [read.data ?? null, read.error?.message, await outcome(save(id, 'contacted', 'x', c))];
    }
    expect(got).toEqual({
      anonymous: [null, 'not_authenticated', 'not_authenticated'],
      'restaurant owner': [null, 'not_allowed', 'not_allowed'],
      'disabled staff': [null, 'not_allowed', 'not_allowed'],
    });
    // Read again as support: the three refused saves must have left the request untouched.
    expect((await list())[0]).toMatchObject({ status: 'new', admin_note: null, last_contacted_at: null });
  });
});

describe('admin_set_demo_request_status', () => {
  it('keeps the note trimmed or none, and dates the contact when the status moves away from new', async () => {
    const id = await oneRequest();
    const read = async () => (await list())[0];
    // The steps run on one request, each starting from the state the previous one left. The date
    // moves when the status changes to something other than `new`: contacted to qualified moves
    // it, a new note on the same status keeps it, and going back to `new` keeps it too. A note of
    // blanks is stored as null.
    const steps: [string, string | null, string | null, 'none' | 'moved' | 'kept'][] = [
      // status, note sent, note kept, what the contact date does
      ['new', '  Rappeler lundi \n', 'Rappeler lundi', 'none'],
      ['contacted', 'Rappeler lundi', 'Rappeler lundi', 'moved'],
      ['contacted', 'Devis envoyé', 'Devis envoyé', 'kept'],
      ['qualified', ' \t ', null, 'moved'],
      ['new', null, null, 'kept'],
      ['new', 'De retour en attente', 'De retour en attente', 'kept'],
      ['closed', '', null, 'moved'],
    ];
    // The date after the previous step; null until the second step sets the first one.
    let contacted: string | null = null;
    for (const [status, sent, kept, contact] of steps) {
      expect(await outcome(save(id, status, sent))).toBe('ok');
      const row = await read();
      expect([row.status, row.admin_note]).toEqual([status, kept]);
      if (contact === 'none') expect(row.last_contacted_at).toBeNull();
      if (contact === 'kept') expect(row.last_contacted_at).toBe(contacted);
      if (contact === 'moved') {
        expect(row.last_contacted_at).not.toBeNull();
        // The first move has no earlier date to compare with; later ones must be strictly newer.
        if (contacted) expect(Date.parse(row.last_contacted_at!)).toBeGreaterThan(Date.parse(contacted));
      }
      contacted = row.last_contacted_at;
    }
  });

  it('takes a note of 2000 characters once trimmed and refuses a longer one, changing nothing', async () => {
    const id = await oneRequest();
    // The text sent has 2003 characters, two spaces and a line break around 2000 letters, so it
    // passes only if trimmed before it is measured. Each `é` takes two bytes in UTF-8, so a limit
    // counted in bytes would refuse it.
    expect(await outcome(save(id, 'contacted', `  ${'é'.repeat(2000)}\n`))).toBe('ok');
    expect((await list())[0].admin_note).toBe('é'.repeat(2000));
    expect(await outcome(save(id, 'qualified', 'n'.repeat(2001)))).toBe('demo_request_note_too_long');
    // The refusal covers the whole save: `qualified` is not stored either.
    expect((await list())[0]).toMatchObject({ status: 'contacted', admin_note: 'é'.repeat(2000) });
  });

  // Each case spoils one parameter of a valid save. The first three stop at the parameter check,
  // whose message is matched by its beginning only; the last is a well-formed identifier, so it
  // gets as far as the lookup.
  it.each([
    ['an unknown status', { p_status: 'lost' }, /^invalid_parameters/],
    ['a note that is not text', { p_admin_note: 42 }, /^invalid_parameters/],
    ['an identifier that is not one', { p_request_id: 'abc' }, /^invalid_parameters/],
    [
      'an unknown request',
      { p_request_id: '00000000-0000-4000-8000-000000000000' },
      /^demo_request_not_found$/,
    ],
  ])('refuses %s', async (_label, change, code) => {
    const id = await oneRequest();
    const { error } = await support.rpc('admin_set_demo_request_status', {
      p_request_id: id,
      p_status: 'contacted',
      p_admin_note: 'Appel',
      ...change,
    });
    expect(error?.message).toMatch(code);
    expect((await list())[0]).toMatchObject({ status: 'new', admin_note: null, last_contacted_at: null });
  });

  it('records each save in the audit log without the note itself', async () => {
    const id = await oneRequest();
    await save(id, 'contacted', 'Numéro perso du gérant : 06 99 99 99 99');
    // The same save again: it still writes a row, now with `previous_status` contacted and
    // `note_changed` false.
    await save(id, 'contacted', 'Numéro perso du gérant : 06 99 99 99 99');
    // These rows carry no restaurant, so they are found by the request id inside `details`.
    // Sorting by creation puts the two saves in the order they were made.
    const { rows } = await t.db.query<{ action: string; restaurant_id: string | null; details: unknown }>(
      `select action, restaurant_id, details from admin_audit_log
        where details->>'request_id' = $1 order by created_at, id`,
      [id],
    );
    expect(rows).toEqual([
      {
        action: 'demo_request.set_status',
        restaurant_id: null,
        details: { request_id: id, status: 'contacted', previous_status: 'new', note_changed: true },
      },
      {
        action: 'demo_request.set_status',
        restaurant_id: null,
        details: { request_id: id, status: 'contacted', previous_status: 'contacted', note_changed: false },
      },
    ]);
  });

  it('reads the status under the row lock when five saves move one request at once', async () => {
    const id = await oneRequest();
    // The five saves start without waiting for each other. Were the status read before the lock
    // was taken, several could see `new` and record it as the previous status.
    const results = await Promise.all(
      Array.from({ length: 5 }, (_, i) => outcome(save(id, 'contacted', `Appel ${i}`))),
    );
    expect(results).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    const { rows } = await t.db.query<{ n: string }>(
      `select count(*) as n from admin_audit_log
        where details->>'request_id' = $1 and details->>'previous_status' = 'new'`,
      [id],
    );
    // Each save read the status under the row's lock: only the first saw `new`.
    expect(Number(rows[0].n)).toBe(1);
  });
});
