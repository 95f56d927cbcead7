// The reservation book and the waitlist against the real server: staff rights, booking requests
// sent without an account, and the restaurant's change feed.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import {
  createReservationsApi,
  type PublicReservationInput,
  type ReservationsApi,
} from '../../../src/menu-guests/reservations';
import { createWaitlistApi } from '../../../src/menu-guests/waitlist';
import { ANONYMOUS_WRITES_PER_MINUTE } from '../../platform/data/write-throttle';
import { BOOKING_WINDOW_DAYS } from '../reservation-rules';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import {
  eventually,
  startTestPlatform,
  subscribed,
  type TestPlatform,
  type TestUser,
} from '../../testing/harness';
import { insertRow } from './menu-fixture';

/**
 * These are set once in beforeAll and shared by the whole file, so rows that one test leaves in
 * `resto` are still there for the next. Tests that expect an exact list or number of stored rows
 * make a restaurant of their own or compare with a count taken before.
 */
let t: TestPlatform;
let owner: TestUser;
let manager: TestUser;
let server: TestUser;
let stranger: TestUser;
let resto: RestaurantFixture;
let closed: RestaurantFixture;
let table: string;
let otherTable: string;
let anon: PlatformClient;

// The order matters: a restaurant needs its owner first, and memberships and tables need the
// restaurant's id. `manager` and `server` belong to `resto` only.
beforeAll(async () => {
  t = await startTestPlatform();
  owner = await t.user('owner');
  resto = await restaurantOf(t.db, owner, { name: 'Le Comptoir' });
  manager = await t.user('manager');
  await memberOf(t.db, resto.id, manager, 'manager');
  server = await t.user('server');
  await memberOf(t.db, resto.id, server, 'server', ['server_1']);
  stranger = await t.user('stranger');
  // The stranger owns a restaurant too, so the refusals below show that rights stop at one's own
  // restaurant, not merely that an account without any restaurant is refused.
  const elsewhere = await restaurantOf(t.db, stranger);
  closed = await restaurantOf(t.db, await t.user('closed'), { status: 'disabled' });
  table = await insertRow(t.db, 'restaurant_tables', { restaurant_id: resto.id, label: 'T1', code: '1' });
  // Both tables carry the code '1', and only the restaurant and the label differ. A booking that
  // names this one is refused for its restaurant, not for an unknown id.
  otherTable = await insertRow(t.db, 'restaurant_tables', {
    restaurant_id: elsewhere.id,
    label: 'Ailleurs',
    code: '1',
  });
  // A client made without a user: its requests carry no account.
  anon = t.client();
});

// afterAll runs even when beforeAll failed. If the platform never started, `t` is undefined and
// the `?.` keeps a second error from hiding the first.
afterAll(() => t?.close());

/**
 * Times are relative to now, so the tests do not age. Fractions and negatives work: -0.1 gives a
 * moment six minutes ago.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
const codeOf = (e: unknown) => (e as { code?: string } | null)?.code;
/**
 * Turns a promise into the code of its failure. Success gives null and a failure without a code
 * gives undefined, so an expected code can match neither by accident.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => codeOf(e),
  );

/**
 * A valid request with untidy text: padded name, e-mail and note, and a phone made of blanks. The
 * first test below expects the padding gone and the blank phone stored as null, so tidying these
 * defaults would empty that test of its meaning.
 */
const request = (over: Partial<PublicReservationInput> = {}): PublicReservationInput => ({
  customerName: ' Inès Martin ',
  customerEmail: ' ines@example.test ',
  customerPhone: '  ',
  partySize: 4,
  reservationAt: inHours(30),
  note: ' Anniversaire ',
  ...over,
});

/**
 * Reads the table through the database connection instead of a client, because the anonymous
 * client gets an empty list back. Ordering by creation time lets a test expect the rows in the
 * order they were sent.
 */
const rowsOf = async (restaurantId: string) =>
  (
    await t.db.query(
      `select customer_name, customer_email, customer_phone, party_size, table_id, note, status
         from reservations where restaurant_id = $1 order by created_at`,
      [restaurantId],
    )
  ).rows;

describe('the staff book', () => {
  it('stores a reservation trimmed, in the back end’s initial status, and moves it', async () => {
    const api = createReservationsApi(manager.client);
    const made = await api.createReservation(resto.id, {
      customerName: '  Famille Durand ',
      partySize: 6,
      reservationAt: inHours(2),
      tableId: table,
      note: '   ',
    });
    // toMatchObject checks only the fields named here, so the generated id and the times may be
    // anything. The note of three blanks must come back as null, not as an empty text.
    expect(made).toMatchObject({
      restaurant_id: resto.id,
      customer_name: 'Famille Durand',
      customer_email: null,
      customer_phone: null,
      party_size: 6,
      table_id: table,
      note: null,
      status: 'en attente',
    });
    // Each status is read back from the list after its change. This also shows that a cancelled
    // booking stays listed and can be confirmed again.
    const statuses: string[] = [];
    for (const s of ['confirmée', 'annulée', 'confirmée'] as const) {
      await api.setReservationStatus(made.id, s);
      statuses.push((await api.listUpcomingReservations(resto.id)).find((r) => r.id === made.id)!.status);
    }
    expect(statuses).toEqual(['confirmée', 'annulée', 'confirmée']);
    // `as never` gets an unknown status past the type check, so that the database has to answer.
    // 23514 is PostgreSQL's code for a violated check constraint.
    expect(await refusal(api.setReservationStatus(made.id, 'arrivée' as never))).toBe('23514');
    await api.deleteReservation(made.id);
    expect((await api.listUpcomingReservations(resto.id)).some((r) => r.id === made.id)).toBe(false);
  });

  it('lists from the device’s midnight on, earliest first, whatever the status', async () => {
    const r = await restaurantOf(t.db, owner);
    const api = createReservationsApi(owner.client);
    // One `now` serves both for building the times and for the listing, so a run that crosses
    // midnight still compares against the same day.
    const now = new Date();
    // Builds a local time, as the day's limit is the device's midnight and not that of UTC. The
    // Date constructor carries over days outside the month, so day 31 plus 1 becomes the first of
    // the next month.
    const at = (day: number, h: number, m: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, h, m).toISOString();
    const add = (name: string, reservationAt: string) =>
      api.createReservation(r.id, { customerName: name, partySize: 2, reservationAt, tableId: null });
    // Added out of order on purpose: a list in order of insertion would start with 'Demain' and
    // fail. 'Hier soir' at 23:59 is one minute too early to be listed, while 'Minuit' at 00:00 is
    // just in.
    await add('Demain', at(1, 12, 0));
    await add('Hier soir', at(-1, 23, 59));
    const midnight = await add('Minuit', at(0, 0, 0));
    await api.setReservationStatus(midnight.id, 'annulée');
    // Staff may note a booking for earlier today.
    await add('Ce matin', at(0, 8, 30));
    expect((await api.listUpcomingReservations(r.id, now)).map((x) => x.customer_name)).toEqual([
      'Minuit',
      'Ce matin',
      'Demain',
    ]);
  });

  it('refuses a table of another restaurant', async () => {
    const api = createReservationsApi(owner.client);
    const input = { customerName: 'Intrus', partySize: 2, reservationAt: inHours(3), tableId: otherTable };
    // 23503 is PostgreSQL's code for a violated foreign key. The owner may write to this book, so
    // the table alone causes the refusal.
    expect(await refusal(api.createReservation(resto.id, input))).toBe('23503');
  });

  it('keeps the book to the owners and managers of the restaurant', async () => {
    const mine = await createReservationsApi(owner.client).createReservation(resto.id, {
      customerName: 'Privé',
      partySize: 2,
      reservationAt: inHours(4),
      tableId: null,
    });
    // The same calls are refused in two ways. Reading gives an empty list, and changing or
    // deleting resolves without touching the row; only the insert raises an error, 42501,
    // PostgreSQL's code for insufficient privilege.
    for (const user of [server, stranger]) {
      const api = createReservationsApi(user.client);
      expect(await api.listUpcomingReservations(resto.id)).toEqual([]);
      await api.setReservationStatus(mine.id, 'annulée');
      await api.deleteReservation(mine.id);
      const input = { customerName: 'X', partySize: 1, reservationAt: inHours(1), tableId: null };
      expect(await refusal(api.createReservation(resto.id, input))).toBe('42501');
    }
    // The row is read from the database because the calls above resolve whether or not they
    // changed something. It must still exist, with its first status.
    const [row] = (await t.db.query(`select status from reservations where id = $1`, [mine.id])).rows;
    expect(row).toEqual({ status: 'en attente' });
    // Only the status changes once a reservation is in the book.
    const moved = await owner.client
      .from('reservations')
      .update({ party_size: 9, customer_name: 'Autre' })
      .eq('id', mine.id);
    // `from(...)` answers with an error field instead of throwing, so the code is read directly
    // and `refusal` is not needed. Even the owner may not change these columns.
    expect(moved.error?.code).toBe('not_allowed');
  });
});

describe('booking requests without an account', () => {
  it('lands in the book trimmed, in the initial status, with nothing read back', async () => {
    const r = await restaurantOf(t.db, owner);
    const api = createReservationsApi(anon);
    // The last argument is the key that marks one sending of the form. Two different keys here
    // make two separate bookings, even for the same guest and nearly the same content.
    await api.createPublicReservation(r.id, request(), randomUUID());
    await api.createPublicReservation(
      r.id,
      request({ customerEmail: '', customerPhone: ' 06 12 34 56 78 ' }),
      randomUUID(),
    );
    expect(await rowsOf(r.id)).toEqual([
      {
        customer_name: 'Inès Martin',
        customer_email: 'ines@example.test',
        customer_phone: null,
        party_size: 4,
        table_id: null,
        note: 'Anniversaire',
        status: 'en attente',
      },
      expect.objectContaining({ customer_email: null, customer_phone: '06 12 34 56 78' }),
    ]);
    // For an anonymous reader the rows are filtered out, and the answer is an empty list, not an
    // error.
    expect((await anon.from('reservations').select('*').eq('restaurant_id', r.id)).data).toEqual([]);
  });

  it('stores a request sent again with its key once, and answers both sends', async () => {
    const r = await restaurantOf(t.db, owner);
    const api = createReservationsApi(anon);
    const key = randomUUID();
    // Two sends at once stand for a double tap, and the third for a later retry. Promise.all
    // rejects if either is refused, so the test asks for both: every send succeeds, and one row
    // remains.
    await Promise.all([
      api.createPublicReservation(r.id, request(), key),
      api.createPublicReservation(r.id, request(), key),
    ]);
    await api.createPublicReservation(r.id, request(), key);
    expect(await rowsOf(r.id)).toHaveLength(1);
  });

  // The cases are functions because it.each builds its table while the tests are being collected,
  // before beforeAll has run. Read directly, `closed.id` would fail on an undefined `closed`.
  it.each([
    ['a restaurant under maintenance', () => ({ id: closed.id, input: request() })],
    ['a time already past', () => ({ id: resto.id, input: request({ reservationAt: inHours(-0.1) }) })],
  ])('refuses %s', async (_case, make) => {
    const { id, input } = make();
    // `resto` already holds bookings from other tests, so the count must stay equal to what it
    // was, not be zero.
    const before = (await rowsOf(id)).length;
    expect(await refusal(createReservationsApi(anon).createPublicReservation(id, input, randomUUID()))).toBe(
      '42501',
    );
    expect(await rowsOf(id)).toHaveLength(before);
  });

  // Goes to the table directly, since the input of createPublicReservation offers no such fields.
  // Each case adds one column to a request that sets only columns a guest may fill.
  it.each([
    ['a table', () => ({ table_id: table })],
    ['a status', () => ({ status: 'confirmée' })],
    ['its own id', () => ({ id: randomUUID() })],
    ['a creation time', () => ({ created_at: '2020-01-01T00:00:00Z' })],
  ])('refuses a request that sets %s', async (_case, extra) => {
    const { error } = await anon.from('reservations').insert({
      restaurant_id: resto.id,
      customer_name: 'Malin',
      party_size: 2,
      reservation_at: inHours(5),
      ...extra(),
    });
    // Either the database's privilege code or the platform's own column code will do: what matters
    // is that the column is refused. 'Malin' is used by no other test in this file, so a search by
    // name shows whether anything was written.
    expect(error?.code).toMatch(/^(42501|column_not_writable)$/);
    const { rows } = await t.db.query(`select 1 from reservations where customer_name = 'Malin'`);
    expect(rows).toEqual([]);
  });
});

describe('the waitlist', () => {
  it('keeps entries oldest first through their status changes, for the owners and managers', async () => {
    const r = await restaurantOf(t.db, owner);
    // Membership is per restaurant: being a manager of `resto` gives no rights in this new one.
    await memberOf(t.db, r.id, manager, 'manager');
    const api = createWaitlistApi(owner.client);
    const first = await api.addWaitlistEntry(r.id, { customerName: ' Paul ', partySize: 3, note: ' ' });
    const second = await api.addWaitlistEntry(r.id, { customerName: 'Zoé', partySize: 2, note: 'Terrasse' });
    expect(first).toMatchObject({ customer_name: 'Paul', party_size: 3, note: null, status: 'en attente' });
    await api.setWaitlistStatus(first.id, 'occupée');
    await createWaitlistApi(manager.client).setWaitlistStatus(second.id, 'annulée');
    // The order is still that of arrival, although both entries were changed since. A change of
    // status must not move a party in the queue.
    expect((await api.listWaitlist(r.id)).map((e) => [e.customer_name, e.status, e.note])).toEqual([
      ['Paul', 'occupée', null],
      ['Zoé', 'annulée', 'Terrasse'],
    ]);
    for (const user of [server, stranger]) {
      const other = createWaitlistApi(user.client);
      expect(await other.listWaitlist(r.id)).toEqual([]);
      await other.removeWaitlistEntry(first.id);
      expect(await refusal(other.addWaitlistEntry(r.id, { customerName: 'X', partySize: 1 }))).toBe('42501');
    }
    expect(
      await refusal(createWaitlistApi(anon).addWaitlistEntry(r.id, { customerName: 'X', partySize: 1 })),
    ).toBe('42501');
    await api.removeWaitlistEntry(first.id);
    expect((await api.listWaitlist(r.id)).map((e) => e.customer_name)).toEqual(['Zoé']);
  });

  it('refuses an empty name and no covers', async () => {
    const api = createWaitlistApi(owner.client);
    // The name is two blanks and not an empty text, so the refusal covers what is left after
    // trimming. Both cases break a check constraint.
    expect(await refusal(api.addWaitlistEntry(resto.id, { customerName: '  ', partySize: 2 }))).toBe('23514');
    expect(await refusal(api.addWaitlistEntry(resto.id, { customerName: 'A', partySize: 0 }))).toBe('23514');
  });
});

describe('the restaurant’s change feed', () => {
  // Subscribes to both tables of one restaurant and notes the table name of each event in `seen`.
  // The handlers are attached before the subscription is awaited, and callers write only after it
  // is confirmed, so no event can slip by in between.
  const watch = async (client: PlatformClient, rid: string, seen: string[]) => {
    const ch = client.channel(`restaurant-live:${rid}`);
    for (const tbl of ['reservations', 'waitlist'])
      ch.on('postgres_changes', { event: '*', table: tbl, filter: `restaurant_id=eq.${rid}` }, () =>
        seen.push(tbl),
      );
    await subscribed(ch);
    return ch;
  };

  it('brings a booking request and a waitlist entry to the staff, and to nobody else', async () => {
    const staffSeen: string[] = [];
    const serverSeen: string[] = [];
    const a = await watch(manager.client, resto.id, staffSeen);
    const b = await watch(server.client, resto.id, serverSeen);
    // The two writers are the anonymous client and the owner, neither of whom is watching. What
    // the manager receives therefore comes from other people's writes.
    await createReservationsApi(anon).createPublicReservation(resto.id, request(), randomUUID());
    await createWaitlistApi(owner.client).addWaitlistEntry(resto.id, { customerName: 'Léo', partySize: 2 });
    // The server's list is judged only after the manager has received both events. Checked
    // earlier, an empty list might just mean that nothing had been sent out yet.
    await eventually(() => staffSeen.includes('reservations') && staffSeen.includes('waitlist'));
    manager.client.removeChannel(a);
    server.client.removeChannel(b);
    expect(serverSeen).toEqual([]);
  });
});

describe('anonymous writes', () => {
  // Clears the write counters before each test of this group. Without it, the cases that follow
  // the throttling test would get over_request_rate_limit in place of their own codes.
  beforeEach(() => t.db.query(`delete from talvo_platform.rate_limits where key like 'data:%'`));

  it('are throttled per address, and a signed-in stranger per account', async () => {
    const api: ReservationsApi = createReservationsApi(anon);
    let refused: string | undefined;
    // A count that starts near a minute's end may run over two windows.
    for (let i = 0; i <= 2 * ANONYMOUS_WRITES_PER_MINUTE && !refused; i++)
      refused = (await refusal(api.createPublicReservation(resto.id, request(), randomUUID()))) ?? undefined;
    expect(refused).toBe('over_request_rate_limit');
    // Signed in, the same address is counted apart: staff behind one connection keep working.
    const staff = createReservationsApi(owner.client);
    await staff.createPublicReservation(resto.id, request(), randomUUID());
    const guest = createReservationsApi((await t.user('pressé')).client);
    // A new account starts with a count of its own, so 130 requests at once must pass its limit.
    // Some have to be throttled, and the rest must succeed: any other code fails the last check.
    const sent = await Promise.all(
      Array.from({ length: 130 }, () =>
        refusal(guest.createPublicReservation(resto.id, request(), randomUUID())),
      ),
    );
    expect(sent.filter((c) => c === 'over_request_rate_limit').length).toBeGreaterThan(0);
    expect(sent.every((c) => c === null || c === 'over_request_rate_limit')).toBe(true);
  });

  const long = (n: number) => 'a'.repeat(n);
  // Each case has a label, the fields that replace those of a valid request, and the expected
  // code. 23514 is a check constraint, 42501 a refused privilege, 22P02 a text that does not parse
  // as the column's type, and 22007 an invalid date. Parties of 100,000 and of 100 expect
  // different codes, so two separate rules are covered.
  const hostile: [string, Record<string, unknown>, string][] = [
    ['a party of 100,000', { party_size: 100_000 }, '23514'],
    ['a party of 100', { party_size: 100 }, '42501'],
    ['a party of none', { party_size: 0 }, '23514'],
    ['a party of 2.5', { party_size: 2.5 }, '22P02'],
    ['a name of 100,000 characters', { customer_name: long(100_000) }, '23514'],
    ['a note of 900,000 characters', { note: long(900_000) }, '23514'],
    ['an e-mail of 300 characters', { customer_email: `${long(290)}@exemple.fr` }, '23514'],
    ['a phone of 40 characters', { customer_phone: '0'.repeat(40) }, '23514'],
    ['the year 2999', { reservation_at: '2999-06-01T19:30:00Z' }, '42501'],
    ['a day past the booking window', { reservation_at: inHours(24 * (BOOKING_WINDOW_DAYS + 1)) }, '42501'],
    ['an invalid e-mail', { customer_email: 'pas-une-adresse' }, '42501'],
    ['an e-mail with a blank', { customer_email: 'ines martin@example.test' }, '42501'],
    ['a phone of letters', { customer_phone: 'appelez-moi' }, '42501'],
    ['a phone of three digits', { customer_phone: '112' }, '42501'],
    ['a date that is no date', { reservation_at: 'demain soir' }, '22007'],
  ];
  it.each(hostile)('refuses %s from the public page, and writes nothing', async (_l, field, code) => {
    const before = (await rowsOf(resto.id)).length;
    // Inserts directly, so that the server meets each value as written, without any tidying by the
    // client code. `field` is spread last and so replaces the valid value.
    const { error } = await anon.from('reservations').insert({
      restaurant_id: resto.id,
      customer_name: 'Inès',
      customer_email: 'ines@example.test',
      party_size: 2,
      reservation_at: inHours(30),
      ...field,
    });
    expect(error?.code).toBe(code);
    expect([400, 403]).toContain(error?.status);
    expect(await rowsOf(resto.id)).toHaveLength(before);
  });

  it('takes contacts of the shapes people type', async () => {
    const r = await restaurantOf(t.db, owner);
    const api = createReservationsApi(anon);
    // The e-mail is left empty, so the phone is the only contact and its shape decides. Four
    // phones and one e-mail address make the five rows expected below.
    for (const phone of ['06 12 34 56 78', '+33 6 12 34 56 78', '06.12.34.56.78', '+33 (0)6 12 34 56 78'])
      await api.createPublicReservation(
        r.id,
        request({ customerEmail: '', customerPhone: phone }),
        randomUUID(),
      );
    await api.createPublicReservation(
      r.id,
      request({ customerEmail: 'ines.martin+resa@mail.example.fr' }),
      randomUUID(),
    );
    expect(await rowsOf(r.id)).toHaveLength(5);
  });
});
