// The opening-hours model: the week as the settings page stores it in `restaurants.opening_hours`
// (one entry per day: closed flag, opening and closing times as 24-hour "HH:MM") and the questions
// the guest's QR menu asks of it. Free of browser-only imports: the server uses it too.

export const OPENING_DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export type OpeningDayKey = (typeof OPENING_DAY_KEYS)[number];

export interface OpeningDay {
  closed: boolean;
  open: string;
  close: string;
}

export type OpeningWeek = Record<OpeningDayKey, OpeningDay>;

export const OPENING_DAY_LABELS: Record<OpeningDayKey, string> = {
  monday: 'Lundi',
  tuesday: 'Mardi',
  wednesday: 'Mercredi',
  thursday: 'Jeudi',
  friday: 'Vendredi',
  saturday: 'Samedi',
  sunday: 'Dimanche',
};

const ENGLISH_DAY_LABELS: Record<OpeningDayKey, string> = {
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  sunday: 'Sunday',
};

/** What a day the owner has not set yet starts as in the editor. */
export const DEFAULT_OPENING_DAY: OpeningDay = { closed: false, open: '09:00', close: '18:00' };

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** "9:5", "09:05" or "09:05:00" as "09:05"; null when it is not a time of day. */
function normalizeTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(value.trim());
  if (!m) return null;
  const text = `${m[1].padStart(2, '0')}:${m[2].padStart(2, '0')}`;
  return TIME.test(text) ? text : null;
}

const asObject = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** One stored day, or null when the entry holds no usable day. */
function readDay(value: unknown): OpeningDay | null {
  const o = asObject(value);
  if (!o) return null;
  const open = normalizeTime(o.open);
  const close = normalizeTime(o.close);
  if (o.closed === true)
    return {
      closed: true,
      open: open ?? DEFAULT_OPENING_DAY.open,
      close: close ?? DEFAULT_OPENING_DAY.close,
    };
  if (!open || !close) return null;
  return { closed: false, open, close };
}

/** The stored week, every day present: a day missing or unreadable takes the default hours. */
export function normalizeOpeningHours(value: unknown): OpeningWeek {
  const o = asObject(value) ?? {};
  const week = {} as OpeningWeek;
  for (const key of OPENING_DAY_KEYS) week[key] = readDay(o[key]) ?? { ...DEFAULT_OPENING_DAY };
  return week;
}

/** The days the stored value sets; a day it leaves out (or can't be read) is null. */
export function storedOpeningDays(value: unknown): Record<OpeningDayKey, OpeningDay | null> {
  const o = asObject(value) ?? {};
  const week = {} as Record<OpeningDayKey, OpeningDay | null>;
  for (const key of OPENING_DAY_KEYS) week[key] = readDay(o[key]);
  return week;
}

/** Whether the stored value sets the hours of at least one day (the menu shows a badge only then). */
export function hasOpeningHours(value: unknown): boolean {
  const days = storedOpeningDays(value);
  return OPENING_DAY_KEYS.some((key) => days[key] !== null);
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

// Sunday first, as `Date#getDay` and the weekday names of `Intl` count.
const BY_WEEKDAY: OpeningDayKey[] = ['sunday', ...OPENING_DAY_KEYS.slice(0, 6)];
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday and the minute of the day at `at`, in `timeZone` (the device's when none or unknown). */
function wallClock(at: Date, timeZone?: string | null): { day: number; minute: number } {
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone,
        weekday: 'short',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).formatToParts(at);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      const day = SHORT_WEEKDAYS.indexOf(part('weekday'));
      if (day >= 0) return { day, minute: (Number(part('hour')) % 24) * 60 + Number(part('minute')) };
    } catch {
      // An unknown zone: the device's clock below.
    }
  }
  return { day: at.getDay(), minute: at.getHours() * 60 + at.getMinutes() };
}

/**
 * Whether the restaurant is open at `at` by its stored hours; a day the value leaves out is not
 * open. A day whose closing time is not after its opening time runs past midnight into the next day.
 */
export function isOpenAt(value: unknown, at: Date, timeZone?: string | null): boolean {
  const week = storedOpeningDays(value);
  const { day, minute } = wallClock(at, timeZone);
  const today = week[BY_WEEKDAY[day]];
  const yesterday = week[BY_WEEKDAY[(day + 6) % 7]];
  if (today && !today.closed) {
    const open = minutesOf(today.open);
    const close = minutesOf(today.close);
    if (close > open ? minute >= open && minute < close : minute >= open) return true;
  }
  if (yesterday && !yesterday.closed) {
    const open = minutesOf(yesterday.open);
    const close = minutesOf(yesterday.close);
    if (close <= open && minute < close) return true;
  }
  return false;
}

/** The day's name, in French or English. */
export function openingDayLabel(day: OpeningDayKey, english = false): string {
  return (english ? ENGLISH_DAY_LABELS : OPENING_DAY_LABELS)[day];
}

/** The hours column of one day's line: "12:00 – 14:30", "Fermé" / "Closed", or "—" for a day not set. */
export function openingDayHours(day: OpeningDay | null, english = false): string {
  if (!day) return '—';
  if (day.closed) return english ? 'Closed' : 'Fermé';
  return `${day.open} – ${day.close}`;
}
