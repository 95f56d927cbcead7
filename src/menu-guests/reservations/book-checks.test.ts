/*
 * Checks the three form readers: each takes the fields as typed and gives either an input ready to
 * send or the one message to show. Every case starts from a valid form and changes a few fields,
 * so the message can be traced to the change. The staff form reads its time on the device's clock,
 * while the booking request takes the zone and the present moment as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBookingRequest,
  checkReservationForm,
  checkWaitlistForm,
  type BookingFields,
  type ReservationFields,
} from './book-checks';

/**
 * Valid as it stands. The spaces around the name and in the note are there to be trimmed, and the
 * empty `tableId` means no table.
 */
const staff: ReservationFields = {
  name: ' Famille Roux ',
  covers: '4',
  tableId: '',
  date: '2025-01-05',
  time: '19:30',
  note: '  ',
};

describe('the staff forms', () => {
  it.each([
    [{ name: '  ', covers: '' }, 'Le nom du client est obligatoire.'],
    [{ covers: '' }, 'Le nombre de couverts doit être supérieur à 0.'],
    [{ covers: '0' }, 'Le nombre de couverts doit être supérieur à 0.'],
    [{ covers: 'abc' }, 'Le nombre de couverts doit être supérieur à 0.'],
    [{ date: '' }, "La date et l'heure sont obligatoires."],
    [{ time: '' }, "La date et l'heure sont obligatoires."],
    [{ date: '2025-02-30' }, 'Date ou heure invalide.'],
  ])('stops at the first failure: %j', (change, message) => {
    // The first row breaks both name and covers, and only the name is reported. Empty covers read
    // as 0 and 'abc' as NaN; both fail the same check.
    expect(checkReservationForm({ ...staff, ...change })).toEqual({ ok: false, message });
  });

  it('sends the trimmed name, the covers, the instant, the table and no empty note', () => {
    const checked = checkReservationForm({ ...staff, tableId: 't1' });
    // The expected instant is built on the local clock, as the form does it, so the test holds in
    // any zone. `toEqual` treats an undefined `note` and a missing one alike.
    expect(checked).toEqual({
      ok: true,
      input: {
        customerName: 'Famille Roux',
        partySize: 4,
        reservationAt: new Date(2025, 0, 5, 19, 30).toISOString(),
        tableId: 't1',
        note: undefined,
      },
    });
    expect(checkReservationForm(staff)).toMatchObject({ input: { tableId: null } });
  });

  it('checks the waitlist’s name before its covers', () => {
    // The covers are wrong as well, which proves the order of the two checks.
    expect(checkWaitlistForm({ name: '', covers: '0', note: '' })).toEqual({
      ok: false,
      message: 'Le nom du client est obligatoire.',
    });
    expect(checkWaitlistForm({ name: 'Zoé', covers: '3', note: ' Terrasse ' })).toEqual({
      ok: true,
      input: { customerName: 'Zoé', partySize: 3, note: 'Terrasse' },
    });
  });
});

/**
 * Valid with a phone alone: one contact is enough, and the empty email must come out as undefined.
 */
const visitor: BookingFields = {
  name: 'Inès',
  email: '',
  phone: '06 12 34 56 78',
  people: '2',
  date: '2025-01-05',
  time: '19:30',
  note: '',
};
// 19:00 in Paris.
const now = new Date('2025-01-05T18:00:00Z');

describe('the booking request', () => {
  it.each([
    [{ name: ' ', phone: '' }, 'Votre nom est obligatoire.'],
    [{ people: '' }, 'Le nombre de personnes doit être supérieur à 0.'],
    [{ time: '' }, "La date et l'heure sont obligatoires."],
    [
      { phone: ' ', email: '' },
      'Laissez au moins un email ou un téléphone, pour que le restaurant puisse vous recontacter.',
    ],
    [{ date: '2025-1-5' }, 'Date ou heure invalide.'],
    [{ time: '18:59' }, 'Choisissez une date et une heure à venir.'],
    // The current minute is not to come.
    [{ time: '19:00' }, 'Choisissez une date et une heure à venir.'],
  ])('stops at the first failure: %j', (change, message) => {
    // '2025-1-5' is filled in, so it passes the required check and fails only when the date is
    // read. 18:59 and 19:00 in Paris are 17:59Z and 18:00Z, neither of them later than `now`.
    expect(checkBookingRequest({ ...visitor, ...change }, now, 'Europe/Paris')).toEqual({
      ok: false,
      message,
    });
  });

  it('reads the time in the restaurant’s zone and sends a contact of either kind', () => {
    // 19:30 in Paris is 18:30Z, half an hour after `now`, so the request is accepted.
    expect(checkBookingRequest(visitor, now, 'Europe/Paris')).toEqual({
      ok: true,
      input: {
        customerName: 'Inès',
        customerEmail: undefined,
        customerPhone: '06 12 34 56 78',
        partySize: 2,
        reservationAt: '2025-01-05T18:30:00.000Z',
        note: undefined,
      },
    });
    // The reverse case: the email is trimmed and the emptied phone becomes undefined.
    const byMail = checkBookingRequest(
      { ...visitor, phone: '', email: ' ines@example.test ' },
      now,
      'Europe/Paris',
    );
    expect(byMail).toMatchObject({
      ok: true,
      input: { customerEmail: 'ines@example.test', customerPhone: undefined },
    });
    // The same 19:30 in a restaurant of Los Angeles.
    expect(checkBookingRequest(visitor, now, 'America/Los_Angeles')).toMatchObject({
      input: { reservationAt: '2025-01-06T03:30:00.000Z' },
    });
  });
});
