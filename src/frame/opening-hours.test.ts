/*
 * Checks how a stored week of opening hours is read, cleaned and questioned. One sample week, with
 * a closed day, a lunch-only day and a night that runs past midnight, serves both the test for set
 * hours and the open-or-closed table, whose UTC instants must be read in Paris. Cleaning and the
 * display line are checked on small values of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_OPENING_DAY,
  hasOpeningHours,
  isOpenAt,
  normalizeOpeningHours,
  OPENING_DAY_KEYS,
  openingDayHours,
} from './opening-hours';

const lunchAndLate = {
  monday: { closed: true, open: '09:00', close: '18:00' },
  tuesday: { closed: false, open: '12:00', close: '14:30' },
  friday: { closed: false, open: '19:00', close: '01:30' },
};

describe('opening hours', () => {
  it('tells a week that sets hours from an empty or foreign value', () => {
    expect(hasOpeningHours(lunchAndLate)).toBe(true);
    // A closed day counts even without times, since the defaults fill them in; an open day needs
    // both, so an unreadable opening time alone sets nothing.
    expect(hasOpeningHours({ sunday: { closed: true } })).toBe(true);
    for (const none of [
      null,
      undefined,
      {},
      [],
      'lundi',
      { monday: { open: 'midi' } },
      { lundi: lunchAndLate.tuesday },
    ])
      expect(hasOpeningHours(none)).toBe(false);
  });

  it('completes the week and cleans the times', () => {
    const week = normalizeOpeningHours({ tuesday: { closed: false, open: '9:5', close: '18:00:00' } });
    expect(Object.keys(week)).toEqual([...OPENING_DAY_KEYS]);
    expect(OPENING_DAY_KEYS[0]).toBe('monday');
    expect(week.tuesday).toEqual({ closed: false, open: '09:05', close: '18:00' });
    expect(week.monday).toEqual(DEFAULT_OPENING_DAY);
    expect(normalizeOpeningHours(null).sunday).toEqual(DEFAULT_OPENING_DAY);
  });

  // 2025-06-02 is a Monday; the times are read in Paris (UTC+2 in June).
  const cases: [string, string, boolean][] = [
    ['Monday is closed', '2025-06-02T10:00:00Z', false],
    ['Tuesday at 12:00 opens', '2025-06-03T10:00:00Z', true],
    ['Tuesday at 14:29', '2025-06-03T12:29:00Z', true],
    ['Tuesday at 14:30 has closed', '2025-06-03T12:30:00Z', false],
    ['Friday night past midnight', '2025-06-06T23:15:00Z', true],
    ['Saturday 01:29 still Friday night', '2025-06-06T23:29:00Z', true],
    ['Saturday 01:30 closed', '2025-06-06T23:30:00Z', false],
    ['Wednesday is not set', '2025-06-04T08:00:00Z', false],
  ];
  // Friday 23:15Z is Saturday 01:15 in Paris, minute 75, before Friday's close at minute 90;
  // 23:30Z is minute 90 itself, which is already closed.
  it.each(cases)('%s', (_name, iso, open) => {
    expect(isOpenAt(lunchAndLate, new Date(iso), 'Europe/Paris')).toBe(open);
  });

  it('is never open without hours, and takes the device clock for an unknown zone', () => {
    expect(isOpenAt({}, new Date('2025-06-03T10:00:00Z'), 'Europe/Paris')).toBe(false);
    // Built from local parts (month 5 is June), so it is Tuesday 13:00 on whatever machine runs
    // the test, inside 12:00 to 14:30 once the unknown zone falls back to that machine's clock.
    const local = new Date(2025, 5, 3, 13, 0);
    expect(isOpenAt(lunchAndLate, local, 'Nowhere/Town')).toBe(true);
  });

  it('writes a day line', () => {
    expect(openingDayHours({ closed: false, open: '12:00', close: '14:30' })).toBe('12:00 – 14:30');
    expect(openingDayHours({ closed: true, open: '12:00', close: '14:30' })).toBe('Fermé');
    expect(openingDayHours({ closed: true, open: '12:00', close: '14:30' }, true)).toBe('Closed');
    expect(openingDayHours(null)).toBe('—');
  });
});
