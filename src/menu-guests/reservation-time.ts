// Dates of the reservation book and the booking page. A wall-clock date and time are read in one
// time zone (the device's when none is named) and stored as an instant.
import { TZDate } from '@date-fns/tz';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The moment `at` seen in a zone, or on the device when no zone is named. */
const inZone = (at: number, timeZone?: string): Date => (timeZone ? new TZDate(at, timeZone) : new Date(at));

/** Today's date as a date field holds it (`YYYY-MM-DD`), in the zone or on the device. */
export function dateFieldToday(now: Date, timeZone?: string): string {
  const d = inZone(now.getTime(), timeZone);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The instant of a date field (`YYYY-MM-DD`) and a time field (`HH:MM`) read in the zone, or on
 * the device; null when they name no real moment (31 February, 25:00, a malformed text). A time
 * that a clock change skips moves forward by the change, as the platform's own dates do.
 */
export function readDateTime(date: string, time: string, timeZone?: string): Date | null {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return null;
  const at = (
    timeZone
      ? new TZDate(year, month - 1, day, hour, minute, 0, timeZone)
      : new Date(year, month - 1, day, hour, minute, 0)
  ).getTime();
  if (!Number.isFinite(at)) return null;
  const back = inZone(at, timeZone);
  // A day past the month's end rolls into the next month: not a date of the calendar.
  if (back.getFullYear() !== year || back.getMonth() !== month - 1 || back.getDate() !== day) return null;
  return new Date(at);
}

/** The device's local midnight that starts the day of `now`. */
export function startOfDeviceDay(now: Date): Date {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** "05 janv. · 19:30", on the device's clock. */
export function formatReservationWhen(iso: string): string {
  const at = new Date(iso);
  if (!Number.isFinite(at.getTime())) return '—';
  const day = at.toLocaleDateString('fr-FR', { day: '2-digit', month: 'short' });
  const time = at.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
  return `${day} · ${time}`;
}
