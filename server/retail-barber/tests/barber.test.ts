/*
 * Runs the barber api against a test platform: who is listed as a barber, how chairs are placed,
 * which appointments are shown, who may write, and how overlapping bookings are refused. One shop
 * and its users are set up once for both groups, and later tests reuse the chairs, services and
 * bookings of earlier ones, so the order of the tests matters. The second group adds its own
 * chairs and services and counts its times in minutes from a fixed morning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appointmentWindow, createBarberApi, type BarberApi } from '../../../src/retail-barber/barber';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let rid: string;
let owner: BarberApi;
let cashier: BarberApi;
let barber: TestUser;
let hybrid: TestUser;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  const o = await t.user('owner');
  rid = (await restaurantOf(t.db, o, { business_type: 'barber' })).id;
  barber = await t.user('barber');
  hybrid = await t.user('hybrid');
  const c = await t.user('cashier');
  await memberOf(t.db, rid, barber, 'barber');
  // A cashier who also cuts hair.
  await memberOf(t.db, rid, hybrid, 'cashier', ['cashier', 'barber']);
  // This cashier has no barber function, unlike the hybrid, and so serves as the member who must
  // be missing from the barbers and kept out of the barber tables.
  await memberOf(t.db, rid, c, 'cashier');
  owner = createBarberApi(o.client);
  cashier = createBarberApi(c.client);
});
afterAll(() => t?.close());

describe('barber space', () => {
  it('lists as barbers the members with the role or the function, in the order read', async () => {
    const list = await owner.listBarbers(rid);
    // User ids come in no known order, so both sides are sorted before they are compared. The
    // owner and the plain cashier must be absent.
    expect(list.map((b) => b.user_id).sort()).toEqual([barber.id, hybrid.id].sort());
  });

  it('places each new chair after every chair, archived ones included, and refuses a short name', async () => {
    // The length is judged after trimming: ' A ' leaves a single character and is refused.
    await expect(owner.addBarberChair(rid, ' A ')).rejects.toMatchObject({ message: 'chair_name_required' });
    await owner.addBarberChair(rid, ' Fauteuil 1 ');
    // The archived chair sits at 4, beyond the active one at 1. The next chair must therefore get
    // 5 and not 2, while the listing still leaves 'Ancien' out.
    await t.db.query(
      `insert into barber_chairs (restaurant_id, name, position, is_active) values ($1, 'Ancien', 4, false)`,
      [rid],
    );
    await owner.addBarberChair(rid, 'Fauteuil 2');
    expect((await owner.listBarberChairs(rid)).map((c) => [c.name, c.position])).toEqual([
      ['Fauteuil 1', 1],
      ['Fauteuil 2', 5],
    ]);
  });

  it('books appointments of the window with their service, and moves their status', async () => {
    await owner.addBarberService(rid, { name: ' Coupe homme ', durationMinutes: 30, price: 12.5 });
    await owner.addBarberService(rid, { name: 'Barbe', durationMinutes: 0, price: 8 });
    // 'Barbe' comes back first although it was added second, and the names given to the two
    // results depend on that order.
    const [barbe, coupe] = await owner.listBarberServices(rid);
    expect([barbe, coupe]).toMatchObject([
      { name: 'Barbe', duration_minutes: 0, price: 8 },
      { name: 'Coupe homme', duration_minutes: 30, price: 12.5 },
    ]);
    const [chair] = await owner.listBarberChairs(rid);
    // Times are counted from the start of the window the api itself uses, so the test does not
    // depend on the hour at which it runs.
    const { start } = appointmentWindow();
    const at = (hours: number) => new Date(start.getTime() + hours * 3600_000).toISOString();
    const book = (startsAt: string, customerName = 'Karim') =>
      owner.createBarberAppointment(rid, {
        serviceId: coupe.id,
        barberUserId: barber.id,
        chairId: chair.id,
        customerName,
        customerPhone: '  ',
        startsAt,
        note: ' Dégradé ',
      });
    // One hour before the start falls outside the window, and 23.5 hours after it falls inside, so
    // only the second booking is listed. They share a chair and a barber but lie 24.5 hours apart
    // and cannot clash.
    await book(at(-1), 'Hier');
    await book(at(23.5));
    const [listed] = await owner.listBarberAppointments(rid);
    // The phone given as two spaces is stored as null, and the note has lost its outer spaces.
    expect(listed).toMatchObject({
      customer_name: 'Karim',
      customer_phone: null,
      note: 'Dégradé',
      status: 'scheduled',
      service: { name: 'Coupe homme', duration_minutes: 30, price: 12.5 },
    });
    expect(await owner.listBarberAppointments(rid)).toHaveLength(1);
    await owner.setBarberAppointmentStatus(listed.id, 'in_progress');
    await owner.setBarberAppointmentStatus(listed.id, 'completed');
    expect((await owner.listBarberAppointments(rid))[0].status).toBe('completed');
    // The cast gets 'fini' past the type checker so that it reaches the database. 23514 is the
    // Postgres code for a failed check constraint.
    await expect(owner.setBarberAppointmentStatus(listed.id, 'fini' as never)).rejects.toMatchObject({
      code: '23514',
    });
  });

  it('refuses an appointment for someone who is not of the shop', async () => {
    const stranger = await t.user('stranger');
    const [service] = await owner.listBarberServices(rid);
    const [chair] = await owner.listBarberChairs(rid);
    // The caller is the owner, so the role passes and the refusal rests on the barber not being a
    // member. 42501 is the Postgres code for insufficient privilege.
    await expect(
      owner.createBarberAppointment(rid, {
        serviceId: service.id,
        barberUserId: stranger.id,
        chairId: chair.id,
        customerName: 'Paul',
        customerPhone: '',
        startsAt: new Date().toISOString(),
        note: '',
      }),
    ).rejects.toMatchObject({ code: '42501' });
  });

  it('keeps the barber tables for owners and managers', async () => {
    // The same lack of rights shows in two ways: reads come back empty without an error, while an
    // insert is rejected.
    expect(await cashier.listBarberServices(rid)).toEqual([]);
    expect(await cashier.listBarberAppointments(rid)).toEqual([]);
    await expect(
      cashier.addBarberService(rid, { name: 'Coupe', durationMinutes: 20, price: 10 }),
    ).rejects.toMatchObject({ code: '42501' });
  });
});

describe('one appointment at a time per chair and per barber', () => {
  let chairA: string;
  let chairB: string;
  let coupe: string;
  let barbe: string;
  // A day of its own, far from the other tests' bookings.
  const day = Date.UTC(2031, 4, 12, 9);
  // Date.UTC counts months from 0, so the day is 12 May 2031 at 09:00 UTC. Thus at(-45) is 08:15
  // and at(300) is 14:00.
  const at = (minutes: number) => new Date(day + minutes * 60_000).toISOString();

  beforeAll(async () => {
    // Inserts a row straight into the table and answers its id. The shop takes $1, so the other
    // values start at $2: a name and a duration become $2 and $3. Object.keys and Object.values
    // list the fields in the same order, which keeps columns and values paired.
    const id = async (table: string, row: Record<string, unknown>) =>
      (
        await t.db.query<{ id: string }>(
          `insert into ${table} (restaurant_id, ${Object.keys(row).join(', ')})
           values ($1, ${Object.keys(row)
             .map((_, i) => `$${i + 2}`)
             .join(', ')}) returning id`,
          [rid, ...Object.values(row)],
        )
      ).rows[0].id;
    chairA = await id('barber_chairs', { name: 'Fauteuil A' });
    chairB = await id('barber_chairs', { name: 'Fauteuil B' });
    // The two durations matter to the tests below: 45 minutes gives a slot with a length, 0 gives
    // one that has only a starting minute.
    coupe = await id('barber_services', { name: 'Coupe longue', duration_minutes: 45 });
    barbe = await id('barber_services', { name: 'Barbe express', duration_minutes: 0 });
  });

  // With only minutes given, the owner books 45 minutes on chair A with the same barber, so two
  // close calls clash on both counts. A test overrides the chair or the barber to isolate one
  // cause.
  const book = (o: {
    minutes: number;
    chair?: string;
    barber?: TestUser;
    service?: string;
    api?: BarberApi;
  }) =>
    (o.api ?? owner).createBarberAppointment(rid, {
      serviceId: o.service ?? coupe,
      barberUserId: (o.barber ?? barber).id,
      chairId: o.chair ?? chairA,
      customerName: 'Client',
      customerPhone: '',
      startsAt: at(o.minutes),
      note: '',
    });
  // Turns the outcome into a value, null for success or the message for a refusal, so Promise.all
  // can collect several outcomes instead of rejecting at the first failure.
  const refusal = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (e: { message?: string }) => e.message,
    );

  it('refuses a booking that meets another on the same chair or with the same barber', async () => {
    // The slot the others are measured against: chair A and the barber from 09:00 to 09:45.
    await book({ minutes: 0 });
    // The attempts start at 09:30, 08:30 and 09:00. The second would run until 09:15, and the
    // third has no length yet still falls on a taken minute. Each clashes with the stored booking
    // itself, so sending them together does not affect the result.
    expect(
      await Promise.all([
        // Same chair, another barber, inside the 45 minutes.
        refusal(book({ minutes: 30, barber: hybrid })),
        // Same barber, another chair, starting before and running into it.
        refusal(book({ minutes: -30, chair: chairB })),
        // A service without duration at the very same minute.
        refusal(book({ minutes: 0, chair: chairB, service: barbe })),
      ]),
    ).toEqual(['appointment_overlap', 'appointment_overlap', 'appointment_overlap']);
    // Back to back, and another chair with another barber at the same time, are fine.
    await book({ minutes: 45 });
    // This one ends at 09:00, just as the first begins, and the one before starts at 09:45, just
    // as it ends. A slot therefore does not include its end.
    await book({ minutes: -45 });
    await book({ minutes: 10, chair: chairB, barber: hybrid });
  });

  it('frees a cancelled slot, and lets a booked appointment move through its statuses', async () => {
    await book({ minutes: 300 });
    const { rows } = await t.db.query<{ id: string }>(
      `select id from barber_appointments where restaurant_id = $1 and starts_at = $2`,
      [rid, at(300)],
    );
    // The booking at 300 runs until 345, so 320 falls inside it until the cancellation below.
    expect(await refusal(book({ minutes: 320 }))).toBe('appointment_overlap');
    await owner.setBarberAppointmentStatus(rows[0].id, 'cancelled');
    await book({ minutes: 320 });
    // Moving the standing one back into use would take the slot twice.
    expect(await refusal(owner.setBarberAppointmentStatus(rows[0].id, 'scheduled'))).toBe(
      'appointment_overlap',
    );
    const [other] = (
      await t.db.query<{ id: string }>(
        `select id from barber_appointments where restaurant_id = $1 and starts_at = $2`,
        [rid, at(320)],
      )
    ).rows;
    // A standing appointment must not be refused because of its own slot when its status changes.
    await owner.setBarberAppointmentStatus(other.id, 'in_progress');
    await owner.setBarberAppointmentStatus(other.id, 'completed');
  });

  it('keeps shops apart: another shop books the same minute with the same barber', async () => {
    const o = await t.user('other-owner');
    const other = (await restaurantOf(t.db, o, { business_type: 'barber' })).id;
    // The barber was never made a member of this second shop, which the insert rule would refuse,
    // so the rows go in by plain SQL. They name no service and hence carry no duration.
    const insert = (chair: string | null) =>
      t.db.query(
        `insert into barber_appointments (restaurant_id, chair_id, barber_user_id, customer_name, starts_at)
         values ($1, $2, $3, 'Voisin', $4)`,
        [other, chair, barber.id, at(0)],
      );
    const { rows } = await t.db.query<{ id: string }>(
      `insert into barber_chairs (restaurant_id, name) values ($1, 'Fauteuil A') returning id`,
      [other],
    );
    // This succeeds although the barber is already booked at 09:00 in the first shop. The repeat
    // below clashes within one shop, and its refusal of a plain SQL insert shows that the overlap
    // check sits in the database and not in the api.
    await insert(rows[0].id);
    await expect(insert(rows[0].id)).rejects.toMatchObject({ message: 'appointment_overlap' });
  });

  it('tells a caller who may not book nothing of the book, even on a taken slot', async () => {
    const outsider = await t.user('outsider');
    await restaurantOf(t.db, outsider, { business_type: 'barber' });
    const cashierOfShop = await t.user('cashier-of-shop');
    await memberOf(t.db, rid, cashierOfShop, 'cashier');
    // Minute 0 on chair A was taken by the first test of this group. Both callers must get the row
    // rule's message, since 'appointment_overlap' would reveal that the slot is in use.
    for (const api of [createBarberApi(outsider.client), createBarberApi(cashierOfShop.client)])
      expect(await refusal(book({ minutes: 0, api }))).toBe('new row violates row rule');
  });

  it('books one of five managers taking the same slot at once', async () => {
    const managers = await Promise.all(
      [1, 2, 3, 4, 5].map(async (i) => {
        const u = await t.user(`manager-${i}`);
        await memberOf(t.db, rid, u, 'manager');
        return createBarberApi(u.client);
      }),
    );
    // The starts run from 600 to 620 in steps of 5. The earliest would last until 645, so each
    // pair overlaps, on the same chair and with the same default barber.
    const results = await Promise.all(
      managers.map((api, i) => refusal(book({ minutes: 600 + i * 5, chair: chairB, api }))),
    );
    // Which manager wins is not fixed, so only the outcomes are counted. A check that missed
    // bookings still being written at the same moment could let more than one through.
    expect(results.filter((r) => r === null)).toHaveLength(1);
    expect(results.filter((r) => r === 'appointment_overlap')).toHaveLength(4);
  });
});
