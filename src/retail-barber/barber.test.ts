/*
 * Checks the date window, the member filter and the two label functions of the barber module
 * without any client call. The process runs on Paris time so that the window under test spans a
 * 23-hour day, and the previous zone is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';

// A window that crosses the change to summer time (30 March 2025 in Paris).
const savedTz = process.env.TZ;
// Set at module level because the describe bodies build their dates while tests are collected,
// before a beforeAll hook would run.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
  // has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
import { appointmentStatusLabel, appointmentWindow, barberLabel, barbersOf } from './barber';

describe('appointment window', () => {
  const now = new Date(2025, 2, 14, 15, 20);
  const { start, end } = appointmentWindow(now);
  const shown = (d: Date) => d >= start && d < end;

  it.each([
    ['23:30 today', new Date(2025, 2, 14, 23, 30), true],
    ['today at midnight', new Date(2025, 2, 14, 0, 0), true],
    ['yesterday', new Date(2025, 2, 13, 18, 0), false],
    ['a minute before 31 days out', new Date(2025, 3, 13, 23, 59), true],
    ['exactly 31 days out', new Date(2025, 3, 14, 0, 0), false],
  ])('%s: listed %s', (_, at, listed) => {
    expect(shown(at)).toBe(listed);
  });

  it('keeps local midnight across a change of time', () => {
    // The clock skips one hour on 30 March, so 31 calendar days last 743 hours instead of 744.
    expect(end.getTime() - start.getTime()).toBe(31 * 24 * 3600_000 - 3600_000);
    expect(end.getHours()).toBe(0);
    expect(end.getDate()).toBe(14);
    expect(end.getMonth()).toBe(3);
  });
});

describe('barbers', () => {
  it('lists members with the role or the function, a cashier who cuts hair included', () => {
    const list = barbersOf([
      { user_id: 'a', role: 'barber', functions: [] },
      { user_id: 'b', role: 'cashier', functions: ['cashier', 'barber'], display_name: 'Sami' },
      { user_id: 'c', role: 'cashier', functions: ['cashier'] },
      { user_id: 'd', role: 'owner', functions: null },
    ]);
    expect(list.map((b) => b.user_id)).toEqual(['a', 'b']);
    expect(list.map(barberLabel)).toEqual(['Coiffeur', 'Sami']);
    expect(barberLabel({ display_name: null, email: 'karim@example.test' })).toBe('karim@example.test');
  });

  it('labels an unknown status as cancelled', () => {
    expect(
      ['scheduled', 'in_progress', 'completed', 'cancelled', 'no_show'].map(appointmentStatusLabel),
    ).toEqual(['Prévu', 'En cours', 'Terminé', 'Annulé', 'Annulé']);
  });
});
