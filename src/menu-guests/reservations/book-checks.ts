// The checks of the reservation, waitlist and booking request forms, in the order their messages
// are shown: the first failure stops the others.
import type { PublicReservationInput, ReservationInput } from '../reservations';
import { readDateTime } from '../reservation-time';
import type { WaitlistInput } from '../waitlist';

export type Checked<T> = { ok: true; input: T } | { ok: false; message: string };

const fail = <T>(message: string): Checked<T> => ({ ok: false, message });

/** Covers as typed; an empty field reads as 0. */
const covers = (text: string): number => Number(text.trim() === '' ? 0 : text);
const validCovers = (n: number) => Number.isFinite(n) && n > 0;
const absentWhenEmpty = (text: string) => text.trim() || undefined;

export interface GuestFields {
  name: string;
  covers: string;
  note: string;
}

export interface ReservationFields extends GuestFields {
  /** A table id, or '' for "Aucune". */
  tableId: string;
  date: string;
  time: string;
}

const NAME_REQUIRED = 'Le nom du client est obligatoire.';
const COVERS_REQUIRED = 'Le nombre de couverts doit être supérieur à 0.';
const WHEN_REQUIRED = "La date et l'heure sont obligatoires.";
const WHEN_INVALID = 'Date ou heure invalide.';

export function checkWaitlistForm(f: GuestFields): Checked<WaitlistInput> {
  if (!f.name.trim()) return fail(NAME_REQUIRED);
  const partySize = covers(f.covers);
  if (!validCovers(partySize)) return fail(COVERS_REQUIRED);
  return { ok: true, input: { customerName: f.name.trim(), partySize, note: absentWhenEmpty(f.note) } };
}

/** The staff form reads the date and time on the device's clock; a past time is accepted. */
export function checkReservationForm(f: ReservationFields): Checked<ReservationInput> {
  const guest = checkWaitlistForm(f);
  if (!guest.ok) return guest;
  if (!f.date || !f.time) return fail(WHEN_REQUIRED);
  const at = readDateTime(f.date, f.time);
  if (!at) return fail(WHEN_INVALID);
  return {
    ok: true,
    input: { ...guest.input, reservationAt: at.toISOString(), tableId: f.tableId || null },
  };
}

export interface BookingFields {
  name: string;
  email: string;
  phone: string;
  people: string;
  date: string;
  time: string;
  note: string;
}

/** The public form reads the date and time in the restaurant's time zone; only times to come. */
export function checkBookingRequest(
  f: BookingFields,
  now: Date,
  timeZone: string,
): Checked<PublicReservationInput> {
  if (!f.name.trim()) return fail('Votre nom est obligatoire.');
  const partySize = covers(f.people);
  if (!validCovers(partySize)) return fail('Le nombre de personnes doit être supérieur à 0.');
  if (!f.date || !f.time) return fail(WHEN_REQUIRED);
  if (!f.email.trim() && !f.phone.trim())
    return fail('Laissez au moins un email ou un téléphone, pour que le restaurant puisse vous recontacter.');
  const at = readDateTime(f.date, f.time, timeZone);
  if (!at) return fail(WHEN_INVALID);
  if (at.getTime() <= now.getTime()) return fail('Choisissez une date et une heure à venir.');
  return {
    ok: true,
    input: {
      customerName: f.name.trim(),
      customerEmail: absentWhenEmpty(f.email),
      customerPhone: absentWhenEmpty(f.phone),
      partySize,
      reservationAt: at.toISOString(),
      note: absentWhenEmpty(f.note),
    },
  };
}
