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
  await memberOf(t.db, rid, c, 'cashier');
  owner = createBarberApi(o.client);
  cashier = createBarberApi(c.client);
});
afterAll(() => t?.close());

describe('barber space', () => {
  it('lists as barbers the members with the role or the function, in the order read', async () => {
    const list = await owner.listBarbers(rid);
    expect(list.map((b) => b.user_id).sort()).toEqual([barber.id, hybrid.id].sort());
  });

  it('places each new chair after every chair, archived ones included, and refuses a short name', async () => {
    await expect(owner.addBarberChair(rid, ' A ')).rejects.toMatchObject({ message: 'chair_name_required' });
    await owner.addBarberChair(rid, ' Fauteuil 1 ');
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
    const [barbe, coupe] = await owner.listBarberServices(rid);
    expect([barbe, coupe]).toMatchObject([
      { name: 'Barbe', duration_minutes: 0, price: 8 },
      { name: 'Coupe homme', duration_minutes: 30, price: 12.5 },
    ]);
    const [chair] = await owner.listBarberChairs(rid);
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
    await book(at(-1), 'Hier');
    await book(at(23.5));
    const [listed] = await owner.listBarberAppointments(rid);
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
    await expect(owner.setBarberAppointmentStatus(listed.id, 'fini' as never)).rejects.toMatchObject({
      code: '23514',
    });
  });

  it('refuses an appointment for someone who is not of the shop', async () => {
    const stranger = await t.user('stranger');
    const [service] = await owner.listBarberServices(rid);
    const [chair] = await owner.listBarberChairs(rid);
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
    expect(await cashier.listBarberServices(rid)).toEqual([]);
    expect(await cashier.listBarberAppointments(rid)).toEqual([]);
    await expect(
      cashier.addBarberService(rid, { name: 'Coupe', durationMinutes: 20, price: 10 }),
    ).rejects.toMatchObject({ code: '42501' });
  });
});
