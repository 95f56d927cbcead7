// Calendar days and local midnights of the report pages, on the device's clock (or a named time
// zone, which the tests use). Days move by the calendar, so a daylight-saving day is 23 or 25 hours.
import { TZDate } from '@date-fns/tz';
import { formatDate } from '../frame/international';

/** A calendar day, written YYYY-MM-DD. */
export type CalendarDate = string;

const pad = (n: number) => String(n).padStart(2, '0');

const at = (time: number | Date, timeZone?: string) =>
  new TZDate(time instanceof Date ? time.getTime() : time, timeZone);

/** The local midnight of year/month/day (months from 0; overflowing days roll over). */
export function localMidnight(year: number, month: number, day: number, timeZone?: string): Date {
  return timeZone ? new Date(new TZDate(year, month, day, timeZone).getTime()) : new Date(year, month, day);
}

/** The calendar day of an instant. */
export function calendarDateOf(time: number | Date, timeZone?: string): CalendarDate {
  const d = at(time, timeZone);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Year, month (from 0) and day of a YYYY-MM-DD text, or null when it is not one. */
export function readCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const check = new Date(Date.UTC(year, month, day));
  return check.getUTCMonth() === month && check.getUTCDate() === day ? { year, month, day } : null;
}

/** A calendar day written in the language's forms, whatever the clock it was read on. */
export function formatCalendarDate(
  date: CalendarDate,
  language: string,
  options: Intl.DateTimeFormatOptions,
): string {
  const d = readCalendarDate(date);
  if (!d) return '';
  return formatDate(Date.UTC(d.year, d.month, d.day), language, { ...options, timeZone: 'UTC' });
}

/** The local midnights that open today and tomorrow. */
export function todayBounds(now: number | Date = Date.now(), timeZone?: string): { start: Date; end: Date } {
  const d = at(now, timeZone);
  return {
    start: localMidnight(d.getFullYear(), d.getMonth(), d.getDate(), timeZone),
    end: localMidnight(d.getFullYear(), d.getMonth(), d.getDate() + 1, timeZone),
  };
}

/** The first local midnight of the instant's month, and of the month after it. */
export function monthBounds(time: number | Date, timeZone?: string): { start: Date; end: Date } {
  const d = at(time, timeZone);
  return {
    start: localMidnight(d.getFullYear(), d.getMonth(), 1, timeZone),
    end: localMidnight(d.getFullYear(), d.getMonth() + 1, 1, timeZone),
  };
}

/** The first local midnight of the month `step` months away from the one `monthStart` opens. */
export function shiftMonth(monthStart: Date, step: number, timeZone?: string): Date {
  const d = at(monthStart, timeZone);
  return localMidnight(d.getFullYear(), d.getMonth() + step, 1, timeZone);
}

/** The calendar day `days` away from an instant's day. */
export function addDays(time: number | Date, days: number, timeZone?: string): CalendarDate {
  const d = at(time, timeZone);
  return calendarDateOf(localMidnight(d.getFullYear(), d.getMonth(), d.getDate() + days, timeZone), timeZone);
}
